/*
 * An immutable snapshot of what the settings page shows, with the updates that produce the next
 * one. Changes for both channels run through the same code, and two small helpers pick the push or
 * the e-mail field of a setting. Each update returns a new state and leaves the old one as it was,
 * so a holder of the earlier state still sees the earlier values.
 */
import type { NotificationSettingModel } from './notification-setting-model.ts';

/** Which switch of a setting: the push one or the e-mail one. */
export type NotificationChannel = 'push' | 'email';

function valueOf(setting: NotificationSettingModel, channel: NotificationChannel): boolean | null {
  return channel === 'push' ? setting.receivePush : setting.receiveEmail;
}

/**
 * Sets one switch and keeps the other: push set to false on a setting with e-mail true leaves
 * e-mail true.
 */
function withValue(setting: NotificationSettingModel, channel: NotificationChannel, value: boolean) {
  return setting.copyWith(channel === 'push' ? { receivePush: value } : { receiveEmail: value });
}

/** The preferences in the service's order, and whether the system lets the app notify. */
export class NotificationSettingsState {
  constructor(
    readonly notificationSettings: readonly NotificationSettingModel[] = [],
    readonly isPushNotificationPermissionGranted: boolean = true,
  ) {
    // Only the state object is frozen here; the list is protected by its readonly type alone.
    Object.freeze(this);
  }

  copyWith(change: {
    notificationSettings?: readonly NotificationSettingModel[];
    isPushNotificationPermissionGranted?: boolean;
  }): NotificationSettingsState {
    // ?? falls back only for null and undefined, so a permission of false is taken over and an
    // empty list does replace the old one.
    return new NotificationSettingsState(
      change.notificationSettings ?? this.notificationSettings,
      change.isPushNotificationPermissionGranted ?? this.isPushNotificationPermissionGranted,
    );
  }

  /** False for an empty list; a missing value counts as off. */
  isAllEnabled(channel: NotificationChannel): boolean {
    // every() is true for an empty list, so the length has to be checked as well. Values of true
    // and null give false.
    return (
      this.notificationSettings.length > 0 &&
      this.notificationSettings.every((s) => valueOf(s, channel) === true)
    );
  }

  get isAllPushNotificationEnabled(): boolean {
    return this.isAllEnabled('push');
  }

  get isAllEmailNotificationEnabled(): boolean {
    return this.isAllEnabled('email');
  }

  /**
   * Settings whose value is already right are copied too.
   */
  updateAll(channel: NotificationChannel, value: boolean): NotificationSettingsState {
    return this.copyWith({
      notificationSettings: this.notificationSettings.map((s) => withValue(s, channel, value)),
    });
  }

  /**
   * Settings that do not match keep their object. An unknown id leaves the values as they are but
   * still yields a new state, and if several settings share the id, all of them change.
   */
  updateById(channel: NotificationChannel, id: number, value: boolean): NotificationSettingsState {
    return this.copyWith({
      notificationSettings: this.notificationSettings.map((s) =>
        s.id === id ? withValue(s, channel, value) : s,
      ),
    });
  }

  /**
   * This method and the three after it fix the channel and pass on to updateAll or updateById.
   */
  updateAllPushSettings(value: boolean): NotificationSettingsState {
    return this.updateAll('push', value);
  }

  updateAllEmailSettings(value: boolean): NotificationSettingsState {
    return this.updateAll('email', value);
  }

  updatePushSettingById(id: number, value: boolean): NotificationSettingsState {
    return this.updateById('push', id, value);
  }

  updateEmailSettingById(id: number, value: boolean): NotificationSettingsState {
    return this.updateById('email', id, value);
  }

  /** Compared by value over both fields. */
  equals(other: NotificationSettingsState): boolean {
    // The lengths are compared first, so that each index below exists in both lists. The order
    // counts: the same settings in another order are not equal. A setting without a category also
    // differs from one whose category has null fields, as undefined is not null.
    return (
      this.isPushNotificationPermissionGranted === other.isPushNotificationPermissionGranted &&
      this.notificationSettings.length === other.notificationSettings.length &&
      this.notificationSettings.every((s, i) => {
        const o = other.notificationSettings[i];
        return (
          s.id === o.id &&
          s.receivePush === o.receivePush &&
          s.receiveEmail === o.receiveEmail &&
          s.category?.id === o.category?.id &&
          s.category?.name === o.category?.name &&
          s.category?.description === o.category?.description
        );
      })
    );
  }
}
