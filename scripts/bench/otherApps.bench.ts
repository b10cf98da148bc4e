// The settings screen's other-apps list at 1× CPU with 5,000 valid documents in a collection of a
// CouchDB-protocol server on loopback, against the same list of 20, in the same run: on a fresh
// device (the copy is replicated first), from the tap on Settings until the card lists every
// entry, and the longest main-thread task meanwhile (a trace of the renderer's main thread, in
// runs of their own). Each untraced run then checks the rows: the newest entry is the first row,
// and scrolling to the card's end shows the oldest. The app is built with its document store at
// the server's address; the server answers that address with the database of the size a run
// measures.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildAndServeApp, type ServedBuild } from '../../tests/e2e/support/appBuild';
import {
  startDocumentStoreServer,
  type DocumentStoreServer,
} from '../../tests/e2e/support/documentStoreServer';
import {
  entry,
  longestMainThreadTask,
  median,
  type BenchContext,
  type BenchEntry,
  type BenchModule,
} from './harness';

/** Interleaved runs of each size (OTHER_APPS_ROUNDS=1 for a quick look while working). */
const ROUNDS = Number(process.env.OTHER_APPS_ROUNDS ?? 5);
const SIZES = [5000, 20] as const;
type Size = (typeof SIZES)[number];
const COLLECTION = 'wallpaper';
const CARD = 'Check Our Other Wallpaper on playstore';
const THUMBS = 'https://thumbs.example/';
/** How long a run may take to list them (the list took 26 s before it was mended). */
const LIST_TIMEOUT_MS = 120_000;
/** Node's longest string, less a margin. */
const MAX_TRACE_BYTES = 400e6;

const title = (n: number) => `Other app ${String(n).padStart(4, '0')}`;

/** `count` valid documents; the higher the number, the newer. */
function documents(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `app-${String(i + 1).padStart(4, '0')}`,
    title: title(i + 1),
    playstore: `com.example.app${i + 1}`,
    time: 1_700_000_000_000 + (i + 1) * 1000,
    thumbnail: `${THUMBS}${i + 1}.png`,
  }));
}

// Runs before the app's scripts: the first launch is behind this user (the puzzle chooser stays
// shut), a click on the Settings button starts the clock, and `watch` looks at every frame until
// the card lists `count` entries: as many rows, or rows that say they are of a list of that many
// (a list that draws only what is on screen). (The page gets no helper of the bench's
// transpiler: what runs there is written out here.)
const PROBE = `(() => {
  const open = indexedDB.open('lunari-preferences', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('values');
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction('values', 'readwrite');
    const add = tx.objectStore('values').add('{"t":"int","v":1}', 'firstinstallsec');
    add.onerror = (event) => event.preventDefault();
    tx.oncomplete = () => db.close();
    tx.onabort = () => db.close();
  };
  const card = (title) => [...document.querySelectorAll('.card-with-children')].find(
    (c) => c.querySelector('.card-with-children__title')?.textContent === title,
  );
  const probe = {
    start: undefined,
    listed: undefined,
    longTasks: [],
    titles: (title) =>
      [...(card(title)?.querySelectorAll('.list-tile__title') ?? [])].map((r) => r.textContent),
    watch: (title, count) => {
      probe.listed = undefined;
      const check = () => {
        const rows = card(title)?.querySelectorAll('.settings-page__app') ?? [];
        if (rows.length === count || Number(rows[0]?.getAttribute('aria-setsize')) === count) {
          probe.listed = performance.now();
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
  };
  window.__otherAppsProbe = probe;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (event) => {
    if (event.target.closest?.('[aria-label="Settings"]')) probe.start = performance.now();
  }, { capture: true });
})();`;

interface Probe {
  start: number;
  listed?: number;
  /** Tasks of 50 ms or more: [start, duration]. */
  longTasks: [number, number][];
  titles(card: string): string[];
  watch(card: string, count: number): void;
}

/**
 * Waits until the card lists `count` entries; returns the time from the tap and the longest of
 * the long tasks since (0 when none reached 50 ms), in ms.
 */
async function timeToList(
  page: Page,
  count: number,
): Promise<{ listMs: number; longTaskMs: number }> {
  await page.evaluate(
    ({ card, count }) =>
      (window as unknown as { __otherAppsProbe: Probe }).__otherAppsProbe.watch(card, count),
    { card: CARD, count },
  );
  await page.waitForFunction(
    () => (window as unknown as { __otherAppsProbe: Probe }).__otherAppsProbe.listed !== undefined,
    undefined,
    { timeout: LIST_TIMEOUT_MS, polling: 100 },
  );
  return page.evaluate(() => {
    const { listed, start, longTasks } = (window as unknown as { __otherAppsProbe: Probe })
      .__otherAppsProbe;
    const since = longTasks.filter(([at]) => at >= start).map(([, duration]) => duration);
    return { listMs: listed! - start, longTaskMs: Math.max(0, ...since) };
  });
}

/** Fails the run unless the newest entry is the first row and the oldest shows at the end. */
async function checkRows(page: Page, count: number): Promise<void> {
  const titles = (card: string) =>
    (window as unknown as { __otherAppsProbe: Probe }).__otherAppsProbe.titles(card);
  const first = (await page.evaluate(titles, CARD))[0];
  if (first !== title(count)) {
    throw new Error(`the first row reads "${first}", not "${title(count)}"`);
  }
  // The card's end: only the About card follows it, so the body is scrolled to its bottom.
  await page.evaluate(() => {
    const body = document.querySelector('.settings-page__body')!;
    body.scrollTop = body.scrollHeight;
  });
  await page.waitForFunction(
    ({ card, last }) =>
      (window as unknown as { __otherAppsProbe: Probe }).__otherAppsProbe
        .titles(card)
        .includes(last),
    { card: CARD, last: title(1) },
    { timeout: 10_000 },
  );
}

interface Sample {
  listMs: number;
  longestTaskMs: number;
  domNodes: number;
  /** A second opening, from the device's copy (untraced runs only). */
  againMs: number;
}

async function sample(
  context: BenchContext,
  app: ServedBuild,
  count: number,
  traced: boolean,
): Promise<Sample> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    baseURL: app.url,
    serviceWorkers: 'block',
  });
  const icon = readFileSync('public/icons/icon-192.png');
  await browserContext.route(`${THUMBS}**`, (route) =>
    route.fulfill({ contentType: 'image/png', body: icon }),
  );
  await browserContext.addInitScript(PROBE);
  const page = await browserContext.newPage();
  try {
    const open = async () => {
      await page.goto('./');
      const settings = page.getByRole('button', { name: 'Settings' });
      await settings.waitFor();
      if (traced) await context.browser.startTracing(page, { categories: ['toplevel'] });
      await settings.tap();
      const { listMs, longTaskMs } = await timeToList(page, count);
      await page.waitForTimeout(200); // the frame that shows them
      const trace = traced ? await context.browser.stopTracing() : undefined;
      // Seconds of churn make a trace too large to read as one text: the long tasks tell then.
      const traceMs = trace && trace.length < MAX_TRACE_BYTES ? longestMainThreadTask(trace) : 0;
      if (trace && !traceMs) {
        context.log(`a trace of ${(trace.length / 1e6).toFixed(0)} MB was left unread`);
      }
      return { listMs, longestTaskMs: Math.max(traceMs, longTaskMs) };
    };
    const first = await open();
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (traced) return { ...first, domNodes, againMs: 0 };
    await checkRows(page, count);
    const again = await open();
    return { ...first, domNodes, againMs: again.listMs };
  } finally {
    await browserContext.close();
  }
}

const bench: BenchModule = {
  order: 45,
  title: 'Settings: other-apps list of 5,000 documents against 20, at 1× CPU',
  async run(context): Promise<BenchEntry[]> {
    let size: Size = SIZES[0];
    const store: DocumentStoreServer = await startDocumentStoreServer(0, {
      rename: (database) => `${database}-${size}`,
    });
    let app: ServedBuild | undefined;
    try {
      for (const count of SIZES) {
        await store.database(`${COLLECTION}-${count}`).bulkDocs(documents(count));
      }
      app = await buildAndServeApp({ VITE_DOCUMENT_STORE_URL: store.url });
      const samples = new Map<Size, Sample[]>(SIZES.map((s) => [s, []]));
      const traces = new Map<Size, Sample[]>(SIZES.map((s) => [s, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < SIZES.length; k++) {
          size = SIZES[(round + k) % SIZES.length]!;
          samples.get(size)!.push(await sample(context, app, size, false));
          traces.get(size)!.push(await sample(context, app, size, true));
        }
      }
      const med = (map: Map<Size, Sample[]>, s: Size, pick: (x: Sample) => number) =>
        median(map.get(s)!.map(pick));
      for (const s of SIZES) {
        context.log(
          `${s} documents: listed in ${med(samples, s, (x) => x.listMs).toFixed(0)} ms ` +
            `(runs ${samples
              .get(s)!
              .map((x) => x.listMs.toFixed(0))
              .join(', ')}), ` +
            `longest task ${med(traces, s, (x) => x.longestTaskMs).toFixed(1)} ms ` +
            `(runs ${traces
              .get(s)!
              .map((x) => x.longestTaskMs.toFixed(1))
              .join(', ')}), ` +
            `${med(samples, s, (x) => x.domNodes)} elements in the page; ` +
            `opened again from the device's copy: ${med(samples, s, (x) => x.againMs).toFixed(0)} ms`,
        );
      }
      return [
        entry(
          'other-apps-5000-list',
          med(samples, 5000, (x) => x.listMs),
          'ms',
          med(samples, 20, (x) => x.listMs),
          'value ≤ 2000',
        ),
        entry(
          'other-apps-5000-longest-task',
          med(traces, 5000, (x) => x.longestTaskMs),
          'ms',
          med(traces, 20, (x) => x.longestTaskMs),
          'value ≤ 50',
        ),
      ];
    } finally {
      await app?.stop();
      await store.stop();
    }
  },
};

export default bench;
