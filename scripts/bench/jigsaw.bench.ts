// The jigsaw board under a 4× CPU slow-down: main-thread work per frame while a piece is
// dragged across a scattered 5 × 5 board, beside the same board at rest and beside a bare page
// that draws the same 25 clipped pieces and moves one by a transform written straight against
// the DOM (tests/e2e/pages/bare-jigsaw.ts), all in the same run, interleaved. And the longest
// main-thread task while a phone photo is normalised, cut into 25 pieces and scattered.
//
// Work per frame is measured as in board.bench.ts (input handled between frames + the frame
// from its requestAnimationFrame callback to a message posted inside it); each figure is the
// median over runs in fresh pages; longest tasks come from traces, in runs of their own.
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
const ROUNDS = 7;
const TRACED_ROUNDS = 3;
const SIZE = 5;
const SIDE = 390; // the phone's width: the board's side
const MOVE_HZ = 120;
const MAX_IN_FLIGHT = 16;

type Scenario = 'idle' | 'drag' | 'bare drag';

const PAGES: Record<Scenario, string> = {
  idle: `jigsaw-board.html?size=${SIZE}&side=${SIDE}`,
  drag: `jigsaw-board.html?size=${SIZE}&side=${SIDE}`,
  'bare drag': `bare-jigsaw.html?size=${SIZE}&side=${SIDE}`,
};

interface Sample {
  works: number[];
  longestTaskMs: number;
}

interface Spot {
  x: number;
  y: number;
  dx: number;
  dy: number;
  z: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The piece to drag: the topmost one that lies at least 20 px above or below its place, so a
 * drag sideways never brings it home; the same piece on both pages (they scatter alike).
 */
async function pieceToDrag(page: Page): Promise<Spot> {
  const spots = await page.evaluate(() => window.jigsawPage.pieces());
  const far = spots.filter((s) => Math.abs(s.dy) >= 20);
  return far.reduce((a, b) => (b.z > a.z ? b : a));
}

const mouse = (cdp: CDPSession, type: string, x: number, y: number, buttons = 0) =>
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
 * 120 Hz sent without waiting for each (at most 16 in flight), as a finger moves.
 */
async function drag(cdp: CDPSession, from: Spot, ms: number): Promise<number> {
  // Across the board, towards its far side.
  const span = (from.x < 56 + SIDE / 2 ? 1 : -1) * SIDE * 0.5;
  await mouse(cdp, 'mouseMoved', from.x, from.y);
  await mouse(cdp, 'mousePressed', from.x, from.y, 1);
  const started = Date.now();
  let inFlight = 0;
  let sent = 0;
  while (Date.now() - started < ms) {
    const t = (Date.now() - started) / 1000;
    const x = from.x + Math.sign(span) * 6 + (span * (1 - Math.cos(2 * Math.PI * t))) / 2;
    if (inFlight < MAX_IN_FLIGHT) {
      inFlight++;
      sent++;
      void mouse(cdp, 'mouseMoved', x, from.y, 1).finally(() => inFlight--);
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
    const piece = await pieceToDrag(page);
    if (scenario !== 'idle') await drag(cdp, piece, 600); // warm: the piece is on top, the code run
    await sleep(300);
    const from = scenario === 'idle' ? piece : await pieceToDrag(page);
    await page.evaluate(
      () => ((window as unknown as { __boardProbe: Probe }).__boardProbe.recording = true),
    );
    if (traced) await context.browser.startTracing(page, { categories: ['toplevel'] });
    if (scenario === 'idle') await sleep(SCENARIO_MS);
    else await drag(cdp, from, SCENARIO_MS);
    await sleep(100);
    const trace = traced ? await context.browser.stopTracing() : undefined;
    const works = await page.evaluate(() => {
      const probe = (window as unknown as { __boardProbe: Probe }).__boardProbe;
      probe.recording = false;
      return probe.works;
    });
    return { works: traced ? [] : works, longestTaskMs: trace ? longestMainThreadTask(trace) : 0 };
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
