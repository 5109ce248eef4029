import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';

/** The service's answers to friend requests, each a form with the other person's profile id. */
export class FriendsClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  acceptRequest(profileId: string): Promise<unknown> {
    return this.answer('/api/v2/user/friend/accept', profileId);
  }

  deleteRequest(profileId: string): Promise<unknown> {
    return this.answer('/api/v2/user/friend/delete', profileId);
  }

  declineRequest(profileId: string): Promise<unknown> {
    return this.answer('/api/v2/user/friend/cancel', profileId);
  }

  private answer(path: string, profileId: string): Promise<unknown> {
    return this.untyped({
      method: 'POST',
      path,
      contentType: FORM_CONTENT_TYPE,
      body: { profile_id: profileId },
    });
  }
}
