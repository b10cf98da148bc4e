// The web services of the app, without its screens, for the browser tests.
import { openDB } from 'idb';
import { WebAssets } from '../../../src/platform/assets.web';
import { PREFERENCES_DB, PREFERENCES_STORE } from '../../../src/platform/preferences.web';
import type { TypeAdapter } from '../../../src/platform/recordStore';
import { ASIDE_STORE, RECORDS_STORE, recordsDbName } from '../../../src/platform/recordStore.idb';
import { createWebServices } from '../../../src/platform/services.web';

class Note {
  key?: number;
  constructor(public text: string) {}
}

/**
 * `read` and `write` must mirror each other: one text out, one text in. `key` is not part of the
 * written record, so a note fresh from `read` has none.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 5,
  read: (reader) => new Note(reader.readText()),
  write: (writer, note) => writer.writeText(note.text),
};

const services = createWebServices({
  // An attempt to crop fails at once with a clear error instead of waiting for a screen that never
  // opens.
  showCropPage: () => Promise.reject(new Error('No crop screen on this page')),
});

async function openNotes() {
  await services.records.init(await services.paths.getApplicationDocumentsDirectory());
  // The services outlive a single call, so a second `openNotes` finds the adapter registered
  // already and skips this step. It has to precede `openBox`, which names the same type id.
  if (!services.records.isAdapterRegistered(noteAdapter.typeId))
    services.records.registerAdapter(noteAdapter);
  return services.records.openBox<Note>('notes', noteAdapter.typeId);
}

// Straight at the databases, past the app's code: how foreign or damaged data gets there.
const raw = {
  async put(db: string, store: string, key: IDBValidKey, value: unknown) {
    // Opened with no version and no upgrade step, so the store must exist already; on a database
    // just created by this call, `put` would reject.
    const database = await openDB(db);
    await database.put(store, value, key);
    // A connection left open could block a later upgrade or deletion of the same database.
    database.close();
  },
  async get(db: string, store: string, key: IDBValidKey): Promise<unknown> {
    const database = await openDB(db);
    // A key that is absent gives undefined, not an error.
    const value: unknown = await database.get(store, key);
    database.close();
    return value;
  },
  async getAll(db: string, store: string): Promise<unknown[]> {
    const database = await openDB(db);
    const values: unknown[] = await database.getAll(store);
    database.close();
    return values;
  },
};

/** The rejection of `promise` as plain data, or undefined when it resolves. */
async function errorOf(
  promise: Promise<unknown>,
): Promise<{ name: string; message: string } | undefined> {
  try {
    // The await keeps the rejection inside this `try`; returning the promise itself would let it
    // pass the `catch`.
    await promise;
    return undefined;
  } catch (error) {
    // A thrown non-Error still gives a readable result: rejecting with 'full' yields name '?' and
    // message 'full'.
    return error instanceof Error
      ? { name: error.name, message: error.message }
      : { name: '?', message: String(error) };
  }
}

const stores = {
  services,
  Note,
  openNotes,
  raw,
  errorOf,
  // Resolves a relative base against the page's address: 'a/' on /pages/x.html becomes /pages/a/
  // on the same origin.
  assetsAt: (base: string) => new WebAssets(new URL(base, location.href).href),
  names: { PREFERENCES_DB, PREFERENCES_STORE, RECORDS_STORE, ASIDE_STORE, recordsDbName },
};

declare global {
  interface Window {
    stores: typeof stores;
  }
}

window.stores = stores;
