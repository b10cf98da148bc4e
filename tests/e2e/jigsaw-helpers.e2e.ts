// The jigsaw's helpers on a phone, around the real board and presenter (tests/e2e/pages/
// jigsaw-helpers.tsx wires them as a screen would): a piece dragged out of the tray lands on the
// board where it is let go and snaps at its place, at 1× and zoomed; two fingers zoom without
// moving a piece, one finger still drags one; the edge filter hides the inner loose pieces.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

async function open(query: string) {
  const { page, context } = await newPhonePage(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessPage(`jigsaw-helpers.html?${query}`));
  await page.waitForFunction(() => window.jigsawHelpers?.ready === true, undefined, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, errors };
}

type Point = { x: number; y: number };

/** One finger along `path`, a touch event per point; lifted at the end. */
async function touchPath(cdp: CDPSession, path: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path[0]!] });
  for (const point of path.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const line = (from: Point, to: Point, steps: number) =>
  Array.from({ length: steps + 1 }, (_, k) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  }));

/** Two fingers down one after the other at `from`, moved together to `to`, lifted. */
async function pinch(cdp: CDPSession, from: [Point, Point], to: [Point, Point], steps = 10) {
  const a = line(from[0], to[0], steps);
  const b = line(from[1], to[1], steps);
  const both = (k: number) => [
    { ...a[k]!, id: 0 },
    { ...b[k]!, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...a[0]!, id: 0 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: both(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: both(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const board = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.jigsaw-zoom')!.getBoundingClientRect();
    return { left: box.left, top: box.top, side: window.jigsawHelpers.side() };
  });

/** The middle of a tray piece's cell on the page (its box is the cell and its tabs up and left). */
async function trayPieceMiddle(page: Page, label: string): Promise<Point> {
  const element = page.locator(`.jigsaw-tray-piece[aria-label="${label}"]`);
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  const [, row, col] = /row (\d+) column (\d+)/.exec(label)!.map(Number);
  const cell = box.width / (col! > 1 ? 1.25 : 1);
  expect(box.height).toBeCloseTo(cell * (row! > 1 ? 1.25 : 1), -0.5);
  return { x: box.x + box.width - cell / 2, y: box.y + box.height - cell / 2 };
}

/** A point where the board draws piece `label` on top (inside its outline, uncovered). */
async function pointOnPiece(page: Page, label: string): Promise<Point> {
  const found = await page.evaluate((name) => {
    const element = document.querySelector(`.jigsaw-piece[aria-label="${name}"]`)!;
    const box = element.getBoundingClientRect();
    for (let i = 1; i < 10; i++) {
      for (let j = 1; j < 10; j++) {
        const x = box.left + (box.width * i) / 10;
        const y = box.top + (box.height * j) / 10;
        if (document.elementFromPoint(x, y)?.closest('.jigsaw-piece') === element) return { x, y };
      }
    }
    return null;
  }, label);
  if (!found) throw new Error(`${label} is drawn nowhere on top`);
  return found;
}

const piece = (page: Page, label: string) =>
  page.evaluate((name) => window.jigsawHelpers.pieces().find((p) => p.label === name)!, label);

/**
 * Drags the tray piece `label` by the middle of its cell to where the board draws the middle
 * of its place, moved by `off` board pixels: up first, across the tray's scrolling, then over.
 */
async function dragFromTray(page: Page, cdp: CDPSession, label: string, off: Point) {
  const from = await trayPieceMiddle(page, label);
  const { left, top, side } = await board(page);
  const { row, col } = await piece(page, label);
  const zoom = await page.evaluate(() => window.jigsawHelpers.zoom());
  const cell = side / 8;
  const home = {
    x: left + zoom.x + zoom.scale * ((col + 0.5) * cell + off.x),
    y: top + zoom.y + zoom.scale * ((row + 0.5) * cell + off.y),
  };
  const up = { x: from.x, y: from.y - 40 };
  await touchPath(cdp, [...line(from, up, 4), ...line(up, home, 12).slice(1)]);
}

describe('the jigsaw helpers', () => {
  test('a piece dragged out of the tray lands where it is let go, and at its place snaps and leaves the tray', async () => {
    const { page, cdp, errors } = await open('size=8&tray=1');
    const label = 'Piece row 2 column 3';
    expect(await page.evaluate(() => window.jigsawHelpers.inTray().length)).toBe(64);
    expect(await page.locator('.jigsaw-piece').count()).toBe(0); // all of them in the tray

    // Beside its place: on the board, loose, its middle where the finger let go.
    await dragFromTray(page, cdp, label, { x: 40, y: 30 });
    await expect.poll(() => page.evaluate(() => window.jigsawHelpers.inTray().length)).toBe(63);
    const dropped = await piece(page, label);
    expect(dropped.locked).toBe(false);
    expect(dropped.left).toBeCloseTo(40, -1);
    expect(dropped.top).toBeCloseTo(30, -1);

    // Another one straight home: it snaps.
    const home = 'Piece row 1 column 2';
    await dragFromTray(page, cdp, home, { x: 3, y: -2 });
    await expect.poll(() => piece(page, home).then((p) => p.locked)).toBe(true);
    expect(await page.evaluate(() => window.jigsawHelpers.inTray())).not.toContain(home);
    await expect
      .poll(() => page.locator(`.jigsaw-piece[aria-label="${home}"]`).getAttribute('aria-disabled'))
      .toBe('true');

    // Let go over the tray itself: it stays in the tray.
    const kept = 'Piece row 1 column 4';
    const from = await trayPieceMiddle(page, kept);
    await touchPath(cdp, line(from, { x: from.x + 5, y: from.y - 30 }, 6));
    expect(await page.evaluate(() => window.jigsawHelpers.inTray())).toContain(kept);
    expect(errors).toEqual([]);
  });

  test('two fingers zoom the board without moving a piece; zoomed, one finger drags by board pixels and a tray drop still snaps', async () => {
    const { page, cdp, errors } = await open('size=8&tray=1');
    // A few pieces on the board first, for the fingers to land on.
    for (const label of ['Piece row 4 column 4', 'Piece row 4 column 5', 'Piece row 5 column 4']) {
      await page.locator(`.jigsaw-tray-piece[aria-label="${label}"]`).focus();
      await page.keyboard.press('Enter');
      // The keyboard follows the piece onto the board.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.activeElement?.matches('.jigsaw-piece')
              ? document.activeElement.ariaLabel
              : null,
          ),
        )
        .toBe(label);
    }
    await expect.poll(() => page.evaluate(() => window.jigsawHelpers.inTray().length)).toBe(61);
    const before = await page.evaluate(() => window.jigsawHelpers.pieces());

    const { left, top, side } = await board(page);
    const mid = { x: left + side / 2, y: top + side / 2 };
    await pinch(
      cdp,
      [
        { x: mid.x - 50, y: mid.y },
        { x: mid.x + 50, y: mid.y },
      ],
      [
        { x: mid.x - 100, y: mid.y },
        { x: mid.x + 100, y: mid.y },
      ],
    );
    await expect
      .poll(() => page.evaluate(() => window.jigsawHelpers.zoom().scale))
      .toBeCloseTo(2, 1);
    expect(await page.evaluate(() => window.jigsawHelpers.pieces())).toEqual(before);
    // The board point under the pinch's middle stayed under it.
    const under = (await page.evaluate(
      ([x, y]) => window.jigsawHelpers.boardPointAt(x!, y!),
      [mid.x, mid.y],
    ))!;
    expect(under.x).toBeCloseTo(side / 2, -1);
    expect(under.y).toBeCloseTo(side / 2, -1);

    // One finger on a piece drawn on the board: 60 screen px are 30 board px at 2×.
    const moved = 'Piece row 4 column 4';
    const start = await piece(page, moved);
    const grab = await pointOnPiece(page, moved);
    await touchPath(cdp, line(grab, { x: grab.x + 60, y: grab.y }, 10));
    const after = await piece(page, moved);
    expect(after.left - start.left).toBeCloseTo(30, 0);
    expect(after.top).toBeCloseTo(start.top, 5);

    // A drop from the tray onto its place as drawn at 2× snaps.
    const home = 'Piece row 4 column 3';
    await dragFromTray(page, cdp, home, { x: 2, y: 2 });
    await expect.poll(() => piece(page, home).then((p) => p.locked)).toBe(true);

    // Ctrl and the wheel zoom back out on a desktop.
    await page.mouse.move(mid.x, mid.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 480);
    await page.keyboard.up('Control');
    await expect.poll(() => page.evaluate(() => window.jigsawHelpers.zoom().scale)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('"Edge pieces only" hides the loose inner pieces on the board and in the tray, until it is turned off', async () => {
    const { page, errors } = await open('size=8');
    const visible = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('.jigsaw-piece, .jigsaw-tray-piece')].filter(
            (e) => getComputedStyle(e).visibility === 'visible',
          ).length,
      );
    expect(await visible()).toBe(64);
    await page.getByRole('button', { name: 'Edge pieces only' }).click();
    await expect.poll(visible).toBe(28);
    await page.getByRole('button', { name: 'Pieces in a tray' }).click();
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(28);
    await page.getByRole('button', { name: 'Edge pieces only' }).click();
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(64);
    expect(errors).toEqual([]);
  });
});
