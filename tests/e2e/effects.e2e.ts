// Effects on the wallpaper page, as a player uses them with the keyboard and a finger: the file a
// browser downloads is the picture with the effects, made at its own size.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AxeResults } from 'axe-core';
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();
/**
 * An ES module has no `require`, so one is made from this module's URL to find axe-core's entry
 * file. Its source is kept as text because the last test evaluates it inside the page.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * Cards carrying the `hidden` attribute are left out, so `.first()` on this selector gives a card
 * that can be tapped.
 */
const GRID_CELLS = '.main-body .wallpaper-grid .wallpaper-card:not([hidden])';
const toast = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

/** The size, the mean of all channels, and the largest spread between a pixel's channels. */
async function pixels(bytes: Buffer) {
  // The loop below takes three bytes for each pixel. An alpha byte would shift every pixel after
  // the first, so it is dropped here.
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sum = 0;
  let spread = 0;
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    sum += r + g + b;
    // The spread is a maximum over all pixels, so one coloured pixel is enough to raise it: (200,
    // 198, 205) gives 7, while a pure grey gives 0.
    spread = Math.max(spread, Math.max(r, g, b) - Math.min(r, g, b));
  }
  // `data.length` counts channel values, not pixels, so the mean stays between 0 and 255.
  return { width: info.width, height: info.height, mean: sum / data.length, spread };
}

/** The mean of all channels in the frame `band` pixels wide along the picture's edges. */
async function edgeMean(bytes: Buffer, band: number): Promise<number> {
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sum = 0;
  let count = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      // With a band of 16 and a width of 100, columns 16 to 83 can be inside, while 0 to 15 and 84
      // to 99 belong to the frame. In a picture no wider or higher than two bands, every pixel
      // counts as frame.
      const inside = x >= band && x < info.width - band && y >= band && y < info.height - band;
      if (inside) continue;
      const i = (y * info.width + x) * 3;
      sum += data[i]! + data[i + 1]! + data[i + 2]!;
      count += 3;
    }
  }
  return sum / count;
}

/**
 * `path()` waits until the download has finished. Playwright deletes the file when its context
 * closes, so call this before `context.close()`.
 */
const downloaded = async (download: Download) => readFile((await download.path())!);

/** Opens the first picture of the grid with its effects panel; answers the picture's asset. */
async function openEffects(page: Page): Promise<string> {
  await page.goto('./');
  await page.locator(GRID_CELLS).first().tap();
  const wallpaper = page.locator('.wallpaper-page');
  await wallpaper.waitFor();
  await page.getByRole('button', { name: 'Effects', exact: true }).tap();
  await page.getByRole('region', { name: 'Effects' }).waitFor();
  // The tests join this value to `public` to read the untouched picture from disk and compare the
  // download with it.
  return (await wallpaper.getAttribute('data-current'))!;
}

describe('wallpaper effects', () => {
  test('a download with dim 50 % set by keys is the picture at its size with half its brightness', async () => {
    const { page, context } = await newPhonePage(browser());
    const asset = await openEffects(page);
    const dim = page.getByRole('slider', { name: 'Dim' });
    await dim.focus();
    // Fifty presses give 50 % only if the slider starts at 0 and each key moves it by one; the
    // next assertion checks the outcome before anything is downloaded.
    for (let i = 0; i < 50; i++) await page.keyboard.press('ArrowRight');
    await expect(dim.getAttribute('aria-valuetext')).resolves.toBe('50 %');

    // The wait starts before the tap. Started afterwards, it could miss a download that begins at
    // once and then run into its timeout.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).tap();
    const download = await downloading;
    await toast(page, 'Image saved to gallery --> Lunari Wallpaper').waitFor();
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
    const original = await pixels(await readFile(join('public', asset)));
    const dimmed = await pixels(await downloaded(download));
    expect([dimmed.width, dimmed.height]).toEqual([original.width, original.height]);
    // The two bounds allow 0.04 either side of one half: an original mean of 120 must come out
    // between 55.2 and 64.8.
    expect(dimmed.mean / original.mean).toBeGreaterThan(0.46);
    expect(dimmed.mean / original.mean).toBeLessThan(0.54);

    // The back action closes the panel first, then the page.
    await page.keyboard.press('Escape');
    await page.getByRole('region', { name: 'Effects' }).waitFor({ state: 'detached' });
    await expect(page.locator('.wallpaper-page').count()).resolves.toBe(1);
    await context.close();
  });

  test("the strongest blur leaves the edges as bright as the picture's own (they never fade to black)", async () => {
    const { page, context } = await newPhonePage(browser());
    const asset = await openEffects(page);
    const blur = page.getByRole('slider', { name: 'Blur' });
    await blur.focus();
    await page.keyboard.press('End');
    await expect(blur.getAttribute('aria-valuetext')).resolves.toBe('20 px');
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).tap();
    const blurred = await downloaded(await downloading);
    const original = await readFile(join('public', asset));
    // Both means cover the same 16-pixel frame. Black mixed in from beyond the border would pull
    // the second one down: with 100 before, the blurred frame must lie between 90 and 110.
    const [before, after] = [await edgeMean(original, 16), await edgeMean(blurred, 16)];
    expect(after / before).toBeGreaterThan(0.9);
    expect(after / before).toBeLessThan(1.1);
    // A blur it is: neighbouring pixels differ less than in the picture.
    const roughness = async (bytes: Buffer) => {
      // Raw greyscale output has one byte per pixel, so adjacent bytes are neighbours in a row.
      // The step from one row's end to the next row's start is counted too, alike for both
      // pictures.
      const { data } = await sharp(bytes).greyscale().raw().toBuffer({ resolveWithObject: true });
      let sum = 0;
      for (let i = 1; i < data.length; i++) sum += Math.abs(data[i]! - data[i - 1]!);
      return sum / data.length;
    };
    expect(await roughness(blurred)).toBeLessThan((await roughness(original)) / 2);
    await context.close();
  });

  test('in a browser "Wallpaper" downloads the cropped picture in greyscale and says why; the switch is the space bar', async () => {
    const { page, context } = await newPhonePage(browser());
    await openEffects(page);
    const greyscale = page.getByRole('switch', { name: 'Greyscale' });
    await greyscale.focus();
    await page.keyboard.press('Space');
    await expect(greyscale.isChecked()).resolves.toBe(true);

    // Without `exact`, a name matches as a substring regardless of case, so any other button
    // containing the word would make this locator ambiguous.
    await page.getByRole('button', { name: 'Wallpaper', exact: true }).tap();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    // The wait is set up once the crop view is open and before "Done", the tap that starts the
    // download.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Done' }).tap();
    const download = await downloading;
    await toast(
      page,
      'A browser cannot set the wallpaper: the cropped picture was downloaded.',
    ).waitFor();
    const grey = await pixels(await downloaded(download));
    expect(grey.width).toBeGreaterThan(0);
    // JPEG's colour subsampling leaves a few levels between the channels, no colour.
    expect(grey.spread).toBeLessThanOrEqual(12);
    await context.close();
  });

  test.each([
    ['light', 0],
    ['dark', 1],
    ['amoled', 2],
  ])('the open panel in the %s theme: axe finds nothing serious', async (_theme, index) => {
    const { page, context } = await newPhonePage(browser());
    // The script runs in the page before the page's own scripts, so the theme write is queued
    // first. It is serialised and cannot see the test's variables, which is why `index` is passed
    // as an argument.
    await context.addInitScript((index) => {
      const open = indexedDB.open('lunari-preferences', 1);
      // This fires only when the database does not exist at this version yet. Without the store,
      // opening the transaction below would throw.
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(JSON.stringify({ t: 'int', v: index }), 'theme');
        // An open connection would block a later version upgrade of the database, so it is closed
        // once the write is committed.
        tx.oncomplete = () => open.result.close();
      };
    }, index);
    await openEffects(page);
    await page.getByRole('slider', { name: 'Blur' }).fill('5');
    // axe runs only after the canvas has received a `width` attribute, so the panel is examined
    // with an effect in use and not in its initial state.
    await page.locator('.wallpaper-effects__canvas[width]').waitFor();
    // Evaluating the source defines `window.axe`, which the next call uses; a page load in between
    // would remove it again.
    await page.evaluate(AXE_SOURCE);
    const results = await page.evaluate(() =>
      (window as unknown as { axe: { run: (o: object) => Promise<AxeResults> } }).axe.run({
        resultTypes: ['violations'],
      }),
    );
    const serious = results.violations.filter(
      (result) => result.impact === 'serious' || result.impact === 'critical',
    );
    // Rule and element are joined into one string, so a failing comparison names both instead of
    // printing whole result objects.
    expect(serious.map((result) => `${result.id}: ${result.nodes[0]?.target.join(' ')}`)).toEqual(
      [],
    );
    await context.close();
  });
});
