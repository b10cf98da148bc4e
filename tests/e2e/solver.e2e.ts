// "Next move" on the sliding puzzle page: a 3 × 3 game played by following the hints alone ends
// in the victory dialog, which names the fewest moves the game could take: the steps taken.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

const SHOTS = 'test-results/solver';

const browser = useBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

describe('Next move', () => {
  test('following it wins a 3 × 3 game in the shortest possible number of moves', async () => {
    const { page, context } = await newPhonePage(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('./gamepage');
    await page.locator('.board-tile').first().waitFor();
    const nextMove = page.getByRole('button', { name: 'Next move' });
    expect(await nextMove.count()).toBe(0); // only while a game runs

    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    const announcement = page.locator('.game-announcement');
    const topBar = page.locator('.game-top-bar');
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    let said = '';
    let steps = 0;
    while (!(await victory.isVisible())) {
      await nextMove.click();
      await expect.poll(() => announcement.textContent()).not.toBe(said);
      said = (await announcement.textContent()) ?? '';
      const hint = /^Move tile (\d) (up|down|left|right)\u00a0?$/.exec(said);
      expect(hint, said).not.toBeNull();
      if (steps === 0) {
        await page.waitForTimeout(200); // half-way through the pulse
        await page.screenshot({ path: `${SHOTS}/hint.png` });
      }
      await page.getByRole('button', { name: hint![1], exact: true }).tap();
      steps++;
      // The step is counted, or the game is won (and its clock back at 0).
      const counted = new RegExp(`Step\\s*${steps}\\b`);
      await expect
        .poll(async () => (await victory.isVisible()) || counted.test(await topBar.innerText()))
        .toBe(true);
      expect(steps).toBeLessThanOrEqual(31);
    }
    const text = await victory.innerText();
    expect(text).toMatch(new RegExp(`Steps:\\s*${steps}\\b`));
    expect(text).toContain(`Shortest possible: ${steps} moves`);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/victory.png` });
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });
    expect(await nextMove.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
