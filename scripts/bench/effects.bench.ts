// Wallpaper effects on the real wallpaper page: the longest main-thread task from the tap on
// "Download" with dim 50 %, blur 10 px and greyscale set until the 4032 × 3024 picture with them
// has been downloaded (the picture worker makes it), against the same tap without effects (the
// picture's own bytes). The app is a copy of the build of `npm run bench` (dist/) in which the
// wallpaper the page opens is the camera-sized photo of the picture bench, served as a host
// serves it. A run fails unless the download is the whole picture, grey and dimmed (or, without
// effects, the picture's own bytes).
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import {
  entry,
  longestMainThreadTask,
  median,
  serve,
  type BenchContext,
  type BenchModule,
} from './harness';
import { HEIGHT, photo, WIDTH } from './images.bench';

/** Interleaved runs with and without the effect (EFFECTS_ROUNDS=1 for a quick look). */
const ROUNDS = Number(process.env.EFFECTS_ROUNDS ?? 5);
const GRID_CELLS = '.main-body .wallpaper-grid .wallpaper-card:not([hidden])';
const EFFECTS = { dim: 50, blur: 10 };

// The first launch is behind this player: the puzzle chooser stays shut.
const RETURNING = `(() => {
  const open = indexedDB.open('lunari-preferences', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('values');
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction('values', 'readwrite');
    const add = tx.objectStore('values').add('{"t":"int","v":1}', 'firstinstallsec');
    add.onerror = (event) => event.preventDefault();
    tx.oncomplete = () => db.close();
    tx.onabort = () => db.close();
  };
})();`;

/** Mean of all channels and the largest spread of a pixel's channels, with the size. */
async function brightness(bytes: Buffer) {
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sum = 0;
  let spread = 0;
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    sum += r + g + b;
    spread = Math.max(spread, Math.max(r, g, b) - Math.min(r, g, b));
  }
  return { width: info.width, height: info.height, mean: sum / data.length, spread };
}

/** The asset path of the first picture of home's grid, as a returning player finds it. */
async function firstPicture(context: BenchContext, url: string): Promise<string> {
  const browserContext = await context.browser.newContext({ baseURL: url });
  await browserContext.addInitScript(RETURNING);
  try {
    const page = await browserContext.newPage();
    await page.goto('./');
    const path = await page.locator(GRID_CELLS).first().getAttribute('data-path');
    if (!path) throw new Error('the first grid cell names no picture');
    return path;
  } finally {
    await browserContext.close();
  }
}

/** Opens the page on the photo (with the effects set when `effects`), settled before the tap. */
async function openPage(page: Page, effects: boolean): Promise<void> {
  await page.goto('./');
  const cell = page.locator(GRID_CELLS).first();
  await cell.waitFor();
  await cell.tap();
  await page.locator('.wallpaper-picture__full--loaded').first().waitFor({ timeout: 30_000 });
  if (effects) {
    await page.getByRole('button', { name: 'Effects', exact: true }).tap();
    await page.getByRole('slider', { name: 'Dim' }).fill(String(EFFECTS.dim));
    await page.getByRole('slider', { name: 'Blur' }).fill(String(EFFECTS.blur));
    await page.getByRole('switch', { name: 'Greyscale' }).check();
    await page.locator('.wallpaper-effects__canvas[width]').waitFor();
  }
  await page.waitForTimeout(1000); // the pictures decoded, the page quiet
}

async function sample(
  context: BenchContext,
  url: string,
  photoBytes: Buffer,
  effects: boolean,
): Promise<{ longest: number; seconds: number }> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    baseURL: url,
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  await browserContext.addInitScript(RETURNING);
  const page = await browserContext.newPage();
  try {
    await openPage(page, effects);
    await context.browser.startTracing(page, { categories: ['toplevel'] });
    const started = Date.now();
    const downloading = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Download', exact: true }).tap();
    const download = await downloading;
    await page
      .getByRole('status')
      .getByText('Image saved to gallery --> Lunari Wallpaper', { exact: true })
      .waitFor();
    const seconds = (Date.now() - started) / 1000;
    const trace = await context.browser.stopTracing();
    // EFFECTS_TRACE=/some/prefix keeps each run's trace, to see what the longest task was.
    if (process.env.EFFECTS_TRACE)
      writeFileSync(`${process.env.EFFECTS_TRACE}-${effects}.json`, trace);
    const longest = longestMainThreadTask(trace);
    // The action happened: the download is the whole picture, grey and dimmed (or untouched).
    const bytes = readFileSync((await download.path())!);
    if (!effects) {
      if (!bytes.equals(photoBytes)) throw new Error('the download is not the picture itself');
    } else {
      const [made, original] = [await brightness(bytes), await brightness(photoBytes)];
      const ratio = made.mean / original.mean;
      if (made.width !== WIDTH || made.height !== HEIGHT || ratio > 0.6 || made.spread > 12) {
        throw new Error(
          `the download is ${made.width} × ${made.height} at ${ratio.toFixed(3)} of the ` +
            `brightness, its channels up to ${made.spread} apart`,
        );
      }
    }
    return { longest, seconds };
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 25,
  title: `Wallpaper effects: dim ${EFFECTS.dim} %, blur ${EFFECTS.blur} px and greyscale on a ${WIDTH} × ${HEIGHT} picture, from the page`,
  async run(context) {
    const appDir = resolve('dist');
    if (!existsSync(join(appDir, 'index.html'))) throw new Error('no app build in dist/');
    const photoBytes = readFileSync(await photo(context.fixtures));
    const shipped = await serve(appDir, context.fixtures, 'index.html');
    let picture: string;
    try {
      picture = await firstPicture(context, shipped.url);
    } finally {
      shipped.server.close();
    }
    const copy = join(context.fixtures, 'effects-app');
    rmSync(copy, { recursive: true, force: true });
    cpSync(appDir, copy, { recursive: true });
    writeFileSync(join(copy, picture), photoBytes);
    context.log(`${picture} is the ${WIDTH} × ${HEIGHT} photo`);
    const { server, url } = await serve(copy, context.fixtures, 'index.html');
    try {
      const withEffect: { longest: number; seconds: number }[] = [];
      const without: { longest: number; seconds: number }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const effects of round % 2 === 0 ? [true, false] : [false, true]) {
          (effects ? withEffect : without).push(await sample(context, url, photoBytes, effects));
        }
      }
      const runs = (samples: { longest: number }[]) =>
        samples.map((s) => s.longest.toFixed(1)).join(', ');
      context.log(
        `with the effects: longest task ${runs(withEffect)} ms, download after ` +
          `${median(withEffect.map((s) => s.seconds)).toFixed(2)} s; without effects: ` +
          `${runs(without)} ms, after ${median(without.map((s) => s.seconds)).toFixed(2)} s`,
      );
      return [
        entry(
          'effects-longest-task',
          median(withEffect.map((s) => s.longest)),
          'ms',
          median(without.map((s) => s.longest)),
          'value ≤ 16',
        ),
      ];
    } finally {
      server.close();
    }
  },
};

export default bench;
