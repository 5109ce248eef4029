import { TableFriendRequestReceivedEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';

const FriendRequestReceivedEntityRow = rowClass(TableFriendRequestReceivedEntity, { filterFields: ['id'] });

export const FriendRequestReceivedEntityManager = FriendRequestReceivedEntityRow.Manager;
export type FriendRequestReceivedEntityManager = TableManager<typeof TableFriendRequestReceivedEntity>;
export const FriendRequestReceivedEntityFilterBuilder = FriendRequestReceivedEntityRow.FilterBuilder;
export type FriendRequestReceivedEntityFilterBuilder<
  R extends FriendRequestReceivedEntity = FriendRequestReceivedEntity,
> = FilterBuilderOf<typeof FriendRequestReceivedEntityRow, R>;
export type FriendRequestReceivedEntityField<
  R extends FriendRequestReceivedEntity = FriendRequestReceivedEntity,
> = Field<FriendRequestReceivedEntityFilterBuilder<R>>;

/** A friend request the user received. */
export class FriendRequestReceivedEntity extends FriendRequestReceivedEntityRow {
  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendRequestReceivedEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
