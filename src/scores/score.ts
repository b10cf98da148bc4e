import type { BinaryReader, BinaryWriter, GenericValue } from '../platform/binary';
import type { KeyedRecord, TypeAdapter } from '../platform/recordStore';

/** The box that holds every finished sliding game. */
export const SCORE_BOX = 'score';

/** The type id the score adapter is registered under. */
export const SCORE_TYPE_ID = 1;

export interface ScoreFields {
  created_at: number;
  time_finish: number;
  steps: number;
  board_size: number;
}

/** One solved sliding game. */
export class Score implements KeyedRecord, ScoreFields {
  /** Assigned by the box when the score is added; the score is deleted by it. */
  key?: number;
  /** When the puzzle was solved, ms since the epoch. */
  created_at: number;
  /** Playing time, ms. */
  time_finish: number;
  steps: number;
  /** N of the N × N board. */
  board_size: number;

  constructor(fields: ScoreFields) {
    this.created_at = fields.created_at;
    this.time_finish = fields.time_finish;
    this.steps = fields.steps;
    this.board_size = fields.board_size;
  }
}

// Field numbers of the stored form; they never change once records exist.
const FIELDS = [
  [1, 'created_at'],
  [2, 'time_finish'],
  [3, 'steps'],
  [4, 'board_size'],
] as const;

/**
 * Stored form: a field count byte, then per field its number byte and its value in the
 * store's generic encoding. Unknown field numbers are skipped so later versions stay readable.
 */
export class ScoreAdapter implements TypeAdapter<Score> {
  readonly typeId = SCORE_TYPE_ID;

  write(writer: BinaryWriter, score: Score): void {
    writer.writeByte(FIELDS.length);
    for (const [number, name] of FIELDS) {
      writer.writeByte(number);
      writer.write(score[name]);
    }
  }

  read(reader: BinaryReader): Score {
    const count = reader.readByte();
    const values = new Map<number, GenericValue>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      values.set(number, reader.read());
    }
    const fields = {} as ScoreFields;
    for (const [number, name] of FIELDS) {
      const value = values.get(number);
      // A score without one of its numbers cannot be listed or ranked; the store sets it aside.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new TypeError(`Score field ${number} is not an integer.`);
      }
      fields[name] = value;
    }
    return new Score(fields);
  }

  /** Every score adapter is interchangeable with any other. */
  equals(other: unknown): boolean {
    return other === this || other instanceof ScoreAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
