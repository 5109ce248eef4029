import {
  CommonOverlaysFactory,
  CropOverlayInfoModel,
  HabitatOverlayInfoModel,
  MarkerIconAsset,
  MarkerModel,
  MarkersFactory,
  PolygonFactory,
  PrivateLandsInfoModel,
} from '@quarrow/map-sdk';
import type { MapController, MapPointModel, RequestResult, UriParameter } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { OverlayInfoParser } from '../../hunt-area/entity/map-object-constants.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import type { MapOverlay } from '../entity/map-state.ts';
import { OVERLAY_POLYGON_ID } from '../entity/overlay-outline.ts';
import type { LoadOverlayInfoStore } from './load-overlay-info-store.ts';

/** The marker at the point of the last taken overlay tap. */
export const VECTOR_QUERY_MARKER_ID = 'vector_query_marker';
/** The share of the usable height the information sheet opens at, kept free below the marker. */
export const OVERLAY_INFO_SHEET_SIZE = 0.64;
const SOIL_OVERLAY_ID = MapOverlayType.soilData.id;
/** Under the top bar (56) and a margin (40), the marker stays in sight. */
const MARKER_TOP_PADDING = 56 + 40;
const PREFILL_DELAY_MS = 200;

/** Modes in which a map tap places an object (a task too): an overlay under the tap keeps out. */
const placesObjectOnTap = (mode: MapObjectNotifier) =>
  MapObjectNotifier.isAnyMapObject(mode) || mode === 'taskMarker';

/** The recon report's copies of overlay information; other kinds are not kept there. */
export interface ReconOverlayData {
  readonly propertyOwnerData?: PrivateLandsInfoModel;
  readonly cropData?: CropOverlayInfoModel;
  readonly habitatData?: HabitatOverlayInfoModel;
}

/** What the overlay-tap flow needs of the map page. */
export interface OverlayTapHost {
  readonly logger: Pick<LoggerApi, 'e'>;
  controller(): MapController | null;
  readonly infoStore: LoadOverlayInfoStore;
  mode(): MapObjectNotifier;
  setMode(mode: MapObjectNotifier): void;
  compassOverlayVisible(): boolean;
  huntZoneVisible(): boolean;
  isOverlayEnabled(id: string): boolean;
  /** The map state's overlays, in their order. */
  mapOverlays(): readonly MapOverlay[];
  /** The applied filters of an overlay as request parameters, unencoded. */
  loadInfoParams(type: MapOverlayType): readonly UriParameter[];
  /** Closes every open sheet but the soil details (`soil`) or the information sheet, at once. */
  closeSheetsExcept(keep: 'soilDetails' | 'overlayInformation'): Promise<void>;
  screen(): { readonly height: number; readonly topInset: number; readonly bottomInset: number };
  /** The standard minimum sheet size, a share of the usable height. */
  minSheetSize(): number;
  fetchSoilPoint(latitude: number, longitude: number): Promise<unknown>;
  /** Copies overlay information into the recon report. */
  copyToRecon(data: ReconOverlayData): void;
  removeShapeAndUpdate(id: string): Promise<void>;
  enableLongPress(block: boolean): void;
  anyOpenedBottomSheet(): boolean;
  resetCamera(): Promise<void>;
  checkMarkerPermissions(): Promise<boolean>;
  readonly overlayMarkerPending: ObservableValue<boolean>;
  openMarkerForm(point: MapPointModel | null): Promise<void>;
  prefillMarkerName(name: string | null): void;
  setMarkerFormTexts(name: string, notes: string): void;
  /** The overlay marker's picture, read once. */
  loadMarkerIcon(): Promise<Uint8Array>;
  wait(ms: number): Promise<void>;
}

/**
 * Taps on the map's data overlays: the marker at the tapped point, the feature's information
 * asked with the overlay's filters (or, for soils, the soils at the point), the information sheet's
 * collapse and its save as a marker.
 */
export class OverlayTapFlow {
  /** Where the last taken overlay tap was. */
  readonly overlayTapPoint = new ObservableValue<MapPointModel | null>(null);
  private icon: Promise<Uint8Array> | null = null;

  constructor(private readonly host: OverlayTapHost) {}

  get infoStore(): LoadOverlayInfoStore {
    return this.host.infoStore;
  }

  /** Hands each tap-taking overlay the map has its tap and its information callback. */
  initMapOverlayCallbacks(): void {
    const controller = this.host.controller();
    if (!controller) return;
    for (const [id, parse] of MapObjectConstants.overlayParsers) {
      const factory = controller.factory(CommonOverlaysFactory, id);
      if (!factory) continue;
      factory.onTap = (point) => this.onCommonOverlayTap(point, id);
      factory.infoCallback = (result) =>
        void this.onCommonOverlayInfoLoaded(result, parse).catch((error: unknown) =>
          this.host.logger.e(`MapPage: overlay information failed, e: ${String(error)}`, { error }),
        );
    }
  }

  /** Takes an overlay tap; false, changing nothing, while another tool holds the map. */
  async onCommonOverlayTap(point: MapPointModel | null, overlayId: string): Promise<boolean> {
    const host = this.host;
    const controller = host.controller();
    if (
      host.compassOverlayVisible() ||
      host.huntZoneVisible() ||
      placesObjectOnTap(host.mode()) ||
      !controller ||
      !point
    )
      return false;
    this.overlayTapPoint.value = point;
    if (host.isOverlayEnabled(SOIL_OVERLAY_ID)) {
      await host.closeSheetsExcept('soilDetails');
      await controller.factory(PolygonFactory)?.removePolygon(OVERLAY_POLYGON_ID);
      await this.setQueryVectorMarkerForPoint(point, host.minSheetSize());
      await host.fetchSoilPoint(point.lat, point.lon);
      return true;
    }
    await host.closeSheetsExcept('overlayInformation');
    await controller.factory(PolygonFactory)?.removePolygon(OVERLAY_POLYGON_ID);
    await this.setQueryVectorMarkerForPoint(point, OVERLAY_INFO_SHEET_SIZE);
    const type = MapOverlayType.getOverlay(overlayId);
    const params = type ? host.loadInfoParams(type) : [];
    host.infoStore.open((timeoutMs) => {
      const factory = host.controller()?.factory(CommonOverlaysFactory, overlayId);
      if (factory) void factory.loadInfo(point, timeoutMs, { params });
    });
    return true;
  }

  /** An overlay's answer: into the information store, and what the recon report keeps into it. */
  onCommonOverlayInfoLoaded(result: RequestResult, parse: OverlayInfoParser): Promise<void> {
    const overlay = this.host.mapOverlays().find((o) => o.enabled) ?? null;
    return this.host.infoStore.onInfoLoaded(result, parse, overlay, (state) => {
      const info = state.info;
      if (info instanceof PrivateLandsInfoModel) this.host.copyToRecon({ propertyOwnerData: info });
      else if (info instanceof CropOverlayInfoModel) this.host.copyToRecon({ cropData: info });
      else if (info instanceof HabitatOverlayInfoModel) this.host.copyToRecon({ habitatData: info });
    });
  }

  /** The information sheet's "save as marker": the marker form at the tapped point, prefilled. */
  async onSaveAsMarker(name: string | null, notes: string | null): Promise<void> {
    const host = this.host;
    if (!(await host.checkMarkerPermissions())) return;
    host.overlayMarkerPending.value = true;
    // Started first: by the time it reaches the marker the mode keeps it on the map.
    const removal = this.removeOverlayLoadInfoPreviews();
    host.setMode('overlayMarker');
    await host.openMarkerForm(this.overlayTapPoint.value);
    void host.wait(PREFILL_DELAY_MS).then(() => host.prefillMarkerName(name));
    host.setMarkerFormTexts(name ?? '', notes ?? '');
    await removal;
  }

  /** Takes the tap previews off the map, leaving what the shape or marker being made still shows. */
  async removeOverlayLoadInfoPreviews(): Promise<void> {
    const host = this.host;
    if (host.mode() !== 'overlayPolygon') await host.removeShapeAndUpdate(OVERLAY_POLYGON_ID);
    if (host.mode() !== 'overlayMarker')
      await host.controller()?.factory(MarkersFactory)?.removeMarker(VECTOR_QUERY_MARKER_ID);
  }

  /** The information sheet closed. */
  async onOverlayTapScrollableSheetCollapse(): Promise<void> {
    const host = this.host;
    await this.removeOverlayLoadInfoPreviews();
    host.enableLongPress(false);
    if (!host.anyOpenedBottomSheet()) await host.resetCamera();
    host.infoStore.close();
  }

  /** Puts the marker at the point and frames it above a sheet of that share of the usable height. */
  async setQueryVectorMarkerForPoint(point: MapPointModel, sheetSize: number): Promise<void> {
    const controller = this.host.controller();
    if (!controller) return;
    await this.setOverlayMarker(controller, point);
    const screen = this.host.screen();
    await controller.view.setLocation({
      point,
      topPadding: screen.topInset + MARKER_TOP_PADDING,
      bottomPadding: (screen.height - screen.bottomInset - screen.topInset) * sheetSize,
      isAnimated: true,
    });
  }

  private async setOverlayMarker(controller: MapController, point: MapPointModel): Promise<void> {
    this.icon ??= this.host.loadMarkerIcon();
    const bytes = await this.icon;
    const markers = controller.factory(MarkersFactory);
    if (!markers) return;
    await markers.setMarker(
      new MarkerModel({
        id: VECTOR_QUERY_MARKER_ID,
        point,
        icon: new MarkerIconAsset(bytes),
        anchor: 'bottom',
        weight: 1,
        zIndex: 51,
        ignoreTapEvents: true,
      }),
    );
  }

  dispose(): void {
    this.overlayTapPoint.dispose();
  }
}
