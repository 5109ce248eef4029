/*
 * Joins the hourly forecast and the daily sun and moon blocks for one point into a single
 * published model. Loads come from the device position at construction or from refresh, and meet
 * in getWeather, which requests both forecasts together and publishes only when both are usable.
 * The check of the first day's block also raises a flag that outlives the load.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, DateFormatter } from '@quarrow/quarrow-utils';
import { hasData } from '../../../framework/result/result.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import {
  emptyWeatherSunMoonModel,
  roundHalfAwayFromZero as round,
  WeatherModel,
} from '../entity/weather-model.ts';
import type { WeatherSunMoonModel } from '../entity/weather-model.ts';
import { PeakActivityResponse } from '../entity/weather-responses.ts';
import type {
  LocationResponse,
  SunMoonResponse,
  WeatherPeriodHourlyResponse,
} from '../entity/weather-responses.ts';
import { WeatherStoreBase } from './weather-store-base.ts';
import type { WeatherRepo } from './weather-repo.ts';

const HOURS = 71;
/**
 * Equal to the daily store's default, so both stores ask for a forecast of the same length.
 */
const DAYS = 9;

/** An hour's time as the service writes it, read as local time; now when it cannot be read. */
function hourTime(text: string | null, now: () => DateTime): DateTime {
  // A missing or unreadable time costs only that hour its own time; the rest of the forecast is
  // still built.
  if (text === null) return now();
  try {
    return DateFormatter.solunarItemDateFormat(text);
  } catch {
    return now();
  }
}

/**
 * The one location of the answer is copied into each hour's reading. `now` is a function so that
 * the clock is read only for an hour that needs the fallback.
 */
export function hourReading(
  hour: WeatherPeriodHourlyResponse,
  location: LocationResponse,
  now: () => DateTime = DateTime.now,
): WeatherModel {
  return new WeatherModel({
    temperature: round(hour.tempF),
    icon: hour.icon,
    summary: hour.summary,
    windDirection: hour.windDir,
    windSpeed: round(hour.windSpeedMi),
    city: location.city,
    timezone: location.timezone,
    cloudCover: round(hour.cloudCov),
    precipitation: round(hour.pop),
    dateTime: hourTime(hour.datetime, now),
  });
}

const nonEmpty = (text: string | null): boolean => text !== null && text !== '';

/** The coming hours at one point with each day's sun and moon, for the weather and solunar pages. */
export class WeatherHourlyStore extends WeatherStoreBase<WeatherSunMoonModel> {
  /** Set once a load found a first day without sun and moon data; never cleared. */
  solunarDataEmpty = false;

  constructor(repo: WeatherRepo, location: DeviceLocationStore, logger: LoggerApi = Logger) {
    super(emptyWeatherSunMoonModel, repo, location, logger);
    // Must stay after super: field initialisers run once super returns, so a load begun earlier
    // could have its solunarDataEmpty reset to false.
    this.startWithDevicePosition();
  }

  protected get isEmpty(): boolean {
    return this.state.hourlyWeather.length === 0 && this.state.dailySunMoon.length === 0;
  }

  async getWeather(
    latitude: number,
    longitude: number,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    if (this.isLastPoint(latitude, longitude) && !forceRefresh) return;
    this.setLoading(true);
    this.remember(latitude, longitude);
    try {
      // A rejection of either request is not caught here: the finally block still ends the
      // loading, and the caller receives the error.
      const [hourly, daily] = await Promise.all([
        this.repo.getHourlyForecast(HOURS, latitude, longitude, { forceRefresh }),
        this.repo.getDailyForecast(latitude, longitude, forceRefresh, { days: DAYS }),
      ]);
      // Stricter than the current store, which makes do with one of its two answers. An answer
      // without hours counts as a failure too.
      if (!hasData(hourly) || !hasData(daily) || hourly.data.periods.length === 0) {
        this.errorRoutine();
        return;
      }
      // Built inside the inner try but published after it, so an error thrown while publishing is
      // not logged as a failure to build.
      let model: WeatherSunMoonModel;
      try {
        const answer = hourly.data;
        const hours = answer.periods.map((hour) => hourReading(hour, answer.location));
        const sunMoon = daily.data.periods.map((day) => day.sunmoon);
        // Only the first day decides; later days may be empty and are still published. With no
        // days at all the length test answers first, so solunarDataEmpty stays as it was.
        if (sunMoon.length === 0 || this.isSolunarDataEmpty(sunMoon[0])) {
          this.errorRoutine();
          return;
        }
        model = { hourlyWeather: hours, dailySunMoon: sunMoon };
      } catch (error) {
        this.logger.e('Failed to build the hourly weather', { error });
        this.errorRoutine();
        return;
      }
      this.publishState(model);
    } finally {
      this.setLoading(false);
    }
  }

  async refresh({
    lat = this.lastLatitude,
    lon = this.lastLongitude,
    forceRefresh = false,
  }: { lat?: number | null; lon?: number | null; forceRefresh?: boolean } = {}): Promise<void> {
    await this.refreshPoint('hourly', lat, lon, forceRefresh, (la, lo, force) =>
      this.getWeather(la, lo, { forceRefresh: force }),
    );
  }

  /** True when a day's block holds nothing the solunar screens could show. */
  isSolunarDataEmpty(block: SunMoonResponse | null | undefined): boolean {
    if (block) {
      // Numbers are compared with null, not tested for truth: an illumination of 0 is data and
      // makes the block count as filled.
      if (nonEmpty(block.moonPhase) || block.moonIllumination !== null || block.moonAge !== null)
        return false;
      const times = [
        block.sunrise,
        block.sunset,
        block.moonrise,
        block.moonset,
        block.moonOverhead,
        block.moonUnderfoot,
      ];
      if (times.some(nonEmpty)) return false;
      const peak = block.peakActivity;
      if (peak && PeakActivityResponse.keys.some((key) => peak[key] !== null)) return false;
    }
    // Asking has a side effect: a missing or empty block raises the flag, whoever calls, while a
    // filled one leaves it unchanged.
    this.solunarDataEmpty = true;
    return true;
  }

  protected loadForDevicePosition(): Promise<void> {
    return this.positionLoad((p) => this.getWeather(p.latitude, p.longitude), true);
  }
}
