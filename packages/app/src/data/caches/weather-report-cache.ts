import type { DateTime } from '@quarrow/quarrow-utils';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { MapPointModel } from '@quarrow/map-sdk/models';
import type { AnyRow } from '@quarrow/quarrow-orm';
import { WeatherReportEntity } from '../entities/weather-report-entity.ts';

/** The three kinds of cached weather, each with its own update time on the report. */
export type WeatherFilterType = 'current' | 'daily' | 'hourly';

/** A kind of cached weather is used while it is at most this many milliseconds old. */
export const WEATHER_MAX_AGE_MS = 899_999;

/** A position as the weather cache keys it: both coordinates to 3 decimals. */
export function roundedWeatherPoint(lat: number, lon: number): MapPointModel {
  return new MapPointModel(to3PrecisionPoints(lat), to3PrecisionPoints(lon));
}

/** The report stored for a point whose coordinates are already rounded. */
export function selectWeatherReportWhereLatLon(
  lat: number,
  lon: number,
): Promise<WeatherReportEntity | null> {
  return new WeatherReportEntity().select().where('lon=? AND lat=?', [lon, lat]).toSingle();
}

export function weatherReportUpdatedAt(
  report: WeatherReportEntity,
  kind: WeatherFilterType,
): DateTime | null {
  switch (kind) {
    case 'current':
      return report.updatedAtCurrent;
    case 'daily':
      return report.updatedAtDaily;
    case 'hourly':
      return report.updatedAtHourly;
  }
}

/** Fresh while at most `WEATHER_MAX_AGE_MS` old; a kind never stored counts as stored in 1970. */
export function isWeatherReportFresh(
  report: WeatherReportEntity,
  kind: WeatherFilterType,
  nowMs: number = Date.now(),
): boolean {
  const at = weatherReportUpdatedAt(report, kind)?.millisecondsSinceEpoch ?? 0;
  return nowMs - at <= WEATHER_MAX_AGE_MS;
}

/**
 * The report of the point a position rounds to, when its data of `kind` is fresh (or whatever
 * its age, with `ignoreTime`); null otherwise. Database errors are thrown.
 */
export async function findWeatherReport(
  kind: WeatherFilterType,
  lat: number,
  lon: number,
  options: { readonly ignoreTime?: boolean; readonly nowMs?: number } = {},
): Promise<WeatherReportEntity | null> {
  const point = roundedWeatherPoint(lat, lon);
  const report = await selectWeatherReportWhereLatLon(point.lat, point.lon);
  if (!report || options.ignoreTime) return report;
  return isWeatherReportFresh(report, kind, options.nowMs) ? report : null;
}

/**
 * The current, daily or hourly rows of a report at the point a position rounds to, in table
 * order. Only rows stored with the rounded location match.
 */
export function selectWeatherRowsAt<R extends AnyRow>(
  table: R,
  weatherReportID: number,
  lat: number,
  lon: number,
): Promise<R[]> {
  const point = roundedWeatherPoint(lat, lon);
  const builder = table.select();
  builder
    .field('weatherReportID')
    .equals(weatherReportID)
    .and.field('locationLat')
    .equals(point.lat)
    .and.field('locationLon')
    .equals(point.lon);
  return builder.toList() as Promise<R[]>;
}
