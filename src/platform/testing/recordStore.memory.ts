/*
 * Records live in nested maps, from box name to numeric key to bytes, and a box is created the
 * first time it is named. Bytes are copied on `put` and again on `load`, so a caller that changes
 * its array does not change the stored record.
 */
import type { RecordBackend, StoredRecord } from '../recordStore';

/** Keeps boxes in memory; `asideRecords` shows what was set aside. */
export class MemoryRecordBackend implements RecordBackend {
  readonly boxes = new Map<string, Map<number, Uint8Array>>();
  readonly asideRecords: { box: string; record: StoredRecord; reason: string }[] = [];

  async open(): Promise<void> {}

  private box(name: string): Map<number, Uint8Array> {
    let box = this.boxes.get(name);
    if (!box) this.boxes.set(name, (box = new Map()));
    return box;
  }

  async load(box: string): Promise<StoredRecord[]> {
    return [...this.box(box)].map(([key, bytes]) => ({ key, bytes: bytes.slice() }));
  }

  async put(box: string, record: StoredRecord): Promise<void> {
    this.box(box).set(record.key, record.bytes.slice());
  }

  async delete(box: string, key: number): Promise<void> {
    this.box(box).delete(key);
  }

  async setAside(box: string, record: StoredRecord, reason: string): Promise<void> {
    // The record is kept as given, without a copy, before its key leaves the box.
    this.asideRecords.push({ box, record, reason });
    this.box(box).delete(record.key);
  }
}
