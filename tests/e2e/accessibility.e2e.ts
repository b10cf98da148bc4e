// Every screen in the three themes: a screenshot to look at (test-results/looks) and axe-core run
// in the page, which must find nothing serious or critical. A new screen is one more entry of
// SCREENS: its name and how a player gets there from a fresh start.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { solveSliding } from './gameSolver';
import { readBoard } from './support/boards';
import { newPhonePage, useBrowser } from './support/browser';

const SHOTS = 'test-results/looks';
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const browser = useBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const THEMES = { light: 0, dark: 1, amoled: 2 } as const;
type ThemeName = keyof typeof THEMES;

// Text whose colours are fixed by the product and cannot reach contrast on their own (the white
// "Play" on the dark themes' accent, white tile numbers on bright hues, white on the more
// sheet's blue) carries a thin outline. axe takes the outline into account or leaves such text
// for review (too short to judge, or a background it cannot tell); none of it is scoped out.

// ---- getting to each screen -------------------------------------------------------------

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });

async function home(page: Page) {
  await page.goto('/');
  await page.locator('.main-body .wallpaper-grid .wallpaper-card').first().waitFor();
  await page.locator('.wallpaper-carousel img').first().waitFor();
}

async function game(page: Page) {
  await page.goto('/gamepage');
  await page.locator('.game-board-area .board-tile').nth(7).waitFor();
}

async function moreSheet(page: Page) {
  await game(page);
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await dialog(page, 'Pengaturan Puzzle').getByText('Select Size of Puzzle').waitFor();
}

async function gallery(page: Page) {
  await moreSheet(page);
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await dialog(page, 'Choose image for Puzzle').getByText('Upload your image to puzzle').waitFor();
}

async function puzzleChooser(page: Page) {
  await home(page);
  await page.getByRole('button', { name: 'Puzzle', exact: true }).click();
  await dialog(page, 'Choose a puzzle').waitFor();
}

async function victory(page: Page) {
  await game(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  await page.waitForTimeout(600); // the scramble's slide
  for (const key of solveSliding(await readBoard(page))) await page.keyboard.press(key);
  await dialog(page, 'Congratulation!').waitFor();
}

/** The jigsaw from the sliding puzzle's sheet, on a wallpaper through the crop screen. */
async function jigsaw(page: Page) {
  await moreSheet(page);
  await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', open: home },
  {
    name: 'favourites',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Favorite', exact: true }).click();
      await heading(page, 'My Favorite').waitFor();
    },
  },
  {
    name: 'wallpaper page',
    open: async (page) => {
      await home(page);
      await page.locator('.main-body .wallpaper-grid .wallpaper-card').first().click();
      await page.getByRole('button', { name: 'Download' }).waitFor();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await heading(page, 'Settings').waitFor();
    },
  },
  {
    name: 'theme chooser',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: /^Theme/ }).click();
      await dialog(page, 'Select Theme').waitFor();
    },
  },
  { name: 'puzzle chooser', open: puzzleChooser },
  {
    name: 'crop screen',
    open: async (page) => {
      await puzzleChooser(page);
      await page.getByRole('button', { name: 'Sliding Puzzle' }).click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    },
  },
  { name: 'sliding puzzle', open: game },
  { name: 'more sheet', open: moreSheet },
  { name: 'puzzle gallery', open: gallery },
  {
    name: 'gallery confirm',
    open: async (page) => {
      await gallery(page);
      const album = dialog(page, 'Choose image for Puzzle');
      const titles = await album.getByRole('heading', { level: 2 }).allInnerTexts();
      await album.getByRole('button', { name: `${titles[1]} 1`, exact: true }).click();
      await page.getByRole('button', { name: 'Yes' }).waitFor();
    },
  },
  { name: 'victory dialog', open: victory },
  { name: 'jigsaw', open: jigsaw },
  {
    name: 'jigsaw sheet',
    open: async (page) => {
      await jigsaw(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await dialog(page, 'Select Size of Puzzle')
        .getByRole('button', { name: 'Upload Image' })
        .waitFor();
    },
  },
  {
    name: 'leaderboard',
    open: async (page) => {
      await victory(page);
      await dialog(page, 'Congratulation!').getByRole('button', { name: 'Back' }).click();
      await dialog(page, 'Congratulation!').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Leader Board' }).click();
      await dialog(page, 'Leader Board').locator('.lb-item').first().waitFor();
    },
  },
];

// ---- the checks ----------------------------------------------------------------------------

/** A player on a phone who chose `theme` before (and has launched the app before). */
async function openAs(theme: ThemeName) {
  const { page, context } = await newPhonePage(browser(), { isMobile: true });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Any file of the app's origin will do for writing its store before the app first runs.
  await page.goto('/AssetManifest.json');
  await page.evaluate(
    (index) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('lunari-preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          const values = tx.objectStore('values');
          values.put(JSON.stringify({ t: 'int', v: index }), 'theme');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    THEMES[theme],
  );
  return { page, context, errors };
}

const describeNode = (result: Result) =>
  `${result.id} (${result.impact}): ${result.help}\n` +
  result.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`)
    .join('\n');

/** axe's serious and critical findings on the page as it is. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  return results.violations
    .filter((result) => result.impact === 'serious' || result.impact === 'critical')
    .map(describeNode);
}

/** Waits for transitions, ink and tile moves to end. */
const settle = (page: Page) => page.waitForTimeout(800);

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name.replace(/\s+/g, '-')}.png` });
}

describe.each(Object.keys(THEMES) as ThemeName[])('in the %s theme', (theme) => {
  test.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s: axe finds nothing serious',
    async (_name, screen) => {
      const { page, context, errors } = await openAs(theme);
      await screen.open(page);
      await settle(page);
      await shoot(page, `${theme}-${screen.name}`);
      expect(await axeFindings(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the more sheet on a phone held sideways', () => {
  test('every button of it can be reached: the sheet fits or scrolls', async () => {
    const { page, context } = await openAs('dark');
    await page.setViewportSize({ width: 844, height: 390 });
    await moreSheet(page);
    await settle(page);
    await shoot(page, 'dark-more-sheet-landscape');
    const jigsaw: Locator = page.getByRole('button', { name: 'Jigsaw Puzzle' });
    await jigsaw.scrollIntoViewIfNeeded();
    const box = (await jigsaw.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(390);
    await context.close();
  });
});
