import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime } from '@quarrow/quarrow-utils';
import { hasData, isErrorOrNull } from '../../../framework/result/result.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { isPermissionRefused } from '../../location/entity/location-permission-state.ts';
import { roundHalfAwayFromZero as round, WeatherModel } from '../entity/weather-model.ts';
import type { WeatherCurrentResponse, WeatherDailyResponse } from '../entity/weather-responses.ts';
import { WeatherStoreBase } from './weather-store-base.ts';
import type { WeatherRepo } from './weather-repo.ts';

/** The current reading from the conditions and the first forecast day; either may be missing. */
export function currentReading(
  conditions: WeatherCurrentResponse | null,
  daily: WeatherDailyResponse | null,
  now: DateTime = DateTime.now(),
): WeatherModel {
  const c = conditions;
  const day = daily?.periods[0] ?? null;
  return new WeatherModel({
    temperature: round(c?.tempF),
    minTemperature: round(day?.minTempF),
    maxTemperature: round(day?.maxTempF),
    feelsLike: round(c?.feelsLikeF),
    icon: c?.icon,
    summary: c?.summary,
    windDirection: c?.windDir,
    windDirectionDeg: c?.windDirDeg,
    windSpeed: round(c?.windSpeedMI),
    humidity: round(c?.humidity),
    city: c?.location?.city,
    pressure: c?.pressureIN,
    visibility: round(c?.visibilityMI),
    cloudCover: round(c?.cloudCov),
    precipitation: round(day?.precipIN),
    uvIndex: round(c?.uvi),
    windGust: round(day?.windGustMI),
    dateTime: DateTime.tryParse(c?.datetime) ?? now,
  });
}

/** The weather at one point now, for the dashboard, the weather page and the forms. */
export class WeatherCurrentStore extends WeatherStoreBase<WeatherModel> {
  constructor(repo: WeatherRepo, location: DeviceLocationStore, logger: LoggerApi = Logger) {
    super(WeatherModel.empty(), repo, location, logger);
  }

  protected get isEmpty(): boolean {
    return false;
  }

  /**
   * Loads and publishes the reading at the point. Answers nothing when the same point is asked
   * again unforced, or when the load failed; a failed forced load tries once more from the cache.
   */
  async getWeather(
    latitude: number,
    longitude: number,
    { forceRefresh = false, isRetry = false }: { forceRefresh?: boolean; isRetry?: boolean } = {},
  ): Promise<WeatherModel | null> {
    if (this.isLastPoint(latitude, longitude) && !forceRefresh && !isRetry) return null;
    this.setLoading(true);
    this.remember(latitude, longitude);
    try {
      const [conditions, daily] = await Promise.all([
        this.repo.getWeatherConditions(latitude, longitude, forceRefresh),
        this.repo.getDailyForecast(latitude, longitude, forceRefresh),
      ]);
      if (isErrorOrNull(conditions) && isErrorOrNull(daily)) {
        if (forceRefresh && !isRetry) {
          this.logger.i('Unable to fetch fresh data, trying to get from cache');
          // Not awaited here: this attempt's loading ends now, the retry runs without the flag.
          return this.getWeather(latitude, longitude, { forceRefresh: false, isRetry: true });
        }
        this.errorRoutine();
        return null;
      }
      const model = currentReading(
        hasData(conditions) ? conditions.data : null,
        hasData(daily) ? daily.data : null,
      );
      this.publishState(model);
      return model;
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads the point (the last one by default); forced when asked or when the cache is stale. */
  async refresh({
    lat = this.lastLatitude,
    lon = this.lastLongitude,
    forceRefresh = false,
  }: { lat?: number | null; lon?: number | null; forceRefresh?: boolean } = {}): Promise<void> {
    await this.refreshPoint('current', lat, lon, forceRefresh, (la, lo, force) =>
      this.getWeather(la, lo, { forceRefresh: force }),
    );
  }

  /** Loads the reading at the device position, when permission and a position are there. */
  async refreshWithDevicePosition(): Promise<void> {
    if (isPermissionRefused(await this.location.checkPermission())) return;
    let position = null;
    try {
      position = await this.location.getPosition();
    } catch (error) {
      this.logger.e('Failed to get current position', { error });
    }
    if (!position) {
      this.logger.i('No location to fetch the weather');
      return;
    }
    await this.getWeather(position.latitude, position.longitude);
  }

  protected loadForDevicePosition(): Promise<void> {
    return this.refreshWithDevicePosition();
  }
}
