// What the puzzles' boards show, read from the page as a player sees them: for the browser
// tests and the screenshot run.
import type { Page } from 'playwright-core';

/**
 * The board as drawn, once every tile rests on a cell: the labels row by row, 0 for the blank.
 * Tiles are found by where they are drawn, as a player sees them.
 */
export async function readBoard(page: Page): Promise<number[]> {
  let last = '';
  for (let attempt = 0; attempt < 100; attempt++) {
    const cells = await page.evaluate(() => {
      const board = document.querySelector('.game-board-area .board')!.getBoundingClientRect();
      const tiles = [...document.querySelectorAll<HTMLElement>('.game-board-area .board-tile')];
      const size = Math.round(Math.sqrt(tiles.length + 1));
      const side = board.width / size;
      const cells = new Array<number>(size * size).fill(0);
      for (const tile of tiles) {
        const box = tile.getBoundingClientRect();
        const x = (box.left + box.width / 2 - board.left) / side - 0.5;
        const y = (box.top + box.height / 2 - board.top) / side - 0.5;
        // Still sliding, or scaled while it appears.
        if (Math.abs(x - Math.round(x)) > 0.02 || Math.abs(y - Math.round(y)) > 0.02) return null;
        if (Math.abs(box.width - side) > 1) return null;
        cells[Math.round(y) * size + Math.round(x)] = Number(tile.dataset.number) + 1;
      }
      return cells;
    });
    const seen = JSON.stringify(cells);
    if (cells && seen === last) return cells;
    last = seen;
    await page.waitForTimeout(100);
  }
  throw new Error('The board never came to rest');
}

export interface PieceOnScreen {
  name: string;
  row: number;
  col: number;
  /** Offset from its place, in px. */
  dx: number;
  dy: number;
  /** The top-left corner of its cell on the page. */
  x: number;
  y: number;
  cell: number;
  z: number;
  locked: boolean;
}

/** Every piece as drawn: its cell from its name, where it lies, its paint order. */
export async function pieces(page: Page): Promise<PieceOnScreen[]> {
  return page.evaluate(() => {
    const board = document.querySelector('.jigsaw-board');
    if (!board) return [];
    const box = board.getBoundingClientRect();
    const all = [...document.querySelectorAll<HTMLElement>('.jigsaw-piece')];
    const size = Math.round(Math.sqrt(all.length));
    const cell = box.width / size;
    return all.map((element) => {
      const name = element.getAttribute('aria-label')!;
      const [, row, col] = /row (\d+) column (\d+)/.exec(name)!.map(Number);
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return {
        name,
        row: row! - 1,
        col: col! - 1,
        dx: m.e,
        dy: m.f,
        x: box.left + (col! - 1) * cell + m.e,
        y: box.top + (row! - 1) * cell + m.f,
        cell,
        z: Number(element.style.zIndex),
        locked: element.getAttribute('aria-disabled') === 'true',
      };
    });
  });
}
