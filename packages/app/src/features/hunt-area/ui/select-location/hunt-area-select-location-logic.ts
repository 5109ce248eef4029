/*
 * Runs the page on which a hunt area's location is picked, by a map tap or a search, and keeps
 * map, sheets, stores and routes in step. A tap passes through selectPoint to the add sheet; a
 * search result passes through handleSearchResult to the result sheet, the markers and the parcel
 * border. Either way the confirmed point is popped to the opener when an area is being moved, or
 * else pushed to the add page. start comes first, onMapReady once the map exists, dispose last;
 * map calls are skipped while the controller is null.
 */
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import {
  AnnotationPoint,
  CommonOverlaysFactory,
  LocationFactory,
  MapPointModel,
  MapUtils,
  MarkersFactory,
  PolylineFactory,
  PolylineModel,
  WeatherOverlayFactory,
} from '@quarrow/map-sdk';
import type { CameraStateModel, MapController, MarkerModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Color, ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type {
  DraggableScrollableController,
  ImageConfiguration,
  MediaQueryData,
} from '@quarrow/quarrow-widgets';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import type { MapBloc } from '../../../map/bl/map-bloc.ts';
import type { HuntAreaAddStore } from '../../bl/hunt-area-add-store.ts';
import type { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import type { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import {
  CoordinateSearchResult,
  Loading,
  Property,
  isParcelList,
  searchResultPoint,
} from '../../entity/hunt-area-search-result.ts';
import type {
  HuntAreaSearchResult,
  OwnerProperties,
  Properties,
} from '../../entity/hunt-area-search-result.ts';
import type { ParcelModel } from '../../entity/parcel-model.ts';
import type { SearchType } from '../../entity/search-type.ts';
import {
  SEARCH_LOCATION_PATH,
  SEARCH_MARKER_ID_PREFIX,
  searchMarkerIds,
  searchMarkerIndex,
} from '../../entity/search-markers.ts';
import type { HuntAreaMarkerRenderer } from '../hunt-area-marker-renderer.ts';
import { MapStart } from '../../../location/bl/map-start.ts';
import { addSheetMinChildSize } from './hunt-area-add-bottom-sheet.tsx';

/**
 * Carries no search prefix, so onMarkerTap ignores taps on the chosen point.
 */
export const SELECTED_MARKER_ID = 'selectedMarker';
/**
 * One id for whichever border is shown, so removing it clears the last one without knowing its
 * parcel.
 */
export const SEARCH_BORDER_ID = 'search_result_polygon_id';
export const ADD_HUNT_AREA_PATH = '/home/hunt_area/add';
const DASHBOARD_PATH = '/home/dashboard/';
const SOLUNAR_PATH = '/home/solunar/';
const START_ZOOM = 14;
/**
 * Taken off the screen height, with the insets, when a sheet's share is turned into pixels.
 */
const APP_BAR_HEIGHT = 56;
const RESULT_TOP_PADDING = 101;
const SHEET_MOVE = { durationMs: 200, curve: Curves.easeInOut } as const;

/** What the select location page is opened with; every value may be absent. */
export class HuntAreaSelectLocationPageArgs {
  readonly huntAreaToEdit: HuntAreaModel | null;
  readonly navigateToDashboard: boolean;
  readonly fromSolunar: boolean;

  constructor(
    fields: {
      readonly huntAreaToEdit?: HuntAreaModel | null;
      readonly navigateToDashboard?: boolean | null;
      readonly fromSolunar?: boolean | null;
    } = {},
  ) {
    this.huntAreaToEdit = fields.huntAreaToEdit ?? null;
    this.navigateToDashboard = fields.navigateToDashboard ?? false;
    this.fromSolunar = fields.fromSolunar ?? false;
    // Freezes the three fields only; the area they refer to is not frozen by this.
    Object.freeze(this);
  }
}

/** The page's one public operation, reached through `huntAreaSelectLocationKey`. */
export interface HuntAreaSelectLocationHandle {
  setLocation(point: MapPointModel): Promise<void>;
}

/** The page shown at "/home/hunt_area/select", while it is mounted; the address search moves its map. */
export const huntAreaSelectLocationKey: { current: HuntAreaSelectLocationHandle | null } = { current: null };

export interface SelectLocationNavigation {
  /**
   * Resolves when the pushed page closes, with its result or undefined if it gave none.
   */
  push<R = unknown>(path: string, args?: { data?: unknown }): Promise<R | undefined>;
  pop(result?: unknown): boolean;
  /** Replaces the whole stack with the route. */
  navigate(path: string): void;
}

export interface SelectLocationDeps {
  readonly args: HuntAreaSelectLocationPageArgs;
  readonly addStore: Pick<HuntAreaAddStore, 'selectMapPoint' | 'state'>;
  readonly selectStore: Pick<HuntAreaSelectStore, 'getParcel'>;
  readonly searchStore: Pick<HuntAreaSearchStore, 'searchByMailingAddress'>;
  readonly markerRenderer: Pick<HuntAreaMarkerRenderer, 'makeHuntAreaMarker'>;
  readonly mapBloc: Pick<MapBloc, 'weatherOverlays' | 'cameraState' | 'bottomSheetSize' | 'mapStore'>;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly navigation: SelectLocationNavigation;
  readonly toasts: Pick<ToastPresenter, 'show' | 'clear'>;
  readonly translate: (key: string) => string;
  readonly media: () => Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>;
  readonly imageConfiguration: () => ImageConfiguration;
  /** The theme's error colour, read when a border is drawn. */
  readonly borderColor: () => number;
  readonly mounted: () => boolean;
  readonly openDrawer: () => void;
  /**
   * Without it the map keeps its default location icon.
   */
  readonly readAsset?: (path: string) => Promise<Uint8Array>;
  readonly logger?: LoggerApi;
}

const TIP_TOAST = { background: 'tip', durationMs: 4000, replace: true } as const;

/** Everything the select location page does with its map, its two sheets and its routes. */
export class HuntAreaSelectLocationLogic implements HuntAreaSelectLocationHandle {
  readonly addSheet: DraggableScrollableController;
  readonly resultSheet: DraggableScrollableController;
  /**
   * Follows the add sheet's size through a listener, so it turns true as soon as the sheet leaves
   * 0 and false when it is back there.
   */
  readonly addSheetOpen = new ObservableValue(false);
  readonly weatherShown = new ObservableValue(false);
  readonly controller = new ObservableValue<MapController | null>(null);
  /**
   * Settled from two places, the end of onMapReady and dispose, so a waiter gets an answer
   * whichever comes first.
   */
  private readonly started = new MapStart<MapController>();
  /** The map once its start steps are over (the edited area shown), or null when the page goes first. */
  readonly setUp = this.started.done;
  /** A coordinates result at 0, 0 while the result sheet is closed. */
  readonly currentResult = new ObservableValue<HuntAreaSearchResult>(new CoordinateSearchResult(0, 0));
  /**
   * What the search page last returned, the list to go back to from a single parcel. It becomes
   * null when that page is left without a result.
   */
  private lastSearchPageResult: HuntAreaSearchResult | null = null;
  /**
   * The parcel list handled last, be it a search's or an owner's; item taps pick from it by index.
   */
  private propertiesSearchResult: Properties | OwnerProperties | null = null;
  /**
   * The row or marker last opened as a 'property', kept so that the way back from an owner's list
   * can open that parcel again.
   */
  private propertiesSearchResultSelectedItemIndex: number | null = null;
  /**
   * The owner list fetched last, reused while moving among that owner's parcels.
   */
  private ownerProperties: OwnerProperties | null = null;
  private readonly logger: LoggerApi;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly deps: SelectLocationDeps,
    sheets: {
      readonly addSheet: DraggableScrollableController;
      readonly resultSheet: DraggableScrollableController;
    },
  ) {
    this.logger = deps.logger ?? Logger;
    this.addSheet = sheets.addSheet;
    this.resultSheet = sheets.resultSheet;
    const onAddSheet = () => {
      this.addSheetOpen.value = this.addSheet.size > 0;
    };
    const onResultSheet = () => {
      // Below a tenth the sheet is shut fully, so no sliver stays behind after a drag. The test
      // for more than 0 stops the jump from setting itself off again.
      if (this.resultSheet.size > 0 && this.resultSheet.size < 0.1) this.resultSheet.jumpTo(0);
    };
    this.addSheet.addListener(onAddSheet);
    this.resultSheet.addListener(onResultSheet);
    this.disposers.push(
      () => this.addSheet.removeListener(onAddSheet),
      () => this.resultSheet.removeListener(onResultSheet),
    );
  }

  get editing(): HuntAreaModel | null {
    return this.deps.args.huntAreaToEdit;
  }

  /** Logs the page's opening; nothing is chosen yet (a fresh add form stands at 0, 0). */
  start(): void {
    this.deps.addStore.selectMapPoint(null);
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.mapClicked, {
      'screen_name:': 'add hunt area map',
    });
  }

  dispose(): void {
    // splice empties the list, so a second dispose removes no listener twice.
    for (const d of this.disposers.splice(0)) d();
    const controller = this.controller.value;
    // The listener goes before the controller is disposed, while the view can still be used.
    controller?.view.removeCameraChangedListener(this.onCameraPositionChanged);
    controller?.dispose();
    // Cleared so that steps still waiting find no map: the marker and line getters give null, and
    // an unfinished onMapReady reports null instead of a dead map.
    this.controller.value = null;
    this.started.finish(null);
  }

  private get markers(): MarkersFactory | null {
    return this.controller.value?.factory(MarkersFactory) ?? null;
  }

  private get lines(): PolylineFactory | null {
    return this.controller.value?.factory(PolylineFactory) ?? null;
  }

  /** The map is there: wire its taps and camera, place the edited area, restore the layers. */
  async onMapReady(
    controller: MapController,
    layers: {
      initBaseLayer(): Promise<void>;
      initMapOverlay(): Promise<void>;
      initWeatherOverlay(cb: () => void): Promise<void>;
    },
    locationAllowed: boolean,
  ): Promise<void> {
    // Set before the start steps because centring and marking the edited area read the map from
    // here, not from the parameter.
    this.controller.value = controller;
    try {
      controller.view.addCameraChangedListener(this.onCameraPositionChanged);
      await controller.setIgnoreObjectTapEventForCurrentItems(true);
      const location = controller.factory(LocationFactory);
      // Skipped without permission; the remaining steps do not depend on it.
      if (locationAllowed) await location?.setMyLocationEnabled(true);
      const privateOverlay = controller.factory(CommonOverlaysFactory, 'private');
      if (privateOverlay) await privateOverlay.addOverlay();
      controller.view.onMapTap = (point) => void this.selectPoint(point);
      const area = this.editing;
      if (!area) {
        this.deps.toasts.show(this.deps.translate('huntArea.tip'), TIP_TOAST);
      } else {
        // The area's present position is shown first, with no padding since both sheets are
        // closed, so the user sees what is being moved.
        const point = new MapPointModel(area.lat, area.lon);
        await this.centerOnAMapPoint(point, { topPadding: 0, bottomPadding: 0 });
        await this.makeMarker(point);
        this.deps.toasts.show(`${this.deps.translate('huntArea.tipNewLocation')}"${area.name}"`, TIP_TOAST);
      }
      await this.setSimpleBlueDotAsLocationIcon(location);
      await controller.view.setCompassSettings();
      if (controller.view.isScaleBarSupported()) await controller.view.setScaleBarSettings();
      const markers = this.markers;
      if (markers) markers.onMarkerTap = (marker) => void this.onMarkerTap(marker);
    } finally {
      // In a finally, so a step that throws still settles setUp; the error itself goes on to the
      // caller. The comparison gives null if the page was disposed during the steps.
      this.started.finish(this.controller.value === controller ? controller : null);
    }
    // Returns a handler per layer. The three layers start without being awaited, so a slow or
    // failing one holds back neither the others nor this method.
    const failed = (what: string) => (error: unknown) =>
      this.logger.e(`Select location: ${what} failed`, { error });
    layers.initBaseLayer().catch(failed('the base layer'));
    layers.initMapOverlay().catch(failed('the map overlay'));
    layers.initWeatherOverlay(() => void this.changeWeatherOverlays()).catch(failed('the weather overlay'));
  }

  private async setSimpleBlueDotAsLocationIcon(location: LocationFactory | null): Promise<void> {
    if (!location || !this.deps.readAsset) return;
    // A missing icon file is only logged, as the map can be used without it.
    try {
      await location.setLocationIcon(await this.deps.readAsset(Assets.images.locationBlueDot.keyName));
    } catch (error) {
      this.logger.e('Select location: the location icon could not be read', { error });
    }
  }

  /**
   * An arrow property, so the same function reference is both added and removed as a listener and
   * this stays bound.
   */
  readonly onCameraPositionChanged = (camera: CameraStateModel): void => {
    if (!this.deps.mounted()) return;
    // Shares the camera with the map bloc, and below it the bottom padding as the sheet size.
    this.deps.mapBloc.cameraState.value = camera;
    this.deps.mapBloc.bottomSheetSize.value = camera.bottomPadding;
  };

  /** The bottom padding that keeps a chosen point above the add sheet. */
  mapMarkerBottomPadding(): number {
    const media = this.deps.media();
    // The share comes from the height between the insets, then applies to that height less the app
    // bar. For 844 without insets that is (844 - 56) * 330 / 844, about 308 pixels.
    return (
      (media.height - APP_BAR_HEIGHT - media.topPadding - media.bottomPadding) * addSheetMinChildSize(media)
    );
  }

  /** The map tap: choose the point and raise the add sheet. True when handled. */
  async selectPoint(point: MapPointModel | null): Promise<boolean> {
    // Comes before the null check, so even a call without a point closes the result sheet.
    this.resultSheet.jumpTo(0);
    if (!point) return false;
    // Stored before the animations, so set location finds the new point even while the sheet is
    // still rising.
    this.deps.addStore.selectMapPoint(point);
    this.deps.toasts.clear();
    await this.centerOnAMapPoint(point, {
      topPadding: 22,
      bottomPadding: this.mapMarkerBottomPadding(),
      animated: true,
    });
    // Raised after the camera move and before the marker is drawn; the caller's promise ends with
    // the marker in place.
    await this.addSheet.animateTo(addSheetMinChildSize(this.deps.media()), SHEET_MOVE);
    await this.makeMarker(point);
    return true;
  }

  private async centerOnAMapPoint(
    point: MapPointModel,
    paddings: { topPadding: number; bottomPadding: number; animated?: boolean },
  ): Promise<void> {
    await this.controller.value?.view.setLocation({
      point,
      zoom: START_ZOOM,
      topPadding: paddings.topPadding,
      bottomPadding: paddings.bottomPadding,
      isAnimated: paddings.animated ?? false,
    });
  }

  private async makeMarker(point: MapPointModel): Promise<void> {
    const markers = this.markers;
    if (!markers) return;
    // The chosen point and the edited area share one marker id, so they are never two separate
    // markers.
    const marker = await this.deps.markerRenderer.makeHuntAreaMarker(
      this.deps.imageConfiguration(),
      Assets.images.huntAreaMarker,
      SELECTED_MARKER_ID,
      point,
    );
    await markers.setMarker(marker);
  }

  /** Moves the camera to the point, zoom and paddings unchanged. */
  async setLocation(point: MapPointModel): Promise<void> {
    await this.controller.value?.view.setLocation({ point, isAnimated: false });
  }

  // The add sheet.

  /** Its set location: hand the point back when moving an area, else open the add page with it. */
  async onAddSheetSetLocation(): Promise<void> {
    const { lat, long } = this.deps.addStore.state;
    // Compared with null and not tested for truth, so a latitude or longitude of 0 counts as a
    // point.
    if (lat === null || long === null) return;
    const point = new MapPointModel(lat, long);
    if (this.editing) {
      this.deps.navigation.pop(point);
      return;
    }
    // Three outcomes: false lowers the sheet and clears the point, true leaves the page, and
    // undefined, from a page closed without an answer, changes nothing so the user can try again.
    const saved = await this.deps.navigation.push<boolean>(ADD_HUNT_AREA_PATH, { data: point });
    if (saved === false) {
      await this.addSheet.animateTo(0, SHEET_MOVE);
      this.deps.addStore.selectMapPoint(null);
    } else if (saved === true) {
      // The dashboard wins when both flags are set. With neither, one pop returns to the opener.
      if (this.deps.args.navigateToDashboard) this.deps.navigation.navigate(DASHBOARD_PATH);
      else if (this.deps.args.fromSolunar) this.deps.navigation.navigate(SOLUNAR_PATH);
      else this.deps.navigation.pop();
    }
  }

  async onAddSheetCancel(): Promise<void> {
    await this.addSheet.animateTo(0, SHEET_MOVE);
    // The point is cleared once the sheet is down, so the sheet does not lose its coordinates
    // while still in view.
    this.deps.addStore.selectMapPoint(null);
  }

  /** Whatever closed the add sheet: clear the point, its marker and the paddings. */
  async onAddSheetClosed(): Promise<void> {
    this.deps.addStore.selectMapPoint(null);
    await this.markers?.removeMarker(SELECTED_MARKER_ID);
    // Passes neither point nor zoom, only paddings of 0, so the map takes back the area the sheet
    // had covered.
    await this.controller.value?.view.setLocation({ topPadding: 0, bottomPadding: 0, isAnimated: true });
    // Last, because the removal above took away the marker with the id that the area's own marker
    // also uses.
    await this.putMarkerBack();
  }

  /** When moving an area, its marker goes back to where the area stands. */
  private async putMarkerBack(): Promise<void> {
    const area = this.editing;
    // Without an area being edited the map is simply left without a chosen marker.
    if (area) await this.makeMarker(new MapPointModel(area.lat, area.lon));
  }

  // Weather.

  async onWeatherIconTap(): Promise<void> {
    const weather = this.controller.value?.factory(WeatherOverlayFactory) ?? null;
    // Switches on the flag the page shows, not on which overlays are enabled: hiding the layer
    // leaves those choices alone, so the next tap draws the same ones.
    if (this.weatherShown.value) {
      await weather?.removeOverlay();
      this.weatherShown.value = false;
    } else {
      const enabled = this.deps.mapBloc.weatherOverlays.filter((o) => o.enabled);
      if (enabled.length > 0) {
        await weather?.addOverlay(enabled.map((o) => o.params));
        this.weatherShown.value = true;
      } else {
        // Nothing is enabled to draw, so the drawer opens for a choice and the flag stays false.
        this.deps.openDrawer();
      }
    }
    // Sent on every path with the flag as it now stands, so opening the drawer is reported as
    // "false".
    this.deps.analytics.logEventWithParameters(AnalyticsEvent.weatherLayerToggled, {
      toggled: String(this.weatherShown.value),
    });
  }

  private async changeWeatherOverlays(): Promise<void> {
    const weather = this.controller.value?.factory(WeatherOverlayFactory) ?? null;
    // Read before drawing to decide what to draw, and once more after it for the flag. If radar is
    // switched off during its own draw, the second read gives false.
    const enabled = this.deps.mapBloc.mapStore.state.weatherOverlays.filter((o) => o.enabled);
    if (enabled.length > 0) await weather?.addOverlay(enabled.map((o) => o.params));
    else await weather?.removeOverlay();
    // The choice as it stands once drawn: a draw a later choice overtook does not undo it.
    this.weatherShown.value = this.deps.mapBloc.mapStore.state.weatherOverlays.some((o) => o.enabled);
  }

  // The search.

  async onSearchForLocationButtonPressed(proceedToSearchType?: SearchType): Promise<void> {
    if (this.deps.mounted()) this.deps.toasts.clear();
    this.resultSheet.jumpTo(0);
    // The argument opens the search on a given tab; without one an empty object is passed.
    const result = await this.deps.navigation.push<HuntAreaSearchResult>(
      SEARCH_LOCATION_PATH,
      proceedToSearchType ? { data: { proceedTo: proceedToSearchType } } : {},
    );
    // Only results from the search page are stored here, not parcels or owner lists opened later,
    // so a way back leads to the original search.
    this.lastSearchPageResult = result ?? null;
    await this.handleSearchResult(result ?? null);
  }

  async handleSearchResult(result: HuntAreaSearchResult | null): Promise<void> {
    // Leaving the search without a result keeps the map as it was.
    if (!result) return;
    // The add sheet makes way, so the two sheets are not open over each other.
    this.addSheet.jumpTo(0);
    const point = searchResultPoint(result);
    // A result without a position still gets its sheet, but camera, markers and border are left
    // untouched.
    if (!point) {
      this.showSearchResultBottomSheet(result);
      return;
    }
    let points: MapPointModel[] = [point];
    if (isParcelList(result)) {
      // Kept for item taps. An owner's list replaces the search's list here, so an index is looked
      // up in the list on screen.
      this.propertiesSearchResult = result;
      points = result.items.map((item) => new MapPointModel(item.lat, item.lon));
    }
    // Must come before centring, which turns the sheet's size into padding: at 0.5 on a screen 844
    // high without insets that is 394 pixels, while a closed sheet would give 0.
    this.showSearchResultBottomSheet(result);
    await this.centerMap(points, point);
    await this.showSearchMarkersOnMap(points);
    const kind = result.searchType;
    // These kinds stand for one place, so the parcel under it is outlined. Lists of parcels take
    // the else branch and lose any earlier border.
    if (kind === 'address' || kind === 'coordinates' || kind === 'property' || kind === 'ownerProperty') {
      let parcels: ParcelModel[];
      try {
        parcels = await this.deps.selectStore.getParcel(point.lat, point.lon);
      } catch (error) {
        // The repository has logged it; the sheet and the markers stay, with no border.
        this.logger.e('Select location: no parcel border for the result', { error });
        return;
      }
      await this.showPropertyBordersOnMap(parcels);
    } else {
      await this.removePropertyBordersFromMap();
    }
  }

  private showSearchResultBottomSheet(result: HuntAreaSearchResult): void {
    // Set ahead of the jump, so the sheet opens on the new result and not on the previous one.
    this.currentResult.value = result;
    this.resultSheet.jumpTo(0.5);
  }

  /** The result sheet's open height in pixels; 0 when closed. */
  private resultSheetPixels(): number {
    const media = this.deps.media();
    return this.resultSheet.size * (media.height - APP_BAR_HEIGHT - media.topPadding - media.bottomPadding);
  }

  private async centerMap(points: readonly MapPointModel[], point: MapPointModel): Promise<void> {
    const view = this.controller.value?.view;
    if (!view) return;
    // Sets the paddings for the app bar side and the sheet first; the zoom that follows then fits
    // the bounds of the points.
    await view.setLocation({
      point,
      topPadding: RESULT_TOP_PADDING,
      bottomPadding: this.resultSheetPixels(),
      isAnimated: true,
    });
    await view.zoomToViewAllPoints(MapUtils.getBoundaries(points));
  }

  private async showSearchMarkersOnMap(points: readonly MapPointModel[]): Promise<void> {
    const made: MarkerModel[] = [];
    // One id per point, with points at the same position sharing the first one's id.
    const ids = searchMarkerIds(points);
    for (const [index, point] of points.entries()) {
      // Tested on each round because drawing a marker is awaited and the page may close in
      // between.
      if (!this.deps.mounted()) return;
      made.push(
        await this.deps.markerRenderer.makeHuntAreaMarker(
          this.deps.imageConfiguration(),
          Assets.images.searchResultMapMarkerIcon,
          ids[index]!,
          point,
        ),
      );
    }
    // Looked up after the drawing, so a map disposed meanwhile gives null and nothing is set on
    // it.
    const markers = this.markers;
    if (!markers) return;
    // The old markers go only once the new ones are made, which keeps the map from standing empty
    // while icons are drawn.
    await markers.removeAllMarker();
    await markers.setMarkers(made);
  }

  private async removeSearchMarkersFromMap(): Promise<void> {
    await this.markers?.removeAllMarker();
  }

  private async showPropertyBordersOnMap(parcels: readonly ParcelModel[]): Promise<void> {
    // Only the first parcel is outlined; with no parcel or an empty outline the method ends before
    // touching the map.
    const positions = parcels[0]?.geometry;
    const controller = this.controller.value;
    if (!controller || !positions || positions.length === 0) return;
    // The earlier border uses the same id and is removed before the new line is drawn.
    await this.removePropertyBordersFromMap();
    const points = positions.map((p) => new MapPointModel(p.lat, p.lon));
    await this.lines?.drawLine(
      new PolylineModel({
        id: SEARCH_BORDER_ID,
        lineColor: new Color(this.deps.borderColor()),
        lineWidth: 3,
        points: points.map((p) => new AnnotationPoint(SEARCH_BORDER_ID, p)),
      }),
    );
    // Set before the zoom, so the outline is fitted into the part of the map that the sheet leaves
    // free.
    controller.view.setCameraPaddings({ top: RESULT_TOP_PADDING, bottom: this.resultSheetPixels() });
    await controller.view.zoomToViewAllPoints(points);
  }

  private async removePropertyBordersFromMap(): Promise<void> {
    await this.lines?.removeLine(SEARCH_BORDER_ID);
  }

  // The result sheet's callbacks.

  private get currentPoint(): MapPointModel | null {
    return searchResultPoint(this.currentResult.value);
  }

  async onResultSetLocation(): Promise<void> {
    const point = this.currentPoint;
    // Loading and other results without a position cannot be confirmed.
    if (!point) return;
    if (this.currentResult.value.searchType === 'property')
      this.deps.analytics.logEvent(
        AnalyticsEvent.searchPropertySetLocation,
        AnalyticsScreen.huntAreaSearchProperty,
      );
    if (this.editing) {
      this.deps.navigation.pop(point);
      return;
    }
    const saved = await this.deps.navigation.push<boolean>(ADD_HUNT_AREA_PATH, { data: point });
    // Anything but true keeps the result sheet and its result, so the user can go on from there.
    if (saved !== true) return;
    if (this.deps.args.fromSolunar) this.deps.navigation.navigate(SOLUNAR_PATH);
    else this.deps.navigation.pop();
  }

  private backToListWanted(): boolean {
    const kind = this.currentResult.value.searchType;
    // True for a parcel or an owner's list reached from a search that returned something. A parcel
    // opened from an owner's list is 'ownerProperty' and does not count.
    return (kind === 'property' || kind === 'ownerProperties') && this.lastSearchPageResult !== null;
  }

  /**
   * Pulling down a single parcel steps back to the search result, which opens the sheet again at
   * half height. Otherwise the sheet stays down and its markers and border are taken off the map.
   */
  async onResultCollapse(): Promise<void> {
    if (this.backToListWanted()) {
      const last = this.lastSearchPageResult!;
      this.currentResult.value = last;
      await this.handleSearchResult(last);
      return;
    }
    await this.removeSearchMarkersFromMap();
    await this.removePropertyBordersFromMap();
  }

  /**
   * Takes the same step back as a collapse, with an event added, or else closes the sheet by
   * jumping to 0.
   */
  async onResultCancel(): Promise<void> {
    if (this.backToListWanted()) {
      const last = this.lastSearchPageResult!;
      this.currentResult.value = last;
      await this.handleSearchResult(last);
      this.deps.analytics.logEvent(
        AnalyticsEvent.searchPropertyCancel,
        AnalyticsScreen.huntAreaSearchProperty,
      );
      return;
    }
    this.resultSheet.jumpTo(0);
  }

  async onPropertiesSearchResultItemTap(
    index: number,
    kind: SearchType,
    options: { readonly isFromOwnerProperties?: boolean } = {},
  ): Promise<void> {
    this.deps.analytics.logEvent(AnalyticsEvent.searchResultPressed, AnalyticsScreen.huntAreaSearchProperty);
    // Not overwritten for 'ownerProperty', so browsing an owner's list does not lose the place in
    // the search's list.
    if (kind === 'property') this.propertiesSearchResultSelectedItemIndex = index;
    // By the time the owner's list is left, propertiesSearchResult holds that list. Index 2 of the
    // search must therefore be read from the search page's own result.
    const source = options.isFromOwnerProperties ? this.lastSearchPageResult : this.propertiesSearchResult;
    const item = isParcelList(source) ? source.items[index] : undefined;
    // Covers an index past the end of the list and a source that is not a list.
    if (!item) return;
    // The kind decides the later behaviour: 'property' can step back to the list, and its owner's
    // list is fetched anew.
    const property = new Property(item, kind === 'ownerProperty' ? 'ownerProperty' : 'property');
    await this.removeSearchMarkersFromMap();
    this.currentResult.value = property;
    await this.handleSearchResult(property);
  }

  async onViewAllOwnerProperties(property: Property): Promise<void> {
    this.deps.analytics.logEvent(
      AnalyticsEvent.searchAllOwnerProperties,
      AnalyticsScreen.huntAreaSearchProperty,
    );
    // Shown at once, since the fetch below may take a while; a successful result replaces it.
    this.currentResult.value = new Loading();
    // A parcel with no fetched owner's list (one the owner search returned itself) asks for it too.
    if (property.searchType === 'property' || this.ownerProperties === null) {
      try {
        // Kept in the field, so a parcel opened from this list can return to it without another
        // request.
        this.ownerProperties = await this.deps.searchStore.searchByMailingAddress(property.item.parcelId);
      } catch (error) {
        // The sheet stays on its loading view until closed or searched again.
        this.logger.e('Select location: the owner properties could not be fetched', { error });
        return;
      }
    }
    await this.handleSearchResult(this.ownerProperties);
  }

  async onOwnerPropertiesBack(): Promise<void> {
    const index = this.propertiesSearchResultSelectedItemIndex;
    // Needs both a remembered row and a parcel list from the search page; otherwise the owner's
    // list stays open.
    if (index === null || !isParcelList(this.lastSearchPageResult)) return;
    await this.onPropertiesSearchResultItemTap(index, 'property', { isFromOwnerProperties: true });
  }

  /** A search marker stands for the parcel of its index while a parcel list is shown. */
  async onMarkerTap(marker: MarkerModel): Promise<void> {
    // The prefix is tested with its underscore, then the number after it is read:
    // "search_result_marker_id_2" gives 2.
    if (!marker.id.startsWith(`${SEARCH_MARKER_ID_PREFIX}_`)) return;
    const index = searchMarkerIndex(marker.id);
    if (index === null || !isParcelList(this.currentResult.value)) return;
    // Parcels that share a position share a marker, so the tap opens the first of them; the others
    // are reached through the sheet's list.
    await this.onPropertiesSearchResultItemTap(index, 'property');
  }

  /** The app bar's back (its button logs it): to the solunar page when opened from there, else close. */
  back(): void {
    // Clears the tip first, so it does not outlive the page it belongs to.
    this.deps.toasts.clear();
    if (this.deps.args.fromSolunar) this.deps.navigation.navigate(SOLUNAR_PATH);
    else this.deps.navigation.pop();
  }
}
