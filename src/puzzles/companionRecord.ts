// What a saved game's record cannot hold (its format is fixed by the records players already
// have) is kept beside it under a key of its own, enciphered alike. The two are separate writes,
// so a kill can land between them: each companion names the main record it belongs to, and
// keeps the one before it too. The companion is written first; whichever of the two matches the
// main record found is the one taken, so a game comes back as it was before the last save or
// after it, never a mixture.
import type { EncipheredEntry, TextPreferences } from '../lib/encipheredEntry';
import { log } from '../lib/log';

interface Generation {
  /** The fingerprint of the main record this companion belongs to. */
  for: string;
  data: unknown;
}

export class CompanionRecord<Data> {
  constructor(
    private readonly entry: EncipheredEntry,
    /** Checks outside input: the data as this build reads it, or undefined when it cannot. */
    private readonly parse: (data: unknown) => Data | undefined,
  ) {}

  get preferenceKey(): string {
    return this.entry.preferenceKey;
  }

  /** The companion of the main record with `fingerprint`; undefined when none matches. */
  read(preferences: TextPreferences, fingerprint: string): Data | undefined {
    const map = this.entry.read(preferences);
    for (const name of ['now', 'before']) {
      const generation = map.get(name) as Partial<Generation> | null | undefined;
      if (generation && typeof generation === 'object' && generation.for === fingerprint) {
        const data = this.parse(generation.data);
        if (data === undefined) log.debug(`the ${this.preferenceKey} record is not one to take`);
        return data;
      }
    }
    return undefined;
  }

  /**
   * Writes `data` for the main record with `fingerprint`, keeping the companion of the main
   * record stored now (`storedFingerprint`) beside it. Call before writing the main record.
   */
  write(
    preferences: TextPreferences,
    fingerprint: string,
    data: Data,
    storedFingerprint: string | undefined,
  ): Promise<void> {
    const map = this.entry.read(preferences);
    const current = [map.get('now'), map.get('before')].find(
      (generation) =>
        !!generation &&
        typeof generation === 'object' &&
        (generation as Partial<Generation>).for === storedFingerprint,
    );
    const next: Record<string, unknown> = { now: { for: fingerprint, data } };
    if (current && storedFingerprint !== fingerprint) next.before = current;
    const text = this.entry.encipher(JSON.stringify(next));
    const stored = preferences.getString(this.preferenceKey);
    // A companion that does not decipher is kept aside, as a main record is.
    if (stored !== undefined && preferences.setAside && this.entry.tryParse(stored) === undefined) {
      return preferences.setAside(this.preferenceKey, text);
    }
    return preferences.setString(this.preferenceKey, text);
  }
}

/**
 * What tells one state of a main record from another: its values but the time played (key "0"),
 * which changes with every save of the same position.
 */
export function recordFingerprint(map: ReadonlyMap<string, unknown>): string {
  const kept = [...map].filter(([key]) => key !== '0');
  kept.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(kept);
}
