/*
 * Holds the notification preferences shown on a settings page and carries each change to the
 * service. A change goes out through the repo first and is then applied to a copy of the immutable
 * state. Failures are caught in the methods and kept as the store's error, so callers need not
 * catch them. The preferences have to be loaded before an update of all of them, since that update
 * walks the loaded list.
 */
import type { NotificationPermission } from '@quarrow/platform';
import { Store } from '../../../framework/store/store.ts';
import { NotificationSettingsState } from '../entity/notification-settings-state.ts';
import type { NotificationChannel } from '../entity/notification-settings-state.ts';
import type { NotificationSettingsRepo } from './notification-settings-repo.ts';

/**
 * Thrown and caught within updateAll, so it shows up as the store's error and not as a rejected
 * promise.
 */
export class MissingSettingIdError extends Error {
  constructor() {
    super('A notification preference has no id');
    this.name = 'MissingSettingIdError';
  }
}

/**
 * The notification preferences of one settings page. Every change reaches the state only after
 * the service took it; a failure keeps the state and becomes the store's error.
 */
export class NotificationSettingsStore extends Store<NotificationSettingsState> {
  constructor(
    private readonly repo: NotificationSettingsRepo,
    private readonly permission: NotificationPermission,
  ) {
    super(new NotificationSettingsState());
  }

  /**
   * The list must come first: a missing permission starts an update over the loaded settings, and
   * over an empty list that would send nothing. A failed read does not stop the permission check.
   */
  async fetchInitialData(): Promise<void> {
    await this.getNotificationPreferences();
    await this.checkPushNotificationPermissionGranted();
  }

  async getNotificationPreferences(): Promise<void> {
    try {
      const settings = await this.repo.getNotificationPreferences();
      this.setState(this.state.copyWith({ notificationSettings: settings }));
    } catch (error) {
      this.setError(error);
    }
  }

  /** Without the permission every push preference is switched off on the service again. */
  async checkPushNotificationPermissionGranted(): Promise<void> {
    try {
      const granted = await this.permission.isGranted();
      // Set before the switch-off starts, so the page can disable its push switches while the
      // requests still run.
      this.setState(this.state.copyWith({ isPushNotificationPermissionGranted: granted }));
      // Not awaited, so this method resolves before the requests are done; their failures are
      // handled inside updateAll.
      if (!granted) void this.updateAllPushNotificationPreferences(false);
    } catch (error) {
      this.setError(error);
    }
  }

  updatePushNotificationPreferences(id: number, value: boolean): Promise<void> {
    return this.updateOne('push', id, value);
  }

  updateEmailNotificationPreferences(id: number, value: boolean): Promise<void> {
    return this.updateOne('email', id, value);
  }

  updateAllPushNotificationPreferences(value: boolean): Promise<void> {
    return this.updateAll('push', value);
  }

  updateAllEmailNotificationPreferences(value: boolean): Promise<void> {
    return this.updateAll('email', value);
  }

  private send(channel: NotificationChannel, id: number, value: boolean): Promise<void> {
    return channel === 'push'
      ? this.repo.updatePushNotificationPreferences(id, value)
      : this.repo.updateEmailNotificationPreferences(id, value);
  }

  private async updateOne(channel: NotificationChannel, id: number, value: boolean): Promise<void> {
    try {
      await this.send(channel, id, value);
      // The state is read after the await, so changes that arrived during the request are kept.
      this.setState(this.state.updateById(channel, id, value));
    } catch (error) {
      this.setError(error);
    }
  }

  /** One request per setting, in order; the first failure stops the rest and changes nothing shown. */
  private async updateAll(channel: NotificationChannel, value: boolean): Promise<void> {
    try {
      for (const setting of this.state.notificationSettings) {
        // Earlier requests are not undone. If the second of three settings has no id, the first is
        // already changed on the service, while the state still shows the old values.
        if (setting.id === null) throw new MissingSettingIdError();
        await this.send(channel, setting.id, value);
      }
      this.setState(this.state.updateAll(channel, value));
    } catch (error) {
      this.setError(error);
    }
  }
}
