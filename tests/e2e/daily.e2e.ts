// The puzzle of the day in fresh browser profiles whose clocks stand at a chosen date: the same
// date gives every player the same picture and board, the next date another; a solved daily game
// shows its streak and shares its result.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readBoard } from './support/boards';
import { newPhonePage, useBrowser } from './support/browser';
import { solveSliding } from './gameSolver';

const browser = useBrowser();

/** A fresh profile on `date` (noon, local time), with the day's sliding puzzle started. */
async function dailySliding(date: string) {
  const { page, context } = await newPhonePage(browser());
  await page.clock.setFixedTime(new Date(`${date}T12:00:00`));
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async ({ text }: { text: string }) => void shared.push(text),
    });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  const today = page.getByRole('dialog', { name: 'Puzzle of the day' });
  await today.getByText(date, { exact: true }).waitFor();
  const picture = await today.getByRole('img').getAttribute('src');
  await today.getByRole('button', { name: 'Sliding Puzzle' }).click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.locator('.game-board-area .chip-image').nth(7).waitFor();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Stop' }).waitFor();
  return { page, context, picture, board: await readBoard(page) };
}

async function solve(page: Page) {
  for (const key of solveSliding(await readBoard(page))) await page.keyboard.press(key);
  const victory = page.getByRole('dialog', { name: 'Congratulation!' });
  await victory.waitFor();
  return victory;
}

describe('the puzzle of the day', () => {
  test('two fresh profiles on the same date get the same picture and board; the next date another', async () => {
    const first = await dailySliding('2027-01-04');
    const second = await dailySliding('2027-01-04');
    const next = await dailySliding('2027-01-05');
    expect(second.picture).toBe(first.picture);
    expect(second.board).toEqual(first.board);
    expect(next.picture).not.toBe(first.picture);
    expect(next.board).not.toEqual(first.board);
    for (const { context } of [first, second, next]) await context.close();
  });

  test('a solved daily game shows its streak, shares "Lunari · day · Sliding 3x3 · time · moves" and sets its picture as the wallpaper', async () => {
    const { page, context } = await dailySliding('2027-01-04');
    const victory = await solve(page);
    await victory.getByText('Daily puzzle · 1 day in a row').waitFor();
    await victory.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([expect.stringMatching(/^Lunari · 2027-01-04 · Sliding 3x3 · 0:00 · \d+ moves$/)]);
    // Played on a wallpaper: "Set as wallpaper" opens the wallpaper page's set flow for it, which
    // in a browser crops, downloads and says why.
    await victory.getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Done' }).click();
    await downloading;
    await page
      .getByText('A browser cannot set the wallpaper: the cropped picture was downloaded.')
      .waitFor();
    await context.close();
  });
});
