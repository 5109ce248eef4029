import { encodePng, rgbaImage } from './png.ts';

/** The base styles the stand-in draws, by owner and style id, with the colours of their tiles. */
export const BASE_STYLES: Readonly<
  Record<string, { readonly land: readonly number[]; readonly grid: readonly number[] }>
> = {
  'mapbox/satellite-v9': { land: [46, 74, 38], grid: [70, 100, 60] },
  'mapbox/satellite-streets-v12': { land: [52, 80, 44], grid: [230, 200, 120] },
  'mapbox/streets-v12': { land: [240, 236, 224], grid: [200, 200, 190] },
  'mapbox/dark-v11': { land: [34, 36, 42], grid: [70, 72, 80] },
  'mapbox/outdoors-v12': { land: [222, 230, 200], grid: [170, 190, 150] },
  'mapbox/standard': { land: [232, 228, 240], grid: [190, 186, 210] },
  'mapbox/standard-satellite': { land: [40, 66, 54], grid: [210, 210, 210] },
};

const TILE = 256;
const FONT_STACK = 'Stand-in Sans Regular';

/**
 * A style document for a base style. Tiles, glyphs, sprites and the terrain tileset are named
 * by "mapbox://" addresses, which the map back end's request transform turns into stand-in
 * addresses; the terrain and outdoors-like styles carry a "hillshade" fill layer.
 */
export function styleDocument(owner: string, id: string): Record<string, unknown> {
  const key = `${owner}/${id}`;
  const layers: Record<string, unknown>[] = [
    { id: 'background', type: 'background', paint: { 'background-color': 'rgb(200, 210, 220)' } },
    { id: 'base-raster', type: 'raster', source: 'base' },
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
  layers.push({
    id: 'place-marks',
    type: 'symbol',
    source: 'places',
    layout: {
      'icon-image': 'dot',
      'text-field': ['get', 'name'],
      'text-font': [FONT_STACK],
      'text-offset': [0, 1],
    },
  });
  return {
    version: 8,
    name: key,
    sprite: `mapbox://sprites/${key}`,
    glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    sources: {
      base: { type: 'raster', tiles: [`mapbox://tiles/${key}/{z}/{x}/{y}.png`], tileSize: TILE, maxzoom: 19 },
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
      places: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: { name: 'Camp' },
              geometry: { type: 'Point', coordinates: [-93.25, 45.5] },
            },
          ],
        },
      },
    },
    layers,
  };
}

const tileCache = new Map<string, Buffer>();

/** A raster tile of a base style: its land colour with a grid line along the tile edges. */
export function baseTile(key: string, z: number, x: number, y: number): Buffer | null {
  const colours = BASE_STYLES[key];
  if (!colours) return null;
  const cacheKey = `${key}/${z}/${x}/${y}`;
  let tile = tileCache.get(cacheKey);
  if (!tile) {
    // A faint checker by tile parity shows tile seams in screenshots.
    const shade = (x + y) % 2 === 0 ? 0 : 10;
    tile = encodePng(
      rgbaImage(TILE, TILE, (px, py) =>
        px < 2 || py < 2 ? [...colours.grid, 255] : [...colours.land.map((c) => Math.max(0, c - shade)), 255],
      ),
    );
    tileCache.set(cacheKey, tile);
    if (tileCache.size > 2000) tileCache.delete(tileCache.keys().next().value as string);
  }
  return tile;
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
      const height = 400 + 300 * Math.sin(wx * 400) * Math.cos(wy * 300);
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

/**
 * A glyph range of the stand-in font: a valid glyph buffer holding the font stack and the range
 * but no glyphs, so labels lay out without drawing letters.
 */
export function glyphRange(fontStack: string, range: string): Buffer {
  const field = (tag: number, bytes: Buffer) =>
    Buffer.concat([Buffer.from([(tag << 3) | 2]), varint(bytes.length), bytes]);
  const stack = Buffer.concat([field(1, Buffer.from(fontStack)), field(2, Buffer.from(range))]);
  return field(1, stack);
}

function varint(n: number): Buffer {
  const bytes: number[] = [];
  let v = n;
  while (v > 0x7f) {
    bytes.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  bytes.push(v);
  return Buffer.from(bytes);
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
 * A vector overlay's style document: parcels and their names from inline data, plus a base-map
 * source and layers that an overlay must leave out.
 */
export function overlayStyleDocument(name: string): Record<string, unknown> {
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
        layout: { 'text-field': ['get', 'owner'], 'text-font': [FONT_STACK] },
      },
    ],
  };
}
