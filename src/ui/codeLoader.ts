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
 * The code can be fetched again, but this page cannot take it: a module it imports failed before
 * and stays failed in this page. Only a reload brings it.
 */
export class CodeNeedsReload extends Error {
  constructor(readonly address: string) {
    super(`The code at ${address} needs a reload of the page.`);
    this.name = 'CodeNeedsReload';
  }
}

export interface CodeFetcher {
  /** Imports the module at `address` (an address no import used before). */
  importAt(address: string): Promise<unknown>;
  /** True when `address` answers now, so the network is back. */
  reachable(address: string): Promise<boolean>;
}

export const browserFetcher: CodeFetcher = {
  importAt: (address) => import(/* @vite-ignore */ address),
  reachable: (address) =>
    fetch(address, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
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
 * still cannot be taken, and with the fetch's failure while the network does not answer.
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
      if (!retry) throw error;
      address = failedAt;
    }
    try {
      const module = await fetcher.importAt(addressForTry(address, ++attempts));
      if (accept(module)) {
        taken = { module };
        return module;
      }
    } catch (error) {
      if (!(await fetcher.reachable(address))) throw error;
    }
    // The network answers, yet the module or a part it imports did not come.
    throw new CodeNeedsReload(address);
  };
}

/** A module whose default export is there: a screen's chunk. */
export function hasDefaultExport<T>(module: unknown): module is { default: T } {
  return typeof module === 'object' && module !== null && 'default' in module;
}
