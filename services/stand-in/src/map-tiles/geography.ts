import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import GeoJSONVT from 'geojson-vt';
import type { LegacyFeature, LegacyTile } from 'geojson-vt';
import { feature, mesh } from 'topojson-client';
import type { Feature, FeatureCollection, Geometry, MultiPolygon, Polygon, Position } from 'geojson';

// The packaged atlases' shapes, as the TopoJSON reader takes them.
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

/** Tiles are cut down to this zoom; deeper tiles are drawn from their ancestor at it. */
export const DATA_MAX_ZOOM = 14;
/** County lines come from this zoom, county names from one deeper. */
export const COUNTY_MIN_ZOOM = 6;
export const COUNTY_LABEL_MIN_ZOOM = 7;
export const TILE_EXTENT = 4096;
/** The latitude where the square world of the tiles ends. */
const MERCATOR_LIMIT = 85.0511;

/** Layers of one tile, by the names the vendor styles read. */
export interface GeographyTile {
  readonly water: LegacyTile;
  readonly land: LegacyTile;
  /** Boundaries, `admin_level` 0 between countries, 1 between states, 2 between counties. */
  readonly admin: LegacyTile;
  /** County names (`class` "county") at a point inside each county. */
  readonly place_label: LegacyTile;
}

const require = createRequire(import.meta.url);
const topology = (file: string): Topology => JSON.parse(readFileSync(require.resolve(file), 'utf8'));

// Outer rings counter-clockwise and holes clockwise, so that every land ring drawn with the
// non-zero rule fills, where features overlap at a border too.
function rewound(geometry: Polygon | MultiPolygon): MultiPolygon {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return {
    type: 'MultiPolygon',
    coordinates: polygons.map((rings) =>
      rings.map((ring, i) => (signedArea(ring) > 0 === (i === 0) ? ring : [...ring].reverse())),
    ),
  };
}

/**
 * Natural Earth's rings are whole on the sphere: Russia's and Fiji's cross the antimeridian and
 * Antarctica's runs round the South Pole, each with a step from 180° to -180°. On the flat map
 * that step is an edge across the whole world, which turned every tile it crossed inside out in a
 * band. So a ring runs on past ±180° instead (the slicer copies what lies beyond onto the other
 * side), a ring round a pole is closed along it, and a ring wholly past the Mercator edge goes.
 */
function flattened(geometry: Polygon | MultiPolygon): MultiPolygon {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return {
    type: 'MultiPolygon',
    coordinates: polygons
      .map((rings) =>
        rings.filter((ring) => ring.some(([, lat]) => Math.abs(lat) < MERCATOR_LIMIT)).map(unwrapped),
      )
      .filter((rings) => rings.length > 0),
  };
}

function unwrapped(ring: readonly Position[]): Position[] {
  let shift = 0;
  const out = ring.map(([lon, lat], i) => {
    const step = i === 0 ? 0 : lon - ring[i - 1][0];
    if (step > 180) shift -= 360;
    else if (step < -180) shift += 360;
    return [lon + shift, lat];
  });
  if (shift === 0) return out;
  const pole = out.reduce((sum, [, lat]) => sum + lat, 0) < 0 ? -90 : 90;
  const [start, end] = [out[0], out[out.length - 1]];
  return [...out, [end[0], pole], [start[0], pole], start];
}

function signedArea(ring: readonly Position[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  }
  return sum / 2;
}

/** A point inside most counties: the centroid of the largest outer ring. */
function labelPoint(geometry: MultiPolygon): Position {
  let best: Position[] = geometry.coordinates[0][0];
  for (const [outer] of geometry.coordinates) {
    if (Math.abs(signedArea(outer)) > Math.abs(signedArea(best))) best = outer;
  }
  let [cx, cy, area] = [0, 0, 0];
  for (let i = 0, j = best.length - 1; i < best.length; j = i++) {
    const cross = best[j][0] * best[i][1] - best[i][0] * best[j][1];
    cx += (best[j][0] + best[i][0]) * cross;
    cy += (best[j][1] + best[i][1]) * cross;
    area += cross;
  }
  return area === 0 ? best[0] : [cx / (3 * area), cy / (3 * area)];
}

const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
const withProperties = (geometry: Geometry, properties: Record<string, unknown>): Feature => ({
  type: 'Feature',
  properties,
  geometry,
});

const index = (data: FeatureCollection) =>
  new GeoJSONVT(data, { maxZoom: DATA_MAX_ZOOM, indexMaxZoom: 3, tolerance: 3, buffer: 64 });

type Indexes = Record<'water' | 'land' | 'admin', GeoJSONVT>;
type CountyIndexes = Record<'lines' | 'labels', GeoJSONVT>;

const USA = '840';

// Natural Earth's land covers the Great Lakes; the Census Bureau's nation follows the shores, so
// it stands in for the United States.
function buildWorld(): Indexes {
  const world = topology('world-atlas/countries-50m.json');
  const us = topology('us-atlas/counties-10m.json');
  const countries = world.objects.countries as GeometryCollection;
  const land = (feature(world, countries) as FeatureCollection<Polygon | MultiPolygon>).features
    .filter((f) => String(f.id) !== USA)
    .map((f) => withProperties(rewound(flattened(f.geometry)), { class: 'land' }));
  const nation = feature(us, us.objects.nation as GeometryCollection) as FeatureCollection<
    Polygon | MultiPolygon
  >;
  for (const f of nation.features) land.push(withProperties(rewound(f.geometry), { class: 'land' }));
  const sea = rewound({
    type: 'Polygon',
    coordinates: [
      [
        [-180, -MERCATOR_LIMIT],
        [180, -MERCATOR_LIMIT],
        [180, MERCATOR_LIMIT],
        [-180, MERCATOR_LIMIT],
        [-180, -MERCATOR_LIMIT],
      ],
    ],
  });
  const borders = [
    withProperties(
      mesh(world, countries, (a, b) => a !== b),
      { admin_level: 0 },
    ),
    withProperties(
      mesh(us, us.objects.states as GeometryCollection, (a, b) => a !== b),
      { admin_level: 1 },
    ),
  ];
  return {
    water: index(collection([withProperties(sea, { class: 'sea' })])),
    land: index(collection(land)),
    admin: index(collection(borders)),
  };
}

const stateOf = (county: { id?: string | number }) => String(county.id).slice(0, 2);

function buildCounties(): CountyIndexes {
  const us = topology('us-atlas/counties-10m.json');
  const counties = us.objects.counties as GeometryCollection;
  const lines = mesh(us, counties, (a, b) => a !== b && stateOf(a) === stateOf(b));
  const shapes = (feature(us, counties) as FeatureCollection<Polygon | MultiPolygon>).features;
  const labels = shapes.map((f) =>
    withProperties(
      { type: 'Point', coordinates: labelPoint(rewound(f.geometry)) },
      { class: 'county', name: String(f.properties?.name ?? '') },
    ),
  );
  return {
    lines: index(collection([withProperties(lines, { admin_level: 2 })])),
    labels: index(collection(labels)),
  };
}

let world: Indexes | undefined;
let counties: CountyIndexes | undefined;
const EMPTY: LegacyTile = { features: [] };

const features = (tile: LegacyTile | null): LegacyFeature[] => tile?.features ?? [];

/**
 * The geography of a tile at most `DATA_MAX_ZOOM` deep. The data are sliced on the first request
 * (counties only once a tile deep enough asks for them) and kept in memory.
 */
export function geographyTile(z: number, x: number, y: number): GeographyTile {
  if (z > DATA_MAX_ZOOM) throw new RangeError(`geography is cut down to zoom ${DATA_MAX_ZOOM}`);
  world ??= buildWorld();
  const withCounties = z >= COUNTY_MIN_ZOOM;
  if (withCounties) counties ??= buildCounties();
  const countyLines = withCounties ? features(counties!.lines.getTile(z, x, y)) : [];
  const labels = z >= COUNTY_LABEL_MIN_ZOOM ? features(counties!.labels.getTile(z, x, y)) : [];
  return {
    water: world.water.getTile(z, x, y) ?? EMPTY,
    land: world.land.getTile(z, x, y) ?? EMPTY,
    admin: { features: [...features(world.admin.getTile(z, x, y)), ...countyLines] },
    place_label: { features: labels },
  };
}
