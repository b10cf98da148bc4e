/*
 * Drives the helpers through a presenter with a 3 × 3 cut and reads back the pieces, the tray and
 * the stored preferences. The tests follow the tray during play, then the helpers saved with a
 * game and restored after a restart, and last the board colour, which is stored apart from the
 * game. Saving is started without being awaited, so a tick comes before the store is read.
 */
import { describe, expect, test } from 'vitest';
import { readSavedJigsaw, saveJigsaw } from '../model/savedGame';
import { BOARD_COLOR_KEY } from './jigsawHelpers';
import { inPlace, PICTURE, quietLog, ready, restart, SIDE, tick } from './jigsawTestKit';

/**
 * Sorted copies, so two groups of pieces compare by content whatever their order, and the cut
 * itself is not reordered.
 */
const labels = (pieces: Iterable<{ label: string }>) => [...pieces].map((p) => p.label).sort();

describe('the tray', () => {
  test('Play with "Pieces in a tray" lays every loose piece in it; scattered on the board by default', async () => {
    const { presenter } = await ready();
    presenter.play();
    expect(presenter.helpers.inTray.size).toBe(0);
    presenter.stop();

    // The choice is taken, but laying fills the tray only while a game runs, so it takes effect at
    // the next Play.
    presenter.helpers.set({ tray: true });
    expect(presenter.helpers.inTray.size).toBe(0); // no game: the pieces lie in place
    presenter.play();
    expect(labels(presenter.helpers.inTray)).toEqual(labels(presenter.cut));
    // Stopped, or won: the pieces are back in place and the tray is empty, still chosen.
    presenter.stop();
    expect([presenter.helpers.inTray.size, presenter.helpers.tray]).toEqual([0, true]);
    expect(inPlace(presenter.pieces)).toBe(true);
  });

  test('a piece dropped out of the tray lands where it is let go and snaps there as on the board', async () => {
    const world = await ready();
    const { presenter } = world;
    presenter.helpers.set({ tray: true });
    presenter.play();
    const cell = SIDE / 3;
    const [loose, home] = [presenter.cut[4]!, presenter.cut[8]!];

    // Piece 4 has its home at (cell, cell), and left and top are measured from there, so this drop
    // leaves it at 40 and -20: too far off to snap.
    presenter.helpers.placeFromTray(loose, { x: cell + 40, y: cell - 20 });
    expect(presenter.helpers.inTray.has(loose)).toBe(false);
    expect([loose.left(SIDE), loose.top(SIDE), loose.isMovable]).toEqual([40, -20, true]);
    expect(presenter.pieces.at(-1)).toBe(loose); // on top of the board

    // Only 4 and -3 px from its home, so this one snaps, is locked and counts as completed.
    presenter.helpers.placeFromTray(home, { x: 2 * cell + 4, y: 2 * cell - 3 });
    expect([home.isInPlace, home.isMovable, presenter.completedPieces]).toEqual([true, false, 1]);
    expect(world.successes()).toBe(1);
    // Nine pieces less the two taken out.
    expect(presenter.helpers.inTray.size).toBe(7);

    // By the keyboard: onto the board where it was laid, to be moved home with the arrow keys.
    const keyed = presenter.cut[0]!;
    // Noted before the piece leaves the tray: with no target given it is not moved, only picked up
    // and dropped.
    const laid = [keyed.left(SIDE), keyed.top(SIDE)];
    presenter.helpers.placeFromTray(keyed);
    expect(presenter.helpers.inTray.has(keyed)).toBe(false);
    expect([keyed.left(SIDE), keyed.top(SIDE)]).toEqual(laid);
    // A piece not in the tray, or no game running: nothing happens.
    presenter.helpers.placeFromTray(keyed, { x: 0, y: 0 });
    // If the call were not ignored, the piece would now lie at 0, 0, since the target is its own
    // home.
    expect([keyed.left(SIDE), keyed.top(SIDE)]).toEqual(laid);
  });

  test('chosen mid-game, the tray gathers the loose pieces; "Scatter on the board" puts them all back where they lay', async () => {
    const { presenter } = await ready();
    presenter.play();
    const snapped = presenter.cut[0]!;
    presenter.startDrag(snapped);
    // Moving it back by its own offset brings it home, where it locks; the tray gathers only
    // movable pieces, so it must be left out below.
    presenter.movePiece(snapped, -snapped.left(SIDE), -snapped.top(SIDE));
    const where = presenter.cut.map((p) => [p.left(SIDE), p.top(SIDE)]);
    presenter.helpers.set({ tray: true });
    expect(labels(presenter.helpers.inTray)).toEqual(labels(presenter.cut.slice(1)));
    presenter.helpers.set({ tray: false });
    expect(presenter.helpers.inTray.size).toBe(0);
    // Gathering changes only which pieces count as in the tray, not their positions, so scattering
    // again needs no new places.
    expect(presenter.cut.map((p) => [p.left(SIDE), p.top(SIDE)])).toEqual(where);
  });
});

describe('the helpers kept with the game', () => {
  test('the tray, the pieces in it and both toggles come back with the game after a restart', async () => {
    const world = await ready();
    const { presenter } = world;
    presenter.helpers.set({ tray: true });
    presenter.play();
    presenter.helpers.set({ edgesOnly: true, ghost: true });
    const cell = SIDE / 3;
    presenter.helpers.placeFromTray(presenter.cut[2]!, { x: 2 * cell + 1, y: 1 }); // snaps
    presenter.helpers.placeFromTray(presenter.cut[5]!, { x: 10, y: 20 }); // loose, on the board
    await tick();
    const stored = readSavedJigsaw(world.prefs).game!;
    expect(stored).toMatchObject({ tray: true, edgesOnly: true, ghost: true });
    // Stored as cell numbers, row × 3 + column: 2 is gone because it snapped, 5 because it lies
    // loose on the board.
    expect(stored.inTray!.sort()).toEqual([0, 1, 3, 4, 6, 7, 8]);

    const again = await restart(world);
    const { helpers, cut } = again.presenter;
    expect([helpers.tray, helpers.edgesOnly, helpers.ghost]).toEqual([true, true, true]);
    // The restart cuts new pieces, so the kept cell numbers are looked up in the new cut.
    expect(labels(helpers.inTray)).toEqual(labels([0, 1, 3, 4, 6, 7, 8].map((i) => cut[i]!)));
    expect(cut[2]!.isMovable).toBe(false);
    expect(helpers.inTray.has(cut[5]!)).toBe(false);
    // Taken out after the restart, a piece still snaps at its place.
    helpers.placeFromTray(cut[8]!, { x: 2 * cell - 2, y: 2 * cell + 3 });
    expect(cut[8]!.isMovable).toBe(false);
  });

  test('a toggle changed mid-game is kept at once; a game kept before there were helpers opens with all of them off', async () => {
    const world = await ready();
    world.presenter.helpers.set({ tray: true });
    world.presenter.play();
    world.presenter.helpers.set({ ghost: true });
    await tick();
    expect(readSavedJigsaw(world.prefs).game?.ghost).toBe(true);

    // The same game as a build before the helpers kept it: none of their fields.
    const { game } = readSavedJigsaw(world.prefs);
    // Strips the four helper fields and keeps the rest, so restoring has to fall back to its
    // defaults.
    const { tray: _t, inTray: _i, edgesOnly: _e, ghost: _g, ...before } = game!;
    await saveJigsaw(
      world.prefs,
      { time: world.presenter.time, size: 3, game: before },
      world.clock.now(),
    );
    const again = await restart(world);
    const { helpers } = again.presenter;
    // Shows that the kept game was really resumed; a fresh game would have all helpers off as
    // well.
    expect(again.presenter.isPlaying).toBe(true);
    expect([helpers.tray, helpers.edgesOnly, helpers.ghost, helpers.inTray.size]).toEqual([
      false,
      false,
      false,
      0,
    ]);
  });
});

describe('the board colour', () => {
  test('remembered across games and visits in a preference of its own; anything unknown reads as the grey', async () => {
    quietLog();
    const world = await ready();
    expect(world.presenter.helpers.boardColor).toBe('grey');
    world.presenter.helpers.set({ boardColor: 'wood' });
    await tick();
    expect(world.prefs.getString(BOARD_COLOR_KEY)).toBe('wood');
    // A whole round of play must leave the colour alone, as laying the pieces changes only the
    // tray's contents.
    world.presenter.play();
    world.presenter.stop();
    expect(world.presenter.helpers.boardColor).toBe('wood');
    const again = await restart(world, { imagePath: PICTURE });
    expect(again.presenter.helpers.boardColor).toBe('wood');

    // Written straight to the store, since setting it through the helpers would already replace an
    // unknown colour.
    await again.prefs.setString(BOARD_COLOR_KEY, 'purple');
    const third = await restart(again);
    expect(third.presenter.helpers.boardColor).toBe('grey');
  });
});
