/*
 * Drives a drag on sliding-tile boards through its three stages: the touch that opens a session,
 * the movements that shift tiles, and the release that yields a move request or a spring back.
 * Each case builds fresh tiles from a list of cells and touches them at a pixel position. It then
 * reads either the tiles, which the drag changes in place, or the returned outcome. The lookup of
 * a tile under a point and the fading of a tile away from its cell are checked first.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../platform/system';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { boardOf } from '../model/testBoards';
import { fadeOpacity, tileIndexAt } from './boardGeometry';
import { beginDrag, dragBy, endDrag, type DraggableTile } from './dragChain';

const game = createGame(seededRandom(1));

/**
 * Tile positions are stored as fractions of the side, so a tile drawn at x = 1/3 starts at pixel
 * 100.
 */
const SIDE = 300; // 3 × 3 board, cells of 100 px
const p = (x: number, y: number) => new Point(x, y);

/** Tiles standing on their cells, indexed by chip number. */
function tilesOf(cells: readonly number[]): DraggableTile[] {
  const board = boardOf(cells);
  return board.chips.map((chip) => ({
    x: chip.currentPoint.x / board.size,
    y: chip.currentPoint.y / board.size,
    currentPoint: chip.currentPoint,
    isDragged: false,
  }));
}

// prettier-ignore
const ROW = [ // the blank at the end of the top row: 1 and 2 slide right
  1, 2, 0,
  3, 4, 5,
  6, 7, 8];
// prettier-ignore
const COLUMN = [ // the blank at the top of the left column: 4 and 1 slide up
  0, 2, 3,
  1, 5, 6,
  4, 7, 8];

/**
 * The session gets a second board built from the same cells, so its chips are not the ones the
 * tiles came from. That works because beginDrag pairs chips with tiles by equal cell, not by
 * identity.
 */
function grab(cells: readonly number[], px: number, py: number) {
  const tiles = tilesOf(cells);
  const session = beginDrag(game, boardOf(cells), tiles, px, py, SIDE);
  return { tiles, session };
}

/**
 * Rounding to whole pixels hides the floating-point error left by storing positions as fractions.
 */
const px = (tile: DraggableTile) => [Math.round(tile.x * SIDE), Math.round(tile.y * SIDE)];

describe('geometry', () => {
  test.each([
    [50, 50, 0],
    [100, 50, 0], // a shared border belongs to the first tile in index order
    [101, 50, 1],
    [250, 50, -1], // the blank
    [299, 299, 7],
  ])('the tile at (%i, %i) is chip %i', (x, y, index) => {
    expect(tileIndexAt(tilesOf(ROW), x, y, SIDE, 3)).toBe(index);
  });

  // Opacity falls by the distance from the home cell, measured in cells, and stops at 0. For (0.4,
  // 0.1) the tile stands at (1.2, 0.3) in cells, which is (0.2, 0.3) away from (1, 0).
  test.each([
    [{ x: 1 / 3, y: 0 }, 1],
    [{ x: 0.5, y: 0 }, 0.5],
    [{ x: 2 / 3, y: 0 }, 0],
    [{ x: 1, y: 1 }, 0],
    [{ x: 0.4, y: 0.1 }, 1 - Math.hypot(0.2, 0.3)],
  ])('a tile drawn at %o, belonging in (1, 0), shows %d of its hue', (placed, opacity) => {
    expect(fadeOpacity(placed, 3, p(1, 0))).toBeCloseTo(opacity, 9);
  });
});

describe('beginDrag', () => {
  test('a touch on the blank starts nothing', () => {
    expect(grab(ROW, 250, 50).session).toBeUndefined();
  });

  test('the chain runs from the grabbed tile to the one beside the blank', () => {
    const { tiles, session } = grab(ROW, 30, 60);
    expect(session?.tile).toBe(tiles[0]);
    expect(session?.chain).toEqual([tiles[0], tiles[1]]);
    expect(session).toMatchObject({ min: { x: 0, y: 0 }, max: { x: 100, y: 0 } });
  });

  test('a tile moving up or left is bounded by the cell it moves to', () => {
    const { tiles, session } = grab(COLUMN, 50, 250);
    expect(session?.chain).toEqual([tiles[3], tiles[0]]);
    expect(session).toMatchObject({ min: { x: 0, y: 100 }, max: { x: 0, y: 200 } });
  });

  // Chip 7 shares neither row nor column with the blank, so equal bounds pin it in place.
  test('a tile that cannot move has no room and no chain', () => {
    const { session } = grab(ROW, 150, 250);
    expect(session?.chain).toEqual([]);
    expect(session?.min).toEqual(session?.max);
  });
});

describe('dragBy', () => {
  // Moves are increments, not totals. In the forth-and-back case +60 puts the pair at 60 and 160;
  // after -40 the grabbed tile is at 20, the gap is 140, and with no overlap the pushed tile stays
  // at 160.
  test.each([
    ['a little: the next tile is pushed along', ROW, [[30, 0]], [30, 0], [130, 0], true],
    ['past the cell: both stop one cell on', ROW, [[250, 0]], [100, 0], [200, 0], true],
    ['backwards: nothing moves', ROW, [[-50, 0]], [0, 0], [100, 0], false],
    ['across the line: held on it', ROW, [[20, 70]], [20, 0], [120, 0], true],
    [
      'forth and back: the pushed tile stays',
      ROW,
      [
        [60, 0],
        [-40, 0],
      ],
      [20, 0],
      [160, 0],
      true,
    ],
    ['up a column', COLUMN, [[0, -30]], [0, 170], [0, 70], true],
  ])('%s', (_, cells, moves, grabbedAt, pushedAt, wasPushed) => {
    // Both points are the centre of the tile farthest from the blank, so the chain has two tiles
    // to destructure below.
    const start = cells === ROW ? [50, 50] : [50, 250];
    const { session } = grab(cells, start[0]!, start[1]!);
    const dragged = new Set<DraggableTile>();
    for (const [dx, dy] of moves) dragBy(session!, dx!, dy!, (tile) => dragged.add(tile));
    const [grabbed, pushed] = session!.chain;
    expect(px(grabbed!)).toEqual(grabbedAt);
    expect(px(pushed!)).toEqual(pushedAt);
    expect(pushed!.isDragged).toBe(wasPushed);
    expect(dragged.has(pushed!)).toBe(wasPushed);
    expect(grabbed!.isDragged).toBe(true);
  });

  test('pushed tiles never overlap the tile behind them', () => {
    // prettier-ignore
    const long = [ // 5 × 5 would do the same; three in a row of 4 × 4
      1, 2, 3, 0,
      4, 5, 6, 7,
      8, 9, 10, 11,
      12, 13, 14, 15];
    const tiles = tilesOf(long);
    const session = beginDrag(game, boardOf(long), tiles, 10, 10, 400)!;
    // The steps add up to 93, short of the 100 px cell, so the bounds never cut a step and the
    // final positions show the whole sum.
    for (const dx of [7, 13, 31, 2, 40]) {
      dragBy(session, dx, 0, () => {});
      const xs = session.chain.map((tile) => tile.x * 400);
      for (let i = 1; i < xs.length; i++)
        expect(xs[i]! - xs[i - 1]!).toBeGreaterThanOrEqual(100 - 1e-9);
    }
    expect(session.chain.map((tile) => Math.round(tile.x * 400))).toEqual([93, 193, 293]);
  });
});

describe('endDrag', () => {
  // A release adds the fling's distance to the tile's position and clamps it to the travel. At
  // 1000 px/s that is about 181 px, so 20 becomes 100 and the tile moves; at 300 px/s it is about
  // 22 px, and 42 is still short of 50. When the grabbed tile lands at home, the second one
  // decides: pushed to 160 it is nearer the blank, so its own cell (1, 0) is requested.
  test.each([
    ['under half a cell, slowly', [40, 0], 0, { springBack: true }],
    ['past half a cell', [60, 0], 0, { request: p(0, 0) }],
    ['a short fast flick', [20, 0], 1000, { request: p(0, 0) }],
    ['under half, flung back', [40, 0], -1000, { springBack: true }],
    // the fling carries only the grabbed tile; the one it pushed past half-way still moves
    ['past half, flung back', [60, 0], -1000, { request: p(1, 0) }],
    ['a slow drift short of half', [20, 0], 300, { springBack: true }],
    ['the pushed tile left past half', [60, -60], 0, { request: p(1, 0) }],
  ])('%s', (_, [dx, back], velocity, outcome) => {
    const { session } = grab(ROW, 50, 50);
    dragBy(session!, dx!, 0, () => {});
    if (back) dragBy(session!, back, 0, () => {});
    expect(endDrag(session!, velocity, 0, true)).toEqual(outcome);
  });

  // Position and fling would each be enough for a move here, so only the permission flag can cause
  // the spring back.
  test('a view that may not ask for moves always sends the tiles back', () => {
    const { session } = grab(ROW, 50, 50);
    dragBy(session!, 90, 0, () => {});
    expect(endDrag(session!, 2000, 0, false)).toEqual({ springBack: true });
  });

  test('a tile that cannot move asks for nothing', () => {
    const { session } = grab(ROW, 150, 250);
    dragBy(session!, 80, -80, () => {});
    expect(endDrag(session!, 3000, -3000, true)).toEqual({ springBack: true });
  });
});
