import { to3PrecisionPoints } from '@quarrow/quarrow-extensions';
import { TableWeatherForecastHourlyEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';
import { WeatherReportEntity } from './weather-report-entity.ts';

const LOCATION_COLUMNS = ['locationLat', 'locationLon'] as const;

function roundedLocation(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? to3PrecisionPoints(value) : value;
}

const WeatherForecastHourlyEntityRow = rowClass(TableWeatherForecastHourlyEntity, {
  filterFields: ['id', 'createdAt', 'weatherReportID', 'locationLat', 'locationLon'],
});

export const WeatherForecastHourlyEntityManager = WeatherForecastHourlyEntityRow.Manager;
export type WeatherForecastHourlyEntityManager = TableManager<typeof TableWeatherForecastHourlyEntity>;
export const WeatherForecastHourlyEntityFilterBuilder = WeatherForecastHourlyEntityRow.FilterBuilder;
export type WeatherForecastHourlyEntityFilterBuilder<
  R extends WeatherForecastHourlyEntity = WeatherForecastHourlyEntity,
> = FilterBuilderOf<typeof WeatherForecastHourlyEntityRow, R>;
export type WeatherForecastHourlyEntityField<
  R extends WeatherForecastHourlyEntity = WeatherForecastHourlyEntity,
> = Field<WeatherForecastHourlyEntityFilterBuilder<R>>;

/** A cached hourly forecast. */
export class WeatherForecastHourlyEntity extends WeatherForecastHourlyEntityRow {
  /** Filled only from a nested map under "weatherReportEntity"; rows read from the database carry none. */
  weatherReportEntity: WeatherReportEntity | null = null;

  /** The map is the JSON form: `createdAt` as its day ("2024-3-7"), `datetime` the text as sent. */
  override toMap(options?: ToMapOptions): ColumnMap {
    if (!options?.forQuery) return super.toMap({ forJson: true });
    const map = super.toMap(options);
    for (const name of LOCATION_COLUMNS) map[name] = roundedLocation(map[name]);
    return map;
  }

  /** The location is stored rounded as the lookup rounds its point, so the cached forecast is found again. */
  override toArgsWithIds(): unknown[] {
    const args = super.toArgsWithIds();
    for (const name of LOCATION_COLUMNS) {
      const index = this.definition.columnNames.indexOf(name);
      args[index] = roundedLocation(args[index]);
    }
    return args;
  }

  /**
   * Replaces the report's rows with `rows` in one transaction, so a failed insert keeps the
   * previous rows. Throws when the transaction fails.
   */
  replaceForReport(
    weatherReportID: number,
    rows: readonly WeatherForecastHourlyEntity[],
  ): Promise<BatchResult> {
    return replaceCachedRows(this, rows, { column: 'weatherReportID', value: weatherReportID });
  }

  protected override readParents(map: ColumnMap): void {
    this.weatherReportEntity = readParent(map, 'weatherReportEntity', WeatherReportEntity);
  }
}
