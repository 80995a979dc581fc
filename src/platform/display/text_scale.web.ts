let scale: number | undefined;

/**
 * The browser's text size setting as a factor of its 16-pixel default. react-native-web writes
 * every size in pixels, which that setting never reaches, so the app scales its texts itself,
 * as Android does with the system's font scale. Read once: a change applies from the next load.
 */
export function textScale(): number {
  if (scale === undefined) {
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
  }
  return scale;
}
