/**
 * The user's text size as a factor of the default. Android applies the system's font scale to every
 * text (and its line height) by itself, so the app adds nothing there.
 */
export function textScale(): number {
  return 1;
}
