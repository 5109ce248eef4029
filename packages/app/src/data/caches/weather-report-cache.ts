import type { DateTime } from '@quarrow/quarrow-utils';
import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { MapPointModel } from '@quarrow/map-sdk/models';
import type { WeatherReportEntity } from '../entities/weather-report-entity.ts';

/** The three kinds of cached weather, each with its own update time on the report. */
export type WeatherFilterType = 'current' | 'daily' | 'hourly';

/** A kind of cached weather is used while it is at most this many milliseconds old. */
export const WEATHER_MAX_AGE_MS = 899_999;

/** A position as the weather cache keys it: both coordinates to 3 decimals. */
export function roundedWeatherPoint(lat: number, lon: number): MapPointModel {
  return new MapPointModel(to3PrecisionPoints(lat), to3PrecisionPoints(lon));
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
