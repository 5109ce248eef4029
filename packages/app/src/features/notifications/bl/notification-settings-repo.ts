/*
 * Puts one method per switch in front of the REST client, so that the store does not deal with the
 * service's field names. Errors are not caught here and reach the store through the returned
 * promise.
 */
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { NotificationSettingModel } from '../entity/notification-setting-model.ts';
import { NotificationSettingsClient } from './notification-settings-client.ts';

export class NotificationSettingsRepo {
  private readonly client: NotificationSettingsClient;

  constructor(http: HttpClient) {
    this.client = new NotificationSettingsClient(http);
  }

  getNotificationPreferences(): Promise<NotificationSettingModel[]> {
    return this.client.getNotificationPreferences();
  }

  /**
   * The body names only the push field; the e-mail value is not sent along.
   */
  updatePushNotificationPreferences(id: number, value: boolean): Promise<void> {
    return this.client.updateNotificationPreferences(id, { receive_push: value });
  }

  updateEmailNotificationPreferences(id: number, value: boolean): Promise<void> {
    return this.client.updateNotificationPreferences(id, { receive_email: value });
  }
}
