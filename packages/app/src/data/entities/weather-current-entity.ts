import { TableWeatherCurrentEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';
import { WeatherReportEntity } from './weather-report-entity.ts';

export class WeatherCurrentEntityManager extends TableManager<typeof TableWeatherCurrentEntity> {
  constructor() {
    super(TableWeatherCurrentEntity);
  }
}

export type WeatherCurrentEntityField<R extends WeatherCurrentEntity = WeatherCurrentEntity> = Field<
  WeatherCurrentEntityFilterBuilder<R>
>;

export class WeatherCurrentEntityFilterBuilder<
  R extends WeatherCurrentEntity = WeatherCurrentEntity,
> extends FilterBuilder<R> {
  get id(): WeatherCurrentEntityField<R> {
    return this.field('id');
  }
  get createdAt(): WeatherCurrentEntityField<R> {
    return this.field('createdAt');
  }
  get weatherReportID(): WeatherCurrentEntityField<R> {
    return this.field('weatherReportID');
  }
  get locationLat(): WeatherCurrentEntityField<R> {
    return this.field('locationLat');
  }
  get locationLon(): WeatherCurrentEntityField<R> {
    return this.field('locationLon');
  }
}

/** Cached current conditions. */
export class WeatherCurrentEntity extends rowClass(TableWeatherCurrentEntity) {
  /** Filled only from a nested map under "weatherReportEntity"; rows read from the database carry none. */
  weatherReportEntity: WeatherReportEntity | null = null;

  get _mnWeatherCurrentEntity(): TableManager<typeof TableWeatherCurrentEntity> {
    return this.tableManager;
  }

  override select(): WeatherCurrentEntityFilterBuilder<this> {
    return new WeatherCurrentEntityFilterBuilder(this);
  }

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
