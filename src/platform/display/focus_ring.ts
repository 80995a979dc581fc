/**
 * The browser draws the keyboard's focus as a ring in `ring` around a `gap` of the page's colour.
 * The phone draws its own focus.
 */
export function useFocusRing(_ring: string, _gap: string): void {}
