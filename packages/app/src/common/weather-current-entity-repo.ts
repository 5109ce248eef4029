import { WeatherCurrentEntity } from '../data/entities/weather-current-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';
import { deleteRowsOfReport, selectRowsOfReportAt } from './weather-rows.ts';

/** The cached current conditions of each report. */
export class WeatherCurrentEntityRepo extends EntityRepoBase<WeatherCurrentEntity> {
  constructor() {
    super(() => new WeatherCurrentEntity());
  }

  async save(row: WeatherCurrentEntity): Promise<void> {
    await row.save();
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
  ): Promise<WeatherCurrentEntity[]> {
    return selectRowsOfReportAt(this.table(), weatherReportID, lat, lon);
  }
}
