import type { RefObject } from 'react';

/**
 * A tab list's keys in the browser (arrows, Home, End, Space). The phone's screen readers and
 * hardware keyboards move between the tabs by themselves.
 */
export function useTabListKeys(_list: RefObject<unknown>, _select: (index: number) => void): void {}
