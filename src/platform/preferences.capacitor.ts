// Preferences on Android: Capacitor Preferences (SharedPreferences), same stored texts as the web.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { CachedPreferences, encodePreference, type PreferenceValue } from './preferences';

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
    store.fill(entries);
    return store;
  }

  protected persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    return value === undefined
      ? this.plugin.remove({ key })
      : this.plugin.set({ key, value: encodePreference(value) });
  }
}
