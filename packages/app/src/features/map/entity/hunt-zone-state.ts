/*
 * Describes the hunt zone overlay at one moment: whether it is open, its zone type and position,
 * the loaded weather and the selected hour. Each change goes through `copyWith`, which returns a
 * new frozen state. `WindForecastStrip` tells a change by object identity, then reads the selected
 * index.
 */
import type { MapPointModel } from '@quarrow/map-sdk/models';
import type { WeatherModel } from '../../weather/entity/weather-model.ts';

/** The two kinds of zone, with the numbers they are stored under. */
export const ZoneType = Object.freeze({ hunt: 1, land: 2 } as const);
/**
 * The union 1 | 2, under the same name as the object.
 */
export type ZoneType = (typeof ZoneType)[keyof typeof ZoneType];

export interface HuntZoneStateFields {
  readonly isOpened: boolean;
  /** The last change only picked another hour: the overlay redraws the wind alone. */
  readonly updateOnlyWindDirection: boolean;
  readonly isLoadingWeatherData: boolean;
  readonly zoneType: ZoneType;
  /** Where the wind blows to in the selected hour, degrees clockwise from north. */
  readonly windDegDirectionTo: number;
  /**
   * Not checked against `weatherList` here. The strip follows it only above 0.
   */
  readonly selectedWeatherModelIndex: number;
  readonly position: MapPointModel | null;
  readonly weatherList: readonly WeatherModel[];
}

type Changes = { readonly [K in keyof HuntZoneStateFields]?: HuntZoneStateFields[K] | null };

export class HuntZoneState implements HuntZoneStateFields {
  readonly isOpened: boolean;
  /**
   * Carried over by `copyWith`, so a change to more than the hour must pass false once this has
   * been true.
   */
  readonly updateOnlyWindDirection: boolean;
  readonly isLoadingWeatherData: boolean;
  readonly zoneType: ZoneType;
  readonly windDegDirectionTo: number;
  readonly selectedWeatherModelIndex: number;
  readonly position: MapPointModel | null;
  readonly weatherList: readonly WeatherModel[];

  constructor(fields: HuntZoneStateFields) {
    this.isOpened = fields.isOpened;
    this.updateOnlyWindDirection = fields.updateOnlyWindDirection;
    this.isLoadingWeatherData = fields.isLoadingWeatherData;
    this.zoneType = fields.zoneType;
    this.windDegDirectionTo = fields.windDegDirectionTo;
    this.selectedWeatherModelIndex = fields.selectedWeatherModelIndex;
    this.position = fields.position;
    // A frozen copy: pushing to the caller's list later does not alter this state. The models
    // themselves are shared.
    this.weatherList = Object.freeze([...fields.weatherList]);
    Object.freeze(this);
  }

  static initial(): HuntZoneState {
    return new HuntZoneState({
      isOpened: false,
      updateOnlyWindDirection: false,
      isLoadingWeatherData: false,
      zoneType: ZoneType.hunt,
      windDegDirectionTo: 0,
      selectedWeatherModelIndex: 0,
      position: null,
      weatherList: [],
    });
  }

  /** An absent or null argument keeps the current value. */
  copyWith(changes: Changes = {}): HuntZoneState {
    // Zero and false are taken as changes, so index 0 replaces 5; a null `position` keeps the old
    // one. Even an empty change gives a new object.
    return new HuntZoneState({
      isOpened: changes.isOpened ?? this.isOpened,
      updateOnlyWindDirection: changes.updateOnlyWindDirection ?? this.updateOnlyWindDirection,
      isLoadingWeatherData: changes.isLoadingWeatherData ?? this.isLoadingWeatherData,
      zoneType: changes.zoneType ?? this.zoneType,
      windDegDirectionTo: changes.windDegDirectionTo ?? this.windDegDirectionTo,
      selectedWeatherModelIndex: changes.selectedWeatherModelIndex ?? this.selectedWeatherModelIndex,
      position: changes.position ?? this.position,
      weatherList: changes.weatherList ?? this.weatherList,
    });
  }
}
