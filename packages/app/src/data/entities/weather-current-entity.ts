import { TableWeatherCurrentEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';
import { WeatherReportEntity } from './weather-report-entity.ts';

const WeatherCurrentEntityRow = rowClass(TableWeatherCurrentEntity, {
  filterFields: ['id', 'createdAt', 'weatherReportID', 'locationLat', 'locationLon'],
});

export const WeatherCurrentEntityManager = WeatherCurrentEntityRow.Manager;
export type WeatherCurrentEntityManager = TableManager<typeof TableWeatherCurrentEntity>;
export const WeatherCurrentEntityFilterBuilder = WeatherCurrentEntityRow.FilterBuilder;
export type WeatherCurrentEntityFilterBuilder<R extends WeatherCurrentEntity = WeatherCurrentEntity> =
  FilterBuilderOf<typeof WeatherCurrentEntityRow, R>;
export type WeatherCurrentEntityField<R extends WeatherCurrentEntity = WeatherCurrentEntity> = Field<
  WeatherCurrentEntityFilterBuilder<R>
>;

/** Cached current conditions. */
export class WeatherCurrentEntity extends WeatherCurrentEntityRow {
  /** Filled only from a nested map under "weatherReportEntity"; rows read from the database carry none. */
  weatherReportEntity: WeatherReportEntity | null = null;

  /**
   * Replaces the report's rows with `rows` in one transaction, so a failed insert keeps the
   * previous rows. Throws when the transaction fails.
   */
  replaceForReport(weatherReportID: number, rows: readonly WeatherCurrentEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows, { column: 'weatherReportID', value: weatherReportID });
  }

  protected override readParents(map: ColumnMap): void {
    this.weatherReportEntity = readParent(map, 'weatherReportEntity', WeatherReportEntity);
  }
}
