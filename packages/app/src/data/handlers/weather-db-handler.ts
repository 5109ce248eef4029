/*
 * Keeps weather answers in local tables and rebuilds them for reading. An insert takes the rounded
 * place from the answer, looks up that place's report, clears the old rows of the same kind,
 * stamps the report with the current time and then stores the new rows under the report's id. A
 * reader first asks for a fresh report of the kind it wants, then hands that report's id and the
 * same coordinates to the matching fetch method. The three inserts share one serial queue, while
 * lookups, fetches and the delete methods run outside it when called directly. Writes, stamps and
 * freshness checks read the same clock.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { Logger } from '@quarrow/quarrow-logger';
import type { Result } from '../../framework/result/result.ts';
import { ResultError, ResultSuccess } from '../../framework/result/result.ts';
import { WeatherCurrentEntityRepo } from '../../common/weather-current-entity-repo.ts';
import { WeatherForecastDailyEntityRepo } from '../../common/weather-forecast-daily-entity-repo.ts';
import { WeatherForecastHourlyEntityRepo } from '../../common/weather-forecast-hourly-entity-repo.ts';
import { WeatherReportEntityRepo } from '../../common/weather-report-entity-repo.ts';
import { WeatherCurrentEntity } from '../entities/weather-current-entity.ts';
import { WeatherReportEntity } from '../entities/weather-report-entity.ts';
import { errorText } from '@quarrow/quarrow-orm';
import type { DbLogger } from '@quarrow/quarrow-orm';
import type { MapPointModel } from '@quarrow/map-sdk';
import type { WeatherFilterType } from '../caches/weather-report-cache.ts';
import { isWeatherReportFresh, roundedWeatherPoint } from '../caches/weather-report-cache.ts';
import type {
  LocationResponse,
  WeatherCurrentResponse,
} from '../../features/weather/entity/weather-responses.ts';
import {
  WeatherDailyResponse,
  WeatherHourlyResponse,
} from '../../features/weather/entity/weather-responses.ts';
import { SerialWrites } from './serial-writes.ts';
import { checkWritten } from '../database/row-writes.ts';

/**
 * Everything here is optional, and the constructor fills in whatever is left out. Passing `now`
 * fixes the stamps on written rows as well as the age used in freshness checks, so the two cannot
 * drift apart.
 */
export interface WeatherDbHandlerOptions {
  readonly reports?: WeatherReportEntityRepo;
  readonly current?: WeatherCurrentEntityRepo;
  readonly daily?: WeatherForecastDailyEntityRepo;
  readonly hourly?: WeatherForecastHourlyEntityRepo;
  readonly logger?: DbLogger;
  /** Milliseconds since the epoch; the system clock by default. */
  readonly now?: () => number;
}

/**
 * The report columns that hold a store time. Narrowing to these three lets `upsertReport` assign a
 * time through a computed column name and still be type checked.
 */
type TimedKind = 'updatedAtCurrent' | 'updatedAtDaily' | 'updatedAtHourly';

/**
 * Ties each kind to the column that records its last store. The `Record` type makes the compiler
 * demand an entry for every kind, so a new member of `WeatherFilterType` does not build until it
 * has a column here.
 */
const TIME_COLUMN: Readonly<Record<WeatherFilterType, TimedKind>> = {
  current: 'updatedAtCurrent',
  daily: 'updatedAtDaily',
  hourly: 'updatedAtHourly',
};

/**
 * Narrows a nullable column to a plain value or throws with the column's name. Only null fails: 0
 * and the empty string pass, so a latitude of 0 counts as present. Callers rely on their own catch
 * blocks to turn the throw into a log line or a failure result.
 */
function required<T>(value: T | null, column: string): T {
  if (value === null) throw new Error(`${column} is missing`);
  return value;
}

/** The place key of an answer's location; an answer without coordinates has none. */
function answerPoint(location: LocationResponse | null): MapPointModel {
  if (!location) throw new Error('the weather answer has no location');
  // Compared with null rather than tested for truth, because 0 is a real latitude and longitude.
  // One missing coordinate is enough to refuse the answer, as the place key needs both.
  if (location.lat === null || location.lon === null) throw new Error('the weather answer has no position');
  return roundedWeatherPoint(location.lat, location.lon);
}

/**
 * The local copy of the weather service's answers: one report row per place (rounded to three
 * decimals) with the time each kind was last stored, and the rows of each kind. Nothing here
 * raises: inserts log and end, lookups answer null, reads answer a failure result.
 */
export class WeatherDbHandler {
  private readonly reports: WeatherReportEntityRepo;
  private readonly current: WeatherCurrentEntityRepo;
  private readonly daily: WeatherForecastDailyEntityRepo;
  private readonly hourly: WeatherForecastHourlyEntityRepo;
  private readonly logger: DbLogger;
  private readonly now: () => number;
  // Inserts run one at a time: the current and daily answers for a new place arrive together,
  // and two overlapping inserts would each create a report row for it.
  private readonly writes = new SerialWrites();

  /**
   * Each collaborator is defaulted on its own, so a caller can replace a single repo or only the
   * clock and keep the rest.
   */
  constructor(options: WeatherDbHandlerOptions = {}) {
    this.reports = options.reports ?? new WeatherReportEntityRepo();
    this.current = options.current ?? new WeatherCurrentEntityRepo();
    this.daily = options.daily ?? new WeatherForecastDailyEntityRepo();
    this.hourly = options.hourly ?? new WeatherForecastHourlyEntityRepo();
    this.logger = options.logger ?? Logger;
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * The clock reading as a UTC time, used for the report's store times and the creation time of
   * forecast rows.
   */
  private utcNow(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.now(), { isUtc: true });
  }

  /** The place's report, or null when there is none or (unless `ignoreTime`) the kind is stale. */
  async getExistingFreshWeatherReportIDForType(
    kind: WeatherFilterType,
    lat: number,
    lon: number,
    { ignoreTime = false }: { ignoreTime?: boolean } = {},
  ): Promise<WeatherReportEntity | null> {
    let report: WeatherReportEntity | null;
    try {
      // Rounding must match the one used when the report was stored, since the query compares
      // coordinates exactly. With three decimals, 45.12341 and 45.12349 both look up 45.123 and
      // share one report.
      const point = roundedWeatherPoint(lat, lon);
      report = await this.reports.selectSingleWhereLatLon(point.lat, point.lon);
    } catch (error) {
      this.logger.e(`error fetching existing report ${errorText(error)}`);
      // A failed query gives the same answer as a place without a report; only the log tells them
      // apart.
      return null;
    }
    // The inserts pass `ignoreTime` because they need the row whatever its age, to reuse its id
    // and clear its old rows. Readers leave it off and get null for a stale kind.
    if (!report || ignoreTime) return report;
    return isWeatherReportFresh(report, kind, this.now()) ? report : null;
  }

  /**
   * Writes the place's report with the kind's time set to now, keeping the other two times, and
   * answers its id. Throws when the row cannot be written or found again.
   */
  private async upsertReport(
    kind: WeatherFilterType,
    existing: WeatherReportEntity | null,
    point: MapPointModel,
  ): Promise<number> {
    const now = this.utcNow();
    if (existing) {
      // Builds a fresh entity instead of changing `existing`, so the caller's object keeps its old
      // times. All three times are copied before one is overwritten: if daily was stored at 9:00
      // and current arrives at 10:00, the row ends with current 10:00 and daily still 9:00.
      // Leaving one out of the copy would lose that kind's store time.
      const row = new WeatherReportEntity({
        id: existing.id,
        updatedAtCurrent: existing.updatedAtCurrent,
        updatedAtDaily: existing.updatedAtDaily,
        updatedAtHourly: existing.updatedAtHourly,
        lat: existing.lat,
        lon: existing.lon,
      });
      row[TIME_COLUMN[kind]] = now;
      await this.reports.upsert(row);
      checkWritten(row);
      return required(existing.id, 'id');
    }
    // A new place starts with only this kind's time set. The other two stay unset until an answer
    // of their kind is stored.
    const row = new WeatherReportEntity({ lat: point.lat, lon: point.lon });
    row[TIME_COLUMN[kind]] = now;
    await this.reports.save(row);
    checkWritten(row);
    // The new row's id is found by looking the place up again, with the age ignored. That lookup
    // logs its own errors and answers null, so a failed query and an absent row both end in the
    // throw below.
    const stored = await this.getExistingFreshWeatherReportIDForType(kind, point.lat, point.lon, {
      ignoreTime: true,
    });
    return required(stored?.id ?? null, 'the new report');
  }

  /**
   * This wrapper and its daily and hourly siblings only choose the kind and add context to a
   * failure. The original error travels along as `cause`, and the calling insert catches and logs
   * the new one.
   */
  private async _upsertWeatherReportCurrent(existing: WeatherReportEntity | null, point: MapPointModel) {
    try {
      return await this.upsertReport('current', existing, point);
    } catch (error) {
      throw new Error(`error upserting weather report, e: ${errorText(error)}`, { cause: error });
    }
  }

  private async _upsertWeatherReportDaily(existing: WeatherReportEntity | null, point: MapPointModel) {
    try {
      return await this.upsertReport('daily', existing, point);
    } catch (error) {
      throw new Error(`error upserting weather report ${errorText(error)}`, { cause: error });
    }
  }

  private async _upsertWeatherReportHourly(existing: WeatherReportEntity | null, point: MapPointModel) {
    try {
      return await this.upsertReport('hourly', existing, point);
    } catch (error) {
      throw new Error('error upserting weather report', { cause: error });
    }
  }

  /** Stores current conditions, replacing the place's earlier current rows. */
  insertReportAndCurrentForecast(response: WeatherCurrentResponse): Promise<void> {
    // The whole sequence of lookup, clearing, stamping and saving is one queue entry. Queueing the
    // steps separately would let another insert slip in between the lookup and the write of the
    // report.
    return this.writes.run(async () => {
      // An answer without a location is dropped without a log line. The daily and hourly inserts
      // differ here: for them `answerPoint` throws and the error is logged.
      if (!response.location) return;
      let reportId: number;
      try {
        const point = answerPoint(response.location);
        const existing = await this.getExistingFreshWeatherReportIDForType('current', point.lat, point.lon, {
          ignoreTime: true,
        });
        // Clears only the current rows; daily and hourly rows of the same report stay. A place
        // seen for the first time has nothing to clear. A failed clear is logged inside the delete
        // method and does not stop the insert.
        if (existing?.id != null) await this.deleteAllCurrentWeatherEntriesByReportID(existing.id);
        reportId = await this._upsertWeatherReportCurrent(existing, point);
      } catch (error) {
        this.logger.e(`error inserting weather report entity, e: ${errorText(error)}`);
        // Without a report id there is nothing to attach the conditions to, so the insert ends
        // here.
        return;
      }
      await this._insertCurrentForecast(response, reportId);
    });
  }

  /**
   * Saves the single row of current conditions under the report's id. It catches its own errors,
   * so a failed save is logged and the queued insert still completes normally.
   */
  private async _insertCurrentForecast(response: WeatherCurrentResponse, reportId: number): Promise<void> {
    try {
      // The caller has already returned for an answer without a location, which is why the null
      // check is asserted away.
      const location = response.location!;
      const point = answerPoint(location);
      // The row stores the rounded coordinates, not the service's own, because
      // `fetchCurrentWeatherModel` selects by report id and rounded place together. An observation
      // time that does not parse is replaced by the current clock reading, so it does not cost the
      // whole row.
      const row = new WeatherCurrentEntity({
        timestamp: response.timestamp,
        datetime: DateTime.tryParse(response.datetime) ?? DateTime.fromMillisecondsSinceEpoch(this.now()),
        createdAt: this.utcNow(),
        temperatureF: response.tempF,
        feelsLikeTemperatureF: response.feelsLikeF,
        windDirection: response.windDir,
        windDirectionDeg: response.windDirDeg,
        windSpeedMph: response.windSpeedMI,
        windGustMph: response.windGustMI,
        visibilityMi: response.visibilityMI,
        cloudCover: response.cloudCov,
        humidity: response.humidity,
        pressureIn: response.pressureIN,
        precipitationIn: response.precipIN,
        summary: response.summary,
        icon: response.icon,
        locationCity: location.city,
        locationCounty: location.county,
        locationLat: point.lat,
        locationLon: point.lon,
        locationState: location.state,
        locationTimezone: location.timezone,
        uvi: response.uvi,
        weatherReportID: reportId,
      });
      await this.current.save(row);
      checkWritten(row);
    } catch (error) {
      this.logger.e(`error inserting current weather response, ${errorText(error)}`);
    }
  }

  /** Stores a daily forecast, replacing the place's earlier daily rows. */
  insertReportAndDailyForecast(response: WeatherDailyResponse): Promise<void> {
    return this.writes.run(async () => {
      try {
        const point = answerPoint(response.location);
        const existing = await this.getExistingFreshWeatherReportIDForType('daily', point.lat, point.lon, {
          ignoreTime: true,
        });
        if (existing?.id != null) await this.deleteAllDailyWeatherEntriesByReportID(existing.id);
        // The report is written before the forecast rows because each of them carries its id. A
        // failure here skips the rows and goes to the shared catch, which logs it.
        const reportId = await this._upsertWeatherReportDaily(existing, point);
        await this.daily.upsertAll(WeatherDailyResponse.toEntities(response, reportId, this.utcNow()));
      } catch (error) {
        this.logger.e(`error inserting daily weather response, ${errorText(error)}`);
      }
    });
  }

  /** Stores an hourly forecast, replacing the place's earlier hourly rows. */
  insertReportAndHourlyForecast(response: WeatherHourlyResponse): Promise<void> {
    return this.writes.run(async () => {
      try {
        const point = answerPoint(response.location);
        const existing = await this.getExistingFreshWeatherReportIDForType('hourly', point.lat, point.lon, {
          ignoreTime: true,
        });
        if (existing?.id != null) await this.deleteAllHourlyWeatherEntriesByReportID(existing.id);
        // As with the daily insert, the id must exist before the hourly entities can be built.
        // Only the hourly time moves; the other two are carried over.
        const reportId = await this._upsertWeatherReportHourly(existing, point);
        await this.hourly.upsertAll(WeatherHourlyResponse.toEntities(response, reportId, this.utcNow()));
      } catch (error) {
        this.logger.e(`error inserting hourly weather response, ${errorText(error)}`);
      }
    });
  }

  /** The last stored current conditions of the report at the place, rebuilt. */
  async fetchCurrentWeatherModel(
    reportId: number | null,
    lat: number,
    lon: number,
  ): Promise<Result<WeatherCurrentResponse>> {
    // No id means no stored report, for example after a lookup that answered null, so the failure
    // is returned without a query or a log line.
    if (reportId === null || reportId === undefined) return new ResultError();
    try {
      const point = roundedWeatherPoint(lat, lon);
      const rows = await this.current.selectByWeatherReportIDAndLocation(reportId, point.lat, point.lon);
      // Should several rows match, the last one the query returned wins. An empty list gives
      // undefined and becomes a failure result.
      const row = rows.at(-1);
      if (!row) return new ResultError();
      return new ResultSuccess(this.currentFromRow(row));
    } catch (error) {
      this.logger.e(`error querying current weather from database, ${errorText(error)}`);
      return new ResultError();
    }
  }

  /**
   * Reverses the column mapping of `_insertCurrentForecast`, so a field added to one belongs in
   * the other too. Icon, timestamp, coordinates and timezone must be present; a null in one of
   * them throws, and the fetch method turns that into a failure result. Other columns pass their
   * nulls through. `pressureMB` and `pop` are null because the stored row has no value for them.
   */
  private currentFromRow(row: WeatherCurrentEntity): WeatherCurrentResponse {
    const datetime = row.datetime ?? DateTime.fromMillisecondsSinceEpoch(this.now());
    return {
      tempF: row.temperatureF,
      feelsLikeF: row.feelsLikeTemperatureF,
      icon: required(row.icon, 'icon'),
      summary: row.summary,
      windDir: row.windDirection,
      windDirDeg: row.windDirectionDeg,
      windSpeedMI: row.windSpeedMph,
      windGustMI: row.windGustMph,
      humidity: row.humidity,
      cloudCov: row.cloudCover,
      pressureIN: row.pressureIn,
      pressureMB: null,
      precipIN: row.precipitationIn,
      uvi: row.uvi,
      visibilityMI: row.visibilityMi,
      timestamp: required(row.timestamp, 'timestamp'),
      datetime: datetime.toIso8601String(),
      pop: null,
      location: {
        city: row.locationCity,
        county: row.locationCounty,
        lat: required(row.locationLat, 'locationLat'),
        lon: required(row.locationLon, 'locationLon'),
        state: row.locationState,
        timezone: required(row.locationTimezone, 'locationTimezone'),
      },
    };
  }

  /** The stored daily forecast of the report at the place, rebuilt. */
  async fetchDailyWeatherModel(
    reportId: number | null,
    lat: number,
    lon: number,
  ): Promise<Result<WeatherDailyResponse>> {
    if (reportId === null || reportId === undefined) return new ResultError();
    try {
      const point = roundedWeatherPoint(lat, lon);
      const rows = await this.daily.selectByWeatherReportIDAndLocation(reportId, point.lat, point.lon);
      // Unlike the current fetch, an empty list is not filtered out here but handed to
      // `fromEntity`. An error thrown while rebuilding is caught below like a failed query.
      return new ResultSuccess(WeatherDailyResponse.fromEntity(rows));
    } catch (error) {
      this.logger.e(`error querying daily weather from database, ${errorText(error)}`);
      return new ResultError();
    }
  }

  /** The stored hourly forecast of the report at the place, rebuilt. */
  async fetchHourlyWeatherModel(
    reportId: number | null,
    lat: number,
    lon: number,
  ): Promise<Result<WeatherHourlyResponse>> {
    try {
      const point = roundedWeatherPoint(lat, lon);
      // A missing id matches no row, which the rebuild reports.
      const rows =
        reportId === null || reportId === undefined
          ? []
          : await this.hourly.selectByWeatherReportIDAndLocation(reportId, point.lat, point.lon);
      return new ResultSuccess(WeatherHourlyResponse.fromEntity(rows));
    } catch (error) {
      this.logger.e(`error querying hourly weather from database, ${errorText(error)}`);
      return new ResultError();
    }
  }

  /**
   * Removes the current rows but leaves the report and its times alone. Errors are logged and
   * swallowed, so awaiting this cannot abort an insert; the daily and hourly versions behave the
   * same way.
   */
  async deleteAllCurrentWeatherEntriesByReportID(reportId: number): Promise<void> {
    try {
      await this.current.deleteByWeatherReportID(reportId);
    } catch (error) {
      this.logger.e(`error clearing current weather entries ${errorText(error)}`);
    }
  }

  async deleteAllDailyWeatherEntriesByReportID(reportId: number): Promise<void> {
    try {
      await this.daily.deleteByWeatherReportID(reportId);
    } catch (error) {
      this.logger.e(`error clearing daily weather entries ${errorText(error)}`);
    }
  }

  async deleteAllHourlyWeatherEntriesByReportID(reportId: number): Promise<void> {
    try {
      await this.hourly.deleteByWeatherReportID(reportId);
    } catch (error) {
      this.logger.e(`error clearing hourly weather entries ${errorText(error)}`);
    }
  }
}
