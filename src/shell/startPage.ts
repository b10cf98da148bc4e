// What the page itself does before the app's code has loaded (its small script and home's app bar
// drawn from the page): it reads a copy of the chosen theme, and keeps the action a tap on that
// bar asked for, which the app carries out once it is there.

/** The settings store keeps the theme itself; this copy is only a hint for the first frame. */
export const START_THEME_KEY = 'lunari-start-theme';

export function rememberStartTheme(
  index: number,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
) {
  try {
    // Written only when it changed: every start would otherwise write it before its first frame.
    if (storage && storage.getItem(START_THEME_KEY) !== String(index)) {
      storage.setItem(START_THEME_KEY, String(index));
    }
  } catch {
    // Storage refused (private mode, quota): the next start draws its first frame in Dark.
  }
}

/** The attribute of the document element in which the page keeps the bar's tapped action. */
export const START_TAP_ATTRIBUTE = 'data-start-tap';

/** The actions of home's bar, by the label the page's bar gives them. */
export const START_ACTIONS = ['Favorite', 'Today', 'Puzzle', 'Settings'] as const;
export type StartAction = (typeof START_ACTIONS)[number];

/**
 * The action a tap on the page's bar asked for before the app was there, once; with `only`, it
 * is taken only when it is one of those (another stays for whoever takes it next).
 */
export function takeStartTap<A extends StartAction = StartAction>(
  root: Element | undefined,
  only?: readonly A[],
): A | undefined {
  const tapped = root?.getAttribute(START_TAP_ATTRIBUTE);
  if (tapped === null || tapped === undefined) return undefined;
  const action = (only ?? START_ACTIONS).find((known) => known === tapped) as A | undefined;
  if (only && !action) return undefined;
  root?.removeAttribute(START_TAP_ATTRIBUTE);
  return action;
}
