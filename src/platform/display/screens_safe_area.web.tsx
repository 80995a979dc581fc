import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialWindowMetrics } from './window_metrics';

/** In the browser the first screen lays out without the library; the screens after it use its provider. */
export function ScreensSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
