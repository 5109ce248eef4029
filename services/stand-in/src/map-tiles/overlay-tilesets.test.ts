import { VectorTile } from '@mapbox/vector-tile';
import type { VectorTileFeature } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { CELL_COVERAGE_TILESET, HUNTING_LANDS_TILESET, overlayVectorTile } from './overlay-tilesets.ts';

const Z = 13;

const tileOf = (lat: number, lon: number): [number, number] => {
  const rad = (lat * Math.PI) / 180;
  const n = 2 ** Z;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
};

/** A repeatable spread of places over the lower 48's box. */
function places(count: number): [number, number][] {
  let s = 167;
  const next = () => (s = (Math.imul(s, 1_103_515_245) + 12_345) >>> 0) / 4_294_967_296;
  return Array.from({ length: count }, () => [25 + next() * 24, -124 + next() * 57]);
}

type Ring = number[][];

/** Kilometres from a place to a polygon's ground: 0 inside it, else to its nearest edge. */
function kmTo(lat: number, lon: number, rings: Ring[]): number {
  const k = Math.cos((lat * Math.PI) / 180);
  // Kilometres east and north of the place.
  const local = (p: number[]) => [(p[0] - lon) * 111.32 * k, (p[1] - lat) * 111.32];
  let inside = false;
  let nearest = Infinity;
  for (const ring of rings.map((r) => r.map(local)))
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [[ax, ay], [bx, by]] = [ring[i], ring[j]];
      if (ay > 0 !== by > 0 && 0 < ((bx - ax) * (0 - ay)) / (by - ay) + ax) inside = !inside;
      const t = Math.max(
        0,
        Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2 || 1)),
      );
      nearest = Math.min(nearest, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
    }
  return inside ? 0 : nearest;
}

/** The features of a layer in the tile holding a place and the eight round it, on the ground. */
function featuresAround(tileset: string, layer: string, lat: number, lon: number) {
  const [x, y] = tileOf(lat, lon);
  const found: { properties: VectorTileFeature['properties']; rings: Ring[] }[] = [];
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      const tile = new VectorTile(new PbfReader(overlayVectorTile(tileset, Z, x + dx, y + dy)!));
      const source = tile.layers[layer];
      for (let i = 0; i < (source?.length ?? 0); i++) {
        const feature = source.feature(i);
        expect(feature.type).toBe(3);
        const geometry = feature.toGeoJSON(x + dx, y + dy, Z).geometry;
        const polygons =
          geometry.type === 'Polygon'
            ? [geometry.coordinates]
            : (geometry as { coordinates: Ring[][] }).coordinates;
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
      expect(Math.min(...lands.map((f) => kmTo(lat, lon, f.rings))), `${lat}, ${lon}`).toBeLessThan(5);
      for (const { properties } of lands) {
        expect(SPECIES).toContain(properties.species_str);
        expect(properties).toMatchObject({ name: expect.any(String), agency: expect.any(String) });
        species.add(properties.species_str);
      }
    }
    expect([...species].sort()).toEqual([...SPECIES].sort());
  });

  it('puts a data or voice band of a carrier within 5 km of the same places, voice bands marked voice only', () => {
    for (const [lat, lon] of spread) {
      const [cell, voice] = ['cell', 'voice'].map((layer) =>
        featuresAround(CELL_COVERAGE_TILESET, layer, lat, lon),
      );
      const bands = [...cell, ...voice];
      expect(Math.min(...bands.map((f) => kmTo(lat, lon, f.rings))), `${lat}, ${lon}`).toBeLessThan(5);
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
