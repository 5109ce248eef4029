import type { GraphQLClient } from '@quarrow/quarrow-graphql';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { DocumentNode } from 'graphql';
import { execute } from '../../../core/extensions/common-extensions.ts';
import type { WeatherFilterType } from '../../../data/caches/weather-report-cache.ts';
import type { WeatherDbHandler } from '../../../data/handlers/weather-db-handler.ts';
import { hasData } from '../../../framework/result/result.ts';
import type { Result } from '../../../framework/result/result.ts';
import {
  documentNodeQueryDailyForecastQuery,
  documentNodeQueryHourlyForecastQuery,
  documentNodeQueryWeatherConditionsQuery,
  Variables$Query$DailyForecastQuery,
  Variables$Query$HourlyForecastQuery,
  Variables$Query$WeatherConditionsQuery,
  WEATHER_ROOT_ALIAS,
} from '../entity/weather-queries.ts';
import {
  jsonMap,
  WeatherCurrentResponse,
  WeatherDailyResponse,
  WeatherHourlyResponse,
} from '../entity/weather-responses.ts';

/** The service's answer could not be read; stands for a failed call, never for a fault of ours. */
export class WeatherAnswerError extends Error {
  override name = 'WeatherAnswerError';
}

/** A failure the query result carried, as something `execute` answers with an error. */
class WeatherRequestError extends Error {
  override name = 'WeatherRequestError';
}

const DEFAULT_DAYS = 9;

/**
 * The app's only door to weather: current conditions, daily and hourly forecasts for a point,
 * from the local cache while fresh (15 minutes) or from the weather service, whose answers it
 * stores. Every call answers a `Result`; an error and an empty success mean the same to callers.
 */
export class WeatherRepo {
  constructor(
    private readonly client: GraphQLClient,
    private readonly handler: WeatherDbHandler,
    private readonly logger: LoggerApi = Logger,
  ) {}

  getWeatherConditions(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
  ): Promise<Result<WeatherCurrentResponse | null>> {
    return execute(async () => {
      if (!forceRefresh) {
        const report =
          (await this.handler.getExistingFreshWeatherReportIDForType('current', latitude, longitude)) ??
          (await this.handler.getExistingFreshWeatherReportIDForType('current', latitude, longitude, {
            ignoreTime: true,
          }));
        if (report) {
          const cached = await this.handler.fetchCurrentWeatherModel(report.id, latitude, longitude);
          if (hasData(cached)) {
            this.logger.i('reading current response from database');
            return cached.data;
          }
        }
      }
      return this.askService({
        call: 'getWeatherConditions',
        document: documentNodeQueryWeatherConditionsQuery,
        variables: new Variables$Query$WeatherConditionsQuery({ latitude, longitude }).toJson(),
        alias: WEATHER_ROOT_ALIAS.current,
        read: WeatherCurrentResponse.fromJson,
        store: (answer) => this.handler.insertReportAndCurrentForecast(answer),
      });
    }, this.logger);
  }

  getDailyForecast(
    latitude: number,
    longitude: number,
    forceRefresh: boolean,
    { days = DEFAULT_DAYS }: { days?: number } = {},
  ): Promise<Result<WeatherDailyResponse | null>> {
    return execute(async () => {
      if (!forceRefresh) {
        const report = await this.handler.getExistingFreshWeatherReportIDForType(
          'daily',
          latitude,
          longitude,
        );
        if (report) {
          const cached = await this.handler.fetchDailyWeatherModel(report.id, latitude, longitude);
          if (hasData(cached)) return cached.data;
        }
      }
      return this.askService({
        call: 'getDailyForecast',
        document: documentNodeQueryDailyForecastQuery,
        variables: new Variables$Query$DailyForecastQuery({ latitude, longitude, days }).toJson(),
        alias: WEATHER_ROOT_ALIAS.daily,
        read: WeatherDailyResponse.fromJson,
        store: (answer) => this.handler.insertReportAndDailyForecast(answer),
      });
    }, this.logger);
  }

  getHourlyForecast(
    hours: number,
    latitude: number,
    longitude: number,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<Result<WeatherHourlyResponse | null>> {
    return execute(async () => {
      if (!forceRefresh) {
        const report = await this.handler.getExistingFreshWeatherReportIDForType(
          'hourly',
          latitude,
          longitude,
        );
        if (report) {
          const cached = await this.handler.fetchHourlyWeatherModel(report.id, latitude, longitude);
          if (hasData(cached)) {
            this.logger.i('reading hourly response from database');
            return cached.data;
          }
        }
      }
      const answer = await this.askService({
        call: 'getHourlyForecast',
        document: documentNodeQueryHourlyForecastQuery,
        variables: new Variables$Query$HourlyForecastQuery({ latitude, longitude, hours }).toJson(),
        alias: WEATHER_ROOT_ALIAS.hourly,
        read: WeatherHourlyResponse.fromJson,
        store: (hourly) => this.handler.insertReportAndHourlyForecast(hourly),
        failOnException: true,
      });
      return answer;
    }, this.logger);
  }

  /** True when no report at the point is fresh for the kind. */
  async isCacheExpired(kind: WeatherFilterType, latitude: number, longitude: number): Promise<boolean> {
    return (await this.handler.getExistingFreshWeatherReportIDForType(kind, latitude, longitude)) === null;
  }

  /**
   * Asks the service and stores its answer. A failed request answers empty (debug line), or,
   * with `failOnException`, fails the call. An answer the readers refuse (the service's error
   * object, nothing under the alias, a bad day date) fails the call under the call's prefix, and
   * nothing is stored.
   */
  private async askService<T>(ask: {
    call: string;
    document: DocumentNode;
    variables: Record<string, number>;
    alias: string;
    read: (json: Readonly<Record<string, unknown>>) => T;
    store: (answer: T) => Promise<void>;
    failOnException?: boolean;
  }): Promise<T | null> {
    const result = await this.client.queryResult({
      document: ask.document,
      variables: ask.variables,
      fetchPolicy: 'networkOnly',
      errorPolicy: 'ignore',
      cacheRereadPolicy: 'ignoreAll',
    });
    if (result.exception) {
      const text = errorText(result.exception);
      this.logger.d(`${ask.call} exception: ${text}`);
      if (!ask.failOnException) return null;
      // `execute` answers an error for a failure but throws a runtime TypeError on.
      throw result.exception instanceof Error && !(result.exception instanceof TypeError)
        ? result.exception
        : new WeatherRequestError(text, { cause: result.exception });
    }
    let answer: T;
    try {
      answer = ask.read(jsonMap(result.data?.[ask.alias], ask.alias));
    } catch (error) {
      throw new WeatherAnswerError(`${ask.call} exception: ${errorText(error)}`, { cause: error });
    }
    await ask.store(answer);
    return answer;
  }
}
