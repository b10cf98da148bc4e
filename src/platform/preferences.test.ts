/*
 * Runs the same behaviour tests over several preference stores, and checks the text encoding they
 * share. A binding pairs a store with direct access to the raw texts beneath it and a switch that
 * makes coming writes fail. A typical test plants raw texts, opens a store, writes through it,
 * then reads the raw texts or opens a second store on the same storage to see what was really
 * kept. Raw texts must be planted before the store that should see them is opened, because a store
 * loads its values once.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  decodePreference,
  encodePreference,
  readStringEntries,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';
import { MemoryPreferences } from './testing/memory';
import { CapacitorPreferences } from './preferences.capacitor';
import { PREFERENCES_DB, PREFERENCES_STORE, WebPreferences } from './preferences.web';
import { StorageUnavailableError, storageFailureOf } from './storageErrors';

describe('stored form', () => {
  // 2 ** 53 - 1 is the largest number that still counts as a safe integer; one more would be
  // refused as unreadable. The empty text and the empty list must come back as values, not as
  // absent.
  test.each<PreferenceValue>([0, -7, 2 ** 53 - 1, true, false, '', 'héllo', [], ['a', 'b']])(
    'round trip of %j',
    (value) => expect(decodePreference(encodePreference(value))).toEqual(value),
  );

  // The rows fail at different steps of the decoding. The truncated text fails to parse, 3 is no
  // object, and the bool tag does not match the tag "int" worked out from its value 3. The text
  // "null" needs a check of its own, because typeof null is "object" and taking its fields would
  // throw.
  test.each<[string, unknown]>([
    ['not JSON', '{"t":"int","v":'],
    ['not text', { t: 'int', v: 3 }],
    ['no tag', '3'],
    ['tag of another type', '{"t":"bool","v":3}'],
    ['fraction as int', '{"t":"int","v":1.5}'],
    ['list with a number', '{"t":"list","v":["a",2]}'],
    ['null value', '{"t":"text","v":null}'],
    ['null', 'null'],
  ])('%s reads as absent', (_name, stored) => {
    expect(decodePreference(stored)).toBeUndefined();
  });
});

// Every implementation, each over its own raw storage of texts.
interface Binding {
  /**
   * Each call gives a new store over the same raw storage, so a second call stands for a reload of
   * the app.
   */
  open(): Promise<PreferencesStore>;
  raw(): Promise<Map<string, unknown>>;
  /**
   * Goes around the encoding and around any store already open, whose copy in memory does not
   * notice the change.
   */
  putRaw(key: string, value: unknown): Promise<void>;
  /** The next `count` stored writes fail as a full storage fails them. */
  failWrites(count: number): void;
}

const quotaError = () => new DOMException('', 'QuotaExceededError');

function webBinding(): Binding {
  // The version must match the one WebPreferences opens with: a higher one here would make its
  // open fail as a newer version. The upgrade runs only when the database does not exist yet, so
  // planting a value before the first open creates the object store that WebPreferences then
  // finds.
  const db = () =>
    openDB(PREFERENCES_DB, 1, {
      upgrade: (database) => void database.createObjectStore(PREFERENCES_STORE),
    });
  return {
    open: () => WebPreferences.open(),
    async raw() {
      const database = await db();
      const keys = await database.getAllKeys(PREFERENCES_STORE);
      const values = await database.getAll(PREFERENCES_STORE);
      database.close();
      // Keys and values come from two separate reads, both in key order, so equal positions belong
      // together as long as no write falls between them.
      return new Map(keys.map((key, i) => [String(key), values[i]]));
    },
    async putRaw(key, value) {
      const database = await db();
      await database.put(PREFERENCES_STORE, value, key);
      database.close();
    },
    failWrites(count) {
      let left = count;
      const put = IDBObjectStore.prototype.put;
      // The patch sits on the prototype, so it counts puts of any store, including a copy to an
      // aside key and putRaw itself. Deletes are not counted.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (left-- > 0) {
          // The abort makes the whole transaction fail, so nothing it already wrote remains, and
          // the throw fails the single request as well.
          this.transaction.abort();
          throw quotaError();
        }
        return put.apply(this, args);
      };
      restorers.push(() => (IDBObjectStore.prototype.put = put));
    },
  };
}

/**
 * Undo steps collected while a test runs; splice(0) empties the list as it hands them over, so
 * none runs again after a later test.
 */
const restorers: (() => void)[] = [];
afterEach(() => restorers.splice(0).forEach((restore) => restore()));

function capacitorBinding(): Binding {
  const stored = new Map<string, unknown>();
  let failing = 0;
  const plugin = {
    keys: async () => ({ keys: [...stored.keys()] }),
    // The plugin answers null for a key it does not hold, never undefined.
    get: async ({ key }: { key: string }) => ({ value: (stored.get(key) as string) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Thrown before the map changes, so a failed write leaves the old text in place. The failure
      // is told by its message here and by the exception's name on IndexedDB; both must be
      // recognised as a full storage.
      if (failing-- > 0) throw new Error('ENOSPC: no space left on device');
      stored.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  };
  return {
    open: () => CapacitorPreferences.open(plugin),
    raw: async () => new Map(stored),
    putRaw: async (key, value) => void stored.set(key, value),
    failWrites: (count) => (failing = count),
  };
}

function memoryBinding(): Binding {
  const stored = new Map<string, unknown>();
  let failing = 0;
  return {
    async open() {
      const prefs = new MemoryPreferences({}, stored);
      prefs.failWrite = () => (failing-- > 0 ? quotaError() : undefined);
      return prefs;
    },
    raw: async () => new Map(stored),
    putRaw: async (key, value) => void stored.set(key, value),
    failWrites: (count) => (failing = count),
  };
}

beforeEach(() => {
  // A new factory holds no databases. Without it, values would leak from one test into the next,
  // and the version 3 database made further down would block later opens at version 1.
  globalThis.indexedDB = new IDBFactory();
});

describe.each([
  ['IndexedDB', webBinding],
  ['Capacitor Preferences', capacitorBinding],
  ['memory', memoryBinding],
])('preferences on %s', (_name, makeBinding) => {
  test('writes are visible at once and there after a reload', async () => {
    const binding = makeBinding();
    const prefs = await binding.open();
    // Not awaited on purpose: the read of the theme below must see 2 while the writes are still
    // under way.
    const writes = [
      prefs.setInt('theme', 2),
      prefs.setBool('sound::sound_enabled', false),
      prefs.setString('selected_gallery_filter', 'space'),
      prefs.setStringList('all_favorito_images', ['assets/gallery/space/a.webp']),
      prefs.setString('gone', 'x'),
    ];
    expect(prefs.getInt('theme')).toBe(2);
    await Promise.all(writes);
    await prefs.remove('gone');

    const reloaded = await binding.open();
    expect(reloaded.getInt('theme')).toBe(2);
    expect(reloaded.getBool('sound::sound_enabled')).toBe(false);
    expect(reloaded.getString('selected_gallery_filter')).toBe('space');
    expect(reloaded.getStringList('all_favorito_images')).toEqual(['assets/gallery/space/a.webp']);
    expect(reloaded.containsKey('gone')).toBe(false);
    // Sorted because the order of the keys depends on the storage and is not promised.
    expect(reloaded.keys().sort()).toEqual([
      'all_favorito_images',
      'selected_gallery_filter',
      'sound::sound_enabled',
      'theme',
    ]);
  });

  test('a read of another type is absent; a list read is a copy', async () => {
    const prefs = await makeBinding().open();
    await prefs.setString('state', '12');
    await prefs.setStringList('list', ['a']);
    expect([prefs.getInt('state'), prefs.getBool('state'), prefs.getStringList('state')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    prefs.getStringList('list')!.push('b');
    expect(prefs.getStringList('list')).toEqual(['a']);
    // The check runs before the copy in memory is touched, so the refused value is never shown,
    // and the key stays absent. As the setter is async, the error arrives as a rejection.
    await expect(prefs.setInt('theme', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.containsKey('theme')).toBe(false);
  });

  test('an unreadable stored value reads as absent, stays stored, and spares the others', async () => {
    const binding = makeBinding();
    await (await binding.open()).setInt('rating', 5);
    await binding.putRaw('theme', '{"t":"int","v":');
    // Well-formed JSON whose tag says int while the value is text, so it parses but is still
    // refused.
    await binding.putRaw('state', '{"t":"int","v":"x"}');
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const prefs = await binding.open();
    expect(prefs.getInt('theme')).toBeUndefined();
    expect(prefs.containsKey('state')).toBe(false);
    expect(prefs.getInt('rating')).toBe(5);
    // One line for each unreadable key, theme and state; the readable rating logs nothing.
    expect(lines).toHaveLength(2);
    const raw = await binding.raw();
    expect(raw.get('theme')).toBe('{"t":"int","v":');
    expect(raw.get('state')).toBe('{"t":"int","v":"x"}');
    await prefs.setInt('theme', 0);
    // The log sink is still replaced here, since this open meets the unreadable state again and
    // logs it.
    expect((await binding.open()).getInt('theme')).toBe(0);
    restore();
  });

  // What was stored, what takes its place, and then the key and the aside keys as stored.
  test.each<[string, unknown, PreferenceValue | undefined, Record<string, unknown>]>([
    [
      'a value of the wrong kind',
      encodePreference('yes'),
      undefined,
      { key: undefined, 'aside::key': encodePreference('yes') },
    ],
    [
      'a value that cannot be read',
      '{"t":"int","v":',
      undefined,
      { key: undefined, 'aside::key': '{"t":"int","v":' },
    ],
    [
      'a value of the wrong kind, replaced',
      encodePreference(['a']),
      1,
      { key: encodePreference(1), 'aside::key': encodePreference(['a']) },
    ],
    [
      'a value that cannot be read, replaced',
      'garbage',
      ['b'],
      { key: encodePreference(['b']), 'aside::key': 'garbage' },
    ],
    [
      'nothing, replaced',
      undefined,
      true,
      { key: encodePreference(true), 'aside::key': undefined },
    ],
  ])('setAside of %s keeps it under an aside key', async (_name, before, replacement, after) => {
    const binding = makeBinding();
    // For the row with nothing stored, the key has to be missing altogether, not present with an
    // undefined value.
    if (before !== undefined) await binding.putRaw('key', before);
    const restore = setLogSink(() => {});
    const prefs = await binding.open();
    await prefs.setAside('key', replacement);
    expect(prefs.getUnreadable?.('key')).toBeUndefined();
    const raw = await binding.raw();
    expect({ key: raw.get('key'), 'aside::key': raw.get('aside::key') }).toEqual(after);
    const reloaded = await binding.open();
    restore();
    // Compares whole keys, so a readable value under aside::key does not count as key.
    expect(reloaded.keys().includes('key')).toBe(replacement !== undefined);
  });

  test('setAside takes the next free aside key, also after a write moved one aside', async () => {
    const binding = makeBinding();
    await binding.putRaw('theme', 'first');
    await binding.putRaw('aside::theme', 'older');
    const restore = setLogSink(() => {});
    const prefs = await binding.open();
    restore();
    await prefs.setInt('theme', 99); // "first" goes to aside::theme::1
    // Now 99 is readable and is moved by the store itself, which picks the free key from its
    // memory. It reaches ::2 only because the earlier write recorded that ::1 was taken.
    await prefs.setAside('theme');
    await prefs.setAside('other'); // nothing stored: nothing to do
    const raw = await binding.raw();
    expect([...raw].sort()).toEqual([
      ['aside::theme', 'older'],
      ['aside::theme::1', 'first'],
      ['aside::theme::2', encodePreference(99)],
    ]);
  });
});

describe.each([
  ['IndexedDB', webBinding],
  ['Capacitor Preferences', capacitorBinding],
])('failed writes and unreadable values on %s', (_name, makeBinding) => {
  test('a failed write is reported and reads answer what is stored again', async () => {
    const binding = makeBinding();
    const prefs = await binding.open();
    await prefs.setInt('theme', 2);
    // One failure is for the theme below and one for the list after it; each of these writes makes
    // a single put.
    binding.failWrites(2);
    const failed = prefs.setInt('theme', 0);
    expect(prefs.getInt('theme')).toBe(0); // shown at once
    await expect(failed).rejects.toSatisfy((e) => storageFailureOf(e) === 'full');
    expect(prefs.getInt('theme')).toBe(2);
    await expect(prefs.setStringList('images_user_pref', ['a'])).rejects.toBeDefined();
    // The key held nothing before the failed write, so going back to the stored state means
    // removing it from the copy.
    expect(prefs.containsKey('images_user_pref')).toBe(false);
    expect((await binding.open()).getInt('theme')).toBe(2);
  });

  test('of two writes under way, a failed one leaves the other standing', async () => {
    const binding = makeBinding();
    const prefs = await binding.open();
    binding.failWrites(1);
    // Both writes start before either settles. When the first fails, it is no longer the latest
    // for the key, so it does not put the old value back over the 2 already shown.
    const results = await Promise.allSettled([prefs.setInt('theme', 0), prefs.setInt('theme', 2)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(prefs.getInt('theme')).toBe(2);

    const more = await Promise.allSettled([prefs.setInt('theme', 1), prefs.setInt('theme', 0)]);
    expect(more.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    binding.failWrites(0);
    expect(prefs.getInt('theme')).toBe(0);
    expect((await binding.open()).getInt('theme')).toBe(0);
  });

  test('an unreadable value is moved aside by the first write under its key', async () => {
    const binding = makeBinding();
    // A single number among the texts makes the whole list unreadable.
    await binding.putRaw('images_user_pref', '{"t":"list","v":["/documents/a.png",3]}');
    const restore = setLogSink(() => {});
    const prefs = await binding.open();
    restore();
    expect(prefs.getUnreadable?.('images_user_pref')).toBe(
      '{"t":"list","v":["/documents/a.png",3]}',
    );
    await prefs.setStringList('images_user_pref', ['/documents/a.png', '/documents/b.png']);
    expect(prefs.getUnreadable?.('images_user_pref')).toBeUndefined();
    await binding.putRaw('images_user_pref', 'broken again');
    // The open store does not know of the text just planted, so a new one is needed to find it
    // unreadable.
    const again = await binding.open();
    // Removing also counts as a first write: the broken text is moved before the key is deleted.
    // The plain aside key is taken by the earlier list, so it lands under ::1.
    await again.remove('images_user_pref');
    const raw = await binding.raw();
    expect(raw.get('aside::images_user_pref')).toBe('{"t":"list","v":["/documents/a.png",3]}');
    expect(raw.get('aside::images_user_pref::1')).toBe('broken again');
    expect(raw.has('images_user_pref')).toBe(false);
  });

  test('a setAside whose copy cannot be written leaves the value where it was', async () => {
    const binding = makeBinding();
    const prefs = await binding.open();
    await prefs.setString('sound::sound_enabled', 'yes');
    // The one failure hits the copy to the aside key, which comes first. The replacement is then
    // never attempted, so the old value stays under its key and no aside key appears.
    binding.failWrites(1);
    await expect(prefs.setAside('sound::sound_enabled', true)).rejects.toBeDefined();
    expect(prefs.getString('sound::sound_enabled')).toBe('yes');
    const raw = await binding.raw();
    expect([...raw]).toEqual([['sound::sound_enabled', encodePreference('yes')]]);
  });
});

test('preferences left by a newer version are not touched: defaults, failing writes', async () => {
  const newer = await openDB(PREFERENCES_DB, 3, {
    upgrade: (database) => void database.createObjectStore(PREFERENCES_STORE),
  });
  await newer.put(PREFERENCES_STORE, encodePreference(2), 'theme');
  newer.close();
  const restore = setLogSink(() => {});
  const prefs = await WebPreferences.open();
  restore();
  expect(prefs.unavailable).toBeInstanceOf(StorageUnavailableError);
  expect(prefs.getInt('theme')).toBeUndefined();
  // Kept as a promise so the next line can see the new value before the rejection takes it back.
  const write = prefs.setInt('theme', 0);
  expect(prefs.getInt('theme')).toBe(0);
  await expect(write).rejects.toBeInstanceOf(StorageUnavailableError);
  expect(prefs.getInt('theme')).toBeUndefined();
  // Without a version, the database opens at the one it has, so this look cannot upgrade it.
  const after = await openDB(PREFERENCES_DB);
  expect([after.version, await after.get(PREFERENCES_STORE, 'theme')]).toEqual([
    3,
    encodePreference(2),
  ]);
  after.close();
});

test('the texts of an unreadable list are still found', () => {
  // Of the four entries, 3 and null are dropped, and the texts keep their order.
  expect(readStringEntries('{"t":"list","v":["a",3,null,"b"]}')).toEqual(['a', 'b']);
  expect(readStringEntries(['a', { x: 1 }])).toEqual(['a']);
  expect(readStringEntries('{"t":"list","v":')).toEqual([]);
  expect(readStringEntries({ t: 'text', v: 'a' })).toEqual([]);
  expect(readStringEntries(undefined)).toEqual([]);
});

test('IndexedDB keeps a foreign value that is not text at all', async () => {
  const binding = webBinding();
  // IndexedDB can hold an object as it is, so this value fails the check for text before any
  // parsing.
  await binding.putRaw('theme', { colour: 'red' });
  const restore = setLogSink(() => {});
  const prefs = await binding.open();
  restore();
  expect(prefs.getInt('theme')).toBeUndefined();
  expect((await binding.raw()).get('theme')).toEqual({ colour: 'red' });
});
