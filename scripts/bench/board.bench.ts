// The sliding-puzzle board under a 4× CPU slow-down: main-thread work per frame while a 5 × 5
// board animates a run of taps and while a tile is dragged, beside an idle board in the same run.
// Taps are a finger's (touch down, a 60 ms rest, touch up), as on a phone; mouse clicks whose
// press and release land in one frame are measured too. A bare page with the same tiles, moves,
// flashes, ink and drags written straight against the DOM (tests/e2e/pages/bare-board.ts) takes
// the same taps and the same drag in the same run: what the browser itself costs for this much
// drawing, the floor the board's taps and drag are held to (p95 within 5 % of it).
//
// Work per frame = input handled between frames + the frame itself: from the start of the first
// requestAnimationFrame callback to a MessageChannel message posted inside it, which arrives after
// style, layout and paint. Input counts from its first listener to the end of its last (the
// absolute figures), and again from the event's `timeStamp`, when the browser received it (the
// figures held to the bare page): Chromium's hit testing and routing before dispatch are in
// those, for the app and the bare page alike, and so is any wait for the main thread, which makes
// them larger than the work alone. Spans never count twice: an event starts no earlier than the
// end of the last one counted or of the last frame, and one dispatched inside a frame's span is
// in that frame already. Each figure is the median over interleaved runs in fresh pages. The
// longest task comes from a trace of the renderer's main thread, taken in runs of their own.
//
// The same finger taps also go to the real "/gamepage" of the app's build (dist/) at 5 × 5, a
// game running, against the bare page at the side the game page gives its board: there the
// page around the board (its bars, counters and controls) is drawn too. Every run of taps fails
// unless the tiles stand elsewhere after it.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  calibrate,
  entry,
  longestMainThreadTask,
  median,
  percentile,
  serve,
  type BenchContext,
  type BenchEntry,
  type BenchModule,
} from './harness';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const SCENARIO_MS = 3000;
/** Untraced runs of each scenario, interleaved; their figures are taken as medians. */
const ROUNDS = Number(process.env.BOARD_ROUNDS ?? 7);
/** Of those rounds, how many also take a traced run for the longest task. */
const TRACED_ROUNDS = Math.min(3, ROUNDS);
const SIZE = 5;
const SIDE = 390; // the phone's width: the board area is min(width, height, 600)
const TAP_EVERY_MS = 200;
/** How long a finger rests on the glass in a quick tap. */
const CONTACT_MS = 60;
const MOVE_HZ = 120;
const MAX_IN_FLIGHT = 16;

type Scenario =
  | 'idle'
  | 'taps'
  | 'clicks'
  | 'drag'
  | 'bare taps'
  | 'bare drag'
  | 'gamepage taps'
  | 'bare gamepage taps';

interface BoardPage {
  url: string;
  board: string;
  tile: string;
  /** A page of the app's build, opened with a returning player's storage. */
  app?: boolean;
}

const BOARD_PAGE: BoardPage = {
  url: `board.html?size=${SIZE}&side=${SIDE}`,
  board: '.board',
  tile: '.board-tile',
};
const BARE_PAGE: BoardPage = {
  url: `bare-board.html?size=${SIZE}&side=${SIDE}`,
  board: '.bare-board',
  tile: '.bare-tile',
};
const GAME_PAGE: BoardPage = {
  url: 'gamepage',
  board: '.game-board-area .board',
  tile: '.game-board-area .board-tile',
  app: true,
};
/** The pages; the bare page of "/gamepage" takes the side its board has there. */
const pagesFor = (gameSide: number): Record<Scenario, BoardPage> => ({
  idle: BOARD_PAGE,
  taps: BOARD_PAGE,
  clicks: BOARD_PAGE,
  drag: BOARD_PAGE,
  'bare taps': BARE_PAGE,
  'bare drag': BARE_PAGE,
  'gamepage taps': GAME_PAGE,
  'bare gamepage taps': { ...BARE_PAGE, url: `bare-board.html?size=${SIZE}&side=${gameSide}` },
});
const SCENARIOS = Object.keys(pagesFor(0)) as Scenario[];
/** The bare page's run each scenario of the board is held to, its entry's name and bound. */
const FLOORS: Partial<Record<Scenario, { floor: Scenario; name?: string; ratio: number }>> = {
  taps: { floor: 'bare taps', ratio: 1.05 },
  drag: { floor: 'bare drag', ratio: 1.05 },
  'gamepage taps': { floor: 'bare gamepage taps', name: 'board-taps-gamepage', ratio: 1.15 },
};

/** Where the app's pages are, and the storage of a player with a 5 × 5 game. */
interface AppPages {
  url: string;
  storage: Awaited<ReturnType<BrowserContext['storageState']>>;
  side: number;
}

// Runs before the page's own scripts, so its frame callback is first in every frame.
export const PROBE = `(() => {
  const probe = { works: [], routed: [], inputs: [], recording: false };
  window.__boardProbe = probe;
  let input = 0;        // ms of input handling since the last frame, outside frames
  let routedInput = 0;  // the same, counted from when the browser received each input
  let started = -1;     // start of the event being dispatched (its first listener)
  let routedStart = -1; // the same event from its timeStamp
  let counted = 0;      // end of the last span counted: an input event's or a frame's
  let inFrame = false;  // from the frame callback to the message: already inside the frame's span
  // Routed: from when the browser received the input, not from the first listener; events of one
  // input (pointer, touch, mouse, click) share that time, so each starts where the last one ended.
  const begin = (event) => {
    if (started >= 0) return;
    started = performance.now();
    routedStart = Math.min(started, Math.max(event.timeStamp, counted));
  };
  const end = () => {
    if (started < 0) return;
    // The scheduler runs input before the message, so an event inside the span counts once.
    if (!inFrame) {
      const now = performance.now();
      input += now - started;
      routedInput += now - routedStart;
      counted = now;
    }
    started = -1;
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'pointerover',
      'pointerout', 'mousedown', 'mousemove', 'mouseup', 'mouseover', 'mouseout', 'click',
      'touchstart', 'touchmove', 'touchend', 'lostpointercapture', 'gotpointercapture']) {
    addEventListener(type, begin, { capture: true, passive: true });
    addEventListener(type, end, { passive: true });
  }
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => {
    inFrame = false;
    counted = performance.now();
    if (probe.recording) {
      probe.works.push(input + counted - frameStart);
      probe.routed.push(routedInput + counted - frameStart);
      probe.inputs.push(input);
    }
    input = 0;
    routedInput = 0;
  };
  const frame = () => {
    frameStart = performance.now();
    inFrame = true;
    requestAnimationFrame(frame);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})();`;

interface Sample {
  /** Work per frame, input counted from its first listener. */
  works: number[];
  /** The same with input counted from its timeStamp (routing and any wait for the thread in). */
  routed: number[];
  /** Of each frame's work, how much was input handled before the frame began. */
  inputs: number[];
  longestTaskMs: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Centre = (x: number, y: number) => { x: number; y: number };

/**
 * A tap there and back, before anything is measured: a player has pressed buttons before the
 * first move, so the ink, the animation loop and their code are not new any more. The taps
 * leave the blank in the bottom-right corner, where the runs of taps start.
 */
async function warmUp(
  cellCentre: Centre,
  cdp: CDPSession,
  cells: readonly (readonly [number, number])[] = [
    [3, 4],
    [4, 4],
  ],
) {
  for (const [x, y] of cells) {
    const at = { ...cellCentre(x, y), button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    await sleep(300);
  }
  await sleep(1200); // the flashes fade
}

/**
 * The cell each tile stands in (in the tiles' document order) and the blank's, read from where
 * they are drawn, outside the measuring.
 */
async function arrangement(page: Page, target: BoardPage) {
  return page.evaluate(
    ([board, tile, size]) => {
      const box = document.querySelector(board)!.getBoundingClientRect();
      const cell = box.width / size;
      const cells = [...document.querySelectorAll(tile)].map((t) => {
        const r = t.getBoundingClientRect();
        const x = Math.round((r.left + r.width / 2 - box.left) / cell - 0.5);
        const y = Math.round((r.top + r.height / 2 - box.top) / cell - 0.5);
        return y * size + x;
      });
      let blank = 0;
      while (cells.includes(blank)) blank++;
      return { cells: cells.join(' '), blank: { x: blank % size, y: Math.floor(blank / size) } };
    },
    [target.board, target.tile, SIZE] as const,
  );
}

/** Where the cells are on the page (asked before the measuring starts). */
async function cellCentres(page: Page, board: string): Promise<Centre> {
  const box = (await page.locator(board).boundingBox())!;
  const cell = box.width / SIZE;
  return (x, y) => ({ x: box.x + (x + 0.5) * cell, y: box.y + (y + 0.5) * cell });
}

/** The blank walks round the border: every tap slides a line of four tiles. */
const TAP_CELLS = [
  [0, 4],
  [0, 0],
  [4, 0],
  [4, 4],
] as const;

/** Finger taps, as a phone sends them: touch down, a short rest, touch up. */
async function runTaps(cellCentre: Centre, cdp: CDPSession) {
  const centres = TAP_CELLS.map(([x, y]) => cellCentre(x, y));
  const end = Date.now() + SCENARIO_MS;
  for (let i = 0; Date.now() < end; i++) {
    const at = centres[i % centres.length]!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await sleep(CONTACT_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(TAP_EVERY_MS - CONTACT_MS);
  }
}

/** Mouse clicks with press and release in one go: the harshest case, both in one frame. */
async function runClicks(cellCentre: Centre, cdp: CDPSession) {
  const centres = TAP_CELLS.map(([x, y]) => cellCentre(x, y));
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
async function sample(
  context: BenchContext,
  scenario: Scenario,
  traced: boolean,
  pages: Record<Scenario, BoardPage>,
  app: AppPages | undefined,
): Promise<Sample> {
  const target = pages[scenario];
  if (target.app && !app) throw new Error(`no app build for ${scenario}`);
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    // The worker would install itself (the whole build) in the middle of the taps.
    ...(target.app ? { storageState: app!.storage, serviceWorkers: 'block' as const } : {}),
  });
  const page = await browserContext.newPage();
  try {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    await page.goto(target.app ? new URL(target.url, app!.url).href : context.page(target.url));
    await page
      .locator(target.tile)
      .nth(SIZE * SIZE - 2)
      .waitFor();
    await sleep(500); // fonts and first frames settle
    const cellCentre = await cellCentres(page, target.board);
    if (target.app) {
      // A game runs, as when a player taps: its counters change with every move. The blank goes
      // to the bottom-right corner first, wherever the scramble left it.
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Stop', exact: true }).waitFor();
      await sleep(500); // the scramble drawn
      const { blank } = await arrangement(page, target);
      await warmUp(cellCentre, cdp, [
        [SIZE - 1, blank.y],
        [SIZE - 1, SIZE - 1],
        [SIZE - 2, SIZE - 1],
        [SIZE - 1, SIZE - 1],
      ]);
      const { blank: corner } = await arrangement(page, target);
      if (corner.x !== SIZE - 1 || corner.y !== SIZE - 1) {
        throw new Error(`the blank of ${target.url} is not in the corner after the warm-up taps`);
      }
    } else {
      await warmUp(cellCentre, cdp);
    }
    const tapping = scenario.endsWith('taps') || scenario === 'clicks';
    const before = tapping ? await arrangement(page, target) : undefined;
    type Probe = { recording: boolean; works: number[]; routed: number[]; inputs: number[] };
    await page.evaluate(
      () => ((window as unknown as { __boardProbe: Probe }).__boardProbe.recording = true),
    );
    // The trace covers the input alone: the test driver's own scripts in the page stay outside it.
    // BOARD_TRACE_DIR=folder also keeps each trace there, with the timeline's categories (to read
    // where a frame's work goes); the longest task is read from it all the same.
    const keep = process.env.BOARD_TRACE_DIR;
    if (traced) {
      await context.browser.startTracing(page, {
        categories: keep
          ? [
              'toplevel',
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'blink',
              'cc',
              'v8.execute',
            ]
          : ['toplevel'],
      });
    }
    // BOARD_PROFILE_DIR=folder keeps a JavaScript profile of each untraced run there.
    const profileDir = traced ? undefined : process.env.BOARD_PROFILE_DIR;
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (scenario.endsWith('taps')) await runTaps(cellCentre, cdp);
    else if (scenario === 'clicks') await runClicks(cellCentre, cdp);
    else if (scenario === 'drag' || scenario === 'bare drag') await runDrag(cellCentre, cdp);
    else await sleep(SCENARIO_MS);
    await sleep(100);
    const trace = traced ? await context.browser.stopTracing() : undefined;
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      const file = `${scenario.replace(/ /g, '-')}-${Date.now()}.cpuprofile`;
      writeFileSync(join(profileDir, file), JSON.stringify(profile));
    }
    if (trace && keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(join(keep, `${scenario.replace(/ /g, '-')}-${Date.now()}.json`), trace);
    }
    const { works, routed, inputs } = await page.evaluate(() => {
      const probe = (window as unknown as { __boardProbe: Probe }).__boardProbe;
      probe.recording = false;
      return { works: probe.works, routed: probe.routed, inputs: probe.inputs };
    });
    if (before) {
      await sleep(600); // the last move's animation ends
      if ((await arrangement(page, target)).cells === before.cells) {
        throw new Error(`${scenario} on ${target.url}: the taps moved no tile`);
      }
    }
    return {
      works: traced ? [] : works,
      routed: traced ? [] : routed,
      inputs: traced ? [] : inputs,
      longestTaskMs: trace ? longestMainThreadTask(trace) : 0,
    };
  } finally {
    await browserContext.close();
  }
}

/**
 * The app's build served as a host serves it, and the storage of a returning player who chose
 * 5 × 5 in the game's sheet (as a player does; the page keeps the size).
 */
async function appPages(context: BenchContext, browser: Browser) {
  const appDir = resolve('dist');
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('no app build in dist/');
  const { server, url } = await serve(appDir, context.fixtures, 'index.html');
  const browserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await browserContext.newPage();
    await page.goto(url);
    // The first launch opens the puzzle chooser over home; the player closes it.
    const chooser = page.getByRole('dialog');
    await chooser.waitFor({ timeout: 5000 }).then(
      () => page.keyboard.press('Escape'),
      () => undefined,
    );
    await chooser.waitFor({ state: 'detached' });
    await page.goto(new URL(GAME_PAGE.url, url).href);
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pengaturan Puzzle' });
    await sheet.getByRole('button', { name: `${SIZE}x${SIZE}` }).click();
    await sheet.waitFor({ state: 'detached' });
    await page
      .locator(GAME_PAGE.tile)
      .nth(SIZE * SIZE - 2)
      .waitFor();
    const box = await page.locator(GAME_PAGE.board).boundingBox();
    if (!box) throw new Error('no board on "/gamepage"');
    const storage = await browserContext.storageState({ indexedDB: true });
    return { server, app: { url, storage, side: Math.round(box.width) } satisfies AppPages };
  } catch (error) {
    server.close();
    throw error;
  } finally {
    await browserContext.close();
  }
}

/** Interleaved runs of the scenarios, and their entries. */
async function measure(
  context: BenchContext,
  scenarios: Scenario[],
  pages: Record<Scenario, BoardPage>,
  app: AppPages | undefined,
): Promise<BenchEntry[]> {
  // One list of frames per run: a burst of load on the shared machine then spoils one run, not
  // the figure, which is the median over the runs.
  const runs = new Map<Scenario, Sample[]>(scenarios.map((s) => [s, []]));
  const longest = new Map<Scenario, number>(scenarios.map((s) => [s, 0]));
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < scenarios.length; k++) {
      const scenario = scenarios[(round + k) % scenarios.length]!;
      runs.get(scenario)!.push(await sample(context, scenario, false, pages, app));
      if (round < TRACED_ROUNDS) {
        const traced = await sample(context, scenario, true, pages, app);
        longest.set(scenario, Math.max(longest.get(scenario)!, traced.longestTaskMs));
      }
    }
  }
  const overShare = (w: number[]) =>
    w.length ? (100 * w.filter((x) => x > FRAME_BUDGET_MS).length) / w.length : 0;
  const stats = (scenario: Scenario) => {
    const samples = runs.get(scenario)!;
    const w = samples.flatMap((r) => r.works);
    const i = samples.flatMap((r) => r.inputs);
    const withInput = w.filter((_, k) => i[k]! > 0);
    const without = w.filter((_, k) => i[k] === 0);
    return {
      frames: w.length,
      p50: median(samples.map((r) => percentile(r.works, 0.5))),
      p95: median(samples.map((r) => percentile(r.works, 0.95))),
      routedP95: median(samples.map((r) => percentile(r.routed, 0.95))),
      over: median(samples.map((r) => overShare(r.works))),
      longest: longest.get(scenario)!,
      split:
        `all runs pooled: p95 ${percentile(w, 0.95).toFixed(1)}, ${overShare(w).toFixed(1)} % over; ` +
        `${withInput.length} frames after input p50 ${percentile(withInput, 0.5).toFixed(1)} ` +
        `p95 ${percentile(withInput, 0.95).toFixed(1)}, the others p50 ` +
        `${percentile(without, 0.5).toFixed(1)} p95 ${percentile(without, 0.95).toFixed(1)}`,
    };
  };
  const idle = stats('idle');
  const entries: BenchEntry[] = [];
  const bare = (s: Scenario) => s.startsWith('bare ');
  for (const scenario of scenarios.filter((s) => s !== 'idle')) {
    const s = stats(scenario);
    context.log(
      `${scenario}: ${s.frames} frames in ${ROUNDS} runs, medians p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, ` +
        `${s.over.toFixed(1)} % over ${FRAME_BUDGET_MS} ms, longest task ${s.longest.toFixed(1)} ms ` +
        `(idle: ${idle.frames} frames, p50 ${idle.p50.toFixed(2)}, p95 ${idle.p95.toFixed(2)}, longest ${idle.longest.toFixed(1)})`,
    );
    context.log(`  ${s.split}`);
    const label = bare(scenario) ? scenario.replace('bare', 'bare page') : `board ${scenario}`;
    // The bare page is a reference, not a target of its own.
    const bound = (target: string) => (bare(scenario) ? '' : target);
    entries.push(
      entry(`${label}: work per frame p50`, s.p50, 'ms', idle.p50, ''),
      entry(`${label}: work per frame p95`, s.p95, 'ms', idle.p95, bound('value ≤ 10')),
      entry(`${label}: frames over budget`, s.over, '%', idle.over, bound('value ≤ 0')),
      entry(`${label}: longest task`, s.longest, 'ms', idle.longest, bound('value ≤ 50')),
    );
  }
  for (const [scenario, { floor, name, ratio }] of Object.entries(FLOORS) as [
    Scenario,
    NonNullable<(typeof FLOORS)[Scenario]>,
  ][]) {
    if (!runs.has(scenario) || !runs.has(floor)) continue;
    const [s, f] = [stats(scenario), stats(floor)];
    context.log(
      `${scenario} against ${floor}: p95 ${(s.p95 / f.p95).toFixed(3)}×, ` +
        `input from its timeStamp ${(s.routedP95 / f.routedP95).toFixed(3)}×`,
    );
    entries.push(
      entry(
        name ?? `board ${scenario}: p95 against the bare page`,
        s.p95,
        'ms',
        f.p95,
        `ratio ≤ ${ratio}`,
      ),
      entry(
        `board ${scenario}: p95, input from its timeStamp, against the bare page`,
        s.routedP95,
        'ms',
        f.routedP95,
        `ratio ≤ ${ratio}`,
      ),
    );
  }
  return entries;
}

const bench: BenchModule = {
  order: 30,
  title: `Sliding board: work per frame at ${CPU_SLOWDOWN}× CPU slow-down (5 × 5)`,
  async run(context: BenchContext): Promise<BenchEntry[]> {
    const factor = await calibrate(context, CPU_SLOWDOWN);
    context.log(`CPU slow-down measured on a fixed loop: ${factor.toFixed(2)}×`);
    // BOARD_SCENARIOS=idle,taps picks scenarios while working on one; idle is always measured.
    const picked = process.env.BOARD_SCENARIOS?.split(',') as Scenario[] | undefined;
    const scenarios: Scenario[] = picked
      ? ['idle', ...picked.filter((s) => s !== 'idle' && SCENARIOS.includes(s))]
      : SCENARIOS;
    const served = scenarios.includes('gamepage taps')
      ? await appPages(context, context.browser)
      : undefined;
    const app = served?.app;
    if (app) context.log(`"/gamepage": the ${SIZE} × ${SIZE} board's side is ${app.side} px`);
    const pages = pagesFor(app?.side ?? SIDE);
    try {
      return await measure(context, scenarios, pages, app);
    } finally {
      served?.server.close();
    }
  },
};

export default bench;
