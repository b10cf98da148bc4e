// The real jigsaw screen as a player reaches it, for the browser tests and the benchmark: over
// from the sliding puzzle, a picture of the puzzle gallery, a grid size from the sheet, a piece
// dragged home by a finger.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { pieces, type PieceOnScreen } from './boards';

/**
 * Opens "/gamepage" in `context` and goes over to the jigsaw through the more sheet. The
 * catalogue is served without wallpapers, so the launcher has no random one to give and the
 * jigsaw opens without a picture.
 */
export async function openJigsawIn(
  context: BrowserContext,
  page: Page,
  base = './',
): Promise<void> {
  await context.route('**/AssetManifest.json', async (route) => {
    const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
    const puzzleOnly = Object.entries(manifest).filter(
      ([path]) => !path.includes('gallery/') || path.startsWith('img/'),
    );
    await route.fulfill({ json: Object.fromEntries(puzzleOnly) });
  });
  await goOverToJigsaw(page, base);
}

/**
 * "/gamepage", then the jigsaw through its more sheet: the jigsaw has no address of its own (the
 * page shows home's), so a player coming back comes the way they came.
 */
export async function goOverToJigsaw(page: Page, base = './'): Promise<void> {
  await page.goto(`${base}gamepage`);
  await page.locator('.board-tile').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Jigsaw Puzzle' }).click();
  await page.getByText('Loading your puzzle....').waitFor();
}

/** The first picture of the first default album, through "Upload Image" and the gallery. */
export async function uploadAlbumPicture(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
  await sheet.getByRole('button', { name: 'Upload Image' }).click();
  await sheet.waitFor({ state: 'detached' });
  const gallery = page.getByRole('dialog', { name: 'Choose image for Puzzle' });
  await gallery.getByText('Upload your image to puzzle').waitFor();
  for (let i = 0; (await gallery.getByRole('heading', { level: 2 }).count()) < 2; i++) {
    if (i > 200) throw new Error('the gallery shows no album');
    await page.waitForTimeout(50);
  }
  const titles = await gallery.getByRole('heading', { level: 2 }).allInnerTexts();
  await gallery.getByRole('button', { name: `${titles[1]} 1`, exact: true }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await gallery.waitFor({ state: 'detached' });
  await pieceCount(page, count);
}

/** Picks the `size` × `size` tile of the settings sheet; settles once the board shows the pieces. */
export async function chooseSize(page: Page, size: number): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Size of Puzzle' });
  await sheet.getByText(`${size}x${size}`, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await pieceCount(page, size * size);
}

async function pieceCount(page: Page, count: number): Promise<void> {
  for (let i = 0; (await page.locator('.jigsaw-piece').count()) !== count; i++) {
    if (i > 600) throw new Error(`the board never showed ${count} pieces`);
    await page.waitForTimeout(50);
  }
}

/**
 * The pieces once they have stopped moving: two reads a few frames apart agree. Waits for that,
 * not for a time, which a busy machine outlasts.
 */
export async function piecesAtRest(page: Page): Promise<PieceOnScreen[]> {
  let last = JSON.stringify(await pieces(page));
  for (let round = 0; round < 600; round++) {
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
        ),
    );
    const now = await pieces(page);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
  throw new Error('The pieces never came to rest');
}

/**
 * Drags a piece home by its cell's middle, by way of a point 30 px to the right and below: a
 * piece that lies close to its place still moves past the slop, so the drag is no tap. It lands
 * (`offX`, `offY`) from its place, inside the snap window.
 */
export async function dragHome(cdp: CDPSession, piece: PieceOnScreen, offX = 0, offY = 0) {
  const from = { x: piece.x + piece.cell / 2, y: piece.y + piece.cell / 2 };
  const via = { x: from.x + 30, y: from.y + 30 };
  const to = { x: from.x - piece.dx + offX, y: from.y - piece.dy + offY };
  const at = (k: number) =>
    k <= 6
      ? { x: from.x + ((via.x - from.x) * k) / 6, y: from.y + ((via.y - from.y) * k) / 6 }
      : { x: via.x + ((to.x - via.x) * (k - 6)) / 8, y: via.y + ((to.y - via.y) * (k - 6)) / 8 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let k = 1; k <= 14; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(k)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
