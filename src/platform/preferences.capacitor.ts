// Preferences on Android: Capacitor Preferences (SharedPreferences), same stored texts as the web.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { log } from '../lib/log';
import {
  asideKeys,
  CachedPreferences,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './preferences';

/**
 * Just the calls used here, so a plain object with these four methods can be passed to `open` in
 * place of the whole plugin.
 */
type PluginPart = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export class CapacitorPreferences extends CachedPreferences {
  private constructor(private readonly plugin: PluginPart) {
    super();
  }

  /** Loads every value once. */
  static async open(plugin: PluginPart = Preferences): Promise<CapacitorPreferences> {
    const { keys } = await plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
    );
    const store = new CapacitorPreferences(plugin);
    // The store is returned only after `fill` has run, so a caller never reads it half loaded.
    for (const key of store.fill(entries))
      log.debug(`preference "${key}" could not be read; kept aside`);
    return store;
  }

  // An unreadable value is copied aside before it is replaced.
  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    const { value: current } = await this.plugin.get({ key });
    // Null means nothing is stored under the key; a readable value needs no copy either and is
    // simply replaced.
    if (current !== null && decodePreference(current) === undefined) {
      for (const aside of asideKeys(key)) {
        // A taken key is passed over so that an earlier kept text survives: with `aside::k` in
        // use, the next goes to `aside::k::1`.
        if ((await this.plugin.get({ key: aside })).value !== null) continue;
        await this.plugin.set({ key: aside, value: current });
        break;
      }
    }
    // Comes after the copy, so a failed copy rejects the write before the original is touched.
    if (value === undefined) await this.plugin.remove({ key });
    else await this.plugin.set({ key, value: encodePreference(value) });
  }
}
