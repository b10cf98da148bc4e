// The installed app without network: once loaded, its service worker holds the whole build, so
// the app starts on any of its addresses with every picture and a playable puzzle; a new version
// is taken only whole, at the reload action or the next start. Also the headers of the server.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { PRECACHE_SIZE_FILE } from '../../src/platform/storage';
import { baseURL, newPhonePage, useBrowser } from './support/browser';
import { serveCopy } from './support/buildCopy';

const browser = useBrowser();

/**
 * Every file of the build but the worker itself and the precache's size (read before the worker
 * is installed), as paths relative to the app's folder.
 */
function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => path !== 'sw.js' && path !== PRECACHE_SIZE_FILE)
    .sort();
}

/** Once the worker controls the page, its install (the whole precache) has finished. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const homeTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Lunari Wallpaper', exact: true, level: 1 });

/** The paths of the files the worker has precached. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const paths: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
}

/** Whether a picture of the app decodes in the page (a real <img>, as the screens draw them). */
function pictureWidth(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    path,
  );
}

describe('offline', () => {
  test('once loaded, the app starts without network on "/", "/gamepage" and any address, with every file', async () => {
    const server = await serveCopy();
    const { context, page } = await newPhonePage(browser(), { serviceWorkers: 'allow' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await homeTitle(page).waitFor();
    await page.evaluate(() => Object.assign(window, { firstVisit: true }));
    await waitForWorker(page);
    // The first install takes the page as it runs: no reload interrupts a new player.
    expect(await page.evaluate(() => 'firstVisit' in window)).toBe(true);
    const files = builtFiles();
    expect(await precached(page)).toEqual(files);

    await server.stop();
    await context.setOffline(true);

    await page.reload();
    await homeTitle(page).waitFor();
    // Every file answers from the page, the catalogue's pictures decode; a file the build does
    // not have is not made up from the cache.
    const failed = await page.evaluate(
      async (paths) =>
        (
          await Promise.all(
            paths.map((path) =>
              fetch(path).then(
                (response) => (response.ok ? null : `${path} ${response.status}`),
                () => `${path} failed`,
              ),
            ),
          )
        ).filter((failure) => failure !== null),
      files,
    );
    expect(failed).toEqual([]);
    const manifest = Object.keys(
      JSON.parse(readFileSync('dist/AssetManifest.json', 'utf8')) as Record<string, unknown>,
    );
    const wallpaper = manifest.find((path) => path.startsWith('assets/gallery/'))!;
    expect(await pictureWidth(page, wallpaper)).toBeGreaterThan(0);
    expect(await pictureWidth(page, `thumbnails/${wallpaper}`)).toBeGreaterThan(0);
    await expect(
      page.evaluate(() => fetch('not-in-the-build.json').then((response) => response.status)),
    ).rejects.toThrow();

    for (const address of ['somewhere-else', 'two/segments']) {
      await page.goto(`${server.url}${address}`);
      await homeTitle(page).waitFor();
    }

    await page.goto(`${server.url}gamepage`);
    await page.getByRole('heading', { name: 'Sliding Puzzle', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    // One of the two moves has a tile beside the blank; either one counts a step.
    const steps = () => page.locator('.game-top-bar').innerText();
    await page.keyboard.press('ArrowUp');
    if (/Step\s*0\b/.test(await steps())) await page.keyboard.press('ArrowDown');
    await expect.poll(steps).toMatch(/Step\s*1\b/);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('a new version waits, whole, for the reload action or the next start', async () => {
    const server = await serveCopy();
    const { context, page } = await newPhonePage(browser(), { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await homeTitle(page).waitFor();
    await waitForWorker(page);

    /** Deploys build `n`: a changed index.html, and a worker naming its new revision. */
    const deploy = (n: number) => {
      const html = readFileSync(join(server.dir, 'index.html'), 'utf8').replace(
        /(<meta name="build" content="\d+">)?<title>/,
        `<meta name="build" content="${n}"><title>`,
      );
      writeFileSync(join(server.dir, 'index.html'), html);
      const revision = createHash('md5').update(html).digest('hex');
      const worker = join(server.dir, 'sw.js');
      const script = readFileSync(worker, 'utf8');
      const next = script.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
      expect(next).not.toBe(script);
      writeFileSync(worker, next);
    };
    const build = () =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    const checkForUpdate = () =>
      page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
    const offer = page.getByRole('status').getByText('New version available');

    deploy(2);
    await checkForUpdate();
    await offer.waitFor();
    // Until the player takes it, every load is the old version whole.
    await page.reload();
    await homeTitle(page).waitFor();
    expect(await build()).toBeUndefined();
    await offer.waitFor();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await homeTitle(page).waitFor();
    expect(await build()).toBe('2');

    // Left waiting, a new version is what the next start opens.
    deploy(3);
    await checkForUpdate();
    await offer.waitFor();
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await homeTitle(next).waitFor();
    expect(
      await next.evaluate(() =>
        document.querySelector('meta[name="build"]')?.getAttribute('content'),
      ),
    ).toBe('3');
    await context.close();
  });
});

describe('the preview server', () => {
  test('sends the security headers, and the right type, with every kind of file', async () => {
    const html = await (await fetch(baseURL())).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)![1]!
      .replaceAll('&#39;', "'");
    const script = readdirSync('dist/_app').find((name) => name.endsWith('.js'))!;
    const cases: [path: string, type: string][] = [
      ['', 'text/html'],
      ['gamepage', 'text/html'],
      ['sw.js', 'text/javascript'],
      [`_app/${script}`, 'text/javascript'],
      ['AssetManifest.json', 'application/json'],
      ['manifest.webmanifest', 'application/manifest+json'],
      ['assets/icon_launcher.webp', 'image/webp'],
      ['sounds/backsound.mp3', 'audio/mpeg'],
    ];
    for (const [path, type] of cases) {
      const response = await fetch(new URL(path, baseURL()));
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type'), path).toContain(type);
      expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(response.headers.get('referrer-policy'), path).toBe('no-referrer');
      // The page's own policy, and what only a header can say.
      expect(response.headers.get('content-security-policy'), path).toBe(
        `${meta}; frame-ancestors 'none'`,
      );
    }
  });
});
