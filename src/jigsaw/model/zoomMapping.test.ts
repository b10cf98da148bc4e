import { describe, expect, test } from 'vitest';
import { PuzzlePieceState } from './puzzlePieceState';
import { MAX_ZOOM, ZoomMapping } from './zoomMapping';

const SIDE = 390;
const close = (point: { x: number; y: number }, x: number, y: number) => {
  expect(point.x).toBeCloseTo(x, 9);
  expect(point.y).toBeCloseTo(y, 9);
};

describe('the board zoom', () => {
  test.each([
    { scale: 1, focus: { x: 0, y: 0 } },
    { scale: 1.5, focus: { x: 100, y: 300 } },
    { scale: 2, focus: { x: 195, y: 195 } },
    { scale: 3, focus: { x: 390, y: 0 } },
    { scale: 2.7, focus: { x: 12, y: 377 } },
  ])(
    'at $scale× about ($focus.x, $focus.y): a point maps to the board and back',
    ({ scale, focus }) => {
      const zoom = new ZoomMapping(SIDE);
      zoom.zoomAt(focus, scale);
      expect(zoom.scale).toBe(scale);
      for (const point of [
        { x: 0, y: 0 },
        { x: 37.5, y: 211 },
        { x: 390, y: 390 },
      ]) {
        const board = zoom.toBoard(point);
        close(zoom.toViewport(board), point.x, point.y);
      }
      // The board point under the focus stays under it (the focus is inside the board here).
      const held = new ZoomMapping(SIDE).toBoard(focus);
      close(zoom.toViewport(held), focus.x, focus.y);
    },
  );

  test('the scale stays within 1× to 3×', () => {
    const zoom = new ZoomMapping(SIDE);
    zoom.zoomAt({ x: 100, y: 100 }, 10);
    expect(zoom.scale).toBe(MAX_ZOOM);
    zoom.zoomAt({ x: 100, y: 100 }, 0.2);
    expect(zoom.scale).toBe(1);
    expect(zoom.current).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('the pan keeps the board over the whole viewport: no part of the board is out of reach, no margin opens', () => {
    const zoom = new ZoomMapping(SIDE);
    zoom.zoomAt({ x: 195, y: 195 }, 2);
    zoom.panBy(10_000, 10_000);
    expect(zoom.current).toEqual({ scale: 2, x: 0, y: 0 }); // the top-left corner shows
    zoom.panBy(-10_000, -10_000);
    expect(zoom.current).toEqual({ scale: 2, x: -390, y: -390 }); // the bottom-right corner
    close(zoom.toBoard({ x: SIDE, y: SIDE }), SIDE, SIDE);
    // Unzoomed, the board cannot be panned away.
    zoom.reset();
    zoom.panBy(50, -80);
    expect(zoom.current).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a board smaller than its viewport stays inside it', () => {
    const zoom = new ZoomMapping(300, { width: 1000, height: 400 });
    zoom.panBy(-50, 10_000);
    expect(zoom.current).toEqual({ scale: 1, x: 0, y: 100 });
    zoom.zoomAt({ x: 500, y: 200 }, 3); // 900 wide: fits across, not down
    const { x, y } = zoom.current;
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(100);
    expect(y).toBeLessThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(400 - 900);
  });

  test('a pinch zooms by the fingers\u2019 spread and pans by their midpoint', () => {
    const zoom = new ZoomMapping(SIDE);
    const start = zoom.current;
    // Fingers 100 px apart about (200, 200), spread to 200 px apart about (180, 190).
    zoom.pinch(
      start,
      [
        { x: 150, y: 200 },
        { x: 250, y: 200 },
      ],
      [
        { x: 80, y: 190 },
        { x: 280, y: 190 },
      ],
    );
    expect(zoom.scale).toBe(2);
    close(zoom.toViewport({ x: 200, y: 200 }), 180, 190);
    // Spread far apart: held at 3×.
    zoom.pinch(
      start,
      [
        { x: 150, y: 200 },
        { x: 250, y: 200 },
      ],
      [
        { x: 0, y: 200 },
        { x: 900, y: 200 },
      ],
    );
    expect(zoom.scale).toBe(3);
  });

  test('a turn of the phone keeps the zoom and the middle of the view', () => {
    const zoom = new ZoomMapping(SIDE);
    zoom.zoomAt({ x: 100, y: 100 }, 2);
    const middle = zoom.toBoard({ x: 195, y: 195 });
    zoom.resize(300);
    expect(zoom.scale).toBe(2);
    const after = zoom.toBoard({ x: 150, y: 150 });
    close(after, (middle.x * 300) / SIDE, (middle.y * 300) / SIDE);
  });

  // What the player sees: a piece dropped over its place snaps at every zoom.
  test.each([1, 1.25, 2, 3])('at %s×, a drag that ends over the place snaps the piece', (scale) => {
    const zoom = new ZoomMapping(SIDE);
    zoom.zoomAt({ x: 195, y: 195 }, scale);
    const cell = SIDE / 8;
    const piece = new PuzzlePieceState('k', 3, 4, 8, 8, false);
    piece.place(SIDE, { nextInt: () => 0, nextDouble: () => 0 });
    // The piece's cell lies at (0, 0) of the board: the finger presses its middle on screen...
    const grab = zoom.toViewport({ x: cell / 2, y: cell / 2 });
    // ...and lets go where the middle of its true place is drawn, 3 px off.
    const home = zoom.toViewport({ x: 4 * cell + cell / 2, y: 3 * cell + cell / 2 });
    const delta = zoom.toBoardDelta(home.x - grab.x + 3, home.y - grab.y - 3);
    expect(piece.moveBy(delta.x, delta.y, SIDE)).toBe('snapped');
  });

  test('a movement on the screen is a movement on the board at the zoom', () => {
    const zoom = new ZoomMapping(SIDE);
    zoom.zoomAt({ x: 0, y: 0 }, 2.5);
    expect(zoom.toBoardDelta(50, -25)).toEqual({ x: 20, y: -10 });
  });
});
