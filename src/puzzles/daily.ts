// The puzzle of the day: every calendar day (the device's own date) picks one wallpaper of the
// catalogue and one start per puzzle and size from the date alone, so every player with the same
// catalogue gets the same picture and the same board that day, offline. Solved daily games are
// kept per day and size; a streak counts the days in a row with at least one solved.
import { formatElapsedTime } from '../lib/timeFormat';
import { seededRandom, type RandomSource } from '../platform/system';
import type { PreferencesStore } from '../platform/preferences';
import type { PuzzleKind } from './win';

/** "2027-01-04": the device's local date at `now` (ms since the epoch). */
export function localDateKey(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether `key` is a date as `localDateKey` writes it (outside input: an address, a record). */
export function isDateKey(key: unknown): key is string {
  if (typeof key !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(key)) return false;
  const day = dayNumber(key);
  return Number.isFinite(day) && dateKeyOf(day) === key;
}

/** Days from 1970-01-01 to the calendar date `key`. */
export function dayNumber(key: string): number {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
}

function dateKeyOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** The calendar day before `key`. */
export function dayBefore(key: string): string {
  return dateKeyOf(dayNumber(key) - 1);
}

/** FNV-1a over the text: the same number for the same text on every device. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The random numbers of the day's start for one puzzle and size. */
export function dailyRandom(key: string, puzzle: PuzzleKind, size: number): RandomSource {
  return seededRandom(seedOf(`lunari-daily|${key}|${puzzle}|${size}`));
}

/** The one order the catalogue's pictures take their days in; the same for every player. */
const PICTURE_ORDER_SEED = seedOf('lunari-daily-pictures');

/**
 * The day's picture: the catalogue (sorted, so its order on a device does not matter) in one
 * fixed shuffled order, a picture a day, round and round. No picture comes back before every
 * other one has had its day.
 */
export function dailyPicture(key: string, catalogue: readonly string[]): string | undefined {
  if (catalogue.length === 0) return undefined;
  const order = [...new Set(catalogue)].sort();
  const random = seededRandom(PICTURE_ORDER_SEED);
  for (let i = order.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  const day = dayNumber(key);
  return order[((day % order.length) + order.length) % order.length];
}

/** A solved daily game. */
export interface DailyResult {
  /** Playing time, ms. */
  time: number;
  /** Moves; the jigsaw counts none. */
  steps: number;
}

/** The preference that keeps the solved daily games. */
export const DAILY_RESULTS_KEY = 'dailyResults';

type Results = Record<string, Record<string, DailyResult>>;

const slot = (puzzle: PuzzleKind, size: number) => `${puzzle}-${size}`;

/** The solved daily games, per day and per puzzle and size; the best of each is kept. */
export class DailyBook {
  constructor(private readonly preferences: () => Promise<PreferencesStore>) {}

  /** Keeps a solved daily game (the better one when that day's puzzle was solved before). */
  async record(key: string, puzzle: PuzzleKind, size: number, result: DailyResult) {
    const prefs = await this.preferences();
    const results = readResults(prefs);
    const day = (results[key] ??= {});
    const before = day[slot(puzzle, size)];
    if (!before || result.time < before.time) day[slot(puzzle, size)] = result;
    await prefs.setString(DAILY_RESULTS_KEY, JSON.stringify(results));
  }

  /** The solved daily game of that day, puzzle and size; undefined while it is not solved. */
  async result(key: string, puzzle: PuzzleKind, size: number): Promise<DailyResult | undefined> {
    return readResults(await this.preferences())[key]?.[slot(puzzle, size)];
  }

  /** Days in a row up to `key` (or up to the day before, while `key` has none) with a solve. */
  async streak(key: string): Promise<number> {
    const results = readResults(await this.preferences());
    const solved = (day: string) => Object.keys(results[day] ?? {}).length > 0;
    let day = solved(key) ? key : dayBefore(key);
    let count = 0;
    while (solved(day) && count < 100_000) {
      count++;
      day = dayBefore(day);
    }
    return count;
  }
}

/** The stored results; anything this build cannot read is left out, never thrown. */
function readResults(prefs: PreferencesStore): Results {
  let stored: unknown;
  try {
    stored = JSON.parse(prefs.getString(DAILY_RESULTS_KEY) ?? '{}');
  } catch {
    return {};
  }
  const results: Results = {};
  if (!stored || typeof stored !== 'object') return results;
  for (const [day, games] of Object.entries(stored as Record<string, unknown>)) {
    if (!isDateKey(day) || !games || typeof games !== 'object') continue;
    for (const [name, result] of Object.entries(games as Record<string, unknown>)) {
      const { time, steps } = (result ?? {}) as Partial<DailyResult>;
      if (!Number.isSafeInteger(time) || !Number.isSafeInteger(steps)) continue;
      (results[day] ??= {})[name] = { time: time!, steps: steps! };
    }
  }
  return results;
}

/** "Lunari · 2027-01-04 · Sliding 4x4 · 1:23 · 87 moves". */
export function dailyShareText(
  key: string,
  puzzle: PuzzleKind,
  size: number,
  result: DailyResult,
): string {
  const name = puzzle === 'sliding' ? 'Sliding' : 'Jigsaw';
  const parts = ['Lunari', key, `${name} ${size}x${size}`, formatElapsedTime(result.time)];
  if (puzzle === 'sliding') parts.push(`${result.steps} moves`);
  return parts.join(' · ');
}
