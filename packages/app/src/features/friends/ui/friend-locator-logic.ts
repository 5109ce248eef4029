import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import {
  FeatureConfigModel,
  LocationFactory,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { CameraStateModel, MapController, MarkerModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapStart } from '../../location/bl/map-start.ts';
import type { PermissionContext } from '../../location/bl/permission-context.ts';
import type { MapBloc } from '../../map/bl/map-bloc.ts';
import { MANY_MARKERS, MarkersOptimizationMixin } from '../../map/bl/markers-optimization.ts';
import { MyLocationMixin, mainMapLocationOptions } from '../../map/bl/my-location-mixin.ts';
import type { MapPinModel } from '../../map/entity/map-pin-model.ts';
import type { FriendLocatorStore } from '../bl/friend-locator-store.ts';
import type { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';

/**
 * The friends' markers have a markers feature of their own: the hunt area's renderer removes
 * every marker of its feature it did not draw, and would wipe the friends at each render.
 */
export const FRIEND_MARKERS_ID = 'friend_markers';
/** The app bar's area over the map. */
export const APP_BAR_HEIGHT = 64;
/** Camera moves for a hunt area wait for the map and its layout to settle. */
export const HUNT_AREA_MOVE_DELAY_MS = 400;
export const LOCATOR_ZOOM = 14;
export const LOCATOR_MAX_ZOOM = 20;
/** Where the map opens with no friend chosen and no device position. */
export const LOCATOR_FALLBACK_CENTRE = new MapPointModel(42.0527518777, -99.373046875);
export const LOCATOR_PATH = '/home/friends/share';
export const ATTRIBUTION_SHEET_FRACTION = 0.25;

/** The locator's map features: hunt area objects, the friends' markers and the device. */
export function friendLocatorFeatures(): FeatureConfigModel[] {
  return [
    new FeatureConfigModel({ type: 'markers' }),
    new FeatureConfigModel({ type: 'markers', id: FRIEND_MARKERS_ID }),
    new FeatureConfigModel({ type: 'polygon' }),
    new FeatureConfigModel({ type: 'polyline' }),
    new FeatureConfigModel({ type: 'location' }),
  ];
}

export interface FriendLocatorDeps {
  readonly shareStore: Pick<
    FriendsShareLocationStore,
    'state' | 'subscribe' | 'isLocationPermissionAllowed' | 'toggleLocationSharing'
  >;
  readonly locatorStore: Pick<
    FriendLocatorStore,
    | 'state'
    | 'subscribe'
    | 'init'
    | 'loadMapObjects'
    | 'cleanMapObjects'
    | 'dispose'
    | 'mapItemsRenderer'
    | 'friendsMarkerRenderer'
  >;
  /** The locator store's hunt area selection. */
  readonly huntAreaSelectStore: Pick<HuntAreaSelectStore, 'state'>;
  readonly settings: {
    readonly state: { readonly markerOptimizationEnabled: boolean; readonly shareMyLocationEnabled: boolean };
  };
  readonly deviceLocation: DeviceLocationStore;
  readonly mapBloc: Pick<MapBloc, 'cameraState' | 'bottomSheetSize'>;
  readonly navigator: {
    subscribe(listener: () => void): () => void;
    readonly current: { readonly path: string };
  };
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly permissionContext: PermissionContext;
  /** The start-up permission check; answers the disposer of its watch, if it started one. */
  readonly permissionStep: () => Promise<(() => void) | null>;
  /** The top safe-area inset, read at the time of asking. */
  readonly topInset: () => number;
  /** The screen height, read at the time of asking. */
  readonly screenHeight: () => number;
  readonly delay?: (ms: number) => Promise<void>;
  readonly logger?: LoggerApi;
}

interface DrawnPins {
  readonly markers: readonly MapPinModel[];
  readonly vantixCams: readonly MapPinModel[];
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Everything the friend locator does with its map: the hunt area's objects, the friends, the camera. */
export class FriendLocatorLogic {
  readonly controller = new ObservableValue<MapController | null>(null);
  private readonly started = new MapStart<MapController>();
  /** The map once its start steps are over (the glide to the area without friends too), or null. */
  readonly setUp = this.started.done;
  readonly attributionSheetVisible = new ObservableValue(false);
  readonly optimization = new MarkersOptimizationMixin();
  protected readonly myLocation = new MyLocationMixin(mainMapLocationOptions);
  protected readonly logger: LoggerApi;
  private readonly delay: (ms: number) => Promise<void>;
  private friendMarkers: MarkerModel[] = [];
  /** The copies the page last drew; the store empties its own lists once they are handed over. */
  private drawn: DrawnPins = { markers: [], vantixCams: [] };
  private lastHuntAreaId = '';
  private disposed = false;
  private stopShare: (() => void) | null = null;
  private stopLocator: (() => void) | null = null;
  private stopPermission: (() => void) | null = null;
  private stopRoute: (() => void) | null = null;
  private cameraListeners: ((camera: CameraStateModel) => void)[] = [];

  constructor(protected readonly deps: FriendLocatorDeps) {
    this.logger = deps.logger ?? Logger;
    this.delay = deps.delay ?? realDelay;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The markers feature the friends are drawn on, when the map has it. */
  get friendMarkersFactory(): MarkersFactory | null {
    return this.controller.value?.factory(MarkersFactory, FRIEND_MARKERS_ID) ?? null;
  }

  /** The friend chosen on the friends screen, else the device, else a fixed place. */
  initialCentre(): MapPointModel {
    const friend = this.deps.locatorStore.state.initFriendPosition;
    if (friend) return new MapPointModel(friend.lat, friend.lon);
    const device = this.deps.shareStore.state.devicePosition;
    if (device) return new MapPointModel(device.latitude, device.longitude);
    return LOCATOR_FALLBACK_CENTRE;
  }

  initState(): void {
    const { locatorStore, shareStore, navigator } = this.deps;
    locatorStore.init();
    this.stopRoute = navigator.subscribe(() => void this.onRouteChanged());
    this.lastHuntAreaId = this.deps.huntAreaSelectStore.state.selectedHuntArea?.id ?? '';
    let shareState = shareStore.state;
    this.stopShare = shareStore.subscribe(() => {
      if (this.disposed || shareStore.state === shareState) return;
      shareState = shareStore.state;
      void this.handleFriendLocationMarkers();
    });
    let locatorState = locatorStore.state;
    this.stopLocator = locatorStore.subscribe(() => {
      if (this.disposed || locatorStore.state === locatorState) return;
      locatorState = locatorStore.state;
      this.onLocatorState();
    });
    // A friend to look at is reason enough to open the map: nothing is asked at start then.
    if (locatorStore.state.initFriendPosition === null) {
      void this.deps
        .permissionStep()
        .then((stop) => {
          if (this.disposed) stop?.();
          else this.stopPermission = stop;
        })
        .catch((error: unknown) => this.logger.e('Friend locator: the permission check failed', { error }));
    }
  }

  private onLocatorState(): void {
    const state = this.deps.locatorStore.state;
    // Copies: the store empties its lists right after handing them over.
    const drawn: DrawnPins = { markers: [...state.markers], vantixCams: [...state.vantixCams] };
    this.drawn = drawn;
    void Promise.all([
      this.renderMarkers(drawn.markers, drawn.vantixCams),
      this.renderPolygons([...state.polygons]),
      this.renderLines([...state.lines]),
    ]).catch((error: unknown) => this.logger.e('Friend locator: drawing the hunt area failed', { error }));
    const area = state.huntArea;
    if (area && area.id !== this.lastHuntAreaId) {
      this.lastHuntAreaId = area.id;
      void this.setLocationWithDelay(new MapPointModel(area.lat, area.lon));
    }
    this.deps.locatorStore.cleanMapObjects();
  }

  /** The steps a ready map starts with: the area's objects, the device and the friends. */
  protected startDrawing(): void {
    const logged = (what: string) => (error: unknown) =>
      this.logger.e(`Friend locator: ${what} failed`, { error });
    void this.deps.locatorStore.loadMapObjects().catch(logged('loading the hunt area'));
    void this.toggleMyLocationVisibility().catch(logged('showing the device'));
    void this.handleFriendLocationMarkers().catch(logged('drawing the friends'));
  }

  /**
   * With no friend's position yet, the camera goes to the selected area's centre; the start steps
   * of `map` end with that move.
   */
  protected moveToAreaWithoutFriends(map: MapController): void {
    const area = this.deps.huntAreaSelectStore.state.selectedHuntArea;
    const moved =
      this.deps.shareStore.state.friendsLocation.length === 0 && area
        ? this.setLocationWithDelay(new MapPointModel(area.lat, area.lon))
        : Promise.resolve();
    void moved
      .catch((error: unknown) => this.logger.e('Friend locator: the move to the area failed', { error }))
      .finally(() => this.started.finish(this.controller.value === map ? map : null));
  }

  async onMapReady(map: MapController): Promise<void> {
    if (this.disposed) return;
    this.controller.value = map;
    const cull = (camera: CameraStateModel) => this.debounceMapObjectsRendering(camera);
    const follow = (camera: CameraStateModel) => this.onCameraPositionChanged(camera);
    this.cameraListeners = [cull, follow];
    map.view.addCameraChangedListener(cull);
    map.view.addCameraChangedListener(follow);
    this.startDrawing();
    await map.view.setScaleBarSettings({ alignment: 'bottomLeft' });
    await map.view.setCompassSettings();
    this.moveToAreaWithoutFriends(map);
  }

  async setLocationWithDelay(point: MapPointModel): Promise<void> {
    const topPadding = this.deps.topInset() + APP_BAR_HEIGHT;
    await this.delay(HUNT_AREA_MOVE_DELAY_MS);
    const map = this.controller.value;
    if (this.disposed || !map) return;
    await map.view.setLocation({ point, topPadding, bottomPadding: 0, isAnimated: true });
  }

  onCameraPositionChanged(camera: CameraStateModel): void {
    if (this.disposed) return;
    this.deps.mapBloc.cameraState.value = camera;
    this.deps.mapBloc.bottomSheetSize.value = camera.bottomPadding;
  }

  protected get manyMarkers(): boolean {
    const area: HuntAreaModel | null = this.deps.locatorStore.state.huntArea;
    return area !== null && area.getMarkersCount >= MANY_MARKERS;
  }

  debounceMapObjectsRendering(camera: CameraStateModel): void {
    this.optimization.debounceMarkerRendering(
      camera,
      this.controller.value,
      this.deps.settings.state.markerOptimizationEnabled,
      // The pins last drawn: the store's own lists are empty by now.
      () => this.renderMarkers(this.drawn.markers, this.drawn.vantixCams),
      this.manyMarkers,
    );
  }

  /** Whether a render of the area's pins keeps to the view. */
  protected get optimise(): boolean {
    return this.deps.settings.state.markerOptimizationEnabled || this.manyMarkers;
  }

  async renderMarkers(markers: readonly MapPinModel[], vantixCams: readonly MapPinModel[]): Promise<void> {
    const map = this.controller.value;
    if (!map?.factory(MarkersFactory)) return;
    await this.deps.locatorStore.mapItemsRenderer.renderMarkers(map, markers, vantixCams, this.optimise);
  }

  async renderLines(lines: readonly MapLineModel[]): Promise<void> {
    const map = this.controller.value;
    if (!map?.factory(PolylineFactory)) return;
    await this.deps.locatorStore.mapItemsRenderer.renderLines(map, lines);
  }

  async renderPolygons(shapes: readonly MapShapeModel[]): Promise<void> {
    const map = this.controller.value;
    if (!map?.factory(PolygonFactory)) return;
    await this.deps.locatorStore.mapItemsRenderer.renderPolygons(map, shapes);
  }

  async handleFriendLocationMarkers(): Promise<void> {
    const markers = await this.deps.locatorStore.friendsMarkerRenderer.makeFriendLocationMarkers(
      this.deps.shareStore.state.friendsLocation,
    );
    const factory = this.friendMarkersFactory;
    const map = this.controller.value;
    if (!factory || !map) return;
    // An empty answer leaves the markers already drawn.
    if (markers.length === 0) return;
    this.friendMarkers = markers;
    await Promise.all(markers.map((marker) => factory.removeMarker(marker.id)));
    await factory.setMarkers(markers);
    if (!this.deps.settings.state.shareMyLocationEnabled) {
      await map.view.setLocation({ point: markers[0]!.point, isAnimated: false });
    }
  }

  /** The friends' last markers on the map, as last put there. */
  get drawnFriendMarkers(): readonly MarkerModel[] {
    return this.friendMarkers;
  }

  async centerDevice(): Promise<void> {
    this.deps.analytics.logEvent(
      AnalyticsEvent.friendsCenterMyLocationPressed,
      AnalyticsScreen.friendLocator,
    );
    await this.myLocation.centerOnCurrentLocationWithPermissionCheck(
      this.deps.permissionContext,
      this.deps.deviceLocation,
      () => this.controller.value,
    );
    await this.toggleMyLocationVisibility();
  }

  /** Shows the device's location layer, or asks for the permission; it never hides the layer. */
  async toggleMyLocationVisibility(): Promise<void> {
    const location = this.controller.value?.factory(LocationFactory);
    if (!location) return;
    if (this.deps.shareStore.isLocationPermissionAllowed) await location.setMyLocationEnabled(true);
    else
      await this.deps.deviceLocation.getPositionWithLocationPermissionsCheck(
        this.deps.permissionContext,
        true,
      );
  }

  async onToggle(enabled: boolean): Promise<void> {
    await this.deps.shareStore.toggleLocationSharing(enabled, AnalyticsScreen.friendLocator);
    await this.toggleMyLocationVisibility();
  }

  /** Another page over the locator: the map lets every object go until the stores speak again. */
  async onRouteChanged(): Promise<void> {
    if (this.disposed) return;
    let path: string;
    try {
      path = this.deps.navigator.current.path;
    } catch {
      return;
    }
    if (path === LOCATOR_PATH) return;
    await this.removeHuntAreaObjects();
  }

  async removeHuntAreaObjects(): Promise<void> {
    const map = this.controller.value;
    if (!map) return;
    await Promise.all([
      map.factory(PolylineFactory)?.removeAllLines(),
      map.factory(PolygonFactory)?.removeAllPolygons(),
      map.factory(MarkersFactory)?.removeAllMarker(),
      map.factory(MarkersFactory, FRIEND_MARKERS_ID)?.removeAllMarker(),
    ]);
  }

  /** The bottom padding the open attribution sheet takes off the map. */
  attributionPadding(): number {
    return (this.deps.screenHeight() - this.deps.topInset()) * ATTRIBUTION_SHEET_FRACTION;
  }

  openAttributionSheet(): void {
    this.attributionSheetVisible.value = true;
    void this.controller.value?.view.setCameraPaddings({ bottom: this.attributionPadding() });
  }

  closeAttributionSheet(): void {
    this.attributionSheetVisible.value = false;
    void this.controller.value?.view.setCameraPaddings({ bottom: 0 });
  }

  dispose(): void {
    const map = this.controller.value;
    if (map) for (const listener of this.cameraListeners) map.view.removeCameraChangedListener(listener);
    this.cameraListeners = [];
    this.stopLocator?.();
    this.stopPermission?.();
    this.stopShare?.();
    this.stopLocator = this.stopPermission = this.stopShare = null;
    this.deps.locatorStore.dispose();
    this.stopRoute?.();
    this.stopRoute = null;
    this.disposed = true;
    this.started.finish(null);
    this.optimization.dispose();
  }
}
