/*
 * Runs the app's picture code in a real browser and checks what comes back: worker results,
 * refusals, the saved album, the crop screen and the demo ads. Every test opens its own phone page
 * through `openPictures`, calls functions that the harness page puts on `window.pictures`, and
 * closes the page's context at the end. Callbacks given to `page.evaluate` run inside the page, so
 * they see none of the variables here; inputs go in as arguments and plain data comes back.
 * Colours are compared through `near`, since scaling and JPEG coding shift them slightly.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { harnessPage, newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

/**
 * `window.pictures` is set by the page's own script, so waiting for it keeps the first `evaluate`
 * from running too early. The caller owns the page and closes its context.
 */
async function openPictures(): Promise<Page> {
  const { page } = await newPhonePage(browser());
  await page.goto(harnessPage('images.html'));
  await page.waitForFunction(() => window.pictures !== undefined);
  return page;
}

/**
 * Compares channel by channel: with the default tolerance 250 passes for 255 (5 apart) and 248
 * does not (7 apart). If `actual` has more channels than `expected`, the difference is NaN and the
 * answer is false.
 */
const near = (actual: number[], expected: number[], tolerance = 6) =>
  actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);

describe('picture work in the workers', () => {
  test('a 1000 × 1000 picture is cut into 9 PNG tiles of 233 × 233, row by row', async () => {
    const page = await openPictures();
    const tiles = await page.evaluate(() => window.pictures.split(1000, 1000, 3));
    // The reference colours come from the page that drew the picture, indexed 0 to 8 in the same
    // order as the tiles, so a tile in the wrong position fails as well as a badly cut one.
    const colors = await page.evaluate(() =>
      [...Array(9).keys()].map((i) => window.pictures.cellColor(i)),
    );
    expect(tiles).toHaveLength(9);
    for (const [i, tile] of tiles.entries()) {
      expect([tile.width, tile.height, tile.png]).toEqual([233, 233, true]);
      expect(near(tile.centre, colors[i]!), `tile ${i}: ${tile.centre} vs ${colors[i]}`).toBe(true);
    }
    await page.context().close();
  });

  test('a 1080 × 1920 picture is squashed, not cropped, to 680 × 680', async () => {
    const page = await openPictures();
    const result = await page.evaluate(() => window.pictures.normalize(1080, 1920));
    expect(result).toMatchObject({ reported: [680, 680], width: 680, height: 680, png: true });
    // Bands of a third of the height each: squashed they end near 227 and 453.
    const red = [255, 0, 0];
    const green = [0, 255, 0];
    const blue = [0, 0, 255];
    // The sampled rows keep 11 pixels or more away from the band edges, where scaling blends
    // colours. They also tell squashing from cropping: a centred 1080 × 1080 crop would keep
    // source rows 420 to 1500, putting the band edges near 139 and 542, and rows 215 and 465 would
    // both be green.
    const expected: Record<string, number[]> = {
      10: red,
      215: red,
      240: green,
      440: green,
      465: blue,
      670: blue,
    };
    for (const [y, color] of Object.entries(expected)) {
      expect(near(result.rows[y]!, color, 12), `row ${y}: ${result.rows[y]}`).toBe(true);
    }
    await page.context().close();
  });

  test.each([
    ['text', 'not-a-picture', 'This file is not a picture.'],
    ['broken', 'undecodable', 'This picture could not be read.'],
    ['huge', 'too-large', 'This picture is too large: at most 50 megapixels are allowed.'],
    ['missing', 'unreadable', 'The picture file could not be read.'],
    ['none', 'missing', 'No picture was given.'],
  ])('%s fails with a clear error', async (what, kind, message) => {
    const page = await openPictures();
    // The cast only satisfies the parameter's type; at run time `w` is whichever case name the
    // table row gives.
    const error = await page.evaluate((w) => window.pictures.refuse(w as 'text'), what);
    expect(error).toEqual({ name: 'PictureError', kind, message });
    await page.context().close();
  });
});

describe('a picked picture is checked and kept at the working size', () => {
  const RED = [255, 0, 0];
  const GREEN = [0, 255, 0];
  const BLUE = [0, 0, 255];
  const WHITE = [255, 255, 255];
  /** Four quadrants: red, green on top; blue, white below. */
  function quadrants(width: number, height: number) {
    // Three bytes a pixel, red, green and blue, with no alpha.
    const pixels = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const colour =
          y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : WHITE;
        // The byte offset of a pixel, rows stored one after another: in an 800 wide picture, x =
        // 2, y = 1 starts at (800 + 2) × 3 = 2406.
        pixels.set(colour, (y * width + x) * 3);
      }
    }
    return sharp(pixels, { raw: { width, height, channels: 3 } });
  }
  // Sample points as fractions of width and height, in the order top left, top right, bottom left,
  // bottom right. The colour lists below must keep this order.
  const centres: [number, number][] = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ];

  // Expected sizes bring the longer side down to 2048 and round the other: 3000 × 2048 / 4200 =
  // 1462.9 gives 1463. For the turned JPEG, `source` still holds the stored 3000 × 2000, while the
  // result is upright: 2000 × 2048 / 3000 = 1365.3 gives 1365. At 800 × 600 nothing needs
  // shrinking. The pictures are given as functions, so each is built only when its test runs.
  test.each<[string, () => Promise<Buffer>, object, number[][]]>([
    [
      'a 4200 × 3000 PNG (decoded row by row)',
      () => quadrants(4200, 3000).png().toBuffer(),
      { original: false, size: [2048, 1463], decoded: [2048, 1463], source: [4200, 3000] },
      [RED, GREEN, BLUE, WHITE],
    ],
    [
      'a 3000 × 2000 JPEG turned by its EXIF orientation',
      () => quadrants(3000, 2000).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      { original: false, size: [1365, 2048], decoded: [1365, 2048], source: [3000, 2000] },
      // Turned a quarter clockwise: blue comes to the top left.
      [BLUE, RED, WHITE, GREEN],
    ],
    [
      'an 800 × 600 PNG, kept as it is',
      () => quadrants(800, 600).png().toBuffer(),
      { original: true, same: true, size: [800, 600], source: [800, 600] },
      [RED, GREEN, BLUE, WHITE],
    ],
  ])('%s', async (_what, make, expected, colours) => {
    const page = await openPictures();
    // The encoded file travels into the page as a plain array of numbers.
    const bytes = [...(await make())];
    const result = await page.evaluate(([b, p]) => window.pictures.prepare(b, p), [
      bytes,
      centres,
    ] as const);
    expect(result).toMatchObject(expected);
    result.colours.forEach((colour, i) =>
      expect(near(colour, colours[i]!, 24), `quadrant ${i}: ${colour}`).toBe(true),
    );
    await page.context().close();
  });
});

test('a user album of two saves and one delete', async () => {
  const page = await openPictures();
  const result = await page.evaluate(async () => {
    const p = window.pictures;
    const first = await p.picture('/temporary/first.png', 30, 20);
    const second = await p.picture('/temporary/second.png', 20, 30);
    const before = await p.getSavedImagesFile();
    // The awaits in the array run one after the other, so `a` is saved before `b`; the list is
    // later expected in that order.
    const [a, b] = [await p.saveImage(first), await p.saveImage(second)];
    const saved = await p.getSavedImagesFile();
    // Two arrays are never equal by `===`, so the bytes are joined into strings first.
    const copied = (await p.bytesOf(b)).join() === (await p.bytesOf(second)).join();
    await p.deleteImage(a);
    // Leaves time for file work that may still be running after `deleteImage` has answered, before
    // `exists(a)` is asked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return {
      before,
      a,
      b,
      saved,
      copied,
      after: await p.getSavedImagesFile(),
      aExists: await p.exists(a),
    };
  });
  expect(result.before).toEqual([]);
  expect(result.saved).toEqual([result.a, result.b]);
  // The range goes by character code from Y (89) to y (121): it takes in Z, the signs between the
  // cases and a to y, but not A to X or z.
  for (const path of [result.a, result.b]) expect(path).toMatch(/^\/documents\/[Y-y]{5}\.png$/);
  expect(result.copied).toBe(true);
  expect(result.after).toEqual([result.b]);
  expect(result.aExists).toBe(false);

  // The list is kept across a reload.
  await page.reload();
  // The reload throws away the old `window.pictures`, so the wait is needed again.
  await page.waitForFunction(() => window.pictures !== undefined);
  expect(await page.evaluate(() => window.pictures.getSavedImagesFile())).toEqual([result.b]);
  await page.context().close();
});

describe('the Crop Image screen', () => {
  async function openCrop(page: Page, preset: 'square' | 'original') {
    await page.locator('.crop-page').waitFor({ state: 'detached' }); // the last one has gone
    // What `startCrop` gives is not handed back here: the screen has to stay open for the test to
    // use it, and the outcome is read later through `cropped()`.
    await page.evaluate(async (p) => {
      const path = await window.pictures.picture('/temporary/crop.png', 600, 400);
      window.pictures.startCrop(path, p);
    }, preset);
    await page.getByRole('heading', { name: 'Crop Image' }).waitFor();
    await page.locator('.ReactCrop__crop-selection').waitFor();
  }

  test('answers the whole picture, or the square preset, as a new file', async () => {
    const page = await openPictures();
    await openCrop(page, 'original');
    const bar = page.locator('.ui-appbar');
    await expect(bar.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
      'rgb(255, 87, 34)',
    );
    await expect(
      page.getByRole('heading', { name: 'Crop Image' }).evaluate((e) => getComputedStyle(e).color),
    ).resolves.toBe('rgb(255, 255, 255)');
    // The picture's own ratio starts free, on the whole picture.
    await expect(
      page.getByRole('radio', { name: 'Free' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await expect(page.getByRole('radio').allTextContents()).resolves.toEqual(['Free', 'Original']);
    await page.screenshot({ path: '/tmp/crop-screen.png' });
    await page.getByRole('button', { name: 'Done' }).click();
    const whole = await page.evaluate(() => window.pictures.cropped());
    expect(whole).toMatchObject({ width: 600, height: 400 });
    expect((whole as { path: string }).path).toMatch(/^\/temporary\/cropped_/);

    // The square preset starts on the largest centred square, kept square until "Free".
    await openCrop(page, 'square');
    await expect(page.getByRole('radio').allTextContents()).resolves.toEqual(['Free', 'Square']);
    await expect(
      page.getByRole('radio', { name: 'Square' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.screenshot({ path: '/tmp/crop-screen-square.png' });
    await page.getByRole('button', { name: 'Done' }).click();
    const square = (await page.evaluate(() => window.pictures.cropped())) as {
      width: number;
      height: number;
      centre: number[];
    };
    // The largest square in 600 × 400 is 400 wide and leaves 100 pixels on either side, so its
    // centre is still the picture's centre, (300, 200).
    expect([square.width, square.height]).toEqual([400, 400]);
    // The middle of the picture is the middle cell of the grid.
    const middle = await page.evaluate(() => window.pictures.cellColor(4));
    expect(near(square.centre, middle, 12)).toBe(true);
    await page.context().close();
  });

  test('answers nothing when cancelled, by its button or the back action', async () => {
    const page = await openPictures();
    await openCrop(page, 'original');
    await expect(page.getByRole('radio').allTextContents()).resolves.toEqual(['Free', 'Original']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.evaluate(() => window.pictures.cropped())).resolves.toBeNull();
    await page.getByRole('heading', { name: 'Pictures' }).waitFor();

    // Opens on the same page as the cancelled crop, which also shows that a cancel leaves the
    // screen usable again.
    await openCrop(page, 'square');
    await page.keyboard.press('Escape');
    await expect(page.evaluate(() => window.pictures.cropped())).resolves.toBeNull();
    await page.context().close();
  });
});

test('demo ads: a banner and an interstitial load, the interstitial closes, the native block grows', async () => {
  const page = await openPictures();
  await page.evaluate(() => window.pictures.ads.banner());
  await page.getByTestId('demo-banner').waitFor();
  await page.evaluate(() => {
    // A function cannot be returned from `evaluate`, so the one that shows the ad is parked on
    // `window` for the later calls.
    const show = window.pictures.ads.interstitial();
    (window as unknown as { showAd: () => void }).showAd = show;
  });
  // The ad is shown only once its loaded event has been recorded.
  await page.waitForFunction(() => window.pictures.ads.events.includes('interstitial loaded'));
  await page.evaluate(() => (window as unknown as { showAd: () => void }).showAd());
  const dialog = page.getByRole('dialog', { name: 'Advertisement' });
  await dialog.waitFor();
  await page.screenshot({ path: '/tmp/demo-interstitial.png' });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await dialog.waitFor({ state: 'detached' });
  // An interstitial shows once.
  await page.evaluate(() => (window as unknown as { showAd: () => void }).showAd());
  await expect(dialog.count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Show native ad' }).click();
  const block = page.getByTestId('native-block');
  // Has to be read before the ad appears. Afterwards the block measures 350: the same 20 of
  // padding plus 330 for the ad.
  await expect(block.evaluate((e) => e.clientHeight)).resolves.toBe(20); // only its padding
  await page.getByTestId('demo-native-ad').waitFor();
  await expect(block.evaluate((e) => e.clientHeight)).resolves.toBe(350);
  await page.screenshot({ path: '/tmp/demo-ads.png' });
  // The whole list is compared, so this also proves that the second show call recorded no further
  // event.
  expect(await page.evaluate(() => window.pictures.ads.events)).toEqual([
    'banner loaded',
    'interstitial loaded',
    'interstitial closed',
  ]);
  await page.context().close();
});
