/*
 * Checks how `BoardViewState` turns board changes, drags and hints into tile positions, scales and
 * colours, without a DOM or real time. A hand-driven clock feeds the ticker, so a test sets a
 * board, runs some milliseconds of frames and then reads the tile records directly. The count of
 * animations left on the ticker shows whether finished or replaced ones were released. Boards come
 * from the game model, and the drag tests go through the same drag functions that move tiles under
 * a finger.
 */
import { describe, expect, test } from 'vitest';
import { Ticker, type FrameSource } from '../../ui/animation';
import { Board } from '../model/board';
import { seededRandom } from '../../platform/system';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { boardOf } from '../model/testBoards';
import { BoardViewState, PULSE_MS, type ChipView } from './boardViewState';
import { beginDrag, dragBy, endDrag } from './dragChain';
import { hueColor } from './tileColor';

const game = createGame(seededRandom(1));

/** Frames every 16 ms on demand. */
class FakeFrames implements FrameSource {
  time = 0;
  private pending: ((timeMs: number) => void)[] = [];
  request(callback: (timeMs: number) => void) {
    this.pending.push(callback);
  }
  now() {
    return this.time;
  }
  /** Runs frames until `ms` have passed. */
  run(ms: number, each?: () => void) {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short so that time lands exactly on `end`: a run of 200 ms makes
      // twelve steps of 16 and one of 8.
      this.time = Math.min(end, this.time + 16);
      const due = this.pending;
      // The list is swapped out before the callbacks run, so a frame requested during a callback
      // waits for the next step. Looping over the live list would keep picking up the new requests
      // and never end.
      this.pending = [];
      for (const callback of due) callback(this.time);
      each?.();
    }
  }
}

function setUp(board: Board | undefined) {
  const frames = new FakeFrames();
  const ticker = new Ticker(frames);
  // Holds the tile records themselves, not copies: it tells which tiles were painted and in what
  // order, but their fields read as they are now.
  const painted: ChipView[] = [];
  const state = new BoardViewState(ticker, (chip) => painted.push(chip));
  state.performSetBoard(board, undefined);
  return { frames, ticker, state, painted };
}

const cells = (chip: ChipView, n: number) => [chip.x * n, chip.y * n];
/**
 * Sorted because the map keeps insertion order, in which a move comes before its flash.
 */
const kinds = (chip: ChipView) => [...chip.animations.keys()].sort();

const START = Board.createNormal(3);

describe('a new board', () => {
  test('the first board places every tile on its cell in its hue, with nothing running', () => {
    const { state, ticker, painted } = setUp(START);
    expect(state.chips).toHaveLength(8);
    expect(cells(state.chips![7]!, 3)).toEqual([1, 2]);
    expect(state.chips![2]!.backgroundColor).toEqual(hueColor(2, 8));
    expect(state.chips!.every((chip) => chip.scale === 1 && chip.overlayColor.a === 0)).toBe(true);
    expect(painted).toHaveLength(8);
    expect(ticker.size).toBe(0);
  });

  test('no board drops the tiles and stops their animations', () => {
    const { state, ticker } = setUp(START);
    // The blank is at (2, 2), so tapping the far end of its row starts animations on two tiles.
    const tapped = game.tap(START, { point: new Point(0, 2) });
    state.performSetBoard(tapped, START);
    expect(ticker.size).toBeGreaterThan(0);
    state.performSetBoard(undefined, tapped);
    expect(state.chips).toBeUndefined();
    expect(ticker.size).toBe(0);
  });
});

describe('a tap that moves two tiles', () => {
  const before = START;
  const after = game.tap(before, { point: new Point(0, 2) }); // 7 and 8 slide right

  test('exactly those two move and flash; the others stay still', () => {
    const { state } = setUp(before);
    state.performSetBoard(after, before);
    const moving = state.chips!.filter((chip) => chip.animations.size > 0);
    expect(moving).toEqual([state.chips![6], state.chips![7]]);
    for (const chip of moving) expect(kinds(chip)).toEqual(['color_overlay', 'move']);
  });

  test('the move overshoots its cell, settles on it in 400 ms, and the flash peaks at 38', () => {
    const { state, frames } = setUp(before);
    state.performSetBoard(after, before);
    const chip = state.chips![6]!; // from (0, 2) to (1, 2)
    let furthest = 0;
    let brightest = 0;
    // Sampled on each frame, since both the overshoot and the peak of the flash are over by the
    // time the run ends.
    frames.run(400, () => {
      furthest = Math.max(furthest, chip.x * 3);
      brightest = Math.max(brightest, chip.overlayColor.a);
    });
    expect(furthest).toBeGreaterThan(1.02);
    expect(cells(chip, 3)).toEqual([1, 2]);
    // The move has removed itself after its 400 ms; the flash lasts 1200 ms, so 800 are still to
    // run.
    expect(kinds(chip)).toEqual(['color_overlay']);
    frames.run(800, () => (brightest = Math.max(brightest, chip.overlayColor.a)));
    // 255 × 0.15 is 38.25, cut to 38. The peak falls where the eased progress is 0.25, as the sine
    // is taken of its square root times pi.
    expect(brightest).toBe(38);
    expect(chip.overlayColor.a).toBe(0);
    expect(chip.animations.size).toBe(0);
  });

  test('a second tap during the move starts from where the tile is drawn, one move per tile', () => {
    const { state, frames, ticker } = setUp(before);
    state.performSetBoard(after, before);
    frames.run(48);
    const chip = state.chips![6]!; // on its way from (0, 2) to (1, 2), now sent back
    const drawn = chip.x;
    expect(drawn * 3).toBeGreaterThan(0.1);
    const back = game.tap(after, { point: new Point(2, 2) });
    state.performSetBoard(back, after);
    // A new move only records its starting point; the tile is not shifted until the next frame, so
    // nothing jumps.
    expect(chip.x).toBe(drawn);
    expect(chip.animations.size).toBe(2);
    expect(ticker.size).toBe(4); // two tiles, a move and a flash each
    frames.run(16);
    expect(chip.x).toBeLessThan(drawn);
    frames.run(400);
    expect(cells(chip, 3)).toEqual([0, 2]);
  });
});

describe('drags', () => {
  // prettier-ignore
  const ROW = boardOf([
    1, 2, 0,
    3, 4, 5,
    6, 7, 8]);

  function drag(state: BoardViewState, dx: number, velocity = 0) {
    // Cells are 100 pixels wide on a side of 300, so the press at (50, 50) is the centre of tile
    // 0, with tile 1 between it and the blank.
    const session = beginDrag(game, ROW, state.chips!, 50, 50, 300)!;
    // A move still running would write x and y on its next frame and pull the tile from under the
    // finger, so it is ended first.
    dragBy(session, dx, 0, (chip) => state.disposeAnimation(chip as ChipView, 'move'));
    return endDrag(session, velocity, 0, true);
  }

  test('a drag past half a cell: the pushed tiles move on from where the finger left them, with no flash', () => {
    const { state, frames } = setUp(ROW);
    expect(drag(state, 70)).toEqual({ request: new Point(0, 0) });
    const [first, second] = state.chips!;
    expect(first!.x * 300).toBeCloseTo(70);
    expect(second!.x * 300).toBeCloseTo(170);
    // Ending the drag only returns the request; the board changes when the tap is made and set
    // here. Both tiles still carry `isDragged`, which is what suppresses the flash.
    state.performSetBoard(game.tap(ROW, { point: new Point(0, 0) }), ROW);
    expect(kinds(first!)).toEqual(['move']);
    expect(kinds(second!)).toEqual(['move']);
    frames.run(16);
    expect(first!.x * 300).toBeGreaterThan(70);
    frames.run(400);
    expect(cells(first!, 3)).toEqual([1, 0]);
    expect(cells(second!, 3)).toEqual([2, 0]);
    expect(first!.isDragged).toBe(false);
  });

  test('less than half: the tiles spring back without a flash', () => {
    const { state, frames } = setUp(ROW);
    expect(drag(state, 30)).toEqual({ springBack: true });
    // The same board is passed as old and new, so no cell differs and `isDragged` alone selects
    // the tiles to send back. The third tile was not pushed and is skipped.
    state.performSetPrevBoard();
    const [first, second, third] = state.chips!;
    expect(kinds(first!)).toEqual(['move']);
    expect(kinds(second!)).toEqual(['move']);
    expect(third!.animations.size).toBe(0);
    frames.run(400);
    expect(cells(first!, 3)).toEqual([0, 0]);
    expect(cells(second!, 3)).toEqual([1, 0]);
    expect(first!.overlayColor.a).toBe(0);
  });
});

describe('a size change', () => {
  test('3 × 3 to 4 × 4 keeps 8 tiles and recolours them, and 7 new ones appear from scale 0', () => {
    const three = Board.createNormal(3);
    const four = Board.createNormal(4);
    const { state, frames, painted } = setUp(three);
    // Drops the eight paints of the first board, so that the list starts with those of the size
    // change.
    painted.length = 0;
    const kept = state.chips!.slice();
    state.performSetBoard(four, three);
    expect(state.chips).toHaveLength(15);
    expect(state.chips!.slice(0, 8)).toEqual(kept);
    // A size change moves every kept tile, even tile 0, whose cell is (0, 0) on both boards,
    // because the fractions depend on the board size.
    for (const chip of kept) expect(kinds(chip)).toEqual(['color_background', 'move']);
    const added = state.chips!.slice(8);
    for (const chip of added) {
      expect(chip.scale).toBe(0);
      expect(kinds(chip)).toEqual(['scale']);
    }
    expect(painted.slice(0, 7)).toEqual(added); // drawn at scale 0 before any frame
    const scales: number[] = [];
    frames.run(200, () => scales.push(added[0]!.scale));
    expect(scales[0]).toBeCloseTo(1, 1); // 1 → 0 → 1
    expect(Math.min(...scales)).toBeLessThan(0.05);
    expect(scales.at(-1)).toBe(1);
    // The recolouring ends with the old hue at opacity 0 over the new one, which leaves exactly
    // the new hue.
    for (let i = 0; i < 8; i++) expect(state.chips![i]!.backgroundColor).toEqual(hueColor(i, 15));
    frames.run(200);
    // chip 3 sat at (0, 1) of the 3 × 3 board and belongs at (3, 0) of the 4 × 4 one
    expect(cells(state.chips![3]!, 4)).toEqual([3, 0]);
    expect(state.chips!.every((chip) => chip.animations.size === 0)).toBe(true);
  });

  test('5 × 5 to 3 × 3 keeps the first 8 tiles and drops the rest', () => {
    const { state, ticker } = setUp(Board.createNormal(5));
    const first = state.chips!.slice(0, 8);
    state.performSetBoard(Board.createNormal(3), Board.createNormal(5));
    expect(state.chips).toEqual(first);
    expect(ticker.size).toBe(16); // a move and a recolouring for each kept tile
  });
});

describe('the next-move pulse', () => {
  test('swells and lights the tile twice without moving it, then leaves it as it was', () => {
    const { state, frames, ticker } = setUp(START);
    const tile = state.chips![4]!;
    const scales: number[] = [];
    state.startPulseAnimation(4);
    // 900 is not a multiple of 16, so the extra 32 ms also cover frames after the pulse has ended.
    // The beat follows |sin(2πe)|, with peaks at a quarter and three quarters and zero half-way.
    frames.run(PULSE_MS + 32, () => scales.push(tile.scale));
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    // Two beats: the scale comes back near 1 half-way through.
    expect(Math.min(...scales.slice(scales.length / 3, (2 * scales.length) / 3))).toBeLessThan(
      1.03,
    );
    expect(cells(tile, 3)).toEqual([1, 1]);
    expect([tile.scale, tile.overlayColor.a]).toEqual([1, 0]);
    expect(ticker.size).toBe(0);
  });

  test('stopped early, the tile is at rest at once', () => {
    const { state, frames, ticker } = setUp(START);
    const tile = state.chips![0]!;
    state.startPulseAnimation(0);
    frames.run(200);
    expect(tile.scale).toBeGreaterThan(1);
    // Stopping resets scale and flash itself, with no further frame; 200 ms in, the tile is close
    // to its first peak at 225.
    state.stopPulseAnimation(0);
    expect([tile.scale, tile.overlayColor.a]).toEqual([1, 0]);
    expect(ticker.size).toBe(0);
  });
});
