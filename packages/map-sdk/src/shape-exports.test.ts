/*
 * Checks through the package root alone that one polygon model converts for both map back ends and
 * that their controllers are exported.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@quarrow/quarrow-utils';
import * as sdk from './index.ts';

// The shape screens reach shapes through the package root only.
describe('shapes from the package root', () => {
  it('a PolygonModel turns into what each back end draws', () => {
    const { AnnotationPoint, MapPointModel, PolygonModel, toGoogleMapPolygon, toPolygonAnnotationOptions } =
      sdk;
    // The ring is left open with three corners: the annotation geometry must close it, giving four
    // coordinates, while the Google polygon keeps three.
    const ring = [
      [45, -93],
      [45.1, -93],
      [45.1, -93.1],
    ].map(([lat, lon]) => new AnnotationPoint('plot', new MapPointModel(lat, lon)));
    const shape = new PolygonModel({ id: 'plot', points: [ring], fillColor: new Color(0x80ff0000) });
    expect(toPolygonAnnotationOptions(shape).geometry.coordinates[0]).toHaveLength(4);
    expect(toGoogleMapPolygon(shape, null).points).toHaveLength(3);
    expect([sdk.MapboxPolygonController, sdk.GoogleMapPolygonController].map((c) => typeof c)).toEqual([
      'function',
      'function',
    ]);
  });
});
