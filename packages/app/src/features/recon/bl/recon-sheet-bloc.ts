import type { CropOverlayInfoModel, HabitatOverlayInfoModel } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import type { Color, Debounce } from '@quarrow/quarrow-utils';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { Location } from '../../location/entity/location.ts';
import type { WeatherModel, WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import type { ReconSheetState } from '../entity/recon-sheet-state.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import type { ParcelOutlineLoader, ReconOverlayLoader, ReconSheetStore } from './recon-sheet-store.ts';

export const ACTIVITY_FORECAST_ROUTE = '/home/activity_forecast/';
const SQUARE_METRES_TO_ACRES = 0.000247105;
const ACRES_TO_HECTARES = 0.4047;

/*
 * What the bloc asks of its child sheets' stores. Each child sheet lands with its own screens;
 * until then it is absent, its getter is false and its opener, closer and reset do nothing.
 */

interface ChildSheet {
  readonly sheetController: DraggableScrollableController;
  closeSheet(): void;
  reset(): void;
}

export interface ReconWeatherChild extends ChildSheet {
  readonly point: MapPointModel | null;
  updatePoint(point: MapPointModel | null): void;
  openSheet(
    point: MapPointModel | null,
    weather: WeatherModel | null,
    solunar: WeatherSunMoonModel | null,
    size: number,
  ): void;
}

export interface ReconSolunarChild extends ChildSheet {
  openSheet(size: number): void;
}

export interface ReconCropChild extends ChildSheet {
  readonly point: MapPointModel | null;
  readonly cropData: CropOverlayInfoModel | null;
  openSheet(point: MapPointModel | null, crop: CropOverlayInfoModel | null, size: number): void;
}

export interface ReconHabitatChild extends ChildSheet {
  /** Its sheet is open and it shows a point. */
  readonly isOpen: boolean;
  readonly habitatData: HabitatOverlayInfoModel | null;
  openSheet(point: MapPointModel | null, habitat: HabitatOverlayInfoModel | null, size: number): void;
}

/** What the soil child sheet shows. */
export interface ReconSoilSelection {
  readonly soilData?: readonly SoilDataModel[];
  readonly selectedSoilPoint?: SoilDataModel | null;
  readonly selectedSoilData?: SoilDataModel | null;
  readonly soilDataModelList?: readonly SoilDataModel[];
}

export interface ReconSoilChild extends ChildSheet {
  readonly soilData: readonly SoilDataModel[];
  openSheet(size: number): void;
  /** Replaces the named parts of what it shows; the others stay. */
  show(selection: ReconSoilSelection): void;
}

export interface ReconPrivateLandChild {
  /** Its three sheets, the first one the sheet it opens with. */
  readonly sheetControllers: readonly DraggableScrollableController[];
  readonly point: MapPointModel | null;
  load(point: MapPointModel, loader: () => void): Promise<void>;
  openSheet(): void;
  closeAllSheets(): void;
  reset(): void;
}

export interface ReconChildSheets {
  readonly weather?: ReconWeatherChild | null;
  readonly privateLand?: ReconPrivateLandChild | null;
  readonly solunar?: ReconSolunarChild | null;
  readonly crop?: ReconCropChild | null;
  readonly habitat?: ReconHabitatChild | null;
  readonly soil?: ReconSoilChild | null;
}

export interface ReconSheetBlocDeps {
  readonly reconStore: ReconSheetStore;
  readonly children?: ReconChildSheets;
  readonly settings: { readonly state: { readonly selectedUnit: Unit } };
  readonly navigation: { push(path: string, args?: Readonly<Record<string, unknown>>): void };
}

const isOpen = (controller: DraggableScrollableController | undefined): boolean =>
  controller !== undefined && controller.isAttached && controller.size > 0;

const samePoint = (a: MapPointModel | null | undefined, b: MapPointModel | null | undefined): boolean =>
  (a ?? null) === null || (b ?? null) === null
    ? (a ?? null) === (b ?? null)
    : a!.lat === b!.lat && a!.lon === b!.lon;

const geometryOf = (model: { readonly geometry?: string | null } | null | undefined): string | null =>
  model?.geometry ?? null;

/**
 * The recon report's coordinator: the recon sheet and its child sheets, one of them in front at a
 * time. A child sheet opens where the recon sheet stands, pushing it aside; a long press while a
 * child sheet is open refreshes that sheet with the new point's data.
 */
export class ReconSheetBloc {
  /** The recon sheet belongs on screen; child sheets may bring it back only while it is set. */
  reconSheetActive = true;
  readonly reconStore: ReconSheetStore;
  private readonly children: ReconChildSheets;
  private readonly settings: ReconSheetBlocDeps['settings'];
  private readonly navigation: ReconSheetBlocDeps['navigation'];
  private readonly disposer: () => void;
  /** Set while the bloc itself moves the sheets: its own state changes refresh nothing. */
  private moving = false;

  constructor(deps: ReconSheetBlocDeps) {
    this.reconStore = deps.reconStore;
    this.children = deps.children ?? {};
    this.settings = deps.settings;
    this.navigation = deps.navigation;
    let seen = this.reconStore.state;
    this.disposer = this.reconStore.subscribe(() => {
      const state = this.reconStore.state;
      if (state === seen) return;
      seen = state;
      this.onReconState(state);
    });
  }

  async openReconSheet(
    point: MapPointModel,
    crop: ReconOverlayLoader,
    debounce: Pick<Debounce, 'run'> | null,
    parcelDataCallback: ParcelOutlineLoader | null,
    parcel: ReconOverlayLoader,
    habitat: ReconOverlayLoader,
  ): Promise<void> {
    this.reconSheetActive = true;
    await this.reconStore.open(point, this.anyChildSheetOpen, crop, parcel, habitat, {
      debounce,
      parcelDataCallback,
    });
  }

  get reconWeatherOpened(): boolean {
    const weather = this.children.weather;
    return !!weather && isOpen(weather.sheetController) && weather.point !== null;
  }

  get reconPrivateLandOpened(): boolean {
    const land = this.children.privateLand;
    return !!land && isOpen(land.sheetControllers[0]) && land.point !== null;
  }

  get reconSolunarOpened(): boolean {
    return isOpen(this.children.solunar?.sheetController);
  }

  get reconCropOpened(): boolean {
    const crop = this.children.crop;
    return !!crop && isOpen(crop.sheetController) && crop.point !== null;
  }

  get reconSoilDataOpened(): boolean {
    return isOpen(this.children.soil?.sheetController);
  }

  get reconHabitatOpened(): boolean {
    return this.children.habitat?.isOpen ?? false;
  }

  get anyChildSheetOpen(): boolean {
    return (
      this.reconWeatherOpened ||
      this.reconPrivateLandOpened ||
      this.reconSolunarOpened ||
      this.reconCropOpened ||
      this.reconSoilDataOpened ||
      this.reconHabitatOpened
    );
  }

  /** Weather, the three private-land sheets, sun and moon, crop, soil, habitat; not the recon sheet's. */
  get childSheetControllers(): DraggableScrollableController[] {
    const c = this.children;
    return [
      c.weather?.sheetController,
      ...(c.privateLand?.sheetControllers ?? []),
      c.solunar?.sheetController,
      c.crop?.sheetController,
      c.soil?.sheetController,
      c.habitat?.sheetController,
    ].filter((controller): controller is DraggableScrollableController => controller !== undefined);
  }

  /**
   * Where a child sheet opens: the recon sheet's size while it shows, else the child's own. A
   * recon sheet still moving (coming back as a child closed) counts at the size it is going to,
   * so the child does not stop between sizes.
   */
  private sizeFor(child: ChildSheet): number {
    const recon = this.reconStore.sheetController;
    return this.reconStore.state.isOpen ? (recon.animationTarget ?? recon.size) : child.sheetController.size;
  }

  openReconWeather(): void {
    this.whileMoving(() => {
      const weather = this.children.weather;
      if (!weather) return;
      const size = this.sizeFor(weather);
      const state = this.reconStore.state;
      this.reconStore.setSheetVisible(false);
      weather.openSheet(state.point, state.currentWeather, state.solunar, size);
    });
  }

  openReconSolunar(): void {
    this.whileMoving(() => {
      const solunar = this.children.solunar;
      if (!solunar) return;
      const size = this.sizeFor(solunar);
      this.reconStore.setSheetVisible(false);
      solunar.openSheet(size);
    });
  }

  openCropSheet(): void {
    this.whileMoving(() => {
      const crop = this.children.crop;
      if (!crop) return;
      const size = this.sizeFor(crop);
      const state = this.reconStore.state;
      this.reconStore.setSheetVisible(false);
      crop.openSheet(state.point, state.cropData, size);
    });
  }

  openHabitatSheet(): void {
    this.whileMoving(() => {
      const habitat = this.children.habitat;
      if (!habitat) return;
      const size = this.sizeFor(habitat);
      const state = this.reconStore.state;
      this.reconStore.setSheetVisible(false);
      habitat.openSheet(state.point, state.habitatData, size);
    });
  }

  /** A selection from an earlier point does not survive the opening. */
  async openReconSoilData(): Promise<void> {
    this.whileMoving(() => {
      const soil = this.children.soil;
      if (!soil) return;
      const size = this.sizeFor(soil);
      const soilData = this.reconStore.state.soilData;
      this.reconStore.setSheetVisible(false);
      soil.openSheet(size);
      soil.show({
        soilData,
        selectedSoilPoint: soilData[0] ?? null,
        selectedSoilData: null,
        soilDataModelList: [],
      });
    });
  }

  openPrivateLand(): void {
    this.whileMoving(() => {
      const land = this.children.privateLand;
      if (!land) return;
      this.reconStore.setSheetVisible(false);
      const point = this.reconStore.state.point;
      if (point) void land.load(point, () => undefined);
      land.openSheet();
    });
  }

  openActivityForecast(): void {
    const point = this.reconStore.state.point;
    this.navigation.push(ACTIVITY_FORECAST_ROUTE, {
      location: point ? new Location(point.lat, point.lon) : null,
      source: 'recon_sheet',
    });
  }

  /** A collapsing child sheet brings the recon sheet back, unless everything was closed. */
  setReconSheetVisible(): void {
    if (this.reconSheetActive) this.reconStore.setSheetVisible(true);
  }

  closeAllSheets(): void {
    this.reconSheetActive = false;
    const c = this.children;
    void this.reconStore.close();
    c.weather?.closeSheet();
    c.privateLand?.closeAllSheets();
    c.solunar?.closeSheet();
    c.crop?.closeSheet();
    c.soil?.closeSheet();
    c.habitat?.closeSheet();
  }

  resetAll(): void {
    const c = this.children;
    c.soil?.reset();
    this.reconStore.reset();
    c.weather?.reset();
    c.crop?.reset();
    c.solunar?.reset();
    c.habitat?.reset();
    c.privateLand?.reset();
  }

  /**
   * The area's soil units for the soil sheet, with the point's unit selected: the unit whose label
   * is the first attribute's display value of the point's first soil; none when nothing matches.
   */
  async updateSoilData(list: readonly SoilDataModel[]): Promise<void> {
    const soil = this.children.soil;
    if (!soil) return;
    const key = soil.soilData[0]?.fields?.[0]?.displayValue;
    const picked = key === undefined || key === null ? null : (list.find((s) => s.label === key) ?? null);
    soil.show({ soilDataModelList: list, selectedSoilData: picked });
  }

  getSoilNames(soils: readonly SoilDataModel[]): string[] {
    return soils.map(
      (soil) => soil.fields?.find((f) => f.name === 'muname')?.displayValue ?? tr('reconSheet.noData'),
    );
  }

  getSoilAreas(soils: readonly SoilDataModel[]): string[] {
    const metric = this.settings.state.selectedUnit === Unit.metric;
    return soils.map((soil) => {
      if (soil.area === null || soil.area === undefined) return tr('reconSheet.noData');
      const acres = soil.area * SQUARE_METRES_TO_ACRES;
      return metric
        ? `${(acres * ACRES_TO_HECTARES).toFixed(2)} ${tr('unit.hectaresLabel')}`
        : `${acres.toFixed(2)} ${tr('unit.acresLabel')}`;
    });
  }

  /** The soil order's colour, else water's for a "Water" label, else the default. */
  getSoilColors(soils: readonly SoilDataModel[]): Color[] {
    return soils.map((soil) => {
      const fields = soil.fields;
      if (!fields || fields.length === 0) return MapObjectConstants.defaultColor;
      const order = fields.find((f) => f.name === 'soilorderd')?.value;
      const byOrder = order === undefined ? undefined : MapObjectConstants.soilColorMap.get(order);
      if (byOrder) return byOrder;
      return fields.find((f) => f.name === 'label')?.value === 'Water'
        ? MapObjectConstants.waterColor
        : MapObjectConstants.defaultColor;
    });
  }

  dispose(): void {
    this.disposer();
  }

  private whileMoving(move: () => void): void {
    const outer = this.moving;
    this.moving = true;
    try {
      move();
    } finally {
      this.moving = outer;
    }
  }

  /** Refreshes the open child sheet as the new point's pieces arrive. */
  private onReconState(state: ReconSheetState): void {
    if (this.moving || !this.anyChildSheetOpen) return;
    const c = this.children;
    if (c.weather && this.reconWeatherOpened && !samePoint(state.point, c.weather.point)) {
      c.weather.updatePoint(state.point);
      this.openReconWeather();
      return;
    }
    if (c.crop && this.reconCropOpened && geometryOf(state.cropData) !== geometryOf(c.crop.cropData)) {
      this.openCropSheet();
      return;
    }
    if (
      c.habitat &&
      this.reconHabitatOpened &&
      geometryOf(c.habitat.habitatData) !== geometryOf(state.habitatData)
    )
      this.openHabitatSheet();
    // An empty list on either side compares as none, so two points without soil are alike.
    if (
      c.soil &&
      this.reconSoilDataOpened &&
      geometryOf(state.soilData[0]) !== geometryOf(c.soil.soilData[0])
    )
      void this.openReconSoilData();
  }
}
