import { TableWeatherForecastDailyEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';
import { WeatherReportEntity } from './weather-report-entity.ts';

export class WeatherForecastDailyEntityManager extends TableManager<typeof TableWeatherForecastDailyEntity> {
  constructor() {
    super(TableWeatherForecastDailyEntity);
  }
}

export type WeatherForecastDailyEntityField<
  R extends WeatherForecastDailyEntity = WeatherForecastDailyEntity,
> = Field<WeatherForecastDailyEntityFilterBuilder<R>>;

export class WeatherForecastDailyEntityFilterBuilder<
  R extends WeatherForecastDailyEntity = WeatherForecastDailyEntity,
> extends FilterBuilder<R> {
  get id(): WeatherForecastDailyEntityField<R> {
    return this.field('id');
  }
  get createdAt(): WeatherForecastDailyEntityField<R> {
    return this.field('createdAt');
  }
  get weatherReportID(): WeatherForecastDailyEntityField<R> {
    return this.field('weatherReportID');
  }
  get locationLat(): WeatherForecastDailyEntityField<R> {
    return this.field('locationLat');
  }
  get locationLon(): WeatherForecastDailyEntityField<R> {
    return this.field('locationLon');
  }
}

/** A cached daily forecast. */
export class WeatherForecastDailyEntity extends rowClass(TableWeatherForecastDailyEntity) {
  /** Filled only from a nested map under "weatherReportEntity"; rows read from the database carry none. */
  weatherReportEntity: WeatherReportEntity | null = null;

  get _mnWeatherForecastDailyEntity(): TableManager<typeof TableWeatherForecastDailyEntity> {
    return this.tableManager;
  }

  /** The map is the JSON form: `datetime` and `createdAt` as date-time texts. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): WeatherForecastDailyEntityFilterBuilder<this> {
    return new WeatherForecastDailyEntityFilterBuilder(this);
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
