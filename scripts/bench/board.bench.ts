// The sliding-puzzle board under a 4× CPU slow-down: main-thread work per frame while a 5 × 5
// board animates a run of taps and while a tile is dragged, beside an idle board in the same run.
//
// Work per frame = input handling since the last frame (pointer, mouse and click listeners,
// React's render inside them) + the frame itself: from the start of the first
// requestAnimationFrame callback to a MessageChannel message posted inside it, which arrives after
// style, layout and paint. The longest task comes from a trace of the renderer's main thread,
// taken in runs of their own.
import type { CDPSession, Page } from 'playwright-core';
import { entry, type BenchContext, type BenchEntry, type BenchModule } from './harness';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const SCENARIO_MS = 3000;
const ROUNDS = 3;
const SIZE = 5;
const SIDE = 390; // the phone's width: the board area is min(width, height, 600)
const TAP_EVERY_MS = 200;
const MOVE_HZ = 120;
const MAX_IN_FLIGHT = 16;

type Scenario = 'idle' | 'taps' | 'drag';

// Runs before the page's own scripts, so its frame callback is first in every frame.
const PROBE = `(() => {
  const probe = { works: [], recording: false };
  window.__boardProbe = probe;
  let input = 0;        // ms of input handling since the last frame
  let started = -1;     // start of the event being dispatched
  const begin = () => { if (started < 0) started = performance.now(); };
  const end = () => { if (started >= 0) { input += performance.now() - started; started = -1; } };
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'mousedown',
      'mousemove', 'mouseup', 'click', 'lostpointercapture', 'gotpointercapture']) {
    addEventListener(type, begin, { capture: true, passive: true });
    addEventListener(type, end, { passive: true });
  }
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => {
    if (probe.recording) probe.works.push(input + performance.now() - frameStart);
    input = 0;
  };
  const frame = () => {
    frameStart = performance.now();
    requestAnimationFrame(frame);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})();`;

interface Sample {
  works: number[];
  longestTaskMs: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A task of the main thread's scheduler, by the name its trace event has had. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The longest task on the page's main thread in a Chromium trace, in ms. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: {
      name: string;
      ph: string;
      pid: number;
      tid: number;
      dur?: number;
      args?: { name?: string };
    }[];
  };
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (TASK_EVENTS.has(e.name) && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

type Centre = (x: number, y: number) => { x: number; y: number };

/**
 * A tap there and back, before anything is measured: a player has pressed buttons before the
 * first move, so the ink, the animation loop and their code are not new any more.
 */
async function warmUp(cellCentre: Centre, cdp: CDPSession) {
  for (const [x, y] of [
    [3, 4],
    [4, 4],
  ] as const) {
    const at = { ...cellCentre(x, y), button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    await sleep(300);
  }
  await sleep(1200); // the flashes fade
}

/** Where the cells are on the page (asked before the measuring starts). */
async function cellCentres(page: Page): Promise<Centre> {
  const box = (await page.locator('.board').boundingBox())!;
  const cell = box.width / SIZE;
  return (x, y) => ({ x: box.x + (x + 0.5) * cell, y: box.y + (y + 0.5) * cell });
}

async function runTaps(cellCentre: Centre, cdp: CDPSession) {
  // The blank walks round the border: every tap slides a line of four tiles.
  const cells = [
    [0, 4],
    [0, 0],
    [4, 0],
    [4, 4],
  ] as const;
  const centres = cells.map(([x, y]) => cellCentre(x, y));
  const end = Date.now() + SCENARIO_MS;
  for (let i = 0; Date.now() < end; i++) {
    const at = centres[i % centres.length]!;
    const mouse = { x: at.x, y: at.y, button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
    await sleep(TAP_EVERY_MS);
  }
}

async function runDrag(cellCentre: Centre, cdp: CDPSession) {
  // The far tile of the bottom row, pushing the three in front of it, to and fro.
  const from = cellCentre(0, 4);
  const amplitude = (SIDE / SIZE) * 0.45;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x, y: from.y });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    x: from.x,
    y: from.y,
    button: 'left',
    clickCount: 1,
  });
  const started = Date.now();
  let inFlight = 0;
  let sent = 0;
  while (Date.now() - started < SCENARIO_MS) {
    const t = (Date.now() - started) / 1000;
    const x = from.x + 6 + (amplitude * (1 - Math.cos(2 * Math.PI * t))) / 2;
    if (inFlight < MAX_IN_FLIGHT) {
      inFlight++;
      sent++;
      void cdp
        .send('Input.dispatchMouseEvent', {
          type: 'mouseMoved',
          x,
          y: from.y,
          button: 'left',
          buttons: 1,
        })
        .finally(() => inFlight--);
    }
    await sleep(1000 / MOVE_HZ);
  }
  while (inFlight > 0) await sleep(5);
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x: from.x,
    y: from.y,
    button: 'left',
    clickCount: 1,
  });
  return sent;
}

/**
 * One run of a scenario in a fresh page. Traced runs give the longest task; the frames are taken
 * from untraced runs, since tracing slows every task a little.
 */
async function sample(context: BenchContext, scenario: Scenario, traced: boolean): Promise<Sample> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  const page = await browserContext.newPage();
  try {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(context.page(`board.html?size=${SIZE}&side=${SIDE}`));
    await page.locator('.board-tile').first().waitFor();
    await sleep(500); // fonts and first frames settle
    const cellCentre = await cellCentres(page);
    await warmUp(cellCentre, cdp);
    type Probe = { recording: boolean; works: number[] };
    await page.evaluate(
      () => ((window as unknown as { __boardProbe: Probe }).__boardProbe.recording = true),
    );
    // The trace covers the input alone: the test driver's own scripts in the page stay outside it.
    if (traced) await context.browser.startTracing(page, { categories: ['toplevel'] });
    if (scenario === 'taps') await runTaps(cellCentre, cdp);
    else if (scenario === 'drag') await runDrag(cellCentre, cdp);
    else await sleep(SCENARIO_MS);
    await sleep(100);
    const trace = traced ? await context.browser.stopTracing() : undefined;
    const works = await page.evaluate(() => {
      const probe = (window as unknown as { __boardProbe: Probe }).__boardProbe;
      probe.recording = false;
      return probe.works;
    });
    return { works: traced ? [] : works, longestTaskMs: trace ? longestTask(trace) : 0 };
  } finally {
    await browserContext.close();
  }
}

/** How much slower a fixed loop runs under the slow-down, this run. */
async function calibrate(context: BenchContext): Promise<number> {
  const loop = () => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x += Math.sqrt(i) % 7;
    return performance.now() - start + (x < 0 ? 1 : 0);
  };
  const time = async (rate: number) => {
    const browserContext = await context.browser.newContext();
    const page = await browserContext.newPage();
    try {
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(context.page('index.html'));
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) runs.push(await page.evaluate(loop));
      return percentile(runs, 0.5);
    } finally {
      await browserContext.close();
    }
  };
  return (await time(CPU_SLOWDOWN)) / (await time(1));
}

const bench: BenchModule = {
  order: 30,
  title: `Sliding board: work per frame at ${CPU_SLOWDOWN}× CPU slow-down (5 × 5)`,
  async run(context: BenchContext): Promise<BenchEntry[]> {
    const factor = await calibrate(context);
    context.log(`CPU slow-down measured on a fixed loop: ${factor.toFixed(2)}×`);
    const scenarios: Scenario[] = ['idle', 'taps', 'drag'];
    const works = new Map<Scenario, number[]>(scenarios.map((s) => [s, []]));
    const longest = new Map<Scenario, number>(scenarios.map((s) => [s, 0]));
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < scenarios.length; k++) {
        const scenario = scenarios[(round + k) % scenarios.length]!;
        for (const traced of [false, true]) {
          const result = await sample(context, scenario, traced);
          works.get(scenario)!.push(...result.works);
          longest.set(scenario, Math.max(longest.get(scenario)!, result.longestTaskMs));
        }
      }
    }
    const stats = (scenario: Scenario) => {
      const w = works.get(scenario)!;
      return {
        frames: w.length,
        p50: percentile(w, 0.5),
        p95: percentile(w, 0.95),
        over: w.length ? (100 * w.filter((x) => x > FRAME_BUDGET_MS).length) / w.length : 0,
        longest: longest.get(scenario)!,
      };
    };
    const idle = stats('idle');
    const entries: BenchEntry[] = [];
    for (const scenario of ['taps', 'drag'] as const) {
      const s = stats(scenario);
      context.log(
        `${scenario}: ${s.frames} frames, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, ` +
          `${s.over.toFixed(1)} % over ${FRAME_BUDGET_MS} ms, longest task ${s.longest.toFixed(1)} ms ` +
          `(idle: ${idle.frames} frames, p50 ${idle.p50.toFixed(2)}, p95 ${idle.p95.toFixed(2)}, longest ${idle.longest.toFixed(1)})`,
      );
      const label = scenario === 'taps' ? 'board taps' : 'board drag';
      entries.push(
        entry(`${label}: work per frame p50`, s.p50, 'ms', idle.p50, ''),
        entry(`${label}: work per frame p95`, s.p95, 'ms', idle.p95, 'value ≤ 10'),
        entry(`${label}: frames over budget`, s.over, '%', idle.over, 'value ≤ 0'),
        entry(`${label}: longest task`, s.longest, 'ms', idle.longest, 'value ≤ 50'),
      );
    }
    return entries;
  },
};

export default bench;
