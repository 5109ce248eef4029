/*
 * Holds an immutable snapshot of a weather sheet's point, readings and loading flags. It starts
 * from an empty state, and a change goes through copying, which yields another frozen instance.
 * One list of field names drives both copying and comparison.
 */
import type { MapPointModel } from '@quarrow/map-sdk/models';
import type { WeatherModel, WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';

export interface ReconWeatherSheetFields {
  readonly point: MapPointModel | null;
  readonly currentWeather: WeatherModel | null;
  readonly isCurrentLoading: boolean;
  readonly hourlyWeather: WeatherSunMoonModel | null;
  readonly isHourlyLoading: boolean;
  readonly dailyWeather: readonly WeatherModel[] | null;
  readonly isDailyLoading: boolean;
}

export type ReconWeatherSheetChanges = {
  readonly [K in keyof ReconWeatherSheetFields]?: ReconWeatherSheetFields[K] | null;
};

/**
 * A new field must be added here too: the type check rejects unknown names but not a missing one,
 * and both changes to an omitted field and differences in it would be ignored.
 */
const FIELDS = [
  'point',
  'currentWeather',
  'isCurrentLoading',
  'hourlyWeather',
  'isHourlyLoading',
  'dailyWeather',
  'isDailyLoading',
] as const satisfies readonly (keyof ReconWeatherSheetFields)[];

/**
 * Two nulls match through the identity test; a null and a point do not.
 */
const samePoint = (a: MapPointModel | null, b: MapPointModel | null): boolean =>
  a === b || (a !== null && b !== null && a.lat === b.lat && a.lon === b.lon);

/** What the recon weather sheet shows, per tab its data and whether it is being fetched. */
export class ReconWeatherSheetState implements ReconWeatherSheetFields {
  readonly point!: MapPointModel | null;
  readonly currentWeather!: WeatherModel | null;
  readonly isCurrentLoading!: boolean;
  readonly hourlyWeather!: WeatherSunMoonModel | null;
  readonly isHourlyLoading!: boolean;
  readonly dailyWeather!: readonly WeatherModel[] | null;
  readonly isDailyLoading!: boolean;

  private constructor(fields: ReconWeatherSheetFields) {
    // Bulk assignment is why the fields carry "!". The freeze is shallow, so it does not cover the
    // list of days itself.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ReconWeatherSheetState {
    return new ReconWeatherSheetState({
      point: null,
      currentWeather: null,
      isCurrentLoading: false,
      hourlyWeather: null,
      isHourlyLoading: false,
      dailyWeather: null,
      isDailyLoading: false,
    });
  }

  /** Absent or none keeps a field: no field can be cleared this way. */
  copyWith(changes: ReconWeatherSheetChanges = {}): ReconWeatherSheetState {
    const next = { ...this } as Record<string, unknown>;
    for (const key of FIELDS) {
      const value = changes[key];
      // False counts as a value, so a loading flag can be switched off, while null leaves it as it
      // was.
      if (value !== null && value !== undefined) next[key] = value;
    }
    return new ReconWeatherSheetState(next as unknown as ReconWeatherSheetFields);
  }

  /** By value: the point by its coordinates, the readings as the same records. */
  equals(other: ReconWeatherSheetState): boolean {
    // A new list of days with the same entries counts as different.
    return FIELDS.every((key) =>
      key === 'point' ? samePoint(this.point, other.point) : this[key] === other[key],
    );
  }
}
