/*
 * Checks how line models compare and copy themselves, and what the conversion to a Google polyline
 * makes of their style. The cases build lines through `base`, which lays a few changed fields over
 * one black, two-pixel line. The first block sets full equality against equality for drawing and
 * then follows a copy through `copyWith`. The second passes styled lines to `toGoogleMapPolyline`
 * and matches just the fields each style affects.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { toGoogleMapPolyline } from '../controllers/google-map-polyline-controller.ts';
import { AnnotationPoint } from './annotation-point.ts';
import { DefaultDottedConfiguration } from './dash-configuration.ts';
import { MarkerIconAsset } from './marker-icon-source.ts';
import { MarkerModel } from './marker-model.ts';
import { PolylineModel } from './polyline-model.ts';

const vertices = () => [
  new AnnotationPoint('a', new MapPointModel(0, 0)),
  new AnnotationPoint('a', new MapPointModel(1, 1)),
];
/**
 * One list instance is shared by the lines from `base`, because draw equality compares `points` by
 * identity. With a fresh list per call the first two rows of the table would fail.
 */
const shared = vertices();
const base = (extra: Partial<ConstructorParameters<typeof PolylineModel>[0]> = {}) =>
  new PolylineModel({ id: 'a', points: shared, lineColor: new Color(0xff000000), lineWidth: 2, ...extra });

describe('line models', () => {
  // The two comparisons disagree in each row: z-index and tap handling count only for full
  // equality, while a rebuilt list with equal vertices counts as different only for drawing.
  it.each([
    ['only zIndex', base({ zIndex: 9 }), false, true],
    ['only ignoreTapEvents', base({ ignoreTapEvents: true }), false, true],
    ['equal but distinct points lists', base({ points: vertices() }), true, false],
  ])('differing in %s: == %s, equalsExceptIgnoreTapEvents %s', (_n, other, equal, drawEqual) => {
    expect(base().equals(other)).toBe(equal);
    expect(base().equalsExceptIgnoreTapEvents(other)).toBe(drawEqual);
  });

  it('is never draw-equal to a marker, and copies keep join and type', () => {
    const marker = new MarkerModel({
      id: 'a',
      point: new MapPointModel(0, 0),
      icon: new MarkerIconAsset(null),
    });
    expect(base().equalsExceptIgnoreTapEvents(marker)).toBe(false);
    const dotted = base({ lineType: 'dotted', lineJoin: 'round' });
    // The colour is passed as a function so that null can mean "clear it"; a plain null could not
    // be told from "unchanged" under `??`.
    const copy = dotted.copyWith({ lineColor: () => null, zIndex: 3 });
    expect([copy.lineColor, copy.lineType, copy.lineJoin, copy.zIndex]).toEqual([null, 'dotted', 'round', 3]);
    expect(dotted.copyWith().equals(dotted)).toBe(true);
  });

  it('gives dotted lines a dot and a gap of 20 at every zoom', () => {
    // Null stands among the zooms because the configuration must also answer when no zoom is
    // known.
    for (const zoom of [3, 15, 21, null]) {
      const dots = DefaultDottedConfiguration.googleMaps(zoom);
      expect([dots.dashLength, dots.gapLength]).toEqual([20, 20]);
    }
  });
});

describe('lines on the second back end', () => {
  it.each([
    ['solid', { lineType: 'solid' }, { patterns: [], jointType: 'mitered', consumeTapEvents: true }],
    [
      'dashed',
      { lineType: 'dashed' },
      {
        patterns: [
          { kind: 'dash', length: 100 },
          { kind: 'gap', length: 20 },
        ],
      },
    ],
    ['dotted', { lineType: 'dotted' }, { patterns: [{ kind: 'dot' }, { kind: 'gap', length: 20 }] }],
    ['round-joined', { lineJoin: 'round' }, { jointType: 'round' }],
    ['tap-ignoring', { ignoreTapEvents: true }, { consumeTapEvents: false }],
    ['unstyled', { lineColor: null, lineWidth: null }, { width: 1, color: new Color(0xff000000) }],
  ] as const)('a %s line', (_n, extra, expected) => {
    // Null colour and width fall back to opaque black and width 1, as the "unstyled" row expects.
    const drawn = toGoogleMapPolyline(base(extra as never), null, 10);
    expect(drawn).toMatchObject({
      ...expected,
      startCap: 'round',
      endCap: 'round',
      geodesic: false,
      visible: true,
    });
  });
});
