import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import type { Feature } from 'geojson';

/** One feature of a decoded tile, on the ground, with whether it lies inside the tile itself. */
export interface TileFeature {
  readonly type: 'point' | 'line' | 'polygon';
  readonly properties: Record<string, string | number | boolean>;
  readonly geometry: Feature['geometry'];
  /** For a point: inside the tile's own square, not in the buffer round it its neighbours also draw. */
  readonly inTile: boolean;
}

const TYPES = { 1: 'point', 2: 'line', 3: 'polygon' } as const;

/** The features of each layer of a vector tile (version 2), by layer name. */
export function vectorTileLayers(
  bytes: Uint8Array,
  z: number,
  x: number,
  y: number,
): Record<string, TileFeature[]> {
  const tile = new VectorTile(new PbfReader(bytes));
  const layers: Record<string, TileFeature[]> = {};
  for (const [name, layer] of Object.entries(tile.layers)) {
    layers[name] = Array.from({ length: layer.length }, (_, i) => {
      const feature = layer.feature(i);
      const type = TYPES[feature.type as 1 | 2 | 3];
      const inside = (p: { x: number; y: number }) =>
        p.x >= 0 && p.x < layer.extent && p.y >= 0 && p.y < layer.extent;
      return {
        type,
        properties: feature.properties,
        geometry: feature.toGeoJSON(x, y, z).geometry,
        inTile: type === 'point' && feature.loadGeometry().every((ring) => ring.every(inside)),
      };
    });
  }
  return layers;
}
