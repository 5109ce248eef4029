import { createElement } from 'react';
import type { ReactNode } from 'react';
import { CommonOverlaysFactory, MapPointModel } from '@quarrow/map-sdk';
import type { AnnotationPoint, CameraStateModel, MapController, MapView, Units } from '@quarrow/map-sdk';
import { nearestQuarter } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { ValueNotifier } from '@quarrow/quarrow-widgets';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import type { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MapBloc } from '../bl/map-bloc.ts';
import { MapDrawingFlow } from '../bl/map-drawing-flow.ts';
import { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { AddMarkerCoordsParams } from '../bl/marker-adding-flow.ts';
import { MapLocationFlow } from '../bl/map-location-flow.ts';
import { MapTrackFlow } from '../bl/map-track-flow.ts';
import { MapLayersFlow } from '../bl/map-layers-flow.ts';
import { OverlayTapFlow } from '../bl/overlay-tap-flow.ts';
import type { LayersDrawerHandle } from '../bl/map-layers-flow.ts';
import { mapLayersHost } from './flows/layers-host.ts';
import { overlayTapHost } from './flows/overlay-tap-host.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapPageArguments } from '../entity/map-page-arguments.ts';
import { CompassOverlayWidget } from './compass/compass-overlay-widget.tsx';
import { MapPageRecon, resetReconDebounce } from './map-page-recon.ts';
import { MapPageSearch } from './map-page-search.ts';
import { MapPageSoil } from './map-page-soil.ts';
import { MapPageTools } from './map-page-tools.ts';
import { MapPageWaypointImport } from './map-page-waypoint-import.ts';
import { MapPageCameras } from './map-page-cameras.ts';
import { MapPageWaypointTaps } from './map-page-waypoint-taps.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import { outlineSheetMidSize } from './line-shape-sheet/outline-sheet-size.ts';
import { mapDrawingHost } from './flows/drawing-host.ts';
import { markerAddingPorts, observeMarkerPreview } from './flows/marker-adding-ports.ts';
import { mapLocationHost, mapTrackHost } from './flows/device-hosts.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import { MapCameraMoves } from './flows/map-camera-moves.ts';
import { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import { MapTapsFlow } from './flows/map-taps-flow.ts';
import { WindSheetFlow } from './flows/wind-sheet-flow.ts';
import { SelectedAreaFollow } from './flows/selected-area-follow.ts';
import { followDashboardShortcuts } from './flows/dashboard-shortcuts.ts';
import { MapBarButtons } from './flows/map-bar-buttons.ts';
import { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import { availableHeight } from './flows/map-page-port.ts';
import type { MapPagePort } from './flows/map-page-port.ts';
import { MapPageSheets } from './map-page-sheets.ts';
import { MapPageObjectSheets } from './map-page-object-sheets.ts';
import type { StandMarkerModel } from '../../stands/entity/stand-model.ts';
import { MapStandsFlow } from './map-stands-flow.ts';
import { MapTaskMarkerFlow } from './map-task-marker-flow.ts';
import { mapPageStandsHost, mapPageTaskHost } from './map-page-stands-tasks.ts';

/** Where the map opens with neither a device position nor a hunt area. */
export const DEFAULT_MAP_POSITION = new MapPointModel(42.0527518777, -99.373046875);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The main map page's state: its notifiers and sheet controllers, one flow per tool wired to the
 * map and to each other through the ports they take, the map's wiring once it is ready, and the
 * teardown in order. A tool's steps live in its flow, never here.
 */
export class MapPageState {
  readonly logger: LoggerApi;

  /** The notifiers the page owns, disposed with it. */
  private readonly owned: { dispose(): void }[] = [];
  private own<N extends { dispose(): void }>(notifier: N): N {
    this.owned.push(notifier);
    return notifier;
  }
  readonly mapControllerNotifier = new ObservableValue<MapController | null>(null);
  /** The map once its ready wiring is done: its start moves made, a camera move now stays. */
  readonly mapWiredNotifier = new ObservableValue<MapController | null>(null);
  readonly mapObjectNotifier = this.own(new ObservableValue<MapObjectNotifier>('none'));
  readonly markerTypeNotifier = this.own(new ObservableValue<MarkerType | null>(null));
  readonly huntZoneVisibleNotifier = this.own(new ObservableValue(false));
  readonly camsModeNotifier = this.own(new ObservableValue(false));
  readonly standsModeNotifier = this.own(new ObservableValue(false));
  readonly standsCountNotifier = this.own(new ObservableValue<number | null>(null));
  readonly markerCoordsNotifier = this.own(new ObservableValue<AddMarkerCoordsParams | null>(null));
  readonly taskMarkerCoordsNotifier = this.own(new ObservableValue<AddMarkerCoordsParams | null>(null));
  readonly linePointsNotifier = this.own(new ObservableValue<readonly AnnotationPoint[]>([]));
  readonly shapePointsNotifier = this.own(new ObservableValue<readonly (readonly AnnotationPoint[])[]>([]));
  readonly windSheetOpenNotifier = this.own(new ObservableValue(false));
  readonly compassOverlayVisibleNotifier = this.own(new ObservableValue(false));
  readonly compassButtonVisibilityNotifier = this.own(new ValueNotifier(false));
  readonly hideFilterButtonNotifier = this.own(new ObservableValue(false));
  readonly attributionSheetVisibleNotifier = this.own(new ObservableValue(false));
  readonly weatherButtonEnabledNotifier = this.own(new ObservableValue(false));
  readonly weatherOverlayVisibleNotifier = this.own(new ObservableValue(false));
  readonly weatherTimeNotifier = this.own(new ObservableValue<DateTime>(nearestQuarter(DateTime.now())));
  /** Cameras being connected: the hint bar asks to place them. */
  readonly connectCamerasNotifier = this.own(new ObservableValue(false));
  /** The map shows only downloaded tiles. */
  readonly offlineModeNotifier = this.own(new ObservableValue(false));
  /** The offline region download's progress, once a region is in. */
  readonly regionDownloadNotifier = this.own(new ObservableValue<unknown>(null));
  readonly selectedMarkerNotifier = this.own(new ObservableValue<MarkerFormModel | null>(null));
  readonly selectedLineNotifier = this.own(new ObservableValue<LineFormModel | null>(null));
  readonly selectedShapeNotifier = this.own(new ObservableValue<ShapeFormModel | null>(null));
  readonly vantixCamNotifier = this.own(new ObservableValue<unknown>(null));
  readonly standMarkerNotifier = this.own(new ObservableValue<unknown>(null));
  /** A marker is being made from overlay data. */
  readonly overlayMarkerPendingNotifier = this.own(new ObservableValue(false));
  /** While true the map's long press does nothing (a detail, tool or wind sheet is open). */
  readonly longPressBlockedNotifier = this.own(new ObservableValue(false));
  /** The soil list sheet's content; null while that sheet is not used. */
  readonly soilDataListNotifier = this.own(new ObservableValue<readonly SoilDataModel[] | null>(null));
  /** The soil the soil details sheet shows. */
  readonly soilDataItemNotifier = this.own(new ObservableValue<SoilDataModel | null>(null));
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
  /** The map's own taps: the objects' callbacks, a plain tap and the long press. */
  readonly mapTaps: MapTapsFlow;
  /** The wind forecast sheet and its hunt zone. */
  readonly windSheet: WindSheetFlow;
  /** The details sheets' entries and the edit forms they lead to. */
  readonly objectSheets: MapPageObjectSheets = new MapPageObjectSheets(this);

  /** The selected area's objects on the map, in the mode last asked for. */
  readonly rendering: MapObjectsRendering;
  /** The selected hunt area followed: its states, its arrival, the page left for another. */
  readonly areaFollow: SelectedAreaFollow;
  isDisposed = false;
  /** The camera moves every tool shares. */
  readonly camera: MapCameraMoves;
  /** What every flow reaches of the page. */
  private readonly port: MapPagePort;
  /** The bars' buttons to what lies beyond the map: filters, switcher, menu, tools, forecast. */
  readonly bar: MapBarButtons;
  _selectedUnitType: Units = 'meters';
  readonly _reusableHuntAreaController: ReusableHuntAreaNavigationController;

  readonly wait: (ms: number) => Promise<void>;
  private readonly disposers: (() => void)[] = [];
  private readonly storeObservers: (() => void)[] = [];
  private cameraListenerView: MapView | null = null;
  private routeListener: (() => void) | null = null;
  /** One callback object, so dispose removes what the map-ready wiring added. */
  private readonly debounceMapObjectsRendering = (camera: CameraStateModel) =>
    this.rendering.debounceMapObjectsRendering(camera);
  private readonly onCameraPositionChanged = (camera: CameraStateModel) =>
    this.camera.onCameraPositionChanged(camera);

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
      () => this.objectTaps.shapeSheetSize,
    );
    this.rendering = new MapObjectsRendering({
      ...this.port,
      vantixCams: () => this.cameras.cameras(),
      relabelShownStand: () => this.stands.relabelShownStand(),
      removeSearchMarkers: () => this.search.removeSearchMarkersFromMap(),
    });
    this._reusableHuntAreaController = new ReusableHuntAreaNavigationController(deps.huntAreaStore);
    this._reusableHuntAreaController.isDropdownOpen.subscribe(() => {
      if (this._reusableHuntAreaController.isDropdownOpen.value) this.areaFollow.onSwitcherOpened();
    });
    const drawingHost = mapDrawingHost({
      ...this.port,
      ...deps.drawing,
      camera: this.camera,
      // The line and shape forms' middle size on this screen.
      sheetSize: () => {
        const type = deps.deviceType?.();
        return type ? outlineSheetMidSize(type) : 0.54;
      },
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
      logMapClickLocation: (point) => this.mapTaps.logMapClickLocation(point),
      placeMarker: (point) => void this.markerAdding.processAddMarkerAction(point),
      regularMapTap: (point) => this.mapTaps.regularMapTap(point),
      mapLongTap: (point) => this.mapTaps.mapLongTap(point),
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
      soilSheetShown: () => this.soil.sheetsOpened(),
      closeLayersDrawer: () => this.layers.closeLayersDrawer(),
      logMapClickLocation: (point) => this.mapTaps.logMapClickLocation(point),
      onVantixCamTapById: (id, point) => this.cameras.onVantixCamTapById(id, point),
      onTrailCamTap: (trailCam) => this.waypointTaps.handleTrailCamTap(trailCam),
      onLeupoldMarkerTap: (marker) => this.waypointTaps.handleOnLeupoldMarkerTap(marker),
    });
    this.mapTaps = new MapTapsFlow({
      ...this.port,
      layerId: args?.layerId,
      selectedMarker: this.selectedMarkerNotifier,
      longPressBlocked: this.longPressBlockedNotifier,
      compassOverlayVisible: this.compassOverlayVisibleNotifier,
      compassMeasureTool: () => this.location.compassMeasureToolNotifier,
      markerType: this.markerTypeNotifier,
      standsMode: this.standsModeNotifier,
      camsMode: this.camsModeNotifier,
      drawingInProgress: () => this.drawingFlow.drawingInProgress.value,
      soilSheetsOpened: () => this.soil.sheetsOpened(),
      openMarkerForm: (lat, lon) => this.markerAdding.openMarkerFormSheet(lat, lon, { isEdit: false }),
      openReconSheet: (lat, lon) => this.recon.openReconSheet(lat, lon),
      onMarkerTap: (marker) => this.objectTaps.onMarkerTap(marker),
      onLineTap: (line) => this.objectTaps.onLineTap(line),
      onShapeTap: (polygon) => this.objectTaps.onShapeTap(polygon),
      onSearchMarkerTap: (marker) => this.search.onSearchMarkerTap(marker),
    });
    this.windSheet = new WindSheetFlow(
      {
        ...this.port,
        huntZoneVisible: this.huntZoneVisibleNotifier,
        windSheetOpen: this.windSheetOpenNotifier,
        camera: this.camera,
        restoreMarkerTaps: () => this.mapTaps.registerMarkerTaps(this._controller),
      },
      DEFAULT_MAP_POSITION,
    );
    this.areaFollow = new SelectedAreaFollow({
      ...this.port,
      camera: this.camera,
      rendering: this.rendering,
      standsCount: this.standsCountNotifier,
      selectedMarker: this.selectedMarkerNotifier,
      selectedLine: this.selectedLineNotifier,
      selectedShape: this.selectedShapeNotifier,
      hasHuntAreas: () => deps.huntAreaStore.hasHuntAreas(),
      currentPath: () => deps.navigator.current.path,
      onStandsTap: () => this.stands.onStandsTap(),
      endsWithAreaState: (arrived) => this.tasks.endsWithAreaState(arrived),
      removeSearchResults: async () => {
        await Promise.all([
          this.search.removeSearchMarkersFromMap(),
          this.recon.removePropertyBordersFromMap(),
        ]);
      },
      setCustomLocationIcon: () => this.location.setCustomLocationIcon(),
    });
    this.bar = new MapBarButtons({
      ...this.port,
      hideFilterButton: this.hideFilterButtonNotifier,
      attributionSheetVisible: this.attributionSheetVisibleNotifier,
      huntZoneVisible: this.huntZoneVisibleNotifier,
      standsMode: this.standsModeNotifier,
      camsMode: this.camsModeNotifier,
      vantixCam: this.vantixCamNotifier,
      standMarker: this.standMarkerNotifier,
      switcher: this._reusableHuntAreaController,
      toolsDrawer: this.toolsDrawerKey,
      push: (path) => deps.navigator.push(path),
      closeAllReconSheets: () => this.recon.closeAllReconSheets(),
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
    return availableHeight(this.deps.screen());
  }

  /** The page's start; `afterFirstFrame` runs what waits for the first frame. */
  initState(afterFirstFrame: (run: () => void) => void): void {
    const { mapBloc } = this;
    const { stores } = mapBloc;
    afterFirstFrame(() => this.sheets.attachSizeListeners());
    this.disposers.push(this.search.attach());
    this.routeListener = this.deps.navigator.subscribe(() => void this.areaFollow.onRouteChanged());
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
    this.windSheet.groundOverlayPosition = new MapPointModel(mapBloc.latitude, mapBloc.longitude);
    this.disposers.push(
      this.mapTaps.followPreselected({
        mapReady: this.mapControllerNotifier,
        isCurrentPage: () => this.deps.isCurrentPage?.() ?? true,
        subscribeToRoutes: (listener) => this.deps.navigator.subscribe(listener),
      }),
    );
    this.disposers.push(
      this.huntZoneVisibleNotifier.subscribe(() => this.windSheet.onHuntZoneVisibilityChanged()),
    );
    this.disposers.push(...this.layers.followWeatherFlags());
    this.disposers.push(...this.bar.followFilterButton());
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
    void followDashboardShortcuts({
      ...this.port,
      args: this.args,
      layers: this.layers,
      markerAdding: this.markerAdding,
      location: this.location,
      track: this.track,
    }).catch(this.failed('the dashboard request'));
    await controller.factory(CommonOverlaysFactory, 'private')?.addOverlay();
    if (this.isDisposed) return;
    this.areaFollow.onMapReady();
    this.rendering.handleMapObjects(stores.huntAreaSelectStore.state, this.rendering.modeType, false);
    const renderAgain = () => {
      if (this.isDisposed) return;
      this.rendering.handleMapObjects(stores.huntAreaSelectStore.state, this.rendering.modeType, true);
    };
    this.storeObservers.push(stores.mapFilterStore.subscribe(renderAgain));
    this.cameras.observe(renderAgain);
    this.storeObservers.push(
      stores.huntAreaSelectStore.subscribe(() =>
        this.areaFollow.onHuntAreaState(stores.huntAreaSelectStore.state),
      ),
    );
    this.mapTaps.registerTapCallbacks(controller);
    // Before the overlays are drawn: a tap on one shown while the weather still loads is taken.
    this.overlayTaps.initMapOverlayCallbacks();
    this.markerAdding.onAddMarkerStateChange();
    await this.layers.initBaseLayer();
    await this.layers.initMapOverlays();
    await this.layers.initWeatherOverlays();
    await this.waypointImport.handleLeupoldMarkerUrl();
    await this.location.setCustomLocationIcon();
    this.areaFollow.followFirstLocationState(this.storeObservers);
    const camera = await view.getLocation();
    if (camera) this.windSheet.groundOverlayPosition = camera.center;
    if (this.args?.addTaskMarker) {
      await this.tasks.startTaskMarkersAdding();
      this.disposers.push(this.mapObjectNotifier.subscribe(() => this.tasks.onAddTaskMarkerStateChange()));
    } else if (this.args && this.args.taskPoints.length > 0) {
      await this.tasks.viewAllTasks(this.args.taskPoints);
    }
    if (!this.isDisposed) this.mapWiredNotifier.value = controller;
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
    for (const notifier of this.owned) notifier.dispose();
    // The map display component owns the controller and disposes it with the map.
    this.sheets.dispose();
    this.mapControllerNotifier.dispose();
    this.mapWiredNotifier.dispose();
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

  /** A failure's log line, for the steps the screen starts and does not wait on. */
  failed(what: string): (error: unknown) => void {
    return (error) => this.logger.e(`MapPage: ${what} failed`, { error });
  }

  /** With true the map's long press is blocked, with false allowed again. */
  _enableLongPress(block: boolean): void {
    this.longPressBlockedNotifier.value = block;
  }

  /** The compass overlay closed. */
  _onCompassExitCallback(): void {
    void this.location.onCompassExitCallback().catch(this.failed('leaving compass mode'));
  }
  /** Ends a track recorded from the map before a drawing is discarded. */
  _stopPathTracking(id?: string | null): void {
    this.track.stopPathTracking(id).catch(this.failed('ending the track'));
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
}
