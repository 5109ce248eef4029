import {
  AnnotationPoint,
  CommonOverlaysFactory,
  MapPointModel,
  MarkerIconAsset,
  MarkerModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
  PolylineModel,
} from '@quarrow/map-sdk';
import type { LatLonPosition } from '@quarrow/map-sdk/models';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { Color, Debounce } from '@quarrow/quarrow-utils';
import { PositionExtension } from '../../location/bl/position-extensions.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import type { ReconSheetBloc } from '../../recon/bl/recon-sheet-bloc.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import { MapsBottomSheet } from './maps-bottom-sheet.tsx';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { MarkerFormStore } from '../bl/marker-form-store.ts';
import type { MapPageDeviceUi } from './flows/device-hosts.ts';
import type { MapPageObjectSheets } from './map-page-object-sheets.ts';
import type { MapPageSoil } from './map-page-soil.ts';

/** What the recon report reaches of the page. */
export interface ReconPage extends Omit<MapPageCore, 'deps'> {
  readonly deps: MapPageCore['deps'] & {
    readonly markerFormStore: MarkerFormStore;
    readonly recon?: ReconSheetBlocPort;
    readonly device?: MapPageDeviceUi;
    readonly borderColor?: () => number;
  };
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly overlayMarkerPendingNotifier: ObservableValue<boolean>;
  readonly markerAdding: Pick<
    MarkerAddingFlow,
    'checkPermissions' | 'openMarkerFormSheet' | 'prefilledMarkerName'
  >;
  readonly objectSheets: Pick<MapPageObjectSheets, 'startParcelShape'>;
  readonly soil: Pick<
    MapPageSoil,
    'beforeReconSoilSave' | 'onReconSoilDataCollapse' | 'onReconSoilDataOpened'
  >;
}
import { renderReconMarkerIcon } from './recon-marker-icon.tsx';

export const RECON_MARKER_ID = 'recon_marker_point';
/** The parcel border at a recon place or a search result: one line of the default line layer. */
export const PROPERTY_BORDER_ID = 'search_result_polygon_id';
const PROPERTY_BORDER_WIDTH = 3;
const TOP_BAR_FRAME_PADDING = 64;
const PREFILL_DELAY_MS = 200;
/** The light scheme's error colour, where the page has no theme. */
const DEFAULT_BORDER_COLOR = 0xffba1a1a;

/** One overlay's information at a point, loading; none where the map lacks that overlay. */
export type OverlayInfoLoader = () => Promise<void> | null;

/**
 * What the map page calls of the recon report's coordinator (the recon feature's sheet bloc).
 * The argument order is the bloc's own.
 */
export interface ReconSheetBlocPort {
  openReconSheet(
    point: MapPointModel,
    cropLoader: OverlayInfoLoader,
    debounce: Debounce,
    parcelDataCallback: () => Promise<LatLonPosition[]>,
    parcelLoader: OverlayInfoLoader,
    habitatLoader: OverlayInfoLoader,
  ): Promise<void>;
  closeAllSheets(): void;
  resetAll(): void;
  updateSoilData(list: readonly SoilDataModel[]): Promise<void>;
  /** The recon soil sheet's loading flag. */
  setReconSoilLoading(loading: boolean): void;
  closeReconSoilSheet(): Promise<void>;
  /** The recon sheet itself shown (true) or put aside. */
  setReconSheetVisible(visible: boolean): void;
  closeCropSheet(): Promise<void>;
  /** Closes the private-land sheets without their collapse handling. */
  closePrivateLandSheets(): Promise<void>;
  /** The point the report is about, for its reload button. */
  readonly currentPoint: MapPointModel | null;
  /** The recon sheet's own controller, which the page counts among its sheets. */
  readonly sheetController?: DraggableScrollableController;
  /** The report's code has loaded, with its first opening. */
  readonly loaded?: boolean;
}

/** The child sheets the page closes by itself; those not built yet are left out. */
export interface ReconClosableSheets {
  readonly crop?: { closeSheet(): Promise<void> } | null;
  readonly soil?: { closeSheet(): void; setSoilLoading(loading: boolean): void } | null;
  readonly privateLand?: {
    closeAllSheets(options: { shouldCallOnCollapse: boolean }): Promise<void>;
    readonly sheetControllers: readonly { jumpTo(size: number): void }[];
  } | null;
}

/** The report's coordinator and the child sheets the page moves by itself; a sheet not given has nothing to move. */
export interface ReconPortParts {
  readonly bloc: ReconSheetBloc;
  readonly sheets?: ReconClosableSheets;
  /** Called once the opening has set its place, before it has loaded anything. */
  readonly opened?: () => void;
}

/**
 * The recon feature's bloc as the page's port. The bloc comes with the report's first opening:
 * `open` readies it (its code, its sheets) before each opening, and until it has come there is
 * nothing to close or reset. A failed `open` rejects that opening; the next one calls it again.
 */
export function reconBlocPort(
  open: () => Promise<ReconPortParts>,
  current: () => ReconPortParts | null,
  sheetController: DraggableScrollableController,
): ReconSheetBlocPort {
  const bloc = () => current()?.bloc;
  const sheets = () => current()?.sheets ?? {};
  return {
    openReconSheet: async (point, crop, debounce, parcelData, parcel, habitat) => {
      const { bloc, opened } = await open();
      const report = bloc.openReconSheet(point, crop, debounce, parcelData, parcel, habitat);
      opened?.();
      await report;
    },
    closeAllSheets: () => bloc()?.closeAllSheets(),
    resetAll: () => bloc()?.resetAll(),
    updateSoilData: async (list) => bloc()?.updateSoilData(list),
    setReconSoilLoading: (loading) => sheets().soil?.setSoilLoading(loading),
    closeReconSoilSheet: async () => sheets().soil?.closeSheet(),
    setReconSheetVisible: (visible) => {
      const report = bloc();
      if (visible) report?.setReconSheetVisible();
      else report?.reconStore.setSheetVisible(false);
    },
    closeCropSheet: async () => {
      await sheets().crop?.closeSheet();
    },
    closePrivateLandSheets: async () => {
      const land = sheets().privateLand;
      await land?.closeAllSheets({ shouldCallOnCollapse: false });
      // Down at once: the report's reset right after re-arms their collapse, and a sheet still
      // moving would then bring the one under it back over the new shape.
      for (const controller of land?.sheetControllers ?? []) controller.jumpTo(0);
    },
    get currentPoint() {
      return bloc()?.reconStore.state.point ?? null;
    },
    get loaded() {
      return current() !== null;
    },
    sheetController,
  };
}

/** The map's side of the recon sheets' actions. */
export interface ReconWrapperCallbacks {
  readonly onCurrentLocation: () => void;
  readonly onCollapse: () => void;
  /** The crop, parcel-owner and habitat loaders at the report's point, for its reload button. */
  readonly reloadLoaders: () => readonly [OverlayInfoLoader, OverlayInfoLoader, OverlayInfoLoader] | null;
  readonly onOwnerPropertySelected: (positions: readonly LatLonPosition[]) => void;
  readonly onCropSaveAsMarker: (
    point: MapPointModel | null,
    name: string | null,
    notes: string | null,
  ) => void;
  readonly onPrivateLandSaveAsShape: (
    name: string | null,
    notes: string | null,
    rings: readonly (readonly AnnotationPoint[])[],
  ) => void;
  readonly onSoilOpened: (soil: SoilDataModel) => Promise<void>;
  readonly onSoilCollapsed: () => Promise<void>;
  /** Answers whether the save may go on. */
  readonly beforeSoilSave: () => Promise<boolean>;
}

let sharedDebounce: Debounce | null = null;

/** The one gate of the recon requests for the whole program, made on first use. */
export function reconSheetDebounce(): Debounce {
  sharedDebounce ??= new Debounce(500);
  return sharedDebounce;
}

/** Its state at start: the next request passes at once. */
export function resetReconDebounce(): void {
  sharedDebounce?.reset();
}

/**
 * The map page's side of the recon report: the recon marker and the parcel border at the place,
 * the camera, the overlay loaders handed to the report, and the taps of the objects under it.
 * Without the report's coordinator the map side still runs and no report is asked for.
 */
export class MapPageRecon {
  private iconBytes: Promise<Uint8Array> | null = null;
  /** The last place's framing; the parcel's, when it comes, goes after it. */
  private placeFraming: Promise<void> = Promise.resolve();

  constructor(private readonly page: ReconPage) {}

  private get bloc(): ReconSheetBlocPort | null {
    return this.page.deps.recon ?? null;
  }

  private get controller() {
    return this.page._controller;
  }

  /** Opens the recon report of a place. */
  async openReconSheet(latitude: number, longitude: number): Promise<void> {
    const page = this.page;
    if (page.isDisposed) return;
    const point = new MapPointModel(latitude, longitude);
    await this.removeReconMarker();
    await this.removePropertyBordersFromMap();
    page.deps.analytics.logEvent(AnalyticsEvent.reconTap, AnalyticsScreen.map);
    const { controllers } = page.sheets;
    void page.sheets.closeBottomSheets({ animated: false, toExclude: [controllers.recon] });
    await this.setReconMarker(point);
    this.placeFraming = this.frameAfterNextFrame(point).catch((error: unknown) =>
      page.logger.e('MapPage: framing the recon place failed', { error }),
    );
    const report = this.bloc?.openReconSheet(point, ...this.loaders(point));
    const tapsIgnored = this.setObjectTapsIgnored(true);
    void report?.catch(async (error: unknown) => {
      page.logger.e('MapPage: the recon report failed', { error });
      // A report that never came (its code did not load) leaves nothing to close: the map gets
      // its marker and taps back, and the next long press tries again.
      if (this.bloc?.loaded === false && !page.isDisposed) {
        await tapsIgnored.catch(() => {});
        await this.onReconSheetCollapse().catch((collapseError: unknown) =>
          page.logger.e('MapPage: closing the recon report failed', { error: collapseError }),
        );
      }
    });
    await tapsIgnored;
  }

  private loaders(
    point: MapPointModel,
  ): [OverlayInfoLoader, Debounce, () => Promise<LatLonPosition[]>, OverlayInfoLoader, OverlayInfoLoader] {
    const [crop, parcel, habitat] = this.reloadLoaders(point);
    return [
      crop,
      reconSheetDebounce(),
      () => this.handlePropertyInfoParcel(point.lat, point.lon),
      parcel,
      habitat,
    ];
  }

  /** The crop, parcel-owner and habitat loaders at a point. */
  reloadLoaders(point: MapPointModel): [OverlayInfoLoader, OverlayInfoLoader, OverlayInfoLoader] {
    return [
      () => this.overlayDataLoadCallback(point, MapOverlayType.crop),
      () => this.overlayDataLoadCallback(point, MapOverlayType.parcel),
      () => this.overlayDataLoadCallback(point, MapOverlayType.habitat),
    ];
  }

  /** The reload button's loaders, at the report's point; none without a report. */
  currentReloadLoaders(): [OverlayInfoLoader, OverlayInfoLoader, OverlayInfoLoader] | null {
    const point = this.bloc?.currentPoint;
    return point ? this.reloadLoaders(point) : null;
  }

  /** Loads one overlay's information at the point, with no time limit; none where the map lacks it. */
  overlayDataLoadCallback(point: MapPointModel, type: MapOverlayType): Promise<void> | null {
    const overlay = this.controller?.factory(CommonOverlaysFactory, type.id);
    return overlay ? overlay.loadInfo(point, 0) : null;
  }

  /** The parcel border at a place, drawn and framed; its positions, or none without a parcel. */
  async handlePropertyInfoParcel(latitude: number, longitude: number): Promise<LatLonPosition[]> {
    const parcels = await this.page.mapBloc.stores.huntAreaSelectStore.getParcel(latitude, longitude);
    const positions = parcels[0]?.geometry;
    if (!positions || positions.length === 0) return [];
    await this.drawPropertyBorderOnMap(positions);
    // A parcel answered within the first frame would otherwise be framed, then left for the place.
    await this.placeFraming;
    await this.page._mapView?.zoomToViewAllPoints(positions.map((p) => new MapPointModel(p.lat, p.lon)));
    return [...positions];
  }

  /** One of the owner's other parcels, drawn and framed; none takes the border shown before away. */
  async handlePropertyParcel(positions: readonly LatLonPosition[]): Promise<void> {
    if (positions.length === 0) return this.removePropertyBordersFromMap();
    await this.drawPropertyBorderOnMap(positions);
    await this.page._mapView?.zoomToViewAllPoints(positions.map((p) => new MapPointModel(p.lat, p.lon)));
  }

  async drawPropertyBorderOnMap(positions: readonly LatLonPosition[]): Promise<void> {
    const lines = this.controller?.factory(PolylineFactory);
    if (!lines) return;
    await lines.removeLine(PROPERTY_BORDER_ID);
    await lines.drawLine(
      new PolylineModel({
        id: PROPERTY_BORDER_ID,
        lineColor: new Color(this.page.deps.borderColor?.() ?? DEFAULT_BORDER_COLOR),
        lineWidth: PROPERTY_BORDER_WIDTH,
        points: positions.map(
          (p) => new AnnotationPoint(PROPERTY_BORDER_ID, new MapPointModel(p.lat, p.lon)),
        ),
      }),
    );
  }

  async removePropertyBordersFromMap(): Promise<void> {
    await this.controller?.factory(PolylineFactory)?.removeLine(PROPERTY_BORDER_ID);
  }

  async createReconMarkerModel(point: MapPointModel): Promise<MarkerModel> {
    this.iconBytes ??= renderReconMarkerIcon();
    return new MarkerModel({
      id: RECON_MARKER_ID,
      point,
      icon: new MarkerIconAsset(await this.iconBytes),
      anchor: 'center',
      weight: 1,
      zIndex: 51,
      ignoreTapEvents: true,
    });
  }

  private async setReconMarker(point: MapPointModel): Promise<void> {
    const markers = this.controller?.factory(MarkersFactory);
    if (!markers) return;
    const marker = await this.createReconMarkerModel(point);
    if (!this.page.isDisposed) await markers.setMarker(marker);
  }

  async removeReconMarker(): Promise<void> {
    await this.controller?.factory(MarkersFactory)?.removeMarker(RECON_MARKER_ID);
  }

  /** After the next frame the place moves into the free space above the report's sheet. */
  private async frameAfterNextFrame(point: MapPointModel): Promise<void> {
    await display().nextFrame();
    const screen = this.page.deps.screen();
    const media = { height: screen.height, topPadding: screen.topInset, bottomPadding: screen.bottomInset };
    await this.page._mapView?.setLocation({
      point,
      topPadding: screen.topInset + TOP_BAR_FRAME_PADDING,
      bottomPadding: screen.height * MapsBottomSheet.minChildSize(media) + screen.bottomInset,
      isAnimated: true,
    });
  }

  /** While the report is open taps reach the map itself, not the objects on it. */
  private async setObjectTapsIgnored(ignored: boolean): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const layers = [
      controller.factory(MarkersFactory),
      controller.factory(PolylineFactory),
      controller.factory(PolygonFactory),
    ];
    await Promise.all(
      layers.map((layer) =>
        ignored
          ? layer?.setIgnoreObjectTapEventForCurrentItems()
          : layer?.stopIgnoreObjectTapEventForCurrentItems(),
      ),
    );
  }

  /** Recon for the device position, once the map has centred on it. */
  async onReconSheetCurrentLocationTap(): Promise<void> {
    const point = await this.onCurrentLocationTap();
    if (!point) return;
    await this.removePropertyBordersFromMap();
    void this.bloc
      ?.openReconSheet(point, ...this.loaders(point))
      .catch((error: unknown) => this.page.logger.e('MapPage: the recon report failed', { error }));
    await this.removeReconMarker();
    await this.setReconMarker(point);
  }

  /** Centres on the device, zoom kept; none (after the permission dialog where due) without a position. */
  async onCurrentLocationTap(): Promise<MapPointModel | null> {
    const page = this.page;
    const store = page.mapBloc.stores.deviceLocationStore;
    page.deps.device?.clearSnackBars();
    if (!(await store.checkLocationServiceEnabled()) || !store.isLocationPermissionAllowed) {
      page.deps.device?.showLocationPermissionDialog(true);
      return null;
    }
    const position = store.state.position ?? (await store.getPosition());
    if (!position) return null;
    const point = PositionExtension.toMapPointModel(position);
    const view = page._mapView;
    const camera = await view?.getLocation();
    await view?.setLocation({ point, zoom: camera?.zoom, isAnimated: true });
    return point;
  }

  /** The report closed: border, stores and marker go, taps come back, and the paddings unless a sheet stays. */
  async onReconSheetCollapse(): Promise<void> {
    await this.removePropertyBordersFromMap();
    this.bloc?.resetAll();
    await this.removeReconMarker();
    await this.setObjectTapsIgnored(false);
    if (this.page.sheets.anyOpenedBottomSheet()) return;
    const view = this.page._mapView;
    await view?.setCameraPaddings({ top: 0, bottom: 0 });
  }

  /** The crop sheet's "save as marker": the report closes and the marker form opens prefilled. */
  async onCropSaveAsMarker(
    point: MapPointModel | null,
    name: string | null,
    notes: string | null,
  ): Promise<void> {
    const page = this.page;
    if (!(await page.markerAdding.checkPermissions('marker'))) return;
    await this.bloc?.closeCropSheet();
    await this.onReconSheetCollapse();
    page.overlayMarkerPendingNotifier.value = true;
    page.mapObjectNotifier.value = 'overlayMarker';
    await page.markerAdding.openMarkerFormSheet(point?.lat ?? null, point?.lon ?? null);
    // The form takes a prefilled name once it is built.
    void page.wait(PREFILL_DELAY_MS).then(() => {
      if (!page.isDisposed) page.markerAdding.prefilledMarkerName.value = name;
    });
    const form = page.deps.markerFormStore;
    form.notesController.text = notes ?? '';
    form.nameController.text = name ?? '';
  }

  /** The private-land sheet's "save as shape": the parcel's rings in the shape form, coloured as parcel info. */
  async onPrivateLandSaveAsShape(
    name: string | null,
    notes: string | null,
    rings: readonly (readonly AnnotationPoint[])[],
  ): Promise<void> {
    const page = this.page;
    if (!(await page.markerAdding.checkPermissions('shape'))) return;
    await this.bloc?.closePrivateLandSheets();
    // The report goes with them, not once the shape is framed and stored: until then its tenth
    // would stay on screen under the shape form.
    await this.onReconSheetCollapse();
    await page.objectSheets.startParcelShape(rings, name, notes);
  }

  /** What the page hands the recon sheets: their callbacks into the map. */
  wrapperCallbacks(): ReconWrapperCallbacks {
    const page = this.page;
    const fail = (what: string) => (error: unknown) => page.logger.e(`MapPage: ${what} failed`, { error });
    return {
      onCurrentLocation: () => void this.onReconSheetCurrentLocationTap().catch(fail('recon at the device')),
      onCollapse: () => void this.onReconSheetCollapse().catch(fail('closing the recon report')),
      reloadLoaders: () => this.currentReloadLoaders(),
      onOwnerPropertySelected: (positions) =>
        void this.handlePropertyParcel(positions).catch(fail('drawing the parcel')),
      onCropSaveAsMarker: (point, name, notes) =>
        void this.onCropSaveAsMarker(point, name, notes).catch(fail('saving the crop as a marker')),
      onPrivateLandSaveAsShape: (name, notes, rings) =>
        void this.onPrivateLandSaveAsShape(name, notes, rings).catch(fail('saving the parcel as a shape')),
      onSoilOpened: (soil) => page.soil.onReconSoilDataOpened(soil),
      onSoilCollapsed: () => page.soil.onReconSoilDataCollapse(),
      beforeSoilSave: () => page.soil.beforeReconSoilSave(),
    };
  }

  closeAllReconSheets(): void {
    this.bloc?.closeAllSheets();
  }
}
