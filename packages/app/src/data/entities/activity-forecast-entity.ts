import { TableActivityForecastEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class ActivityForecastEntityManager extends TableManager<typeof TableActivityForecastEntity> {
  constructor() {
    super(TableActivityForecastEntity);
  }
}

export type ActivityForecastEntityField<R extends ActivityForecastEntity = ActivityForecastEntity> = Field<
  ActivityForecastEntityFilterBuilder<R>
>;

export class ActivityForecastEntityFilterBuilder<
  R extends ActivityForecastEntity = ActivityForecastEntity,
> extends FilterBuilder<R> {
  get id(): ActivityForecastEntityField<R> {
    return this.field('id');
  }
  get numberOfDays(): ActivityForecastEntityField<R> {
    return this.field('numberOfDays');
  }
  get lat(): ActivityForecastEntityField<R> {
    return this.field('lat');
  }
  get lon(): ActivityForecastEntityField<R> {
    return this.field('lon');
  }
  get activityForecastType(): ActivityForecastEntityField<R> {
    return this.field('activityForecastType');
  }
  get forecastDate(): ActivityForecastEntityField<R> {
    return this.field('forecastDate');
  }
}

/** A cached activity forecast. */
export class ActivityForecastEntity extends rowClass(TableActivityForecastEntity) {
  get _mnActivityForecastEntity(): TableManager<typeof TableActivityForecastEntity> {
    return this.tableManager;
  }

  /** With a column list the rows hold only those columns; null selects all of them. */
  override select(columnsToSelect?: readonly string[] | null): ActivityForecastEntityFilterBuilder<this> {
    return new ActivityForecastEntityFilterBuilder(this, columnsToSelect ?? null);
  }
}
