import { TableFriendRequestSentEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';

const FriendRequestSentEntityRow = rowClass(TableFriendRequestSentEntity, { filterFields: ['id'] });

export const FriendRequestSentEntityManager = FriendRequestSentEntityRow.Manager;
export type FriendRequestSentEntityManager = TableManager<typeof TableFriendRequestSentEntity>;
export const FriendRequestSentEntityFilterBuilder = FriendRequestSentEntityRow.FilterBuilder;
export type FriendRequestSentEntityFilterBuilder<
  R extends FriendRequestSentEntity = FriendRequestSentEntity,
> = FilterBuilderOf<typeof FriendRequestSentEntityRow, R>;
export type FriendRequestSentEntityField<R extends FriendRequestSentEntity = FriendRequestSentEntity> = Field<
  FriendRequestSentEntityFilterBuilder<R>
>;

/** A friend request the user sent. */
export class FriendRequestSentEntity extends FriendRequestSentEntityRow {
  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendRequestSentEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
