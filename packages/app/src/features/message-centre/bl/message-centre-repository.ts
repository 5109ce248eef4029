import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { BroadcastStream } from '../../../core/connectivity/broadcast-stream.ts';
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import type { NotificationDbHandler } from '../../../data/handlers/notification-db-handler.ts';
import type { NotificationModel } from '../../home/entity/notification-model.ts';

/**
 * The stored notifications of the message centre. Every save and delete that went through is
 * announced on the change stream; a failed one is logged, swallowed and announced to nobody.
 */
export class MessageCentreRepository {
  private readonly changes = new BroadcastStream<boolean>();

  constructor(
    private readonly handler: NotificationDbHandler,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {}

  get notificationStream(): BroadcastStream<boolean> {
    return this.changes;
  }

  async save(notifications: readonly NotificationModel[]): Promise<void> {
    try {
      await this.handler.upsert(notifications);
    } catch (error) {
      this.logger.e('Error saving all notifications', { error });
      return;
    }
    this.changes.add(true);
  }

  async delete(notifications: readonly NotificationModel[]): Promise<void> {
    try {
      await this.handler.delete(notifications);
    } catch (error) {
      this.logger.e('Error deleting notification', { error });
      return;
    }
    this.changes.add(true);
  }

  /** Every stored notification; empty after a read error. */
  getAll(): Promise<NotificationModel[]> {
    return this.handler.getAll();
  }

  /** The friend request of that requester, matched by the whole id. */
  getNotificationBy(profileId: string): Promise<NotificationModel | null> {
    return this.handler.getNotificationBy(profileId, PushPayloadType.friendRequest.wireValue);
  }

  dispose(): void {
    this.changes.close();
  }
}
