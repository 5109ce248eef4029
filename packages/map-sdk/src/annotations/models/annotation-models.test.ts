/*
 * Pins down the value semantics of markers, vertex points and vertex icons. Most marker cases
 * change one field of a shared base marker and compare the result with an unchanged one, which
 * shows whether that field counts for full equality, for the comparison without tap events, or for
 * both. The rest covers copying and how a vertex icon is chosen from colours, radii and image
 * bytes.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { AnnotationPoint } from './annotation-point.ts';
import { BaseDrawingPointAnnotationModel } from './base-annotation-model.ts';
import { CircleMarkerIconData, MarkerIconAsset, MarkerIconSource } from './marker-icon-source.ts';
import { MarkerModel, type MarkerFields } from './marker-model.ts';

/**
 * Weight, zIndex, iconRotate and ignoreTapEvents are left out so that the constructor's defaults
 * apply.
 */
const base: MarkerFields = {
  id: 'stand-1|marker',
  point: new MapPointModel(45, -93),
  icon: new MarkerIconAsset(new Uint8Array([1, 2, 3])),
  iconSize: 1.5,
  anchor: 'bottom',
};
const marker = (changes: Partial<MarkerFields> = {}) => new MarkerModel({ ...base, ...changes });

/**
 * A minimal concrete model that is not a marker. Its own comparisons are not called below; the
 * marker's side decides.
 */
class LineLike extends BaseDrawingPointAnnotationModel {
  equals(): boolean {
    return false;
  }
  equalsExceptIgnoreTapEvents(): boolean {
    return false;
  }
}

describe('MarkerModel', () => {
  it('defaults weight 1 and zIndex 51', () => {
    expect([marker().weight, marker().zIndex, marker().ignoreTapEvents]).toEqual([1, 51, null]);
  });

  // Besides the tap flag, zIndex is left out of the looser comparison too: 7 against the default
  // 51 breaks equals alone.
  it.each<[string, Partial<MarkerFields>]>([
    ['ignoreTapEvents', { ignoreTapEvents: true }],
    ['zIndex', { zIndex: 7 }],
  ])('markers differing only in %s are unequal but equal except tap events', (_name, change) => {
    expect(marker().equals(marker(change))).toBe(false);
    expect(marker().equalsExceptIgnoreTapEvents(marker(change))).toBe(true);
  });

  // equals starts with the looser comparison, so a field that fails there fails in both.
  it.each<[string, Partial<MarkerFields>]>([
    ['id', { id: 'other' }],
    ['point', { point: new MapPointModel(45, -93.0001) }],
    ['icon bytes', { icon: new MarkerIconAsset(new Uint8Array([1, 2, 4])) }],
    ['icon kind', { icon: new CircleMarkerIconData(new Color(0xffffaa2c), 10) }],
    ['iconSize', { iconSize: 2 }],
    ['iconRotate', { iconRotate: 90 }],
    ['anchor', { anchor: 'center' }],
    ['weight', { weight: 2 }],
  ])('a different %s is a drawn change', (_name, change) => {
    expect(marker().equalsExceptIgnoreTapEvents(marker(change))).toBe(false);
    expect(marker().equals(marker(change))).toBe(false);
  });

  // Icon bytes are compared by length and content, so decoding the same image twice does not count
  // as a change.
  it('equal icon bytes in different arrays are equal', () => {
    expect(marker().equals(marker({ icon: new MarkerIconAsset(new Uint8Array([1, 2, 3])) }))).toBe(true);
  });

  it('is never equal to a line or shape model', () => {
    // Id, null tap flag, zIndex 51 and weight 1 match the marker's, so the inequality comes from
    // the type check alone.
    const line = new LineLike('stand-1|marker', null, 51, 1);
    expect(marker().equalsExceptIgnoreTapEvents(line)).toBe(false);
    expect(marker().equals(line)).toBe(false);
  });

  it('copyWith can clear the flag through its function and otherwise keeps every field', () => {
    const flagged = marker({ ignoreTapEvents: true });
    // Null has to come from the function, because leaving the key out means keeping the current
    // flag.
    expect(flagged.copyWith({ ignoreTapEvents: () => null }).ignoreTapEvents).toBeNull();
    expect(flagged.copyWith().equals(flagged)).toBe(true);
    const moved = flagged.copyWith({ point: new MapPointModel(1, 2), iconRotate: 45, zIndex: 3 });
    expect([moved.point.lat, moved.iconRotate, moved.zIndex, moved.ignoreTapEvents, moved.anchor]).toEqual([
      1,
      45,
      3,
      true,
      'bottom',
    ]);
  });
});

// A colour decides the kind of icon, and the radius matters for circles only.
describe('vertex icons and points', () => {
  const bytes = new Uint8Array([9]);
  const at = new MapPointModel(1, 2);

  // Columns are name, vertex, given colour, given radius and expected icon. In the first row
  // neither side has a radius, so 24 applies; in the second the vertex's 8 is used; in the third
  // the given 5 wins. The last row has radii 8 and 12 but no colour, so both are ignored and the
  // bytes are used.
  it.each([
    [
      'a vertex colour, no radius',
      new AnnotationPoint('m', at, true, new Color(0xff00ff00)),
      undefined,
      undefined,
      'circle 24',
    ],
    [
      'a vertex colour and radius',
      new AnnotationPoint('m', at, true, new Color(0xff00ff00), 8),
      undefined,
      undefined,
      'circle 8',
    ],
    ['a given colour over the vertex', new AnnotationPoint('m', at), new Color(0xffff0000), 5, 'circle 5'],
    ['no colour, a radius set', new AnnotationPoint('m', at, true, null, 8), undefined, 12, 'asset'],
  ])('general with %s', (_name, vertex, color, radius, expected) => {
    const icon = MarkerIconSource.general(vertex, bytes, color, radius);
    if (expected === 'asset') {
      expect(icon.equals(new MarkerIconAsset(bytes))).toBe(true);
    } else {
      expect(icon).toBeInstanceOf(CircleMarkerIconData);
      expect(`circle ${(icon as CircleMarkerIconData).radius}`).toBe(expected);
    }
  });

  it('AnnotationPoint.copyWith replaces colour and radius only', () => {
    const vertex = new AnnotationPoint('line-1', at, true);
    // Both arguments are required and taken as they are, so passing null would clear a colour or
    // radius instead of keeping it.
    const measured = vertex.copyWith(new Color(0xffffaa2c), 10);
    // Model id, point and showMarker carry over, which the value comparison with a newly built
    // vertex confirms.
    expect(measured.equals(new AnnotationPoint('line-1', at, true, new Color(0xffffaa2c), 10))).toBe(true);
    expect(measured.equals(vertex)).toBe(false);
  });
});
