import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import { Store } from '../../../framework/store/store.ts';
import type { FriendsRepo } from '../../friends/bl/friends-repo.ts';
import type { RequestFriendType } from '../../friends/entity/request-friend-type.ts';
import type { NotificationModel } from '../../home/entity/notification-model.ts';
import { MessageCentreState } from '../entity/message-centre-state.ts';
import type { MessageCentreRepository } from './message-centre-repository.ts';

const DAY_MICROSECONDS = 86_400_000_000;
/** The oldest age, in whole days, that still lists as recent. */
const RECENT_DAYS = 30;

export interface MessageCentreStoreOptions {
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** The inbox state over the stored notifications, and the answers given from it. */
export class MessageCentreStore extends Store<MessageCentreState> {
  private readonly now: () => number;
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(
    private readonly repository: MessageCentreRepository,
    private readonly friends: FriendsRepo,
    options: MessageCentreStoreOptions = {},
  ) {
    super(new MessageCentreState());
    this.now = options.now ?? Date.now;
    this.logger = options.logger ?? Logger;
  }

  /** Calls the listener on every change of the stored notifications. */
  listenToChanges(onChange: (changed: boolean) => void): StreamSubscription {
    return this.repository.notificationStream.listen(onChange);
  }

  /** Reads every notification and splits it by whole days of age; a future one counts as recent. */
  async refreshInbox(): Promise<void> {
    const all = await this.repository.getAll();
    const sorted = [...all].sort(
      (a, b) => b.createdAt.microsecondsSinceEpoch - a.createdAt.microsecondsSinceEpoch,
    );
    const now = this.now() * 1000;
    const ageInDays = (n: NotificationModel) =>
      Math.trunc((now - n.createdAt.microsecondsSinceEpoch) / DAY_MICROSECONDS);
    this.setState(
      new MessageCentreState(
        sorted.filter((n) => ageInDays(n) <= RECENT_DAYS),
        sorted.filter((n) => ageInDays(n) > RECENT_DAYS),
      ),
    );
  }

  /** Stores the read copies; the change event refreshes the inbox. */
  markAsRead(notifications: readonly NotificationModel[]): Promise<void> {
    return this.repository.save(notifications.map((n) => n.copyWith()));
  }

  delete(notifications: readonly NotificationModel[]): Promise<void> {
    return this.repository.delete(notifications);
  }

  /** Drops the friend request of that requester once it was answered elsewhere. */
  async deleteFriendRequestNotificationByProfileId(profileId: string): Promise<void> {
    const found = await this.repository.getNotificationBy(profileId);
    if (!found) return;
    await this.repository.delete([found]);
    await this.refreshInbox();
  }

  /**
   * Sends the answer to the request and drops its notification; false, with the notification
   * kept, when anything fails.
   */
  async manageFriendRequestNotification(
    notification: NotificationModel,
    answer: RequestFriendType,
  ): Promise<boolean> {
    this.setLoading(true);
    try {
      const id = notification.friendRequestData.id;
      if (id === null) throw new Error('Friend request id is null');
      await this.friends.manageFriendRequest(id, answer);
      await this.repository.delete([notification]);
      await this.refreshInbox();
      return true;
    } catch (error) {
      this.logger.e(
        `manageFriendRequestNotification: failed to ${answer.toString()} friend request, error ${String(error)}`,
        { error },
      );
      return false;
    } finally {
      this.setLoading(false);
    }
  }
}
