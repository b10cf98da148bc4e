/*
 * These tests run a jigsaw presenter from the shared kit and check the paint order, the changes
 * sent to the board, the sounds and the placing of pieces. The first follows one cut through tap,
 * drag, snap and lock; the second gives the board its side only after the cut.
 */
import { describe, expect, test } from 'vitest';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { playHome, PICTURE, ready, setup, SIDE } from './jigsawTestKit';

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
    // The middle order comes from playHome raising the piece again: an order change is sent even
    // when the piece is already on top.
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
    // The cut ran with a side of 0, so this first real side places its pieces.
    world.presenter.setBoardSide(SIDE);
    expect(world.presenter.cut.every((p) => p.isPlaced)).toBe(true);
  });
});
