/*
 * Runs the map controller against two recording back ends and checks what it asks of them and in
 * what order. `facade` builds the configuration, hands the back ends to `init` and returns them
 * with one `calls` array that both write to, so a single expected list also proves the order
 * between them. Tap tests go through `tapScene`, which puts a logging `onTap` on each factory and
 * lets a test choose who takes the tap. Tests interested only in later calls empty `calls` after
 * set-up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingGoogleBackEnd, RecordingMapboxBackEnd } from '../test/recording-back-end.ts';
import {
  AppValueNotifier,
  CameraStateModel,
  CommonOverlaysFactory,
  ConfigModel,
  DrawingFactory,
  FeatureConfigModel,
  GroundOverlayFactory,
  MapConfigModel,
  MapController,
  MapPointModel,
  MarkersFactory,
  NotSupportedFeatureException,
  type FeatureType,
  type MapFactory,
  type MapTheme,
  type MapType,
  setDebugPrintSink,
} from '../src/index.ts';

// Silences the debug output for all tests here, since calls such as
// `setIgnoreObjectTapEventForCurrentItems` print on each use.
beforeAll(() => {
  setDebugPrintSink(() => {});
});

/**
 * Omitted arguments become null, and the id matters: `factory(SomeClass)` without an id finds only
 * factories whose id is null.
 */
const feature = (
  type: FeatureType,
  id: string | null = null,
  options: Record<string, unknown> | null = null,
  url: string | null = null,
) => new FeatureConfigModel({ type, id, options, url });

/**
 * The `mapType` given here decides which factories `init` attaches, while the controller's own
 * notifier decides which view is current. `facade` feeds both from one value so that they agree.
 */
function configOf(mapConfigs: MapConfigModel[], mapType: MapType = 'mapbox'): ConfigModel {
  return new ConfigModel({
    initialPoint: new MapPointModel(45, -93),
    initialZoom: 10,
    maxZoom: 20,
    mapType,
    style: 'standard',
    mapConfigs,
  });
}

/**
 * By default there is a vendor back end and no second one: `mapbox` must be set to false to leave
 * it out, `google` set to true to add it. Each back end that is present needs its own entry in
 * `mapConfigs`, or the returned promise rejects.
 */
async function facade(
  mapConfigs: MapConfigModel[],
  options: { mapType?: MapType; google?: boolean; mapbox?: boolean } = {},
) {
  // Shared by both recorders. Tests reset it with `calls.length = 0`, which empties this same
  // array; a new array would not be seen by the recorders.
  const calls: string[] = [];
  const mapbox = options.mapbox === false ? null : new RecordingMapboxBackEnd(calls);
  const google = options.google ? new RecordingGoogleBackEnd(calls) : null;
  const mapType = options.mapType ?? 'mapbox';
  const controller = new MapController(
    new AppValueNotifier<MapType>(mapType),
    new AppValueNotifier<MapTheme>('light'),
  );
  // A missing back end stays null through the `&&`, and `init` then skips it.
  await controller.init({
    config: configOf(mapConfigs, mapType),
    mapbox: mapbox && { controller: mapbox },
    google: google && { controller: google },
    isLocationEnabled: true,
    screenSize: { width: 390, height: 844 },
  });
  return { controller, mapbox, google, calls };
}

/**
 * Gives `type:id`, or the bare type when there is no id, for example `commonOverlays:soil` and
 * `markers`.
 */
const describeFactory = (f: MapFactory) => `${f.config.type}${f.id ? `:${f.id}` : ''}`;

describe('MapController init', () => {
  it('a back-end entry overrides the common entry of the same type and id in its place; back-end-only entries follow', async () => {
    const { controller } = await facade([
      new MapConfigModel('all', '', [
        feature('commonOverlays', 'parcels', { order: 3 }),
        feature('commonOverlays', 'soil', { order: 2 }),
      ]),
      new MapConfigModel('mapbox', 'token', [
        feature('commonOverlays', 'soil', { order: 2, opacity: 0.5 }),
        feature('commonOverlays', 'wetlands', { order: 1 }),
      ]),
    ]);
    // The merge yields parcels, soil, wetlands, and their orders 3, 2, 1 sort descending into that
    // same sequence.
    const overlays = controller.factories.filter((f) => f instanceof CommonOverlaysFactory);
    expect(overlays.map(describeFactory)).toEqual([
      'commonOverlays:parcels',
      'commonOverlays:soil',
      'commonOverlays:wetlands',
    ]);
    // Only the back-end entry for soil carries an opacity, so 0.5 shows that it replaced the
    // common one.
    expect(overlays[1].config.opacity).toBe(0.5);
  });

  it('without a common entry the back-end entry alone makes the factories', async () => {
    const { controller } = await facade([new MapConfigModel('mapbox', 'token', [feature('markers')])]);
    expect(controller.factories.map(describeFactory)).toEqual(['markers']);
  });

  // The features are listed from last to first, so the expected result can come only from the sort
  // and not from the order of the configuration.
  it('orders drawing > location > markers > polylines > polygons > ground and hillshade > overlays by order > styles', async () => {
    const { controller } = await facade([
      new MapConfigModel('mapbox', 'token', [
        feature('commonStyles'),
        feature('commonOverlays', 'one', { order: 1 }),
        feature('weatherOverlay', 'three', { order: 3 }),
        feature('monthlySatelliteOverlay', 'two', { order: 2 }),
        feature('hillshadeOverlay'),
        feature('polygon'),
        feature('polyline'),
        feature('markers'),
        feature('location'),
        feature('drawing'),
      ]),
    ]);
    // The two slices split the list after the sixth factory. Up to there the feature type alone
    // decides; behind it the overlays, given with orders 1, 3, 2, must come out as 3, 2, 1, with
    // the style last.
    const types = controller.factories.map(describeFactory);
    expect(types.slice(0, 6)).toEqual([
      'drawing',
      'location',
      'markers',
      'polyline',
      'polygon',
      'hillshadeOverlay',
    ]);
    expect(types.slice(6)).toEqual([
      'weatherOverlay:three',
      'monthlySatelliteOverlay:two',
      'commonOverlays:one',
      'commonStyles',
    ]);
  });

  // The common markers entry is merged into both back ends, so it yields two factories, while the
  // polygon belongs to the vendor back end alone. That is why `hasMarkers` and `hasPolygons` are
  // both true and the second back end makes just one point controller.
  it('sets up the vendor back end in order and attaches only the factories of the shown back end', async () => {
    const { controller, calls } = await facade(
      [
        new MapConfigModel('all', '', [feature('markers')]),
        new MapConfigModel('mapbox', 'token', [feature('polygon')]),
        new MapConfigModel('google', 'key', []),
      ],
      { google: true },
    );
    expect(calls).toEqual([
      'mapbox.initLayers({"hasMarkers":true,"hasPolygons":true,"hasPolylines":false,"isLocationEnabled":true})',
      // The shape feature (its controller, then its vertex points) and the markers feature set
      // themselves up after the layers, before the projection.
      'mapbox.createPolygonController',
      'mapbox.createPointAnnotationController',
      'mapbox.createPointAnnotationController',
      'mapbox.setMapProjection(mercator)',
      'mapbox.setMapTapListeners',
      'mapbox.addTerrainExaggerationFor3DMaps',
      'google.createPointAnnotationController',
    ]);
    // The two markers factories compare as equal, and a stable sort keeps them in the order they
    // were created, vendor first. Only those matching the configured `mapbox` type are attached.
    expect(controller.factories.map((f) => [describeFactory(f), f.mapType, f.isAttached])).toEqual([
      ['markers', 'mapbox', true],
      ['markers', 'google', false],
      ['polygon', 'mapbox', true],
    ]);
  });

  // The vendor back end is left out because it is set up first and, having no entry here, would
  // fail with a different error before the heat map is looked at.
  it('an unsupported type on the second back end stops its set-up', async () => {
    // Not awaited, so that both expectations can examine the same rejected promise.
    const failure = facade([new MapConfigModel('google', 'key', [feature('heatMap')])], {
      mapbox: false,
      google: true,
      mapType: 'google',
    });
    await expect(failure).rejects.toBeInstanceOf(NotSupportedFeatureException);
    await expect(failure).rejects.toThrow(/^FeatureType\.heatMap is not supported by MapType\.google\.$/);
  });

  // A common `all` entry does not stand in for a back end's own entry: the default vendor back end
  // is given, its lookup finds nothing, and the message names the missing type.
  it('fails when a given back end has no configuration entry', async () => {
    await expect(facade([new MapConfigModel('all', '', [])])).rejects.toThrow(/MapType\.mapbox/);
  });
});

describe('MapController look-ups', () => {
  // `ducks` exists on both back ends, so the result also has to be chosen by the current type,
  // which is `mapbox`.
  it('factory(id) matches by type, current back end and equal id', async () => {
    const { controller } = await facade(
      [
        new MapConfigModel('mapbox', 'token', [
          feature('groundOverlay', 'ground'),
          feature('groundOverlay', 'ducks'),
        ]),
        new MapConfigModel('google', 'key', [feature('groundOverlay', 'ducks'), feature('drawing')]),
      ],
      { google: true },
    );
    const ducks = controller.factory(GroundOverlayFactory, 'ducks');
    expect(ducks?.id).toBe('ducks');
    expect(ducks?.mapType).toBe('mapbox');
    // Leaving out the id means an id of null, not any id, so neither `ground` nor `ducks` matches.
    expect(controller.factory(GroundOverlayFactory)).toBeNull();
    expect(controller.factory(DrawingFactory)).toBeNull(); // only on the back end not shown
    expect(controller.view.mapType).toBe('mapbox');
  });

  // The views are created in `init`; before that the list is empty and the getter throws instead
  // of returning null.
  it('view fails before init', () => {
    const controller = new MapController(
      new AppValueNotifier<MapType>('mapbox'),
      new AppValueNotifier<MapTheme>('light'),
    );
    expect(() => controller.view).toThrow();
  });
});

describe('MapController tap routing', () => {
  const TILES = 'https://tiles.example/{z}/{x}/{y}.png';

  // Builds a scene with five factories that can take taps. The overlays are configured with orders
  // 1, 3, 2, so being asked in the order three, two, one proves the sorting.
  async function tapScene() {
    const scene = await facade([
      new MapConfigModel('mapbox', 'token', [
        feature('drawing'),
        feature('markers'),
        feature('commonOverlays', 'one', { order: 1 }, TILES),
        feature('commonOverlays', 'three', { order: 3 }, TILES),
        feature('commonOverlays', 'two', { order: 2 }, TILES),
      ]),
    ]);
    // Only a shown overlay takes part in tap routing.
    for (const f of scene.controller.factories) if (f instanceof CommonOverlaysFactory) await f.addOverlay();
    const asked: string[] = [];
    const viewTaps: MapPointModel[] = [];
    const viewLongTaps: MapPointModel[] = [];
    // Looked up when a tap arrives, so a test can name the takers after the scene has been built.
    const takers = new Set<string>();
    for (const f of scene.controller.factories) {
      const name = describeFactory(f);
      f.onTap = async () => {
        // Logged before answering, so the factory that takes the tap appears in `asked` too, as
        // its last entry.
        asked.push(name);
        return takers.has(name);
      };
    }
    scene.controller.view.onMapTap = (p) => viewTaps.push(p);
    scene.controller.view.onMapLongTap = (p) => viewLongTaps.push(p);
    return { ...scene, asked, viewTaps, viewLongTaps, takers };
  }

  // Drawing comes first in the priority order, so its `true` ends the walk after one question and
  // the view is not told.
  it('a tap taken by the drawing factory reaches nothing after it', async () => {
    const scene = await tapScene();
    scene.takers.add('drawing');
    await scene.controller.onMapTap(new MapPointModel(1, 2));
    expect(scene.asked).toEqual(['drawing']);
    expect(scene.viewTaps).toEqual([]);
  });

  it('a tap nobody takes visits every factory in order, overlays by order, then reaches the view once', async () => {
    const scene = await tapScene();
    const point = new MapPointModel(1, 2);
    // Enters through the back end's tap callback instead of `controller.onMapTap`, so the listener
    // registered during `init` is covered as well.
    await scene.mapbox!.onTap!(point);
    expect(scene.asked).toEqual([
      'drawing',
      'markers',
      'commonOverlays:three',
      'commonOverlays:two',
      'commonOverlays:one',
    ]);
    // Comparing with a one-element list also rules out a second delivery to the view.
    expect(scene.viewTaps).toEqual([point]);
  });

  it('a tap taken by an overlay never reaches the view', async () => {
    const scene = await tapScene();
    scene.takers.add('commonOverlays:two');
    await scene.controller.onMapTap(new MapPointModel(1, 2));
    // Overlay three is asked before two because of its higher order; two then takes the tap, so
    // one is not asked.
    expect(scene.asked.at(-1)).toBe('commonOverlays:two');
    expect(scene.viewTaps).toEqual([]);
  });

  it('long taps always reach the view', async () => {
    const scene = await tapScene();
    // Drawing would take a plain tap, but long taps do not go through `onTap`: `asked` stays empty
    // and the view still gets the point.
    scene.takers.add('drawing');
    const point = new MapPointModel(3, 4);
    await scene.mapbox!.onLongTap!(point);
    expect(scene.asked).toEqual([]);
    expect(scene.viewLongTaps).toEqual([point]);
  });

  // Each factory is awaited in turn, so the error leaves the loop at the markers. The overlays
  // behind them and the view get nothing.
  it('a failing onTap fails the routing at that factory', async () => {
    const scene = await tapScene();
    scene.controller.factory(MarkersFactory)!.onTap = async () => {
      throw new Error('marker tap failed');
    };
    await expect(scene.controller.onMapTap(new MapPointModel(1, 2))).rejects.toThrow('marker tap failed');
    expect(scene.viewTaps).toEqual([]);
  });
});

describe('MapController theme, offline mode and camera', () => {
  // The notifier starts at `light`, so the first `system` is a change and the second is not: one
  // notification. The back ends are asked on both calls, which makes 2 × 2 = 4 entries.
  it('setMapTheme notifies only on a change and always asks both back ends, the second first', async () => {
    const { controller, calls } = await facade(
      [new MapConfigModel('mapbox', 't', []), new MapConfigModel('google', 'k', [])],
      { google: true },
    );
    let notified = 0;
    controller.mapThemeNotifier.subscribe(() => notified++);
    calls.length = 0;
    await controller.setMapTheme('system');
    await controller.setMapTheme('system');
    expect(notified).toBe(1);
    expect(calls).toEqual([
      'google.updateMapTheme(system)',
      'mapbox.updateMapTheme(system)',
      'google.updateMapTheme(system)',
      'mapbox.updateMapTheme(system)',
    ]);
  });

  // The offline switch returns nothing to await, yet both calls are recorded at once because they
  // are started within the loop. The filter goes to the vendor back end alone, hence three entries
  // and not four.
  it('setOfflineModeActive and setLayerFilter reach the back ends', async () => {
    const { controller, calls } = await facade(
      [new MapConfigModel('mapbox', 't', []), new MapConfigModel('google', 'k', [])],
      { google: true },
    );
    calls.length = 0;
    controller.setOfflineModeActive(true);
    await controller.setLayerFilter('parcels', '["==", "a", 1]');
    expect(calls).toEqual([
      'google.setOfflineModeActive(true)',
      'mapbox.setOfflineModeActive(true)',
      'mapbox.setLayerFilter(parcels, ["==", "a", 1])',
    ]);
  });

  // Of the three camera reports, the first has no camera and tells nobody. The second reaches both
  // the test's listener and the line update, and the third, after `dispose`, reaches only the
  // test's listener. That gives two cameras seen but one update at zoom 12.
  it('camera changes reach the view listeners and re-pattern the second back end’s lines until dispose', async () => {
    const { controller, mapbox, calls } = await facade(
      [new MapConfigModel('mapbox', 't', []), new MapConfigModel('google', 'k', [])],
      { google: true },
    );
    const camera = new CameraStateModel({
      center: new MapPointModel(45, -93),
      bearing: 0,
      zoom: 12,
      pitch: 0,
      leftPadding: 0,
      topPadding: 0,
      rightPadding: 0,
      bottomPadding: 0,
      mapType: 'mapbox',
    });
    const seen: CameraStateModel[] = [];
    controller.view.addCameraChangedListener((c) => seen.push(c));
    calls.length = 0;
    await controller.onCameraChangeListener(); // no camera yet: nobody is told
    mapbox!.camera = camera;
    await controller.onCameraChangeListener();
    controller.dispose();
    await controller.onCameraChangeListener();
    expect(seen).toEqual([camera, camera]);
    expect(calls).toEqual(['google.updatePolylinesOnZoomChange(12)']);
  });

  // The methods are replaced on each factory instance, and factories without them are passed over,
  // so the common style must not show up in `reached`.
  it('setIgnoreObjectTapEventForCurrentItems reaches every factory that can ignore taps', async () => {
    const { controller } = await facade([
      new MapConfigModel('mapbox', 't', [feature('markers'), feature('polyline'), feature('commonStyles')]),
    ]);
    const reached: string[] = [];
    for (const f of controller.factories) {
      const target = f as MapFactory & {
        setIgnoreObjectTapEventForCurrentItems?: () => Promise<void>;
        stopIgnoreObjectTapEventForCurrentItems?: () => Promise<void>;
      };
      if (!target.setIgnoreObjectTapEventForCurrentItems) continue;
      // `void` drops the new length that `push` returns, so the function resolves to nothing as
      // its type demands.
      target.setIgnoreObjectTapEventForCurrentItems = async () =>
        void reached.push(`ignore ${f.config.type}`);
      target.stopIgnoreObjectTapEventForCurrentItems = async () => void reached.push(`stop ${f.config.type}`);
    }
    await controller.setIgnoreObjectTapEventForCurrentItems(true);
    await controller.setIgnoreObjectTapEventForCurrentItems(false);
    // The order is predictable although the calls run together: each one is started in factory
    // order and logs before anything is awaited.
    expect(reached).toEqual(['ignore markers', 'ignore polyline', 'stop markers', 'stop polyline']);
  });
});
