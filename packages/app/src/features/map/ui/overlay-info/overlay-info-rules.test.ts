/*
 * Checks the overlay rules as plain functions, with hand-made shapes, models and fake translators,
 * so no component is rendered. The groups go from geometry (which polygon holds a tap) through the
 * notes of saved features to the labels, areas, colours and links that the blocks and list rows
 * show. The fake translators echo their keys in angle brackets, so an expected string shows both
 * the wording asked for and the figure beside it. The cases share only constant helpers and
 * models, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AnnotationPoint,
  CropLandsField,
  CropOverlayInfoModel,
  HuntingLandsInfoModel,
  InfoField,
  MapPointModel,
  PrivateLandsInfoModel,
  RutmapLandsField,
  RutmapOverlayInfoModel,
} from '@quarrow/map-sdk';
import {
  huntingLandsBlock,
  linkOf,
  listItemColor,
  listRowArea,
  noteFieldData,
  outlineOf,
  padusBlock,
  parcelAreaValue,
  pointInsideShape,
} from './overlay-info-rules.ts';
import { squareOfAcres } from '../../../../testing/overlay-info-fixtures.ts';

const t = (key: string) => `<${key}>`;
/**
 * Echoes the arguments after the key, so a perimeter reads as "<unit.yard:0.00>" and both parts
 * can be checked.
 */
const positional = (key: string, args: readonly string[]) => `<${key}:${args.join(',')}>`;
/**
 * Pairs are written as longitude, latitude, like x and y in WKT, but MapPointModel takes latitude
 * first, so the order is swapped here and in at().
 */
const ring = (pairs: readonly [number, number][]) =>
  pairs.map(([lon, lat]) => new AnnotationPoint('OverlayPolygon', new MapPointModel(lat, lon)));
const at = (lon: number, lat: number) => new MapPointModel(lat, lon);

describe('pointInsideShape', () => {
  const open = ring([
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ]);
  // The same square with its first corner repeated at the end. Both forms must give the same
  // answers.
  const closed = ring([
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
    [0, 0],
  ]);
  // The last two rows fix the edges: a tap on the right edge (10, 5) counts as inside, one on the
  // left edge (0, 5) does not.
  it.each([
    [5, 5, true],
    [5, 15, false],
    [10, 5, true],
    [0, 5, false],
  ])('(%d, %d) is inside: %s, on the unclosed and the closed ring alike', (x, y, inside) => {
    expect(pointInsideShape(open, at(x, y))).toBe(inside);
    expect(pointInsideShape(closed, at(x, y))).toBe(inside);
  });
});

describe('outlineOf', () => {
  const square = (x: number, y: number, d: number) =>
    `(${x} ${y}, ${x + d} ${y}, ${x + d} ${y + d}, ${x} ${y + d}, ${x} ${y})`;
  // The first polygon spans 0 to 10 with a hole from 4 to 6; the second spans 20 to 25 along x and
  // 0 to 5 along y.
  const multi = `MULTIPOLYGON ((${square(0, 0, 10)}, ${square(4, 4, 2)}), (${square(20, 0, 5)}))`;
  const lons = (outline: ReturnType<typeof outlineOf>) => outline.map((r) => r.map((p) => p.point.lon));

  it('takes the polygon of a multipolygon that holds the tap, a tap in its hole included', () => {
    expect(outlineOf(multi, at(22, 2), () => {}).length).toBe(1);
    expect(lons(outlineOf(multi, at(22, 2), () => {}))[0][0]).toBe(20);
    // (5, 5) lies in the hole, yet the outer ring still holds it, so the first polygon comes back
    // with both of its rings.
    const holed = outlineOf(multi, at(5, 5), () => {});
    expect(holed.length).toBe(2);
    expect(lons(holed)[0][0]).toBe(0);
  });

  it('gives nothing when no polygon holds the tap, or without a tap', () => {
    expect(outlineOf(multi, at(50, 50), () => {})).toEqual([]);
    // Without a tap nothing picks one polygon of several, so the result is empty. A single POLYGON
    // needs no tap, as the next test shows.
    expect(outlineOf(multi, null, () => {})).toEqual([]);
  });

  it('keeps every ring of a polygon, and logs text it cannot read', () => {
    expect(outlineOf(`POLYGON (${square(0, 0, 1)})`, null, () => {}).length).toBe(1);
    const logged: string[] = [];
    expect(outlineOf('POLYGON ((oops', null, (m) => logged.push(m))).toEqual([]);
    expect(logged[0]).toMatch(/^Failed to get annotation points: /);
  });
});

describe('notes of a saved feature', () => {
  // The area row stands second in the input but comes out first, the years keep their given order,
  // and 2021 is dropped for its null value.
  it('puts the crop rows that are not years first, and skips a row without a value', () => {
    const crop = new CropOverlayInfoModel(
      [
        new CropLandsField('y2019', '2019', null, 'Corn'),
        new CropLandsField('area_field', 'Acres', 40, '40'),
        new CropLandsField('y2020', '2020', null, 'Soybeans'),
        new CropLandsField('y2021', '2021', null, null),
      ],
      'Field',
      45,
      -93,
      '',
    );
    expect(noteFieldData(crop, 'imperial', t, positional)).toBe('Acres: 40\n2019: Corn\n2020: Soybeans\n');
  });

  it('writes the fields of a rut map in order', () => {
    const rut = new RutmapOverlayInfoModel(
      [new RutmapLandsField('score', 'Score', 3, '3'), new RutmapLandsField('peak', 'Peak', null, null)],
      'Rut',
      45,
      -93,
      '',
    );
    expect(noteFieldData(rut, 'imperial', t, positional)).toBe('Score: 3\n');
  });

  // Builds a parcel whose fields a test can override, since they are spread last. The stored
  // 40,468.6 square metres are 10 acres, or 4.05 hectares.
  const parcel = (fields: Partial<ConstructorParameters<typeof PrivateLandsInfoModel>[0]> = {}) =>
    new PrivateLandsInfoModel({
      id: 1,
      owner: 'North Woods LLC',
      point: at(0, 0),
      state: null,
      county: null,
      province: null,
      propertyAddress: '1 Pine Rd',
      mailingAddress: null,
      geometry: '',
      area: 40_468.6,
      ontarioPropertyId: null,
      lookupDescription: null,
      lookupLink: null,
      displayValues: new Map(),
      ...fields,
    });

  it('reads a parcel without outline by its stored square metres, in acres or hectares', () => {
    expect(parcelAreaValue(parcel(), 'imperial', t)).toBe('10.00 <unit.acresLabel>');
    expect(parcelAreaValue(parcel(), 'metric', t)).toBe('4.05 <unit.hectaresLabel>');
  });

  it('leaves out a missing mailing address from a parcel note', () => {
    expect(noteFieldData(parcel(), 'imperial', t, positional)).toBe(
      '<overlays.propertyAddress>: 1 Pine Rd\n' +
        '<overlays.area>: 10.00 <unit.acresLabel>\n' +
        '<overlays.perimeter>: <unit.yard:0.00>\n',
    );
  });
});

describe('block values', () => {
  const tenAcres = squareOfAcres(10, -93.25, 45.5);
  // The row's own text "9" differs from the 10 acres of the models, so a result of 10.00 shows
  // that the value was not copied from the row.
  const acreage = new InfoField('acreage', 'ACREAGE', null, '9');
  const model = (geometry: string | null, area: number | null) =>
    new HuntingLandsInfoModel({ fields: [acreage], geometry, area });

  // An area from the outline carries its unit, a stored area is a bare number, and with neither
  // the value is null.
  it.each([
    ['imperial', tenAcres, null, '10.00 <unit.acresLabel>'],
    ['metric', tenAcres, null, '4.05 <unit.hectaresLabel>'],
    ['metric', null, 10, '4.05'],
    ['imperial', null, null, null],
  ] as const)('hunting lands, %s, outline %s, area %s: %s', (unit, geometry, area, value) => {
    expect(huntingLandsBlock(acreage, model(geometry, area), unit, t)).toEqual({ label: 'ACREAGE', value });
  });

  it('shows no hunting-lands value for blank text', () => {
    expect(
      huntingLandsBlock(new InfoField('n', 'Name', null, '  '), model(null, null), 'imperial', t).value,
    ).toBe(null);
  });

  // Under metric the label itself becomes the unit, because the value has none: 10 acres read 4.05
  // below the hectares label. Imperial keeps the field's label.
  it('names an area in hectares under metric in the PAD-US advanced blocks, without a unit in the value', () => {
    expect(padusBlock(acreage, model(null, 10), 'metric', t)).toEqual({
      label: '<unit.hectaresLabel>',
      value: '4.05',
    });
    expect(padusBlock(acreage, model(null, 10), 'imperial', t)).toEqual({ label: 'ACREAGE', value: '10.00' });
  });
});

describe('list rows', () => {
  it('reads an area with grouped thousands in acres or hectares', () => {
    // At about 0.4047 hectares to the acre, 12,345.678 acres make 4,996.30 hectares.
    const geometry = squareOfAcres(12_345.678, -93.25, 45.5);
    expect(listRowArea(geometry, 'imperial', t)).toBe('12,345.68 <unit.acresLabel>');
    expect(listRowArea(geometry, 'metric', t)).toBe('4,996.30 <unit.hectaresLabel>');
    expect(listRowArea(null, 'metric', t)).toBeNull();
  });

  // "red" is not all hex digits, so it counts as 0 and only the opaque alpha remains, as for null.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#00ff00', 0xff00ff00],
    ['red', 0xff000000],
    [null, 0xff000000],
  ])('colour %s reads %s', (text, argb) => {
    expect(listItemColor(text)).toBe(argb);
  });
});

describe('links of a block value', () => {
  // "https:/example.org" is refused by the pattern, which wants two slashes, although the URL
  // parser would accept and repair it.
  it.each([
    ['https://example.org/p', 'https://example.org/p'],
    ['http://example.org/a?b=c', 'http://example.org/a?b=c'],
    ['HTTPS://Example.org/p', 'https://example.org/p'],
    ['https://example.org/p#top', null],
    ['javascript:alert(1)', null],
    ['Zone:A1', null],
    ['mailto:owner@example.org', null],
    ['Parcel 12', null],
    ['45%', null],
    ['https:/example.org', null],
    [null, null],
  ])('%s opens %s', (value, link) => {
    expect(linkOf(value)).toBe(link);
  });
});
