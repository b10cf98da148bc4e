// Screens on a phone, a tablet and a desktop window: the phone keeps its layout; from 600 px wide
// the grid gains columns at the same cell shape, the carousel grows with the screen, dialogs and
// cards keep a readable width and the puzzle boards stand in the middle, no larger than 600. And
// what stood in each other's way: toasts over the wallpaper page's bar, the gallery's button, the
// victory dialog's broken lines, the leaderboard's lost empty state, the disclaimer's way out.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { solveSliding } from './gameSolver';
import { newPhonePage, useBrowser } from './support/browser';

const browser = useBrowser();

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };
const DESKTOP = { width: 1280, height: 800 };
const SIDEWAYS = { width: 844, height: 390 };
type Viewport = typeof PHONE;

const GRID_CELLS = '.main-body .wallpaper-grid .wallpaper-card:not([hidden])';
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function open(viewport: Viewport, path = './') {
  const { page, context } = await newPhonePage(browser(), { viewport });
  await page.goto(path);
  return { page, context };
}

async function home(viewport: Viewport) {
  const opened = await open(viewport);
  await opened.page.locator(GRID_CELLS).first().waitFor();
  return opened;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The grid's drawn cells: their picture index and box, and the grid's own box and count. */
function gridCells(page: Page) {
  return page.evaluate((selector) => {
    const grid = document.querySelector('.main-body .wallpaper-grid')!;
    const g = grid.getBoundingClientRect();
    return {
      grid: { top: g.top, width: g.width, height: g.height },
      count: Number(grid.getAttribute('data-count')),
      cells: [...document.querySelectorAll<HTMLElement>(selector)].map((cell) => {
        const b = cell.getBoundingClientRect();
        return { index: Number(cell.dataset.index), x: b.x, y: b.y, w: b.width, h: b.height };
      }),
    };
  }, GRID_CELLS);
}

/** Columns of the grid: how many cells share the top row. */
function columnsOf(cells: { y: number }[]): number {
  const top = Math.min(...cells.map((c) => c.y));
  return cells.filter((c) => Math.abs(c.y - top) < 1).length;
}

describe('the home grid', () => {
  test.each([
    ['a phone', 2, PHONE],
    ['a tablet', 4, TABLET],
    ['a desktop window', 6, DESKTOP],
  ])(
    'on %s: %i columns, cells at a width-to-height ratio of 0.7',
    async (_name, columns, viewport) => {
      const { page, context } = await home(viewport);
      const { grid, cells } = await gridCells(page);
      expect(columnsOf(cells)).toBe(columns);
      for (const cell of cells) {
        expect(cell.w).toBeCloseTo(grid.width / columns, 1);
        expect(cell.w / cell.h).toBeCloseTo(0.7, 2);
      }
      // A phone's cells are half its width; wider screens' about as wide as a phone's.
      if (viewport !== PHONE) {
        expect(cells[0]!.w).toBeGreaterThanOrEqual(200);
        expect(cells[0]!.w).toBeLessThanOrEqual(260);
      }
      await context.close();
    },
  );

  test('on a tablet the window of drawn rows follows the scroll to the end, and a turn to the phone width lays the cells out again', async () => {
    const { page, context } = await home(TABLET);
    const first = await gridCells(page);
    const rowHeight = first.cells[0]!.h;
    expect(first.grid.height).toBeCloseTo(Math.ceil(first.count / 4) * rowHeight, 0);
    // Scrolled to the end: the last picture is drawn, in its row and column.
    await page.locator('.main-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const last = first.count - 1;
    await page.locator(`${GRID_CELLS}[data-index="${last}"]`).waitFor();
    const end = await gridCells(page);
    const cell = end.cells.find((c) => c.index === last)!;
    expect(cell.y - end.grid.top).toBeCloseTo(Math.floor(last / 4) * rowHeight, 0);
    expect(cell.x).toBeCloseTo((last % 4) * cell.w, 0);

    // The window narrows to a phone's: two columns, every drawn cell in its own place.
    await page.setViewportSize(PHONE);
    await expect.poll(async () => columnsOf((await gridCells(page)).cells)).toBe(2);
    const narrow = await gridCells(page);
    expect(narrow.grid.height).toBeCloseTo(Math.ceil(narrow.count / 2) * (195 / 0.7), 0);
    for (const c of narrow.cells) {
      expect(c.y - narrow.grid.top).toBeCloseTo(Math.floor(c.index / 2) * (195 / 0.7), 0);
      expect(c.x).toBeCloseTo((c.index % 2) * 195, 0);
    }
    await context.close();
  });
});

describe('the carousel', () => {
  const card = (page: Page) => page.locator('.wallpaper-carousel .wallpaper-card').first();
  async function measure(viewport: Viewport) {
    const { page, context } = await home(viewport);
    await card(page).waitFor();
    const carousel = await box(page.locator('.wallpaper-carousel'));
    const picture = await card(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        width: element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        height:
          element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      };
    });
    await context.close();
    return { carousel, picture };
  }

  test('keeps its 250 px on a phone, and on a tablet grows with its width at the same shape', async () => {
    const phone = await measure(PHONE);
    expect(phone.carousel.height).toBe(250);
    expect(phone.picture.height).toBe(200);
    const tablet = await measure(TABLET);
    expect(tablet.picture.width).toBeGreaterThan(phone.picture.width * 2);
    expect(tablet.picture.width / tablet.picture.height).toBeCloseTo(
      phone.picture.width / phone.picture.height,
      1,
    );
    // A window held sideways keeps a phone's carousel: the grid still shows below it.
    const sideways = await measure(SIDEWAYS);
    expect(sideways.carousel.height).toBe(250);
  });
});

describe('dialogs and cards', () => {
  async function settings(viewport: Viewport) {
    const { page, context } = await open(viewport);
    await button(page, 'Settings').click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    return { page, context };
  }

  // Widths as laid out (an opening dialog is scaled for a moment).
  const width = (locator: Locator) =>
    locator.evaluate((element: HTMLElement) => element.offsetWidth);

  test.each([
    ['a phone', 280, 310, PHONE],
    ['a tablet', 400, 560, TABLET],
    ['a desktop window', 400, 560, DESKTOP],
  ])(
    'the theme chooser and the disclaimer on %s: %i to %i px wide',
    async (_n, min, max, viewport) => {
      const { page, context } = await settings(viewport);
      await page.getByRole('button', { name: /^Theme/ }).click();
      const chooser = await width(dialog(page, 'Select Theme').locator('.ui-dialog'));
      expect(chooser).toBeGreaterThanOrEqual(min);
      expect(chooser).toBeLessThanOrEqual(max);
      await page.keyboard.press('Escape');
      await dialog(page, 'Select Theme').waitFor({ state: 'detached' });
      await button(page, 'Disclaimer').click();
      const disclaimer = await width(dialog(page, 'Disclaimer').locator('.ui-dialog'));
      expect(disclaimer).toBeGreaterThanOrEqual(min);
      expect(disclaimer).toBeLessThanOrEqual(max);
      await context.close();
    },
  );

  test('the settings cards span a phone and keep a readable width, centred, on a desktop', async () => {
    for (const [viewport, width] of [
      [PHONE, 390 - 2 * 8 - 2 * 4],
      [DESKTOP, 680 - 2 * 4],
    ] as const) {
      const { page, context } = await settings(viewport);
      const cards = page.locator('.settings-page .card-with-children');
      for (const card of await cards.all()) {
        const b = await box(card);
        expect(b.width).toBeCloseTo(width, 0);
        expect(b.x).toBeCloseTo(viewport.width - (b.x + b.width), 0);
      }
      await context.close();
    }
  });
});

describe('the puzzle boards', () => {
  /** The board's box, its region's box and the controls' boxes. */
  async function sliding(viewport: Viewport) {
    const { page, context } = await open(viewport, './gamepage');
    await page.locator('.game-board-area .board-tile').nth(7).waitFor();
    const board = await box(page.locator('.game-board-area .board'));
    const region = await box(page.locator('.game-board-region'));
    return { page, context, board, region };
  }

  test('the sliding puzzle: at the top of a phone as today; on a tablet 600 px, in the middle of its space', async () => {
    const phone = await sliding(PHONE);
    expect(phone.board.width).toBe(390 - 2 * (16 + 10));
    expect(phone.board.y - phone.region.y).toBeCloseTo(16 + 10, 0);
    await phone.context.close();

    const tablet = await sliding(TABLET);
    expect(tablet.board.width).toBe(600);
    expect(tablet.board.height).toBe(600);
    const { board, region } = tablet;
    expect(board.x + board.width / 2).toBeCloseTo(region.x + region.width / 2, 0);
    expect(board.y + board.height / 2).toBeCloseTo(region.y + region.height / 2, 0);
    await tablet.context.close();
  });

  test('the jigsaw: the width of a phone; on a tablet 600 px, in the middle of its space', async () => {
    for (const [viewport, side] of [
      [PHONE, 390],
      [TABLET, 600],
    ] as const) {
      const { page, context } = await open(viewport, './gamepage');
      await page.locator('.game-board-area .board-tile').nth(7).waitFor();
      await button(page, 'Pengaturan Puzzle').click();
      await button(page, 'Jigsaw Puzzle').click();
      await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
      await button(page, 'Done').click();
      await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
      const board = await box(page.locator('.jigsaw-board'));
      const region = await box(page.locator('.jigsaw-board-region'));
      expect(board.width).toBe(side);
      expect(board.x + board.width / 2).toBeCloseTo(region.x + region.width / 2, 0);
      if (viewport === PHONE) expect(board.y).toBeCloseTo(region.y, 0);
      else expect(board.y + board.height / 2).toBeCloseTo(region.y + region.height / 2, 0);
      await context.close();
    }
  });

  test('a phone held sideways keeps every control of both puzzles on the screen', async () => {
    const { page, context } = await open(SIDEWAYS, './gamepage');
    await page.locator('.game-board-area .board-tile').nth(7).waitFor();
    const inside = async (names: string[]) => {
      for (const name of names) {
        const b = await box(button(page, name));
        expect(b.y, name).toBeGreaterThanOrEqual(0);
        expect(b.y + b.height, name).toBeLessThanOrEqual(SIDEWAYS.height);
        expect(b.x + b.width, name).toBeLessThanOrEqual(SIDEWAYS.width);
      }
    };
    await inside(['Pengaturan Puzzle', 'Play', 'Leader Board', 'Sound on']);
    await button(page, 'Pengaturan Puzzle').click();
    await button(page, 'Jigsaw Puzzle').click();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    await button(page, 'Done').click();
    await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
    await inside(['Hint', 'Play', 'Settings', 'Sound on']);
    await context.close();
  });
});

describe('things out of each other’s way', () => {
  test("a toast on the wallpaper page shows above the bottom bar's labels; elsewhere where it was", async () => {
    const { page, context } = await home(PHONE);
    await page.locator(GRID_CELLS).first().click();
    const wallpaper = page.locator('.wallpaper-page');
    await button(wallpaper, 'Favorite').click();
    const toast = page.locator('.ui-toast');
    await page.getByRole('status').getByText('Image Saved to Favorite !').waitFor();
    const bar = await box(page.locator('.wallpaper-bottombar'));
    const shown = await box(toast);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    await toast.waitFor({ state: 'detached' });
    // Back home, toasts show where they always did.
    await page.keyboard.press('Escape');
    await wallpaper.waitFor({ state: 'detached' });
    await expect(
      page.locator('.ui-toast-host').evaluate((host) => host.getBoundingClientRect().bottom),
    ).resolves.toBe(844 - 64);
    await context.close();
  });

  test('the gallery: its button stands below the hint that points at it, and at the end of the list covers no picture', async () => {
    for (const viewport of [PHONE, TABLET]) {
      const { page, context } = await open(viewport, './gamepage');
      await button(page, 'Pengaturan Puzzle').click();
      await button(page, 'Upload Image').click();
      const gallery = dialog(page, 'Choose image for Puzzle');
      const hint = gallery.getByText('Press the button below to add your image', { exact: false });
      await hint.waitFor();
      const add = await box(button(gallery, 'Choose Image'));
      const text = await box(hint);
      expect(add.y).toBeGreaterThan(text.y + text.height);
      expect(add.x + add.width / 2).toBeCloseTo(text.x + text.width / 2, 0);
      await gallery
        .locator('.gallery-list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.waitForFunction(() => {
        const list = document.querySelector('.gallery-list')!;
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      });
      const tiles = await gallery
        .locator('.gallery-tile')
        .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
      const under = tiles.filter(
        (t) =>
          t.right > add.x &&
          t.left < add.x + add.width &&
          t.bottom > add.y &&
          t.top < add.y + add.height,
      );
      expect(under, `${viewport.width} px`).toEqual([]);
      await context.close();
    }
  });

  /** A 3 × 3 sliding game won with the arrow keys; the dialog once it shows the shortest. */
  async function winSliding(page: Page): Promise<Locator> {
    await page.goto('./gamepage');
    await page.locator('.game-board-area .board-tile').nth(7).waitFor();
    await button(page, 'Play').click();
    await button(page, 'Stop').waitFor();
    // The labels row by row (0 for the blank), once the scramble's slide has ended.
    const cells = await page.waitForFunction(() => {
      const board = document.querySelector('.game-board-area .board')!.getBoundingClientRect();
      const side = board.width / 3;
      const out = new Array<number>(9).fill(0);
      for (const tile of document.querySelectorAll<HTMLElement>('.game-board-area .board-tile')) {
        const b = tile.getBoundingClientRect();
        const x = (b.left - board.left) / side;
        const y = (b.top - board.top) / side;
        if (Math.abs(x - Math.round(x)) > 0.01 || Math.abs(y - Math.round(y)) > 0.01) return null;
        out[Math.round(y) * 3 + Math.round(x)] = Number(tile.dataset.number) + 1;
      }
      return out.join(',') === '1,2,3,4,5,6,7,8,0' ? null : out;
    });
    for (const key of solveSliding((await cells.jsonValue())!)) await page.keyboard.press(key);
    const victory = dialog(page, 'Congratulation!');
    await victory.getByText(/^Shortest possible: \d+ moves$/).waitFor({ timeout: 20_000 });
    return victory;
  }

  /** A 3 × 3 jigsaw on a wallpaper, every piece dragged home by the mouse. */
  async function winJigsaw(page: Page): Promise<Locator> {
    await page.goto('./gamepage');
    await button(page, 'Pengaturan Puzzle').click();
    await button(page, 'Jigsaw Puzzle').click();
    await page.getByRole('img', { name: 'Picture to crop' }).waitFor();
    await button(page, 'Done').click();
    await page.locator('.jigsaw-board .jigsaw-piece').nth(8).waitFor();
    await button(page, 'Play').click();
    await button(page, 'Stop').waitFor();
    for (let placed = 0; placed < 9; placed++) {
      // The topmost loose piece, once the scatter has put it down, and where its cell is.
      const piece = await page.waitForFunction(() => {
        const board = document.querySelector('.jigsaw-board')!.getBoundingClientRect();
        const loose = [...document.querySelectorAll<HTMLElement>('.jigsaw-piece')]
          .filter((p) => p.getAttribute('aria-disabled') !== 'true')
          .sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex));
        const top = loose[0];
        if (!top || top.getAnimations().length > 0) return null;
        const [, row, col] = /row (\d+) column (\d+)/.exec(top.getAttribute('aria-label')!)!;
        const cell = board.width / 3;
        const m = new DOMMatrix(getComputedStyle(top).transform);
        const x = board.left + (Number(col) - 0.5) * cell;
        const y = board.top + (Number(row) - 0.5) * cell;
        return { name: top.getAttribute('aria-label')!, from: [x + m.e, y + m.f], to: [x, y] };
      });
      const { name, from, to } = (await piece.jsonValue())!;
      await page.mouse.move(from[0]!, from[1]!);
      await page.mouse.down();
      await page.mouse.move(from[0]! + 30, from[1]! + 30, { steps: 6 });
      await page.mouse.move(to[0]!, to[1]!, { steps: 8 });
      await page.mouse.up();
      if (placed < 8) {
        await page
          .getByRole('button', { name, exact: true })
          .and(page.locator('[aria-disabled="true"]'))
          .waitFor();
      }
    }
    const victory = dialog(page, 'Congratulation!');
    await victory.waitFor();
    return victory;
  }

  /** The lines of text an element's text is broken into. */
  const lines = (locator: Locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });

  test.each([
    [
      'sliding puzzle',
      winSliding,
      ['You just finished 3x3 puzzle', /^Shortest possible: \d+ moves$/],
    ],
    ['jigsaw', winJigsaw, ['You just finished 3x3 puzzle']],
  ] as const)(
    'the %s victory dialog keeps each of its lines whole on a phone',
    async (_name, win, texts) => {
      const { page, context } = await newPhonePage(browser(), { viewport: PHONE });
      const victory = await win(page);
      for (const text of texts) {
        await expect(lines(victory.getByText(text, { exact: true })), String(text)).resolves.toBe(
          1,
        );
      }
      await context.close();
    },
  );

  test('the leaderboard without scores says so right under its best values', async () => {
    const { page, context } = await open(PHONE, './gamepage');
    await button(page, 'Leader Board').click();
    const board = dialog(page, 'Leader Board');
    const empty = board.locator('.swiper-slide-active .lb-empty-title');
    await empty.waitFor();
    const divider = await box(board.locator('.swiper-slide-active .lb-divider'));
    const title = await box(empty);
    expect(title.y - (divider.y + divider.height)).toBeGreaterThan(0);
    expect(title.y - (divider.y + divider.height)).toBeLessThan(100);
    await context.close();
  });

  test('the disclaimer closes by its own button, with a tap or the keyboard', async () => {
    const { page, context } = await open(PHONE);
    await button(page, 'Settings').click();
    const disclaimer = dialog(page, 'Disclaimer');
    for (const by of ['tap', 'keyboard'] as const) {
      await button(page, 'Disclaimer').click();
      await disclaimer.waitFor();
      const close = button(disclaimer, 'Close');
      if (by === 'tap') {
        await close.tap();
      } else {
        for (
          let i = 0;
          i < 10 && !(await close.evaluate((e) => e === document.activeElement));
          i++
        ) {
          await page.keyboard.press('Tab');
        }
        await page.keyboard.press('Enter');
      }
      await disclaimer.waitFor({ state: 'detached' });
      await page.locator('.ui-modal').waitFor({ state: 'detached' });
    }
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await context.close();
  });
});
