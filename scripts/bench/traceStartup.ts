// Where a start's main-thread time goes, from Chromium traces: `npx tsx scripts/bench/traceStartup.ts
// chip` (or home, game, game-sw, bare, bare-board) loads the app's build (dist/) as the start-up
// bench does (phone, 4× CPU, a returning player's storage), records a trace until the answer is
// in, and prints the main thread's self time by phase (parse, script, style, layout, paint,
// compositing, GC) for each window (to first paint, to the answer), as medians of TRACE_ROUNDS
// traces, with when each script was requested and arrived. Not a bench entry: a tool to read
// what one costs. TRACE_APP_DIR=another-build traces that build in place of dist/; TRACE_TASKS=1
// lists the main thread's tasks over 2 ms; TRACE_NAMES=phase lists that phase's events by name;
// TRACE_SW_VISITS=2 traces a later visit under the worker (its code cache made).
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/e2e/support/chromium';
import { buildHarness, fixturesDir, median, serve } from './harness';

/**
 * At least one round is needed, since the report reads the first and the middle trace without
 * checking for an empty list.
 */
const ROUNDS = Number(process.env.TRACE_ROUNDS ?? 5);
/**
 * Every context uses this size, so a point measured by centreOf still falls on the same control in
 * the traced page.
 */
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink',
  'cc',
  'netlog',
].join(',');

/**
 * `ts` and `dur` are in microseconds. Spans with a duration have `ph` 'X'; 'M' events are
 * metadata, where `args.name` holds a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; requestId?: string; frame?: string } };
}

/** Phase of an event's self time, by its name. */
function phaseOf(name: string): string {
  // The first match wins, so the order of these tests matters. ParseHTML has to be caught here,
  // before the next test takes every name with "Parse" in it.
  if (/^(ParseHTML|ParseAuthorStyleSheet)$/.test(name)) return 'parse';
  if (/compile|Compile|Parse|v8\.parseOnBackground|CacheDeserialize|ScriptStreamer/.test(name))
    return 'script compile';
  // Stands before the `V8.` test further down, which would otherwise count a collection such as
  // "V8.GC…" as script.
  if (/GC|Gc/.test(name)) return 'gc';
  if (
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|EventDispatch|TimerFire|RunMicrotasks|FireAnimationFrame|v8\.run|V8\.Execute|v8\.callFunction|XHRReadyStateChange|HandlePostMessage)/.test(
      name,
    ) ||
    /^v8\./.test(name)
  )
    return 'script';
  if (
    /^(ResourceFetcher|URLLoader|ThrottlingURLLoader|ResourceRequestSender|ResponseBodyLoader|Resource::|DocumentModuleScriptFetcher|SimpleWatcher|Receive mojo)/.test(
      name,
    )
  )
    return 'loading';
  if (/recalcStyle|^Document::updateStyle/.test(name)) return 'style';
  if (/performLayout/.test(name)) return 'layout';
  if (/^V8\./.test(name)) return 'script';
  // Has to come before the layout test: "UpdateLayoutTree" is style work, but it also begins with
  // "UpdateLayout".
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|StyleInvalidatorInvalidationTracking)/.test(
      name,
    )
  )
    return 'style';
  if (/^(Layout|UpdateLayout|IntersectionObserverController)/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|PaintImage|Decode|ImageDecodeTask|RasterTask)/.test(name)) return 'paint';
  if (
    /^(Layerize|UpdateLayer|CompositeLayers|Commit|UpdateLayerTree|Animation|ProxyMain)/.test(name)
  )
    return 'composite';
  if (
    /^(ResourceSendRequest|ResourceReceiveResponse|ResourceFinish|ResourceReceivedData)/.test(name)
  )
    return 'loading';
  return 'other';
}

/** Self time by phase on the page's main thread in [from, to] (µs of trace time). */
function phases(events: TraceEvent[], main: string, from: number, to: number) {
  // Spans that only partly overlap the window are kept and clipped later. With equal starts the
  // longer one sorts first, so a parent goes on the stack before its child.
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: Record<string, number> = {};
  let busy = 0;
  // A stack of open spans: each one's self time is its time less its children's.
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  // Pops the spans that ended by `upTo`, innermost first, so children have reported their time
  // before their parent is settled. A task of 10 ms with one 3 ms child gives the child 3 ms, the
  // task 7 ms and `busy` 10 ms.
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      // Only the part inside the window counts. With a window ending at 100 ms, a task from 90 to
      // 130 ms adds 10 ms here, and its remaining 30 ms belong to the next window.
      const clipped = Math.min(top.end, to) - Math.max(top.e.ts, from);
      const self = Math.max(0, clipped - top.child);
      const name =
        top.e.name === 'RunTask' || top.e.name.startsWith('ThreadController') ? 'task' : top.e.name;
      const phase = name === 'task' ? 'other' : phaseOf(name);
      out[phase] = (out[phase] ?? 0) + self / 1000;
      if (process.env.TRACE_NAMES && phase === process.env.TRACE_NAMES)
        names.set(name, (names.get(name) ?? 0) + self / 1000);
      // A nested span's time goes to its parent, and only an outermost span adds to `busy`, so
      // nothing is counted twice.
      if (stack.length) stack[stack.length - 1]!.child += clipped;
      else busy += clipped / 1000;
    }
  };
  // Whatever ended by this start is closed before the push, so the top of the stack is the span
  // that encloses the new one. A span starting exactly where the last ended is its sibling, not
  // its child.
  for (const e of spans) {
    close(e.ts);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  // No later event closes the spans still open, so this settles them.
  close(Number.POSITIVE_INFINITY);
  out.busy = busy;
  return out;
}

/** Self time by event name of the phase TRACE_NAMES names (to sort events into phases). */
const names = new Map<string, number>();

type Job = 'chip' | 'home' | 'game' | 'game-sw' | 'bare' | 'bare-board';

/**
 * Makes one visit in a throwaway context, dismisses the dialog a first visit may open, and returns
 * the storage left behind for later contexts to start from.
 */
async function returningStorage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  const chooser = page.getByRole('dialog');
  // No dialog within 5 seconds is not an error: the rejection is swallowed, and the wait for
  // 'detached' below then passes at once.
  await chooser.waitFor({ timeout: 5000 }).then(
    () => page.keyboard.press('Escape'),
    () => undefined,
  );
  await chooser.waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  // Playwright leaves IndexedDB out of the saved state unless asked.
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/**
 * Finds the tap point in a separate, untraced page, so the traced start can be tapped by bare
 * coordinates with no element lookup adding to its work.
 */
async function centreOf(browser: Browser, url: string, storage: unknown, job: Job) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    storageState: storage as never,
  });
  const page = await context.newPage();
  await page.goto(url);
  const locator =
    job === 'chip'
      ? page.getByRole('tablist', { name: 'Categories' }).getByRole('tab').nth(1)
      : page.getByRole('button', { name: 'Favorite', exact: true });
  const box = (await locator.boundingBox())!;
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The selector that first matches when a job's answer is in the page. The keys also serve as the
 * list of valid job names checked at start-up.
 */
const ANSWERED: Partial<Record<Job, string>> = {
  chip: '.filter-selector > [role="tab"]:nth-child(2)[aria-selected="true"]',
  home: '[data-route="/favoritepage"] .favorite-page',
  bare: '.bare-tapped',
  game: '.game-board-area .board-tile:nth-child(8)',
  'game-sw': '.game-board-area .board-tile:nth-child(8)',
  'bare-board': '.bare-tile:nth-child(8)',
};

async function traceOnce(
  browser: Browser,
  context: BrowserContext,
  url: string,
  job: Job,
  point: { x: number; y: number } | undefined,
) {
  // The first visit installs the worker and waits until it controls the page, so that the traced
  // visit goes through it.
  if (job === 'game-sw') {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await first.close();
    // TRACE_SW_VISITS=2: a visit more under the worker before the one traced.
    for (let visit = 1; visit < Number(process.env.TRACE_SW_VISITS ?? 1); visit++) {
      const again = await context.newPage();
      await again.goto(url);
      await again.locator(ANSWERED[job]!).waitFor();
      await again.waitForTimeout(1500);
      await again.close();
    }
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set on the traced page's session only, after the visits above, which therefore run at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (job === 'game-sw') {
    await cdp.send('ServiceWorker.enable');
    // The worker stays registered but is not running, so the traced start includes the cost of
    // starting it again.
    await cdp.send('ServiceWorker.stopAllWorkers');
  }
  // Tracing starts before the navigation because summarise needs the navigationStart event as its
  // zero.
  await browser.startTracing(page, { categories: CATEGORIES.split(',') });
  // TRACE_PROFILE=file.cpuprofile: a JavaScript profile of the start as well (the last round's).
  if (process.env.TRACE_PROFILE) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // Returns once the navigation commits, so tapping and polling begin while the page is still
  // loading.
  await page.goto(url, { waitUntil: 'commit' });
  const selector = ANSWERED[job]!;
  const deadline = Date.now() + 20_000;
  let answered: number | undefined;
  while (answered === undefined) {
    if (Date.now() > deadline) throw new Error(`no answer on ${url}`);
    // The tap is repeated on every pass, because one that lands before the control is ready does
    // nothing. Jobs without a point just wait for their content.
    if (point) {
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        await cdp.send('Input.dispatchMouseEvent', {
          type,
          x: point.x,
          y: point.y,
          button: 'left',
          clickCount: 1,
        });
      }
    }
    // Read from the page's own clock, so it counts from the navigation, as first paint does. An
    // evaluation that fails during loading counts as "not yet".
    answered = await page
      .evaluate((s) => (document.querySelector(s) ? performance.now() : undefined), selector)
      .catch(() => undefined);
    if (answered === undefined) await new Promise((r) => setTimeout(r, 16));
  }
  // A frame more, so the answer's paint is in the trace.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  // Without a paint entry this is 0, which leaves the first window empty and starts the second at
  // the navigation.
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );
  const trace = await browser.stopTracing();
  // TRACE_KEEP=file.json keeps the (last round's) trace.
  if (process.env.TRACE_KEEP) writeFileSync(process.env.TRACE_KEEP, trace);
  if (process.env.TRACE_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.TRACE_PROFILE, JSON.stringify(profile));
  }
  await page.close();
  return { trace, fcp, answered };
}

function summarise(trace: Buffer, fcp: number, answered: number) {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const nav = traceEvents.find(
    (e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing'),
  );
  if (!nav) throw new Error('no navigationStart in the trace');
  // The main thread is looked up by name within the navigating process; if no such metadata is
  // found, the thread that logged the navigation is used.
  const mains = traceEvents.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === nav.pid,
  );
  const main = `${nav.pid}:${mains[0]?.tid ?? nav.tid}`;
  const t0 = nav.ts;
  // Page times are milliseconds and trace times microseconds: a first paint at 300 ms ends the
  // first window at t0 + 300,000, where the second begins.
  const windows = {
    'to first paint': phases(traceEvents, main, t0, t0 + fcp * 1000),
    'first paint to answer': phases(traceEvents, main, t0 + fcp * 1000, t0 + answered * 1000),
  };
  const requests = new Map<string, { url: string; sent: number; done?: number }>();
  for (const e of traceEvents) {
    const data = e.args?.data;
    if (!data?.requestId || e.pid !== nav.pid) continue;
    if (e.name === 'ResourceSendRequest' && data.url)
      requests.set(data.requestId, { url: data.url, sent: (e.ts - t0) / 1000 });
    // A request still open when the trace stops keeps `done` undefined and is printed with "?".
    if (e.name === 'ResourceFinish' && requests.has(data.requestId))
      requests.get(data.requestId)!.done = (e.ts - t0) / 1000;
  }
  if (process.env.TRACE_TASKS) {
    // The main thread's tasks over 2 ms, each with its longest child events.
    const onMain = traceEvents.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur);
    const tasks = onMain.filter(
      (e) => e.name === 'RunTask' || e.name.startsWith('ThreadControllerImpl'),
    );
    for (const task of tasks) {
      if (task.dur! < 2000 || task.ts < t0 || task.ts > t0 + answered * 1000) continue;
      // The three longest events wholly inside the task. They may be nested in one another, so
      // their times need not add up to the task's.
      const inner = onMain
        .filter(
          (e) =>
            e !== task &&
            e.ts >= task.ts &&
            e.ts + e.dur! <= task.ts + task.dur! &&
            !e.name.startsWith('ThreadController') &&
            e.name !== 'RunTask',
        )
        .sort((a, b) => b.dur! - a.dur!)
        .slice(0, 3)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}` : ''}${(e.args?.data as { functionName?: string })?.functionName ? ` ${(e.args!.data as { functionName?: string }).functionName}` : ''} ${(e.dur! / 1000).toFixed(1)}`,
        );
      console.log(
        `    ${((task.ts - t0) / 1000).toFixed(0).padStart(4)} ms +${(task.dur! / 1000).toFixed(1)}: ${inner.join(' | ')}`,
      );
    }
  }
  return { windows, requests: [...requests.values()] };
}

const job = (process.argv[2] ?? 'chip') as Job;
// The cast above checks nothing, so an unknown argument is stopped here.
if (!ANSWERED[job]) throw new Error(`no job ${job}`);
const appDir = resolve(process.env.TRACE_APP_DIR ?? 'dist');
if (!existsSync(join(appDir, 'index.html'))) throw new Error('no app build in dist/');
const bareJob = job === 'bare' || job === 'bare-board';
if (bareJob) buildHarness();
const fixtures = fixturesDir();
const served = await serve(
  bareJob ? resolve('dist-harness') : appDir,
  fixtures,
  bareJob ? undefined : 'index.html',
  { cacheable: job === 'game-sw' },
);
const path = {
  chip: '',
  home: '',
  game: 'gamepage',
  'game-sw': 'gamepage',
  bare: 'bare-react.html',
  'bare-board': 'bare-react-board.html?size=3&side=338',
}[job];
const url = new URL(path, served.url).href;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const storage = bareJob
    ? undefined
    : await returningStorage(browser, new URL('', served.url).href);
  const point =
    job === 'chip' || job === 'home' || job === 'bare'
      ? await centreOf(browser, url, storage, job)
      : undefined;
  const all: ReturnType<typeof summarise>[] = [];
  const marks: { fcp: number; answered: number }[] = [];
  // A fresh context each round keeps one trace's cache and storage from speeding up the next.
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      serviceWorkers: job === 'game-sw' ? 'allow' : 'block',
      ...(storage ? { storageState: storage } : {}),
    });
    const { trace, fcp, answered } = await traceOnce(browser, context, url, job, point);
    await context.close();
    all.push(summarise(trace, fcp, answered));
    marks.push({ fcp, answered });
  }
  console.log(
    `${job}: ${ROUNDS} traces; first paint ${median(marks.map((m) => m.fcp)).toFixed(0)} ms, ` +
      `answered (seen by polling) ${median(marks.map((m) => m.answered)).toFixed(0)} ms (medians)`,
  );
  for (const window of Object.keys(all[0]!.windows) as (keyof (typeof all)[0]['windows'])[]) {
    // A phase missing from some traces counts as 0 there. Each median is taken separately, so the
    // phases need not add up to `busy`.
    const keys = [...new Set(all.flatMap((s) => Object.keys(s.windows[window])))].sort();
    const cells = keys.map(
      (k) => `${k} ${median(all.map((s) => s.windows[window][k] ?? 0)).toFixed(1)}`,
    );
    console.log(`  ${window}: ${cells.join(', ')} ms`);
  }
  // These sums cover both windows of every round, so dividing by ROUNDS gives a mean per trace,
  // not a median.
  if (process.env.TRACE_NAMES)
    console.log(
      [...names]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([n, ms]) => `${n} ${(ms / ROUNDS).toFixed(1)}`)
        .join('\n'),
    );
  // The middle round by position, not by speed: the third of five.
  const last = all[Math.floor(ROUNDS / 2)]!;
  for (const r of last.requests.sort((a, b) => a.sent - b.sent)) {
    const name = new URL(r.url).pathname;
    // Keeps scripts, styles, pages and JSON, plus plain addresses such as "/" and "/gamepage";
    // pictures and fonts are left out.
    if (/\.(js|css|html|json)$|^\/[a-z]*$/.test(name))
      console.log(
        `  ${name.padEnd(40)} sent ${r.sent.toFixed(0)} done ${r.done?.toFixed(0) ?? '?'} ms`,
      );
  }
} finally {
  // Runs after a failed round too; a server left listening would keep the process alive.
  await browser.close();
  served.server.close();
}
