/*
 * Gathers what the recon sheet shows about one point by asking the elevation, GIS, weather and
 * activity sources in turn. `getData` drives the sequence: it awaits one step, hands the answer to
 * that step's callback, then starts the next, so a slow source delays those behind it.
 * `_handleCancelable` races a step against the request's signal, and losing that race ends the
 * whole sequence. Errors caught inside a step become null and let the sequence go on, while a
 * rejection that leaves a step ends it. `getDailyWeatherData` stands apart and is not one of the
 * steps.
 */
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, formatReal } from '@quarrow/quarrow-utils';
import { ElevationHttpClient } from '../../../core/clients/elevation-http-client.ts';
import { GisKelvarnHttpClient } from '../../../core/clients/gis-kelvarn-http-client.ts';
import type { ElevationResult } from '../../../core/clients/outside-service-models.ts';
import { jsonObject } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { hasData } from '../../../framework/result/result.ts';
import type { ActivityForecastStore } from '../../activity-forecast/bl/activity-forecast-store.ts';
import { DAILY_MODELS_SHOWN, dayReading } from '../../weather/bl/weather-daily-store.ts';
import type { WeatherRepo } from '../../weather/bl/weather-repo.ts';
import { roundHalfAwayFromZero as round, WeatherModel } from '../../weather/entity/weather-model.ts';
import type { WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import type { WeatherHourlyResponse } from '../../weather/entity/weather-responses.ts';
import { ParcelAvailability } from '../entity/parcel-availability.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';
import type { ReconRequestSignal } from './recon-request-signal.ts';

const SOLUNAR_HOURS = 71;
/**
 * Shared by the solunar and the daily weather requests, so a change here alters both.
 */
const FORECAST_DAYS = 9;

/** The kind of a recon API failure. */
export const ReconSheetApiExceptionType = {
  operationCancelled: 'operationCancelled',
  /** "ReconSheetApiExceptionType.operationCancelled". */
  text(kind: ReconSheetApiExceptionType): string {
    return `ReconSheetApiExceptionType.${kind}`;
  },
} as const;
/**
 * Shares its name with the object above: in a type position the name means this union, in an
 * expression the object. Deriving the union from the object's keys would let `text` in as a kind.
 */
export type ReconSheetApiExceptionType = 'operationCancelled';

/** A step stopped because its request's signal completed while it ran. */
export class ReconSheetApiOperationCancelledException extends Error {
  /**
   * Without this the inherited name "Error" would lead the text that `String(error)` gives.
   */
  override name = 'ReconSheetApiOperationCancelledException';

  constructor(
    message: string,
    readonly kind: ReconSheetApiExceptionType,
  ) {
    super(message);
  }

  /**
   * Fixes message and kind together, so the debug line in `getData` reads "API calls were
   * cancelled: Operation was cancelled".
   */
  static cancelled(): ReconSheetApiOperationCancelledException {
    return new ReconSheetApiOperationCancelledException(
      'Operation was cancelled',
      ReconSheetApiExceptionType.operationCancelled,
    );
  }
}

/** Where each source's result goes, the moment it arrives. */
export interface ReconDataCallbacks {
  /**
   * The callbacks run synchronously inside the `try` of `getData`: one that throws is logged like
   * a failed source and the later sources are not asked.
   */
  readonly onElevation: (results: readonly ElevationResult[]) => void;
  readonly onParcelAvailability: (locations: readonly ParcelAvailability[]) => void;
  /**
   * Null stands for missing data as well as for a failure that was already logged; the sequence
   * continues either way.
   */
  readonly onCurrentWeather: (weather: WeatherModel | null) => void;
  readonly onSolunar: (solunar: WeatherSunMoonModel | null) => void;
  readonly onSoil: (soil: readonly SoilDataModel[]) => void;
  /**
   * Null means no score, which differs from a score of 0; a failed lookup arrives here as null
   * too.
   */
  readonly onActivityScore: (score: number | null) => void;
}

type JsonMap = Record<string, unknown>;
/**
 * The two `JsonMap` places belong to the property search and forecast answers, which this class
 * does not request; they line up with the `jsonObject` decoders passed in the constructor.
 */
type ReconGisClient = GisKelvarnHttpClient<ParcelAvailability, JsonMap, SoilDataModel, JsonMap>;

export interface ReconSheetRepositoryOptions {
  /** The environment's addresses unless given. */
  readonly gisUrl?: string;
  readonly elevationUrl?: string;
  readonly logger?: LoggerApi;
}

/**
 * Leaves out the error's class name: for `new Error('x')` this gives "x", where `String(error)`
 * gives "Error: x". A thrown value that is not an Error is turned into text as it is.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The recon report of one point, one source after the other, each result handed out as it
 * arrives. A request's signal stops its sequence at the step being awaited; the network request
 * under that step is not aborted, its late answer is dropped.
 */
export class ReconSheetRepository {
  private readonly gis: ReconGisClient;
  private readonly elevation: ElevationHttpClient;
  private readonly logger: LoggerApi;

  /** Fails with "EnvironmentProvider should be initialized first" before the environment is set up. */
  constructor(
    http: HttpClient,
    private readonly weather: Pick<
      WeatherRepo,
      'getWeatherConditions' | 'getDailyForecast' | 'getHourlyForecast'
    >,
    private readonly activityForecast: Pick<ActivityForecastStore, 'getActivityForecastDaiScore'>,
    options: ReconSheetRepositoryOptions = {},
  ) {
    // Read before the options are looked at, so giving both addresses does not lift the need for
    // an initialized environment.
    const environment = EnvironmentProvider.instance;
    // With `??` an address given as an empty string is kept; only an absent one falls back to the
    // environment.
    this.gis = new GisKelvarnHttpClient(http, options.gisUrl ?? environment.gisUrl, {
      parcelAvailability: ParcelAvailability.fromJson,
      propertySearchResponse: jsonObject,
      soilDataModel: SoilDataModel.fromJson,
      forecastModel: jsonObject,
    });
    this.elevation = new ElevationHttpClient(http, options.elevationUrl ?? environment.elevationUrl);
    this.logger = options.logger ?? Logger;
  }

  /** Never fails: a failed or cancelled step ends the sequence with a debug line. */
  async getData(
    signal: ReconRequestSignal | null | undefined,
    point: MapPointModel,
    callbacks: ReconDataCallbacks,
  ): Promise<void> {
    const { lat, lon } = point;
    try {
      // The operation is an argument, so its request starts before the race does. A signal settled
      // inside a callback therefore does not keep the next step's request from being started; that
      // step then loses the race and its answer is dropped.
      callbacks.onElevation(await this._handleCancelable(this._getElevationData(lat, lon), signal));
      callbacks.onParcelAvailability(
        await this._handleCancelable(this._getParcelAvailabilityData(lat, lon), signal),
      );
      callbacks.onCurrentWeather(await this._handleCancelable(this.getCurrentWeatherData(lat, lon), signal));
      callbacks.onSolunar(await this._handleCancelable(this.getSolunarData(lat, lon), signal));
      callbacks.onSoil(await this._handleCancelable(this._getSoilData(lat, lon), signal));
      callbacks.onActivityScore(
        await this._handleCancelable(this._getActivityForecastData(lat, lon), signal),
      );
    } catch (error) {
      // Only a signal that completed normally gives this exception. A signal failed by a newer
      // request brings its own error, so that case is logged by the other branch as "API error:
      // Cancelled by new request".
      if (error instanceof ReconSheetApiOperationCancelledException)
        this.logger.d(`API calls were cancelled: ${error.message}`);
      else this.logger.d(`API error: ${errorText(error)}`);
    }
  }

  /**
   * The step's result, unless the signal settles first: completed normally it fails the step as
   * cancelled, failed it fails the step with its own error.
   */
  _handleCancelable<T>(operation: Promise<T>, signal: ReconRequestSignal | null | undefined): Promise<T> {
    // Without a signal the step can end only by its own result or failure.
    if (!signal) return operation;
    // No rejection handler is given, so a failed signal passes its own error through `then`
    // unchanged.
    const cancelled = signal.future.then<never>(() => {
      throw ReconSheetApiOperationCancelledException.cancelled();
    });
    // The race attaches handlers to both promises. The loser may therefore reject later, as when
    // the signal fails after the step has answered, without causing an unhandled rejection.
    return Promise.race([operation, cancelled]);
  }

  async _getElevationData(latitude: number, longitude: number): Promise<readonly ElevationResult[]> {
    const answer = await this.elevation.getElevationForRecon(
      `${formatReal(latitude)},${formatReal(longitude)}`,
    );
    // An answer without results becomes an empty list, so the elevation callback still runs and
    // the sequence moves on.
    return answer.results ?? [];
  }

  _getParcelAvailabilityData(latitude: number, longitude: number): Promise<ParcelAvailability[]> {
    // Nothing is caught here, so a failed parcel request ends the sequence before weather, soil
    // and score are asked.
    return this.gis.getParcelAvailability(latitude, longitude);
  }

  _getSoilData(latitude: number, longitude: number): Promise<SoilDataModel[]> {
    return this.gis.getSoilPoint(latitude, longitude);
  }

  async _getActivityForecastData(latitude: number, longitude: number): Promise<number | null> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the method
      // without passing the `catch` below.
      return await this.activityForecast.getActivityForecastDaiScore(latitude, longitude);
    } catch (error) {
      this.logger.e(`ReconSheetRepository _getActivityForecastData error: ${String(error)}`, { error });
      return null;
    }
  }

  /** The current conditions with the first forecast day's low, high, gust and rain chance; both or nothing. */
  async getCurrentWeatherData(latitude: number, longitude: number): Promise<WeatherModel | null> {
    try {
      // Both requests start at once, and the first rejection sends the whole reading to the
      // `catch`, even if the other request succeeds.
      const [current, daily] = await Promise.all([
        this.weather.getWeatherConditions(latitude, longitude, true),
        this.weather.getDailyForecast(latitude, longitude, true),
      ]);
      // Missing data gives null without a log line, unlike the errors caught below.
      if (!hasData(current) || !hasData(daily)) return null;
      const c = current.data;
      const day = daily.data.periods[0];
      // Thrown only to reach the `catch` below, so an empty forecast is logged as an error and the
      // method still returns null.
      if (day === undefined) throw new Error('the daily forecast has no period');
      // Low, high, gust and rain chance come from the day, the rest from the current conditions.
      // Pressure and the wind direction in degrees are passed on unrounded. A time that cannot be
      // read becomes now.
      return new WeatherModel({
        temperature: round(c.tempF),
        feelsLike: round(c.feelsLikeF),
        minTemperature: round(day.minTempF),
        maxTemperature: round(day.maxTempF),
        icon: c.icon,
        summary: c.summary,
        windDirection: c.windDir,
        windDirectionDeg: c.windDirDeg,
        windSpeed: round(c.windSpeedMI),
        windGust: round(day.windGustMI),
        humidity: round(c.humidity),
        city: c.location?.city ?? null,
        pressure: c.pressureIN,
        visibility: round(c.visibilityMI),
        cloudCover: round(c.cloudCov),
        precipitation: round(day.pop),
        uvIndex: round(c.uvi),
        dateTime: DateTime.tryParse(c.datetime) ?? DateTime.now(),
      });
    } catch (error) {
      this.logger.e(`ReconSheetRepository _getCurrentWeatherData error: ${String(error)}`, { error });
      return null;
    }
  }

  /** The coming 71 hours with each of nine days' sun and moon. */
  async getSolunarData(latitude: number, longitude: number): Promise<WeatherSunMoonModel | null> {
    // Awaited outside the `try`, so a rejected request reaches the caller, while an error in
    // building the model from the answers is logged and gives null.
    const [hourly, daily] = await Promise.all([
      this.weather.getHourlyForecast(SOLUNAR_HOURS, latitude, longitude, { forceRefresh: true }),
      this.weather.getDailyForecast(latitude, longitude, true, { days: FORECAST_DAYS }),
    ]);
    // At least one day is required, but an hourly answer without periods passes and gives an empty
    // `hourlyWeather`.
    if (!hasData(hourly) || !hasData(daily) || daily.data.periods.length === 0) return null;
    try {
      const hourlyWeather = hourReadings(hourly.data);
      const dailySunMoon = daily.data.periods.map((day) => day.sunmoon);
      if (dailySunMoon.length === 0) return null;
      return { hourlyWeather, dailySunMoon };
    } catch (error) {
      this.logger.e(`ReconSheetRepository _getSolunarData error: ${String(error)}`, { error });
      return null;
    }
  }

  /** At most ten days, each as the daily weather store reads a day. */
  async getDailyWeatherData(latitude: number, longitude: number): Promise<WeatherModel[] | null> {
    try {
      const daily = await this.weather.getDailyForecast(latitude, longitude, true, { days: FORECAST_DAYS });
      if (!hasData(daily)) return null;
      // A forecast without periods gives an empty list, not null. `map` also passes the index and
      // the array, so a second parameter added to `dayReading` would receive the index.
      return daily.data.periods.slice(0, DAILY_MODELS_SHOWN).map(dayReading);
    } catch (error) {
      this.logger.e(`ReconSheetRepository _getWeatherDailyData error: ${String(error)}`, { error });
      return null;
    }
  }
}

/** Hours at the answer's place; a time that is absent or unreadable is now. Shown in local time. */
function hourReadings(answer: WeatherHourlyResponse): WeatherModel[] {
  // One city and timezone serve all the hours. An answer without a location throws here, which
  // `getSolunarData` catches and turns into null.
  const { city, timezone } = answer.location;
  return answer.periods.map(
    (hour) =>
      new WeatherModel({
        temperature: round(hour.tempF),
        icon: hour.icon,
        summary: hour.summary,
        windDirection: hour.windDir,
        windSpeed: round(hour.windSpeedMi),
        cloudCover: round(hour.cloudCov),
        precipitation: round(hour.pop),
        city,
        timezone,
        dateTime: (DateTime.tryParse(hour.datetime) ?? DateTime.now()).toLocal(),
      }),
  );
}
