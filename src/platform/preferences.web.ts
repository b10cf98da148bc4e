// Preferences on IndexedDB: Chromium drops a localStorage write when the browser is killed
// within seconds of it, while a completed IndexedDB transaction survives.
import { openDB, type IDBPDatabase } from 'idb';
import { CachedPreferences, encodePreference, type PreferenceValue } from './preferences';

export const PREFERENCES_DB = 'lunari-preferences';
/** Object store of stored texts (see `encodePreference`) keyed by preference key. */
export const PREFERENCES_STORE = 'values';

export class WebPreferences extends CachedPreferences {
  private constructor(private readonly db: IDBPDatabase) {
    super();
  }

  /** Opens the store and loads every value once. */
  static async open(name = PREFERENCES_DB): Promise<WebPreferences> {
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(PREFERENCES_STORE);
      },
    });
    const tx = db.transaction(PREFERENCES_STORE);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const store = new WebPreferences(db);
    store.fill(keys.map((key, i) => [key, values[i]] as const));
    return store;
  }

  // One transaction per write; it resolves once the transaction has completed.
  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    const tx = this.db.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
    const request =
      value === undefined ? tx.store.delete(key) : tx.store.put(encodePreference(value), key);
    await Promise.all([request, tx.done]);
  }
}
