import { TableFriendEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';

export class FriendEntityManager extends TableManager<typeof TableFriendEntity> {
  constructor() {
    super(TableFriendEntity);
  }
}

export type FriendEntityField<R extends FriendEntity = FriendEntity> = Field<FriendEntityFilterBuilder<R>>;

export class FriendEntityFilterBuilder<R extends FriendEntity = FriendEntity> extends FilterBuilder<R> {
  get id(): FriendEntityField<R> {
    return this.field('id');
  }
}

/** What the constructor takes: every column but the local row id, which the insert gives. */
export type FriendEntityInit = Omit<Partial<RowFields<typeof TableFriendEntity>>, 'id'>;

/** A friend. */
export class FriendEntity extends rowClass(TableFriendEntity) {
  constructor(init?: FriendEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  get _mnFriendEntity(): TableManager<typeof TableFriendEntity> {
    return this.tableManager;
  }

  override select(): FriendEntityFilterBuilder<this> {
    return new FriendEntityFilterBuilder(this);
  }

  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
