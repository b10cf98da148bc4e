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
  /** Moves taken back during the game; absent (none) in records from before Undo. */
  undos?: number;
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
  /** Moves taken back during the game. */
  undos: number;

  constructor(fields: ScoreFields) {
    this.created_at = fields.created_at;
    this.time_finish = fields.time_finish;
    this.steps = fields.steps;
    this.board_size = fields.board_size;
    this.undos = fields.undos ?? 0;
  }
}

// Field numbers of the stored form; they never change once records exist.
const FIELDS = [
  [1, 'created_at'],
  [2, 'time_finish'],
  [3, 'steps'],
  [4, 'board_size'],
] as const;
/** Written only for a game that used Undo, so the records of other games stay as they were. */
const UNDOS_FIELD = 5;

/** No finished game takes longer than this, in ms: a longer one is a damaged record. */
export const MAX_GAME_TIME_MS = 24 * 60 * 60 * 1000;
/** A record may be this far ahead of the device's clock (ms) before it counts as impossible. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** Why the values of a score cannot be true, or undefined when they can. */
export function impossibleScore(score: ScoreFields, now?: number): string | undefined {
  if (score.steps < 0) return 'negative steps';
  if (score.time_finish < 0 || score.time_finish > MAX_GAME_TIME_MS)
    return 'a playing time beyond a day';
  if (score.created_at < 0) return 'a date before 1970';
  if (now !== undefined && score.created_at > now + CLOCK_SLACK_MS) return 'a date in the future';
  return undefined;
}

/**
 * Stored form: a field count byte, then per field its number byte and its value in the
 * store's generic encoding. Unknown field numbers are skipped so later versions stay readable.
 * A record with impossible values fails to read, so the store sets it aside like a damaged one.
 */
export class ScoreAdapter implements TypeAdapter<Score> {
  readonly typeId = SCORE_TYPE_ID;

  /** `now` (ms since the epoch) lets records dated in the future be refused. */
  constructor(private readonly now?: () => number) {}

  write(writer: BinaryWriter, score: Score): void {
    const undos = score.undos > 0 ? score.undos : 0;
    writer.writeByte(FIELDS.length + (undos ? 1 : 0));
    for (const [number, name] of FIELDS) {
      writer.writeByte(number);
      writer.write(score[name]);
    }
    if (undos) {
      writer.writeByte(UNDOS_FIELD);
      writer.write(undos);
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
    const undos = values.get(UNDOS_FIELD);
    if (undos !== undefined) {
      if (typeof undos !== 'number' || !Number.isSafeInteger(undos) || undos < 0) {
        throw new TypeError(`Score field ${UNDOS_FIELD} is not a count.`);
      }
      fields.undos = undos;
    }
    const impossible = impossibleScore(fields, this.now?.());
    if (impossible) throw new RangeError(`Score with ${impossible}.`);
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
