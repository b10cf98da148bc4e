// The record store's bytes in IndexedDB: one object store of records keyed by [box, key], and
// one where records that could not be read are kept, untouched.
import { openDB, type IDBPDatabase } from 'idb';
import { committed } from './idbWrite';
import type { RecordBackend, StoredRecord } from './recordStore';
import { isNewerVersion, StorageUnavailableError } from './storageErrors';

export const RECORDS_STORE = 'records';
export const ASIDE_STORE = 'aside';

/** The database of a record store initialised in `path`. */
export function recordsDbName(path: string): string {
  return `lunari-records:${path}`;
}

/** What the aside store holds for each record set aside. */
export interface AsideRecord {
  box: string;
  key: number;
  /** The stored value exactly as it was found. */
  value: unknown;
  reason: string;
  time: number;
}

const EMPTY = new Uint8Array(0);

function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Not bytes at all: an empty record fails to decode, and `setAside` keeps the stored value.
  return EMPTY;
}

// A view into a larger buffer would store the whole buffer.
function exactBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : bytes.slice();
}

function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box, -Infinity], [box, Infinity]);
}

export class IdbRecordBackend implements RecordBackend {
  private database: IDBPDatabase | undefined;
  unavailable: StorageUnavailableError | undefined;

  // Records a newer version left are not touched: boxes open empty and writes fail.
  async open(path: string): Promise<void> {
    try {
      this.database = await openDB(recordsDbName(path), 1, {
        upgrade(db) {
          db.createObjectStore(RECORDS_STORE);
          db.createObjectStore(ASIDE_STORE, { autoIncrement: true });
        },
      });
    } catch (error) {
      if (!isNewerVersion(error)) throw error;
      this.unavailable = new StorageUnavailableError('scores', { cause: error });
    }
  }

  private get db(): IDBPDatabase {
    if (this.unavailable) throw this.unavailable;
    if (!this.database) throw new Error('The record store is not open.');
    return this.database;
  }

  async load(box: string): Promise<StoredRecord[]> {
    if (this.unavailable) return [];
    const tx = this.db.transaction(RECORDS_STORE);
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(boxRange(box)),
      tx.store.getAll(boxRange(box)),
    ]);
    return keys.map((key, i) => ({ key: (key as [string, number])[1], bytes: asBytes(values[i]) }));
  }

  async put(box: string, record: StoredRecord): Promise<void> {
    const tx = this.db.transaction(RECORDS_STORE, 'readwrite', { durability: 'strict' });
    await committed(tx, tx.store.put(exactBytes(record.bytes), [box, record.key]));
  }

  async delete(box: string, key: number): Promise<void> {
    const tx = this.db.transaction(RECORDS_STORE, 'readwrite', { durability: 'strict' });
    await committed(tx, tx.store.delete([box, key]));
  }

  // Copy and removal in one transaction: the record is in one store or the other, never lost.
  async setAside(box: string, record: StoredRecord, reason: string): Promise<void> {
    if (this.unavailable) return;
    const tx = this.db.transaction([RECORDS_STORE, ASIDE_STORE], 'readwrite', {
      durability: 'strict',
    });
    const move = async () => {
      const records = tx.objectStore(RECORDS_STORE);
      const value: unknown = await records.get([box, record.key]);
      if (value === undefined) return;
      const aside: AsideRecord = { box, key: record.key, value, reason, time: Date.now() };
      await tx.objectStore(ASIDE_STORE).add(aside);
      await records.delete([box, record.key]);
    };
    await committed(tx, move());
  }
}
