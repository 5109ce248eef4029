import { TableFriendRequestSentEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';

export class FriendRequestSentEntityManager extends TableManager<typeof TableFriendRequestSentEntity> {
  constructor() {
    super(TableFriendRequestSentEntity);
  }
}

export type FriendRequestSentEntityField<R extends FriendRequestSentEntity = FriendRequestSentEntity> = Field<
  FriendRequestSentEntityFilterBuilder<R>
>;

export class FriendRequestSentEntityFilterBuilder<
  R extends FriendRequestSentEntity = FriendRequestSentEntity,
> extends FilterBuilder<R> {
  get id(): FriendRequestSentEntityField<R> {
    return this.field('id');
  }
}

/** A friend request the user sent. */
export class FriendRequestSentEntity extends rowClass(TableFriendRequestSentEntity) {
  get _mnFriendRequestSentEntity(): TableManager<typeof TableFriendRequestSentEntity> {
    return this.tableManager;
  }

  override select(): FriendRequestSentEntityFilterBuilder<this> {
    return new FriendRequestSentEntityFilterBuilder(this);
  }

  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendRequestSentEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
