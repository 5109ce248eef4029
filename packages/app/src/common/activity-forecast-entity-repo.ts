import { ActivityForecastEntity } from '../data/entities/activity-forecast-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The cached activity forecasts, one row per kind, day, length and place. */
export class ActivityForecastEntityRepo extends EntityRepoBase<ActivityForecastEntity> {
  constructor() {
    super(() => new ActivityForecastEntity());
  }

  /** The whole row of that kind, day, length and place; a fresh empty row (`data` null) when none. */
  selectSingle(
    forecastDate: string,
    activityForecastType: string,
    numberOfDays: number,
    lat: number,
    lon: number,
  ): Promise<ActivityForecastEntity> {
    return this.table()
      .select()
      .lat.equals(lat)
      .and.lon.equals(lon)
      .and.forecastDate.equals(forecastDate)
      .and.activityForecastType.equals(activityForecastType)
      .and.numberOfDays.equals(numberOfDays)
      .toSingleOrDefault();
  }

  /**
   * `data` and `forecastDate` of the latest stored day for that kind, length and place, or a fresh
   * empty row. Dates are "yyyy-MM-dd" texts, so text order is date order.
   */
  selectLastAvailable(
    activityForecastType: string,
    numberOfDays: number,
    lat: number,
    lon: number,
  ): Promise<ActivityForecastEntity> {
    return this.table()
      .select(['data', 'forecastDate'])
      .lat.equals(lat)
      .and.lon.equals(lon)
      .and.activityForecastType.equals(activityForecastType)
      .and.numberOfDays.equals(numberOfDays)
      .orderBy('forecastDate DESC')
      .toSingleOrDefault();
  }

  /** INSERT OR REPLACE of the whole row; nothing without a row. */
  async upsert(row: ActivityForecastEntity | null | undefined): Promise<void> {
    if (!row) return;
    await row.upsert();
  }
}
