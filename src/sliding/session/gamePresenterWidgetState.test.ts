/*
 * Drives a sliding-puzzle presenter through its operations and checks the board, clock, steps,
 * sounds, music, wins and ads that follow. Each test builds its own with `started()`, passing in
 * `oneMoveGame()` where it needs a known start one tap from solved. `notified()` gives the updates
 * since its last call, so a bare call clears the earlier ones, while `swipes()` is a running
 * total. Effects that follow in a later task are read after `tick()` or `nextTask()`.
 */
import { describe, expect, test } from 'vitest';
import { config } from '../../config';
import { Board } from '../model/board';
import { Point } from '../model/point';
import { GamePresenterWidgetState } from './gamePresenterWidgetState';
import { nextTask, oneMoveGame, started, tick } from './presenterTestKit';

describe('play and stop', () => {
  test('play starts the clock, scrambles the board and the music; stop returns to solved', async () => {
    const { presenter, clock, notified, musicPlaying } = await started();
    presenter.play();
    expect(notified()).toBe(1);
    // While a game runs, `time` holds the moment it started, not the time elapsed; `stop()` sets
    // it back to 0.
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
    // Each `play()` adds the step count it asked for: 3 × 3 = 9, then 5 × 5 = 25 once the resize
    // has completed.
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
    // Both branches lead to the same position, blank at (2, 1), so the same taps move or fail to
    // move in either case. Setting the board directly leaves no game running, which is why those
    // rows expect 0 steps.
    if (playing) presenter.play();
    else presenter.board = game.hardest(Board.createNormal(3));
    const before = presenter.board!;
    const time = presenter.time;
    // Moving the clock on shows that a tap leaves the start time alone.
    clock.advance(500);
    notified();
    presenter.tap({ point });
    expect(notified()).toBe(1);
    expect(presenter.steps).toBe(steps);
    expect(presenter.time).toBe(time);
    // Only a tile in the blank's row or column can move: (2, 0) shares column 2 with the blank,
    // (0, 0) shares neither. The failed tap still gives one update, one sound and, in a game, one
    // step.
    expect(presenter.board?.equals(before)).toBe(!moves);
    // The sound starts once, in a task after the tap's own.
    expect(swipes()).toBe(0);
    await nextTask();
    expect(swipes()).toBe(1);
    // A second wait would reveal a sound started twice.
    await nextTask();
    expect(swipes()).toBe(1);
  });

  test('a win is one new value, in the update that ends the game on the solved board', async () => {
    const { game } = oneMoveGame();
    const { presenter, clock, swipes, notified, musicPlaying, wins } = await started({ game });
    const playedAt = clock.now();
    presenter.play();
    clock.advance(1500);
    presenter.tap({ point: new Point(0, 0) }); // moves nothing, still a step
    presenter.tap({ point: new Point(2, 0) }); // chip 2 down, blank at (2, 0)
    presenter.tap({ point: new Point(2, 1) }); // back up
    clock.advance(2500);
    notified();
    const seenAtWin: unknown[] = [];
    // The listener reads the presenter during the update itself, so a win published before the
    // game had ended, or in a separate update, would show up here.
    presenter.subscribe(() => seenAtWin.push([presenter.win?.puzzle, presenter.isPlaying]));
    presenter.tap({ point: new Point(2, 2) }); // the winning move
    expect(notified()).toBe(1);
    expect(seenAtWin).toEqual([['sliding', false]]);

    expect(wins).toHaveLength(1);
    // The time is 1500 + 2500 = 4000 ms from Play to the winning tap, and `created_at` is the
    // moment of the win. All four taps count as steps, including the one that moved nothing.
    expect({ ...wins[0]!.score }).toEqual({
      created_at: playedAt + 4000,
      time_finish: 4000,
      steps: 4,
      board_size: 3,
      undos: 0,
    });
    expect([presenter.time, presenter.steps]).toEqual([0, 0]);
    expect(presenter.board?.isSolved()).toBe(true);
    await nextTask();
    expect(swipes()).toBe(4);
    await tick();
    expect(musicPlaying()).toBe(false);

    // The solved board with no game running: taps move tiles but never win again.
    presenter.tap({ point: new Point(2, 1) });
    // The blank goes up to (2, 1) and back to (2, 2), so the board is solved again, but without a
    // game that is no win.
    presenter.tap({ point: new Point(2, 2) });
    expect(wins).toHaveLength(1);

    // A second game won is a second value.
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    expect(wins).toHaveLength(2);
    // Identity matters here: a watcher that compares values by reference sees the second win as a
    // change.
    expect(wins[1]).not.toBe(wins[0]);
  });
});

describe('undo', () => {
  test('takes back the moves since Play one by one, then nothing; a win after it counts the undos', async () => {
    const { game } = oneMoveGame(); // one move from solved: the blank at (2, 1)
    const { presenter, wins, notified } = await started({ game });
    presenter.undo(); // no game
    presenter.play();
    const start = presenter.board!;
    // Clears the update from `play()`, so the 0 below belongs to the undo alone.
    notified();
    presenter.undo(); // nothing to take back at the start
    expect([notified(), presenter.steps, presenter.canUndo]).toEqual([0, 0, false]);

    presenter.tap({ point: new Point(0, 1) }); // two tiles right, the blank to (0, 1)
    presenter.tap({ point: new Point(0, 0) }); // one tile down, the blank to (0, 0)
    presenter.tap({ point: new Point(2, 2) }); // not in line: a step, no move
    expect([presenter.steps, presenter.canUndo]).toEqual([3, true]);
    // The tap on (2, 2) changed no tiles, so there is nothing of it to take back: this undo
    // reverses the move before it, returning the blank from (0, 0) to (0, 1).
    presenter.undo();
    expect(presenter.board!.blank).toEqual(new Point(0, 1));
    presenter.undo();
    expect(presenter.board!.equals(start)).toBe(true);
    // Each undo lowers the steps by one, 3 to 1. The step left is the tap that moved nothing,
    // which undo cannot remove.
    expect([presenter.steps, presenter.canUndo, presenter.undos]).toEqual([1, false, 2]);
    presenter.undo();
    expect([presenter.steps, presenter.undos]).toEqual([1, 2]);

    presenter.tap({ point: new Point(2, 2) }); // the winning move
    // One remaining step plus the winning tap makes 2. The win keeps its own count of undos, while
    // the presenter's goes back to 0.
    expect(wins.map((win) => [win.score.steps, win.score.undos])).toEqual([[2, 2]]);
    expect([presenter.canUndo, presenter.undos]).toEqual([false, 0]);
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
    // Awaiting works for operations that return a promise and for those that return nothing.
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
      // A different object in `interstitialAd` means the held one was used and replaced during
      // this stop.
      if (presenter.interstitialAd !== held) shownAt.push(stop);
    }
    expect(shownAt).toEqual([5, 10]);
    // Two ads were loaded and shown once each, at stops 5 and 10; the third is loaded and waiting.
    expect(ads.interstitials.map((ad) => [ad.loads, ad.shows])).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
    ]);
  });

  test('the count is shared: four opportunities elsewhere make the next stop show one', async () => {
    const { presenter, ads, app } = await started();
    // These four calls use up the count, so the single stop below is the fifth opportunity.
    for (let i = 0; i < 4; i++) app.shouldShowIntsAds();
    presenter.stop();
    expect(ads.interstitials[0]!.shows).toBe(1);
  });

  test('a win is an opportunity too', async () => {
    const { game } = oneMoveGame();
    const { presenter, ads, app } = await started({ game });
    // Starting at 4 makes the next opportunity the fifth, which the winning tap provides without
    // any `stop()`.
    app.adsCounter = 4;
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    expect(ads.interstitials[0]!.shows).toBe(1);
  });
});
