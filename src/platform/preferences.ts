import { StorageUnavailableError } from './storageErrors';

/**
 * The one key-value store of settings, favourites, the user album and saved games.
 * Reads are immediate (an in-memory copy loaded at start); a typed read of a value stored
 * with another type answers `undefined` ("absent") and never throws.
 * A write's promise resolves once the value is durable; when it fails, reads answer what is
 * really stored again. A stored value that could not be read is moved aside, untouched, by the
 * first write under its key (or by `setAside`), never simply overwritten.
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
  /** The stored value under `key` that could not be read, as it was found; else undefined. */
  getUnreadable?(key: string): unknown;
  /**
   * Moves what is stored under `key` (a value of the wrong kind, or one that cannot be read) to
   * a free key of `asideKeys`, untouched, and stores `replacement` under `key`, or leaves it
   * absent. The value is never lost between the two: it is aside before `key` changes.
   */
  setAside(key: string, replacement?: PreferenceValue): Promise<void>;
  /**
   * Set when the stored preferences could not be opened by this build (a newer version left
   * them): reads answer the defaults, writes fail, and the stored data is left untouched.
   */
  readonly unavailable?: StorageUnavailableError | undefined;
}

/** Where an unreadable value under `key` is kept: the first of these keys that is free. */
export function asideKeys(key: string): string[] {
  return Array.from({ length: 20 }, (_, i) => (i === 0 ? `aside::${key}` : `aside::${key}::${i}`));
}

/**
 * The texts of a list that could not be read as a whole: the stored text of a list (or a bare
 * array) keeps its text entries; anything else gives none.
 */
export function readStringEntries(stored: unknown): string[] {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    value = (value as { v?: unknown }).v;
  }
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

export type PreferenceValue = number | boolean | string | string[];

/** The typed reads over a plain map of stored values, shared by every implementation. */
export function readInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readStringList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...(value as string[])]
    : undefined;
}

/** An int write must be a whole number; anything else is refused before it is stored. */
export function checkInt(value: number): number {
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
 * once and hands the change to `persist`, whose promise the write returns. A failed write puts
 * the copy back to the value really stored (unless a later write of the key is under way).
 */
export abstract class CachedPreferences implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly unreadable = new Map<string, unknown>();
  /** Per key with writes under way: how many, the latest one's number, the value stored. */
  private readonly inFlight = new Map<
    string,
    { count: number; latest: number; stored: PreferenceValue | undefined }
  >();
  private writeCount = 0;
  readonly unavailable: StorageUnavailableError | undefined = undefined;

  /** Takes the stored texts loaded at start; returns the keys whose value could not be read. */
  protected fill(entries: Iterable<readonly [unknown, unknown]>): string[] {
    const unreadable: string[] = [];
    for (const [key, stored] of entries) {
      if (typeof key !== 'string') continue;
      const value = decodePreference(stored);
      if (value === undefined) {
        unreadable.push(key);
        this.unreadable.set(key, stored);
      } else this.values.set(key, value);
    }
    return unreadable;
  }

  /**
   * Stores `value` under `key`, or removes the key when `value` is undefined. A stored value
   * there that this store cannot read is first moved to a free key of `asideKeys`.
   */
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
  getUnreadable(key: string): unknown {
    return this.unreadable.get(key);
  }

  async setAside(key: string, replacement?: PreferenceValue): Promise<void> {
    const next = typeof replacement === 'number' ? checkInt(replacement) : replacement;
    // A value that cannot be read is moved aside by the write of its key, in the same write.
    if (this.unreadable.has(key)) return this.change(key, next);
    const value = this.values.get(key);
    if (value === undefined) {
      if (next !== undefined) await this.change(key, next);
      return;
    }
    const aside = this.freeAsideKey(key);
    if (!aside) throw new Error(`No free key to set the preference "${key}" aside.`);
    await this.change(aside, value);
    await this.change(key, next);
  }

  /** The first key of `asideKeys` that holds nothing, as the store holds it. */
  private freeAsideKey(key: string): string | undefined {
    return asideKeys(key).find((k) => !this.values.has(k) && !this.unreadable.has(k));
  }

  private async change(key: string, value: PreferenceValue | undefined): Promise<void> {
    const id = ++this.writeCount;
    const flight = this.inFlight.get(key) ?? { count: 0, latest: id, stored: this.values.get(key) };
    flight.count++;
    flight.latest = id;
    this.inFlight.set(key, flight);
    this.show(key, value);
    let failure: { error: unknown } | undefined;
    try {
      await this.persist(key, value);
      flight.stored = value;
      this.movedAside(key);
    } catch (error) {
      failure = { error };
    }
    flight.count--;
    if (failure && flight.latest === id) this.show(key, flight.stored);
    if (flight.count === 0) this.inFlight.delete(key);
    if (failure) throw failure.error;
  }

  /** After a write of `key`: an unreadable value it found went to the first free aside key. */
  private movedAside(key: string): void {
    if (!this.unreadable.has(key)) return;
    const aside = this.freeAsideKey(key);
    if (aside) this.unreadable.set(aside, this.unreadable.get(key));
    this.unreadable.delete(key);
  }

  private show(key: string, value: PreferenceValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  async setInt(key: string, value: number) {
    return this.change(key, checkInt(value));
  }
  async setBool(key: string, value: boolean) {
    return this.change(key, value);
  }
  async setString(key: string, value: string) {
    return this.change(key, value);
  }
  async setStringList(key: string, value: readonly string[]) {
    return this.change(key, [...value]);
  }
  async remove(key: string) {
    return this.change(key, undefined);
  }
}

/**
 * Preferences this build may not touch (left by a newer version): the defaults are read, every
 * write fails with the reason, and nothing stored is changed.
 */
export class UnavailablePreferences extends CachedPreferences {
  override readonly unavailable: StorageUnavailableError;
  constructor(reason: StorageUnavailableError) {
    super();
    this.unavailable = reason;
  }
  protected persist(): Promise<void> {
    return Promise.reject(this.unavailable);
  }
}
