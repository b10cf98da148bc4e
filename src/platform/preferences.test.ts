import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  decodePreference,
  encodePreference,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';
import { MemoryPreferences } from './memory';
import { CapacitorPreferences } from './preferences.capacitor';
import { PREFERENCES_DB, PREFERENCES_STORE, WebPreferences } from './preferences.web';

describe('stored form', () => {
  test.each<PreferenceValue>([0, -7, 2 ** 53 - 1, true, false, '', 'héllo', [], ['a', 'b']])(
    'round trip of %j',
    (value) => expect(decodePreference(encodePreference(value))).toEqual(value),
  );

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
  open(): Promise<PreferencesStore>;
  raw(): Promise<Map<string, unknown>>;
  putRaw(key: string, value: unknown): Promise<void>;
}

function webBinding(): Binding {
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
      return new Map(keys.map((key, i) => [String(key), values[i]]));
    },
    async putRaw(key, value) {
      const database = await db();
      await database.put(PREFERENCES_STORE, value, key);
      database.close();
    },
  };
}

function capacitorBinding(): Binding {
  const stored = new Map<string, unknown>();
  const plugin = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: (stored.get(key) as string) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  };
  return {
    open: () => CapacitorPreferences.open(plugin),
    raw: async () => new Map(stored),
    putRaw: async (key, value) => void stored.set(key, value),
  };
}

function memoryBinding(): Binding {
  const stored = new Map<string, unknown>();
  return {
    open: async () => new MemoryPreferences({}, stored),
    raw: async () => new Map(stored),
    putRaw: async (key, value) => void stored.set(key, value),
  };
}

beforeEach(() => {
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
    await expect(prefs.setInt('theme', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.containsKey('theme')).toBe(false);
  });

  test('an unreadable stored value reads as absent, stays stored, and spares the others', async () => {
    const binding = makeBinding();
    await (await binding.open()).setInt('rating', 5);
    await binding.putRaw('theme', '{"t":"int","v":');
    await binding.putRaw('state', '{"t":"int","v":"x"}');
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const prefs = await binding.open();
    expect(prefs.getInt('theme')).toBeUndefined();
    expect(prefs.containsKey('state')).toBe(false);
    expect(prefs.getInt('rating')).toBe(5);
    expect(lines).toHaveLength(2);
    const raw = await binding.raw();
    expect(raw.get('theme')).toBe('{"t":"int","v":');
    expect(raw.get('state')).toBe('{"t":"int","v":"x"}');
    await prefs.setInt('theme', 0);
    expect((await binding.open()).getInt('theme')).toBe(0);
    restore();
  });
});

test('IndexedDB keeps a foreign value that is not text at all', async () => {
  const binding = webBinding();
  await binding.putRaw('theme', { colour: 'red' });
  const restore = setLogSink(() => {});
  const prefs = await binding.open();
  restore();
  expect(prefs.getInt('theme')).toBeUndefined();
  expect((await binding.raw()).get('theme')).toEqual({ colour: 'red' });
});
