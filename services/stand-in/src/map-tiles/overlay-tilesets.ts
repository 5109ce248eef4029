import GeoJSONVT from 'geojson-vt';
import type { LegacyTile } from 'geojson-vt';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { fromGeojsonVt } from 'vt-pbf';
import { DATA_MAX_ZOOM, TILE_EXTENT } from './geography.ts';

/** The public hunting lands' tileset: one layer "wma" of areas with "species_str". */
export const HUNTING_LANDS_TILESET = 'quarrow.hunting-lands';
/** Cellular coverage: layers "cell" (data) and "voice" (voice only, with "environmnt"). */
export const CELL_COVERAGE_TILESET = 'quarrow.cell-coverage';

type Row = { readonly lon: number; readonly lat: number; readonly properties: Record<string, string> };

/** The side of every overlay area, in degrees. */
export const OVERLAY_AREA_SIDE = 0.02;

const square = (lon: number, lat: number, side: number) => [
  [
    [lon, lat],
    [lon + side, lat],
    [lon + side, lat + side],
    [lon, lat + side],
    [lon, lat],
  ],
];

const collection = (rows: readonly Row[]): FeatureCollection<Polygon> => ({
  type: 'FeatureCollection',
  features: rows.map(({ lon, lat, properties }): Feature<Polygon> => ({
    type: 'Feature',
    properties,
    geometry: { type: 'Polygon', coordinates: square(lon, lat, OVERLAY_AREA_SIDE) },
  })),
});

const coverage = (brandname: string, network_speed: string, environmnt?: string) => ({
  name: `${brandname} ${network_speed}`,
  brandname,
  network_speed,
  ...(environmnt === undefined ? {} : { environmnt }),
});

/** Each tileset's layers with their areas (south-west corners): three species, three carriers, two voice-only areas. */
export const OVERLAY_TILESET_LAYERS: Readonly<Record<string, Readonly<Record<string, readonly Row[]>>>> = {
  [HUNTING_LANDS_TILESET]: {
    wma: [
      { lon: -93.3, lat: 45.47, properties: { name: 'North marsh', species_str: 'ELK' } },
      { lon: -93.27, lat: 45.47, properties: { name: 'Cedar ridge', species_str: 'WTDEER' } },
      { lon: -93.24, lat: 45.47, properties: { name: 'Open field', species_str: 'GEN' } },
    ],
  },
  [CELL_COVERAGE_TILESET]: {
    cell: [
      { lon: -93.3, lat: 45.5, properties: coverage('Verizon', '4G LTE') },
      { lon: -93.27, lat: 45.5, properties: coverage('T-Mobile', '5G LOW') },
    ],
    voice: [
      { lon: -93.24, lat: 45.5, properties: coverage('AT&T', '4G LTE', 'Voice Only') },
      { lon: -93.21, lat: 45.5, properties: coverage('T-Mobile', '4G LTE', 'Voice Only') },
    ],
  },
};

const EMPTY: LegacyTile = { features: [] };
const indexes = new Map<string, Record<string, GeoJSONVT>>();

function indexOf(tileset: string): Record<string, GeoJSONVT> | null {
  const layers = Object.hasOwn(OVERLAY_TILESET_LAYERS, tileset) ? OVERLAY_TILESET_LAYERS[tileset] : null;
  if (!layers) return null;
  let index = indexes.get(tileset);
  if (!index) {
    index = Object.fromEntries(
      Object.entries(layers).map(([layer, rows]) => [
        layer,
        new GeoJSONVT(collection(rows), {
          maxZoom: DATA_MAX_ZOOM,
          indexMaxZoom: 4,
          tolerance: 3,
          buffer: 64,
        }),
      ]),
    );
    indexes.set(tileset, index);
  }
  return index;
}

/** A vector tile (version 2) of an overlay tileset; null for a tileset the stand-in has not. */
export function overlayVectorTile(tileset: string, z: number, x: number, y: number): Buffer | null {
  if (z > DATA_MAX_ZOOM) throw new RangeError(`vector tiles stop at zoom ${DATA_MAX_ZOOM}`);
  const index = indexOf(tileset);
  if (!index) return null;
  const layers = Object.fromEntries(
    Object.entries(index).map(([layer, vt]) => [layer, vt.getTile(z, x, y) ?? EMPTY]),
  );
  return Buffer.from(fromGeojsonVt(layers, { version: 2, extent: TILE_EXTENT }));
}

/** The tiles address of an overlay tileset, as its style names it. */
export const overlayTilesUrl = (tileset: string) => `mapbox://tiles/${tileset}/{z}/{x}/{y}.vector.pbf`;
