// Picture work: a 4032 × 3024 JPEG normalised (700-pixel square PNG) and split into 25 PNG tiles
// by the workers, as a ratio to the browser's own decode of the same file; and the longest task
// on the UI thread while it runs.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { startChromium } from '../../tests/e2e/support/chromiumProcess';
import { entry, median, type BenchContext, type BenchEntry, type BenchModule } from './harness';

/**
 * Both dimensions go into the fixture's file name, so a new size gets a new file while the old one
 * stays in the cache.
 */
export const WIDTH = 4032;
export const HEIGHT = 3024;
const ROUNDS = 9;

/** A photo-like JPEG of a phone camera's size (smooth shapes with grain, about 3.5 MB). */
export async function photo(dir: string): Promise<string> {
  // The name is the whole cache key. After a change to the pixel formulas or the JPEG quality the
  // old file is still returned until it is deleted.
  const file = join(dir, `photo-${WIDTH}x${HEIGHT}.jpg`);
  if (existsSync(file)) return file;
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 12345;
  for (let y = 0, i = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++, i += 3) {
      // The fixed starting seed makes the grain repeatable, and `>>> 0` keeps the seed within 32
      // unsigned bits. The first step gives 3554416254, about 0.828 of the range, so the grain is
      // about 13.1.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed / 4294967296 - 0.5) * 40;
      // A Buffer wraps values modulo 256 instead of clamping them, so the amplitudes must leave
      // room for the grain of ±20. Red stays within 8–248, green within 18–238 and blue within
      // 70–187.
      raw[i] = 128 + 100 * Math.sin(x / 180) + grain;
      raw[i + 1] = 128 + 90 * Math.cos(y / 140 + x / 500) + grain;
      raw[i + 2] = ((x * y) % 256) * 0.3 + 90 + grain;
    }
  }
  const jpeg = await sharp(raw, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 82 })
    .toBuffer();
  writeFileSync(file, jpeg);
  return file;
}

type Job = 'decode' | 'both' | 'normalize' | 'split' | 'file';
/**
 * `time` is summarised by its median, `longest` by the worst round, and `longTasks` only by how
 * many there are.
 */
interface Sample {
  time: number;
  longest: number;
  longTasks: number[];
}

/**
 * Each sample gets its own browser context, so no page state carries over from one job to the
 * next. The fixture must already exist, because the page fetches it by name.
 */
async function sample(context: BenchContext, job: Job, cpuSlowdown = 1): Promise<Sample> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  const page: Page = await browserContext.newPage();
  try {
    if (cpuSlowdown > 1) {
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(context.page('images.html'));
    // Navigation can finish before the page's script has set `window.pictures`, and the calls
    // below would then throw.
    await page.waitForFunction(() => window.pictures !== undefined);
    await page.evaluate(
      (url) => window.pictures.benchPrepare(url),
      context.fixture(`photo-${WIDTH}x${HEIGHT}.jpg`),
    );
    // The callback runs inside the page and can't see `job`, so it is passed as an argument. The
    // `await` matters too: without it, `finally` would close the context while the job was still
    // running.
    return await page.evaluate(
      (j) => (j === 'decode' ? window.pictures.benchDecode() : window.pictures.benchWork(j)),
      job,
    );
  } finally {
    await browserContext.close();
  }
}

// Memory: a 50-megapixel PNG picked and shown on the crop screen, against the same file decoded
// whole by the browser. Renderer memory is read from /proc (all renderer processes of our own
// Chromium, resident set), sampled while the job runs; the figure is the peak above the idle page.
const BIG_WIDTH = 8000;
/**
 * 8000 × 6250 is 50 million pixels, which takes 150 MB as the raw RGB buffer in `bigPng`.
 */
const BIG_HEIGHT = 6250;
const MEMORY_ROUNDS = 3;

async function bigPng(dir: string): Promise<string> {
  const file = join(dir, `photo-${BIG_WIDTH}x${BIG_HEIGHT}.png`);
  if (existsSync(file)) return file;
  const raw = Buffer.alloc(BIG_WIDTH * BIG_HEIGHT * 3);
  let seed = 1;
  for (let y = 0, i = 0; y < BIG_HEIGHT; y++) {
    for (let x = 0; x < BIG_WIDTH; x++, i += 3) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top four bits of the seed give 0–15, so the grain is a whole number from -8 to 7. The
      // first seed, 1103527590, gives 4 - 8 = -4, and the first pixel becomes (124, 214, 90).
      const grain = (seed >>> 28) - 8;
      raw[i] = 128 + 100 * Math.sin(x / 300) + grain;
      raw[i + 1] = 128 + 90 * Math.cos(y / 200) + grain;
      raw[i + 2] = ((x + y) % 256) * 0.3 + 90;
    }
  }
  const png = await sharp(raw, { raw: { width: BIG_WIDTH, height: BIG_HEIGHT, channels: 3 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
  writeFileSync(file, png);
  return file;
}

/** Resident memory of every renderer process below `root`, in MB. */
function rendererMb(root: number): number {
  const parents = new Map<number, number>();
  // Reading `/proc` ties the memory figure to Linux.
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are split only after the last ")". From "812 (chrome) S 790 …" this leaves "S 790
      // …", whose second field is the parent, 790.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const below = new Set([root]);
  // A child can be listed before its parent, so passes repeat until one adds nothing. With root 10
  // and the pairs 30→20, 20→10 in that order, the first pass adds 20, the second adds 30 and the
  // third ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (below.has(parent) && !below.has(pid)) {
        below.add(pid);
        grew = true;
      }
    }
  }
  let kb = 0;
  for (const pid of below) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      // A status without a VmRSS line counts as 0. Pages shared between renderers are counted once
      // for each process.
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

type MemoryJob = 'pick' | 'full';

/**
 * Runs in the browser given as `chromium`, whose pid is the root for `rendererMb`; `context`
 * supplies only addresses. Samples must not overlap, because the renderers of the whole process
 * tree are summed.
 */
async function memorySample(
  context: BenchContext,
  chromium: Awaited<ReturnType<typeof startChromium>>,
  job: MemoryJob,
  url: string,
): Promise<number> {
  const browserContext = await chromium.browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  const page = await browserContext.newPage();
  try {
    await page.goto(context.page('images.html'));
    await page.waitForFunction(() => window.pictures !== undefined);
    // Lets the memory used by page loading settle before the single idle reading that the result
    // is measured from.
    await page.waitForTimeout(500);
    const idle = rendererMb(chromium.pid);
    let peak = idle;
    // The peak starts at the idle reading, so the result can't be negative. With idle at 180 and
    // polls of 240, 310 and 205, the sample is 130 MB. A spike that falls between two polls goes
    // unseen.
    const timer = setInterval(() => (peak = Math.max(peak, rendererMb(chromium.pid))), 20);
    try {
      if (job === 'full') {
        await page.evaluate((u) => window.pictures.benchFullDecode(u), url);
      } else {
        await page.evaluate((u) => window.pictures.benchPick(u), url);
        await page.locator('.ReactCrop__crop-selection').waitFor({ timeout: 60_000 });
        // A broken image also reports `complete`, so a non-zero natural width is needed to show
        // that a picture was really decoded.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        );
        await page.getByRole('button', { name: 'Done' }).click();
        await page.evaluate(() => window.pictures.cropped());
      }
      // Polling goes on a little after the job, to catch memory that rises late.
      await page.waitForTimeout(300);
    } finally {
      // Stops the polling even when the job fails; a live interval would keep Node running.
      clearInterval(timer);
    }
    return peak - idle;
  } finally {
    await browserContext.close();
  }
}

async function memoryEntries(context: BenchContext): Promise<BenchEntry[]> {
  const file = await bigPng(context.fixtures);
  context.log(
    `memory fixture: ${BIG_WIDTH} × ${BIG_HEIGHT} PNG, ${(statSync(file).size / 1e6).toFixed(1)} MB`,
  );
  const profile = mkdtempSync(join(tmpdir(), 'lunari-bench-'));
  const chromium = await startChromium(profile);
  const url = context.fixture(`photo-${BIG_WIDTH}x${BIG_HEIGHT}.png`);
  const samples: Record<MemoryJob, number[]> = { pick: [], full: [] };
  try {
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      // The order alternates between rounds, so neither job is always the first to run after the
      // other.
      for (const job of (round % 2 ? ['full', 'pick'] : ['pick', 'full']) as MemoryJob[]) {
        samples[job].push(await memorySample(context, chromium, job, url));
      }
    }
  } finally {
    // The browser has to be gone before its profile folder is removed, since it may still be
    // writing there.
    await chromium.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  context.log(
    `renderer MB above idle, picked + crop screen: ${samples.pick.map((v) => v.toFixed(0)).join(', ')}; ` +
      `decoded whole: ${samples.full.map((v) => v.toFixed(0)).join(', ')}`,
  );
  // The worst picked sample is set against the median whole decode. Picks of 210, 250 and 230 with
  // decodes of 400, 380 and 420 give value 250, baseline 400 and ratio 0.625; only the value is
  // held to the target.
  return [
    entry(
      '50-megapixel PNG picked and cropped: renderer memory above idle, vs decoding it whole',
      Math.max(...samples.pick),
      'MB',
      median(samples.full),
      'value ≤ 300',
    ),
  ];
}

const bench: BenchModule = {
  order: 10,
  title: 'Picture work (4032 × 3024 JPEG)',
  async run(context) {
    // IMAGE_JOBS=memory measures the memory figure alone (while working on it).
    if (process.env.IMAGE_JOBS === 'memory') return memoryEntries(context);
    const file = await photo(context.fixtures);
    context.log(
      `fixture: ${(statSync(file).size / 1e6).toFixed(2)} MB JPEG, ${ROUNDS} rounds, interleaved`,
    );
    const jobs: Job[] = ['decode', 'both', 'normalize', 'split', 'file'];
    const samples = new Map<Job, Sample[]>(jobs.map((j) => [j, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another job, so drift in the machine's speed spreads over all.
      for (let k = 0; k < jobs.length; k++) {
        // With five jobs, round 6 starts at index 1, "both", and wraps round to end with "decode".
        const job = jobs[(round + k) % jobs.length]!;
        samples.get(job)!.push(await sample(context, job));
      }
    }
    // The UI thread four times slower, as on a modest phone (workers keep their speed).
    const slowJobs: Job[] = ['decode', 'both', 'file'];
    // These samples supply only longest tasks and long-task counts; their times are not reported.
    const slowed = new Map<Job, Sample[]>(slowJobs.map((j) => [j, []]));
    for (let round = 0; round < 7; round++) {
      for (let k = 0; k < slowJobs.length; k++) {
        const job = slowJobs[(round + k) % slowJobs.length]!;
        slowed.get(job)!.push(await sample(context, job, 4));
      }
    }

    const time = (job: Job) => median(samples.get(job)!.map((s) => s.time));
    // Takes the worst round rather than a median, so one long task in one round is enough to miss
    // a 50 ms target.
    const longest = (from: Map<Job, Sample[]>, job: Job) =>
      Math.max(...from.get(job)!.map((s) => s.longest));
    // A total over all rounds, not a figure per round: nine rounds at normal speed but seven
    // slowed, so the two counts don't compare directly.
    const over = (from: Map<Job, Sample[]>, job: Job) =>
      from.get(job)!.flatMap((s) => s.longTasks).length;
    const decode = time('decode');
    context.log(`decode ${decode.toFixed(1)} ms (median)`);
    context.log(
      `tasks over 50 ms on the UI thread: ${over(samples, 'both')} in the picture job, ` +
        `${over(slowed, 'both')} slowed 4×; reading the file slowed 4×: ${over(slowed, 'file')}`,
    );
    // The memory entries are awaited last in the array, so the second Chromium starts only after
    // all timing samples are taken. For the ratios, a decode of 80 ms and a picture job of 150 ms
    // give 1.875, which keeps "ratio ≤ 2".
    return [
      entry('normalise + split into 25 tiles, vs decode', time('both'), 'ms', decode, 'ratio ≤ 2'),
      entry(
        'longest UI-thread task during it, vs during decode',
        longest(samples, 'both'),
        'ms',
        longest(samples, 'decode'),
        'value ≤ 50',
      ),
      entry(
        'the same with the UI thread slowed 4×',
        longest(slowed, 'both'),
        'ms',
        longest(slowed, 'decode'),
        'value ≤ 50',
      ),
      entry(
        'normalise alone (one 674-pixel PNG), vs decode',
        time('normalize'),
        'ms',
        decode,
        'ratio ≤ 2',
      ),
      entry('split alone (25 tiles), vs decode', time('split'), 'ms', decode, 'ratio ≤ 2'),
      entry(
        'normalise from the saved file (its read included), vs decode',
        time('file'),
        'ms',
        decode,
        'ratio ≤ 2',
      ),
      entry(
        'longest UI-thread task during it, slowed 4×',
        longest(slowed, 'file'),
        'ms',
        longest(slowed, 'decode'),
        'value ≤ 50',
      ),
      ...(await memoryEntries(context)),
    ];
  },
};

export default bench;
