// The jigsaw's tray and toggles on the real screen, by keyboard alone: "Pieces in a tray" chosen
// in the sheet, Play lays the 64 pieces of an 8 × 8 cut in the tray below the board, each is
// put on the board with Enter and taken home with the arrow keys until the game is won; the
// tray and "Edge pieces only" come back with the game after the app is opened again.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';
import { chooseSize, openJigsawIn, uploadAlbumPicture } from './support/jigsawScreen';

const SHOTS = 'test-results/jigsaw';
const browser = useBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** A piece on the board as drawn: its offsets from its place and whether it snapped. */
const onBoard = (page: Page, label: string) =>
  page.evaluate((name) => {
    const element = document.querySelector<HTMLElement>(`.jigsaw-piece[aria-label="${name}"]`);
    if (!element) return null;
    const m = new DOMMatrix(getComputedStyle(element).transform);
    return { dx: m.e, dy: m.f, locked: element.getAttribute('aria-disabled') === 'true' };
  }, label);

const focusedPiece = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.matches('.jigsaw-piece') ? document.activeElement.ariaLabel : null,
  );

const trayLabels = (page: Page) =>
  page.locator('.jigsaw-tray-piece').evaluateAll((all) => all.map((e) => e.ariaLabel!));

/** Whole cells with Shift, then 10 px at a time, as the board's own keyboard test does. */
async function keyHome(page: Page, label: string, cell: number) {
  let { dx, dy } = (await onBoard(page, label))!;
  const press = async (key: string, by: number, axis: 'x' | 'y') => {
    await page.keyboard.press(key);
    if (axis === 'x') dx += by;
    else dy += by;
  };
  // Laid inside the window by chance: a key moves it out, and the way back snaps it.
  if (Math.abs(dx) < 10 && Math.abs(dy) < 10) await press('ArrowRight', 10, 'x');
  while (Math.abs(dx) >= cell)
    await press(dx > 0 ? 'Shift+ArrowLeft' : 'Shift+ArrowRight', dx > 0 ? -cell : cell, 'x');
  while (Math.abs(dy) >= cell)
    await press(dy > 0 ? 'Shift+ArrowUp' : 'Shift+ArrowDown', dy > 0 ? -cell : cell, 'y');
  while (Math.abs(dx) >= 10)
    await press(dx > 0 ? 'ArrowLeft' : 'ArrowRight', dx > 0 ? -10 : 10, 'x');
  while (Math.abs(dy) >= 10) await press(dy > 0 ? 'ArrowUp' : 'ArrowDown', dy > 0 ? -10 : 10, 'y');
  // Home, or the last one home: the game is won and the dialog shows.
  await expect
    .poll(
      async () =>
        (await onBoard(page, label))?.locked ||
        (await page.getByRole('dialog', { name: 'Congratulation!' }).count()) > 0,
    )
    .toBe(true);
}

/** The first piece of the tray onto the board by Enter, then home by the arrow keys. */
async function placeNext(page: Page, cell: number) {
  const tray = page.locator('.jigsaw-tray-piece').first();
  const label = (await tray.getAttribute('aria-label'))!;
  await tray.focus();
  await page.keyboard.press('Enter');
  // The keyboard follows the piece onto the board.
  await expect.poll(() => focusedPiece(page)).toBe(label);
  await keyHome(page, label, cell);
  return label;
}

const reopen = async (page: Page) => {
  await page.goto('./gamepage');
  await page.locator('.board-tile').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
};

describe('the jigsaw with a tray, by keyboard', () => {
  test('an 8 × 8 game laid in the tray below the board is won piece by piece with Enter and the arrow keys; the tray and the toggles come back with the game', async () => {
    const { page, context } = await newPhonePage(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openJigsawIn(context, page);
    await uploadAlbumPicture(page, 9);
    await chooseSize(page, 8);

    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
    const trayChoice = sheet.getByRole('radio', { name: 'Pieces in a tray' });
    expect(await sheet.getByRole('radio', { name: 'Scatter on the board' }).isChecked()).toBe(true);
    await trayChoice.click();
    await expect.poll(() => trayChoice.isChecked()).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(64);
    expect(await page.locator('.jigsaw-piece').count()).toBe(0);
    // Below the board on a portrait phone, its slots side by side.
    const board = (await page.locator('.jigsaw-board').boundingBox())!;
    const tray = (await page.locator('.jigsaw-tray').boundingBox())!;
    expect(tray.y).toBeGreaterThanOrEqual(board.y + board.height);
    expect(board.width).toBe(390);
    const cell = board.width / 8;

    // "Edge pieces only": the 28 pieces of the border, until it is turned off.
    const edges = page.getByRole('button', { name: 'Edge pieces only' });
    await edges.click();
    await expect.poll(() => edges.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(28);
    const ghost = page.getByRole('button', { name: 'Ghost picture' });
    await ghost.click();
    await page.locator('.jigsaw-ghost').waitFor();
    await page.screenshot({ path: `${SHOTS}/8x8-tray-edges-phone.png` });

    const placed: string[] = [];
    for (let i = 0; i < 28; i++) placed.push(await placeNext(page, cell));
    expect(await page.locator('.jigsaw-tray-piece').count()).toBe(0);
    await edges.click();
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(36);
    await edges.click(); // on again, to be kept with the game
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(0);

    // Opened again: the same game, its pieces in the tray, its toggles as they were.
    await reopen(page);
    await expect.poll(() => page.locator('.jigsaw-piece').count()).toBe(28);
    expect(
      await page.getByRole('button', { name: 'Edge pieces only' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await page.getByRole('button', { name: 'Ghost picture' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('button', { name: 'Edge pieces only' }).click();
    await expect.poll(() => page.locator('.jigsaw-tray-piece').count()).toBe(36);
    const left = await trayLabels(page);
    expect(left.some((label) => placed.includes(label))).toBe(false);
    for (const label of placed) expect((await onBoard(page, label))?.locked).toBe(true);

    for (let i = 0; i < 36; i++) {
      await placeNext(page, cell);
      if (i === 17) await page.screenshot({ path: `${SHOTS}/8x8-tray-half-phone.png` });
    }
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    expect(await victory.innerText()).toContain('You just finished 8x8 puzzle');
    expect(errors).toEqual([]);
    await context.close();
  });
});
