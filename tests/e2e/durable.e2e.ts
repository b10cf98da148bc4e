// Never lose, never lie: writes made to fail (the N-th IndexedDB write, a storage too small for a
// photo), what the screen then shows against what a restart finds; storage that stays clean;
// pictures refused before the crop screen; stored data that cannot all be read.
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

/**
 * Used as a function: each test calls browser() while it runs and opens a profile of its own, so
 * what one test stores is not there for the next.
 */
const browser = useBrowser();

declare global {
  interface Window {
    faults: {
      /** The `n`-th write (put, add, delete) into object store `store` from now on fails. */
      failNth(n: number, store: string, kind: 'abort' | 'quota'): void;
      /** From now on the storage has room for no Blob larger than `bytes`. */
      quota(bytes: number): void;
    };
  }
}

/**
 * Wraps the object store's writes: an armed one fails either as an aborted transaction (the
 * browser's own sentence on the request) or as a full storage (a QuotaExceededError with no text).
 */
function installFaults() {
  // This state lives in the page and is made anew on each page load, because the init script runs
  // again. A reload therefore disarms every fault: a test arms the page it is about to act on, and
  // what it reads after a reload comes from a storage that works.
  const state = { left: 0, store: '', kind: 'abort' as 'abort' | 'quota', room: Infinity };
  for (const name of ['put', 'add', 'delete'] as const) {
    // The browser's own method is kept before it is replaced. The replacement sits on the
    // prototype, so it covers the object stores of all databases the page opens, whoever opened
    // them.
    const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
    (IDBObjectStore.prototype as unknown as Record<string, unknown>)[name] = function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const value = args[0];
      // Only put and add carry the value as first argument; for delete it is a key. A Blob of
      // exactly `room` bytes still passes, and a Blob held inside another object is not measured.
      if (name !== 'delete' && value instanceof Blob && value.size > state.room) {
        // The abort also takes back earlier writes of the same transaction. The throw alone would
        // leave those to be committed if the caller caught the error.
        this.transaction.abort();
        throw new DOMException('', 'QuotaExceededError');
      }
      // The order of the tests matters: the count goes down only for a write into the armed store.
      // With failNth(2, 'values', …) the first write takes `left` from 2 to 1 and passes, the
      // second takes it to 0 and fails, and later ones find 0 and pass again.
      if (state.left > 0 && this.name === state.store && --state.left === 0) {
        if (state.kind === 'quota') {
          this.transaction.abort();
          throw new DOMException('', 'QuotaExceededError');
        }
        // The write is issued first so that there is a request to hand back; its error event then
        // reports the abort. After an abort the transaction takes no more requests, so the other
        // order would throw here instead of failing the request.
        const request = original.apply(this, args);
        this.transaction.abort();
        return request;
      }
      // The store has to be passed on as `this`, since the browser's method works only on a real
      // object store.
      return original.apply(this, args);
    };
  }
  window.faults = {
    // Arming again replaces the earlier count, store and kind; the limit set by `quota` is left as
    // it is.
    failNth(n, store, kind) {
      Object.assign(state, { left: n, store, kind });
    },
    // Unlike `failNth` this does not use itself up: it holds for every later write until the page
    // loads again.
    quota(bytes) {
      state.room = bytes;
    },
  };
}

/**
 * The route and the init script have to be in place before `goto`, or the app's first requests and
 * writes would run without them. The caller owns the context and closes it at the end of its test.
 */
async function openApp(path = './'): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPhonePage(browser());
  await context.route('**/sounds/*.mp3', (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(installFaults);
  await page.goto(path);
  return { page, context };
}

/**
 * A locator is looked up anew at each use, so one call can be polled until the toast appears.
 * Reading its text needs a single match: two toasts at once would be an error, not a joined text.
 */
const toast = (page: Page) => page.locator('.ui-toast');

/** The theme chooser, from the settings screen's theme row. */
async function openThemeChooser(page: Page): Promise<void> {
  // Starts on a screen that has the Settings button, waits for each screen before the next tap,
  // and leaves the chooser open for the caller.
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Theme' }).tap();
  await page.getByRole('dialog', { name: 'Select Theme' }).waitFor();
}
/**
 * Reads the variable from the root element as it is in force now, whatever is stored. A custom
 * property comes back as it was written, perhaps with spaces around it, hence the trim; the result
 * can be compared with a plain hex text.
 */
const primary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--primary').trim(),
  );
/**
 * The dark value is also what the tests expect when no theme can be read from storage, so it
 * stands for "fell back" as well as for "stayed".
 */
const DARK = '#212121';
const LIGHT = '#ffffff';

/** A value as the app stored it (the decoded preference), straight from IndexedDB. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        // The app must have created the database before this runs. On a missing one, this open
        // would make it without the `values` store, and the transaction below would throw inside
        // the handler, leaving the promise unsettled. A key that is not stored gives undefined.
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(key);
          get.onsuccess = () => {
            // An open connection would hold up a later upgrade or removal of the database, so it
            // is closed before the result is handed out.
            open.result.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

/**
 * Goes to a page of the app's origin where the app does not run, so that data can be written as
 * an earlier run left it: the app's start-up (its sweep of album pictures no album names) must not
 * run between a test's writes.
 */
async function leaveTheApp(page: Page): Promise<void> {
  // Same origin, so the same IndexedDB databases; leaving the app's page also ends whatever the
  // app still had running there.
  await page.goto('./robots.txt');
}

/** Puts values into one of the app's IndexedDB stores as another build (or damage) left them. */
function putRaw(page: Page, db: string, store: string, entries: Record<string, unknown>) {
  return page.evaluate(
    async ({ db, store, entries }) => {
      // Opened without a version: an existing database keeps its own, and the upgrade handler runs
      // only when the database does not exist yet, which is when the store has to be created.
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      // There is no error handler, so an open that fails shows up as a test that times out.
      const database = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const tx = database.transaction(store, 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore(store).put(value, key);
      // Waits for the commit, not just for the requests, so that the reload or navigation that
      // follows in a test finds all the entries.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      database.close();
    },
    { db, store, entries },
  );
}
const putPreferences = (page: Page, entries: Record<string, unknown>) =>
  putRaw(page, 'lunari-preferences', 'values', entries);

/** Puts a picture file into the app's files as an earlier run left it. */
async function putPicture(page: Page, path: string): Promise<void> {
  // A real PNG that decodes, because the tests expect the album to show it and not merely to list
  // it.
  const png = await sharp(await photo(300, 300))
    .png()
    .toBuffer();
  await page.evaluate(
    async ({ path, bytes }) => {
      const open = indexedDB.open('lunari-files');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const tx = db.transaction('files', 'readwrite');
      // The bytes travel as a plain array of numbers, since arguments to `evaluate` are serialised
      // on their way into the page; the Blob can only be built there.
      tx.objectStore('files').put(new Blob([new Uint8Array(bytes)]), path);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { path, bytes: [...png] },
  );
}

/** The paths of the files the app keeps, straight from IndexedDB. */
function filePaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('lunari-files');
        open.onerror = () => reject(open.error);
        // Makes the store when the database is new, so a profile in which no file was ever written
        // gives an empty list instead of an error.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** A photo-like JPEG: smooth colour with grain, which compresses poorly. */
async function photo(width: number, height: number, seed = 1): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let s = seed;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      // A simple number generator cut to 32 bits at each step: the same seed gives the same pixels
      // on every run, so the sizes that tests rely on do not vary.
      s = (s * 1103515245 + 12345) >>> 0;
      // The top six bits, 0 to 63, moved to -32 to 31. With seed 1 the first state is 1103527590,
      // whose top bits are 16, so the first grain is -16.
      const grain = (s >>> 26) - 32;
      // The first red value for seed 1 is 128 + 90 · sin(1) - 16, about 187.7, stored as 187. The
      // extremes are 128 - 90 - 32 = 6 and 128 + 90 + 31 = 249, so no channel leaves the byte
      // range and wraps round. The seed also shifts this wave, which makes photos with other seeds
      // differ in more than grain.
      pixels[i] = 128 + 90 * Math.sin(x / 150 + seed) + grain;
      pixels[i + 1] = 128 + 90 * Math.cos(y / 120) + grain;
      pixels[i + 2] = ((x + y) % 256) * 0.4 + 60 + grain;
    }
  }
  // The high quality keeps the grain, and with it the large file size that the storage tests need.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

async function openGallery(page: Page) {
  // Works on the game page only. The dialog it returns is a locator, so it can still be used after
  // the crop screen has come and gone.
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Upload Image' }).click();
  const gallery = page.getByRole('dialog', { name: 'Choose image for Puzzle' });
  await gallery.getByText('Upload your image to puzzle').waitFor();
  return gallery;
}

/** Picks a file in the gallery's picker (the crop screen follows when it is a usable picture). */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Choose Image' }).click();
  // The wait is set up before the click that opens the chooser and awaited only after it; begun
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

/** Adds a photo through the picker and the crop screen, as it comes. */
async function addPhoto(page: Page, buffer: Buffer) {
  await pick(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await page.getByRole('button', { name: 'Done' }).click();
  // Proves only that the crop screen has gone, not that the picture is stored. Callers wait for
  // the tile or for the toast themselves.
  await page.getByRole('heading', { name: 'Crop Image' }).waitFor({ state: 'detached' });
}

async function openGameWithGallery(page: Page) {
  await page.goto('./gamepage');
  // The board has to be drawn before the gallery is opened on top of it.
  await page.locator('.board-tile').first().waitFor();
  return openGallery(page);
}

describe('a write that fails is told, and the screen shows what a restart shows', () => {
  test('the theme: an aborted write brings the stored theme back', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    await openThemeChooser(page);
    const chooser = page.getByRole('dialog', { name: 'Select Theme' });
    // Armed only now, with start-up done and the chooser open, so that the first write into
    // `values` is the theme's and not one the app makes while starting.
    await page.evaluate(() => window.faults.failNth(1, 'values', 'abort'));
    await chooser.getByRole('radio', { name: 'Light' }).tap();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not save the theme. Please try again.');
    // Polled, because the stored theme comes back only once the failed write has been noticed.
    await expect.poll(() => primary(page)).toBe(DARK);
    await expect(
      chooser.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.screenshot({ path: 'test-results/durable-theme-failed.png' });
    // The reload drops everything held in memory, so the colour checked next can only come from
    // what is stored.
    await page.reload();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    expect(await primary(page)).toBe(DARK);

    // The next write goes through.
    await openThemeChooser(page);
    await chooser.getByRole('radio', { name: 'Light' }).tap();
    // The stored number 0 is Light. Waiting for it in IndexedDB shows that the write went through,
    // which the colour on the screen alone would not.
    await expect.poll(() => stored(page, 'theme')).toBe('{"t":"int","v":0}');
    expect(await primary(page)).toBe(LIGHT);
    await context.close();
  });

  test('the sound setting: a full storage keeps it on, and says so', async () => {
    const { page, context } = await openApp('./gamepage');
    await page.getByRole('button', { name: 'Sound on' }).waitFor();
    await page.evaluate(() => window.faults.failNth(1, 'values', 'quota'));
    await page.getByRole('button', { name: 'Sound on' }).tap();
    await expect
      .poll(() => toast(page).textContent())
      .toBe(
        'Could not save the sound setting: the storage is full. Free some space and try again.',
      );
    // The button's name carries the state, so finding "Sound on" once means the setting did not
    // flip.
    expect(await page.getByRole('button', { name: 'Sound on' }).count()).toBe(1);
    await page.reload();
    await page.getByRole('button', { name: 'Sound on' }).waitFor();
    // Undefined rather than a stored "on": the setting was never written, and on is what the app
    // shows without a value.
    expect(await stored(page, 'sound::sound_enabled')).toBeUndefined();
    await context.close();
  });

  test('the board size: a failed write leaves the 3 × 3 board, before and after a restart', async () => {
    const { page, context } = await openApp('./gamepage');
    const tiles = page.locator('.game-board-area .board-tile');
    await tiles.first().waitFor();
    // Armed after the board has been drawn, so the fault is still there for the size chosen below.
    await page.evaluate(() => window.faults.failNth(1, 'values', 'abort'));
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    await page
      .getByRole('dialog', { name: 'Pengaturan Puzzle' })
      .getByRole('button', { name: '5x5' })
      .click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not save the board size. Please try again.');
    // A 3 × 3 board has nine cells and one gap, so 8 tiles; a 5 × 5 board would show 24.
    await expect.poll(() => tiles.count()).toBe(8);
    await page.reload();
    await tiles.first().waitFor();
    // A check that something does not happen would pass at once if polled. The pause gives a late
    // change of the board time to show up before the tiles are counted.
    await page.waitForTimeout(300);
    expect(await tiles.count()).toBe(8);
    await context.close();
  });

  test('a picture whose album list cannot be written never shows as added, and leaves no file', async () => {
    const { page, context } = await openApp();
    const gallery = await openGameWithGallery(page);
    // Picture files go into the `files` store and the album list into `values`. Only the list is
    // hit, so the file is written first and has to be taken away again.
    await page.evaluate(() => window.faults.failNth(1, 'values', 'abort'));
    await addPhoto(page, await photo(600, 500));
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not save this picture. Please try again.');
    await gallery.getByText('Press the button below to add your image').waitFor();
    // Looks at album files only; temporary ones may come and go without failing this test.
    await expect
      .poll(async () => (await filePaths(page)).filter((p) => p.startsWith('/documents/')))
      .toEqual([]);

    await page.reload();
    await page.locator('.board-tile').first().waitFor();
    const again = await openGallery(page);
    await page.waitForTimeout(300);
    await again.getByText('Press the button below to add your image').waitFor();
    await context.close();
  });

  test('a picture shows as pending until it is stored; a delete that fails brings it back', async () => {
    const { page, context } = await openApp();
    const gallery = await openGameWithGallery(page);
    await addPhoto(page, await photo(600, 500));
    const tile = gallery.getByRole('button', { name: 'Your image 1' });
    await tile.waitFor();
    await tile.click();
    // Armed after the tile is there, so the writes that added the photo are over and the delete's
    // change to the album list is the one that fails.
    await page.evaluate(() => window.faults.failNth(1, 'values', 'quota'));
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not delete this picture: the storage is full. Free some space and try again.');
    await tile.waitFor();
    await page.screenshot({ path: 'test-results/durable-delete-failed.png' });
    await page.reload();
    await page.locator('.board-tile').first().waitFor();
    await (await openGallery(page)).getByRole('button', { name: 'Your image 1' }).waitFor();
    await context.close();
  });

  test('a storage quota too small for the photo: told in our words, nothing added', async () => {
    const { page, context } = await openApp();
    const gallery = await openGameWithGallery(page);
    // 50 000 bytes is far below the size of a grainy 1600 × 1200 JPEG, so the first attempt to
    // store the photo fails.
    await page.evaluate(() => window.faults.quota(50_000));
    // Uses `pick` and not `addPhoto`, which would wait for a Done button that must never appear
    // here.
    await pick(page, {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(1600, 1200),
    });
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not add this picture: the storage is full. Free some space and try again.');
    expect(await page.getByRole('heading', { name: 'Crop Image' }).count()).toBe(0);
    await gallery.getByText('Press the button below to add your image').waitFor();
    // The whole list is compared, so a temporary copy left behind would fail the test too.
    expect(await filePaths(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/durable-quota.png' });
    await context.close();
  });
});

test('three large photos added and deleted leave the storage where it was', async () => {
  const { page, context } = await openApp();
  const gallery = await openGameWithGallery(page);
  // What the app's databases hold, value by value. The browser's own estimate counts space it
  // frees later (and the offline copy of the build): not what the photos left behind.
  const usage = () =>
    page.evaluate(async () => {
      // Blobs and binary data have to be caught before the object case: a Blob has no values of
      // its own to add up and would count as 0. Strings count characters, so '{"t":"int","v":0}'
      // is 17; numbers, booleans and null count 8. That is rough, but small beside photos.
      const sizeOf = (value: unknown): number => {
        if (value instanceof Blob) return value.size;
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
        if (typeof value === 'string') return value.length;
        if (typeof value === 'object' && value !== null) {
          return Object.values(value).reduce((sum: number, part) => sum + sizeOf(part), 0);
        }
        return 8;
      };
      let total = 0;
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of db.objectStoreNames) {
          const all = db.transaction(store).objectStore(store).getAll();
          const values = await new Promise<unknown[]>((resolve, reject) => {
            all.onsuccess = () => resolve(all.result as unknown[]);
            all.onerror = () => reject(all.error);
          });
          // Values only: the keys, such as file paths, are not counted.
          total += values.reduce((sum: number, value) => sum + sizeOf(value), 0);
        }
        db.close();
      }
      return total;
    });
  // Taken with the gallery already open, so what the app writes on the way there belongs to the
  // starting point and not to the photos.
  const before = await usage();
  for (let i = 1; i <= 3; i++) {
    // The seed is the photo's number, so the three differ.
    await addPhoto(page, await photo(3000, 2250, i)); // larger than the working size
    await gallery.getByRole('button', { name: `Your image ${i}` }).waitFor();
  }
  // Without this the last comparison would prove nothing, since it would also pass if the photos
  // had never been counted.
  expect(await usage()).toBeGreaterThan(before + 1_000_000);
  // From the last to the first, so that no later picture can move up and take the name whose
  // disappearance is being waited for.
  for (let i = 3; i >= 1; i--) {
    await gallery.getByRole('button', { name: `Your image ${i}` }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await gallery.getByRole('button', { name: `Your image ${i}` }).waitFor({ state: 'detached' });
  }
  await expect.poll(() => filePaths(page)).toEqual([]);
  // Up to a million units above the start are allowed, the same margin that the three photos had
  // to exceed.
  await expect.poll(usage, { timeout: 10_000 }).toBeLessThan(before + 1_000_000);
  await context.close();
});

test('start-up sweeps what an earlier run left: temporary files and album files no entry names', async () => {
  const { page, context } = await openApp();
  await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
  await page.evaluate(async () => {
    const open = indexedDB.open('lunari-files');
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const tx = db.transaction('files', 'readwrite');
    // Two temporary files and one in the album's folder. This fresh profile has no album entry, so
    // none of the three is named anywhere and all must go.
    for (const path of [
      '/temporary/picked_old.jpg',
      '/temporary/cropped_old.jpg',
      '/documents/YYYYY.png',
    ])
      tx.objectStore('files').put(new Blob([new Uint8Array(1000)]), path);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  // The sweep belongs to start-up, so the app has to start again to meet these files.
  await page.reload();
  await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
  await expect.poll(() => filePaths(page)).toEqual([]);
  await context.close();
});

describe('pictures that cannot be used are refused before the crop screen', () => {
  test.each<[string, () => Promise<{ name: string; mimeType: string; buffer: Buffer }>, string]>([
    [
      'a JPEG cut in half',
      async () => {
        // Half the file keeps the header and its size but lacks part of the pixel data, so looking
        // at the header alone would accept it.
        const jpeg = await photo(800, 600);
        return {
          name: 'cut.jpg',
          mimeType: 'image/jpeg',
          buffer: jpeg.subarray(0, jpeg.length >> 1),
        };
      },
      'This picture could not be read.',
    ],
    [
      'a JPEG cut inside its header',
      async () => ({
        name: 'head.jpg',
        mimeType: 'image/jpeg',
        buffer: (await photo(800, 600)).subarray(0, 30),
      }),
      'This picture could not be read.',
    ],
    [
      'a PNG with its data overwritten',
      async () => {
        const png = await sharp(await photo(400, 300))
          .png()
          .toBuffer();
        // The first 100 bytes hold the signature and the size, the last 20 the closing chunk. The
        // file still looks like a PNG from both ends and fails only when its data is decoded.
        png.fill(0x55, 100, png.length - 20);
        return { name: 'broken.png', mimeType: 'image/png', buffer: png };
      },
      'This picture could not be read.',
    ],
    [
      'a 1 × 1 picture',
      async () => ({
        name: 'dot.png',
        mimeType: 'image/png',
        buffer: await sharp({ create: { width: 1, height: 1, channels: 3, background: '#f00' } })
          .png()
          .toBuffer(),
      }),
      'This picture is too small: it needs at least 64 pixels on each side.',
    ],
    [
      'a 1 × 4000 picture',
      async () => ({
        name: 'line.png',
        mimeType: 'image/png',
        buffer: await sharp({ create: { width: 1, height: 4000, channels: 3, background: '#0f0' } })
          .png()
          .toBuffer(),
      }),
      'This picture is too small: it needs at least 64 pixels on each side.',
    ],
    [
      'a text file',
      async () => ({
        name: 'notes.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('not a picture at all'),
      }),
      'This file is not a picture.',
    ],
  ])('%s', async (_what, make, message) => {
    const { page, context } = await openApp();
    const gallery = await openGameWithGallery(page);
    // The picture is built here, inside the test, not when the table of cases is read.
    await pick(page, await make());
    await expect.poll(() => toast(page).textContent()).toBe(message);
    // Counted after the toast has appeared, when the app has already decided; earlier, zero would
    // mean nothing.
    expect(await page.getByRole('heading', { name: 'Crop Image' }).count()).toBe(0);
    await gallery.getByText('Press the button below to add your image').waitFor();
    await context.close();
  });
});

describe('stored data that cannot all be read loses nothing that can', () => {
  test('an album list with one unreadable entry shows the others, is rebuilt at start and kept aside', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    const png = await sharp(await photo(300, 300))
      .png()
      .toBuffer();
    // The second entry is a number where a path belongs, while the list around it is sound JSON.
    const broken = '{"t":"list","v":["/documents/YYYYY.png",42]}';
    await leaveTheApp(page);
    await page.evaluate(
      async ({ bytes, broken }) => {
        // Defined inside the callback because the code runs in the page, where the helpers of this
        // module do not exist.
        const put = async (name: string, store: string, key: string, value: unknown) => {
          const open = indexedDB.open(name);
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          const db = await new Promise<IDBDatabase>(
            (resolve) => (open.onsuccess = () => resolve(open.result)),
          );
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          await new Promise((resolve) => (tx.oncomplete = resolve));
          db.close();
        };
        // The picture goes in before the list that names it. With the app running, its sweep could
        // delete the file in between.
        await put(
          'lunari-files',
          'files',
          '/documents/YYYYY.png',
          new Blob([new Uint8Array(bytes)]),
        );
        await put('lunari-preferences', 'values', 'images_user_pref', broken);
      },
      { bytes: [...png], broken },
    );
    const gallery = await openGameWithGallery(page);
    await expect
      .poll(() => toast(page).textContent())
      .toBe(
        'Some saved data could not be read and was reset: puzzle album (rebuilt from its pictures).',
      );
    await gallery.getByRole('button', { name: 'Your image 1' }).waitFor();
    expect(await gallery.getByRole('button', { name: /^Your image/ }).count()).toBe(1);
    // The unreadable text is kept character for character under its old key with `aside::` in
    // front.
    expect(await stored(page, 'aside::images_user_pref')).toBe(broken);
    // Adding a picture shows that the rebuilt list is in use: the old path stays first, the new
    // one follows, and the copy set aside is not overwritten.
    await addPhoto(page, await photo(500, 500));
    await gallery.getByRole('button', { name: 'Your image 2' }).waitFor();
    const list = JSON.parse(String(await stored(page, 'images_user_pref'))) as { v: string[] };
    expect(list.v).toHaveLength(2);
    expect(list.v[0]).toBe('/documents/YYYYY.png');
    expect(await stored(page, 'aside::images_user_pref')).toBe(broken);
    await context.close();
  });

  test('theme 99 and sound stored as "yes": one notice names both, both are kept aside, and the next start tells only what is new', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    await putPreferences(page, {
      theme: '{"t":"int","v":99}',
      'sound::sound_enabled': '{"t":"text","v":"yes"}',
    });
    // The app reads its settings at start, so values written under a running app count only after
    // this.
    await page.reload();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Some saved data could not be read and was reset: theme, sound.');
    expect(await primary(page)).toBe(DARK);
    await expect
      .poll(async () => [
        await stored(page, 'aside::theme'),
        await stored(page, 'aside::sound::sound_enabled'),
      ])
      .toEqual(['{"t":"int","v":99}', '{"t":"text","v":"yes"}']);
    // Moved, not copied: once the values are aside, the original keys are empty and the next start
    // has nothing to complain about.
    expect([await stored(page, 'theme'), await stored(page, 'sound::sound_enabled')]).toEqual([
      undefined,
      undefined,
    ]);

    // Told once: the next start names only what is new, a saved jigsaw that does not decipher.
    await putPreferences(page, { stateJigsaw: '{"t":"text","v":"not a saved game"}' });
    await page.reload();
    // The exact text is the check: had theme or sound been reported again, they would stand in
    // this sentence.
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Some saved data could not be read and was reset: saved jigsaw.');
    await expect
      .poll(() => stored(page, 'aside::stateJigsaw'))
      .toBe('{"t":"text","v":"not a saved game"}');
    expect(await stored(page, 'stateJigsaw')).toBeUndefined();
    await context.close();
  });

  test('a score that cannot be read is named once, and a rating out of range is set aside', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    await page.evaluate(async () => {
      // The database is found by the start of its name, as the rest of the name is not fixed here.
      // The heading waited for above gives the app time to create it.
      const name = (await indexedDB.databases())
        .map((db) => db.name)
        .find((n) => n?.startsWith('lunari-records:'));
      if (!name) throw new Error('no record database');
      const open = indexedDB.open(name);
      const db = await new Promise<IDBDatabase>(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const tx = db.transaction('records', 'readwrite');
      // The key is an array of a kind and a number, given apart from the value. The three bytes
      // are there to be a record the app cannot read.
      tx.objectStore('records').put(new Uint8Array([1, 250, 3]), ['score', 7]);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    });
    await page.reload();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Some saved data could not be read and was reset: some scores.');

    // A well-formed whole number, so it is the range and not the format that gets it set aside.
    // The damaged score is still no part of the second notice.
    await putPreferences(page, { rating: '{"t":"int","v":9}' });
    await page.reload();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Some saved data could not be read and was reset: rating.');
    await expect.poll(() => stored(page, 'aside::rating')).toBe('{"t":"int","v":9}');
    await context.close();
  });

  test('a first-launch marker of the wrong kind is a later launch: no puzzle chooser, the value kept aside', async () => {
    const { page, context } = await newPhonePage(browser(), { firstLaunch: true });
    await context.route('**/sounds/*.mp3', (route) => route.fulfill({ status: 404 }));
    // Stored before the app starts, with a temporary file an earlier run left: once start-up
    // has swept it, home has long decided whether to open the chooser.
    await page.addInitScript(() => {
      const put = (db: string, store: string, key: string, value: unknown) => {
        const open = indexedDB.open(db);
        // The profile is new, so both databases are created here. These opens are queued before
        // the app's own, and IndexedDB serves opens of one database in order.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => open.result.close();
        };
      };
      put('lunari-preferences', 'values', 'firstinstallsec', '{"t":"text","v":"1714521600"}');
      put('lunari-files', 'files', '/temporary/picked_old.jpg', new Blob([new Uint8Array(10)]));
    });
    await page.goto('./');
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    // An empty list is the sign that the sweep has run, which is what the temporary file was
    // planted for.
    await expect.poll(() => filePaths(page)).toEqual([]);
    // With the chooser over it, home would take no tap.
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Choose a puzzle' }).count()).toBe(0);
    // The marker is replaced by one of the right kind, and the text moves aside.
    expect(await stored(page, 'firstinstallsec')).toBe('{"t":"int","v":1}');
    expect(await stored(page, 'aside::firstinstallsec')).toBe('{"t":"text","v":"1714521600"}');
    await context.close();
  });

  test('an album list stored as a text loses no picture: the album is rebuilt from its files', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    await leaveTheApp(page);
    await putPicture(page, '/documents/YYYYa.png');
    await putPreferences(page, { images_user_pref: '{"t":"text","v":"my pictures"}' });
    const gallery = await openGameWithGallery(page);
    // Waits for the image inside the tile, not only for the tile.
    await gallery.getByRole('button', { name: 'Your image 1' }).locator('img').waitFor();
    expect(await filePaths(page)).toContain('/documents/YYYYa.png');
    // The text names no file, so the one path in the new list can only come from the files found
    // in storage.
    expect(await stored(page, 'images_user_pref')).toBe(
      '{"t":"list","v":["/documents/YYYYa.png"]}',
    );
    expect(await stored(page, 'aside::images_user_pref')).toBe('{"t":"text","v":"my pictures"}');
    await context.close();
  });

  test('an album picture whose file is gone is taken off the album with a notice, not shown as a broken tile', async () => {
    const { page, context } = await openApp();
    await page.getByRole('heading', { name: 'Lunari Wallpaper', level: 1 }).waitFor();
    await leaveTheApp(page);
    await putPicture(page, '/documents/YYYYa.png');
    // The list names two pictures but only the second has a file, so the first entry is the one
    // that must go.
    await putPreferences(page, {
      images_user_pref: '{"t":"list","v":["/documents/YYYYb.png","/documents/YYYYa.png"]}',
    });
    const gallery = await openGameWithGallery(page);
    await expect
      .poll(() => toast(page).textContent())
      .toBe('A picture of your album could not be found, so it was taken off the album.');
    expect(await gallery.getByRole('button', { name: /^Your image/ }).count()).toBe(1);
    expect(await gallery.locator('.gallery-missing').count()).toBe(0);
    // The stored list is corrected too, so the next start does not look for the lost file again.
    await expect
      .poll(() => stored(page, 'images_user_pref'))
      .toBe('{"t":"list","v":["/documents/YYYYa.png"]}');
    await context.close();
  });

  test('settings left by a newer version: the app starts, says so once, and leaves them untouched', async () => {
    // Nothing this build can read is stored, the first-launch marker neither: the chooser opens.
    const { page, context } = await newPhonePage(browser(), { firstLaunch: true });
    await context.route('**/sounds/*.mp3', (route) => route.fulfill({ status: 404 }));
    // A newer build upgraded the database (and stored Light) before this build starts.
    await page.addInitScript(() => {
      // IndexedDB refuses to open a database at a version lower than the one it has, which makes
      // version 7 stand for a newer build.
      const open = indexedDB.open('lunari-preferences', 7);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('values');
        store.put('{"t":"int","v":0}', 'theme');
      };
      open.onsuccess = () => open.result.close();
    });
    await page.goto('./');
    const puzzles = page.getByRole('dialog', { name: 'Choose a puzzle' });
    await puzzles.waitFor();
    await expect
      .poll(() => toast(page).textContent())
      .toMatch(/^Your saved settings could not be read/);
    await page.screenshot({ path: 'test-results/durable-newer-settings.png' });
    // Light is what is stored, so dark shows that the app did not use the value.
    expect(await primary(page)).toBe(DARK);
    // A tap outside the dialog closes it; left open, it would lie over the Settings button.
    await page.touchscreen.tap(20, 100);
    await puzzles.waitFor({ state: 'detached' });
    await openThemeChooser(page);
    await page
      .getByRole('dialog', { name: 'Select Theme' })
      .getByRole('radio', { name: 'Amoled' })
      .tap();
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Could not save the theme: the saved data belongs to a newer version of the app.');
    // Amoled was refused, so the screen must not show it either.
    expect(await primary(page)).toBe(DARK);
    const kept = await page.evaluate(
      () =>
        new Promise<[number, unknown]>((resolve) => {
          // Opened without a version, which works whatever version is there and lets the number
          // itself be checked.
          const open = indexedDB.open('lunari-preferences');
          open.onsuccess = () => {
            const get = open.result.transaction('values').objectStore('values').get('theme');
            get.onsuccess = () => resolve([open.result.version, get.result]);
          };
        }),
    );
    // Version and value are compared together: a database deleted and made anew would lose the 7,
    // and an overwritten theme would lose the 0.
    expect(kept).toEqual([7, '{"t":"int","v":0}']);
    await context.close();
  });
});
