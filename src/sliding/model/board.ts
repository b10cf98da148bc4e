import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../../lib/serialize';
import { Chip, ChipDeserializableFactory } from './chip';
import { Point, PointDeserializableFactory, PointSerializableWrapper } from './point';

/** The board sizes the game offers; a saved board of another size is not taken back. */
export const BOARD_SIZES: readonly number[] = [3, 4, 5];

/** Cells are kept as one byte each (y × size + x). */
const MAX_SIZE = 16;

const cellPoints = new Map<number, readonly Point[]>();

/** The shared, immutable point of each cell of a size × size grid, by row-major index. */
function gridPoints(size: number): readonly Point[] {
  let points = cellPoints.get(size);
  if (!points) {
    points = Array.from(
      { length: size * size },
      (_, i) => new Point(i % size, Math.floor(i / size)),
    );
    cellPoints.set(size, points);
  }
  return points;
}

/** The shared point of a row-major cell of a size × size grid; the cell must lie inside it. */
export function cellPoint(size: number, cell: number): Point {
  const point = gridPoints(size)[cell];
  if (!point) throw new RangeError(`Cell ${cell} lies outside a ${size} × ${size} grid.`);
  return point;
}

const rowMajor = new Map<number, Uint8Array>();

/** 0, 1, …, size² − 2: the targets of every board, and the cells of the solved one. */
function rowMajorCells(size: number): Uint8Array {
  let cells = rowMajor.get(size);
  if (!cells) {
    cells = Uint8Array.from({ length: size * size - 1 }, (_, i) => i);
    rowMajor.set(size, cells);
  }
  return cells;
}

function checkSize(size: number): void {
  if (!Number.isInteger(size) || size < 1 || size > MAX_SIZE) {
    throw new RangeError(`A board is 1 to ${MAX_SIZE} cells wide, not ${size}.`);
  }
}

/** The row-major index of a point inside the grid, or -1 when it lies outside. */
function cellOf(point: Point, size: number): number {
  const { x, y } = point;
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size
    ? y * size + x
    : -1;
}

/**
 * One position of the sliding puzzle: size² − 1 chips, indexed by number, and the blank.
 * Immutable. Positions are held as cell indexes, so a move copies one small byte array;
 * `chips` builds the `Chip` values when first asked for.
 */
export class Board implements Serializable {
  #chips: readonly Chip[] | undefined;

  private constructor(
    readonly size: number,
    /** Cell index of each chip's target, by number; shared by every board of a game. */
    readonly targetCells: ArrayLike<number>,
    /** Cell index of each chip's current cell, by number. */
    readonly currentCells: ArrayLike<number>,
    readonly blank: Point,
  ) {}

  /**
   * Chip i starts and belongs at `position(i)`; the blank is at `position(size² − 1)`.
   * The positions must be distinct cells of the grid.
   */
  static create(size: number, position: (index: number) => Point): Board {
    checkSize(size);
    const count = size * size - 1;
    const cells = new Uint8Array(count);
    const taken = new Uint8Array(count + 1);
    for (let i = 0; i <= count; i++) {
      const cell = cellOf(position(i), size);
      if (cell < 0 || taken[cell])
        throw new RangeError(`Position ${i} is not a free cell of the grid.`);
      taken[cell] = 1;
      if (i < count) cells[i] = cell;
    }
    return new Board(size, cells, cells, cellPoint(size, cellOf(position(count), size)));
  }

  /** The solved board: chip i in row-major cell i, the blank in the bottom-right cell. */
  static createNormal(size: number): Board {
    checkSize(size);
    const cells = rowMajorCells(size);
    return new Board(size, cells, cells, cellPoint(size, size * size - 1));
  }

  /**
   * A board from its parts, or nothing when they break a board's rules: chip i numbered i and
   * belonging at row-major cell i, and the chips and the blank on distinct cells of the grid.
   */
  static fromChips(size: number, chips: readonly Chip[], blank: Point): Board | undefined {
    if (!Number.isInteger(size) || size < 1 || size > MAX_SIZE) return undefined;
    const count = size * size - 1;
    if (chips.length !== count) return undefined;
    const cells = new Uint8Array(count);
    const taken = new Uint8Array(count + 1);
    const blankCell = cellOf(blank, size);
    if (blankCell < 0) return undefined;
    taken[blankCell] = 1;
    for (let i = 0; i < count; i++) {
      const chip = chips[i]!;
      const cell = cellOf(chip.currentPoint, size);
      if (chip.number !== i || cellOf(chip.targetPoint, size) !== i || cell < 0 || taken[cell]) {
        return undefined;
      }
      taken[cell] = 1;
      cells[i] = cell;
    }
    return new Board(size, rowMajorCells(size), cells, cellPoint(size, blankCell));
  }

  /** @internal For the rules: a board with the same targets; `currentCells` is taken over. */
  static _of(from: Board, currentCells: Uint8Array, blank: Point): Board {
    return new Board(from.size, from.targetCells, currentCells, blank);
  }

  /** All chips, indexed by number. */
  get chips(): readonly Chip[] {
    if (!this.#chips) {
      const points = gridPoints(this.size);
      const chips = new Array<Chip>(this.currentCells.length);
      for (let i = 0; i < chips.length; i++) {
        chips[i] = new Chip(i, points[this.targetCells[i]!]!, points[this.currentCells[i]!]!);
      }
      this.#chips = Object.freeze(chips);
    }
    return this.#chips;
  }

  /** Every chip is on its target; the blank is then bottom-right. */
  isSolved(): boolean {
    for (let i = 0; i < this.currentCells.length; i++) {
      if (this.currentCells[i] !== this.targetCells[i]) return false;
    }
    return true;
  }

  /** Same size, blank and chip positions. */
  equals(other: Board): boolean {
    if (other === this) return true;
    if (other.size !== this.size || !other.blank.equals(this.blank)) return false;
    for (let i = 0; i < this.currentCells.length; i++) {
      if (
        other.currentCells[i] !== this.currentCells[i] ||
        other.targetCells[i] !== this.targetCells[i]
      ) {
        return false;
      }
    }
    return true;
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.size);
    output.writeSerializable(new PointSerializableWrapper(this.blank));
    for (const chip of this.chips) output.writeSerializable(chip);
  }
}

/** Reads a saved board; nothing when it is missing, incomplete, or not a valid board. */
export const BoardDeserializableFactory: DeserializableHelper<Board> = {
  deserialize(input: SerializeInput): Board | undefined {
    const size = input.readInt();
    // Checked before the chips are read: the size decides how many there are.
    if (size === undefined || !BOARD_SIZES.includes(size)) return undefined;
    const blank = input.readDeserializable(PointDeserializableFactory);
    if (!blank) return undefined;
    const chips: Chip[] = [];
    for (let i = 0; i < size * size - 1; i++) {
      const chip = input.readDeserializable(ChipDeserializableFactory);
      if (!chip) return undefined;
      chips.push(chip);
    }
    return Board.fromChips(size, chips, blank);
  },
};
