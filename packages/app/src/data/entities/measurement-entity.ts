import { TableMeasurementEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';

const MeasurementEntityRow = rowClass(TableMeasurementEntity, {
  filterFields: ['id', 'name', 'harvestSubtype', 'isSighting'],
});

export const MeasurementEntityManager = MeasurementEntityRow.Manager;
export type MeasurementEntityManager = TableManager<typeof TableMeasurementEntity>;
export const MeasurementEntityFilterBuilder = MeasurementEntityRow.FilterBuilder;
export type MeasurementEntityFilterBuilder<R extends MeasurementEntity = MeasurementEntity> = FilterBuilderOf<
  typeof MeasurementEntityRow,
  R
>;
export type MeasurementEntityField<R extends MeasurementEntity = MeasurementEntity> = Field<
  MeasurementEntityFilterBuilder<R>
>;

/** A measurement type from the service's catalogue, stored under the service's id. */
export class MeasurementEntity extends MeasurementEntityRow {
  /** One map form for every flag: `isSighting` stays a truth value (rows are written by `upsertAll`). */
  override toMap(_options?: ToMapOptions): ColumnMap {
    return super.toMap();
  }
}
