/*
 * Checks that generic values survive being written to bytes and read back, and how a record store
 * behaves over an in-memory backend. A test plays a restart by opening a second store on the same
 * backend, so what the new box holds comes from the stored bytes. Some tests reach into the
 * backend, planting bytes or replacing its `open` or `load`, to bring about failures.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { BinaryReader, BinaryWriter, type GenericValue } from './binary';
import { RecordStore, type TypeAdapter } from './recordStore';
import { MemoryRecordBackend } from './testing/recordStore.memory';

class Note {
  key?: number;
  constructor(public text: string) {}
}

/**
 * Only the text is written: the store puts the type id byte in front and the backend holds the key
 * beside the bytes.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 7,
  read: (reader) => new Note(reader.readText()),
  write: (writer, note) => writer.writeText(note.text),
};

async function openNotes(backend = new MemoryRecordBackend()) {
  // A new store each time, because a store answers a box it has already opened without loading it
  // again.
  const store = new RecordStore(backend);
  await store.init('/documents');
  store.registerAdapter(noteAdapter);
  return { backend, box: await store.openBox<Note>('notes', 7) };
}

describe('generic values', () => {
  test.each<GenericValue>([0, -1, 2 ** 53 - 1, -(2 ** 53), 1.5, '', 'héllo ✓', true, false, null])(
    'round trip of %j',
    (value) => {
      const writer = new BinaryWriter();
      writer.write(value);
      expect(new BinaryReader(writer.toBytes()).read()).toBe(value);
    },
  );

  test('short input fails with the range error', () => {
    const writer = new BinaryWriter();
    writer.write('a long enough text');
    const bytes = writer.toBytes();
    for (const length of [0, 1, 4, bytes.length - 1]) {
      expect(() => new BinaryReader(bytes.subarray(0, length)).read()).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });
});

describe('record store', () => {
  test('keys count up, changes are visible at once and persist', async () => {
    const { backend, box } = await openNotes();
    const first = box.add(new Note('a'));
    const second = box.add(new Note('b'));
    expect(box.values().map((n) => [n.key, n.text])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    // Not awaited, and the add of key 0 may still be pending: the box queues its writes, so the
    // put reaches the backend before this deletion.
    void box.delete(0);
    expect(box.keys).toEqual([1]);
    expect([await first, await second]).toEqual([0, 1]);
    await box.flush();
    const reopened = await openNotes(backend);
    expect(reopened.box.values().map((n) => n.text)).toEqual(['b']);
    // Only key 1 was loaded, so the next key is 1 + 1 = 2.
    await expect(reopened.box.add(new Note('c'))).resolves.toBe(2);
  });

  test('a record that cannot be read is set aside, not lost, and its key not reused', async () => {
    const backend = new MemoryRecordBackend();
    const { box } = await openNotes(backend);
    await box.add(new Note('kept'));
    // The leading 7 finds the note adapter, so this record fails inside `readText`; the next one
    // fails earlier, at the adapter lookup.
    backend.boxes.get('notes')!.set(1, new Uint8Array([7, 9, 0])); // truncated text
    backend.boxes.get('notes')!.set(2, new Uint8Array([99])); // unknown type id
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const reopened = await openNotes(backend);
    restore();
    expect(reopened.box.values().map((n) => n.text)).toEqual(['kept']);
    expect(backend.asideRecords.map((r) => [r.record.key, [...r.record.bytes]])).toEqual([
      [1, [7, 9, 0]],
      [2, [99]],
    ]);
    expect(lines).toHaveLength(2);
    expect([box.setAsideAtOpen, reopened.box.setAsideAtOpen]).toEqual([0, 2]);
    // Key 0 was loaded and keys 1 and 2 set aside; each raises the next key, to 1, 2 and then 3.
    await expect(reopened.box.add(new Note('new'))).resolves.toBe(3);
    const third = await openNotes(backend);
    expect(third.box.setAsideAtOpen).toBe(0); // told once: they are aside now
  });

  test('a failed open can be tried again', async () => {
    const backend = new MemoryRecordBackend();
    let fail = true;
    backend.open = async () => {
      if (fail) throw new Error('blocked');
    };
    const store = new RecordStore(backend);
    await expect(store.init('/documents')).rejects.toThrow('blocked');
    fail = false;
    // Works only because the failed `init` cleared its kept promise; otherwise this call would get
    // the same rejection.
    await expect(store.init('/documents')).resolves.toBeUndefined();
  });

  test('a box read ahead opens with its records; a failed read-ahead is read again', async () => {
    const { backend, box } = await openNotes();
    await box.add(new Note('kept'));
    for (const failFirst of [false, true]) {
      // Bound before the replacement, so the wrapper can reach the real read and the second pass
      // does not wrap the first one's.
      const load = backend.load.bind(backend);
      let reads = 0;
      backend.load = async (name) => {
        reads++;
        if (failFirst && reads === 1) throw new Error('busy');
        return load(name);
      };
      const store = new RecordStore(backend);
      // Not awaited: the read-ahead waits for the opening itself, but does nothing if `init` has
      // not been called.
      void store.init('/documents');
      store.readAheadBox('notes');
      store.registerAdapter(noteAdapter); // after the read began, as at start-up
      const opened = await store.openBox<Note>('notes', 7);
      expect(opened.values().map((n) => n.text)).toEqual(['kept']);
      // The opening takes over a good read-ahead, one read in all; after a failed one it reads
      // again, making two.
      expect(reads).toBe(failFirst ? 2 : 1);
      backend.load = load;
    }
  });
});
