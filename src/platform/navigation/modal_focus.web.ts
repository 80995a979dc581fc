import { useEffect, type RefObject } from 'react';

import { screenFocus } from './screen_focus';

const focusable = 'a[href], button, input, textarea, select, [tabindex]';

/** The controls Tab stops at inside `layer`, in order. */
function reachable(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[inert]') &&
      element.checkVisibility(),
  );
}

/**
 * While the overlay drawn in `layer` is on top: the focus moves into it, and Tab and Shift+Tab go
 * round its controls only. When it leaves, the focus goes back to the control that had it when the
 * overlay opened, if that is still there, or to the title of a screen opened meanwhile.
 */
export function useModalFocus(layer: RefObject<unknown>, isTop: boolean): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      // After the commit, once what lay under the overlay is reachable again.
      setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        // A screen that opened while the overlay was up takes the focus on its title instead.
        if (lost && !screenFocus.retryPending() && opener?.isConnected && !opener.closest('[inert]')) {
          opener.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, []);

  useEffect(() => {
    const element = layer.current;
    if (!isTop || !(element instanceof HTMLElement)) {
      return;
    }
    if (!element.contains(document.activeElement)) {
      // The overlay itself takes the focus, so a screen reader starts there and Tab goes to its first control.
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    // A focus move the keys above don't see (from the browser's own controls, find in page, a
    // screen reader's cursor) that lands under the overlay is sent back into it.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) {
        element.focus({ preventScroll: true });
      }
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') {
        return;
      }
      const controls = reachable(element);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      } else if (
        !element.contains(active) ||
        (event.shiftKey ? active === first || active === element : active === last)
      ) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [layer, isTop]);
}

/**
 * Takes an overlay under another out of the keyboard's and the pointer's reach. (The screens under an
 * overlay are not made inert: that has the browser restyle and repaint every row of a list at each
 * loader. They are hidden from screen readers, the top overlay keeps the focus and its backdrop the
 * pointer.)
 */
export function useInert(element: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const target = element.current;
    if (target instanceof HTMLElement) {
      target.toggleAttribute('inert', inert);
    }
  }, [element, inert]);
}
