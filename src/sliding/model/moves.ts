// One move of a sliding game as a value: the board and the count after it, and on the move that
// solves a running game, its score.
import { Score } from '../../scores/score';
import type { Board } from './board';
import type { Game } from './game';
import type { Point } from './point';

export interface SlidingRun {
  board: Board;
  steps: number;
  /** Start of the running game in ms since the epoch; 0 while no game runs. */
  startTime: number;
}

export interface MoveOutcome {
  board: Board;
  steps: number;
  /** Only on the move that solves a running game. */
  won?: Score;
}

/**
 * A tap at `point` at `now`. While a game runs every tap counts a step, also one that moves
 * nothing; with no game running the tiles move and nothing is counted or won.
 */
export function applyTap(game: Game, run: SlidingRun, point: Point, now: number): MoveOutcome {
  const board = game.tap(run.board, { point });
  if (run.startTime === 0) return { board, steps: run.steps };
  const steps = run.steps + 1;
  if (!board.isSolved()) return { board, steps };
  const won = new Score({
    steps,
    time_finish: now - run.startTime,
    board_size: board.size,
    created_at: now,
  });
  return { board, steps, won };
}
