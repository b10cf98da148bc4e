/*
 * Exercises the two-generation store over in-memory preferences: companions are written, then
 * looked up by the fingerprint of a main record, as a game would do on loading. One enciphered
 * entry and one companion reader serve all the tests, and the stored text is what differs between
 * them. The main record itself is never written here; its fingerprints alone stand for its states.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { EncipheredEntry } from '../lib/encipheredEntry';
import { setLogSink } from '../lib/log';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { CompanionRecord, recordFingerprint } from './companionRecord';

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

const main = new EncipheredEntry('game', 'sixteen-byte-key', 'eight-iv');
/**
 * The parser takes an object only when its picture is a string, so {"picture":7} comes back as
 * undefined.
 */
const companion = new CompanionRecord<{ picture: string }>(main.beside('gameExtra'), (data) =>
  data && typeof (data as { picture?: unknown }).picture === 'string'
    ? { picture: (data as { picture: string }).picture }
    : undefined,
);

/** The main record of a position: "0" the time played, "1" the steps. */
const record = (steps: number, played: number) =>
  new Map<string, unknown>([
    ['0', played],
    ['1', steps],
  ]);

describe('a record kept beside a saved game', () => {
  test('a kill between the two writes takes the companion of the main record found', async () => {
    const { prefs } = createMemoryServices();
    // Key "0" is dropped before serialising, so this is [["1",1]] whatever the time played.
    const a = recordFingerprint(record(1, 100));
    const b = recordFingerprint(record(2, 200));
    expect(recordFingerprint(record(1, 999))).toBe(a); // the time played is no new state

    await companion.write(prefs, a, { picture: 'moon' }, undefined);
    // Saving b: its companion is written, then the kill, before the main record changes.
    await companion.write(prefs, b, { picture: 'sun' }, a);
    // The stored text now holds b under "now" and a under "before", so either main record finds
    // its own companion.
    expect(companion.read(prefs, a)).toEqual({ picture: 'moon' });
    expect(companion.read(prefs, b)).toEqual({ picture: 'sun' });
    // Saved again at the same position: the one before is not needed, and is let go.
    await companion.write(prefs, b, { picture: 'star' }, b);
    // With the stored and the new fingerprint equal, no "before" is written, which is why a is
    // gone below.
    expect(companion.read(prefs, b)).toEqual({ picture: 'star' });
    expect(companion.read(prefs, a)).toBeUndefined();
  });

  test.each<[string, string | undefined]>([
    ['no companion', undefined],
    ['a companion that does not decipher', '%%% not base64'],
    [
      'a companion of another game',
      main.beside('gameExtra').encipher('{"now":{"for":"x","data":{"picture":"p"}}}'),
    ],
    [
      'a companion whose data this build cannot take',
      main.beside('gameExtra').encipher('{"now":{"for":"[]","data":{"picture":7}}}'),
    ],
  ])('%s gives nothing; a damaged one is kept aside by the next write', async (_name, stored) => {
    // Swallows the debug line that a refused companion logs; afterEach puts the sink back.
    restoreLog = setLogSink(() => undefined);
    const { prefs } = createMemoryServices();
    if (stored !== undefined) await prefs.setString('gameExtra', stored);
    // An empty map's fingerprint is "[]", the name the last case carries, so that one matches and
    // is refused by the parser, while "x" fails at the match.
    expect(companion.read(prefs, recordFingerprint(new Map()))).toBeUndefined();
    await companion.write(prefs, 'f', { picture: 'moon' }, undefined);
    expect(companion.read(prefs, 'f')).toEqual({ picture: 'moon' });
    const aside = prefs.keys().filter((key) => key.startsWith('aside::'));
    // Companions that decipher are simply overwritten, even when their data was refused.
    expect(aside).toEqual(stored === '%%% not base64' ? ['aside::gameExtra'] : []);
  });
});
