/*
 * Checks the cipher against known keystream bytes, then drives EncipheredEntry through full write
 * and read cycles over an in-memory store. The tests share one entry, which holds only its key, IV
 * and preference key, so each test brings its own store and no state leaks between them.
 * Unreadable input must end as an empty map rather than an exception, while a write over it must
 * hand the old text to the store's optional setAside.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EncipheredEntry, salsa20Xor, type TextPreferences } from './encipheredEntry';
import { setLogSink } from './log';
import { MapSerializeOutput } from './serialize';

/** Texts kept in a map, as a preferences store keeps them. */
class TextMap implements TextPreferences {
  constructor(private readonly values: Record<string, string> = {}) {}
  getString(key: string) {
    return this.values[key];
  }
  async setString(key: string, value: string) {
    this.values[key] = value;
  }
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

test('Salsa20/20 with a 128-bit key matches the published stream (set 1, vector 0)', () => {
  const key = new Uint8Array(16);
  key[0] = 0x80;
  // Enciphering zeros yields the bare keystream, since x xor 0 is x. The 512 bytes span eight
  // 64-byte blocks, so the second check, at 448, covers the last block and fails if the block
  // counter does not advance.
  const stream = salsa20Xor(key, new Uint8Array(8), new Uint8Array(512));
  expect(hex(stream.subarray(0, 64))).toBe(
    '4DFA5E481DA23EA09A31022050859936DA52FCEE218005164F267CB65F5CFD7F2B4F97E0FF16924A52DF269515110A07F9E460BC65EF95DA58F740B7D1DBB0AA',
  );
  expect(hex(stream.subarray(448, 512))).toBe(
    'B375703739DACED4DD4059FD71C3C47FC2F9939670FAD4A46066ADCC6A5645783308B90FFB72BE04A6B147CBE38CC0C3B9267C296A92A7C69873F9F263BE9703',
  );
});

describe('EncipheredEntry', () => {
  const entry = new EncipheredEntry('state', 'LunariSlideKey16', 'SlideIV8');
  let restoreLog: () => void;
  beforeEach(() => {
    // Entries that cannot be read are logged by tryParse; this sink drops those lines, and the
    // restore function puts the earlier sink back after each test.
    restoreLog = setLogSink(() => undefined);
  });
  afterEach(() => restoreLog());

  function written(): MapSerializeOutput {
    const output = new MapSerializeOutput();
    output.writeInt(1234);
    output.writeInt(null);
    output.writeInt(-7);
    return output;
  }

  test('stores base64 of the enciphered JSON and reads the same map back', async () => {
    const prefs = new TextMap();
    await entry.write(prefs, written());
    const stored = prefs.getString('state')!;
    expect(stored).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(entry.decipher(stored)).toBe('{"0":1234,"1":null,"2":-7}');
    // Spreading both maps into arrays compares the order of the entries too, which toEqual on two
    // maps would ignore.
    expect([...entry.read(prefs)]).toEqual([...written().map]);
  });

  // The cipher itself does not detect a wrong key: it yields other bytes, and the JSON parse is
  // what rejects them.
  test('another key or IV does not read it', () => {
    const text = entry.encipher('{"0":1}');
    expect(new EncipheredEntry('state', 'LunariSlideKey16', 'SlideIV9').parse(text).size).toBe(0);
    expect(new EncipheredEntry('state', 'LunariSlideKey17', 'SlideIV8').parse(text).size).toBe(0);
  });

  test.each([
    ['a missing entry', undefined],
    ['an empty entry', ''],
    ['bad base64', 'not base64!'],
    ['text that is not JSON', entry.encipher('{"0":1')],
    ['JSON that is not an object', entry.encipher('[1,2,3]')],
    ['JSON null', entry.encipher('null')],
  ])('%s reads as an empty map', (_, stored) => {
    const prefs = new TextMap(stored === undefined ? {} : { state: stored });
    expect(entry.read(prefs)).toEqual(new Map());
  });

  test.each<[string, string, boolean]>([
    ['bad base64', 'not base64!', true],
    [
      "another key's record",
      new EncipheredEntry('s', 'LunariSlideKey17', 'SlideIV8').encipher('{}'),
      true,
    ],
    ['an empty entry', '', false],
    ['a record of its own', entry.encipher('{"0":5}'), false],
  ])('a write over %s (kept aside: %s)', async (_, stored, keptAside) => {
    // Collects the text found under the key before it is replaced, so setAside must read first and
    // store second.
    const aside: string[] = [];
    const prefs = Object.assign(new TextMap({ state: stored }), {
      async setAside(this: TextMap, key: string, replacement: string) {
        aside.push(this.getString(key)!);
        await this.setString(key, replacement);
      },
    });
    await entry.write(prefs, written());
    // An empty text parses as an empty map, not as undefined, so that row goes through setString
    // and nothing is collected.
    expect(aside).toEqual(keptAside ? [stored] : []);
    expect([...entry.read(prefs)]).toEqual([...written().map]);
  });

  test('a key or IV of the wrong length is refused at once', () => {
    expect(() => new EncipheredEntry('state', 'short', 'SlideIV8')).toThrow(RangeError);
    expect(() => new EncipheredEntry('state', 'LunariSlideKey16', 'SlideIV')).toThrow(RangeError);
  });
});
