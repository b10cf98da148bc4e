import { afterEach, describe, expect, test } from 'vitest';
import { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import { darkTheme } from '../../app/themes';
import { setLogSink } from '../../lib/log';
import { fakePng } from '../../platform/testing/imageCodec.memory';
import { createMemoryServices } from '../../platform/testing/memoryServices';
import { seededRandom, type AppLifecycleState } from '../../platform/system';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import { CROP_HINT } from '../../puzzle-images/puzzleImageUtil';
import type { Score } from '../../scores/score';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { JIGSAW_STATE_KEY, jigsawStateEntry, saveJigsawState } from '../model/savedState';
import {
  JigsawPresenterWidgetState,
  type JigsawPresenterOptions,
} from './jigsawPresenterWidgetState';
import type { PieceChange } from './pieceBoard';

const SIDE = 390;
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());
const quietLog = () => {
  restoreLog = setLogSink(() => undefined);
};

const PICTURE = 'assets/gallery/azel/moon.webp';

function setup(options: JigsawPresenterOptions = {}) {
  const memory = createMemoryServices();
  const { services, audio, fs } = memory;
  memory.assets.files.set(PICTURE, fakePng(1200, 900, 'moon'));
  const sound = new SoundController(audio, seededRandom(3), ['a.mp3']);
  const app = new AppProvider(darkTheme, services);
  const presenter = new JigsawPresenterWidgetState(
    createPresenterDeps(services, app, sound),
    options,
  );
  let notifies = 0;
  presenter.subscribe(() => notifies++);
  const changes: PieceChange['kind'][] = [];
  presenter.subscribePieces((change) => changes.push(change.kind));
  const effects = (file: string) => audio.players.filter((p) => p.file === file).length;
  return {
    ...memory,
    app,
    presenter,
    changes,
    notified() {
      const count = notifies;
      notifies = 0;
      return count;
    },
    swipes: () => effects('swipe.mp3'),
    successes: () => effects('success.mp3'),
    musicPlaying: () => audio.looping.length > 0,
    /** A picture file of the user's, as the gallery hands it over. */
    async userFile(width = 800) {
      const path = '/docs/own.png';
      await fs.writeFile(path, fakePng(width, width, 'own'));
      return path;
    },
  };
}

/** Started, the saved record read, the starting picture cut on a laid-out board. */
async function ready(options: JigsawPresenterOptions = {}) {
  const world = setup({ imagePath: PICTURE, ...options });
  world.presenter.start();
  world.presenter.setBoardSide(SIDE);
  await world.presenter.loaded;
  await world.presenter.afterFirstFrame();
  world.notified();
  world.changes.length = 0;
  return world;
}

/** Drags the piece straight home (the last move lands it inside the window). */
function playHome(presenter: JigsawPresenterWidgetState, piece: PuzzlePieceState) {
  presenter.startDrag(piece);
  presenter.movePiece(piece, -piece.left(SIDE) + 3, -piece.top(SIDE) - 2);
}

const inPlace = (pieces: readonly PuzzlePieceState[]) => pieces.every((p) => p.isInPlace);

describe('opening the jigsaw', () => {
  test('a first start: size 3, no picture until the cropper answers, then 9 pieces in place in one update', async () => {
    const { presenter, cropper, notified } = setup({ imagePath: PICTURE });
    presenter.start();
    presenter.setBoardSide(SIDE);
    await presenter.loaded;
    expect([presenter.size, presenter.image, presenter.pieces.length]).toEqual([3, undefined, 0]);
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
    const scores: Score[] = [];
    const world = await ready({ onCompleted: (score) => scores.push(score) });
    const { presenter, clock } = world;
    await presenter.resize(4);
    presenter.play();
    const start = presenter.time;
    expect(start).toBe(clock.now());
    expect(presenter.pieces.length).toBe(16);
    const cell = SIDE / 4;
    for (const piece of presenter.pieces) {
      const x = piece.col * cell + piece.left(SIDE);
      const y = piece.row * cell + piece.top(SIDE);
      expect(x >= 0 && y >= 0 && x + cell <= SIDE + 1 && y + cell <= SIDE + 1).toBe(true);
    }
    expect(inPlace(presenter.pieces)).toBe(false);
    await tick();
    expect(world.musicPlaying()).toBe(true);

    clock.advance(83_000);
    const pacedBefore = world.app.adsCounter;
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
    expect(world.successes()).toBe(16);
  });

  test('snapping every piece while no game runs never wins', async () => {
    const scores: Score[] = [];
    const { presenter } = await ready({ onCompleted: (score) => scores.push(score) });
    for (const piece of presenter.cut) {
      presenter.movePiece(piece, 40, 40);
      playHome(presenter, piece);
    }
    expect(presenter.completedPieces).toBe(9);
    expect(scores).toEqual([]);
  });

  test('resize to 5 during a game ends it: no score, no ad break, 25 pieces in place, saved', async () => {
    const scores: Score[] = [];
    const world = await ready({ onCompleted: (score) => scores.push(score) });
    const { presenter, ads, prefs } = world;
    presenter.play();
    const adsBefore = ads.interstitials.length;
    await presenter.resize(5);
    expect([presenter.isPlaying, presenter.time, presenter.size]).toEqual([false, 0, 5]);
    expect(presenter.pieces.length).toBe(25);
    expect(inPlace(presenter.pieces)).toBe(true);
    expect(ads.interstitials.length).toBe(adsBefore);
    expect(scores).toEqual([]);
    expect(JSON.parse(jigsawStateEntry().decipher(prefs.getString(JIGSAW_STATE_KEY)!))).toEqual({
      '0': world.clock.now(),
      '1': 0,
      '2': 5,
    });
    expect(() => presenter.resize(6)).toThrow(RangeError);
  });

  test('every fifth stop shows the held interstitial and holds a new one', async () => {
    const { presenter, ads } = await ready();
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
    await presenter.changePicture('/docs/missing.png');
    await presenter.changePicture(undefined);
    expect(presenter.image).toBe(before);
  });
});

describe('pieces', () => {
  test('a tap brings a loose piece to the top with the swipe sound; a snap sends it to the bottom', async () => {
    const { presenter, swipes, successes, changes, notified } = await ready();
    presenter.play();
    const [first, second] = presenter.cut as PuzzlePieceState[];
    presenter.tapPiece(first!);
    expect(presenter.pieces.at(-1)).toBe(first);
    expect(swipes()).toBe(1);
    notified();
    changes.length = 0;
    presenter.startDrag(second!);
    presenter.movePiece(second!, 5, 5);
    expect(presenter.pieces.at(-1)).toBe(second);
    playHome(presenter, second!);
    expect(presenter.pieces[0]).toBe(second);
    expect(changes).toEqual(['order', 'moved', 'order', 'snapped', 'order']);
    expect(notified()).toBe(1); // the snap count; moves and order never render the screen
    expect(successes()).toBe(1);

    // Locked: taps, drags and keys do nothing, and make no sound.
    presenter.tapPiece(second!);
    presenter.startDrag(second!);
    presenter.movePiece(second!, 50, 50);
    expect(presenter.pieces[0]).toBe(second);
    expect(second!.isInPlace).toBe(true);
    expect(swipes()).toBe(1);
  });

  test('pieces cut before the board is laid out are placed when it is', async () => {
    const world = setup({ imagePath: PICTURE });
    world.presenter.start();
    await world.presenter.afterFirstFrame();
    world.presenter.play();
    expect(world.presenter.cut.some((p) => p.isPlaced)).toBe(false);
    world.presenter.setBoardSide(SIDE);
    expect(world.presenter.cut.every((p) => p.isPlaced)).toBe(true);
  });
});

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

  test('resumed during a game starts the music again; the clock kept running', async () => {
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
