import { createElement } from 'react';
import type { ReactNode } from 'react';
import {
  CommonOverlaysFactory,
  LocationFactory,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type {
  AnnotationPoint,
  CameraStateModel,
  MapController,
  MapView,
  Units,
} from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { nearestQuarter, to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, formatReal, ObservableValue } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableSheetExtensions, ValueNotifier } from '@quarrow/quarrow-widgets';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapBloc } from '../bl/map-bloc.ts';
import { MapDrawingFlow } from '../bl/map-drawing-flow.ts';
import { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { AddMarkerCoordsParams } from '../bl/marker-adding-flow.ts';
import { MapLocationFlow } from '../bl/map-location-flow.ts';
import { MapTrackFlow } from '../bl/map-track-flow.ts';
import { MapLayersFlow } from '../bl/map-layers-flow.ts';
import { OverlayTapFlow } from '../bl/overlay-tap-flow.ts';
import type { LayersDrawerHandle } from '../bl/map-layers-flow.ts';
import type { OverlayManager } from '../bl/overlay-manager.ts';
import { mapLayersHost } from './flows/layers-host.ts';
import { overlayTapHost } from './flows/overlay-tap-host.ts';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { ModeType } from '../entity/map-object-notifier.ts';
import type { MapPageArguments } from '../entity/map-page-arguments.ts';
import { ZoneType } from '../entity/hunt-zone-state.ts';
import { SEARCH_MARKER_FEATURE_ID } from '../bl/map-store.ts';
import { isReconTapEnabled } from '../bl/overlay-manager.ts';
import { followPreselectedObjects } from './map-page-preselected.ts';
import { CompassOverlayWidget } from './compass/compass-overlay-widget.tsx';
import { MapPageRecon, resetReconDebounce } from './map-page-recon.ts';
import { MapPageSearch } from './map-page-search.ts';
import { MapPageSoil } from './map-page-soil.ts';
import { MapPageTools } from './map-page-tools.ts';
import { MapPageWaypointImport } from './map-page-waypoint-import.ts';
import { MapPageCameras } from './map-page-cameras.ts';
import { MapPageWaypointTaps } from './map-page-waypoint-taps.ts';
import type { SoilDataStatePort } from './map-page-soil.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import { outlineSheetMidSize } from './line-shape-sheet/outline-form-sheet.tsx';
import { mapDrawingHost } from './flows/drawing-host.ts';
import { markerAddingPorts, observeMarkerPreview } from './flows/marker-adding-ports.ts';
import { mapLocationHost, mapTrackHost } from './flows/device-hosts.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import { MapCameraMoves } from './flows/map-camera-moves.ts';
import { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPagePort } from './flows/map-page-port.ts';
import { MapPageSheets } from './map-page-sheets.ts';
import { MapPageObjectSheets } from './map-page-object-sheets.ts';
import type { StandMarkerModel } from '../../stands/entity/stand-model.ts';
import { MapStandsFlow } from './map-stands-flow.ts';
import { MapTaskMarkerFlow } from './map-task-marker-flow.ts';
import { mapPageStandsHost, mapPageTaskHost } from './map-page-stands-tasks.ts';

/** Where the map opens with neither a device position nor a hunt area. */
export const DEFAULT_MAP_POSITION = new MapPointModel(42.0527518777, -99.373046875);

const DASHBOARD_FLOW_DELAY_MS = 200;
const ATTRIBUTION_SHEET_SIZE = 0.25;

/** Paths under which the map keeps what it drew: the map and the pages stacked over it. */
const KEEPING_PATHS = ['orvel-web-view-page', '/map', '/offline_map', '/message-centre'];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The main map page's state: its notifiers and sheet controllers, the wiring of the map once it
 * is ready, the follower of the selected hunt area, and the teardown in order. The flows of the
 * page (object taps, adding and drawing, layers, search, tracks) add their operations here; the
 * steps they fill are the empty methods below, called at their place.
 */
export class MapPageState {
  readonly logger: LoggerApi;

  readonly mapControllerNotifier = new ObservableValue<MapController | null>(null);
  readonly mapObjectNotifier = new ObservableValue<MapObjectNotifier>('none');
  readonly markerTypeNotifier = new ObservableValue<MarkerType | null>(null);
  readonly huntZoneVisibleNotifier = new ObservableValue(false);
  readonly camsModeNotifier = new ObservableValue(false);
  readonly standsModeNotifier = new ObservableValue(false);
  readonly standsCountNotifier = new ObservableValue<number | null>(null);
  readonly markerCoordsNotifier = new ObservableValue<AddMarkerCoordsParams | null>(null);
  readonly taskMarkerCoordsNotifier = new ObservableValue<AddMarkerCoordsParams | null>(null);
  readonly linePointsNotifier = new ObservableValue<readonly AnnotationPoint[]>([]);
  readonly shapePointsNotifier = new ObservableValue<readonly (readonly AnnotationPoint[])[]>([]);
  readonly windSheetOpenNotifier = new ObservableValue(false);
  readonly compassOverlayVisibleNotifier = new ObservableValue(false);
  readonly compassButtonVisibilityNotifier = new ValueNotifier(false);
  readonly hideFilterButtonNotifier = new ObservableValue(false);
  readonly attributionSheetVisibleNotifier = new ObservableValue(false);
  readonly weatherButtonEnabledNotifier = new ObservableValue(false);
  readonly weatherOverlayVisibleNotifier = new ObservableValue(false);
  readonly weatherTimeNotifier = new ObservableValue<DateTime>(nearestQuarter(DateTime.now()));
  /** Cameras being connected: the hint bar asks to place them. */
  readonly connectCamerasNotifier = new ObservableValue(false);
  /** The map shows only downloaded tiles. */
  readonly offlineModeNotifier = new ObservableValue(false);
  /** The offline region download's progress, once a region is in. */
  readonly regionDownloadNotifier = new ObservableValue<unknown>(null);
  readonly selectedMarkerNotifier = new ObservableValue<MarkerFormModel | null>(null);
  readonly selectedLineNotifier = new ObservableValue<LineFormModel | null>(null);
  readonly selectedShapeNotifier = new ObservableValue<ShapeFormModel | null>(null);
  readonly vantixCamNotifier = new ObservableValue<unknown>(null);
  readonly standMarkerNotifier = new ObservableValue<unknown>(null);
  /** A marker is being made from overlay data. */
  readonly overlayMarkerPendingNotifier = new ObservableValue(false);
  /** While true the map's long press does nothing (a detail, tool or wind sheet is open). */
  readonly longPressBlockedNotifier = new ObservableValue(false);
  /** The soil list sheet's content; null while that sheet is not used. */
  readonly soilDataListNotifier = new ObservableValue<readonly SoilDataModel[] | null>(null);
  /** The soil the soil details sheet shows. */
  readonly soilDataItemNotifier = new ObservableValue<SoilDataModel | null>(null);
  /** The tools drawer's handle while it is built. */
  readonly toolsDrawerKey: { current: QuarrowDrawerHandle | null } = { current: null };
  readonly sheets: MapPageSheets;
  /** Drawing lines and shapes with the centre cursor, and measuring. */
  readonly drawingFlow: MapDrawingFlow;
  /** Putting a marker on the map: its mode, the sheet's position and the preview pin. */
  readonly markerAdding: MarkerAddingFlow;
  /** Recording a walked track from the map. */
  readonly track: MapTrackFlow;
  /** The device on the map: the location button, compass mode, the moves to the device. */
  readonly location: MapLocationFlow;
  /** The recon report's side on the map: its marker, the parcel border, the loaders. */
  readonly recon: MapPageRecon = new MapPageRecon(this);
  /** Soil data on the map: the soil store's answers, the soil polygons and sheets. */
  readonly soil: MapPageSoil = new MapPageSoil(this);
  /** The location search: its markers, the parcel border and the result sheet. */
  readonly search: MapPageSearch = new MapPageSearch(this);
  /** The tools drawer's actions: offline, region downloads, tasks, leaving tool modes. */
  readonly tools: MapPageTools = new MapPageTools(this);
  /** The start drawer holding the layers drawer, while it is built. */
  readonly layersDrawerKey: { current: LayersDrawerHandle | null } = { current: null };
  /** Base layer, overlays, weather and monthly imagery; the layers drawer and its order. */
  readonly layers: MapLayersFlow;
  /** Taps on the data overlays: their marker, information sheet and soils at the point. */
  readonly overlayTaps: OverlayTapFlow;
  /** Waypoint and trail camera taps, and the waypoint's selected icon. */
  readonly waypointTaps: MapPageWaypointTaps;
  /** The rangefinder waypoint link. */
  readonly waypointImport: MapPageWaypointImport;
  /** The cellular cameras: their store, a tapped camera's details and its actions. */
  readonly cameras: MapPageCameras;
  /** The stands view, the stand listing, a stand's reservations sheet and the reservers' names. */
  readonly stands: MapStandsFlow;
  /** Placing and editing tasks, and framing a set of them. */
  readonly tasks: MapTaskMarkerFlow;
  /** Taps on the area's objects and the details sheets they open. */
  readonly objectTaps: ObjectTapsFlow;
  /** The details sheets' entries and the edit forms they lead to. */
  readonly objectSheets: MapPageObjectSheets = new MapPageObjectSheets(this);

  /** The selected area's objects on the map, in the mode last asked for. */
  readonly rendering: MapObjectsRendering;
  lastHuntAreaId = '';
  /**
   * The map view started on neither the device nor a selected area (the default place): an area
   * selected between the view's making and its readiness must still be framed at ready.
   */
  startedWithoutPlace = false;
  isDisposed = false;
  /** The camera moves every tool shares. */
  readonly camera: MapCameraMoves;
  /** What every flow reaches of the page. */
  private readonly port: MapPagePort;
  /** Set when the menu opened the end drawer. */
  menuOpened = false;
  _selectedUnitType: Units = 'meters';
  _groundOverlayPosition: MapPointModel = DEFAULT_MAP_POSITION;
  readonly _reusableHuntAreaController: ReusableHuntAreaNavigationController;
  /** The selected area's local id when the switcher last opened: the switcher selects on its own. */
  private _selectionWhenSwitcherOpened: string | null = null;

  readonly wait: (ms: number) => Promise<void>;
  private readonly disposers: (() => void)[] = [];
  private readonly storeObservers: (() => void)[] = [];
  private cameraListenerView: MapView | null = null;
  private routeListener: (() => void) | null = null;
  /** One callback object, so dispose removes what the map-ready wiring added. */
  private readonly debounceMapObjectsRendering = (camera: CameraStateModel) =>
    this.rendering.debounceMapObjectsRendering(camera);
  private readonly onCameraPositionChanged = (camera: CameraStateModel) =>
    this._onCameraPositionChanged(camera);

  constructor(
    readonly deps: MapPageStateDeps,
    readonly args: MapPageArguments | null,
  ) {
    this.logger = deps.logger ?? Logger;
    this.wait = deps.wait ?? sleep;
    this.waypointTaps = new MapPageWaypointTaps(this, deps.trailCamGrid);
    this.waypointImport = new MapPageWaypointImport(this, deps.waypointImport);
    this.cameras = new MapPageCameras(this, deps.cameras);
    const reconSheet = deps.recon?.sheetController;
    this.sheets = new MapPageSheets(deps.mapBloc.bottomSheetSize, () => this.availableHeight, undefined, {
      ...(reconSheet ? { recon: reconSheet } : {}),
      // The filter sheet is driven by its store's controller.
      ...(deps.mapBloc.stores.overlayFilterBloc
        ? { overlayFilter: deps.mapBloc.stores.overlayFilterBloc.store.sheetController }
        : {}),
    });
    this.port = {
      mapBloc: deps.mapBloc,
      analytics: deps.analytics,
      logger: this.logger,
      sheets: this.sheets,
      wait: this.wait,
      screen: deps.screen,
      controller: () => this._controller,
      view: () => this._mapView,
      isDisposed: () => this.isDisposed,
      ui: deps.ui,
      mode: this.mapObjectNotifier,
      creation: {
        checkPermissions: (type) => this.markerAdding.checkPermissions(type),
        handleMapObjectsCreateNotAllowed: (type) => this.markerAdding.handleMapObjectsCreateNotAllowed(type),
      },
      enableLongPress: (block) => this._enableLongPress(block),
    };
    this.camera = new MapCameraMoves(
      this.port,
      () => this.markerAdding,
      () => this.shapeSheetSize,
    );
    this.rendering = new MapObjectsRendering({
      ...this.port,
      vantixCams: () => this.cameras.cameras(),
      relabelShownStand: () => this.stands.relabelShownStand(),
      removeSearchMarkers: () => this.search.removeSearchMarkersFromMap(),
    });
    this._reusableHuntAreaController = new ReusableHuntAreaNavigationController(deps.huntAreaStore);
    this._reusableHuntAreaController.isDropdownOpen.subscribe(() => {
      if (!this._reusableHuntAreaController.isDropdownOpen.value) return;
      this._selectionWhenSwitcherOpened =
        this.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea?.localId ?? null;
    });
    const drawingHost = mapDrawingHost({
      ...this.port,
      ...deps.drawing,
      camera: this.camera,
      sheetSize: () => this.outlineFormSheetSize(),
      stopPathTracking: () => this._stopPathTracking(),
    });
    this.drawingFlow = new MapDrawingFlow(deps.drawing.store, drawingHost, {
      mode: this.mapObjectNotifier,
      linePoints: this.linePointsNotifier,
      shapePoints: this.shapePointsNotifier,
    });
    const markerAddingHost = markerAddingPorts({
      ...this.port,
      camera: this.camera,
      openHuntAreaSelection: () => void deps.navigator.push('/home/hunt_area/select'),
      logMapClickLocation: (point) => this.logMapClickLocation(point),
      placeMarker: (point) => void this.markerAdding.processAddMarkerAction(point),
      regularMapTap: (point) => this._regularMapTap(point),
      mapLongTap: (point) => this._mapLongTap(point),
      compassModeOn: () => this.location.longTapModeNotifier.value === 'enabledAndCompass',
      showCompass: (point) => this.location.showCompass(point),
    });
    this.markerAdding = new MarkerAddingFlow(markerAddingHost, deps.markerFormStore, {
      mode: this.mapObjectNotifier,
      markerType: this.markerTypeNotifier,
      markerCoords: this.markerCoordsNotifier,
      taskMarkerCoords: this.taskMarkerCoordsNotifier,
      selectedMarker: this.selectedMarkerNotifier,
      standsMode: this.standsModeNotifier,
    });
    this.track = new MapTrackFlow(
      mapTrackHost({
        ...this.port,
        device: deps.device,
        centreOnUser: (animated) => this.location.setLocationToCurrentUserPosition(animated),
        finishDrawLine: (points) => this.drawingFlow.finishDrawLine({ trackPathPoints: points }),
        discardDrawing: () => this.drawingFlow.confirmCancelDrawing(),
        setSelectedUnit: (units) => (this._selectedUnitType = units),
      }),
    );
    this.location = new MapLocationFlow(
      mapLocationHost({
        ...this.port,
        device: deps.device,
        compassOverlayVisible: this.compassOverlayVisibleNotifier,
        openMarkerForm: (lat, lon) => this.markerAdding.openMarkerFormSheet(lat, lon),
        openTaskForm: (lat, lon) => this.tasks.openTaskMarkerFormSheet(lat, lon, { isEdit: false }),
      }),
    );
    this.layers = new MapLayersFlow(
      mapLayersHost({
        ...this.port,
        layers: deps.layers,
        layerId: args?.layerId ?? null,
        showWeatherOverlay: args?.showWeatherOverlay ?? false,
        weatherButtonEnabled: this.weatherButtonEnabledNotifier,
        weatherOverlayVisible: this.weatherOverlayVisibleNotifier,
        weatherTime: this.weatherTimeNotifier,
        layersDrawer: this.layersDrawerKey,
      }),
    );
    this.overlayTaps = new OverlayTapFlow(
      overlayTapHost({
        ...this.port,
        overlayTaps: deps.overlayTaps,
        layers: deps.layers,
        camera: this.camera,
        compassOverlayVisible: this.compassOverlayVisibleNotifier,
        huntZoneVisible: this.huntZoneVisibleNotifier,
        overlayMarkerPending: this.overlayMarkerPendingNotifier,
        prefilledMarkerName: this.markerAdding.prefilledMarkerName,
        markerForm: deps.markerFormStore,
        overlayManager: () => this.layers.overlayManager,
        openMarkerForm: (lat, lon) => this.markerAdding.openMarkerFormSheet(lat, lon),
        removeShapeAndUpdate: (id) => this.rendering.removeShapeAndUpdate(id),
      }),
    );
    this.objectTaps = new ObjectTapsFlow({
      ...this.port,
      selectedMarker: this.selectedMarkerNotifier,
      selectedLine: this.selectedLineNotifier,
      selectedShape: this.selectedShapeNotifier,
      compassOverlayVisible: this.compassOverlayVisibleNotifier,
      photoStore: deps.photoStore,
      deviceType: deps.deviceType,
      soilSheetShown: () => this._soilDataSheetsOpened(),
      closeLayersDrawer: () => this.layers.closeLayersDrawer(),
      logMapClickLocation: (point) => this.logMapClickLocation(point),
      onVantixCamTapById: (id, point) => this.cameras.onVantixCamTapById(id, point),
      onTrailCamTap: (trailCam) => this.waypointTaps.handleTrailCamTap(trailCam),
      onLeupoldMarkerTap: (marker) => this.waypointTaps.handleOnLeupoldMarkerTap(marker),
    });
    this.stands = new MapStandsFlow(mapPageStandsHost(this));
    this.tasks = new MapTaskMarkerFlow(mapPageTaskHost(this));
  }

  /** Follows the mode for the page's life. */
  followMode(listener: () => void): void {
    if (this.isDisposed) return;
    this.disposers.push(this.mapObjectNotifier.subscribe(listener));
  }

  /** The stand the reservations sheet shows. */
  get selectedStandNotifier(): ObservableValue<StandMarkerModel | null> {
    return this.standMarkerNotifier as ObservableValue<StandMarkerModel | null>;
  }

  /** The page's one layer manager (made on first use): the layers drawer and the overlay tools use it. */
  get overlayManager(): OverlayManager {
    return this.layers.overlayManager;
  }

  get satelliteDateNotifier() {
    return this.layers.satelliteDateNotifier;
  }

  get bottomDateSheetButtonEnabledNotifier() {
    return this.layers.bottomDateSheetButtonEnabledNotifier;
  }

  get mapBloc(): MapBloc {
    return this.deps.mapBloc;
  }

  get _controller(): MapController | null {
    return this.mapControllerNotifier.value;
  }

  get _mapView(): MapView | null {
    try {
      return this._controller?.view ?? null;
    } catch {
      return null;
    }
  }

  get availableHeight(): number {
    const screen = this.deps.screen();
    return screen.height - screen.topInset - screen.bottomInset;
  }

  /** The page's start; `afterFirstFrame` runs what waits for the first frame. */
  initState(afterFirstFrame: (run: () => void) => void): void {
    const { mapBloc } = this;
    const { stores } = mapBloc;
    afterFirstFrame(() => this.sheets.attachSizeListeners());
    this.disposers.push(this.search.attach());
    this.routeListener = this.deps.navigator.subscribe(() => void this._onRouteChanged());
    mapBloc
      .init()
      .catch((error: unknown) => this.logger.e('MapPage: the map state failed to load', { error }));
    this.cameras.subscribe(afterFirstFrame);
    this._selectedUnitType = stores.settingsStore.state.selectedUnit === 'imperial' ? 'feet' : 'meters';
    void stores.trackPath
      .init((position, mode) => this.track.onPositionUpdate(position, mode), this._selectedUnitType)
      .then(
        (running) => {
          if (this.isDisposed) return;
          if (running) this.track.trackLineListener();
          this.disposers.push(stores.trackPath.mode.subscribe(() => this.track.trackPathNotifierListener()));
        },
        (error: unknown) => this.logger.e('MapPage: the track recorder failed to start', { error }),
      );
    this._groundOverlayPosition = new MapPointModel(mapBloc.latitude, mapBloc.longitude);
    this.disposers.push(
      followPreselectedObjects({
        selectedMarker: mapBloc.selectedMarker,
        selectedPolyline: mapBloc.selectedPolyline,
        selectedPolygon: mapBloc.selectedPolygon,
        mapReady: this.mapControllerNotifier,
        isCurrentPage: () => this.deps.isCurrentPage?.() ?? true,
        subscribeToRoutes: (listener) => this.deps.navigator.subscribe(listener),
        onMarkerTap: (marker) => this._onTap(this.objectTaps.onMarkerTap(marker)),
        onLineTap: (line) => this._onTap(this.objectTaps.onLineTap(line)),
        onShapeTap: (shape) => this._onTap(this.objectTaps.onShapeTap(shape)),
        logFailure: (error) => this.logger.e('MapPage: opening a preselected object failed', { error }),
      }),
    );
    this.disposers.push(this.huntZoneVisibleNotifier.subscribe(() => this._onHuntZoneVisibilityChanged()));
    this.disposers.push(
      this.weatherButtonEnabledNotifier.subscribe(() => this.layers.onWeatherButtonEnabledListener()),
    );
    this.disposers.push(
      this.weatherOverlayVisibleNotifier.subscribe(() => this.layers.onWeatherOverlayVisibilityListener()),
    );
    for (const notifier of [this.huntZoneVisibleNotifier, this.standsModeNotifier, this.camsModeNotifier]) {
      this.disposers.push(notifier.subscribe(() => this._updateFilterButtonVisibility()));
    }
    this._updateFilterButtonVisibility();
    this.deps.markerFormStore.registerSubtypeTesselMarkerListener(() =>
      this.cameras.onTesselCameraSelection(),
    );
    this.disposers.push(this.cameras.followPreselected());
  }

  /** Wires the map once its view exists; the order is fixed. */
  async _onMapReady(controller: MapController): Promise<void> {
    if (this.isDisposed) return;
    const { stores } = this.mapBloc;
    this.mapControllerNotifier.value = controller;
    const view = controller.view;
    this.cameraListenerView = view;
    view.addCameraChangedListener(this.debounceMapObjectsRendering);
    view.addCameraChangedListener(this.onCameraPositionChanged);
    await view.setCompassSettings();
    if (view.isScaleBarSupported()) await view.setScaleBarSettings();
    this.disposers.push(this.soil.observe());
    this.disposers.push(
      observeMarkerPreview(this.port, this.markerAdding, this.deps.markerFormStore.previewStore),
    );
    if (!this.isDisposed) await view.setCameraPaddings({ top: this.deps.screen().topInset });
    void this._onDashboardButtonTap().catch((error: unknown) =>
      this.logger.e('MapPage: the dashboard request failed', { error }),
    );
    await controller.factory(CommonOverlaysFactory, 'private')?.addOverlay();
    if (this.isDisposed) return;
    const selected = stores.huntAreaSelectStore.state.selectedHuntArea;
    this.lastHuntAreaId = selected?.id ?? '';
    if (selected && this.startedWithoutPlace) {
      void this.camera
        .setLocationWithDelay(new MapPointModel(selected.lat, selected.lon))
        .catch((error: unknown) => this.logger.e('MapPage: moving to the hunt area failed', { error }));
    }
    this.rendering.handleMapObjects(stores.huntAreaSelectStore.state, this.rendering.modeType, false);
    const renderAgain = () => {
      if (this.isDisposed) return;
      this.rendering.handleMapObjects(stores.huntAreaSelectStore.state, this.rendering.modeType, true);
    };
    this.storeObservers.push(stores.mapFilterStore.subscribe(renderAgain));
    this.cameras.observe(renderAgain);
    this.storeObservers.push(
      stores.huntAreaSelectStore.subscribe(() => this._onHuntAreaState(stores.huntAreaSelectStore.state)),
    );
    this._registerTapCallbacks(controller);
    this.markerAdding.onAddMarkerStateChange();
    await this.layers.initBaseLayer();
    await this.layers.initMapOverlays();
    await this.layers.initWeatherOverlays();
    this.overlayTaps.initMapOverlayCallbacks();
    await this.waypointImport.handleLeupoldMarkerUrl();
    await this.location.setCustomLocationIcon();
    this._followFirstLocationState();
    const camera = await view.getLocation();
    if (camera) this._groundOverlayPosition = camera.center;
    if (this.args?.addTaskMarker) {
      await this.tasks.startTaskMarkersAdding();
      this.disposers.push(this.mapObjectNotifier.subscribe(() => this.tasks.onAddTaskMarkerStateChange()));
    } else if (this.args && this.args.taskPoints.length > 0) {
      await this.tasks.viewAllTasks(this.args.taskPoints);
    }
  }

  /** Each state of the hunt area selection. */
  _onHuntAreaState(state: HuntAreaSelectState): void {
    const area = state.selectedHuntArea;
    if (this.isDisposed || !area) return;
    if (this.standsCountNotifier.value === null) {
      if (state.isWebSocketSync) void this.detectAndHandleObjectDeletion();
      this.rendering.handleMapObjects(state, this.rendering.modeType, true);
    } else {
      this.stands.onStandsTap();
    }
    const arrived = area.id !== this.lastHuntAreaId;
    if (arrived) {
      this.lastHuntAreaId = area.id;
      void this.camera
        .setLocationWithDelay(new MapPointModel(area.lat, area.lon))
        .catch((error: unknown) => this.logger.e('MapPage: moving to the hunt area failed', { error }));
    }
    const mode = this.mapObjectNotifier.value;
    if (MapObjectNotifier.shouldResetState(mode) && this.tasks.endsWithAreaState(arrived))
      this.mapObjectNotifier.value = 'none';
  }

  detectAndHandleObjectDeletion(): Promise<void> {
    return this.mapBloc.closeBottomSheetsIfDetectionDeleted(
      this.sheets.bottomSheetControllers,
      this.sheets.formBottomSheetControllers,
      {
        markerForm: this.selectedMarkerNotifier.value,
        lineForm: this.selectedLineNotifier.value,
        shapeForm: this.selectedShapeNotifier.value,
      },
    );
  }

  async _getAndSetPositionWhenNoActiveHuntArea(): Promise<void> {
    const { stores } = this.mapBloc;
    // The own-area count misses areas shared with the user: a selected area is the map's place.
    if (stores.huntAreaSelectStore.state.selectedHuntArea) return;
    if (await this.deps.huntAreaStore.hasHuntAreas()) return;
    const position = await stores.deviceLocationStore.getPosition();
    const controller = this._controller;
    if (!position || !controller || this.isDisposed) return;
    // A first area may have been selected (and framed) while the position was read.
    if (this.lastHuntAreaId !== '' || stores.huntAreaSelectStore.state.selectedHuntArea) return;
    await controller.factory(LocationFactory)?.setMyLocationEnabled(true);
    await this._mapView?.setLocation({
      point: new MapPointModel(position.latitude, position.longitude),
      topPadding: 0,
      bottomPadding: 0,
      isAnimated: false,
    });
  }

  /** What the dashboard's shortcuts asked for, once per map-ready. */
  async _onDashboardButtonTap(): Promise<void> {
    const args = this.args;
    if (!args) return;
    if (args.openLayersDrawer) this.layers.openLayersDrawer(0);
    if (args.addMarker) {
      if (!(await this.markerAdding.checkPermissions('marker'))) return;
      await this.wait(DASHBOARD_FLOW_DELAY_MS);
      await this.markerAdding.startMarkersAdding({ isSendAnalytics: false });
    } else if (args.startTrackPath) {
      if (!(await this.markerAdding.checkPermissions('trace'))) return;
      await this.wait(DASHBOARD_FLOW_DELAY_MS);
      await this.location.setLocationToCurrentUserPosition(false);
      await this.track.checkLocationPermissionsForTrackPath();
    }
  }

  async _onRouteChanged(): Promise<void> {
    if (this.isDisposed) return;
    let path: string;
    try {
      path = this.deps.navigator.current.path;
    } catch {
      return;
    }
    if (KEEPING_PATHS.some((kept) => path.includes(kept))) return;
    if (path.includes('/search_location')) {
      await Promise.all([
        this.search.removeSearchMarkersFromMap(),
        this.recon.removePropertyBordersFromMap(),
      ]);
    } else if (!path.includes('/activity_forecast/')) {
      await this.rendering.removeHuntAreaObjects();
    }
  }

  /** Moves a point into the free space above a sheet; a full-screen sheet moves nothing. */
  _setLocationWithDelay(
    point: MapPointModel,
    options: { childSize?: number; delay?: number; isAnimated?: boolean } = {},
  ): Promise<void> {
    return this.camera.setLocationWithDelay(point, options);
  }

  /** Delayed camera moves not yet made: the camera is where the page leaves it once this is 0. */
  get cameraMovesPending(): number {
    return this.camera.movesPending;
  }

  /**
   * An area chosen in the title's switcher, which has already started selecting it: the same one
   * is framed again; for another one the page's objects go and the hunt zone follows it.
   */
  async _onHuntAreaChosen(area: HuntAreaModel): Promise<void> {
    const { stores } = this.mapBloc;
    if (this._selectionWhenSwitcherOpened === area.localId) {
      await this.camera.setLocationWithDelay(new MapPointModel(area.lat, area.lon));
      return;
    }
    this._selectionWhenSwitcherOpened = area.localId;
    await Promise.all([
      this.rendering.removeHuntAreaObjects(),
      stores.huntZoneStore.refresh(area.lat, area.lon),
    ]);
  }

  /** The attribution button: its sheet to a quarter of the screen, every other sheet closed. */
  _onAttributionTap(): void {
    this.attributionSheetVisibleNotifier.value = true;
    const { controllers } = this.sheets;
    void this.sheets.closeBottomSheets({ toExclude: [controllers.attribution, controllers.reconChild] });
    this.recon.closeAllReconSheets();
    // The sheet is built once the flag is up, so it is opened after the next frame.
    void DraggableScrollableSheetExtensions.openAnimated(controllers.attribution, ATTRIBUTION_SHEET_SIZE);
  }

  /** The attribution sheet collapsed: gone, and the map no longer kept clear above it. */
  _onAttributionSheetClosed(): void {
    this.attributionSheetVisibleNotifier.value = false;
    this.mapBloc.bottomSheetSize.value = 0;
  }

  _updateFilterButtonVisibility(): void {
    this.hideFilterButtonNotifier.value =
      this.huntZoneVisibleNotifier.value || this.standsModeNotifier.value || this.camsModeNotifier.value;
  }

  _onFilterButtonPressed(): void {
    if (this.vantixCamNotifier.value !== null) {
      this.sheets.controllers.cameraDetails.jumpTo(0);
      this.vantixCamNotifier.value = null;
    }
    this.standMarkerNotifier.value = null;
    void this.sheets.closeBottomSheets();
    void this.deps.navigator.push('/home/map/filters');
  }

  _onSelectHuntAreaDropdownTap(): void {
    this.deps.analytics.logEvent(AnalyticsEvent.huntAreasButtonPressed, AnalyticsScreen.map);
    const screen = this.deps.screen();
    this._reusableHuntAreaController.onDropdownButtonTap({
      height: screen.height,
      topInset: screen.topInset,
      bottomInset: screen.bottomInset,
    });
    void this.mapBloc.huntZoneStore.close();
    void this.sheets.closeBottomSheets();
  }

  /** The menu button: `openEndDrawer` opens the home drawer where the page has one. */
  _onMenuButtonTap(openEndDrawer: () => void): void {
    this.standMarkerNotifier.value = null;
    this.deps.analytics.logEvent(AnalyticsEvent.navMenuButtonPressed, AnalyticsScreen.map);
    openEndDrawer();
    void this.mapBloc.huntZoneStore.close();
    this.menuOpened = true;
    void this.sheets.closeBottomSheets();
  }

  /** The weather timeline picked a time. */
  _onWeatherTimeSelected(time: DateTime): void {
    this.weatherTimeNotifier.value = time;
    const minutes = Math.trunc((time.millisecondsSinceEpoch - Date.now()) / 60_000);
    this.mapBloc.changeWeatherOverlays(minutes);
    if (this._controller)
      void this.layers
        .addWeatherOverlays(minutes)
        .catch((error: unknown) => this.logger.e('MapPage: drawing the weather failed', { error }));
  }

  /** The start drawer opened or closed: a rearranged overlay list is asked about on closing. */
  onOverlayDrawerChanged(open: boolean): void {
    void this.layers
      .onOverlayDrawerChanged(open)
      .catch((error: unknown) => this.logger.e('MapPage: saving the overlay order failed', { error }));
  }

  _onDetailedForecastTap(): void {
    void this.deps.navigator.push('/home/weather');
    this.deps.analytics.logEvent(AnalyticsEvent.weatherDetailedForecastTapped, AnalyticsScreen.map);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const { stores } = this.mapBloc;
    stores.mapLayerSelectionsStore.reset();
    this.sheets.detachSizeListeners();
    this.track.dispose();
    this.location.dispose();
    this.drawingFlow.dispose();
    this.overlayTaps.dispose();
    this.markerAdding.dispose();
    this.tools.dispose();
    this.cameraListenerView?.removeCameraChangedListener(this.onCameraPositionChanged);
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const notifier of this.notifiers()) notifier.dispose();
    // The map display component owns the controller and disposes it with the map.
    this.sheets.dispose();
    this.mapControllerNotifier.dispose();
    this._reusableHuntAreaController.dispose();
    for (const cancel of this.storeObservers.splice(0)) cancel();
    this.cameras.unsubscribe();
    this.layers.dispose();
    resetReconDebounce();
    this.routeListener?.();
    this.routeListener = null;
    this.cameraListenerView?.removeCameraChangedListener(this.debounceMapObjectsRendering);
    this.cameraListenerView = null;
    this.rendering.dispose();
  }

  private notifiers(): ObservableValue<unknown>[] {
    return [
      this.mapObjectNotifier,
      this.markerTypeNotifier,
      this.huntZoneVisibleNotifier,
      this.camsModeNotifier,
      this.standsModeNotifier,
      this.standsCountNotifier,
      this.markerCoordsNotifier,
      this.taskMarkerCoordsNotifier,
      this.linePointsNotifier,
      this.shapePointsNotifier,
      this.windSheetOpenNotifier,
      this.compassOverlayVisibleNotifier,
      this.compassButtonVisibilityNotifier,
      this.hideFilterButtonNotifier,
      this.attributionSheetVisibleNotifier,
      this.weatherButtonEnabledNotifier,
      this.weatherOverlayVisibleNotifier,
      this.weatherTimeNotifier,
      this.connectCamerasNotifier,
      this.longPressBlockedNotifier,
      this.soilDataListNotifier,
      this.soilDataItemNotifier,
      this.overlayMarkerPendingNotifier,
      this.regionDownloadNotifier,
      this.offlineModeNotifier,
      this.selectedMarkerNotifier,
      this.selectedLineNotifier,
      this.selectedShapeNotifier,
      this.vantixCamNotifier,
      this.standMarkerNotifier,
    ] as ObservableValue<unknown>[];
  }

  /** Once, on the first location state without a permission error (the current one included). */
  private _followFirstLocationState(): void {
    const store = this.mapBloc.stores.deviceLocationStore;
    let done = false;
    const stop = () => {
      done = true;
      unsubscribe();
      const at = this.storeObservers.indexOf(stop);
      if (at >= 0) this.storeObservers.splice(at, 1);
    };
    const follow = () => {
      if (done || this.isDisposed || store.state.permissionError !== null) return;
      stop();
      void (async () => {
        await this._getAndSetPositionWhenNoActiveHuntArea();
        await this.location.setCustomLocationIcon();
      })().catch((error: unknown) => this.logger.e('MapPage: centring on the device failed', { error }));
    };
    const unsubscribe = store.subscribe(follow);
    this.storeObservers.push(stop);
    follow();
  }

  /** Draws a hunt area's objects in a mode; a new drawing cancels the running one. */
  _handleMapObjects(state: HuntAreaSelectState, mode: ModeType, resetRenderedFlag = false): void {
    this.rendering.handleMapObjects(state, mode, resetRenderedFlag);
  }

  _onCameraPositionChanged(camera: CameraStateModel): void {
    if (this.isDisposed) return;
    try {
      this.mapBloc.cameraState.value = camera;
    } catch (error) {
      this.logger.e(`_onCameraPositionChanged: common error: ${String(error)}`, { error });
    }
  }

  /** The tap callbacks of the map's features, each skipped where the map lacks the feature. */
  _registerTapCallbacks(controller: MapController): void {
    const markers = controller.factory(MarkersFactory);
    if (markers) markers.onMarkerTap = (marker) => void this._onTap(this.objectTaps.onMarkerTap(marker));
    const search = controller.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID);
    if (search) search.onMarkerTap = (marker) => void this._onTap(this.search.onSearchMarkerTap(marker));
    const lines = controller.factory(PolylineFactory);
    if (lines) lines.onLineTap = (line) => void this._onTap(this.objectTaps.onLineTap(line));
    const shapes = controller.factory(PolygonFactory);
    if (shapes) shapes.onPolygonTap = (polygon) => void this._onTap(this.objectTaps.onShapeTap(polygon));
    const view = controller.view;
    view.onMapTap = (point) => this._regularMapTap(point);
    view.onMapLongTap = (point) => this._mapLongTap(point);
  }

  private _onTap(tap: Promise<void>): Promise<void> {
    return tap.catch((error: unknown) =>
      this.logger.e(`MapPage: the tap failed, e: ${String(error)}`, { error }),
    );
  }

  /** With true the map's long press is blocked, with false allowed again. */
  _enableLongPress(block: boolean): void {
    this.longPressBlockedNotifier.value = block;
  }

  /** The marker and shape details' last sizes. */
  get markerSheetSize(): number {
    return this.objectTaps.markerSheetSize;
  }

  get shapeSheetSize(): number {
    return this.objectTaps.shapeSheetSize;
  }

  showTIPToast(key: string): void {
    this.deps.ui?.showTip(key);
  }

  /** Back to the point (the centre by default) at the same zoom, with no padding. */
  _resetCameraPosition(options: { point?: MapPointModel; zoom?: number | null; isAnimated?: boolean } = {}) {
    return this.camera.resetCameraPosition(options);
  }

  /** The line and shape forms' middle size on this screen. */
  outlineFormSheetSize(): number {
    const type = this.deps.deviceType?.();
    return type ? outlineSheetMidSize(type) : 0.54;
  }

  /** The close icon while a line or shape is drawn: asks before the drawing goes. */
  _askToCancelDrawing(): void {
    this.deps.ui?.showCancelDrawingDialog(() => void this.drawingFlow.confirmCancelDrawing());
  }

  /** The bottom bar's tools button: the hunt zone closes and the tools drawer opens. */
  _openToolsDrawer(): void {
    void this.mapBloc.huntZoneStore.close();
    this.toolsDrawerKey.current?.openDrawer();
  }

  // The steps below belong to the page's flows; each is filled, at its place, by its own flow.

  /** While the hunt zone shows, the area's objects let taps through to it. */
  _onHuntZoneVisibilityChanged(): void {
    void this._controller
      ?.setIgnoreObjectTapEventForCurrentItems(this.huntZoneVisibleNotifier.value)
      .catch((error: unknown) => this.logger.e('MapPage: switching object taps failed', { error }));
  }
  _onSoilDataLoaded(state: SoilDataStatePort): Promise<void> {
    return this.soil.onSoilDataLoaded(state);
  }
  /** The compass overlay closed. */
  _onCompassExitCallback(): void {
    void this.location
      .onCompassExitCallback()
      .catch((error: unknown) => this.logger.e('MapPage: leaving compass mode failed', { error }));
  }
  /** The task-marker row's choices: the task sheet at the device's position, or for typed coordinates. */
  _onAddTaskMarker(atMyLocation: boolean): void {
    void this.tasks
      .onAddTaskMarker(atMyLocation)
      .catch((error: unknown) => this.logger.e('MapPage: opening the task sheet failed', { error }));
  }
  /** Ends a track recorded from the map before a drawing is discarded. */
  _stopPathTracking(id?: string | null): void {
    this.track
      .stopPathTracking(id)
      .catch((error: unknown) => this.logger.e('MapPage: ending the track failed', { error }));
  }
  _onViewStandsPress(): void {
    void this.stands
      .onViewStandsPress()
      .catch((error: unknown) => this.logger.e('MapPage: the stand listing failed', { error }));
  }
  _onViewCamerasTapped(): void {
    void this.cameras
      .onViewCamerasTapped()
      .catch((error: unknown) => this.logger.e('MapPage: the camera list failed', { error }));
  }
  _onWeatherIconTap(): void {
    void this.layers
      .onWeatherIconTap()
      .catch((error: unknown) => this.logger.e('MapPage: the weather button failed', { error }));
  }
  /** The compass overlay over the map for a camera state; none until compass mode is on. */
  compassOverlay(camera: CameraStateModel): ReactNode {
    this._compassUnit ??= this.mapBloc.settingsStore.state.selectedUnit;
    return createElement(CompassOverlayWidget, {
      unit: this._compassUnit,
      camera,
      compassShown: this.compassOverlayVisibleNotifier,
      measureToolShown: this.location.compassMeasureToolNotifier,
      longTapMode: this.location.longTapModeNotifier,
      analytics: this.deps.analytics,
      onExit: () => this._onCompassExitCallback(),
    });
  }
  /** The unit when the map view was first built; the overlay keeps it. */
  private _compassUnit: Unit | null = null;
  /** The wind forecast sheet of a zone at the camera's centre: the bottom bar's button passes none. */
  _openWindSheet(zoneType: ZoneType = ZoneType.hunt): void {
    this._enableLongPress(true);
    this.huntZoneVisibleNotifier.value = true;
    this.windSheetOpenNotifier.value = true;
    void this._openHuntZone(zoneType).catch((error: unknown) =>
      this.logger.e('MapPage: opening the hunt zone failed', { error }),
    );
  }

  private async _openHuntZone(zoneType: ZoneType): Promise<void> {
    const camera = await this._mapView?.getLocation();
    if (camera) this._groundOverlayPosition = camera.center;
    // The overlay is built first, so it sees the zone open.
    await this.wait(0);
    if (this.isDisposed) return;
    await this.mapBloc.huntZoneStore.open(this._groundOverlayPosition, zoneType);
  }

  /** The hunt zone closed: the page's own taps, long press and camera come back. */
  _onHuntZoneWidgetClose(): void {
    if (this.isDisposed) return;
    this._enableLongPress(false);
    this.windSheetOpenNotifier.value = false;
    this.huntZoneVisibleNotifier.value = false;
    this.mapObjectNotifier.value = 'none';
    const markers = this._controller?.factory(MarkersFactory);
    if (markers) markers.onMarkerTap = (marker) => void this._onTap(this.objectTaps.onMarkerTap(marker));
    void this.camera
      .resetCameraPosition()
      .catch((error: unknown) => this.logger.e('MapPage: resetting the camera failed', { error }));
  }
  /** The tools drawer's search tile. */
  _openSearch(): void {
    void this.search
      .onSearchButtonPressed()
      .catch((error: unknown) => this.logger.e('MapPage: the search failed', { error }));
  }
  setupPathTracking(): Promise<void> {
    return this.track.setupPathTracking();
  }
  /** Follows the download of the region the download page started. */
  _followRegionDownload(sectionId: string): void {
    this.tools.followRegionDownload(sectionId);
  }
  /** The map view's plain tap outside marker adding: analytics, recon by tap, the marker details down. */
  _regularMapTap(point: MapPointModel): void {
    this.logMapClickLocation(point);
    if (isReconTapEnabled(this.mapBloc.mapStore.state.mapOverlays))
      void this.recon
        .openReconSheet(point.lat, point.lon)
        .catch((error: unknown) => this.logger.e('MapPage: opening the recon report failed', { error }));
    if (this.selectedMarkerNotifier.value)
      void this.sheets.controllers.markerDetails.animateTo(0, { durationMs: 200, curve: Curves.easeInOut });
  }

  /** The map view's long tap: a new marker at the point, unless something on screen blocks it. */
  _mapLongTap(point: MapPointModel): void {
    if (this._shouldDisableLongPress()) return;
    void this._onMapLongPress(point).catch((error: unknown) =>
      this.logger.e('MapPage: the long press failed', { error }),
    );
  }

  _shouldDisableLongPress(): boolean {
    return (
      this.drawingFlow.drawingInProgress.value ||
      MapObjectNotifier.shouldDisableLongPress(this.mapObjectNotifier.value) ||
      this._checkSoilSheetOpened()
    );
  }

  _checkSoilSheetOpened(): boolean {
    return (
      this.longPressBlockedNotifier.value ||
      this.mapObjectNotifier.value === 'soilDataPolygon' ||
      this._soilDataSheetsOpened()
    );
  }

  /** A long press: the marker form at the point, the compass overlay hidden meanwhile. */
  async _onMapLongPress(point: MapPointModel): Promise<void> {
    this.logMapClickLocation(point);
    if (!(await this.markerAdding.checkPermissions('marker'))) return;
    const { controllers } = this.sheets;
    void this.sheets.closeBottomSheets({ toExclude: [controllers.markerDetails, controllers.clusterList] });
    this.compassOverlayVisibleNotifier.value = false;
    this.location.compassMeasureToolNotifier.value = false;
    this.mapObjectNotifier.value = 'marker';
    // Preset before the sheet is built, which takes its starting category once.
    if (this.standsModeNotifier.value) this.markerTypeNotifier.value = MarkerType.stands;
    else if (this.camsModeNotifier.value) this.markerTypeNotifier.value = MarkerType.trailCameras;
    await this.markerAdding.openMarkerFormSheet(point.lat, point.lon, { isEdit: false });
    this.deps.analytics.logEvent(AnalyticsEvent.addMarkerLongPressed, AnalyticsScreen.map);
  }

  _soilDataSheetsOpened(): boolean {
    return this.soilDataListNotifier.value !== null || this.soilDataItemNotifier.value !== null;
  }

  /** The analytics of a tap on the map; with no overlay at the index its title goes as "". */
  logMapClickLocation(point: MapPointModel | null): void {
    if (!point) return;
    const overlays = this.mapBloc.mapOverlays;
    const index = this.mapBloc.getOverlayTypeIndex(this.args?.layerId) ?? 0;
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.mapViewedLocation, {
      // As real numbers are written: a whole degree keeps its ".0".
      lat: formatReal(to3PrecisionPoints(point.lat)),
      lon: formatReal(to3PrecisionPoints(point.lon)),
      map_layer_base: 'mapbox',
      map_layer_overlay: overlays[index]?.title ?? '',
    });
  }
}
