// The jigsaw board under a 4× CPU slow-down: main-thread work per frame while a piece is
// dragged across a scattered 5 × 5 board, beside the same board at rest and beside a bare page
// that draws the same 25 clipped pieces and moves one by a transform written straight against
// the DOM (tests/e2e/pages/bare-jigsaw.ts), all in the same run, interleaved. And the longest
// main-thread task while a phone photo is normalised, cut into 25 pieces and scattered.
//
// Work per frame is measured as in board.bench.ts (input handled between frames + the frame
// from its requestAnimationFrame callback to a message posted inside it); each figure is the
// median over runs in fresh pages; longest tasks come from traces, in runs of their own. A drag
// presses a point where the page draws that piece on top (not beside it, on the board), and the
// run fails unless the piece was drawn moved halfway through the sweep.
import type { CDPSession, Page } from 'playwright-core';
import { PROBE } from './board.bench';
import {
  calibrate,
  entry,
  longestMainThreadTask,
  median,
  percentile,
  type BenchContext,
  type BenchEntry,
  type BenchModule,
} from './harness';
import { HEIGHT, photo, WIDTH } from './images.bench';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const SCENARIO_MS = 3000;
/** Interleaved runs of each scenario (JIGSAW_ROUNDS=1 for a quick look while working). */
const ROUNDS = Number(process.env.JIGSAW_ROUNDS ?? 7);
const TRACED_ROUNDS = Math.min(3, ROUNDS);
const SIZE = 5;
const SIDE = 390; // the phone's width: the board's side
const MOVE_HZ = 120;
const MAX_IN_FLIGHT = 16;
/** How far a drag sweeps the piece, in px. */
const SWEEP = SIDE * 0.5;

type Scenario = 'idle' | 'drag' | 'bare drag';

const PAGES: Record<Scenario, string> = {
  idle: `jigsaw-board.html?size=${SIZE}&side=${SIDE}`,
  drag: `jigsaw-board.html?size=${SIZE}&side=${SIDE}`,
  'bare drag': `bare-jigsaw.html?size=${SIZE}&side=${SIDE}`,
};

interface Sample {
  works: number[];
  longestTaskMs: number;
  /** The dragged piece's point was not the centre the page gives for it (which missed it). */
  offCentre?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The piece to drag: the topmost one that lies at least 20 px above or below its place, so a
 * drag sideways never brings it home; the same piece on both pages (they scatter alike).
 */
export async function pieceToDrag(page: Page): Promise<number> {
  const spots = await page.evaluate(() => window.jigsawPage.pieces());
  let index = -1;
  spots.forEach((s, i) => {
    if (Math.abs(s.dy) >= 20 && (index < 0 || s.z > spots[index]!.z)) index = i;
  });
  if (index < 0) throw new Error('no piece lies away from its place');
  return index;
}

/**
 * A point where the page draws piece `index` on top: the centre of its cell where that is
 * inside its outline and uncovered, else the nearest such point of the cell. Asked again for a
 * while when there is none (the piece may still be on its way).
 */
export async function pressPoint(
  page: Page,
  index: number,
  cell = SIDE / SIZE,
): Promise<{ x: number; y: number; offCentre: boolean }> {
  for (const deadline = Date.now() + 3000; ; await sleep(100)) {
    const found = await page.evaluate(
      ([index, cell]) => {
        const spot = window.jigsawPage.pieces()[index]!;
        const points: { x: number; y: number }[] = [];
        for (let i = -4; i <= 4; i++) {
          for (let j = -4; j <= 4; j++) {
            points.push({ x: spot.x + (i * cell) / 10, y: spot.y + (j * cell) / 10 });
          }
        }
        points.sort(
          (a, b) => Math.hypot(a.x - spot.x, a.y - spot.y) - Math.hypot(b.x - spot.x, b.y - spot.y),
        );
        const point = points.find((p) => window.jigsawPage.pieceAt(p.x, p.y) === index);
        return point && { ...point, offCentre: point !== points[0] };
      },
      [index, cell] as const,
    );
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`piece ${index} is drawn covered or elsewhere`);
  }
}

/** The translation of piece `index` as drawn, in px. */
export async function drawnOffset(page: Page, index: number): Promise<{ x: number; y: number }> {
  const transform = await page.evaluate((i) => window.jigsawPage.drawnTransform(i), index);
  const match = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(transform);
  if (!match) throw new Error(`piece ${index} is drawn with "${transform}", not a translation`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

export const mouse = (cdp: CDPSession, type: string, x: number, y: number, buttons = 0) =>
  cdp.send('Input.dispatchMouseEvent', {
    type: type as 'mouseMoved',
    x,
    y,
    button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
    buttons,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });

/**
 * Presses on the piece and sweeps it across the board and back, once a second, with moves at
 * 120 Hz sent without waiting for each (at most 16 in flight), as a finger moves. `board`: the
 * middle of the board and its side on the page (the bench page's by default); with `via`, the
 * piece is first carried there (out of a tray onto the board) and swept from there.
 */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  ms: number,
  atPeak?: () => void,
  board: { middleX: number; side: number } = { middleX: 56 + SIDE / 2, side: SIDE },
  via?: { x: number; y: number },
): Promise<number> {
  // Across the board, towards its far side.
  const start = via ?? from;
  const span = (start.x < board.middleX ? 1 : -1) * board.side * 0.5;
  await mouse(cdp, 'mouseMoved', from.x, from.y);
  await mouse(cdp, 'mousePressed', from.x, from.y, 1);
  if (via) {
    for (let k = 1; k <= 12; k++) {
      const x = from.x + ((via.x - from.x) * k) / 12;
      const y = from.y + ((via.y - from.y) * k) / 12;
      await mouse(cdp, 'mouseMoved', x, y, 1);
    }
  }
  const started = Date.now();
  let inFlight = 0;
  let sent = 0;
  let peaked = false;
  while (Date.now() - started < ms) {
    const t = (Date.now() - started) / 1000;
    if (!peaked && t >= 0.5) {
      peaked = true; // furthest across: the piece should be about half the board away
      atPeak?.();
    }
    const x = start.x + Math.sign(span) * 6 + (span * (1 - Math.cos(2 * Math.PI * t))) / 2;
    if (inFlight < MAX_IN_FLIGHT) {
      inFlight++;
      sent++;
      void mouse(cdp, 'mouseMoved', x, start.y, 1).finally(() => inFlight--);
    }
    await sleep(1000 / MOVE_HZ);
  }
  while (inFlight > 0) await sleep(5);
  await mouse(cdp, 'mouseReleased', from.x, from.y);
  return sent;
}

async function openPage(context: BenchContext, url: string) {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await browserContext.newPage();
  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  await page.goto(context.page(url));
  await page.waitForFunction(() => window.jigsawPage?.ready === true, undefined, {
    timeout: 60_000,
  });
  await sleep(500); // the picture decoded, first frames settled
  return { browserContext, page, cdp };
}

type Probe = { recording: boolean; works: number[] };

async function sample(context: BenchContext, scenario: Scenario, traced: boolean): Promise<Sample> {
  const { browserContext, page, cdp } = await openPage(context, PAGES[scenario]);
  try {
    // Warm: the piece is on top, the code has run.
    if (scenario !== 'idle') await drag(cdp, await pressPoint(page, await pieceToDrag(page)), 600);
    await sleep(300);
    const piece = scenario === 'idle' ? -1 : await pieceToDrag(page);
    const from = piece < 0 ? undefined : await pressPoint(page, piece);
    const offCentre = from?.offCentre;
    const start = piece < 0 ? undefined : await drawnOffset(page, piece);
    let peak: Promise<{ x: number; y: number }> | undefined;
    await page.evaluate(
      () => ((window as unknown as { __boardProbe: Probe }).__boardProbe.recording = true),
    );
    if (traced) await context.browser.startTracing(page, { categories: ['toplevel'] });
    if (!from) await sleep(SCENARIO_MS);
    else
      await drag(cdp, from, SCENARIO_MS, () => {
        peak = drawnOffset(page, piece);
      });
    await sleep(100);
    const trace = traced ? await context.browser.stopTracing() : undefined;
    const works = await page.evaluate(() => {
      const probe = (window as unknown as { __boardProbe: Probe }).__boardProbe;
      probe.recording = false;
      return probe.works;
    });
    if (start) {
      const moved = peak ? Math.abs((await peak).x - start.x) : 0;
      if (moved < SWEEP / 4) {
        throw new Error(
          `${scenario}: piece ${piece} was drawn ${moved.toFixed(0)} px across mid-drag, not moved`,
        );
      }
    }
    return {
      works: traced ? [] : works,
      longestTaskMs: trace ? longestMainThreadTask(trace) : 0,
      ...(offCentre === undefined ? {} : { offCentre }),
    };
  } finally {
    await browserContext.close();
  }
}

/** The longest task while the photo is normalised, cut into pieces and scattered. */
async function cutSample(context: BenchContext): Promise<number> {
  const { browserContext, page } = await openPage(
    context,
    `jigsaw-board.html?size=${SIZE}&side=${SIDE}&picture=none`,
  );
  try {
    const url = context.fixture(`photo-${WIDTH}x${HEIGHT}.jpg`);
    await page.evaluate((address) => window.jigsawPage.prepare!(address), url);
    await context.browser.startTracing(page, { categories: ['toplevel'] });
    await page.evaluate(() => window.jigsawPage.cut!());
    await sleep(300); // the pieces' first frames
    return longestMainThreadTask(await context.browser.stopTracing());
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 40,
  title: `Jigsaw board: work per frame at ${CPU_SLOWDOWN}× CPU slow-down (5 × 5)`,
  async run(context: BenchContext): Promise<BenchEntry[]> {
    await photo(context.fixtures);
    const factor = await calibrate(context, CPU_SLOWDOWN);
    context.log(`CPU slow-down measured on a fixed loop: ${factor.toFixed(2)}×`);
    const scenarios: Scenario[] = ['idle', 'drag', 'bare drag'];
    const runs = new Map<Scenario, Sample[]>(scenarios.map((s) => [s, []]));
    const longest = new Map<Scenario, number>(scenarios.map((s) => [s, 0]));
    const cuts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < scenarios.length; k++) {
        const scenario = scenarios[(round + k) % scenarios.length]!;
        runs.get(scenario)!.push(await sample(context, scenario, false));
        if (round < TRACED_ROUNDS) {
          const traced = await sample(context, scenario, true);
          longest.set(scenario, Math.max(longest.get(scenario)!, traced.longestTaskMs));
        }
      }
      if (round < TRACED_ROUNDS) cuts.push(await cutSample(context));
    }
    const overShare = (w: number[]) =>
      w.length ? (100 * w.filter((x) => x > FRAME_BUDGET_MS).length) / w.length : 0;
    const stats = (scenario: Scenario) => {
      const samples = runs.get(scenario)!;
      return {
        frames: samples.reduce((n, r) => n + r.works.length, 0),
        p50: median(samples.map((r) => percentile(r.works, 0.5))),
        p95: median(samples.map((r) => percentile(r.works, 0.95))),
        over: median(samples.map((r) => overShare(r.works))),
        longest: longest.get(scenario)!,
      };
    };
    const idle = stats('idle');
    const app = stats('drag');
    const bare = stats('bare drag');
    for (const [name, s] of [
      ['idle', idle],
      ['drag', app],
      ['bare drag', bare],
    ] as const) {
      context.log(
        `${name}: ${s.frames} frames in ${ROUNDS} runs, medians p50 ${s.p50.toFixed(2)} ms, ` +
          `p95 ${s.p95.toFixed(2)} ms, ${s.over.toFixed(1)} % over ${FRAME_BUDGET_MS} ms, ` +
          `longest task ${s.longest.toFixed(1)} ms`,
      );
    }
    for (const scenario of ['drag', 'bare drag'] as const) {
      const off = runs.get(scenario)!.filter((r) => r.offCentre).length;
      context.log(
        `${scenario}: the centre of the piece's cell was covered or off its outline in ${off} of ${ROUNDS} runs (pressed beside it)`,
      );
    }
    const cutLongest = Math.max(...cuts);
    context.log(
      `cut and scatter: longest task per run ${cuts.map((c) => c.toFixed(1)).join(', ')} ms`,
    );
    return [
      entry('jigsaw drag: work per frame p50', app.p50, 'ms', bare.p50, ''),
      entry('jigsaw drag: work per frame p95', app.p95, 'ms', bare.p95, 'value ≤ 10'),
      entry('jigsaw drag: p95 against the bare page', app.p95, 'ms', bare.p95, 'ratio ≤ 1.3'),
      entry('jigsaw drag: frames over budget', app.over, '%', bare.over, ''),
      entry('jigsaw drag: longest task', app.longest, 'ms', bare.longest, 'value ≤ 50'),
      entry('jigsaw idle: work per frame p95', idle.p95, 'ms', idle.p95, ''),
      entry('jigsaw cut and scatter: longest task', cutLongest, 'ms', idle.longest, 'value ≤ 50'),
    ];
  },
};

export default bench;
