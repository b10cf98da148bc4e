// The board view in Chromium on a phone: taps, drags and flings through real pointer input, the
// rules deciding every move (tests/e2e/pages/board.tsx). The page's clock runs only when a test
// moves it on, so gestures and animations take the same time however busy the machine is.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';
import { Finger, gotoWithPausedClock, runFor } from './support/clock';

/**
 * The expected pixel positions in these tests follow from this size: 100 px cells on 3 × 3, 75 px
 * on 4 × 4, 60 px on 5 × 5.
 */
const SIDE = 300; // the page's board: 3 × 3 cells of 100 px
const SHOTS = 'test-results/board';

const browser = useBrowser();
// Playwright is given full file paths below; `recursive` also keeps this from failing when the
// directory is left from an earlier run.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Each test gets a fresh context and closes it itself at its end. The query picks the harness's
 * variant, such as `?size=4` or `?preview=1`.
 */
async function open(query = '') {
  const { page, context } = await newPhonePage(browser());
  // Counts React's commits through the hook its developer tools use.
  await context.addInitScript(() => {
    const counter = window as unknown as { reactCommits: number };
    counter.reactCommits = 0;
    // React looks for this hook once, when its renderer loads, so it has to be in place before the
    // page's own scripts. That is why it goes in as an init script ahead of the navigation.
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      // React calls this once for each committed root, so the count rises with renders that reach
      // the screen and not with styles written straight to elements.
      onCommitFiberRoot: () => counter.reactCommits++,
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await gotoWithPausedClock(page, harnessPage(`board.html${query}`));
  await page.locator('.board').waitFor();
  return { page, context, finger: await Finger.on(page) };
}

/**
 * Labels come in reading order, row by row, with 0 for the blank. A tile's `data-number` is one
 * less than its label: the tile named "7" is number 6.
 */
const labels = (page: Page) => page.evaluate(() => window.boardPage.labels());
const taps = (page: Page) => page.evaluate(() => window.boardPage.taps);

/** Where tile `number` is drawn, relative to the board, in px. */
async function tileAt(page: Page, number: number) {
  // The rectangle includes transforms, so during an animation this gives the position drawn at
  // that moment. Rounding takes off the fractions that a drag or a scaled cell leaves.
  return page.evaluate((n) => {
    const board = document.querySelector('.board')!.getBoundingClientRect();
    const tile = document.querySelector(`[data-number="${n}"]`)!.getBoundingClientRect();
    return { x: Math.round(tile.left - board.left), y: Math.round(tile.top - board.top) };
  }, number);
}

/** The centre of a cell on the page. */
async function cellCentre(page: Page, x: number, y: number) {
  const box = (await page.locator('.board').boundingBox())!;
  // The side comes from the number of labels: 9 labels give 3, and 300 / 3 = 100 px a cell, so
  // cell (0, 2) has its centre 50 px right of and 250 px below the board's corner.
  const cell = box.width / Math.sqrt((await labels(page)).length);
  return { x: box.x + (x + 0.5) * cell, y: box.y + (y + 0.5) * cell };
}

/**
 * A finger on the glass: down at `from`, moved by (dx, dy) in `steps` moves `stepMs` apart, held
 * for `holdMs`, lifted; all in the page's time.
 */
async function touchDrag(
  finger: Finger,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  { steps = 12, stepMs = 16, holdMs = 250, lift = true } = {},
) {
  await finger.down(from);
  await finger.move(dx, dy, { steps, stepMs });
  // Resting before the lift takes the speed out of the release, so that distance alone decides the
  // move. With `holdMs` 0 the finger leaves at the speed of its last move.
  if (holdMs) await finger.hold(holdMs);
  // With `lift` false the finger stays down, and the caller must call `finger.up()` itself once it
  // has looked at the board mid-drag.
  if (lift) await finger.up();
}

/**
 * While `action` runs (it moves the page's clock on), the largest flash opacity each tile showed
 * and whether it moved, sampled every frame.
 */
async function watch(page: Page, action: () => Promise<void>) {
  // Types are gone at run time, so the callbacks sent to the page can use these two, while a
  // constant or function from this file would be undefined there.
  type Seen = Record<string, { flash: number; moved: boolean; start: string }>;
  type Watch = { seen: Seen; stop: () => Seen };
  await page.evaluate(() => {
    const seen: Seen = {};
    // The elements are gathered once, before the action. Tiles added while it runs get no record,
    // and so appear neither in `moved` nor in `flashed`.
    const tiles = [...document.querySelectorAll<HTMLElement>('.board-tile')];
    for (const tile of tiles) {
      // Movement is judged by comparing the transform's text with this one, so a tile that leaves
      // and comes back still counts as moved if one sample caught it away.
      seen[tile.dataset.number!] = { flash: 0, moved: false, start: tile.style.transform };
    }
    let watching = true;
    const sample = () => {
      for (const tile of tiles) {
        const record = seen[tile.dataset.number!]!;
        const overlay = tile.querySelector<HTMLElement>('.chip-overlay');
        // The maximum is kept because the flash fades again before the action ends; a tile without
        // an overlay counts as 0.
        record.flash = Math.max(record.flash, Number(overlay?.style.opacity || 0));
        if (tile.style.transform !== record.start) record.moved = true;
      }
    };
    const frame = () => {
      if (!watching) return;
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // Kept on `window` because the second `evaluate` call, which stops the sampling, can't reach
    // this closure in any other way.
    (window as unknown as { watch: Watch }).watch = {
      seen,
      stop: () => {
        watching = false;
        // One last sample takes in changes made after the last frame that ran.
        sample();
        return seen;
      },
    };
  });
  // The page's clock stands still otherwise, so the action has to run it on for the frames to be
  // sampled.
  await action();
  const seen = await page.evaluate(() => (window as unknown as { watch: Watch }).watch.stop());
  // Object keys are strings; they are turned into numbers before sorting, so that 10 comes after
  // 9.
  const numbers = (pick: (r: { flash: number; moved: boolean }) => boolean) =>
    Object.entries(seen)
      .filter(([, record]) => pick(record))
      .map(([number]) => Number(number))
      .sort((a, b) => a - b);
  return { moved: numbers((r) => r.moved), flashed: numbers((r) => r.flash > 0), seen };
}

/**
 * Reading order with the blank (0) in the last cell, the position the board starts in.
 */
const SOLVED = [1, 2, 3, 4, 5, 6, 7, 8, 0];

/**
 * The total since the page loaded. A test reads it before and after a step and compares the two.
 */
const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { reactCommits: number }).reactCommits);

/** Tiles drawn elsewhere than the rules' board has them, as "label at x,y px". */
async function misplaced(page: Page) {
  // Compares two separate sources: the labels the rules hold and the rectangles the browser draws.
  // On a board at rest the result is an empty list.
  return page.evaluate(() => {
    const cells = window.boardPage.labels();
    const n = Math.sqrt(cells.length);
    const board = document.querySelector('.board')!.getBoundingClientRect();
    const cell = board.width / n;
    const wrong: string[] = [];
    const tiles = [...document.querySelectorAll<HTMLElement>('.board-tile')];
    // The blank has no element, so 9 cells must have 8 tiles. This also catches a tile missing
    // from the page, which the loop below would not meet.
    if (tiles.length !== cells.length - 1) wrong.push(`${tiles.length} tiles`);
    for (const tile of tiles) {
      const label = Number(tile.dataset.number) + 1;
      const at = cells.indexOf(label);
      const box = tile.getBoundingClientRect();
      const [x, y] = [box.left - board.left, box.top - board.top];
      // A label at index 12 of a 4 × 4 board belongs in column 12 % 4 = 0 and row 3, at 0,225 px.
      // Half a pixel is allowed for fractions. A label the rules don't know has index -1, which
      // gives a place off the board, so it is reported too.
      if (Math.abs(x - (at % n) * cell) > 0.5 || Math.abs(y - Math.floor(at / n) * cell) > 0.5)
        wrong.push(`${label} at ${Math.round(x)},${Math.round(y)}`);
    }
    return wrong;
  });
}

describe('taps', () => {
  test('a tap moves the tile and the one beside it; exactly those two animate and flash white', async () => {
    const { page, context } = await open();
    // The tap has to happen inside `watch`, which notes the transforms at the start and would
    // otherwise miss the beginning of the move.
    const { moved, flashed, seen } = await watch(page, async () => {
      await page.getByRole('button', { name: '7', exact: true }).tap();
      // Label 7 is in column 0, row 2, and the page reports cells as x and y from 0.
      await expect.poll(() => taps(page)).toEqual([{ x: 0, y: 2 }]);
      await runFor(page, 700);
    });
    // Tiles 7 and 8 each go one cell to the right and the blank comes to rest where the tapped
    // tile was.
    expect(await labels(page)).toEqual([1, 2, 3, 4, 5, 6, 0, 7, 8]);
    expect(moved).toEqual([6, 7]);
    expect(flashed).toEqual([6, 7]);
    expect(seen[6]!.flash).toBeCloseTo(38 / 255, 3); // the flash peaks at alpha 38
    expect(await tileAt(page, 6)).toEqual({ x: 100, y: 200 });
    expect(await tileAt(page, 7)).toEqual({ x: 200, y: 200 });
    await context.close();
  });

  test('a tile that cannot move is still asked for, and nothing moves', async () => {
    const { page, context } = await open();
    // Tile 1 at (0, 0) shares neither row nor column with the blank at (2, 2), so the rules refuse
    // the move. The request is still recorded, since the board leaves that decision to them.
    await page.getByRole('button', { name: '1', exact: true }).tap();
    await expect.poll(() => taps(page)).toEqual([{ x: 0, y: 0 }]);
    expect(await labels(page)).toEqual(SOLVED);
    await context.close();
  });

  test('a touch or a click on a tile brings no mouse presses (the board cancels them) and still asks for its move', async () => {
    const { page, context } = await open();
    await page.evaluate(() => {
      const presses: string[] = [];
      (window as unknown as { mousePresses: string[] }).mousePresses = presses;
      // Listening on `window` in the capture phase sees a press before handlers further down can
      // stop it from travelling on.
      for (const type of ['mousedown', 'mouseup'])
        window.addEventListener(type, () => presses.push(type), true);
    });
    // One real touch and one real mouse click. Cancelling a pointer press suppresses the mouse
    // events that follow it but leaves `click` alone, so both can still ask for a move.
    await page.getByRole('button', { name: '1', exact: true }).tap();
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect
      .poll(() => taps(page))
      .toEqual([
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ]);
    const presses = await page.evaluate(
      () => (window as unknown as { mousePresses: string[] }).mousePresses,
    );
    expect(presses).toEqual([]);
    await context.close();
  });
});

describe('drags', () => {
  test('past half a cell: one move is asked for, and the pushed tile moves along without a flash', async () => {
    const { page, context, finger } = await open();
    const { flashed } = await watch(page, async () => {
      // The 90 px clear the 50 px half of a cell even after the slop is taken off, and the default
      // hold of 250 ms rules out speed as the reason for the move.
      await touchDrag(finger, await cellCentre(page, 0, 2), 90, 0); // 72 px after the touch slop
      await runFor(page, 500);
    });
    // Two tiles travel, yet there is one request, for the cell where the finger went down.
    expect(await taps(page)).toEqual([{ x: 0, y: 2 }]);
    expect(await labels(page)).toEqual([1, 2, 3, 4, 5, 6, 0, 7, 8]);
    // The flash belongs to tapped moves; here the tiles were already following the finger.
    expect(flashed).toEqual([]);
    expect(await tileAt(page, 6)).toEqual({ x: 100, y: 200 });
    expect(await tileAt(page, 7)).toEqual({ x: 200, y: 200 });
    await context.close();
  });

  test('less than half a cell, released slowly: back to its cell, no flash, nothing asked for', async () => {
    const { page, context, finger } = await open();
    let during = { x: 0, y: 0 };
    const { moved, flashed } = await watch(page, async () => {
      // The finger stays down without a rest, so that the tile can be measured while it is being
      // dragged.
      await touchDrag(finger, await cellCentre(page, 1, 2), 50, 0, { holdMs: 0, lift: false });
      await finger.hold(16); // the frame that draws the last move
      during = await tileAt(page, 7);
      // Standing still for 250 ms leaves no speed at the release, and about 29 px of travel is
      // short of the 50 px needed.
      await finger.hold(250);
      await finger.up();
      await runFor(page, 500);
    });
    // Twelve moves of 50 / 12 ≈ 4.17 px: the fifth, at 20.8 px, is the first past the slop. The
    // remaining 29.2 px shift the tile from 100 to 129.2, rounded to 129.
    expect(during.x).toBe(129); // the pan starts at the first move past the slop, 20.8 px out
    expect(moved).toEqual([7]);
    expect(flashed).toEqual([]);
    expect(await taps(page)).toEqual([]);
    expect(await labels(page)).toEqual(SOLVED);
    expect(await tileAt(page, 7)).toEqual({ x: 100, y: 200 });
    await context.close();
  });

  test('a short fast flick commits the move although the finger stayed short of half-way', async () => {
    const { page, context, finger } = await open();
    // 24 px past the slop in 24 ms: 1750 px/s at the release
    await touchDrag(finger, await cellCentre(page, 1, 2), 42, 0, {
      steps: 3,
      stepMs: 8,
      holdMs: 0,
    });
    // Checked before the 500 ms of animation are run: the release itself asks for the move, not
    // the tile's arrival.
    expect(await taps(page)).toEqual([{ x: 1, y: 2 }]);
    await runFor(page, 500);
    expect(await labels(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 0, 8]);
    expect(await tileAt(page, 7)).toEqual({ x: 200, y: 200 });
    await context.close();
  });

  test('the same short move released slowly goes back', async () => {
    const { page, context, finger } = await open();
    // The distance and the three moves are those of the flick above; only the 120 ms rest before
    // the lift differs, so speed alone explains the other outcome.
    await touchDrag(finger, await cellCentre(page, 1, 2), 42, 0, {
      steps: 3,
      stepMs: 8,
      holdMs: 120,
    });
    await runFor(page, 500);
    expect(await taps(page)).toEqual([]);
    expect(await tileAt(page, 7)).toEqual({ x: 100, y: 200 });
    await context.close();
  });

  test('up a column on a 5 × 5 board, the chain of four is pushed and none overlap', async () => {
    const { page, context, finger } = await open('?size=5');
    // the blank is bottom-right: the four tiles above it slide down
    await touchDrag(finger, await cellCentre(page, 4, 0), 0, 50, {
      steps: 10,
      holdMs: 16, // the frame that draws the last move
      lift: false,
    });
    // Numbers 4, 9, 14 and 19 are the tiles of the last column from the top row down, read while
    // the finger is still on the glass.
    const ys = await Promise.all([4, 9, 14, 19].map(async (n) => (await tileAt(page, n)).y));
    // A cell is 300 / 5 = 60 px, so tops less than 60 px apart would mean that one tile covers
    // part of the next.
    for (let i = 1; i < ys.length; i++) expect(ys[i]! - ys[i - 1]!).toBeGreaterThanOrEqual(60);
    expect(ys[0]).toBe(30); // the pan starts at the first move past the slop, 20 px out
    await finger.up();
    await runFor(page, 500);
    expect(await taps(page)).toEqual([{ x: 4, y: 0 }]);
    // The filter keeps indexes 4, 9, 14, 19 and 24, the last column. The blank is now at its top
    // and the four tiles are one row lower.
    expect((await labels(page)).filter((_, cell) => cell % 5 === 4)).toEqual([0, 5, 10, 15, 20]);
    await context.close();
  });

  test('a touch on the blank starts nothing', async () => {
    const { page, context, finger } = await open();
    // The drag is long enough to commit a move from a tile, so an empty list of taps comes from
    // where it started.
    await touchDrag(finger, await cellCentre(page, 2, 2), -90, 0);
    await runFor(page, 300);
    expect(await taps(page)).toEqual([]);
    expect(await labels(page)).toEqual(SOLVED);
    await context.close();
  });
});

describe('moves without renders', () => {
  test('after taps (also mid-move), a drag, a move undone, a new position and size changes, every tile rests in its cell; moves render nothing', async () => {
    const { page, context, finger } = await open('?size=4');
    // 1300 ms is ample for the moves here to finish; only then is each tile compared with its
    // cell.
    const settle = async () => {
      await runFor(page, 1300);
      expect(await misplaced(page)).toEqual([]);
    };
    // Goes straight to the harness without touch input, for the steps where the position matters
    // and the gesture doesn't.
    const tap = (x: number, y: number) =>
      page.evaluate((cell) => window.boardPage.tap(cell.x, cell.y), { x, y });
    // The baseline is taken once the board is up, so the first render is not counted against the
    // moves.
    const rendered = await commits(page);
    // 4 × 4, blank bottom-right: a finger's tap slides the bottom row, a second one comes mid-move.
    await page.getByRole('button', { name: '13', exact: true }).tap();
    await runFor(page, 100);
    // The first tap has put the blank at (0, 3), so this one pushes 1, 5 and 9 down while 13, 14
    // and 15 are still on their way.
    await page.getByRole('button', { name: '1', exact: true }).tap(); // column 0 slides down
    await settle();
    expect(await taps(page)).toEqual([
      { x: 0, y: 3 },
      { x: 0, y: 0 },
    ]);
    // A drag of tile 2 into the blank at (0, 0), then a tap that undoes it.
    await touchDrag(finger, await cellCentre(page, 1, 0), -70, 0);
    await settle();
    expect((await labels(page)).slice(0, 2)).toEqual([2, 0]);
    // Tile 2 now lies at (0, 0) beside the blank at (1, 0), so tapping it takes it back.
    await tap(0, 0);
    await settle();
    expect((await labels(page)).slice(0, 2)).toEqual([0, 2]);
    // A position of the same size put in whole, as a new game does.
    await page.evaluate(() =>
      window.boardPage.setLabels([5, 1, 2, 4, 9, 6, 3, 8, 13, 10, 7, 11, 0, 14, 15, 12]),
    );
    await settle();
    // An exact match: taps, the drag and a whole new position all reached the screen without one
    // React commit.
    expect(await commits(page)).toBe(rendered);

    // Another size renders; the moves after it again do not.
    await page.evaluate(() => window.boardPage.setSize(3));
    await tap(2, 1);
    await settle();
    await page.evaluate(() => window.boardPage.setSize(4));
    // A new baseline after both size changes, since those do render.
    const resized = await commits(page);
    expect(resized).toBeGreaterThan(rendered);
    // From the solved 4 × 4 board this pushes 4, 8 and 12 down and leaves the blank at (3, 0). The
    // tap 50 ms later slides 1, 2 and 3 to the right, so the top row ends as 0, 1, 2, 3.
    await tap(3, 0);
    await runFor(page, 50);
    await tap(0, 0);
    await settle();
    expect(await labels(page)).toEqual([0, 1, 2, 3, 5, 6, 7, 4, 9, 10, 11, 8, 13, 14, 15, 12]);
    expect(await commits(page)).toBe(resized);
    await context.close();
  });
});

describe('without a board, and as a preview', () => {
  test('no board shows "Kosong" in the middle of the square', async () => {
    const { page, context } = await open('?empty=1');
    const box = (await page.locator('.board').boundingBox())!;
    // The square keeps its full size without any tiles, so the layout around it does not collapse.
    expect([box.width, box.height]).toEqual([SIDE, SIDE]);
    const text = (await page.getByText('Kosong', { exact: true }).boundingBox())!;
    expect(Math.abs(text.x + text.width / 2 - (box.x + SIDE / 2))).toBeLessThan(1);
    expect(Math.abs(text.y + text.height / 2 - (box.y + SIDE / 2))).toBeLessThan(1);
    await context.close();
  });

  test('a preview board has no tap targets, and a drag past half a cell goes back', async () => {
    const { page, context, finger } = await open('?preview=1');
    expect(await page.getByRole('button').count()).toBe(0);
    // There is no button to find, so the touch goes to bare coordinates. `Object.values` gives x
    // before y because `cellCentre` builds its result in that order.
    await page.touchscreen.tap(
      ...(Object.values(await cellCentre(page, 1, 2)) as [number, number]),
    );
    await touchDrag(finger, await cellCentre(page, 1, 2), 90, 0);
    await runFor(page, 500);
    // This covers both the tap and the drag: tile 8 lies next to the blank, and either would have
    // moved it on a board in play.
    expect(await labels(page)).toEqual(SOLVED);
    expect(await tileAt(page, 7)).toEqual({ x: 100, y: 200 });
    await context.close();
  });
});

describe('a size change', () => {
  test('3 × 3 to 4 × 4 keeps the 8 tiles and the 7 new ones appear through a scale', async () => {
    const { page, context } = await open();
    const { moved } = await watch(page, async () => {
      await page.evaluate(() => window.boardPage.setSize(4));
      await runFor(page, 500);
    });
    expect(await page.locator('.board-tile').count()).toBe(15);
    // Numbers 8 to 14 are missing because `watch` holds the elements that were there before the
    // change. That 1 to 7 are listed shows the old elements being reused.
    expect(moved).toEqual([1, 2, 3, 4, 5, 6, 7]); // only chip 0 keeps its place: cells shrink
    const scaled = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('.board-tile')].filter((t) =>
          t.style.transform.includes('scale'),
        ).length,
    );
    // The scale belongs to the entrance only; once it is over, no tile may keep one in its
    // transform.
    expect(scaled).toBe(0);
    // Number 14 is label 15 at index 14: column 2, row 3, with cells of 75 px.
    expect(await tileAt(page, 14)).toEqual({ x: 150, y: 225 });
    await context.close();
  });
});

describe('looks', () => {
  // A position with tiles on, near and far from their cells, so the fade shows.
  const MIXED = [1, 2, 3, 4, 5, 6, 0, 7, 8];

  test.each(['light', 'dark', 'amoled'])('numbered tiles in the %s theme', async (theme) => {
    const { page, context } = await open(`?theme=${theme}`);
    // The position is set after loading, so the tiles travel from the solved board and the first
    // picture can catch them on the way.
    await page.evaluate((cells) => window.boardPage.setLabels(cells), MIXED);
    await runFor(page, 100); // mid-move: the moving tiles fade and flash
    // Taking a screenshot does not move the paused clock, so each theme is shown at the same point
    // of the animation.
    await page.locator('.board').screenshot({ path: `${SHOTS}/numbers-${theme}-moving.png` });
    await runFor(page, 1300);
    await page.screenshot({ path: `${SHOTS}/numbers-${theme}.png` });
    await context.close();
  });

  test('a scrambled 4 × 4 board: tiles away from their cells show the card colour', async () => {
    const { page, context } = await open('?size=4&side=360');
    // prettier-ignore
    const scrambled = [
      5, 1, 2, 4,
      9, 6, 3, 8,
      13, 10, 7, 11,
      0, 14, 15, 12];
    // The blank is bottom-left here, and tiles such as 6, 14 and 15 are in their own cells while
    // others are one or more away.
    await page.evaluate((cells) => window.boardPage.setLabels(cells), scrambled);
    await runFor(page, 1300);
    await page.screenshot({ path: `${SHOTS}/numbers-4-scrambled.png` });
    await context.close();
  });

  test('a picture cut into 5 × 5 tiles, with numbers in the corner', async () => {
    const { page, context } = await open('?size=5&picture=1&theme=light');
    // The picture is cut asynchronously, so this waits for it. All 25 pieces are made, the blank's
    // cell included, while the board below draws 24.
    await expect.poll(() => page.evaluate(() => window.boardPage.pictureTiles)).toBe(25);
    // The blank is at (4, 4), so this slides the four tiles of the bottom row and the picture is
    // seen out of order.
    await page.evaluate(() => window.boardPage.tap(0, 4));
    await runFor(page, 600);
    await page.screenshot({ path: `${SHOTS}/picture-5.png` });
    const images = await page.locator('.chip-image').count();
    expect(images).toBe(24);
    await context.close();
  });

  test('a picture without numbers', async () => {
    const { page, context } = await open('?size=3&picture=1&numbers=0');
    await expect.poll(() => page.evaluate(() => window.boardPage.pictureTiles)).toBe(9);
    await page.screenshot({ path: `${SHOTS}/picture-3-no-numbers.png` });
    expect(await page.locator('.chip-number').count()).toBe(0);
    await context.close();
  });
});
