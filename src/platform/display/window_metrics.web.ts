import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets when the app starts. The library has none to give in a
 * browser, and its provider would then draw nothing until it has measured, a drawing later. A page
 * that doesn't ask for `viewport-fit=cover` has no insets; the provider measures all the same.
 */
export const initialWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
