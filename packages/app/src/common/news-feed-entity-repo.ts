import { NewsFeedEntity } from '../data/entities/news-feed-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The cached news feed. */
export class NewsFeedEntityRepo extends EntityRepoBase<NewsFeedEntity> {
  constructor() {
    super(() => new NewsFeedEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<NewsFeedEntity[]> {
    return this.selectAllRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly NewsFeedEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of every row. */
  deleteAll(): Promise<void> {
    return this.deleteAllRows();
  }
}
