// The sliding puzzle as a new player meets it on a phone: the route "/gamepage", a game played
// to the end with the arrow keys, the score in the leaderboard, another board size, a picture.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { solveSliding } from './gameSolver';
import { launchBrowser, newPhonePage } from './support/browser';

const SHOTS = 'test-results/game';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openGame() {
  const { page, context } = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./gamepage');
  await page.locator('.board-tile').first().waitFor();
  return { page, context, errors };
}

/**
 * The board as drawn, once every tile rests on a cell: the labels row by row, 0 for the blank.
 * Tiles are found by where they are drawn, as a player sees them.
 */
async function readBoard(page: Page): Promise<number[]> {
  let last = '';
  for (let attempt = 0; attempt < 100; attempt++) {
    const cells = await page.evaluate(() => {
      const board = document.querySelector('.game-board-area .board')!.getBoundingClientRect();
      const tiles = [...document.querySelectorAll<HTMLElement>('.game-board-area .board-tile')];
      const size = Math.round(Math.sqrt(tiles.length + 1));
      const side = board.width / size;
      const cells = new Array<number>(size * size).fill(0);
      for (const tile of tiles) {
        const box = tile.getBoundingClientRect();
        const x = (box.left + box.width / 2 - board.left) / side - 0.5;
        const y = (box.top + box.height / 2 - board.top) / side - 0.5;
        // Still sliding, or scaled while it appears.
        if (Math.abs(x - Math.round(x)) > 0.02 || Math.abs(y - Math.round(y)) > 0.02) return null;
        if (Math.abs(box.width - side) > 1) return null;
        cells[Math.round(y) * size + Math.round(x)] = Number(tile.dataset.number) + 1;
      }
      return cells;
    });
    const seen = JSON.stringify(cells);
    if (cells && seen === last) return cells;
    last = seen;
    await page.waitForTimeout(100);
  }
  throw new Error('The board never came to rest');
}

const solved = (size: number) => [...Array.from({ length: size * size - 1 }, (_, i) => i + 1), 0];

/** The stopwatch panel's time and step count. */
async function clock(page: Page) {
  const text = await page.locator('.game-top-bar').innerText();
  return {
    time: /\d+:\d\d/.exec(text)?.[0],
    steps: Number(/Step\s*(\d+)/.exec(text)?.[1]),
  };
}

describe('the sliding puzzle page', () => {
  test('a new player solves the scrambled 3 × 3 board and finds the score in the leaderboard', async () => {
    const { page, context, errors } = await openGame();
    expect(await readBoard(page)).toEqual(solved(3));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });

    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    const start = await readBoard(page);
    expect(start).not.toEqual(solved(3));
    expect([...start].sort()).toEqual([...solved(3)].sort());

    const moves = solveSliding(start);
    for (const key of moves) await page.keyboard.press(key);

    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    const text = await victory.innerText();
    expect(text).toContain('You just finished 3x3 puzzle');
    expect(text).toMatch(/Time:\s*\d+:\d\d/);
    expect(text).toMatch(new RegExp(`Steps:\\s*${moves.length}\\b`));
    const time = /Time:\s*(\d+:\d\d)/.exec(text)![1]!;
    await page.screenshot({ path: `${SHOTS}/victory.png` });

    // Behind the dialog the game has stopped on the solved board.
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });
    expect(await readBoard(page)).toEqual(solved(3));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });
    await page.getByRole('button', { name: 'Play' }).waitFor();

    await page.getByRole('button', { name: 'Leader Board' }).click();
    const board = page.getByRole('dialog', { name: 'Leader Board' });
    const shown = board.locator('.swiper-slide-active');
    const row = shown.getByText(`Time: ${time} | Steps: ${moves.length}`);
    await row.waitFor();
    expect(await board.getByRole('tab', { name: '3 X 3' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await shown.getByText('a few seconds ago').count()).toBe(3); // both bests and the row
    await page.screenshot({ path: `${SHOTS}/leaderboard.png` });

    // A swipe to the next page shows the 4 × 4 scores and selects its tab.
    const pages = (await board.locator('.lb-pages').boundingBox())!;
    const y = pages.y + pages.height / 2;
    await page.mouse.move(pages.x + pages.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(pages.x + pages.width / 2, y, { steps: 6 });
    await page.mouse.move(pages.x + 40, y, { steps: 6 });
    await page.mouse.up();
    await expect
      .poll(() => board.getByRole('tab', { name: '4 X 4' }).getAttribute('aria-selected'))
      .toBe('true');
    await shown.getByText('No score yet').waitFor();

    // Deleting the only 3 × 3 score empties its page and both best values.
    await board.getByRole('tab', { name: '3 X 3' }).click();
    await row.waitFor();
    await board.getByRole('button', { name: 'Delete' }).click();
    await shown.getByText('Finish the puzzle and get higher score !').waitFor();
    const header = await shown.locator('.lb-header').innerText();
    expect(header.match(/-/g)).toHaveLength(2);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('arrow keys move the tile beside the blank; during a game each one counts a step', async () => {
    const { page, context } = await openGame();
    // The blank starts bottom right: Arrow Down and Arrow Right have no tile to move.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    expect(await readBoard(page)).toEqual(solved(3));
    await page.keyboard.press('ArrowUp');
    expect(await readBoard(page)).toEqual([1, 2, 3, 4, 5, 0, 7, 8, 6]);
    expect((await clock(page)).steps).toBe(0);

    await page.getByRole('button', { name: 'Play' }).click();
    const start = await readBoard(page);
    const blank = start.indexOf(0);
    const key = blank >= 3 ? 'ArrowUp' : 'ArrowDown';
    await page.keyboard.press(key);
    const after = await readBoard(page);
    const moved = blank + (key === 'ArrowUp' ? -3 : 3);
    expect(after[blank]).toBe(start[moved]);
    expect(after[moved]).toBe(0);
    expect((await clock(page)).steps).toBe(1);
    await context.close();
  });

  test('the more sheet changes the board to 5 × 5', async () => {
    const { page, context } = await openGame();
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pengaturan Puzzle' });
    await sheet.getByText('Select Size of Puzzle').waitFor();
    await page.screenshot({ path: `${SHOTS}/more-sheet.png` });
    await sheet.getByRole('button', { name: '5x5' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('progressbar').waitFor();
    await page.locator('.game-board-area .board-tile').nth(23).waitFor();
    expect(await readBoard(page)).toEqual(solved(5));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });
    await page.screenshot({ path: `${SHOTS}/board-5x5.png` });
    await context.close();
  });
});
