import { createContext } from 'react';

export interface ScrollbarStyle {
  /** The scrollbar thumb shows in every state, not only while scrolling. */
  readonly thumbVisibility: boolean;
}

/** The scrollbar look of the app's theme; the root view provides it, outside it the thumb shows too. */
export const ScrollbarStyleContext = createContext<ScrollbarStyle>({ thumbVisibility: true });
