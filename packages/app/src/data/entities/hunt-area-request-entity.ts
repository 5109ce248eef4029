import { TableHuntAreaRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class HuntAreaRequestEntityManager extends TableManager<typeof TableHuntAreaRequestEntity> {
  constructor() {
    super(TableHuntAreaRequestEntity);
  }
}

export type HuntAreaRequestEntityField<R extends HuntAreaRequestEntity = HuntAreaRequestEntity> = Field<
  HuntAreaRequestEntityFilterBuilder<R>
>;

export class HuntAreaRequestEntityFilterBuilder<
  R extends HuntAreaRequestEntity = HuntAreaRequestEntity,
> extends FilterBuilder<R> {
  get id(): HuntAreaRequestEntityField<R> {
    return this.field('id');
  }
  get huntAreaID(): HuntAreaRequestEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** An invitation to a hunt area; its key is a text, so `upsert` answers 1 once the statement ran. */
export class HuntAreaRequestEntity extends rowClass(TableHuntAreaRequestEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnHuntAreaRequestEntity(): TableManager<typeof TableHuntAreaRequestEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaRequestEntityFilterBuilder<this> {
    return new HuntAreaRequestEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
