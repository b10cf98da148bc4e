// Start-up under a 4× CPU slow-down on a phone (390 × 844), beside bare React 19 pages built by
// the same Vite and measured in the same run (interleaved, a fresh context per sample, medians):
// - home "/": first contentful paint, and the first tap handled (a press and release on the app
//   bar's Favorite button, sent from the moment the page commits until the app answers it by
//   drawing the favourites page), against a page with a title and one button;
// - home "/": the first tap on a category chip handled (the chip selected and the grid showing
//   its pictures), against the same page's button: the chips are drawn by React alone, where
//   the Favorite button is in the page's own markup and is heard before React runs;
// - "/gamepage": the frame that draws the 3 × 3 board's eight tiles, against a React page
//   drawing the same eight tiles; and again on a second visit, the app under its service worker
//   (installed by the first visit, then stopped, as a returning player finds it) against the
//   React page from the HTTP cache;
// - the JavaScript each page has loaded once quiet, as gzip.
// The app is the build of `npm run bench` (dist/), served as a host serves it (every address
// without a file answers index.html), with the storage of a player who has opened it before.
// Playwright keeps DevTools attached, and V8 then records a stack trace with positions for every
// error object: the first one React makes at load costs each page about 45 ms here, which
// players without DevTools never pay (see the README).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { calibrate, entry, median, serve, type BenchContext, type BenchModule } from './harness';

const CPU_SLOWDOWN = 4;
/** Interleaved samples of each page (STARTUP_ROUNDS=3 for a quick look while working). */
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 9);
const VIEWPORT = { width: 390, height: 844 };
const TAP_EVERY_MS = 16;
const SAMPLE_TIMEOUT_MS = 20_000;
/** The game page's board on this phone: the board area inside its margins, in px. */
const BOARD_SIDE = 338;
const KB = 1000;

type Job = 'home' | 'chip' | 'bare' | 'game' | 'bare board' | 'game sw' | 'bare board cached';
/** The category chip the first tap aims at: the second, so the tap changes the category. */
const CHIP = 1;

interface Target {
  /** Address relative to the page's server. */
  path: string;
  /** Appears once the tap has been handled. */
  tapped?: string;
  /** The answer shows as changed attributes (of these), not only as new elements. */
  attributes?: string[];
  /** The tiles, and the element in each that holds its number; drawn once this many are. */
  tiles?: { selector: string; text: string; count: number };
  /** The button the taps aim at, found in a warm-up load. */
  button?: string;
  /**
   * A second visit: 'worker', under the app's service worker installed by a first visit;
   * 'cache', from the HTTP cache filled by earlier visits.
   */
  revisit?: 'worker' | 'cache';
}

const GAME_TILES = { selector: '.game-board-area .board-tile', text: '.chip-number', count: 8 };
const BARE_TILES = { selector: '.bare-tile', text: '.bare-tile', count: 8 };
const BARE_BOARD = `bare-react-board.html?size=3&side=${BOARD_SIDE}`;

const TARGETS: Record<Job, Target> = {
  home: {
    path: '',
    tapped: '[data-route="/favoritepage"] .favorite-page',
    button: 'Favorite',
  },
  // Its answer (the tapped chip selected, the grid on its pictures) is set by the warm-up.
  chip: { path: '', attributes: ['aria-selected', 'data-path'] },
  bare: { path: 'bare-react.html', tapped: '.bare-tapped', button: 'Favorite' },
  game: { path: 'gamepage', tiles: GAME_TILES },
  'bare board': { path: BARE_BOARD, tiles: BARE_TILES },
  'game sw': { path: 'gamepage', tiles: GAME_TILES, revisit: 'worker' },
  'bare board cached': { path: BARE_BOARD, tiles: BARE_TILES, revisit: 'cache' },
};
/** Visits that fill the HTTP cache: the second one also leaves V8's code cache for the third. */
const CACHE_VISITS = 2;

interface Sample {
  fcp: number;
  tapped?: number;
  board?: number;
  /** Under the service worker: from its start to the page's request handed to it. */
  worker?: number;
}

// Runs before the page's scripts (a text: the page gets no helpers of this module's compiler).
// The tap counts once its answer is in the document; the board once a frame with all its tiles
// has been painted: the tiles' numbers are marked for the browser's element timing as soon as
// they are in the document (before any paint), and the board counts at the paint of the last.
// (A task posted from the frame's callback would also wait for the tasks queued before it, such
// as React's effects.)
const probe = (target: Pick<Target, 'tapped' | 'tiles' | 'attributes'>) => `(() => {
  const target = ${JSON.stringify(target)};
  let tapped = false;
  let board = false;
  const check = () => {
    if (!tapped && target.tapped && document.querySelector(target.tapped)) {
      tapped = true;
      window.__startupReport('tapped', performance.now());
    }
    if (!board && target.tiles &&
        document.querySelectorAll(target.tiles.selector).length >= target.tiles.count) {
      board = true;
      const numbers = [...document.querySelectorAll(target.tiles.selector)]
        .map((tile) => tile.matches(target.tiles.text) ? tile : tile.querySelector(target.tiles.text))
        .filter(Boolean);
      for (const number of numbers) number.setAttribute('elementtiming', 'startup-tile');
      const painted = new Set();
      let last = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier !== 'startup-tile' || painted.has(entry.element)) continue;
          painted.add(entry.element);
          last = Math.max(last, entry.renderTime || entry.loadTime);
        }
        if (painted.size >= numbers.length) window.__startupReport('board', last);
      }).observe({ type: 'element', buffered: true });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    ...(target.attributes ? { attributeFilter: target.attributes } : {}),
  });
})();`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: SAMPLE_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function sample(
  browser: Browser,
  storage: StorageState | undefined,
  url: string,
  target: Target,
  point: { x: number; y: number } | undefined,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: target.revisit === 'worker' ? 'allow' : 'block',
    ...(storage ? { storageState: storage } : {}),
  });
  try {
    if (target.revisit) await visitBefore(context, url, target.revisit);
    const page = await context.newPage();
    const reported: { tapped?: number; board?: number } = {};
    await page.exposeFunction('__startupReport', (kind: 'tapped' | 'board', ms: number) => {
      reported[kind] ??= ms;
    });
    await page.addInitScript(probe(target));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (target.revisit === 'worker') {
      // A returning player comes back some time later: the worker has stopped and starts again.
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + SAMPLE_TIMEOUT_MS;
    if (point) {
      while (reported.tapped === undefined) {
        if (Date.now() > deadline) throw new Error(`no tap was handled on ${url}`);
        for (const type of ['mousePressed', 'mouseReleased'] as const) {
          await cdp.send('Input.dispatchMouseEvent', {
            type,
            x: point.x,
            y: point.y,
            button: 'left',
            clickCount: 1,
          });
        }
        await sleep(TAP_EVERY_MS);
      }
    }
    while (target.tiles && reported.board === undefined) {
      if (Date.now() > deadline) throw new Error(`the board was never drawn on ${url}`);
      await sleep(20);
    }
    const fcp = await firstContentfulPaint(page);
    const worker = target.revisit ? await checkRevisit(page, url, target.revisit) : undefined;
    return { fcp, ...reported, ...(worker === undefined ? {} : { worker }) };
  } finally {
    await context.close();
  }
}

/**
 * The visits before the one measured, at full speed: the first installs the app's own service
 * worker (registered by the app a few seconds after its load) and ends once it controls the
 * page; or the page is loaded until the HTTP cache holds all of it.
 */
async function visitBefore(context: BrowserContext, url: string, revisit: 'worker' | 'cache') {
  for (let visit = 0; visit < (revisit === 'worker' ? 1 : CACHE_VISITS); visit++) {
    const page = await context.newPage();
    try {
      await page.goto(url);
      if (revisit === 'worker') {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 60_000,
        });
      } else {
        await page.waitForLoadState('networkidle');
      }
    } finally {
      await page.close();
    }
  }
}

/** Fails the sample unless the visit measured was the second visit it was meant to be. */
async function checkRevisit(
  page: Page,
  url: string,
  revisit: 'worker' | 'cache',
): Promise<number | undefined> {
  const { controlled, fetched, worker } = await page.evaluate(() => ({
    controlled: navigator.serviceWorker.controller !== null,
    worker: (() => {
      const [navigation] = performance.getEntriesByType('navigation') as [
        PerformanceNavigationTiming,
      ];
      return navigation.fetchStart - navigation.workerStart;
    })(),
    // Scripts that came over the network (a script from the HTTP cache transfers nothing).
    fetched: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .concat(performance.getEntriesByType('navigation'))
      .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
      .map((e) => e.name),
  }));
  if (revisit === 'worker' && !controlled) {
    throw new Error(`the second visit of ${url} was not under the service worker`);
  }
  if (revisit === 'cache' && fetched.length > 0) {
    throw new Error(`the second visit of ${url} fetched ${fetched.join(', ')} from the network`);
  }
  return revisit === 'worker' ? worker : undefined;
}

/** A load without slow-down: the tap target's centre and, once quiet, the scripts loaded. */
async function warmUp(browser: Browser, url: string, target: Target, storage?: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (storage === 'keep') {
      // The first launch opens the puzzle chooser over home; the player closes it.
      const chooser = page.getByRole('dialog');
      await chooser.waitFor({ timeout: 5000 }).then(
        () => page.keyboard.press('Escape'),
        () => undefined,
      );
      await chooser.waitFor({ state: 'detached' });
    }
    let point: { x: number; y: number } | undefined;
    if (target.button) {
      const box = await page
        .getByRole('button', { name: target.button, exact: true })
        .boundingBox();
      if (!box) throw new Error(`no "${target.button}" button on ${url}`);
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    if (target.tiles)
      await page
        .locator(target.tiles.selector)
        .nth(target.tiles.count - 1)
        .waitFor();
    await page.waitForLoadState('networkidle');
    await sleep(500);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname.endsWith('.js'))
        .map((u) => u.pathname),
    );
    const state = storage === 'keep' ? await context.storageState({ indexedDB: true }) : undefined;
    return { point, scripts, state };
  } finally {
    await context.close();
  }
}

/**
 * Where the chip sits on home, and what shows its tap handled: the chip selected and the grid's
 * first cell on a picture of its category (the one it shows after a tap made here).
 */
async function warmUpChip(browser: Browser, url: string, storage: StorageState) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    storageState: storage,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const chip = page.getByRole('tablist', { name: 'Categories' }).getByRole('tab').nth(CHIP);
    const box = await chip.boundingBox();
    if (!box) throw new Error(`no category chip ${CHIP + 1} on ${url}`);
    const firstCell = () =>
      page.evaluate(
        () =>
          document.querySelector<HTMLElement>('.main-body .wallpaper-grid__cell[data-index="0"]')
            ?.dataset.path,
      );
    await page.waitForFunction(
      () => document.querySelector('.main-body .wallpaper-grid__cell[data-index="0"]') !== null,
    );
    const before = await firstCell();
    await chip.click();
    await page.waitForFunction(
      ([before, chip]) =>
        document.querySelectorAll('.filter-selector [role="tab"]')[chip]?.ariaSelected === 'true' &&
        document.querySelector<HTMLElement>('.main-body .wallpaper-grid__cell[data-index="0"]')
          ?.dataset.path !== before,
      [before, CHIP] as const,
    );
    const after = await firstCell();
    if (!after || after === before) throw new Error(`chip ${CHIP + 1} left the grid as it was`);
    return {
      name: await chip.innerText(),
      point: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      // The chip's place among its siblings, and the grid's first picture once it is selected.
      tapped:
        `body:has(.filter-selector > [role="tab"]:nth-child(${CHIP + 1})[aria-selected="true"])` +
        `:has(.main-body .wallpaper-grid__cell[data-index="0"][data-path="${after}"])`,
      before,
      after,
    };
  } finally {
    await context.close();
  }
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / KB;

function scriptsKb(dir: string, paths: string[]): number {
  return [...new Set(paths)].reduce((kb, path) => kb + gzipKb(join(dir, path)), 0);
}

const bench: BenchModule = {
  order: 2,
  title: 'start-up: home and "/gamepage" against bare React pages',
  async run(context: BenchContext) {
    // STARTUP_APP_DIR=another-build measures that build in place of dist/ (to compare two).
    const appDir = resolve(process.env.STARTUP_APP_DIR ?? 'dist');
    if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no app build in ${appDir}`);
    const harnessDir = resolve('dist-harness');
    const { server, url: appUrl } = await serve(appDir, context.fixtures, 'index.html');
    // Second visits come from servers whose answers the browser may keep.
    const cachedApp = await serve(appDir, context.fixtures, 'index.html', { cacheable: true });
    const cachedPages = await serve(harnessDir, context.fixtures, undefined, { cacheable: true });
    try {
      const APP_JOBS: Job[] = ['home', 'chip', 'game', 'game sw'];
      const urlOf = (job: Job) => {
        const path = TARGETS[job].path;
        if (job === 'game sw') return new URL(path, cachedApp.url).href;
        if (job === 'bare board cached') return new URL(path, cachedPages.url).href;
        return APP_JOBS.includes(job) ? new URL(path, appUrl).href : context.page(path);
      };
      const { browser } = context;
      // STARTUP_JOBS=chip,bare picks jobs while working on one.
      const picked = process.env.STARTUP_JOBS?.split(',');
      const jobs = (Object.keys(TARGETS) as Job[]).filter((job) => !picked || picked.includes(job));
      // A player who has opened the app before: its stores exist and hold the first-run marks.
      const home = await warmUp(browser, urlOf('home'), TARGETS.home, 'keep');
      const storage = home.state;
      if (!storage) throw new Error('no storage of a returning player');
      const chip = await warmUpChip(browser, urlOf('chip'), storage);
      context.log(`chip "${chip.name}": the grid goes from ${chip.before} to ${chip.after}`);
      const targets: Record<Job, Target> = {
        ...TARGETS,
        chip: { ...TARGETS.chip, tapped: chip.tapped },
      };
      const warm: Record<Job, { point?: { x: number; y: number }; scripts?: string[] }> = {
        home,
        chip,
        bare: await warmUp(browser, urlOf('bare'), TARGETS.bare),
        game: await warmUp(browser, urlOf('game'), TARGETS.game),
        'bare board': await warmUp(browser, urlOf('bare board'), TARGETS['bare board']),
        'game sw': {},
        'bare board cached': {},
      };
      context.log(
        `CPU slow-down measured: ${(await calibrate(context, CPU_SLOWDOWN)).toFixed(2)}×`,
      );

      const samples = Object.fromEntries(jobs.map((job) => [job, [] as Sample[]])) as Record<
        Job,
        Sample[]
      >;
      for (let round = 0; round < ROUNDS; round++) {
        for (const job of round % 2 ? [...jobs].reverse() : jobs) {
          samples[job].push(
            await sample(
              browser,
              APP_JOBS.includes(job) ? storage : undefined,
              urlOf(job),
              targets[job],
              warm[job].point,
            ),
          );
        }
      }
      const med = (job: Job, key: keyof Sample) =>
        median(samples[job].map((s) => s[key] ?? Number.NaN));
      for (const job of jobs) {
        const parts = (['fcp', 'tapped', 'board', 'worker'] as const)
          .filter((key) => samples[job][0]?.[key] !== undefined)
          .map((key) => `${key} ${samples[job].map((s) => Math.round(s[key]!)).join(' ')}`);
        context.log(`${job}: ${parts.join('; ')} ms`);
      }
      const kb = (job: Job) =>
        scriptsKb(APP_JOBS.includes(job) ? appDir : harnessDir, warm[job].scripts ?? []);
      const entries = [
        [
          'home',
          'bare',
          'fcp',
          'start-up "/": first contentful paint at 4× CPU, vs a bare React page',
          'ratio ≤ 1.3',
        ],
        [
          'home',
          'bare',
          'tapped',
          'start-up "/": first tap handled at 4× CPU, vs a bare React page',
          'ratio ≤ 1.3',
        ],
        ['chip', 'bare', 'tapped', 'startup-first-tap-chip', 'ratio ≤ 1.3'],
        [
          'game',
          'bare board',
          'board',
          'start-up "/gamepage": 3 × 3 board drawn at 4× CPU, vs React drawing the same tiles',
          'ratio ≤ 1.3',
        ],
        ['game sw', 'bare board cached', 'board', 'startup-gamepage-sw', 'ratio ≤ 1.3'],
      ] as const;
      return [
        ...entries
          .filter(([app, bare]) => jobs.includes(app) && jobs.includes(bare))
          .map(([app, bare, key, name, target]) =>
            entry(name, med(app, key), 'ms', med(bare, key), target),
          ),
        entry(
          'start-up "/": JavaScript loaded, gzip, vs the bare page',
          kb('home'),
          'KB',
          kb('bare'),
          '',
        ),
        entry(
          'start-up "/gamepage": JavaScript loaded, gzip, vs the bare board',
          kb('game'),
          'KB',
          kb('bare board'),
          '',
        ),
      ];
    } finally {
      server.close();
      cachedApp.server.close();
      cachedPages.server.close();
    }
  },
};

export default bench;
