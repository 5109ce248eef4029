/*
 * Turns a point and a species into the forecast a screen shows, and files the service's answers in
 * the database by day. A load passes the loading and preloading flags, settles the point, and
 * leaves the choice between today's row, the service and the newest row to _getActivityForecast.
 * Its result or mapped failure is published as a snapshot, after which the preload runs the same
 * lookup for each species without touching the shown state. The score lookup bypasses the flags
 * and the cache.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateFormatter, DateTime, formatReal } from '@quarrow/quarrow-utils';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import type { ActivityForecastDbHandler } from '../../../data/handlers/activity-forecast-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { ActivityForecastModel } from '../entity/activity-forecast-model.ts';
import { FORECAST_DAYS, pathSegmentByType } from '../entity/activity-forecast-enums.ts';
import type { ActivityForecastCode, ActivityForecastType } from '../entity/activity-forecast-enums.ts';
import { isUncoveredPoint, readForecastModel, writeForecastModel } from '../entity/forecast-model.ts';
import type { ForecastModel } from '../entity/forecast-model.ts';
import type { ActivityForecastRepo } from './activity-forecast-repo.ts';

export const STORE_KEY = 'ActivityForecastStore';
export const UNKNOWN_LOCATION = 'Unknown location';
/**
 * Raised only offline, when no day at all is stored for the species at that point.
 */
export const NO_CACHED_DATA =
  'No cached data available. Please connect to the internet to load activity forecast.';
/**
 * How often a waiting load looks at the preload flag, so it may start about this long after the
 * preload has ended.
 */
const PRELOAD_WAIT_MS = 100;

/** The store's error: the failure code or message under the store's name. */
export type ActivityForecastError = Readonly<Record<typeof STORE_KEY, ActivityForecastCode | string>>;

/**
 * A plain object rather than an Error, so it compares by content and must be printed through
 * describe.
 */
export function forecastError(value: ActivityForecastCode | string): ActivityForecastError {
  return { [STORE_KEY]: value };
}

export interface ActivityForecastStoreOptions {
  readonly logger?: LoggerApi;
  readonly now?: () => DateTime;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The forecast of one species at one point, cache-first: today's stored document when there is
 * one (refreshed behind the screen when online), the service's otherwise, and offline the newest
 * stored one. Every load is followed by a silent read of all species, which fills the cache.
 */
export class ActivityForecastStore extends Store<ActivityForecastModel> {
  /**
   * Set while the species are read in the background; loadForecast polls it. Kept outside the
   * state, so setting it notifies no subscriber.
   */
  isPreloading = false;
  private readonly logger: LoggerApi;
  /**
   * Read at the start of each lookup to form the date that rows are filed under, so rows stop
   * counting as today's once the date changes.
   */
  private readonly now: () => DateTime;

  constructor(
    private readonly repo: ActivityForecastRepo,
    private readonly location: Pick<DeviceLocationStore, 'getPosition'>,
    private readonly db: ActivityForecastDbHandler,
    private readonly connectivity: { readonly lastKnownState: boolean },
    options: ActivityForecastStoreOptions = {},
  ) {
    super(new ActivityForecastModel());
    this.logger = options.logger ?? Logger;
    this.now = options.now ?? (() => DateTime.now());
  }

  /** The outcome is the state, the loading flag and the error; never fails. */
  async loadForecast(
    lat: number | null | undefined,
    lon: number | null | undefined,
    type: ActivityForecastType,
  ): Promise<void> {
    // A call made during a load is dropped, not queued: its species is never fetched on its own
    // account. A call during a preload waits instead.
    if (this.isLoading) return;
    // Waiting lets the load find the rows the preload is writing instead of asking the service for
    // the same species again.
    while (this.isPreloading) await sleep(PRELOAD_WAIT_MS);
    this.setLoading(true);
    // One missing coordinate is enough to replace both with the device's position; a zero is a
    // valid coordinate and is kept.
    if (lat === null || lat === undefined || lon === null || lon === undefined) {
      const position = await this.location.getPosition();
      if (!position) {
        const error = forecastError(UNKNOWN_LOCATION);
        this.setSnapshot({ error, isLoading: false });
        this.logger.e(`ActivityForecastStore loadForecast: ${describe(error)}`);
        // Leaves before the preload, which has no point to work on.
        return;
      }
      lat = position.latitude;
      lon = position.longitude;
    }
    // Fixes the point as plain numbers, so the load and the preload after it use the same one,
    // wherever it came from.
    const [atLat, atLon] = [lat, lon];
    try {
      const segment = pathSegmentByType.get(type);
      if (segment === undefined) throw new TypeError(`No forecast path for ActivityForecastType.${type}`);
      const forecast = await this._getActivityForecast(atLat, atLon, segment);
      // Thrown after the lookup has already cached the document, so a repeat on the same day fails
      // from the cache as well.
      if (isUncoveredPoint(forecast)) throw forecastError('error420');
      this.setSnapshot({ state: new ActivityForecastModel(forecast), error: null, isLoading: false });
    } catch (error) {
      // The snapshot names no state, so the forecast shown before stays on screen beside the
      // error.
      this.setSnapshot({ error: this.mapFailure('loadForecast', error), isLoading: false }, { always: true });
    }
    // Runs after a failure too, which gives the failed species another try. It is not awaited, so
    // the caller gets its result without waiting for all species.
    void this._preloadForecastForAllTypesSilent(atLat, atLon);
  }

  /** Today's evening whitetail score at the point, straight from the service; none on failure. */
  async getActivityForecastDaiScore(lat: number, lon: number): Promise<number | null> {
    try {
      const forecast = await this._getActivityForecastFromServer(
        pathSegmentByType.get('whitetail')!,
        lat,
        lon,
      );
      // An uncovered point has no summary and yields null without setting an error, unlike in
      // loadForecast.
      return forecast.summary === null ? null : forecast.summary.today.activity.evening.daiScore;
    } catch (error) {
      this.setError(this.mapFailure('getActivityForecastDaiScore', error));
      return null;
    }
  }

  /** A transport failure becomes its code; anything else is kept as it is. Logs either way. */
  private mapFailure(operation: string, error: unknown): unknown {
    if (error instanceof HttpClientError) {
      // A 503, a time-out or a dropped connection all end as unknownError; the missing response of
      // the last two is covered by the optional chain.
      const code: ActivityForecastCode = error.response?.status === 500 ? 'error500' : 'unknownError';
      this.logger.e(`ActivityForecastStore ${operation} HttpClientError: ${String(error)}`, { error });
      return forecastError(code);
    }
    this.logger.e(`ActivityForecastStore ${operation} CommonException: ${describe(error)}`, { error });
    return error;
  }

  async _getActivityForecast(lat: number, lon: number, pathSegment: string): Promise<ForecastModel> {
    // Taken once and handed on, so an answer that arrives after midnight is still filed under the
    // day it was asked for.
    const date = DateFormatter.yearMonthDay(this.now());
    const days = FORECAST_DAYS;
    const online = this.connectivity.lastKnownState;
    const cached = await this.db.get(pathSegment, date, days, lat, lon);
    if (cached !== null) {
      const forecast = readForecastModel(JSON.parse(cached));
      // Not awaited, and its result goes only to the cache: the caller gets the older copy, and
      // the newer one appears at the next load.
      if (online) void this._refreshCacheInBackground(pathSegment, date, days, lat, lon);
      return forecast;
    }
    if (online) {
      const forecast = await this._getActivityForecastFromServer(pathSegment, lat, lon);
      // Has its own try so that a failed write is only logged; without it the error would reach
      // loadForecast and hide a good forecast.
      try {
        await this.db.upsert(pathSegment, JSON.stringify(writeForecastModel(forecast)), date, days, lat, lon);
      } catch (error) {
        // The document is good even when the cache cannot keep it.
        this.logger.e(`ActivityForecastStore: Failed to cache the forecast: ${String(error)}`, { error });
      }
      return forecast;
    }
    // Reached only offline with no row for today. The date is left out of the lookup, so a row of
    // any earlier day can answer.
    const last = await this.db.getLastAvailable(pathSegment, days, lat, lon);
    if (last === null) throw forecastError(NO_CACHED_DATA);
    const forecast = readForecastModel(JSON.parse(last));
    this.logger.i('ActivityForecastStore: Using last available cached data (offline mode)');
    return forecast;
  }

  _getActivityForecastFromServer(pathSegment: string, lat: number, lon: number): Promise<ForecastModel> {
    return this.repo.getActivityForecast(pathSegment, lat, lon);
  }

  async _refreshCacheInBackground(
    pathSegment: string,
    date: string,
    days: number,
    lat: number,
    lon: number,
  ): Promise<void> {
    // Nobody awaits this call, so each failure has to end here; the row already stored stays as it
    // was.
    try {
      const forecast = await this._getActivityForecastFromServer(pathSegment, lat, lon);
      await this.db.upsert(pathSegment, JSON.stringify(writeForecastModel(forecast)), date, days, lat, lon);
      this.logger.i('ActivityForecastStore: Cache refreshed in background');
    } catch (error) {
      this.logger.i(`ActivityForecastStore: Failed to refresh cache in background: ${String(error)}`);
    }
  }

  async _preloadForecastForAllTypesSilent(lat: number, lon: number): Promise<void> {
    // Checked before the flag is raised, so offline loads never wait on a preload.
    if (!this.connectivity.lastKnownState) {
      this.logger.i('ActivityForecastStore: Skipping silent preload - device is offline');
      return;
    }
    this.isPreloading = true;
    try {
      // One species after another, in the map's insertion order. A species with a row for today is
      // refreshed, the others are fetched and stored.
      for (const segment of pathSegmentByType.values()) {
        // Caught per species, so one failure does not keep the remaining ones from being cached.
        try {
          await this._getActivityForecast(lat, lon, segment);
        } catch {
          this.logger.i(
            `ActivityForecastStore _loadForecastSilent: ${segment} - no data for position: ${formatReal(lat)}, ${formatReal(lon)}`,
          );
        }
      }
    } finally {
      // Must be cleared however the loop ends, or later loads would wait forever.
      this.isPreloading = false;
    }
  }
}

/** A failure map prints as its JSON, anything else as its text. */
function describe(error: unknown): string {
  // Without this a failure map would print as [object Object]; forecastError('error420') prints as
  // {"ActivityForecastStore":"error420"}.
  if (typeof error === 'object' && error !== null && !(error instanceof Error)) return JSON.stringify(error);
  return String(error);
}
