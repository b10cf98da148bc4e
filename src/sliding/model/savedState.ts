import { config } from '../../config';
import { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { MapSerializeInput, MapSerializeOutput } from '../../lib/serialize';
import type { PreferencesStore } from '../../platform/preferences';
import { CompanionRecord, recordFingerprint } from '../../puzzles/companionRecord';
import { isDateKey } from '../../puzzles/dailyDate';
import { Board, BoardDeserializableFactory, cellPoint } from './board';
import type { Point } from './point';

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
export type SlidingSavedState = Partial<SlidingGameState> & {
  /** The playing time when it was saved, ms. */
  played?: number;
};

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
    state.played = input.readInt();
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

/** The preference beside "state" that keeps what its record has no place for. */
export const SLIDING_EXTRA_KEY = 'stateResume';

/** What a game in progress needs besides its board, steps and clock. */
export interface SlidingExtra {
  /** The picture file the tiles were cut from; absent for numbered tiles. */
  picture?: string;
  showNumbers: boolean;
  /** Where the blank was before each move since Play, oldest first, as row-major cells. */
  history: number[];
  /** Moves taken back so far. */
  undos: number;
  /** The day, when the game is that day's puzzle. */
  daily?: string;
}

const MAX_HISTORY = 10_000;

function parseExtra(data: unknown): SlidingExtra | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { picture, showNumbers, history, undos, daily } = data as Record<string, unknown>;
  if (picture !== undefined && typeof picture !== 'string') return undefined;
  if (daily !== undefined && !isDateKey(daily)) return undefined;
  if (typeof showNumbers !== 'boolean') return undefined;
  if (!Number.isSafeInteger(undos) || (undos as number) < 0) return undefined;
  if (!Array.isArray(history) || history.length > MAX_HISTORY) return undefined;
  if (!history.every((cell) => Number.isSafeInteger(cell) && cell >= 0)) return undefined;
  const extra: SlidingExtra = {
    picture,
    showNumbers,
    history: history as number[],
    undos: undos as number,
  };
  if (daily !== undefined) extra.daily = daily;
  return extra;
}

export function slidingExtraRecord(
  entry: EncipheredEntry = slidingStateEntry(),
): CompanionRecord<SlidingExtra> {
  return new CompanionRecord(entry.beside(SLIDING_EXTRA_KEY), parseExtra);
}

/** A game in progress with everything it needs to go on. */
export interface SlidingGameInProgress {
  board: Board;
  steps: number;
  /** Playing time when it was saved, ms. */
  played: number;
  extra: SlidingExtra | undefined;
}

/**
 * The running game of a saved record, with its companion when one belongs to it; undefined
 * when no game was running (or the record cannot give one).
 */
export function loadSlidingGame(
  preferences: PreferencesStore,
  entry: EncipheredEntry = slidingStateEntry(),
): SlidingGameInProgress | undefined {
  const map = entry.read(preferences);
  const saved = readSlidingState(map);
  const { board, startTime, steps, played } = saved;
  if (!board || !startTime || steps === undefined || played === undefined) return undefined;
  if (board.isSolved() || played < 0 || steps < 0) return undefined;
  const extra = slidingExtraRecord(entry).read(preferences, recordFingerprint(map));
  return { board, steps, played, extra: extra && fitExtra(extra, board.size) };
}

/** A history whose cells lie off the board is no history of it: the game goes on without it. */
function fitExtra(extra: SlidingExtra, size: number): SlidingExtra {
  const cells = size * size;
  return extra.history.every((cell) => cell < cells) ? extra : { ...extra, history: [] };
}

/** What the "Continue" entry tells of a game in progress: its size and playing time. */
export function slidingGameInProgress(
  preferences: PreferencesStore,
  entry: EncipheredEntry = slidingStateEntry(),
): { size: number; elapsedMs: number } | undefined {
  const game = loadSlidingGame(preferences, entry);
  return game && { size: game.board.size, elapsedMs: game.played };
}

/**
 * Saves the game with what its record has no place for: the companion first, naming the record
 * it belongs to, then the record; a kill between them leaves the game before or after, whole.
 */
export async function saveSlidingGame(
  preferences: PreferencesStore,
  state: SlidingGameState,
  extra: SlidingExtra | undefined,
  now: number,
  entry: EncipheredEntry = slidingStateEntry(),
): Promise<void> {
  const { board } = state;
  if (board && extra) {
    const stored = preferences.getString(entry.preferenceKey);
    const storedMap = stored === undefined ? undefined : entry.tryParse(stored);
    await slidingExtraRecord(entry).write(
      preferences,
      recordFingerprint(writeSlidingState({ ...state, board }, now).map),
      extra,
      storedMap && recordFingerprint(storedMap),
    );
  }
  await saveSlidingState(preferences, state, now, entry);
}

export const historyCell = (point: Point, size: number): number => point.y * size + point.x;
export const historyPoint = (cell: number, size: number): Point => cellPoint(size, cell);

/**
 * Whether what is kept beside "state" cannot be taken back although the record names it: it does
 * not decipher, or its part for the record holds nothing this build can read. Such a companion
 * is set aside at start; a missing one, or one of another record, is not.
 */
export function isSlidingExtraUnusable(
  preferences: PreferencesStore,
  entry: EncipheredEntry = slidingStateEntry(),
): boolean {
  const stored = preferences.getString(SLIDING_EXTRA_KEY);
  if (stored === undefined || stored === '') return false;
  const companion = entry.beside(SLIDING_EXTRA_KEY).tryParse(stored);
  if (companion === undefined) return true;
  const map = entry.read(preferences);
  if (!readSlidingState(map).startTime) return false;
  const fingerprint = recordFingerprint(map);
  const named = ['now', 'before']
    .map((name) => companion.get(name) as { for?: unknown; data?: unknown } | null | undefined)
    .find((generation) => generation?.for === fingerprint);
  return !!named && parseExtra(named.data) === undefined;
}
