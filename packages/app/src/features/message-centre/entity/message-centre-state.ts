import type { NotificationModel } from '../../home/entity/notification-model.ts';

/** The inbox: notifications of the last 30 days, then older ones, each newest first. */
export class MessageCentreState {
  constructor(
    readonly recentNotifications: readonly NotificationModel[] = [],
    readonly olderNotifications: readonly NotificationModel[] = [],
  ) {}

  get hasUnreadMessages(): boolean {
    const unread = (n: NotificationModel) => !n.isRead;
    return this.recentNotifications.some(unread) || this.olderNotifications.some(unread);
  }
}
