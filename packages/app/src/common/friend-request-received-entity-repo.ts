import { FriendRequestReceivedEntity } from '../data/entities/friend-request-received-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The cached friend requests the user received. */
export class FriendRequestReceivedEntityRepo extends EntityRepoBase<FriendRequestReceivedEntity> {
  constructor() {
    super(() => new FriendRequestReceivedEntity());
  }

  /** Every row, in storage order. */
  selectList(): Promise<FriendRequestReceivedEntity[]> {
    return this.selectAllRows();
  }

  toCount(): Promise<number> {
    return this.countRows();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  upsertAll(rows: readonly FriendRequestReceivedEntity[]): Promise<void> {
    return this.upsertRows(rows);
  }

  /** Hard delete of every row. */
  deleteAll(): Promise<void> {
    return this.deleteAllRows();
  }
}
