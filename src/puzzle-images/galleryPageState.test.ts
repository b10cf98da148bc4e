import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  GalleryPageState,
  albumTitle,
  defaultAlbumPaths,
  getImageAlbum,
  type GalleryImageOps,
  type PictureSource,
} from './galleryPageState';

/** An album kept as a list of paths, with a cropper and a picker that answer in turn. */
function fixture(options: { album?: string[]; manifest?: string[] } = {}) {
  const album = [...(options.album ?? [])];
  const deleted: string[] = [];
  const picks: (string | undefined)[] = [];
  const crops: (string | undefined)[] = [];
  let saves = 0;
  let releaseSave: () => void = () => {};
  let holdSaves = false;
  const images: GalleryImageOps = {
    getSavedImagesFile: async () => [...album],
    getImageFileFromAssets: async () => '/tmp/image.png',
    croppImage: async () => crops.shift(),
    saveImage: async (file) => {
      if (holdSaves) await new Promise<void>((resolve) => (releaseSave = resolve));
      const path = `/documents/saved${saves++}.png`;
      expect(file).toMatch(/cropped/);
      album.push(path);
      return path;
    },
    deleteImage: async (file) => {
      deleted.push(file);
      const index = album.indexOf(file);
      if (index >= 0) album.splice(index, 1);
    },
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
    picks,
    crops,
    errors,
    holdSaves: () => (holdSaves = true),
    releaseSave: () => releaseSave(),
  };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('default albums', () => {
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

  test('a manifest that cannot be read leaves the default albums empty', async () => {
    const state = new GalleryPageState({
      images: fixture().images,
      manifest: () => Promise.reject(new Error('offline')),
      pickImage: async () => undefined,
    });
    await expect(state.start()).resolves.toBeUndefined();
    expect(state.albums).toEqual([]);
    expect(state.userAlbumLoaded).toBe(true);
  });
});

describe('the user album', () => {
  test('adding a picture shows the cropped file and saves a copy into the album', async () => {
    const f = fixture();
    await f.state.start();
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    await f.state.getImagePicker('gallery');
    expect(f.state.userItems.map((tile) => tile.file)).toEqual(['/tmp/cropped_0.jpg']);
    await settle();
    expect(f.album).toEqual(['/documents/saved0.png']);
  });

  test.each([
    ['the picker', undefined, '/tmp/cropped_0.jpg'],
    ['the cropper', '/tmp/picked.jpg', undefined],
  ])('a cancel in %s adds and saves nothing', async (_step, picked, cropped) => {
    const f = fixture();
    await f.state.start();
    f.picks.push(picked);
    f.crops.push(cropped);
    await f.state.getImagePicker('camera');
    await settle();
    expect(f.state.userItems).toEqual([]);
    expect(f.album).toEqual([]);
  });

  test('a picture that cannot be used is reported and not added', async () => {
    const f = fixture();
    await f.state.start();
    f.picks.push('/tmp/picked.txt');
    f.images.croppImage = () => Promise.reject(new Error('This file is not a picture.'));
    await f.state.getImagePicker('gallery');
    expect(f.errors).toEqual(['This file is not a picture.']);
    expect(f.state.userItems).toEqual([]);
  });

  test('deleting a just-added picture removes the album entry of its saved copy', async () => {
    const f = fixture();
    await f.state.start();
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    await f.state.getImagePicker('gallery');
    await settle();
    f.state.deleteTile(f.state.userItems[0]!);
    await settle();
    expect(f.deleted).toEqual(['/documents/saved0.png']);
    expect(f.album).toEqual([]);
  });

  test('deleting a picture whose save is still running removes its entry once the save ends', async () => {
    const f = fixture();
    await f.state.start();
    f.holdSaves();
    f.picks.push('/tmp/picked.jpg');
    f.crops.push('/tmp/cropped_0.jpg');
    await f.state.getImagePicker('gallery');
    f.state.deleteTile(f.state.userItems[0]!);
    expect(f.state.userItems).toEqual([]);
    await settle();
    expect(f.deleted).toEqual([]);
    f.releaseSave();
    await settle();
    expect(f.deleted).toEqual(['/documents/saved0.png']);
    expect(f.album).toEqual([]);
  });

  test('tiles are removed by identity, so later tiles keep working after an earlier deletion', async () => {
    const f = fixture({ album: ['/documents/a.png', '/documents/b.png', '/documents/c.png'] });
    await f.state.start();
    const [a, b, c] = f.state.userItems;
    f.state.deleteTile(a!);
    f.state.deleteTile(c!);
    await settle();
    expect(f.state.userItems).toEqual([b]);
    expect(f.deleted).toEqual(['/documents/a.png', '/documents/c.png']);
    expect(f.album).toEqual(['/documents/b.png']);
  });
});
