import { COUNTY_LABEL_MIN_ZOOM, COUNTY_MIN_ZOOM, DATA_MAX_ZOOM } from './geography.ts';
import { CARRIERS, CARRIER_SIGNALS } from './overlay-pictures.ts';
import {
  CELL_COVERAGE_TILESET,
  HUNTING_LANDS_COLOR,
  HUNTING_LANDS_TILESET,
  overlayTilesUrl,
} from './overlay-tilesets.ts';
import { LABEL_FONT } from './glyphs.ts';
import { encodePng, rgbaImage } from './png.ts';
import { STYLE_PALETTES } from './palettes.ts';
import type { Palette } from './palettes.ts';
import { PLACE_SIZES } from './places.ts';
import { rasterTile } from './raster-tile.ts';
import { terrainHeight } from './terrain.ts';
import { STREETS_TILESET } from './vector-tile.ts';

const TILE = 256;
// Imagery styles draw their ground as picture tiles; the others draw it from the vector tiles.
const IMAGERY = new Set(['mapbox/satellite-v9', 'mapbox/satellite-streets-v12', 'mapbox/standard-satellite']);

const byZoom = (...stops: number[]) => ['interpolate', ['linear'], ['zoom'], ...stops];

const vector = { source: 'composite' };

function groundLayers(key: string, palette: Palette): Record<string, unknown>[] {
  return IMAGERY.has(key)
    ? [{ id: 'satellite', type: 'raster', source: 'base' }]
    : [
        {
          id: 'water',
          type: 'fill',
          ...vector,
          'source-layer': 'water',
          paint: { 'fill-color': palette.water },
        },
        {
          id: 'land',
          type: 'fill',
          ...vector,
          'source-layer': 'land',
          paint: { 'fill-color': palette.land },
        },
      ];
}

function boundaryLayers(palette: Palette): Record<string, unknown>[] {
  const boundary = (level: number, colour: string, width: unknown, minzoom = 0) => ({
    id: `admin-${level}`,
    type: 'line',
    ...vector,
    'source-layer': 'admin',
    minzoom,
    filter: ['==', ['get', 'admin_level'], level],
    layout: { 'line-join': 'round' },
    paint: { 'line-color': colour, 'line-width': width },
  });
  return [
    boundary(2, palette.county, byZoom(COUNTY_MIN_ZOOM, 0.5, 12, 1.2), COUNTY_MIN_ZOOM),
    boundary(1, palette.state, byZoom(3, 0.8, COUNTY_MIN_ZOOM, 1.6, 12, 2.6)),
    boundary(0, palette.country, byZoom(2, 1, 8, 2.4)),
    {
      id: 'county-label',
      type: 'symbol',
      ...vector,
      'source-layer': 'place_label',
      minzoom: COUNTY_LABEL_MIN_ZOOM,
      filter: ['==', ['get', 'class'], 'county'],
      layout: { 'text-field': ['get', 'name'], 'text-font': [LABEL_FONT], 'text-size': 11 },
      paint: { 'text-color': palette.state, 'text-halo-color': palette.land, 'text-halo-width': 1 },
    },
  ];
}

/**
 * A style document for a base style. Tiles, glyphs, sprites and the tilesets are named by
 * "mapbox://" addresses, which the map back end's request transform turns into stand-in
 * addresses. Water, land, boundaries, county and place names come from the streets tileset
 * (imagery styles lay picture tiles under the boundaries); the terrain and streets styles carry a
 * "hillshade" fill layer.
 */
export function styleDocument(owner: string, id: string): Record<string, unknown> {
  const key = `${owner}/${id}`;
  const palette = STYLE_PALETTES[key];
  // The ground under the tiles is land, as a base style's background is: ground a tile has not
  // reached yet (a strip a pan uncovers) then reads as land for the moment, not as a band.
  const layers: Record<string, unknown>[] = [
    { id: 'background', type: 'background', paint: { 'background-color': palette.land } },
    ...groundLayers(key, palette),
  ];
  if (key === 'mapbox/outdoors-v12' || key === 'mapbox/streets-v12') {
    layers.push({
      id: 'hillshade',
      type: 'fill',
      source: 'shade',
      paint: {
        'fill-color': key === 'mapbox/outdoors-v12' ? 'hsla(90, 30%, 30%, 0.35)' : 'hsla(40, 20%, 40%, 0.1)',
      },
    });
  }
  layers.push(...boundaryLayers(palette), {
    id: 'place-label',
    type: 'symbol',
    ...vector,
    'source-layer': 'place_label',
    filter: ['==', ['get', 'class'], 'settlement'],
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [LABEL_FONT],
      // Larger places in larger letters, and placed first where labels would collide.
      'text-size': ['interpolate', ['linear'], ['get', 'rank'], 0, 16, PLACE_SIZES.length - 1, 12],
      'symbol-sort-key': ['get', 'rank'],
      'text-max-width': 8,
    },
    paint: { 'text-color': palette.country, 'text-halo-color': palette.land, 'text-halo-width': 1.2 },
  });
  return {
    version: 8,
    name: key,
    sprite: `mapbox://sprites/${key}`,
    glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    sources: {
      ...(IMAGERY.has(key) && {
        base: {
          type: 'raster',
          tiles: [`mapbox://tiles/${key}/{z}/{x}/{y}.png`],
          tileSize: TILE,
          maxzoom: 19,
        },
      }),
      composite: { type: 'vector', url: `mapbox://${STREETS_TILESET}` },
      shade: {
        type: 'geojson',
        data: {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [-180, -85],
                [180, -85],
                [180, 85],
                [-180, 85],
                [-180, -85],
              ],
            ],
          },
        },
      },
    },
    layers,
  };
}

/** The streets tileset's document: vector tiles cut down to the data's deepest zoom. */
export function streetsTileset(): Record<string, unknown> {
  return {
    tilejson: '2.2.0',
    name: STREETS_TILESET,
    tiles: [`mapbox://tiles/${STREETS_TILESET}/{z}/{x}/{y}.vector.pbf`],
    minzoom: 0,
    maxzoom: DATA_MAX_ZOOM,
    vector_layers: ['water', 'land', 'admin', 'place_label'].map((id) => ({ id, fields: {} })),
  };
}

/** A raster tile of a base style: its geography in the style's colours. */
export function baseTile(key: string, z: number, x: number, y: number): Buffer | null {
  const palette = Object.hasOwn(STYLE_PALETTES, key) ? STYLE_PALETTES[key] : undefined;
  return palette ? rasterTile(palette, z, x, y) : null;
}

const DEM_TILE = 512;
let demCache: Map<string, Buffer> | undefined;

/**
 * A terrain tile in the red-green-blue height encoding (height = -10000 + (R·65536 + G·256 + B) · 0.1):
 * gentle hills from a sum of sines over the tile's world position.
 */
export function demTile(z: number, x: number, y: number): Buffer {
  demCache ??= new Map();
  const cacheKey = `${z}/${x}/${y}`;
  const cached = demCache.get(cacheKey);
  if (cached) return cached;
  const n = 2 ** z;
  const png = encodePng(
    rgbaImage(DEM_TILE, DEM_TILE, (px, py) => {
      const wx = (x + px / DEM_TILE) / n;
      const wy = (y + py / DEM_TILE) / n;
      const height = terrainHeight(wx, wy);
      const v = Math.round((height + 10000) * 10);
      return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, 255];
    }),
  );
  demCache.set(cacheKey, png);
  if (demCache.size > 200) demCache.delete(demCache.keys().next().value as string);
  return png;
}

/** The sprite sheet: one 16-pixel dot (32 at ratio 2). */
export function spriteSheet(ratio: 1 | 2): { json: Record<string, unknown>; png: Buffer } {
  const size = 16 * ratio;
  const r = size / 2;
  const png = encodePng(
    rgbaImage(size, size, (px, py) => {
      const d = Math.hypot(px + 0.5 - r, py + 0.5 - r);
      return d <= r - 1 ? [201, 167, 94, 255] : d <= r ? [255, 255, 255, 255] : [0, 0, 0, 0];
    }),
  );
  return { json: { dot: { x: 0, y: 0, width: size, height: size, pixelRatio: ratio } }, png };
}

const square = (lon: number, lat: number, side: number) => [
  [
    [lon, lat],
    [lon + side, lat],
    [lon + side, lat + side],
    [lon, lat + side],
    [lon, lat],
  ],
];

/**
 * A vector overlay's style document: the hunting lands and the cellular coverage over tilesets of
 * their own; any other name parcels and their names from inline data, plus a base-map source and
 * layers that an overlay must leave out.
 */
export function overlayStyleDocument(name: string): Record<string, unknown> {
  if (name === 'hunt') return huntingLandsStyle();
  if (name === 'cell') return cellularStyle();
  return {
    version: 8,
    name: `overlay ${name}`,
    glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    sources: {
      'mapbox-streets': { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      parcels: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: { owner: 'North' },
              geometry: { type: 'Polygon', coordinates: square(-93.26, 45.5, 0.01) },
            },
            {
              type: 'Feature',
              properties: { owner: 'South' },
              geometry: { type: 'Polygon', coordinates: square(-93.26, 45.485, 0.01) },
            },
          ],
        },
      },
      names: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: { owner: 'North' },
              geometry: { type: 'Point', coordinates: [-93.255, 45.505] },
            },
          ],
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#fff' } },
      { id: 'streets', type: 'line', source: 'mapbox-streets' },
      {
        id: 'parcel-fill',
        type: 'fill',
        source: 'parcels',
        layout: { visibility: 'none' },
        paint: { 'fill-color': 'rgba(200, 40, 40, 0.3)' },
      },
      {
        id: 'parcel-line',
        type: 'line',
        source: 'parcels',
        paint: { 'line-color': '#a00', 'line-width': 2 },
      },
      {
        id: 'parcel-names',
        type: 'symbol',
        source: 'names',
        layout: { 'text-field': ['get', 'owner'], 'text-font': [LABEL_FONT] },
      },
    ],
  };
}

type LayerKind = 'poly' | 'boundary' | 'label';
const layerOf = (
  id: string,
  source: string,
  sourceLayer: string,
  kind: LayerKind,
  fill: unknown = null,
) => {
  const common = { id, source, 'source-layer': sourceLayer };
  return kind === 'poly'
    ? { ...common, type: 'fill', paint: { 'fill-color': fill } }
    : kind === 'boundary'
      ? { ...common, type: 'line', paint: { 'line-color': '#1f5f1f', 'line-width': 2 } }
      : {
          ...common,
          type: 'symbol',
          layout: { 'text-field': ['get', 'name'], 'text-font': [LABEL_FONT] },
        };
};
const tiledSource = (tileset: string) => ({
  type: 'vector',
  tiles: [overlayTilesUrl(tileset)],
  minzoom: 0,
  maxzoom: DATA_MAX_ZOOM,
});

/** The lots' colour, translucent over the map. */
const huntingLandsFill = (() => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(HUNTING_LANDS_COLOR.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.35)`;
})();

/**
 * Public hunting lands: the six layers the species filter addresses, over the tileset's "wma"
 * lots, their names from its "wma_label" points (one per lot, however many tiles it reaches).
 */
function huntingLandsStyle(): Record<string, unknown> {
  const layers = (['low_res', 'high_res'] as const).flatMap((resolution) =>
    (['poly', 'boundary', 'label'] as const).map((kind) =>
      layerOf(
        `wma-${resolution}-${kind}`,
        'wma',
        kind === 'label' ? 'wma_label' : 'wma',
        kind,
        huntingLandsFill,
      ),
    ),
  );
  return {
    version: 8,
    name: 'overlay hunt',
    glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    sources: { wma: tiledSource(HUNTING_LANDS_TILESET) },
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#fff' } }, ...layers],
  };
}

/** Each carrier's area in one of its legend colours (0 good, 1 ok, 2 poor), translucent. */
const carrierFill = (level: number) => [
  'match',
  ['get', 'brandname'],
  ...CARRIERS.flatMap((carrier, i) => [carrier, `rgba(${CARRIER_SIGNALS[i][level].join(', ')}, 0.45)`]),
  'rgba(128, 128, 128, 0.35)',
];

/** Cellular coverage: data and voice layers over areas with "brandname", "network_speed" and "environmnt". */
function cellularStyle(): Record<string, unknown> {
  return {
    version: 8,
    name: 'overlay cell',
    glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    sources: { coverage: tiledSource(CELL_COVERAGE_TILESET) },
    layers: [
      layerOf('cell_poly', 'coverage', 'cell', 'poly', carrierFill(0)),
      layerOf('cell_map_labels', 'coverage', 'cell', 'label'),
      layerOf('voice_poly', 'coverage', 'voice', 'poly', carrierFill(2)),
      layerOf('voice_map_labels', 'coverage', 'voice', 'label'),
    ],
  };
}
