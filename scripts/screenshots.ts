// `npm run screenshots`: every screen of the app (scripts/screenshots.screens.ts) in the three
// themes on a phone and a tablet, as a player meets it, into one folder (screenshots/ unless
// --out says otherwise), with one contact sheet of labelled thumbnails per theme and device.
// A screen that cannot be reached is reported by name and the rest go on.
//
//   npm run screenshots -- [--out DIR] [--themes dark,light,amoled]
//                          [--devices phone,tablet,landscape,desktop] [--only TEXT] [--jobs N]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import sharp, { type OverlayOptions } from 'sharp';
import { chromiumArgs, chromiumPath } from '../tests/e2e/support/chromium';
import { FLOWS, type Flow } from './screenshots.screens';
import { startPreview, viteBuild } from '../tests/e2e/support/preview';

/**
 * The numbers are what runFlow stores as the player's theme preference, so they must agree with
 * the app's own numbering.
 */
const THEMES = { dark: 1, light: 0, amoled: 2 } as const;
type Theme = keyof typeof THEMES;

/**
 * Width and height are the viewport in CSS pixels. touch switches on both touch input and the
 * browser's mobile mode.
 */
interface Device {
  width: number;
  height: number;
  touch: boolean;
}
/**
 * The keys are the names accepted by --devices, the start of each file name and part of the
 * clean-up pattern below. Pictures of a device removed from here are no longer cleared.
 */
const DEVICES: Record<string, Device> = {
  phone: { width: 390, height: 844, touch: true },
  tablet: { width: 820, height: 1180, touch: true },
  landscape: { width: 844, height: 390, touch: true },
  desktop: { width: 1280, height: 800, touch: false },
};

/**
 * An option not listed here makes parseArgs throw. By default half the processors are used,
 * between 1 and 4: 6 give 3, 16 give 4, and a single one gives 0, raised to 1.
 */
const { values: options } = parseArgs({
  options: {
    out: { type: 'string', default: 'screenshots' },
    themes: { type: 'string', default: 'dark,light,amoled' },
    devices: { type: 'string', default: 'phone,tablet' },
    only: { type: 'string' },
    jobs: {
      type: 'string',
      default: String(Math.max(1, Math.min(4, availableParallelism() >> 1))),
    },
  },
});

/**
 * Splits a comma list and ends the run with code 2 on an unknown name, before anything is built or
 * deleted. Spaces around names are dropped; an empty item, as in 'dark,', counts as unknown.
 */
function listOption<T extends string>(value: string, known: readonly T[], what: string): T[] {
  const names = value.split(',').map((name) => name.trim()) as T[];
  const unknown = names.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(`Unknown ${what}: ${unknown.join(', ')} (known: ${known.join(', ')})`);
    process.exit(2);
  }
  return names;
}
const themes = listOption(options.themes, Object.keys(THEMES) as Theme[], 'theme');
const devices = listOption(options.devices, Object.keys(DEVICES), 'device');
const out = resolve(options.out);
/**
 * Text that is no number, 0 and negative numbers all end up as one job.
 */
const jobs = Math.max(1, Number(options.jobs) || 1);
const only = options.only?.toLowerCase();
/**
 * Matches any part of a shot's name regardless of case, so 'JIGSAW' takes 'jigsaw: hint' too.
 * Without --only each shot is wanted.
 */
const wanted = (shot: string) => !only || shot.toLowerCase().includes(only);

// ---- the build and its server ------------------------------------------------------------

const BUILD = 'dist-screenshots';

/**
 * The catalogue comes first, and a failure there stops the run before the build. someWallpapers
 * reads its manifest from the built folder, so it works only after this.
 */
function build(): void {
  const assets = spawnSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
  if (assets.status !== 0) throw new Error('the catalogue could not be made');
  viteBuild(['--outDir', BUILD, '--emptyOutDir', '--logLevel', 'warn']);
}

// ---- one flow in one theme on one device -------------------------------------------------

interface Shot {
  name: string;
  device: string;
  theme: Theme;
  /** The PNG's file name, or undefined when the screen was not reached. */
  file?: string;
  /**
   * The reason, set only on shots that have no file.
   */
  failure?: string;
}

/**
 * 'sliding puzzle: 5 × 5' becomes 'sliding-puzzle-5-x-5'. The × is replaced first, or it would
 * vanish with the other signs and leave '5-5'.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/×/g, 'x')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
const ORDER = FLOWS.flatMap((flow) => flow.shots);
/**
 * The first shot in dark on a phone is 'phone-dark-01-home.png'. The number comes from the full
 * list, so --only does not change it, and two digits keep the files sorted up to 99.
 */
const fileName = (device: string, theme: Theme, name: string) =>
  `${device}-${theme}-${String(ORDER.indexOf(name) + 1).padStart(2, '0')}-${slug(name)}.png`;

/** A few favourites of the shipped catalogue, to show a full favourites screen. */
function someWallpapers(): string[] {
  const manifest = JSON.parse(readFileSync(join(BUILD, 'AssetManifest.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // The first seven in the manifest's own order, or fewer if it has fewer.
  return Object.keys(manifest)
    .filter((path) => path.startsWith('assets/gallery/'))
    .slice(0, 7);
}

/**
 * A player who has launched the app before (the chooser does not open by itself) and chose
 * `theme`, stored as the app stores them before it first reads its preferences.
 */
async function storePreferences(
  context: BrowserContext,
  origin: string,
  values: Record<string, string>,
) {
  // The function is sent to the page as text and cannot see variables of this script, so what it
  // needs is passed as an argument. It runs at each page load, before the page's scripts.
  await context.addInitScript(
    ({ origin, values }) => {
      // The script also runs in documents of other origins, where these values have no place.
      if (location.origin !== origin) return;
      const open = indexedDB.open('lunari-preferences', 1);
      // Fires only when the database is new; after a reload the store is already there.
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('values', 'readwrite');
        const store = tx.objectStore('values');
        // Only once: what the app stores later (a favourite, a rating) is kept over reloads.
        for (const [key, value] of Object.entries(values)) {
          // add refuses a key that exists, and that error would undo the whole transaction.
          // preventDefault stops this, so the other values are still written.
          store.add(value, key).onerror = (event) => event.preventDefault();
        }
        // Closed either way, so this connection cannot block a later upgrade of the database.
        tx.oncomplete = () => db.close();
        tx.onabort = () => db.close();
      };
    },
    { origin, values },
  );
}

/** Waits for moving parts and on-screen pictures to settle. */
async function settle(page: Page) {
  // A fixed pause comes first, so that pictures requested by the last step are in the document
  // before they are checked.
  await page.waitForTimeout(500);
  await page
    .waitForFunction(
      () =>
        [...document.images].every((image) => {
          // Pictures outside the viewport are skipped, since lazy ones may never load there.
          // complete is also true for a picture that failed, so a broken one holds nothing up.
          // After five seconds the shot is taken anyway.
          const box = image.getBoundingClientRect();
          const onScreen =
            box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0;
          return !onScreen || image.complete;
        }),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/**
 * Runs one flow from a fresh player to its last shot. An error in prepare or in the walk is turned
 * into failed shots, so the other runs go on.
 */
async function runFlow(
  browser: Browser,
  url: string,
  flow: Flow,
  device: string,
  theme: Theme,
): Promise<Shot[]> {
  // The entry exists, because listOption has already checked the device names.
  const { width, height, touch } = DEVICES[device]!;
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: touch,
    isMobile: touch,
    baseURL: url,
    serviceWorkers: 'block',
    reducedMotion: 'no-preference',
  });
  // Each value is stored as JSON text with a type tag: amoled becomes {"t":"int","v":2}.
  const values: Record<string, string> = {
    firstinstallsec: JSON.stringify({ t: 'int', v: 1 }),
    theme: JSON.stringify({ t: 'int', v: THEMES[theme] }),
  };
  if (flow.favourites) {
    values.all_favorito_images = JSON.stringify({ t: 'list', v: someWallpapers() });
  }
  // Both this and prepare must come before newPage, so that their scripts and routes are there for
  // the first load.
  await storePreferences(context, new URL(url).origin, values);
  const shots: Shot[] = [];
  const errors: string[] = [];
  try {
    await flow.prepare?.(context);
    const page = await context.newPage();
    // Applies to each single wait that sets no timeout of its own, not to the flow as a whole.
    page.setDefaultTimeout(15_000);
    // Uncaught errors in the page are only gathered and printed at the end; they do not fail the
    // flow.
    page.on('pageerror', (error) => errors.push(error.message));
    await flow.run(page, async (name) => {
      if (!flow.shots.includes(name)) throw new Error(`"${name}" is not among the flow's shots`);
      // Only the picture is skipped. The steps around it still run, as later shots depend on them.
      if (!wanted(name)) return;
      await settle(page);
      const file = fileName(device, theme, name);
      await page.screenshot({ path: join(out, file), animations: 'disabled', caret: 'hide' });
      // Added only once the picture is written, so a shot with a file is one that exists on disk.
      shots.push({ name, device, theme, file });
    });
  } catch (error) {
    // The first line is enough, as Playwright's messages go on with a log of the call.
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
    // The first wanted shot still missing gets the real message and the ones after it refer to it:
    // if 'jigsaw: hint' fails, 'jigsaw: playing' reads 'not reached (after "jigsaw: hint"
    // failed)'.
    const next = flow.shots.find((name) => wanted(name) && !shots.some((s) => s.name === name));
    for (const name of flow.shots) {
      if (!wanted(name) || shots.some((s) => s.name === name)) continue;
      shots.push({
        name,
        device,
        theme,
        failure: name === next ? message : `not reached (after "${next}" failed)`,
      });
    }
  } finally {
    await context.close();
  }
  for (const error of errors) console.warn(`  ${device} ${theme}: page error: ${error}`);
  return shots;
}

// ---- contact sheets ----------------------------------------------------------------------

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A label in at most two lines of a thumbnail's width (13 px text), cut with an ellipsis. */
function wrap(text: string, width: number): string[] {
  // Counts about 7.2 px to a character, so 200 px hold 27 and 300 px hold 41. This is an estimate,
  // as no text is measured.
  const perLine = Math.floor(width / 7.2);
  const lines = [''];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (!lines[last]) lines[last] = word;
    else if (lines[last]!.length + 1 + word.length <= perLine) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  if (lines.length > 2) lines.splice(2, lines.length, `${lines[1]} …`);
  // Catches a single word longer than the line: at 27 characters it keeps 26 and adds the
  // ellipsis.
  return lines.map((line) => (line.length > perLine ? `${line.slice(0, perLine - 1)}…` : line));
}

/** One PNG of labelled thumbnails, in flow order; a screen not reached shows as a red box. */
async function contactSheet(device: string, theme: Theme, shots: Shot[]): Promise<string> {
  const { width, height } = DEVICES[device]!;
  const thumbWidth = width > height ? 300 : 200;
  // Keeps the device's proportions: a phone's 390 × 844 at 200 wide gives 433.
  const thumbHeight = Math.round((thumbWidth * height) / width);
  const label = 40;
  const gap = 16;
  // A short list gets fewer columns, and so a narrower sheet; the lower bound of 1 keeps the
  // division below valid.
  const columns = Math.min(width > height ? 4 : 6, Math.max(1, shots.length));
  const rows = Math.ceil(shots.length / columns);
  const header = 48;
  const sheetWidth = gap + columns * (thumbWidth + gap);
  const sheetHeight = header + rows * (thumbHeight + label + gap) + gap;
  const layers: OverlayOptions[] = [];
  const texts: string[] = [
    `<text x="${gap}" y="32" font-size="22" font-weight="bold" fill="#fff">` +
      `${escapeXml(`Lunari Wallpaper · ${theme} · ${device} ${width} × ${height}`)}</text>`,
  ];
  for (const [i, shot] of shots.entries()) {
    // Fills row by row. On a phone sheet with 6 columns, i = 7 is column 1 of row 1: left 16 + 216
    // = 232, top 48 + 489 = 537.
    const left = gap + (i % columns) * (thumbWidth + gap);
    const top = header + Math.floor(i / columns) * (thumbHeight + label + gap);
    if (shot.file) {
      const input = await sharp(join(out, shot.file))
        .resize(thumbWidth, thumbHeight, { fit: 'contain', background: '#000' })
        .png()
        .toBuffer();
      layers.push({ input, left, top });
    } else {
      // A missing shot keeps its cell, so the numbering and places of the others do not move.
      texts.push(
        `<rect x="${left}" y="${top}" width="${thumbWidth}" height="${thumbHeight}" fill="#5a1111"/>` +
          `<text x="${left + thumbWidth / 2}" y="${top + thumbHeight / 2}" font-size="16" ` +
          `text-anchor="middle" fill="#fff">not reached</text>`,
      );
    }
    const fill = shot.file ? '#eee' : '#ff8a80';
    for (const [line, text] of wrap(`${i + 1}. ${shot.name}`, thumbWidth).entries()) {
      texts.push(
        `<text x="${left}" y="${top + thumbHeight + 17 + line * 16}" font-size="13" fill="${fill}">` +
          `${escapeXml(text)}</text>`,
      );
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${sheetHeight}" ` +
    `font-family="sans-serif">${texts.join('')}</svg>`;
  const file = `contact-${device}-${theme}.png`;
  // The SVG with all texts and red boxes covers the whole sheet and is laid down first; the
  // thumbnails go on top, each within its own cell, and so hide no label.
  await sharp({
    create: { width: sheetWidth, height: sheetHeight, channels: 3, background: '#3a3f44' },
  })
    .composite([{ input: Buffer.from(svg), left: 0, top: 0 }, ...layers])
    .png()
    .toFile(join(out, file));
  return file;
}

// ---- the run -----------------------------------------------------------------------------

mkdirSync(out, { recursive: true });
// The last run's pictures go (only files named as this script names them).
const ours = new RegExp(`^(contact-)?(${Object.keys(DEVICES).join('|')})-.*\\.png$`);
// 'phone-dark-01-home.png' and 'contact-phone-dark.png' go, 'notes.png' stays. Pictures of all
// themes and devices are cleared, even when this run makes only some of them.
for (const file of readdirSync(out)) {
  if (ours.test(file)) rmSync(join(out, file));
}
console.log('Building the app...');
build();
const server = await startPreview(['--outDir', BUILD]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});

/**
 * Flows without a wanted shot are left out, so --only does not walk through them for nothing.
 */
const work = devices.flatMap((device) =>
  themes.flatMap((theme) =>
    FLOWS.filter((flow) => flow.shots.some(wanted)).map((flow) => ({ flow, device, theme })),
  ),
);
const results: Shot[] = [];
/**
 * Taken after the build, so the time printed at the end covers the pictures alone.
 */
const started = Date.now();
try {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(jobs, work.length) }, async () => {
      while (next < work.length) {
        // All workers share next. Nothing is awaited between the check and the increment, so no
        // two take the same item and the entry is always there.
        const { flow, device, theme } = work[next++]!;
        const shots = await runFlow(browser, server.url, flow, device, theme);
        for (const shot of shots) {
          console.log(
            shot.file
              ? `  ✓ ${device} ${theme}: ${shot.name}`
              : `  ✗ ${device} ${theme}: ${shot.name}: ${shot.failure}`,
          );
        }
        // Runs end in any order, which is why the shots are sorted again for the sheets.
        results.push(...shots);
      }
    }),
  );
} finally {
  // Also reached when a worker throws, so neither the browser nor the server is left running.
  await browser.close();
  await server.stop();
}

const byOrder = (a: Shot, b: Shot) => ORDER.indexOf(a.name) - ORDER.indexOf(b.name);
for (const device of devices) {
  for (const theme of themes) {
    // filter makes a new list, so sorting it leaves results as it is.
    const shots = results.filter((s) => s.device === device && s.theme === theme).sort(byOrder);
    if (shots.length > 0)
      console.log(`  contact sheet: ${await contactSheet(device, theme, shots)}`);
  }
}
const failed = results.filter((shot) => !shot.file);
console.log(
  `\n${results.length - failed.length} screenshots in ${out} ` +
    `(${((Date.now() - started) / 1000).toFixed(0)} s)` +
    (failed.length ? `; ${failed.length} screens not reached:` : ''),
);
for (const shot of failed)
  console.log(`  ${shot.device} ${shot.theme}: ${shot.name}: ${shot.failure}`);
// Code 1 when any screen was missed, so a calling script notices even though the other pictures
// were made.
process.exit(failed.length ? 1 : 0);
