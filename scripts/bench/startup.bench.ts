// Start-up under a 4× CPU slow-down on a phone (390 × 844), beside bare React 19 pages built by
// the same Vite and measured in the same run (interleaved, a fresh context per sample, medians):
// - home "/": first contentful paint, and the first tap handled (a press and release on the app
//   bar's Favorite button, sent from the moment the page commits until the app answers it by
//   drawing the favourites page), against a page with a title and one button;
// - "/gamepage": the frame that draws the 3 × 3 board's eight tiles, against a React page
//   drawing the same eight tiles;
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

type Job = 'home' | 'bare' | 'game' | 'bare board';

interface Target {
  /** Address relative to the page's server. */
  path: string;
  /** Appears once the tap has been handled. */
  tapped?: string;
  /** The tiles, and the element in each that holds its number; drawn once this many are. */
  tiles?: { selector: string; text: string; count: number };
  /** The button the taps aim at, found in a warm-up load. */
  button?: string;
}

const TARGETS: Record<Job, Target> = {
  home: {
    path: '',
    tapped: '[data-route="/favoritepage"] .favorite-page',
    button: 'Favorite',
  },
  bare: { path: 'bare-react.html', tapped: '.bare-tapped', button: 'Favorite' },
  game: {
    path: 'gamepage',
    tiles: { selector: '.game-board-area .board-tile', text: '.chip-number', count: 8 },
  },
  'bare board': {
    path: `bare-react-board.html?size=3&side=${BOARD_SIDE}`,
    tiles: { selector: '.bare-tile', text: '.bare-tile', count: 8 },
  },
};

interface Sample {
  fcp: number;
  tapped?: number;
  board?: number;
}

// Runs before the page's scripts (a text: the page gets no helpers of this module's compiler).
// The tap counts once its answer is in the document; the board once a frame with all its tiles
// has been painted: the tiles' numbers are marked for the browser's element timing as soon as
// they are in the document (before any paint), and the board counts at the paint of the last.
// (A task posted from the frame's callback would also wait for the tasks queued before it, such
// as React's effects.)
const probe = (target: Pick<Target, 'tapped' | 'tiles'>) => `(() => {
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
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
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

async function sample(
  browser: Browser,
  storage: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  url: string,
  target: Target,
  point: { x: number; y: number } | undefined,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    ...(storage ? { storageState: storage } : {}),
  });
  try {
    const page = await context.newPage();
    const reported: { tapped?: number; board?: number } = {};
    await page.exposeFunction('__startupReport', (kind: 'tapped' | 'board', ms: number) => {
      reported[kind] ??= ms;
    });
    await page.addInitScript(probe({ tapped: target.tapped, tiles: target.tiles }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    return { fcp, ...reported };
  } finally {
    await context.close();
  }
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

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / KB;

function scriptsKb(dir: string, paths: string[]): number {
  return [...new Set(paths)].reduce((kb, path) => kb + gzipKb(join(dir, path)), 0);
}

const bench: BenchModule = {
  order: 2,
  title: 'start-up: home and "/gamepage" against bare React pages',
  async run(context: BenchContext) {
    const appDir = resolve('dist');
    if (!existsSync(join(appDir, 'index.html'))) throw new Error('no app build in dist/');
    const harnessDir = resolve('dist-harness');
    const { server, url: appUrl } = await serve(appDir, context.fixtures, 'index.html');
    try {
      const urlOf = (job: Job) =>
        job === 'home' || job === 'game'
          ? new URL(TARGETS[job].path, appUrl).href
          : context.page(TARGETS[job].path);
      const { browser } = context;
      // A player who has opened the app before: its stores exist and hold the first-run marks.
      const home = await warmUp(browser, urlOf('home'), TARGETS.home, 'keep');
      const storage = home.state;
      const warm = {
        home,
        bare: await warmUp(browser, urlOf('bare'), TARGETS.bare),
        game: await warmUp(browser, urlOf('game'), TARGETS.game),
        'bare board': await warmUp(browser, urlOf('bare board'), TARGETS['bare board']),
      } satisfies Record<Job, unknown>;
      context.log(
        `CPU slow-down measured: ${(await calibrate(context, CPU_SLOWDOWN)).toFixed(2)}×`,
      );

      const samples: Record<Job, Sample[]> = { home: [], bare: [], game: [], 'bare board': [] };
      const jobs: Job[] = ['home', 'bare', 'game', 'bare board'];
      for (let round = 0; round < ROUNDS; round++) {
        for (const job of round % 2 ? [...jobs].reverse() : jobs) {
          const app = job === 'home' || job === 'game';
          samples[job].push(
            await sample(
              browser,
              app ? storage : undefined,
              urlOf(job),
              TARGETS[job],
              warm[job].point,
            ),
          );
        }
      }
      const med = (job: Job, key: keyof Sample) =>
        median(samples[job].map((s) => s[key] ?? Number.NaN));
      for (const job of jobs) {
        const parts = (['fcp', 'tapped', 'board'] as const)
          .filter((key) => samples[job][0]?.[key] !== undefined)
          .map((key) => `${key} ${samples[job].map((s) => Math.round(s[key]!)).join(' ')}`);
        context.log(`${job}: ${parts.join('; ')} ms`);
      }
      const kb = {
        home: scriptsKb(appDir, warm.home.scripts),
        game: scriptsKb(appDir, warm.game.scripts),
        bare: scriptsKb(harnessDir, warm.bare.scripts),
        'bare board': scriptsKb(harnessDir, warm['bare board'].scripts),
      };
      return [
        entry(
          'start-up "/": first contentful paint at 4× CPU, vs a bare React page',
          med('home', 'fcp'),
          'ms',
          med('bare', 'fcp'),
          'ratio ≤ 1.3',
        ),
        entry(
          'start-up "/": first tap handled at 4× CPU, vs a bare React page',
          med('home', 'tapped'),
          'ms',
          med('bare', 'tapped'),
          'ratio ≤ 1.3',
        ),
        entry(
          'start-up "/gamepage": 3 × 3 board drawn at 4× CPU, vs React drawing the same tiles',
          med('game', 'board'),
          'ms',
          med('bare board', 'board'),
          'ratio ≤ 1.5',
        ),
        entry(
          'start-up "/": JavaScript loaded, gzip, vs the bare page',
          kb.home,
          'KB',
          kb.bare,
          '',
        ),
        entry(
          'start-up "/gamepage": JavaScript loaded, gzip, vs the bare board',
          kb.game,
          'KB',
          kb['bare board'],
          '',
        ),
      ];
    } finally {
      server.close();
    }
  },
};

export default bench;
