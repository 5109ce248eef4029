import { TableWeatherReportEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class WeatherReportEntityManager extends TableManager<typeof TableWeatherReportEntity> {
  constructor() {
    super(TableWeatherReportEntity);
  }
}

export type WeatherReportEntityField<R extends WeatherReportEntity = WeatherReportEntity> = Field<
  WeatherReportEntityFilterBuilder<R>
>;

export class WeatherReportEntityFilterBuilder<
  R extends WeatherReportEntity = WeatherReportEntity,
> extends FilterBuilder<R> {
  get id(): WeatherReportEntityField<R> {
    return this.field('id');
  }
  get lat(): WeatherReportEntityField<R> {
    return this.field('lat');
  }
  get lon(): WeatherReportEntityField<R> {
    return this.field('lon');
  }
}

/** The update times of the cached weather of a position. */
export class WeatherReportEntity extends rowClass(TableWeatherReportEntity) {
  get _mnWeatherReportEntity(): TableManager<typeof TableWeatherReportEntity> {
    return this.tableManager;
  }

  override select(): WeatherReportEntityFilterBuilder<this> {
    return new WeatherReportEntityFilterBuilder(this);
  }
}
