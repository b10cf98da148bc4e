// The jigsaw at 8 × 8 under a 4× CPU slow-down: main-thread work per frame while a piece is
// dragged across a scattered board of 64 pieces on the real jigsaw screen (the app's build: over
// from "/gamepage", a gallery picture, the sheet's 8x8, Play), and while a piece is dragged out of
// the tray and across the board, each beside the bare page that moves one of 64 clipped pieces by
// a transform (tests/e2e/pages/bare-jigsaw.ts) at the side the screen gives its board, and the
// board alone over the real presenter (jigsaw-board.html) to tell the board's share; all in
// the same run, interleaved, each a median over runs in fresh pages. A run fails unless the
// piece was drawn moved halfway through the sweep.
//
// The tray is measured on the real screen too: "Pieces in a tray" chosen in the sheet before
// Play, and a piece dragged out of the tray and across the board.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import {
  chooseSize,
  openJigsawIn,
  piecesAtRest,
  uploadAlbumPicture,
} from '../../tests/e2e/support/jigsawScreen';
import { PROBE } from './board.bench';
import { entry, median, percentile, serve, type BenchContext, type BenchModule } from './harness';
import { drag, drawnOffset, pieceToDrag, pressPoint } from './jigsaw.bench';

const CPU_SLOWDOWN = 4;
const SCENARIO_MS = 3000;
/** Interleaved runs of each scenario (JIGSAW_LARGE_ROUNDS=1 for a quick look). */
const ROUNDS = Number(process.env.JIGSAW_LARGE_ROUNDS ?? 5);
/** Rows and columns (JIGSAW_LARGE_SIZE=5 to compare with the 5 × 5 figures). */
const SIZE = Number(process.env.JIGSAW_LARGE_SIZE ?? 8);
const VIEWPORT = { width: 390, height: 844 };

type Scenario = 'screen drag' | 'board drag' | 'tray drag' | 'bare drag';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `window.jigsawPage` over the DOM of the jigsaw screen, as the bench pages offer it: the
 * board's pieces from their names and transforms, the topmost one at a point. Text, as the
 * probe is: the page runs it as written.
 */
const BOARD_OVER_DOM = (size: number) => `(() => {
  const size = ${size};
  const onBoard = () => [...document.querySelectorAll('.jigsaw-board .jigsaw-piece')];
  window.jigsawPage = {
    ready: true,
    pieces() {
      const board = document.querySelector('.jigsaw-board').getBoundingClientRect();
      const cell = board.width / size;
      return onBoard().map((element) => {
        const [, row, col] = /row (\\d+) column (\\d+)/.exec(element.ariaLabel || '').map(Number);
        const m = new DOMMatrix(getComputedStyle(element).transform);
        return {
          x: board.left + (col - 0.5) * cell + m.e,
          y: board.top + (row - 0.5) * cell + m.f,
          dx: m.e,
          dy: m.f,
          z: Number(element.style.zIndex),
        };
      });
    },
    pieceAt(x, y) {
      const hit = document.elementFromPoint(x, y)?.closest('.jigsaw-piece');
      return onBoard().findIndex((element) => element === hit);
    },
    drawnTransform(index) {
      return onBoard()[index]?.style.transform ?? '';
    },
  };
})();`;

interface Opened {
  browserContext: BrowserContext;
  page: Page;
  startCpu(): Promise<void>;
}

async function newPage(context: BenchContext): Promise<Omit<Opened, 'page'> & { page: Page }> {
  const browserContext = await context.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await page.addInitScript(PROBE);
  return {
    browserContext,
    page,
    startCpu: async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
  };
}

/**
 * The real screen with an 8 × 8 game running, scattered or (`tray`) laid in the tray; set up at
 * full speed.
 */
async function openScreen(context: BenchContext, appUrl: string, tray = false): Promise<Opened> {
  const opened = await newPage(context);
  const { browserContext, page } = opened;
  await page.addInitScript(BOARD_OVER_DOM(SIZE));
  await openJigsawIn(browserContext, page, appUrl);
  await uploadAlbumPicture(page, 9);
  await chooseSize(page, SIZE);
  if (tray) {
    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
    await sheet.getByRole('radio', { name: 'Pieces in a tray' }).click();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
  if (tray)
    await page
      .locator('.jigsaw-tray-piece')
      .nth(SIZE * SIZE - 1)
      .waitFor();
  else await piecesAtRest(page);
  return opened;
}

async function openPage(context: BenchContext, url: string): Promise<Opened> {
  const opened = await newPage(context);
  await opened.page.goto(context.page(url));
  await opened.page.waitForFunction(
    () => window.jigsawPage?.ready === true || window.jigsawHelpers?.ready === true,
    undefined,
    { timeout: 60_000 },
  );
  return opened;
}

/** A point on a tray piece that the tray shows whole (not scrolled off, not covered). */
async function trayPressPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const tray = document.querySelector('.jigsaw-tray')!.getBoundingClientRect();
    for (const element of document.querySelectorAll('.jigsaw-tray-piece')) {
      const box = element.getBoundingClientRect();
      const x = box.right - box.width * 0.35;
      const y = box.bottom - box.height * 0.35;
      const inside = x > tray.left && x < tray.right && y > tray.top && y < tray.bottom;
      if (inside && document.elementFromPoint(x, y)?.closest('.jigsaw-tray-piece') === element) {
        return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no piece shows in the tray');
  return point;
}

const boardBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.jigsaw-board')!.getBoundingClientRect();
    return { left: box.left, top: box.top, side: box.width };
  });

type Probe = { recording: boolean; works: number[] };

const record = (page: Page, on: boolean) =>
  page.evaluate((recording) => {
    const probe = (window as unknown as { __boardProbe: Probe }).__boardProbe;
    probe.recording = recording;
    return probe.works;
  }, on);

/** One run: warm, then a drag of SCENARIO_MS with the frames recorded. */
async function sample(
  context: BenchContext,
  scenario: Scenario,
  pages: { appUrl: string; side: number },
): Promise<number[]> {
  const opened =
    scenario === 'screen drag'
      ? await openScreen(context, pages.appUrl)
      : scenario === 'tray drag'
        ? await openScreen(context, pages.appUrl, true)
        : scenario === 'board drag'
          ? await openPage(context, `jigsaw-board.html?size=${SIZE}&side=${pages.side}`)
          : await openPage(context, `bare-jigsaw.html?size=${SIZE}&side=${pages.side}`);
  const { browserContext, page } = opened;
  try {
    await opened.startCpu();
    await sleep(500); // the picture decoded, first frames settled
    const cdp = await browserContext.newCDPSession(page);
    const board = await boardBox(page).catch(async () => {
      const box = await page.evaluate(() =>
        document.querySelector('.bare-board')!.getBoundingClientRect().toJSON(),
      );
      return { left: box.left as number, top: box.top as number, side: box.width as number };
    });
    const middle = { middleX: board.left + board.side / 2, side: board.side };
    const cell = board.side / SIZE;

    if (scenario === 'tray drag') {
      const via = { x: board.left + board.side * 0.25, y: board.top + board.side * 0.5 };
      await drag(cdp, await trayPressPoint(page), 600, undefined, middle, via); // warm
      await sleep(300);
      const from = await trayPressPoint(page);
      let peak: Promise<number> | undefined;
      await record(page, true);
      await drag(
        cdp,
        from,
        SCENARIO_MS,
        () => {
          peak = page.evaluate(() => {
            const box = document.querySelector('.jigsaw-tray-lifted > *')?.getBoundingClientRect();
            return box ? box.left + box.width / 2 : Number.NaN;
          });
        },
        middle,
        via,
      );
      await sleep(100);
      const works = await record(page, false);
      const moved = Math.abs(((await peak) ?? Number.NaN) - via.x);
      if (!(moved >= board.side / 8)) {
        throw new Error(`tray drag: the lifted piece was drawn ${moved} px across mid-drag`);
      }
      return works;
    }

    await drag(cdp, await pressPoint(page, await pieceToDrag(page), cell), 600, undefined, middle);
    await sleep(300);
    const piece = await pieceToDrag(page);
    const from = await pressPoint(page, piece, cell);
    const start = await drawnOffset(page, piece);
    let peak: Promise<{ x: number; y: number }> | undefined;
    await record(page, true);
    await drag(
      cdp,
      from,
      SCENARIO_MS,
      () => {
        peak = drawnOffset(page, piece);
      },
      middle,
    );
    await sleep(100);
    const works = await record(page, false);
    const moved = peak ? Math.abs((await peak).x - start.x) : 0;
    if (moved < board.side / 8) {
      throw new Error(
        `${scenario}: piece ${piece} was drawn ${moved.toFixed(0)} px across mid-drag`,
      );
    }
    return works;
  } finally {
    await browserContext.close();
  }
}

/** The app's build served as a host serves it, and the side the screen gives an 8 × 8 board. */
async function appPages(
  context: BenchContext,
): Promise<{ server: Server; appUrl: string; side: number }> {
  const appDir = resolve('dist');
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('no app build in dist/');
  const { server, url } = await serve(appDir, context.fixtures, 'index.html');
  const opened = await newPage(context);
  try {
    await openJigsawIn(opened.browserContext, opened.page, url);
    await uploadAlbumPicture(opened.page, 9);
    const { side } = await boardBox(opened.page);
    return { server, appUrl: url, side: Math.round(side) };
  } catch (error) {
    server.close();
    throw error;
  } finally {
    await opened.browserContext.close();
  }
}

const bench: BenchModule = {
  order: 41,
  title: `Jigsaw at ${SIZE} × ${SIZE}: work per frame at ${CPU_SLOWDOWN}× CPU slow-down, the screen and the tray`,
  async run(context: BenchContext) {
    const { server, appUrl, side } = await appPages(context);
    try {
      context.log(`the jigsaw screen's board: ${side} px`);
      const scenarios: Scenario[] = ['screen drag', 'board drag', 'tray drag', 'bare drag'];
      const runs = new Map<Scenario, number[][]>(scenarios.map((s) => [s, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < scenarios.length; k++) {
          const scenario = scenarios[(round + k) % scenarios.length]!;
          const works = await sample(context, scenario, { appUrl, side });
          runs.get(scenario)!.push(works);
          // JIGSAW_LARGE_DUMP=1: the costliest frames of each run, to tell spikes from a level.
          if (process.env.JIGSAW_LARGE_DUMP) {
            const top = [...works].sort((a, b) => b - a).slice(0, 14);
            context.log(
              `  ${scenario}: ${works.length} frames, top ${top.map((w) => w.toFixed(1)).join(' ')}`,
            );
          }
        }
      }
      const stats = (scenario: Scenario) => {
        const samples = runs.get(scenario)!;
        return {
          frames: samples.reduce((n, works) => n + works.length, 0),
          p50: median(samples.map((works) => percentile(works, 0.5))),
          p95: median(samples.map((works) => percentile(works, 0.95))),
        };
      };
      const screen = stats('screen drag');
      const tray = stats('tray drag');
      const alone = stats('board drag');
      const bare = stats('bare drag');
      for (const [name, s] of [
        ['screen drag', screen],
        ['board drag (the board alone)', alone],
        ['tray drag', tray],
        ['bare drag', bare],
      ] as const) {
        context.log(
          `${name}: ${s.frames} frames in ${ROUNDS} runs, medians p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms`,
        );
      }
      const name = `jigsaw-${SIZE}x${SIZE}`;
      return [
        entry(`${name}-drag`, screen.p95, 'ms', bare.p95, 'ratio ≤ 1.1'),
        entry(`${name}-drag: work per frame p50`, screen.p50, 'ms', bare.p50, ''),
        entry(`${name}-board-alone-drag`, alone.p95, 'ms', bare.p95, ''),
        entry(`${name}-tray-drag`, tray.p95, 'ms', bare.p95, 'ratio ≤ 1.1'),
        entry(`${name}-tray-drag: work per frame p50`, tray.p50, 'ms', bare.p50, ''),
      ];
    } finally {
      server.close();
    }
  },
};

export default bench;
