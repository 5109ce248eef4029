import { DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { NotificationEntity } from '../../../data/entities/notification-entity.ts';

/** A stored push message of the message centre. */
export interface NotificationModel {
  readonly id: number | null;
  /** The message's own id. */
  readonly notificationId: string | null;
  readonly alert: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** The push type's wire text, such as "friend_request". */
  readonly type: string;
  readonly url: string;
  readonly isRead: boolean;
  /** The message's extra data. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

function dataMap(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value = parseJsonExact(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A push message ⇄ its stored row. */
export const NotificationModel = {
  toEntity(model: NotificationModel): NotificationEntity {
    return new NotificationEntity({
      id: model.id,
      notificationId: model.notificationId,
      alert: model.alert,
      title: model.title,
      subtitle: model.subtitle,
      type: model.type,
      url: model.url,
      isRead: model.isRead,
      data: stringifyJsonExact(model.data),
      createdAt: model.createdAt,
      updatedAt: model.updatedAt,
    });
  },

  /** Missing columns read back as "", false, an empty data map and the time of reading. */
  fromEntity(row: NotificationEntity, now: DateTime = DateTime.now()): NotificationModel {
    return {
      id: row.id,
      notificationId: row.notificationId,
      alert: row.alert,
      title: row.title,
      subtitle: row.subtitle,
      type: row.type ?? '',
      url: row.url ?? '',
      isRead: row.isRead ?? false,
      data: dataMap(row.data),
      createdAt: row.createdAt ?? now,
      updatedAt: row.updatedAt ?? now,
    };
  },
} as const;
