// Code fetched on demand that can be fetched again after a failure. Chromium before 156 (and
// other browsers of its time) keeps a failed dynamic import in its module map: importing the same
// address again rejects at once, with no request, so a Retry there needs another address.

/** The browser's words for a module whose fetch failed; the address follows them. */
const FETCH_FAILED =
  /(?:Failed to fetch dynamically imported module|error loading dynamically imported module): (\S+)/;

/** The address of the module whose fetch failed, or undefined for any other kind of failure. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return FETCH_FAILED.exec(message)?.[1];
}

/**
 * The code cannot be taken by this page, only by a reload of it: a module it imports failed
 * before and stays failed in this page, or (`gone`) the server no longer has it, because a newer
 * version of the app has replaced it.
 */
export class CodeNeedsReload extends Error {
  constructor(
    readonly address: string,
    readonly gone = false,
  ) {
    super(
      gone
        ? `The code at ${address} is gone: a newer version has replaced it.`
        : `The code at ${address} needs a reload of the page.`,
    );
    this.name = 'CodeNeedsReload';
  }
}

/** What an address answers now: the code, a sign that it is gone, or nothing (no network). */
export type Reach = 'answers' | 'gone' | 'down';

export interface CodeFetcher {
  /** Imports the module at `address` (an address no import used before). */
  importAt(address: string): Promise<unknown>;
  reach(address: string): Promise<Reach>;
}

/** A script answers as one; anything else the server gives for it (a 404, a page) means gone. */
function reachOf(response: Response): Reach {
  const type = response.headers.get('content-type') ?? '';
  if (response.ok) return /javascript|ecmascript/i.test(type) ? 'answers' : 'gone';
  return response.status === 404 || response.status === 410 ? 'gone' : 'down';
}

export const browserFetcher: CodeFetcher = {
  importAt: (address) => import(/* @vite-ignore */ address),
  reach: (address) => fetch(address, { cache: 'no-store' }).then(reachOf, (): Reach => 'down'),
};

/** `address` with a query of its own for try `attempt`, so the module map has not seen it. */
export function addressForTry(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/**
 * `load` (a dynamic import), made to recover from a failed fetch. After a failure the next call
 * imports as before (a browser that keeps no failure fetches again), then, if that fails at
 * once, the failed module under an address of its own; `accept` tells whether what came is the
 * module `load` gives. Rejects with `CodeNeedsReload` when the network answers but the code
 * still cannot be taken, or when the server no longer has it (at the first failure already),
 * and with the fetch's failure while the network does not answer.
 */
export function codeLoader<T>(
  load: () => Promise<T>,
  accept: (module: unknown) => module is T,
  fetcher: CodeFetcher = browserFetcher,
): () => Promise<T> {
  let failedBefore = false;
  let attempts = 0;
  // Once in, the module is kept: one taken under an address of its own is never fetched again.
  let taken: { module: T } | undefined;
  return async () => {
    if (taken) return taken.module;
    let address: string;
    try {
      const module = await load();
      taken = { module };
      return module;
    } catch (error) {
      const failedAt = failedModuleAddress(error);
      if (failedAt === undefined) throw error;
      const retry = failedBefore;
      failedBefore = true;
      if (!retry) {
        if ((await fetcher.reach(failedAt)) === 'gone') throw new CodeNeedsReload(failedAt, true);
        throw error;
      }
      address = failedAt;
    }
    try {
      const module = await fetcher.importAt(addressForTry(address, ++attempts));
      if (accept(module)) {
        taken = { module };
        return module;
      }
    } catch (error) {
      const reach = await fetcher.reach(address);
      if (reach === 'down') throw error;
      if (reach === 'gone') throw new CodeNeedsReload(address, true);
    }
    // The network answers, yet the module or a part it imports did not come.
    throw new CodeNeedsReload(address);
  };
}

/** A module whose default export is there: a screen's chunk. */
export function hasDefaultExport<T>(module: unknown): module is { default: T } {
  return typeof module === 'object' && module !== null && 'default' in module;
}
