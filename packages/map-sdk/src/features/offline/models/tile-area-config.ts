import type { MapType } from '../../../models/map-type.ts';
import type { TileAreaBounds } from './tile-area-bounds.ts';

/** One rectangle to download over a zoom range, both ends included. */
export class TileAreaConfig {
  constructor(
    readonly minZoom: number,
    readonly maxZoom: number,
    readonly mapType: MapType,
    readonly bounds: TileAreaBounds,
  ) {
    Object.freeze(this);
  }

  toJson() {
    return {
      mapType: this.mapType,
      bounds: this.bounds.toJson(),
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
    };
  }

  /** The map type takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof TileAreaConfig &&
      other.bounds.equals(this.bounds) &&
      other.minZoom === this.minZoom &&
      other.maxZoom === this.maxZoom
    );
  }
}
