// The wallpaper collection as a new user meets it, on a catalogue made for the test: the chips,
// the carousel and the grid, the wallpaper page, the favourites, the download and the puzzle.
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { baseURL, newPhonePage, returningUser, useBrowser } from './support/browser';
import { startChromium } from './support/chromiumProcess';

/**
 * A getter, not the browser itself: tests call browser() when they run, not while the module
 * loads.
 */
const browser = useBrowser();

/**
 * picture('new', 7) gives assets/gallery/new/0007.webp. The numbers used below must belong to
 * files that exist under public, because the tests load these pictures and compare their bytes and
 * pixels.
 */
const picture = (category: string, n: number) =>
  `assets/gallery/${category}/${String(n).padStart(4, '0')}.webp`;
/**
 * Counts from 1, as the file names do: range(3) is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

// Real pictures of the default catalogue, listed as the test wants them: "new" out of file
// order, "lunari" (not a category key) first, "dunn" with nine pictures.
const NEW = [7, 3, 11, 1, 5, 9, 2, 12, 4, 8, 6, 10].map((n) => picture('new', n));
const AZEL = range(12).map((n) => picture('azel', n));
const DUNN = range(9).map((n) => picture('dunn', n));
/**
 * An album without a chip: the first test expects only New, Azel and Dunn although these six paths
 * stand before theirs in the manifest.
 */
const LUNARI = range(6).map((n) => picture('lunari', n));
/**
 * Read while the module loads, by a path relative to the working directory, so the tests must
 * start in the project's root.
 */
const shipped = Object.keys(
  JSON.parse(readFileSync('public/AssetManifest.json', 'utf8')) as Record<string, unknown>,
);
/**
 * Each path maps to a list holding just itself. Object keys of this kind keep their insertion
 * order, and the grid assertions depend on it: the grid shows a category in the reverse of the
 * order listed here. The img/ and sounds/ entries come from the shipped manifest.
 */
const TEST_MANIFEST = Object.fromEntries(
  [
    'assets/icon_launcher.webp',
    'assets/onboarding_puzzle.webp',
    ...LUNARI,
    ...AZEL,
    ...DUNN,
    ...NEW,
    ...shipped.filter((path) => path.startsWith('img/') || path.startsWith('sounds/')),
  ].map((path) => [path, [path]]),
);

/**
 * Opens home and returns once the first grid card is visible. Without a context it makes a new
 * phone page; with one it adds a page to that context, which the caller still owns and must close.
 * `manifest: false` leaves the shipped catalogue in place.
 */
async function openApp(
  options: { context?: BrowserContext; manifest?: boolean; baseURL?: string } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  if (options.context) await returningUser(options.context);
  const { page, context } = options.context
    ? { context: options.context, page: await options.context.newPage() }
    : await newPhonePage(browser());
  // The route has to be in place before the page loads, or the app could read the shipped manifest
  // first.
  if (options.manifest !== false) {
    await context.route('**/AssetManifest.json', (route) => route.fulfill({ json: TEST_MANIFEST }));
  }
  // './' needs a context that has a base address of its own. A context passed in may have none, so
  // it gets the absolute address unless the caller says otherwise.
  await page.goto(options.baseURL ?? (options.context ? baseURL() : './'));
  await homeCells(page).first().waitFor();
  return { page, context };
}

/**
 * Cards with the hidden attribute are left out, so waiting for the first match waits for a card
 * that can be seen, and the path lists cover only the cards in use.
 */
const GRID_CELLS = '.main-body .wallpaper-grid .wallpaper-card:not([hidden])';
const FAVORITE_CELLS = '.favorite-page .wallpaper-card:not([hidden])';
const homeCells = (page: Page) => page.locator(GRID_CELLS);
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const wallpaperPage = (page: Page) => page.locator('.wallpaper-page');

/**
 * Reads all matches at once and does not wait for any: no match gives an empty list, and an
 * element without the attribute gives ''. Callers wait or poll where the elements may still be on
 * their way.
 */
function attributes(page: Page, selector: string, name: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll(
      (elements, attribute) => elements.map((element) => element.getAttribute(attribute) ?? ''),
      name,
    );
}

/** The grid's pictures in the page, in grid order. */
async function gridPaths(page: Page, cells = GRID_CELLS): Promise<string[]> {
  // The cards' order in the document need not be the grid's, so paths are paired with their
  // data-index by position and then sorted. The index is compared as a number, which puts 10 after
  // 2 where text would put it before.
  const indices = await attributes(page, cells, 'data-index');
  const paths = await attributes(page, cells, 'data-path');
  return indices
    .map((index, i) => [Number(index), paths[i]!] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, path]) => path);
}
/**
 * The size and a digest of the pixels of the picture `img` shows, and of each asset of `paths`,
 * all drawn the same way in the page. (The crop screen shows a blob: address, which the page's
 * policy does not let it fetch: it connects to its own origin only.)
 */
function pixelDigests(img: Locator, paths: string[]): Promise<{ shown: string; assets: string[] }> {
  // The function runs inside the page, so the asset paths have to travel as an argument. Drawing
  // to a canvas reads the pixels without a fetch, and works because the pictures are of the page's
  // own origin; a foreign one would make getImageData throw.
  return img.evaluate(async (shownImage: HTMLImageElement, assetPaths) => {
    const digest = async (source: HTMLImageElement) => {
      // Until the picture is loaded its natural size is 0, and the canvas would have no pixels to
      // read.
      await source.decode();
      const canvas = document.createElement('canvas');
      // The natural size, not the laid-out one: CSS scaling on the screen must not change the
      // digest.
      canvas.width = source.naturalWidth;
      canvas.height = source.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
      // The size leads the text, as in "800x600 ...", so callers can check that a real picture was
      // drawn as well as compare digests.
      return `${canvas.width}x${canvas.height} ${Array.from(hash, (b) => b.toString(16)).join('')}`;
    };
    const assets = await Promise.all(
      assetPaths.map((path) => {
        // A fresh element for each asset, resolved against the document's base as the app's own
        // relative paths would be.
        const asset = new Image();
        asset.src = new URL(path, document.baseURI).href;
        return digest(asset);
      }),
    );
    return { shown: await digest(shownImage), assets };
  }, paths);
}

/** The carousel's pictures, each once. */
async function carouselPaths(page: Page): Promise<string[]> {
  // One picture can sit on several cards of the carousel. The Set keeps the first occurrence of
  // each, in document order.
  return [
    ...new Set(
      await attributes(page, '.main-body .wallpaper-carousel .wallpaper-card', 'data-path'),
    ),
  ];
}

/** Waits until no view transition runs (taps during one reach no element). */
async function transitionsEnded(page: Page) {
  await page.waitForFunction(() => {
    try {
      // In a browser that does not know this pseudo-class, matches() throws a syntax error instead
      // of returning false, hence the catch.
      return !document.documentElement.matches(':active-view-transition');
    } catch {
      return true; // the browser has no such state: no view transitions either
    }
  });
}

/** Opens the grid's picture `index`: a finger tap, or a click where the page has no touch. */
async function openFromGrid(page: Page, index: number, by: 'tap' | 'click' = 'tap') {
  // Labels count from 1 while `index` counts from 0: index 0 is "Wallpaper 1". The exact match
  // keeps that name from also finding "Wallpaper 10" to "Wallpaper 12".
  await page.getByRole('button', { name: `Wallpaper ${index + 1}`, exact: true })[by]();
  await wallpaperPage(page).waitFor();
  // The page is in the document before its opening animation ends, and a tap sent in between would
  // be lost.
  await transitionsEnded(page);
}

/** A swipe to the next page: a finger from right to left over 250 px, 16 ms a step. */
async function swipeToNext(cdp: CDPSession) {
  // The protocol takes seconds. Explicit timestamps fix the speed of the gesture, however slowly
  // the commands themselves arrive.
  const start = Date.now() / 1000;
  // Step 0 is at x = 320 and step 10 at x = 70, all at the same height. The id stays 1 so that the
  // moves count as one finger.
  const at = (k: number) => [{ x: 320 - k * 25, y: 420, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(0),
    timestamp: start,
  });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(k),
      timestamp: start + k * 0.016,
    });
  }
  // The finger lifts 20 ms after the last move (0.16 s), so the gesture ends in motion rather than
  // at rest. An ended touch has no points left to report.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: start + 0.18,
  });
}

const toast = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

/** A value as stored in the app's preferences (`key` "all_favorito_images": the favourites). */
function storedPreference(page: Page, key: string): Promise<unknown> {
  // Reads the database directly, past the app, so it shows what is really stored and not what the
  // screen holds in memory. The database and its "values" store must exist by then. A key that was
  // never stored gives undefined.
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(key);
          get.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the value is handed back.
            open.result.close();
            resolve(
              typeof get.result === 'string'
                ? (JSON.parse(get.result) as { v: unknown }).v
                : undefined,
            );
          };
        };
      }),
    key,
  );
}

const storedFavourites = (page: Page) => storedPreference(page, 'all_favorito_images');

/** Stores `category` as the remembered one before the app reads its preferences (once). */
async function rememberCategory(context: BrowserContext, category: string): Promise<void> {
  // An init script runs before the page's own scripts at each load, a reload included. That is why
  // the value is added and not put: on the second start the key exists, add fails, and whatever
  // the app left there stays.
  await context.addInitScript((category) => {
    const open = indexedDB.open('lunari-preferences', 1);
    // Fires only when the database is new; on later loads the store is already there.
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      const stored = JSON.stringify({ t: 'text', v: category });
      const add = tx.objectStore('values').add(stored, 'selected_gallery_filter');
      // Without preventDefault the failed add would abort the whole transaction; with it the
      // transaction completes and the connection closes as usual.
      add.onerror = (event) => event.preventDefault(); // stored already: keep what is there
      tx.oncomplete = () => db.close();
      tx.onabort = () => db.close();
    };
  }, category);
}

describe('the collection on the home screen', () => {
  test('chips in the fixed order without other albums; the grid in reverse manifest order; the choice survives a reload', async () => {
    const { page, context } = await openApp();
    await expect(page.getByRole('tab').allInnerTexts()).resolves.toEqual(['New', 'Azel', 'Dunn']);
    await expect(chip(page, 'New').getAttribute('aria-selected')).resolves.toBe('true');
    const expected = [...NEW].reverse();
    // The grid may show only part of the category, so the comparison is with the same number of
    // pictures from the start of the expected order: 0010, 0006, 0008, 0004 and on.
    const shown = await gridPaths(page);
    // Guards the next check, which an empty grid would pass.
    expect(shown.length).toBeGreaterThanOrEqual(4);
    expect(shown).toEqual(expected.slice(0, shown.length));
    // Of the category's twelve pictures the carousel holds ten different ones; polled, since it
    // may fill after the grid.
    await expect.poll(() => carouselPaths(page).then((paths) => paths.length)).toBe(10);

    await chip(page, 'Azel').tap();
    // The last picture listed, 0012, comes first in the grid. Polling rides out the moment in
    // which the old category is still shown.
    await expect.poll(() => gridPaths(page).then((paths) => paths[0])).toBe(AZEL[11]);
    await expect(chip(page, 'Azel').getAttribute('aria-selected')).resolves.toBe('true');
    await page.reload();
    await homeCells(page).first().waitFor();
    await expect(chip(page, 'Azel').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(gridPaths(page).then((paths) => paths[0])).resolves.toBe(AZEL[11]);
    await context.close();
  });

  test('a remembered category the app no longer has (removed, renamed, empty text) opens on the first one, not the error view', async () => {
    // "brix" is not in this catalogue; "mix" is an old name of a folder.
    for (const remembered of ['brix', 'mix', '']) {
      const { page, context } = await newPhonePage(browser());
      // Must be registered before the first goto, so that the app finds the value when it starts.
      await rememberCategory(context, remembered);
      await context.route('**/AssetManifest.json', (route) =>
        route.fulfill({ json: TEST_MANIFEST }),
      );
      await page.goto('./');
      // The second round shows that the first start left nothing behind that breaks the next one.
      for (const start of ['first', 'next']) {
        if (start === 'next') await page.reload();
        // Whichever comes first: the grid or the error view.
        await page.locator(`${GRID_CELLS}, .main-body [role="alert"]`).first().waitFor();
        await expect(
          page.getByText('Oops! something went wrong.').count(),
          `${start} start with "${remembered}"`,
        ).resolves.toBe(0);
        await expect(chip(page, 'New').getAttribute('aria-selected')).resolves.toBe('true');
        const shown = await gridPaths(page);
        expect(shown.length).toBeGreaterThanOrEqual(4);
        expect(shown).toEqual([...NEW].reverse().slice(0, shown.length));
      }
      // Nothing was chosen by the user, so nothing was written over their old choice.
      await expect(storedPreference(page, 'selected_gallery_filter')).resolves.toBe(remembered);
      await context.close();
    }
  });

  test('a category of nine pictures shows all nine in the carousel; two quick taps end on the second', async () => {
    const { page, context } = await openApp();
    await chip(page, 'Dunn').tap();
    // Only the set matters here, so both sides are sorted. DUNN is copied first because sort works
    // in place and the constant is shared.
    await expect
      .poll(() => carouselPaths(page).then((paths) => paths.sort()))
      .toEqual([...DUNN].sort());
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // There is no wait between the two taps: the second choice may arrive while the first is still
    // loading, and a late result of the first must not win.
    await chip(page, 'New').tap();
    await chip(page, 'Azel').tap();
    await expect.poll(() => gridPaths(page).then((paths) => paths[0])).toBe(AZEL[11]);
    await expect
      .poll(() => carouselPaths(page).then((paths) => paths.every((p) => AZEL.includes(p))))
      .toBe(true);
    await expect(chip(page, 'Azel').getAttribute('aria-selected')).resolves.toBe('true');
    await context.close();
  });
});

test('the chooser from home: a tap outside closes it and opens nothing; either puzzle gets a random wallpaper', async () => {
  const { page, context } = await openApp();
  const chooser = page.getByRole('dialog', { name: 'Choose a puzzle' });
  await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
  await chooser.waitFor();
  // A point near the lower left corner, outside the dialog. The checks below make sure that the
  // tap only closed the chooser and did not also reach what lies beneath it.
  await page.touchscreen.tap(20, 820);
  await chooser.waitFor({ state: 'detached' });
  await page.locator('.ui-modal').waitFor({ state: 'detached' });
  // One route means that home is still the only screen.
  await expect(page.locator('.ui-route').count()).resolves.toBe(1);
  const cropped = page.getByRole('img', { name: 'Picture to crop' });
  // Without a picture each puzzle gets a random wallpaper of the selected category, and crops it.
  for (const puzzle of ['Jigsaw Puzzle', 'Sliding Puzzle']) {
    // The previous round's modal layer must be gone, or it would catch the tap meant for the
    // button.
    await page.locator('.ui-modal').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
    await chooser.getByRole('button', { name: puzzle }).tap();
    await cropped.waitFor();
    // The pick is random, so the cropped picture is compared with all twelve of the category and
    // has to equal one of them.
    const { shown, assets } = await pixelDigests(cropped, NEW);
    // Both sides must be greater than zero; otherwise two empty pictures could count as equal.
    expect(shown).toMatch(/^[1-9]\d*x[1-9]\d* /);
    expect(assets).toContain(shown);
    await page.goBack(); // cancels the crop
    await cropped.waitFor({ state: 'detached' });
    await page.goBack(); // leaves the puzzle
    // Back at a single route, so the next puzzle starts from home as the first did.
    await expect.poll(() => page.locator('.ui-route').count()).toBe(1);
  }
  await context.close();
});

/** Records every view transition: whether it ran, and which pictures it moved. */
const RECORD_TRANSITIONS = `(() => {
  window.viewTransitions = [];
  const start = document.startViewTransition?.bind(document);
  if (!start) return;
  document.startViewTransition = (update) => {
    const transition = start(update);
    const record = { ready: 'pending', moved: [] };
    window.viewTransitions.push(record);
    transition.ready.then(
      () => {
        record.ready = 'ran';
        record.moved = document.getAnimations()
          .map((a) => a.effect && a.effect.pseudoElement)
          .filter((p) => p && p.startsWith('::view-transition-group(wallpaper-hero-'));
      },
      (error) => (record.ready = error.name),
    );
    return transition;
  };
})();`;

describe('the wallpaper page', () => {
  test('opens at the tapped picture, swipes to the next, and the favourite goes to "My Favorite" and back out', async () => {
    // Only the context is wanted here: its page is closed, and openApp adds a new one after the
    // recorder is registered.
    const { page: blank, context } = await newPhonePage(browser());
    await blank.close();
    // Has to wrap startViewTransition before the app first calls it, so it is set on the context
    // ahead of the page's load.
    await context.addInitScript(RECORD_TRANSITIONS);
    const { page } = await openApp({ context, baseURL: './' });
    const grid = [...NEW].reverse();
    // Raw touch events with their own timestamps go through the protocol session, which is what
    // swipeToNext needs.
    const cdp = await context.newCDPSession(page);
    await openFromGrid(page, 1);
    await expect(wallpaperPage(page).getAttribute('data-current')).resolves.toBe(grid[1]);
    await swipeToNext(cdp);
    // Opened at grid[1] (0006), one swipe leads to grid[2] (0008). Polled because the slide takes
    // time to settle.
    await expect.poll(() => wallpaperPage(page).getAttribute('data-current')).toBe(grid[2]);

    await wallpaperPage(page).getByRole('button', { name: 'Favorite' }).tap();
    await toast(page, 'Image Saved to Favorite !').waitFor();
    await expect(wallpaperPage(page).getAttribute('data-favorite')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Back' }).tap();
    await wallpaperPage(page).waitFor({ state: 'detached' });
    // The next tap is on home's own button, which a running transition would keep it from
    // reaching.
    await transitionsEnded(page);

    await page.getByRole('button', { name: 'Favorite' }).tap();
    await page.getByRole('heading', { name: 'My Favorite' }).waitFor();
    const favourites = page.locator(FAVORITE_CELLS);
    await favourites.first().waitFor();
    await expect(gridPaths(page, FAVORITE_CELLS)).resolves.toEqual([grid[2]]);
    await favourites.first().tap();
    await wallpaperPage(page).waitFor();
    await transitionsEnded(page);
    // No back tap follows: opened from the favourites, the page closes by itself once its picture
    // is no longer one.
    await wallpaperPage(page).getByRole('button', { name: 'Favorite' }).tap();
    await wallpaperPage(page).waitFor({ state: 'detached' });
    await page.getByText('No favorite yet, add by tap favorite on image details').waitFor();

    // Each opening and closing moved the picture between its thumbnail and the page; the page
    // closed by removing its favourite has no thumbnail left to go back to, and cross-fades.
    const transitions = (await page.evaluate(
      () => (window as unknown as { viewTransitions: unknown }).viewTransitions,
    )) as { ready: string; moved: string[] }[];
    // In call order: opened from the grid, closed back to it, opened from the favourites, closed
    // by removing the favourite. The number counts the pictures that moved.
    expect(transitions.map((t) => [t.ready, t.moved.length])).toEqual([
      ['ran', 1],
      ['ran', 1],
      ['ran', 1],
      ['ran', 0],
    ]);
    await context.close();
  });

  test('a tap slides the bars away and back; the fit button switches its icon and the fit; back closes it', async () => {
    const { page, context } = await openApp();
    await openFromGrid(page, 0);
    const bars = page.locator('.wallpaper-bars');
    await page.touchscreen.tap(195, 420);
    await expect.poll(() => bars.getAttribute('class')).toContain('wallpaper-bars--hidden');
    // The class changes at once but the slide takes time, so the bar's position is polled until
    // its lower edge is at or above the top of the screen.
    await expect
      .poll(() =>
        page.locator('.wallpaper-topbar').evaluate((bar) => bar.getBoundingClientRect().bottom),
      )
      .toBeLessThanOrEqual(0);
    await page.touchscreen.tap(195, 420);
    // An exact comparison, so the hidden modifier must be gone and no other class may remain.
    await expect.poll(() => bars.getAttribute('class')).toBe('wallpaper-bars');

    // The neighbouring slides can hold pictures of their own, so only the active slide's is
    // measured.
    const fitOf = () =>
      page
        .locator('.swiper-slide-active .wallpaper-picture__full')
        .evaluate((image) => getComputedStyle(image).objectFit);
    await expect(fitOf()).resolves.toBe('cover');
    await page.getByRole('button', { name: 'Exit full screen' }).tap();
    // Without exact, "Full screen" would also match "Exit full screen", since names match by part
    // and regardless of case, and the wait could pass before the icon switched.
    await page.getByRole('button', { name: 'Full screen', exact: true }).waitFor();
    await expect(fitOf()).resolves.toBe('contain');

    // The back actions close it as the arrow does: Escape, and the browser's back.
    await page.keyboard.press('Escape');
    await wallpaperPage(page).waitFor({ state: 'detached' });
    await transitionsEnded(page);
    await openFromGrid(page, 1);
    await page.goBack();
    await wallpaperPage(page).waitFor({ state: 'detached' });
    await transitionsEnded(page);
    // Opening once more shows that home still responds after both ways of closing.
    await homeCells(page).first().tap();
    await wallpaperPage(page).waitFor();
    await context.close();
  });

  test('"Download" hands over a file with the picture\'s own bytes and extension', async () => {
    const { page, context } = await openApp();
    await openFromGrid(page, 0);
    // A browser has neither a lock screen nor a wallpaper service: three buttons.
    await expect(
      page.locator('.wallpaper-bottombar').getByRole('button').allInnerTexts(),
    ).resolves.toEqual(['Wallpaper', 'Download', 'Share']);
    // The wait starts before the tap, so a download that begins at once is not missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).tap();
    const download = await downloading;
    await toast(page, 'Image saved to gallery --> Lunari Wallpaper').waitFor();
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.webp$/);
    // path() settles only when the download has finished, so the file is complete when it is read.
    const bytes = await readFile((await download.path())!);
    // The first grid picture is 0010, the last one listed. Equal bytes mean that it was handed
    // over without being encoded again.
    expect(bytes.equals(await readFile(join('public', [...NEW].reverse()[0]!)))).toBe(true);
    await context.close();
  });

  test('in a browser "Wallpaper" downloads the cropped picture and "Share" the picture, and both say so', async () => {
    const { page, context } = await openApp();
    await openFromGrid(page, 0);
    await page.getByRole('button', { name: 'Wallpaper', exact: true }).tap();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    let downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Done' }).tap();
    const cropped = await downloading;
    await toast(
      page,
      'A browser cannot set the wallpaper: the cropped picture was downloaded.',
    ).waitFor();
    const croppedBytes = await readFile((await cropped.path())!);
    // The leading bytes expected for each extension, in hex. The crop may come out in any of these
    // three formats, so the test checks that name and content agree instead of asking for one.
    const types: Record<string, string> = { jpg: 'ffd8ff', png: '89504e47', webp: '52494646' };
    const extension = /\.(\w+)$/.exec(cropped.suggestedFilename())?.[1] ?? '';
    // Two hex digits make a byte: the eight digits for webp compare 4 bytes, the six for jpg
    // compare 3.
    expect(croppedBytes.subarray(0, types[extension]!.length / 2).toString('hex')).toBe(
      types[extension],
    );
    // The app must not claim a success it did not have.
    await expect(page.getByText('Wallpaper Updated').count()).resolves.toBe(0);

    // Headless Chromium has no share sheet for files.
    downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).tap();
    const shared = await downloading;
    await toast(page, 'This browser cannot share pictures: it was downloaded instead.').waitFor();
    expect(shared.suggestedFilename()).toBe('image.webp');
    await context.close();
  });

  test('the chooser opens the sliding puzzle for the wallpaper, through its crop screen', async () => {
    const { page, context } = await openApp();
    await openFromGrid(page, 0);
    // The first picture of the grid, the one openFromGrid(page, 0) opens.
    const asset = [...NEW].reverse()[0]!;
    await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
    const chooser = page.getByRole('dialog', { name: 'Choose a puzzle' });
    await chooser.waitFor();
    // Checks both the resolved address of the chooser's illustration and the width it is laid out
    // at, in CSS pixels.
    await expect(
      chooser
        .locator('img')
        .evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.width]),
    ).resolves.toEqual([
      'http://' + new URL(baseURL()).host + '/assets/onboarding_puzzle.webp',
      100,
    ]);
    await chooser.getByRole('button', { name: 'Sliding Puzzle' }).tap();
    const cropped = page.getByRole('img', { name: 'Picture to crop' });
    await cropped.waitFor();
    // The crop screen shows the wallpaper itself.
    const { shown, assets } = await pixelDigests(cropped, [asset]);
    expect(shown).toMatch(/^[1-9]\d*x[1-9]\d* /);
    // One asset was asked for, so this says that the crop screen's picture has the wallpaper's
    // size and its very pixels.
    expect(assets).toEqual([shown]);
    await page.getByRole('button', { name: 'Done' }).tap();
    await page.getByRole('heading', { name: 'Sliding Puzzle', exact: true }).waitFor();
    await expect.poll(() => page.locator('.game-board-area .chip-image').count()).toBe(8);
    await context.close();
  });
});

test('the favourites survive the browser being killed', async () => {
  // Both browser processes use this folder, and it is all they share: what the second one shows
  // must have been written to disk by the first.
  const profile = await mkdtemp(join(tmpdir(), 'lunari-wallpapers-'));
  try {
    const first = await startChromium(profile);
    // The first context is the browser's default one, which is backed by the profile. A newly
    // created context would keep its data in memory and lose it with the process.
    const { page } = await openApp({ context: first.browser.contexts()[0]!, manifest: false });
    const [path] = await gridPaths(page);
    // A click, because this context is not set up as a touch device and a tap would throw.
    await openFromGrid(page, 0, 'click');
    await wallpaperPage(page).getByRole('button', { name: 'Favorite' }).click();
    // Waits until the favourite can be read back from the database; a kill before that would test
    // a write that had not happened yet.
    await expect.poll(() => storedFavourites(page)).toEqual([path]);
    await first.kill();

    const second = await startChromium(profile);
    // The shipped catalogue again, so the stored path still names a picture the app knows.
    const again = await openApp({ context: second.browser.contexts()[0]!, manifest: false });
    await again.page.getByRole('button', { name: 'Favorite' }).click();
    await again.page.locator(FAVORITE_CELLS).first().waitFor();
    await expect(gridPaths(again.page, FAVORITE_CELLS)).resolves.toEqual([path]);
    await second.kill();
  } finally {
    // Runs when a check fails too, so no profile folder is left among the temporary files; force
    // accepts a folder that is already gone.
    await rm(profile, { recursive: true, force: true });
  }
});
