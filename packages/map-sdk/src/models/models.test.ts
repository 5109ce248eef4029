/*
 * Pins down the observable behaviour of the map models: value equality, printed text, JSON in both
 * directions, unit conversions and option parsing. Everything is imported through the package
 * index, so the public exports are exercised as well. Exact JSON text goes through the same parser
 * and writer that the models' real-number wrappers are made for, which is how "42.0" and "42" are
 * told apart. The tests share only a camera builder and no mutable state, so they can run in any
 * order.
 */
import { parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import {
  AppValueNotifier,
  CameraStateModel,
  FeatureConfigModel,
  GesturesSettingsModel,
  IterableExtension,
  LayerPositionModel,
  MapBoundsModel,
  MapExtension,
  MapPointModel,
  NotSupportedFeatureException,
  OverlayModel,
  VectorOverlayModel,
  ZoomConverter,
  type MapType,
} from '../index.ts';

/**
 * Fixes every field except latitude, zoom and back end, so a difference between two cameras can
 * come only from those three.
 */
const camera = (lat: number, zoom: number, mapType: MapType) =>
  new CameraStateModel({
    center: new MapPointModel(lat, 0),
    bearing: 0,
    zoom,
    pitch: 0,
    leftPadding: 0,
    topPadding: 0,
    rightPadding: 0,
    bottomPadding: 0,
    mapType,
  });

describe('MapPointModel', () => {
  // The second pair differs by a billionth of a degree, which would pass under any practical
  // tolerance.
  it('is equal only on exactly equal coordinates', () => {
    expect(new MapPointModel(10, 20).equals(new MapPointModel(10.0, 20.0))).toBe(true);
    expect(new MapPointModel(10, 20).equals(new MapPointModel(10, 20.000000001))).toBe(false);
  });

  // A whole number gains ".0", while a small one keeps its exponent form.
  it.each([
    [42, -99.5, '(42.0, -99.5)'],
    [0.1, 1e-7, '(0.1, 1e-7)'],
  ])('prints (%s, %s) as %s', (lat, lon, text) => {
    expect(String(new MapPointModel(lat, lon))).toBe(text);
  });

  it('reads integer JSON numbers and writes both back as reals', () => {
    // The exact reader yields lossless number objects, not plain numbers, so this passes through a
    // different branch of the number reading than the plain object literal in the last assertion.
    const point = MapPointModel.fromJson(parseJsonExact('{"lat": 42, "lon": -99}'));
    expect(point.equals(new MapPointModel(42, -99))).toBe(true);
    expect(stringifyJsonExact(point.toJson())).toBe('{"lat":42.0,"lon":-99.0}');
    expect(MapPointModel.fromJson({ lat: 1.5, lon: 2 }).lon).toBe(2);
  });

  // Null and arrays both have `typeof` "object", so each needs its own check before any key is
  // read.
  it.each([
    ['a missing key', { lat: 1 }],
    ['a text value', { lat: '1', lon: 2 }],
    ['null', null],
    ['an array', [1, 2]],
  ])('refuses JSON with %s', (_name, json) => {
    expect(() => MapPointModel.fromJson(json)).toThrow(TypeError);
  });

  // Longitudes are shifted by 180, reduced modulo 360 and shifted back. 359 gives 539 % 360 = 179,
  // then -1. -190 gives -10, whose negative remainder is raised to 350, then 170. 180 gives 0,
  // then -180, because the upper end is excluded. Latitude is clamped instead, so 95 becomes 90.
  it.each([
    [95, 180, 90, -180],
    [-95, -180, -90, -180],
    [0, 359, 0, -1],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [10, 179.5, 10, 179.5],
  ])('toSDKLatLng of (%s, %s) is (%s, %s)', (lat, lon, wantLat, wantLon) => {
    const p = new MapPointModel(lat, lon).toSDKLatLng();
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLon]);
  });

  it('gives positions and GeoJSON points longitude first', () => {
    expect(new MapPointModel(45, -93).toPosition()).toEqual([-93, 45]);
    expect(new MapPointModel(45, -93).toMapboxPoint()).toEqual({ type: 'Point', coordinates: [-93, 45] });
  });
});

describe('bounds and camera state', () => {
  // Extremes are taken first and limited afterwards: longitude 200 drops to 180, but -200 and
  // latitude -100 pass through unchanged.
  it('bounds of points are clamped at the upper limits only', () => {
    const bounds = MapBoundsModel.fromCoordinates([
      new MapPointModel(10, 200),
      new MapPointModel(-100, -200),
    ]);
    expect([bounds.southwest.lon, bounds.southwest.lat, bounds.northeast.lon, bounds.northeast.lat]).toEqual([
      -200, -100, 180, 10,
    ]);
    expect(String(bounds)).toBe('(-100.0, -200.0) - (10.0, 180.0)');
    expect(() => MapBoundsModel.fromCoordinates([])).toThrow();
  });

  // In the last row the cosine of 60 degrees halves the scale and zoom 1 halves it again, hence
  // the division by 4. The comparison is approximate because the floating-point cosine is not
  // exactly one half.
  it.each([
    [0, 0, 'mapbox', 78271.484],
    [0, 0, 'google', 156543.03392],
    [60, 1, 'mapbox', 78271.484 / 4],
  ] as const)('metersPerPixel at latitude %s, zoom %s on %s is %s', (lat, zoom, type, expected) => {
    expect(camera(lat, zoom, type).metersPerPixel).toBeCloseTo(expected, 6);
  });

  it('ydPerPixel is metres times 1.09361; equality covers every field', () => {
    expect(camera(0, 0, 'mapbox').ydPerPixel).toBeCloseTo(78271.484 * 1.09361, 6);
    expect(camera(0, 1, 'mapbox').equals(camera(0, 1, 'mapbox'))).toBe(true);
    expect(camera(0, 1, 'mapbox').equals(camera(0, 1, 'google'))).toBe(false);
  });
});

describe('ZoomConverter', () => {
  // 15 has the resolution difference subtracted, while 0.5 and the difference itself both come out
  // as the difference, so low zooms do not reach zero or below.
  it.each([
    [0.5, 1.0000006075165067],
    [15.0, 13.999999392483494],
    [1.0000006075165067, 1.0000006075165067],
    [null, null],
  ])('convertToMapboxZoom(%s) is %s', (zoom, expected) => {
    expect(ZoomConverter.convertToMapboxZoom(zoom)).toBe(expected);
  });

  // The constant agrees with the base-2 logarithm of the two zoom-0 scales tested above:
  // 156543.03392 / 78271.484 is slightly over 2, so the difference is slightly over 1.
  it('convertToGoogleZoom adds the resolution difference and keeps absent absent', () => {
    expect(ZoomConverter.mapsResolutionDifference).toBe(1.0000006075165067);
    expect(ZoomConverter.convertToGoogleZoom(3)).toBe(3 + 1.0000006075165067);
    expect(ZoomConverter.convertToGoogleZoom(null)).toBeNull();
  });
});

describe('OverlayModel JSON', () => {
  it('takes defaults for absent keys and truncates whole-number keys', () => {
    const overlay = OverlayModel.fromJson({
      name: 'parcels',
      url: 'https://tiles/{z}/{x}/{y}.png',
      order: 2.9,
    });
    // Compares the listed fields only; `name` and `url` are not looked at here.
    expect(overlay).toMatchObject({
      opacity: 1,
      order: 2,
      headers: null,
      volatile: null,
      prefetchZoomDelta: null,
      minimumTileUpdateInterval: null,
      tileRequestsDelay: null,
      tileNetworkRequestsDelay: null,
    });
  });

  // The comparison is on text, so key order and number form both count: opacity 1 must appear as
  // 1.0, yet the whole-number keys keep no point. The omitted `order` is written as its default,
  // 1.
  it('writes all ten keys in order, absent values as null, reals with a point, and reads them back', () => {
    const overlay = new OverlayModel({
      name: 'radar',
      url: 'https://radar/{z}/{x}/{y}',
      headers: { 'x-key': 'k' },
      opacity: 1,
      prefetchZoomDelta: 0,
      tileRequestsDelay: 2,
    });
    const text = stringifyJsonExact(overlay.toJson());
    expect(text).toBe(
      '{"name":"radar","url":"https://radar/{z}/{x}/{y}","headers":{"x-key":"k"},"opacity":1.0,"order":1,' +
        '"volatile":null,"prefetch_zoom_delta":0,"minimum_tile_update_interval":null,' +
        '"tile_requests_delay":2.0,"tile_network_requests_delay":null}',
    );
    expect(OverlayModel.fromJson(parseJsonExact(text)).equals(overlay)).toBe(true);
    // Plain `JSON.parse` turns 1.0 into 1, and the model read from it must still equal the
    // original.
    expect(OverlayModel.fromJson(JSON.parse(text)).equals(overlay)).toBe(true);
  });

  // Nothing is coerced: '0.5' and 'true' are refused although they could be converted.
  it.each([
    ['no url', { name: 'a' }],
    ['a number name', { name: 1, url: 'u' }],
    ['a header that is no text', { name: 'a', url: 'u', headers: { n: 1 } }],
    ['a text opacity', { name: 'a', url: 'u', opacity: '0.5' }],
    ['a text volatile flag', { name: 'a', url: 'u', volatile: 'true' }],
  ])('refuses %s', (_name, json) => {
    expect(() => OverlayModel.fromJson(json)).toThrow(TypeError);
  });

  // The written form carries no visible layers, so they cannot be restored from that JSON.
  it('a vector overlay is written as a plain overlay and is not equal to one', () => {
    const vector = new VectorOverlayModel({ name: 'v', url: 'u', visibleLayers: ['a'] });
    expect(Object.keys(vector.toJson())).not.toContain('visibleLayers');
    expect(vector.equals(new OverlayModel({ name: 'v', url: 'u' }))).toBe(false);
  });
});

describe('small models', () => {
  it('LayerPositionModel prints its type and order; copyWith can set none', () => {
    const entry = new LayerPositionModel('hillshade', 'layer', 3, 'a', 'b');
    expect(String(entry)).toBe('hillshade: LayerPositionType.layer, 3');
    // `below` is missing from the changes and keeps 'b', whereas a function returning null clears
    // `above`.
    const moved = entry.copyWith({ above: () => null });
    expect([moved.above, moved.below]).toEqual([null, 'b']);
  });

  // Rotate and zoom carry over their false values. The explicit false for tilt survives because
  // `??` falls back only on null or undefined.
  it('GesturesSettingsModel.copyWith always sets scroll and makes the web handling greedy', () => {
    const settings = new GesturesSettingsModel(false, true, false, true, 'cooperative').copyWith({
      scrollEnabled: false,
      tiltEnabled: false,
    });
    expect(settings).toMatchObject({
      rotateEnabled: false,
      scrollEnabled: false,
      zoomEnabled: false,
      tiltEnabled: false,
      webGestureHandling: 'greedy',
    });
  });

  // A null message must leave no trailing space after the full stop.
  it.each([
    [null, 'FeatureType.heatMap is not supported by MapType.google.'],
    ['Use a tile overlay.', 'FeatureType.heatMap is not supported by MapType.google. Use a tile overlay.'],
  ])('the unsupported-feature text with message %s', (message, text) => {
    expect(new NotSupportedFeatureException('google', 'heatMap', message).message).toBe(text);
  });

  // 2.7 truncates to 2, and the text '12' is accepted only because zooms are read through their
  // text form. The number 1 does not count as true. A configuration with no options at all behaves
  // like one with the key absent.
  it('feature options: absent keys give defaults, values of another kind fail', () => {
    const config = new FeatureConfigModel({
      type: 'commonOverlays',
      options: { order: 2.7, opacity: 'high', minZoom: '12', mapTypeZoom: 'google', is_vector: 1 },
    });
    expect(config.order).toBe(2);
    expect(() => config.opacity).toThrow(TypeError);
    expect(config.zoomOption('minZoom')).toBe(12);
    expect(config.zoomOption('maxZoom')).toBeNull();
    expect(config.mapTypeZoomOption()).toBe('google');
    expect(() => config.boolOption('is_vector', false)).toThrow(TypeError);
    expect(new FeatureConfigModel({ type: 'markers' }).boolOption('clusterization_enabled', false)).toBe(
      false,
    );
  });
});

describe('AppValueNotifier', () => {
  it('notifies on unequal values only, and ignores writes after dispose', () => {
    const notifier = new AppValueNotifier(new MapPointModel(1, 2));
    let heard = 0;
    notifier.subscribe(() => heard++);
    // A new object with equal coordinates: comparing by identity would notify here and bring the
    // count to 2.
    notifier.value = new MapPointModel(1, 2);
    notifier.value = new MapPointModel(1, 3);
    notifier.dispose();
    // After disposal the write changes nothing, so the last value, (1, 3), stays readable.
    notifier.value = new MapPointModel(5, 5);
    expect(heard).toBe(1);
    expect(notifier.isDisposed).toBe(true);
    expect(notifier.value.equals(new MapPointModel(1, 3))).toBe(true);
  });
});

describe('collection extensions', () => {
  it('groupBy keeps first-seen key order and element order', () => {
    const groups = IterableExtension.groupBy(['ab', 'c', 'de'], (s) => s.length);
    // Spreading the entries into an array makes key order part of the comparison; length 2 comes
    // first because 'ab' does.
    expect([...groups.entries()]).toEqual([
      [2, ['ab', 'de']],
      [1, ['c']],
    ]);
  });

  // '[1, 2]' parses but is no object, while 'not json' makes the parser throw; both end as null.
  it.each([
    ['[1, 2]', null],
    ['not json', null],
    [null, null],
    ['{"a": 1}', { a: 1 }],
  ])('safeDecode(%s) gives %j', (text, expected) => {
    expect(MapExtension.safeDecode(text)).toEqual(expected);
  });

  // Elements are matched one to one, so duplicates count: for [1, 2, 2] against [1, 1, 2], the
  // second 2 finds only a 1 left. A key holding null differs from an absent key, since the entry
  // counts are 1 and 2.
  it.each([
    [{ a: [1, 2, 2], b: { c: new Set([1, 2]) } }, { b: { c: new Set([2, 1]) }, a: [2, 1, 2] }, true],
    [{ a: [1, 2, 2] }, { a: [1, 1, 2] }, false],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: { b: 1 } }, { a: { b: '1' } }, false],
  ])('deepEquals(%j, %j) is %s', (a, b, expected) => {
    expect(MapExtension.deepEquals(a, b)).toBe(expected);
  });
});
