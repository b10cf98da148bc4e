/*
 * Checks the stored byte form of a score, which records fail to read, and what the record store
 * then does with them. Most cases run an adapter straight over bytes in memory through encode and
 * decode. The store cases open a box twice over one MemoryRecordBackend, so the second open has to
 * read back what the backend holds, and records that fail to read are looked up in its
 * asideRecords.
 */
import { describe, expect, test } from 'vitest';
import { BinaryReader, BinaryWriter } from '../platform/binary';
import { RecordStore } from '../platform/recordStore';
import { MemoryRecordBackend } from '../platform/testing/recordStore.memory';
import { setLogSink } from '../lib/log';
import { SCORE_BOX, Score, ScoreAdapter } from './score';

/**
 * Has no undos, so its stored form is one count byte and four fields of ten bytes each, 41 in all.
 */
const score = new Score({
  created_at: 1_700_000_000_123,
  time_finish: 65_400,
  steps: 87,
  board_size: 4,
});

/** A generic integer value as the store writes it: tag 1, then a little-endian double. */
function int(value: number): number[] {
  const bytes = new Uint8Array(9);
  bytes[0] = 1;
  // The double starts at offset 1, which a DataView accepts; a Float64Array over the same buffer
  // would need an offset divisible by eight.
  new DataView(bytes.buffer).setFloat64(1, value, true);
  return [...bytes];
}

function encode(value: Score): Uint8Array {
  const writer = new BinaryWriter();
  new ScoreAdapter().write(writer, value);
  return writer.toBytes();
}

function decode(bytes: number[]): Score {
  return new ScoreAdapter().read(new BinaryReader(Uint8Array.from(bytes)));
}

describe('ScoreAdapter', () => {
  test('writes the field count, then each field number and its generic value', () => {
    expect([...encode(score)]).toEqual([
      4,
      1,
      ...int(1_700_000_000_123),
      2,
      ...int(65_400),
      3,
      ...int(87),
      4,
      ...int(4),
    ]);
  });

  test('reads its own bytes back, in any field order, skipping unknown fields', () => {
    expect(new ScoreAdapter().read(new BinaryReader(encode(score)))).toEqual(score);
    // Field 9 is unknown to the adapter, yet its value must still be consumed or every later field
    // would be read from the wrong position.
    const shuffled = [
      5,
      9,
      ...int(1),
      4,
      ...int(4),
      3,
      ...int(87),
      2,
      ...int(65_400),
      1,
      ...int(1_700_000_000_123),
    ];
    expect(decode(shuffled)).toEqual(score);
  });

  test('a game that used Undo adds field 5 with the count; a count that is none fails to read', () => {
    const undone = new Score({ ...score, undos: 3 });
    const bytes = encode(undone);
    // The last ten bytes are field number 5 and its nine-byte value; the leading count rises from
    // 4 to 5.
    expect([...bytes.slice(0, 1), ...bytes.slice(-10)]).toEqual([5, 5, ...int(3)]);
    expect(decode([...bytes])).toEqual(undone);
    expect(decode([...encode(score)]).undos).toBe(0); // records from before Undo
    // Replaces only the value of field 5, so the record stays well formed and the sign alone makes
    // it fail.
    const negative = [...bytes.slice(0, -9), ...int(-1)];
    expect(() => decode(negative)).toThrow(TypeError);
  });

  test('short input fails with the reader range error', () => {
    const bytes = [...encode(score)];
    // The cuts fall before the count, after it, after the first field number, one byte short of
    // the first value's end, and one byte short of the whole record.
    for (const length of [0, 1, 2, 10, bytes.length - 1]) {
      expect(() => decode(bytes.slice(0, length))).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  // Each row has a count that matches its fields, so the bytes can be read to the end and the
  // failure comes from the adapter's integer check. In the last row slice(1) drops the tag from
  // int, because tag 2 takes its place.
  test.each([
    ['a missing field', [3, 1, ...int(1), 2, ...int(2), 3, ...int(3)]],
    ['a text value', [4, 1, ...int(1), 2, ...int(2), 3, ...int(3), 4, 4, 1, 0, 0, 0, 0x33]],
    ['a fraction', [4, 1, ...int(1), 2, ...int(2), 3, ...int(3), 4, 2, ...int(3.5).slice(1)]],
  ])('a record with %s is refused', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  test('adapters are equal to each other and hash as their type id', () => {
    const a = new ScoreAdapter();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new ScoreAdapter())).toBe(true);
    // A matching typeId is not enough, as equality asks for a ScoreAdapter instance.
    expect(a.equals({ typeId: 1 })).toBe(false);
    expect(a.hashCode).toBe(1);
  });

  test('in the record store the score keeps its key and survives a reopen; a bad one is set aside', async () => {
    const backend = new MemoryRecordBackend();
    const open = async () => {
      const records = new RecordStore(backend);
      await records.init('/documents');
      records.registerAdapter(new ScoreAdapter());
      return records.openBox<Score>(SCORE_BOX, 1);
    };
    const box = await open();
    // Adding sets a key on the object it is given, so a copy keeps the shared score without one.
    await box.add(new Score({ ...score }));
    // The store puts one byte before the adapter's output, which then starts with count 4 and
    // field number 1.
    expect([...backend.boxes.get(SCORE_BOX)!.get(0)!.subarray(0, 3)]).toEqual([1, 4, 1]);
    // Claims a single field and holds only field 1, so reading it throws for the missing field 2.
    backend.boxes.get(SCORE_BOX)!.set(1, Uint8Array.from([1, 1, 1, ...int(5)]));
    const restore = setLogSink(() => undefined);
    const reopened = await open();
    restore();
    // The Score constructor does not take over a key, so the expected one is assigned afterwards.
    expect(reopened.values()).toEqual([Object.assign(new Score(score), { key: 0 })]);
    expect(backend.asideRecords.map((r) => r.record.key)).toEqual([1]);
  });
});

describe('impossible scores', () => {
  const NOW = 1_700_000_000_000;
  const DAY = 24 * 60 * 60 * 1000;
  const base = { created_at: NOW - DAY, time_finish: 60_000, steps: 40, board_size: 3 };

  test.each<[string, Partial<Score>]>([
    ['negative steps', { steps: -1 }],
    ['a negative playing time', { time_finish: -5 }],
    ['a playing time beyond a day', { time_finish: DAY + 1 }],
    ['a date in the future', { created_at: NOW + 60 * 60 * 1000 }],
    ['a date before 1970', { created_at: -1 }],
  ])('a record with %s is set aside untouched; the others open', async (_what, change) => {
    const backend = new MemoryRecordBackend();
    const writer = new RecordStore(backend);
    await writer.init('/documents');
    // Writing does not check the values, so the impossible record does reach the backend.
    writer.registerAdapter(new ScoreAdapter());
    const written = await writer.openBox<Score>(SCORE_BOX, 1);
    await written.add(new Score(base));
    await written.add(new Score({ ...base, ...change }));

    const restore = setLogSink(() => {});
    const reader = new RecordStore(backend);
    await reader.init('/documents');
    // The fixed clock is needed for the future date: without a clock the adapter skips that check.
    // One hour ahead is beyond the five minutes of slack.
    reader.registerAdapter(new ScoreAdapter(() => NOW));
    const box = await reader.openBox<Score>(SCORE_BOX, 1);
    await Promise.resolve();
    restore();
    expect(box.keys).toEqual([0]);
    expect(backend.asideRecords.map((r) => r.record.key)).toEqual([1]);
  });

  test('the limits themselves, and a few minutes of clock difference, are still possible', () => {
    const adapter = new ScoreAdapter(() => NOW);
    // Zero and exactly one day pass because the checks are strict, and 60,000 ms ahead lies within
    // the slack of 300,000.
    for (const fields of [
      { ...base, steps: 0, time_finish: 0 },
      { ...base, time_finish: DAY },
      { ...base, created_at: NOW + 60_000 },
    ]) {
      const writer = new BinaryWriter();
      adapter.write(writer, new Score(fields));
      expect(adapter.read(new BinaryReader(writer.toBytes()))).toEqual(new Score(fields));
    }
  });
});
