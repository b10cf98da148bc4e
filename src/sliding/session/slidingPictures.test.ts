/*
 * Drives a presenter over the memory services and checks how its picture, board size and running
 * game affect one another. Pictures are written to the memory file system, set through `setImage`
 * or the starting crop, and recognised afterwards by the width of their tiles. Several tests
 * overwrite the source file once it is set, because the puzzle must go on cutting from its own
 * copy. Others make the codec, the store or the cropper fail and check what is left of the
 * picture, the board and the loading flag.
 */
import { describe, expect, test } from 'vitest';
import { Board } from '../model/board';
import { loadSlidingState } from '../model/savedState';
import { CROP_HINT } from '../../puzzle-images/puzzleImageUtil';
import {
  captureLog,
  MOON,
  setup,
  started,
  SUN,
  tick,
  tileWidths,
  widths,
} from './presenterTestKit';

describe('pictures', () => {
  // Gives a 3 × 3 board with a picture and no game running. Loading is switched on first so that a
  // test can see `setImage` switch it off, and the notify count is emptied so that later counts
  // hold only the test's own changes.
  async function withPicture(bytes = MOON) {
    const world = await started();
    await world.fs.writeFile('/documents/moon.png', bytes);
    world.presenter.setLoading(true);
    await world.presenter.setImage({ image: '/documents/moon.png' });
    world.notified();
    return world;
  }

  test('setImage cuts the picture into size² tiles and keeps its bytes', async () => {
    const { presenter, imageCodec } = await withPicture();
    expect(presenter.imageFile).toBe('/documents/moon.png');
    expect(presenter.imageBytes).toEqual(MOON);
    expect(tileWidths(presenter.imageChips)).toEqual(widths(9, 233));
    // `tiles` in the request counts one side, so 3 stands for a cut into 9.
    expect(imageCodec.calls.at(-1)).toMatchObject({ op: 'square', request: { tiles: 3 } });
    expect(presenter.isLoading).toBe(false);
  });

  test('resize during a game stops it and cuts the puzzle’s own copy into the new size', async () => {
    const { presenter, fs, notified, musicPlaying } = await withPicture();
    presenter.play();
    // Another screen reuses the file: the puzzle's picture must not change with it.
    await fs.writeFile('/documents/moon.png', SUN);
    notified();
    await presenter.resize(5);
    // Board, tiles and loading flag change inside one update, so listeners are not told of a 5 × 5
    // board that still has 3 × 3 tiles.
    expect(notified()).toBe(1);
    expect(presenter.board?.equals(Board.createNormal(5))).toBe(true);
    expect([presenter.time, presenter.steps, presenter.isLoading]).toEqual([0, 0, false]);
    // MOON's 700 pixels over 5 make 140; a cut from the rewritten file would make 600 / 5 = 120.
    expect(tileWidths(presenter.imageChips)).toEqual(widths(25, 140));
    expect(presenter.imageBytes).toEqual(MOON);
    await tick();
    expect(musicPlaying()).toBe(false);
  });

  test('a picture that cannot be cut on resize is dropped; the board still changes', async () => {
    captureLog();
    const { presenter, imageCodec } = await withPicture();
    // Broken only after the first cut has succeeded, so the failure falls inside `resize`, when
    // the new size is already stored.
    imageCodec.square = () => Promise.reject(new Error('out of memory'));
    presenter.setLoading(true);
    await presenter.resize(4);
    expect(presenter.board?.equals(Board.createNormal(4))).toBe(true);
    expect([presenter.imageFile, presenter.imageBytes, presenter.imageChips]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(presenter.isLoading).toBe(false);
  });

  test('a size that cannot be stored is told, and the game goes on as it was', async () => {
    captureLog();
    const told: string[] = [];
    const { presenter, prefs, notified, musicPlaying } = await started({
      reportFailure: (message) => told.push(message),
    });
    // This resize succeeds, so the stored size 4 differs from both the default 3 and the refused
    // 5, and the last expectation can tell which one was kept.
    await presenter.resize(4);
    presenter.play();
    const { board, time } = presenter;
    prefs.failWrite = () => new DOMException('The transaction was aborted.', 'AbortError');
    presenter.setLoading(true);
    notified();
    await presenter.resize(5);
    // The refusal makes a single change, switching loading off; board and clock are not touched.
    expect(notified()).toBe(1);
    expect([presenter.board, presenter.time, presenter.isLoading]).toEqual([board, time, false]);
    expect(told).toEqual(['Could not save the board size. Please try again.']);
    await tick();
    // `resize` stops the music before it tries to store, so a refusal has to start it again for
    // the game still running.
    expect(musicPlaying()).toBe(true);
    expect(loadSlidingState(prefs).board?.size).toBe(4);
  });

  test('resize to a size no board has fails at once and changes nothing', async () => {
    const { presenter } = await started();
    // The solved board is built before any picture work is queued, so the error is thrown by the
    // call itself and not through a rejected promise.
    expect(() => presenter.resize(0)).toThrow(RangeError);
    expect(presenter.board?.size).toBe(3);
  });

  test('setImage with none clears the picture and keeps the board and the running clock', async () => {
    const { presenter, notified } = await withPicture();
    presenter.play();
    // Whether this tile can move does not matter: board and steps are read after the tap and must
    // only stay the same.
    presenter.tap({ point: presenter.board!.chips[0]!.currentPoint });
    const { board, time, steps } = presenter;
    notified();
    await presenter.setImage({ image: undefined });
    expect(notified()).toBe(1);
    expect([presenter.imageFile, presenter.imageBytes, presenter.imageChips]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(presenter.board).toBe(board);
    expect([presenter.time, presenter.steps, presenter.isLoading]).toEqual([time, steps, false]);
  });

  test.each([
    ['a missing file', undefined],
    ['a file that is not a picture', new TextEncoder().encode('hello')],
  ])('setImage with %s drops the picture', async (_name, bytes) => {
    captureLog();
    const { presenter, fs } = await withPicture();
    // Without bytes nothing is written, and the path names no file.
    if (bytes) await fs.writeFile('/documents/bad.png', bytes);
    presenter.setLoading(true);
    await presenter.setImage({ image: '/documents/bad.png' });
    expect([presenter.imageFile, presenter.imageChips, presenter.isLoading]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  test('picture changes apply in the order they were asked for', async () => {
    const { presenter, fs } = await withPicture();
    await fs.writeFile('/documents/sun.png', SUN);
    // None of the three is awaited before the next is asked for. If the clearing were applied
    // before SUN was set, tiles would remain at the end.
    const first = presenter.setImage({ image: '/documents/sun.png' });
    const second = presenter.resize(4);
    const third = presenter.setImage({ image: undefined });
    await Promise.all([first, second, third]);
    expect(presenter.board?.size).toBe(4);
    expect(presenter.imageChips).toBeUndefined();
  });

  test('a picture is read when it is set, even while earlier picture work runs', async () => {
    const { presenter, fs } = await withPicture();
    await fs.writeFile('/documents/sun.png', SUN);
    const resizing = presenter.resize(4);
    const setting = presenter.setImage({ image: '/documents/sun.png' });
    // The file changes while the resize is still pending, so reading it only when the picture's
    // turn comes would give MOON.
    await fs.writeFile('/documents/sun.png', MOON);
    await Promise.all([resizing, setting]);
    expect(presenter.imageBytes).toEqual(SUN);
    // The bytes are taken at the call but the size only after the resize: 600 / 4 = 150. The size
    // at the call, 3, would have given 9 tiles of 200.
    expect(tileWidths(presenter.imageChips)).toEqual(widths(16, 150));
  });

  describe('the starting picture after the first frame', () => {
    const MOON_ASSET = 'assets/gallery/space/moon.webp';
    const SUN_ASSET = 'assets/gallery/space/sun.webp';

    test('is copied, cropped square and kept, untouched by later copies', async () => {
      const world = setup({ initialImagePath: MOON_ASSET });
      world.assets.files.set(MOON_ASSET, MOON);
      world.assets.files.set(SUN_ASSET, SUN);
      world.presenter.start();
      await world.presenter.afterFirstFrame();
      const { presenter, cropper, deps, fs } = world;
      expect(
        cropper.requests.map((r) => [r.sourcePath, r.settings.aspectRatioPresets, r.settings.hint]),
      ).toEqual([['/tmp/image.png', ['square'], CROP_HINT]]);
      expect(tileWidths(presenter.imageChips)).toEqual(widths(9, 233));

      // The wallpaper page copies another picture to the same temporary file, and the
      // cropped file is rewritten: the hint and the next cut still show the first picture.
      await deps.pictures.getImageFileFromAssets(SUN_ASSET);
      await fs.writeFile(presenter.imageFile!, SUN);
      await presenter.resize(4);
      expect(presenter.imageBytes).toEqual(MOON);
      // 700 / 4 = 175 shows MOON was cut again; SUN would give 150.
      expect(tileWidths(presenter.imageChips)).toEqual(widths(16, 175));
    });

    test('a cancelled crop leaves the puzzle without a picture', async () => {
      const world = setup({ initialImagePath: MOON_ASSET });
      world.assets.files.set(MOON_ASSET, MOON);
      // With no cropped file `afterFirstFrame` returns before `setImage`, so the board keeps its
      // default size.
      world.cropper.answer = 'nothing';
      world.presenter.start();
      await world.presenter.afterFirstFrame();
      expect(world.presenter.imageFile).toBeUndefined();
      expect(world.presenter.board?.size).toBe(3);
    });

    // The return comes before any copying or cropping, so no asset has to be set up here.
    test.each([undefined, ''])('no crop is opened for the path %j', async (path) => {
      const world = setup({ initialImagePath: path });
      world.presenter.start();
      await world.presenter.afterFirstFrame();
      expect(world.cropper.requests).toEqual([]);
    });
  });
});
