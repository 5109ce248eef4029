import { FriendEntity } from '../data/entities/friend-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The cached friends list, replaced as a whole. */
export class FriendEntityRepo extends EntityRepoBase<FriendEntity> {
  constructor() {
    super(() => new FriendEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<FriendEntity[]> {
    return this.selectAllRows();
  }

  toCount(): Promise<number> {
    return this.countRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly FriendEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of every row. */
  deleteAll(): Promise<void> {
    return this.deleteAllRows();
  }
}
