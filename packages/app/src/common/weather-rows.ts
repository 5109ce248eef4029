import type { WeatherCurrentEntity } from '../data/entities/weather-current-entity.ts';
import type { WeatherForecastDailyEntity } from '../data/entities/weather-forecast-daily-entity.ts';
import type { WeatherForecastHourlyEntity } from '../data/entities/weather-forecast-hourly-entity.ts';

/** A row of one of the three weather tables, each tied to its report by `weatherReportID`. */
export type WeatherRow = WeatherCurrentEntity | WeatherForecastDailyEntity | WeatherForecastHourlyEntity;

/** Hard delete of the report's rows. The row layer refuses the delete when the id is missing. */
export async function deleteRowsOfReport(table: WeatherRow, weatherReportID: number): Promise<void> {
  await table.select().field('weatherReportID').equals(weatherReportID).delete();
}

/** The report's rows at exactly that place, storage order. */
export function selectRowsOfReportAt<R extends WeatherRow>(
  table: R,
  weatherReportID: number,
  lat: number,
  lon: number,
): Promise<R[]> {
  return table
    .select()
    .field('weatherReportID')
    .equals(weatherReportID)
    .and.field('locationLat')
    .equals(lat)
    .and.field('locationLon')
    .equals(lon)
    .toList() as Promise<R[]>;
}
