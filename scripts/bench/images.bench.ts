// Picture work: a 4032 × 3024 JPEG normalised (700-pixel square PNG) and split into 25 PNG tiles
// by the workers, as a ratio to the browser's own decode of the same file; and the longest task
// on the UI thread while it runs.
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { entry, median, type BenchContext, type BenchModule } from './harness';

export const WIDTH = 4032;
export const HEIGHT = 3024;
const ROUNDS = 9;

/** A photo-like JPEG of a phone camera's size (smooth shapes with grain, about 3.5 MB). */
export async function photo(dir: string): Promise<string> {
  const file = join(dir, `photo-${WIDTH}x${HEIGHT}.jpg`);
  if (existsSync(file)) return file;
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 12345;
  for (let y = 0, i = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++, i += 3) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed / 4294967296 - 0.5) * 40;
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
interface Sample {
  time: number;
  longest: number;
  longTasks: number[];
}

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
    await page.waitForFunction(() => window.pictures !== undefined);
    await page.evaluate(
      (url) => window.pictures.benchPrepare(url),
      context.fixture(`photo-${WIDTH}x${HEIGHT}.jpg`),
    );
    return await page.evaluate(
      (j) => (j === 'decode' ? window.pictures.benchDecode() : window.pictures.benchWork(j)),
      job,
    );
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 10,
  title: 'Picture work (4032 × 3024 JPEG)',
  async run(context) {
    const file = await photo(context.fixtures);
    context.log(
      `fixture: ${(statSync(file).size / 1e6).toFixed(2)} MB JPEG, ${ROUNDS} rounds, interleaved`,
    );
    const jobs: Job[] = ['decode', 'both', 'normalize', 'split', 'file'];
    const samples = new Map<Job, Sample[]>(jobs.map((j) => [j, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another job, so drift in the machine's speed spreads over all.
      for (let k = 0; k < jobs.length; k++) {
        const job = jobs[(round + k) % jobs.length]!;
        samples.get(job)!.push(await sample(context, job));
      }
    }
    // The UI thread four times slower, as on a modest phone (workers keep their speed).
    const slowJobs: Job[] = ['decode', 'both', 'file'];
    const slowed = new Map<Job, Sample[]>(slowJobs.map((j) => [j, []]));
    for (let round = 0; round < 7; round++) {
      for (let k = 0; k < slowJobs.length; k++) {
        const job = slowJobs[(round + k) % slowJobs.length]!;
        slowed.get(job)!.push(await sample(context, job, 4));
      }
    }

    const time = (job: Job) => median(samples.get(job)!.map((s) => s.time));
    const longest = (from: Map<Job, Sample[]>, job: Job) =>
      Math.max(...from.get(job)!.map((s) => s.longest));
    const over = (from: Map<Job, Sample[]>, job: Job) =>
      from.get(job)!.flatMap((s) => s.longTasks).length;
    const decode = time('decode');
    context.log(`decode ${decode.toFixed(1)} ms (median)`);
    context.log(
      `tasks over 50 ms on the UI thread: ${over(samples, 'both')} in the picture job, ` +
        `${over(slowed, 'both')} slowed 4×; reading the file slowed 4×: ${over(slowed, 'file')}`,
    );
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
    ];
  },
};

export default bench;
