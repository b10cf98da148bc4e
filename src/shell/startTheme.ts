// A copy of the chosen theme's index where the page can read it before any of the app's code has
// loaded: the start page draws home's app bar in it at once. The settings store keeps the
// setting itself; this copy is only ever a hint for that first frame.

export const START_THEME_KEY = 'lunari-start-theme';

export function rememberStartTheme(index: number, storage: Pick<Storage, 'setItem'> | undefined) {
  try {
    storage?.setItem(START_THEME_KEY, String(index));
  } catch {
    // Storage refused (private mode, quota): the next start draws its first frame in Dark.
  }
}
