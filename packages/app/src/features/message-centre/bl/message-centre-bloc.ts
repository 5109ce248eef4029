/*
 * Keeps a message inbox current and logs analytics for what the user opens or deletes.
 * Construction starts a first refresh and subscribes to the store's changes, so a save or delete
 * that goes through comes back as a change event and starts the next refresh. Marking as read and
 * deleting therefore do not refresh by themselves. Callers that need the new state wait for
 * settled(), and dispose() ends the subscription.
 */
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import type { RequestFriendType } from '../../friends/entity/request-friend-type.ts';
import type { NotificationModel } from '../../home/entity/notification-model.ts';
import type { MessageCentreStore } from './message-centre-store.ts';

/** The inbox's coordinator: keeps the inbox in step with the stored rows and reports what the user did. */
export class MessageCentreBloc {
  private _notificationSubscription: StreamSubscription | undefined;
  private readonly refreshes = new Set<Promise<void>>();

  constructor(
    readonly store: MessageCentreStore,
    private readonly analytics: Pick<Analytics, 'logEventWithParameters'>,
  ) {
    this._init();
  }

  private _init(): void {
    this.startRefresh();
    this._notificationSubscription = this.store.listenToChanges((changed) => {
      if (changed) this.startRefresh();
    });
  }

  private startRefresh(): void {
    const refresh = this.store.refreshInbox();
    this.refreshes.add(refresh);
    // A refresh leaves the set whether it succeeded or failed; otherwise settled() would never see
    // the set empty.
    void refresh.finally(() => this.refreshes.delete(refresh));
  }

  /** Settles once every refresh started so far has ended. */
  async settled(): Promise<void> {
    // Loops because a change event can start another refresh while the first batch is awaited, and
    // that one is missing from the copied array.
    while (this.refreshes.size > 0) await Promise.allSettled([...this.refreshes]);
  }

  refreshInbox(): Promise<void> {
    return this.store.refreshInbox();
  }

  async markAsRead(notifications: readonly NotificationModel[]): Promise<void> {
    await this.store.markAsRead(notifications);
    // Every notification of the list counts as opened, also one that was read before.
    for (const n of notifications) {
      this.analytics.logEventWithParameters(AnalyticsEvent.messageOpen, {
        message_id: n.notificationId,
        message_type: n.type.wireValue,
        screen: AnalyticsScreen.messageCentrePage.wireName,
      });
    }
  }

  async delete(notifications: readonly NotificationModel[], screen: AnalyticsScreen): Promise<void> {
    await this.store.delete(notifications);
    for (const n of notifications) {
      // The flag is taken from the model passed in: isRead true logs messageDeleted, false logs
      // messageUnopenedDeleted.
      this.analytics.logEventWithParameters(
        n.isRead ? AnalyticsEvent.messageDeleted : AnalyticsEvent.messageUnopenedDeleted,
        { message_id: n.notificationId, message_type: n.type.wireValue, screen: screen.wireName },
      );
    }
  }

  manageFriendRequestNotification(
    notification: NotificationModel,
    answer: RequestFriendType,
  ): Promise<boolean> {
    return this.store.manageFriendRequestNotification(notification, answer);
  }

  dispose(): void {
    this._notificationSubscription?.cancel();
    this._notificationSubscription = undefined;
  }
}
