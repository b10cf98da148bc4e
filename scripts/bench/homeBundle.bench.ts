// The JavaScript the home screen loads: the app is built with a document store configured (so
// the settings screen's PouchDB chunk exists) and the demo ads, "/" is opened in Chromium, and
// every script it loaded by the time home has painted and the network is quiet is summed as
// gzip. PouchDB's chunk must not be among them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { entry, serve, type BenchContext, type BenchModule } from './harness';

/** Only PouchDB's code holds the prefix of its IndexedDB database names. */
const POUCHDB_MARK = '_pouch_';
const KB = 1000;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => file.split('\\').join('/'));
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / KB;

function build(outDir: string): void {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // Any address will do: home never connects to it.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_DOCUMENT_STORE_URL: 'https://documents.example/',
        // The house ads load as a network's would: the banner and the native block count too.
        VITE_AD_PROVIDER: 'demo',
      },
    },
  );
  if (built.status !== 0) throw new Error('building the app failed');
}

/** The paths (under the build) of the scripts "/" loaded, at first paint and once quiet. */
async function loadedScripts(context: BenchContext, url: string) {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = await browserContext.newPage();
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js')),
      );
    await page.goto(url);
    // Home has painted once its route has content.
    await page.waitForFunction(
      () => (document.querySelector('.ui-navigator')?.textContent ?? '') !== '',
    );
    const atPaint = await scripts();
    await page.waitForLoadState('networkidle');
    return { atPaint, quiet: await scripts() };
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 5,
  title: 'home screen: initial JavaScript',
  async run(context) {
    const outDir = mkdtempSync(join(tmpdir(), 'lunari-bench-build-'));
    try {
      build(outDir);
      const all = jsFiles(outDir);
      const pouch = new Set(
        all.filter((file) => readFileSync(join(outDir, file), 'utf8').includes(POUCHDB_MARK)),
      );
      if (pouch.size === 0) throw new Error('no PouchDB chunk in the build');
      const { server, url } = await serve(resolve(outDir), context.fixtures);
      let loaded: { atPaint: string[]; quiet: string[] };
      try {
        loaded = await loadedScripts(context, url);
      } finally {
        server.close();
      }
      const files = [...new Set(loaded.quiet.map((path) => path.replace(/^\//, '')))];
      const sum = (list: string[]) => list.reduce((kb, file) => kb + gzipKb(join(outDir, file)), 0);
      const home = sum(files);
      const whole = sum(all);
      const pouchLoaded = files.filter((file) => pouch.has(file));
      context.log(
        `"/" loaded ${files.length} scripts (${loaded.atPaint.length} by first paint): ` +
          `${home.toFixed(1)} KB gzip of ${whole.toFixed(1)} KB in the build`,
      );
      for (const file of files)
        context.log(`  ${file}  ${gzipKb(join(outDir, file)).toFixed(1)} KB`);
      context.log(
        `PouchDB chunk ${[...pouch].join(', ')} (${sum([...pouch]).toFixed(1)} KB): ` +
          (pouchLoaded.length ? 'LOADED by "/"' : 'not loaded by "/"'),
      );
      return [
        entry(
          'home "/": JavaScript loaded, gzip, vs the whole build',
          home,
          'KB',
          whole,
          'value ≤ 120',
        ),
        entry(
          'home "/": PouchDB among it, gzip, vs its chunk',
          sum(pouchLoaded),
          'KB',
          sum([...pouch]),
          'value ≤ 0',
        ),
      ];
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default bench;
