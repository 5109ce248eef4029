import { WeatherReportEntity } from '../data/entities/weather-report-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The update times of the cached weather, one row per (rounded) place. */
export class WeatherReportEntityRepo extends EntityRepoBase<WeatherReportEntity> {
  constructor() {
    super(() => new WeatherReportEntity());
  }

  /** The first row whose coordinates equal the arguments exactly (callers round them first), or null. */
  selectSingleWhereLatLon(lat: number, lon: number): Promise<WeatherReportEntity | null> {
    return this.table().select().lon.equals(lon).and.lat.equals(lat).toSingle();
  }

  async save(row: WeatherReportEntity): Promise<void> {
    await row.save();
  }

  async upsert(row: WeatherReportEntity): Promise<void> {
    await row.upsert();
  }
}
