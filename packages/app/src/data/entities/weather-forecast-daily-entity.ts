import { TableWeatherForecastDailyEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';
import { WeatherReportEntity } from './weather-report-entity.ts';

const WeatherForecastDailyEntityRow = rowClass(TableWeatherForecastDailyEntity, {
  filterFields: ['id', 'createdAt', 'weatherReportID', 'locationLat', 'locationLon'],
});

export const WeatherForecastDailyEntityManager = WeatherForecastDailyEntityRow.Manager;
export type WeatherForecastDailyEntityManager = TableManager<typeof TableWeatherForecastDailyEntity>;
export const WeatherForecastDailyEntityFilterBuilder = WeatherForecastDailyEntityRow.FilterBuilder;
export type WeatherForecastDailyEntityFilterBuilder<
  R extends WeatherForecastDailyEntity = WeatherForecastDailyEntity,
> = FilterBuilderOf<typeof WeatherForecastDailyEntityRow, R>;
export type WeatherForecastDailyEntityField<
  R extends WeatherForecastDailyEntity = WeatherForecastDailyEntity,
> = Field<WeatherForecastDailyEntityFilterBuilder<R>>;

/** A cached daily forecast. */
export class WeatherForecastDailyEntity extends WeatherForecastDailyEntityRow {
  /** Filled only from a nested map under "weatherReportEntity"; rows read from the database carry none. */
  weatherReportEntity: WeatherReportEntity | null = null;

  /** The map is the JSON form: `datetime` and `createdAt` as date-time texts. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  /**
   * Replaces the report's rows with `rows` in one transaction, so a failed insert keeps the
   * previous rows. Throws when the transaction fails.
   */
  replaceForReport(
    weatherReportID: number,
    rows: readonly WeatherForecastDailyEntity[],
  ): Promise<BatchResult> {
    return replaceCachedRows(this, rows, { column: 'weatherReportID', value: weatherReportID });
  }

  protected override readParents(map: ColumnMap): void {
    this.weatherReportEntity = readParent(map, 'weatherReportEntity', WeatherReportEntity);
  }
}
