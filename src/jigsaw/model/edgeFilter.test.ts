/*
 * Checks the edge filter on generated square cuts, comparing the straight-side test with the
 * piece's position in the grid.
 */
import { expect, test } from 'vitest';
import { hasStraightSide, isFilteredOut, shownPieces } from './edgeFilter';

/**
 * Row by row: with n = 3, index 5 becomes row 1, column 2. Every piece starts loose.
 */
const cut = (n: number) =>
  Array.from({ length: n * n }, (_, i) => ({
    row: Math.floor(i / n),
    col: i % n,
    maxRow: n,
    maxCol: n,
    isMovable: true,
  }));

// From n = 2 on the ring holds 4n - 4 pieces, so 5 gives 16; a single piece is its own border.
test.each([
  { n: 1, edges: 1 },
  { n: 2, edges: 4 },
  { n: 3, edges: 8 },
  { n: 5, edges: 16 },
  { n: 8, edges: 28 },
])(
  'a $n × $n cut has $edges pieces with a straight side: the ring along the border',
  ({ n, edges }) => {
    const pieces = cut(n);
    const shown = shownPieces(pieces, true);
    expect(shown.length).toBe(edges);
    for (const piece of pieces) {
      const onBorder =
        piece.row === 0 || piece.col === 0 || piece.row === n - 1 || piece.col === n - 1;
      expect(hasStraightSide(piece)).toBe(onBorder);
    }
  },
);

test('the filter hides only loose inner pieces, and only while it is on', () => {
  const pieces = cut(4);
  const inner = pieces.find((p) => p.row === 1 && p.col === 2)!;
  const corner = pieces[0]!;
  expect(isFilteredOut(inner, true)).toBe(true);
  expect(isFilteredOut(corner, true)).toBe(false);
  expect(isFilteredOut(inner, false)).toBe(false);
  // An inner piece already in place stays shown.
  inner.isMovable = false;
  expect(isFilteredOut(inner, true)).toBe(false);
  // The list holds the same object that was just marked as placed, so the filter sees the change.
  expect(shownPieces(pieces, true)).toContain(inner);
  // Off: everything, in the same order.
  expect(shownPieces(pieces, false)).toEqual(pieces);
});
