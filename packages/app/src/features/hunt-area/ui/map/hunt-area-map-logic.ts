/*
 * Drives one map from opening to disposal. start prepares the stores and opening parameters before
 * a map exists, onMapReady then runs the drawing steps one after another, and later taps, sheet
 * moves and weather choices act on the result. The shared state is the controller observable,
 * which methods look up when they run, so a call without a map skips its map work. A pin tap goes
 * into the hunt area store, and the subscription to that store moves the sheet. dispose cancels
 * the subscriptions and empties the observable, which also stops late steps from finding a map.
 */
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import {
  CommonOverlaysFactory,
  LocationFactory,
  MapPointModel,
  MapUtils,
  MarkerIconAsset,
  MarkerModel,
  MarkersFactory,
  WeatherOverlayFactory,
} from '@quarrow/map-sdk';
import type { CameraStateModel, MapController } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type {
  DraggableScrollableController,
  ImageConfiguration,
  MediaQueryData,
} from '@quarrow/quarrow-widgets';
import type { MapBloc } from '../../../map/bl/map-bloc.ts';
import type { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import type { HuntAreaMarkerRenderer } from '../hunt-area-marker-renderer.ts';
import { MapStart } from '../../../location/bl/map-start.ts';
import { huntAreaSheetMinChildSize } from './hunt-area-bottom-sheet.tsx';

/**
 * Added to a pin's id to form its ring's marker id, so "a1" gets the ring "a1highlighted". Drawing
 * and removing must build the id the same way, since no reference to the ring is kept.
 */
export const RING_SUFFIX = 'highlighted';
const RING_Z_INDEX = 51;
/**
 * Zoom for each move that centres a single point through setLocation. The opening zoom is
 * separate, 15 or 1, and is chosen in start.
 */
const PIN_ZOOM = 14;
const FIT_GAP = 0.005;
const TOP_BAR = 64;
const SHEET_MOVE = { durationMs: 200, curve: Curves.easeInOut } as const;
export const WEATHER_TAB_INDEX = 2;

/** What the all-hunt-areas map is opened with. */
export interface HuntAreaMapArgs {
  /**
   * When set, start also makes this area the current one, and its pin gets the ring once the pins
   * are drawn.
   */
  readonly selectedHuntAreaId: string | null;
  readonly viewAllOnMap: boolean;
  readonly isOnboarding: boolean;
}

/**
 * The Pick types list exactly what the logic uses of each collaborator, so a substitute needs only
 * those members. Values that can change while the page is open, such as the screen size, come as
 * functions and are read at the moment of use.
 */
export interface HuntAreaMapDeps {
  readonly args: HuntAreaMapArgs;
  readonly huntAreaStore: Pick<
    HuntAreaStore,
    | 'state'
    | 'subscribe'
    | 'findHuntAreaModelById'
    | 'selectHuntAreaById'
    | 'selectMarker'
    | 'setTappedHuntArea'
  >;
  readonly selectStore: Pick<HuntAreaSelectStore, 'getSelectedHuntArea' | 'select' | 'state' | 'subscribe'>;
  readonly markerRenderer: Pick<HuntAreaMarkerRenderer, 'makeMarkerFromHuntArea' | '_makeMarkers'>;
  readonly mapBloc: Pick<MapBloc, 'mapStore' | 'weatherOverlays' | 'cameraState' | 'bottomSheetSize'>;
  /** Stores the layers drawer's tab (away from the main map, this map's). */
  readonly setLayersTabIndex: (index: number) => Promise<void>;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  readonly media: () => Pick<MediaQueryData, 'width' | 'height' | 'topPadding' | 'bottomPadding'>;
  readonly isCompactShort: () => boolean;
  readonly imageConfiguration: () => ImageConfiguration;
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  /**
   * Asked again after awaited steps, because the page may close while one is pending.
   */
  readonly mounted: () => boolean;
  readonly openDrawer: () => void;
  /** The tour tooltip's height once laid out, else null. */
  readonly tooltipHeight: () => number | null;
  readonly locationAllowed: () => boolean;
  /** The start-up permission step; answers its observer's cancel handle. */
  readonly permissionStep: () => Promise<(() => void) | null>;
  readonly logger?: LoggerApi;
}

/** Everything the all-hunt-areas map page does with its map, pins and sheet. */
export class HuntAreaMapLogic {
  /**
   * Null until onMapReady and again after dispose. The page also watches it to decide when
   * controls that need a map can be drawn.
   */
  readonly controller = new ObservableValue<MapController | null>(null);
  readonly weatherShown = new ObservableValue(false);
  private handledOnboarding = false;
  private listening = false;
  private stopTappedObserver: (() => void) | null = null;
  private stopPermissionObserver: (() => void) | null = null;
  private stopParamsObserver: (() => void) | null = null;
  /** The large-screen map feeds no camera holders. */
  protected readonly listensToCamera: boolean = true;
  protected readonly logger: LoggerApi;
  private readonly started = new MapStart<MapController>();
  /** The map once its start steps are over, or null when the page goes first. */
  readonly setUp = this.started.done;

  /**
   * The sheet controller belongs to the caller: this class animates it but does not release it in
   * dispose.
   */
  constructor(
    protected readonly deps: HuntAreaMapDeps,
    readonly sheet: DraggableScrollableController,
  ) {
    this.logger = deps.logger ?? Logger;
  }

  /** The area an id names among own and shared areas; none when it names none. */
  protected find(id: string | null): HuntAreaModel | null {
    if (id === null) return null;
    // The lookup throws when no area matches, and turning that into null lets callers treat a
    // missing id and an unknown id alike.
    try {
      return this.deps.huntAreaStore.findHuntAreaModelById(id);
    } catch {
      return null;
    }
  }

  protected get markers(): MarkersFactory | null {
    return this.controller.value?.factory(MarkersFactory) ?? null;
  }

  /** The start steps: the stored area decides the permission step, then the area opened on. */
  start(): void {
    const { args, mapBloc } = this.deps;
    // Not awaited, so the opening parameters below are set without waiting for the stored area.
    // The catch also covers the permission step, which runs inside this chain.
    void this.deps.selectStore
      .getSelectedHuntArea()
      .then((stored) => this.handleSelectedArea(stored))
      .catch((error: unknown) =>
        this.logger.e('Hunt area map: the stored area could not be read', { error }),
      );
    // The zoom follows the argument and not the lookup: an id gives 15 even when no area matches
    // and position is null, and no id gives 1.
    const zoom = args.selectedHuntAreaId !== null ? 15 : 1;
    const area = this.find(args.selectedHuntAreaId);
    const position = area ? new MapPointModel(area.lat, area.lon) : null;
    // On a first visit the map's parameters are still loading: the start is applied once they
    // come, before the map (which waits for the same load) is drawn.
    const applyStart = (): boolean => {
      const params = mapBloc.mapStore.state.huntAreaMapInitParams;
      if (!params) return false;
      // Unsubscribing comes before the update, because the update goes to the same store and its
      // notification could otherwise run applyStart again. On the direct first call there is
      // nothing to cancel yet.
      this.stopParamsObserver?.();
      this.stopParamsObserver = null;
      mapBloc.mapStore.updateHuntAreaMapInitParams(params.copyWith(zoom, position));
      return true;
    };
    if (!applyStart()) this.stopParamsObserver = mapBloc.mapStore.subscribe(applyStart);
    // An id that names no area leaves nothing tapped.
    this.deps.huntAreaStore.setTappedHuntArea(area);
    if (args.selectedHuntAreaId !== null) void this.onSetAsCurrentHuntArea(args.selectedHuntAreaId);
  }

  protected async handleSelectedArea(stored: HuntAreaModel | null): Promise<void> {
    if (stored === null) await this.runPermissionStep();
  }

  /** Asks for the permission while the page is open; a later run replaces the earlier observer. */
  protected async runPermissionStep(): Promise<void> {
    if (!this.deps.mounted()) return;
    const stop = await this.deps.permissionStep();
    // The page may have closed while the step was pending. dispose has then already run and will
    // not see this observer, so it has to be cancelled here.
    if (!this.deps.mounted()) {
      stop?.();
      return;
    }
    this.stopPermissionObserver?.();
    this.stopPermissionObserver = stop;
  }

  /**
   * The top inset plus the bar itself: an inset of 24 gives 24 + 64 = 88.
   */
  get appBarHeight(): number {
    return this.deps.media().topPadding + TOP_BAR;
  }

  get peekFraction(): number {
    return huntAreaSheetMinChildSize(this.deps.media(), this.deps.isCompactShort());
  }

  /** The bottom padding that keeps a pin above the raised sheet. */
  get cameraPadding(): number {
    // The sheet's share of the height between the insets. With height 800, insets 40 and 20 and a
    // peek fraction of 0.25, the padding is (800 - 40 - 20) * 0.25 = 185.
    const media = this.deps.media();
    return (media.height - media.topPadding - media.bottomPadding) * this.peekFraction;
  }

  async onSetAsCurrentHuntArea(id: string): Promise<void> {
    const { huntAreaStore, selectStore } = this.deps;
    // Without a map yet (the start), the ring and the camera wait for the map's own steps, so a
    // map made meanwhile is not moved after its fit-all.
    const map = this.controller.value;
    // Read before selectHuntAreaById changes the selection, or the old ring's id would be lost.
    // The opening argument is the fallback because runStartSteps draws a ring for that id whatever
    // the store has selected.
    const previous = huntAreaStore.state.selectedHuntArea?.id ?? this.deps.args.selectedHuntAreaId;
    if (previous !== null) await this.markers?.removeMarker(`${previous}${RING_SUFFIX}`);
    const area = huntAreaStore.selectHuntAreaById(id);
    if (map && this.deps.mounted()) {
      const marker = await this.deps.markerRenderer.makeMarkerFromHuntArea(
        this.deps.imageConfiguration(),
        area,
      );
      // Without a marker no ring is drawn, but the area is still selected below.
      if (marker) await this.highlightMarker(marker, true);
    }
    // Runs with or without a map, after the ring work, so an exception in an earlier step leaves
    // the select store unchanged.
    await selectStore.select(area);
  }

  /**
   * Moves the camera first and draws the ring second. The start uses no bottom padding, while
   * choosing a current area passes true so that the pin clears the raised sheet.
   */
  protected async highlightMarker(marker: MarkerModel, isBottomPaddingNeeded = false): Promise<void> {
    await this.setLocation(marker.point, isBottomPaddingNeeded ? this.cameraPadding : 0);
    const ring = await this.ringIcon();
    // Looked up after the awaits, so a map disposed in the meantime yields null and nothing is
    // drawn on it.
    const markers = this.markers;
    if (!markers || !ring) return;
    await markers.setMarker(
      new MarkerModel({
        id: `${marker.id}${RING_SUFFIX}`,
        point: marker.point,
        icon: ring,
        iconSize: 2.0,
        weight: 1,
        zIndex: RING_Z_INDEX,
        ignoreTapEvents: false,
      }),
    );
  }

  /**
   * Holds the promise and not the icon, so calls that overlap share one read. A failed read is
   * kept too, as null, and this instance then draws no rings.
   */
  private ring: Promise<MarkerIconAsset | null> | null = null;
  private ringIcon(): Promise<MarkerIconAsset | null> {
    this.ring ??= this.deps.readAsset(Assets.images.redCircle.keyName).then(
      (bytes) => new MarkerIconAsset(bytes),
      (error: unknown) => {
        this.logger.e('Hunt area map: the ring picture could not be read', { error });
        return null;
      },
    );
    return this.ring;
  }

  /**
   * Does nothing without a map. The top padding leaves 8 below the app bar, so an inset of 24
   * gives 88 + 8 = 96.
   */
  protected async setLocation(point: MapPointModel, bottom: number, isAnimated = false): Promise<void> {
    await this.controller.value?.view.setLocation({
      point,
      zoom: PIN_ZOOM,
      bottomPadding: bottom,
      topPadding: this.appBarHeight + 8,
      isAnimated,
    });
  }

  /**
   * Own areas first, then shared ones. The pins and the fit-all view both start from this list, so
   * they cover the same areas.
   */
  private allAreas(): HuntAreaModel[] {
    const { state } = this.deps.huntAreaStore;
    return [...state.huntAreas, ...state.sharedWithMeHuntAreas];
  }

  /** The map exists: pins, ring, fit, observers, icons and the stored layers, in turn. */
  async onMapReady(
    controller: MapController,
    layers: {
      initBaseLayer(): Promise<void>;
      initMapOverlay(): Promise<void>;
      initWeatherOverlay(onChanged: () => void): Promise<void>;
    },
  ): Promise<void> {
    // Set before the steps run, because markers and setLocation reach the map through this field.
    this.controller.value = controller;
    try {
      await this.runStartSteps(controller, layers);
    } finally {
      // In a finally block so that whoever waits on setUp is answered even when a step throws; the
      // error still reaches the caller. If dispose emptied the field meanwhile, the answer is
      // null.
      this.started.finish(this.controller.value === controller ? controller : null);
    }
  }

  private async runStartSteps(
    controller: MapController,
    layers: Parameters<HuntAreaMapLogic['onMapReady']>[1],
  ): Promise<void> {
    const media = this.deps.media();
    // Leaves room for the app bar and 75 more: an inset of 24 gives 24 + 64 + 75 = 163.
    await controller.view.setCameraPaddings({ top: media.topPadding + TOP_BAR + 75 });
    await controller.factory(CommonOverlaysFactory, 'private')?.addOverlay();
    if (this.deps.mounted()) {
      const pins = await this.deps.markerRenderer._makeMarkers(
        this.deps.imageConfiguration(),
        this.allAreas(),
      );
      const markers = this.markers;
      // Listening before the pins show, so no tap on a drawn pin goes unheard.
      if (markers) {
        markers.onMarkerTap = (marker) => void this.onMarkerTap(marker);
        this.listening = true;
      }
      await markers?.setMarkers(pins);
      // The ring comes before the fit, so when both arguments are set the camera ends on the view
      // of all areas and not on the single pin. An id without a pin draws no ring.
      const selected = this.deps.args.selectedHuntAreaId;
      const pin = selected === null ? undefined : pins.find((p) => p.id === selected);
      if (pin) await this.highlightMarker(pin);
      if (this.deps.args.viewAllOnMap) await this.zoomToViewAllPoints();
    }
    // Added after the opening camera moves have been awaited. dispose tests the same flag, so a
    // subclass must keep its value constant.
    if (this.listensToCamera) controller.view.addCameraChangedListener(this.onCameraPositionChanged);
    // The subscription has no filter: the handler runs on each notification from the store,
    // whether or not the tapped area changed.
    this.stopTappedObserver = this.deps.huntAreaStore.subscribe(() => void this.onTappedHuntAreaChanged());
    await controller.view.setCompassSettings();
    if (controller.view.isScaleBarSupported()) await controller.view.setScaleBarSettings();
    await this.setLocationIcons(controller);
    // Builds a catch handler that names the step. Each layer step gets its own, so a base layer
    // that fails is logged and the overlays are still tried.
    const failed = (what: string) => (error: unknown) =>
      this.logger.e(`Hunt area map: ${what} failed`, { error });
    await layers.initBaseLayer().catch(failed('the base layer'));
    await layers.initMapOverlay().catch(failed('the map overlay'));
    await layers
      .initWeatherOverlay(() => void this.changeWeatherOverlays())
      .catch(failed('the weather overlay'));
  }

  /**
   * The blue dot is set first and the custom dot then replaces it. A failure is only logged, so
   * the layer steps that follow still run.
   */
  private async setLocationIcons(controller: MapController): Promise<void> {
    const location = controller.factory(LocationFactory);
    if (!location) return;
    try {
      await location.setLocationIcon(await this.deps.readAsset(Assets.images.locationBlueDot.keyName));
      await this.setCustomLocationIcon();
    } catch (error) {
      this.logger.e('Hunt area map: the location icon could not be read', { error });
    }
  }

  /** The custom dot, shown once the device location may be shown. */
  async setCustomLocationIcon(): Promise<void> {
    const location = this.controller.value?.factory(LocationFactory);
    if (!location) return;
    // Read before anything is switched on, so a failed read leaves the location display as it was.
    // Without permission the icon is still set, but the display is not enabled here.
    const dot = await this.deps.readAsset(Assets.images.locationCustomDot.keyName);
    if (this.deps.locationAllowed()) await location.setMyLocationEnabled(true);
    await location.setLocationIcon(dot);
  }

  async zoomToViewAllPoints(): Promise<void> {
    const view = this.controller.value?.view;
    if (!view) return;
    const points = this.allAreas().map((area) => new MapPointModel(area.lat, area.lon));
    const media = this.deps.media();
    // Replaces the start's paddings with a 16 margin on each side; with an inset of 24 the top
    // becomes 24 + 64 + 75 + 16 = 179. They are set before the fit so that it can take them into
    // account.
    await view.setCameraPaddings({
      top: media.topPadding + TOP_BAR + 75 + 16,
      bottom: 16,
      left: 16,
      right: 16,
    });
    await view.zoomToViewAllPoints(MapUtils.getBoundaries(points, { gap: FIT_GAP }));
  }

  async onMarkerTap(marker: MarkerModel): Promise<void> {
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.huntAreaMarkerClicked, {
      screen_name: 'View Hunt Area',
    });
    // The camera move is awaited before the store changes. Its padding already assumes the sheet
    // at peek height, although the sheet is only moved by the store notification that follows.
    await this.setLocation(marker.point, this.cameraPadding, true);
    this.deps.huntAreaStore.selectMarker(marker.id);
    this.onPinSelected(marker);
  }

  /** What a variant does once a pin's area is the tapped one. */
  protected onPinSelected(_marker: MarkerModel): void {}

  /** Whether a tap on a pin reaches the page (the pins' tap handler is set). */
  get hearsPinTaps(): boolean {
    // listening stays true after dispose, so the controller test is what makes this false for a
    // closed map.
    return this.listening && this.controller.value !== null;
  }

  private async onTappedHuntAreaChanged(): Promise<void> {
    // The page draws the sheet only once a controller exists, so a notification can come while
    // nothing is attached to animate.
    if (this.sheet.isAttached && this.deps.huntAreaStore.state.huntAreas.length > 0) {
      await this.sheet.animateTo(this.peekFraction, SHEET_MOVE);
    }
    await this.handleOnboardingMode();
  }

  /** Once, in onboarding mode: the area the map opened on moves to just below the tooltip. */
  private async handleOnboardingMode(): Promise<void> {
    if (this.handledOnboarding) return;
    // Set before the first await, so notifications in quick succession cannot both move the
    // camera. A first call that finds no map or no tooltip uses up the single run as well.
    this.handledOnboarding = true;
    const view = this.controller.value?.view;
    const tooltip = this.deps.tooltipHeight();
    if (!this.deps.args.isOnboarding || !view || tooltip === null) return;
    // The target spot is halfway across the screen and 56 below the tooltip's height: a tooltip
    // 100 high gives y = 156.
    const under = await view.screenCoordinateToLocation({
      x: this.deps.media().width / 2,
      y: tooltip + 24 + 32,
    });
    const centre = await view.getLocation();
    if (!centre) return;
    // Shifts the centre by the latitude gap in the opposite direction. With the centre at 50.00
    // and the target spot at 50.02, the new centre is 49.98, so what was in the middle now appears
    // about where 50.02 was. The longitude stays, as the spot is already at half width.
    await view.setLocation({
      point: new MapPointModel(centre.center.lat - (under.lat - centre.center.lat), centre.center.lon),
      topPadding: 0,
      bottomPadding: 0,
      leftPadding: 0,
      rightPadding: 0,
      isAnimated: true,
    });
  }

  /** The user dragged the sheet away: the active area becomes the tapped one again. */
  async onSheetClosed(): Promise<void> {
    const active = this.deps.selectStore.state.selectedHuntArea;
    // Looked up again because the active area may no longer be in the hunt area store. If it is
    // gone, the tapped pin is cleared and the camera stays where it is.
    const area = this.find(active?.id ?? null);
    this.deps.huntAreaStore.selectMarker(area ? area.id : null);
    if (area) await this.setLocation(new MapPointModel(area.lat, area.lon), 0, true);
  }

  async onWeatherIconTap(): Promise<void> {
    const weather = this.controller.value?.factory(WeatherOverlayFactory) ?? null;
    // The flag changes only after the overlay call has finished, so watchers do not see it early.
    // With no overlay enabled there is nothing to show, and the drawer opens on the weather tab
    // instead.
    if (this.weatherShown.value) {
      await weather?.removeOverlay();
      this.weatherShown.value = false;
    } else {
      const enabled = this.deps.mapBloc.weatherOverlays.filter((o) => o.enabled);
      if (enabled.length > 0) {
        await weather?.addOverlay(enabled.map((o) => o.params));
        this.weatherShown.value = true;
      } else {
        await this.openLayersDrawer(WEATHER_TAB_INDEX);
      }
    }
    // Logs the state after the tap, so opening the drawer is reported as "false".
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.weatherLayerToggled, {
      toggled: String(this.weatherShown.value),
    });
  }

  async changeWeatherOverlays(): Promise<void> {
    const weather = this.controller.value?.factory(WeatherOverlayFactory) ?? null;
    const enabled = this.deps.mapBloc.weatherOverlays.filter((o) => o.enabled);
    if (enabled.length > 0) await weather?.addOverlay(enabled.map((o) => o.params));
    else await weather?.removeOverlay();
    // The choice as it stands once drawn: a draw a later choice overtook does not undo it.
    this.weatherShown.value = this.deps.mapBloc.weatherOverlays.some((o) => o.enabled);
  }

  async openLayersDrawer(index?: number): Promise<void> {
    // Compared with undefined so that tab 0 counts as a choice. The tab is stored before the
    // drawer opens; without an index the stored tab is left alone.
    if (index !== undefined) await this.deps.setLayersTabIndex(index);
    this.deps.openDrawer();
  }

  /**
   * An arrow property keeps this bound and gives one stable reference, which removing the listener
   * in dispose depends on.
   */
  readonly onCameraPositionChanged = (camera: CameraStateModel): void => {
    if (!this.deps.mounted()) return;
    this.deps.mapBloc.cameraState.value = camera;
    // The attribution widget takes this value as its bottom offset, so it follows the camera's
    // padding.
    this.deps.mapBloc.bottomSheetSize.value = camera.bottomPadding;
  };

  dispose(): void {
    this.stopParamsObserver?.();
    this.stopParamsObserver = null;
    this.stopTappedObserver?.();
    this.stopTappedObserver = null;
    this.stopPermissionObserver?.();
    this.stopPermissionObserver = null;
    // The listener is removed while the controller is still alive, then the controller is disposed
    // and the field emptied. Steps still waiting will look the map up and find null.
    const controller = this.controller.value;
    if (this.listensToCamera) controller?.view.removeCameraChangedListener(this.onCameraPositionChanged);
    controller?.dispose();
    this.controller.value = null;
    // Answers those waiting on setUp when the page closes before a map was ready.
    this.started.finish(null);
  }
}
