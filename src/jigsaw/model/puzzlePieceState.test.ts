/*
 * Checks where a piece is placed, how a move ends (snapped, moved or ignored) and how far an arrow
 * key shifts it. A piece's left and top are offsets from its own place, so (0, 0) means solved;
 * adding the cell's corner gives the position on the board. Each call receives the board's side in
 * pixels. Seeded or scripted random sources keep the draws repeatable.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type RandomSource } from '../../platform/system';
import { arrowKeyMove, PuzzlePieceState } from './puzzlePieceState';

const SIDE = 300; // cells of 100 on a 3 × 3 board

/** A loose piece of a 3 × 3 board lying at (left, top) from its place. */
function pieceAt(left: number, top: number, row = 1, col = 1): PuzzlePieceState {
  // The last argument true makes place leave the piece at (0, 0), so the single move that follows
  // sets the offset directly.
  const piece = new PuzzlePieceState('k', row, col, 3, 3, true);
  piece.place(SIDE, seededRandom(1));
  piece.moveBy(left, top, SIDE); // from (0, 0) the first move never snaps when outside the window
  return piece;
}

/** A source that answers the given draws in turn. */
function draws(...values: number[]): RandomSource {
  return { nextInt: () => values.shift()!, nextDouble: () => 0 };
}

describe('placing a piece', () => {
  test('a piece cut while no game runs lies in place', () => {
    const piece = new PuzzlePieceState('k', 2, 1, 3, 3, true);
    piece.place(SIDE, seededRandom(7));
    expect([piece.left(SIDE), piece.top(SIDE), piece.isInPlace]).toEqual([0, 0, true]);
  });

  test('during a game the cell lands on a random whole-pixel point inside the board', () => {
    const random = seededRandom(42);
    for (const size of [3, 4, 5]) {
      const side = 390;
      const cell = side / size;
      for (let round = 0; round < 50; round++) {
        for (let row = 0; row < size; row++) {
          for (let col = 0; col < size; col++) {
            const piece = new PuzzlePieceState('k', row, col, size, size, false);
            piece.place(side, random);
            // The offset counts from the piece's own cell, so the cell's corner is added to get
            // the board position that the checks below are about.
            const x = col * cell + piece.left(side);
            const y = row * cell + piece.top(side);
            expect(Math.abs(x - Math.round(x))).toBeLessThan(1e-9);
            expect(Math.abs(y - Math.round(y))).toBeLessThan(1e-9);
            expect(x).toBeGreaterThanOrEqual(0);
            expect(y).toBeGreaterThanOrEqual(0);
            expect(x + cell).toBeLessThanOrEqual(side + 1);
            expect(y + cell).toBeLessThanOrEqual(side + 1);
          }
        }
      }
    }
  });

  test('the draws are the top first, then the left, each below ⌈W − cell⌉; placing again keeps them', () => {
    const seen: number[] = [];
    const random: RandomSource = {
      // Records the limit it was given and answers the largest draw allowed, here 199 of 200,
      // which puts the cell at the far end of its range.
      nextInt: (max) => (seen.push(max), max - 1),
      nextDouble: () => 0,
    };
    const piece = new PuzzlePieceState('k', 1, 2, 3, 3, false);
    piece.place(SIDE, random);
    // Were these zeros used, the offsets would be -200 and -100. The first draws stand: the place
    // of piece (1, 2) is at (200, 100), so 199 gives -1 and 99.
    piece.place(SIDE, draws(0, 0));
    expect(seen).toEqual([200, 200]);
    expect([piece.left(SIDE), piece.top(SIDE)]).toEqual([199 - 200, 199 - 100]);
  });
});

describe('moving a piece', () => {
  // A piece snaps only when both offsets are less than 10 from zero. 9.9 snaps and exactly 10 does
  // not, and (-10, 9) stays loose because one axis is enough to prevent it.
  test.each([
    { left: 9.9, top: -9.9, outcome: 'snapped' },
    { left: -9.9, top: 9.9, outcome: 'snapped' },
    { left: 0, top: 0.5, outcome: 'snapped' },
    { left: 10, top: 0, outcome: 'moved' },
    { left: 0, top: -10, outcome: 'moved' },
    { left: -10, top: 9, outcome: 'moved' },
    { left: 30, top: 30, outcome: 'moved' },
  ])(
    'a move that leaves it at ($left, $top) from its place: $outcome',
    ({ left, top, outcome }) => {
      const piece = pieceAt(40, 40);
      expect(piece.moveBy(left - 40, top - 40, SIDE)).toBe(outcome);
      if (outcome === 'snapped') {
        expect([piece.left(SIDE), piece.top(SIDE), piece.isMovable]).toEqual([0, 0, false]);
      } else {
        expect(piece.left(SIDE)).toBeCloseTo(left, 9);
        expect(piece.top(SIDE)).toBeCloseTo(top, 9);
        expect(piece.isMovable).toBe(true);
      }
    },
  );

  test('a snapped piece ignores every later move', () => {
    const piece = pieceAt(40, 40);
    // 40 - 35 = 5 on both axes, which is inside the snap window.
    expect(piece.moveBy(-35, -35, SIDE)).toBe('snapped');
    expect(piece.moveBy(50, 50, SIDE)).toBe('ignored');
    expect([piece.left(SIDE), piece.top(SIDE)]).toEqual([0, 0]);
  });

  // The middle cell's place is (100, 100). An offset of -150 puts its left edge at -50, and 150
  // puts it at 250, so 50 of its 100 pixels stay on the board either way. At a corner that leaves
  // 50 × 50 of 100 × 100.
  test.each([
    { name: 'far left', dx: -5000, dy: 0, left: -150, top: 0 },
    { name: 'far right', dx: 5000, dy: 0, left: 150, top: 0 },
    { name: 'far up', dx: 0, dy: -5000, left: 0, top: -150 },
    { name: 'far down', dx: 0, dy: 5000, left: 0, top: 150 },
    { name: 'off a corner', dx: 5000, dy: 5000, left: 150, top: 150 },
  ])(
    'a drag $name keeps half the cell each way, a quarter of it, on the board',
    ({ dx, dy, left, top }) => {
      const piece = pieceAt(0, 20); // the middle cell, cell corner at (100, 120)
      piece.moveBy(0, -20 + 0, SIDE); // back level, still outside the window? no: top 0 would snap
      const loose = pieceAt(30, 30);
      // Cancelling the starting 30 makes dx and dy the requested offset from the place. The axis
      // without a drag ends at 0 but cannot snap alone, as the other is held at 150 or -150.
      loose.moveBy(-30 + dx, -30 + dy, SIDE);
      expect(loose.left(SIDE)).toBeCloseTo(left, 9);
      expect(loose.top(SIDE)).toBeCloseTo(top, 9);
      expect(piece.isMovable).toBe(false);
    },
  );

  test('a piece pushed past the edge comes back with the first move the other way', () => {
    const piece = pieceAt(30, 30, 0, 0);
    // The held offset, -50, is what is kept, not the requested -970. The next 20 pixels therefore
    // show at once as -30 and do not first have to use up the overshoot.
    piece.moveBy(-1000, 0, SIDE);
    expect(piece.left(SIDE)).toBe(-50);
    piece.moveBy(20, 0, SIDE);
    expect(piece.left(SIDE)).toBe(-30);
  });

  test('a board that changes width keeps the layout: offsets scale with it', () => {
    const piece = pieceAt(60, -45);
    expect(piece.left(600)).toBeCloseTo(120, 9);
    expect(piece.top(600)).toBeCloseTo(-90, 9);
    // On the wider board the snap window is still 10 px: 12 px away is not in place.
    expect(piece.moveBy(-108, 90, 600)).toBe('moved');
    expect(piece.left(600)).toBeCloseTo(12, 9);
    // 12 - 6 = 6 and 0 + 0.5 = 0.5, both under 10.
    expect(piece.moveBy(-6, 0.5, 600)).toBe('snapped');
  });
});

// A plain arrow moves 10 pixels, while Shift moves a whole cell, 300 / 4 = 75. Down is positive,
// and a key that is not an arrow gives undefined, not a zero move.
test.each([
  { key: 'ArrowLeft', shift: false, move: { dx: -10, dy: 0 } },
  { key: 'ArrowRight', shift: false, move: { dx: 10, dy: 0 } },
  { key: 'ArrowUp', shift: false, move: { dx: 0, dy: -10 } },
  { key: 'ArrowDown', shift: true, move: { dx: 0, dy: 75 } },
  { key: 'Enter', shift: false, move: undefined },
])('$key (Shift: $shift) on a 4 × 4 board of 300 moves by $move', ({ key, shift, move }) => {
  expect(arrowKeyMove(key, shift, 300, 4)).toEqual(move);
});
