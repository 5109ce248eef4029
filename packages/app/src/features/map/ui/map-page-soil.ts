import { MapUtils, PolygonFactory, PolylineFactory } from '@quarrow/map-sdk';
import type { PolygonModel } from '@quarrow/map-sdk';
import { toAlpha } from '@quarrow/quarrow-extensions';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { DEFAULT_FILL_OPACITY, ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import { MapsBottomSheet } from './maps-bottom-sheet.tsx';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { OverlayTapFlow } from '../bl/overlay-tap-flow.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapBarButtons } from './flows/map-bar-buttons.ts';
import type { MapCameraMoves } from './flows/map-camera-moves.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';

/** What the soil data reaches of the page. */
export interface SoilPage extends Omit<MapPageCore, 'deps'> {
  readonly deps: MapPageCore['deps'] & {
    readonly soilData?: SoilDataStorePort;
    /** The recon report's soil sheet, which the soils also fill. */
    readonly recon?: {
      setReconSoilLoading(loading: boolean): void;
      updateSoilData(list: readonly SoilDataModel[]): Promise<void>;
      closeReconSoilSheet(): Promise<void>;
      setReconSheetVisible(visible: boolean): void;
    };
  };
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly selectedShapeNotifier: ObservableValue<ShapeFormModel | null>;
  readonly soilDataListNotifier: ObservableValue<readonly SoilDataModel[] | null>;
  readonly soilDataItemNotifier: ObservableValue<SoilDataModel | null>;
  readonly attributionSheetVisibleNotifier: ObservableValue<boolean>;
  readonly bar: Pick<MapBarButtons, 'menuOpened'>;
  readonly camera: Pick<MapCameraMoves, 'resetCameraPosition' | 'setLocationWithDelay'>;
  readonly markerAdding: Pick<MarkerAddingFlow, 'checkPermissions'>;
  readonly objectTaps: Pick<ObjectTapsFlow, 'createMainPolygonFromShapeFormModel' | 'shapeSheetSize'>;
  readonly overlayTaps: Pick<OverlayTapFlow, 'removeOverlayLoadInfoPreviews'>;
  readonly rendering: Pick<MapObjectsRendering, 'removeShapeAndUpdate'>;
}

/** What the page reads of the soil data store: the soils of its last query. */
export interface SoilDataStatePort {
  readonly objects: readonly SoilDataModel[];
}

/** The map module's soil data store, as the page uses it. */
export interface SoilDataStorePort {
  readonly state: SoilDataStatePort;
  subscribe(listener: () => void): () => void;
  /** The soils inside a WKT area; none without an answer. */
  fetchSoilData(wkt: string): Promise<SoilDataStatePort | null>;
}

const FALLBACK_SOIL_COLOR = 0xfff29131;
const SOIL_LIST_SIZE = 0.5;
const SOIL_SAVE_CAMERA_DELAY_MS = 400;
const SOIL_SHEET_SWAP_DELAY_MS = 200;

/** A soil's colour text ("#RRGGBB" or "#AARRGGBB") as a colour; the fallback when it is none. */
export function soilColor(text: string | null | undefined): Color {
  const hex = (text ?? '').replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(hex)) return new Color(FALLBACK_SOIL_COLOR);
  return new Color(Number.parseInt(hex.length === 6 ? `FF${hex}` : hex, 16) >>> 0);
}

/** The display value of a soil's first field (the soil's attributes come with the recon feature). */
function firstFieldValue(soil: SoilDataModel): string | null {
  const fields = (soil as { readonly fields?: readonly { readonly displayValue?: string | null }[] }).fields;
  return fields?.[0]?.displayValue ?? null;
}

/** A polygon with its fill and border at the given opacities, colours otherwise kept. */
function withOpacities(polygon: PolygonModel, fill: number, border: number): PolygonModel {
  return polygon.copyWith({
    fillColor: () => polygon.fillColor?.withAlpha(toAlpha(fill)) ?? null,
    lineColor: () => polygon.lineColor?.withAlpha(toAlpha(border)) ?? null,
  });
}

/**
 * The page's soil data: the answers of the soil store for a shape or a tapped point, the soil
 * polygons on the map, the list and details sheets' selection and pre-save steps, and the soil
 * row of the recon report.
 */
export class MapPageSoil {
  /** Soil polygons drawn by the page, by soil name. */
  soilPolygons = new Map<string, PolygonModel>();
  /** The shape drawn as one solid polygon while its soil shows. */
  mainPolygon: PolygonModel | null = null;
  openedFromList = false;
  /** The recon soil sheet's area query is out: its answer goes to that sheet, not to these. */
  private reconQueryRunning = false;

  constructor(private readonly page: SoilPage) {}

  private get polygons() {
    return this.page._controller?.factory(PolygonFactory) ?? null;
  }

  /** The soil overlay ("soil_1") is on. */
  /** Soil data is on screen: its list or one soil's details. */
  sheetsOpened(): boolean {
    const { page } = this;
    return page.soilDataListNotifier.value !== null || page.soilDataItemNotifier.value !== null;
  }

  isMapOverlaySoilData(): boolean {
    return this.page.mapBloc.mapOverlays.some((o) => o.id === MapOverlayType.soilData.id && o.enabled);
  }

  /** Follows the soil data store; answers what stops it. */
  observe(): () => void {
    const store = this.page.deps.soilData;
    if (!store) return () => {};
    let seen = store.state;
    return store.subscribe(() => {
      // A new answer only, not the loading flag; the recon sheet's own query is its own.
      const state = store.state;
      if (this.page.isDisposed || state === seen) return;
      seen = state;
      if (this.reconQueryRunning) return;
      void this.onSoilDataLoaded(state).catch((error: unknown) =>
        this.page.logger.e('MapPage: showing the soil data failed', { error }),
      );
    });
  }

  async onSoilDataLoaded(state: SoilDataStatePort): Promise<void> {
    const page = this.page;
    const { controllers } = page.sheets;
    const soils = state.objects;
    const overlayOn = this.isMapOverlaySoilData();
    if (soils.length > 0 && !overlayOn) {
      page.soilDataListNotifier.value = soils;
      const shape = page.selectedShapeNotifier.value;
      if (!shape) {
        page.logger.e('Shape form model is null when soil data loaded');
        return;
      }
      const centre = MapUtils.calculateCentroid((shape.points[0] ?? []).map((p) => p.point));
      const size = page.objectTaps.shapeSheetSize;
      controllers.shapeDetails.jumpTo(0);
      await page.sheets.changeBottomSheetState(controllers.soilDataList, size);
      if (centre) await page.camera.setLocationWithDelay(centre, { childSize: size, isAnimated: true });
      this.soilPolygons = page.mapBloc.stores.mapObjectsMapper.createPolygonModels(shape, soils);
      if (this.soilPolygons.size === 0) return;
      this.mainPolygon = page.objectTaps.createMainPolygonFromShapeFormModel(shape);
      if (shape.localId) await page.rendering.removeShapeAndUpdate(shape.compositeId);
      const polygons = this.polygons;
      await polygons?.drawPolygon(this.mainPolygon);
      await polygons?.drawPolygons([...this.soilPolygons.values()]);
      return;
    }
    if (soils.length === 1 && overlayOn) {
      page.soilDataItemNotifier.value = soils[0]!;
      await page.sheets.changeBottomSheetState(
        controllers.soilDataItem,
        MapsBottomSheet.minChildSize(this.media),
      );
      return;
    }
    page.soilDataListNotifier.value = soils;
    await page.sheets.changeBottomSheetState(controllers.soilDataList, SOIL_LIST_SIZE);
  }

  private get media() {
    const screen = this.page.deps.screen();
    return { height: screen.height, topPadding: screen.topInset, bottomPadding: screen.bottomInset };
  }

  /** A soil chosen in the list: its details with the overlay on, else only its polygons visible. */
  async onSoilItemSelected(soil: SoilDataModel): Promise<void> {
    if (this.isMapOverlaySoilData()) {
      await this.onSoilDataItemTapped(soil);
      return;
    }
    const name = soil.label;
    if (!name) return;
    const chosen = this.soilPolygons.get(name);
    const centre = chosen
      ? MapUtils.calculatePolygonCentroid(chosen.points.map((r) => r.map((p) => p.point)))
      : null;
    if (centre) await this.page._mapView?.setLocation({ point: centre, isAnimated: true });
    const polygons = this.polygons;
    for (const [label, polygon] of this.soilPolygons) {
      const redrawn = label === name ? withOpacities(polygon, 0.5, 1) : withOpacities(polygon, 0, 0);
      this.soilPolygons.set(label, redrawn);
      await polygons?.removePolygon(polygon.id);
      await polygons?.drawPolygon(redrawn);
    }
  }

  /** One soil's details, opened from the list. */
  async onSoilDataItemTapped(soil: SoilDataModel | null): Promise<void> {
    if (!soil) return;
    const page = this.page;
    const { controllers } = page.sheets;
    this.openedFromList = true;
    page.soilDataItemNotifier.value = soil;
    controllers.soilDataList.jumpTo(0);
    await page.sheets.changeBottomSheetState(controllers.soilDataItem, page.objectTaps.shapeSheetSize);
  }

  /** The soil list closed: the overlay's tap forgotten, or the shape back in place of its soils. */
  async onSoilListClosed(): Promise<void> {
    const page = this.page;
    if (this.openedFromList || page.mapObjectNotifier.value === 'soilDataPolygon') return;
    if (page.soilDataListNotifier.value === null) return;
    if (this.isMapOverlaySoilData()) {
      page.soilDataListNotifier.value = null;
      await page.overlayTaps.removeOverlayLoadInfoPreviews();
      await page.camera.resetCameraPosition();
      return;
    }
    const main = this.mainPolygon;
    if (main) {
      await this.polygons?.drawPolygon(main);
      const others = [...this.soilPolygons.values()].filter((p) => p.id !== main.id);
      await Promise.all(others.map((p) => page.rendering.removeShapeAndUpdate(p.id)));
      await page._mapView?.zoomToViewAllPoints((main.points[0] ?? []).map((p) => p.point));
    }
    this.soilPolygons = new Map();
    this.mainPolygon = null;
    const { controllers } = page.sheets;
    if (page.bar.menuOpened) {
      page.bar.menuOpened = false;
      page.selectedShapeNotifier.value = null;
      page.soilDataItemNotifier.value = null;
    } else if (page.attributionSheetVisibleNotifier.value) {
      page.selectedShapeNotifier.value = null;
    } else if (page.selectedShapeNotifier.value) {
      await page.sheets.changeBottomSheetState(controllers.shapeDetails, page.objectTaps.shapeSheetSize);
    }
    page.soilDataListNotifier.value = null;
  }

  /** The soil details closed: back to the list, or, for the overlay's one soil, the soil display ends. */
  async onSoilDetailsClosed(): Promise<void> {
    const page = this.page;
    if (page.soilDataItemNotifier.value === null) return;
    this.openedFromList = false;
    const list = page.soilDataListNotifier.value;
    if (this.isMapOverlaySoilData() && (list === null || list.length === 0)) {
      page.soilDataListNotifier.value = null;
      page.soilDataItemNotifier.value = null;
      await page.overlayTaps.removeOverlayLoadInfoPreviews();
      await page.camera.resetCameraPosition();
      return;
    }
    if (page.mapObjectNotifier.value !== 'soilDataPolygon') {
      const { controllers } = page.sheets;
      await page.wait(SOIL_SHEET_SWAP_DELAY_MS);
      controllers.soilDataItem.jumpTo(0);
      if (list)
        await page.sheets.changeBottomSheetState(controllers.soilDataList, page.objectTaps.shapeSheetSize);
    }
    page.soilDataItemNotifier.value = null;
  }

  /** Before the soil details sheet saves its area as a new shape. */
  async beforeSoilItemSave(): Promise<void> {
    const page = this.page;
    if (!this.isMapOverlaySoilData()) {
      const shape = page.selectedShapeNotifier.value;
      if (!shape) {
        page.logger.e('Selected shape is null when trying to save soil data');
        return;
      }
      page.mapObjectNotifier.value = 'soilDataPolygon';
      const others = [...this.soilPolygons.values()].filter((p) => p.id !== shape.compositeId);
      await Promise.all(others.map((p) => page.rendering.removeShapeAndUpdate(p.id)));
      this.soilPolygons = new Map();
      const centre = MapUtils.calculatePolygonCentroid(shape.points.map((r) => r.map((p) => p.point)));
      if (centre) {
        void page
          .wait(SOIL_SAVE_CAMERA_DELAY_MS)
          .then(() =>
            page._mapView?.setLocation({ point: centre, topPadding: 0, bottomPadding: 0, isAnimated: true }),
          )
          .catch((error: unknown) => page.logger.e('MapPage: moving to the saved soil failed', { error }));
      }
    }
    this.openedFromList = false;
    page.selectedShapeNotifier.value = null;
    page.soilDataListNotifier.value = null;
    page.soilDataItemNotifier.value = null;
    const { controllers } = page.sheets;
    for (const sheet of [controllers.soilDataItem, controllers.soilDataList, controllers.shapeDetails])
      sheet.jumpTo(0);
  }

  /** The soil's area kept (or refused): the map is back to browsing, its long press with it. */
  afterSoilItemSave(): void {
    const page = this.page;
    if (page.mapObjectNotifier.value === 'soilDataPolygon') page.mapObjectNotifier.value = 'none';
  }

  /** The recon report's soil row: the soils inside the recon parcel's border, the opened one drawn. */
  async onReconSoilDataOpened(soil: SoilDataModel): Promise<void> {
    const page = this.page;
    const line = page._controller?.factory(PolylineFactory)?.getLine();
    const store = page.deps.soilData;
    if (!line || !store) return;
    const fill = soilColor(soil.color || '#FFFFFF');
    const area = page.mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
    const now = DateTime.now();
    const shape = new ShapeFormModel({
      id: line.id,
      name: '',
      type: MapShapeType.boundary,
      area: 0,
      color: soilColor(soil.color),
      fillColor: fill,
      fillOpacity: DEFAULT_FILL_OPACITY,
      huntAreaID: area?.id ?? null,
      huntAreaLocalID: area?.localId ?? null,
      story: null,
      profileId: null,
      createdAt: now,
      updatedAt: now,
      deleted: 0,
      points: [line.points],
      localId: null,
      synced: false,
    });
    const wkt = ShapeFormModel.convertToWKTString(shape.points);
    const recon = page.deps.recon;
    recon?.setReconSoilLoading(true);
    this.reconQueryRunning = true;
    const answer = await store.fetchSoilData(wkt).finally(() => {
      this.reconQueryRunning = false;
      recon?.setReconSoilLoading(false);
    });
    const soils = answer?.objects ?? [];
    if (soils.length === 0) return;
    await recon?.updateSoilData(soils);
    const name = firstFieldValue(soil);
    const matching = soils.filter((s) => s.label === name);
    this.soilPolygons = page.mapBloc.stores.mapObjectsMapper.createPolygonModels(shape, matching);
    if (this.soilPolygons.size > 0) await this.polygons?.drawPolygons([...this.soilPolygons.values()]);
  }

  async onReconSoilDataCollapse(): Promise<void> {
    await Promise.all(
      [...this.soilPolygons.values()].map((p) => this.page.rendering.removeShapeAndUpdate(p.id)),
    );
    this.soilPolygons = new Map();
  }

  /** Before the recon soil sheet saves its area as a shape: the check, then the report back. */
  async beforeReconSoilSave(): Promise<boolean> {
    if (!(await this.page.markerAdding.checkPermissions('shape'))) return false;
    const recon = this.page.deps.recon;
    await recon?.closeReconSoilSheet();
    recon?.setReconSheetVisible(true);
    return true;
  }
}
