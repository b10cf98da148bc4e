import { describe, expect, test } from 'vitest';
import { type AppLifecycleState } from '../../platform/system';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { JIGSAW_GAME_KEY, jigsawGameInProgress, readSavedJigsaw } from '../model/savedGame';
import { JIGSAW_STATE_KEY, jigsawStateEntry } from '../model/savedState';
import type { JigsawPresenterWidgetState } from './jigsawPresenterWidgetState';
import { inPlace, PICTURE, playHome, quietLog, ready, restart, setup, tick } from './jigsawTestKit';

type World = Awaited<ReturnType<typeof ready>>;

/** The pieces as the kept game holds them, in paint order. */
const layoutOf = (presenter: JigsawPresenterWidgetState) =>
  presenter.pieces.map((p) => ({ row: p.row, col: p.col, ...p.shares, snapped: !p.isMovable }));

describe('the app lifecycle', () => {
  test.each<AppLifecycleState>(['inactive', 'paused', 'detached'])(
    '%s stops the music and saves time played, start time and size',
    async (state) => {
      const world = await ready();
      const { presenter, lifecycle, clock, prefs } = world;
      presenter.play();
      const start = presenter.time;
      await tick();
      clock.advance(7_000);
      lifecycle.emit(state);
      await tick();
      expect(world.musicPlaying()).toBe(false);
      expect(JSON.parse(jigsawStateEntry().decipher(prefs.getString(JIGSAW_STATE_KEY)!))).toEqual({
        '0': 7_000,
        '1': start,
        '2': 3,
      });
    },
  );

  test('resumed during a game starts the music again', async () => {
    const world = await ready();
    world.presenter.play();
    world.lifecycle.emit('paused');
    await tick();
    world.lifecycle.emit('resumed');
    await tick();
    expect(world.musicPlaying()).toBe(true);
    world.presenter.stop();
    world.lifecycle.emit('resumed');
    await tick();
    expect(world.musicPlaying()).toBe(false);
  });

  test('after dispose the lifecycle is not heard and nothing is saved', async () => {
    const world = await ready();
    world.presenter.dispose();
    world.lifecycle.emit('paused');
    await tick();
    expect(world.prefs.getString(JIGSAW_STATE_KEY)).toBeUndefined();
  });
});

/** Where each piece lies, in paint order: cell, offsets as shares, snapped or not. */
const layout = (presenter: JigsawPresenterWidgetState) =>
  presenter.pieces.map((p) => [p.row, p.col, p.shares, p.isMovable]);

/**
 * A game under way: two pieces home, two dragged and dropped (one far past the board's corner,
 * where it stops at the edge), one moved by an arrow key.
 */
async function gameUnderWay() {
  const world = await ready();
  const { presenter, clock } = world;
  presenter.play();
  clock.advance(4_000);
  const [a, b, c, d, e] = presenter.cut as PuzzlePieceState[];
  playHome(presenter, a!);
  presenter.dropPiece(a!);
  playHome(presenter, b!);
  presenter.dropPiece(b!);
  for (const [piece, far] of [
    [c!, 1],
    [d!, 1_000],
  ] as const) {
    presenter.startDrag(piece);
    presenter.movePiece(piece, 17, -23);
    presenter.movePiece(piece, 5 * far, -3 * far);
    presenter.dropPiece(piece);
  }
  presenter.movePiece(e!, 10, 0);
  presenter.dropPiece(e!);
  clock.advance(3_000);
  await tick();
  return world;
}

describe('a game kept over a restart', () => {
  test('the picture, every piece where it lay, the snapped ones locked, and the playing time come back; the last snap still wins', async () => {
    const world = await gameUnderWay();
    const before = layout(world.presenter);
    const picture = world.presenter.image!;
    const keys = new Set(world.presenter.pieces.map((p) => p.key));
    world.lifecycle.emit('paused'); // the app leaves: the clock stands at 7 s, and it is saved
    await tick();
    world.clock.advance(3_600_000); // an hour later the app is started again

    const crops = world.cropper.requests.length;
    const again = await restart(world);
    const { presenter } = again;
    expect(again.cropper.requests.length).toBe(crops); // the kept game, not the starting picture
    expect([presenter.isPlaying, presenter.size, presenter.completedPieces]).toEqual([true, 3, 2]);
    expect(presenter.image?.bytes).toEqual(picture.bytes);
    expect(presenter.cutPicture).toBe(presenter.image);
    expect(layout(presenter)).toEqual(before);
    expect(presenter.cut.map((p) => [p.row, p.col])).toEqual(
      [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => [row, col])),
    );
    // New keys, each its own: the board draws new elements for the new pieces.
    const newKeys = presenter.pieces.map((p) => p.key);
    expect(new Set(newKeys).size).toBe(9);
    expect(newKeys.some((key) => keys.has(key))).toBe(false);
    expect(again.clock.now() - presenter.time).toBe(7_000);
    expect(again.musicPlaying()).toBe(true);

    // A snapped piece stays put; the loose ones play home, and the last snap wins.
    presenter.movePiece(presenter.cut[0]!, 40, 40);
    expect(presenter.cut[0]!.isInPlace).toBe(true);
    again.clock.advance(5_000);
    for (const piece of presenter.cut.filter((p) => p.isMovable)) playHome(presenter, piece);
    expect(again.scores.map((s) => s.time_finish)).toEqual([12_000]);
    expect(presenter.isPlaying).toBe(false);
    await tick();
    // Won: nothing is kept any more, and the picture's file went with it.
    const third = await restart(again);
    expect(third.presenter.isPlaying).toBe(false);
    expect([...third.fs.files.keys()].filter((path) => path.includes('jigsaw'))).toEqual([]);
  });

  test('opened for a picture (a new game), the kept game is not taken back', async () => {
    const world = await gameUnderWay();
    world.lifecycle.emit('paused');
    await tick();
    const fresh = await restart(world, {}); // the chooser's "Jigsaw Puzzle": a picture to start with
    expect(fresh.presenter.isPlaying).toBe(false);
    expect(inPlace(fresh.presenter.pieces)).toBe(true);
    expect(fresh.cropper.requests.length).toBeGreaterThan(0);
  });

  test('a game is kept at each drop and snap, never on a move of the finger', async () => {
    const world = await ready();
    const { presenter, prefs } = world;
    presenter.play();
    await tick();
    const stored = () => prefs.getString(JIGSAW_GAME_KEY);
    const [a, b] = presenter.cut as PuzzlePieceState[];
    const atPlay = stored();
    expect(atPlay).toBeDefined();
    presenter.startDrag(a!);
    presenter.movePiece(a!, 30, 30);
    presenter.movePiece(a!, 30, 30);
    await tick();
    expect(stored()).toBe(atPlay);
    presenter.dropPiece(a!);
    await tick();
    const atDrop = stored();
    expect(atDrop).not.toBe(atPlay);
    playHome(presenter, b!); // the snap is kept before the finger lifts
    await tick();
    expect(stored()).not.toBe(atDrop);
    expect(readSavedJigsaw(prefs)).toMatchObject({ game: { pieces: layoutOf(presenter) } });
  });

  test('the playing time never counts the time the app was hidden, shown or stored', async () => {
    const world = await ready();
    const { presenter, clock, lifecycle, prefs } = world;
    presenter.play();
    clock.advance(5_000);
    lifecycle.emit('paused');
    await tick();
    expect(jigsawGameInProgress(prefs)).toEqual({ size: 3, elapsedMs: 5_000 });
    clock.advance(60_000); // another app, or the screen off
    world.notified();
    lifecycle.emit('resumed');
    expect(world.notified()).toBe(1); // the stopwatch is drawn from the new start
    expect(clock.now() - presenter.time).toBe(5_000);
    clock.advance(2_000);
    lifecycle.emit('inactive');
    await tick();
    clock.advance(30_000);
    // Killed while hidden: the game comes back at 7 s.
    const again = await restart(world);
    expect(again.clock.now() - again.presenter.time).toBe(7_000);
    again.clock.advance(1_000);
    for (const piece of again.presenter.cut.filter((p) => p.isMovable)) {
      playHome(again.presenter, piece);
    }
    expect(again.scores.map((s) => s.time_finish)).toEqual([8_000]);
  });

  test('a game that was not running opens as before: its size, the starting picture in place', async () => {
    const world = await ready();
    await world.presenter.resize(4);
    world.presenter.play();
    world.presenter.stop();
    await tick();
    const crops = world.cropper.requests.length;
    const again = await restart(world, { takeBack: true }); // with its starting picture too
    expect(again.cropper.requests.length).toBe(crops + 1);
    expect([again.presenter.isPlaying, again.presenter.pieces.length]).toEqual([false, 16]);
    expect(inPlace(again.presenter.pieces)).toBe(true);
    expect(jigsawGameInProgress(again.prefs)).toBeUndefined();
  });

  test('while the kept game is being taken back, a save leaves it as it is', async () => {
    const world = await gameUnderWay();
    world.lifecycle.emit('paused');
    await tick();
    const kept = world.prefs.getString(JIGSAW_GAME_KEY);
    world.presenter.dispose();
    // The picture's file is slow to come.
    const read = world.fs.readFile.bind(world.fs);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    world.fs.readFile = async (path) => {
      await held;
      return read(path);
    };
    const again = setup({ imagePath: PICTURE, takeBack: true }, world);
    again.presenter.start();
    await tick(); // the records are read, the picture not yet
    again.lifecycle.emit('paused');
    await tick();
    expect(world.prefs.getString(JIGSAW_GAME_KEY)).toBe(kept);
    release();
    await again.presenter.loaded;
    expect(world.prefs.getString(JIGSAW_GAME_KEY)).toBe(kept);
    expect(again.presenter.isPlaying).toBe(true);
  });
});

describe('nothing lost', () => {
  test.each([
    ['the picture file is gone', (w: World) => w.fs.files.clear()],
    [
      'the picture file is another one',
      (w: World) => {
        for (const path of w.fs.files.keys()) w.fs.files.set(path, new Uint8Array([1, 2, 3]));
      },
    ],
  ])('%s: the jigsaw opens as it does with no game, at the saved size', async (_name, damage) => {
    quietLog();
    const world = await gameUnderWay();
    await world.presenter.resize(4);
    world.presenter.play();
    await tick();
    damage(world);
    const again = await restart(world, { takeBack: true }); // with its starting picture too
    expect([again.presenter.isPlaying, again.presenter.size]).toEqual([false, 4]);
    expect(again.presenter.pieces.length).toBe(16); // the starting picture, cut in place
    expect(inPlace(again.presenter.pieces)).toBe(true);
  });

  test('a new picture mid-game killed before its records are written: the game before, with its own picture', async () => {
    quietLog();
    const world = await gameUnderWay();
    const before = layout(world.presenter);
    const picture = world.presenter.image!.bytes;
    // The new picture's file is written, then the app dies before either record changes.
    world.prefs.failWrite = () => new Error('killed');
    await world.presenter.changePicture(await world.userFile(640));
    await tick();
    expect(world.presenter.image!.bytes).not.toEqual(picture);
    const again = await restart(world);
    expect(again.presenter.image?.bytes).toEqual(picture);
    expect(layout(again.presenter)).toEqual(before);

    // Kept this time: the new picture comes back, and the one before stays until it is unused.
    await again.presenter.changePicture(await again.userFile(640));
    await tick();
    const third = await restart(again);
    expect(third.presenter.image?.bytes).toEqual(again.presenter.image?.bytes);
    expect(third.presenter.image?.bytes).not.toEqual(picture);
  });

  test('a kept game that cannot be read is set aside, and the jigsaw opens with no game', async () => {
    quietLog();
    const world = await gameUnderWay();
    world.lifecycle.emit('paused');
    await tick();
    const entry = jigsawStateEntry().beside(JIGSAW_GAME_KEY);
    const kept = JSON.parse(entry.decipher(world.prefs.getString(JIGSAW_GAME_KEY)!)) as {
      now: { data: { pieces: unknown[] } };
    };
    kept.now.data.pieces.pop(); // a piece missing: no whole game
    const damaged = entry.encipher(JSON.stringify(kept));
    world.prefs.plant(JIGSAW_GAME_KEY, damaged);
    const again = await restart(world, { takeBack: true }); // with its starting picture too
    expect(again.presenter.isPlaying).toBe(false);
    expect(again.presenter.pieces.length).toBe(9);
    await tick();
    expect(again.prefs.getString('aside::stateJigsawGame')).toBe(damaged);
    expect(again.prefs.getString(JIGSAW_GAME_KEY)).toBeUndefined();
  });
});
