// A small serialisation framework over one flat map with numbered keys: the j-th value a writer
// with prefix P writes lies under P + j, and a nested value's fields under P + j + "_" + ….
// Only integers (or null for an absent one) are stored; nested values have no entry of their own.

export interface SerializeOutput {
  /** Writes one integer, or an absent value, under the next key. */
  writeInt(value: number | null | undefined): void;
  /** Writes a nested value under the next key. */
  writeSerializable(value: Serializable): void;
}

export interface SerializeInput {
  /** The integer under the next key; absent when the key is missing or holds null. */
  readInt(): number | undefined;
  /** A nested value under the next key, built by `factory`. */
  readDeserializable<T>(factory: DeserializableHelper<T>): T | undefined;
}

export interface Serializable {
  /** Writes the value's fields, always in the same order: that order is the format. */
  serialize(output: SerializeOutput): void;
}

export interface DeserializableHelper<T> {
  /** Builds a value from its fields, or answers nothing when they do not make one. */
  deserialize(input: SerializeInput): T | undefined;
}

export class MapSerializeOutput implements SerializeOutput {
  readonly key: string;
  readonly map: Map<string, unknown>;
  private counter = 0;

  constructor({
    key = '',
    map = new Map<string, unknown>(),
  }: { key?: string; map?: Map<string, unknown> } = {}) {
    this.key = key;
    this.map = map;
  }

  write(action: (key: string) => void): void {
    const key = this.key + String(this.counter++);
    action(key);
  }

  writeInt(value: number | null | undefined): void {
    this.write((key) => this.map.set(key, value ?? null));
  }

  writeSerializable(value: Serializable): void {
    this.write((key) => value.serialize(new MapSerializeOutput({ key: `${key}_`, map: this.map })));
  }

  /** One JSON object, keys in the order they were written, no white space. */
  toJsonString(): string {
    let text = '{';
    for (const [key, value] of this.map) {
      if (text.length > 1) text += ',';
      text += `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`;
    }
    return `${text}}`;
  }
}

export class MapSerializeInput implements SerializeInput {
  readonly key: string;
  readonly map: ReadonlyMap<string, unknown>;
  private counter = 0;

  constructor({
    key = '',
    map = new Map<string, unknown>(),
  }: { key?: string; map?: ReadonlyMap<string, unknown> } = {}) {
    this.key = key;
    this.map = map;
  }

  read<T>(action: (key: string) => T): T {
    const key = this.key + String(this.counter++);
    return action(key);
  }

  /** Throws a TypeError when the value under the key is present but not an integer. */
  readInt(): number | undefined {
    return this.read((key) => {
      const value = this.map.get(key);
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new TypeError(`The value under "${key}" is not an integer.`);
      }
      return value;
    });
  }

  readDeserializable<T>(factory: DeserializableHelper<T>): T | undefined {
    return this.read((key) =>
      factory.deserialize(new MapSerializeInput({ key: `${key}_`, map: this.map })),
    );
  }
}
