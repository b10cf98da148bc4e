import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../../lib/serialize';

/** A grid position (column `x` from the left, row `y` from the top), compared by value. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  plus(other: Point): Point {
    return new Point(this.x + other.x, this.y + other.y);
  }

  minus(other: Point): Point {
    return new Point(this.x - other.x, this.y - other.y);
  }

  times(factor: number): Point {
    return new Point(this.x * factor, this.y * factor);
  }

  distanceTo(other: Point): number {
    return Math.hypot(this.x - other.x, this.y - other.y);
  }

  equals(other: Point): boolean {
    return this.x === other.x && this.y === other.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** A point in its saved form: `x`, then `y`. */
export class PointSerializableWrapper extends Point implements Serializable {
  constructor(point: Point) {
    super(point.x, point.y);
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.x);
    output.writeInt(this.y);
  }
}

/** Reads `x` and `y`; nothing when either is absent. */
export const PointDeserializableFactory: DeserializableHelper<Point> = {
  deserialize(input: SerializeInput): Point | undefined {
    const x = input.readInt();
    const y = input.readInt();
    return x === undefined || y === undefined ? undefined : new Point(x, y);
  },
};
