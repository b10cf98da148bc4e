// A new version deployed while the app is open: a tab that runs the old one never shows a screen
// whose code the server no longer has; it moves to the new version instead, and never loops.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { historySession, historyWritten, newPhonePage, useBrowser } from './support/browser';
import { buildVersion, deploy, serveCopy } from './support/buildCopy';

const browser = useBrowser();

const homeTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Lunari Wallpaper', exact: true, level: 1 });
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', level: 1 });

/** The next version: another support address, so other code in chunks of other names. */
let next: string;
beforeAll(() => {
  next = buildVersion({ VITE_SUPPORT_EMAIL: 'help@lunari.app' });
});

/** The file name of the page's script in the build at `dir`. */
const pageScript = (dir: string) =>
  readdirSync(join(dir, '_app')).find((name) => /^index-.*\.js$/.test(name))!;

/** The file name of the page's script that `page` runs. */
const runningScript = (page: Page) =>
  page.evaluate(() => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    return src?.split('/').pop();
  });

/** Counts the page's loads of the app's document. */
function countLoads(page: Page): { readonly count: number } {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

/** Marks the page's run: a reload forgets it. */
const markRun = (page: Page) =>
  page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
const sameRun = (page: Page) =>
  page.evaluate(() => (window as { sameRun?: boolean }).sameRun === true);

describe('a new version deployed while the app is open', () => {
  test('a tab opened just before another window takes the update moves to the new version and opens its screens', async () => {
    const server = await serveCopy();
    const { context, page: first } = await newPhonePage(browser(), { serviceWorkers: 'allow' });
    await first.goto(server.url);
    await homeTitle(first).waitFor();
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);

    deploy(next, server.dir);
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await first.getByRole('status').getByText('New version available').waitFor();

    // A second tab opens on the old version; its own registration is some seconds away (here
    // held off: its idle moment never comes).
    const second = await context.newPage();
    await second.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await second.goto(server.url);
    await historyWritten(second);
    await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await markRun(second);

    // The first window takes the new version; the old files leave the cache and the server.
    await first.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => sameRun(second).catch(() => true)).toBe(false);
    await expect.poll(() => runningScript(second)).toBe(pageScript(next));
    await historyWritten(second);
    await second.getByRole('button', { name: 'Settings', exact: true }).tap();
    await settingsTitle(second).waitFor();
    await expect(second.getByText('Oops! something went wrong.').count()).resolves.toBe(0);
    await context.close();
  });

  test('a screen whose code is gone from the server reloads into the new version, once', async () => {
    const server = await serveCopy();
    const { context, page } = await newPhonePage(browser());
    await page.goto(server.url);
    await historyWritten(page);
    // Home's own parts are all in; the settings screen's code is not.
    await page.locator('.wallpaper-carousel .wallpaper-card').first().waitFor();
    await markRun(page);
    const oldRun = await historySession(page);
    deploy(next, server.dir);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await settingsTitle(page).waitFor();
    expect(await sameRun(page)).toBe(false);
    expect(await runningScript(page)).toBe(pageScript(next));
    // Back leads home, as from the screen itself.
    await historyWritten(page, oldRun);
    await page.goBack();
    await homeTitle(page).waitFor();
    await context.close();
  });

  test('a version missing its own code reloads once, then shows the error view: no loop', async () => {
    const server = await serveCopy();
    deploy(next, server.dir);
    const settings = readdirSync(join(server.dir, '_app')).find((name) =>
      /^SettingsPage-.*\.js$/.test(name),
    )!;
    rmSync(join(server.dir, '_app', settings));
    const { context, page } = await newPhonePage(browser());
    const loads = countLoads(page);
    await page.goto(server.url);
    await historyWritten(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await expect.poll(() => loads.count).toBe(2);
    await page.getByText('Oops! something went wrong.').waitFor();
    // Retry asks again, by the player's own tap, and still reloads no more than once.
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByText('Oops! something went wrong.').waitFor();
    await page.waitForTimeout(500); // room for a reload that must not come
    expect(loads.count).toBe(2);
    await context.close();
  });
});
