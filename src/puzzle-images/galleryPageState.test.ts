/*
 * Runs `GalleryPageState` against a fake album, picker and cropper, without rendering the page.
 * Each test queues the answers it needs in the fixture, calls the state's methods, then compares
 * the tiles, the stored album, the discarded temporary files and the messages told. Saves can be
 * held open to look at the pending state, and saves and deletions can be made to fail. The log is
 * silenced around each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { PictureError } from '../platform/imageCodec';
import {
  GalleryPageState,
  albumTitle,
  defaultAlbumPaths,
  getImageAlbum,
  type GalleryImageOps,
  type PictureSource,
} from './galleryPageState';

/** An album kept as a list of paths, with a cropper and a picker that answer in turn. */
function fixture(options: { album?: string[]; manifest?: string[]; missing?: string[] } = {}) {
  // A copy, so saves and deletions do not alter the list the test passed in; the missing-file test
  // later filters that list to work out what should be left.
  const album = [...(options.album ?? [])];
  const missing = new Set(options.missing);
  const deleted: string[] = [];
  const discarded: string[] = [];
  // Both queues are emptied from the front. An empty queue answers undefined, which is the same as
  // a cancel.
  const picks: (string | undefined)[] = [];
  const crops: (string | undefined)[] = [];
  let saves = 0;
  // Does nothing until a held save replaces it with its own resolver. There is room for one
  // resolver, so only one save can be held at a time.
  let releaseSave: () => void = () => {};
  let holdSaves = false;
  let failSave: unknown;
  let failDelete: unknown;
  const images: GalleryImageOps = {
    getSavedImagesFile: async () => [...album],
    getImageFileFromAssets: async () => '/tmp/image.png',
    croppImage: async () => crops.shift(),
    saveImage: async (file) => {
      if (holdSaves) await new Promise<void>((resolve) => (releaseSave = resolve));
      if (failSave) throw failSave;
      const path = `/documents/saved${saves++}.png`;
      // Checks that the cropped copy is what gets saved, not the picked original; any other path
      // makes the save reject.
      expect(file).toMatch(/cropped/);
      album.push(path);
      return path;
    },
    deleteImage: async (file) => {
      // Thrown before anything is recorded, so a failed deletion leaves both `deleted` and `album`
      // as they were.
      if (failDelete) throw failDelete;
      deleted.push(file);
      // Takes out one entry per call. An album that lists the same path twice needs two deletions
      // to be rid of it.
      const index = album.indexOf(file);
      if (index >= 0) album.splice(index, 1);
    },
    discardTemporary: async (file) => void discarded.push(file),
    fileExists: async (file) => !missing.has(file),
  };
  const errors: string[] = [];
  const state = new GalleryPageState({
    images,
    manifest: async () => options.manifest ?? [],
    pickImage: async (_source: PictureSource) => picks.shift(),
    onError: (message) => errors.push(message),
  });
  return {
    state,
    images,
    album,
    deleted,
    discarded,
    picks,
    crops,
    errors,
    holdSaves: () => (holdSaves = true),
    // Looks the variable up when called. Returning `releaseSave` itself would hand out the empty
    // function it holds now, and a held save would never end.
    releaseSave: () => releaseSave(),
    failSave: (error: unknown) => (failSave = error),
    failDelete: (error: unknown) => (failDelete = error),
  };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. That brings an unfinished `getImagePicker` as far as its held save.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('default albums', () => {
  // Three paths are dropped: one outside `img/gallery/`, a .png and a sound. The second animal
  // picture comes after the flowers but joins the first album, whose place is set by its first
  // picture.
  test('keeps the .webp pictures under img/gallery/ and groups them by folder in manifest order', () => {
    const paths = defaultAlbumPaths([
      'img/gallery/animals/a.webp',
      'img/gallery/flowers/b.webp',
      'assets/gallery/space/x.webp',
      'img/gallery/animals/c.webp',
      'img/gallery/animals/d.png',
      'sounds/swipe.mp3',
    ]);
    expect(getImageAlbum(paths)).toEqual([
      {
        albumName: 'animals',
        imagePaths: ['img/gallery/animals/a.webp', 'img/gallery/animals/c.webp'],
      },
      { albumName: 'flowers', imagePaths: ['img/gallery/flowers/b.webp'] },
    ]);
    expect(getImageAlbum(['img/gallery/cats/1.webp'])[0]?.albumName).toBe('cats');
  });

  // In the first path "gallery" occurs twice, and the later one decides: taking the first would
  // give "img" instead of "birds".
  test.each([
    ['the folder after the last "gallery" segment', 'x/gallery/img/gallery/birds/1.webp', 'birds'],
    ['the second segment when there is no "gallery" segment', 'a/b/c.webp', 'c.webp'],
  ])('the album name is %s', (_what, path, name) => {
    expect(getImageAlbum([path])[0]?.albumName).toBe(name);
  });

  test('section titles start with a capital', () => {
    expect(albumTitle('animals')).toBe('Animals');
    expect(albumTitle('')).toBe('');
  });

  test('start reads the user album first, then the manifest', async () => {
    const { state } = fixture({
      album: ['/documents/a.png'],
      manifest: ['img/gallery/cats/1.webp'],
    });
    await state.start();
    expect(state.userAlbumLoaded).toBe(true);
    expect(state.userItems.map((tile) => tile.file)).toEqual(['/documents/a.png']);
    expect(state.albums.map((album) => album.albumName)).toEqual(['cats']);
  });

  test.each<[string, string[], string[], string]>([
    [
      'one picture',
      ['/documents/a.png', '/documents/b.png', '/documents/c.png'],
      ['/documents/b.png'],
      'A picture of your album could not be found, so it was taken off the album.',
    ],
    [
      'three entries, one picture listed twice',
      ['/documents/b.png', '/documents/a.png', '/documents/b.png', '/documents/d.png'],
      ['/documents/b.png', '/documents/d.png'],
      '3 pictures of your album could not be found, so they were taken off the album.',
    ],
  ])(
    '%s whose file is gone: no tile, taken off the album, told once',
    async (_, album, gone, told) => {
      const f = fixture({ album, missing: gone });
      await f.state.start();
      const left = album.filter((file) => !gone.includes(file));
      expect(f.state.userItems.map((tile) => tile.file)).toEqual(left);
      // The count is of album entries, not of distinct files: b.png listed twice and d.png once
      // make 3. However many are gone, there is a single message.
      expect(f.errors).toEqual([told]);
      expect(f.album).toEqual(left);
    },
  );

  test('a missing picture that cannot be taken off the album still shows no tile', async () => {
    const f = fixture({
      album: ['/documents/a.png', '/documents/b.png'],
      missing: ['/documents/a.png'],
    });
    // `quotaError` is a const declared further down. That works because this body runs only after
    // the whole module has been evaluated.
    f.failDelete(quotaError());
    await f.state.start();
    expect(f.state.userItems.map((tile) => tile.file)).toEqual(['/documents/b.png']);
    expect(f.errors).toHaveLength(1);
  });

  test('a manifest that cannot be read leaves the default albums empty', async () => {
    const state = new GalleryPageState({
      images: fixture().images,
      manifest: () => Promise.reject(new Error('offline')),
      pickImage: async () => undefined,
    });
    // `start` must resolve even though the manifest rejects; the user album still counts as
    // loaded.
    await expect(state.start()).resolves.toBeUndefined();
    expect(state.albums).toEqual([]);
    expect(state.userAlbumLoaded).toBe(true);
  });
});

/**
 * The second argument of DOMException is its `name`, which tells a full storage from other
 * failures such as 'AbortError'.
 */
const quotaError = () => new DOMException('', 'QuotaExceededError');
const FULL = 'Could not save this picture: the storage is full. Free some space and try again.';

describe('the user album', () => {
  test('a new picture is pending until it is saved, then shows the album copy; the temporary copies go', async () => {
    const f = fixture();
    await f.state.start();
    f.holdSaves();
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    // Not awaited here, because the promise cannot settle before `releaseSave` is called; awaiting
    // it now would hang the test.
    const adding = f.state.getImagePicker('gallery');
    await settle();
    expect(f.state.userItems).toEqual([{ file: '/tmp/cropped_0.jpg', pending: true }]);
    // The picked original is discarded as soon as the crop exists. The cropped copy has to outlast
    // the save, since the pending tile shows it and the save reads it.
    expect(f.discarded).toEqual(['/tmp/picked.jpg']);
    f.releaseSave();
    await adding;
    expect(f.state.userItems).toEqual([{ file: '/documents/saved0.png', pending: false }]);
    expect(f.album).toEqual(['/documents/saved0.png']);
    expect(f.discarded).toEqual(['/tmp/picked.jpg', '/tmp/cropped_0.jpg']);
  });

  // In the first row the queued crop is never asked for, and there is no temporary file to
  // discard. In the second the picked copy exists already and must go.
  test.each([
    ['the picker', undefined, '/tmp/cropped_0.jpg', []],
    ['the cropper', '/tmp/picked.jpg', undefined, ['/tmp/picked.jpg']],
  ])('a cancel in %s adds and saves nothing', async (_step, picked, cropped, discarded) => {
    const f = fixture();
    await f.state.start();
    f.picks.push(picked);
    f.crops.push(cropped);
    await f.state.getImagePicker('camera');
    expect(f.state.userItems).toEqual([]);
    expect(f.album).toEqual([]);
    expect(f.discarded).toEqual(discarded);
  });

  // The last row gives the exception a text of its own, to show that it does not reach the player.
  test.each([
    [
      'a picture the cropper refuses',
      new PictureError('undecodable'),
      'This picture could not be read.',
    ],
    [
      'a full storage',
      quotaError(),
      'Could not add this picture: the storage is full. Free some space and try again.',
    ],
    [
      "the browser's own failure",
      new DOMException('The transaction was aborted.', 'AbortError'),
      'Could not add this picture. Please try again.',
    ],
  ])('%s is told in our words and adds nothing', async (_what, error, message) => {
    const f = fixture();
    await f.state.start();
    f.picks.push('/tmp/picked.png');
    // The state was given this same object, so replacing the method after construction still
    // reaches its next crop.
    f.images.croppImage = () => Promise.reject(error);
    await f.state.getImagePicker('gallery');
    expect(f.errors).toEqual([message]);
    expect(f.state.userItems).toEqual([]);
    expect(f.discarded).toEqual(['/tmp/picked.png']);
  });

  test('a save that fails takes the pending tile away and says why', async () => {
    const f = fixture({ album: ['/documents/a.png'] });
    await f.state.start();
    f.failSave(quotaError());
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    await f.state.getImagePicker('gallery');
    expect(f.state.userItems).toEqual([{ file: '/documents/a.png', pending: false }]);
    expect(f.errors).toEqual([FULL]);
    // Both temporary copies are discarded although the save failed.
    expect(f.discarded).toEqual(['/tmp/picked.jpg', '/tmp/cropped_0.jpg']);
  });

  test('a delete that fails brings the tile back in its place and says so', async () => {
    const f = fixture({ album: ['/documents/a.png', '/documents/b.png'] });
    await f.state.start();
    const [a, b] = f.state.userItems;
    f.failDelete(new DOMException('', 'AbortError'));
    const deleting = f.state.deleteTile(a!);
    // Checked before the await: `deleteTile` takes the tile off the list synchronously, ahead of
    // the deletion's outcome.
    expect(f.state.userItems).toEqual([b]);
    await deleting;
    expect(f.state.userItems).toEqual([a, b]);
    expect(f.errors).toEqual(['Could not delete this picture. Please try again.']);
    expect(f.album).toEqual(['/documents/a.png', '/documents/b.png']);
  });

  test('a pending tile cannot be deleted', async () => {
    const f = fixture();
    await f.state.start();
    f.holdSaves();
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    const adding = f.state.getImagePicker('gallery');
    await settle();
    // The state itself ignores this call, apart from the page's own check on tapping. `deleted`
    // stays empty even after the save has finished, so the request is dropped, not postponed.
    await f.state.deleteTile(f.state.userItems[0]!);
    expect(f.state.userItems).toHaveLength(1);
    f.releaseSave();
    await adding;
    expect(f.deleted).toEqual([]);
    expect(f.album).toEqual(['/documents/saved0.png']);
  });

  test('tiles are removed by identity, so later tiles keep working after an earlier deletion', async () => {
    const f = fixture({ album: ['/documents/a.png', '/documents/b.png', '/documents/c.png'] });
    await f.state.start();
    // Taken once, before the deletions. When `a` goes, `c` moves from position 2 to 1, so a
    // position remembered from here would no longer find it, while the tile object still does.
    const [a, b, c] = f.state.userItems;
    await f.state.deleteTile(a!);
    await f.state.deleteTile(c!);
    expect(f.state.userItems).toEqual([b]);
    expect(f.deleted).toEqual(['/documents/a.png', '/documents/c.png']);
    expect(f.album).toEqual(['/documents/b.png']);
  });
});
