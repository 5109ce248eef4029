/*
 * Holds four map points as the corners of an area and converts them to and from the JSON object
 * that `SectionModel` stores as text in its row. Equality goes corner by corner, so the same four
 * points with two of them swapped count as a different area.
 */
import { MapPointModel } from '../../../models/map-point-model.ts';
import { jsonObject } from '../../../models/json-read.ts';

const WHAT = 'TileAreaBounds';

/** The four corners of a rectangle; nothing checks that they form one. */
export class TileAreaBounds {
  constructor(
    readonly topLeft: MapPointModel,
    readonly topRight: MapPointModel,
    readonly bottomLeft: MapPointModel,
    readonly bottomRight: MapPointModel,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds a new array at each access, in the order of the JSON keys, so changing the result
   * leaves the bounds as they are.
   */
  get corners(): readonly MapPointModel[] {
    return [this.topLeft, this.topRight, this.bottomLeft, this.bottomRight];
  }

  static fromJson(json: unknown): TileAreaBounds {
    const o = jsonObject(json, WHAT);
    const corner = (key: string) => {
      // A missing key fails here under its own name; a key that is present with null is passed on
      // to `MapPointModel.fromJson`.
      if (!(key in o)) throw new TypeError(`${WHAT}: "${key}" is missing`);
      return MapPointModel.fromJson(o[key]);
    };
    return new TileAreaBounds(
      corner('topLeft'),
      corner('topRight'),
      corner('bottomLeft'),
      corner('bottomRight'),
    );
  }

  /** Keys in the order topLeft, topRight, bottomLeft, bottomRight. */
  toJson() {
    return {
      topLeft: this.topLeft.toJson(),
      topRight: this.topRight.toJson(),
      bottomLeft: this.bottomLeft.toJson(),
      bottomRight: this.bottomRight.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TileAreaBounds &&
      other.topLeft.equals(this.topLeft) &&
      other.topRight.equals(this.topRight) &&
      other.bottomLeft.equals(this.bottomLeft) &&
      other.bottomRight.equals(this.bottomRight)
    );
  }

  /** The log form; bottom-right comes before bottom-left here, unlike the JSON. */
  toString(): string {
    return (
      `topLeft: ${this.topLeft.toString()}; topRight: ${this.topRight.toString()}; ` +
      `bottomRight: ${this.bottomRight.toString()}; bottomLeft: ${this.bottomLeft.toString()};`
    );
  }
}
