// How the sliding game is kept: the record under "state" with the board, the start time and
// the steps, and beside it what that record has no place for (the picture, the numbers, the
// moves Undo can take back). A running game comes back as it was; otherwise the board's size
// comes back, solved.
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { Board } from '../model/board';
import type { SlidingMoves } from './slidingMoves';
import {
  loadSlidingGame,
  loadSlidingState,
  saveSlidingGame,
  type SlidingExtra,
  type SlidingGameInProgress,
  type SlidingGameState,
  type SlidingSavedState,
} from '../model/savedState';

/** The board a first start (or an unreadable record) shows. */
export const DEFAULT_SIZE = 3;

/** What is saved: the record's state, and its companion while a game runs. */
export type SlidingSnapshot = SlidingGameState & { extra?: SlidingExtra | undefined };

/** What a saved game gives back: the record, and the running game when there was one. */
export interface SlidingRestored {
  saved: SlidingSavedState;
  game: SlidingGameInProgress | undefined;
}

export type SlidingPlaySession = PlaySession<SlidingSnapshot, SlidingRestored>;

export function slidingPlaySession(
  deps: PresenterDeps,
  entry: EncipheredEntry,
  game: {
    snapshot: () => SlidingSnapshot;
    isPlaying: () => boolean;
    onHidden: (now: number) => void;
    onShown: (now: number) => void;
  },
): SlidingPlaySession {
  return new PlaySession(deps, {
    name: 'sliding game',
    saved: {
      read: (prefs) => ({
        saved: loadSlidingState(prefs, entry),
        game: loadSlidingGame(prefs, entry),
      }),
      write: (prefs, { extra, ...state }, now) => saveSlidingGame(prefs, state, extra, now, entry),
    },
    ...game,
  });
}

/** The board a saved record opens with when no game was running: solved, of its size. */
export function boardFromSaved(saved: SlidingSavedState | undefined): Board {
  return Board.createNormal(saved?.board?.size ?? DEFAULT_SIZE);
}

/** What of the screen is kept beside the record while a game runs. */
export interface KeptScreen {
  readonly moves: SlidingMoves;
  readonly picture: string | undefined;
  readonly showNumbers: boolean;
  readonly daily: string | undefined;
}

/** The game as it stands at `now`, with what its record has no place for while it runs. */
export function snapshotOf(screen: KeptScreen, now: number): SlidingSnapshot {
  const { moves, daily } = screen;
  const state = moves.snapshot(now);
  if (!moves.isPlaying) return state;
  const extra: SlidingExtra = {
    picture: screen.picture,
    showNumbers: screen.showNumbers,
    history: moves.historyCells(),
    undos: moves.undos,
    ...(daily === undefined ? {} : { daily }),
  };
  return { ...state, extra };
}

/**
 * Every change of a running game is kept at once, so a kill loses at most that change; the
 * change that ends a game is kept too.
 */
export class EveryChangeKept {
  private keptRunning = false;

  constructor(private readonly session: SlidingPlaySession) {}

  changed(playing: boolean): void {
    if (playing || this.keptRunning) void this.session.saveQuietly();
    this.keptRunning = playing;
  }
}
