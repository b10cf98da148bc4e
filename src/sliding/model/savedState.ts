import { config } from '../../config';
import { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { MapSerializeInput, MapSerializeOutput } from '../../lib/serialize';
import type { PreferencesStore } from '../../platform/preferences';
import { Board, BoardDeserializableFactory } from './board';

/** The preference that holds the sliding game's enciphered record. */
export const SLIDING_STATE_KEY = 'state';

let entry: EncipheredEntry | undefined;

/** The sliding game's entry, with its build-time key and IV. */
export function slidingStateEntry(): EncipheredEntry {
  entry ??= new EncipheredEntry(SLIDING_STATE_KEY, config.slidingKey, config.slidingIv);
  return entry;
}

export interface SlidingGameState {
  /** Milliseconds since the epoch when the running game started; 0 when none runs. */
  startTime: number;
  /** Absent while no count is known. */
  steps?: number;
  board?: Board;
}

/** What a saved record gave back; every part that could not be read is absent. */
export type SlidingSavedState = Partial<SlidingGameState>;

/**
 * The record: "0" the time played (now − start time, ms), "1" the start time, "2" the steps,
 * then the board from "3_0" on.
 */
export function writeSlidingState(
  state: SlidingGameState & { board: Board },
  now: number,
): MapSerializeOutput {
  const output = new MapSerializeOutput();
  output.writeInt(now - state.startTime);
  output.writeInt(state.startTime);
  output.writeInt(state.steps);
  output.writeSerializable(state.board);
  return output;
}

/** Reads in the order written; the first value that is not an integer ends the reading. */
export function readSlidingState(map: ReadonlyMap<string, unknown>): SlidingSavedState {
  const input = new MapSerializeInput({ map });
  const state: SlidingSavedState = {};
  try {
    input.readInt();
    state.startTime = input.readInt();
    state.steps = input.readInt();
    state.board = input.readDeserializable(BoardDeserializableFactory);
  } catch (error) {
    log.debug('saved sliding game only partly read', error);
  }
  return state;
}

/** Saves the game, or removes the record when there is no board yet. */
export function saveSlidingState(
  preferences: PreferencesStore,
  state: SlidingGameState,
  now: number,
  target: EncipheredEntry = slidingStateEntry(),
): Promise<void> {
  const { board } = state;
  if (!board) return preferences.remove(target.preferenceKey);
  return target.write(preferences, writeSlidingState({ ...state, board }, now));
}

/** The saved game; empty when there is none or it cannot be read. */
export function loadSlidingState(
  preferences: PreferencesStore,
  source: EncipheredEntry = slidingStateEntry(),
): SlidingSavedState {
  return readSlidingState(source.read(preferences));
}

/**
 * Whether a stored record is one this game can take back: it deciphers, and holds a board of an
 * offered size (every record this game writes has one).
 */
export function isSlidingStateReadable(
  stored: string,
  source: EncipheredEntry = slidingStateEntry(),
): boolean {
  const map = source.tryParse(stored);
  return map !== undefined && readSlidingState(map).board !== undefined;
}
