import { useEffect } from 'react';

const styleId = 'zopal-focus-ring';

/**
 * The control that has the keyboard's focus shows a ring in `ring` around a `gap` of the page's
 * colour, so it shows on any fill. Text fields show the focus by their own outline, and a box that
 * takes the focus only to hold it (an open overlay, a screen's title) has no ring; a tab outside the
 * Tab order, reached by the arrow keys, has one.
 */
export function useFocusRing(ring: string, gap: string): void {
  useEffect(() => {
    let style = document.getElementById(styleId);
    if (!style) {
      style = document.createElement('style');
      style.id = styleId;
      document.head.appendChild(style);
    }
    style.textContent =
      ':focus-visible:not(input):not(textarea):not([tabindex="-1"]:not([role="tab"])) {' +
      ` outline: 2px solid ${ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${gap}; }` +
      // Nor the browser's own ring on a box that only holds the focus.
      ' [tabindex="-1"]:not([role="tab"]):focus-visible { outline: none; }';
  }, [ring, gap]);
}
