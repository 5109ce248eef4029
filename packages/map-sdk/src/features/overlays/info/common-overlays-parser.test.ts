/*
 * Checks how raw feature objects become overlay models, without any network: answers are built in
 * memory and handed straight to the parser. The cases cover row lookups, areas, list against
 * single readers, empty answers, malformed features and flyway numbers. Debug output is redirected
 * into a shared array, so the failure cases can check what was logged as well as what was
 * returned.
 */
import { stringifyJsonExact } from '@quarrow/quarrow-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { MapPointModel } from '../../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../../utils/debug-print.ts';
import { Measurer } from '../../../utils/measurements/measurer.ts';
import { CommonOverlaysParser } from './common-overlays-parser.ts';
import { CommonOverlaysModel } from './common-overlays-repository.ts';
import { KelvarnInfoModel } from './kelvarn-info-model.ts';

/**
 * Grows across the tests of this file and is not emptied between them, so assertions look at its
 * last entry.
 */
const lines: string[] = [];
beforeAll(() => {
  setDebugPrintSink((line) => lines.push(line));
});

const point = new MapPointModel(45.5, -93.25);
/**
 * Takes features of unknown type and casts them, so that malformed ones such as a bare string can
 * be passed in.
 */
const answer = (...features: unknown[]) =>
  new CommonOverlaysModel(features as Record<string, unknown>[], point);
/**
 * Well-known text puts longitude before latitude and repeats the first corner to close the ring.
 */
const square = 'POLYGON ((-93.3 45.5, -93.29 45.5, -93.29 45.51, -93.3 45.51, -93.3 45.5))';
/**
 * The rows hold traps: the province is labelled "PROVINCE" under the name "prov", while the row
 * named "province" carries another label. Two rows share the label "Acres", and the id has a
 * fraction.
 */
const parcel = {
  id: 77.9,
  label: 'North Woods LLC',
  geometry: square,
  color: '#c9a75e',
  area: 12.5,
  fields: [
    { name: 'state', label: 'State', value: 'MN', display_value: 'MN' },
    { name: 'county', label: 'County', value: 'Hennepin', display_value: 'Hennepin' },
    { name: 'prov', label: 'PROVINCE', value: 'ON', display_value: 'Ontario' },
    { name: 'province', label: 'Region', value: 'x', display_value: 'not this' },
    { name: 'acres', label: 'Acres', value: 40, display_value: 40 },
    { name: 'acres2', label: 'Acres', value: 41, display_value: 41 },
  ],
};

describe('overlay information parsers', () => {
  it('reads rows with text forms and keeps values as they are', () => {
    const f = KelvarnInfoModel.fromJson(parcel);
    expect(f.id).toBe(77);
    // A numeric display value of 40 becomes the text "40", while the value itself stays a number.
    expect(f.fields![4]).toMatchObject({ displayValue: '40', value: 40 });
    expect(Object.keys(f.toJson())).toEqual(['id', 'label', 'geometry', 'color', 'area', 'fields']);
  });

  it('a parcel takes its looked-up rows, its geodesic area and every label’s display value', () => {
    // The second feature must leave no trace, because the private reader takes the first one.
    const model = CommonOverlaysParser.private(answer(parcel, { label: 'ignored', geometry: square }))!;
    expect(model).toMatchObject({
      id: 77,
      owner: 'North Woods LLC',
      state: 'MN',
      county: 'Hennepin',
      province: 'Ontario',
      propertyAddress: null,
      geometry: square,
    });
    // The same corners as the outline above, but as latitude and longitude, the order
    // `MapPointModel` takes.
    const ring = [
      [45.5, -93.3],
      [45.5, -93.29],
      [45.51, -93.29],
      [45.51, -93.3],
      [45.5, -93.3],
    ].map(([lat, lon]) => new MapPointModel(lat, lon));
    // The expected area is measured from the ring; the feature's own area of 12.5 is not used.
    expect(model.area).toBeCloseTo(Measurer.calculatePolygonArea([ring]), 6);
    // A repeated label keeps its first place in the map but takes the last value, so "Acres" ends
    // as 41 and not 40.
    expect([...model.displayValues]).toEqual([
      ['State', 'MN'],
      ['County', 'Hennepin'],
      ['PROVINCE', 'Ontario'],
      ['Region', 'not this'],
      ['Acres', '41'],
    ]);
    expect(JSON.parse(stringifyJsonExact(model.toJson())).point).toEqual({ lat: 45.5, lon: -93.25 });
  });

  // A point outline contributes no polygon, so the sum of areas stays at its start value of 0.
  it('a parcel without rows and with a point outline has no looked-up members and area 0', () => {
    const model = CommonOverlaysParser.private(answer({ label: 'Plain', geometry: 'POINT (1 2)' }))!;
    expect(model).toMatchObject({ state: null, county: null, province: null, area: 0 });
    expect(model.displayValues.size).toBe(0);
  });

  it('list readers keep every feature in order; single readers take the first', () => {
    const second = { label: 'Marsh', geometry: square };
    const wetlands = CommonOverlaysParser.wetlands(answer(parcel, second));
    expect(wetlands.map((w) => [w.name, w.fields.length])).toEqual([
      ['North Woods LLC', 6],
      ['Marsh', 0],
    ]);
    const rut = CommonOverlaysParser.rutmap(answer(second, parcel))!;
    // The position is the tapped point handed in with the answer, not a corner of the outline.
    expect([rut.name, rut.lat, rut.lon, rut.fields.length]).toEqual(['Marsh', 45.5, -93.25, 0]);
    expect(CommonOverlaysParser.habitat(answer(parcel))!.fields[0]).toEqual({
      name: 'state',
      label: 'State',
      displayValue: 'MN',
    });
  });

  // List readers answer an empty array and single readers null, so callers of the two groups need
  // different checks.
  it.each([
    ['wetlands', []],
    ['hunting', []],
    ['public', null],
    ['crops', null],
    ['flyway', null],
    ['private', null],
  ] as const)('an empty answer gives %s nothing', (kind, expected) => {
    expect(CommonOverlaysParser[kind](answer())).toEqual(expected);
  });

  // The cases fail for different reasons: a label that is not text, a missing outline, a feature
  // or row that is not an object, an unclosed polygon and a flyway without its name.
  it.each([
    ['soilData', { label: 7, geometry: square }, [], 'Failed to fields info model with error: '],
    ['public', { label: 'x' }, null, 'Failed to parse public lands overlays with error: '],
    ['crops', 'not an object', null, 'Failed to parse crops overlays with error: '],
    [
      'rutmap',
      { label: 'x', geometry: square, fields: ['row'] },
      null,
      'Failed to parse rutmap overlays with error: ',
    ],
    [
      'private',
      { label: 'x', geometry: 'POLYGON ((1 2' },
      null,
      'Failed to parse private overlays with error: ',
    ],
    ['flyway', { geometry: 'x' }, null, 'Failed to parse flyways with error: '],
  ] as const)('%s of a bad feature logs and gives nothing', (kind, feature, expected, logged) => {
    expect(CommonOverlaysParser[kind](answer(feature))).toEqual(expected);
    expect(lines.at(-1)).toMatch(
      new RegExp(`^\\[map_sdk\\] \\[common_overlays_parser\\] ${logged.replace(/[()]/g, '\\$&')}`),
    );
  });

  it('flyway numbers are truncated and written back under their keys', () => {
    const flyway = CommonOverlaysParser.flyway(
      answer({ flyway: 'Mississippi', objectid: 12.9, shape_are: -3.7, shape_len: 5, routing: 'N' }),
    )!;
    // Truncation goes towards zero: 12.9 gives 12, and -3.7 gives -3 rather than -4.
    expect([flyway.objectid, flyway.shapeArea, flyway.shapeLength]).toEqual([12, -3, 5]);
    expect(Object.keys(flyway.toJson())).toEqual([
      'flyway',
      'geometry',
      'color',
      'routing',
      'objectid',
      'shape_are',
      'shape_len',
    ]);
  });
});
