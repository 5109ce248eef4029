import { WeatherForecastHourlyEntity } from '../data/entities/weather-forecast-hourly-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';
import { deleteRowsOfReport, selectRowsOfReportAt } from './weather-rows.ts';

/** The cached hourly forecasts of each report. */
export class WeatherForecastHourlyEntityRepo extends EntityRepoBase<WeatherForecastHourlyEntity> {
  constructor() {
    super(() => new WeatherForecastHourlyEntity());
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly WeatherForecastHourlyEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of every row of the report. */
  deleteByWeatherReportID(weatherReportID: number): Promise<void> {
    return deleteRowsOfReport(this.table(), weatherReportID);
  }

  /** The report's rows at exactly that place, storage order. */
  selectByWeatherReportIDAndLocation(
    weatherReportID: number,
    lat: number,
    lon: number,
  ): Promise<WeatherForecastHourlyEntity[]> {
    return selectRowsOfReportAt(this.table(), weatherReportID, lat, lon);
  }
}
