import type { TextStyle } from 'react-native';

import { displayLocale } from './locale';

/**
 * The direction a wrapped text's lines run in: the display direction. The browser's toolkit gives
 * every text the direction of its first letter (`dir="auto"`), so in right to left a Turkish text
 * was only aligned to the right, and a wrapped line kept its closing blank at its right end, past
 * the mirror image of where the line stands left to right. In lines of the display direction the
 * blank goes to the line's end, the left; `dir="auto"` still has the characters read in their own
 * order.
 */
export function linesOfDisplayDirection(): TextStyle {
  return { writingDirection: displayLocale.direction };
}
