// The home screen as a new user meets it, in a build with the demo ads: the collection, the
// banner strip and the native ad, the puzzle chooser on the very first launch only, and the back
// press: the rating dialog until there is a rating, then "Tap again to exit." and a second press
// within two seconds (on the page's own clock) to leave.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildAndServeApp, type ServedBuild } from './support/appBuild';
import { harnessPage, historyWritten, newPhonePage, useBrowser } from './support/browser';
import { Finger, runFor } from './support/clock';

const SHOTS = 'test-results/home';
const STORE_PAGE =
  'https://play.google.com/store/apps/details?id=com.morvane.lunariwallpaper.offlinewallpaper.kpop';
/** Any moment will do: the tests move the page's clock from here. */
const T0 = new Date('2026-03-01T10:00:00Z').getTime();

const browser = useBrowser();
let app: ServedBuild;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await buildAndServeApp({ VITE_AD_PROVIDER: 'demo' });
});
afterAll(async () => {
  await app?.stop();
});

/** A fresh phone on the demo build, its store pages answered here; `firstLaunch` as a new user. */
async function phone(options: { firstLaunch?: boolean } = {}) {
  const { context, page } = await newPhonePage(browser(), { ...options, baseURL: app.url });
  const launched: string[] = [];
  await context.route('https://play.google.com/**', (route) => {
    launched.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' });
  });
  return { context, page, launched };
}

/** Opens the app from another page, so that leaving the app has somewhere to go. */
async function openFromAnotherPage(page: Page): Promise<void> {
  await page.goto(harnessPage('index.html'));
  await page.goto(app.url);
  await homeGrid(page).first().waitFor();
  await historyWritten(page);
}

const homeGrid = (page: Page) => page.locator('.main-body .wallpaper-grid .wallpaper-card');
const carousel = (page: Page) => page.locator('.main-body .wallpaper-carousel .wallpaper-card');
const puzzleChooser = (page: Page) => page.getByRole('dialog', { name: 'Choose a puzzle' });
const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Do you like this app' });
const exitHint = (page: Page) =>
  page.getByRole('status').getByText('Tap again to exit.', { exact: true });
const settle = (page: Page) => page.waitForTimeout(500); // ink and route transitions end

/** The rating the app stored, or undefined. */
function storedRating(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('rating');
          get.onsuccess = () => {
            open.result.close();
            resolve(
              typeof get.result === 'string'
                ? (JSON.parse(get.result) as { v: unknown }).v
                : undefined,
            );
          };
        };
      }),
  );
}

/** The browser's back button; the app's answer comes after the history move. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The app's tab was left for the page before it. */
const leftTheApp = (page: Page) => page.waitForURL(harnessPage('index.html'));

describe('first launch', () => {
  test('home shows the collection, the banner strip and the native ad; the chooser opens by itself once, and its sliding puzzle plays a wallpaper of the selected category', async () => {
    const { page, context } = await phone({ firstLaunch: true });
    const pictures: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/gallery/')) pictures.push(path);
    });
    await page.goto(app.url);
    const chooser = puzzleChooser(page);
    await chooser.waitFor();

    // Behind it: the 45-high chip row, the carousel, the grid; the banner's 90-pixel strip on a
    // phone 844 high, and the native ad block, 330 high once its ad has loaded.
    // (Home is inert under the dialog: it is read by its elements, not its roles.)
    await expect.poll(() => page.locator('.filter-chip').count()).toBeGreaterThan(1);
    const selected = page.locator('.filter-chip[aria-selected="true"]');
    const category = (await selected.innerText()).toLowerCase();
    await expect(page.locator('.filter-selector').evaluate((e) => e.clientHeight)).resolves.toBe(
      45,
    );
    await expect.poll(() => carousel(page).count()).toBeGreaterThan(0);
    await expect(homeGrid(page).count()).resolves.toBeGreaterThan(3);
    await page.getByTestId('demo-banner').waitFor();
    await expect
      .poll(() => page.locator('.app-frame').evaluate((e) => getComputedStyle(e).paddingBottom))
      .toBe('90px');
    await page.getByTestId('demo-native-ad').waitFor({ state: 'attached' });
    await expect(
      page.getByTestId('native-ad-block').evaluate((e) => e.getBoundingClientRect().height),
    ).resolves.toBe(330);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/first-launch-chooser.png` });

    expect(pictures).toEqual([]); // only thumbnails so far
    await chooser.getByRole('button', { name: 'Sliding Puzzle' }).tap();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(new RegExp(`^/assets/gallery/${category}/[^/]+\\.webp$`));
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.getByRole('heading', { name: 'Sliding Puzzle', exact: true, level: 1 }).waitFor();
    await expect.poll(() => page.locator('.game-board-area .chip-image').count()).toBe(8);

    // The next launch, on home's address (the address is the game's while it is open): home
    // without the chooser. The banner is asked for in the same step that decides on the chooser,
    // and shows a moment after it.
    expect(new URL(page.url()).pathname).toBe('/gamepage');
    await page.goto(app.url);
    await homeGrid(page).first().waitFor();
    await page.getByTestId('demo-banner').waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('back on home', () => {
  test('asks for a rating until there is one; 5 stars open the store page; then a second press within two seconds leaves', async () => {
    const { page, context, launched } = await phone();
    await page.clock.setFixedTime(T0);
    await openFromAnotherPage(page);

    await back(page);
    const dialog = ratingDialog(page);
    await dialog.waitFor();
    await expect(
      dialog.getByText('Tap a star to set your rating.', { exact: false }).innerText(),
    ).resolves.toBe('Tap a star to set your rating. Your rating and review meaning so much for us');
    await expect(
      dialog
        .locator('img')
        .evaluate((img: HTMLImageElement) => [new URL(img.src).pathname, img.width]),
    ).resolves.toEqual(['/assets/icon_launcher.webp', 100]);
    await expect(dialog.getByRole('button', { name: 'SUBMIT' }).isDisabled()).resolves.toBe(true);
    await dialog.getByRole('radio', { name: '5 stars' }).tap();
    await dialog.getByText('We are so happy to hear :)').waitFor();
    await expect(
      dialog
        .getByRole('button', { name: 'SUBMIT' })
        .evaluate((button) => getComputedStyle(button).backgroundColor),
    ).resolves.toBe('rgb(244, 67, 54)');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/rating-dialog.png` });

    const storePage = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'SUBMIT' }).tap();
    const store = await storePage;
    await store.waitForLoadState();
    expect(launched).toEqual([STORE_PAGE]);
    await store.close();
    await page.bringToFront();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => storedRating(page)).toBe(5);

    // Rated: the first press shows the hint and stays.
    await back(page);
    await exitHint(page).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/exit-hint.png` });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // A press more than two seconds later shows it again and starts the window again...
    await page.clock.setFixedTime(T0 + 2001);
    await exitHint(page).waitFor({ state: 'detached' });
    await back(page);
    await exitHint(page).waitFor();
    await expect(page.url()).toBe(app.url);

    // ...and one exactly two seconds after that leaves the app.
    await page.clock.setFixedTime(T0 + 2001 + 2000);
    await back(page);
    await leftTheApp(page);
    await context.close();
  });

  test('"Not this time" leaves at once and stores nothing; the question comes back, and a low rating stores and leaves', async () => {
    const { page, context, launched } = await phone();
    await openFromAnotherPage(page);
    await back(page);
    await ratingDialog(page).getByRole('button', { name: 'Not this time' }).tap();
    await leftTheApp(page);

    await page.goto(app.url);
    await homeGrid(page).first().waitFor();
    await expect(storedRating(page)).resolves.toBeUndefined();
    await historyWritten(page);
    await back(page);
    const dialog = ratingDialog(page);
    await dialog.getByRole('radio', { name: '2 stars' }).tap();
    await dialog.getByText("We're sad to hear :(").waitFor();
    await dialog.getByRole('button', { name: 'SUBMIT' }).tap();
    await leftTheApp(page);
    await page.goto(app.url);
    await homeGrid(page).first().waitFor();
    await expect(storedRating(page)).resolves.toBe(2);
    expect(launched).toEqual([]);
    await context.close();
  });
});

/** The carousel page drawn at the carousel's centre. */
function centrePicture(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const box = document.querySelector('.main-body .wallpaper-carousel')!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('.wallpaper-card')?.getAttribute('aria-label') ?? null;
  });
}

test('the carousel: a flick brings the next picture, a slow short drag springs back, the advance moves on by itself, a mouse drags it; none of them opens a picture, a click opens the centre one', async () => {
  const { page, context } = await phone();
  // The page's clock stops once home shows the carousel: from there it runs only when told.
  await page.clock.install();
  await page.goto(app.url);
  await expect.poll(() => centrePicture(page)).toBe('New wallpaper 1');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const box = (await page.locator('.main-body .wallpaper-carousel').boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const finger = await Finger.on(page);

  await finger.down({ x: middle.x + 75, y: middle.y });
  await finger.move(-150, 0, { steps: 6, stepMs: 16 }); // a flick to the left
  await finger.up();
  await runFor(page, 1000);
  await expect(centrePicture(page)).resolves.toBe('New wallpaper 2');
  await finger.down(middle);
  await finger.move(40, 0, { steps: 4, stepMs: 100 }); // a slow drag, not half a page
  await finger.hold(100);
  await finger.up();
  await runFor(page, 1000);
  await expect(centrePicture(page)).resolves.toBe('New wallpaper 2');
  await expect(page.locator('.wallpaper-page').count()).resolves.toBe(0);

  await runFor(page, 4000 + 900); // the advance: 4 s, then an 800 ms slide
  await expect(centrePicture(page)).resolves.toBe('New wallpaper 3');

  // A mouse drags it too; the release opens nothing. Each step waits until the page has seen
  // its pointer event (the finger's counter), as the finger's do.
  const seen = () =>
    page.evaluate(() => (window as unknown as { pointerEventsSeen: number }).pointerEventsSeen);
  const mouse = async (step: () => Promise<void>) => {
    const before = await seen();
    await step();
    await expect.poll(seen).toBeGreaterThan(before);
    await runFor(page, 16);
  };
  await page.mouse.move(middle.x + 75, middle.y);
  await mouse(() => page.mouse.down());
  for (let k = 1; k <= 6; k++) await mouse(() => page.mouse.move(middle.x + 75 - 25 * k, middle.y));
  await mouse(() => page.mouse.up());
  await runFor(page, 1000);
  await expect(centrePicture(page)).resolves.toBe('New wallpaper 4');
  await expect(page.locator('.wallpaper-page').count()).resolves.toBe(0);

  await page.clock.resume();
  const path = await page
    .getByRole('button', { name: 'New wallpaper 4', exact: true })
    .getAttribute('data-path');
  // A mouse: a touch right after a flick is taken by the browser for stopping the flick.
  await page.mouse.click(middle.x, middle.y);
  await expect.poll(() => page.locator('.wallpaper-page').count()).toBe(1);
  await expect(
    page
      .locator('.wallpaper-page .swiper-slide-active .wallpaper-picture__full')
      .getAttribute('data-path'),
  ).resolves.toBe(path);
  await context.close();
});

test('the app bar leads to the favourites and the settings; home in the three themes', async () => {
  const { page, context } = await phone();
  await page.goto(app.url);
  await homeGrid(page).first().waitFor();
  await page.getByRole('button', { name: 'Favorite', exact: true }).tap();
  await page.getByRole('heading', { name: 'My Favorite', level: 1 }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'My Favorite', level: 1 }).waitFor({ state: 'detached' });

  for (const theme of ['Light', 'Dark', 'Amoled']) {
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Theme' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Select Theme' });
    await chooser.getByRole('radio', { name: theme }).tap();
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor({ state: 'detached' });
    await page.getByTestId('demo-native-ad').waitFor({ state: 'attached' });
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/home-${theme.toLowerCase()}.png` });
  }
  await page.locator('.main-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/home-end-amoled.png` });
  await context.close();
});
