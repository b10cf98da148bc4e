// The games that were running when their puzzle last closed, for the "Continue" entries of the
// puzzle chooser. Read from the saved records; a record that cannot give one offers none. A
// puzzle's code that reads its record is fetched only when that record is there: a player who
// never played (the chooser of the first launch) fetches none of it.
import type { GameInProgress } from '../app/puzzleChooser';
import { log } from '../lib/log';
import type { PreferencesStore } from '../platform/preferences';
import { SAVED_GAME_KEYS } from './savedGameKeys';

/** The game `read` finds in its puzzle's record; none without a record, or one unread. */
async function gameOf(
  preferences: PreferencesStore,
  key: string,
  puzzle: GameInProgress['puzzle'],
  read: () => Promise<{ size: number; elapsedMs: number } | undefined>,
): Promise<GameInProgress | undefined> {
  if (preferences.getString(key) === undefined) return undefined;
  try {
    const game = await read();
    return game && { puzzle, ...game };
  } catch (error) {
    log.debug(`the ${puzzle} game in progress could not be read`, error);
    return undefined;
  }
}

export async function gamesInProgress(preferences: PreferencesStore): Promise<GameInProgress[]> {
  const games = await Promise.all([
    gameOf(preferences, SAVED_GAME_KEYS.sliding, 'sliding', async () =>
      (await import('../sliding/model/savedState')).slidingGameInProgress(preferences),
    ),
    gameOf(preferences, SAVED_GAME_KEYS.jigsaw, 'jigsaw', async () =>
      (await import('../jigsaw/model/savedGame')).jigsawGameInProgress(preferences),
    ),
  ]);
  return games.filter((game) => game !== undefined);
}
