import { ActivityForecastEntityRepo } from '../../common/activity-forecast-entity-repo.ts';
import { ActivityForecastEntity } from '../entities/activity-forecast-entity.ts';
import { SerialWrites } from './serial-writes.ts';
import { checkWritten } from '../database/row-writes.ts';

/**
 * The stored game-activity forecasts: one answer (JSON text) per kind, day ("yyyy-MM-dd"),
 * length and position, the position exactly as asked. Failures reach the caller, a failed write
 * included.
 */
export class ActivityForecastDbHandler {
  // One at a time, so two upserts of a new key cannot both insert a row.
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: ActivityForecastEntityRepo = new ActivityForecastEntityRepo()) {}

  /** The stored answer of that key, or null. */
  async get(
    activityForecastType: string,
    forecastDate: string,
    numberOfDays: number,
    lat: number,
    lon: number,
  ): Promise<string | null> {
    return (await this.repo.selectSingle(forecastDate, activityForecastType, numberOfDays, lat, lon)).data;
  }

  /** The answer of the latest stored day of that kind, length and position, or null. */
  async getLastAvailable(
    activityForecastType: string,
    numberOfDays: number,
    lat: number,
    lon: number,
  ): Promise<string | null> {
    return (await this.repo.selectLastAvailable(activityForecastType, numberOfDays, lat, lon)).data;
  }

  /** Stores the answer under its key, replacing the key's row in place when there is one. */
  upsert(
    activityForecastType: string,
    data: string,
    forecastDate: string,
    numberOfDays: number,
    lat: number,
    lon: number,
  ): Promise<void> {
    return this.writes.run(async () => {
      const row = await this.repo.selectSingle(forecastDate, activityForecastType, numberOfDays, lat, lon);
      const target =
        row.id === null
          ? new ActivityForecastEntity({ activityForecastType, data, forecastDate, numberOfDays, lat, lon })
          : row;
      target.data = data;
      target.forecastDate = forecastDate;
      await this.repo.upsert(target);
      // The row layer keeps a single-row write's failure on the row; the store must see it.
      checkWritten(target);
    });
  }
}
