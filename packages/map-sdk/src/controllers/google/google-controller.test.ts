/*
 * Drives the Google map controller through its public calls and checks three results: the map
 * states it publishes, the calls that reach the recorded SDK, and the bounds kept for lines and
 * polygons. Each test takes a new setup from `setUpGoogleController`, so no state passes between
 * cases. Many checks compare the number of publications before and after a step, which shows
 * whether the step published at all. The camera cases also depend on real time, because the
 * controller waits and ignores events for a while after a move.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { TilesCacheConfig } from '../../models/config-model.ts';
import { GroundOverlayModel } from '../../models/ground-overlay-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { MarkerIconAsset } from '../../annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../../annotations/models/marker-model.ts';
import { OverlayModel } from '../../models/overlay-model.ts';
import { GoogleGroundOverlayTileProvider } from '../tile-providers/google-ground-overlay-tile-provider.ts';
import { GoogleTileProvider } from '../tile-providers/google-tile-provider.ts';
import { OfflineTileProvider } from '../tile-providers/offline-tile-provider.ts';
import { setUpGoogleController, ZOOM_DIFFERENCE } from '../../../test/google-controller-fixture.ts';
import type { GoogleController } from './google-controller.ts';
import { LOCATION_ICON_ID } from './google-controller.ts';
import { googleThemeStyle } from './google-theme-style.ts';
import { SdkCameraPosition } from './sdk-camera-position.ts';
import { normalizedLatLng } from './sdk-lat-lng.ts';
import { NotSupportedMethodException } from './sdk-objects.ts';
import type { SdkMarker, SdkPolygon, SdkPolyline } from './sdk-objects.ts';

const marker = (id: string): SdkMarker => ({
  markerId: id,
  icon: undefined,
  position: normalizedLatLng(45, -93),
  rotation: 0,
  anchor: { x: 0.5, y: 0.5 },
  consumeTapEvents: true,
  opacity: 1,
  draggable: false,
  flat: false,
  visible: true,
  zIndex: 0,
});

/**
 * Points are given as latitude then longitude, while the bounds index uses x for longitude. A line
 * from [0, 0] to [1, 2] therefore has `maxX` 2 and `maxY` 1.
 */
const line = (id: string, ...points: Array<[number, number]>): SdkPolyline => ({
  polylineId: id,
  consumeTapEvents: true,
  color: new Color(0xff000000),
  jointType: 'mitered',
  points: points.map(([lat, lon]) => normalizedLatLng(lat, lon)),
  patterns: [],
  startCap: 'butt',
  endCap: 'butt',
  geodesic: false,
  visible: true,
  width: 2,
  zIndex: 400000001,
});

const polygon = (id: string, ...points: Array<[number, number]>): SdkPolygon => ({
  polygonId: id,
  consumeTapEvents: true,
  fillColor: new Color(0x80ff0000),
  strokeColor: new Color(0xffff0000),
  strokeWidth: 1,
  points: points.map(([lat, lon]) => normalizedLatLng(lat, lon)),
  holes: [],
  geodesic: false,
  visible: true,
  zIndex: 300000001,
});

/**
 * Sets iterate in insertion order, so the ids come out in the order the markers were published and
 * can be compared as a list.
 */
const ids = (set: ReadonlySet<{ markerId: string }>) => [...set].map((m) => m.markerId);

describe('markers', () => {
  it('never removes the location icon through the remove calls', async () => {
    const { controller, publications } = setUpGoogleController();
    await controller.updateMarkers([marker('a'), marker(LOCATION_ICON_ID), marker('b')]);
    const before = publications.length;
    await controller.removeMarker(LOCATION_ICON_ID);
    // Asking to remove just the location icon publishes nothing, unlike the removal of an unknown
    // id, which does publish.
    expect(publications).toHaveLength(before);
    // The mixed list drops `a`, skips the icon and tolerates an id that is not drawn, so one
    // protected id does not block the rest.
    await controller.removeMarkers(['a', LOCATION_ICON_ID, 'missing']);
    expect(ids(publications.at(-1)!.markers)).toEqual([LOCATION_ICON_ID, 'b']);
  });

  it('the location icon still answers taps after it has moved', async () => {
    let taps = 0;
    const { controller, publications } = setUpGoogleController({ onLastPointerDownTap: () => taps++ });
    controller.locationIconMarker = new MarkerModel({
      id: LOCATION_ICON_ID,
      point: new MapPointModel(45, -93),
      icon: new MarkerIconAsset(new Uint8Array([1, 2, 3])),
      ignoreTapEvents: false,
    });
    await controller.addLocationMarker();
    // Two moves are made, not one, so that a tap handler lost on a later replacement would show as
    // well as one lost on the first.
    for (const lat of [45.1, 45.2]) {
      // The copy must be stored back on the controller before the update, as
      // `updateLocationMarker` takes no marker and works from this property.
      controller.locationIconMarker = controller.locationIconMarker.copyWith({
        point: new MapPointModel(lat, -93),
      });
      await controller.updateLocationMarker();
    }
    const icon = [...publications.at(-1)!.markers].find((m) => m.markerId === LOCATION_ICON_ID)!;
    expect(icon.position.latitude).toBe(45.2);
    // The optional call does nothing when the handler is absent; the count of 1 below then fails,
    // so a lost handler is still noticed.
    icon.onTap?.();
    expect(taps).toBe(1);
  });

  it('replaces a marker in its place and still publishes a removal of an unknown id', async () => {
    const { controller, publications } = setUpGoogleController();
    await controller.updateMarkers([marker('a'), marker('b')]);
    const moved = { ...marker('a'), zIndex: 5 };
    await controller.updateMarkers([moved]);
    // `a` stays ahead of `b` although it was updated last: a replacement keeps its position and
    // does not move to the end.
    expect([...publications.at(-1)!.markers]).toEqual([moved, marker('b')]);
    const count = publications.length;
    await controller.removeMarker('missing');
    expect(publications).toHaveLength(count + 1);
    expect(ids(controller.mapStateNotifier.value.markers)).toEqual(['a', 'b']);
  });
});

describe('lines, shapes and their bounds index', () => {
  const entries = (controller: GoogleController) => controller.lineBoundsIndex.entries();

  // A line needs two points to be drawn. Sending fewer is harmless for an unknown id, but takes a
  // drawn line away together with its bounds entry. In the last row the points [20, 20] and [30,
  // 40] give x from 20 to 40 and y from 20 to 30, and the entry for the old place must be gone.
  it.each([
    [
      'a one-point line of a new id draws nothing',
      [line('new', [1, 1])],
      [{ id: 'a', rect: { minX: 0, minY: 0, maxX: 2, maxY: 1 } }],
      ['a', 'b'],
    ],
    ['a one-point line of a drawn id removes it', [line('a', [1, 1])], [], ['b']],
    [
      'a moved line keeps one entry with its new bounds',
      [line('a', [20, 20], [30, 40])],
      [{ id: 'a', rect: { minX: 20, minY: 20, maxX: 40, maxY: 30 } }],
      ['a', 'b'],
    ],
  ])('%s', async (_name, update, expectedA, drawn) => {
    const { controller, publications } = setUpGoogleController();
    await controller.updateLines([line('a', [0, 0], [1, 2]), line('b', [5, 5], [6, 6])]);
    await controller.updateLines(update);
    expect(entries(controller).filter((e) => e.id === 'a' || e.id === 'new')).toEqual(expectedA);
    // `b` is not part of any update, so its entry must come through untouched.
    expect(entries(controller).filter((e) => e.id === 'b')).toHaveLength(1);
    expect([...publications.at(-1)!.polylines].map((l) => l.polylineId)).toEqual(drawn);
  });

  it('keeps exactly one entry per line through adds, replaces and removals', async () => {
    const { controller } = setUpGoogleController();
    await controller.addPolyline(line('a', [0, 0], [1, 1]));
    // Adding an id that is already drawn acts as a replacement. The index removes an entry only
    // when id and bounds both match, so the old bounds have to be used for the removal, or a stale
    // second entry for `a` would remain.
    await controller.addPolyline(line('a', [2, 2], [3, 3]));
    await controller.updateLines([line('a', [4, 4], [5, 5]), line('b', [0, 0], [1, 1])]);
    expect(
      entries(controller)
        .map((e) => e.id)
        .sort(),
    ).toEqual(['a', 'b']);
    await controller.removeMultiplePolylines(['a', 'b', 'missing']);
    expect(entries(controller)).toEqual([]);
    // A search over the whole degree range confirms that the tree itself finds nothing, beyond the
    // entry list being empty.
    expect(controller.lineBoundsIndex.search({ minX: -180, minY: -90, maxX: 180, maxY: 90 })).toEqual([]);
  });

  it('re-patterns no line when the pattern is the same at the new zoom, and moves the pattern camera', async () => {
    const { controller, publications } = setUpGoogleController();
    const dashed = {
      ...line('d', [0, 0], [1, 1]),
      patterns: [{ kind: 'dash', length: 100 } as const, { kind: 'gap', length: 20 } as const],
    };
    await controller.updateLines([dashed]);
    const count = publications.length;
    // The arguments are bearing, target, tilt and zoom, so the camera goes to zoom 15 without
    // moving or turning anything else in this call.
    controller.setCameraState(new SdkCameraPosition(0, normalizedLatLng(0, 0), 0, 15));
    await controller.updatePolylinesOnZoomChange();
    expect(publications).toHaveLength(count);
    // The pattern camera advances even though nothing was published; it records the zoom at which
    // patterns were last considered, not the last redraw.
    expect(controller.patternCamera.zoom).toBe(15);
  });

  it('keeps a polygon only with three points or more', async () => {
    const { controller } = setUpGoogleController();
    await controller.updatePolygons([
      polygon('p', [0, 0], [0, 1], [1, 1]),
      polygon('q', [2, 2], [3, 3], [2, 3]),
    ]);
    // `p` shrinks to two points and is removed, `r` arrives with two and is not added, and `q`,
    // absent from the update, stays. The polygon map and the bounds index must agree on this.
    await controller.updatePolygons([polygon('p', [0, 0], [0, 1]), polygon('r', [5, 5], [6, 6])]);
    expect([...controller.polygons.keys()]).toEqual(['q']);
    expect(controller.polygonBoundsIndex.entries().map((e) => e.id)).toEqual(['q']);
  });
});

describe('tile and ground overlays', () => {
  const overlay = (name: string, order = 1) =>
    new OverlayModel({ name, url: `http://127.0.0.1:9/tiles/${name}/{z}/{x}/{y}.png`, opacity: 0.75, order });
  // Comparing constructors shows which kind of tile source each overlay reads from, in drawing
  // order.
  const providers = (controller: GoogleController) =>
    [...controller.mapStateNotifier.value.overlays].map((o) => o.tileProvider.constructor);

  it('stacks tile overlays in band 10 by their order, transparent by their opacity', async () => {
    const { controller } = setUpGoogleController();
    await controller.addOverlay(overlay('parcels', 3));
    // The z-index is the band's base plus the overlay's order, 100000000 + 3, and transparency is
    // the complement of opacity, 1 - 0.75 = 0.25.
    const [drawn] = controller.mapStateNotifier.value.overlays;
    expect(drawn).toMatchObject({
      tileOverlayId: 'parcels',
      zIndex: 100000003,
      transparency: 0.25,
      tileSize: 1024,
      fadeIn: true,
    });
    expect(drawn.tileProvider).toBeInstanceOf(GoogleTileProvider);
  });

  it.each([
    ['without a tile cache', null, GoogleTileProvider, []],
    ['with a tile cache', new TilesCacheConfig(), OfflineTileProvider, ['base offline true']],
  ])(
    'switching offline %s re-adds the tile overlays once, leaving ground overlays alone',
    async (_n, cache, kind, baseCalls) => {
      const { controller, publications, sdk } = setUpGoogleController({ tilesCacheConfig: cache });
      await controller.addOverlay(overlay('parcels'));
      await controller.addGroundOverlay(
        new GroundOverlayModel('ground', new Uint8Array([1]), new MapPointModel(0, 0), 1),
      );
      await controller.addOverlay(overlay('public', 2));
      // The ground overlay was added between the two tile overlays, hence index 1 here. After the
      // switch it is read at index 0, because the tile overlays are taken out and added again
      // behind it.
      const groundProvider = [...controller.mapStateNotifier.value.overlays][1].tileProvider;
      const count = publications.length;
      // Online is already the current mode, so this call must change nothing.
      await controller.setOfflineModeActive(false);
      expect(publications).toHaveLength(count);
      await controller.setOfflineModeActive(true);
      // Both tile overlays change source within one publication; a publication per overlay would
      // raise the count by two.
      expect(publications).toHaveLength(count + 1);
      // Without a tile cache the overlays stay on the online provider even in offline mode, and
      // the base map is not told to go offline.
      expect(providers(controller)).toEqual([GoogleGroundOverlayTileProvider, kind, kind]);
      expect([...controller.mapStateNotifier.value.overlays][0].tileProvider).toBe(groundProvider);
      // The base map goes offline with the overlays, where downloaded tiles are read.
      expect(sdk.calls.filter((call) => call.startsWith('base '))).toEqual(baseCalls);
    },
  );

  it('an overlay removed while the switch runs stays removed, the others on the new source', async () => {
    const { controller } = setUpGoogleController({ tilesCacheConfig: new TilesCacheConfig() });
    await controller.addOverlay(overlay('parcels'));
    await controller.addOverlay(overlay('satellite', 2));
    await controller.setOfflineModeActive(true);
    // Going online: the app takes its offline satellite layer off without waiting for the switch.
    const switching = controller.setOfflineModeActive(false);
    // The removal runs while the switch is still pending. A switch that put back the list it had
    // read at its start would bring `satellite` back, so it has to respect removals made in the
    // meantime.
    await controller.removeOverlay('satellite');
    await switching;
    const drawn = [...controller.mapStateNotifier.value.overlays];
    expect(drawn.map((o) => o.tileOverlayId)).toEqual(['parcels']);
    expect(drawn[0].tileProvider).toBeInstanceOf(GoogleTileProvider);
  });

  it('a second ground overlay of an id updates the provider and clears its tiles', async () => {
    const { controller, sdk, publications } = setUpGoogleController();
    await controller.addGroundOverlay(
      new GroundOverlayModel('ground', new Uint8Array([1]), new MapPointModel(0, 0), 1, 2),
    );
    const [drawn] = controller.mapStateNotifier.value.overlays;
    // Ground overlays lie in a higher band than tile overlays, 200000000 + 2 here, so their order
    // numbers compete only with each other.
    expect(drawn).toMatchObject({ zIndex: 200000002, transparency: 0, tileSize: 256 });
    const count = publications.length;
    const moved = new GroundOverlayModel('ground', new Uint8Array([2]), new MapPointModel(1, 1), 3, 2);
    await controller.addGroundOverlay(moved);
    // The map keeps the same overlay object and its provider takes the new model, so there is
    // nothing to publish. Clearing the tile cache is what makes the new image and place visible,
    // since tiles already rendered would otherwise remain.
    expect(publications).toHaveLength(count);
    expect((drawn.tileProvider as GoogleGroundOverlayTileProvider).current).toBe(moved);
    expect(sdk.calls).toEqual(['clear ground']);
  });
});

describe('camera', () => {
  it('with only paddings sets the padding, waits for the view and moves nothing', async () => {
    const { controller, sdk, uiState } = setUpGoogleController();
    const started = Date.now();
    await controller.setCamera({ topPadding: 40, leftPadding: 0 });
    // Only a lower bound is checked, so a slow machine cannot fail the test, while a call that
    // returns before the view has settled does.
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    // A padding that is not given counts as 0 on its side.
    expect(uiState.value.padding).toEqual({ left: 0, top: 40, right: 0, bottom: 0 });
    expect(sdk.calls).toEqual([]);
    expect((await controller.getCameraLocation()).topPadding).toBe(40);
  });

  it('with only a zoom keeps the target, bearing and tilt', async () => {
    const { controller, sdk } = setUpGoogleController();
    await controller.setCamera({ zoom: 12 });
    // The target, bearing and tilt in this call come from the current camera; only the zoom is
    // taken from the argument.
    expect(sdk.calls).toEqual(['move camera 45,-93 z12 b0 t0']);
    const camera = await controller.getCameraLocation();
    expect([camera.center.lat, camera.center.lon, camera.zoom, camera.mapType]).toEqual([
      45,
      -93,
      12,
      'google',
    ]);
  });

  it('ignores camera events during an animated move and for 200 ms after it', async () => {
    const { controller, sdk } = setUpGoogleController();
    const event = (zoom: number) =>
      controller.setCameraState(new SdkCameraPosition(30, normalizedLatLng(1, 1), 0, zoom));
    // The recorded SDK fires this event from inside the animation, which covers the time during
    // the move; the event at zoom 4 covers the time after it.
    sdk.onAnimate = () => event(3);
    const rotations: number[] = [];
    controller.onBearingChanged = (change) => rotations.push(change);
    const move = controller.setCamera({ point: new MapPointModel(10, 10), isAnimated: true });
    // 100 ms falls inside the 200 ms quiet period, so the next event must still be dropped.
    await new Promise((resolve) => setTimeout(resolve, 100));
    event(4);
    await move;
    // Neither 3 nor 4 got through, and the bearing of 30 carried by both events was not reported
    // either.
    expect(controller.camera.zoom).toBe(10);
    expect(rotations).toEqual([]);
    // Once the move has been awaited the quiet period is over, and an event updates zoom and
    // bearing again.
    event(5);
    expect(controller.camera.zoom).toBe(5);
    expect(rotations).toEqual([30]);
  });

  // An empty list reaches the SDK with no call, and a single point gives bounds whose corners
  // coincide. In the last row latitude 95 is limited to 90. Longitude 200 ends as -180, not as the
  // -160 that wrapping would give, which fits limiting it to 180 first and then writing 180 as
  // -180.
  it.each([
    ['no points', [], []],
    ['one point', [new MapPointModel(45, -93)], ['animate bounds 45,-93 45,-93']],
    [
      'points past the poles and the date line',
      [new MapPointModel(95, 200), new MapPointModel(-10, -20)],
      ['animate bounds -10,-20 90,-180'],
    ],
  ])('fits %s', async (_name, points, calls) => {
    const { controller, sdk } = setUpGoogleController();
    await controller.zoomToViewAllPoints(false, points);
    expect(sdk.calls).toEqual(calls);
  });

  it('converts screen points to physical pixels, truncated', async () => {
    const { controller, sdk } = setUpGoogleController();
    await controller.screenCoordinateToLocation({ x: 10.7, y: 3.2 });
    // The expected pixels correspond to a ratio of 2: 10.7 becomes 21.4 and then 21, 3.2 becomes
    // 6.4 and then 6. Rounding the input first would give 22 for x.
    expect(sdk.calls).toEqual(['latLng 21,6']);
    // Results keep the order of the points given, with x following longitude and y latitude.
    expect(
      await controller.locationsToScreenCoordinates([new MapPointModel(3, 5), new MapPointModel(1, 2)]),
    ).toEqual([
      { x: 5, y: 3 },
      { x: 2, y: 1 },
    ]);
  });
});

describe('zoom range, styles and view settings', () => {
  // The arguments run maximum first, then minimum. A missing limit is taken as 0 or 20 on the
  // vendor scale and shifted by `ZOOM_DIFFERENCE`, as is a limit given on that scale. Limits given
  // on the Google scale are stored as they are.
  it.each([
    ['both absent', [null, null, 'google'], [ZOOM_DIFFERENCE, 20 + ZOOM_DIFFERENCE]],
    ['a minimum on the vendor scale', [null, 3, 'mapbox'], [3 + ZOOM_DIFFERENCE, 20 + ZOOM_DIFFERENCE]],
    ['both on its own scale', [18, 2, 'google'], [2, 18]],
  ] as const)('setMinMaxZoomPreference with %s', async (_name, [max, min, scale], expected) => {
    const { controller } = setUpGoogleController();
    await controller.setMinMaxZoomPreference(max, min, scale);
    const limits = await controller.getMinMaxZoomPreference();
    expect([limits.min, limits.max]).toEqual(expected);
  });

  // Reading back is not the inverse of setting: `standard` returns as `light` and
  // `standardSatellite` as `satellite`, so callers cannot compare the result with the style they
  // set.
  it.each([
    ['standard', 'normal', 'light'],
    ['standardSatellite', 'satellite', 'satellite'],
    ['hybrid', 'hybrid', 'hybrid'],
    ['terrain', 'terrain', 'terrain'],
    ['none', 'none', 'none'],
  ] as const)('setStyle %s shows %s and reads back %s', async (style, mapType, readBack) => {
    const { controller, mapState } = setUpGoogleController();
    await controller.setStyle(style);
    expect(mapState.value.style).toBe(mapType);
    expect(await controller.getCurrentStyle()).toBe(readBack);
  });

  it('restyles a light map with the theme: dark rules for dark, "[]" for light', async () => {
    const { controller, mapState } = setUpGoogleController();
    await controller.updateMapTheme('dark');
    expect(mapState.value.themeStyle.json).toBe(googleThemeStyle('dark'));
    expect(JSON.parse(googleThemeStyle('dark'))).toHaveLength(18);
    expect(
      googleThemeStyle('dark').startsWith('[{"elementType":"geometry","stylers":[{"color":"#242f3e"}]}'),
    ).toBe(true);
    // Light needs an explicit empty rule list, which replaces the dark rules set before it.
    await controller.updateMapTheme('light');
    expect(mapState.value.themeStyle.json).toBe('[]');
    await controller.setStyle('satellite');
    // On a satellite map the `system` theme leaves the empty rule list in place.
    await controller.updateMapTheme('system');
    expect(mapState.value.themeStyle.json).toBe('[]');
  });

  it('has no scale bar, turns its compass off once and forces greedy gestures', async () => {
    const { controller, uiState } = setUpGoogleController();
    // The unsupported call rejects its promise, so a caller has to await or catch it to notice.
    await expect(controller.setScaleBarSettings('topLeft', { width: 1, height: 1 })).rejects.toEqual(
      new NotSupportedMethodException('GoogleMap', 'setScaleBarSettings'),
    );
    await controller.setCompassSettings({ enabled: false });
    // The requested web handling `none` is overridden with `greedy`, and gestures left out of the
    // call, such as scrolling, stay enabled.
    await controller.setGestures({ rotateEnabled: false, webGestureHandling: 'none' });
    expect(uiState.value).toMatchObject({
      compassEnabled: false,
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: true,
      webGestureHandling: 'greedy',
    });
  });
});
