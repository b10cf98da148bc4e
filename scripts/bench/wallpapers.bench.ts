// The home grid with a category of 2,000 pictures against one of 20, in the same run, under a 4×
// CPU slow-down: the time to the first grid row drawn, how many pictures were fetched by then,
// the main-thread work per frame while the grid is flung, and the JS heap after scrolling to the
// end and back. Both catalogues are made by the asset step from a maker's folder of small
// pictures (README "Your own pictures"), in a temporary content directory.
import { mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { buildAssets } from '../assets/build';
import { entry, median, percentile, type BenchContext, type BenchModule } from './harness';

const CPU_SLOWDOWN = 4;
/** Interleaved runs of each size (WALLPAPER_ROUNDS=2 for a quick look while working). */
const ROUNDS = Number(process.env.WALLPAPER_ROUNDS ?? 7);
const SIZES = [2000, 20] as const;
type Size = (typeof SIZES)[number];
const CATEGORY = 'group';
const FLING_ROUNDS = 3;
const SOURCE_TIME = new Date('2024-01-01T00:00:00Z');

/** A small picture of its own colours; the asset step makes the wallpaper and thumbnail of it. */
async function makeSource(file: string, i: number): Promise<void> {
  const hue = (i * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="96">
    <rect width="54" height="96" fill="hsl(${hue},60%,45%)"/>
    <circle cx="${10 + (i % 34)}" cy="${20 + (i % 56)}" r="9" fill="hsl(${(hue + 180) % 360},70%,70%)"/>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(file);
  // The same bytes and time on every run, so the asset step finds its earlier output up to date.
  utimesSync(file, SOURCE_TIME, SOURCE_TIME);
}

/** The asset step's output for a category of `count` pictures, made once and kept. */
async function catalogue(context: BenchContext, count: number): Promise<string> {
  const name = `wallpapers-${count}`;
  const outDir = join(context.fixtures, name);
  // A temporary content directory of a fixed name: with the same pictures at the same place
  // and time, the asset step finds its output of an earlier run up to date.
  const content = join(tmpdir(), `lunari-bench-content-${count}`);
  await rm(content, { recursive: true, force: true });
  try {
    const folder = join(content, 'gallery', CATEGORY);
    mkdirSync(folder, { recursive: true });
    for (let i = 0; i < count; i++) {
      await makeSource(join(folder, `${String(i + 1).padStart(4, '0')}.jpg`), i);
    }
    const started = Date.now();
    // No generated pictures beside the maker's (limit 0): the category is all there is.
    const summary = await buildAssets({
      outDir,
      contentDir: content,
      cacheDir: join(context.fixtures, `${name}-cache`),
      limit: 0,
    });
    context.log(
      `${name}: ${summary.ran} of ${summary.jobs} asset jobs run in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    await rm(content, { recursive: true, force: true });
  }
  const pictures = readdirSync(join(outDir, 'thumbnails', 'assets', 'gallery', CATEGORY));
  if (pictures.length !== count) throw new Error(`${name} holds ${pictures.length} thumbnails`);
  return name;
}

// Runs before the page's scripts: its frame callback is first in every frame; the span from it
// to a message posted inside it covers the frame's script, style, layout and paint. The furthest
// scroll is read from what scrolled: an element, or the document (its scrolling element).
const PROBE = `(() => {
  const probe = { works: [], recording: false, maxScroll: 0 };
  window.__frameProbe = probe;
  addEventListener('scroll', (event) => {
    const scroller = event.target === document ? document.scrollingElement : event.target;
    const top = scroller && scroller.scrollTop;
    if (probe.recording && typeof top === 'number' && top > probe.maxScroll) probe.maxScroll = top;
  }, { capture: true, passive: true });
  const channel = new MessageChannel();
  let start = 0;
  channel.port1.onmessage = () => { if (probe.recording) probe.works.push(performance.now() - start); };
  const frame = () => {
    start = performance.now();
    requestAnimationFrame(frame);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})();`;

interface Sample {
  firstRowMs: number;
  gridImages: number;
  fetched: number;
  works: number[];
  /** The furthest the flings took the list, in px. */
  flungTo: number;
  /** How far the scroll to the end went, in px. */
  scrolledTo: number;
  heapMb: number;
  cellsAfter: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger flinging the grid: a quick 400 px stroke (16 ms a step, explicit timestamps), let
 * go so the list runs on, three times up and three times back down.
 */
async function fling(cdp: CDPSession) {
  const stroke = async (direction: 1 | -1) => {
    const start = Date.now() / 1000;
    const point = (k: number) => [
      { x: 195, y: direction === 1 ? 720 - k * 40 : 320 + k * 40, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(0),
      timestamp: start,
    });
    for (let k = 1; k <= 10; k++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(k),
        timestamp: start + k * 0.016,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: start + 0.17,
    });
    await sleep(800); // the list runs on, then comes to rest
  };
  for (let i = 0; i < 3; i++) await stroke(1);
  for (let i = 0; i < 3; i++) await stroke(-1);
}

/**
 * Scrolls the list to its end a screen at a time (every screen drawn), then back to the top;
 * the furthest it went, in px. What scrolls is the grid's nearest ancestor with more to show
 * than its height, or else the document.
 */
async function scrollToEndAndBack(page: Page): Promise<number> {
  // Inline functions only: the page gets no helper of the test runner's transpiler.
  const twoFrames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const step = (toTop: boolean) =>
    page.evaluate((toTop) => {
      let list = document.querySelector('.main-body .wallpaper-grid')!.parentElement;
      while (list) {
        const overflow = getComputedStyle(list).overflowY;
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        if (scrolls && list.scrollHeight > list.clientHeight) break;
        list = list.parentElement;
      }
      list ??= document.scrollingElement as HTMLElement;
      const view = list === document.scrollingElement ? innerHeight : list.clientHeight;
      if (toTop) list.scrollTop = 0;
      else if (list.scrollTop + view >= list.scrollHeight - 1)
        return { more: false, top: list.scrollTop };
      else list.scrollTop += view;
      return { more: !toTop, top: list.scrollTop };
    }, toTop);
  let furthest = 0;
  for (let at = await step(false); at.more; at = await step(false)) {
    furthest = Math.max(furthest, at.top);
    await twoFrames();
  }
  await step(true);
  await twoFrames();
  return furthest;
}

async function sample(context: BenchContext, name: string): Promise<Sample> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await browserContext.newPage();
  try {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PROBE);
    const assets = new URL(`bench-fixtures/${name}/`, context.page('')).pathname;
    await page.goto(context.page(`wallpapers.html?assets=${encodeURIComponent(assets)}`));
    await page.waitForFunction(() => window.wallpaperBench.firstRow !== undefined, undefined, {
      timeout: 60_000,
    });
    const firstRow = await page.evaluate(() => window.wallpaperBench.firstRow!);
    await sleep(1500); // the carousel's chunk and pictures arrive
    // A first launch opens the puzzle chooser over home: the flings would land on its barrier.
    const chooser = page.getByRole('dialog', { name: 'Choose a puzzle' });
    if (await chooser.count()) {
      await page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
    }

    type Probe = { recording: boolean; works: number[]; maxScroll: number };
    const works: number[] = [];
    for (let i = 0; i < FLING_ROUNDS; i++) {
      await page.evaluate(
        () => ((window as unknown as { __frameProbe: Probe }).__frameProbe.recording = true),
      );
      await fling(cdp);
      works.push(
        ...(await page.evaluate(() => {
          const probe = (window as unknown as { __frameProbe: Probe }).__frameProbe;
          probe.recording = false;
          return probe.works.splice(0);
        })),
      );
    }

    const flungTo = await page.evaluate(
      () => (window as unknown as { __frameProbe: Probe }).__frameProbe.maxScroll,
    );
    // The strokes alone are 400 px each: a fling that moved less moved nothing of the list.
    if (flungTo < 400) throw new Error(`the flings scrolled the ${name} grid ${flungTo} px`);
    const scrolledTo = await scrollToEndAndBack(page);
    if (scrolledTo === 0) throw new Error(`the ${name} grid never scrolled towards its end`);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const cellsAfter = await page.locator('.main-body .wallpaper-grid .wallpaper-card').count();
    return {
      firstRowMs: firstRow.ms,
      gridImages: firstRow.gridImages,
      fetched: firstRow.fetched,
      works,
      flungTo,
      scrolledTo,
      heapMb: heap.usedSize / 1e6,
      cellsAfter,
    };
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 40,
  title: `Wallpaper grid: 2,000 pictures against 20 at ${CPU_SLOWDOWN}× CPU slow-down`,
  async run(context) {
    const names = new Map<Size, string>();
    for (const size of SIZES) names.set(size, await catalogue(context, size));
    const samples = new Map<Size, Sample[]>(SIZES.map((s) => [s, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < SIZES.length; k++) {
        const size = SIZES[(round + k) % SIZES.length]!;
        samples.get(size)!.push(await sample(context, names.get(size)!));
      }
    }
    const of = (size: Size) => samples.get(size)!;
    const med = (size: Size, pick: (s: Sample) => number) => median(of(size).map(pick));
    const p95 = (size: Size) => median(of(size).map((s) => percentile(s.works, 0.95)));
    const over = (size: Size) =>
      median(
        of(size).map(
          (s) => (100 * s.works.filter((w) => w > 16.7).length) / Math.max(1, s.works.length),
        ),
      );
    const p50 = (size: Size) => median(of(size).map((s) => percentile(s.works, 0.5)));
    for (const size of SIZES) {
      const frames = of(size).reduce((n, s) => n + s.works.length, 0);
      context.log(
        `${size} pictures: first row ${med(size, (s) => s.firstRowMs).toFixed(0)} ms, ` +
          `${med(size, (s) => s.gridImages)} grid pictures in the page and ${med(size, (s) => s.fetched)} fetched by then; ` +
          `fling ${frames} frames (to ${med(size, (s) => s.flungTo).toFixed(0)} px) p50 ${p50(size).toFixed(2)} ms ` +
          `p95 ${p95(size).toFixed(2)} ms, ${over(size).toFixed(1)} % over 16.7 ms; ` +
          `heap ${med(size, (s) => s.heapMb).toFixed(1)} MB after scrolling to ${med(size, (s) => s.scrolledTo).toFixed(0)} px and back, ${med(size, (s) => s.cellsAfter)} cells in the page after the scroll`,
      );
    }
    writeFileSync(
      join(context.fixtures, 'wallpapers-samples.json'),
      JSON.stringify(Object.fromEntries(samples)),
    );
    return [
      entry(
        'first grid row drawn, 2,000 vs 20 pictures',
        med(2000, (s) => s.firstRowMs),
        'ms',
        med(20, (s) => s.firstRowMs),
        'ratio ≤ 1.2',
      ),
      entry(
        'pictures in the grid at that moment, 2,000 vs 20',
        med(2000, (s) => s.gridImages),
        'images',
        med(20, (s) => s.gridImages),
        '',
      ),
      entry(
        'pictures fetched by then (carousel and grid), 2,000 vs 20',
        med(2000, (s) => s.fetched),
        'images',
        med(20, (s) => s.fetched),
        '',
      ),
      entry('grid fling: work per frame p50, 2,000 vs 20', p50(2000), 'ms', p50(20), ''),
      entry('grid fling: work per frame p95, 2,000 vs 20', p95(2000), 'ms', p95(20), 'value ≤ 10'),
      entry(
        'JS heap after scrolling to the end and back, 2,000 vs 20',
        med(2000, (s) => s.heapMb),
        'MB',
        med(20, (s) => s.heapMb),
        '',
      ),
      entry(
        'grid cells in the page after that scroll (the pool), 2,000 vs 20',
        med(2000, (s) => s.cellsAfter),
        'cells',
        med(20, (s) => s.cellsAfter),
        '',
      ),
    ];
  },
};

export default bench;
