/*
 * Checks the arithmetic and the text forms that offline sections rest on: points to tile numbers,
 * areas to tile lists, and models to database rows and back. Small builders supply a valid tile or
 * section, and each test changes just the part it is about. Exact strings are compared where key
 * order or spacing is part of the stored or logged form.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../../models/map-point-model.ts';
import { OverlayModel } from '../../../models/overlay-model.ts';
import { TilesInfoProvider } from '../../../utils/tiles-info-provider.ts';
import { SectionsTableData, TilesTableData } from '../storage/tables.ts';
import { SectionModel } from './section-model.ts';
import { TileAreaBounds } from './tile-area-bounds.ts';
import { TileAreaConfig } from './tile-area-config.ts';
import { TileParameters } from './tile-parameters.ts';
import { TileSectionModel } from './tile-section-model.ts';

const p = (lat: number, lon: number) => new MapPointModel(lat, lon);
/**
 * Takes the edges as north, west, south, east and passes the corners on as top left, top right,
 * bottom left, bottom right.
 */
const rect = (north: number, west: number, south: number, east: number) =>
  new TileAreaBounds(p(north, west), p(north, east), p(south, west), p(south, east));

describe('tiles of points and areas', () => {
  // Zoom 3 has columns 0 to 7, so longitude 180 gives 360 / 360 * 8 = 8, one past the last.
  // Latitude 89 lies beyond the Web Mercator square, which ends near 85.05, and its row of about
  // -1.02 is floored to -2. Callers must expect such numbers outside the grid.
  it.each([
    [0, 0, 0, [0, 0, 0]],
    [0, 0, 1, [1, 1, 1]],
    [0, -180, 3, [0, 4, 3]],
    [0, 180, 3, [8, 4, 3]],
    [89, 0, 2, [2, -2, 2]],
  ])('(%s, %s) at zoom %s is tile %j, unclamped', (lat, lon, z, [x, y, zoom]) => {
    expect(TileParameters.fromMapPointAndZoom(p(lat, lon), z)).toEqual(new TileParameters(x, y, zoom));
  });

  it('covers an area zoom by zoom, lowest first, columns then rows, without repeats', () => {
    // Corners chosen to span 3 × 2 tiles at zoom 6 and 5 × 4 at zoom 7.
    const bounds = rect(44, -95, 37.5, -83);
    // At zoom 6, longitude -95 falls in column floor(85 / 360 * 64) = 15 and -83 in floor(97 / 360
    // * 64) = 17, which makes three columns; with rows 23 and 24 that is 6 tiles.
    const tiles = TilesInfoProvider.prepareTiles(new TileAreaConfig(6, 7, 'mapbox', bounds));
    const z6 = tiles.filter((t) => t.z === 6);
    const z7 = tiles.filter((t) => t.z === 7);
    expect([z6.length, z7.length]).toEqual([6, 20]);
    expect(tiles.slice(0, 6)).toEqual(z6);
    expect(z6.map((t) => `${t.x},${t.y}`)).toEqual(['15,23', '15,24', '16,23', '16,24', '17,23', '17,24']);
    // Compared as text, because a Set tells objects apart by identity and would miss two equal
    // tiles.
    expect(new Set(tiles.map((t) => t.toString())).size).toBe(tiles.length);
  });

  it('gives one tile per zoom inside one tile, and nothing for an inverted zoom range', () => {
    // The area is 0.002 degrees wide, while a tile at zoom 5 spans 360 / 32 = 11.25, so all four
    // corners land in the same tile.
    const small = rect(45.001, -93.002, 45, -93);
    expect(TilesInfoProvider.prepareTiles(new TileAreaConfig(3, 5, 'mapbox', small)).map((t) => t.z)).toEqual(
      [3, 4, 5],
    );
    // A lowest zoom above the highest yields an empty list, not an error.
    expect(TilesInfoProvider.prepareTiles(new TileAreaConfig(6, 5, 'mapbox', small))).toEqual([]);
  });

  it('reads {"x","y","z"} truncating, writes it compact in that order', () => {
    expect(TileParameters.fromJsonText('{"x": 3.9, "y": 2, "z": 1}')).toEqual(new TileParameters(3, 2, 1));
    expect(new TileParameters(300, 700, 11).toJsonText()).toBe('{"x":300,"y":700,"z":11}');
    expect(new TileParameters(300, 700, 11).toString()).toBe('(x: 300, y: 700, z: 11)');
    // A number given as text is refused, not converted.
    expect(() => TileParameters.fromJsonText('{"x": "3", "y": 2, "z": 1}')).toThrow(TypeError);
  });

  it('writes bounds in JSON order and logs them with bottom-right first', () => {
    const bounds = rect(45.5, -93, 45, -92.5);
    // The stored order puts bottomLeft before bottomRight, the logged order below is the reverse,
    // and the log writes whole degrees with a decimal, as in -93.0.
    expect(Object.keys(bounds.toJson())).toEqual(['topLeft', 'topRight', 'bottomLeft', 'bottomRight']);
    expect(bounds.toString()).toBe(
      'topLeft: (45.5, -93.0); topRight: (45.5, -92.5); bottomRight: (45.0, -92.5); bottomLeft: (45.0, -93.0);',
    );
  });
});

const tile = (headers: Record<string, string> | null) =>
  new TileSectionModel({
    id: 't1',
    tileParameters: new TileParameters(1, 2, 3),
    sectionId: 's1',
    overlayName: 'mb_sat_0',
    url: 'https://tiles/3/1/2.png',
    headers,
    sectionName: 'Creek',
  });

/**
 * The given fields are spread last, so they replace the defaults and every other field stays
 * valid.
 */
const section = (fields: Partial<ConstructorParameters<typeof SectionModel>[0]> = {}) =>
  new SectionModel({
    id: 's1',
    name: 'Creek bottom',
    bounds: rect(45.5, -93, 45, -92.5),
    minZoom: 10,
    maxZoom: 12,
    createdAt: DateTime.local(2026, 10, 3, 10, 15, 30),
    overlays: [],
    estimatedBatchSize: 12,
    ...fields,
  });

describe('rows of tiles and sections', () => {
  it('stores absent headers as the text null and reads them back absent', () => {
    const row = tile(null).toTilesTableData();
    expect(row.headers).toBe('null');
    // A tile not yet downloaded leaves the file path column out altogether, while absent headers
    // are written, as text.
    expect(row.toColumns()).not.toHaveProperty('file_path');
    expect(TileSectionModel.fromTilesTableData(row).headers).toBeNull();
    // A column that is really null must read the same as the text null.
    expect(
      TileSectionModel.fromTilesTableData(new TilesTableData({ ...row, headers: null })).headers,
    ).toBeNull();
    const withHeaders = TileSectionModel.fromTilesTableData(tile({ Referer: 'q' }).toTilesTableData());
    expect(withHeaders.headers).toEqual({ Referer: 'q' });
  });

  it('writes the row class in field order', () => {
    // The tile parameters appear as the JSON text the row stores, not as the model's own (x: 1,
    // ...) form.
    expect(tile(null).toTilesTableData().toString()).toBe(
      'TilesTableData(id: t1, sectionId: s1, tileParameters: {"x":1,"y":2,"z":3}, url: https://tiles/3/1/2.png, ' +
        'headers: null, filePath: null, sectionName: Creek, overlayName: mb_sat_0)',
    );
  });

  it('reads empty overlay text as no overlays and writes an empty list as "[]"', () => {
    const row = section().toSectionsTableData();
    expect(row.overlays).toBe('[]');
    expect(
      SectionModel.fromSectionsTableData(new SectionsTableData({ ...row, overlays: '' })).overlays,
    ).toEqual([]);
    const overlay = new OverlayModel({ name: 'mb_sat_0', url: 'https://h/{z}/{x}/{y}' });
    // A full round trip through the row text, compared below with the model's own equals.
    const back = SectionModel.fromSectionsTableData(section({ overlays: [overlay] }).toSectionsTableData());
    expect(back.overlays).toHaveLength(1);
    expect(back.overlays[0].equals(overlay)).toBe(true);
  });

  // The four cases are a corner that is not a point, text that is not JSON, an object where a list
  // belongs, and an overlay without a name.
  it.each([
    ['bounds', { bounds: '{"topLeft": 1}' }],
    ['bounds', { bounds: 'not json' }],
    ['overlays', { overlays: '{"name": "x"}' }],
    ['overlays', { overlays: '[{"url": "u"}]' }],
  ])('fails to read a section whose %s text has the wrong shape', (_what, change) => {
    // Only the one column is replaced in an otherwise valid row, so the error can come from
    // nothing else.
    const row = new SectionsTableData({ ...section().toSectionsTableData(), ...change });
    expect(() => SectionModel.fromSectionsTableData(row)).toThrow();
  });

  it('counts sections equal regardless of name case and overlays, but not of other fields', () => {
    const overlay = new OverlayModel({ name: 'mb_sat_0', url: 'u' });
    // Name case and overlays differ at once and the sections still count as equal, so equals
    // cannot be used to notice changed overlays.
    expect(section().equals(section({ name: 'CREEK BOTTOM', overlays: [overlay] }))).toBe(true);
    expect(section().equals(section({ maxZoom: 13 }))).toBe(false);
    expect(section().copyWith({ name: 'Ridge' }).name).toBe('Ridge');
  });
});
