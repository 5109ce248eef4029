import { WeatherForecastDailyEntity } from '../data/entities/weather-forecast-daily-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';
import { deleteRowsOfReport, selectRowsOfReportAt } from './weather-rows.ts';

/** The cached daily forecasts of each report. */
export class WeatherForecastDailyEntityRepo extends EntityRepoBase<WeatherForecastDailyEntity> {
  constructor() {
    super(() => new WeatherForecastDailyEntity());
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly WeatherForecastDailyEntity[]): Promise<void> {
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
  ): Promise<WeatherForecastDailyEntity[]> {
    return selectRowsOfReportAt(this.table(), weatherReportID, lat, lon);
  }
}
