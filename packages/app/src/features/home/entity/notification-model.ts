import { lk, tr } from '@quarrow/quarrow-localization';
import { DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import type { PushNotificationModel } from '../../../core/push/push-payload-model.ts';
import { PushPayloadType } from '../../../core/push/push-payload-type.ts';
import { NotificationEntity } from '../../../data/entities/notification-entity.ts';

/** Who asked for friendship, as a friend-request notification keeps it. */
export interface NotificationFriendRequestData {
  /** The requester's profile id. */
  readonly id: string | null;
  readonly email: string | null;
}

export interface NotificationFields {
  /** The row's key; none until the row is stored. */
  readonly id: number | null;
  /** The push's own id. */
  readonly notificationId: string;
  readonly alert: string;
  readonly title: string;
  readonly subtitle: string;
  readonly type: PushPayloadType;
  readonly url: string;
  /** Kind-specific data: the requester of a friend request, otherwise empty. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly isRead: boolean;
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

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A stored push message of the message centre. */
export class NotificationModel implements NotificationFields {
  readonly id: number | null;
  readonly notificationId: string;
  readonly alert: string;
  readonly title: string;
  readonly subtitle: string;
  readonly type: PushPayloadType;
  readonly url: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.notificationId = fields.notificationId;
    this.alert = fields.alert;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.type = fields.type;
    this.url = fields.url;
    this.data = Object.freeze({ ...fields.data });
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** A new, unread notification of a received push; the table gives it its id. */
  static fromPushNotificationModel(push: PushNotificationModel): NotificationModel {
    return new NotificationModel({
      id: null,
      notificationId: push.notificationId,
      alert: push.alert,
      title: push.title,
      subtitle: push.subtitle,
      type: push.type,
      url: push.url,
      data: dataOfPush(push),
      isRead: false,
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
    });
  }

  /** Missing columns read back as id 0, "", unread, an empty data map and the time of reading. */
  static fromEntity(row: NotificationEntity, now: DateTime = DateTime.now()): NotificationModel {
    return new NotificationModel({
      id: row.id ?? 0,
      notificationId: row.notificationId ?? '',
      alert: row.alert ?? '',
      title: row.title ?? '',
      subtitle: row.subtitle ?? '',
      type: PushPayloadType.fromString(row.type ?? ''),
      url: row.url ?? '',
      data: dataMap(row.data),
      isRead: row.isRead ?? false,
      createdAt: row.createdAt ?? now,
      updatedAt: row.updatedAt ?? now,
    });
  }

  /** The same notification with another fields' values. */
  with(change: Partial<NotificationFields>): NotificationModel {
    return new NotificationModel({ ...this, ...change });
  }

  /** The read copy: the only change the app makes to a stored notification. */
  copyWith(): NotificationModel {
    return this.with({ isRead: true });
  }

  toEntity(): NotificationEntity {
    return new NotificationEntity({
      id: this.id,
      notificationId: this.notificationId,
      alert: this.alert,
      title: this.title,
      subtitle: this.subtitle,
      type: this.type.wireValue,
      url: this.url,
      isRead: this.isRead,
      data: stringifyJsonExact(this.data),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }

  /** What the inbox calls the notification. */
  get readableType(): string {
    if (this.type === PushPayloadType.friendRequest) return tr(lk('messageCentre.types.friendRequest'));
    return this.title !== '' ? this.title : tr(lk('messageCentre.types.default'));
  }

  get friendRequestData(): NotificationFriendRequestData {
    return { id: textOrNull(this.data.id), email: textOrNull(this.data.email) };
  }
}

function dataOfPush(push: PushNotificationModel): Record<string, unknown> {
  if (push.type !== PushPayloadType.friendRequest) return {};
  const text = (key: string): string => {
    const value = push.extras[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    id: text('requester_profile_id'),
    email: text('requester_email'),
    first_name: text('requester_name'),
    last_name: text('requester_last_name'),
  };
}
