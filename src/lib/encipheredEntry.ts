import { salsa20 } from '@noble/ciphers/salsa.js';
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './base64';
import { log } from './log';
import type { MapSerializeOutput } from './serialize';

/** Salsa20/20 keystream (16-byte key, 8-byte IV, from block 0) xor `data`; both ways the same. */
export function salsa20Xor(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkCipherParameters(key, iv);
  return salsa20(key, iv, data, undefined, 0);
}

function checkCipherParameters(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 16) throw new RangeError('The cipher key must be 16 bytes.');
  if (iv.length !== 8) throw new RangeError('The cipher IV must be 8 bytes.');
}

/** The calls of a preferences store that an entry uses. */
export interface TextPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  /** Keeps what is stored under `key` aside, then stores `replacement` there. */
  setAside?(key: string, replacement: string): Promise<void>;
}

/**
 * A saved game kept as one preference text: the JSON of a flat map, enciphered with
 * Salsa20/20 (16-byte key, 8-byte IV, block counter 0) and written as base64.
 * The cipher only hides the record; whoever reads it must still check what it holds.
 */
export class EncipheredEntry {
  private readonly cipherKey: Uint8Array;
  private readonly iv: Uint8Array;

  /** `key` and `iv` are 16 and 8 printable ASCII characters, used as their UTF-8 bytes. */
  constructor(
    readonly preferenceKey: string,
    private readonly keyText: string,
    private readonly ivText: string,
  ) {
    this.cipherKey = encodeUtf8(keyText);
    this.iv = encodeUtf8(ivText);
    checkCipherParameters(this.cipherKey, this.iv); // a wrong build setting fails at once
  }

  /** An entry under `preferenceKey` with this one's key and IV (a record kept beside it). */
  beside(preferenceKey: string): EncipheredEntry {
    return new EncipheredEntry(preferenceKey, this.keyText, this.ivText);
  }

  /** Enciphers and encodes a text as the entry stores it. */
  encipher(text: string): string {
    return encodeBase64(salsa20Xor(this.cipherKey, this.iv, encodeUtf8(text)));
  }

  /** The plain text of an entry; throws on bad base64. */
  decipher(entry: string): string {
    return decodeUtf8(salsa20Xor(this.cipherKey, this.iv, decodeBase64(entry)));
  }

  /** The map of an entry's text; empty when it is not base64 of an enciphered JSON object. */
  parse(entry: string): Map<string, unknown> {
    return this.tryParse(entry) ?? new Map();
  }

  /**
   * The map of an entry's text; undefined when it does not decipher to a JSON object (damaged,
   * or enciphered with another key). An empty text is no record yet: an empty map.
   */
  tryParse(entry: string): Map<string, unknown> | undefined {
    // No record yet is the common case; failing the JSON parse for it costs an error object.
    if (entry === '') return new Map();
    try {
      const value: unknown = JSON.parse(this.decipher(entry));
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError('not a JSON object');
      }
      return new Map(Object.entries(value));
    } catch (error) {
      log.debug(`saved state "${this.preferenceKey}" unreadable`, error);
      return undefined;
    }
  }

  /** Reads the map stored under the preference key; a missing entry reads as empty text. */
  read(preferences: TextPreferences): Map<string, unknown> {
    return this.parse(preferences.getString(this.preferenceKey) ?? '');
  }

  /**
   * Stores the writer's map under the preference key. A stored entry that does not decipher is
   * kept aside rather than overwritten.
   */
  write(preferences: TextPreferences, output: MapSerializeOutput): Promise<void> {
    const text = this.encipher(output.toJsonString());
    const stored = preferences.getString(this.preferenceKey);
    if (stored !== undefined && preferences.setAside && this.tryParse(stored) === undefined) {
      return preferences.setAside(this.preferenceKey, text);
    }
    return preferences.setString(this.preferenceKey, text);
  }
}
