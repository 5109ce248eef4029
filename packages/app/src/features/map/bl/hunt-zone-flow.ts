import { GroundOverlayFactory, MapUtils, MarkersFactory } from '@quarrow/map-sdk';
import type { MapController, MapPointModel, MapView } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Rasterizer } from '@quarrow/platform';
import { bytesToBase64, formatReal, ObservableValue } from '@quarrow/quarrow-utils';
import { errorTextOf } from '../../weather/bl/weather-store-base.ts';
import { ZoneType } from '../entity/hunt-zone-state.ts';
import type { HuntZoneState } from '../entity/hunt-zone-state.ts';
import type { HuntZoneStore } from './hunt-zone-store.ts';
import {
  huntZoneGraphSvg,
  huntZoneScale,
  pngSize,
  rotatedImageSvg,
  rotatedSize,
} from './hunt-zone-geometry.ts';
import type { HuntZoneScale } from './hunt-zone-geometry.ts';

export const HUNT_ZONE_GROUND_ID = 'ground';
export const HUNT_ZONE_GRAPH_IDS = ['ground_first_yellow', 'ground_second_yellow'] as const;
export const LAND_ZONE_GROUND_ID = 'land_zone';
export const LAND_ZONE_FLOCKS_ID = 'ducks';
const ALL_ZONE_IDS = [
  HUNT_ZONE_GRAPH_IDS[0],
  HUNT_ZONE_GRAPH_IDS[1],
  HUNT_ZONE_GROUND_ID,
  LAND_ZONE_FLOCKS_ID,
  LAND_ZONE_GROUND_ID,
] as const;

/** Height of the phone forecast sheet's content. */
export const WIND_FORECAST_CONTENT_HEIGHT = 346;
const TOP_BAR_PADDING = 64;
const BOTTOM_EXTRA = 8;
const ZOOM_DELAY_MS = 50;

type GraphId = (typeof HUNT_ZONE_GRAPH_IDS)[number];

/** Where the zone's forecast is shown: the phone's sheet or the large screen's side panel. */
export interface HuntZoneSurface {
  /** Shows the forecast for an opened zone. */
  open(): void;
  /** Hides the forecast as the zone closes. */
  close(): void;
  /** The side panel draws the zone at once; the sheet waits for the forecast. */
  readonly drawsWhileLoading: boolean;
}

/** What the hunt zone needs of the map page it lies on. */
export interface HuntZoneHost {
  readonly controller: () => MapController | null;
  readonly store: HuntZoneStore;
  readonly unit: () => 'imperial' | 'metric';
  readonly radius: () => 'hundred' | 'twoHundred';
  /** The zone's point before any state has one: the map bloc's position. */
  readonly startPosition: () => MapPointModel;
  /** The page's flag that the zone is on; taps move the zone only while it holds. */
  readonly zoneShown: ObservableValue<boolean>;
  /** The page restores its own taps, long press and camera. */
  readonly onClose: () => void;
  readonly screen: () => { readonly height: number; readonly topInset: number; readonly bottomInset: number };
  readonly rasterizer: Pick<Rasterizer, 'rasterizeSvg'>;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  readonly surface: HuntZoneSurface;
  readonly wait?: (ms: number) => Promise<void>;
  readonly logger?: LoggerApi;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The phone sheet's open size: its content over the screen less its insets, at most 0.99. */
export function windForecastSheetSize(screen: ReturnType<HuntZoneHost['screen']>): number {
  const free = screen.height - screen.topInset - screen.bottomInset;
  const ratio = WIND_FORECAST_CONTENT_HEIGHT / free;
  return Number.isFinite(ratio) ? Math.max(0, Math.min(0.99, ratio)) : 0.99;
}

/**
 * The hunt zone on the map: the radar picture at the zone's point, the wind graph of the selected
 * hour or the turned flocks picture, the camera fitted above the forecast, and taps that move the
 * zone. The hunt zone store's states drive it; the forecast's surface and the page are its host.
 */
export class HuntZoneFlow {
  readonly zoneType = new ObservableValue<ZoneType>(ZoneType.hunt);
  /** True while zone pictures are being drawn: the zone buttons wait. */
  readonly drawing = new ObservableValue(false);
  private graphId: GraphId = HUNT_ZONE_GRAPH_IDS[0];
  private scale: HuntZoneScale = huntZoneScale('metric', 'hundred');
  private position: MapPointModel;
  private disposed = false;
  private started = false;
  /** The surface was opened for the zone now open: later states leave its size to the user. */
  private surfaceOpened = false;
  private storeDisposer: (() => void) | null = null;
  private readonly logger: LoggerApi;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly host: HuntZoneHost) {
    this.logger = host.logger ?? Logger;
    this.wait = host.wait ?? sleep;
    this.position = host.startPosition();
  }

  get metersPerPixel(): number {
    return this.scale.metersPerPixel;
  }

  get zoneDistance(): number {
    return this.scale.zoomDistance;
  }

  get groundOverlayPosition(): MapPointModel {
    return this.position;
  }

  private get controller(): MapController | null {
    return this.host.controller();
  }

  private get view(): MapView | null {
    try {
      return this.controller?.view ?? null;
    } catch {
      return null;
    }
  }

  /** Taps, scale and the store's observation; once, when the zone is first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const controller = this.controller;
    const markers = controller?.factory(MarkersFactory);
    if (markers) markers.onMarkerTap = (marker) => void this.onHuntZoneTap(marker.point);
    for (const id of [HUNT_ZONE_GROUND_ID, LAND_ZONE_FLOCKS_ID]) {
      const factory = controller?.factory(GroundOverlayFactory, id);
      if (factory) factory.onTap = (point) => this.onHuntZoneTap(point);
    }
    this.scale = huntZoneScale(this.host.unit(), this.host.radius());
    this.position = this.host.startPosition();
    const { store } = this.host;
    const handle = (state: HuntZoneState) =>
      void this.handle(state).catch((error: unknown) =>
        this.logger.e(`Failed to draw the hunt zone, e: ${errorTextOf(error)}`, { error }),
      );
    let seen = store.state;
    this.storeDisposer = store.subscribe(() => {
      // The store also tells of its loading mark and errors; only a new state is drawn.
      if (this.disposed || store.state === seen) return;
      seen = store.state;
      handle(seen);
    });
    // The zone may have opened before the overlay was built.
    if (seen.isOpened) handle(seen);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.storeDisposer?.();
    this.storeDisposer = null;
    this.zoneType.dispose();
    this.drawing.dispose();
  }

  /** Room the camera keeps free under the zone for the forecast sheet. */
  get bottomPadding(): number {
    const screen = this.host.screen();
    const free = screen.height - screen.bottomInset - screen.topInset;
    return free * windForecastSheetSize(screen) + BOTTOM_EXTRA;
  }

  get topPadding(): number {
    return this.host.screen().topInset + TOP_BAR_PADDING;
  }

  async handle(state: HuntZoneState): Promise<void> {
    if (!state.isOpened) {
      this.close();
      return;
    }
    this.zoneType.value = state.zoneType;
    if (state.position) this.position = state.position;
    // Only as the zone opens: an hour or a zone kind arriving later must not pull back up a sheet
    // the user is dragging shut.
    if (!this.disposed && !this.surfaceOpened) {
      this.surfaceOpened = true;
      this.host.surface.open();
    }
    if (state.isLoadingWeatherData && !this.host.surface.drawsWhileLoading) return;
    this.drawing.value = true;
    try {
      if (state.zoneType === ZoneType.land) await this.drawLandZone(state);
      else await this.drawHuntZone(state);
    } finally {
      if (!this.disposed) this.drawing.value = false;
    }
    // Closed meanwhile: the page has put its camera back, and framing the zone would undo that.
    if (this.closedSince()) return;
    await this.view?.setLocation({
      point: this.position,
      topPadding: this.topPadding,
      bottomPadding: this.bottomPadding,
      isAnimated: false,
    });
    await this.wait(ZOOM_DELAY_MS);
    if (this.closedSince()) return;
    await this.zoomWindHuntZone();
  }

  private closedSince(): boolean {
    return this.disposed || !this.host.store.state.isOpened;
  }

  /** The forecast surface goes, the pictures go, and the page restores itself. */
  close(): void {
    this.surfaceOpened = false;
    this.host.surface.close();
    this.removeAllOverlays();
    this.host.onClose();
  }

  /** The user dismissed the forecast. */
  async onCollapse(): Promise<void> {
    await this.host.store.close();
  }

  /** The forecast settled on an hour. */
  async onItemScroll(index: number): Promise<void> {
    const { store } = this.host;
    if (!store.state.isOpened) return;
    void this.removeRadarOverlays(this.nextGraphId());
    await store.updateWindDirection(index);
  }

  async switchZoneType(type: ZoneType): Promise<void> {
    this.zoneType.value = type;
    this.removeAllOverlays();
    await this.host.store.switchZoneType(type);
  }

  /** A tap on a marker or on the zone's picture: the zone moves there; true when it moved. */
  async onHuntZoneTap(point: MapPointModel | null | undefined): Promise<boolean> {
    if (!this.host.zoneShown.value || !point || this.disposed) return false;
    this.logMapClickLocation(point);
    this.position = point;
    this.removeAllOverlays();
    await this.view?.setLocation({
      point,
      topPadding: this.topPadding,
      bottomPadding: this.bottomPadding,
      isAnimated: true,
    });
    await this.zoomWindHuntZone();
    const { store } = this.host;
    await store.refresh(point.lat, point.lon);
    void store.changePosition(this.zoneType.value, point);
    return true;
  }

  logMapClickLocation(point: MapPointModel): void {
    this.host.analytics.logEventWithParameters(AnalyticsEvent.mapViewedLocation, {
      lat: formatReal(to3PrecisionPoints(point.lat)),
      lon: formatReal(to3PrecisionPoints(point.lon)),
    });
  }

  /** Fits the camera to the zone's box, north, south, east and west of its point. */
  async zoomWindHuntZone(): Promise<void> {
    const points = MapUtils.getBoundaryPoints(this.position, this.scale.zoomDistance);
    await this.view?.zoomToViewAllPoints(points);
  }

  private async drawHuntZone(state: HuntZoneState): Promise<void> {
    const position = state.position;
    if (!position) return;
    const { store } = this.host;
    if (!state.updateOnlyWindDirection) {
      await this.addGraphOverlay(store.weatherRadarHuntZoneBackground, HUNT_ZONE_GROUND_ID, position);
    }
    const id = this.nextGraphId();
    const graph = await this.huntZoneGraphData(state.windDegDirectionTo);
    if (this.stillShows(state)) await this.addGraphOverlay(graph, id, position);
  }

  /**
   * Whether a picture made for `state` still belongs on the map: the zone may have closed, or
   * changed its kind, while it was drawn, and those removals have already run.
   */
  private stillShows(state: HuntZoneState): boolean {
    return !this.disposed && this.host.store.state.isOpened && this.zoneType.value === state.zoneType;
  }

  private async drawLandZone(state: HuntZoneState): Promise<void> {
    const position = state.position;
    if (!position) return;
    const { store } = this.host;
    if (!state.updateOnlyWindDirection) {
      await this.addGraphOverlay(store.weatherRadarLandZoneBackground, LAND_ZONE_GROUND_ID, position);
    }
    const flocks = store.weatherRadarFlocksAndWindLayer;
    const turned = flocks ? await this.rotateImage(flocks, state.windDegDirectionTo) : undefined;
    if (this.stillShows(state)) await this.addGraphOverlay(turned, LAND_ZONE_FLOCKS_ID, position);
  }

  /** The wind graph for the selected hour on a canvas as wide as the radar picture. */
  private async huntZoneGraphData(downwind: number): Promise<Uint8Array | undefined> {
    try {
      const width = this.host.store.weatherRadarImageWidth;
      if (width === undefined) throw new Error('the radar picture is not decoded yet');
      const svg = huntZoneGraphSvg(width, this.host.store.getWindDirections(), downwind);
      return await this.host.rasterizer.rasterizeSvg(svg, { width, height: width });
    } catch (error) {
      this.logger.e(`Failed to record radar graph data, e: ${errorTextOf(error)}`, { error });
      return undefined;
    }
  }

  /** The picture turned clockwise by `degrees` in its bounding box; empty when it cannot be read. */
  private async rotateImage(bytes: Uint8Array, degrees: number): Promise<Uint8Array> {
    const size = pngSize(bytes);
    if (!size) return new Uint8Array();
    const svg = rotatedImageSvg(bytesToBase64(bytes), size, degrees);
    return this.host.rasterizer.rasterizeSvg(svg, rotatedSize(size, degrees));
  }

  private async addGraphOverlay(
    bytes: Uint8Array | undefined,
    id: string,
    position: MapPointModel,
  ): Promise<void> {
    if (!bytes || bytes.length === 0) return;
    await this.controller
      ?.factory(GroundOverlayFactory, id)
      ?.addOverlay(bytes, position, this.scale.metersPerPixel);
  }

  private removeGraphOverlay(id: string): Promise<void> {
    return this.controller?.factory(GroundOverlayFactory, id)?.removeOverlay() ?? Promise.resolve();
  }

  /** Starts every removal at once; the engine performs them in call order. */
  private removeAllOverlays(): void {
    for (const id of ALL_ZONE_IDS) {
      this.removeGraphOverlay(id).catch((error: unknown) =>
        this.logger.e(`Failed to remove ${id}, e: ${errorTextOf(error)}`, { error }),
      );
    }
  }

  private async removeRadarOverlays(id: string): Promise<void> {
    await Promise.all([this.removeGraphOverlay(id), this.removeGraphOverlay(LAND_ZONE_FLOCKS_ID)]);
  }

  /** The graph ids alternate, so a new graph never waits for the old one's removal. */
  private nextGraphId(): GraphId {
    this.graphId = this.graphId === HUNT_ZONE_GRAPH_IDS[0] ? HUNT_ZONE_GRAPH_IDS[1] : HUNT_ZONE_GRAPH_IDS[0];
    return this.graphId;
  }
}
