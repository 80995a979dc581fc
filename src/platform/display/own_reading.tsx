import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/**
 * A text laid out in lines of the display direction while its characters keep their own reading.
 * Android lays a text's lines out by the direction Yoga gave it and draws no blank at a line's
 * end, so the text stays as it is.
 */
export function ownReading(text: string): ReactNode {
  return text;
}

/** The direction a text's lines run in; see `ownReading`. */
export function linesOfDisplayDirection(): TextStyle {
  return {};
}
