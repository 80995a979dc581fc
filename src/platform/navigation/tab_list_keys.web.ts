import { useEffect, useRef, type RefObject } from 'react';

/**
 * The keys of a tab list drawn in `list`: the left and right arrows move the focus to the tab on
 * that side (so they swap in right to left), round at the ends; Home and End to the first and the
 * last; Space selects the focused tab (Enter does already, as on any pressable).
 */
export function useTabListKeys(list: RefObject<unknown>, select: (index: number) => void): void {
  const selectNow = useRef(select);
  useEffect(() => {
    selectNow.current = select;
  });

  useEffect(() => {
    const element = list.current;
    if (!(element instanceof HTMLElement)) {
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      const tabs = [...element.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.findIndex((tab) => tab.contains(event.target as Node));
      if (at < 0) {
        return;
      }
      const onward = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
      const step: Record<string, number | undefined> = {
        ArrowRight: at + onward,
        ArrowLeft: at - onward,
        Home: 0,
        End: tabs.length - 1,
      };
      const next = step[event.key];
      if (next !== undefined) {
        event.preventDefault();
        tabs[(next + tabs.length) % tabs.length]?.focus();
      } else if (event.key === ' ') {
        // Not a scroll of the page.
        event.preventDefault();
        selectNow.current(at);
      }
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [list]);
}
