// The sliding puzzle's solver in Chromium, in its worker, at normal CPU speed: the shortest
// solutions of Korf's 100 random 4 × 4 positions with the shipped pattern tables, beside a plain
// Manhattan-distance search in the same run (10 s a position at most); building those tables in
// a worker against reading the shipped file; and the first "Next move" on 4 × 4 and 5 × 5 start
// positions made as the game makes them, with a watch on the page's own thread throughout.
//   BENCH_ONLY=solver npm run bench     (a full run takes 15–25 minutes: run it in the background)
//   SOLVER_KORF=20 SOLVER_MANHATTAN_MS=2000 for a quick look.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PATTERN_FILE_4X4 } from '../../src/sliding/solver/patternFile';
import { fromKorf } from '../../src/sliding/solver/testPositions';
import {
  entry,
  longestMainThreadTask,
  median,
  type BenchContext,
  type BenchEntry,
  type BenchModule,
} from './harness';

/**
 * Counts positions from the top of the file, so 20 means the first 20, the same ones on every run.
 */
const KORF = Number(process.env.SOLVER_KORF ?? 100);
const MANHATTAN_MS = Number(process.env.SOLVER_MANHATTAN_MS ?? 10_000);
const HINT_POSITIONS = 20;
/** A phone is taken as four times slower than this machine for the work a worker does. */
const PHONE = 4;

/**
 * The page's answer for one position. The reported times come from ms; searchMs serves only as the
 * divisor for the nodes-per-second figure.
 */
interface Timed {
  ms: number;
  length: number;
  shortest: boolean;
  nodes: number;
  searchMs: number;
}

/**
 * Blank lines and # lines are dropped before the slice, so KORF counts positions and not lines.
 * Each becomes a plain number array that can be handed to page.evaluate.
 */
function korfPositions(): number[][] {
  return readFileSync(resolve('scripts/bench/data/korf100.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .slice(0, KORF)
    .map((line) => Array.from(fromKorf(line)));
}

/**
 * Nearest rank, with p in percent (the harness's percentile, as the jigsaw bench calls it, takes a
 * fraction). For 100 values and p = 95 the index is ceil(95) - 1 = 94, the 95th smallest; no
 * interpolation. The list must not be empty; the copy keeps the caller's order, which matters
 * because times is indexed by position later.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * An empty list gives 0 / 0, NaN, which is why the entry on finished positions checks the length
 * first.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/**
 * Each page gets a browser context of its own, and the caller ends it with page.context().close().
 * The slow-down is set before the page loads, so loading is slowed too. The wait is for the page's
 * script to have put its solverBench object on window, which every later call needs.
 */
async function openPage(context: BenchContext, cpuSlowdown = 1): Promise<Page> {
  const browserContext = await context.browser.newContext();
  const page = await browserContext.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(context.page('solver.html'));
  await page.waitForFunction(() => window.solverBench !== undefined);
  return page;
}

/** First hints with the page traced: the hints, and the page thread's longest task meanwhile. */
async function tracedHints(
  context: BenchContext,
  page: Page,
  size: number,
  cold: boolean,
  count: number,
): Promise<{ hints: Timed[]; longestTask: number }> {
  await context.browser.startTracing(page, { categories: ['toplevel'] });
  // evaluate passes a single argument, hence the tuple; the cast stops it from widening to an
  // array of mixed values. Mind the order: the tuple is size, cold, count, but firstHints takes
  // size, count, cold.
  const hints = await page.evaluate(([s, c, n]) => window.solverBench.firstHints(s, n, c), [
    size,
    cold,
    count,
  ] as [number, boolean, number]);
  return { hints, longestTask: longestMainThreadTask(await context.browser.stopTracing()) };
}

/**
 * Reads what the page's watch has gathered since its last resetWatch and clears nothing, so a
 * later reading also covers the earlier work. A task of exactly 50 ms is not counted.
 */
const stalls = (page: Page) =>
  page.evaluate(() => ({
    longest: window.solverBench.watch.longest,
    over50: window.solverBench.watch.longTasks.filter((d) => d > 50).length,
  }));

const bench: BenchModule = {
  order: 30,
  title: 'Sliding puzzle solver (worker, 1× CPU)',
  async run(context) {
    const { log } = context;
    const page = await openPage(context);
    const entries: BenchEntry[] = [];
    try {
      // The tables: made in a worker here, against the shipped file read by the solver.
      const built = await page.evaluate(() => window.solverBench.buildTables());
      // The size on disk, so the compressed size; the raw size comes from the build above.
      const shipped = statSync(resolve('dist-harness', PATTERN_FILE_4X4)).size;
      log(
        `tables built in a worker: ${built.groups.map((g) => `${g.labels.join(',')}: ${(g.bfsMs + g.packMs).toFixed(0)} ms, ${(g.bytes / 1e6).toFixed(1)} MB held`).join('; ')}`,
      );
      const loads: number[] = [];
      // One load after another, so they don't compete; their median is the baseline of the entry
      // for the built tables.
      for (let i = 0; i < 5; i++)
        loads.push(await page.evaluate(() => window.solverBench.tablesLoad()));
      const load = median(loads);
      log(
        `shipped file ${(shipped / 1e6).toFixed(2)} MB (gzip; ${(built.rawBytes / 1e6).toFixed(2)} MB raw, the worker's own gzip ${(built.gzipBytes / 1e6).toFixed(2)} MB); ` +
          `worker start + fetch + inflate + index: ${loads.map((l) => l.toFixed(0)).join(', ')} ms`,
      );
      // Clears the stalls of building and loading the tables, so the reading after the Korf runs
      // covers just the two searches.
      await page.evaluate(() => window.solverBench.resetWatch());

      const positions = korfPositions();
      const solved: Timed[] = [];
      for (const [i, cells] of positions.entries()) {
        // Each answer is awaited before the next position is sent, so a time holds one search
        // alone.
        solved.push(await page.evaluate((c) => window.solverBench.shortest(c), cells));
        if ((i + 1) % 10 === 0) {
          log(`  tables: ${i + 1} solved, mean ${mean(solved.map((s) => s.ms)).toFixed(1)} ms`);
        }
      }
      // A missing length means the search did not finish within the limit. The list runs parallel
      // to solved: the same index is the same position.
      const plain: { ms: number; length?: number; nodes: number }[] = [];
      for (const [i, cells] of positions.entries()) {
        plain.push(
          await page.evaluate(([c, limit]) => window.solverBench.manhattan(c, limit), [
            cells,
            MANHATTAN_MS,
          ] as [number[], number]),
        );
        // Both searches claim a shortest solution, so where the plain one finishes the lengths
        // have to agree. A difference throws, which ends this module with no entries, since
        // timings of a wrong solver would mean nothing.
        if (plain[i]!.length !== undefined && plain[i]!.length !== solved[i]!.length) {
          throw new Error(
            `Position ${i + 1}: ${plain[i]!.length} moves against ${solved[i]!.length}`,
          );
        }
        if ((i + 1) % 10 === 0) {
          log(
            `  Manhattan: ${i + 1} tried, ${plain.filter((p) => p.length !== undefined).length} finished`,
          );
        }
      }
      const korfStalls = await stalls(page);
      const times = solved.map((s) => s.ms);
      // Indices, not results, so that times and plain can both be looked up for the same
      // positions: lengths 50, undefined, 44 give [0, 2].
      const finished = plain.flatMap((p, i) => (p.length === undefined ? [] : [i]));
      // Positions that were cut off stay in with the time they reported, so this baseline
      // understates what the plain search would need to finish them.
      const cappedPlain = plain.map((p) => p.ms);
      // For example 6,000,000 nodes in 2,000 ms: 3,000 a millisecond, divided by 1000 gives 3.
      const rate = (nodes: number, ms: number) => nodes / ms / 1000; // millions a second
      // Total nodes over total time, not a mean of per-position rates, so a tiny search with a
      // noisy time hardly counts.
      const tablesRate = rate(
        solved.reduce((a, s) => a + s.nodes, 0),
        solved.reduce((a, s) => a + s.searchMs, 0),
      );
      const plainRate = rate(
        plain.reduce((a, p) => a + p.nodes, 0),
        plain.reduce((a, p) => a + p.ms, 0),
      );
      log(
        `Korf ${positions.length}: mean length ${mean(solved.map((s) => s.length)).toFixed(2)} moves, ` +
          `${mean(solved.map((s) => s.nodes)).toFixed(0)} nodes a position; ` +
          `Manhattan finished ${finished.length} within ${MANHATTAN_MS / 1000} s`,
      );

      // First hints on start positions; cold = a fresh worker that has to read the tables too.
      // The page is traced meanwhile for its longest task (Korf's run is too long to trace).
      const hints: Record<string, Timed[]> = {};
      // The maximum over all four traced runs: both sizes, cold and warm.
      let longestTask = 0;
      for (const size of [4, 5]) {
        for (const cold of [true, false]) {
          // Gives "4 cold", "4 warm", "5 cold" and "5 warm"; maxHint looks the runs up by exactly
          // these strings.
          const key = `${size}${cold ? ' cold' : ' warm'}`;
          const run = await tracedHints(context, page, size, cold, HINT_POSITIONS);
          hints[key] = run.hints;
          longestTask = Math.max(longestTask, run.longestTask);
          const h = run.hints;
          log(
            `first hint ${size} × ${size} ${cold ? 'cold' : 'warm'}: median ${median(h.map((x) => x.ms)).toFixed(0)} ms, ` +
              `max ${Math.max(...h.map((x) => x.ms)).toFixed(0)} ms, shortest ${h.filter((x) => x.shortest).length}/${h.length}, ` +
              `mean length ${mean(h.map((x) => x.length)).toFixed(0)}`,
          );
        }
      }
      // The watch was not reset after Korf, so this covers the Korf searches and the hints
      // together. Read before the slowed page opens, to keep that page's load out of it.
      const allStalls = await stalls(page);
      // Cold hints again with the page's thread slowed as on a phone (the worker is not).
      const slow = await openPage(context, PHONE);
      let slowTask = 0;
      let slowStalls = { longest: 0, over50: 0 };
      try {
        // Drops the stalls of the page's own slowed start, leaving those that happen during the
        // hints.
        await slow.evaluate(() => window.solverBench.resetWatch());
        for (const size of [4, 5]) {
          // Five cold positions a size here, against HINT_POSITIONS on the unslowed page.
          const run = await tracedHints(context, slow, size, true, 5);
          slowTask = Math.max(slowTask, run.longestTask);
        }
        slowStalls = await stalls(slow);
      } finally {
        // Closes the slowed page even when a hint fails; the first page is closed by the outer
        // finally.
        await slow.context().close();
      }
      log(
        `page thread, longest task (traced hints): ${longestTask.toFixed(1)} ms at 1×, ${slowTask.toFixed(1)} ms slowed ${PHONE}×; ` +
          `timer lateness (throughout, includes the machine's own load): ${allStalls.longest.toFixed(1)} ms at 1× ` +
          `(${allStalls.over50} long tasks over 50 ms), ${slowStalls.longest.toFixed(1)} ms slowed (${slowStalls.over50}); during Korf ${korfStalls.longest.toFixed(1)} ms`,
      );

      // The slowest hint, not the median, is held to the target, so one slow position is enough to
      // miss it.
      const maxHint = (key: string) => Math.max(...hints[key]!.map((h) => h.ms));
      // Reported as measured: PHONE appears only in the entry's name, so 1,500 ms here is to be
      // read as about 6,000 ms on a phone.
      const buildMs = built.totalMs;
      // Each entry is name, value, unit, baseline, target. The baseline is in the value's unit,
      // and an empty target means the figure is reported without a limit.
      entries.push(
        entry(
          `Korf ${positions.length} (4 × 4), shortest solutions: mean per position, vs plain Manhattan search (cut off at ${MANHATTAN_MS / 1000} s)`,
          mean(times),
          'ms',
          mean(cappedPlain),
          'value ≤ 200',
        ),
        entry(
          `Korf ${positions.length}: p95 per position, vs plain search (cut off)`,
          percentile(times, 95),
          'ms',
          percentile(cappedPlain, 95),
          '',
        ),
        entry(
          `on the ${finished.length} positions the plain search finishes in ${MANHATTAN_MS / 1000} s: mean, vs plain search`,
          finished.length ? mean(finished.map((i) => times[i]!)) : 0,
          'ms',
          finished.length ? mean(finished.map((i) => plain[i]!.ms)) : 0,
          '',
        ),
        entry(
          'search speed with the tables, vs plain search',
          tablesRate,
          'M nodes/s',
          plainRate,
          '',
        ),
        entry(
          `4 × 4 tables built in a worker (6-6-3), vs reading the shipped file; a phone: ×${PHONE}`,
          buildMs,
          'ms',
          load,
          '',
        ),
        entry(
          '4 × 4 tables shipped (gzip), vs raw',
          shipped / 1024,
          'KB',
          built.rawBytes / 1024,
          '',
        ),
        entry(
          `first "Next move", 4 × 4 start positions, slowest of ${HINT_POSITIONS}, fresh worker, vs tables in memory`,
          maxHint('4 cold'),
          'ms',
          maxHint('4 warm'),
          'value ≤ 1000',
        ),
        entry(
          `first "Next move", 5 × 5 start positions, slowest of ${HINT_POSITIONS}, fresh worker, vs tables in memory`,
          maxHint('5 cold'),
          'ms',
          maxHint('5 warm'),
          'value ≤ 1000',
        ),
        entry(
          `longest page-thread task while the solver answers hints, page slowed ${PHONE}×, vs 1×`,
          slowTask,
          'ms',
          longestTask,
          'value ≤ 50',
        ),
      );
    } finally {
      await page.context().close();
    }
    return entries;
  },
};

export default bench;
