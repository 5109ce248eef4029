import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Point, Polygon } from 'geojson';
import { NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn, type StandIn } from '@quarrow/stand-in';
import { vectorTileLayers } from '@quarrow/stand-in/testing';
import type { TileFeature } from '@quarrow/stand-in/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapPointModel } from '../../../models/map-point-model.ts';
import { UriParameter } from '../../../models/image-data-model.ts';
import { HttpRepository } from '../../../repositories/http/http-repository.ts';
import { MapUtils } from '../../../utils/map-utils.ts';
import { CommonOverlaysParser } from './common-overlays-parser.ts';
import { CommonOverlaysModel, CommonOverlaysRepository } from './common-overlays-repository.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const Z = 13;
// A tile in Montana, where the lands are drawn from the place.
const [X, Y] = (() => {
  const [lat, lon] = [46.9, -110.4];
  const rad = (lat * Math.PI) / 180;
  const n = 2 ** Z;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
})();

/** The tile's hunting-lands layers as the map reads them from the service. */
async function tileLayers(): Promise<Record<string, TileFeature[]>> {
  const response = await fetch(
    `${standIn.url}/map-tiles/tiles/quarrow.hunting-lands/${Z}/${X}/${Y}.vector.pbf`,
  );
  expect(response.status).toBe(200);
  return vectorTileLayers(new Uint8Array(await response.arrayBuffer()), Z, X, Y);
}

/** What the hunting-lands sheet is given for a tap at a point. */
async function tapAt(lat: number, lon: number, parameters?: UriParameter[]) {
  const repo = new CommonOverlaysRepository(
    new HttpRepository(new NodeHttpTransport()),
    `${standIn.url}/gis/overlay-info/hunt_0`,
  );
  const point = new MapPointModel(lat, lon);
  return CommonOverlaysParser.hunting(new CommonOverlaysModel(await repo.getInfo(point, parameters), point));
}

const inside = (feature: TileFeature, lon: number, lat: number) =>
  booleanPointInPolygon([lon, lat], feature.geometry as Polygon);

describe('a tap on the hunting lands', () => {
  it('answers the lot drawn at the point: its name, outline, acres, agency, state and county; nothing outside every lot', async () => {
    const layers = await tileLayers();
    const [west, east] = [(X / 2 ** Z) * 360 - 180, ((X + 1) / 2 ** Z) * 360 - 180];
    const northOf = (row: number) =>
      (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / 2 ** Z))) * 180) / Math.PI;
    const [north, south] = [northOf(Y), northOf(Y + 1)];
    const lots = layers.wma ?? [];
    // A lot named in this tile, tapped where its name is written.
    const label = (layers.wma_label ?? []).find((f) => f.inTile)!;
    const [lon, lat] = (label.geometry as Point).coordinates as [number, number];
    const lot = lots.find((f) => f.properties.name === label.properties.name && inside(f, lon, lat))!;
    expect(lot).toBeDefined();

    const [model, ...more] = await tapAt(lat, lon);
    expect(more).toEqual([]);
    expect(model!.name).toBe(lot.properties.name);
    const fields = Object.fromEntries(model!.fields.map((f) => [f.label, f.displayValue]));
    expect(fields).toEqual({
      Agency: lot.properties.agency,
      Acres: String(model!.area),
      State: 'MT',
      County: expect.stringMatching(/\S/),
    });
    // The outline is the lot drawn, and the acres are those the sheet measures on it.
    const outline = MapUtils.getAreaInAcres(model!.geometry);
    expect(model!.area).toBeCloseTo(outline!, 2);
    const drawn = (lot.geometry as Polygon).coordinates[0]!;
    const numbers = model!.geometry!.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const corners = numbers.flatMap((v, i) => (i % 2 === 0 ? [[v, numbers[i + 1]!]] : []));
    // The piece drawn in the tile is cut at its edges: the answer's corners within the tile are drawn corners.
    const inTile = corners.filter(([x, y]) => x > west && x < east && y > south && y < north);
    expect(inTile.length).toBeGreaterThan(0);
    for (const [x, y] of inTile)
      expect(
        drawn.some(([dx, dy]) => Math.abs(dx! - x!) < 1e-4 && Math.abs(dy! - y!) < 1e-4),
        `${x} ${y}`,
      ).toBe(true);

    // The species the map shows narrow the answer as they narrow the drawing.
    const species = String(lot.properties.species_str);
    expect(await tapAt(lat, lon, [new UriParameter('species', species)])).toHaveLength(1);
    expect(await tapAt(lat, lon, [new UriParameter('species', '')])).toEqual([]);

    // Ground in the tile that no lot covers: nothing there.
    let empty: [number, number] | undefined;
    for (let i = 1; i < 20 && !empty; i++)
      for (let j = 1; j < 20 && !empty; j++) {
        const p: [number, number] = [west + ((east - west) * i) / 20, south + ((north - south) * j) / 20];
        if (lots.every((f) => !inside(f, p[0], p[1]))) empty = p;
      }
    expect(empty).toBeDefined();
    expect(await tapAt(empty![1], empty![0])).toEqual([]);
  });
});
