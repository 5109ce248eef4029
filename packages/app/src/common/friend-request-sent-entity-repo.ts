import { FriendRequestSentEntity } from '../data/entities/friend-request-sent-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The cached friend requests the user sent. */
export class FriendRequestSentEntityRepo extends EntityRepoBase<FriendRequestSentEntity> {
  constructor() {
    super(() => new FriendRequestSentEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<FriendRequestSentEntity[]> {
    return this.selectAllRows();
  }

  toCount(): Promise<number> {
    return this.countRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly FriendRequestSentEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of every row. */
  deleteAll(): Promise<void> {
    return this.deleteAllRows();
  }
}
