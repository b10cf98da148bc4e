// What start-up finds stored that this build cannot use (a value that cannot be read, of the
// wrong kind, or out of range): it is moved aside, kept as it was and never overwritten, the app
// goes on with the default, and the user is told once what was reset. Once aside, the next
// start finds nothing to tell.
import { RATING_KEY, THEME_KEY } from '../app/appProvider';
import { SOUND_ENABLED_KEY } from '../app/configUiState';
import { themes } from '../app/themes';
import { log } from '../lib/log';
import {
  readStringEntries,
  type PreferencesStore,
  type PreferenceValue,
} from '../platform/preferences';
import { FAVORITES_KEY, SELECTED_FILTER_KEY } from '../wallpapers/galleryState';
import { SAVED_GAME_KEYS } from './savedGameKeys';

/** The highest star rating the rating dialog gives. */
const MAX_STARS = 5;

interface StoredSetting {
  key: string;
  /** What the user knows it as, in the notice. */
  name: string;
  /** Whether the stored value is one the app can use. */
  usable(prefs: PreferencesStore): boolean;
  /** What takes its place, of what could be read (nothing: the key is left absent). */
  salvage?(prefs: PreferencesStore): PreferenceValue | undefined;
}

const inRange = (value: number | undefined, low: number, high: number) =>
  value !== undefined && value >= low && value <= high;

/** The settings read before the first screen, in the order the notice names them. */
const SETTINGS: readonly StoredSetting[] = [
  {
    key: THEME_KEY,
    name: 'theme',
    usable: (prefs) => inRange(prefs.getInt(THEME_KEY), 0, themes.length - 1),
  },
  {
    key: SOUND_ENABLED_KEY,
    name: 'sound',
    usable: (prefs) => prefs.getBool(SOUND_ENABLED_KEY) !== undefined,
  },
  {
    key: RATING_KEY,
    name: 'rating',
    usable: (prefs) => inRange(prefs.getInt(RATING_KEY), 1, MAX_STARS),
  },
  {
    key: SELECTED_FILTER_KEY,
    name: 'wallpaper category',
    usable: (prefs) => prefs.getString(SELECTED_FILTER_KEY) !== undefined,
  },
  {
    key: FAVORITES_KEY,
    name: 'favourites',
    usable: (prefs) => prefs.getStringList(FAVORITES_KEY) !== undefined,
    // The favourites that can still be read stay favourites.
    salvage: (prefs) => {
      const stored = prefs.getUnreadable?.(FAVORITES_KEY) ?? prefs.getString(FAVORITES_KEY);
      const paths = [...new Set(readStringEntries(stored))];
      return paths.length > 0 ? paths : undefined;
    },
  },
];

/** Something is stored under `key`, readable or not. */
function isStored(prefs: PreferencesStore, key: string): boolean {
  return prefs.containsKey(key) || prefs.getUnreadable?.(key) !== undefined;
}

function setAside(prefs: PreferencesStore, key: string, replacement?: PreferenceValue): void {
  prefs
    .setAside(key, replacement)
    .catch((error: unknown) => log.debug(`setting the preference "${key}" aside failed`, error));
}

/**
 * Before the state objects read them: moves aside every setting stored in a form the app cannot
 * use, so they read the defaults (the writes are started, not waited for: the in-memory copy
 * changes at once). Answers the names of what was reset.
 */
export function setAsideUnusableSettings(prefs: PreferencesStore): string[] {
  if (prefs.unavailable) return [];
  const reset: string[] = [];
  for (const setting of SETTINGS) {
    if (!isStored(prefs, setting.key) || setting.usable(prefs)) continue;
    reset.push(setting.name);
    setAside(prefs, setting.key, setting.salvage?.(prefs));
  }
  return reset;
}

/**
 * The two saved games, once the first screen is painted (deciphering needs the puzzles' code):
 * a record that is not a text, does not decipher or holds nothing the puzzle can take back is
 * moved aside. Answers the names of what was reset. With no saved game stored, there is nothing
 * to check and the puzzles' code is not fetched.
 */
export async function setAsideUnusableSavedGames(prefs: PreferencesStore): Promise<string[]> {
  if (prefs.unavailable) return [];
  if (!Object.values(SAVED_GAME_KEYS).some((key) => isStored(prefs, key))) return [];
  const [sliding, jigsaw, jigsawGame] = await Promise.all([
    import('../sliding/model/savedState'),
    import('../jigsaw/model/savedState'),
    import('../jigsaw/model/savedGame'),
  ]);
  const games = [
    {
      key: sliding.SLIDING_STATE_KEY,
      name: 'saved sliding puzzle',
      readable: (text: string) => sliding.isSlidingStateReadable(text),
    },
    {
      key: jigsaw.JIGSAW_STATE_KEY,
      name: 'saved jigsaw',
      readable: (text: string) => jigsaw.isJigsawStateReadable(text),
    },
  ];
  const reset: string[] = [];
  // What each puzzle keeps beside its record for a game in progress is checked against that
  // record first.
  if (sliding.isSlidingExtraUnusable(prefs)) {
    reset.push('saved sliding game');
    setAside(prefs, sliding.SLIDING_EXTRA_KEY);
  }
  if (jigsawGame.isJigsawGameUnusable(prefs)) {
    reset.push('saved jigsaw game');
    setAside(prefs, jigsawGame.JIGSAW_GAME_KEY);
  }
  for (const { key, name, readable } of games) {
    if (!isStored(prefs, key)) continue;
    const text = prefs.getString(key);
    if (text !== undefined && readable(text)) continue;
    reset.push(name);
    setAside(prefs, key);
  }
  return reset;
}

/** The one notice naming what start-up reset; none when nothing was. */
export function resetNotice(names: readonly string[]): string | undefined {
  if (names.length === 0) return undefined;
  return `Some saved data could not be read and was reset: ${names.join(', ')}.`;
}
