/*
 * Drives GalleryState through its public operations over in-memory services: preparing it from
 * stored preferences, choosing a category, loading its pictures and keeping favourites. Most tests
 * start from `prepared`, which runs the preparation and lets pending work finish; those that need
 * the state before or during a load start from `setup`. Expected grids are the category's paths
 * reversed, because the grid shows manifest order backwards. Preferences are inspected directly to
 * tell what was written from what is only held in memory.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import type { AssetBundle } from '../platform/assets';
import { MemoryPreferences } from '../platform/testing/memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { CommonImageUtil } from './commonImageUtil';
import { GalleryState, kdataFetchState } from './galleryState';
import { catalogueAssets, categoryPaths } from './testCatalogue';

/**
 * Holds the function that puts the previous log sink back. The sink is silenced before each test
 * and restored after it, so the replacement does not outlast the test.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * Waits for a timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run. Work that the gallery's methods start without returning a promise is observed
 * this way.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(paths: readonly string[], stored: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(stored);
  const world = createMemoryServices({
    assets: catalogueAssets(paths),
    // The same `prefs` object is handed out on every request, so a test sees exactly what the
    // gallery wrote.
    preferences: async () => prefs,
  });
  const gallery = new GalleryState(world.services);
  let notified = 0;
  // Subscribed before any preparation, so the count includes the notifications of the first load.
  // Tests that care about one operation compare against a count taken just before it.
  gallery.subscribe(() => notified++);
  return { ...world, prefs, gallery, notified: () => notified };
}

async function prepared(paths: readonly string[], stored: Record<string, unknown> = {}) {
  const world = setup(paths, stored);
  await world.gallery.prepareSharedPrefs();
  await settle();
  return world;
}

describe('categories', () => {
  // The manifest lists azel before new, yet new comes out first, so the order is not taken from
  // the manifest. The album extra has a picture but is no fixed key, so it is left out.
  test('offers the fixed keys that have pictures, in the fixed order; other albums never', async () => {
    const { gallery } = await prepared([
      'assets/gallery/azel/a.webp',
      'assets/gallery/azel/b.webp',
      'assets/gallery/extra/e.webp',
      'assets/gallery/new/c.webp',
    ]);
    expect(gallery.albumFilter).toEqual(['new', 'azel']);
  });

  test('with nothing stored the first key is selected, and stored only when the user changes it', async () => {
    const { gallery, prefs } = await prepared([
      ...categoryPaths('brix', 3),
      ...categoryPaths('group', 2),
    ]);
    expect([gallery.selectedFilter, gallery.selectedIndex]).toEqual(['group', 0]);
    expect(gallery.fetchState).toBe(kdataFetchState.IS_LOADED);
    expect(prefs.containsKey('selected_gallery_filter')).toBe(false);
    // Index 1 is brix, since group precedes it in the fixed order even though the manifest here
    // names brix first.
    gallery.changeSelected(1);
    await settle();
    expect(prefs.getString('selected_gallery_filter')).toBe('brix');
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('brix', 3).reverse());
  });

  // Being offered and being loadable are separate: extra has no chip, hence -1, but its album
  // exists in the manifest, so the remembered choice is kept.
  test('a remembered key that is not offered gives index -1 and still loads its album', async () => {
    const { gallery } = await prepared([...categoryPaths('new', 2), ...categoryPaths('extra', 2)], {
      selected_gallery_filter: 'extra',
    });
    expect([gallery.selectedFilter, gallery.selectedIndex]).toEqual(['extra', -1]);
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('extra', 2).reverse());
  });

  test.each([
    { name: 'a removed folder', stored: 'brix' },
    { name: 'a renamed folder', stored: 'mix_1' },
    { name: 'an old name that was never a key', stored: 'space' },
    { name: 'an empty text', stored: '' },
  ])(
    'a remembered category with no pictures left ($name) selects the first offered one',
    async ({ stored }) => {
      // "mix_1" was renamed "mix_2"; "brix" is gone.
      const { gallery, prefs } = await prepared(
        [...categoryPaths('mix_2', 3), ...categoryPaths('new', 2)],
        { selected_gallery_filter: stored },
      );
      expect([gallery.selectedFilter, gallery.selectedIndex]).toEqual(['new', 0]);
      expect(gallery.fetchState).toBe(kdataFetchState.IS_LOADED);
      expect(gallery.gridImagesPaths).toEqual(categoryPaths('new', 2).reverse());
      // The stale choice is passed over, not overwritten; the user's next pick replaces it.
      expect(prefs.getString('selected_gallery_filter')).toBe(stored);
      gallery.changeSelected(1);
      await settle();
      expect(prefs.getString('selected_gallery_filter')).toBe('mix_2');
    },
  );

  // `CommonImageUtil` compares album names exactly, so asking it for "Azel" would gather nothing.
  // The pictures must therefore be requested under the folder's own spelling, while
  // `selectedFilter` keeps the stored one.
  test('a remembered category in other letter case still loads its pictures', async () => {
    const { gallery } = await prepared([...categoryPaths('new', 2), ...categoryPaths('azel', 3)], {
      selected_gallery_filter: 'Azel',
    });
    expect([gallery.selectedFilter, gallery.fetchState]).toEqual([
      'Azel',
      kdataFetchState.IS_LOADED,
    ]);
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('azel', 3).reverse());
  });

  test('an empty catalogue offers nothing and starts no load', async () => {
    const { gallery } = await prepared(['sounds/swipe.mp3']);
    expect([gallery.albumFilter, gallery.selectedFilter, gallery.fetchState]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    expect(gallery.getRandomImage()).toBeUndefined();
  });
});

describe('loading a category', () => {
  // Each row is the number of pictures and the expected carousel size: 9 stays 9, 10 is the limit
  // exactly, and 2000 is cut to 10.
  test.each([
    [9, 9],
    [10, 10],
    [2000, 10],
  ])(
    '%i pictures: the carousel takes %i of them, the grid all in reverse manifest order',
    async (count, slider) => {
      const paths = categoryPaths('dunn', count);
      const { gallery } = await prepared(paths);
      expect(gallery.fetchState).toBe(kdataFetchState.IS_LOADED);
      expect(gallery.gridImagesPaths).toEqual([...paths].reverse());
      // The grid and the category list are one array, so changing either in place would change
      // both.
      expect(gallery.gridImagesPaths).toBe(gallery.categoryImages);
      expect(gallery.sliderImagesPaths).toHaveLength(slider);
      // A set as large as the list proves that no picture was picked twice. The order of the picks
      // is not checked, only that each belongs to the category.
      expect(new Set(gallery.sliderImagesPaths).size).toBe(slider);
      for (const path of gallery.sliderImagesPaths) expect(paths).toContain(path);
    },
  );

  test('the latest category asked for wins, whichever load finishes last', async () => {
    const paths = [
      ...categoryPaths('group', 3),
      ...categoryPaths('new', 4),
      ...categoryPaths('azel', 5),
    ];
    const world = setup(paths);
    // Each category's pictures arrive when the test says so (never at once).
    const waiting = new Map<string, () => void>();
    const util = new (class extends CommonImageUtil {
      /**
       * Answering undefined makes the albums look unknown, so the gallery has to go through the
       * asynchronous `getImageAlbum`, which the test can hold back.
       */
      override knownImageAlbum() {
        return undefined;
      }
      override async getImageAlbum(keys: readonly string[], bundle?: AssetBundle) {
        const result = await super.getImageAlbum(keys, bundle);
        // The resolver is filed under the first key asked for, and the pictures are returned only
        // once the test calls it.
        await new Promise<void>((resolve) => waiting.set(keys[0]!, resolve));
        return result;
      }
    })(world.services);
    const gallery = new GalleryState(world.services, util);
    await gallery.prepareSharedPrefs();
    await settle();
    gallery.changeSelected(1); // new
    gallery.changeSelected(2); // azel
    // Both requests must have reached the gate before a resolver is fetched; otherwise the map has
    // no entry for azel and the call below throws.
    await settle();
    waiting.get('azel')!();
    await settle();
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('azel', 5).reverse());
    // The two older loads now finish after the newest one. Their results must be dropped, or the
    // grid would change to new or group while azel is still selected.
    waiting.get('new')!();
    waiting.get('group')!();
    await settle();
    expect(gallery.selectedFilter).toBe('azel');
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('azel', 5).reverse());
    expect(gallery.fetchState).toBe(kdataFetchState.IS_LOADED);
  });

  test('with the albums known, a change of category notifies loading and loaded in one go', async () => {
    const { gallery } = await prepared([...categoryPaths('group', 3), ...categoryPaths('new', 4)]);
    const states: unknown[] = [];
    gallery.subscribe(() => states.push(gallery.fetchState));
    gallery.changeSelected(1);
    // Nothing is awaited after `changeSelected`, so both notifications must have fired
    // synchronously inside it. Views then never wait a turn for a category whose album is already
    // known.
    expect(states).toEqual([kdataFetchState.IS_LOADING, kdataFetchState.IS_LOADED]);
    expect(gallery.gridImagesPaths).toEqual(categoryPaths('new', 4).reverse());
    // The util's list is still in manifest order while the grid is reversed, so the reversal was
    // made on a copy.
    expect(gallery.imageUtil.getImageAlbumResult).toEqual(categoryPaths('new', 4));
  });

  test('every load passes through loading, with a notification at its start and its end', async () => {
    const { gallery, notified } = await prepared(categoryPaths('new', 3));
    const states: unknown[] = [];
    gallery.subscribe(() => states.push(gallery.fetchState));
    const before = notified();
    await gallery.fetchWallPapers();
    expect(states).toEqual([kdataFetchState.IS_LOADING, kdataFetchState.IS_LOADED]);
    expect(notified() - before).toBe(2);
  });

  test('an unreadable manifest ends in the error state; the retry reads it again and loads', async () => {
    const world = setup(categoryPaths('new', 3));
    const assets = world.services.assets;
    let broken = true;
    const bundle: AssetBundle = {
      load: (path) => assets.load(path),
      loadString: (path) => assets.loadString(path),
      url: (path) => assets.url(path),
      // The flag is read on each call, so the same bundle fails first and works after `broken` is
      // cleared. A retry does call it again, because the util forgets a discovery once it has
      // settled, failed or not.
      manifest: () => (broken ? Promise.reject(new Error('offline')) : assets.manifest()),
    };
    const gallery = new GalleryState({ ...world.services, assets: bundle });
    await expect(gallery.prepareOnce()).rejects.toThrow('offline');
    expect(gallery.fetchState).toBe(kdataFetchState.ERROR_ENCOUNTERED);
    broken = false;
    await gallery.fetchWallPapers();
    await settle();
    expect([gallery.albumFilter, gallery.fetchState]).toEqual([['new'], kdataFetchState.IS_LOADED]);
  });
});

describe('favourites and the random picture', () => {
  test('a favourite is stored once, oldest first; removing an absent one writes nothing', async () => {
    const { gallery, prefs, notified, storage } = await prepared(categoryPaths('new', 3), {
      all_favorito_images: ['assets/gallery/new/0003.webp'],
    });
    const before = notified();
    expect(storage.persistCalls).toBe(0); // asked when the user keeps something, not before
    gallery.addFavoriteImage('assets/gallery/new/0001.webp');
    gallery.addFavoriteImage('assets/gallery/new/0001.webp');
    await settle();
    const favourites = ['assets/gallery/new/0003.webp', 'assets/gallery/new/0001.webp'];
    expect(prefs.getStringList('all_favorito_images')).toEqual(favourites);
    expect(gallery.checkIfPathIsFavorito('assets/gallery/new/0001.webp')).toBe(true);
    // Two calls for the same path lead to a single request for persistent storage.
    expect(storage.persistCalls).toBe(1);
    // Removing the key behind the gallery's back turns it into a write detector: if deleting the
    // absent 0002 stored the list again, the key would reappear. The gallery's own list is
    // unaffected, so deleting 0003 afterwards writes back just 0001.
    await prefs.remove('all_favorito_images');
    gallery.deleteFavoriteImage('assets/gallery/new/0002.webp');
    await settle();
    expect(prefs.containsKey('all_favorito_images')).toBe(false);
    gallery.deleteFavoriteImage('assets/gallery/new/0003.webp');
    await settle();
    expect(prefs.getStringList('all_favorito_images')).toEqual(['assets/gallery/new/0001.webp']);
    expect(notified() - before).toBe(2); // the add and the removal that changed something
  });

  test('the random picture is one of the category and leaves its order alone', async () => {
    const paths = categoryPaths('new', 12);
    const { gallery } = setup(paths);
    // Before preparation no category is loaded, so there is no picture to draw from.
    expect(gallery.getRandomImage()).toBeUndefined();
    await gallery.prepareSharedPrefs();
    await settle();
    // A copy is needed, since comparing the array with itself would pass even if a draw had
    // shuffled it.
    const order = [...gallery.categoryImages];
    // The draws are random, so only membership is checked; repeating it twenty times cannot fail
    // by chance.
    for (let i = 0; i < 20; i++) expect(paths).toContain(gallery.getRandomImage());
    expect(gallery.categoryImages).toEqual(order);
  });
});
