/*
 * Covers the writer's key numbering and the reader that must retrace it. The expected maps spell
 * out the flat key format, and the round trip goes through real JSON text, as stored data would.
 * Reader and writer share no index: they agree because both count one key per call, in the same
 * order.
 */
import { describe, expect, test } from 'vitest';
import {
  MapSerializeInput,
  MapSerializeOutput,
  type DeserializableHelper,
  type Serializable,
} from './serialize';

/** A value with two integers and a nested pair, to show how keys nest. */
const pair = (a: number, b: number | undefined): Serializable => ({
  serialize(output) {
    output.writeInt(a);
    output.writeInt(b);
  },
});
const outer: Serializable = {
  serialize(output) {
    output.writeInt(7);
    // The nested pair takes one number of this writer, so its fields lie under "1_" and the next
    // pair under "2_".
    output.writeSerializable(pair(1, 2));
    output.writeSerializable(pair(3, undefined));
  },
};

describe('MapSerializeOutput', () => {
  test('numbers keys per writer and nests them with "_" into one flat map', () => {
    const output = new MapSerializeOutput();
    output.writeInt(10);
    output.writeSerializable(outer);
    output.writeInt(null);
    expect([...output.map]).toEqual([
      ['0', 10],
      ['1_0', 7],
      ['1_1_0', 1],
      ['1_1_1', 2],
      ['1_2_0', 3],
      ['1_2_1', null],
      ['2', null],
    ]);
    // Insertion order, even where an object would put integer-like keys first.
    expect(output.toJsonString()).toBe(
      '{"0":10,"1_0":7,"1_1_0":1,"1_1_1":2,"1_2_0":3,"1_2_1":null,"2":null}',
    );
  });

  test('a prefixed writer adds to the map it was given', () => {
    const map = new Map<string, unknown>([['x', 1]]);
    // The prefix is used as it stands, giving "p0"; the "_" is added only when writeSerializable
    // makes a nested writer.
    const output = new MapSerializeOutput({ key: 'p', map });
    output.writeInt(-5);
    expect(output.toJsonString()).toBe('{"x":1,"p0":-5}');
    expect(new MapSerializeOutput().toJsonString()).toBe('{}');
  });
});

describe('MapSerializeInput', () => {
  const pairFactory: DeserializableHelper<[number | undefined, number | undefined]> = {
    deserialize: (input) => [input.readInt(), input.readInt()],
  };

  test('reads back in the order written, absent for null and missing keys', () => {
    const output = new MapSerializeOutput();
    output.writeInt(10);
    output.writeSerializable(outer);
    // Object.entries lists "0" and "2" before "1_0", but the reader looks values up by key, so the
    // order of the map does not matter.
    const input = new MapSerializeInput({
      map: new Map(Object.entries(JSON.parse(output.toJsonString()))),
    });
    expect(input.readInt()).toBe(10);
    const nested = input.readDeserializable({
      deserialize: (inner) => [
        inner.readInt(),
        inner.readDeserializable(pairFactory),
        inner.readDeserializable(pairFactory),
      ],
    });
    expect(nested).toEqual([7, [1, 2], [3, undefined]]);
    // This third call reads key "2", which was written as null.
    expect(input.readInt()).toBeUndefined();
  });

  test.each([
    ['text', '1'],
    ['fraction', 1.5],
    ['list', [1]],
    ['boolean', true],
    ['object', {}],
  ])('a %s where an integer belongs raises a type error', (_, value) => {
    const input = new MapSerializeInput({ map: new Map([['0', value]]) });
    // A missing or null value reads as absent, but a present value of the wrong type must throw.
    expect(() => input.readInt()).toThrow(TypeError);
  });
});
