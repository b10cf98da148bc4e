/*
 * Runs the code loader against a made-up network and module cache, and the page reload against
 * storage held in memory, so no browser and no real reload are needed. A loader is built from a
 * first load, a check on the module and a fetcher; calling it again is the retry, so the order of
 * calls within a test matters. It ends in the module, the load's own failure, or `CodeNeedsReload`
 * with the failed address. The later tests pass that address to `reloadOnceFor`, which reloads at
 * most once for it.
 */
import { describe, expect, test } from 'vitest';
import {
  CodeNeedsReload,
  codeLoader,
  failedModuleAddress,
  hasDefaultExport,
  type CodeFetcher,
} from './codeLoader';
import { reloadInto, reloadOnceFor, takeReopenedRoute } from './pageReload';

const ADDRESS = 'http://127.0.0.1:4173/_app/SettingsPage-abc.js';
const fetchFailed = (address = ADDRESS) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);
const SCREEN = { default: () => null };

/** A network that is down until `back`, and a page that may keep a module's failure. */
function browser(options: { keepsFailure: boolean; dependencyKept?: boolean }) {
  const state = { online: false, imports: [] as string[], probes: 0 };
  // Stays true after the first failure, as a browser's module map may remember a failed address.
  // With `keepsFailure` set, `load` then rejects even online, so only `importAt` under another
  // address can bring the screen.
  let failedOnce = false;
  const load = () => {
    if (state.online && !(options.keepsFailure && failedOnce)) return Promise.resolve(SCREEN);
    failedOnce = true;
    return Promise.reject(fetchFailed());
  };
  const fetcher: CodeFetcher = {
    importAt: (address) => {
      state.imports.push(address);
      // With `dependencyKept` a fresh address does not help even online, since the part the module
      // imports is still failed; `reach` answers all the same, and the two together must lead to a
      // reload.
      if (!state.online || options.dependencyKept) return Promise.reject(fetchFailed(address));
      return Promise.resolve(SCREEN);
    },
    reach: () => {
      state.probes++;
      return Promise.resolve(state.online ? 'answers' : 'down');
    },
  };
  return { state, next: codeLoader(load, hasDefaultExport, fetcher) };
}

describe('code fetched again after a failed fetch', () => {
  test.each([
    ['keeps the failure', true, ['http://127.0.0.1:4173/_app/SettingsPage-abc.js?retry=2']],
    ['fetches the same address again', false, []],
  ])('a browser that %s gives the screen once the network is back', async (_, keeps, imports) => {
    const { state, next } = browser({ keepsFailure: keeps });
    await expect(next()).rejects.toThrow(fetchFailed());
    // Still offline: the failure stays a failure to fetch, not a call for a reload.
    await expect(next()).rejects.toSatisfy((error) => !(error instanceof CodeNeedsReload));
    state.online = true;
    // Drops the addresses tried while offline, so only what the third call imports is compared:
    // `?retry=2` where the failure is kept, nothing where `load` itself succeeds again.
    state.imports = [];
    await expect(next()).resolves.toBe(SCREEN);
    expect(state.imports).toEqual(imports);
    // Once in, the module is taken as before.
    await expect(next()).resolves.toBe(SCREEN);
  });

  test('a part the module imports that stays failed calls for a reload, once the network answers', async () => {
    const { state, next } = browser({ keepsFailure: true, dependencyKept: true });
    await expect(next()).rejects.toThrow(fetchFailed());
    state.online = true;
    const error: unknown = await next().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CodeNeedsReload);
    // The error carries the module's own address, without the retry query that the failed import
    // was given.
    expect((error as CodeNeedsReload).address).toBe(ADDRESS);
  });

  test('a module that came but is not the one asked for calls for a reload', async () => {
    const fetcher: CodeFetcher = {
      // This module arrives but has no default export, so `hasDefaultExport` must turn it down.
      importAt: () => Promise.resolve({ LeaderBoard: () => null }),
      reach: () => Promise.resolve('answers'),
    };
    const next = codeLoader(() => Promise.reject(fetchFailed()), hasDefaultExport, fetcher);
    // The first call passes on the load's own failure although the server answers; the module
    // under the new address only counts from the second call.
    await expect(next()).rejects.toThrow(fetchFailed());
    await expect(next()).rejects.toBeInstanceOf(CodeNeedsReload);
  });

  test('a module that failed while it ran is never run again under another address', async () => {
    const imports: string[] = [];
    const fetcher: CodeFetcher = {
      importAt: (address) => (imports.push(address), Promise.resolve(SCREEN)),
      reach: () => Promise.resolve('answers'),
    };
    const broken = new TypeError('Cannot read properties of undefined');
    const next = codeLoader(() => Promise.reject(broken), hasDefaultExport, fetcher);
    await expect(next()).rejects.toBe(broken);
    await expect(next()).rejects.toBe(broken);
    expect(imports).toEqual([]);
  });

  test('code the server no longer has (a newer version replaced it) calls for a reload at once', async () => {
    const fetcher: CodeFetcher = {
      importAt: () => Promise.reject(new Error('not to be tried')),
      reach: () => Promise.resolve('gone'),
    };
    const next = codeLoader(() => Promise.reject(fetchFailed()), hasDefaultExport, fetcher);
    // `gone` needs no second call: the very first one must reject with `CodeNeedsReload`, where
    // `answers` and `down` leave the first failure as it is.
    const error: unknown = await next().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CodeNeedsReload);
    expect(error).toMatchObject({ address: ADDRESS, gone: true });
  });

  test.each<[string, unknown, string | undefined]>([
    ['Chromium', fetchFailed(), ADDRESS],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${ADDRESS}`), ADDRESS],
    ['Safari (no address)', new TypeError('Importing a module script failed.'), undefined],
    ['an error of the code itself', new SyntaxError('Unexpected token'), undefined],
    ['no error at all', undefined, undefined],
  ])('the failed address, as %s says it', (_, error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});

describe('a reload into the same screen', () => {
  function memoryStorage(): Storage {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    } as Storage;
  }

  test('the next start, and only that one, comes back to the route and its arguments', () => {
    const storage = memoryStorage();
    let reloads = 0;
    const settings = { name: '/wallpaperpage', arguments: { imagePaths: ['a.webp'], heroId: 'h' } };
    reloadInto(settings, storage, () => reloads++);
    expect(reloads).toBe(1);
    expect(takeReopenedRoute(storage)).toEqual(settings);
    expect(takeReopenedRoute(storage)).toBeUndefined();
  });

  test('for code that is gone, the tab reloads by itself once per address, never again', () => {
    const storage = memoryStorage();
    let reloads = 0;
    const reload = () => reloads++;
    const settings = { name: '/settings' };
    expect(reloadOnceFor(ADDRESS, settings, storage, reload)).toBe(true);
    // Taking the route empties its slot but must not forget the address, or the next call would
    // reload the same tab again.
    expect(takeReopenedRoute(storage)).toEqual(settings);
    expect(reloadOnceFor(ADDRESS, settings, storage, reload)).toBe(false);
    expect(reloadOnceFor(`${ADDRESS}2`, settings, storage, reload)).toBe(true);
    expect(reloads).toBe(2);
    // A tab that cannot remember never reloads by itself.
    expect(reloadOnceFor(ADDRESS, settings, undefined, reload)).toBe(false);
    expect(reloads).toBe(2);
  });

  // `1n` cannot be written as JSON, `{"name":3}` parses but its name is not text, and `{` does not
  // parse; each must leave no route to reopen rather than throw.
  test.each<[string, (storage: Storage) => void]>([
    ['arguments that are no data', (s) => reloadInto({ name: '/x', arguments: 1n }, s, () => {})],
    ['a stored text that is no route', (s) => s.setItem('lunari.reopen', '{"name":3}')],
    ['a stored text that is no JSON', (s) => s.setItem('lunari.reopen', '{')],
  ])('%s: the reload still happens and opens the address', (_, write) => {
    const storage = memoryStorage();
    write(storage);
    expect(takeReopenedRoute(storage)).toBeUndefined();
  });
});
