/*
 * Pins down how PolygonModel stores its rings, exposes them as points and as a GeoJSON polygon,
 * copies itself and compares. The first ring is the outer one and later rings are holes. Two
 * comparisons are told apart: one by value, the other for drawing, which looks at the identity of
 * the rings list, so the tests also check that the model keeps the list it was given.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { AnnotationPoint } from './annotation-point.ts';
import { PolygonModel } from './polygon-model.ts';

/**
 * Takes latitude first, as MapPointModel does, so the expected GeoJSON positions below appear
 * swapped.
 */
const ring = (id: string, ...coords: Array<[number, number]>) =>
  coords.map(([lat, lon]) => new AnnotationPoint(id, new MapPointModel(lat, lon)));

/**
 * Left open on purpose: three vertices, the last differing from the first.
 */
const outer = ring('p', [0, 0], [0, 1], [1, 1]);
/**
 * Already closed: the fourth vertex repeats the first, so the GeoJSON ring must keep four
 * positions and not grow to five.
 */
const hole = ring('p', [0.2, 0.5], [0.2, 0.6], [0.3, 0.6], [0.2, 0.5]);

describe('the shape model', () => {
  // Columns are name, rings, expected outer ring as latitude and longitude, and expected GeoJSON
  // rings. The closing position appears in the GeoJSON only; outerPoints keeps the three given
  // vertices.
  it.each([
    ['no rings', [], [], []],
    [
      'an open ring, closed once',
      [outer],
      [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 0],
        ],
      ],
    ],
    [
      'a closed hole, not closed again',
      [outer, hole],
      [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 0],
        ],
        [
          [0.5, 0.2],
          [0.6, 0.2],
          [0.6, 0.3],
          [0.5, 0.2],
        ],
      ],
    ],
    ['an empty ring stays empty', [[]], [], [[]]],
  ])('%s: outer ring, positions and GeoJSON', (_, points, outerLatLon, positions) => {
    const model = new PolygonModel({ id: 'p', points });
    expect(model.outerPoints.map((v) => [v.point.lat, v.point.lon])).toEqual(outerLatLon);
    expect(model.mapPoints.map((r) => r.map((p) => [p.lat, p.lon]))).toEqual(
      points.map((r) => r.map((v) => [v.point.lat, v.point.lon])),
    );
    expect(model.turfPolygon).toEqual({ type: 'Polygon', coordinates: positions });
    // toEqual ignores keys whose value is undefined, so the absence of the key itself is checked
    // separately.
    expect(Object.keys(model.turfPolygon)).not.toContain('bbox');
  });

  it('keeps the list it is given, and setPoints drops the holes', () => {
    const points = [outer, hole, hole];
    const model = new PolygonModel({ id: 'p', points });
    // toBe checks for the same array, not an equal one, because the drawing comparison depends on
    // that identity.
    expect(model.points).toBe(points);
    // setPoints takes one ring, so three rings become one, and the result is a model to use in
    // place of the old one.
    expect(model.setPoints(outer).points).toEqual([outer]);
    expect(model.lineType).toBe('solid');
  });

  it('copyWith keeps what is not given and can clear the optional colours and flag', () => {
    const model = new PolygonModel({
      id: 'p',
      points: [outer],
      fillColor: new Color(0x80ff0000),
      lineColor: new Color(0xff000000),
      lineWidth: 2,
      lineType: 'dashed',
      ignoreTapEvents: true,
    });
    expect(model.copyWith().equals(model)).toBe(true);
    // The three nullable fields are passed as functions, so that null can be told from a field
    // left out.
    const cleared = model.copyWith({
      fillColor: () => null,
      ignoreTapEvents: () => null,
      lineColor: () => null,
    });
    expect([cleared.fillColor, cleared.lineColor, cleared.ignoreTapEvents]).toEqual([null, null, null]);
    expect([cleared.lineWidth, cleared.lineType, cleared.id]).toEqual([2, 'dashed', 'p']);
    const moved = model.copyWith({ zIndex: 7, weight: 3.5, lineWidth: 4 });
    expect([moved.zIndex, moved.weight, moved.lineWidth, moved.fillColor]).toEqual([
      7,
      3.5,
      4,
      model.fillColor,
    ]);
  });

  it('compares by value, and for drawing by the identity of its rings list', () => {
    const points = [outer];
    const base = new PolygonModel({ id: 'p', points, zIndex: 1 });
    // Columns are name, changed model, expected equals and expected equalsExceptIgnoreTapEvents.
    // Copies share the rings list with base, so z-index and tap flag leave the drawing comparison
    // true. The rebuilt rings hold the same vertices in new arrays, which gives the opposite pair:
    // equal by value, different for drawing.
    const cases: Array<[string, PolygonModel, boolean, boolean]> = [
      ['another z-index', base.copyWith({ zIndex: 2 }), false, true],
      ['another tap flag', base.copyWith({ ignoreTapEvents: () => true }), false, true],
      [
        'equal but distinct rings',
        new PolygonModel({ id: 'p', points: [[...outer]], zIndex: 1 }),
        true,
        false,
      ],
      ['another weight', base.copyWith({ weight: 1 }), false, false],
      ['another fill', base.copyWith({ fillColor: () => new Color(0xff00ff00) }), false, false],
    ];
    for (const [name, other, equal, forDrawing] of cases) {
      // The name is part of the compared array so that a failure shows which case broke.
      expect([name, other.equals(base), other.equalsExceptIgnoreTapEvents(base)]).toEqual([
        name,
        equal,
        forDrawing,
      ]);
    }
  });
});
