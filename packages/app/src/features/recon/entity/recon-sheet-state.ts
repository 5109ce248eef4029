import type { CropOverlayInfoModel, HabitatOverlayInfoModel, PrivateLandsInfoModel } from '@quarrow/map-sdk';
import type { LatLonPosition, MapPointModel } from '@quarrow/map-sdk/models';
import { Unit } from '@quarrow/quarrow-extensions';
import type { ElevationResult } from '../../../core/clients/outside-service-models.ts';
import type { WeatherModel, WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import type { ParcelAvailability } from './parcel-availability.ts';
import type { SoilDataModel } from './soil-data-model.ts';

/** The recon report of one point: what has arrived and, per piece, whether it is on its way. */
export interface ReconSheetStateFields {
  readonly isOpen: boolean;
  readonly point: MapPointModel | null;
  readonly parcelPositions: readonly LatLonPosition[] | null;
  readonly nearbyLocations: readonly ParcelAvailability[];
  readonly currentWeather: WeatherModel | null;
  readonly weatherDataLoading: boolean | null;
  readonly solunar: WeatherSunMoonModel | null;
  readonly solunarDataLoading: boolean | null;
  readonly soilData: readonly SoilDataModel[];
  readonly soilDataLoading: boolean;
  readonly cropData: CropOverlayInfoModel | null;
  readonly cropDataLoading: boolean | null;
  readonly habitatData: HabitatOverlayInfoModel | null;
  readonly habitatDataLoading: boolean | null;
  readonly activityForecastData: number | null;
  readonly activityForecastDataLoading: boolean | null;
  readonly propertyOwnerData: PrivateLandsInfoModel | null;
  readonly propertyOwnerDataLoading: boolean | null;
  readonly elevations: readonly ElevationResult[] | null;
  readonly elevationsDataLoading: boolean | null;
  /** Set by an open for a new point; a copy that does not name it leaves it unset. */
  readonly isBottomSheetLoading: boolean | null;
}

/** `copyWith` arguments: absent or none keeps the current value, except `isBottomSheetLoading`. */
export type ReconSheetStateChanges = {
  readonly [K in keyof ReconSheetStateFields]?: ReconSheetStateFields[K] | null;
};

/** The eight per-piece loading flags. */
export const RECON_LOADING_FLAGS = [
  'weatherDataLoading',
  'solunarDataLoading',
  'soilDataLoading',
  'cropDataLoading',
  'habitatDataLoading',
  'activityForecastDataLoading',
  'propertyOwnerDataLoading',
  'elevationsDataLoading',
] as const satisfies readonly (keyof ReconSheetStateFields)[];

const INITIAL: ReconSheetStateFields = {
  isOpen: false,
  point: null,
  parcelPositions: null,
  nearbyLocations: [],
  currentWeather: null,
  weatherDataLoading: null,
  solunar: null,
  solunarDataLoading: null,
  soilData: [],
  soilDataLoading: false,
  cropData: null,
  cropDataLoading: null,
  habitatData: null,
  habitatDataLoading: null,
  activityForecastData: null,
  activityForecastDataLoading: null,
  propertyOwnerData: null,
  propertyOwnerDataLoading: null,
  elevations: null,
  elevationsDataLoading: null,
  isBottomSheetLoading: false,
};

/** Immutable; compared by identity. */
export class ReconSheetState implements ReconSheetStateFields {
  readonly isOpen!: boolean;
  readonly point!: MapPointModel | null;
  readonly parcelPositions!: readonly LatLonPosition[] | null;
  readonly nearbyLocations!: readonly ParcelAvailability[];
  readonly currentWeather!: WeatherModel | null;
  readonly weatherDataLoading!: boolean | null;
  readonly solunar!: WeatherSunMoonModel | null;
  readonly solunarDataLoading!: boolean | null;
  readonly soilData!: readonly SoilDataModel[];
  readonly soilDataLoading!: boolean;
  readonly cropData!: CropOverlayInfoModel | null;
  readonly cropDataLoading!: boolean | null;
  readonly habitatData!: HabitatOverlayInfoModel | null;
  readonly habitatDataLoading!: boolean | null;
  readonly activityForecastData!: number | null;
  readonly activityForecastDataLoading!: boolean | null;
  readonly propertyOwnerData!: PrivateLandsInfoModel | null;
  readonly propertyOwnerDataLoading!: boolean | null;
  readonly elevations!: readonly ElevationResult[] | null;
  readonly elevationsDataLoading!: boolean | null;
  readonly isBottomSheetLoading!: boolean | null;

  private constructor(fields: ReconSheetStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ReconSheetState {
    return new ReconSheetState(INITIAL);
  }

  /**
   * Absent or none keeps a field, so no field can be cleared this way; `isBottomSheetLoading` is
   * always the argument's, unset when not named.
   */
  copyWith(changes: ReconSheetStateChanges = {}): ReconSheetState {
    const next = { ...this } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (key !== 'isBottomSheetLoading' && value !== null && value !== undefined) next[key] = value;
    }
    next.isBottomSheetLoading = changes.isBottomSheetLoading ?? null;
    return new ReconSheetState(next as unknown as ReconSheetStateFields);
  }

  /** The report without what the map's overlays answered for its place: owner, crop and habitat. */
  withoutOverlayAnswers(): ReconSheetState {
    const next = { ...this, propertyOwnerData: null, cropData: null, habitatData: null };
    return new ReconSheetState(next as unknown as ReconSheetStateFields);
  }

  /** Every loading flag set: the start of a fetch (which also unsets `isBottomSheetLoading`). */
  copyWithLoading(): ReconSheetState {
    return this.copyWith(Object.fromEntries(RECON_LOADING_FLAGS.map((flag) => [flag, true])));
  }

  /** True while a piece is on its way or the sheet waits for its first result. */
  get anythingLoading(): boolean {
    return this.isBottomSheetLoading === true || RECON_LOADING_FLAGS.some((flag) => this[flag] === true);
  }

  /** The first result's elevation in feet (imperial) or metres; 0 without one. */
  getElevation(unit: Unit): number {
    const first = this.elevations?.[0];
    if (!first) return 0;
    return (unit === Unit.imperial ? first.elevationFt : first.elevationM) ?? 0;
  }
}
