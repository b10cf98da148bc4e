import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';

export function baseURL(): string {
  return inject('baseURL');
}

/** The address of a test page of tests/e2e/pages, e.g. harnessPage('stores.html'). */
export function harnessPage(name: string): string {
  return new URL(name, inject('harnessURL')).href;
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...extraArgs],
    headless: true,
  });
}

/**
 * Chromium as it was before 156, and as other browsers of its time are: a module whose fetch
 * failed stays failed in the page, and importing its address again rejects with no request.
 * (Chromium 150 behaves so without the flag, and ignores it.)
 */
export const KEEPS_FAILED_IMPORTS = '--disable-blink-features=ModuleMapDoNotCacheFailedFetch';

/** One Chromium for the test file: started before its tests, closed after them. */
export function useBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium has not started yet');
    return browser;
  };
}

/**
 * Makes every app page of `context` start as a later launch: the first-launch marker is stored
 * before the app reads its preferences, so the puzzle chooser does not open by itself. The test
 * pages' origin is left alone.
 */
export async function returningUser(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (harnessOrigin) => {
      if (location.origin === harnessOrigin) return;
      // The app's preferences database as the app makes it; the app's own open waits behind this
      // one, and its first read behind this write.
      const open = indexedDB.open('lunari-preferences', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('values', 'readwrite');
        const add = tx.objectStore('values').add('{"t":"int","v":1}', 'firstinstallsec');
        add.onerror = (event) => event.preventDefault(); // stored already: a later launch anyway
        tx.oncomplete = () => db.close();
        tx.onabort = () => db.close();
      };
    },
    new URL(inject('harnessURL')).origin,
  );
}

/**
 * A phone-sized touch page (390 × 844) in a fresh context, of a user who has launched the app
 * before (see `returningUser`) unless `firstLaunch` is set.
 */
export async function newPhonePage(
  browser: Browser,
  options: {
    viewport?: { width: number; height: number };
    /** The app's service worker; blocked unless a test is about it, so routes stay stubbable. */
    serviceWorkers?: 'allow' | 'block';
    /** The app's very first launch: the puzzle chooser opens by itself. */
    firstLaunch?: boolean;
    /** Another build of the app (see appBuild.ts) instead of the one the tests share. */
    baseURL?: string;
    /** A phone's screen too (it turns with the viewport), not only its viewport. */
    isMobile?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: options.isMobile ?? false,
    baseURL: options.baseURL ?? baseURL(),
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (!options.firstLaunch) await returningUser(context);
  const page = await context.newPage();
  return { context, page };
}

/** The run that wrote the current history entry, if the app has written it. */
export function historySession(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const session = (history.state as { navSession?: unknown } | null)?.navSession;
    return typeof session === 'string' ? session : undefined;
  });
}

/**
 * Waits until the app has written its history entries, which it does after its first paint; a
 * back press before that leaves the page, as no user of a drawn screen could. After a reload the
 * entry still holds the run before's marker: pass that run as `before`.
 */
export async function historyWritten(page: Page, before?: string): Promise<void> {
  await page.waitForFunction((before) => {
    const session = (history.state as { navSession?: unknown } | null)?.navSession;
    return typeof session === 'string' && session !== before;
  }, before);
}
