// The jigsaw's larger grids on the real screen: the sheet offers 3x3 to 8x8, an 8 × 8 cut lies
// in place, Play scatters its 64 pieces inside the board (a phone's and a tablet's), and a
// finger drags them all home to win; the size is kept for the next visit.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import { pieces, type PieceOnScreen } from './support/boards';
import { newPhonePage, useBrowser } from './support/browser';
import {
  chooseSize,
  dragHome,
  goOverToJigsaw,
  openJigsawIn,
  piecesAtRest,
  uploadAlbumPicture,
} from './support/jigsawScreen';

const SHOTS = 'test-results/jigsaw';
const browser = useBrowser();
beforeAll(() => {
  // With `recursive`, a folder that already exists is no error, so a repeated run or another test
  // file may have made it first.
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Offsets are in pixels, and under 0.01 counts as none, which absorbs rounding. An empty list
 * passes too, so the number of pieces has to be checked apart from this.
 */
const inPlace = (all: PieceOnScreen[]) =>
  all.every((p) => Math.abs(p.dx) < 0.01 && Math.abs(p.dy) < 0.01);

/**
 * Brings a fresh page to a settled, unscattered 8 × 8 cut. The returned `errors` is the array the
 * listener keeps filling, so a test reads it at its end; closing the context is left to the test.
 */
async function eightByEight(viewport?: { width: number; height: number }) {
  const { page, context } = await newPhonePage(browser(), viewport ? { viewport } : {});
  const errors: string[] = [];
  // Attached before the jigsaw opens, so errors thrown while it loads are collected as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openJigsawIn(context, page);
  // No size has been chosen yet, so the picture is first cut 3 × 3: 9 pieces.
  await uploadAlbumPicture(page, 9);
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
  // The anchored pattern takes only texts that are a size and nothing more; `toEqual` then fixes
  // their order and rules out a seventh.
  expect(await sheet.getByText(/^\dx\d$/).allInnerTexts()).toEqual([
    '3x3',
    '4x4',
    '5x5',
    '6x6',
    '7x7',
    '8x8',
  ]);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await chooseSize(page, 8);
  expect(inPlace(await piecesAtRest(page))).toBe(true);
  return { page, context, errors, cdp: await context.newCDPSession(page) };
}

describe('the jigsaw at 8 × 8', () => {
  test('64 pieces scattered inside the board, dragged home one by one by a finger, win; the next visit cuts 8 × 8 again', async () => {
    const { page, context, errors, cdp } = await eightByEight();
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    // The Stop button can show before the pieces have moved. Without this wait, `piecesAtRest`
    // could take the still unscattered cut for the settled scatter.
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    const scattered = await piecesAtRest(page);
    expect(scattered.length).toBe(64);
    const box = (await page.locator('.jigsaw-board').boundingBox())!;
    expect([box.width, box.height]).toEqual([390, 390]);
    // A cell is 390 / 8 = 48.75 px, so measured from the board's left edge a piece's x may run
    // from -0.5 to 391.5 - 48.75 = 342.75.
    for (const p of scattered) {
      expect(p.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(p.y).toBeGreaterThanOrEqual(box.y - 0.5);
      expect(p.x + p.cell).toBeLessThanOrEqual(box.x + box.width + 1.5);
      expect(p.y + p.cell).toBeLessThanOrEqual(box.y + box.height + 1.5);
    }
    await page.screenshot({ path: `${SHOTS}/8x8-scattered-phone.png` });

    for (let placed = 0; placed < 64; placed++) {
      const loose = (await pieces(page)).filter((p) => !p.locked);
      // Exactly one piece locks per round: with 31 placed, 33 must be loose. A piece that came
      // free or locked unasked fails here.
      expect(loose.length).toBe(64 - placed);
      // The topmost loose piece: nothing covers the middle of its cell.
      const piece = loose.reduce((a, b) => (b.z > a.z ? b : a));
      await dragHome(cdp, piece, 3, -2);
      // The 64th drop wins, so the dialog awaited below is its proof, not a locked piece.
      if (placed === 63) break;
      // The next round counts and picks from the loose pieces, so this one must have locked first.
      await expect
        .poll(async () => (await pieces(page)).find((p) => p.name === piece.name)?.locked)
        .toBe(true);
      if (placed === 31) await page.screenshot({ path: `${SHOTS}/8x8-half-phone.png` });
    }
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    expect(await victory.innerText()).toContain('You just finished 8x8 puzzle');
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });

    // The size was saved: coming back after a reload, the next cut is 8 × 8 again.
    await goOverToJigsaw(page);
    await uploadAlbumPicture(page, 64);
    // Checked last, so errors from the second visit count too.
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on a tablet the 64 pieces scatter inside a 600 px board', async () => {
    const { page, context, errors } = await eightByEight({ width: 820, height: 1180 });
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    const scattered = await piecesAtRest(page);
    const box = (await page.locator('.jigsaw-board').boundingBox())!;
    // The board stops at 600 px although the screen is 820 wide, which makes a cell 75 px.
    expect([box.width, box.height]).toEqual([600, 600]);
    for (const p of scattered) {
      expect(p.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(p.x + p.cell).toBeLessThanOrEqual(box.x + box.width + 1.5);
      expect(p.y + p.cell).toBeLessThanOrEqual(box.y + box.height + 1.5);
    }
    await page.screenshot({ path: `${SHOTS}/8x8-scattered-tablet.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
