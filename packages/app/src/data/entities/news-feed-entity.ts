import { TableNewsFeedEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class NewsFeedEntityManager extends TableManager<typeof TableNewsFeedEntity> {
  constructor() {
    super(TableNewsFeedEntity);
  }
}

export type NewsFeedEntityField<R extends NewsFeedEntity = NewsFeedEntity> = Field<
  NewsFeedEntityFilterBuilder<R>
>;

export class NewsFeedEntityFilterBuilder<R extends NewsFeedEntity = NewsFeedEntity> extends FilterBuilder<R> {
  /** No table of this database deletes softly; the builder's delete is always a real one. */
  readonly softDelete = false;

  get id(): NewsFeedEntityField<R> {
    return this.field('id');
  }
  get lat(): NewsFeedEntityField<R> {
    return this.field('lat');
  }
  get type(): NewsFeedEntityField<R> {
    return this.field('type');
  }
}

/** A news-feed item. */
export class NewsFeedEntity extends rowClass(TableNewsFeedEntity) {
  get _mnNewsFeedEntity(): TableManager<typeof TableNewsFeedEntity> {
    return this.tableManager;
  }

  override select(): NewsFeedEntityFilterBuilder<this> {
    return new NewsFeedEntityFilterBuilder(this);
  }
}
