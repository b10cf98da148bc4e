// A bottom sheet's grab handle under a finger, in the page's own time: a flick takes the sheet
// away, a slow short drag lets it settle back, a slow drag past a third of its height takes it
// away too. The speed is the gesture recognizer's, from the touches' time stamps.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';
import { Finger, runFor } from './support/clock';

const browser = useBrowser();
const SHEET = 'Pengaturan Puzzle';

const sheet = (page: Page) => page.getByRole('dialog', { name: SHEET });

/** After a release: the page's timers run, then its animations (on the real timeline) end. */
async function settle(page: Page) {
  await runFor(page, 1000);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The game page with its settings sheet open and the page's clock stopped. */
async function openSheet(page: Page) {
  await page.clock.resume();
  await page.getByRole('button', { name: SHEET }).click();
  await sheet(page).getByText('Select Size of Puzzle').waitFor();
  await page.waitForTimeout(0);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500)); // the opening has run
  await runFor(page, 0);
  const handle = (await sheet(page).locator('.ui-sheet-handle').boundingBox())!;
  const box = (await sheet(page).boundingBox())!;
  return { at: { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, box };
}

describe('the sheet handle', () => {
  test('a flick down takes the sheet away, a slow short drag settles it back, a slow long drag takes it away', async () => {
    const { page, context } = await newPhonePage(browser());
    await page.clock.install();
    await page.goto('/gamepage');
    await page.locator('.game-board-area .board-tile').nth(7).waitFor();
    const finger = await Finger.on(page);

    // Slow and short: 40 px in 400 ms, held, then let go.
    console.log('phase 1');
    let { at } = await openSheet(page);
    await finger.down(at);
    await finger.move(0, 40, { steps: 4, stepMs: 100 });
    await finger.hold(100);
    await finger.up();
    await settle(page);
    await expect(sheet(page).count()).resolves.toBe(1);
    await expect(sheet(page).evaluate((el) => el.style.transform)).resolves.toBe('');

    console.log('phase 2');
    await finger.down(at);
    await finger.move(0, 60, { steps: 3, stepMs: 16 });
    await finger.up();
    await settle(page);
    await expect.poll(() => sheet(page).count()).toBe(0);

    console.log('phase 3');
    const opened = await openSheet(page);
    at = opened.at;
    await finger.down(at);
    await finger.move(0, opened.box.height / 2, { steps: 10, stepMs: 100 });
    await finger.hold(200);
    await finger.up();
    await settle(page);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await context.close();
  });
});
