/*
 * Exercises the picture operations behind the puzzles and the user's album against in-memory
 * services, so that files, preferences, cropper and codec can be inspected or made to fail. A test
 * usually starts from `setup`, plants files or a stored album value directly in the memory stores,
 * runs operations on `util`, and then compares the stores with what the operations answered. Album
 * changes go through one promise queue per services object, and several tests depend on its order.
 * Where a write is not awaited by the code under test, the test waits a timer turn before it looks
 * at the outcome. Failures are produced by replacing a method or setting a failure hook on the
 * very objects that the util holds.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { fakePng } from '../platform/testing/imageCodec.memory';
import { MemoryPreferences } from '../platform/testing/memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { StorageUnavailableError } from '../platform/storageErrors';
import type { RandomSource } from '../platform/system';
import {
  CROP_HINT,
  CROP_HINT_SEEN_KEY,
  PREF_KEY_IMAGE,
  PuzzleImageUtil,
  cropSettings,
} from './puzzleImageUtil';

/** A random source that answers the given whole numbers in turn. */
function scripted(values: number[]): RandomSource {
  // The index wraps around, so `[0]` answers 0 for every draw. The upper bound passed to `nextInt`
  // is ignored, so a script has to keep its own values within 0 to 32.
  let i = 0;
  return { nextInt: () => values[i++ % values.length]!, nextDouble: () => 0 };
}

/**
 * Turns scripted draws into the name they lead to, with the same base code 89 as `_randomString`:
 * five draws of 1 give code 90 five times, "ZZZZZ".
 */
const nameOf = (codes: number[]) => String.fromCharCode(...codes.map((c) => 89 + c));

/**
 * Instances are kept per services object, so a test must take `util` from the same `parts` as the
 * stores it inspects. The overrides replace single services, such as the random source or the
 * preferences.
 */
function setup(overrides: Parameters<typeof createMemoryServices>[0] = {}) {
  const parts = createMemoryServices(overrides);
  return { ...parts, util: PuzzleImageUtil.of(parts.services) };
}

describe('names of saved pictures', () => {
  test('five characters from "Y" to "y"', () => {
    const { util } = setup();
    // The two ends of the range: 89 + 0 is "Y" and 89 + 32 is "y". The start-up sweep recognises
    // album files by this same range, so a wider one would give names that it does not match.
    const low = PuzzleImageUtil.of(setup({ random: scripted([0]) }).services)._randomString();
    const high = PuzzleImageUtil.of(setup({ random: scripted([32]) }).services)._randomString();
    expect([low, high]).toEqual(['YYYYY', 'yyyyy']);
    for (let i = 0; i < 200; i++) {
      const name = util._randomString();
      expect(name).toHaveLength(5);
      expect([...name].every((c) => c.charCodeAt(0) >= 89 && c.charCodeAt(0) <= 121)).toBe(true);
    }
  });

  test('a name taken by a file or by an album entry is drawn again', async () => {
    const taken = nameOf([1, 1, 1, 1, 1]);
    const listed = nameOf([2, 2, 2, 2, 2]);
    const free = nameOf([3, 3, 3, 3, 3]);
    // Fifteen values make three names of five draws each. The first meets a file, the second an
    // album entry, and the third is free, so `saveImage` goes round its loop three times.
    const { util, fs, prefs } = setup({
      random: scripted([1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3]),
    });
    fs.files.set(`/documents/${taken}.png`, new Uint8Array([9]));
    // Only the set of listed paths can refuse this name, because asking the file store would
    // answer that it is free. Reusing it would make two entries point at one file.
    await prefs.setStringList(PREF_KEY_IMAGE, [`/documents/${listed}.png`]); // its file is gone
    fs.files.set('/tmp/new.png', new Uint8Array([1, 2]));

    const saved = await util.saveImage('/tmp/new.png');

    expect(saved).toBe(`/documents/${free}.png`);
    expect(saved.slice(saved.lastIndexOf('/') + 1)).toMatch(/^.{5}\.png$/);
    // The earlier file still holds its 9, so the copy did not land on top of it.
    expect(fs.files.get(`/documents/${taken}.png`)).toEqual(new Uint8Array([9]));
    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([`/documents/${listed}.png`, saved]);
  });
});

describe('the user album', () => {
  test('starts empty; two saves in order, and deleting the first leaves the second', async () => {
    const { util, fs, storage } = setup();
    expect(await util.getSavedImagesFile()).toEqual([]);
    fs.files.set('/tmp/a.jpg', new Uint8Array([1]));
    fs.files.set('/tmp/b.webp', new Uint8Array([2]));
    // The saved name ends in ".png" whatever the source is called, and the bytes are copied as
    // they are, without conversion.
    const a = await util.saveImage('/tmp/a.jpg');
    expect(storage.persistCalls).toBe(1); // a picture of the user's own: kept persistently
    const b = await util.saveImage('/tmp/b.webp');
    expect(await util.getSavedImagesFile()).toEqual([a, b]);
    expect([fs.files.get(a), fs.files.get(b)]).toEqual([new Uint8Array([1]), new Uint8Array([2])]);

    await util.deleteImage(a);
    await Promise.resolve();
    expect(await util.getSavedImagesFile()).toEqual([b]);
    expect(fs.files.has(a)).toBe(false);
    // Saving copies rather than moves, and deleting the album copy leaves the source alone;
    // temporary files are removed by `discardTemporary` or by the start-up sweep.
    expect(fs.files.has('/tmp/a.jpg')).toBe(true);
  });

  test('overlapping saves and deletes all keep their change', async () => {
    // Writes that take a while show a lost update when changes are not applied in turn.
    const prefs = new MemoryPreferences();
    // Everything but `setStringList` is inherited from `prefs` through the prototype, and the slow
    // write ends in `prefs` too, so the final list can be read there.
    const slow = Object.assign(Object.create(prefs) as MemoryPreferences, {
      async setStringList(key: string, value: readonly string[]) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return prefs.setStringList(key, value);
      },
    });
    const { util, fs } = setup({ preferences: async () => slow });
    for (const name of ['a', 'b', 'c'])
      fs.files.set(`/tmp/${name}`, new Uint8Array([name.charCodeAt(0)]));
    const first = await util.saveImage('/tmp/a');

    // Started together but run in call order: [first] becomes [first, b], then [b], then [b, c].
    // Without the queue all three would read [first] before any 5 ms write had ended, and the last
    // write would drop the others' changes. The gap in the pattern skips the delete, which answers
    // nothing.
    const [b, , c] = await Promise.all([
      util.saveImage('/tmp/b'),
      util.deleteImage(first),
      util.saveImage('/tmp/c'),
    ]);

    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([b, c]);
    expect(new Set([first, b, c]).size).toBe(3);
  });

  test('a failed copy leaves the album as it was; a later save still works', async () => {
    const { util, fs, prefs } = setup();
    await expect(util.saveImage('/tmp/missing.png')).rejects.toThrow(/missing\.png/);
    // The copy comes before the list write, so a missing source fails while the preference has not
    // even been created.
    expect(prefs.containsKey(PREF_KEY_IMAGE)).toBe(false);
    fs.files.set('/tmp/x', new Uint8Array([1]));
    // The queue continues from a promise whose rejection has been swallowed, while the caller
    // still gets the error. Otherwise one failed save would reject every later album operation.
    await expect(util.saveImage('/tmp/x')).resolves.toMatch(/^\/documents\//);
  });

  test('deleting a path that is not listed rewrites the list and deletes the file', async () => {
    const { util, fs, prefs } = setup();
    fs.files.set('/tmp/other', new Uint8Array([1]));
    // `indexOf` gives -1 here and the splice is skipped; `splice(-1, 1)` would take the last entry
    // of the album instead. The list is written all the same, which is why an empty list is stored
    // afterwards.
    await util.deleteImage('/tmp/other');
    await Promise.resolve();
    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([]);
    expect(fs.files.has('/tmp/other')).toBe(false);
  });

  test('a failed file deletion is written to the log; the entry is gone all the same', async () => {
    const { util, fs } = setup();
    // The util looks up `files.delete` on this same object at each call, so the replacement takes
    // effect although the util already exists.
    fs.delete = () => Promise.reject(new Error('disk'));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await util.deleteImage('/documents/x.png');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Put back before the expectation, so a failing one cannot leave this sink in place for later
    // tests.
    restore();
    expect(lines).toEqual(['deleting the album picture /documents/x.png failed']);
  });
});

describe('an album that is stored as it should be, or not', () => {
  test('an unreadable entry hides only itself; the next save keeps the others and the value aside', async () => {
    const { util, fs, prefs } = setup();
    const stored = ['/documents/YYYYa.png', 7, '/documents/YYYYb.png'];
    // The 7 keeps the value from counting as a whole list: the two paths are still read, but the
    // album is marked as not whole, and that mark decides how the next write goes.
    prefs.plant(PREF_KEY_IMAGE, stored);
    expect(await util.getSavedImagesFile()).toEqual([
      '/documents/YYYYa.png',
      '/documents/YYYYb.png',
    ]);
    fs.files.set('/tmp/new.png', new Uint8Array([1]));
    const saved = await util.saveImage('/tmp/new.png');
    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([
      '/documents/YYYYa.png',
      '/documents/YYYYb.png',
      saved,
    ]);
    // `writeAlbum` looks at the stored value again just before writing and, as it is not whole,
    // uses `setAside`. The original, with its 7, moves to its own key before the cleaned list
    // takes its place.
    expect(prefs.stored.get('aside::images_user_pref')).toEqual(stored);
  });

  test('a list write that fails leaves no copy behind and the album as it was', async () => {
    const { util, fs, prefs, storage } = setup();
    prefs.plant(PREF_KEY_IMAGE, ['/documents/YYYYa.png']);
    fs.files.set('/documents/YYYYa.png', new Uint8Array([1]));
    fs.files.set('/tmp/new.png', new Uint8Array([2]));
    prefs.failWrite = () => new DOMException('', 'QuotaExceededError');
    // By the time the list write fails, the copy is already in the documents folder. `saveImage`
    // deletes it and rethrows the same error, so the caller can still tell a full store by its
    // name.
    await expect(util.saveImage('/tmp/new.png')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await util.getSavedImagesFile()).toEqual(['/documents/YYYYa.png']);
    expect(storage.persistCalls).toBe(0); // nothing was kept
    expect([...fs.files.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([
      '/documents/YYYYa.png',
    ]);
    // A delete whose list write fails keeps both entry and file.
    await expect(util.deleteImage('/documents/YYYYa.png')).rejects.toBeDefined();
    // The failure hook is still set. The list is written before the file is deleted, so the
    // rejection comes first and no entry is left naming a file that has gone.
    expect(fs.files.has('/documents/YYYYa.png')).toBe(true);
  });

  test('only temporary copies are discarded', async () => {
    const { util, fs } = setup();
    fs.files.set('/tmp/cropped_0.jpg', new Uint8Array([1]));
    fs.files.set('/documents/YYYYa.png', new Uint8Array([1]));
    await util.discardTemporary('/tmp/cropped_0.jpg');
    // A path outside the temporary folder is passed over silently: the call resolves and the file
    // stays.
    await util.discardTemporary('/documents/YYYYa.png');
    expect([...fs.files.keys()]).toEqual(['/documents/YYYYa.png']);
  });

  // Each row gives a title, the stored value and the document files expected to remain.
  // "other.txt" stays in all of them because it does not match the pattern of album names, so the
  // sweep does not consider it.
  test.each<[string, unknown, string[]]>([
    ['a readable list', ['/documents/YYYYa.png'], ['/documents/YYYYa.png', '/documents/other.txt']],
    ['no list at all', undefined, ['/documents/other.txt']],
    [
      'an unreadable list (it is rebuilt: nothing is swept)',
      ['/documents/YYYYa.png', 3],
      ['/documents/YYYYa.png', '/documents/YYYYb.png', '/documents/other.txt'],
    ],
  ])(
    'start-up sweeps temporary leftovers and, with %s, unnamed album files',
    async (_what, list, kept) => {
      const { util, fs, prefs } = setup();
      // Undefined stands for a preference that was never stored. That reads as a whole, empty
      // album, so both "YYYY" files count as unnamed and are deleted.
      if (list !== undefined) prefs.plant(PREF_KEY_IMAGE, list);
      for (const path of ['/documents/YYYYa.png', '/documents/YYYYb.png', '/documents/other.txt'])
        fs.files.set(path, new Uint8Array([1]));
      // Placed straight into the map, while the next file goes through `writeFile`. The
      // expectation on "/tmp/" below has the sweep take this one and spare the other.
      fs.files.set('/tmp/picked_old.png', new Uint8Array([1])); // an earlier run's
      await fs.writeFile('/tmp/image.png', new Uint8Array([1])); // this run's
      await util.cleanUp();
      // Sorted so that insertion order does not matter; capital "Y" (89) comes before "o" (111),
      // which is why "other.txt" is last in the expected lists.
      expect([...fs.files.keys()].filter((p) => p.startsWith('/documents/')).sort()).toEqual(kept);
      expect([...fs.files.keys()].filter((p) => p.startsWith('/tmp/'))).toEqual(['/tmp/image.png']);
    },
  );

  // The third column holds the entries that can still be read from the damaged value. Only the
  // list with a stray number yields one; the other shapes yield nothing, even the cut-off text
  // with a path inside it.
  test.each<[string, unknown, string[]]>([
    ['with an entry that is not text', ['/documents/YYYYb.png', 3], ['/documents/YYYYb.png']],
    ['as a text', 'my pictures', []],
    ['as a number', 12, []],
    ['as a text holding a cut-off list', '{"t":"list","v":["/documents/YYYYb.png"', []],
    ['as something else altogether', { list: ['/documents/YYYYb.png'] }, []],
  ])(
    'an album list stored %s is rebuilt at start-up with every album file, and kept aside',
    async (_what, list, readable) => {
      const { util, fs, prefs } = setup();
      prefs.plant(PREF_KEY_IMAGE, list);
      // Taken back from the store because planting may encode a value, as the text and number in
      // the next test show; the copy kept aside must equal this stored form.
      const stored = prefs.stored.get(PREF_KEY_IMAGE);
      for (const path of ['/documents/YYYYa.png', '/documents/YYYYb.png', '/documents/other.txt'])
        fs.files.set(path, new Uint8Array([1]));
      const quiet = setLogSink(() => {});
      // `album` counts deleted files, so it is 0 for a rebuild: unnamed files are added to the
      // list instead of being swept.
      expect(await util.cleanUp()).toMatchObject({ album: 0, rebuilt: true });
      quiet();
      // Readable entries keep their place at the front and the unnamed files follow. The first row
      // therefore ends as YYYYb, YYYYa, and the others as YYYYa, YYYYb.
      const unnamed = ['/documents/YYYYa.png', '/documents/YYYYb.png'].filter(
        (path) => !readable.includes(path),
      );
      expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([...readable, ...unnamed]);
      expect(prefs.stored.get('aside::images_user_pref')).toEqual(stored);
      // The rebuilt list is whole and names both album files, so a second run has nothing to
      // rebuild or delete.
      expect(await util.cleanUp()).toMatchObject({ album: 0, rebuilt: false });
      expect(fs.files.size).toBe(3);
    },
  );

  test('a save or a delete over an album list of the wrong kind keeps that value aside', async () => {
    const { util, fs, prefs } = setup();
    prefs.plant(PREF_KEY_IMAGE, 'not a list');
    fs.files.set('/tmp/new.png', new Uint8Array([1]));
    const saved = await util.saveImage('/tmp/new.png');
    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([saved]);
    expect(prefs.stored.get('aside::images_user_pref')).toBe('{"t":"text","v":"not a list"}');
    // A second damaged value, while the first is still kept aside. It goes under a key ending in
    // "::1", so the earlier one is not overwritten. The delete finds no readable entries and
    // stores an empty list.
    prefs.plant(PREF_KEY_IMAGE, 5);
    await util.deleteImage(saved);
    expect(prefs.getStringList(PREF_KEY_IMAGE)).toEqual([]);
    expect(prefs.stored.get('aside::images_user_pref::1')).toBe('{"t":"int","v":5}');
  });

  test('whether an album file is there; when that cannot be told, it counts as there', async () => {
    const { util, fs } = setup();
    fs.files.set('/documents/YYYYa.png', new Uint8Array([1]));
    expect(await util.fileExists('/documents/YYYYa.png')).toBe(true);
    expect(await util.fileExists('/documents/YYYYb.png')).toBe(false);
    fs.exists = () => Promise.reject(new Error('storage gone'));
    const quiet = setLogSink(() => {});
    // A storage error is no proof that the file is gone, so the answer leans to true; the same
    // path gave false while the storage could still be asked.
    expect(await util.fileExists('/documents/YYYYb.png')).toBe(true);
    quiet();
  });

  test('start-up sweeps no album file while the stored preferences are not readable', async () => {
    // The store still opens and simply looks empty, which would read as a whole album without
    // entries and make YYYYa.png an unnamed file to sweep. The check of `unavailable` in `cleanUp`
    // is what stops that.
    const unavailable = Object.assign(new MemoryPreferences(), {
      unavailable: new StorageUnavailableError('settings'),
    });
    const { util, fs } = setup({ preferences: async () => unavailable });
    fs.files.set('/documents/YYYYa.png', new Uint8Array([1]));
    await util.cleanUp();
    expect(fs.files.has('/documents/YYYYa.png')).toBe(true);
  });
});

describe('asset copies', () => {
  test('every copy goes to "image.png" and replaces the last; the bytes can be had apart', async () => {
    const { util, fs, assets } = setup();
    assets.files.set('img/gallery/cats/1.webp', new Uint8Array([1]));
    assets.files.set('img/gallery/cats/2.webp', new Uint8Array([2]));
    const first = await util.getImageFileFromAssets('img/gallery/cats/1.webp');
    // Has to be read before the second copy: both calls answer the same path, and afterwards that
    // file holds the bytes of the second picture.
    const kept = await util.readImageBytes(first);
    const second = await util.getImageFileFromAssets('img/gallery/cats/2.webp');
    expect(first).toBe('/tmp/image.png');
    expect(second).toBe(first);
    expect(fs.files.get(first)).toEqual(new Uint8Array([2]));
    expect(kept).toEqual(new Uint8Array([1]));
    expect(await util.getImageBytesFromAssets('img/gallery/cats/1.webp')).toEqual(
      new Uint8Array([1]),
    );
    await expect(util.getImageFileFromAssets('img/gallery/none.webp')).rejects.toThrow(
      /Asset not found/,
    );
  });
});

describe('cropping', () => {
  test('the cropper gets the one preset, starting in its ratio, and the crop settings; a cancel answers nothing', async () => {
    const { util, fs, cropper } = setup();
    fs.files.set('/tmp/image.png', fakePng(10, 10));
    const cropped = await util.croppImage('/tmp/image.png', 'square');
    expect(cropped).toMatch(/^\/tmp\/cropped_/);
    // No `hint` is expected here because the call did not pass `hintOnce`; the whole settings
    // object is compared, so an added hint would fail the test.
    expect(cropper.requests[0]).toEqual({
      sourcePath: '/tmp/image.png',
      settings: {
        aspectRatioPresets: ['square'],
        initAspectRatio: 'square',
        lockAspectRatio: false,
        toolbarTitle: 'Crop Image',
        toolbarColor: 0xffff5722,
        toolbarWidgetColor: 0xffffffff,
        minimumAspectRatio: 1,
      },
    });
    // The wallpaper page's preset starts on the whole picture.
    expect(cropSettings('original')).toMatchObject({
      aspectRatioPresets: ['original'],
      initAspectRatio: 'original',
    });
    cropper.answer = 'nothing';
    await expect(util.croppImage('/tmp/image.png', 'original')).resolves.toBeUndefined();
  });

  // Each row gives a title, a step that prepares the fixture, the hint expected in each of the two
  // crops, and whether the "seen" flag ends up stored.
  test.each<[string, (f: ReturnType<typeof setup>) => void, (string | undefined)[], boolean]>([
    ['a first crop, then a second', () => {}, [CROP_HINT, undefined], true],
    [
      'a first crop cancelled still counts',
      (f) => {
        // The flag is set once the cropper has answered, whatever the answer, so a cancelled crop
        // uses up the hint as well.
        f.cropper.answer = 'nothing';
      },
      [CROP_HINT, undefined],
      true,
    ],
    [
      'a hint that cannot be kept shows again, and the crops still answer',
      (f) => {
        // Makes the flag's write reject. `croppImage` does not wait for that write and only logs
        // its failure, so both crops still answer, but the second finds no flag and asks for the
        // hint again.
        f.prefs.failWrite = () => new Error('disk full');
      },
      [CROP_HINT, CROP_HINT],
      false,
    ],
  ])(
    'the hint shows on the first starting crop of a puzzle only: %s',
    async (_what, arrange, hints, kept) => {
      const f = setup();
      arrange(f);
      f.fs.files.set('/tmp/image.png', fakePng(10, 10));
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      for (let i = 0; i < 2; i++) {
        await f.util.croppImage('/tmp/image.png', 'square', { hintOnce: true });
        // Without this turn the second crop could look up the flag before the first one's write
        // had settled.
        await new Promise((resolve) => setTimeout(resolve, 0)); // the unawaited write
      }
      restore();
      expect(f.cropper.requests.map((r) => r.settings.hint)).toEqual(hints);
      // One line per crop when the write fails, since each of the two still counts as the first
      // time.
      expect(lines).toEqual(kept ? [] : Array(2).fill('keeping the crop hint seen failed'));
      expect(f.prefs.getBool(CROP_HINT_SEEN_KEY) === true).toBe(kept);
    },
  );

  test('a crop that fails before the screen shows leaves the hint for the next one; other crops never show it', async () => {
    const { util, fs, cropper, prefs } = setup();
    fs.files.set('/tmp/image.png', fakePng(10, 10));
    await util.croppImage('/tmp/image.png', 'square'); // the gallery's, asked for by the player
    await expect(
      util.croppImage('/tmp/missing.png', 'square', { hintOnce: true }),
    ).rejects.toThrow();
    // The error leaves `croppImage` before the flag is written, so the value is still undefined
    // rather than false. The gallery crop before it did not touch the flag either.
    expect(prefs.getBool(CROP_HINT_SEEN_KEY)).toBeUndefined();
    await util.croppImage('/tmp/image.png', 'square', { hintOnce: true });
    // The failed one is asked with the hint too, and its hint stays for the next.
    expect(cropper.requests.map((r) => r.settings.hint)).toEqual([undefined, CROP_HINT, CROP_HINT]);
  });
});

describe('puzzle pictures', () => {
  test('normalising asks for the whole square under the 700-pixel limit', async () => {
    const { util, fs, imageCodec } = setup();
    fs.files.set('/tmp/p.png', fakePng(1080, 1920));
    const picture = await util.normalizeImage('/tmp/p.png');
    // The smaller side, 1080, goes down in steps of 50 until it is at most 700: 1080, 1030, 980
    // and so on to 730, then 680. The longer side is squashed to the same length.
    expect([picture.width, picture.height]).toEqual([680, 680]);
    expect(imageCodec.calls).toEqual([
      { op: 'square', request: { maxSide: 700, step: 50, whole: true, tiles: 0 } },
    ]);
  });

  test('splitting answers count × count tiles; with the square, in one job', async () => {
    const { util, imageCodec } = setup();
    const tiles = await util.splitImage(fakePng(1000, 1000), 3);
    expect(tiles).toHaveLength(9);
    // 1000 goes down to exactly 700, which is still allowed, and 700 / 3 is cut to 233 whole
    // pixels.
    expect(tiles.every((t) => t.width === 233 && t.height === 233)).toBe(true);

    const both = await util.normalizeAndSplitImage(fakePng(1080, 1920), 4);
    expect([both.image.width, both.tiles.length, both.tiles[0]!.width]).toEqual([680, 16, 170]);
    // Two entries for two operations: the square and its 16 tiles of 680 / 4 = 170 pixels come
    // from a single codec call. A call of another kind would show up as false and fail the
    // comparison.
    expect(imageCodec.calls.map((c) => c.op === 'square' && c.request)).toEqual([
      { maxSide: 700, step: 50, whole: false, tiles: 3 },
      { maxSide: 700, step: 50, whole: true, tiles: 4 },
    ]);
    // A side already under the limit is not enlarged; only the longer one shrinks, from 30 to 20.
    // Bytes are passed in directly here, so no file is read.
    await expect(util.normalizeImage(fakePng(30, 20))).resolves.toMatchObject({
      width: 20,
      height: 20,
    });
  });

  test.each([
    ['no file', () => setup().util.normalizeImage(undefined), 'missing'],
    ['a missing file', () => setup().util.normalizeImage('/tmp/gone.png'), 'unreadable'],
    ['no bytes', () => setup().util.splitImage(undefined, 3), 'missing'],
    [
      'bytes that are not a picture',
      () => setup().util.splitImage(new Uint8Array([1, 2, 3]), 3),
      'not-a-picture',
    ],
  ])('%s fails with a picture error', async (_name, run, kind) => {
    // The kind shows which stage refused: "missing" comes before any reading, "unreadable" wraps
    // the file error, and "not-a-picture" passes through from the codec.
    await expect(run()).rejects.toMatchObject({ name: 'PictureError', kind });
  });

  test.each([0, -1, 2.5, Number.NaN])('a tile count of %d is refused', async (count) => {
    // 0 and -1 fall below 1, while 2.5 and NaN are not integers. The count is checked before the
    // codec is called, and because `splitImage` is async the RangeError arrives as a rejection.
    await expect(setup().util.splitImage(fakePng(10, 10), count)).rejects.toThrow(RangeError);
  });
});
