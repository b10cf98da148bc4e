// The games that were running when their puzzle last closed, for the "Continue" entries of the
// puzzle chooser. Read from the saved records; a record that cannot give one offers none.
import type { GameInProgress } from '../app/puzzleChooser';
import { log } from '../lib/log';
import type { PreferencesStore } from '../platform/preferences';
import { jigsawGameInProgress } from '../jigsaw/model/savedGame';
import { slidingGameInProgress } from '../sliding/model/savedState';

export function gamesInProgress(preferences: PreferencesStore): GameInProgress[] {
  const games: GameInProgress[] = [];
  try {
    const sliding = slidingGameInProgress(preferences);
    if (sliding) games.push({ puzzle: 'sliding', ...sliding });
  } catch (error) {
    log.debug('the sliding game in progress could not be read', error);
  }
  try {
    const jigsaw = jigsawGameInProgress(preferences);
    if (jigsaw) games.push({ puzzle: 'jigsaw', ...jigsaw });
  } catch (error) {
    log.debug('the jigsaw game in progress could not be read', error);
  }
  return games;
}
