/*
 * Pins the stored form of the main jigsaw record and how it is read back. Writing is checked as
 * exact JSON text, reading as a size that falls back to 3 whenever the record does not hold up.
 * The last table asks a separate question, whether a stored text is readable at all, which the
 * fallback alone would hide.
 */
import { describe, expect, test } from 'vitest';
import { EncipheredEntry } from '../../lib/encipheredEntry';
import { MemoryPreferences } from '../../platform/testing/memory';
import {
  isJigsawStateReadable,
  JIGSAW_STATE_KEY,
  jigsawStateEntry,
  loadJigsawSize,
  readJigsawSize,
  saveJigsawState,
  writeJigsawState,
} from './savedState';

describe('the saved jigsaw record', () => {
  test('keys "0", "1", "2": time played, start time, size', () => {
    // 61000 − 1000 = 60000 goes under "0".
    expect(writeJigsawState({ time: 1_000, size: 4 }, 61_000).toJsonString()).toBe(
      '{"0":60000,"1":1000,"2":4}',
    );
    // No game running: the start time is 0, so "0" is the current time.
    expect(writeJigsawState({ time: 0, size: 3 }, 5_000).toJsonString()).toBe(
      '{"0":5000,"1":0,"2":3}',
    );
  });

  test.each([
    { name: 'size 5', map: { '0': 1, '1': 2, '2': 5 }, size: 5 },
    { name: 'size 4 with no times', map: { '0': null, '1': null, '2': 4 }, size: 4 },
    { name: 'no entry', map: {}, size: 3 },
    { name: 'size 2', map: { '0': 1, '1': 2, '2': 2 }, size: 3 },
    { name: 'size 6', map: { '0': 1, '1': 2, '2': 6 }, size: 6 },
    { name: 'size 8', map: { '0': 1, '1': 2, '2': 8 }, size: 8 },
    { name: 'size 9', map: { '0': 1, '1': 2, '2': 9 }, size: 3 },
    { name: 'size 1', map: { '0': 1, '1': 2, '2': 1 }, size: 3 },
    { name: 'size 0', map: { '0': 1, '1': 2, '2': 0 }, size: 3 },
    { name: 'a fractional size between offered ones', map: { '0': 1, '1': 2, '2': 7.5 }, size: 3 },
    { name: 'a tampered size 10000', map: { '0': 1, '1': 2, '2': 10_000 }, size: 3 },
    { name: 'a negative size', map: { '0': 1, '1': 2, '2': -4 }, size: 3 },
    { name: 'a fractional size', map: { '0': 1, '1': 2, '2': 4.5 }, size: 3 },
    { name: 'a text where a time was', map: { '0': 'x', '1': 2, '2': 5 }, size: 3 },
    { name: 'a size as text', map: { '0': 1, '1': 2, '2': '5' }, size: 3 },
  ])('$name reads as size $size', ({ map, size }) => {
    // The record is judged as a whole: a text under "0" costs a valid size 5, while null times are
    // accepted.
    expect(readJigsawSize(new Map(Object.entries(map)))).toBe(size);
  });

  test('round trip through the preferences, enciphered under "stateJigsaw" with its own pair', async () => {
    const prefs = new MemoryPreferences();
    const entry = jigsawStateEntry();
    await saveJigsawState(prefs, { time: 0, size: 5 }, 123, entry);
    const stored = prefs.getString(JIGSAW_STATE_KEY)!;
    // The plain JSON would contain the key "2" in quotes, so its absence shows that the text was
    // enciphered.
    expect(stored).not.toContain('"2"');
    // With no start time "0" is the save time itself, 123 − 0.
    expect(entry.decipher(stored)).toBe('{"0":123,"1":0,"2":5}');
    expect(loadJigsawSize(prefs, entry)).toBe(5);
    // Another key does not read it: garbage, size 3.
    expect(
      loadJigsawSize(prefs, new EncipheredEntry(JIGSAW_STATE_KEY, 'A'.repeat(16), 'B'.repeat(8))),
    ).toBe(3);
  });

  test('a damaged or foreign text reads as size 3', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(JIGSAW_STATE_KEY, 'not base64 at all!');
    expect(loadJigsawSize(prefs, jigsawStateEntry())).toBe(3);
    // Index 2 of this list holds 5, a valid size, so a reader that took a list for a record would
    // answer 5 instead of 3.
    await prefs.setString(JIGSAW_STATE_KEY, jigsawStateEntry().encipher('[1,2,5]'));
    expect(loadJigsawSize(prefs, jigsawStateEntry())).toBe(3);
  });
});

test.each<[string, string, boolean]>([
  ['a record of size 4', jigsawStateEntry().encipher('{"0":1,"1":0,"2":4}'), true],
  ['bad base64', 'not base64 at all!', false],
  ['a JSON list', jigsawStateEntry().encipher('[1,2,5]'), false],
  ['a size of 10000', jigsawStateEntry().encipher('{"0":1,"1":0,"2":10000}'), false],
  ['a record of size 8', jigsawStateEntry().encipher('{"0":1,"1":0,"2":8}'), true],
  ['a size of 9', jigsawStateEntry().encipher('{"0":1,"1":0,"2":9}'), false],
  [
    "another key's record",
    new EncipheredEntry('s', 'A'.repeat(16), 'B'.repeat(8)).encipher('{}'),
    false,
  ],
])('%s can be taken back: %s', (_, stored, readable) => {
  // Sizes 9 and 10000 are reported unreadable here, although loading such a record would still
  // give size 3.
  expect(isJigsawStateReadable(stored)).toBe(readable);
});
