/*
 * Drives SettingsPageState against an in-memory document store and a promise for the app's
 * version, with log messages captured in an array. Each test builds its own state and store
 * through `setup`, then sets collections and reads the lists straight after, since the store
 * delivers its snapshots synchronously. Only the version needs awaiting. The log array is shared
 * by the tests and emptied after each one.
 */
import { afterAll, afterEach, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import type { StoredDocument } from '../platform/documentStore';
import { MemoryDocumentStore } from '../platform/testing/documentStore.memory';
import { KPOP_COLLECTION, SettingsPageState, WALLPAPER_COLLECTION } from './settingsPageState';

const logged: string[] = [];
const restoreLog = setLogSink((message) => logged.push(message));
// `splice` empties the array in place, because the sink keeps pushing to this same one. Leftover
// lines would upset the tests that count messages.
afterEach(() => void logged.splice(0));
afterAll(restoreLog);

/**
 * Each call makes a new object, even for equal arguments. The state remembers entries by object
 * identity, so a test about an unchanged document has to reuse one object.
 */
const doc = (title: string, time: number, playstore = 'com.example.app'): StoredDocument => ({
  title,
  playstore,
  time,
  thumbnail: 'https://thumbs.example/a.png',
});

/**
 * `notified` is handed out as a function so that a test reads the current count; the bare number
 * would stay at 0.
 */
function setup(version: Promise<{ version: string }> = Promise.resolve({ version: '2.3.4' })) {
  const documentStore = new MemoryDocumentStore();
  const state = new SettingsPageState({ appInfo: { getInfo: () => version }, documentStore });
  let notified = 0;
  state.subscribe(() => notified++);
  return { state, documentStore, notified: () => notified };
}

const titles = (list: readonly { title: string }[]) => list.map((a) => a.title);

test('every snapshot replaces its list: a changed document does not double the list', () => {
  const { state, documentStore } = setup();
  documentStore.setCollection(WALLPAPER_COLLECTION, [doc('A', 1), doc('B', 2)]);
  state.start();
  expect(titles(state.wallpaperApps)).toEqual(['B', 'A']);
  expect(state.kpopApps).toEqual([]);

  documentStore.setCollection(WALLPAPER_COLLECTION, [doc('A', 3), doc('B', 2)]);
  expect(titles(state.wallpaperApps)).toEqual(['A', 'B']);
  // The second document's time is a string, so no entry is made from it: two documents less one
  // valid app leaves 1 skipped, the number in the log line expected below.
  documentStore.setCollection(KPOP_COLLECTION, [doc('K', 1), { title: 'broken', time: 'x' }]);
  expect(titles(state.kpopApps)).toEqual(['K']);
  expect(titles(state.wallpaperApps)).toEqual(['A', 'B']);

  documentStore.setCollection(WALLPAPER_COLLECTION, []);
  expect(state.wallpaperApps).toEqual([]);
  expect(logged).toContain('kpop: 1 invalid document(s) left out');
});

// The slash fails the package id pattern, but the entry's own validity check only asks for a text
// that is not empty, so the app is listed and just its address is missing.
test('an entry with a bad package id stays in the list, and is logged', () => {
  const { state, documentStore } = setup();
  state.start();
  documentStore.setCollection(KPOP_COLLECTION, [doc('Bad', 1, 'com.x/../evil')]);
  expect(titles(state.kpopApps)).toEqual(['Bad']);
  expect(logged).toContain('kpop: "Bad" has no valid package id; its row does nothing');
});

test('a document a later snapshot holds again is not read again', () => {
  const { state, documentStore } = setup();
  state.start();
  const bad = doc('Bad', 1, 'com.x/../evil');
  documentStore.setCollection(KPOP_COLLECTION, [bad]);
  // `bad` is the very object of the first snapshot, so its entry comes from the state's map and
  // the message is not logged twice. "New" has time 2 against 1 and goes first.
  documentStore.setCollection(KPOP_COLLECTION, [bad, doc('New', 2)]);
  expect(titles(state.kpopApps)).toEqual(['New', 'Bad']);
  expect(logged.filter((line) => line.includes('"Bad"'))).toHaveLength(1);
  // A changed document is a new object: read, and logged, again.
  documentStore.setCollection(KPOP_COLLECTION, [{ ...bad, time: 3 }]);
  expect(logged.filter((line) => line.includes('"Bad"'))).toHaveLength(2);
});

test('the version arrives when the app-info service answers', async () => {
  // The promise's executor runs at once, inside the constructor, so `answer` is set by the time
  // `setup` returns; the `!` tells the compiler so.
  let answer!: (info: { version: string }) => void;
  const { state, notified } = setup(new Promise((resolve) => (answer = resolve)));
  state.start();
  expect(state.packageInfo).toBeUndefined();
  // Counted after `start`, so that notifications from the first snapshots don't matter and the
  // version alone must add exactly one.
  const before = notified();
  answer({ version: '2.3.4' });
  // Resolving the promise doesn't resume `loadPackageInfo` on the spot; it continues in a
  // microtask, which these awaits let run.
  await Promise.resolve();
  await Promise.resolve();
  expect(state.packageInfo?.version).toBe('2.3.4');
  expect(notified()).toBe(before + 1);
});

test('dispose ends both subscriptions; nothing notifies after it', async () => {
  const { state, documentStore, notified } = setup();
  state.start();
  expect(documentStore.subscribers(WALLPAPER_COLLECTION)).toBe(1);
  expect(documentStore.subscribers(KPOP_COLLECTION)).toBe(1);
  // The version promise is already resolved here, but nothing has been awaited since `start`, so
  // its continuation is still pending and finds the state disposed.
  state.dispose();
  const count = notified();
  expect(documentStore.subscribers(WALLPAPER_COLLECTION)).toBe(0);
  expect(documentStore.subscribers(KPOP_COLLECTION)).toBe(0);
  await Promise.resolve(); // the version answer comes after dispose
  await Promise.resolve();
  expect(notified()).toBe(count);
  expect(state.packageInfo).toBeUndefined();
});
