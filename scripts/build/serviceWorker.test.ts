import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { getManifest } from 'workbox-build';
import { PATTERN_FILE_4X4 } from '../../src/sliding/solver/patternFile';
import { PRECACHE_SIZE_FILE, readPrecacheSize } from '../../src/platform/storage';
import { generateWorker, precacheOptions, SERVICE_WORKER_FILE } from './serviceWorker';

// One file of each kind a build holds, laid out as in the output folder.
const BUILD = [
  // Vite's pages and bundle
  'index.html',
  'gamepage.html',
  '_app/index-B1a2C3d4.js',
  '_app/solver.worker-DBLTkC0T.js',
  '_app/style-Dfrk-2sS.css',
  // the installed app
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-maskable-512.png',
  'robots.txt',
  // the catalogue
  'AssetManifest.json',
  'assets/icon_launcher.webp',
  'assets/gallery/group/0001.webp',
  'img/gallery/balloons/0001.webp',
  'thumbnails/assets/gallery/group/0001.webp',
  'thumbnails/img/gallery/balloons/0001.webp',
  'sounds/backsound.mp3',
  // the solver's tables
  PATTERN_FILE_4X4,
].sort();

let outDir = '';
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'lunari-sw-'));
  for (const path of BUILD) {
    mkdirSync(dirname(join(outDir, path)), { recursive: true });
    writeFileSync(join(outDir, path), `the file ${path}`);
  }
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the precache', () => {
  test('holds every file of the build, the bundle by its name and the rest by content', async () => {
    const { manifestEntries, warnings } = await getManifest(precacheOptions(outDir));
    expect(warnings).toEqual([]);
    const entries = manifestEntries ?? [];
    expect(entries.map((entry) => entry.url).sort()).toEqual(BUILD);
    for (const { url, revision } of entries) {
      // A new build names its changed bundle files anew; any other file is fetched again when
      // its content changes.
      if (url.startsWith('_app/')) expect(revision, url).toBeNull();
      else expect(revision, url).toMatch(/^[0-9a-f]{32}$/);
    }
  });
});

describe('the generated worker', () => {
  test('installs the whole build but itself, and answers every address with its page offline', async () => {
    // Twice: the second build finds the first one's size file, which is no file of the build.
    for (const _build of [1, 2]) {
      const { warnings } = await generateWorker(outDir);
      expect(warnings).toEqual([]);
      const installing = runWorker(readFileSync(join(outDir, SERVICE_WORKER_FILE), 'utf8'));
      await installing.install();
      expect(installing.fetched.sort()).toEqual(BUILD);
    }
    // What the page reads before it installs the worker: the bytes that install downloads.
    const size = readPrecacheSize(
      JSON.parse(readFileSync(join(outDir, PRECACHE_SIZE_FILE), 'utf8')),
    );
    const bytes = BUILD.reduce((sum, path) => sum + Buffer.byteLength(`the file ${path}`), 0);
    expect(size).toEqual({ bytes, files: BUILD.length });

    const worker = runWorker(readFileSync(join(outDir, SERVICE_WORKER_FILE), 'utf8'));
    await worker.install();

    worker.offline = true;
    const cases: [address: string, mode: RequestMode, page: string | undefined][] = [
      ['/', 'navigate', 'index.html'],
      ['/two/segments', 'navigate', 'index.html'],
      ['/wallpapers?group=new', 'navigate', 'index.html'],
      ['/gamepage', 'navigate', 'gamepage.html'],
      ['/sounds/backsound.mp3', 'no-cors', 'sounds/backsound.mp3'],
      // Not in the build: the network's to answer, not the fallback's.
      ['/not-in-the-build.json', 'cors', undefined],
    ];
    for (const [address, mode, page] of cases) {
      const answer = await worker.request(address, mode);
      expect(answer, address).toBe(page && `the file ${page}`);
    }
  });
});

/**
 * Runs a generated worker's script in a scope of its own, with a network that serves the build's
 * files until `offline` is set and caches kept in memory.
 */
function runWorker(script: string) {
  const origin = 'https://lunari.test';
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const fetched: string[] = [];
  const stores = new Map<string, Map<string, Response>>();
  const state = { offline: false };

  /** Requests by address as the worker sees them: relative to its own. */
  class ScopeRequest extends Request {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, `${origin}/`) : input, init);
    }
  }
  class ExtendableEvent {
    readonly pending: Promise<unknown>[] = [];
    constructor(readonly type: string) {}
    waitUntil(promise: Promise<unknown>) {
      this.pending.push(promise);
    }
  }
  class FetchEvent extends ExtendableEvent {
    response: Promise<Response> | undefined;
    constructor(readonly request: Request) {
      super('fetch');
    }
    respondWith(response: Promise<Response>) {
      this.response = response;
    }
  }
  const keyOf = (request: RequestInfo | URL, ignoreSearch = false) => {
    const url = new URL(request instanceof Request ? request.url : request, `${origin}/`);
    if (ignoreSearch) url.search = '';
    return url.href;
  };
  const cache = (store: Map<string, Response>) => ({
    match: (request: RequestInfo, options?: CacheQueryOptions) => {
      const key = keyOf(request, options?.ignoreSearch);
      for (const [stored, response] of store) {
        if (keyOf(stored, options?.ignoreSearch) === key) return Promise.resolve(response.clone());
      }
      return Promise.resolve(undefined);
    },
    put: async (request: RequestInfo, response: Response) => {
      store.set(keyOf(request), new Response(await response.arrayBuffer(), response));
    },
    keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
    delete: (request: RequestInfo) => Promise.resolve(store.delete(keyOf(request))),
  });
  const caches = {
    open: (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return Promise.resolve(cache(stores.get(name)!));
    },
    has: (name: string) => Promise.resolve(stores.has(name)),
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
    match: async (request: RequestInfo, options?: MultiCacheQueryOptions) => {
      const names = options?.cacheName ? [options.cacheName] : [...stores.keys()];
      for (const name of names) {
        const store = stores.get(name);
        const found = store && (await cache(store).match(request, options));
        if (found) return found;
      }
      return undefined;
    },
  };
  const fetch = (request: RequestInfo | URL) => {
    const url = new URL(keyOf(request));
    if (state.offline) return Promise.reject(new TypeError('offline'));
    const path = url.pathname.slice(1);
    fetched.push(path);
    const found = BUILD.includes(path);
    return Promise.resolve(
      new Response(found ? `the file ${path}` : 'missing', { status: found ? 200 : 404 }),
    );
  };

  const scope: Record<string, unknown> = {
    location: new URL(`${origin}/${SERVICE_WORKER_FILE}`),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    caches,
    fetch,
    clients: { claim: () => Promise.resolve() },
    skipWaiting: () => Promise.resolve(),
    Request: ScopeRequest,
    Response,
    Headers,
    URL,
    ExtendableEvent,
    FetchEvent,
    console,
    setTimeout,
  };
  scope.self = scope;
  runInContext(script, createContext(scope));

  const dispatch = async (event: ExtendableEvent) => {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    // Settles what the handlers wait for, and what those start in turn.
    for (let done = 0; done < event.pending.length; done++) await event.pending[done];
  };
  return {
    fetched,
    set offline(value: boolean) {
      state.offline = value;
    },
    install: () => dispatch(new ExtendableEvent('install')),
    /** What the worker answers for `address`; nothing when it leaves the request to the network. */
    async request(address: string, mode: RequestMode) {
      const event = new FetchEvent(new ScopeRequest(address));
      // Only a browser makes navigations: the mode is set by hand.
      Object.defineProperty(event.request, 'mode', { value: mode });
      await dispatch(event);
      const response = await event.response;
      return response?.text();
    },
  };
}
