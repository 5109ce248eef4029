import { TableGroupBoardMessageEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class GroupBoardMessageEntityManager extends TableManager<typeof TableGroupBoardMessageEntity> {
  constructor() {
    super(TableGroupBoardMessageEntity);
  }
}

export type GroupBoardMessageEntityField<R extends GroupBoardMessageEntity = GroupBoardMessageEntity> = Field<
  GroupBoardMessageEntityFilterBuilder<R>
>;

export class GroupBoardMessageEntityFilterBuilder<
  R extends GroupBoardMessageEntity = GroupBoardMessageEntity,
> extends FilterBuilder<R> {
  get id(): GroupBoardMessageEntityField<R> {
    return this.field('id');
  }
  get huntAreaID(): GroupBoardMessageEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** A group-board message; only read and counted. */
export class GroupBoardMessageEntity extends rowClass(TableGroupBoardMessageEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnGroupBoardMessageEntity(): TableManager<typeof TableGroupBoardMessageEntity> {
    return this.tableManager;
  }

  override select(): GroupBoardMessageEntityFilterBuilder<this> {
    return new GroupBoardMessageEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
