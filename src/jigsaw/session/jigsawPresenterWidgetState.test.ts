/*
 * These tests drive the presenter from opening to winning, resizing and changing the picture, with
 * a kit that stands in for the clock, cropper, ads, sound and preferences. The order of calls
 * matters: start reads the saved record, afterFirstFrame waits for it and then cuts the starting
 * picture, and only play scatters the pieces. Each way of ending or recutting a game is told apart
 * by what it leaves behind: score, ad break, clock, snap count and piece positions.
 */
import { describe, expect, test } from 'vitest';
import { CROP_HINT } from '../../puzzle-images/puzzleImageUtil';
import { JIGSAW_STATE_KEY, jigsawStateEntry, saveJigsawState } from '../model/savedState';
import { inPlace, playHome, PICTURE, quietLog, ready, setup, SIDE, tick } from './jigsawTestKit';

describe('opening the jigsaw', () => {
  test('a first start: size 3, no picture until the cropper answers, then 9 pieces in place in one update', async () => {
    const { presenter, cropper, notified } = setup({ imagePath: PICTURE });
    presenter.start();
    presenter.setBoardSide(SIDE);
    await presenter.loaded;
    expect([presenter.size, presenter.image, presenter.pieces.length]).toEqual([3, undefined, 0]);
    // Reading the count also starts it again, so the 1 expected below covers the cropped picture
    // alone. Setting the image and cutting it are nested updates that end in a single notify.
    notified();
    await presenter.afterFirstFrame();
    expect(cropper.requests.map((r) => [r.settings.aspectRatioPresets, r.settings.hint])).toEqual([
      [['square'], CROP_HINT],
    ]);
    expect(notified()).toBe(1);
    expect(presenter.image?.width).toBe(700);
    expect(presenter.cutPicture).toBe(presenter.image);
    expect(presenter.pieces.map((p) => [p.row, p.col])).toEqual(
      [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => [row, col])),
    );
    expect(inPlace(presenter.pieces)).toBe(true);
    expect([presenter.isPlaying, presenter.time, presenter.completedPieces]).toEqual([false, 0, 0]);
  });

  // With no path, afterFirstFrame returns before the cropper is asked; in the other two cases
  // startingPicture gives nothing, so no cut is made.
  test.each([
    { name: 'a cancelled cropper', imagePath: PICTURE, cancel: true },
    { name: 'a picture that is not in the app', imagePath: 'assets/none.webp', cancel: false },
    { name: 'no picture at all', imagePath: undefined, cancel: false },
  ])('$name leaves the jigsaw waiting for a picture', async ({ imagePath, cancel }) => {
    quietLog();
    const { presenter, cropper } = setup({ imagePath });
    if (cancel) cropper.answer = 'nothing';
    presenter.start();
    await presenter.afterFirstFrame();
    expect([presenter.image, presenter.pieces.length]).toEqual([undefined, 0]);
  });

  test.each([
    { saved: 5, size: 5 },
    { saved: 4, size: 4 },
    { saved: 2, size: 3 },
    { saved: 10_000, size: 3 },
  ])(
    'a saved size of $saved gives $size × $size pieces at the next cut',
    async ({ saved, size }) => {
      quietLog();
      const world = setup({ imagePath: PICTURE });
      // The record must be written before start, which reads it. Sizes 2 and 10,000 are no jigsaw
      // grids and fall back to 3, giving 9 pieces.
      await saveJigsawState(
        await world.services.preferences(),
        { time: 0, size: saved },
        1,
        jigsawStateEntry(),
      );
      world.presenter.start();
      await world.presenter.loaded;
      await world.presenter.afterFirstFrame();
      expect(world.presenter.pieces.length).toBe(size * size);
    },
  );
});

describe('a game', () => {
  test('play on 4 × 4 scatters 16 pieces inside the board; the 16th snap wins and ends the game', async () => {
    const world = await ready();
    const { scores } = world;
    const { presenter, clock } = world;
    await presenter.resize(4);
    presenter.play();
    // The start time is kept here because the win sets the presenter's time back to 0.
    const start = presenter.time;
    expect(start).toBe(clock.now());
    expect(presenter.pieces.length).toBe(16);
    const cell = SIDE / 4;
    for (const piece of presenter.pieces) {
      // left and top are offsets from the piece's own cell, so the cell's origin is added to get
      // board positions. In column 3 of 4 the origin is 3 cells, so left may run from about -3
      // cells to 0.
      const x = piece.col * cell + piece.left(SIDE);
      const y = piece.row * cell + piece.top(SIDE);
      expect(x >= 0 && y >= 0 && x + cell <= SIDE + 1 && y + cell <= SIDE + 1).toBe(true);
    }
    expect(inPlace(presenter.pieces)).toBe(false);
    await tick();
    expect(world.musicPlaying()).toBe(true);

    clock.advance(83_000);
    const pacedBefore = world.app.adsCounter;
    // The loop goes through the cut, which stays in cell order, because raising and snapping
    // reorder the paint list in place while it would be walked.
    for (const piece of presenter.cut.slice(0, 15)) playHome(presenter, piece);
    expect(scores).toEqual([]);
    playHome(presenter, presenter.cut[15]!);

    expect(scores).toHaveLength(1);
    expect(scores[0]).toMatchObject({ steps: 0, board_size: 4, time_finish: 83_000 });
    expect(scores[0]!.created_at - start).toBe(scores[0]!.time_finish);
    // Stopped: in place again, the clock at 0, the music off.
    expect([presenter.isPlaying, presenter.time, presenter.completedPieces]).toEqual([false, 0, 0]);
    expect(presenter.pieces.length).toBe(16);
    expect(inPlace(presenter.pieces)).toBe(true);
    await tick();
    expect(world.musicPlaying()).toBe(false);
    // The ad break ran: the pacing counted it (the interstitial shows on every fifth).
    expect(world.app.adsCounter).toBe(pacedBefore + 1);
    // Fifteen snaps sound here; the winning one leaves its sound to the win, so it plays once.
    expect(world.successes()).toBe(15);
    expect(presenter.win?.puzzle).toBe('jigsaw');
  });

  test('snapping every piece while no game runs never wins', async () => {
    const { presenter, scores } = await ready();
    // Outside a game the pieces lie home but unlocked, so each is pushed away before it can snap.
    // The snaps still count to 9, but the start time handed to countSnap is 0 and no win comes
    // back.
    for (const piece of presenter.cut) {
      presenter.movePiece(piece, 40, 40);
      playHome(presenter, piece);
    }
    expect(presenter.completedPieces).toBe(9);
    expect(scores).toEqual([]);
  });

  test('resize to 5 during a game ends it: no score, no ad break, 25 pieces in place, saved', async () => {
    const world = await ready();
    const { scores } = world;
    const { presenter, ads, prefs } = world;
    presenter.play();
    const adsBefore = ads.interstitials.length;
    // resize goes through reset and not stop, which is why the ad break is skipped although play
    // ends.
    await presenter.resize(5);
    expect([presenter.isPlaying, presenter.time, presenter.size]).toEqual([false, 0, 5]);
    expect(presenter.pieces.length).toBe(25);
    expect(inPlace(presenter.pieces)).toBe(true);
    expect(ads.interstitials.length).toBe(adsBefore);
    expect(scores).toEqual([]);
    // Field 0 is the time since the start and field 1 the start itself. With the start back at 0,
    // the first equals the whole clock reading.
    expect(JSON.parse(jigsawStateEntry().decipher(prefs.getString(JIGSAW_STATE_KEY)!))).toEqual({
      '0': world.clock.now(),
      '1': 0,
      '2': 5,
    });
    // The size is checked before any promise is made, so the error is thrown at the call and is
    // not a rejection.
    expect(() => presenter.resize(9)).toThrow(RangeError);
  });

  test('every fifth stop shows the held interstitial and holds a new one', async () => {
    const { presenter, ads } = await ready();
    // Each round starts a game and stops it, so five rounds make five ad breaks and only the last
    // shows the held ad.
    for (let i = 0; i < 5; i++) {
      presenter.playStop();
      presenter.playStop();
    }
    expect(ads.interstitials.map((ad) => ad.shows)).toEqual([1, 0]);
    expect(ads.interstitials.every((ad) => ad.loads === 1)).toBe(true);
  });

  test('a new picture during a game: new pieces, scattered, the clock runs on; a bad file changes nothing', async () => {
    quietLog();
    const world = await ready();
    const { presenter } = world;
    presenter.play();
    const { time } = presenter;
    const old = presenter.cut;
    // One snap beforehand makes the count 1, so the 0 expected later proves that the new cut
    // resets it.
    playHome(presenter, presenter.cut[0]!);
    await presenter.changePicture(await world.userFile(500));
    expect(presenter.image?.width).toBe(500);
    expect(presenter.cut).not.toBe(old);
    expect(presenter.cut.every((p) => p.isMovable)).toBe(true);
    expect(inPlace(presenter.cut)).toBe(false);
    expect([presenter.isPlaying, presenter.time, presenter.completedPieces]).toEqual([
      true,
      time,
      0,
    ]);

    const before = presenter.image;
    // The missing file fails while being read and undefined returns at once; both end before the
    // image is set, so the very same object must remain.
    await presenter.changePicture('/docs/missing.png');
    await presenter.changePicture(undefined);
    expect(presenter.image).toBe(before);
  });
});
