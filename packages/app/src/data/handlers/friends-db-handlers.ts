import { FriendEntityRepo } from '../../common/friend-entity-repo.ts';
import { FriendRequestReceivedEntityRepo } from '../../common/friend-request-received-entity-repo.ts';
import { FriendRequestSentEntityRepo } from '../../common/friend-request-sent-entity-repo.ts';
import { Friend } from '../../features/friends/entity/friend.ts';
import { FriendElement } from '../../features/friends/entity/friend-element.ts';
import { FriendEntity } from '../entities/friend-entity.ts';
import { FriendRequestReceivedEntity } from '../entities/friend-request-received-entity.ts';
import { FriendRequestSentEntity } from '../entities/friend-request-sent-entity.ts';
import type { AnyRow } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';
import { SerialWrites } from './serial-writes.ts';

/** What the three list handlers need of their repository. */
interface ListRepo<R extends AnyRow> {
  selectList(): Promise<R[]>;
  toCount(): Promise<number>;
  deleteAll(): Promise<void>;
}

/**
 * One cached list, always exactly the last list stored. A new list replaces the old one in one
 * transaction, so a failed write keeps the previous list instead of leaving the table empty.
 */
abstract class CachedListDbHandler<M, R extends AnyRow> {
  private readonly writes = new SerialWrites();

  protected constructor(
    private readonly repo: ListRepo<R>,
    private readonly table: () => R,
  ) {}

  protected abstract toRows(items: readonly M[]): R[];
  protected abstract fromRow(row: R): M;

  /** Every stored item, in the order of the list last stored. */
  async getAll(): Promise<M[]> {
    return (await this.repo.selectList()).map((row) => this.fromRow(row));
  }

  /** True when nothing is stored; a bound function, so it can be handed on as a value. */
  readonly isEmpty = async (): Promise<boolean> => (await this.repo.toCount()) === 0;

  /** Replaces the stored list with the given one. */
  async insert(items: readonly M[]): Promise<void> {
    const rows = this.toRows(items);
    return this.writes.run(async () => {
      await replaceCachedRows(this.table(), rows);
    });
  }

  deleteAll(): Promise<void> {
    return this.writes.run(() => this.repo.deleteAll());
  }
}

/** The user's friends. */
export class FriendsDbHandler extends CachedListDbHandler<Friend, FriendEntity> {
  constructor(repo: FriendEntityRepo = new FriendEntityRepo()) {
    super(repo, () => new FriendEntity());
  }
  protected toRows(items: readonly Friend[]): FriendEntity[] {
    return items.map((f) => Friend.toEntity(f));
  }
  protected fromRow(row: FriendEntity): Friend {
    return Friend.fromEntity(row);
  }
}

/** The friend requests the user sent; a request without a recipient is not kept. */
export class FriendRequestsDbHandler extends CachedListDbHandler<FriendElement, FriendRequestSentEntity> {
  constructor(repo: FriendRequestSentEntityRepo = new FriendRequestSentEntityRepo()) {
    super(repo, () => new FriendRequestSentEntity());
  }
  protected toRows(items: readonly FriendElement[]): FriendRequestSentEntity[] {
    return items.filter((r) => !!r.profileToId).map((r) => FriendElement.toEntity(r));
  }
  protected fromRow(row: FriendRequestSentEntity): FriendElement {
    return FriendElement.fromEntity(row);
  }
}

/** The friend requests the user received; a request without a sender is not kept. */
export class FriendRequestsReceivedDbHandler extends CachedListDbHandler<
  FriendElement,
  FriendRequestReceivedEntity
> {
  constructor(repo: FriendRequestReceivedEntityRepo = new FriendRequestReceivedEntityRepo()) {
    super(repo, () => new FriendRequestReceivedEntity());
  }
  protected toRows(items: readonly FriendElement[]): FriendRequestReceivedEntity[] {
    return items.filter((r) => !!r.profileFromId).map((r) => FriendElement.toReceivedEntity(r));
  }
  protected fromRow(row: FriendRequestReceivedEntity): FriendElement {
    return FriendElement.fromReceivedEntity(row);
  }
}
