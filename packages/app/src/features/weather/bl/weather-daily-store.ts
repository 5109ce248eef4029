/*
 * Turns the daily forecast for a point into a short list of day readings and publishes it as the
 * store's state. A load begins from the device position at construction or from refresh, and both
 * end in getWeather, which skips a point it already holds, asks the repo and maps the answer. The
 * loading flag is dropped on every way out of a started load.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { hasData } from '../../../framework/result/result.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { roundHalfAwayFromZero as round, WeatherModel } from '../entity/weather-model.ts';
import type { WeatherPeriodResponse } from '../entity/weather-responses.ts';
import { WeatherStoreBase } from './weather-store-base.ts';
import type { WeatherRepo } from './weather-repo.ts';

/** Days published at most, whatever the answer holds. */
export const DAILY_MODELS_SHOWN = 10;
const DEFAULT_DAYS = 9;

/**
 * Precipitation is filled from `pop` here, while currentReading fills the same field from
 * `precipIN`; the two are not comparable.
 */
export function dayReading(day: WeatherPeriodResponse): WeatherModel {
  return new WeatherModel({
    minTemperature: round(day.minTempF),
    maxTemperature: round(day.maxTempF),
    icon: day.icon,
    summary: day.summary,
    windSpeed: round(day.windSpeedMI),
    precipitation: round(day.pop),
    dateTime: day.datetime,
  });
}

/** The coming days at one point. Starts with the device position when permission allows. */
export class WeatherDailyStore extends WeatherStoreBase<readonly WeatherModel[]> {
  constructor(repo: WeatherRepo, location: DeviceLocationStore, logger: LoggerApi = Logger) {
    super([], repo, location, logger);
    this.startWithDevicePosition();
  }

  protected get isEmpty(): boolean {
    return this.state.length === 0;
  }

  async getWeather(
    latitude: number,
    longitude: number,
    { days = DEFAULT_DAYS, forceRefresh = false }: { days?: number; forceRefresh?: boolean } = {},
  ): Promise<void> {
    if (this.isLastPoint(latitude, longitude) && !forceRefresh) return;
    try {
      this.setLoading(true);
      this.remember(latitude, longitude);
      const result = await this.repo.getDailyForecast(latitude, longitude, forceRefresh, { days });
      // Covers more than error results: the repo also answers a success without data, for example
      // when there is no network.
      if (!hasData(result)) {
        this.errorRoutine();
        return;
      }
      // The cap matters because a cached forecast is served whatever count was asked for; 12
      // stored periods would publish 10, and 5 publish 5.
      this.publishState(result.data.periods.slice(0, DAILY_MODELS_SHOWN).map(dayReading));
    } finally {
      this.setLoading(false);
    }
  }

  async refresh({
    lat = this.lastLatitude,
    lon = this.lastLongitude,
    days,
    forceRefresh = false,
  }: {
    lat?: number | null;
    lon?: number | null;
    days?: number;
    forceRefresh?: boolean;
  } = {}): Promise<void> {
    // An omitted `days` is left out of the options, so the default of 9 in getWeather applies.
    await this.refreshPoint('daily', lat, lon, forceRefresh, (la, lo, force) =>
      this.getWeather(la, lo, { forceRefresh: force, ...(days === undefined ? {} : { days }) }),
    );
  }

  protected loadForDevicePosition(): Promise<void> {
    return this.positionLoad((p) => this.getWeather(p.latitude, p.longitude), false);
  }
}
