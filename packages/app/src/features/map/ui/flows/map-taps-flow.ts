import { MarkersFactory, PolygonFactory, PolylineFactory } from '@quarrow/map-sdk';
import type {
  MapController,
  MapPointModel,
  MarkerModel,
  PolygonModel,
  PolylineModel,
} from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { formatReal } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { SEARCH_MARKER_FEATURE_ID } from '../../bl/map-store.ts';
import { isReconTapEnabled } from '../../bl/overlay-manager.ts';
import { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import { followPreselectedObjects } from '../map-page-preselected.ts';
import type { PreselectedTaker } from '../map-page-preselected.ts';
import type { MapPagePort } from './map-page-port.ts';

/** What the map's own taps reach: the tools each tap may lead to and what keeps a long press out. */
export interface MapTapsPort extends MapPagePort {
  /** The layer the page was opened on, which the tap analytics name. */
  readonly layerId: string | null | undefined;
  readonly selectedMarker: ObservableValue<MarkerFormModel | null>;
  readonly longPressBlocked: ObservableValue<boolean>;
  readonly compassOverlayVisible: ObservableValue<boolean>;
  readonly compassMeasureTool: () => ObservableValue<boolean>;
  readonly markerType: ObservableValue<MarkerType | null>;
  readonly standsMode: ObservableValue<boolean>;
  readonly camsMode: ObservableValue<boolean>;
  drawingInProgress(): boolean;
  /** Soil data is on screen: its list or one soil's details. */
  soilSheetsOpened(): boolean;
  openMarkerForm(lat: number, lon: number): Promise<void>;
  openReconSheet(lat: number, lon: number): Promise<void>;
  onMarkerTap(marker: MarkerModel | null): Promise<void>;
  onLineTap(line: PolylineModel | null): Promise<void>;
  onShapeTap(polygon: PolygonModel | null): Promise<void>;
  onSearchMarkerTap(marker: MarkerModel | null): Promise<void>;
}

/**
 * The map's own taps: the objects' tap callbacks, a plain tap (recon by tap, the marker details
 * down) and a long press, which opens the marker form at the point unless something on screen
 * keeps it out.
 */
export class MapTapsFlow {
  constructor(private readonly page: MapTapsPort) {}

  /** The tap callbacks of the map's features, each skipped where the map lacks the feature. */
  registerTapCallbacks(controller: MapController): void {
    const { page } = this;
    this.registerMarkerTaps(controller);
    const search = controller.factory(MarkersFactory, SEARCH_MARKER_FEATURE_ID);
    if (search) search.onMarkerTap = (marker) => void this.tap(page.onSearchMarkerTap(marker));
    const lines = controller.factory(PolylineFactory);
    if (lines) lines.onLineTap = (line) => void this.tap(page.onLineTap(line));
    const shapes = controller.factory(PolygonFactory);
    if (shapes) shapes.onPolygonTap = (polygon) => void this.tap(page.onShapeTap(polygon));
    const view = controller.view;
    view.onMapTap = (point) => this.regularMapTap(point);
    view.onMapLongTap = (point) => this.mapLongTap(point);
  }

  /** The markers' taps open their details (again, once the hunt zone has had them). */
  registerMarkerTaps(controller: MapController | null): void {
    const markers = controller?.factory(MarkersFactory);
    if (markers) markers.onMarkerTap = (marker) => void this.tap(this.page.onMarkerTap(marker));
  }

  /** Objects another screen chose (a list, a link) open as taps once this page may take them. */
  followPreselected(taker: Omit<PreselectedTaker, 'logFailure'>): () => void {
    const { page } = this;
    const { mapBloc } = page;
    return followPreselectedObjects({
      ...taker,
      selectedMarker: mapBloc.selectedMarker,
      selectedPolyline: mapBloc.selectedPolyline,
      selectedPolygon: mapBloc.selectedPolygon,
      onMarkerTap: (marker) => this.tap(page.onMarkerTap(marker)),
      onLineTap: (line) => this.tap(page.onLineTap(line)),
      onShapeTap: (shape) => this.tap(page.onShapeTap(shape)),
      logFailure: (error) => page.logger.e('MapPage: opening a preselected object failed', { error }),
    });
  }

  /** A tap that fails is logged; the map goes on. */
  tap(tap: Promise<void>): Promise<void> {
    return tap.catch((error: unknown) =>
      this.page.logger.e(`MapPage: the tap failed, e: ${String(error)}`, { error }),
    );
  }

  /** The map view's plain tap outside marker adding: analytics, recon by tap, the marker details down. */
  regularMapTap(point: MapPointModel): void {
    const { page } = this;
    this.logMapClickLocation(point);
    if (isReconTapEnabled(page.mapBloc.mapStore.state.mapOverlays))
      void page
        .openReconSheet(point.lat, point.lon)
        .catch((error: unknown) => page.logger.e('MapPage: opening the recon report failed', { error }));
    if (page.selectedMarker.value)
      void page.sheets.controllers.markerDetails.animateTo(0, { durationMs: 200, curve: Curves.easeInOut });
  }

  /** The map view's long tap: a new marker at the point, unless something on screen blocks it. */
  mapLongTap(point: MapPointModel): void {
    if (this.shouldDisableLongPress()) return;
    void this.onMapLongPress(point).catch((error: unknown) =>
      this.page.logger.e('MapPage: the long press failed', { error }),
    );
  }

  shouldDisableLongPress(): boolean {
    const { page } = this;
    return (
      page.drawingInProgress() ||
      MapObjectNotifier.shouldDisableLongPress(page.mode.value) ||
      page.longPressBlocked.value ||
      page.mode.value === 'soilDataPolygon' ||
      page.soilSheetsOpened()
    );
  }

  /** A long press: the marker form at the point, the compass overlay hidden meanwhile. */
  private async onMapLongPress(point: MapPointModel): Promise<void> {
    const { page } = this;
    this.logMapClickLocation(point);
    if (!(await page.creation.checkPermissions('marker'))) return;
    const { controllers } = page.sheets;
    void page.sheets.closeBottomSheets({ toExclude: [controllers.markerDetails, controllers.clusterList] });
    page.compassOverlayVisible.value = false;
    page.compassMeasureTool().value = false;
    page.mode.value = 'marker';
    // Preset before the sheet is built, which takes its starting category once.
    if (page.standsMode.value) page.markerType.value = MarkerType.stands;
    else if (page.camsMode.value) page.markerType.value = MarkerType.trailCameras;
    await page.openMarkerForm(point.lat, point.lon);
    page.analytics.logEvent(AnalyticsEvent.addMarkerLongPressed, AnalyticsScreen.map);
  }

  /** The analytics of a tap on the map; with no overlay at the index its title goes as "". */
  logMapClickLocation(point: MapPointModel | null): void {
    if (!point) return;
    const { mapBloc } = this.page;
    const overlays = mapBloc.mapOverlays;
    const index = mapBloc.getOverlayTypeIndex(this.page.layerId) ?? 0;
    this.page.analytics.logEventWithParameters(AnalyticsEvent.mapViewedLocation, {
      // As real numbers are written: a whole degree keeps its ".0".
      lat: formatReal(to3PrecisionPoints(point.lat)),
      lon: formatReal(to3PrecisionPoints(point.lon)),
      map_layer_base: 'mapbox',
      map_layer_overlay: overlays[index]?.title ?? '',
    });
  }
}
