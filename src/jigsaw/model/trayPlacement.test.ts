import { describe, expect, test } from 'vitest';
import { pieceBounds, type Rect } from './piecePath';
import { TrayLayout, TrayPlacement } from './trayPlacement';

/** The keys of an n × n cut, row by row. */
const keysOf = (n: number) =>
  Array.from({ length: n * n }, (_, i) => `${Math.floor(i / n)}:${i % n}`);

/**
 * The box a piece is drawn in when its cell's top-left corner lies at `origin`: its cell and
 * tabs, grown to whole pixels as the view draws it.
 */
function drawnBox(key: string, n: number, cell: number, origin: { x: number; y: number }): Rect {
  const [row, col] = key.split(':').map(Number) as [number, number];
  const side = cell * n;
  const b = pieceBounds({ width: side, height: side }, row, col, n, n);
  const left = Math.floor(origin.x + b.left - col * cell);
  const top = Math.floor(origin.y + b.top - row * cell);
  return {
    left,
    top,
    width: Math.ceil(origin.x + b.left - col * cell + b.width) - left,
    height: Math.ceil(origin.y + b.top - row * cell + b.height) - top,
  };
}

const overlap = (a: Rect, b: Rect) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

// A portrait phone's band below a 390 board, a landscape phone's strip beside its board, and a
// tablet's band below a 600 board; cells as the board of that size draws them.
const TRAYS = [
  { name: 'phone, below the board', tray: { width: 390, height: 330 }, side: 390 },
  { name: 'landscape phone, beside the board', tray: { width: 440, height: 300 }, side: 300 },
  { name: 'narrow strip beside the board', tray: { width: 120, height: 360 }, side: 360 },
  { name: 'tablet, below the board', tray: { width: 820, height: 420 }, side: 600 },
];

describe('the tray', () => {
  test.each(
    TRAYS.flatMap((t) =>
      [3, 4, 5, 6, 7, 8].map((n) => ({ ...t, n, label: `${t.name}, ${n} × ${n}` })),
    ),
  )(
    '$label: no two pieces cover each other, and all lie within the short side',
    ({ tray, side, n }) => {
      const layout = new TrayLayout(tray, side / n);
      const cell = layout.cell;
      const placement = new TrayPlacement();
      const keys = keysOf(n);
      placement.sync(keys);
      const boxes = keys.map((key) =>
        drawnBox(key, n, cell, layout.cellOrigin(placement.slotOf(key)!)),
      );
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          expect(overlap(boxes[i]!, boxes[j]!), `${keys[i]} and ${keys[j]}`).toBe(false);
        }
      }
      const content = layout.contentSize(placement.extent);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.left + box.width).toBeLessThanOrEqual(content.width);
        expect(box.top + box.height).toBeLessThanOrEqual(content.height);
      }
      // The content grows along the long side only: the tray never scrolls both ways.
      if (layout.axis === 'row') expect(content.height).toBe(tray.height);
      else expect(content.width).toBe(tray.width);
    },
  );

  test.each([
    { tray: { width: 390, height: 330 }, axis: 'row', lanes: 4 },
    { tray: { width: 120, height: 360 }, axis: 'column', lanes: 1 },
    { tray: { width: 200, height: 600 }, axis: 'column', lanes: 2 },
    // Too thin for one piece: still one lane, the piece sticks out rather than vanishing.
    { tray: { width: 600, height: 20 }, axis: 'row', lanes: 1 },
  ])(
    'a $tray.width × $tray.height tray of 48.75 px cells scrolls by $axis in $lanes lanes',
    ({ tray, axis, lanes }) => {
      const layout = new TrayLayout(tray, 390 / 8);
      expect([layout.axis, layout.lanes]).toEqual([axis, lanes]);
    },
  );

  test.each([
    { board: 130, tray: { width: 390, height: 330 }, cell: 130 },
    { board: 120, tray: { width: 120, height: 360 }, cell: (120 - 8 - 1) / 1.25 },
    { board: 120, tray: { width: 390, height: 20 }, cell: 24 },
  ])(
    'a $board px cell is drawn $cell px in a $tray.width × $tray.height tray',
    ({ board, tray, cell }) => {
      const layout = new TrayLayout(tray, board);
      expect(layout.cell).toBeCloseTo(cell, 9);
      expect(layout.scale).toBeCloseTo(cell / board, 9);
    },
  );

  test('the screen may pick the way it scrolls: a tray below the board scrolls sideways', () => {
    const below = new TrayLayout({ width: 374, height: 384 }, 390 / 8, { axis: 'row' });
    expect([below.axis, below.lanes]).toEqual(['row', 5]);
    expect(below.contentSize(64)).toEqual({ width: Math.ceil(64 / 5) * below.pitch, height: 384 });
    expect(new TrayLayout({ width: 374, height: 384 }, 390 / 8).axis).toBe('column');
  });

  test('the slot under a point is the slot that put its piece there', () => {
    const layout = new TrayLayout({ width: 390, height: 330 }, 390 / 8);
    for (let slot = 0; slot < 64; slot++) {
      const origin = layout.cellOrigin(slot);
      expect(layout.slotAt({ x: origin.x + 10, y: origin.y + 10 })).toBe(slot);
    }
    expect(layout.slotAt({ x: -1, y: 10 })).toBe(-1);
    expect(layout.slotAt({ x: 10, y: 329 })).toBe(-1); // below the last lane
  });

  test('a piece that leaves leaves its slot empty: the others stay put, a newcomer fills the gap', () => {
    const layout = new TrayLayout({ width: 390, height: 330 }, 390 / 5);
    const placement = new TrayPlacement();
    const keys = keysOf(5);
    placement.sync(keys);
    const before = new Map(keys.map((key) => [key, layout.cellOrigin(placement.slotOf(key)!)]));

    const left = ['0:1', '2:2', '4:4'];
    const staying = keys.filter((key) => !left.includes(key));
    placement.sync(staying);
    for (const key of staying) {
      expect(layout.cellOrigin(placement.slotOf(key)!)).toEqual(before.get(key));
    }
    for (const key of left) expect(placement.slotOf(key)).toBeUndefined();
    expect(placement.size).toBe(22);
    // The last piece left too, so the content is one slot shorter; the gaps inside stay.
    expect(placement.extent).toBe(24);

    // Back from the board: the first free slot, the one '0:1' had, whatever the list's order.
    placement.sync(['2:2', ...staying]);
    expect(placement.slotOf('2:2')).toBe(1);
    expect(placement.keyAt(1)).toBe('2:2');
    for (const key of staying) expect(placement.slotOf(key)).toBe(keys.indexOf(key));

    placement.compact(staying);
    expect(staying.map((key) => placement.slotOf(key))).toEqual(staying.map((_, i) => i));
    expect(placement.extent).toBe(22);
  });

  test('an empty tray holds nothing and is as large as itself', () => {
    const placement = new TrayPlacement();
    placement.sync([]);
    expect(placement.extent).toBe(0);
    expect(new TrayLayout({ width: 390, height: 330 }, 48).contentSize(0)).toEqual({
      width: 390,
      height: 330,
    });
  });
});
