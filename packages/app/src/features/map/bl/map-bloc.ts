import type {
  BaseAnnotationModel,
  CameraStateModel,
  MarkerModel,
  PolygonModel,
  PolylineModel,
  WeatherParams as WeatherParam,
} from '@quarrow/map-sdk';
import { WeatherParams } from '@quarrow/map-sdk/models';
import type { Unit } from '@quarrow/quarrow-extensions';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { AppRepo } from '../../../core/app-repo/app-repo.ts';
import type { MapItem } from '../../../core/phone-home/map-item.ts';
import type { Overlay } from '../../../core/phone-home/overlay.ts';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import type { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import type { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import type { TrailCamModel } from '../../hunt-area/entity/trail-cam-model.ts';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { MessageCentreBloc } from '../../message-centre/bl/message-centre-bloc.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { LayersState, LocationButtonState } from '../entity/layers-state.ts';
import type { WeatherOverlay } from '../entity/map-state.ts';
import type { HuntZoneStore } from './hunt-zone-store.ts';
import type { MapItemsRenderer } from './map-items-renderer.ts';
import type { MapFilterStore } from './map-filter-store.ts';
import type { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import type { MapObjectsMapper } from './map-objects-mapper.ts';
import type { MapStore } from './map-store.ts';
import type { TrackPath } from './track-path.ts';
import type { SoilDataStore } from '../../recon/bl/soil-data-store.ts';

/**
 * The stores and services the map screens reach through the bloc. The subsystems still to come
 * (sharing, cameras, tasks, photos, the object filter, drawing, downloads, the overlay
 * filter) join here as they are bound.
 */
export interface MapBlocCollaborators {
  readonly mapStore: MapStore;
  readonly mapObjectsMapper: MapObjectsMapper;
  readonly mapItemsRenderer: MapItemsRenderer;
  readonly huntAreaStore: HuntAreaStore;
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly deviceLocationStore: DeviceLocationStore;
  readonly settingsStore: SettingsStore;
  readonly appRepo: AppRepo;
  readonly mapLayerSelectionsStore: MapLayerSelectionsStore;
  readonly huntZoneStore: HuntZoneStore;
  readonly messageCentreBloc: MessageCentreBloc;
  readonly trackPath: TrackPath;
  readonly autosyncHandler: AutosyncHandler;
  readonly gearStoreStore: GearStoreStore;
  readonly mapFilterStore: MapFilterStore;
  readonly soilDataStore: SoilDataStore;
  /** The module's overlay filters, where the module binds them. */
  readonly overlayFilterBloc?: OverlayFilterBloc | null;
}

/** The ids the form sheets show; a line's and a shape's are texts. */
export interface OpenForms {
  readonly markerForm?: { readonly id: number | null } | null;
  readonly lineForm?: { readonly id: string | null } | null;
  readonly shapeForm?: { readonly id: string | null } | null;
}

const TOPO_QUAD = 'topo_quad_0';
const SECOND_TOPO_QUAD = 'topo_quad_1';
const SHEET_CLOSE = { durationMs: 200, curve: Curves.easeInOutCubic } as const;

/** The product of a weather overlay for an offset from now: now, up to 18 hours, up to 15 days. */
export function weatherProductFor(overlay: Overlay, offsetMinutes: number): string | null {
  const hours = Math.trunc(offsetMinutes / 60);
  const { hours0, hours18, hours360 } = overlay.typeStrings;
  if (hours <= 0) return hours0;
  return hours <= 18 ? hours18 : hours360;
}

const paramsOfWire = (wire: string | null): WeatherParam | null =>
  wire === null ? null : (WeatherParams.values.find((p) => WeatherParams.wireValue(p) === wire) ?? null);

/** A whole number from a form's id text; blank or anything else is none. */
function integerId(id: string | null | undefined): number | null {
  if (id === null || id === undefined || !/^\s*[-+]?\d+\s*$/.test(id)) return null;
  return Number.parseInt(id, 10);
}

const isOpen = (controller: DraggableScrollableController) => controller.isAttached && controller.size !== 0;

/** The one door of the map screens to the map feature's state. */
export class MapBloc {
  configuration: PhoneHomeConfiguration | null = null;
  fallbackModel: BaseAnnotationModel | null = null;
  topoQuadMapItem: MapItem | null = null;

  readonly selectedMarker = new ObservableValue<MarkerModel | null>(null);
  readonly selectedPolyline = new ObservableValue<PolylineModel | null>(null);
  readonly selectedPolygon = new ObservableValue<PolygonModel | null>(null);
  readonly selectedVantixCam = new ObservableValue<unknown>(null);
  readonly selectedTrailCam = new ObservableValue<TrailCamModel | null>(null);
  /** A camera picked on the cameras page: the main map opens its details. */
  readonly preselectedVantixCam = new ObservableValue<VantixCamModel | null>(null);
  readonly preselectedTrailCam = new ObservableValue<TrailCamModel | null>(null);
  readonly locationButtonState = new ObservableValue<LocationButtonState>(LocationButtonState.location);
  readonly cameraState = new ObservableValue<CameraStateModel | null>(null);
  /** Height in pixels of the tallest open sheet of the map screen. */
  readonly bottomSheetSize = new ObservableValue<number>(0);
  /**
   * A synchronisation deleted the object an open form shows; the form reads and clears it when it
   * comes to rest closed, and tells the user instead of asking about unsaved input.
   */
  isObjectDeleted = false;

  constructor(readonly stores: MapBlocCollaborators) {
    stores.settingsStore.getSelectedUnit().catch(() => undefined);
  }

  get mapStore(): MapStore {
    return this.stores.mapStore;
  }
  get huntZoneStore(): HuntZoneStore {
    return this.stores.huntZoneStore;
  }
  get settingsStore(): SettingsStore {
    return this.stores.settingsStore;
  }

  get baseMapLayers() {
    return this.mapStore.state.baseMapLayers;
  }
  get mapOverlays() {
    return this.mapStore.state.mapOverlays;
  }
  get weatherOverlays() {
    return this.mapStore.state.weatherOverlays;
  }
  get features() {
    return this.mapStore.state.features;
  }
  get mainMapInitParams() {
    return this.mapStore.state.mainMapInitParams;
  }
  get huntAreaMapInitParams() {
    return this.mapStore.state.huntAreaMapInitParams;
  }

  /** The device, else the selected hunt area's centre, else the default position. */
  private get position(): { readonly latitude: number; readonly longitude: number } {
    const device = this.stores.deviceLocationStore.state.position;
    if (device) return device;
    const area = this.stores.huntAreaSelectStore.state.selectedHuntArea;
    if (area) return { latitude: area.lat, longitude: area.lon };
    return MapObjectConstants.defaultPosition;
  }
  get latitude(): number {
    return this.position.latitude;
  }
  get longitude(): number {
    return this.position.longitude;
  }

  get unitType(): Unit {
    return this.settingsStore.state.selectedUnit;
  }

  /** The user has a hunt area: one in the lists, or the selected one while the lists still load. */
  get canCreateMapObject(): boolean {
    const { huntAreas, sharedWithMeHuntAreas } = this.stores.huntAreaStore.state;
    if (huntAreas.length + sharedWithMeHuntAreas.length >= 1) return true;
    return this.stores.huntAreaSelectStore.state.selectedHuntArea !== null;
  }

  getOverlayTypeIndex(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const index = this.mapOverlays.findIndex((overlay) => overlay.id.includes(text));
    return index < 0 ? null : index;
  }

  getBaseTypeIndex(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const index = this.baseMapLayers.findIndex((layer) => layer.overlayType?.id.includes(text) ?? false);
    return index < 0 ? null : index;
  }

  /** Selects the base layer at the index, in place; the caller changes the map. */
  changeBaseMapLayer(index: number): LayersState {
    const previous = this.baseMapLayers.find((layer) => layer.selected);
    if (previous) previous.selected = false;
    const chosen = this.baseMapLayers[index];
    chosen.selected = true;
    return new LayersState(previous?.id ?? '', chosen.id);
  }

  /** One map overlay at a time: all are switched off, then the one at the index is set. */
  changeMapOverlay(index: number, enabled: boolean): LayersState {
    for (const overlay of this.mapOverlays) overlay.enabled = false;
    const overlay = this.mapOverlays[index];
    overlay.enabled = enabled;
    return enabled ? new LayersState('', overlay.id) : new LayersState(overlay.id, '');
  }

  /**
   * Entries are replaced by copies, never changed, so the drawer's own list (which starts with the
   * same entries) keeps what the user last saw there.
   */
  changeWeatherOverlay(index: number, enabled: boolean, currentOffsetMinutes = 0): void {
    const overlays = this.weatherOverlays as WeatherOverlay[];
    const overlay = overlays[index];
    if (!enabled) {
      overlays[index] = overlay.copyWith({ enabled: false });
      return;
    }
    const server = this.configuration?.aeris.overlays.find(
      (o) => o.subLabel === overlay.label || o.label === overlay.label,
    );
    if (!server) return;
    const product = weatherProductFor(server, currentOffsetMinutes);
    if (product === null) return;
    overlays[index] = overlay.copyWith({ params: paramsOfWire(product) ?? overlay.params, enabled: true });
  }

  /** Moves every enabled weather overlay to the product for the new time. */
  changeWeatherOverlays(offsetMinutes: number): void {
    if (!this.configuration) return;
    const overlays = this.weatherOverlays as WeatherOverlay[];
    for (const server of this.configuration.aeris.overlays) {
      const index = overlays.findIndex((o) => o.label === server.label || o.label === server.subLabel);
      if (index < 0 || !overlays[index].enabled) continue;
      const params = paramsOfWire(weatherProductFor(server, offsetMinutes));
      if (params) overlays[index] = overlays[index].copyWith({ params });
    }
  }

  async setWeatherOverlays(products: readonly WeatherParam[]): Promise<void> {
    for (const overlay of this.weatherOverlays as readonly WeatherOverlay[]) {
      if (products.includes(overlay.params)) overlay.enabled = true;
    }
  }

  /** Which quad source fits the zoom: the first within its own range, else the second. */
  async getCurrentTopoQuadState(camera: Pick<CameraStateModel, 'zoom'>): Promise<LayersState | null> {
    if (!this.topoQuadMapItem) {
      this.topoQuadMapItem =
        this.configuration?.maps.items.find((item) => TOPO_QUAD.includes(item.label)) ?? null;
    }
    const item = this.topoQuadMapItem;
    if (!item || item.tileLayers.length < 2) return null;
    const { min, max } = item.tileLayers[0].zRange;
    const zoom = camera.zoom;
    return min < zoom && zoom <= max
      ? new LayersState(SECOND_TOPO_QUAD, TOPO_QUAD)
      : new LayersState(TOPO_QUAD, SECOND_TOPO_QUAD);
  }

  /** Closes every open sheet when the object a form shows was deleted in the selected area. */
  async closeBottomSheetsIfDetectionDeleted(
    detailControllers: readonly DraggableScrollableController[],
    formControllers: readonly DraggableScrollableController[],
    forms: OpenForms,
  ): Promise<void> {
    const open = [...detailControllers, ...formControllers].filter(isOpen);
    if (open.length === 0) return;
    const area = this.stores.huntAreaSelectStore.state.selectedHuntArea;
    if (!area) return;
    const ids = [forms.markerForm?.id ?? null, integerId(forms.lineForm?.id), integerId(forms.shapeForm?.id)];
    if (!ids.some((id) => id !== null && area.deletedObjectIds.includes(id))) return;
    if (formControllers.some(isOpen)) this.isObjectDeleted = true;
    await Promise.all(open.map((controller) => controller.animateTo(0, SHEET_CLOSE)));
  }

  /** Whether a form sheet was just closed because its object was deleted elsewhere; reading clears it. */
  takeFormClosedForDeletedObject(): boolean {
    const closed = this.isObjectDeleted;
    this.isObjectDeleted = false;
    return closed;
  }

  /** A tap on the map while an edit sheet is open closes it and keeps the tapped object. */
  async handleMapObjectTapWhileEdit(
    model: BaseAnnotationModel,
    controllers: readonly DraggableScrollableController[],
  ): Promise<void> {
    const open = controllers.filter(isOpen);
    if (open.length === 0) return;
    this.fallbackModel = model;
    await Promise.all(open.map((controller) => controller.animateTo(0, SHEET_CLOSE)));
  }

  resetFallbackModels(): void {
    this.fallbackModel = null;
  }

  resetBottomSheetSizeNotifierValue(): void {
    this.bottomSheetSize.value = 0;
  }

  /** Each map screen's start; the layer choices and the object filter join as they gain theirs. */
  async init(): Promise<void> {
    this.configuration = await this.stores.appRepo.getPhoneHomeConfiguration();
    this.stores.mapLayerSelectionsStore.init().catch(() => undefined);
    this.stores.deviceLocationStore.checkLocationServiceAndUpdateState().catch(() => undefined);
    await this.settingsStore.getSelectedUnit();
    await this.stores.mapFilterStore.init();
    this.huntZoneStore.init();
  }

  dispose(): void {
    this.configuration = null;
    for (const observable of [
      this.selectedMarker,
      this.selectedPolyline,
      this.selectedPolygon,
      this.selectedVantixCam,
      this.selectedTrailCam,
      this.preselectedVantixCam,
      this.preselectedTrailCam,
      this.locationButtonState,
      this.cameraState,
      this.bottomSheetSize,
    ] as ObservableValue<unknown>[]) {
      observable.dispose();
    }
  }
}
