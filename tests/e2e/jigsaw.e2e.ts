// The jigsaw as a new player meets it on a phone: opened from the sliding puzzle's more sheet,
// a picture from the puzzle gallery cut in place, a game scattered and played home by drags
// and by the arrow keys, another grid size kept over a reload.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { pieces, type PieceOnScreen } from './support/boards';
import { newPhonePage, useBrowser } from './support/browser';
import { dragHome, piecesAtRest, uploadAlbumPicture } from './support/jigsawScreen';

const SHOTS = 'test-results/jigsaw';

const browser = useBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Opens "/gamepage" for a new player and goes over to the jigsaw through the more sheet. The
 * catalogue is served without wallpapers, so the launcher has no random one to give and the
 * jigsaw opens without a picture.
 */
async function openJigsaw(prepare?: (context: BrowserContext) => Promise<void>) {
  const { page, context } = await newPhonePage(browser());
  await prepare?.(context);
  await context.route('**/AssetManifest.json', async (route) => {
    const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
    const puzzleOnly = Object.entries(manifest).filter(
      ([path]) => !path.includes('gallery/') || path.startsWith('img/'),
    );
    await route.fulfill({ json: Object.fromEntries(puzzleOnly) });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./gamepage');
  await page.locator('.board-tile').first().waitFor();
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
  await page.getByText('Loading your puzzle....').waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, context, errors, cdp };
}

/** Lets transitions end before a screenshot. */
const settle = (page: Page) => piecesAtRest(page);

const inPlace = (all: PieceOnScreen[]) =>
  all.every((p) => Math.abs(p.dx) < 0.01 && Math.abs(p.dy) < 0.01);

/** A finger on the glass: down at `from`, moved by (dx, dy) in `steps` moves, lifted. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 8,
) {
  const at = (k: number) => [{ x: from.x + (dx * k) / steps, y: from.y + (dy * k) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The board as drawn, as raw RGB pixels. */
async function boardPixels(page: Page) {
  const png = await page.locator('.jigsaw-board').screenshot();
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The picture the jigsaw cut (its normalised square, as the hint shows it), at `side` px. */
async function normalisedPicture(page: Page, side: number) {
  await page.getByRole('button', { name: 'Hint' }).click();
  const hint = page.getByRole('dialog', { name: 'Picture' });
  const img = hint.getByRole('img', { name: 'The whole picture' });
  await img.waitFor();
  // Read back at its own size through a canvas (the page's policy lets no script fetch it).
  const base64 = await img.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    canvas.getContext('2d')!.drawImage(element, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await page.keyboard.press('Escape');
  await hint.waitFor({ state: 'detached' });
  const source = sharp(Buffer.from(base64, 'base64'));
  const { width } = await source.metadata();
  const data = await source.resize(side, side).removeAlpha().raw().toBuffer();
  return { data, width };
}

/**
 * Counts the success sounds the page starts: every new play of "success.mp3" on howler's `Howl`,
 * from before the app loads howler (a resumed sound, asked for by its number, is no new one).
 */
async function countSuccessSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Play = (this: { _src?: unknown }, sprite?: unknown, internal?: unknown) => unknown;
    const page = window as unknown as { successSounds: number };
    page.successSounds = 0;
    let howl: { prototype: { play: Play } } | undefined;
    Object.defineProperty(window, 'Howl', {
      configurable: true,
      get: () => howl,
      set(value: { prototype: { play: Play } }) {
        howl = value;
        const play = value.prototype.play;
        value.prototype.play = function (sprite, internal) {
          if (typeof sprite !== 'number' && /success\.mp3/.test(String(this._src))) {
            page.successSounds++;
          }
          return play.call(this, sprite, internal);
        };
      },
    });
  });
}

const successSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { successSounds: number }).successSounds);

describe('the jigsaw', () => {
  test('opened from the sliding puzzle, it waits for a picture, then shows it whole and in place', async () => {
    const { page, context, errors } = await openJigsaw();
    expect(await page.locator('.jigsaw-piece').count()).toBe(0);
    await uploadAlbumPicture(page, 9);

    const all = await pieces(page);
    expect(all.map((p) => p.name).sort()).toEqual(
      [1, 2, 3].flatMap((r) => [1, 2, 3].map((c) => `Piece row ${r} column ${c}`)).sort(),
    );
    expect(inPlace(all)).toBe(true);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/in-place-dark.png` });
    const board = await boardPixels(page);
    expect([board.width, board.height]).toEqual([390, 390]);
    const picture = await normalisedPicture(page, 390);
    expect(picture.width).toBeLessThanOrEqual(700); // the normalised square

    // Away from the seams the board is the picture; on a seam it is lighter (the white edge).
    const cell = 390 / 3;
    const nearSeam = (v: number) =>
      [1, 2].some((k) => Math.abs(v - k * cell) < 3) || v < 2 || v > 387;
    let far = 0;
    let farDiff = 0;
    for (let y = 0; y < 390; y++) {
      for (let x = 0; x < 390; x++) {
        if (nearSeam(x) || nearSeam(y)) continue;
        // The tabs' curves lie in the middle thirds of the sides; skip them too.
        const i = (y * 390 + x) * 3;
        let d = 0;
        for (let c = 0; c < 3; c++) d += Math.abs(board.data[i + c]! - picture.data[i + c]!);
        far++;
        farDiff += d / 3;
      }
    }
    expect(farDiff / far).toBeLessThan(12);
    // Straight parts of the vertical seams (the first sixth of each row of cells): whiter.
    let lighter = 0;
    let seamPixels = 0;
    for (const k of [1, 2]) {
      for (let row = 0; row < 3; row++) {
        for (let y = Math.round(row * cell + 4); y < row * cell + cell / 4; y++) {
          for (const x of [Math.floor(k * cell) - 1, Math.floor(k * cell)]) {
            const i = (y * 390 + x) * 3;
            const shown = board.data[i]! + board.data[i + 1]! + board.data[i + 2]!;
            const under = picture.data[i]! + picture.data[i + 1]! + picture.data[i + 2]!;
            seamPixels++;
            if (shown > under + 30 || shown > 3 * 235) lighter++;
          }
        }
      }
    }
    expect(lighter / seamPixels).toBeGreaterThan(0.9);

    // The sheet's "Sliding Puzzle" opens the sliding puzzle over the jigsaw; back returns.
    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
    await sheet.getByRole('button', { name: 'Sliding Puzzle' }).click();
    await page.getByRole('heading', { name: 'Sliding Puzzle' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Sliding Puzzle' }).waitFor({ state: 'detached' });
    await sheet.waitFor(); // the sheet stayed open under the sliding puzzle
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('.jigsaw-piece').count()).toBe(9);
    // Back again: the sliding puzzle the jigsaw was opened from.
    await page.goBack();
    await page.locator('.jigsaw-page').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Sliding Puzzle' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('play scatters the pieces on the board; dragged home one by one they snap, and the last one wins', async () => {
    const { page, context, errors, cdp } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    await piecesAtRest(page); // the scatter has ended: pieces are where they lie

    const box = (await page.locator('.jigsaw-board').boundingBox())!;
    for (const p of await pieces(page)) {
      expect(p.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(p.y).toBeGreaterThanOrEqual(box.y - 0.5);
      expect(p.x + p.cell).toBeLessThanOrEqual(box.x + box.width + 1.5);
      expect(p.y + p.cell).toBeLessThanOrEqual(box.y + box.height + 1.5);
    }
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/scattered-dark.png` });

    for (let placed = 0; placed < 9; placed++) {
      const loose = (await pieces(page)).filter((p) => !p.locked);
      expect(loose.length).toBe(9 - placed);
      // The topmost loose piece: nothing covers the middle of its cell.
      const piece = loose.reduce((a, b) => (b.z > a.z ? b : a));
      await dragHome(cdp, piece, 4, -3);
      if (placed === 8) break;
      await expect
        .poll(async () => (await pieces(page)).find((p) => p.name === piece.name))
        .toMatchObject({ dx: 0, dy: 0, locked: true, z: 1 });
      // A drag leaves nothing running on its piece: the board asks for no frames while untouched.
      expect(
        await page.evaluate(
          () =>
            [...document.querySelectorAll('.jigsaw-piece')].flatMap((e) => e.getAnimations())
              .length,
        ),
      ).toBe(0);
      if (placed === 4) {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/mid-game-dark.png` });
      }
    }
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    const text = await victory.innerText();
    expect(text).toContain('You just finished 3x3 puzzle');
    expect(text).toMatch(/Time:\s*\d+:\d\d/);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/won-dark.png` });
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });
    // The game has ended: pieces in place, "Play" again.
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const after = await pieces(page);
    expect(inPlace(after)).toBe(true);
    expect(after.every((p) => !p.locked)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('every snap plays the success sound once, the winning one too', async () => {
    const { page, context, errors, cdp } = await openJigsaw(countSuccessSounds);
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    await piecesAtRest(page); // the scatter has ended: pieces are where they lie
    expect(await successSounds(page)).toBe(0);
    for (let placed = 1; placed <= 9; placed++) {
      const loose = (await pieces(page)).filter((p) => !p.locked);
      const topmost = loose.reduce((a, b) => (b.z > a.z ? b : a));
      await dragHome(cdp, topmost);
      if (placed === 9) break;
      await expect.poll(() => successSounds(page)).toBe(placed);
    }
    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    // The winning snap and the dialog come in one task: any sound either starts has started by
    // the time the dialog shows.
    expect(await successSounds(page)).toBe(9);
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });
    expect(await successSounds(page)).toBe(9);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the 4x4 tile closes the sheet, then the board shows 16 pieces in place; a reload keeps 4 × 4', async () => {
    const { page, context } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    await sheet.getByRole('button', { name: '4x4' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await pieces(page)).length).toBe(16);
    expect(inPlace(await pieces(page))).toBe(true);

    // The jigsaw has no address of its own (the page shows home's), so the player comes back
    // the way they came: the sliding puzzle's address, then its sheet.
    await page.goto('./gamepage');
    await page.locator('.board-tile').first().waitFor();
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
    await page.getByText('Loading your puzzle....').waitFor();
    await uploadAlbumPicture(page, 16);
    await context.close();
  });

  test("a touch beside a piece's outline, inside its box, moves the piece below it", async () => {
    const { page, context, cdp } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    // Piece (1, 2) lies above piece (1, 1); its box reaches over (1, 1) for its left tab, but
    // beside the tab, a sixth down from the top, the picture there is (1, 1)'s.
    const [upper, lower] = await Promise.all(
      ['Piece row 1 column 2', 'Piece row 1 column 1'].map((name) =>
        page.getByRole('button', { name, exact: true }).boundingBox(),
      ),
    );
    const at = { x: upper!.x + 6, y: upper!.y + 10 };
    expect(at.x).toBeLessThan(lower!.x + lower!.width);
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('.jigsaw-piece')?.getAttribute('aria-label'),
      at,
    );
    expect(hit).toBe('Piece row 1 column 1');
    await touchDrag(cdp, at, 60, 70);
    await expect
      .poll(async () => (await pieces(page)).find((p) => p.name === 'Piece row 1 column 1'))
      .toMatchObject({ dx: 60, dy: 70 });
    expect((await pieces(page)).find((p) => p.name === 'Piece row 1 column 2')).toMatchObject({
      dx: 0,
      dy: 0,
    });
    await context.close();
  });

  test('a piece dragged far past the edge keeps a quarter of its cell on the board; a narrower window keeps the layout', async () => {
    const { page, context, cdp } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    // Pressed where the piece lies once the scatter has ended, not somewhere on its way there.
    const top = (await piecesAtRest(page)).reduce((a, b) => (b.z > a.z ? b : a));
    // Towards the far bottom-right corner, well past the screen's edge.
    await touchDrag(cdp, { x: top.x + top.cell / 2, y: top.y + top.cell / 2 }, 600, 900, 12);
    const box = (await page.locator('.jigsaw-board').boundingBox())!;
    await expect
      .poll(async () => {
        const p = (await pieces(page)).find((q) => q.name === top.name)!;
        const w = Math.min(p.x + p.cell, box.x + box.width) - Math.max(p.x, box.x);
        const h = Math.min(p.y + p.cell, box.y + box.height) - Math.max(p.y, box.y);
        return Math.round(((w * h) / (p.cell * p.cell)) * 100) / 100;
      })
      .toBe(0.25);

    // The window narrows (a phone turned, a window resized): the board follows, and so do the
    // pieces, each at the same share of the board from its place.
    const before = await pieces(page);
    await page.setViewportSize({ width: 300, height: 844 });
    await expect
      .poll(async () => (await page.locator('.jigsaw-board').boundingBox())!.width)
      .toBe(300);
    await expect
      .poll(async () => {
        const after = await pieces(page);
        return before.every((b) => {
          const a = after.find((p) => p.name === b.name)!;
          return (
            Math.abs(a.dx - (b.dx * 300) / 390) < 0.5 && Math.abs(a.dy - (b.dy * 300) / 390) < 0.5
          );
        });
      })
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/narrow.png` });
    await context.close();
  });

  test('with the keyboard alone a piece is picked, moved home with the arrow keys and announced', async () => {
    const { page, context } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    await piecesAtRest(page); // the scatter has ended: pieces are where they lie
    // Tab through the screen to the first piece.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (let i = 0; i < 20 && (await focused()) !== 'Piece row 1 column 1'; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe('Piece row 1 column 1');
    await page.keyboard.press('Enter'); // to the top
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/keyboard-focus.png` });
    const piece = (await pieces(page)).find((p) => p.name === 'Piece row 1 column 1')!;
    await expect
      .poll(async () => (await pieces(page)).find((p) => p.name === piece.name)!.z)
      .toBe(9);

    // Whole cells with Shift, then 10 px at a time: the same rule as a drag snaps it.
    let { dx, dy } = piece;
    const press = async (key: string, by: number, axis: 'x' | 'y') => {
      await page.keyboard.press(key);
      if (axis === 'x') dx += by;
      else dy += by;
    };
    // Drawn inside the window by chance: a key moves it, and the way back snaps it.
    if (Math.abs(dx) < 10 && Math.abs(dy) < 10) await press('ArrowRight', 10, 'x');
    while (Math.abs(dx) >= piece.cell)
      await press(
        dx > 0 ? 'Shift+ArrowLeft' : 'Shift+ArrowRight',
        dx > 0 ? -piece.cell : piece.cell,
        'x',
      );
    while (Math.abs(dy) >= piece.cell)
      await press(
        dy > 0 ? 'Shift+ArrowUp' : 'Shift+ArrowDown',
        dy > 0 ? -piece.cell : piece.cell,
        'y',
      );
    while (Math.abs(dx) >= 10)
      await press(dx > 0 ? 'ArrowLeft' : 'ArrowRight', dx > 0 ? -10 : 10, 'x');
    while (Math.abs(dy) >= 10)
      await press(dy > 0 ? 'ArrowUp' : 'ArrowDown', dy > 0 ? -10 : 10, 'y');
    await expect
      .poll(async () => (await pieces(page)).find((p) => p.name === piece.name))
      .toMatchObject({ dx: 0, dy: 0, locked: true, z: 1 });
    expect(await page.locator('.jigsaw-board [aria-live="polite"]').innerText()).toBe(
      'Piece row 1 column 1 in place',
    );
    await context.close();
  });

  test('in the Light theme: in place, mid-game and won', async () => {
    const { page, context, cdp } = await openJigsaw();
    await uploadAlbumPicture(page, 9);
    await page.getByRole('button', { name: 'Dark Theme' }).click();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/in-place-light.png` });
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => inPlace(await pieces(page))).toBe(false);
    await piecesAtRest(page); // the scatter has ended: pieces are where they lie
    for (let placed = 0; placed < 9; placed++) {
      const piece = (await pieces(page))
        .filter((p) => !p.locked)
        .reduce((a, b) => (b.z > a.z ? b : a));
      await dragHome(cdp, piece);
      if (placed === 8) break;
      await expect
        .poll(async () => (await pieces(page)).find((p) => p.name === piece.name)?.locked)
        .toBe(true);
      if (placed === 3) {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/mid-game-light.png` });
      }
    }
    await page.getByRole('dialog', { name: 'Congratulation!' }).waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/won-light.png` });
    await context.close();
  });
});
