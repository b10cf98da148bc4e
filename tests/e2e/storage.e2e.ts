// Where the app's data and its offline copy live: persistent storage is asked for when the user
// first keeps something of their own, and a quota too small for the offline copy is told once,
// with no download of the copy on that visit or the next.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { roomNeededFor, readPrecacheSize } from '../../src/platform/storage';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

const homeTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Lunari Wallpaper', exact: true, level: 1 });
const toast = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

/** Counts the page's requests for persistent storage; the browser grants them. */
const COUNT_PERSIST = () => {
  const asked = { persist: 0, persisted: 0 };
  Object.defineProperty(window, 'storageAsked', { value: asked });
  StorageManager.prototype.persisted = async () => {
    asked.persisted++;
    return false;
  };
  StorageManager.prototype.persist = async () => {
    asked.persist++;
    return true;
  };
};

const persistAsked = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { storageAsked: { persist: number } }).storageAsked.persist,
  );

/** Every address the context's pages and workers ask for, by path. */
function recordRequests(context: BrowserContext): string[] {
  const paths: string[] = [];
  context.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

describe('persistent storage', () => {
  test('is asked for on the first favourite, not at start, and once a run', async () => {
    const { context, page } = await newPhonePage(browser(), { serviceWorkers: 'allow' });
    await context.addInitScript(COUNT_PERSIST);
    const requests = recordRequests(context);
    await page.goto('./');
    await homeTitle(page).waitFor();
    // Start-up is over once the offline copy is in: nothing of the user's is kept yet.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await persistAsked(page)).toBe(0);
    // With room for it, the copy is downloaded (as the requests of the context show).
    expect(requests).toContain('/sw.js');
    expect(requests.filter((path) => path.startsWith('/assets/gallery/')).length).toBeGreaterThan(
      20,
    );

    for (const n of [1, 2]) {
      await page.getByRole('button', { name: `Wallpaper ${n}`, exact: true }).click();
      await page.locator('.wallpaper-page').waitFor();
      await page.locator('.wallpaper-page').getByRole('button', { name: 'Favorite' }).click();
      await toast(page, 'Image Saved to Favorite !').waitFor();
      await expect.poll(() => persistAsked(page)).toBe(1);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.wallpaper-page').waitFor({ state: 'detached' });
    }
    expect(await persistAsked(page)).toBe(1);
    await context.close();
  });
});

/** A browser whose quota leaves 4.9 MB, less than the offline copy needs. */
const SMALL_QUOTA = () => {
  StorageManager.prototype.estimate = async () => ({ quota: 5_000_000, usage: 100_000 });
};

/** Resolves once the page has decided about the offline copy, with the log line that says so. */
function offlineCopyDecided(page: Page): Promise<string> {
  const decided = page
    .waitForEvent('console', {
      predicate: (message) => message.text().includes('the offline copy needs'),
      timeout: 30_000,
    })
    .then((message) => message.text());
  decided.catch(() => {}); // awaited later; a test that fails before then reports its own error
  return decided;
}

describe('a quota too small for the offline copy', () => {
  test('is told once, with the MB it needs, and the copy is downloaded on no visit', async () => {
    const size = readPrecacheSize(JSON.parse(readFileSync('dist/precache-size.json', 'utf8')))!;
    const megabytes = Math.ceil(roomNeededFor(size.bytes, size.files) / 1_000_000);
    // Full-size wallpapers: home shows their thumbnails; only the offline copy fetches them all.
    const wallpapers = Object.keys(
      JSON.parse(readFileSync('dist/AssetManifest.json', 'utf8')) as Record<string, unknown>,
    ).filter((path) => path.startsWith('assets/gallery/'));
    expect(wallpapers.length).toBeGreaterThan(20);

    const { context, page } = await newPhonePage(browser(), { serviceWorkers: 'allow' });
    await context.addInitScript(SMALL_QUOTA);
    const requests = recordRequests(context);
    const firstDecision = offlineCopyDecided(page);
    await page.goto('./');
    await homeTitle(page).waitFor();
    const notice = toast(
      page,
      `Offline use needs ${megabytes} MB of free storage. The app works online until there is room.`,
    );
    await notice.waitFor();
    expect(await firstDecision).toContain('(the user is told)');

    const kept = () =>
      page.evaluate(async () => ({
        workers: (await navigator.serviceWorker.getRegistrations()).length,
        caches: (await caches.keys()).length,
      }));
    const downloaded = () => ({
      worker: requests.filter((path) => path === '/sw.js').length,
      wallpapers: wallpapers.filter((path) => requests.includes(`/${path}`)).length,
    });
    expect(await kept()).toEqual({ workers: 0, caches: 0 });
    expect(downloaded()).toEqual({ worker: 0, wallpapers: 0 });

    // The next visit knows it has said so, and downloads nothing either.
    await notice.waitFor({ state: 'detached' });
    requests.length = 0;
    const nextDecision = offlineCopyDecided(page);
    await page.reload();
    await homeTitle(page).waitFor();
    expect(await nextDecision).toContain('(the user was told before)');
    expect(await notice.count()).toBe(0);
    expect(await kept()).toEqual({ workers: 0, caches: 0 });
    expect(downloaded()).toEqual({ worker: 0, wallpapers: 0 });
    expect(requests).toContain('/precache-size.json'); // the visit did look
    await context.close();
  });
});
