import GeoJSONVT from 'geojson-vt';
import type { LegacyTile } from 'geojson-vt';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Feature, FeatureCollection, Point, Polygon, Position } from 'geojson';
import { fromGeojsonVt } from 'vt-pbf';
import { DATA_MAX_ZOOM, TILE_EXTENT } from './geography.ts';
import { hash, noise } from './noise.ts';
import { CARRIERS } from './overlay-pictures.ts';

/**
 * The public hunting lands' tileset: layer "wma" of lots (areas with "name", "agency" and
 * "species_str") and layer "wma_label" of one point per lot, where its name is written.
 */
export const HUNTING_LANDS_TILESET = 'quarrow.hunting-lands';
/** The colour the lots are drawn in, as a hex text. */
export const HUNTING_LANDS_COLOR = '#287828';
/** Cellular coverage: layers "cell" (data) and "voice" (voice only, with "environmnt"). */
export const CELL_COVERAGE_TILESET = 'quarrow.cell-coverage';

type Row = { readonly lon: number; readonly lat: number; readonly properties: Record<string, string> };
type Area = Feature<Polygon, Record<string, string>>;

/** The side of every sample area, in degrees. */
export const OVERLAY_AREA_SIDE = 0.02;

const square = (lon: number, lat: number, side: number): Position[][] => [
  [
    [lon, lat],
    [lon + side, lat],
    [lon + side, lat + side],
    [lon, lat + side],
    [lon, lat],
  ],
];

const area = (properties: Record<string, string>, coordinates: Position[][]): Area => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Polygon', coordinates },
});

const coverage = (brandname: string, network_speed: string, environmnt?: string) => ({
  name: `${brandname} ${network_speed}`,
  brandname,
  network_speed,
  ...(environmnt === undefined ? {} : { environmnt }),
});

const SAMPLE_AGENCY = 'State Fish and Wildlife';

/**
 * The sample block by the demo town: hand-placed areas (south-west corners) of three species,
 * three carriers and two voice-only ones, side by side where nothing drawn from the place
 * covers them, so each can be told apart on screen.
 */
export const SAMPLE_AREAS: Readonly<Record<string, Readonly<Record<string, readonly Row[]>>>> = {
  [HUNTING_LANDS_TILESET]: {
    wma: [
      {
        lon: -93.3,
        lat: 45.47,
        properties: { name: 'North marsh', agency: SAMPLE_AGENCY, species_str: 'ELK' },
      },
      {
        lon: -93.27,
        lat: 45.47,
        properties: { name: 'Cedar ridge', agency: SAMPLE_AGENCY, species_str: 'WTDEER' },
      },
      {
        lon: -93.24,
        lat: 45.47,
        properties: { name: 'Open field', agency: SAMPLE_AGENCY, species_str: 'GEN' },
      },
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

// Ground units: world pixels at zoom 17, as the picture overlays use (0.8–1.1 m in the lower 48).
const UNIT_ZOOM = 17;
const WORLD_UNITS = 256 * 2 ** UNIT_ZOOM;

const unitsOf = (lon: number, lat: number): [number, number] => {
  const rad = (lat * Math.PI) / 180;
  return [
    ((lon + 180) / 360) * WORLD_UNITS,
    ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * WORLD_UNITS,
  ];
};

const lonLatOf = (ux: number, uy: number): Position => {
  const lon = (ux / WORLD_UNITS) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * uy) / WORLD_UNITS))) * 180) / Math.PI;
  return [Math.round(lon * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6];
};

// The sample block and the clear margin round it, in ground units: nothing drawn from the place reaches into it.
const SAMPLE_BOX = (() => {
  const [west, north] = unitsOf(-93.31, 45.53);
  const [east, south] = unitsOf(-93.18, 45.46);
  return { west, north, east, south };
})();
const touchesSample = (west: number, north: number, east: number, south: number) =>
  east > SAMPLE_BOX.west && west < SAMPLE_BOX.east && south > SAMPLE_BOX.north && north < SAMPLE_BOX.south;

// One public land in every square of this side (at most 3.3 km in the lower 48), so the nearest
// is never farther than the square's diagonal.
const LAND_SQUARE = 3_000;

/** The species codes the hunting-lands filter matches on. */
export const LAND_SPECIES = [
  'GEN',
  'MULEDEER',
  'WTDEER',
  'BTDEER',
  'ELK',
  'MOOSE',
  'ANT',
  'LION',
  'BOBCAT',
  'BEAR',
  'TURKEY',
  'WATER',
  'UPLAND',
  'GOAT',
  'BIGHORN',
  'OTHER',
] as const;

const AGENCIES = [
  { agency: 'State Fish and Wildlife', kind: 'Wildlife Management Area' },
  { agency: 'U.S. Forest Service', kind: 'National Forest' },
  { agency: 'Bureau of Land Management', kind: 'Public Land' },
  { agency: 'U.S. Fish and Wildlife Service', kind: 'Wildlife Refuge' },
  { agency: 'State Forestry', kind: 'State Forest' },
] as const;

const LAND_NAMES = [
  'Cedar Ridge',
  'North Marsh',
  'Beaver Creek',
  'Elk Hollow',
  'Pine Bluff',
  'Willow Flats',
  'Stony Point',
  'Bear Run',
  'Hickory Knob',
  'Sandhill',
  'Grouse Hill',
  'Turkey Ridge',
  'Mud Lake',
  'Aspen Draw',
  'Copper Basin',
  'Prairie Bend',
  'Juniper Mesa',
  'Otter Slough',
  'Red Rock',
  'Lost Canyon',
];

const pick = <T>(list: readonly T[], h: number): T =>
  list[Math.min(list.length - 1, Math.floor(h * list.length))];

/** A hunting-lands lot: its area and the point where its name is written, inside it. */
interface Lot {
  readonly area: Area;
  readonly label: Position;
}

/** The public land of a square: a block of lots, now and then with one corner left private. */
function landOf(i: number, j: number): Lot | null {
  const width = LAND_SQUARE * (0.25 + 0.4 * hash(i + 11, j));
  const height = LAND_SQUARE * (0.25 + 0.4 * hash(i, j + 11));
  const west = i * LAND_SQUARE + (LAND_SQUARE - width) * hash(i + 23, j + 5);
  const north = j * LAND_SQUARE + (LAND_SQUARE - height) * hash(i + 5, j + 23);
  const [east, south] = [west + width, north + height];
  if (touchesSample(west, north, east, south)) return null;
  const [midX, midY] = [(west + east) / 2, (north + south) / 2];
  const cornerLeft = hash(i + 31, j + 31) < 0.35;
  // Clockwise on the map: west to east along the north edge first.
  const corners: [number, number][] = cornerLeft
    ? [
        [west, north],
        [east, north],
        [east, midY],
        [midX, midY],
        [midX, south],
        [west, south],
      ]
    : [
        [west, north],
        [east, north],
        [east, south],
        [west, south],
      ];
  const { agency, kind } = pick(AGENCIES, hash(i + 41, j + 3));
  return {
    area: area(
      {
        name: `${pick(LAND_NAMES, hash(i + 3, j + 41))} ${kind}`,
        agency,
        species_str: pick(LAND_SPECIES, hash(i + 59, j + 61)),
      },
      [[...corners, corners[0]].map(([x, y]) => lonLatOf(x, y))],
    ),
    // The middle, or with the south-east corner left private the middle of the west half.
    label: lonLatOf(cornerLeft ? (west + midX) / 2 : midX, midY),
  };
}

// One tower in every square of this side (at most 8.7 km), its voice reach past the square's
// far corners, so voice coverage at least is never farther than the square's diagonal.
const TOWER_SQUARE = 8_000;
const VOICE_REACH = 1.25 * TOWER_SQUARE;
const SPEEDS = ['4G LTE', '5G LOW', '5G HIGH'] as const;
const RING_POINTS = 40;

/** A ring round a tower, its reach pushed in and out a little by the ground; clockwise on the map. */
function ring(x: number, y: number, reach: number, seed: number, clockwise = true): Position[] {
  const points = Array.from({ length: RING_POINTS }, (_, k) => {
    const angle = ((clockwise ? k : -k) / RING_POINTS) * 2 * Math.PI;
    const r = reach * (0.85 + 0.3 * noise(k, seed, 6));
    return lonLatOf(x + r * Math.cos(angle), y + r * Math.sin(angle));
  });
  return [...points, points[0]];
}

/** A square's tower: its data band (the nearer ground) and beyond it a voice-only band. */
function towerBands(i: number, j: number): { cell: Area; voice: Area } | null {
  const x = (i + 0.2 + 0.6 * hash(i + 400, j + 7)) * TOWER_SQUARE;
  const y = (j + 0.2 + 0.6 * hash(i + 7, j + 400)) * TOWER_SQUARE;
  const reach = VOICE_REACH * 1.15;
  if (touchesSample(x - reach, y - reach, x + reach, y + reach)) return null;
  // Carriers hold regions: neighbouring towers mostly share one.
  const region = Math.min(0.999, Math.max(0, (noise(i, j + 300, 4) - 0.5) * 1.8 + 0.5));
  const carrier = CARRIERS[Math.floor(region * CARRIERS.length)];
  const speed = pick(SPEEDS, hash(i + 13, j + 17));
  const data = TOWER_SQUARE * (0.45 + 0.25 * hash(i, j));
  const seed = (i * 7919 + j * 104_729) % 1_000_003;
  const inner = ring(x, y, data, seed);
  return {
    cell: area(coverage(carrier, speed), [inner]),
    voice: area(coverage(carrier, '4G LTE', 'Voice Only'), [
      ring(x, y, VOICE_REACH, seed + 1),
      [...inner].reverse(),
    ]),
  };
}

/** Each generated area in the squares a box of ground units touches. */
function squaresIn<T>(
  box: readonly number[],
  side: number,
  margin: number,
  make: (i: number, j: number) => T | null,
): T[] {
  const [west, north, east, south] = box;
  const found: T[] = [];
  for (let j = Math.floor((north - margin) / side); j <= Math.floor((south + margin) / side); j++)
    for (let i = Math.floor((west - margin) / side); i <= Math.floor((east + margin) / side); i++) {
      const made = make(i, j);
      if (made) found.push(made);
    }
  return found;
}

/** Below this zoom the lands and bands would be a pixel or two across: the tiles are left empty. */
export const GENERATED_MIN_ZOOM = 8;

/** The sample block's lots, each named at its middle. */
const sampleLots = (): Lot[] =>
  SAMPLE_AREAS[HUNTING_LANDS_TILESET].wma.map(({ lon, lat, properties }) => ({
    area: area(properties, square(lon, lat, OVERLAY_AREA_SIDE)),
    label: [lon + OVERLAY_AREA_SIDE / 2, lat + OVERLAY_AREA_SIDE / 2],
  }));

/**
 * The hunting-lands lots over a box of ground units (west, north, east, south): the sample
 * block's, and those drawn from the place; with no box (the lowest zooms) the sample block's alone.
 */
function lotsIn(box: readonly number[] | null): Lot[] {
  const nearSample = box === null || touchesSample(box[0], box[1], box[2], box[3]);
  return [...(nearSample ? sampleLots() : []), ...(box ? squaresIn(box, LAND_SQUARE, 0, landOf) : [])];
}

/**
 * The areas of a tileset's layers over a box of ground units (west, north, east, south): the
 * sample block's, and those drawn from the place, made up and not any real record.
 */
function areasIn(tileset: string, box: readonly number[] | null): Record<string, Area[]> | null {
  if (tileset === HUNTING_LANDS_TILESET) return { wma: lotsIn(box).map((lot) => lot.area) };
  const sample = Object.hasOwn(SAMPLE_AREAS, tileset) ? SAMPLE_AREAS[tileset] : null;
  if (!sample) return null;
  const nearSample = box !== null && touchesSample(box[0], box[1], box[2], box[3]);
  const layers = Object.fromEntries(
    Object.entries(sample).map(([layer, rows]) => [
      layer,
      nearSample || box === null
        ? rows.map(({ lon, lat, properties }) => area(properties, square(lon, lat, OVERLAY_AREA_SIDE)))
        : [],
    ]),
  );
  if (!box) return layers;
  const bands = squaresIn(box, TOWER_SQUARE, VOICE_REACH * 1.15, towerBands);
  layers.cell.push(...bands.map((b) => b.cell));
  layers.voice.push(...bands.map((b) => b.voice));
  return layers;
}

/** The areas of a tileset's layers within `km` of a place (roughly: the box round it). */
export function overlayAreasNear(
  tileset: string,
  lon: number,
  lat: number,
  km: number,
): Record<string, Area[]> {
  const [ux, uy] = unitsOf(lon, lat);
  // Ground units per kilometre there.
  const perKm = 1000 / ((40_075_016.7 / WORLD_UNITS) * Math.cos((lat * Math.PI) / 180));
  const r = km * perKm;
  return areasIn(tileset, [ux - r, uy - r, ux + r, uy + r]) ?? {};
}

/**
 * The hunting-lands lot drawn at a point, or null on ground with none. `species`, when given,
 * holds the species codes the map shows (an empty list: none), as the filter narrows the drawing.
 */
export function huntingLandAt(
  lon: number,
  lat: number,
  species?: readonly string[],
): { area: Area; label: Position } | null {
  const [ux, uy] = unitsOf(lon, lat);
  // A drawn lot lies inside its own square: only that square's, and the sample block's, can hold the point.
  const box = [ux, uy, ux, uy];
  return (
    lotsIn(box).find(
      (lot) =>
        (species === undefined || species.includes(lot.area.properties.species_str)) &&
        booleanPointInPolygon([lon, lat], lot.area),
    ) ?? null
  );
}

const EMPTY: LegacyTile = { features: [] };

/** Each lot's name as one point, in the one tile that holds the point. */
function labelsInTile(lots: readonly Lot[], z: number, x: number, y: number): Feature<Point>[] {
  const n = 2 ** z;
  return lots
    .filter(({ label: [lon, lat] }) => {
      const [ux, uy] = unitsOf(lon, lat);
      const [tx, ty] = [Math.floor((ux / WORLD_UNITS) * n), Math.floor((uy / WORLD_UNITS) * n)];
      return tx === x && ty === y;
    })
    .map(({ area: { properties }, label }) => ({
      type: 'Feature',
      properties: { name: properties.name, species_str: properties.species_str },
      geometry: { type: 'Point', coordinates: label },
    }));
}

/** A vector tile (version 2) of an overlay tileset; null for a tileset the stand-in has not. */
export function overlayVectorTile(tileset: string, z: number, x: number, y: number): Buffer | null {
  if (z > DATA_MAX_ZOOM) throw new RangeError(`vector tiles stop at zoom ${DATA_MAX_ZOOM}`);
  const side = 2 ** (UNIT_ZOOM - z) * 256;
  const box = z < GENERATED_MIN_ZOOM ? null : [x * side, y * side, (x + 1) * side, (y + 1) * side];
  const areas: Record<string, Feature[]> | null = areasIn(tileset, box);
  if (!areas) return null;
  // A label drawn from each tile a lot reaches would write its name once per tile: one point per
  // lot instead, only in the tile that holds it (a lot's points past the tile's edge, its
  // neighbour's, are left out).
  if (tileset === HUNTING_LANDS_TILESET) areas.wma_label = labelsInTile(lotsIn(box), z, x, y);
  const layers = Object.fromEntries(
    Object.entries(areas).map(([layer, features]) => {
      const collection: FeatureCollection = { type: 'FeatureCollection', features };
      const index = new GeoJSONVT(collection, { maxZoom: z, indexMaxZoom: 0, tolerance: 3, buffer: 64 });
      return [layer, index.getTile(z, x, y) ?? EMPTY];
    }),
  );
  return Buffer.from(fromGeojsonVt(layers, { version: 2, extent: TILE_EXTENT }));
}

/** The tiles address of an overlay tileset, as its style names it. */
export const overlayTilesUrl = (tileset: string) => `mapbox://tiles/${tileset}/{z}/{x}/{y}.vector.pbf`;
