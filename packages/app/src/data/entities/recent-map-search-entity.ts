import { TableRecentMapSearchEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';

/** What the constructor takes: the search's texts and acreage range; the key and position are never given. */
export type RecentMapSearchEntityInit = Omit<
  Partial<RowFields<typeof TableRecentMapSearchEntity>>,
  'id' | 'lat' | 'lng'
>;

const NOT_GIVEN = ['id', 'lat', 'lng'] as const;

const RecentMapSearchEntityRow = rowClass(TableRecentMapSearchEntity, { filterFields: ['id', 'lat'] });

export const RecentMapSearchEntityManager = RecentMapSearchEntityRow.Manager;
export type RecentMapSearchEntityManager = TableManager<typeof TableRecentMapSearchEntity>;
export const RecentMapSearchEntityFilterBuilder = RecentMapSearchEntityRow.FilterBuilder;
export type RecentMapSearchEntityFilterBuilder<R extends RecentMapSearchEntity = RecentMapSearchEntity> =
  FilterBuilderOf<typeof RecentMapSearchEntityRow, R>;
export type RecentMapSearchEntityField<R extends RecentMapSearchEntity = RecentMapSearchEntity> = Field<
  RecentMapSearchEntityFilterBuilder<R>
>;

/**
 * A property-owner search the user ran. Rows are only added and cleared; listed without an
 * order they come back oldest first (ascending id), which the recent list relies on.
 */
export class RecentMapSearchEntity extends RecentMapSearchEntityRow {
  constructor(init?: RecentMapSearchEntityInit) {
    super(init);
    if (init) for (const name of NOT_GIVEN) this[name] = null;
  }
}
