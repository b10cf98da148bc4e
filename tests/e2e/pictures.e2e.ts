// A wallpaper's shapes on the puzzles' boards: a tall picture with a round disc in its middle,
// opened in each puzzle through the crop screen as it comes, keeps its disc round; the
// wallpaper page's own crop still keeps the whole picture.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

const SHOTS = 'test-results/pictures';
/** A phone wallpaper's shape, 9:16, with a disc of this diameter at its centre. */
const WIDTH = 540;
const HEIGHT = 960;
const DIAMETER = 300;
const PICTURE = 'assets/gallery/new/0001.webp';

let fixture: Buffer;
beforeAll(async () => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#10206a"/>` +
    `<circle cx="${WIDTH / 2}" cy="${HEIGHT / 2}" r="${DIAMETER / 2}" fill="#ff0000"/></svg>`;
  fixture = await sharp(Buffer.from(svg)).webp({ lossless: true }).toBuffer();
});

/** The app on a catalogue of one category holding only the disc picture. */
async function openApp(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPhonePage(browser());
  const shipped = Object.keys(
    JSON.parse(await readFile('public/AssetManifest.json', 'utf8')) as Record<string, unknown>,
  );
  const manifest = Object.fromEntries(
    [
      'assets/icon_launcher.webp',
      'assets/onboarding_puzzle.webp',
      PICTURE,
      ...shipped.filter((path) => path.startsWith('img/') || path.startsWith('sounds/')),
    ].map((path) => [path, [path]]),
  );
  await context.route('**/AssetManifest.json', (route) => route.fulfill({ json: manifest }));
  // The picture and its thumbnail.
  await context.route(`**/${PICTURE}`, (route) =>
    route.fulfill({ contentType: 'image/webp', body: fixture }),
  );
  await page.goto('./');
  await page.getByRole('button', { name: 'Wallpaper 1', exact: true }).waitFor();
  return { page, context };
}

/** Waits until no screen is moving in or out (the routes' transitions are Web Animations). */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** From the wallpaper page, the chooser's puzzle: its crop screen opens on the wallpaper. */
async function openPuzzleCrop(page: Page, puzzle: 'Sliding Puzzle' | 'Jigsaw Puzzle') {
  await page.getByRole('button', { name: 'Wallpaper 1', exact: true }).click();
  await page.locator('.wallpaper-page').waitFor();
  await page.getByRole('button', { name: 'Puzzle', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Choose a puzzle' })
    .getByRole('button', { name: puzzle })
    .click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
  await page.locator('.ReactCrop__crop-selection').waitFor();
  await settled(page);
}

interface Extent {
  side: [number, number];
  /** The red disc's bounding box. */
  width: number;
  height: number;
}

/** The red disc's bounding box in a PNG (a pixel counts when it is clearly red). */
async function discExtent(dataUrl: string): Promise<Extent> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [left, right, top, bottom] = [Infinity, -1, Infinity, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      if (data[i]! > 160 && data[i + 1]! < 90 && data[i + 2]! < 90) {
        [left, right] = [Math.min(left, x), Math.max(right, x)];
        [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
      }
    }
  }
  return { side: [info.width, info.height], width: right - left + 1, height: bottom - top + 1 };
}

/** The sliding board as its tiles draw it: each tile's picture at the place it is shown. */
async function slidingBoardDisc(board: Locator): Promise<Extent> {
  const drawn = await board.evaluate(async (element) => {
    const box = element.getBoundingClientRect();
    const scale = 2; // finer than the screen's pixels
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * scale);
    canvas.height = Math.round(box.height * scale);
    const g = canvas.getContext('2d')!;
    for (const tile of element.querySelectorAll<HTMLImageElement | HTMLCanvasElement>(
      '.chip-image',
    )) {
      if (tile instanceof HTMLImageElement) await tile.decode();
      const r = tile.getBoundingClientRect();
      g.drawImage(
        tile,
        (r.left - box.left) * scale,
        (r.top - box.top) * scale,
        r.width * scale,
        r.height * scale,
      );
    }
    return canvas.toDataURL('image/png');
  });
  return discExtent(drawn);
}

/** The jigsaw's picture, the one all its pieces are cut from. */
async function jigsawPictureDisc(piece: Locator): Promise<Extent> {
  const drawn = await piece.evaluate(async (element) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)![1]!;
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  });
  return discExtent(drawn);
}

function expectRound(extent: Extent, what: string) {
  const detail = `${what}: ${JSON.stringify(extent)}`;
  expect(Math.abs(extent.width / extent.height - 1), detail).toBeLessThanOrEqual(0.02);
  // The disc is the wallpaper's, at its share of the picture's width.
  expect(extent.width / extent.side[0], detail).toBeGreaterThan((DIAMETER / WIDTH) * 0.9);
}

/** How the crop screen starts: the ratio chosen, the choices, the selection within the picture. */
async function cropStart(page: Page) {
  const image = (await page.getByRole('img', { name: 'Picture to crop' }).boundingBox())!;
  const selection = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
  const round = (value: number) => Math.round((value / image.width) * 100) / 100;
  return {
    checked: await page.getByRole('radio', { checked: true }).allTextContents(),
    choices: await page.getByRole('radio').allTextContents(),
    // In widths of the picture shown: where the selection's middle is, and its size.
    selection: {
      middle: [
        round(selection.x + selection.width / 2 - image.x),
        round(selection.y + selection.height / 2 - image.y),
      ],
      size: [round(selection.width), round(selection.height)],
    },
  };
}

/** The largest centred square of the 9:16 picture, as `cropStart` gives it. */
const SQUARE_START = {
  checked: ['Square'],
  choices: ['Free', 'Square'],
  selection: { middle: [0.5, 0.89], size: [1, 1] },
};

describe('a round disc in a wallpaper stays round on the puzzle boards', () => {
  test('sliding puzzle: the crop starts on the largest centred square, and the tiles keep the disc round', async () => {
    const { page, context } = await openApp();
    await openPuzzleCrop(page, 'Sliding Puzzle');
    const start = await cropStart(page);
    await page.screenshot({ path: `${SHOTS}/crop-sliding.png` });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Sliding Puzzle', exact: true }).waitFor();
    const board = page.locator('.game-board-area');
    await expect.poll(() => board.locator('.chip-image').count()).toBe(8);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/board-sliding.png` });
    expectRound(await slidingBoardDisc(board), 'sliding board');
    expect(start).toEqual(SQUARE_START);
    await context.close();
  });

  test('jigsaw: its picture, cut from the square crop, keeps the disc round', async () => {
    const { page, context } = await openApp();
    await openPuzzleCrop(page, 'Jigsaw Puzzle');
    const start = await cropStart(page);
    await page.getByRole('button', { name: 'Done' }).click();
    const piece = page.locator('.jigsaw-board .jigsaw-piece');
    await piece.nth(8).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/board-jigsaw.png` });
    const extent = await jigsawPictureDisc(piece.first());
    expect(extent.side).toEqual([WIDTH, WIDTH]);
    expectRound(extent, 'jigsaw picture');
    expect(start).toEqual(SQUARE_START);
    await context.close();
  });

  test('a free crop of the whole picture is still squashed into the square, as the puzzles do', async () => {
    const { page, context } = await openApp();
    await openPuzzleCrop(page, 'Jigsaw Puzzle');
    await page.getByRole('radio', { name: 'Free' }).click();
    // The free frame dragged open to the whole picture: corner handles to the picture's corners.
    const image = (await page.getByRole('img', { name: 'Picture to crop' }).boundingBox())!;
    const drag = async (handle: string, x: number, y: number) => {
      const box = (await page.locator(`.ReactCrop__drag-handle.ord-${handle}`).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, y, { steps: 4 });
      await page.mouse.up();
    };
    await drag('nw', image.x - 20, image.y - 20);
    await drag('se', image.x + image.width + 20, image.y + image.height + 20);
    await page.getByRole('button', { name: 'Done' }).click();
    const piece = page.locator('.jigsaw-board .jigsaw-piece');
    await piece.nth(8).waitFor();
    const extent = await jigsawPictureDisc(piece.first());
    // 960 pixels of height squashed into 540: the disc a little over half as high as wide.
    expect(extent.side).toEqual([WIDTH, WIDTH]);
    expect(extent.height / extent.width).toBeCloseTo(WIDTH / HEIGHT, 1);
    await context.close();
  });
});

test("the wallpaper page's own crop starts free on the whole picture, and keeps its ratio", async () => {
  const { page, context } = await openApp();
  await page.getByRole('button', { name: 'Wallpaper 1', exact: true }).click();
  await page.locator('.wallpaper-page').waitFor();
  await page.getByRole('button', { name: 'Wallpaper', exact: true }).click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
  await expect(
    page.getByRole('radio', { name: 'Free' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await expect(page.getByRole('radio').allTextContents()).resolves.toEqual(['Free', 'Original']);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Done' }).click();
  const cropped = await readFile((await (await downloading).path())!);
  const { width, height } = await sharp(cropped).metadata();
  expect([width, height]).toEqual([WIDTH, HEIGHT]);
  await context.close();
});

const HINT = 'Choose the part of the picture to play with';

test('the crop screen says what to do the first time a puzzle opens it, in the theme, and only then', async () => {
  const { page, context } = await openApp();
  const hint = page.getByText(HINT);
  // The wallpaper page's crop is not a puzzle's: no hint, and it is still to come.
  await page.getByRole('button', { name: 'Wallpaper 1', exact: true }).click();
  await page.locator('.wallpaper-page').waitFor();
  await page.getByRole('button', { name: 'Wallpaper', exact: true }).click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
  await expect(hint.count()).resolves.toBe(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('img', { name: 'Picture to crop' }).waitFor({ state: 'detached' });
  await page.goBack(); // home

  await openPuzzleCrop(page, 'Sliding Puzzle');
  await hint.waitFor();
  // One line, in the theme's colours (Dark: its bar colour and white text).
  const look = await hint.evaluate((element) => {
    const style = getComputedStyle(element);
    const root = getComputedStyle(document.documentElement);
    return {
      background: style.backgroundColor,
      color: style.color,
      primary: root.getPropertyValue('--primary'),
      lines: Math.round(
        (element.getBoundingClientRect().height -
          parseFloat(style.paddingTop) -
          parseFloat(style.paddingBottom)) /
          parseFloat(style.lineHeight),
      ),
    };
  });
  expect(look).toMatchObject({
    background: 'rgb(33, 33, 33)',
    color: 'rgb(255, 255, 255)',
    lines: 1,
  });
  expect(look.primary).toBe('#212121');
  await page.screenshot({ path: `${SHOTS}/crop-hint.png` });
  await page.getByRole('button', { name: 'Cancel' }).click(); // seen, even when cancelled
  await page.getByRole('heading', { name: 'Sliding Puzzle', exact: true }).waitFor();
  await page.goBack();
  await page.goBack(); // home again

  await openPuzzleCrop(page, 'Jigsaw Puzzle');
  await expect(hint.count()).resolves.toBe(0);
  // Kept across a restart.
  await page.goto('./');
  await openPuzzleCrop(page, 'Sliding Puzzle');
  await expect(hint.count()).resolves.toBe(0);
  await context.close();
});
