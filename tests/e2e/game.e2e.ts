// The sliding puzzle as a new player meets it on a phone: the route "/gamepage", a game played
// to the end with the arrow keys, the score in the leaderboard, another board size, a picture.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { solveSliding } from './gameSolver';
import { readBoard } from './support/boards';
import { baseURL, newPhonePage, useBrowser } from './support/browser';

const SHOTS = 'test-results/game';

const browser = useBrowser();
beforeAll(() => {
  // `recursive` creates missing parent folders and also lets the call succeed when the folder is
  // already there.
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * The numbers are what is stored as the `theme` preference; the keys name the test cases and their
 * screenshots.
 */
const THEMES = { light: 0, dark: 1, amoled: 2 } as const;
type ThemeName = keyof typeof THEMES;

/** Opens "/gamepage" for a new player; with `theme`, as one who chose that theme before. */
async function openGame({ theme }: { theme?: ThemeName } = {}) {
  const { page, context } = await newPhonePage(browser());
  // The listener is attached before the first navigation, so errors thrown during start-up are
  // collected too. Tests that care compare this array with an empty one at their end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A phone's share sheet, which keeps what it was given.
  await page.addInitScript(() => {
    // `window.shared` and the stub below hold the same array, so a test can read from the window
    // what was passed to `share`. The script runs again on each navigation, so a reload starts
    // with an empty array.
    const shared: string[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async ({ text }: { text: string }) => void shared.push(text),
    });
  });
  await page.goto('./gamepage');
  await page.locator('.board-tile').first().waitFor();
  if (theme !== undefined) {
    // The theme preference as the app stores it, then a fresh start that reads it.
    await page.evaluate(
      (index) =>
        new Promise<void>((done, fail) => {
          // No version is given, so the database opens as the first visit left it. That is why the
          // page is loaded before the theme is written: on a database that did not exist, this
          // call would create one without the `values` store and the transaction would throw.
          const open = indexedDB.open('lunari-preferences');
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            tx.objectStore('values').put(JSON.stringify({ t: 'int', v: index }), 'theme');
            tx.oncomplete = () => {
              open.result.close();
              // The promise resolves only when the transaction has completed, so the reload that
              // follows cannot overtake the write.
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
      THEMES[theme],
    );
    await page.reload();
    await page.locator('.board-tile').first().waitFor();
  }
  return { page, context, errors };
}

/** A 320 × 320 photo: a colour gradient, so every tile of it looks different. */
async function photo(): Promise<Buffer> {
  const side = 320;
  const pixels = Buffer.alloc(side * side * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 3;
      // Red grows to the right, green grows downwards and blue falls along the diagonal. The
      // buffer drops fractions: the pixel at x = 160, y = 0 becomes (127, 0, 191). No value leaves
      // 0 to 255, so none wraps round.
      pixels[i] = (x * 255) / side;
      pixels[i + 1] = (y * 255) / side;
      pixels[i + 2] = 255 - ((x + y) * 255) / (2 * side);
    }
  }
  // Raw bytes carry no header, so sharp has to be told the size and channel count before it can
  // encode them as PNG.
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

/** Opens the gallery from the more sheet. */
async function openGallery(page: Page) {
  await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
  await page.getByRole('button', { name: 'Upload Image' }).click();
  const gallery = page.getByRole('dialog', { name: 'Choose image for Puzzle' });
  // The dialog is handed back only once its first heading's text is there, so callers can look for
  // albums and buttons in it straight away.
  await gallery.getByText('Upload your image to puzzle').waitFor();
  return gallery;
}

/** In the open gallery: a photo from the device's gallery, cropped as it comes. */
async function addPhoto(page: Page) {
  await page.getByRole('button', { name: 'Choose Image' }).click();
  // The chooser event is awaited from before the click that opens it, since it may fire during
  // that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Sets a picture of the user's own through the gallery; the board then shows it. */
async function usePhoto(page: Page) {
  const gallery = await openGallery(page);
  await addPhoto(page);
  await gallery.getByRole('button', { name: 'Your image 1' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await gallery.waitFor({ state: 'detached' });
  // The hint button is missing while the board shows numbers, so its arrival is the sign that the
  // picture has been taken over.
  await page.getByRole('button', { name: 'Hint' }).waitFor();
}

/** Sets the first picture of the first default album; the board then shows it. */
async function useAlbumPicture(page: Page) {
  const gallery = await openGallery(page);
  const titles = await gallery.getByRole('heading', { level: 2 }).allInnerTexts();
  // Heading 0 is the user's own album, so heading 1 names the first default one. `exact` keeps "…
  // 1" from also matching "… 10".
  await gallery.getByRole('button', { name: `${titles[1]} 1`, exact: true }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await gallery.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Hint' }).waitFor();
  // Eight is the nine cells of a 3 × 3 board less the blank, so this helper fits only a board of
  // that size.
  await expect.poll(() => page.locator('.game-board-area .chip-image').count()).toBe(8);
}

/** Lets transitions and tile animations end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * The board is listed row by row with 0 for the blank: `solved(3)` is 1 to 8 followed by 0.
 */
const solved = (size: number) => [...Array.from({ length: size * size - 1 }, (_, i) => i + 1), 0];

/** The stopwatch panel's time and step count. */
async function clock(page: Page) {
  // Text that is not found does not throw here: the time becomes undefined and the steps NaN, and
  // the comparison in the test then fails.
  const text = await page.locator('.game-top-bar').innerText();
  return {
    time: /\d+:\d\d/.exec(text)?.[0],
    steps: Number(/Step\s*(\d+)/.exec(text)?.[1]),
  };
}

describe('the sliding puzzle page', () => {
  test('a new player solves the scrambled 3 × 3 board and finds the score in the leaderboard', async () => {
    const { page, context, errors } = await openGame();
    expect(await readBoard(page)).toEqual(solved(3));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });

    await page.getByRole('button', { name: 'Play' }).click();
    // The board is read only after "Stop" has appeared, the sign that the game is running; an
    // earlier read could return the solved order from before the scramble.
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    const start = await readBoard(page);
    expect(start).not.toEqual(solved(3));
    // The scramble must be a permutation of the same nine values. Copies are sorted because `sort`
    // works in place and `start` is still needed, in its order, by the solver. The default sort
    // compares as text, which is harmless as both sides use it.
    expect([...start].sort()).toEqual([...solved(3)].sort());

    // The solver answers with key names, one for each move, so the length of this list is also the
    // number of steps the game must report.
    const moves = solveSliding(start);
    for (const key of moves) await page.keyboard.press(key);

    const victory = page.getByRole('dialog', { name: 'Congratulation!' });
    await victory.waitFor();
    const text = await victory.innerText();
    expect(text).toContain('You just finished 3x3 puzzle');
    expect(text).toMatch(/Time:\s*\d+:\d\d/);
    // The word boundary keeps a shorter number from matching the start of a longer one: an
    // expected 2 must not accept "Steps: 24".
    expect(text).toMatch(new RegExp(`Steps:\\s*${moves.length}\\b`));
    // The playing time differs from run to run, so it is taken from the dialog and then expected
    // unchanged in the shared text and in the leaderboard row.
    const time = /Time:\s*(\d+:\d\d)/.exec(text)![1]!;
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/victory.png` });
    await victory.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([`I just finished the puzzle  3x3 in ${time} with only ${moves.length} steps!`]);

    // Behind the dialog the game has stopped on the solved board.
    await victory.getByRole('button', { name: 'Back' }).click();
    await victory.waitFor({ state: 'detached' });
    expect(await readBoard(page)).toEqual(solved(3));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });
    await page.getByRole('button', { name: 'Play' }).waitFor();

    await page.getByRole('button', { name: 'Leader Board' }).click();
    const board = page.getByRole('dialog', { name: 'Leader Board' });
    // Locators are looked up afresh at each use, so `shown` follows the active page: the 3 × 3
    // scores now, the 4 × 4 ones after the swipe, and 3 × 3 again after the tab click. `row` is
    // built on it and moves along.
    const shown = board.locator('.swiper-slide-active');
    const row = shown.getByText(`Time: ${time} | Steps: ${moves.length}`);
    await row.waitFor();
    expect(await board.getByRole('tab', { name: '3 X 3' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await shown.getByText('a few seconds ago').count()).toBe(3); // both bests and the row
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/leaderboard.png` });

    // A swipe to the next page shows the 4 × 4 scores and selects its tab.
    const pages = (await board.locator('.lb-pages').boundingBox())!;
    const y = pages.y + pages.height / 2;
    // The drag runs from right to left in two parts with the button held down between them. For a
    // box starting at 0 and 390 wide it goes from 350 to 195, where the half-way checks are made,
    // and on to 40 before the release.
    await page.mouse.move(pages.x + pages.width - 40, y);
    await page.mouse.down();
    // `steps` splits the movement into six mouse events, so the page receives a gradual drag and
    // not one jump.
    await page.mouse.move(pages.x + pages.width / 2, y, { steps: 6 });
    // Half way, the 4 × 4 page coming into view shows its own (empty) scores, not the 3 × 3 ones.
    const next = board.locator('.lb-page').nth(1);
    await expect(next.getByText('No score yet').count()).resolves.toBe(1);
    await expect(next.getByText(`Time: ${time} | Steps: ${moves.length}`).count()).resolves.toBe(0);
    await page.mouse.move(pages.x + 40, y, { steps: 6 });
    await page.mouse.up();
    await expect
      .poll(() => board.getByRole('tab', { name: '4 X 4' }).getAttribute('aria-selected'))
      .toBe('true');
    await shown.getByText('No score yet').waitFor();

    // Deleting the only 3 × 3 score empties its page and both best values.
    await board.getByRole('tab', { name: '3 X 3' }).click();
    // Waiting for the row proves that the 3 × 3 page is active again before the delete button is
    // pressed.
    await row.waitFor();
    await board.getByRole('button', { name: 'Delete' }).click();
    await shown.getByText('Finish the puzzle and get higher score !').waitFor();
    const header = await shown.locator('.lb-header').innerText();
    // An empty best value is shown as a hyphen, one for each of the two. Without any hyphen
    // `match` returns null, which fails this assertion as well.
    expect(header.match(/-/g)).toHaveLength(2);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('arrow keys move the tile beside the blank; during a game each one counts a step', async () => {
    const { page, context } = await openGame();
    // The blank starts bottom right: Arrow Down and Arrow Right have no tile to move.
    await page.keyboard.press('ArrowDown');
    // An arrow key names the way the blank travels, and the tile on that side slides the opposite
    // way. In the bottom right corner the blank can go neither down nor right.
    await page.keyboard.press('ArrowRight');
    expect(await readBoard(page)).toEqual(solved(3));
    await page.keyboard.press('ArrowUp');
    // The blank goes from index 8 up to index 5, and the 6 that was there slides down into the
    // corner.
    expect(await readBoard(page)).toEqual([1, 2, 3, 4, 5, 0, 7, 8, 6]);
    expect((await clock(page)).steps).toBe(0);

    await page.getByRole('button', { name: 'Play' }).click();
    const start = await readBoard(page);
    const blank = start.indexOf(0);
    // This picks a key that is legal wherever the scramble left the blank. At index 4 it is
    // ArrowUp and the tile at 1 moves; at index 1, in the top row, it is ArrowDown and the tile at
    // 4 moves.
    const key = blank >= 3 ? 'ArrowUp' : 'ArrowDown';
    await page.keyboard.press(key);
    const after = await readBoard(page);
    const moved = blank + (key === 'ArrowUp' ? -3 : 3);
    expect(after[blank]).toBe(start[moved]);
    expect(after[moved]).toBe(0);
    expect((await clock(page)).steps).toBe(1);
    await context.close();
  });

  test('the more sheet keeps side margins of 64 only while the phone is held sideways', async () => {
    // A mobile context: the screen turns with the viewport, as a phone's does.
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      baseURL: baseURL(),
    });
    const page = await context.newPage();
    await page.goto('./gamepage');
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    // The styles are read anew on each call, so the same function serves for a direct check and
    // for polling after a turn.
    const margins = () =>
      page
        .locator('.more-sheet')
        .evaluate((sheet) => [
          getComputedStyle(sheet).marginLeft,
          getComputedStyle(sheet).marginRight,
        ]);
    await page.getByText('Select Size of Puzzle').waitFor();
    expect(await page.evaluate(() => screen.orientation.type)).toBe('portrait-primary');
    expect(await margins()).toEqual(['0px', '0px']);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/more-sheet-portrait.png` });
    await page.setViewportSize({ width: 844, height: 390 });
    // The orientation type is awaited before the margins are polled, so the 64 px are checked on a
    // page that already reports landscape.
    await page.waitForFunction(() => screen.orientation.type === 'landscape-primary');
    await expect.poll(margins).toEqual(['64px', '64px']);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/more-sheet-landscape.png` });
    // Turning back shows that the margins are removed again and do not stay after the first
    // landscape view.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(margins).toEqual(['0px', '0px']);
    await context.close();
  });

  test('the more sheet changes the board to 5 × 5, and a reload keeps it', async () => {
    const { page, context } = await openGame();
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pengaturan Puzzle' });
    await sheet.getByText('Select Size of Puzzle').waitFor();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/more-sheet.png` });
    await sheet.getByRole('button', { name: '5x5' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('progressbar').waitFor();
    // `nth` counts from 0, so this is the 24th tile: 25 cells less the blank. The old 3 × 3 board
    // has only eight tiles and cannot satisfy the wait.
    await page.locator('.game-board-area .board-tile').nth(23).waitFor();
    expect(await readBoard(page)).toEqual(solved(5));
    expect(await clock(page)).toEqual({ time: '0:00', steps: 0 });
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/board-5x5.png` });
    // A reload gives the page no time to save on leaving: the size was kept when chosen.
    await page.reload();
    await page.locator('.game-board-area .board-tile').nth(23).waitFor();
    expect(await readBoard(page)).toEqual(solved(5));
    await context.close();
  });

  test('a photo of the player\'s own becomes the picture tiles, with the hint; "Remove Image" takes it away', async () => {
    const { page, context, errors } = await openGame();
    expect(await page.getByRole('button', { name: 'Hint' }).count()).toBe(0);
    await usePhoto(page);
    await expect.poll(() => page.locator('.game-board-area .chip-image').count()).toBe(8);
    expect(await readBoard(page)).toEqual(solved(3));

    await page.getByRole('button', { name: 'Hint' }).click();
    const hint = page.getByRole('dialog', { name: 'Picture' });
    await hint.getByRole('img', { name: 'The whole picture' }).waitFor();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next click, as it could otherwise cover the button
    // behind it.
    await hint.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    await page.getByRole('button', { name: 'Remove Image' }).click();
    // The removal is polled because the board changes some time after the click; once the hint
    // button has gone, the tile pictures are counted a single time.
    await expect.poll(() => page.getByRole('button', { name: 'Hint' }).count()).toBe(0);
    expect(await page.locator('.game-board-area .chip-image').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a photo deleted right after adding it is gone from the album for good', async () => {
    const { page, context } = await openGame();
    let gallery = await openGallery(page);
    await addPhoto(page);
    await gallery.getByRole('button', { name: 'Your image 1' }).click();
    // The gallery is a dialog too and stays open underneath, so the question's text is what
    // singles out this one.
    const choice = page.getByRole('dialog').filter({ hasText: 'Do you want to use this image ?' });
    await choice.waitFor();
    // A picture of the user's own can be deleted; the default album's picture in the last test
    // offers only "Crop" and "Yes".
    expect(await choice.getByRole('button').allInnerTexts()).toEqual(['Delete', 'Crop', 'Yes']);
    await choice.getByRole('button', { name: 'Delete' }).click();
    await gallery.getByText('Press the button below to add your image').waitFor();

    // Closed and opened again, the gallery reads the album afresh.
    await gallery.getByRole('button', { name: 'Back' }).click();
    await gallery.waitFor({ state: 'detached' });
    gallery = await openGallery(page);
    // A count of 0 would also pass while the album was still being read. The pause gives a photo
    // that had survived the deletion time to appear.
    await page.waitForTimeout(300);
    await gallery.getByText('Press the button below to add your image').waitFor();
    expect(await gallery.getByRole('button', { name: /^Your image/ }).count()).toBe(0);
    await context.close();
  });

  // `Object.keys` is typed as returning plain strings, so the cast restores the theme names that
  // `openGame` expects.
  test.each(Object.keys(THEMES) as ThemeName[])(
    'the board in the %s theme, with numbers and with a picture',
    async (theme) => {
      const { page, context } = await openGame({ theme });
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/theme-${theme}-numbers.png` });
      await useAlbumPicture(page);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/theme-${theme}-picture.png` });
      await context.close();
    },
  );

  test('a picture of a default album gives picture tiles and the hint button', async () => {
    const { page, context, errors } = await openGame();
    const gallery = await openGallery(page);
    // The default albums follow the user album, each under its capitalised folder name.
    const titles = await gallery.getByRole('heading', { level: 2 }).allInnerTexts();
    expect(titles[0]).toBe('Upload your image to puzzle');
    expect(titles.length).toBeGreaterThan(1);
    const album = titles[1]!;
    const first = gallery.getByRole('button', { name: `${album} 1`, exact: true });
    // `naturalWidth` stays 0 until the image has loaded, so this distinguishes a real thumbnail
    // from an `img` element whose file is missing.
    await expect
      .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/gallery.png` });

    await first.click();
    const choice = page.getByRole('dialog').filter({ hasText: 'Do you want to use this image ?' });
    await choice.waitFor();
    expect(await choice.getByRole('button').allInnerTexts()).toEqual(['Crop', 'Yes']);
    await choice.getByRole('button', { name: 'Yes' }).click();
    await gallery.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Hint' }).waitFor();
    // The count comes before the load check below because `every` is true for an empty list: with
    // no tile pictures at all, that check alone would pass.
    await expect.poll(() => page.locator('.game-board-area .chip-image').count()).toBe(8);
    await expect
      .poll(() =>
        page
          .locator('.game-board-area .chip-image')
          .evaluateAll((images) =>
            images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
