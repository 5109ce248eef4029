import { TableFriendEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';

/** What the constructor takes: every column but the local row id, which the insert gives. */
export type FriendEntityInit = Omit<Partial<RowFields<typeof TableFriendEntity>>, 'id'>;

const FriendEntityRow = rowClass(TableFriendEntity, { filterFields: ['id'] });

export const FriendEntityManager = FriendEntityRow.Manager;
export type FriendEntityManager = TableManager<typeof TableFriendEntity>;
export const FriendEntityFilterBuilder = FriendEntityRow.FilterBuilder;
export type FriendEntityFilterBuilder<R extends FriendEntity = FriendEntity> = FilterBuilderOf<
  typeof FriendEntityRow,
  R
>;
export type FriendEntityField<R extends FriendEntity = FriendEntity> = Field<FriendEntityFilterBuilder<R>>;

/** A friend. */
export class FriendEntity extends FriendEntityRow {
  constructor(init?: FriendEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  /**
   * Replaces the whole table with a downloaded list in one transaction, so a failed insert
   * keeps the previous rows. Throws when the transaction fails.
   */
  replaceAll(rows: readonly FriendEntity[]): Promise<BatchResult> {
    return replaceCachedRows(this, rows);
  }
}
