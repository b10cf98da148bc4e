import type { RandomSource } from '../../platform/system';
import { Board, cellPoint } from './board';
import type { Chip } from './chip';
import { Point } from './point';
import { HARDEST_START_POSITIONS } from './startPositions';

/** An impossible state of the rules. */
export class StateError extends Error {
  override name = 'StateError';
}

export interface TapArguments {
  /** A cell of the grid. */
  point: Point;
}

export interface ShuffleArguments {
  /** Random steps of the blank; steps that would leave the grid are lost. */
  amount?: number;
}

/** The rules of the sliding puzzle, as pure functions of boards. */
export interface Game {
  /** Where the chip at `point` ends up when tapped: one cell towards the blank, or `point`. */
  findChipPositionAfterTap(board: Board, args: TapArguments): Point;
  /** The chips a tap at `point` moves: it and every chip between it and the blank. */
  findChips(board: Board, args: TapArguments): Chip[];
  /** The board after a tap; the very same board when nothing moves. */
  tap(board: Board, args: TapArguments): Board;
  /** A random walk of the blank, so the result stays solvable. */
  shuffle(board: Board, args?: ShuffleArguments): Board;
  /** A board of the same size in one of the hard start positions. */
  hardest(board: Board): Board;
}

const DEFAULT_SHUFFLE_AMOUNT = 300;
const EMPTY = 255; // no chip in a cell; chip numbers stay below it

class _GameImpl implements Game {
  constructor(private readonly random: RandomSource) {}

  findChipPositionAfterTap(board: Board, { point }: TapArguments): Point {
    const blank = board.blank;
    if (point.x === blank.x)
      return new Point(point.x, point.y > blank.y ? point.y - 1 : point.y + 1);
    if (point.y === blank.y)
      return new Point(point.x > blank.x ? point.x - 1 : point.x + 1, point.y);
    return point;
  }

  findChips(board: Board, { point }: TapArguments): Chip[] {
    const blank = board.blank;
    let column = -1;
    let row = -1;
    let from: number;
    let to: number;
    if (point.x === blank.x) {
      column = blank.x;
      [from, to] = point.y > blank.y ? [blank.y + 1, point.y] : [point.y, blank.y - 1];
    } else if (point.y === blank.y) {
      row = blank.y;
      [from, to] = point.x > blank.x ? [blank.x + 1, point.x] : [point.x, blank.x - 1];
    } else {
      return [];
    }
    return board.chips.filter(({ currentPoint: { x, y } }) =>
      column >= 0 ? x === column && y >= from && y <= to : y === row && x >= from && x <= to,
    );
  }

  // Runs in solvers millions of times: one byte array and the new board, nothing else.
  tap(board: Board, { point }: TapArguments): Board {
    const { size, blank, currentCells } = board;
    let step: number; // cell index change of every moved chip
    let line: number; // the column (or row) that moves
    let from: number;
    let to: number;
    let vertical: boolean;
    if (point.x === blank.x) {
      vertical = true;
      line = blank.x;
      const down = point.y < blank.y;
      from = down ? point.y : blank.y + 1;
      to = down ? blank.y - 1 : point.y;
      step = down ? size : -size;
    } else if (point.y === blank.y) {
      vertical = false;
      line = blank.y;
      const right = point.x < blank.x;
      from = right ? point.x : blank.x + 1;
      to = right ? blank.x - 1 : point.x;
      step = right ? 1 : -1;
    } else {
      return board;
    }
    const next = new Uint8Array(currentCells.length);
    next.set(currentCells);
    for (let i = 0; i < next.length; i++) {
      const cell = next[i]!;
      const x = cell % size;
      const y = (cell - x) / size;
      const onLine = vertical ? x === line : y === line;
      const along = vertical ? y : x;
      if (onLine && along >= from && along <= to) next[i] = cell + step;
    }
    return Board._of(board, next, point);
  }

  shuffle(board: Board, { amount = DEFAULT_SHUFFLE_AMOUNT }: ShuffleArguments = {}): Board {
    const { size, currentCells } = board;
    const grid = new Uint8Array(size * size).fill(EMPTY);
    for (let i = 0; i < currentCells.length; i++) grid[currentCells[i]!] = i;
    let { x, y } = board.blank;
    for (let i = 0; i < amount; i++) {
      let nx = x;
      let ny = y;
      switch (this.random.nextInt(4)) {
        case 0: // up
          ny--;
          break;
        case 1: // right
          nx++;
          break;
        case 2: // down
          ny++;
          break;
        case 3: // left
          nx--;
          break;
        default:
          throw new StateError('You have choosen an uknown direction.');
      }
      if (nx < 0 || ny < 0 || nx >= size || ny >= size) continue; // the step is lost
      grid[y * size + x] = grid[ny * size + nx]!;
      grid[ny * size + nx] = EMPTY;
      x = nx;
      y = ny;
    }
    const next = new Uint8Array(currentCells.length);
    for (let cell = 0; cell < grid.length; cell++) {
      const chip = grid[cell]!;
      if (chip !== EMPTY) next[chip] = cell;
    }
    return Board._of(board, next, cellPoint(size, y * size + x));
  }

  hardest(board: Board): Board {
    const table = HARDEST_START_POSITIONS.get(board.size);
    if (!table) return this.shuffle(board);
    const start = table[this.random.nextInt(table.length)]!;
    const next = new Uint8Array(board.currentCells.length);
    let blank = 0;
    for (let cell = 0; cell < start.length; cell++) {
      const label = start[cell]!;
      if (label === 0) blank = cell;
      else next[label - 1] = cell;
    }
    return Board._of(board, next, cellPoint(board.size, blank));
  }
}

/** The rules, drawing their scrambles from `random`. */
export function createGame(random: RandomSource): Game {
  return new _GameImpl(random);
}
