// The check of a device's copy, on IndexedDB databases laid out as PouchDB's IndexedDB adapter
// writes them (a copy of one document, changed once on the server, and its checkpoint), then
// spoilt one way at a time.
import 'fake-indexeddb/auto'; // IDBKeyRange, as a browser has it
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { dropLocalCopy, pouchIdbName, unreadableLocalCopy } from './documentStore.localCopy';

const NAME = pouchIdbName('other-apps-wallpaper');
/**
 * A revision is its generation, a dash and a hash. The tree below stores the two apart, which is
 * why it uses `REV.slice(2)`.
 */
const REV = '2-89273ea0086971fc78e9076f0852cc82';
const PARENT = '6af2de34488f3deffedc2a153a816250';

/**
 * The tree starts at generation 1 with `PARENT`, whose body is no longer held ("missing"), and its
 * one child is generation 2, the hash of `REV`. This is what a document changed once looks like.
 */
const metadata = {
  id: 'a',
  rev: REV,
  rev_tree: [
    {
      pos: 1,
      ids: [PARENT, { status: 'missing' }, [[REV.slice(2), { status: 'available' }, []]]],
    },
  ],
  winningRev: REV,
  deleted: false,
  seq: 1,
};
/**
 * The history lies in `data` as JSON text, with the winner and sequence repeated beside it.
 * `fields` overrides the outer properties only: keeping id "a" replaces the sound record, another
 * id adds a second one.
 */
const docRecord = (fields: Record<string, unknown> = {}) => ({
  data: JSON.stringify(metadata),
  winningRev: REV,
  deletedOrLocal: '0',
  seq: 1,
  id: 'a',
  ...fields,
});

/**
 * Both handles are needed: stores are created and deleted through the database, records and
 * indexes are reached through the upgrade's transaction.
 */
type Spoil = (db: IDBDatabase, tx: IDBTransaction) => void;

/** A copy as the adapter leaves it, with `spoil` applied inside the same upgrade. */
function makeCopy(factory: IDBFactory, spoil?: Spoil, version = 5): Promise<void> {
  return new Promise((resolve, reject) => {
    // The factory holds no such database yet, so opening it at any version fires the upgrade, the
    // only time stores and indexes can be made.
    const req = factory.open(NAME, version);
    req.onupgradeneeded = () => {
      const db = req.result;
      const tx = req.transaction!;
      const docs = db.createObjectStore('document-store', { keyPath: 'id' });
      docs.createIndex('deletedOrLocal', 'deletedOrLocal', { unique: false });
      // This store has no key path, so each put must pass the sequence number as a separate key.
      db.createObjectStore('by-sequence', { autoIncrement: true }).createIndex(
        '_doc_id_rev',
        '_doc_id_rev',
        { unique: true },
      );
      db.createObjectStore('attach-store', { keyPath: 'digest' });
      db.createObjectStore('meta-store', { keyPath: 'id', autoIncrement: false });
      db.createObjectStore('detect-blob-support');
      db.createObjectStore('local-store', { keyPath: '_id' });
      const attachSeq = db.createObjectStore('attach-seq-store', { autoIncrement: true });
      attachSeq.createIndex('seq', 'seq');
      attachSeq.createIndex('digestSeq', 'digestSeq', { unique: true });

      docs.put(docRecord());
      // `_doc_id_rev` ties a body to its document as id, two colons and revision; the key 1 is the
      // `seq` of the document's record.
      tx.objectStore('by-sequence').put({ title: 'A2', time: 1, _doc_id_rev: `a::${REV}` }, 1);
      tx.objectStore('meta-store').put({ id: 'meta-store', [`${NAME}_id`]: 'e5f9', docCount: 1 });
      tx.objectStore('local-store').put({
        _id: '_local/IlYwvDZnTRLqzL3S5eKZTg==',
        _rev: '0-1',
        session_id: '5587d8b4',
        history: [{ last_seq: 2, session_id: '5587d8b4' }],
        replicator: 'pouchdb',
        version: 1,
        last_seq: 2,
      });
      tx.objectStore('detect-blob-support').put('blob', 'key');
      // Runs after the sound records are written, so a spoil can overwrite or delete them.
      spoil?.(db, tx);
    };
    req.onsuccess = () => {
      // A connection left open would hold up a later deletion of the database.
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
}

/**
 * Replaces a record that has the same key, otherwise adds one. `key` is given only for
 * `by-sequence`; the other stores take the key from the value itself.
 */
const put =
  (store: string, value: unknown, key?: IDBValidKey): Spoil =>
  (_db, tx) =>
    void tx.objectStore(store).put(value, key);

describe('the device copy of a collection', () => {
  test('a sound copy, and a missing one, pass; the check makes no database', async () => {
    const factory = new IDBFactory();
    await expect(unreadableLocalCopy(factory, NAME)).resolves.toBeUndefined();
    // Opening a missing IndexedDB database creates it, so the empty list proves that the check
    // left nothing behind.
    await expect(factory.databases()).resolves.toEqual([]);
    await makeCopy(factory);
    await expect(unreadableLocalCopy(factory, NAME)).resolves.toBeUndefined();
  });

  // A row holds the label, the spoil, the database version and a pattern for the reason. Rows with
  // a spoil keep version 5, so the version cannot be what is reported. For the lost body, the
  // winner becomes 3-ffff while `by-sequence` still holds only the body of `REV`, so a lookup of
  // a::3-ffff finds nothing.
  test.each<[string, Spoil | undefined, number, RegExp]>([
    ['a newer version', undefined, 9, /newer version \(9\)/],
    ['an older version', undefined, 3, /unknown version \(3\)/],
    ['a store deleted', (db) => db.deleteObjectStore('meta-store'), 5, /no store meta-store/],
    [
      'every store deleted',
      (db) => [...db.objectStoreNames].forEach((name) => db.deleteObjectStore(name)),
      5,
      /no store document-store/,
    ],
    [
      'an index deleted',
      (_db, tx) => tx.objectStore('by-sequence').deleteIndex('_doc_id_rev'),
      5,
      /no index by-sequence._doc_id_rev/,
    ],
    [
      'a store keyed otherwise',
      (db) => {
        // A store's key path is fixed at creation, so the store is deleted and made again without
        // one.
        db.deleteObjectStore('local-store');
        db.createObjectStore('local-store');
      },
      5,
      /local-store is keyed otherwise/,
    ],
    ['a body that is text', put('by-sequence', 'garbage', 7), 5, /names no document/],
    [
      'a body under a text key',
      put('by-sequence', { _doc_id_rev: `a::${REV}x` }, 'k'),
      5,
      /sequence/,
    ],
    [
      'a body of no document',
      put('by-sequence', { title: 'x', _doc_id_rev: 'ghost::1-abc' }, 8),
      5,
      /belongs to no document/,
    ],
    ['a document without its history', put('document-store', { id: 'zz' }), 5, /no history/],
    [
      'a history that is not JSON',
      put('document-store', docRecord({ id: 'zz', data: 'not json{' })),
      5,
      /no history/,
    ],
    [
      'a revision tree of the wrong shape',
      put(
        'document-store',
        docRecord({ data: JSON.stringify({ ...metadata, rev_tree: [{ pos: 1, ids: 'x' }] }) }),
      ),
      5,
      /revision is not one/,
    ],
    [
      'a winner that is not a revision',
      put('document-store', docRecord({ winningRev: 7 })),
      5,
      /no current revision/,
    ],
    [
      'a document whose body is gone',
      put('document-store', docRecord({ winningRev: '3-ffff' })),
      5,
      /lost its body/,
    ],
    [
      'a checkpoint of the wrong shape',
      put('local-store', { _id: '_local/x', _rev: '0-1', history: 'none' }),
      5,
      /checkpoint/,
    ],
    [
      'its own record of the wrong shape',
      put('meta-store', { id: 'meta-store', docCount: 'many' }),
      5,
      /own record/,
    ],
    ['an attachment without a body', put('attach-store', { digest: 'md5-x' }), 5, /attachment/],
  ])('%s is found', async (_, spoil, version, reason) => {
    // A fresh factory for each row keeps one spoilt copy from reaching the next.
    const factory = new IDBFactory();
    await makeCopy(factory, spoil, version);
    // An unnoticed spoil resolves to undefined, which `toMatch` refuses, so a check that misses
    // the damage fails here.
    await expect(unreadableLocalCopy(factory, NAME)).resolves.toMatch(reason);
  });

  test('a copy of thousands of documents is read a batch at a time, and passes', async () => {
    const factory = new IDBFactory();
    const count = 1234;
    await makeCopy(factory, (_db, tx) => {
      // `makeCopy` has already written document "a" at sequence 1, so starting at 2 gives
      // sequences 1 to 1234 without a gap or a clash.
      for (let i = 2; i <= count; i++) {
        const id = `doc-${i}`;
        // The body and the record below must agree: for i = 2 the body is doc-2::1-a2, the winner
        // 1-a2, and the tree holds a2 at position 1.
        tx.objectStore('by-sequence').put({ title: id, _doc_id_rev: `${id}::1-a${i}` }, i);
        tx.objectStore('document-store').put({
          data: JSON.stringify({
            id,
            rev_tree: [{ pos: 1, ids: [`a${i}`, { status: 'available' }, []] }],
          }),
          winningRev: `1-a${i}`,
          deletedOrLocal: '0',
          seq: i,
          id,
        });
      }
    });
    await expect(unreadableLocalCopy(factory, NAME)).resolves.toBeUndefined();
  });

  test('a dropped copy is gone', async () => {
    const factory = new IDBFactory();
    // Version 9 is one the check refuses as newer, so this shows that a copy can be dropped even
    // when it cannot be read.
    await makeCopy(factory, undefined, 9);
    await dropLocalCopy(factory, NAME);
    // The database itself must be gone, not just emptied, so that the next open starts from
    // nothing.
    await expect(factory.databases()).resolves.toEqual([]);
  });
});
