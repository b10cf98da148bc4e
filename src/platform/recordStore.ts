import { log } from '../lib/log';
import { BinaryReader, BinaryWriter } from './binary';
import type { StorageUnavailableError } from './storageErrors';

/** Turns one record type into bytes and back; registered under a type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** A record that can carry the key its box assigned. */
export interface KeyedRecord {
  key?: number;
}

export interface StoredRecord {
  key: number;
  /** The type id byte, then the adapter's bytes. */
  bytes: Uint8Array;
}

/** Where a record store keeps its bytes: IndexedDB on the web, a map in tests. */
export interface RecordBackend {
  open(path: string): Promise<void>;
  load(box: string): Promise<StoredRecord[]>;
  put(box: string, record: StoredRecord): Promise<void>;
  delete(box: string, key: number): Promise<void>;
  /** Keeps a record that could not be read, untouched, out of the box. */
  setAside(box: string, record: StoredRecord, reason: string): Promise<void>;
  /**
   * Set after `open` when the stored records may not be touched by this build (a newer version
   * left them): boxes open empty and writes fail.
   */
  readonly unavailable?: StorageUnavailableError | undefined;
}

export class Box<T extends KeyedRecord> {
  private readonly records = new Map<number, T>();
  private nextKey = 0;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly encode: (value: T) => Uint8Array,
    private readonly backend: RecordBackend,
  ) {}

  /** @internal Fills the box from stored records at open. */
  _load(key: number, value: T): void {
    value.key = key;
    this.records.set(key, value);
    this.nextKey = Math.max(this.nextKey, key + 1);
  }

  /** How many stored records could not be read when the box opened, and were set aside. */
  setAsideAtOpen = 0;

  /** @internal A record set aside at open: its key still counts, so a new record never reuses it. */
  _setAside(key: number): void {
    this.nextKey = Math.max(this.nextKey, key + 1);
    this.setAsideAtOpen++;
  }

  get length(): number {
    return this.records.size;
  }

  get keys(): number[] {
    return [...this.records.keys()];
  }

  values(): T[] {
    return [...this.records.values()];
  }

  get(key: number): T | undefined {
    return this.records.get(key);
  }

  /**
   * Adds at once under the next key; the returned promise completes when it is on disk. When
   * the write fails the record leaves the box again: the box holds what a restart finds.
   */
  add(value: T): Promise<number> {
    const key = this.nextKey++;
    value.key = key;
    this.records.set(key, value);
    const bytes = this.encode(value);
    return this.enqueue(() => this.backend.put(this.name, { key, bytes })).then(
      () => key,
      (error: unknown) => {
        if (this.records.get(key) === value) this.records.delete(key);
        throw error;
      },
    );
  }

  /**
   * Deletes at once; the returned promise completes when the deletion is on disk. When it
   * fails the record comes back.
   */
  delete(key: number): Promise<void> {
    const value = this.records.get(key);
    if (!value || !this.records.delete(key)) return Promise.resolve();
    return this.enqueue(() => this.backend.delete(this.name, key)).catch((error: unknown) => {
      if (!this.records.has(key)) this.records.set(key, value);
      throw error;
    });
  }

  /** Waits for every write started so far. */
  flush(): Promise<void> {
    return this.pending.then(
      () => undefined,
      () => undefined,
    );
  }

  // Writes go to the backend in call order, so a delete never overtakes its add.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write, write);
    this.pending = next.catch((error: unknown) =>
      log.debug(`record write to "${this.name}" failed`, error),
    );
    return next;
  }
}

/** Typed boxes of records, with adapters registered under type ids and integer keys. */
export class RecordStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Promise<Box<KeyedRecord>>>();
  /** Boxes' stored records read ahead of their opening, each taken once. */
  private readonly readAhead = new Map<string, Promise<StoredRecord[]>>();
  private opened: Promise<void> | undefined;

  constructor(private readonly backend: RecordBackend) {}

  /** Set once `init` has found records this build must leave untouched; see `RecordBackend`. */
  get unavailable(): StorageUnavailableError | undefined {
    return this.backend.unavailable;
  }

  /** Opens the backend once; after a failure a later call tries again. */
  init(path: string): Promise<void> {
    this.opened ??= this.backend.open(path).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  /**
   * Starts reading the stored records of box `name` once the store is open, so its opening
   * need not wait for them; nothing else reads or writes a box before it is open. A read that
   * fails is made again by the opening.
   */
  readAheadBox(name: string): void {
    if (!this.opened || this.boxes.has(name) || this.readAhead.has(name)) return;
    const records = this.opened.then(() => this.backend.load(name));
    records.catch(() => {}); // the opening reads again
    this.readAhead.set(name, records);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 223) {
      throw new RangeError('Type id out of range.');
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Opens (once) the box `name`, whose records the adapter under `typeId` writes. */
  openBox<T extends KeyedRecord>(name: string, typeId: number): Promise<Box<T>> {
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name, typeId);
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box as unknown as Promise<Box<T>>;
  }

  private async load(name: string, typeId: number): Promise<Box<KeyedRecord>> {
    if (!this.opened) throw new Error('The record store is not initialised.');
    await this.opened;
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new Error(`No adapter is registered under type id ${typeId}.`);
    const encode = (value: KeyedRecord): Uint8Array => {
      const writer = new BinaryWriter();
      writer.writeByte(typeId);
      adapter.write(writer, value);
      return writer.toBytes();
    };
    const box = new Box<KeyedRecord>(name, encode, this.backend);
    const ahead = this.readAhead.get(name);
    this.readAhead.delete(name);
    const stored = ahead
      ? await ahead.catch(() => this.backend.load(name))
      : await this.backend.load(name);
    for (const record of stored) {
      const value = this.decode(record);
      if (value instanceof Error) {
        box._setAside(record.key);
        log.debug(`record ${record.key} of "${name}" set aside: ${value.message}`);
        this.backend
          .setAside(name, record, value.message)
          .catch((error: unknown) => log.debug('setting a record aside failed', error));
      } else {
        box._load(record.key, value as KeyedRecord);
      }
    }
    return box;
  }

  private decode(record: StoredRecord): unknown {
    try {
      const reader = new BinaryReader(record.bytes);
      const adapter = this.adapters.get(reader.readByte());
      if (!adapter) return new Error('no adapter for its type id');
      const value = adapter.read(reader);
      if (value === null || typeof value !== 'object') return new Error('not a record');
      return value;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}
