// The jigsaw's saved record under "stateJigsaw": the time played, the start time and the grid
// size, of which only the size is read back.
import { config } from '../../config';
import { EncipheredEntry, type TextPreferences } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { MapSerializeInput, MapSerializeOutput } from '../../lib/serialize';

/** The preference that holds the jigsaw's enciphered record. */
export const JIGSAW_STATE_KEY = 'stateJigsaw';

/** The grid sizes the jigsaw offers; any other saved size reads as the first. */
export const JIGSAW_SIZES = [3, 4, 5, 6, 7, 8] as const;
export const DEFAULT_JIGSAW_SIZE = 3;

/** The jigsaw's entry, with its own build-time key and IV. */
export function jigsawStateEntry(): EncipheredEntry {
  return new EncipheredEntry(JIGSAW_STATE_KEY, config.jigsawKey, config.jigsawIv);
}

export function isJigsawSize(size: number | undefined): size is number {
  return JIGSAW_SIZES.some((offered) => offered === size);
}

/** "0" the time played (now − start, ms), "1" the start time (0 while no game runs), "2" the size. */
export function writeJigsawState(state: { time: number; size: number }, now: number) {
  const output = new MapSerializeOutput();
  output.writeInt(now - state.time);
  output.writeInt(state.time);
  output.writeInt(state.size);
  return output;
}

/**
 * The saved size. The record is outside input: anything but 3 to 8 (a damaged record, or a
 * size that would cut millions of pieces) reads as 3.
 */
export function readJigsawSize(map: ReadonlyMap<string, unknown>): number {
  return savedJigsawSize(map) ?? DEFAULT_JIGSAW_SIZE;
}

/** The saved size when it is one the jigsaw offers; undefined otherwise. */
function savedJigsawSize(map: ReadonlyMap<string, unknown>): number | undefined {
  const input = new MapSerializeInput({ map });
  let size: number | undefined;
  try {
    input.readInt();
    input.readInt();
    size = input.readInt();
  } catch (error) {
    log.debug('saved jigsaw only partly read', error);
  }
  return isJigsawSize(size) ? size : undefined;
}

/** Whether a stored record is one the jigsaw can take back: it deciphers and holds an offered size. */
export function isJigsawStateReadable(
  stored: string,
  entry: EncipheredEntry = jigsawStateEntry(),
): boolean {
  const map = entry.tryParse(stored);
  return map !== undefined && savedJigsawSize(map) !== undefined;
}

export function saveJigsawState(
  preferences: TextPreferences,
  state: { time: number; size: number },
  now: number,
  entry: EncipheredEntry,
): Promise<void> {
  return entry.write(preferences, writeJigsawState(state, now));
}

export function loadJigsawSize(preferences: TextPreferences, entry: EncipheredEntry): number {
  return readJigsawSize(entry.read(preferences));
}
