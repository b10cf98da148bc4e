import { log } from '../lib/log';

/**
 * The one key-value store of settings, favourites, the user album and saved games.
 * Reads are immediate (an in-memory copy loaded at start); a typed read of a value stored
 * with another type answers `undefined` ("absent") and never throws.
 * A write's promise resolves once the value is durable.
 */
export interface PreferencesStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = number | boolean | string | string[];

/** The typed reads over a plain map of stored values, shared by every implementation. */
function readInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readStringList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...(value as string[])]
    : undefined;
}

/** An int write must be a whole number; anything else is refused before it is stored. */
function checkInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  return value;
}

/** A value of one of the four preference types; anything else under a key is unreadable. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    readInt(value) !== undefined ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    readStringList(value) !== undefined
  );
}

type Tag = 'int' | 'bool' | 'text' | 'list';

function tagOf(value: PreferenceValue): Tag {
  if (typeof value === 'number') return 'int';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'text';
  return 'list';
}

/**
 * The stored form of one value: JSON with a type tag, `{"t":"int","v":3}`. The same text is
 * kept in IndexedDB on the web and in Capacitor Preferences on Android.
 */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ t: tagOf(value), v: value });
}

/** The value of a stored text, or `undefined` when it is not one this store wrote. */
export function decodePreference(stored: unknown): PreferenceValue | undefined {
  if (typeof stored !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (!isPreferenceValue(v) || t !== tagOf(v)) return undefined;
  return Array.isArray(v) ? [...v] : v;
}

/**
 * A store whose values live in memory after one load at start; each write changes the copy at
 * once and hands the change to `persist`, whose promise the write returns.
 */
export abstract class CachedPreferences implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  /**
   * Takes the stored texts loaded at start. A text that cannot be read is logged and left where
   * it is: a later write under its key replaces it, nothing else touches it.
   */
  protected fill(entries: Iterable<readonly [unknown, unknown]>): void {
    for (const [key, stored] of entries) {
      if (typeof key !== 'string') continue;
      const value = decodePreference(stored);
      if (value === undefined) log.debug(`preference "${key}" could not be read; left in place`);
      else this.values.set(key, value);
    }
  }

  /** Stores `value` under `key`, or removes the key when `value` is undefined. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>;

  getInt(key: string) {
    return readInt(this.values.get(key));
  }
  getBool(key: string) {
    return readBool(this.values.get(key));
  }
  getString(key: string) {
    return readString(this.values.get(key));
  }
  getStringList(key: string) {
    return readStringList(this.values.get(key));
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  keys() {
    return [...this.values.keys()];
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }
  async setInt(key: string, value: number) {
    return this.write(key, checkInt(value));
  }
  async setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  async setString(key: string, value: string) {
    return this.write(key, value);
  }
  async setStringList(key: string, value: readonly string[]) {
    return this.write(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
    return this.persist(key, undefined);
  }
}
