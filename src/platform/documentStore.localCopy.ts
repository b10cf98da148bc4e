// The device's copy of a collection, as PouchDB's IndexedDB adapter (format 5) keeps it, checked
// before PouchDB opens it. That adapter trusts its database: a store gone missing, a version it
// does not know or a record it cannot decode throws inside an IndexedDB event handler, where
// nobody can catch it, and leaves the database unopened for the whole run. The copy only mirrors
// the server, so one that does not read as the adapter wrote it is dropped and replicated again.

/** The database name PouchDB gives an IndexedDB database of `name`. */
export const pouchIdbName = (name: string) => `_pouch_${name}`;

/** The adapter's format; a newer one was written by other code. */
const FORMAT_VERSION = 5;

interface StoreShape {
  keyPath: string | null;
  autoIncrement: boolean;
  indexes: Readonly<Record<string, { keyPath: string; unique: boolean }>>;
}

const DOC_STORE = 'document-store';
const BY_SEQ_STORE = 'by-sequence';
const ATTACH_STORE = 'attach-store';
const ATTACH_SEQ_STORE = 'attach-seq-store';
const META_STORE = 'meta-store';
const LOCAL_STORE = 'local-store';
const BLOB_STORE = 'detect-blob-support';

/** The stores and indexes the adapter reads (older databases may hold more indexes). */
const SCHEMA: Readonly<Record<string, StoreShape>> = {
  [DOC_STORE]: {
    keyPath: 'id',
    autoIncrement: false,
    indexes: { deletedOrLocal: { keyPath: 'deletedOrLocal', unique: false } },
  },
  [BY_SEQ_STORE]: {
    keyPath: null,
    autoIncrement: true,
    indexes: { _doc_id_rev: { keyPath: '_doc_id_rev', unique: true } },
  },
  [ATTACH_STORE]: { keyPath: 'digest', autoIncrement: false, indexes: {} },
  [ATTACH_SEQ_STORE]: {
    keyPath: null,
    autoIncrement: true,
    indexes: {
      seq: { keyPath: 'seq', unique: false },
      digestSeq: { keyPath: 'digestSeq', unique: true },
    },
  },
  [META_STORE]: { keyPath: 'id', autoIncrement: false, indexes: {} },
  [LOCAL_STORE]: { keyPath: '_id', autoIncrement: false, indexes: {} },
  [BLOB_STORE]: { keyPath: null, autoIncrement: false, indexes: {} },
};

/** Records read at a time: each batch is a short task of its own. */
const BATCH = 500;
/** More revisions than a mirror of a list ever holds for one document. */
const MAX_REVISIONS = 10_000;

/** A record the adapter cannot read, told in a few words. */
class Unreadable extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]';
const isSeq = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/** "<generation>-<hash>", as the adapter splits revisions. */
const REVISION = /^[1-9]\d*-[^:]+$/;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens `name` as it is, or answers undefined when there is no such database (none is made). */
function openExisting(factory: IDBFactory, name: string): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const req = factory.open(name);
    req.onupgradeneeded = () => {
      missing = true;
      req.transaction?.abort(); // a new database: leave nothing behind
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      event.preventDefault();
      if (missing) resolve(undefined);
      else reject(req.error ?? new Error(`${name} did not open`));
    };
  });
}

function checkSchema(db: IDBDatabase): void {
  if (db.version > FORMAT_VERSION) throw new Unreadable(`a newer version (${db.version})`);
  if (db.version < FORMAT_VERSION) throw new Unreadable(`an unknown version (${db.version})`);
  for (const name of Object.keys(SCHEMA)) {
    if (!db.objectStoreNames.contains(name)) throw new Unreadable(`no store ${name}`);
  }
  const tx = db.transaction(Object.keys(SCHEMA), 'readonly');
  for (const [name, shape] of Object.entries(SCHEMA)) {
    const store = tx.objectStore(name);
    if (store.keyPath !== shape.keyPath || store.autoIncrement !== shape.autoIncrement) {
      throw new Unreadable(`store ${name} is keyed otherwise`);
    }
    for (const [index, { keyPath, unique }] of Object.entries(shape.indexes)) {
      if (!store.indexNames.contains(index)) throw new Unreadable(`no index ${name}.${index}`);
      const found = store.index(index);
      if (found.keyPath !== keyPath || found.unique !== unique) {
        throw new Unreadable(`index ${name}.${index} is made otherwise`);
      }
    }
  }
}

/** Calls `each` with every record of `store`, a batch at a time. */
async function scan(
  db: IDBDatabase,
  store: string,
  each: (key: IDBValidKey, value: unknown) => void,
): Promise<void> {
  let range: IDBKeyRange | undefined;
  for (;;) {
    const source = db.transaction(store, 'readonly').objectStore(store);
    const [keys, values] = await Promise.all([
      request(source.getAllKeys(range, BATCH)),
      request(source.getAll(range, BATCH)),
    ]);
    keys.forEach((key, i) => each(key, values[i]));
    if (keys.length < BATCH) return;
    range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
  }
}

/** The revision tree of a document: paths of `[hash, status, children]` nodes. */
function checkRevisionTree(tree: unknown): void {
  if (!Array.isArray(tree) || tree.length === 0)
    throw new Unreadable('a document without revisions');
  let count = 0;
  const nodes: unknown[] = [];
  for (const path of tree) {
    if (!isRecord(path) || !isSeq(path.pos)) throw new Unreadable('a revision path is not one');
    nodes.push(path.ids);
  }
  while (nodes.length > 0) {
    const node = nodes.pop();
    if (
      !Array.isArray(node) ||
      node.length !== 3 ||
      typeof node[0] !== 'string' ||
      !isRecord(node[1]) ||
      !Array.isArray(node[2]) ||
      ++count > MAX_REVISIONS
    ) {
      throw new Unreadable('a revision is not one');
    }
    nodes.push(...(node[2] as unknown[]));
  }
}

async function checkRecords(db: IDBDatabase, name: string): Promise<void> {
  // by-sequence: one document body per revision, named "<id>::<revision>".
  const seqDocs = new Map<number, string>();
  const revisions = new Set<string>();
  await scan(db, BY_SEQ_STORE, (key, value) => {
    if (!isSeq(key)) throw new Unreadable('a revision is filed under no sequence number');
    const idRev = isRecord(value) ? value._doc_id_rev : undefined;
    const split = typeof idRev === 'string' ? idRev.lastIndexOf('::') : -1;
    if (split < 0 || !REVISION.test((idRev as string).slice(split + 2))) {
      throw new Unreadable('a revision names no document');
    }
    const attachments = (value as Record<string, unknown>)._attachments;
    if (
      attachments !== undefined &&
      !(
        isRecord(attachments) &&
        Object.values(attachments).every((a) => isRecord(a) && typeof a.digest === 'string')
      )
    ) {
      throw new Unreadable('a revision has attachments that are not');
    }
    seqDocs.set(key, (idRev as string).slice(0, split));
    revisions.add(idRev as string);
  });

  // document-store: each document's revision tree, its winner and its latest sequence number.
  const ids = new Set<string>();
  await scan(db, DOC_STORE, (key, value) => {
    if (!isRecord(value) || typeof value.id !== 'string' || value.id !== key) {
      throw new Unreadable('a document has no id');
    }
    let metadata: unknown;
    try {
      metadata = typeof value.data === 'string' ? JSON.parse(value.data) : undefined;
    } catch {
      metadata = undefined;
    }
    if (!isRecord(metadata) || metadata.id !== value.id) {
      throw new Unreadable('a document has no history');
    }
    checkRevisionTree(metadata.rev_tree);
    if (
      typeof value.winningRev !== 'string' ||
      !REVISION.test(value.winningRev) ||
      (value.deletedOrLocal !== '0' && value.deletedOrLocal !== '1') ||
      !isSeq(value.seq)
    ) {
      throw new Unreadable('a document has no current revision');
    }
    if (seqDocs.get(value.seq) !== value.id || !revisions.has(`${value.id}::${value.winningRev}`)) {
      throw new Unreadable('a document has lost its body');
    }
    ids.add(value.id);
  });
  for (const id of seqDocs.values()) {
    if (!ids.has(id)) throw new Unreadable('a revision belongs to no document');
  }

  // Replication checkpoints.
  await scan(db, LOCAL_STORE, (key, value) => {
    const ok =
      isRecord(value) &&
      value._id === key &&
      typeof value._rev === 'string' &&
      /^0-\d+$/.test(value._rev) &&
      (value.history === undefined ||
        (Array.isArray(value.history) && value.history.every(isRecord))) &&
      (value.last_seq === undefined ||
        typeof value.last_seq === 'string' ||
        typeof value.last_seq === 'number');
    if (!ok) throw new Unreadable('a checkpoint is not one');
  });

  // The database's own counts and instance id.
  const meta = await request(
    db.transaction(META_STORE, 'readonly').objectStore(META_STORE).get(META_STORE),
  );
  if (meta !== undefined) {
    const instance = isRecord(meta) ? meta[`${name}_id`] : undefined;
    const ok =
      isRecord(meta) &&
      (meta.docCount === undefined ||
        (typeof meta.docCount === 'number' && Number.isFinite(meta.docCount))) &&
      (instance === undefined || typeof instance === 'string');
    if (!ok) throw new Unreadable('its own record is not one');
  }

  await scan(db, ATTACH_STORE, (key, value) => {
    if (!isRecord(value) || value.digest !== key || !('body' in value)) {
      throw new Unreadable('an attachment is not one');
    }
  });
  await scan(db, ATTACH_SEQ_STORE, (_key, value) => {
    if (!isRecord(value) || !isSeq(value.seq) || typeof value.digestSeq !== 'string') {
      throw new Unreadable('an attachment is filed under nothing');
    }
  });
}

/**
 * What keeps PouchDB's IndexedDB adapter from reading the database `name` (as IndexedDB names
 * it, see `pouchIdbName`), or undefined when it is sound or missing.
 */
export async function unreadableLocalCopy(
  factory: IDBFactory,
  name: string,
): Promise<string | undefined> {
  const db = await openExisting(factory, name);
  if (!db) return undefined;
  try {
    checkSchema(db);
    await checkRecords(db, name);
    return undefined;
  } catch (error) {
    if (error instanceof Unreadable) return error.message;
    // IndexedDB's own refusal (a store it could not read): the adapter would meet it too.
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    db.close();
  }
}

/**
 * Deletes the database `name`. Another tab's open copy is asked to let go (PouchDB closes on a
 * version change); the deletion waits for it.
 */
export function dropLocalCopy(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error(`${name} was not deleted`));
  });
}
