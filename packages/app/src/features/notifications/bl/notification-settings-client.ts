/*
 * Reads the account's notification preferences as models and writes changes to one of them by id.
 * Both requests share one path, and the caller decides which fields an update carries.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { NotificationSettingModel } from '../entity/notification-setting-model.ts';

/**
 * The closing slash is needed because the update appends the id directly: id 7 gives
 * "/api/v4/profile/notification_preference/7/".
 */
const PATH = '/api/v4/profile/notification_preference/';

/** The notification preferences of the signed-in account at the maker's REST service. */
export class NotificationSettingsClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getNotificationPreferences(): Promise<NotificationSettingModel[]> {
    return this.list(
      { method: 'GET', path: PATH },
      (json) => NotificationSettingModel.fromJson(json),
      'NotificationSettingModel',
    );
  }

  /**
   * The result of the PUT is dropped, so callers learn of success only by the promise resolving.
   */
  async updateNotificationPreferences(id: number, body: Readonly<Record<string, unknown>>): Promise<void> {
    await this.untyped({ method: 'PUT', path: `${PATH}${id}/`, body });
  }
}
