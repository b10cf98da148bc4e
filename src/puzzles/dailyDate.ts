// The puzzle of the day's calendar: the device's own date as a key, and the day's wallpaper, a
// picture a day from the catalogue in one fixed order, the same for every player with the same
// catalogue. Small, for the start-up's route table; the rest of the day's puzzle is in daily.ts.
import { seededRandom } from '../platform/system';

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
