import type { FocusMover } from './focus_mover_types';

export type { FocusMover, Opener } from './focus_mover_types';

interface WebOpener {
  readonly element: HTMLElement;
  /** Found again by its name when a redraw (a change of theme) has replaced it. */
  readonly label: string | null;
}

function reachable(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.checkVisibility()
  );
}

function focus(element: HTMLElement): boolean {
  // The screen keeps where it was scrolled to.
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** In the browser it is the keyboard's focus, which screen readers follow. */
export const focusMover: FocusMover = {
  current() {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body
      ? ({ element: active, label: active.getAttribute('aria-label') } satisfies WebOpener)
      : undefined;
  },
  toHeading(heading, scope) {
    const target =
      heading instanceof HTMLElement
        ? heading
        : scope instanceof HTMLElement
          ? [...scope.querySelectorAll('[role="heading"]')].find(reachable)
          : undefined;
    if (!reachable(target)) {
      return false;
    }
    // Focusable by the app, not a stop for Tab.
    if (!target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
    }
    return focus(target);
  },
  toOpener(opener) {
    const { element, label } = opener as WebOpener;
    if (reachable(element)) {
      return focus(element);
    }
    const again =
      label === null
        ? undefined
        : [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].find(reachable);
    return again !== undefined && focus(again);
  },
};
