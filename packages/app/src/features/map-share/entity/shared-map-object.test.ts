/*
 * Pins down how service answers become a shared object and what its conversions to marker, pin,
 * line and shape yield. Reading is strict, with one bad field refusing the whole answer. The
 * conversions differ on unsuitable input: some answer null, others throw, and unknown types fall
 * back to a default, so callers have to handle each accordingly.
 */
import { describe, expect, it } from 'vitest';
import { MapLineType } from '../../hunt-area/entity/map-line-type.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { GetShareableObjectResponse, MarkerObjectShareResponse } from './share-responses.ts';
import { SharedMapObject } from './shared-map-object.ts';
import { sharedMapObjectRecord as record } from '../../../testing/shared-map-object-record.ts';

/**
 * Starts from a complete record, so a test names only the fields it cares about; undefined makes a
 * field count as missing.
 */
const shared = (changes: Record<string, unknown> = {}) => SharedMapObject.fromJson(record(changes));

describe('shared object answers', () => {
  it('reads the answer and keeps the record, dates as local time', () => {
    const answer = GetShareableObjectResponse.fromJson({
      status_code: 200,
      geometry_type: 'point',
      mapobject: record({ profile_id: undefined }),
    });
    expect(answer.geometryType).toBe('point');
    expect(answer.mapobject.authorFullname).toBe('Ann Lee');
    expect(answer.mapobject.updated.toIso8601String()).toBe('2025-01-15T08:30:00.000');
    // A missing profile id is read as empty text, unlike the missing fields in the next table,
    // which fail the record.
    expect(answer.mapobject.toMapMarkerModel()?.profileId).toBe('');
  });

  // Matching the message against the field's name proves that the changed field caused the failure
  // and not some other part of the record.
  it.each([
    ['without thumbnail', { thumbnail: undefined }, /thumbnail/],
    ['without youtube_video', { youtube_video: undefined }, /youtube_video/],
    ['with shared as text', { shared: '1' }, /shared/],
    ['with a number among the photos', { photos: [3] }, /photos/],
    ['with a date that does not read', { created: 'soon' }, /date/i],
  ])('fails the whole record %s', (_case, changes, message) => {
    expect(() =>
      GetShareableObjectResponse.fromJson({
        status_code: 200,
        geometry_type: 'point',
        mapobject: record(changes),
      }),
    ).toThrow(message);
  });

  // Each row breaks one field and keeps the other valid, so the two checks are tested apart.
  it.each([
    [{ link: 'https://quarrow.app/share?id=t' }, /status_code/],
    [{ link: 7, status_code: 200 }, /link/],
  ])('fails a link answer %j', (json, message) => {
    expect(() => MarkerObjectShareResponse.fromJson(json)).toThrow(message);
  });
});

describe('shared object conversions', () => {
  it('makes a marker and a pin of one position', () => {
    const object = shared({ observed_date: '2025-01-12T05:00:00' });
    const marker = object.toMapMarkerModel()!;
    expect([marker.id, marker.huntAreaID, marker.type.value, marker.synced]).toEqual([
      '4711',
      '31',
      'groundblind',
      true,
    ]);
    expect(marker.geoposition.map((p) => [p.lat, p.lon])).toEqual([[45.1, -93.2]]);
    expect(marker.color?.value).toBe(0xff9c27b0);
    const pin = object.toMapPinModel()!;
    expect([pin.id, pin.lat, pin.lon, pin.type]).toEqual(['parent-1', 45.1, -93.2, 'groundblind']);
    expect(pin.observedAt?.toIso8601String()).toBe('2025-01-12T05:00:00.000');
  });

  // A marker needs exactly one latitude and longitude; one number or three give null, not an
  // error. The extra brackets make each list a single argument instead of spreading its texts over
  // several.
  it.each([[['45.1']], [['45.1', '-93.2', '45.2']]])('makes no marker and no pin of %j', (geoposition) => {
    const object = shared({ geoposition });
    expect([object.toMapMarkerModel(), object.toMapPinModel()]).toEqual([null, null]);
  });

  // In the first list 45.2 is a latitude with no longitude after it. A line throws on this, where
  // a marker answers null.
  it.each([[['45.1', '-93.2', '45.2']], [['45.1', 'abc']]])(
    'fails the line %j with "Invalid double"',
    (geoposition) => {
      expect(() => shared({ geoposition, geometry: 'line' }).toMapLineModel()).toThrow('Invalid double');
    },
  );

  // The empty list has to work because the duplicate check reads shapes as lines too, and those
  // may carry no positions.
  it('makes a line of the pairs, and one of no positions from an empty list', () => {
    const line = shared({ geoposition: ['45.1', '-93.2', '45.2', '-93.3'], type: 'fence' }).toMapLineModel();
    expect(line.geoposition.map((p) => [p.lat, p.lon])).toEqual([
      [45.1, -93.2],
      [45.2, -93.3],
    ]);
    expect(line.type).toBe(MapLineType.fence);
    expect(shared({ geoposition: [] }).toMapLineModel().geoposition).toEqual([]);
  });

  // Whitespace alone counts as blank for the marker. The pattern's 36 characters are a UUID's 32
  // hex digits and 4 hyphens.
  it('gives a blank local id a new one for a marker, while a line keeps it', () => {
    const object = shared({ local_id: '  ' });
    expect(object.toMapMarkerModel()?.localID).toMatch(/^[0-9a-f-]{36}$/);
    expect(object.toMapLineModel().localID).toBe('  ');
  });

  // The fallback depends on the target: an unknown type becomes a boundary as a shape but a path
  // as a line. So road, a proper line type, still turns into a boundary when read as a shape.
  it.each([
    ['foodplot', 'line', MapShapeType.foodPlot, MapLineType.path],
    ['bogus', 'bogus', MapShapeType.boundary, MapLineType.path],
    ['road', 'road', MapShapeType.boundary, MapLineType.road],
  ])('reads the type %j as a shape and %j as a line', (shapeType, lineType, shape, line) => {
    const wkt = 'MULTIPOLYGON(((1 1,1 2,2 2,1 1)))';
    expect(shared({ type: shapeType, wkt, fill_opacity: '0.5' }).toMapShapeModel()?.type).toBe(shape);
    expect(shared({ type: lineType, geoposition: [] }).toMapLineModel().type).toBe(line);
  });

  it('makes a shape of an outline: empty area is 0, a fill opacity that is no number fails', () => {
    const wkt = 'MULTIPOLYGON(((1 1,1 2,2 2,1 1)))';
    expect(shared().toMapShapeModel()).toBeNull();
    // A six-digit colour gets full opacity in front, ff0000 becoming 0xffff0000; the separate fill
    // opacity of 0.4 is not mixed into it.
    const shape = shared({ wkt, fill_opacity: '0.4', fill_color: 'ff0000' }).toMapShapeModel()!;
    expect([shape.areaInAcres, shape.fillOpacity, shape.fillColor?.value, shape.wkt]).toEqual([
      0,
      0.4,
      0xffff0000,
      wkt,
    ]);
    expect(() => shared({ wkt, fill_opacity: 'x' }).toMapShapeModel()).toThrow('Invalid double');
    // The opacity is valid this time, so the error can only come from the area: empty text counts
    // as 0, but other text that is no number throws.
    expect(() => shared({ wkt, fill_opacity: '1', area: 'x' }).toMapShapeModel()).toThrow('Invalid double');
  });
});
