/*
 * Checks piece outlines by reading the curves back out of the computed paths and comparing them
 * with fixed coordinates, with the side letters, with the neighbouring piece and with the bounding
 * box. The helpers that look for curves walk a path in the same way: a segment stores only where
 * it ends, so they carry the current point along and advance it after every segment, lines
 * included. Sides are ordered top, right, bottom, left throughout, which is also the direction in
 * which an outline is drawn.
 */
import { describe, expect, test } from 'vitest';
import {
  getPiecePath,
  pieceBounds,
  piecePathData,
  pieceSides,
  type PathPoint,
  type PathSegment,
  type SideShape,
} from './piecePath';

type Cubic = Extract<PathSegment, { kind: 'cubic' }>;

/**
 * Two decimals hide floating-point noise, so thirds such as 133.333… can be written as 133.33 in
 * the expected values.
 */
const round = (p: PathPoint) => ({
  x: Math.round(p.x * 100) / 100,
  y: Math.round(p.y * 100) / 100,
});

/** A cubic's start, controls and end, rounded to the hundredth as the cases are written. */
function curves(size: { width: number; height: number }, row: number, col: number, n: number) {
  const path = getPiecePath(size, row, col, n, n);
  const found: { from: PathPoint; c1: PathPoint; c2: PathPoint; to: PathPoint }[] = [];
  let at = path.start;
  for (const segment of path.segments) {
    if (segment.kind === 'cubic') {
      found.push({
        from: round(at),
        c1: round(segment.control1),
        c2: round(segment.control2),
        to: round(segment.to),
      });
    }
    // Must run for lines too: the line before a curve ends where that curve starts.
    at = segment.to;
  }
  return found;
}

/** The sides as the outline draws them: which side each curve sits on, out of or into the cell. */
function drawnSides(row: number, col: number, n: number): SideShape[] {
  // A square picture cut n by n has square cells, so one cell length serves both axes.
  const size = { width: 300, height: 300 };
  const cell = 300 / n;
  const x0 = col * cell;
  const y0 = row * cell;
  // A straight side has no cubic segment, so it keeps this F.
  const sides: SideShape[] = ['F', 'F', 'F', 'F'];
  let at = getPiecePath(size, row, col, n, n).start;
  for (const segment of getPiecePath(size, row, col, n, n).segments) {
    if (segment.kind === 'cubic') {
      const { control1: c, to } = segment as Cubic;
      // Cell lengths such as 300 / 7 are not exact in floating point, hence a tolerance instead of
      // strict equality.
      const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;
      // A curve belongs to the side whose edge line holds both its ends. The control point then
      // tells the direction: outside the cell is a tab (T), inside is a blank (B). For piece (1,
      // 1) of 3 × 3 the top edge is at y = 100 and the control at y = 75, so the top is a tab.
      if (close(at.y, y0) && close(to.y, y0)) sides[0] = c.y < y0 ? 'T' : 'B';
      else if (close(at.x, x0 + cell) && close(to.x, x0 + cell))
        sides[1] = c.x > x0 + cell ? 'T' : 'B';
      else if (close(at.y, y0 + cell) && close(to.y, y0 + cell))
        sides[2] = c.y > y0 + cell ? 'T' : 'B';
      else if (close(at.x, x0) && close(to.x, x0)) sides[3] = c.x < x0 ? 'T' : 'B';
    }
    at = segment.to;
  }
  return sides;
}

describe('getPiecePath', () => {
  test.each([
    {
      name: '300 × 300, piece (1, 1): the four curves at their exact places',
      size: { width: 300, height: 300 },
      row: 1,
      col: 1,
      expected: [
        {
          from: { x: 133.33, y: 100 },
          c1: { x: 116.67, y: 75 },
          c2: { x: 183.33, y: 75 },
          to: { x: 166.67, y: 100 },
        },
        {
          from: { x: 200, y: 133.33 },
          c1: { x: 175, y: 116.67 },
          c2: { x: 175, y: 183.33 },
          to: { x: 200, y: 166.67 },
        },
        {
          from: { x: 166.67, y: 200 },
          c1: { x: 183.33, y: 175 },
          c2: { x: 116.67, y: 175 },
          to: { x: 133.33, y: 200 },
        },
        {
          from: { x: 100, y: 166.67 },
          c1: { x: 75, y: 183.33 },
          c2: { x: 75, y: 116.67 },
          to: { x: 100, y: 133.33 },
        },
      ],
    },
    {
      name: '300 wide × 600 high, piece (1, 1): the side curves reach half the cell width (b = h/4 = 50)',
      size: { width: 300, height: 600 },
      row: 1,
      col: 1,
      expected: [
        {
          from: { x: 133.33, y: 200 },
          c1: { x: 116.67, y: 150 },
          c2: { x: 183.33, y: 150 },
          to: { x: 166.67, y: 200 },
        },
        {
          from: { x: 200, y: 266.67 },
          c1: { x: 150, y: 233.33 },
          c2: { x: 150, y: 366.67 },
          to: { x: 200, y: 333.33 },
        },
        {
          from: { x: 166.67, y: 400 },
          c1: { x: 183.33, y: 350 },
          c2: { x: 116.67, y: 350 },
          to: { x: 133.33, y: 400 },
        },
        {
          from: { x: 100, y: 333.33 },
          c1: { x: 50, y: 366.67 },
          c2: { x: 50, y: 233.33 },
          to: { x: 100, y: 266.67 },
        },
      ],
    },
  ])('$name', ({ size, row, col, expected }) => {
    expect(curves(size, row, col, 3)).toEqual(expected);
    const path = getPiecePath(size, row, col, 3, 3);
    expect(path.start).toEqual({ x: 100, y: size.height / 3 });
    // line, curve, line on three sides; the left one ends with its curve, the close runs up.
    expect(path.segments.map((segment) => segment.kind[0]).join('')).toBe('lcllcllcllc');
  });

  test('a 1 × 1 grid is the rectangle of the whole picture', () => {
    expect(getPiecePath({ width: 200, height: 100 }, 0, 0, 1, 1)).toEqual({
      start: { x: 0, y: 0 },
      segments: [
        { kind: 'line', to: { x: 200, y: 0 } },
        { kind: 'line', to: { x: 200, y: 100 } },
        { kind: 'line', to: { x: 0, y: 100 } },
      ],
    });
    // Three lines are enough for a rectangle because the closing Z draws the left side back to the
    // start.
    expect(piecePathData(getPiecePath({ width: 200, height: 100 }, 0, 0, 1, 1))).toBe(
      'M0 0L200 0L200 100L0 100Z',
    );
  });

  // Tabs towards the upper and left neighbours, blanks towards the right and lower ones.
  const table3x3: SideShape[][][] = [
    [
      ['F', 'B', 'B', 'F'],
      ['F', 'B', 'B', 'T'],
      ['F', 'F', 'B', 'T'],
    ],
    [
      ['T', 'B', 'B', 'F'],
      ['T', 'B', 'B', 'T'],
      ['T', 'F', 'B', 'T'],
    ],
    [
      ['T', 'B', 'F', 'F'],
      ['T', 'B', 'F', 'T'],
      ['T', 'F', 'F', 'T'],
    ],
  ];
  // The position in the nested table gives the row and column, so its layout mirrors the grid.
  test.each(table3x3.flatMap((cells, row) => cells.map((sides, col) => ({ row, col, sides }))))(
    '3 × 3 piece ($row, $col) has the sides $sides, as drawn',
    ({ row, col, sides }) => {
      expect(pieceSides(row, col, 3, 3)).toEqual(sides);
      // The letters and the drawn outline are checked against the same row, so neither can change
      // without the other.
      expect(drawnSides(row, col, 3)).toEqual(sides);
    },
  );

  // Every size the sheet offers, and the grid of two.
  const GRIDS = [2, 3, 4, 5, 6, 7, 8];

  test.each(GRIDS)(
    '%i × %i: straight sides exactly along the border, tabs up and left, blanks right and down, as drawn',
    (n) => {
      for (let row = 0; row < n; row++) {
        for (let col = 0; col < n; col++) {
          // Only the outer border is straight. In a 2 × 2 grid piece (0, 1) gives F, F, B, T: top
          // and right lie on the border, the bottom is cut in and the left sticks out.
          const expected: SideShape[] = [
            row === 0 ? 'F' : 'T',
            col === n - 1 ? 'F' : 'B',
            row === n - 1 ? 'F' : 'B',
            col === 0 ? 'F' : 'T',
          ];
          expect(pieceSides(row, col, n, n)).toEqual(expected);
          expect(drawnSides(row, col, n)).toEqual(expected);
        }
      }
    },
  );

  test.each(GRIDS)(
    'neighbours of a %i × %i grid interlock: a shared side is one curve, run both ways',
    (n) => {
      const size = { width: 390, height: 390 };
      for (let row = 0; row < n; row++) {
        for (let col = 0; col < n; col++) {
          const [top, right, bottom, left] = [0, 1, 2, 3].map((side) =>
            sideCurve(size, row, col, n, side),
          );
          // Outlines run clockwise, so the upper neighbour draws the shared side from right to
          // left while this piece draws it from left to right. Reversing the four points makes
          // them comparable. If the neighbour had no curve there, reversing undefined would throw
          // and fail the test.
          if (row > 0) expect(top).toEqual(reversed(sideCurve(size, row - 1, col, n, 2)!));
          if (col > 0) expect(left).toEqual(reversed(sideCurve(size, row, col - 1, n, 1)!));
          if (row === n - 1) expect(bottom).toBeUndefined();
          if (col === n - 1) expect(right).toBeUndefined();
        }
      }
    },
  );

  test('the path data moves with the box it is drawn in', () => {
    const path = getPiecePath({ width: 300, height: 300 }, 1, 1, 3, 3);
    // The offset of -75 is the negated left and top of this piece's bounds, so its corner at (100,
    // 100) lands on (25, 25) and the tips of the controls on 0.
    const data = piecePathData(path, -75, -75);
    // Coordinates are written with at most three decimals: 133.333… - 75 becomes 58.333.
    expect(data.startsWith('M25 25L58.333 25C41.667 0 108.333 0 91.667 25L125 25')).toBe(true);
    expect(data.endsWith('C0 108.333 0 41.667 25 58.333Z')).toBe(true);
  });
});

describe('pieceBounds', () => {
  // Only tabs widen the box, and they point up and left. Piece (0, 2) has its cell at x = 200 and
  // a left tab of 25, so it starts at 175 and is 125 wide; blanks cut into the cell and add
  // nothing.
  test.each([
    { row: 0, col: 0, bounds: { left: 0, top: 0, width: 100, height: 100 } },
    { row: 0, col: 2, bounds: { left: 175, top: 0, width: 125, height: 100 } },
    { row: 2, col: 0, bounds: { left: 0, top: 175, width: 100, height: 125 } },
    { row: 1, col: 1, bounds: { left: 75, top: 75, width: 125, height: 125 } },
  ])('3 × 3 piece ($row, $col): its cell and its tabs', ({ row, col, bounds }) => {
    expect(pieceBounds({ width: 300, height: 300 }, row, col, 3, 3)).toEqual(bounds);
  });

  test.each([3, 4, 5, 6, 7, 8])(
    '%i × %i: every point of every outline lies inside its bounds',
    (n) => {
      const size = { width: 390, height: 390 };
      for (let row = 0; row < n; row++) {
        for (let col = 0; col < n; col++) {
          const b = pieceBounds(size, row, col, n, n);
          const path = getPiecePath(size, row, col, n, n);
          // Control points are included because a cubic curve stays within the hull of its ends
          // and controls: if those four lie in the box, so does the whole curve.
          const points = [
            path.start,
            ...path.segments.flatMap((s) =>
              s.kind === 'line' ? [s.to] : [s.control1, s.control2, s.to],
            ),
          ];
          for (const p of points) {
            // The small margin absorbs rounding where a point lies exactly on the edge of the box.
            expect(p.x).toBeGreaterThanOrEqual(b.left - 1e-9);
            expect(p.y).toBeGreaterThanOrEqual(b.top - 1e-9);
            expect(p.x).toBeLessThanOrEqual(b.left + b.width + 1e-9);
            expect(p.y).toBeLessThanOrEqual(b.top + b.height + 1e-9);
          }
        }
      }
    },
  );
});

/** The curve of one side (0 top, 1 right, 2 bottom, 3 left) as [from, c1, c2, to], or none. */
function sideCurve(
  size: { width: number; height: number },
  row: number,
  col: number,
  n: number,
  side: number,
) {
  const path = getPiecePath(size, row, col, n, n);
  // Width alone gives the cell length, so callers must pass a square size.
  const cell = size.width / n;
  const x0 = col * cell;
  const y0 = row * cell;
  let at = path.start;
  for (const segment of path.segments) {
    if (segment.kind === 'cubic') {
      // One condition per side, picked by the side number; a curve counts only if both its ends
      // lie on that edge line.
      const onSide = [
        at.y === y0 && segment.to.y === y0,
        at.x === x0 + cell && segment.to.x === x0 + cell,
        at.y === y0 + cell && segment.to.y === y0 + cell,
        at.x === x0 && segment.to.x === x0,
      ][side];
      // Rounded so that two neighbours, which reach the same edge from different cells, compare
      // equal.
      if (onSide) return [at, segment.control1, segment.control2, segment.to].map(round);
    }
    at = segment.to;
  }
  // Reached when the side has no curve, as on the picture's border.
  return undefined;
}

/**
 * Copies first, because reverse changes an array in place.
 */
const reversed = (curve: PathPoint[]) => [...curve].reverse();
