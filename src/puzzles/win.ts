// A won game is a value: the move or snap that wins it returns the result, the session holds it
// as `win`, and this one place does what a win means for either puzzle.
import type { SoundController } from '../app/soundController';
import { SoundEffect } from '../app/soundController';
import { log } from '../lib/log';
import type { Score } from '../scores/score';
import type { ScoreProvider } from '../scores/scoreProvider';
import { dailyShareText, type DailyBook } from './daily';

export type PuzzleKind = 'sliding' | 'jigsaw';

/** One won game. A new value for every win, so a watcher tells one win from the next. */
export interface PuzzleWin {
  readonly puzzle: PuzzleKind;
  readonly score: Score;
  /** The fewest moves from the sliding game's start, when the search had finished. */
  readonly shortestMoves?: number | undefined;
  /** The day, when it was that day's puzzle ("2027-01-04"). */
  readonly daily?: string | undefined;
  /** The catalogue's wallpaper the game was played on, while its picture was still that one. */
  readonly wallpaper?: string | undefined;
}

/** What the victory dialog of a daily game adds: the streak and the text "Share" sends. */
export interface DailyVictory {
  streak: number;
  shareText: string;
}

/** A session that holds its last win and tells its subscribers when anything changes. */
export interface WinSource {
  readonly win: PuzzleWin | undefined;
  subscribe(listener: () => void): () => void;
}

export interface WinPorts {
  /** Where sliding scores are kept; the jigsaw's screen, which keeps none, gives none. */
  scores?: Pick<ScoreProvider, 'submitScore'>;
  sound: Pick<SoundController, 'play'>;
  /** Asks the browser to keep the app's storage through storage pressure. */
  persist(): Promise<unknown>;
  /** Where solved daily games are kept. */
  daily?: DailyBook;
  /** Opens the victory dialog for `win` (with the streak, for a daily game). */
  showVictory(win: PuzzleWin, daily?: DailyVictory): void;
}

/**
 * Watches `source` and, for every new win, stores a sliding score, plays the success sound once
 * and asks for the victory dialog. A win already there when watching starts is not handled again
 * (a screen that is watched anew after a remount). Returns the function that stops watching.
 */
export function keepWins(source: WinSource, ports: WinPorts): () => void {
  let seen = source.win;
  return source.subscribe(() => {
    const win = source.win;
    if (win === undefined || win === seen) return;
    seen = win;
    takeWin(win, ports);
  });
}

function takeWin(win: PuzzleWin, ports: WinPorts): void {
  if (win.puzzle === 'sliding' && ports.scores) {
    ports.scores
      .submitScore(win.score)
      .catch((error: unknown) => log.debug('storing the score failed', error));
    // The player's own scores: kept through storage pressure.
    attempt('keeping the storage', () => void ports.persist().catch(() => undefined));
  }
  attempt('the success sound', () => ports.sound.play(SoundEffect.SUCCESS));
  const { daily } = win;
  if (daily === undefined || !ports.daily) {
    attempt('showing the won game', () => ports.showVictory(win));
    return;
  }
  // The day's game is kept before its dialog counts the streak; a failure still shows the win.
  const result = { time: win.score.time_finish, steps: win.score.steps };
  const book = ports.daily;
  const size = win.score.board_size;
  void book
    .record(daily, win.puzzle, size, result)
    .then(() => book.streak(daily))
    .catch((error: unknown) => {
      log.debug('keeping the daily game failed', error);
      return 0;
    })
    .then((streak) => {
      const shareText = dailyShareText(daily, win.puzzle, size, result);
      attempt('showing the won game', () => ports.showVictory(win, { streak, shareText }));
    });
}

function attempt(what: string, job: () => void): void {
  try {
    job();
  } catch (error) {
    log.debug(`${what} failed`, error);
  }
}
