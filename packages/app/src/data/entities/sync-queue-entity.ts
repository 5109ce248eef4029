import { TableSyncQueueEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';

export class SyncQueueEntityManager extends TableManager<typeof TableSyncQueueEntity> {
  constructor() {
    super(TableSyncQueueEntity);
  }
}

export type SyncQueueEntityField<R extends SyncQueueEntity = SyncQueueEntity> = Field<
  SyncQueueEntityFilterBuilder<R>
>;

export class SyncQueueEntityFilterBuilder<
  R extends SyncQueueEntity = SyncQueueEntity,
> extends FilterBuilder<R> {
  get huntareaId(): SyncQueueEntityField<R> {
    return this.field('huntareaId');
  }
}

/** A hunt area waiting for a pull from the service: at most one entry per hunt area. */
export class SyncQueueEntity extends rowClass(TableSyncQueueEntity) {
  get _mnSyncQueueEntity(): TableManager<typeof TableSyncQueueEntity> {
    return this.tableManager;
  }

  /** One map form for readers: `updatedAt` as its date text. Rows are written by `upsertAll`. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): SyncQueueEntityFilterBuilder<this> {
    return new SyncQueueEntityFilterBuilder(this);
  }
}
