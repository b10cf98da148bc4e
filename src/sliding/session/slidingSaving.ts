// How the sliding game is kept: the record under "state" with the board, the start time and
// the steps; only the board's size is taken back, with no game running.
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { Board } from '../model/board';
import {
  loadSlidingState,
  saveSlidingState,
  type SlidingGameState,
  type SlidingSavedState,
} from '../model/savedState';
import type { EncipheredEntry } from '../../lib/encipheredEntry';

/** The board a first start (or an unreadable record) shows. */
export const DEFAULT_SIZE = 3;

export type SlidingPlaySession = PlaySession<SlidingGameState, SlidingSavedState>;

export function slidingPlaySession(
  deps: PresenterDeps,
  entry: EncipheredEntry,
  game: { snapshot: () => SlidingGameState; isPlaying: () => boolean },
): SlidingPlaySession {
  return new PlaySession(deps, {
    name: 'sliding game',
    saved: {
      read: (prefs) => loadSlidingState(prefs, entry),
      write: (prefs, state, now) => saveSlidingState(prefs, state, now, entry),
    },
    ...game,
  });
}

/** The board a saved record opens with: solved, of its size. */
export function boardFromSaved(saved: SlidingSavedState | undefined): Board {
  return Board.createNormal(saved?.board?.size ?? DEFAULT_SIZE);
}
