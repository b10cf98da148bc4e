// The jigsaw game in progress, kept beside the record under "stateJigsaw" (whose format players'
// records fix: time played, start time, size). The companion holds the rest: the picture's
// file, the elapsed time and every piece's place, in paint order. It names the main record it
// belongs to, so a kill between the two writes gives the game before the save or after it.
import type { EncipheredEntry, TextPreferences } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { CompanionRecord, recordFingerprint } from '../../puzzles/companionRecord';
import { offsetShareRange } from './puzzlePieceState';
import {
  isJigsawSize,
  jigsawStateEntry,
  readJigsawSize,
  saveJigsawState,
  writeJigsawState,
} from './savedState';

/** The preference that holds the game in progress beside "stateJigsaw". */
export const JIGSAW_GAME_KEY = 'stateJigsawGame';

/**
 * The two files the game's picture is kept in, in the app's documents. A new picture goes into
 * the one the stored record does not name, so the picture of the game stored is never touched.
 */
export const JIGSAW_PICTURE_FILES = ['jigsaw-game-a.png', 'jigsaw-game-b.png'] as const;
export type JigsawPictureFile = (typeof JIGSAW_PICTURE_FILES)[number];

export interface SavedPiece {
  row: number;
  col: number;
  /** Offsets from its place as shares of the board's side; 0 for a snapped piece. */
  left: number;
  top: number;
  snapped: boolean;
}

export interface SavedJigsawGame {
  size: number;
  /** The picture the pieces show: its file, its size in pixels, its length in bytes. */
  picture: { file: JigsawPictureFile; width: number; height: number; bytes: number };
  /** Playing time so far in ms, hidden time left out. */
  elapsed: number;
  /** Every piece of the cut, in paint order (a later one above). */
  pieces: SavedPiece[];
  // The helpers as the player left them; absent in games kept before there were any.
  /** "Pieces in a tray" was chosen. */
  tray?: boolean;
  /** The loose pieces lying in the tray, by cell (row × size + column). */
  inTray?: number[];
  /** "Edge pieces only" was on. */
  edgesOnly?: boolean;
  /** "Ghost picture" was on. */
  ghost?: boolean;
}

/** The helpers' part of a kept game. */
export type SavedJigsawHelpers = Pick<SavedJigsawGame, 'tray' | 'inTray' | 'edgesOnly' | 'ghost'>;

/** What the stored records give back: the size, and the game when one was running. */
export interface SavedJigsaw {
  size: number;
  game?: SavedJigsawGame;
}

const isWhole = (value: unknown, low: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= low;

// A rounding's worth beyond the range a move keeps a piece in.
const SHARE_SLACK = 1e-9;

/** The pieces as stored, when they are one whole cut of a `size` grid; undefined otherwise. */
function parsePieces(value: unknown, size: number): SavedPiece[] | undefined {
  if (!Array.isArray(value) || value.length !== size * size) return undefined;
  const seen = new Set<number>();
  const pieces: SavedPiece[] = [];
  for (const item of value as unknown[]) {
    if (!item || typeof item !== 'object') return undefined;
    const { row, col, left, top, snapped } = item as Record<string, unknown>;
    if (!isWhole(row, 0) || !isWhole(col, 0) || row >= size || col >= size) return undefined;
    if (seen.has(row * size + col)) return undefined;
    seen.add(row * size + col);
    if (typeof snapped !== 'boolean') return undefined;
    if (!inRange(left, offsetShareRange(col, size))) return undefined;
    if (!inRange(top, offsetShareRange(row, size))) return undefined;
    if (snapped && (left !== 0 || top !== 0)) return undefined;
    pieces.push({ row, col, left, top, snapped });
  }
  return pieces;
}

function inRange(value: unknown, range: { low: number; high: number }): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= range.low - SHARE_SLACK &&
    value <= range.high + SHARE_SLACK
  );
}

/**
 * The helpers as stored: each field that reads is kept, one that does not is left out (the game
 * itself still opens; a piece of a tray that cannot be read lies on the board where it was).
 */
function parseHelpers(
  data: Record<string, unknown>,
  size: number,
  pieces: SavedPiece[],
): SavedJigsawHelpers {
  const helpers: SavedJigsawHelpers = {};
  for (const key of ['tray', 'edgesOnly', 'ghost'] as const) {
    if (typeof data[key] === 'boolean') helpers[key] = data[key];
  }
  const { inTray } = data;
  if (!Array.isArray(inTray)) return helpers;
  const loose = new Set(pieces.filter((p) => !p.snapped).map((p) => p.row * size + p.col));
  const cells = (inTray as unknown[]).filter(
    (cell): cell is number => typeof cell === 'number' && loose.has(cell),
  );
  if (cells.length === inTray.length && new Set(cells).size === cells.length) {
    helpers.inTray = cells;
  }
  return helpers;
}

/** The companion's data as this build reads it; undefined when it is not a whole game. */
export function parseJigsawGame(data: unknown): SavedJigsawGame | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { size, picture, elapsed, pieces } = data as Record<string, unknown>;
  if (!isWhole(size, 0) || !isJigsawSize(size) || !isWhole(elapsed, 0)) return undefined;
  if (!picture || typeof picture !== 'object') return undefined;
  const { file, width, height, bytes } = picture as Record<string, unknown>;
  const named = JIGSAW_PICTURE_FILES.find((name) => name === file);
  if (!named || !isWhole(width, 1) || !isWhole(height, 1) || !isWhole(bytes, 1)) return undefined;
  const parsed = parsePieces(pieces, size);
  if (!parsed) return undefined;
  return {
    size,
    picture: { file: named, width, height, bytes },
    elapsed,
    pieces: parsed,
    ...parseHelpers(data as Record<string, unknown>, size, parsed),
  };
}

function companionOf(entry: EncipheredEntry): CompanionRecord<SavedJigsawGame> {
  return new CompanionRecord(entry.beside(JIGSAW_GAME_KEY), parseJigsawGame);
}

/** The start time in a main record; 0 when no game runs or it cannot be read. */
function startTime(map: ReadonlyMap<string, unknown>): number {
  const start = map.get('1');
  return isWhole(start, 1) ? start : 0;
}

/**
 * The stored records: the size, and the game in progress when the main record says one runs
 * and its companion for that record can be read (a record of a build that kept no game has
 * none: it opens with no game, as it did).
 */
export function readSavedJigsaw(
  preferences: TextPreferences,
  entry: EncipheredEntry = jigsawStateEntry(),
): SavedJigsaw {
  const map = entry.read(preferences);
  const size = readJigsawSize(map);
  if (startTime(map) === 0 || map.get('2') !== size) return { size };
  const game = companionOf(entry).read(preferences, recordFingerprint(map));
  return game && game.size === size ? { size, game } : { size };
}

/**
 * The game in progress for a "Continue" entry: its size and playing time; undefined when no
 * game runs (or the one stored cannot be taken back).
 */
export function jigsawGameInProgress(
  preferences: TextPreferences,
): { size: number; elapsedMs: number } | undefined {
  const { game } = readSavedJigsaw(preferences);
  return game && { size: game.size, elapsedMs: game.elapsed };
}

/**
 * Whether the companion stored cannot be taken back although the main record names it: it does
 * not decipher, or the part for the main record holds no game this build can read. Such a
 * companion is set aside; a missing one, or one of another record, is not.
 */
export function isJigsawGameUnusable(
  preferences: TextPreferences,
  entry: EncipheredEntry = jigsawStateEntry(),
): boolean {
  const stored = preferences.getString(JIGSAW_GAME_KEY);
  if (stored === undefined || stored === '') return false;
  const companion = entry.beside(JIGSAW_GAME_KEY).tryParse(stored);
  if (companion === undefined) return true;
  const map = entry.read(preferences);
  if (startTime(map) === 0) return false;
  const fingerprint = recordFingerprint(map);
  const named = ['now', 'before']
    .map((name) => companion.get(name) as { for?: unknown; data?: unknown } | null | undefined)
    .find((generation) => generation?.for === fingerprint);
  return !!named && parseJigsawGame(named.data) === undefined;
}

/**
 * Stores the state: with a game running, its companion first, then the main record; the main
 * record alone otherwise. A kill between the two leaves the game before or after this save.
 */
export async function saveJigsaw(
  preferences: TextPreferences,
  state: { time: number; size: number; game?: SavedJigsawGame },
  now: number,
  entry: EncipheredEntry = jigsawStateEntry(),
): Promise<void> {
  if (state.game && state.time !== 0) {
    if (state.game.size !== state.size) throw new RangeError('The game is of another size.');
    const stored = entry.tryParse(preferences.getString(entry.preferenceKey) ?? '');
    const fingerprint = recordFingerprint(writeJigsawState(state, now).map);
    await companionOf(entry).write(
      preferences,
      fingerprint,
      state.game,
      stored && recordFingerprint(stored),
    );
  } else if (state.game) {
    log.debug('a jigsaw game with no start time is not kept');
  }
  await saveJigsawState(preferences, state, now, entry);
}
