/*
 * Decodes vector tiles built by `overlayVectorTile` and measures what they hold against points on
 * the ground. The first suite turns a repeatable set of places into tile numbers, gathers the
 * polygons of the nine tiles round a place and checks distance and properties. The second walks
 * east along a row of tiles, pairs the two pieces of a lot cut by a shared edge and counts how
 * often its name would be written. Tiles are built in memory on demand, and the tests share only
 * constants and the list of places.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Point, Polygon } from 'geojson';
import { describe, expect, it } from 'vitest';
import { vectorTileLayers } from '../testing/vector-tiles.ts';
import type { TileFeature } from '../testing/vector-tiles.ts';
import { overlayStyleDocument } from './base-styles.ts';
import { CELL_COVERAGE_TILESET, HUNTING_LANDS_TILESET, overlayVectorTile } from './overlay-tilesets.ts';

/**
 * A tile at this zoom is 4,096 ground units wide, more than the 3,000 of a land square, so the
 * nine tiles round a place hold the whole square it lies in.
 */
const Z = 13;

/**
 * Web Mercator numbering, with rows counted from the north. Latitude comes first in the arguments
 * but the result is column, then row: `tileOf(0, 0, 1)` gives [1, 1].
 */
const tileOf = (lat: number, lon: number, z = Z): [number, number] => {
  const rad = (lat * Math.PI) / 180;
  const n = 2 ** z;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
};

/** A repeatable spread of places over the lower 48's box. */
function places(count: number): [number, number][] {
  // The fixed seed makes a failure repeat at the same places. `Math.imul` keeps the low 32 bits
  // exactly, where a plain product would pass 2^53 and lose them.
  let s = 167;
  const next = () => (s = (Math.imul(s, 1_103_515_245) + 12_345) >>> 0) / 4_294_967_296;
  // Latitude takes the first draw and longitude the second, giving 25 to 49 and -124 to -67;
  // another draw in between would move the places.
  return Array.from({ length: count }, () => [25 + next() * 24, -124 + next() * 57]);
}

/**
 * Points are longitude first, unlike the latitude-first places.
 */
type Ring = number[][];

/** Kilometres from a place to a polygon's ground: 0 inside it, else to its nearest edge. */
function kmTo(lat: number, lon: number, rings: Ring[]): number {
  // A degree of longitude shrinks with the cosine of the latitude. This flat approximation suits
  // the few kilometres measured here.
  const k = Math.cos((lat * Math.PI) / 180);
  // Kilometres east and north of the place.
  const local = (p: number[]) => [(p[0] - lon) * 111.32 * k, (p[1] - lat) * 111.32];
  let inside = false;
  let nearest = Infinity;
  for (const ring of rings.map((r) => r.map(local)))
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [[ax, ay], [bx, by]] = [ring[i], ring[j]];
      // Counts crossings of a ray going east from the place, now the origin. All rings share one
      // flag, so a hole turns inside back to outside.
      if (ay > 0 !== by > 0 && 0 < ((bx - ax) * (0 - ay)) / (by - ay) + ax) inside = !inside;
      // The nearest point of the edge, as a fraction clamped to its ends. From (3, -4) to (3, 4)
      // it is 32 / 64 = 0.5, so the point is (3, 0), 3 km away. `|| 1` avoids 0 / 0 where a ring
      // repeats a point.
      const t = Math.max(
        0,
        Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2 || 1)),
      );
      nearest = Math.min(nearest, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
    }
  return inside ? 0 : nearest;
}

const layersOf = (tileset: string, z: number, x: number, y: number) =>
  vectorTileLayers(overlayVectorTile(tileset, z, x, y)!, z, x, y);

/** The features of a layer in the tile holding a place and the eight round it, on the ground. */
function featuresAround(tileset: string, layer: string, lat: number, lon: number) {
  const [x, y] = tileOf(lat, lon);
  const found: { properties: TileFeature['properties']; rings: Ring[] }[] = [];
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      for (const feature of layersOf(tileset, Z, x + dx, y + dy)[layer] ?? []) {
        expect(feature.type).toBe('polygon');
        const geometry = feature.geometry;
        const polygons =
          geometry.type === 'Polygon'
            ? [geometry.coordinates]
            : (geometry as { coordinates: Ring[][] }).coordinates;
        // Polygons stay separate because `kmTo` would treat another polygon's ring as a hole. A
        // lot cut by tile edges is listed once per piece, which leaves the minimum distance
        // unchanged.
        for (const rings of polygons) found.push({ properties: feature.properties, rings });
      }
    }
  return found;
}

const SPECIES = [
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
];

describe('the hunting lands and cell coverage drawn from the place', () => {
  const spread = places(12);

  it('puts public land of a named agency within 5 km of places all over the lower 48, of every species the filter offers', () => {
    const species = new Set<unknown>();
    for (const [lat, lon] of spread) {
      const lands = featuresAround(HUNTING_LANDS_TILESET, 'wma', lat, lon);
      // With no lands the minimum is Infinity, so an empty result fails too. The limit fits the
      // land square's diagonal: about 4,243 units of at most 1.1 m, or 4.7 km.
      expect(Math.min(...lands.map((f) => kmTo(lat, lon, f.rings))), `${lat}, ${lon}`).toBeLessThan(5);
      for (const { properties } of lands) {
        expect(SPECIES).toContain(properties.species_str);
        expect(properties).toMatchObject({ name: expect.any(String), agency: expect.any(String) });
        species.add(properties.species_str);
      }
    }
    // The species must all turn up across the twelve places together, not at each one.
    expect([...species].sort()).toEqual([...SPECIES].sort());
  });

  it('puts a data or voice band of a carrier within 5 km of the same places, voice bands marked voice only', () => {
    for (const [lat, lon] of spread) {
      const [cell, voice] = ['cell', 'voice'].map((layer) =>
        featuresAround(CELL_COVERAGE_TILESET, layer, lat, lon),
      );
      const bands = [...cell, ...voice];
      expect(Math.min(...bands.map((f) => kmTo(lat, lon, f.rings))), `${lat}, ${lon}`).toBeLessThan(5);
      // Voice bands alone could meet the distance limit, so data bands are required separately;
      // this also keeps the `every` over `cell` from passing on an empty list.
      expect(cell.length).toBeGreaterThan(0);
      for (const { properties } of bands) {
        expect(['AT&T', 'T-Mobile', 'Verizon']).toContain(properties.brandname);
        expect(['4G LTE', '5G LOW', '5G HIGH']).toContain(properties.network_speed);
      }
      expect(cell.every((f) => f.properties.environmnt === undefined)).toBe(true);
      expect(voice.every((f) => f.properties.environmnt === 'Voice Only')).toBe(true);
    }
  });
});

/** A tile's bounds: west, south, east, north. */
const tileBounds = (z: number, x: number, y: number) => {
  const n = 2 ** z;
  // Inverse of the row formula in `tileOf`. Rows grow southward, so `lat(y)` is the north edge and
  // `lat(y + 1)` the south.
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y + 1), ((x + 1) / n) * 360 - 180, lat(y)];
};

/** A polygon piece's bounds: west, south, east, north. */
const boundsOf = (feature: TileFeature) => {
  const points = (feature.geometry as Polygon).coordinates.flat();
  const [xs, ys] = [points.map((p) => p[0]), points.map((p) => p[1])];
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
};

describe('the hunting lands named on the map', () => {
  // The layer the style's label layers write names from.
  const labelLayers = (overlayStyleDocument('hunt').layers as { id: string; 'source-layer'?: string }[])
    .filter((layer) => layer.id.endsWith('-label'))
    .map((layer) => layer['source-layer']);

  // Zoom 8 is the lowest with lots drawn from the place; below it only the sample block remains.
  it.each([8, 10, 12, 13, 14])(
    'a lot across the edge of two tiles at zoom %i has its name written once',
    (z) => {
      expect(labelLayers).toHaveLength(2);
      expect(new Set(labelLayers).size).toBe(1);
      const labelLayer = labelLayers[0]!;
      // Montana: along a row of tiles, the lots that lie in two neighbours and no other tile.
      const [x0, y] = tileOf(46.9, -110.4, z);
      let checked = 0;
      for (let x = x0; x < x0 + 40 && checked < 3; x++) {
        // Decoded once per pair, because the filter below recognises the two pieces by object
        // identity.
        const tiles = [
          layersOf(HUNTING_LANDS_TILESET, z, x, y),
          layersOf(HUNTING_LANDS_TILESET, z, x + 1, y),
        ];
        const [west, south, , north] = tileBounds(z, x, y);
        const [, , east] = tileBounds(z, x + 1, y);
        const edge = tileBounds(z, x, y)[2];
        // Tiles carry a small buffer past their edges, so a lot reaching a third tile shows a
        // piece beyond these bounds and is skipped.
        const within = (b: number[]) => b[1] > south && b[3] < north && b[0] > west && b[2] < east;
        for (const a of tiles[0]!.wma ?? []) {
          // Names repeat between lots, so a match also needs both pieces to cross the shared edge
          // and their south sides to agree within 1e-4 degrees, about 11 m.
          const b = (tiles[1]!.wma ?? []).find(
            (g) =>
              g.properties.name === a.properties.name &&
              boundsOf(a)[2] > edge &&
              boundsOf(g)[0] < edge &&
              Math.abs(boundsOf(a)[1] - boundsOf(g)[1]) < 1e-4,
          );
          if (!b || !within(boundsOf(a)) || !within(boundsOf(b))) continue;
          // The renderer writes a point's name where it lies in its own tile, a polygon's once per piece.
          const written = tiles
            .flatMap((layers) => layers[labelLayer] ?? [])
            .filter((f) =>
              f.type === 'point'
                ? f.inTile &&
                  f.properties.name === a.properties.name &&
                  [a, b].some((piece) =>
                    booleanPointInPolygon(f.geometry as Point, piece.geometry as Polygon),
                  )
                : f === a || f === b,
            );
          // Labels drawn from the lots' own layer would count both `a` and `b` and give two.
          expect(written, `${a.properties.name} at ${z}/${x}/${y}`).toHaveLength(1);
          expect(written[0]!.type).toBe('point');
          checked++;
        }
      }
      // Without this, a row holding no suitable lot would pass with nothing compared.
      expect(checked).toBeGreaterThan(0);
    },
  );
});
