/*
 * Exercises how boards are built, validated and compared, and the arithmetic of points. Boards
 * come from the factories or from a row-major list of labels, in which a chip shows its number
 * plus 1 and the blank is 0. Invalid input has two outcomes to keep apart: create throws a
 * RangeError, while fromChips returns undefined.
 */
import { describe, expect, test } from 'vitest';
import { Board } from './board';
import { Chip } from './chip';
import { Point } from './point';
import { boardOf, labels } from './testBoards';

const p = (x: number, y: number) => new Point(x, y);

describe('Board', () => {
  test('createNormal(3) is the solved board, blank bottom-right', () => {
    const board = Board.createNormal(3);
    expect(board.chips).toHaveLength(8);
    expect(board.blank).toEqual(p(2, 2));
    expect(board.chips[0]!.currentPoint).toEqual(p(0, 0));
    expect(board.chips[7]!.currentPoint).toEqual(p(1, 2));
    expect(
      board.chips.every(
        (chip, i) => chip.number === i && chip.targetPoint.equals(chip.currentPoint),
      ),
    ).toBe(true);
    expect(labels(board)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect(board.isSolved()).toBe(true);
  });

  test('createNormal(5) has 24 chips and the blank at (4, 4)', () => {
    const board = Board.createNormal(5);
    expect(board.chips).toHaveLength(24);
    expect(board.blank).toEqual(p(4, 4));
    expect(board.isSolved()).toBe(true);
  });

  test('create places chip i and its target at position(i), the blank at the last', () => {
    const board = Board.create(2, (i) => [p(1, 1), p(0, 1), p(1, 0), p(0, 0)][i]!);
    expect(board.chips.map((c) => [c.targetPoint, c.currentPoint])).toEqual([
      [p(1, 1), p(1, 1)],
      [p(0, 1), p(0, 1)],
      [p(1, 0), p(1, 0)],
    ]);
    expect(board.blank).toEqual(p(0, 0));
    // Solved means that the chips are on their targets, and create gives a chip the same cell for
    // both, so this board is solved even with its blank top-left.
    expect(board.isSolved()).toBe(true);
  });

  // The first case fails at position 1, whose cell is already taken; the second at position 3,
  // since x = 3 is outside a grid of width 3.
  test.each([
    ['a cell taken twice', () => p(0, 0)],
    ['a cell off the grid', (i: number) => p(i, 0)],
  ])('create refuses %s', (_, position) => {
    expect(() => Board.create(3, position)).toThrow(RangeError);
  });

  // isSolved compares chips with targets and does not look at the blank, so a swap counts with the
  // blank in its corner and in the centre alike.
  test('swapped chips 0 and 1 are not solved, wherever the blank is', () => {
    expect(boardOf([2, 1, 3, 4, 5, 6, 7, 8, 0]).isSolved()).toBe(false);
    expect(boardOf([2, 1, 3, 4, 0, 6, 7, 8, 5]).isSolved()).toBe(false);
  });

  // A board builds its chips once and hands out the same objects again, so a move that changed the
  // chip in place would change the board too.
  test('Chip.move gives a new chip and leaves the board that held it as it was', () => {
    const board = Board.createNormal(3);
    const chip = board.chips[5]!;
    const moved = chip.move(p(2, 2));
    expect([moved.number, moved.targetPoint, moved.currentPoint]).toEqual([5, p(2, 1), p(2, 2)]);
    expect(chip.currentPoint).toEqual(p(2, 1));
    expect(board.chips[5]!.currentPoint).toEqual(p(2, 1));
  });

  // The bounds are checked per coordinate because a row-major index alone would hide some errors:
  // on size 3, (3, 0) would become cell 3 and (-1, 2) cell 5, both real cells. For two chips on
  // one cell the blank goes to (0, 0), which chip 0 has just left, so the shared cell (1, 0) is
  // the rule broken.
  test.each<[string, (chips: Chip[]) => Chip[], Point]>([
    ['a chip short', (chips) => chips.slice(1), p(2, 2)],
    ['a chip out of order', (chips) => [chips[1]!, chips[0]!, ...chips.slice(2)], p(2, 2)],
    ['a foreign target', (chips) => [new Chip(0, p(1, 1), p(0, 0)), ...chips.slice(1)], p(2, 2)],
    ['a chip off the grid', (chips) => [chips[0]!.move(p(3, 0)), ...chips.slice(1)], p(2, 2)],
    ['a chip on the blank', (chips) => [chips[0]!.move(p(2, 2)), ...chips.slice(1)], p(2, 2)],
    ['two chips on one cell', (chips) => [chips[0]!.move(p(1, 0)), ...chips.slice(1)], p(0, 0)],
    ['a blank off the grid', (chips) => chips, p(-1, 2)],
    ['a fractional cell', (chips) => [chips[0]!.move(p(0.5, 0)), ...chips.slice(1)], p(2, 2)],
  ])('fromChips refuses %s', (_, change, blank) => {
    const chips = [...Board.createNormal(3).chips];
    expect(Board.fromChips(3, change(chips), blank)).toBeUndefined();
  });

  test('equals compares content', () => {
    expect(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]).equals(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]))).toBe(
      true,
    );
    expect(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]).equals(Board.createNormal(3))).toBe(false);
    // Size is compared before the cells, as the two boards hold 8 and 15 chips.
    expect(Board.createNormal(3).equals(Board.createNormal(4))).toBe(false);
  });
});

test('Point arithmetic and distance', () => {
  expect(p(1, 2).plus(p(3, -1))).toEqual(p(4, 1));
  expect(p(1, 2).minus(p(3, -1))).toEqual(p(-2, 3));
  expect(p(1, -2).times(3)).toEqual(p(3, -6));
  expect(p(0, 0).distanceTo(p(3, 4))).toBe(5);
  expect(p(1, 2).equals(p(1, 2))).toBe(true);
  expect(p(1, 2).equals(p(2, 1))).toBe(false);
});
