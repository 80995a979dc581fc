import type { TextStyle } from 'react-native';

/**
 * The direction a wrapped text's lines run in: the display direction. Android lays a text's lines
 * out by the direction Yoga gave it and draws no blank at a line's end, so nothing is added here.
 */
export function linesOfDisplayDirection(): TextStyle {
  return {};
}
