// What every benchmark module gets: Chromium, the test pages served cross-origin isolated (for
// 5 µs timers), a folder for generated fixtures, and the statistics helpers.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

/** One figure of the report; `ratio` = value ÷ baseline, both measured in the same run. */
export interface BenchEntry {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  ratio: number;
  /** The bound the figure should keep, e.g. "ratio ≤ 2" or "value ≤ 50". */
  target: string;
}

export interface BenchContext {
  browser: Browser;
  /** Address of a page of tests/e2e/pages, e.g. page('images.html'). */
  page(name: string): string;
  /** Address of a file in `fixtures`. */
  fixture(name: string): string;
  /** Generated inputs live here between runs. */
  fixtures: string;
  log(line: string): void;
}

export interface BenchModule {
  /** Lower runs first. */
  order: number;
  title: string;
  run(context: BenchContext): Promise<BenchEntry[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function entry(
  name: string,
  value: number,
  unit: string,
  baseline: number,
  target: string,
): BenchEntry {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  // A baseline may show none of a thing at all (an idle page); the ratio is then taken against a thousandth.
  return {
    name,
    value: round(value),
    unit,
    baseline: round(baseline),
    ratio: round(value / Math.max(baseline, 1e-3)),
    target,
  };
}

/** Whether the figure keeps its target ("ratio ≤ n" or "value ≤ n"). */
export function meets(e: BenchEntry): boolean | undefined {
  const match = /^(ratio|value)\s*(≤|<=)\s*([\d.]+)/.exec(e.target);
  if (!match) return undefined;
  return (match[1] === 'ratio' ? e.ratio : e.value) <= Number(match[3]);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves `root` and the fixtures on loopback, cross-origin isolated. With `fallback` (a file of
 * `root`), an address that names no file is answered with it, as a host of the app does. Files
 * are never kept by the browser unless `cacheable`: then every answer may be reused for an
 * hour, so a page visited before loads from the HTTP cache alone, as a returning visitor's does.
 */
export function serve(
  root: string,
  fixtures: string,
  fallback?: string,
  { cacheable = false }: { cacheable?: boolean } = {},
): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const [base, rest] = path.startsWith('/bench-fixtures/')
      ? [fixtures, path.slice(16)]
      : [root, path];
    let file = resolve(base, normalize(`./${rest}`));
    if (!file.startsWith(resolve(base))) file = '';
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    // As static hosts do: "/gamepage" is "gamepage.html" when there is one, else the fallback.
    if (fallback && !extname(path) && (!file || !existsSync(file))) {
      file = file && existsSync(`${file}.html`) ? `${file}.html` : join(root, fallback);
    }
    if (!file || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cache-control': cacheable ? 'max-age=3600' : 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

export function buildHarness(): void {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('building the test pages failed');
}

export function fixturesDir(): string {
  const dir = resolve('.cache/bench');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The longest task on the page's main thread in a Chromium trace (category "toplevel"), in ms. */
export function longestMainThreadTask(trace: Buffer): number {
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
    const task = e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
    if (task && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/** The value at fraction `p` (0–1) of the way through the sorted values, interpolated. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (sorted.length - 1) * p;
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
}

/** How much slower a fixed loop runs under the slow-down, this run. */
export async function calibrate(context: BenchContext, slowdown: number): Promise<number> {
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
  return (await time(slowdown)) / (await time(1));
}
