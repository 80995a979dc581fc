import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { displayLocale } from './locale';

/**
 * A text laid out in lines of the display direction while its characters keep their own reading.
 * The browser's toolkit gives every text the direction of its first letter, so in right to left a
 * wrapped line kept its closing blank at its right end, past the mirror image of where the line
 * stands left to right; in lines of the display direction that blank goes to the line's end, the
 * left. The text itself is an isolate of its own direction, so that a Turkish text still reads
 * left to right in every browser (a closing bracket stays at its end).
 */
export function ownReading(text: string): ReactNode {
  return <bdi>{text}</bdi>;
}

/** The direction a text's lines run in; see `ownReading`. */
export function linesOfDisplayDirection(): TextStyle {
  return { writingDirection: displayLocale.direction };
}
