/*
 * Exercises the tap and undo steps of a run as functions of plain values: a board, a step count
 * and a start time go in, and an outcome comes back. The seed given to the game has no effect on
 * the boards here, because tapping draws no random numbers.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../platform/system';
import { Board } from './board';
import { createGame } from './game';
import { applyTap, undoMove } from './moves';
import { Point } from './point';

describe('a tap as a value', () => {
  const game = createGame(seededRandom(1));
  // One move from solved: chip 8 left of the blank in the bottom row.
  const oneAway = game.tap(Board.createNormal(3), { point: new Point(1, 2) });

  // The blank of the shared board is at (1, 2). Tapping (2, 2) slides that tile back left and
  // solves it, (1, 1) slides one tile down, and (0, 0) shares neither row nor column with the
  // blank. A start time of 0 stands for no running game, so the count stays at 4.
  test.each<[string, number, Point, number, boolean]>([
    ['the solving move of a running game wins', 1000, new Point(2, 2), 5, true],
    ['a move that leaves it unsolved counts and wins nothing', 1000, new Point(1, 1), 5, false],
    ['a tap that moves nothing still counts', 1000, new Point(0, 0), 5, false],
    [
      'with no game running the solving move counts nothing and wins nothing',
      0,
      new Point(2, 2),
      4,
      false,
    ],
  ])('%s', (_name, startTime, point, steps, wins) => {
    const outcome = applyTap(game, { board: oneAway, steps: 4, startTime }, point, 4500);
    expect(outcome.steps).toBe(steps);
    expect(outcome.won !== undefined).toBe(wins);
    if (outcome.won) {
      // The winning tap is included in the steps, 4 + 1, and the time is 4500 − 1000 = 3500.
      expect({ ...outcome.won }).toEqual({
        steps: 5,
        time_finish: 3500,
        board_size: 3,
        created_at: 4500,
        undos: 0,
      });
    }
  });

  test('the board it started from is left as it was', () => {
    const outcome = applyTap(game, { board: oneAway, steps: 0, startTime: 1 }, new Point(2, 2), 2);
    expect(outcome.board.isSolved()).toBe(true);
    expect(oneAway.isSolved()).toBe(false);
  });
});

describe('taking a move back', () => {
  const game = createGame(seededRandom(1));
  const solved = Board.createNormal(4); // the blank in the bottom-right cell

  test('a tap that slid a whole line is taken back at once, step and all', () => {
    const run = { board: solved, steps: 6, startTime: 1 };
    const moved = applyTap(game, run, new Point(0, 3), 2); // three tiles right
    expect(moved.blankBefore).toEqual(new Point(3, 3));
    // The count is 7 after the tap, and handing back the blank's old cell (3, 3) must slide all
    // three tiles left and return it to 6.
    const undone = undoMove(
      game,
      { ...run, board: moved.board, steps: moved.steps },
      moved.blankBefore!,
    );
    expect(undone?.board.equals(solved)).toBe(true);
    expect(undone?.steps).toBe(6);
  });

  test.each<[string, Point]>([
    ['the blank where it already is', new Point(3, 3)],
    ['a cell out of line with the blank', new Point(1, 1)],
  ])('a way back to %s is none: nothing moves', (_name, blankBefore) => {
    expect(undoMove(game, { board: solved, steps: 3, startTime: 1 }, blankBefore)).toBeUndefined();
  });

  test('a tap that moved nothing leaves no way back', () => {
    // The tap still costs a step, 0 to 1, though the board stays as it was.
    const moved = applyTap(game, { board: solved, steps: 0, startTime: 1 }, new Point(1, 1), 2);
    expect([moved.blankBefore, moved.steps]).toEqual([undefined, 1]);
  });
});
