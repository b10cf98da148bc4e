// The puzzle of the day: every calendar day (the device's own date) picks one wallpaper of the
// catalogue and one start per puzzle and size from the date alone, so every player with the same
// catalogue gets the same picture and the same board that day, offline. Solved daily games are
// kept per day and size; a streak counts the days in a row with at least one solved.
import { formatElapsedTime } from '../lib/timeFormat';
import { seededRandom, type RandomSource } from '../platform/system';
import type { PreferencesStore } from '../platform/preferences';
import { dayBefore, isDateKey, seedOf } from './dailyDate';
import type { PuzzleKind } from './win';

export { dailyPicture, dayBefore, isDateKey, localDateKey } from './dailyDate';

/** The random numbers of the day's start for one puzzle and size. */
export function dailyRandom(key: string, puzzle: PuzzleKind, size: number): RandomSource {
  return seededRandom(seedOf(`lunari-daily|${key}|${puzzle}|${size}`));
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
