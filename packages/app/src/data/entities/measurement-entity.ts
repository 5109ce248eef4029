import { TableMeasurementEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';

export class MeasurementEntityManager extends TableManager<typeof TableMeasurementEntity> {
  constructor() {
    super(TableMeasurementEntity);
  }
}

export type MeasurementEntityField<R extends MeasurementEntity = MeasurementEntity> = Field<
  MeasurementEntityFilterBuilder<R>
>;

export class MeasurementEntityFilterBuilder<
  R extends MeasurementEntity = MeasurementEntity,
> extends FilterBuilder<R> {
  get id(): MeasurementEntityField<R> {
    return this.field('id');
  }
  get name(): MeasurementEntityField<R> {
    return this.field('name');
  }
  get harvestSubtype(): MeasurementEntityField<R> {
    return this.field('harvestSubtype');
  }
  get isSighting(): MeasurementEntityField<R> {
    return this.field('isSighting');
  }
}

/** A measurement type from the service's catalogue, stored under the service's id. */
export class MeasurementEntity extends rowClass(TableMeasurementEntity) {
  get _mnMeasurementEntity(): TableManager<typeof TableMeasurementEntity> {
    return this.tableManager;
  }

  /** One map form for every flag: `isSighting` stays a truth value (rows are written by `upsertAll`). */
  override toMap(_options?: ToMapOptions): ColumnMap {
    return super.toMap();
  }

  override select(): MeasurementEntityFilterBuilder<this> {
    return new MeasurementEntityFilterBuilder(this);
  }
}
