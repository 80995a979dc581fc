import type { RefObject } from 'react';

/**
 * A tab list's keys in the browser (arrows, Home, End, Space). The phone's screen readers and
 * hardware keyboards move between the tabs by themselves.
 */
export function useTabListKeys(_list: RefObject<unknown>, _select: (index: number) => void): void {}

/** A tab's place in the keyboard's Tab order: on the phone every tab keeps its own. */
export function tabStop(_selected: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
