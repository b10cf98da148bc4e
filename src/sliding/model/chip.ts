import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../../lib/serialize';
import { Point, PointDeserializableFactory, PointSerializableWrapper } from './point';

/** One tile; its label is `number` + 1. */
export class Chip implements Serializable {
  constructor(
    readonly number: number,
    /** Where the tile belongs on the solved board; never changes. */
    readonly targetPoint: Point,
    readonly currentPoint: Point,
  ) {}

  /** The same tile at another cell. */
  move(point: Point): Chip {
    return new Chip(this.number, this.targetPoint, point);
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.number);
    output.writeSerializable(new PointSerializableWrapper(this.targetPoint));
    output.writeSerializable(new PointSerializableWrapper(this.currentPoint));
  }
}

/** Reads `number`, `targetPoint`, `currentPoint`; nothing when one of them is absent. */
export const ChipDeserializableFactory: DeserializableHelper<Chip> = {
  deserialize(input: SerializeInput): Chip | undefined {
    const number = input.readInt();
    const target = input.readDeserializable(PointDeserializableFactory);
    const current = input.readDeserializable(PointDeserializableFactory);
    if (number === undefined || !target || !current) return undefined;
    return new Chip(number, target, current);
  },
};
