import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../platform/system';
import { Board } from './board';
import { createGame } from './game';
import { applyTap } from './moves';
import { Point } from './point';

describe('a tap as a value', () => {
  const game = createGame(seededRandom(1));
  // One move from solved: chip 8 left of the blank in the bottom row.
  const oneAway = game.tap(Board.createNormal(3), { point: new Point(1, 2) });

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
      expect({ ...outcome.won }).toEqual({
        steps: 5,
        time_finish: 3500,
        board_size: 3,
        created_at: 4500,
      });
    }
  });

  test('the board it started from is left as it was', () => {
    const outcome = applyTap(game, { board: oneAway, steps: 0, startTime: 1 }, new Point(2, 2), 2);
    expect(outcome.board.isSolved()).toBe(true);
    expect(oneAway.isSolved()).toBe(false);
  });
});
