import type { MapPointModel } from '../../../models/map-point-model.ts';
import { jsonObject, requiredNumber } from '../../../models/json-read.ts';

const WHAT = 'TileParameters';

/** One tile of the web-mercator grid: column, row from the north, zoom. */
export class TileParameters {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The tile holding the point at zoom `z`. Nothing is clamped: longitude 180 gives column 2^z,
   * a latitude past the grid's edge a row outside it.
   */
  static fromMapPointAndZoom(point: MapPointModel, z: number): TileParameters {
    const n = 2 ** z;
    return new TileParameters(lonToTile(point.lon, n), latToTile(point.lat, n), z);
  }

  /** Reads {"x","y","z"}; any number is truncated to an integer. */
  static fromJson(json: unknown): TileParameters {
    const o = jsonObject(json, WHAT);
    const int = (key: string) => Math.trunc(requiredNumber(o, key, WHAT)) + 0;
    return new TileParameters(int('x'), int('y'), int('z'));
  }

  /** Reads the text stored in the `tile_parameters` column. */
  static fromJsonText(text: string): TileParameters {
    return TileParameters.fromJson(JSON.parse(text));
  }

  toJson(): { x: number; y: number; z: number } {
    return { x: this.x, y: this.y, z: this.z };
  }

  /** Compact, keys in the order x, y, z: the form every stored row uses, so texts compare equal. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return other instanceof TileParameters && other.x === this.x && other.y === this.y && other.z === this.z;
  }

  /** "(x: 300, y: 700, z: 11)". */
  toString(): string {
    return `(x: ${this.x}, y: ${this.y}, z: ${this.z})`;
  }
}

function lonToTile(lon: number, n: number): number {
  return Math.floor(((lon + 180) / 360) * n);
}

function latToTile(lat: number, n: number): number {
  const phi = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
}
