/*
 * Turns a map configuration into feature factories and views for one or two back ends, then passes
 * taps, camera changes, theme, filters and offline mode between them and the app. `init` must
 * finish first: it merges the common and back-end entries, looks up a factory class for each,
 * sorts the factories and sets the back ends up one after the other. All factories share one list,
 * whose order is also the order in which taps are offered. The type notifier selects the view and
 * the factories that look-ups return, while `isAttached` decides who is offered taps. `dispose`
 * undoes the camera listening and releases the views.
 */
import type {
  GoogleBackEnd,
  InnerController,
  MapboxBackEnd,
  ScreenSize,
} from './controllers/inner-controller.ts';
import { CameraFactory } from './features/annotations/camera-factory.ts';
import { DrawingFactory } from './features/drawing/drawing-factory.ts';
import { MarkersFactory } from './features/annotations/markers-factory.ts';
import { PolygonFactory } from './features/annotations/polygon-factory.ts';
import { PolylineFactory } from './features/annotations/polyline-factory.ts';
import { LocationFactory } from './features/location/location-factory.ts';
import { ClearAPIOverlayFactory } from './features/overlays/clear-api-overlay-factory.ts';
import { CommonOverlaysFactory } from './features/overlays/common-overlays-factory.ts';
import { GoogleMapsApiOverlaysFactory } from './features/overlays/google-maps-api-overlays-factory.ts';
import { GroundOverlayFactory } from './features/overlays/ground-overlay-factory.ts';
import { HeatMapFactory } from './features/overlays/heat-map-factory.ts';
import { HillshadeOverlayFactory } from './features/overlays/hillshade-overlay-factory.ts';
import { MonthlySatelliteOverlayFactory } from './features/overlays/monthly-satellite-overlay-factory.ts';
import { WeatherOverlayFactory } from './features/overlays/weather-overlay-factory.ts';
import { CommonStylesFactory } from './features/styles/common-styles-factory.ts';
import { HuntingLandsStyleFactory } from './features/styles/hunting-lands-style-factory.ts';
import { PrivateLandsStyleFactory } from './features/styles/private-lands-style-factory.ts';
import { PublicLandsStyleFactory } from './features/styles/public-lands-style-factory.ts';
import type { MapFactory } from './map-factory.ts';
import { OrderedOverlayFactory, isTapIgnoringFactory } from './map-factory.ts';
import { MapView, type PinchGestureRecognizer } from './map-view.ts';
import type { CompassSensor } from './features/compass/compass-sensor.ts';
import type { AppValueNotifier } from './models/app-value-notifier.ts';
import type { CameraStateModel } from './models/camera-state-model.ts';
import type { ConfigModel, MapConfigModel } from './models/config-model.ts';
import type { FeatureConfigModel } from './models/feature-config-model.ts';
import { FeatureType } from './models/feature-type.ts';
import type { MapPointModel } from './models/map-point-model.ts';
import type { MapTheme } from './models/map-theme.ts';
import type { MapType } from './models/map-type.ts';
import { NotSupportedFeatureException } from './models/not-supported-feature-exception.ts';
import { debugPrint } from './utils/debug-print.ts';

/**
 * The common constructor shape lets the tables below hold classes, so that set-up can create any
 * factory from a lookup by feature type.
 */
type FactoryClass = new (controller: InnerController, config: FeatureConfigModel) => MapFactory;

/** The shared compass as the facade sees it: it only releases it. */
export interface DisposableSensor {
  dispose(): void;
}

/** A back end handed to `init`, with the getter of its map's pinch gesture. */
export interface BackEndBinding<C extends InnerController> {
  /**
   * Keeps the specific back-end type, so `init` can pass it to the matching set-up method without
   * a cast.
   */
  readonly controller: C;
  /**
   * Handed on to the view as a function; it is not called here.
   */
  readonly pinchRecognizer?: () => PinchGestureRecognizer | null;
}

/**
 * A back end that is null or left out is skipped. At least the one matching the type notifier's
 * value must be given, because `init` ends by listening to the current view and fails without one.
 */
export interface MapControllerInit {
  /**
   * Needs an entry for each back end given, even if its feature list is empty; the common `all`
   * entry may be absent. Its `mapType` decides which factories start attached.
   */
  readonly config: ConfigModel;
  readonly mapbox?: BackEndBinding<MapboxBackEnd> | null;
  readonly google?: BackEndBinding<GoogleBackEnd> | null;
  /** Whether the device location may be shown (location permission granted). */
  readonly isLocationEnabled: boolean;
  readonly screenSize: ScreenSize;
  /** The shared compass for the views' compass-follow mode. */
  readonly compassSensor?: CompassSensor;
  /** The device position the compass-follow mode centres on. */
  readonly currentPosition?: () => Promise<{ readonly latitude: number; readonly longitude: number }>;
}

// Every member has a factory on the vendor back end; a member without its own case falls back
// to the plain overlay factory.
const MAPBOX_FACTORIES: Readonly<Partial<Record<FeatureType, FactoryClass>>> = {
  huntingLandsStyle: HuntingLandsStyleFactory,
  privateLandsStyle: PrivateLandsStyleFactory,
  publicLandsStyle: PublicLandsStyleFactory,
  commonStyles: CommonStylesFactory,
  commonOverlays: CommonOverlaysFactory,
  weatherOverlay: WeatherOverlayFactory,
  monthlySatelliteOverlay: MonthlySatelliteOverlayFactory,
  googleMapApiOverlay: GoogleMapsApiOverlaysFactory,
  groundOverlay: GroundOverlayFactory,
  hillshadeOverlay: HillshadeOverlayFactory,
  polygon: PolygonFactory,
  polyline: PolylineFactory,
  markers: MarkersFactory,
  camera: CameraFactory,
  heatMap: HeatMapFactory,
  location: LocationFactory,
  drawing: DrawingFactory,
  clearApiOverlay: ClearAPIOverlayFactory,
};

// The second back end has no land styles, hillshade, camera or heat map.
const GOOGLE_FACTORIES: Readonly<Partial<Record<FeatureType, FactoryClass>>> = {
  commonStyles: CommonStylesFactory,
  commonOverlays: CommonOverlaysFactory,
  weatherOverlay: WeatherOverlayFactory,
  monthlySatelliteOverlay: MonthlySatelliteOverlayFactory,
  googleMapApiOverlay: GoogleMapsApiOverlaysFactory,
  groundOverlay: GroundOverlayFactory,
  polygon: PolygonFactory,
  polyline: PolylineFactory,
  markers: MarkersFactory,
  location: LocationFactory,
  drawing: DrawingFactory,
  clearApiOverlay: ClearAPIOverlayFactory,
};

/** A back-end entry overrides a common entry of the same feature in its place; back-end-only entries follow. */
export function mergeFeatureConfigs(
  common: readonly FeatureConfigModel[],
  backEnd: readonly FeatureConfigModel[],
): FeatureConfigModel[] {
  // The whole entry is swapped, with no merging of single fields: options set only on the common
  // entry are lost when a back-end entry replaces it. Common [parcels, soil] with back-end [soil,
  // wetlands] gives parcels, the back end's soil, then wetlands.
  const merged = common.map((c) => backEnd.find((b) => b.denotesSameFeature(c)) ?? c);
  for (const b of backEnd) {
    // Checks against the growing result, so a feature listed twice by the back end is added once
    // and its first entry wins. Neither input array is changed.
    if (!merged.some((m) => m.denotesSameFeature(b))) merged.push(b);
  }
  return merged;
}

/**
 * Factories without an order of their own count as 1. This matters only between factories of equal
 * priority.
 */
function factoryOrder(factory: MapFactory): number {
  return factory instanceof OrderedOverlayFactory ? factory.order : 1;
}

/** Descending: higher priority first, then, among equals, the higher order. */
function factoryOrderComparatorDesc(a: MapFactory, b: MapFactory): number {
  // A positive result puts `b` first. With equal priorities and orders 1 for `a` and 3 for `b`,
  // the result is 3 - 1 = 2, so `b` leads. A result of 0 leaves both in the order they were added,
  // as the sort is stable.
  const byPriority = FeatureType.priority(b.config.type) - FeatureType.priority(a.config.type);
  return byPriority !== 0 ? byPriority : factoryOrder(b) - factoryOrder(a);
}

/**
 * Fails early with the type in the message, as a back end cannot be set up from the common entry
 * alone.
 */
function backEndConfig(config: ConfigModel, type: MapType): MapConfigModel {
  const entry = config.mapConfigs.find((c) => c.type === type);
  if (!entry) throw new Error(`The map configuration has no entry for MapType.${type}`);
  return entry;
}

/**
 * The one door of the app's screens to a map: feature factories by type, the current back end's
 * view, tap routing in factory priority order, theme and offline mode on both back ends.
 */
export class MapController {
  /**
   * Holds the factories of both back ends together, sorted in place. Filter by `controller` or
   * `mapType` wherever only one back end is meant.
   */
  readonly factories: MapFactory[] = [];
  readonly views: MapView[] = [];
  /**
   * Stays null when this back end was not given to `init`; the methods below rely on that to skip
   * it.
   */
  mapboxController: MapboxBackEnd | null = null;
  googleController: GoogleBackEnd | null = null;
  /**
   * The view that the listener was really added to. The current view follows the notifier and may
   * be another one by the time the listener is removed.
   */
  private cameraListenerView: MapView | null = null;

  constructor(
    /** The current back end; owned by the display component. */
    readonly typeNotifier: AppValueNotifier<MapType>,
    readonly mapThemeNotifier: AppValueNotifier<MapTheme>,
    readonly compassSensor: DisposableSensor | null = null,
  ) {}

  /**
   * Meant to run once per controller, since factories and views are appended to the lists. If any
   * step rejects, the later ones do not run, including attaching the factories and listening to
   * the camera.
   */
  async init(init: MapControllerInit): Promise<void> {
    const { config } = init;
    const common = config.mapConfigs.find((c) => c.type === 'all')?.features ?? [];
    // All controllers and views are in place before the first asynchronous set-up step, so a tap
    // that arrives while set-up is still running can already find its view.
    if (init.mapbox) {
      this.mapboxController = init.mapbox.controller;
      this.views.push(this.viewOver(init.mapbox, init));
    }
    if (init.google) {
      this.googleController = init.google.controller;
      this.views.push(this.viewOver(init.google, init));
    }
    if (init.mapbox) {
      await this.initMapbox(common, backEndConfig(config, 'mapbox'), init.mapbox.controller, init);
    }
    if (init.google) {
      await this.initGoogle(common, backEndConfig(config, 'google'), init.google.controller);
    }
    // Goes by the configured type, not by the notifier's value, so the two should agree when
    // `init` is called.
    for (const factory of this.factories) factory.isAttached = factory.mapType === config.mapType;
    this.addCameraListeners();
  }

  /** The view of the current back end; fails when there is none (before `init`, for one). */
  get view(): MapView {
    // Looked up on each access, so a change of the notifier's value takes effect without any
    // further call.
    const view = this.views.find((v) => v.mapType === this.typeNotifier.value);
    if (!view) throw new Error(`No map view for MapType.${this.typeNotifier.value}`);
    return view;
  }

  /** The first factory of that class on the current back end whose id equals `id` (absent matches absent). */
  factory<T extends MapFactory>(
    type: abstract new (...args: never[]) => T,
    id: string | null = null,
  ): T | null {
    const current = this.typeNotifier.value;
    // `instanceof` also accepts subclasses. The id is compared strictly: asking without one does
    // not find a factory that has an id, even if it is the only one of its class.
    const found = this.factories.find((f) => f instanceof type && f.mapType === current && f.id === id);
    return (found as T | undefined) ?? null;
  }

  async onMapTap(point: MapPointModel): Promise<void> {
    // Factories are asked one at a time, and the next only after the previous has answered false.
    // A rejection ends the walk and is passed to the caller, so the view is not told either.
    for (const factory of this.factories) {
      if (!factory.isAttached) continue;
      if (await factory._onMapTap(point)) return;
    }
    // The view is read after the walk, so it is the one current at that moment.
    this.view._onMapTap(point);
  }

  async onMapLongTap(point: MapPointModel): Promise<void> {
    for (const factory of this.factories) {
      if (!factory.isAttached) continue;
      // Factories learn only that a long tap happened; the point goes to the view alone.
      if (await factory._onMapLongTap()) return;
    }
    this.view._onMapLongTap(point);
  }

  /**
   * Not an async function: when there is no current view it throws at the call instead of
   * returning a rejected promise.
   */
  onCameraChangeListener(): Promise<void> {
    return this.view._onCameraChangeListener();
  }

  async setIgnoreObjectTapEventForCurrentItems(ignore: boolean): Promise<void> {
    debugPrint(
      `[map_sdk] [map_controller] Called setIgnoreObjectTapEventForCurrentItems with ignore=${ignore}`,
    );
    // Covers the factories of both back ends, attached or not. All are started together; the first
    // failure rejects the result while the others keep running.
    await Promise.all(
      this.factories
        .filter(isTapIgnoringFactory)
        .map((f) =>
          ignore ? f.setIgnoreObjectTapEventForCurrentItems() : f.stopIgnoreObjectTapEventForCurrentItems(),
        ),
    );
  }

  /**
   * Reaches the vendor back end only. Without one, the call completes and does nothing.
   */
  async setLayerFilter(layerId: string, filter: string): Promise<void> {
    await this.mapboxController?.setLayerFilter(layerId, filter);
  }

  /**
   * The notifier is set before either back end is asked. They follow in sequence, so if the second
   * back end rejects, the vendor one is not asked.
   */
  async setMapTheme(theme: MapTheme): Promise<void> {
    this.mapThemeNotifier.value = theme;
    await this.googleController?.updateMapTheme(theme);
    await this.mapboxController?.updateMapTheme(theme);
  }

  /** Switches both back ends without waiting for either. */
  setOfflineModeActive(active: boolean): void {
    for (const backEnd of [this.googleController, this.mapboxController]) {
      // Each back end has its own catch, so a failure is logged, does not become an unhandled
      // rejection and does not hold up the other. For a null back end the `?.` skips the whole
      // chain, including the catch.
      backEnd?.setOfflineModeActive(active).catch((error: unknown) => {
        debugPrint(`[map_sdk] [map_controller] [setOfflineModeActive] failed: ${String(error)}`);
      });
    }
  }

  /**
   * The camera listener is taken off while its view is still alive, and only then are the views
   * disposed.
   */
  dispose(): void {
    this.compassSensor?.dispose();
    this.removeCameraListeners();
    for (const view of this.views) view.dispose();
  }

  /**
   * Both views share the screen size, compass and position source; only the controller and the
   * pinch getter differ.
   */
  private viewOver(binding: BackEndBinding<InnerController>, init: MapControllerInit): MapView {
    return new MapView({
      controller: binding.controller,
      pinchRecognizer: binding.pinchRecognizer,
      screenSize: init.screenSize,
      compassSensor: init.compassSensor,
      currentPosition: init.currentPosition,
    });
  }

  private async initMapbox(
    common: readonly FeatureConfigModel[],
    mapConfig: MapConfigModel,
    backEnd: MapboxBackEnd,
    { config, isLocationEnabled }: MapControllerInit,
  ): Promise<void> {
    for (const entry of mergeFeatureConfigs(common, mapConfig.features)) {
      const Factory = MAPBOX_FACTORIES[entry.type] ?? ClearAPIOverlayFactory;
      this.factories.push(new Factory(backEnd, entry));
    }
    // Sorting comes before the selections below, so factories of one kind are also set up from the
    // higher order to the lower.
    this.factories.sort(factoryOrderComparatorDesc);
    const own = this.factories.filter((f) => f.controller === backEnd);
    const polylines = own.filter((f) => f instanceof PolylineFactory);
    const polygons = own.filter((f) => f instanceof PolygonFactory);
    const markers = own.filter((f) => f instanceof MarkersFactory);
    // The flags come from the factories just built, so a common entry counts as much as a back-end
    // one. The layers are awaited before any factory sets itself up.
    await backEnd.initLayers({
      hasMarkers: markers.length > 0,
      hasPolygons: polygons.length > 0,
      hasPolylines: polylines.length > 0,
      isLocationEnabled,
    });
    // A fixed sequence that differs from the tap order: markers are offered taps before polygons
    // but are set up after them. Other kinds of factory are not initialised here.
    for (const f of [...polylines, ...polygons, ...markers]) await f.init();
    await backEnd.setMapProjection(config.projection);
    // Arrow functions keep `this` bound to the controller. The listeners are registered after the
    // factories are set up, so a tap does not meet half-prepared annotations.
    backEnd.setMapTapListeners(
      (point) => this.onMapTap(point),
      (point) => this.onMapLongTap(point),
    );
    await backEnd.addTerrainExaggerationFor3DMaps();
  }

  private async initGoogle(
    common: readonly FeatureConfigModel[],
    mapConfig: MapConfigModel,
    backEnd: GoogleBackEnd,
  ): Promise<void> {
    for (const entry of mergeFeatureConfigs(common, mapConfig.features)) {
      const Factory = GOOGLE_FACTORIES[entry.type];
      // Common entries are merged in before this check, so a heat map listed under `all` is
      // refused here too, even if the vendor back end has accepted it. The loop ends before any of
      // this back end's factories is initialised.
      if (!Factory) throw new NotSupportedFeatureException('google', entry.type);
      this.factories.push(new Factory(backEnd, entry));
    }
    // Sorts the whole list again, so the factories of the two back ends end up interleaved: vendor
    // markers and polygon plus these markers give markers, markers, polygon.
    this.factories.sort(factoryOrderComparatorDesc);
    // The list may already hold the vendor's initialised factories; without this filter they would
    // be initialised a second time.
    const own = this.factories.filter((f) => f.controller === backEnd);
    for (const f of own.filter((f) => f instanceof PolylineFactory)) await f.init();
    for (const f of own.filter((f) => f instanceof PolygonFactory)) await f.init();
    for (const f of own.filter((f) => f instanceof MarkersFactory)) await f.init();
  }

  /**
   * An arrow function held in a field: adding and removing need the same function object, and it
   * keeps `this` when the view calls it.
   */
  private readonly updateAnnotationsOnZoomChange = (camera: CameraStateModel): void => {
    // Runs for camera changes of the view being listened to, even if that is the vendor's, so the
    // second back end's lines follow the zoom while it is not shown.
    this.googleController?.updatePolylinesOnZoomChange(camera);
  };

  private addCameraListeners(): void {
    // Drops an earlier registration first, so calling this again leaves one listener and not two.
    this.removeCameraListeners();
    const view = this.view;
    view.addCameraChangedListener(this.updateAnnotationsOnZoomChange);
    this.cameraListenerView = view;
  }

  private removeCameraListeners(): void {
    // Does nothing when no view is remembered, which makes repeated calls harmless.
    this.cameraListenerView?.removeCameraChangedListener(this.updateAnnotationsOnZoomChange);
    this.cameraListenerView = null;
  }
}
