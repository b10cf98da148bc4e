// Preferences on IndexedDB: Chromium drops a localStorage write when the browser is killed
// within seconds of it, while a completed IndexedDB transaction survives.
import { openDB, type IDBPDatabase } from 'idb';
import { log } from '../lib/log';
import { committed } from './idbWrite';
import {
  asideKeys,
  CachedPreferences,
  decodePreference,
  encodePreference,
  UnavailablePreferences,
  type PreferenceValue,
} from './preferences';
import { isNewerVersion, StorageUnavailableError } from './storageErrors';

export const PREFERENCES_DB = 'lunari-preferences';
/** Object store of stored texts (see `encodePreference`) keyed by preference key. */
export const PREFERENCES_STORE = 'values';
const VERSION = 1;

export class WebPreferences extends CachedPreferences {
  private constructor(private readonly db: IDBPDatabase) {
    super();
  }

  /**
   * Opens the store and loads every value once. Preferences left by a newer version are not
   * touched: the run starts with the defaults and its writes fail.
   */
  static async open(name = PREFERENCES_DB): Promise<WebPreferences | UnavailablePreferences> {
    let db: IDBPDatabase;
    try {
      db = await openDB(name, VERSION, {
        upgrade(database) {
          database.createObjectStore(PREFERENCES_STORE);
        },
      });
    } catch (error) {
      if (!isNewerVersion(error)) throw error;
      log.debug('the preferences belong to a newer version; left untouched', error);
      return new UnavailablePreferences(new StorageUnavailableError('settings', { cause: error }));
    }
    const tx = db.transaction(PREFERENCES_STORE);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const store = new WebPreferences(db);
    const unreadable = store.fill(keys.map((key, i) => [key, values[i]] as const));
    for (const key of unreadable) log.debug(`preference "${key}" could not be read; kept aside`);
    return store;
  }

  // One transaction per write; it resolves once the transaction has completed. A value there
  // that cannot be read moves aside in the same transaction, so it is never lost.
  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    const tx = this.db.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
    const write = async () => {
      const current: unknown = await tx.store.get(key);
      if (current !== undefined && decodePreference(current) === undefined) {
        for (const aside of asideKeys(key)) {
          if ((await tx.store.count(aside)) > 0) continue;
          await tx.store.put(current, aside);
          break;
        }
      }
      if (value === undefined) await tx.store.delete(key);
      else await tx.store.put(encodePreference(value), key);
    };
    await committed(tx, write());
  }
}
