// The four faces of the one family "Poppins" are declared, and fetched from the start, by the page
// itself (public/index.html, its fonts in public/fonts/).
const weights = ['400', '500', '600', '700'] as const;

/** Waits until the four faces are loaded, so that the first screen is drawn in them. */
export async function loadFonts(): Promise<void> {
  await Promise.all(weights.map((weight) => document.fonts.load(`${weight} 16px Poppins`)));
}
