/*
 * Runs CommonImageUtil against in-memory platform services and checks what reaches them: manifest
 * reads, written files, gallery saves and share requests. Each test builds its own world through
 * `setup` or directly, so the util's album cache never carries over from one test to the next.
 * Picture contents come from `webpBytes(n)`, where n is the path's position in the list given to
 * `setup`, which lets a test tell which asset's bytes arrived.
 */
import { describe, expect, test } from 'vitest';
import { MemoryAssets } from '../platform/testing/memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { CommonImageUtil } from './commonImageUtil';
import { catalogueAssets, webpBytes } from './testCatalogue';

const MANIFEST = [
  'assets/gallery/azel/a.webp',
  'assets/gallery/azel/b.webp',
  'assets/gallery/new/c.webp',
  'assets/other/d.webp',
];

/** The bundle counts how often its manifest is read. */
class CountingAssets extends MemoryAssets {
  reads = 0;
  override async manifest() {
    this.reads++;
    return super.manifest();
  }
}

function setup(paths: readonly string[] = MANIFEST) {
  // The catalogue's files are repacked into the counting subclass, and the util takes this bundle
  // as its default, so `reads` covers every scan made without an explicit bundle.
  const assets = new CountingAssets(Object.fromEntries(catalogueAssets(paths).files));
  const world = createMemoryServices({ assets });
  return { ...world, assets, util: new CommonImageUtil(world.services) };
}

describe('album discovery', () => {
  test('finds the albums once; category pictures are filtered from them', async () => {
    const { util, assets } = setup();
    // Both calls start before the manifest read resolves, so the second joins the pending
    // discovery. That is why `second` is the very same array and not merely an equal one.
    const [first, second] = await Promise.all([util.getAllAlbum(), util.getAllAlbum()]);
    expect(first).toEqual([
      {
        albumName: 'azel',
        imagePaths: ['assets/gallery/azel/a.webp', 'assets/gallery/azel/b.webp'],
      },
      { albumName: 'new', imagePaths: ['assets/gallery/new/c.webp'] },
    ]);
    expect(second).toBe(first);
    expect(await util.getImageAlbum(['new'])).toEqual(['assets/gallery/new/c.webp']);
    expect(util.getImageAlbumResult).toEqual(['assets/gallery/new/c.webp']);
    expect(await util.getImageAlbum(['azel', 'new'])).toHaveLength(3);
    // The two later `getImageAlbum` calls find `allAlbums` filled and answer from it, which keeps
    // the count at one.
    expect(assets.reads).toBe(1);
  });

  // An empty result is not treated as cached: the length check in `getAllAlbum` fails and the
  // finished discovery has been cleared, so each of the two calls reads once.
  test('a manifest without wallpapers is read again on the next call', async () => {
    const { util, assets } = setup(['sounds/swipe.mp3']);
    expect(await util.getAllAlbum()).toEqual([]);
    expect(await util.getImageAlbum(['new'])).toEqual([]);
    expect(assets.reads).toBe(2);
  });
});

describe('file operations', () => {
  test('the temporary copy is "image.png" holding the asset bytes unchanged', async () => {
    const { util, fs } = setup();
    const path = await util.getImageFileFromAssets('assets/gallery/azel/b.webp');
    expect(path).toBe('/tmp/image.png');
    expect(await fs.readFile(path)).toEqual(webpBytes(1));
  });

  test('a download is named by the time and the type of its bytes, and saved into the album', async () => {
    const { util, fs, gallerySaver, clock } = setup();
    // The fraction shows the truncation: 1700000123456.7 becomes the file name 1700000123456, not
    // the rounded 1700000123457.
    clock.time = 1_700_000_123_456.7;
    expect(await util.downloadAssets('assets/gallery/new/c.webp')).toBe(true);
    expect(gallerySaver.saved).toEqual([
      {
        filePath: '/external/1700000123456.webp',
        albumName: 'Lunari Wallpaper',
        bytes: webpBytes(2),
      },
    ]);
    expect(await fs.exists('/external/1700000123456.webp')).toBe(true);
  });

  test.each<[string, boolean | Error, boolean | string]>([
    ['the gallery refuses', false, false],
    ['the gallery fails', new Error('no space'), 'no space'],
  ])('when %s the download answers %s', async (_case, answer, outcome) => {
    const { util, gallerySaver } = setup();
    gallerySaver.answer = answer;
    const result = util.downloadAssets('assets/gallery/new/c.webp');
    // A text outcome stands for a rejection with that message, a boolean for a resolved answer.
    // The util catches nothing, so the saver's error reaches the caller as it is.
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toBe(outcome);
  });

  test('a missing asset fails the download and the share', async () => {
    const { util, gallerySaver, imageShare } = setup();
    await expect(util.downloadAssets('assets/gallery/none.webp')).rejects.toThrow(
      'Asset not found',
    );
    await expect(util.shareImages('assets/gallery/none.webp')).rejects.toThrow('Asset not found');
    // Loading the asset comes first in both operations, so its failure leaves nothing saved and
    // nothing shared.
    expect([gallerySaver.saved, imageShare.shared]).toEqual([[], []]);
  });

  test('a shared picture is one file named and typed after its bytes, with the app texts', async () => {
    // The asset is named b.webp but holds PNG bytes, so the expected "image.png" can come only
    // from the content, not from the path.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10]);
    const assets = new MemoryAssets({
      'assets/gallery/new/a.webp': webpBytes(7),
      'assets/gallery/new/b.webp': png,
    });
    const { services, imageShare } = createMemoryServices({ assets });
    const util = new CommonImageUtil(services);
    await util.shareImages('assets/gallery/new/a.webp');
    await util.shareImages('assets/gallery/new/b.webp');
    expect(imageShare.shared).toEqual([
      {
        bytes: webpBytes(7),
        fileName: 'image.webp',
        mimeType: 'image/webp',
        title: 'Share  Image',
        text: 'Check this awesome image !',
      },
      {
        bytes: png,
        fileName: 'image.png',
        mimeType: 'image/png',
        title: 'Share  Image',
        text: 'Check this awesome image !',
      },
    ]);
  });
});
