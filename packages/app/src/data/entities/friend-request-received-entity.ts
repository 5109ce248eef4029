import { TableFriendRequestReceivedEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';

export class FriendRequestReceivedEntityManager extends TableManager<
  typeof TableFriendRequestReceivedEntity
> {
  constructor() {
    super(TableFriendRequestReceivedEntity);
  }
}

export type FriendRequestReceivedEntityField<
  R extends FriendRequestReceivedEntity = FriendRequestReceivedEntity,
> = Field<FriendRequestReceivedEntityFilterBuilder<R>>;

export class FriendRequestReceivedEntityFilterBuilder<
  R extends FriendRequestReceivedEntity = FriendRequestReceivedEntity,
> extends FilterBuilder<R> {
  get id(): FriendRequestReceivedEntityField<R> {
    return this.field('id');
  }
}

/** A friend request the user received. */
export class FriendRequestReceivedEntity extends rowClass(TableFriendRequestReceivedEntity) {
  get _mnFriendRequestReceivedEntity(): TableManager<typeof TableFriendRequestReceivedEntity> {
    return this.tableManager;
  }

  override select(): FriendRequestReceivedEntityFilterBuilder<this> {
    return new FriendRequestReceivedEntityFilterBuilder(this);
  }

  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendRequestReceivedEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
