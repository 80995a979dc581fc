/**
 * The browser page's own part of accessibility: the language of its texts and a focus ring in
 * `ring` around a `gap` of the page's colour, so it shows on any fill. The phone draws its own.
 */
export function usePageAccessibility(_ring: string, _gap: string): void {}
