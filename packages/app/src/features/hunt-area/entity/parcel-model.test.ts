/*
 * Checks how one parcel answer becomes a ParcelModel and goes back to JSON, and how its WKT
 * outline becomes points. The model tests spread one valid sample and override a single field. An
 * unreadable outline costs only the points, while a missing colour or display flag, or text in
 * place of a boolean or number, makes reading throw.
 */
import { LatLonPosition } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { ParcelModel, wktPolygonPositions } from './parcel-model.ts';

/**
 * The fractional id makes truncation visible, 2701.9 becoming 2701, and the ring repeats its first
 * point, so three corners give four positions.
 */
const parcel = {
  id: 2701.9,
  geometry: 'POLYGON ((-93.1 45.2, -93.0 45.2, -93.0 45.3, -93.1 45.2))',
  color: '#F2A33A',
  display: true,
  state: 'MN',
  model_name: 'parcel',
  label: 'SMITH JOHN',
  area: null,
  autozoom: false,
  geom_type: 'polygon',
};

describe('wktPolygonPositions', () => {
  it('reads a polygon longitude first, every ring into one list', () => {
    expect(wktPolygonPositions(parcel.geometry)).toEqual([
      new LatLonPosition(45.2, -93.1),
      new LatLonPosition(45.2, -93.0),
      new LatLonPosition(45.3, -93.0),
      new LatLonPosition(45.2, -93.1),
    ]);
    // Two rings of four points each land in one list, 4 + 4 = 8, with no mark of where the second
    // begins.
    expect(wktPolygonPositions('POLYGON((0 0, 2 0, 2 2, 0 0), (1 1, 1.5 1, 1 1.5, 1 1))')).toHaveLength(8);
    // Only the first and last parts of a point count: a third value between them is ignored.
    expect(wktPolygonPositions('POLYGON ((1 7 2, 3 8 4))')).toEqual([
      new LatLonPosition(2, 1),
      new LatLonPosition(4, 3),
    ]);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
    ['a multipolygon', 'MULTIPOLYGON (((-93.6 45.0, -93.58 45.0, -93.58 45.02, -93.6 45.0)))'],
    ['a point', 'POINT (-93.1 45.2)'],
    ['a coordinate that is no number', 'POLYGON ((-93.1 45.2, -93.0 north, -93.1 45.2))'],
    ['a trailing comma', 'POLYGON ((-93.1 45.2, -93.0 45.2,))'],
  ])('gives none for %s', (_name, wkt) => {
    // One unreadable coordinate drops the whole outline. Stripping POLYGON leaves MULTI as the
    // first part of a multipolygon, and a trailing comma leaves an empty last piece; neither reads
    // as a number.
    expect(wktPolygonPositions(wkt)).toBeNull();
  });
});

describe('ParcelModel', () => {
  it('reads the answer, truncating the id, and writes the outline back as points', () => {
    const model = ParcelModel.fromJson(parcel);
    expect([model.id, model.geometry?.length, model.area, model.modelName, model.geomType]).toEqual([
      2701,
      4,
      null,
      'parcel',
      'polygon',
    ]);
    // The outline arrives as WKT text but leaves as a list of lat/lon objects under a second,
    // nested geometry key.
    expect(model.toJson()).toEqual({
      ...parcel,
      id: 2701,
      geometry: {
        geometry: [
          { lat: 45.2, lon: -93.1 },
          { lat: 45.2, lon: -93.0 },
          { lat: 45.3, lon: -93.0 },
          { lat: 45.2, lon: -93.1 },
        ],
      },
    });
  });

  it.each([
    ['a multipolygon', { geometry: 'MULTIPOLYGON (((1 2, 3 4, 1 2)))' }],
    ['a null outline', { geometry: null }],
    ['no outline', { geometry: undefined }],
  ])('still reads a parcel with %s, without points', (_name, change) => {
    const model = ParcelModel.fromJson({ ...parcel, ...change });
    expect(model.geometry).toBeNull();
    expect(model.toJson().geometry).toBeNull();
  });

  it.each([
    ['color', { color: undefined }],
    ['display', { display: undefined }],
    ['a text display', { display: 'true' }],
    ['a text id', { id: '2701' }],
  ])('refuses a parcel without a valid %s', (_name, change) => {
    expect(() => ParcelModel.fromJson({ ...parcel, ...change })).toThrow(TypeError);
  });
});
