// The app's typeface. Its text styles name the family "Sans", which no browser has as a font:
// left to the browser, such text falls back to its default serif. "Sans" stands for the
// platform's own interface face instead (Roboto on Android, San Francisco on Apple systems,
// Segoe UI on Windows, the desktop's face on Linux), then common sans faces, then the generic
// sans-serif, so every platform draws a real sans face without a font download.

/** The text styles' family name. */
export const SANS = 'Sans';

/** The faces "Sans" resolves to, best first; ui.css holds the same list as --ui-font-family. */
export const SANS_FACES =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** A text style's family as a CSS font-family value. */
export function cssFontFamily(family: string): string {
  return family === SANS ? SANS_FACES : `${JSON.stringify(family)}, ${SANS_FACES}`;
}
