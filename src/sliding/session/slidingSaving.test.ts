/*
 * Checks what the sliding puzzle writes to its preferences store and what it shows when that store
 * is read again, using in-memory services and a clock moved by hand. A presenter's start() begins
 * the reading and its loaded promise marks the end, so tests await it before looking at a board
 * that has to be read first. Pausing, resizing and closing cause writes, which are checked by
 * reading the record directly or by opening another presenter on the same services. Played time is
 * compared as clock.now() minus the presenter's start time, since a restored game gets a shifted
 * start.
 */
import { describe, expect, test } from 'vitest';
import { SoundController } from '../../app/soundController';
import { createMemoryServices } from '../../platform/testing/memoryServices';
import { loadOnce } from '../../platform/services';
import { seededRandom, type AppLifecycleState } from '../../platform/system';
import { Board } from '../model/board';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { loadSlidingState, saveSlidingState, SLIDING_STATE_KEY } from '../model/savedState';
import { GamePresenterWidgetState } from './gamePresenterWidgetState';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import { captureLog, MOON, oneMoveGame, setup, started, tick } from './presenterTestKit';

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

  // The fixed seed gives the same shuffled board on each run, so the restored board has one known
  // answer.
  const game4 = createGame(seededRandom(9));
  const running4 = game4.shuffle(game4.hardest(Board.createNormal(4)), { amount: 16 });
  test('a game in progress written by the build before this one goes on: board, steps, time', async () => {
    // Only the record under "state", as that build wrote it: nothing beside it.
    const world = setup();
    const { presenter, clock, prefs } = world;
    // The last argument is the moment of saving: 134 000 − 1000 leaves 133 000 ms played. The
    // presenter must carry over that span, not the old start time, or the time spent closed would
    // count as play.
    await saveSlidingState(prefs, { startTime: 1000, steps: 12, board: running4 }, 134_000);
    presenter.start();
    await presenter.loaded;
    expect(presenter.board?.equals(running4)).toBe(true);
    expect([presenter.steps, presenter.isPlaying, presenter.showNumbers]).toEqual([12, true, true]);
    expect(clock.now() - presenter.time).toBe(133_000); // the time played when it was saved
    expect(presenter.canUndo).toBe(false); // its moves were not kept
  });

  // A start time of 0 marks a record with no game running, so just its board size comes back. The
  // two unreadable entries have no size to give and fall back to DEFAULT_SIZE, which is 3.
  test.each<[string, number, (prefs: ReturnType<typeof setup>['prefs']) => Promise<void>]>([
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
    // Once this resolves the store is open, so the next presenter can take the saved board while
    // it is being constructed; the one made above could not.
    await preferences();

    const presenter = make();
    let notifies = 0;
    // Subscribed before start(), so the zero expected below also covers an update sent during the
    // start itself.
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
    // A restart drops the size-5 board at once instead of showing it until the newer record, of
    // size 4, has been read.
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
    // The loaded promise has to resolve although the store was refused; a rejection passed on here
    // would fail the test before the board is looked at.
    await presenter.loaded;
    expect(presenter.board?.equals(Board.createNormal(3))).toBe(true);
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
      // A tap outside the board still counts as a step: together with the tap before it, this
      // makes the 2 steps expected in the record.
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

  test('coming back during a game restarts the music; the hidden time is not played time', async () => {
    captureLog();
    const { presenter, lifecycle, clock, musicPlaying, prefs } = await started();
    presenter.play();
    clock.advance(5_000);
    lifecycle.emit('paused');
    // The minute passes before the tick that lets the save finish, so a duration measured at
    // writing time could come out as 65 000 ms instead of 5000.
    clock.advance(60_000);
    await tick();
    // Saved while hidden: 5 s played, the hidden minute not.
    expect(loadSlidingState(prefs).played).toBe(5_000);
    lifecycle.emit('resumed');
    await tick();
    expect(musicPlaying()).toBe(true);
    clock.advance(2_000);
    // The clock has moved 67 s since play(). The result is 7 s because resuming shifts the start
    // time forward by the 60 hidden seconds.
    expect(clock.now() - presenter.time).toBe(7_000);
  });

  test('coming back with no game running plays nothing', async () => {
    captureLog();
    const { lifecycle, musicPlaying } = await started();
    lifecycle.emit('resumed');
    await tick();
    expect(musicPlaying()).toBe(false);
  });

  test('closing saves and stops listening; reopening goes on with the game, or shows the size when none ran', async () => {
    const lines = captureLog();
    const world = await started({ game: oneMoveGame().game });
    await world.presenter.resize(4);
    world.presenter.play();
    world.presenter.tap({ point: new Point(0, 2) }); // slides the blank's row
    // Numbers are shown by default, so switching them off makes sure the false seen after
    // reopening comes from the saved game.
    world.presenter.showNumberToggle();
    world.clock.advance(9_000);
    await world.presenter.dispose();
    expect(world.prefs.containsKey(SLIDING_STATE_KEY)).toBe(true);
    world.lifecycle.emit('paused');
    // A lifecycle change that is heard logs a line beginning with this word, so an empty list
    // shows that dispose() detached the listener.
    expect(lines.filter((line) => line.startsWith('dodo'))).toEqual([]);

    const reopened = new GamePresenterWidgetState(
      createPresenterDeps(world.services, world.app, new SoundController(world.audio)),
    );
    reopened.start();
    await reopened.loaded;
    expect(reopened.board?.equals(world.presenter.board!)).toBe(true);
    expect([reopened.steps, reopened.showNumbers, reopened.canUndo]).toEqual([1, false, true]);
    expect(world.clock.now() - reopened.time).toBe(9_000);
    reopened.undo();
    // The move being undone was made in the previous presenter; it can be taken back because the
    // move history is saved beside the record.
    expect([reopened.steps, reopened.canUndo, reopened.undos]).toEqual([0, false, 1]);
    // Ends the game before closing, so the closing save holds no running game and the third
    // presenter gets a solved board of size 4.
    reopened.stop();
    await reopened.dispose();

    const third = new GamePresenterWidgetState(
      createPresenterDeps(world.services, world.app, new SoundController(world.audio)),
    );
    third.start();
    await third.loaded;
    expect(third.board?.equals(Board.createNormal(4))).toBe(true);
    expect([third.time, third.steps, third.isPlaying]).toEqual([0, 0, false]);
  });

  test('a new size is saved at once, so a page that never gets to save on leaving keeps it', async () => {
    const world = await started();
    await world.presenter.resize(5);
    // The first presenter has been neither hidden nor disposed, so size 5 can come only from the
    // save made by the resize.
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
      // Size 4 differs from the default of 3, so a closing save that wrote the default board over
      // an unread record would show up below.
      await saveSlidingState(prefs, { startTime: 0, board: Board.createNormal(4) }, 0);
      // Stays a no-op when the record is read first, so it can be called in both cases. Otherwise
      // the promise executor, which runs synchronously, has already replaced it with the resolver.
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
      // Wrapped after the record was seeded, so that write is not counted. The bind keeps the
      // store as the method's receiver, since the wrapper calls it as a plain function.
      prefs.setString = counted(prefs.setString.bind(prefs));
      prefs.remove = counted(prefs.remove.bind(prefs));

      presenter.start();
      if (recordFirst) await presenter.loaded;
      // Not awaited yet: the presenter has to be closed while the crop is still unanswered.
      const firstFrame = presenter.afterFirstFrame();
      // Called for its effect: reading the count also resets it, so the later zero covers just
      // what happens from the closing on.
      world.notified();
      const sounds = audio.players.length;
      // Held as a promise because in the second case the store opens on the next line; awaiting a
      // closing that waits for the store here would never finish.
      const closing = presenter.dispose();
      openStore();
      await closing;
      await firstFrame;
      await presenter.loaded;
      // Neither event may reach the closed presenter: a pause would add a write and a resume could
      // start music, which the counts below would reveal.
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
    // Replaced once the game is set up, so the failures come from the pause and the closing below.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    lifecycle.emit('paused');
    await tick();
    await presenter.dispose();
    // One line comes from the pause and one from the closing: a failed save does not keep the next
    // one from being tried.
    expect(lines.filter((line) => line === 'saving the sliding game failed')).toHaveLength(2);
  });
});
