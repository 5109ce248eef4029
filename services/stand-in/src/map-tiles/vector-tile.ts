import { fromGeojsonVt } from 'vt-pbf';
import { DATA_MAX_ZOOM, TILE_EXTENT, geographyTile } from './geography.ts';
import { placeLabels } from './places.ts';

/** The vendor's streets tileset id, under which the stand-in serves its vector geography. */
export const STREETS_TILESET = 'mapbox.mapbox-streets-v8';

/**
 * A vector tile (version 2) with the layers "water", "land", "admin" and "place_label" (county
 * names and the places named at the tile's zoom).
 */
export function vectorTile(z: number, x: number, y: number): Buffer {
  if (z > DATA_MAX_ZOOM) throw new RangeError(`vector tiles stop at zoom ${DATA_MAX_ZOOM}`);
  const { water, land, admin, place_label } = geographyTile(z, x, y);
  const labels = { features: [...place_label.features, ...placeLabels(z, x, y)] };
  return Buffer.from(
    fromGeojsonVt({ water, land, admin, place_label: labels }, { version: 2, extent: TILE_EXTENT }),
  );
}
