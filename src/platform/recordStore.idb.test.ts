/*
 * Runs `RecordStore` over the IndexedDB backend and compares what its boxes show with what the
 * database holds. Tests write notes through a box, sometimes plant raw records through a second
 * connection, then open a new store on the same path to see what a reload makes of them. The
 * database outlives the stores within a test, while a new factory before each test keeps the tests
 * apart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { RecordStore, type TypeAdapter } from './recordStore';
import { ASIDE_STORE, IdbRecordBackend, RECORDS_STORE, recordsDbName } from './recordStore.idb';
import { StorageUnavailableError } from './storageErrors';

class Note {
  key?: number;
  constructor(public text: string) {}
}

const noteAdapter: TypeAdapter<Note> = {
  typeId: 3,
  read: (reader) => new Note(reader.readText()),
  write: (writer, note) => writer.writeText(note.text),
};

/**
 * Builds a new store and backend on each call, so a second call reads from the database and not
 * from an earlier box.
 */
async function openNotes(boxName = 'notes') {
  const store = new RecordStore(new IdbRecordBackend());
  await store.init('/documents');
  store.registerAdapter(noteAdapter);
  return store.openBox<Note>(boxName, 3);
}

/**
 * Has no upgrade step, so it must run after a store has been opened. Run first, it would create
 * version 1 without object stores, and the backend's own upgrade would then be skipped.
 */
const rawDb = () => openDB(recordsDbName('/documents'), 1);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

test('records persist per box, in key order, with deletions', async () => {
  const notes = await openNotes();
  const other = await openNotes('other');
  await Promise.all([notes.add(new Note('a')), notes.add(new Note('b')), notes.add(new Note('c'))]);
  await other.add(new Note('elsewhere'));
  await notes.delete(1);

  const reopened = await openNotes();
  // Deleting key 1 does not renumber the rest: 'c' keeps key 2.
  expect(reopened.values().map((n) => [n.key, n.text])).toEqual([
    [0, 'a'],
    [2, 'c'],
  ]);
  // Both boxes share one object store; the box name at the front of each key keeps them apart.
  expect((await openNotes('other')).values().map((n) => n.text)).toEqual(['elsewhere']);
});

test('unreadable records move aside exactly as stored; the rest of the box opens', async () => {
  const notes = await openNotes();
  await notes.add(new Note('kept'));
  const db = await rawDb();
  const truncated = new Uint8Array([3, 9, 0, 0]);
  await db.put(RECORDS_STORE, truncated, ['notes', 1]);
  // The backend hands this on as empty bytes, which fail to decode, but `setAside` fetches the
  // stored value again, so the object itself is kept.
  await db.put(RECORDS_STORE, { not: 'bytes' }, ['notes', 2]);

  const lines: string[] = [];
  const restore = setLogSink((message) => lines.push(message));
  const reopened = await openNotes();
  restore();
  expect(reopened.values().map((n) => n.text)).toEqual(['kept']);
  expect(lines).toHaveLength(2);
  // Keys 1 and 2 have been moved out, yet the next note gets 3, so a key set aside is not given
  // out again.
  await expect(reopened.add(new Note('new'))).resolves.toBe(3);

  // The aside store numbers its entries itself, so they come back in the order they were set
  // aside.
  const aside = await db.getAll(ASIDE_STORE);
  expect(aside.map((r) => [r.box, r.key, r.value])).toEqual([
    ['notes', 1, truncated],
    ['notes', 2, { not: 'bytes' }],
  ]);
  expect(await db.getAllKeys(RECORDS_STORE)).toEqual([
    ['notes', 0],
    ['notes', 3],
  ]);
  db.close();
});

test('records left by a newer version: boxes open empty, writes fail, nothing is touched', async () => {
  // Version 5 is above the backend's 1, so its open fails and it marks itself unavailable instead
  // of throwing.
  const newer = await openDB(recordsDbName('/documents'), 5, {
    upgrade(db) {
      // The upgrade transaction holds the put; openDB resolves once it has committed.
      void db.createObjectStore(RECORDS_STORE).put(new Uint8Array([3, 1, 97]), ['notes', 0]);
      db.createObjectStore(ASIDE_STORE, { autoIncrement: true });
    },
  });
  newer.close();
  const store = new RecordStore(new IdbRecordBackend());
  await store.init('/documents');
  store.registerAdapter(noteAdapter);
  const notes = await store.openBox<Note>('notes', 3);
  expect(store.unavailable).toBeInstanceOf(StorageUnavailableError);
  expect(notes.length).toBe(0);
  const restore = setLogSink(() => {});
  // The backend's `db` getter throws the stored reason before a transaction starts, and the box
  // must not keep the note.
  await expect(notes.add(new Note('new'))).rejects.toBeInstanceOf(StorageUnavailableError);
  restore();
  expect(notes.length).toBe(0);
  // Opened without a version, so the 5 read below is the one left on disk.
  const after = await openDB(recordsDbName('/documents'));
  expect([after.version, await after.getAllKeys(RECORDS_STORE)]).toEqual([5, [['notes', 0]]]);
  after.close();
});
