/*
 * Holds the working state of the large-screen map page and ties together map events, navigation
 * and the side panel. initState subscribes to the navigator and starts the bloc; _onMapReady later
 * receives the map, draws the selected hunt area and attaches the tap handlers. A tap on an object
 * looks it up in that area, publishes it in a notifier and pushes its details route into the
 * panel. A new drawing cancels the one before it. Much of the work finishes after a wait, so later
 * steps check isDisposed before they touch the state again.
 */
import {
  CommonOverlaysFactory,
  MapFactory,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { MapController, MapView, MarkerModel, PolygonModel, PolylineModel } from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { nearestQuarter } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { KeyValueStore } from '@quarrow/platform';
import type { QuarrowDrawerHandle, SidebarWebController } from '@quarrow/quarrow-widgets';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { RouteArgs } from '../../../../framework/modular/route.ts';
import type { Navigator } from '../../../../framework/modular/navigator.ts';
import type { HuntAreaSelectState } from '../../../hunt-area/entity/hunt-area-state.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { PointObjectConversions as P } from '../../../hunt-area/entity/point-object-conversions.ts';
import type { ConversionContext } from '../../../hunt-area/entity/point-object-conversions.ts';
import type { VantixCamModel } from '../../../cameras/entity/camera-models.ts';
import type { StandMarkerModel } from '../../../stands/entity/stand-model.ts';
import type { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import type { MapBloc } from '../../bl/map-bloc.ts';
import { MapFilterHandler } from '../../bl/map-filter-handler.ts';
import { extractedId } from '../../bl/map-items-renderer.ts';
import { SEARCH_MARKER_FEATURE_ID } from '../../bl/map-store.ts';
import { MapLayersFlow, WEATHER_TAB } from '../../bl/map-layers-flow.ts';
import type { LayersDrawerHandle } from '../../bl/map-layers-flow.ts';
import type { OverlayManager } from '../../bl/overlay-manager.ts';
import { MapLocationFlow } from '../../bl/map-location-flow.ts';
import type { LongTapMode, MapLocationHost } from '../../bl/map-location-flow.ts';
import { LocationButtonState } from '../../entity/layers-state.ts';
import { MapObjectNotifier, ModeType } from '../../entity/map-object-notifier.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import type { MapPageDeviceUi } from '../flows/device-hosts.ts';
import { OFFLINE_SATELLITE_OVERLAY_ID } from '../map-page-tools.ts';
import { LINES_MODEL_ARG, MARKER_MODEL_ARG, SHAPES_MODEL_ARG } from './map-page-web-handle.ts';

/**
 * Base of the side panel's routes. SIDE_PANEL_PATH spells out this path and the route names below
 * once more, so a change here needs the same change there.
 */
export const MAP_ROUTE = '/home/map';
export const FILTERS_WEB_ROUTE = './filters-web';
export const MARKER_DETAILS_ROUTE = 'markerDetails';
export const LINE_DETAILS_ROUTE = 'lineDetails';
export const SHAPE_DETAILS_ROUTE = 'shapeDetails';

/** Overlays whose taps this page leaves alone. */
export const UNHANDLED_OVERLAY_IDS = [
  'parcel_1',
  'hunt_0',
  'public_lands_0',
  'rut_0',
  'deerhabitat_0',
  'crop_1',
  'rut_btd',
  'rut_mule',
  'rut_elk',
] as const;

/**
 * Tells a cancelled render from a failed one: the completer stores it, and _runFilter compares a
 * caught error with it, so that a cancellation is not logged as a crash.
 */
const CANCELLED = 'Operation cancelled';
const SET_LOCATION_DELAY_MS = 400;
const CENTRE_TOP_EXTRA = 64;
const CLOSE_DRAWERS_DELAY_MS = 100;
const HUNT_ZONE_TOOL = 3;
/** Routes under which the map keeps its objects drawn. */
const KEEPING_PATHS = ['orvel-web-view-page', '/map', '/offline_map'];

/** The side panel's routes resolve under the map route. */
export function sidePanelPath(route: string): string {
  // './filters-web' becomes '/home/map/filters-web', and '42/markerDetails' becomes
  // '/home/map/42/markerDetails'.
  return route.startsWith('./') ? `${MAP_ROUTE}/${route.slice(2)}` : `${MAP_ROUTE}/${route}`;
}

/**
 * What the page needs from outside. Without `device` the location flow's dialogs and tips do
 * nothing, and without `wait` the delays run on setTimeout.
 */
export interface MapPageWebDeps {
  readonly mapBloc: MapBloc;
  readonly sidebarController: SidebarWebController;
  readonly connectivityRepo: { readonly lastKnownState: boolean };
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly navigator: Navigator;
  readonly conversionContext: ConversionContext;
  readonly overlayFilterBloc?: OverlayFilterBloc;
  readonly preferences?: () => Promise<KeyValueStore>;
  readonly device?: MapPageDeviceUi;
  /**
   * A function, so the insets are read when a padding is needed and follow a resized window.
   */
  readonly screen: () => { readonly height: number; readonly topInset: number; readonly bottomInset: number };
  readonly logger?: LoggerApi;
  readonly wait?: (ms: number) => Promise<void>;
  /** Runs after the next frame. */
  readonly afterFrame?: (run: () => void) => void;
}

/** A running render; cancelling it makes its late result a silent no-op. */
class RenderCompleter {
  private done = false;
  private failure: string | null = null;

  /**
   * True after a success and after a cancellation alike; `cancelled` tells the two apart.
   */
  get isCompleted(): boolean {
    return this.done;
  }

  get cancelled(): boolean {
    return this.failure === CANCELLED;
  }

  complete(): void {
    this.done = true;
  }

  completeError(error: string): void {
    this.done = true;
    this.failure = error;
  }
}

/**
 * The large-screen map page's state: the selected hunt area's objects on the map, their details
 * and the filter in the side panel, the layers and tools drawers, the hunt zone and the weather.
 */
export class MapPageWebState {
  readonly logger: LoggerApi;
  readonly logTag = '[MapObjectsEvents]';
  /**
   * Set by dispose and not cleared again. Callbacks that may arrive late read it first.
   */
  isDisposed = false;
  /**
   * The latest render. Each running _runFilter also holds its own completer, so an older one can
   * still see that it was cancelled after this field has moved on.
   */
  renderCompleter: RenderCompleter | null = null;
  /**
   * The area the camera was last sent to. The store can notify many times for one area, and
   * without this each notification would pull the map back to its centre.
   */
  lastHuntAreaId = '';
  /**
   * Shared by _setLocationWithDelay and _resetCameraPosition: while it is set, either returns
   * without moving the camera.
   */
  isCameraMoving = false;
  readonly mapControllerNotifier = new ObservableValue<MapController | null>(null);
  /** The layers drawer's scaffold. */
  readonly scaffoldKey: { current: LayersDrawerHandle & { closeEndDrawer(): void } | null } = { current: null };
  readonly toolsDrawerKey: { current: QuarrowDrawerHandle | null } = { current: null };
  readonly windSheetOpenNotifier = new ObservableValue(false);
  readonly compassOverlayVisibleNotifier = new ObservableValue(false);
  /** The map view's second compass flag: the measuring tool, always offered. */
  readonly compassMeasureToolNotifier = new ObservableValue(true);
  readonly longTapModeNotifier = new ObservableValue<LongTapMode>('enabled');
  readonly huntZoneVisibleNotifier = new ObservableValue(false);
  readonly mapObjectNotifier = new ObservableValue<MapObjectNotifier>('none');
  readonly selectedMarkerNotifier = new ObservableValue<MarkerFormModel | null>(null);
  readonly selectedLineNotifier = new ObservableValue<LineFormModel | null>(null);
  readonly selectedShapeNotifier = new ObservableValue<ShapeFormModel | null>(null);
  readonly selectedVantixCamNotifier = new ObservableValue<VantixCamModel | null>(null);
  readonly selectedStandNotifier = new ObservableValue<StandMarkerModel | null>(null);
  readonly longPressBlockedNotifier = new ObservableValue(false);
  readonly offlineModeNotifier = new ObservableValue(false);
  readonly weatherButtonEnabledNotifier = new ObservableValue(false);
  readonly weatherOverlayVisibleNotifier = new ObservableValue(false);
  readonly weatherTimeNotifier = new ObservableValue<DateTime>(nearestQuarter(DateTime.now()));
  readonly activeToolNotifier = new ObservableValue<number | null>(null);
  /** The stands and cameras modes, which this page never enters. */
  readonly camsModeNotifier = new ObservableValue(false);
  readonly standsModeNotifier = new ObservableValue(false);
  selectStateObserverDisposer: (() => void) | null = null;
  /**
   * Where the hunt zone opens: the bloc's coordinates at first, then the camera's centre once
   * openHuntZone has read it.
   */
  _groundOverlayPosition: MapPointModel;
  /** The layers, weather and monthly imagery, as the phone page keeps them. */
  readonly layers: MapLayersFlow;
  readonly location: MapLocationFlow;
  private readonly disposers: (() => void)[] = [];
  /**
   * Pops made by popOutlet that followOutlet has not yet seen. They keep the page's own navigation
   * from being taken for a panel page that closed itself.
   */
  private ownPops = 0;
  /**
   * Whether the last route seen was a panel page. followOutlet needs it to notice the step out of
   * the panel, which the new path alone does not show.
   */
  private lastPathWasPanel = false;
  private routeListenerDisposer: (() => void) | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(readonly deps: MapPageWebDeps) {
    this.logger = deps.logger ?? Logger;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._groundOverlayPosition = new MapPointModel(deps.mapBloc.latitude, deps.mapBloc.longitude);
    this.layers = new MapLayersFlow({
      mapBloc: deps.mapBloc,
      analytics: deps.analytics,
      logger: this.logger,
      // Read through a function, because this flow is built before the map has delivered its
      // controller.
      controller: () => this._controller,
      layerId: null,
      showWeatherOverlay: false,
      weatherButtonEnabled: this.weatherButtonEnabledNotifier,
      weatherOverlayVisible: this.weatherOverlayVisibleNotifier,
      weatherTime: this.weatherTimeNotifier,
      // This page has no weather timeline sheet.
      weatherTimeline: new DraggableScrollableController(),
      overlayFilterBloc: deps.overlayFilterBloc,
      isOnline: () => deps.connectivityRepo.lastKnownState,
      layersDrawer: this.scaffoldKey,
      closeEndDrawer: () => this.scaffoldKey.current?.closeEndDrawer(),
      preferences: deps.preferences,
      wait: this.wait,
    });
    // Comes after the logger is assigned, since locationHost copies it into the host straight
    // away.
    this.location = new MapLocationFlow(this.locationHost());
  }

  get mapBloc(): MapBloc {
    return this.deps.mapBloc;
  }

  get sidebarController(): SidebarWebController {
    return this.deps.sidebarController;
  }

  get _controller(): MapController | null {
    return this.mapControllerNotifier.value;
  }

  get _mapView(): MapView | null {
    return this._controller?.view ?? null;
  }

  get _overlayManager(): OverlayManager {
    return this.layers.overlayManager;
  }

  /** Marker, line, shape, cellular camera, stand. */
  get _mapObjectNotifiers(): readonly { value: unknown; dispose(): void }[] {
    return [
      this.selectedMarkerNotifier,
      this.selectedLineNotifier,
      this.selectedShapeNotifier,
      this.selectedVantixCamNotifier,
      this.selectedStandNotifier,
    ];
  }

  get _trackPathNotifier() {
    return this.mapBloc.stores.trackPath.mode;
  }

  initState(): void {
    const { navigator } = this.deps;
    // The panel's state is settled first, and only then are map objects removed for routes that do
    // not keep them.
    this.routeListenerDisposer = navigator.subscribe(() => {
      if (this.isDisposed) return;
      this.followOutlet();
      void this._onRouteChanged();
    });
    void this.mapBloc.init().catch((error: unknown) => this.logger.e('MapPageWeb: init failed', { error }));
    // The cellular cameras' store is not in the app yet; nothing follows the selection for it.
    this.sidebarController.hidden = true;
    this._groundOverlayPosition = new MapPointModel(this.mapBloc.latitude, this.mapBloc.longitude);
    // Both unsubscribe functions go into `disposers`, which dispose empties; a further
    // subscription made here belongs there too.
    this.disposers.push(this.huntZoneVisibleNotifier.subscribe(() => this._onHuntZoneVisibilityChanged()));
    this.disposers.push(this.weatherButtonEnabledNotifier.subscribe(() => this._onWeatherOverlayListener()));
  }

  async _onMapReady(controller: MapController): Promise<void> {
    if (this.isDisposed) return;
    const { stores } = this.mapBloc;
    // Published before anything is drawn, because _runFilter and both flows fetch the controller
    // through this notifier and would otherwise find none.
    this.mapControllerNotifier.value = controller;
    // The area may have been chosen before the map was ready, so it is drawn now and does not wait
    // for the next store change.
    this._handleMapObjects(stores.huntAreaSelectStore.state.selectedHuntArea, 'all');
    const view = controller.view;
    await view.setCompassSettings();
    await view.setCameraPaddings({ top: this.deps.screen().topInset });
    await controller.factory(CommonOverlaysFactory, 'private')?.addOverlay();
    // The page may have gone during the waits above. Subscribing after dispose would leave an
    // observer that nothing removes.
    if (this.isDisposed) return;
    this.selectStateObserverDisposer = stores.huntAreaSelectStore.subscribe(() =>
      this._onHuntAreaState(stores.huntAreaSelectStore.state),
    );
    await this._overlayManager.initMapOverlay();
    await this._overlayManager.initWeatherOverlay(() => void this._changeWeatherOverlays());
    if (this.isDisposed) return;
    const markers = controller.factory(MarkersFactory);
    // The map gets no promise back from the handler, so `tap` catches a failure and logs it;
    // otherwise it would end as an unhandled rejection.
    if (markers) markers.onMarkerTap = (marker) => void this.tap(this._onMarkerTap(marker));
    const lines = controller.factory(PolylineFactory);
    if (lines) lines.onLineTap = (line) => void this.tap(this._onLineTap(line));
    const shapes = controller.factory(PolygonFactory);
    if (shapes) shapes.onPolygonTap = (polygon) => void this.tap(this._onShapeTap(polygon));
    view.onMapTap = () => this._regularMapTap();
    view.onMapLongTap = () => {};
    // Overlays for which the controller has no factory are passed over; the others answer a tap
    // with a promise of false.
    for (const id of UNHANDLED_OVERLAY_IDS) {
      const overlay = controller.factory(MapFactory, id);
      if (overlay) overlay.onTap = () => this._onCommonOverlayTap();
    }
    const search = controller.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID);
    // An empty handler: the search marker is not an object of the hunt area, so a tap on it opens
    // no details.
    if (search) search.onMarkerTap = () => {};
  }

  _onCommonOverlayTap(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private tap(run: Promise<void>): Promise<void> {
    return run.catch((error: unknown) => this.logger.e(`MapPageWeb: the tap failed, e: ${String(error)}`));
  }

  _onHuntAreaState(state: HuntAreaSelectState): void {
    const area = state.selectedHuntArea;
    // With no area selected the handler stops here, and what is drawn stays as it is.
    if (this.isDisposed || !area) return;
    // Every notification redraws, even for the same area, since its objects may have changed while
    // its id stayed the same.
    this._handleMapObjects(area, 'all');
    if (area.id !== this.lastHuntAreaId) {
      // Stored before the move starts, so a second notification during the 400 ms wait does not
      // schedule another move.
      this.lastHuntAreaId = area.id;
      void this._setLocationWithDelay(new MapPointModel(area.lat, area.lon)).catch((error: unknown) =>
        this.logger.e('MapPageWeb: moving to the hunt area failed', { error }),
      );
    }
    if (MapObjectNotifier.shouldResetState(this.mapObjectNotifier.value)) this.mapObjectNotifier.value = 'none';
  }

  /** Draws the area's objects; a new drawing cancels the running one. This page always shows all. */
  _handleMapObjects(area: HuntAreaModel | null, mode: ModeType): void {
    if (!area) return;
    this.logger.d(`${this.logTag} STARTING NEW DRAWING, type = {${ModeType.toText(mode)}}`);
    // Must come before the field is replaced, because cancelling acts on whatever
    // `renderCompleter` holds at that moment.
    this._cancelPreviousFilterOperation();
    const completer = new RenderCompleter();
    this.renderCompleter = completer;
    void this._runFilter(completer);
  }

  _cancelPreviousFilterOperation(): void {
    this.logger.d(`${this.logTag} CANCELING OLD DRAWING`);
    const running = this.renderCompleter;
    // A render that has already finished is left alone, so it does not turn into a cancelled one
    // afterwards.
    if (running && !running.isCompleted) running.completeError(CANCELLED);
  }

  /** Every call draws: lines, shapes and the point objects other than tasks, without culling. */
  async _runFilter(completer: RenderCompleter | null = this.renderCompleter): Promise<void> {
    const { stores } = this.mapBloc;
    const area = stores.huntAreaSelectStore.state.selectedHuntArea;
    const controller = this._controller;
    // Without an area or a map nothing is drawn, and the completer stays open until the next
    // drawing cancels it.
    if (!area || !controller) return;
    try {
      const filter = stores.mapFilterStore.state;
      const result = MapFilterHandler.filter(area, [], filter.mapObjectParentTypeToSubTypes, filter.dateValues);
      const renderer = stores.mapItemsRenderer;
      // The three kinds are drawn side by side. The first failure goes to the catch below, while
      // the other calls run on.
      await Promise.all([
        renderer.renderLines(controller, result.polylines),
        renderer.renderPolygons(controller, result.polygons),
        renderer.renderMarkers(
          controller,
          result.vantixCams,
          [...result.sightings, ...result.harvests, ...result.markers, ...result.trailCams, ...result.leupoldMarkers],
          false,
        ),
      ]);
      // Cancelling only sets a flag and does not stop draw calls under way. The flag is read after
      // them, so a superseded render ends without completing or logging.
      if (completer?.cancelled) return;
      completer?.complete();
    } catch (error) {
      if (completer?.cancelled || error === CANCELLED) return;
      this.logger.e(`Object filtering crashed with an exception, e: ${String(error)}`, { error });
    }
  }

  /** Centres a point 400 ms later: top padding under the top inset, none at the bottom. */
  async _setLocationWithDelay(point: MapPointModel): Promise<void> {
    if (this.isCameraMoving) return;
    this.isCameraMoving = true;
    let scheduled: Promise<void>;
    try {
      // The inset is read when the move is scheduled, not when it runs: an inset of 24 gives a top
      // padding of 88.
      const topPadding = this.deps.screen().topInset + CENTRE_TOP_EXTRA;
      scheduled = this.wait(SET_LOCATION_DELAY_MS).then(async () => {
        // The view is looked up after the wait; if there is none by then, the move is skipped.
        await this._mapView?.setLocation({ point, topPadding, bottomPadding: 0, isAnimated: false });
      });
    } finally {
      this.isCameraMoving = false;
    }
    await scheduled;
  }

  /** The one way the page changes the side panel. */
  _showSidebarWithArgs(route: string, options: { args?: RouteArgs; shouldToggle?: boolean } = {}): void {
    const { args = {}, shouldToggle = true } = options;
    const { navigator } = this.deps;
    // Runs beside the panel change, which does not wait for it. After 100 ms it closes the
    // drawers, provided the scaffold still reports one open.
    void this.wait(CLOSE_DRAWERS_DELAY_MS).then(() => {
      const scaffold = this.scaffoldKey.current;
      if (this.isDisposed || !scaffold?.isDrawerOpen) return;
      scaffold.closeEndDrawer();
      scaffold.closeDrawer();
    });
    const sidebar = this.sidebarController;
    const path = sidePanelPath(route);
    // Three cases: a hidden panel gets the page and appears; a visible one with toggling loses its
    // page and hides; a visible one without toggling swaps its page, as when a second marker is
    // tapped.
    if (sidebar.hidden) {
      void navigator.push(path, args);
      sidebar.hidden = false;
    } else if (shouldToggle) {
      this.popOutlet();
      sidebar.hidden = true;
    } else {
      // The old page is popped before the new one is pushed, so details pages replace each other
      // and do not pile up on the stack.
      this.popOutlet();
      void navigator.push(path, args);
    }
  }

  /** Takes the side panel's page off the stack; the map's own route stays. */
  private popOutlet(): void {
    const { navigator } = this.deps;
    if (!isSidePanelPath(navigator.current.path)) return;
    // Counted before the pop, because the navigator may call its listeners within pop(), and
    // followOutlet must already find the count there.
    this.ownPops += 1;
    navigator.pop();
  }

  /** A panel page closed by the user (its sheet dragged down) closes the panel. */
  _closeSidePanel(): void {
    if (this.isDisposed || this.sidebarController.hidden) return;
    // Goes through popOutlet, so followOutlet counts the pop as the page's own and does not handle
    // the same close twice.
    this.popOutlet();
    this.sidebarController.hidden = true;
    this.clearSelections();
  }

  /**
   * A panel page that popped itself (the filter once applied) leaves the panel empty: the panel
   * goes with it. The page's own pops are counted out.
   */
  private followOutlet(): void {
    const path = this.currentPath();
    const wasPanel = this.lastPathWasPanel;
    this.lastPathWasPanel = path !== null && isSidePanelPath(path);
    // Only a step from a panel page to a route outside the panel goes on. Arriving at a panel page
    // clears the count: if a pop and push were reported as one change, the leftover would swallow
    // a later real close.
    if (!wasPanel || this.lastPathWasPanel) {
      if (this.lastPathWasPanel) this.ownPops = 0;
      return;
    }
    // After popOutlet the count is 1; the change back to '/home/map' lowers it to 0 and stops
    // here, leaving the panel to the caller.
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    // Here a panel page closed itself. The panel hides only on a return to the plain map route,
    // and stays as it is while the hunt zone is shown.
    if (path === MAP_ROUTE && !this.sidebarController.hidden && !this.huntZoneVisibleNotifier.value) {
      this.sidebarController.hidden = true;
      this.clearSelections();
    }
  }

  /**
   * Reading the current route can throw. The null returned then counts as outside the panel in
   * followOutlet, but does not close it, as it is not the map route.
   */
  private currentPath(): string | null {
    try {
      return this.deps.navigator.current.path;
    } catch {
      return null;
    }
  }

  private clearSelections(): void {
    for (const notifier of this._mapObjectNotifiers) notifier.value = null;
  }

  /**
   * While an object is being edited, taps on markers, lines and shapes are ignored, so they cannot
   * replace the selection or the panel's page.
   */
  private get _editingObject(): boolean {
    return MapObjectNotifier.isAnyMapObject(this.mapObjectNotifier.value);
  }

  async _onMarkerTap(marker: MarkerModel | null): Promise<void> {
    if (this._editingObject) return;
    // A tap without a marker clears only the marker selection and leaves lines, shapes and the
    // panel alone.
    if (!marker) {
      this.selectedMarkerNotifier.value = null;
      return;
    }
    // Cleared before the lookup: at most one object is selected at a time, and an unknown id
    // leaves none selected.
    this.clearSelections();
    // The hunt area's lists are searched by local id, so the map's id has to be converted first.
    // The same id then becomes part of the route.
    const id = extractedId(marker.id);
    const found = await this._getMarkerById(id);
    if (!found) return;
    // Published before the panel opens, so the selection is already in place when the details page
    // is built.
    this.selectedMarkerNotifier.value = found;
    this._showSidebarWithArgs(`${id}/${MARKER_DETAILS_ROUTE}`, {
      args: { [MARKER_MODEL_ARG]: found },
      shouldToggle: false,
    });
  }

  /**
   * Follows the marker tap, but the lookup is synchronous and the model travels under the lines
   * argument to '<id>/lineDetails'.
   */
  async _onLineTap(line: PolylineModel | null): Promise<void> {
    if (this._editingObject) return;
    if (!line) {
      this.selectedLineNotifier.value = null;
      return;
    }
    this.clearSelections();
    const id = extractedId(line.id);
    const found = this._getLineById(id);
    // A line not in the selected area opens nothing, as an unknown marker does.
    if (!found) return;
    this.selectedLineNotifier.value = found;
    this._showSidebarWithArgs(`${id}/${LINE_DETAILS_ROUTE}`, {
      args: { [LINES_MODEL_ARG]: found },
      shouldToggle: false,
    });
  }

  /**
   * The shape's counterpart of the line tap. The argument key and the route must belong to the
   * same kind, or the details page would look for its model under another name.
   */
  async _onShapeTap(polygon: PolygonModel | null): Promise<void> {
    if (this._editingObject) return;
    if (!polygon) {
      this.selectedShapeNotifier.value = null;
      return;
    }
    this.clearSelections();
    const id = extractedId(polygon.id);
    const found = this._getShapeById(id);
    if (!found) return;
    this.selectedShapeNotifier.value = found;
    this._showSidebarWithArgs(`${id}/${SHAPE_DETAILS_ROUTE}`, {
      args: { [SHAPES_MODEL_ARG]: found },
      shouldToggle: false,
    });
  }

  private get selectedArea(): HuntAreaModel | null {
    return this.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
  }

  /** Harvests, sightings, waypoints, trail cameras, point markers: the first hit; never a task. */
  async _getMarkerById(id: string): Promise<MarkerFormModel | null> {
    const area = this.selectedArea;
    if (!area) return null;
    const context = this.deps.conversionContext;
    // Each list holds its own kind of model, so every hit needs its own conversion into the one
    // form model that the marker details page receives. An id present in two lists resolves to the
    // earlier one.
    const harvest = area.mapHarvests.find((m) => m.localID === id);
    if (harvest) return P.fromMapHarvestModel(harvest, context);
    const sighting = area.mapSightings.find((m) => m.localID === id);
    if (sighting) return P.fromMapSightingModel(sighting, context);
    const waypoint = area.mapLeupoldMarkers.find((m) => m.localID === id);
    if (waypoint) return P.fromMapLeupoldMarkerModel(waypoint, context);
    const camera = area.trailCams.find((m) => m.localID === id);
    if (camera) return P.fromTrailCamModel(camera, context);
    const marker = area.mapPointMarkers.find((m) => m.localID === id);
    return marker ? P.fromMapMarkerModel(marker, context) : null;
  }

  /**
   * Gives null both when no area is selected and when the area has no such line, so the tap
   * handler needs a single test.
   */
  _getLineById(id: string): LineFormModel | null {
    const found = this.selectedArea?.mapLines.find((l) => l.localID === id);
    return found ? LineFormModel.fromMapLineModel(found) : null;
  }

  _getShapeById(id: string): ShapeFormModel | null {
    const found = this.selectedArea?.mapShapes.find((s) => s.localID === id);
    return found ? ShapeFormModel.fromMapShapeModel(found) : null;
  }

  _regularMapTap(): void {
    // Drops the selection only; this call neither hides an open side panel nor pops its page.
    this.clearSelections();
  }

  /** Online only: the tab when given, the hunt zone closed, the layers drawer open. */
  _openLayersDrawer(index?: number): void {
    this.layers.openLayersDrawer(index);
  }

  _openToolsDrawer(): void {
    // Closing the hunt zone is started but not awaited, so the drawer opens at once.
    void this.mapBloc.huntZoneStore.close();
    this.toolsDrawerKey.current?.openDrawer();
  }

  /** Map gestures stay off while a drawer is open. */
  _setMapGestures(enabled: boolean): void {
    // The one flag also switches rotating, tilting and zooming, so the map does not keep one of
    // them while the rest are off. Without a map view nothing happens.
    void this._mapView
      ?.setGestures(enabled, { rotateEnabled: enabled, tiltEnabled: enabled, zoomEnabled: enabled })
      .catch((error: unknown) => this.logger.e('MapPageWeb: switching the gestures failed', { error }));
  }

  /** The compass overlay's close: north up again. */
  _onCompassClose(): void {
    void this._mapView
      ?.setLocation({ bearing: 0, isAnimated: true })
      .catch((error: unknown) => this.logger.e('MapPageWeb: turning the map north failed', { error }));
  }

  /** With true the map's long press is blocked. */
  _enableLongPress(block: boolean): void {
    this.longPressBlockedNotifier.value = block;
  }

  /**
   * Sets the flags first and opens the zone afterwards in the background. _onHuntZoneWidgetClose
   * takes the four flags back, so one added here needs its reset there.
   */
  _openWindSheet(zoneType: ZoneType = ZoneType.hunt): void {
    this._enableLongPress(true);
    // Its subscriber passes the new value on to the map at once, and followOutlet leaves the panel
    // alone while it is true.
    this.huntZoneVisibleNotifier.value = true;
    this.windSheetOpenNotifier.value = true;
    this.activeToolNotifier.value = HUNT_ZONE_TOOL;
    // Flips the panel's visibility, whatever it was, and closing the zone does not flip it back.
    this.sidebarController.toggleVisibility();
    void this.openHuntZone(zoneType).catch((error: unknown) =>
      this.logger.e('MapPageWeb: opening the hunt zone failed', { error }),
    );
  }

  private async openHuntZone(zoneType: ZoneType): Promise<void> {
    const camera = await this._mapView?.getLocation();
    // When no camera can be read, the earlier position is kept and the zone still opens.
    if (camera) this._groundOverlayPosition = camera.center;
    // Gives the flags set by _openWindSheet a frame to show before the zone opens; without
    // `afterFrame` a timeout of 0 takes its place.
    await new Promise<void>((resolve) => (this.deps.afterFrame ?? ((run) => setTimeout(run, 0)))(resolve));
    if (this.isDisposed) return;
    await this.mapBloc.huntZoneStore.open(this._groundOverlayPosition, zoneType);
  }

  /**
   * Called on every change of the flag: true makes the map ignore taps on its current objects,
   * false lets them through again.
   */
  _onHuntZoneVisibilityChanged(): void {
    void this._controller
      ?.setIgnoreObjectTapEventForCurrentItems(this.huntZoneVisibleNotifier.value)
      .catch((error: unknown) => this.logger.e('MapPageWeb: switching object taps failed', { error }));
  }

  /** The side bar closed: taps, long press and the camera come back; the panel keeps its state. */
  _onHuntZoneWidgetClose(): void {
    if (this.isDisposed) return;
    this._enableLongPress(false);
    this.windSheetOpenNotifier.value = false;
    // This also runs _onHuntZoneVisibilityChanged, which switches object taps back on.
    this.huntZoneVisibleNotifier.value = false;
    this.mapObjectNotifier.value = 'none';
    this.activeToolNotifier.value = null;
    const markers = this._controller?.factory(MarkersFactory);
    // The marker handler is attached anew, the same as in _onMapReady; those for lines and shapes
    // are not touched.
    if (markers) markers.onMarkerTap = (marker) => void this.tap(this._onMarkerTap(marker));
    void this._resetCameraPosition().catch((error: unknown) =>
      this.logger.e('MapPageWeb: resetting the camera failed', { error }),
    );
  }

  /**
   * Sends the camera to the centre and zoom it already has. Only the paddings change, back to 0.
   */
  async _resetCameraPosition(): Promise<void> {
    if (this.isCameraMoving) return;
    this.isCameraMoving = true;
    try {
      const view = this._mapView;
      const camera = await view?.getLocation();
      if (!view || !camera) return;
      await view.setLocation({
        point: camera.center,
        zoom: camera.zoom,
        topPadding: 0,
        bottomPadding: 0,
        isAnimated: true,
      });
    } finally {
      // Runs on the early return and after a failure as well. If the flag stayed set, both camera
      // methods would skip every later move.
      this.isCameraMoving = false;
    }
  }

  async _onToggleOfflineTriggeredMode(): Promise<void> {
    const offline = !this.offlineModeNotifier.value;
    // Flipped before the map is touched, so the state changes even without a controller.
    this.offlineModeNotifier.value = offline;
    const controller = this._controller;
    if (controller) {
      controller.setOfflineModeActive(offline);
      const satellite = controller.factory(CommonOverlaysFactory, OFFLINE_SATELLITE_OVERLAY_ID);
      await (offline ? satellite?.addOverlay() : satellite?.removeOverlay());
    }
    // Logged last, with the new state; if adding or removing the overlay fails, the event is not
    // sent.
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.mapToolsOfflineToggle, { is_offline: offline });
  }

  _onWeatherIconTap(): Promise<void> {
    return this.layers.onWeatherIconTap();
  }

  /**
   * Catches its own failures, because the weather overlay's callback drops the returned promise.
   */
  _changeWeatherOverlays(): Promise<void> {
    return this.layers
      .changeWeatherOverlays()
      .catch((error: unknown) => this.logger.e('MapPageWeb: drawing the weather failed', { error }));
  }

  /** The weather drawn over the monthly imagery moves the imagery to its latest month. */
  _onWeatherOverlayListener(): void {
    // The subscription reports both directions; only switching the weather on moves the imagery.
    if (!this.weatherButtonEnabledNotifier.value) return;
    const manager = this._overlayManager;
    if (!manager.isMonthlySatelliteEnabled) return;
    const latest = manager.getMaximumDateForSatelliteStyle();
    // The same date goes to the notifier and to the map, so the month shown and the month drawn
    // agree.
    manager.satelliteDateNotifier.value = latest;
    manager.resetSatelliteStyleMapView(latest);
  }

  /** In its compass state the button does nothing here: this page has no compass. */
  async _onMyLocationButtonTapped(state: LocationButtonState, showAddMarkerSheet = false): Promise<void> {
    const allowed = this.mapBloc.stores.deviceLocationStore.isLocationPermissionAllowed;
    // Without permission, or when the marker sheet is asked for, a tap in the compass state still
    // goes on to the location flow.
    if (allowed && state === LocationButtonState.compass && !showAddMarkerSheet) return;
    await this.location.handleMyLocationTap(false);
  }

  /** Back pops to the home route. */
  _onBack(): void {
    this.deps.navigator.popUntil((route) => route.path === '/home');
  }

  /**
   * Leaves toggling at its default, so a press with the panel open shuts it, even when it shows an
   * object's details and not the filter.
   */
  _onFilterButtonPressed(): void {
    this.deps.analytics.logEvent(AnalyticsEvent.mapFilterButtonClicked, AnalyticsScreen.map);
    this._showSidebarWithArgs(FILTERS_WEB_ROUTE);
  }

  async _onRouteChanged(): Promise<void> {
    if (this.isDisposed) return;
    let path: string;
    try {
      path = this.deps.navigator.current.path;
    } catch {
      return;
    }
    // A substring test: '/home/map/filters-web' contains '/map', so opening a panel page leaves
    // the objects drawn.
    if (KEEPING_PATHS.some((kept) => path.includes(kept))) return;
    // The location search clears only the earlier search result. An activity forecast clears
    // nothing, and other routes that get this far clear all objects.
    if (path.includes('/search_location')) {
      const controller = this._controller;
      await Promise.all([
        controller?.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID)?.removeAllMarker(),
        controller?.factory(PolylineFactory)?.removeLine('search_result_polygon_id'),
      ]);
    } else if (!path.includes('/activity_forecast/')) {
      await this._removeHuntAreaObjects();
    }
  }

  /**
   * Clears everything these factories have drawn, the search marker included. Without a controller
   * it only cancels the running render.
   */
  async _removeHuntAreaObjects(): Promise<void> {
    this._cancelPreviousFilterOperation();
    const controller = this._controller;
    if (!controller) return;
    await Promise.all([
      controller.factory(PolylineFactory)?.removeAllLines(),
      controller.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID)?.removeAllMarker(),
      controller.factory(PolygonFactory)?.removeAllPolygons(),
      controller.factory(MarkersFactory)?.removeAllMarker(),
    ]);
  }

  dispose(): void {
    if (this.isDisposed) return;
    // Raised before the teardown, so listeners that the steps below set off already see it and
    // return. A second call ends at the check above.
    this.isDisposed = true;
    void this.mapBloc.stores.mapLayerSelectionsStore.reset();
    // splice empties the list as it hands it over, so each function runs once. The subscriptions
    // end before the notifiers behind them are disposed.
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const notifier of [
      this.mapControllerNotifier,
      this.windSheetOpenNotifier,
      this.compassOverlayVisibleNotifier,
      this.huntZoneVisibleNotifier,
      this.mapObjectNotifier,
      this.longPressBlockedNotifier,
      this.offlineModeNotifier,
      this.weatherButtonEnabledNotifier,
      this.weatherOverlayVisibleNotifier,
      this.weatherTimeNotifier,
      this.activeToolNotifier,
      ...this._mapObjectNotifiers,
    ]) {
      notifier.dispose?.();
    }
    this.sidebarController.reset();
    // Still null if the page closes before _onMapReady has got as far as subscribing.
    this.selectStateObserverDisposer?.();
    this.selectStateObserverDisposer = null;
    this.routeListenerDisposer?.();
    this.routeListenerDisposer = null;
    this.location.dispose();
    this.layers.dispose();
  }

  /**
   * Adapts this page to what the location flow asks of its host. The device UI is fetched on each
   * call; without it, calls do nothing or give a neutral value, such as an unmounted context or an
   * empty byte array.
   */
  private locationHost(): MapLocationHost {
    const { stores } = this.deps.mapBloc;
    const ui = () => this.deps.device;
    return {
      controller: () => this._controller,
      store: stores.deviceLocationStore,
      buttonState: this.deps.mapBloc.locationButtonState,
      compassOverlayVisible: this.compassOverlayVisibleNotifier,
      // A getter, so each read sees the present context and not the one from construction. It goes
      // through `ui`, as `this` inside it would be the host object.
      get permissionContext() {
        return ui()?.permissionContext ?? { mounted: false };
      },
      showForcedLocationPermissionDialog: () => ui()?.showLocationPermissionDialog(true),
      showToast: (key) => ui()?.showCompassTip(key),
      clearSnackBars: () => ui()?.clearSnackBars(),
      enableLongPress: (block) => this._enableLongPress(block),
      // Null once the page is disposed, so a location step that ends late does not measure a
      // screen that is gone.
      screen: () => (this.isDisposed ? null : this.deps.screen()),
      readLocationDot: () => ui()?.readLocationDot() ?? Promise.resolve(new Uint8Array()),
      // Always returns a function, a no-op when there is no device UI, so the flow can call the
      // result without a test.
      armBack: (onBack) => ui()?.armBack(onBack) ?? (() => {}),
      wait: this.deps.wait,
      logger: this.logger,
    };
  }
}

/**
 * Matches '/home/map/filters-web' and '/home/map/42/markerDetails', but not '/home/map' itself.
 * The id part allows no slash. popOutlet will not pop a route this pattern does not match, so a
 * new panel page must be added here.
 */
const SIDE_PANEL_PATH = /^\/home\/map\/(filters-web|[^/]+\/(markerDetails|lineDetails|shapeDetails))$/;

/** Whether a path is one of the side panel's pages. */
export function isSidePanelPath(path: string): boolean {
  return SIDE_PANEL_PATH.test(path);
}

export { WEATHER_TAB };
