import { TableSyncQueueEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';

const SyncQueueEntityRow = rowClass(TableSyncQueueEntity, { filterFields: ['huntareaId'] });

export const SyncQueueEntityManager = SyncQueueEntityRow.Manager;
export type SyncQueueEntityManager = TableManager<typeof TableSyncQueueEntity>;
export const SyncQueueEntityFilterBuilder = SyncQueueEntityRow.FilterBuilder;
export type SyncQueueEntityFilterBuilder<R extends SyncQueueEntity = SyncQueueEntity> = FilterBuilderOf<
  typeof SyncQueueEntityRow,
  R
>;
export type SyncQueueEntityField<R extends SyncQueueEntity = SyncQueueEntity> = Field<
  SyncQueueEntityFilterBuilder<R>
>;

/** A hunt area waiting for a pull from the service: at most one entry per hunt area. */
export class SyncQueueEntity extends SyncQueueEntityRow {
  /** One map form for readers: `updatedAt` as its date text. Rows are written by `upsertAll`. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }
}
