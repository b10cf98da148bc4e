import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppProvider } from '../../app/appProvider';
import { config } from '../../config';
import { SoundController } from '../../app/soundController';
import { darkTheme } from '../../app/themes';
import { setLogSink } from '../../lib/log';
import type { EncodedPicture } from '../../platform/imageCodec';
import { fakePng } from '../../platform/testing/imageCodec.memory';
import { createMemoryServices } from '../../platform/testing/memoryServices';
import { loadOnce } from '../../platform/services';
import { seededRandom, type AppLifecycleState } from '../../platform/system';
import type { Score } from '../../scores/score';
import { Board } from '../model/board';
import { createGame, type Game } from '../model/game';
import { Point } from '../model/point';
import { loadSlidingState, saveSlidingState, SLIDING_STATE_KEY } from '../model/savedState';
import {
  GamePresenterWidgetState,
  type GamePresenterOptions,
  type SolveDetails,
} from './gamePresenterWidgetState';
import type { SlidingSolver } from '../solver/solverClient';
import { inThreadSolver } from '../solver/testPositions';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import { CROP_HINT } from '../../puzzle-images/puzzleImageUtil';
import { runInNextTask } from './nextTask';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** After the jobs already handed to the next task (they run in order). */
const nextTask = () => new Promise<void>((resolve) => runInNextTask(resolve));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

function captureLog(): string[] {
  const lines: string[] = [];
  restoreLog = setLogSink((message) => lines.push(message));
  return lines;
}

/** Rules whose scramble leaves one move to the solution: tap the bottom-right cell to win. */
function oneMoveGame() {
  const rules = createGame(seededRandom(5));
  const amounts: (number | undefined)[] = [];
  const game: Game = {
    findChipPositionAfterTap: (board, args) => rules.findChipPositionAfterTap(board, args),
    findChips: (board, args) => rules.findChips(board, args),
    tap: (board, args) => rules.tap(board, args),
    hardest: (board) =>
      rules.tap(Board.createNormal(board.size), {
        point: new Point(board.size - 1, board.size - 2),
      }),
    shuffle: (board, args) => {
      amounts.push(args?.amount);
      return board;
    },
  };
  return { game, amounts };
}

/** Pictures told apart by size: each cuts into tiles of its own width. */
const MOON = fakePng(1000, 1000, 'moon'); // squashed to 700: 233-pixel tiles at 3 × 3
const SUN = fakePng(600, 600, 'sun'); // 200-pixel tiles at 3 × 3

const tileWidths = (tiles: EncodedPicture[] | undefined) => tiles?.map((tile) => tile.width);
const widths = (count: number, width: number) => Array<number>(count).fill(width);

type SetupOptions = GamePresenterOptions & { game?: Game; solver?: SlidingSolver };

function setup(options: SetupOptions = {}) {
  const memory = createMemoryServices();
  const { services, audio } = memory;
  const sound = new SoundController(audio, seededRandom(3), ['a.mp3', 'b.mp3', 'c.mp3']);
  const app = new AppProvider(darkTheme, services);
  const deps = {
    ...createPresenterDeps(services, app, sound),
    game: options.game,
    solver: options.solver,
  };
  const presenter = new GamePresenterWidgetState(deps, options);
  let notifies = 0;
  presenter.subscribe(() => notifies++);
  return {
    ...memory,
    app,
    deps,
    presenter,
    /** Notifies since the last call. */
    notified() {
      const count = notifies;
      notifies = 0;
      return count;
    },
    swipes: () => audio.players.filter((player) => player.file === 'swipe.mp3').length,
    musicPlaying: () => audio.looping.length > 0,
  };
}

async function started(options: SetupOptions = {}) {
  const world = setup(options);
  world.presenter.start();
  await world.presenter.loaded;
  world.notified();
  return world;
}

describe('loading the saved record', () => {
  test('a first start shows the solved 3 × 3 board, no game running, in one update', async () => {
    const { presenter, notified } = setup();
    presenter.start();
    expect(presenter.board).toBeUndefined();
    expect(presenter.steps).toBeUndefined();
    await presenter.loaded;
    expect(notified()).toBe(1);
    expect(presenter.board?.equals(Board.createNormal(3))).toBe(true);
    expect([presenter.time, presenter.steps, presenter.isPlaying]).toEqual([0, 0, false]);
  });

  const game4 = createGame(seededRandom(9));
  const running4 = game4.shuffle(game4.hardest(Board.createNormal(4)), { amount: 16 });
  test.each<[string, number, (prefs: ReturnType<typeof setup>['prefs']) => Promise<void>]>([
    [
      'a 4 × 4 game in progress',
      4,
      (prefs) => saveSlidingState(prefs, { startTime: 1000, steps: 12, board: running4 }, 5000),
    ],
    [
      'an idle 5 × 5 board',
      5,
      (prefs) =>
        saveSlidingState(prefs, { startTime: 0, steps: 0, board: Board.createNormal(5) }, 5000),
    ],
    ['an entry that is not base64', 3, (prefs) => prefs.setString(SLIDING_STATE_KEY, '%%%')],
    ['an entry that is not JSON', 3, (prefs) => prefs.setString(SLIDING_STATE_KEY, 'AAAA')],
  ])('%s comes back as a solved board of size %i, no game running', async (_name, size, write) => {
    captureLog();
    const world = setup();
    await write(world.prefs);
    world.presenter.start();
    await world.presenter.loaded;
    const { presenter } = world;
    expect(presenter.board?.equals(Board.createNormal(size))).toBe(true);
    expect([presenter.time, presenter.steps]).toEqual([0, 0]);
  });

  test('with the store already open, the saved board is there from the start, without an update', async () => {
    const memory = createMemoryServices();
    await saveSlidingState(
      memory.prefs,
      { startTime: 0, steps: 0, board: Board.createNormal(5) },
      1,
    );
    const preferences = loadOnce(async () => memory.prefs);
    const make = () =>
      new GamePresenterWidgetState(
        createPresenterDeps(
          { ...memory.services, preferences },
          { shouldShowIntsAds: () => false },
          new SoundController(memory.audio),
        ),
      );

    const early = make(); // the store is still opening: read after the start, as before
    expect(early.board).toBeUndefined();
    await preferences();

    const presenter = make();
    let notifies = 0;
    presenter.subscribe(() => notifies++);
    expect(presenter.board?.equals(Board.createNormal(5))).toBe(true);
    expect([presenter.time, presenter.steps]).toEqual([0, 0]);
    presenter.start();
    await presenter.loaded;
    expect(notifies).toBe(0);
    expect(presenter.board?.size).toBe(5);

    // Opened again after closing, it reads the record again.
    await presenter.dispose();
    await saveSlidingState(
      memory.prefs,
      { startTime: 0, steps: 0, board: Board.createNormal(4) },
      2,
    );
    presenter.start();
    expect(presenter.board).toBeUndefined();
    await presenter.loaded;
    expect(presenter.board?.size).toBe(4);
  });

  test('a preferences store that cannot be opened still gives the size-3 board', async () => {
    const memory = createMemoryServices({
      preferences: () => Promise.reject(new Error('store closed')),
    });
    captureLog();
    const presenter = new GamePresenterWidgetState(
      createPresenterDeps(
        memory.services,
        { shouldShowIntsAds: () => false },
        new SoundController(memory.audio),
      ),
    );
    presenter.start();
    await presenter.loaded;
    expect(presenter.board?.equals(Board.createNormal(3))).toBe(true);
  });
});

describe('play and stop', () => {
  test('play starts the clock, scrambles the board and the music; stop returns to solved', async () => {
    const { presenter, clock, notified, musicPlaying } = await started();
    presenter.play();
    expect(notified()).toBe(1);
    expect(presenter.time).toBe(clock.now());
    expect(presenter.steps).toBe(0);
    expect(presenter.board?.size).toBe(3);
    expect(presenter.board?.isSolved()).toBe(false);
    await tick();
    expect(musicPlaying()).toBe(true);

    presenter.stop();
    expect(notified()).toBe(1);
    expect([presenter.time, presenter.steps]).toEqual([0, 0]);
    expect(presenter.board?.isSolved()).toBe(true);
    await tick();
    expect(musicPlaying()).toBe(false);
  });

  test('the scramble takes size² random steps from a hard start', async () => {
    const { game, amounts } = oneMoveGame();
    const { presenter } = await started({ game });
    presenter.play();
    await presenter.resize(5);
    presenter.play();
    expect(amounts).toEqual([9, 25]);
  });

  test('playStop toggles', async () => {
    const { presenter } = await started();
    presenter.playStop();
    expect(presenter.isPlaying).toBe(true);
    presenter.playStop();
    expect(presenter.isPlaying).toBe(false);
  });
});

describe('tap', () => {
  // One move from solved: the blank at (2, 1), chip 5 below it.
  test.each<[string, boolean, Point, number, boolean]>([
    ['a tile that moves, in a game', true, new Point(2, 0), 1, true],
    ['a tile that cannot move, in a game', true, new Point(0, 0), 1, false],
    ['a tile that moves, no game running', false, new Point(2, 0), 0, true],
    ['a tile that cannot move, no game running', false, new Point(0, 0), 0, false],
  ])('%s', async (_name, playing, point, steps, moves) => {
    const { game } = oneMoveGame();
    const { presenter, clock, swipes, notified } = await started({ game });
    if (playing) presenter.play();
    else presenter.board = game.hardest(Board.createNormal(3));
    const before = presenter.board!;
    const time = presenter.time;
    clock.advance(500);
    notified();
    presenter.tap({ point });
    expect(notified()).toBe(1);
    expect(presenter.steps).toBe(steps);
    expect(presenter.time).toBe(time);
    expect(presenter.board?.equals(before)).toBe(!moves);
    // The sound starts once, in a task after the tap's own.
    expect(swipes()).toBe(0);
    await nextTask();
    expect(swipes()).toBe(1);
    await nextTask();
    expect(swipes()).toBe(1);
  });

  test('a win hands over one Score, then the game stops on the solved board', async () => {
    const { game } = oneMoveGame();
    const scores: Score[] = [];
    const { presenter, clock, swipes, notified, musicPlaying } = await started({
      game,
      onSolve: (score) => scores.push(score),
    });
    const playedAt = clock.now();
    presenter.play();
    clock.advance(1500);
    presenter.tap({ point: new Point(0, 0) }); // moves nothing, still a step
    presenter.tap({ point: new Point(2, 0) }); // chip 2 down, blank at (2, 0)
    presenter.tap({ point: new Point(2, 1) }); // back up
    clock.advance(2500);
    notified();
    presenter.tap({ point: new Point(2, 2) }); // the winning move
    expect(notified()).toBe(1);

    expect(scores).toHaveLength(1);
    expect({ ...scores[0] }).toEqual({
      created_at: playedAt + 4000,
      time_finish: 4000,
      steps: 4,
      board_size: 3,
    });
    expect([presenter.time, presenter.steps]).toEqual([0, 0]);
    expect(presenter.board?.isSolved()).toBe(true);
    await nextTask();
    expect(swipes()).toBe(4);
    await tick();
    expect(musicPlaying()).toBe(false);

    // The solved board with no game running: taps move tiles but never win again.
    presenter.tap({ point: new Point(2, 1) });
    presenter.tap({ point: new Point(2, 2) });
    expect(scores).toHaveLength(1);
  });

  test('a failing win handler still ends the game once', async () => {
    captureLog();
    const { game } = oneMoveGame();
    let calls = 0;
    const { presenter } = await started({
      game,
      onSolve: () => {
        calls++;
        throw new Error('dialog failed');
      },
    });
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    presenter.tap({ point: new Point(2, 1) });
    presenter.tap({ point: new Point(2, 2) });
    expect(calls).toBe(1);
    expect(presenter.isPlaying).toBe(false);
  });
});

describe('pictures', () => {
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
    expect(notified()).toBe(1);
    expect(presenter.board?.equals(Board.createNormal(5))).toBe(true);
    expect([presenter.time, presenter.steps, presenter.isLoading]).toEqual([0, 0, false]);
    expect(tileWidths(presenter.imageChips)).toEqual(widths(25, 140));
    expect(presenter.imageBytes).toEqual(MOON);
    await tick();
    expect(musicPlaying()).toBe(false);
  });

  test('a picture that cannot be cut on resize is dropped; the board still changes', async () => {
    captureLog();
    const { presenter, imageCodec } = await withPicture();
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
    await presenter.resize(4);
    presenter.play();
    const { board, time } = presenter;
    prefs.failWrite = () => new DOMException('The transaction was aborted.', 'AbortError');
    presenter.setLoading(true);
    notified();
    await presenter.resize(5);
    expect(notified()).toBe(1);
    expect([presenter.board, presenter.time, presenter.isLoading]).toEqual([board, time, false]);
    expect(told).toEqual(['Could not save the board size. Please try again.']);
    await tick();
    expect(musicPlaying()).toBe(true);
    expect(loadSlidingState(prefs).board?.size).toBe(4);
  });

  test('resize to a size no board has fails at once and changes nothing', async () => {
    const { presenter } = await started();
    expect(() => presenter.resize(0)).toThrow(RangeError);
    expect(presenter.board?.size).toBe(3);
  });

  test('setImage with none clears the picture and keeps the board and the running clock', async () => {
    const { presenter, notified } = await withPicture();
    presenter.play();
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
    await fs.writeFile('/documents/sun.png', MOON);
    await Promise.all([resizing, setting]);
    expect(presenter.imageBytes).toEqual(SUN);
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
      expect(tileWidths(presenter.imageChips)).toEqual(widths(16, 175));
    });

    test('a cancelled crop leaves the puzzle without a picture', async () => {
      const world = setup({ initialImagePath: MOON_ASSET });
      world.assets.files.set(MOON_ASSET, MOON);
      world.cropper.answer = 'nothing';
      world.presenter.start();
      await world.presenter.afterFirstFrame();
      expect(world.presenter.imageFile).toBeUndefined();
      expect(world.presenter.board?.size).toBe(3);
    });

    test.each([undefined, ''])('no crop is opened for the path %j', async (path) => {
      const world = setup({ initialImagePath: path });
      world.presenter.start();
      await world.presenter.afterFirstFrame();
      expect(world.cropper.requests).toEqual([]);
    });
  });
});

describe('each operation is one update', () => {
  test.each<[string, (presenter: GamePresenterWidgetState) => unknown]>([
    ['play', (p) => p.play()],
    ['stop', (p) => p.stop()],
    ['reset', (p) => p.reset()],
    ['tap', (p) => p.tap({ point: new Point(2, 1) })],
    ['setLoading', (p) => p.setLoading(true)],
    ['showNumberToggle', (p) => p.showNumberToggle()],
    ['resize', (p) => p.resize(4)],
    ['setImage', (p) => p.setImage({ image: undefined })],
  ])('%s', async (_name, operation) => {
    const { presenter, notified } = await started();
    await operation(presenter);
    expect(notified()).toBe(1);
  });

  test('showNumberToggle flips the numbers', async () => {
    const { presenter } = await started();
    presenter.showNumberToggle();
    expect(presenter.showNumbers).toBe(false);
    presenter.showNumberToggle();
    expect(presenter.showNumbers).toBe(true);
  });
});

describe('interstitial ads', () => {
  test('one is loaded at start and shown on every fifth stop, then replaced', async () => {
    const { presenter, ads } = await started();
    expect(ads.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
      [config.admobInterstitialId, 1],
    ]);
    const shownAt: number[] = [];
    for (let stop = 1; stop <= 10; stop++) {
      const held = presenter.interstitialAd;
      presenter.stop();
      if (presenter.interstitialAd !== held) shownAt.push(stop);
    }
    expect(shownAt).toEqual([5, 10]);
    expect(ads.interstitials.map((ad) => [ad.loads, ad.shows])).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
    ]);
  });

  test('the count is shared: four opportunities elsewhere make the next stop show one', async () => {
    const { presenter, ads, app } = await started();
    for (let i = 0; i < 4; i++) app.shouldShowIntsAds();
    presenter.stop();
    expect(ads.interstitials[0]!.shows).toBe(1);
  });

  test('a win is an opportunity too', async () => {
    const { game } = oneMoveGame();
    const { presenter, ads, app } = await started({ game });
    app.adsCounter = 4;
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    expect(ads.interstitials[0]!.shows).toBe(1);
  });
});

describe('app lifecycle', () => {
  test.each<AppLifecycleState>(['inactive', 'paused', 'detached'])(
    'going %s stops the music and saves the game as it is',
    async (state) => {
      const lines = captureLog();
      const { presenter, lifecycle, prefs, clock, musicPlaying } = await started();
      presenter.play();
      presenter.tap({ point: presenter.board!.chips[0]!.currentPoint });
      presenter.tap({ point: new Point(-5, -5) });
      clock.advance(3000);
      await tick();
      lifecycle.emit(state);
      await tick();
      expect(lines).toContain(`dodo${state}`);
      expect(musicPlaying()).toBe(false);
      const saved = loadSlidingState(prefs);
      expect(saved.startTime).toBe(presenter.time);
      expect(saved.steps).toBe(2);
      expect(saved.board?.equals(presenter.board!)).toBe(true);
    },
  );

  test('coming back during a game restarts the music; the clock ran on', async () => {
    captureLog();
    const { presenter, lifecycle, clock, musicPlaying } = await started();
    presenter.play();
    const time = presenter.time;
    lifecycle.emit('paused');
    clock.advance(60_000);
    lifecycle.emit('resumed');
    await tick();
    expect(musicPlaying()).toBe(true);
    expect(presenter.time).toBe(time);
  });

  test('coming back with no game running plays nothing', async () => {
    captureLog();
    const { lifecycle, musicPlaying } = await started();
    lifecycle.emit('resumed');
    await tick();
    expect(musicPlaying()).toBe(false);
  });

  test('closing saves and stops listening; reopening shows the saved size, solved', async () => {
    const lines = captureLog();
    const world = await started();
    await world.presenter.resize(4);
    world.presenter.play();
    await world.presenter.dispose();
    expect(world.prefs.containsKey(SLIDING_STATE_KEY)).toBe(true);
    world.lifecycle.emit('paused');
    expect(lines.filter((line) => line.startsWith('dodo'))).toEqual([]);

    const reopened = new GamePresenterWidgetState(
      createPresenterDeps(world.services, world.app, new SoundController(world.audio)),
    );
    reopened.start();
    await reopened.loaded;
    expect(reopened.board?.equals(Board.createNormal(4))).toBe(true);
    expect([reopened.time, reopened.steps]).toEqual([0, 0]);
  });

  test('a new size is saved at once, so a page that never gets to save on leaving keeps it', async () => {
    const world = await started();
    await world.presenter.resize(5);
    const reopened = new GamePresenterWidgetState(
      createPresenterDeps(world.services, world.app, new SoundController(world.audio)),
    );
    reopened.start();
    await reopened.loaded;
    expect(reopened.board?.equals(Board.createNormal(5))).toBe(true);
  });

  describe('a presenter disposed after its first frame does nothing more', () => {
    const MOON_ASSET = 'assets/gallery/space/moon.webp';

    // The first frame has opened the cropper; the screen closes before it answers, with the
    // saved record read already or still on its way.
    test.each([
      ['with the crop still open', true],
      ['with the crop open and the saved record still being read', false],
    ])('%s: no notify, no save, no sound', async (_name, recordFirst) => {
      captureLog();
      const world = setup({ initialImagePath: MOON_ASSET });
      const { presenter, prefs, audio, lifecycle, cropper, services } = world;
      world.assets.files.set(MOON_ASSET, MOON);
      await saveSlidingState(prefs, { startTime: 0, board: Board.createNormal(4) }, 0);
      let openStore = () => {};
      const storeReady = recordFirst
        ? Promise.resolve()
        : new Promise<void>((resolve) => (openStore = resolve));
      services.preferences = () => storeReady.then(() => prefs);

      let writes = 0;
      const counted = <A extends unknown[]>(write: (...args: A) => Promise<void>) => {
        return (...args: A) => {
          writes++;
          return write(...args);
        };
      };
      prefs.setString = counted(prefs.setString.bind(prefs));
      prefs.remove = counted(prefs.remove.bind(prefs));

      presenter.start();
      if (recordFirst) await presenter.loaded;
      const firstFrame = presenter.afterFirstFrame();
      world.notified();
      const sounds = audio.players.length;
      const closing = presenter.dispose();
      openStore();
      await closing;
      await firstFrame;
      await presenter.loaded;
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await tick();

      expect(cropper.requests).toHaveLength(1); // the crop did answer, to nobody
      expect(world.notified()).toBe(0);
      // The closing save only; while the record is still being read the stored 4 × 4 stays.
      expect(writes).toBe(recordFirst ? 1 : 0);
      expect(loadSlidingState(prefs).board?.size).toBe(4);
      expect(audio.players.length).toBe(sounds);
      expect([presenter.imageFile, presenter.imageChips]).toEqual([undefined, undefined]);
    });
  });

  test('a failing save is logged, not thrown', async () => {
    const lines = captureLog();
    const { presenter, prefs, lifecycle } = await started();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    lifecycle.emit('paused');
    await tick();
    await presenter.dispose();
    expect(lines.filter((line) => line === 'saving the sliding game failed')).toHaveLength(2);
  });
});

describe('next move and the shortest solution', () => {
  /** A solver that answers only when called off (as the real one does), recording what it was asked. */
  function silentSolver() {
    const asked: { goal: string; signal?: AbortSignal }[] = [];
    const solver: SlidingSolver = {
      solve: (_board, goal, signal) => {
        asked.push({ goal, signal });
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('called off', 'AbortError')),
          ),
        );
      },
      dispose: vi.fn(),
    };
    return { solver, asked };
  }

  test('following "Next move" wins a 3 × 3 game in the shortest number of moves, and the win says so', async () => {
    const solver = inThreadSolver();
    const solve = vi.spyOn(solver, 'solve');
    const wins: [Score, SolveDetails][] = [];
    const { presenter } = await started({
      game: createGame(seededRandom(21)),
      solver,
      onSolve: (score, details) => wins.push([score, details]),
    });
    expect(presenter.canAdvise).toBe(false);
    presenter.play();
    expect(presenter.canAdvise).toBe(true);
    const seen = new Set<number>();
    // A 3 × 3 board needs at most 31 moves: a hint that leads nowhere fails here, not by hanging.
    while (wins.length === 0) {
      expect(seen.size).toBeLessThanOrEqual(31);
      await presenter.nextMove();
      const hint = presenter.nextMoveHint!;
      expect(seen.has(hint.id)).toBe(false);
      seen.add(hint.id);
      const board = presenter.board!;
      // The tile named is beside the blank, and goes the way the hint says.
      const chip = board.chips[hint.number]!;
      const { x, y } = chip.currentPoint;
      const to = { up: [x, y - 1], down: [x, y + 1], left: [x - 1, y], right: [x + 1, y] }[
        hint.direction
      ];
      expect(to).toEqual([board.blank.x, board.blank.y]);
      presenter.tap({ point: chip.currentPoint });
      expect(presenter.nextMoveHint).toBeUndefined();
    }
    const [score, details] = wins[0]!;
    expect(details.shortestMoves).toBe(score.steps);
    expect(score.steps).toBe(seen.size);
    // The background search from the start and at most one hint search: the plan went on.
    expect(solve.mock.calls.length).toBeLessThanOrEqual(2);
    expect(presenter.canAdvise).toBe(false);
  });

  test('a move calls off the search for a hint, and no hint is shown for the old board', async () => {
    const { solver, asked } = silentSolver();
    const { presenter } = await started({ game: oneMoveGame().game, solver });
    presenter.play();
    expect(asked.map((a) => a.goal)).toEqual(['shortest']);
    const pending = presenter.nextMove();
    expect(presenter.isFindingMove).toBe(true);
    presenter.tap({ point: new Point(0, 0) }); // a tile that cannot move still counts as a move
    expect(asked[1]!.signal!.aborted).toBe(true);
    await pending;
    expect([presenter.isFindingMove, presenter.nextMoveHint]).toEqual([false, undefined]);
  });

  test('a win before the search has finished claims no shortest length; closing stops the solver', async () => {
    const { solver, asked } = silentSolver();
    const wins: SolveDetails[] = [];
    const { presenter } = await started({
      game: oneMoveGame().game,
      solver,
      onSolve: (_score, details) => wins.push(details),
    });
    await presenter.nextMove(); // no game: nothing asked
    expect(asked).toEqual([]);
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    expect(wins).toEqual([{ shortestMoves: undefined }]);
    expect(asked[0]!.signal!.aborted).toBe(true); // the game is over
    await presenter.dispose();
    expect(solver.dispose).toHaveBeenCalled();
  });
});
