/*
 * Exercises the storage services that a harness page exposes as `window.stores`, checking what can
 * still be read after a kill, a reload or damage to the stored data. Evaluate callbacks run inside
 * the browser, so they take what they need from `window.stores` or their argument and return plain
 * data, which is compared in Node. The kill test has a profile directory of its own and two
 * browser processes in turn. The later tests share one page, so what one of them stores is still
 * there for the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type {} from './pages/stores';
import { harnessPage, launchBrowser } from './support/browser';
import { startChromium } from './support/chromiumProcess';

async function openStoresPage(browser: Browser): Promise<Page> {
  // An existing context is preferred because a new one has separate storage that ends with it:
  // writes made there would not be in the profile for the second process to find.
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await page.goto(harnessPage('stores.html'));
  // Navigation can finish before the page has set `stores`, so callers get the page only once it
  // is usable.
  await page.waitForFunction(() => window.stores !== undefined);
  return page;
}

/**
 * Zero and bytes such as 254 and 255, which never occur in UTF-8, would expose a store that passes
 * files through text. Plain numbers let the same array be sent to the page and compared
 * afterwards.
 */
const picture = [0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 254, 255];

test('what a resolved write stored survives the browser being killed right after', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'lunari-profile-'));
  try {
    const first = await startChromium(profile);
    const writer = await openStoresPage(first.browser);
    await writer.evaluate(async (bytes) => {
      const { services, openNotes, Note } = window.stores;
      const prefs = await services.preferences();
      const notes = await openNotes();
      const documents = await services.paths.getApplicationDocumentsDirectory();
      // The writes overlap, and evaluate returns only when all of them have resolved. The two
      // notes are added in this order, which the expected keys 0 and 1 depend on.
      await Promise.all([
        prefs.setInt('theme', 2),
        prefs.setBool('sound::sound_enabled', false),
        prefs.setString('selected_gallery_filter', 'space'),
        prefs.setStringList('all_favorito_images', ['assets/gallery/space/a.webp', 'b']),
        notes.add(new Note('first')),
        notes.add(new Note('second')),
        services.files.writeFile(`${documents}/YZ[\\]^.png`, new Uint8Array(bytes)),
      ]);
    }, picture);
    // No page is closed and no pause is made first, so only what was stored by the time the
    // promises resolved can be found later.
    await first.kill();

    // The same directory with a new process: nothing held in the first one's memory can help the
    // reads.
    const second = await startChromium(profile);
    const reader = await openStoresPage(second.browser);
    const read = await reader.evaluate(async () => {
      const { services, openNotes } = window.stores;
      const prefs = await services.preferences();
      const notes = await openNotes();
      const documents = await services.paths.getApplicationDocumentsDirectory();
      return {
        theme: prefs.getInt('theme'),
        sound: prefs.getBool('sound::sound_enabled'),
        filter: prefs.getString('selected_gallery_filter'),
        favourites: prefs.getStringList('all_favorito_images'),
        notes: notes.values().map((note) => [note.key, note.text]),
        file: [...(await services.files.readFile(`${documents}/YZ[\\]^.png`))],
      };
    });
    await second.kill();
    expect(read).toEqual({
      theme: 2,
      sound: false,
      filter: 'space',
      favourites: ['assets/gallery/space/a.webp', 'b'],
      notes: [
        [0, 'first'],
        [1, 'second'],
      ],
      file: picture,
    });
  } finally {
    // Runs after a failed assertion too, so no profile directory is left behind.
    await rm(profile, { recursive: true, force: true });
  }
});

describe('bad stored data and missing things', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openStoresPage(browser);
  });
  afterAll(async () => {
    // `browser` is still undefined if launching failed, and the optional call keeps that first
    // error from being followed by another.
    await browser?.close();
  });

  // Drops everything the page held in memory, so the next open has to read what is stored. The
  // wait is needed again because a reload gives a fresh `window`.
  const reload = async () => {
    await page.reload();
    await page.waitForFunction(() => window.stores !== undefined);
  };

  test('an unreadable preference reads as absent, is kept, and the other keys stay', async () => {
    await page.evaluate(async () => {
      const { services, raw, names } = window.stores;
      const prefs = await services.preferences();
      // Awaited before the raw writes, so the valid 'theme' is already stored and gets replaced.
      // 'rating' stays intact as the healthy neighbour.
      await Promise.all([prefs.setInt('rating', 5), prefs.setInt('theme', 0)]);
      const put = (key: string, value: unknown) =>
        raw.put(names.PREFERENCES_DB, names.PREFERENCES_STORE, key, value);
      // Three kinds of damage: JSON cut off midway, an object where the others are strings, and
      // JSON that parses but holds text under a bool tag.
      await put('theme', '{"t":"int","v":');
      await put('state', { written: 'by someone else' });
      await put('sound::sound_enabled', '{"t":"bool","v":"yes"}');
    });
    await reload();
    const read = await page.evaluate(async () => {
      const { services, raw, names } = window.stores;
      const prefs = await services.preferences();
      const get = (key: string) => raw.get(names.PREFERENCES_DB, names.PREFERENCES_STORE, key);
      return {
        values: [
          prefs.getInt('theme'),
          prefs.getString('state'),
          prefs.getBool('sound::sound_enabled'),
        ],
        rating: prefs.getInt('rating'),
        keys: prefs.keys(),
        kept: [await get('theme'), await get('state'), await get('sound::sound_enabled')],
      };
    });
    // The damaged keys are missing from keys() as well as reading undefined, yet their stored
    // values come back exactly as they were put.
    expect(read).toEqual({
      values: [undefined, undefined, undefined],
      rating: 5,
      keys: ['rating'],
      kept: ['{"t":"int","v":', { written: 'by someone else' }, '{"t":"bool","v":"yes"}'],
    });
  });

  test('a truncated record is set aside untouched and the rest of its box opens', async () => {
    await page.evaluate(async () => {
      const { openNotes, Note, raw, names } = window.stores;
      const notes = await openNotes();
      // The box is empty until now, so 'a', 'b' and 'c' get keys 0, 1 and 2.
      await Promise.all(['a', 'b', 'c'].map((text) => notes.add(new Note(text))));
      const db = names.recordsDbName(
        await window.stores.services.paths.getApplicationDocumentsDirectory(),
      );
      // The key pairs the box's name with the note's key, so this replaces 'b' and leaves its
      // neighbours alone.
      await raw.put(db, names.RECORDS_STORE, ['notes', 1], new Uint8Array([5, 200, 0, 0, 0, 98]));
    });
    await reload();
    const read = await page.evaluate(async () => {
      const { openNotes, Note, raw, names } = window.stores;
      const notes = await openNotes();
      const texts = notes.values().map((note) => [note.key, note.text]);
      // Must get key 3: the numbering goes on after 2, and key 1 is not handed out again although
      // its note no longer shows.
      const added = await notes.add(new Note('d'));
      const db = names.recordsDbName(
        await window.stores.services.paths.getApplicationDocumentsDirectory(),
      );
      const aside = (await raw.getAll(db, names.ASIDE_STORE)) as {
        box: string;
        key: number;
        value: Uint8Array;
      }[];
      // Byte arrays are turned into number arrays, so the comparison can show that the damaged
      // bytes were moved unchanged.
      return { texts, added, aside: aside.map((r) => [r.box, r.key, [...r.value]]) };
    });
    expect(read).toEqual({
      texts: [
        [0, 'a'],
        [2, 'c'],
      ],
      added: 3,
      aside: [['notes', 1, [5, 200, 0, 0, 0, 98]]],
    });
  });

  test('a missing file or asset, or a missing manifest, is a clear error', async () => {
    const errors = await page.evaluate(async () => {
      const { services, errorOf, assetsAt } = window.stores;
      // The last entry is the counterpart to the failures: the manifest at the normal location
      // loads, so errorOf gives undefined for it.
      return {
        file: await errorOf(services.files.readFile('/documents/none.png')),
        image: await errorOf(services.files.imageUrl('/documents/none.png')),
        asset: await errorOf(services.assets.load('assets/gallery/none.webp')),
        manifest: await errorOf(assetsAt('./nowhere/').manifest()),
        shippedManifest: await errorOf(services.assets.manifest()),
      };
    });
    expect(errors).toEqual({
      file: { name: 'FileNotFoundError', message: 'File not found: /documents/none.png' },
      image: { name: 'FileNotFoundError', message: 'File not found: /documents/none.png' },
      asset: { name: 'AssetNotFoundError', message: 'Asset not found: assets/gallery/none.webp' },
      manifest: { name: 'AssetNotFoundError', message: 'Asset not found: AssetManifest.json' },
      shippedManifest: undefined,
    });
  });
});
