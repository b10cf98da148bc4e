/*
 * Checks which cell an arrow key asks to tap, as an offset from the blank: the tile moves the way
 * the arrow's opposite neighbour lies open, so the result is compared with exact grid cells. The
 * boards differ only in where the blank stands, in the right-hand column.
 */
import { describe, expect, test } from 'vitest';
import { Board } from '../model/board';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { seededRandom } from '../../platform/system';
import { arrowKeyTarget } from './arrowKeys';

const solved = Board.createNormal(3); // blank at (2, 2)
// The blank moved up into the middle row: (2, 1).
const middle = createGame(seededRandom(1)).tap(solved, { point: new Point(2, 1) });

describe('arrowKeyTarget', () => {
  test.each([
    ['ArrowUp', 'bottom-right', solved, new Point(2, 1)],
    ['ArrowLeft', 'bottom-right', solved, new Point(1, 2)],
    ['ArrowDown', 'bottom-right', solved, undefined],
    ['ArrowRight', 'bottom-right', solved, undefined],
    ['ArrowUp', 'middle-right', middle, new Point(2, 0)],
    ['ArrowDown', 'middle-right', middle, new Point(2, 2)],
    ['Enter', 'middle-right', middle, undefined],
  ])('%s with the blank %s', (key, _blank, board, target) => {
    // Arrow Down with the blank at (2, 2) would give (2, 3), outside rows 0 to 2, hence undefined.
    expect(arrowKeyTarget(key, board)).toEqual(target);
  });

  test('the blank in the top row: Arrow Up does nothing', () => {
    // From (2, 0), Arrow Up points at (2, -1).
    const board = createGame(seededRandom(1)).tap(middle, { point: new Point(2, 0) });
    expect(board.blank).toEqual(new Point(2, 0));
    expect(arrowKeyTarget('ArrowUp', board)).toBeUndefined();
  });

  test('no board yet: keys are ignored', () => {
    expect(arrowKeyTarget('ArrowUp', undefined)).toBeUndefined();
  });
});
