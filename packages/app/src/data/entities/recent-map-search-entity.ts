import { TableRecentMapSearchEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';

export class RecentMapSearchEntityManager extends TableManager<typeof TableRecentMapSearchEntity> {
  constructor() {
    super(TableRecentMapSearchEntity);
  }
}

export type RecentMapSearchEntityField<R extends RecentMapSearchEntity = RecentMapSearchEntity> = Field<
  RecentMapSearchEntityFilterBuilder<R>
>;

export class RecentMapSearchEntityFilterBuilder<
  R extends RecentMapSearchEntity = RecentMapSearchEntity,
> extends FilterBuilder<R> {
  get id(): RecentMapSearchEntityField<R> {
    return this.field('id');
  }
  get lat(): RecentMapSearchEntityField<R> {
    return this.field('lat');
  }
}

/** What the constructor takes: the search's texts and acreage range; the key and position are never given. */
export type RecentMapSearchEntityInit = Omit<
  Partial<RowFields<typeof TableRecentMapSearchEntity>>,
  'id' | 'lat' | 'lng'
>;

const NOT_GIVEN = ['id', 'lat', 'lng'] as const;

/**
 * A property-owner search the user ran. Rows are only added and cleared; listed without an
 * order they come back oldest first (ascending id), which the recent list relies on.
 */
export class RecentMapSearchEntity extends rowClass(TableRecentMapSearchEntity) {
  constructor(init?: RecentMapSearchEntityInit) {
    super(init);
    if (init) for (const name of NOT_GIVEN) this[name] = null;
  }

  get _mnRecentMapSearchEntity(): TableManager<typeof TableRecentMapSearchEntity> {
    return this.tableManager;
  }

  override select(): RecentMapSearchEntityFilterBuilder<this> {
    return new RecentMapSearchEntityFilterBuilder(this);
  }
}
