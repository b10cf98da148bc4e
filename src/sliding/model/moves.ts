// One move of a sliding game as a value: the board and the count after it, and on the move that
// solves a running game, its score. A move can be taken back: tapping the cell the blank left
// slides the same line back.
import { Score } from '../../scores/score';
import type { Board } from './board';
import type { Game } from './game';
import type { Point } from './point';

export interface SlidingRun {
  board: Board;
  steps: number;
  /** Start of the running game in ms since the epoch; 0 while no game runs. */
  startTime: number;
  /** Moves taken back so far in the running game. */
  undos?: number;
}

export interface MoveOutcome {
  board: Board;
  steps: number;
  /** Where the blank was before the tap, when the tap moved tiles: the way back. */
  blankBefore?: Point;
  /** Only on the move that solves a running game. */
  won?: Score;
}

/**
 * A tap at `point` at `now`. While a game runs every tap counts a step, also one that moves
 * nothing; with no game running the tiles move and nothing is counted or won.
 */
export function applyTap(game: Game, run: SlidingRun, point: Point, now: number): MoveOutcome {
  const board = game.tap(run.board, { point });
  const blankBefore = board === run.board ? undefined : run.board.blank;
  if (run.startTime === 0) return { board, steps: run.steps, blankBefore };
  const steps = run.steps + 1;
  if (!board.isSolved()) return { board, steps, blankBefore };
  const won = new Score({
    steps,
    time_finish: now - run.startTime,
    board_size: board.size,
    created_at: now,
    undos: run.undos ?? 0,
  });
  return { board, steps, blankBefore, won };
}

/**
 * Takes back the move that left the blank `blankBefore` away: the line slides back and its step
 * is taken back with it. Undefined when that is no move of this board (the blank is not in line
 * with it), so a stale history never moves the wrong tiles.
 */
export function undoMove(
  game: Game,
  run: SlidingRun,
  blankBefore: Point,
): { board: Board; steps: number } | undefined {
  const { blank } = run.board;
  if (blankBefore.x === blank.x && blankBefore.y === blank.y) return undefined;
  if (blankBefore.x !== blank.x && blankBefore.y !== blank.y) return undefined;
  const board = game.tap(run.board, { point: blankBefore });
  if (board === run.board) return undefined;
  return { board, steps: Math.max(0, run.steps - 1) };
}
