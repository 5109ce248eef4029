/*
 * Checks the pure helpers around the map with fixed tables of input and expected output: style
 * URIs in both directions, request rewriting, projection and distance geometry, and pattern image
 * sizes. Nothing here needs a map or a network. The geometry cases build on one another, since
 * points for the distance tests are made by reversing the projection from plain metre offsets. A
 * fault in the projection therefore shows up in the distance results as well.
 */
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { dottedLinePatternSize, nextPowerOfTwo } from './image-helpers.ts';
import { MapBoxStyleConverter, styleUriOf } from './mapbox-style-converter.ts';
import { SimpleMercator } from './simple-mercator.ts';
import {
  currentModelIdOfAnnotationPoint,
  estimateScreenPositions,
  minDistanceToLine,
  minDistanceToPolygonEdges,
  nearLineTolerance,
} from './tap-geometry.ts';
import { vendorRequestTransform } from './vendor-request-transform.ts';

/**
 * Latitude comes first. Out-of-range values must get through the constructor, because p(91, 0) is
 * built while the tables load and is expected to fail only on projecting.
 */
const p = (lat: number, lon: number) => new MapPointModel(lat, lon);

describe('base style addresses', () => {
  it.each([
    ['', 'none'],
    ['mapbox://styles/mapbox/satellite-streets-v12', 'hybrid'],
    ['mapbox://styles/mapbox/streets-v12', 'light'],
    ['mapbox://styles/mapbox/dark-v11', 'light'],
    ['mapbox://styles/mapbox/outdoors-v12', 'terrain'],
    ['mapbox://styles/mapbox/standard', 'standard'],
    ['mapbox://styles/mapbox/standard-satellite', 'standardSatellite'],
    ['mapbox://styles/mapbox/satellite-v9', 'satellite'],
    ['https://example.org/style.json', 'satellite'],
  ])('fromMapBox(%s) is %s', (uri, style) => {
    // The dark URI folds into `light`, so this direction loses information. Both satellite-v9 and
    // the foreign address reach `satellite` through the default branch, not a case of their own.
    expect(MapBoxStyleConverter.fromMapBox(uri)).toBe(style);
  });

  it('every base style but none loads a URI that reads back as itself', () => {
    for (const style of [
      'satellite',
      'hybrid',
      'light',
      'terrain',
      'standard',
      'standardSatellite',
    ] as const) {
      // The `!` holds because only `none` yields null, and the list leaves it out. A new base
      // style without its own case in the converter would come back as `satellite` and fail here.
      expect(MapBoxStyleConverter.fromMapBox(styleUriOf(style)!)).toBe(style);
    }
    expect(styleUriOf('none')).toBeNull();
  });

  it.each([
    [
      'mapbox://styles/mapbox/streets-v12',
      'Style',
      'http://host/map/styles/mapbox/streets-v12?access_token=pk.t',
    ],
    [
      'mapbox://tiles/mapbox/streets-v12/3/1/2.png',
      'Tile',
      'http://host/map/tiles/mapbox/streets-v12/3/1/2.png?access_token=pk.t',
    ],
    [
      'mapbox://mapbox.mapbox-terrain-dem-v1',
      'Source',
      'http://host/map/tilesets/mapbox.mapbox-terrain-dem-v1.json?access_token=pk.t',
    ],
    [
      'mapbox://fonts/Stand-in%20Sans/0-255.pbf',
      'Glyphs',
      'http://host/map/fonts/Stand-in%20Sans/0-255.pbf?access_token=pk.t',
    ],
    ['http://elsewhere/tiles/1/2/3.png', 'Tile', 'http://elsewhere/tiles/1/2/3.png'],
  ] as const)('the request transform maps %s', (url, kind, expected) => {
    // The base ends in a slash, yet the results have a single one before the path. A bare tileset
    // id gains `tilesets/` and `.json`, while an address outside the vendor's scheme passes
    // unchanged and gets no token.
    expect(vendorRequestTransform('http://host/map/', 'pk.t')(url, kind).url).toBe(expected);
  });
});

describe('tap geometry', () => {
  it.each([
    [0, 0],
    [89, SimpleMercator.projectToPoint(p(85, 0)).y],
    [-89, SimpleMercator.projectToPoint(p(-85, 0)).y],
  ])('latitude %s projects to y %s', (lat, y) => {
    // Latitude 89 lands on the y of 85, so valid latitudes near the poles are clamped rather than
    // refused.
    expect(SimpleMercator.projectToPoint(p(lat, 0)).y).toBeCloseTo(y, 6);
  });

  it.each([
    [p(91, 0), 'Latitude must be between -90 and 90 degrees.'],
    [p(0, -180.5), 'Longitude must be between -180 and 180 degrees.'],
  ])('projecting %s fails', (point, message) => {
    // Clamping must not hide bad input: 89 is pulled back to 85, but 91 throws.
    expect(() => SimpleMercator.projectToPoint(point)).toThrow(message);
  });

  it('reverse projection undoes the projection', () => {
    const back = SimpleMercator.reverseProjection(SimpleMercator.projectToPoint(p(45.5, -93.25)));
    expect(back.lat).toBeCloseTo(45.5, 9);
    expect(back.lon).toBeCloseTo(-93.25, 9);
  });

  it('distances to lines and polygon edges in projected metres', () => {
    const line = [p(0, 0), p(0, 0.001)];
    // A point 50 m east and 10 m north of the line's start. It sits above the segment, so the
    // expected distance is the perpendicular 10.
    const north = SimpleMercator.reverseProjection({ x: 50, y: 10 });
    expect(minDistanceToLine(north, line)).toBeCloseTo(10, 6);
    expect(minDistanceToLine(p(0, 0.0005), line)).toBe(0);
    // A single point forms no segment, so the result is Infinity, which no tolerance can accept by
    // mistake.
    expect(minDistanceToLine(north, [p(0, 0)])).toBe(Infinity);
    expect(minDistanceToLine(north, [])).toBe(Infinity);
    // The open ring is closed before measuring: its west edge is the nearest.
    const ring = [p(0, 0), p(0, 0.01), p(0.01, 0.01), p(0.01, 0)];
    // Latitude 0.005 is halfway up the west edge, so the nearest point is straight across, 5 m
    // away. Without the closing edge the nearest would be a corner hundreds of metres off.
    const west = SimpleMercator.reverseProjection({ x: -5, y: SimpleMercator.projectToPoint(p(0.005, 0)).y });
    expect(minDistanceToPolygonEdges(west, [ring])).toBeCloseTo(5, 6);
    expect(minDistanceToPolygonEdges(west, [])).toBe(Infinity);
  });

  it.each([
    ['shape-1_point_0', 'shape-1'],
    ['a_b_point_12', 'a_b'],
    ['line_point', 'line'],
    ['marker-1', null],
  ])('the owner of vertex id %s is %s', (id, owner) => {
    // Only the vertex suffix is cut, so an owner id may hold underscores itself, and the index may
    // be absent. An id without the suffix gives null.
    expect(currentModelIdOfAnnotationPoint(id)).toBe(owner);
  });

  it.each([
    [20, 2],
    [18, 6.64],
    [10, 806.86],
    [null, 806.86],
  ])('the near-line tolerance at zoom %s is %s m', (zoom, metres) => {
    // The numeric rows fit 2·e^(0.6·(20 − zoom)): zoom 18 gives 2·e^1.2 = 6.64 and zoom 10 gives
    // 2·e^6 = 806.86. An unknown zoom counts as 10.
    expect(nearLineTolerance(zoom)).toBeCloseTo(metres, 1);
  });

  it('an off-screen estimate follows distance and bearing from the centre', () => {
    const center = p(0, 0);
    const [east] = estimateScreenPositions({ center, bearing: 0 }, { x: 100, y: 100 }, 10, [p(0, 0.01)]);
    // Ground distance on a sphere, about 1111.95 m. At 10 m per pixel that is 111.2 pixels, so x
    // becomes about 211.2.
    const metres = (0.01 * Math.PI * 6371008.8) / 180;
    expect(east.x).toBeCloseTo(100 + metres / 10, 6);
    expect(east.y).toBeCloseTo(100, 6);
    // With the map turned to bearing 90, east points up the screen. Screen y grows downwards, so
    // the same offset is subtracted and y ends near -11.2.
    const [turned] = estimateScreenPositions({ center, bearing: 90 }, { x: 100, y: 100 }, 10, [p(0, 0.01)]);
    expect(turned.x).toBeCloseTo(100, 6);
    expect(turned.y).toBeCloseTo(100 - metres / 10, 6);
  });
});

describe('pattern images', () => {
  it.each([
    [0, 1],
    [1, 1],
    [8, 8],
    [9, 16],
    [24, 32],
  ])('nextPowerOfTwo(%s) is %s', (n, expected) => {
    // Exact powers stay as they are, and zero still gives 1, so an image side is never empty.
    expect(nextPowerOfTwo(n)).toBe(expected);
  });

  it.each([
    [1, 1, { dot: 8, gap: 16, imageWidth: 32, imageHeight: 8 }],
    [3, 2.625, { dot: 21, gap: 42, imageWidth: 64, imageHeight: 32 }],
  ])('a dotted pattern of width %s at ratio %s', (width, ratio, expected) => {
    // In the second row the dot is 8 × 2.625 = 21 and the gap twice that. Their sum 63 rounds up
    // to a width of 64, and the dot's 21 to a height of 32.
    expect(dottedLinePatternSize(width, ratio)).toEqual(expected);
  });
});
