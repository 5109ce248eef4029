/*
 * Turns friend operations into HTTP calls under one base address. The two list reads and the
 * locator go through `model` with a `fromJson` parser and a label, while the actions go through
 * `form`, which posts their fields and returns the answer untyped. Nothing is cached or caught
 * here, so a rejected call reaches the caller; `FriendsRepo` falls back to stored rows for the
 * lists and lets the rest fail.
 */
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { formatReal } from '@quarrow/quarrow-utils';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { FORM_CONTENT_TYPE } from '../../../core/http/request-options.ts';
import { FriendsLocatorResponse } from '../entity/friend-location.ts';
import { FriendsResponse, RequestFriendsResponse } from '../entity/friends-responses.ts';

/** The friends calls of the maker's service: lists, requests and their answers, and the locator. */
export class FriendsClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getFriendsList(): Promise<FriendsResponse> {
    return this.model({ method: 'GET', path: '/api/v2/user/friends' }, FriendsResponse.fromJson, 'friends');
  }

  getFriendsRequest(): Promise<RequestFriendsResponse> {
    return this.model(
      { method: 'GET', path: '/api/v2/user/requests' },
      RequestFriendsResponse.fromJson,
      'friend requests',
    );
  }

  acceptRequest(profileId: string): Promise<unknown> {
    return this.form('/api/v2/user/friend/accept', { profile_id: profileId });
  }

  deleteRequest(profileId: string): Promise<unknown> {
    return this.form('/api/v2/user/friend/delete', { profile_id: profileId });
  }

  /**
   * Declining posts to the `cancel` path; `delete` belongs to `deleteRequest`, which takes the
   * same single field.
   */
  declineRequest(profileId: string): Promise<unknown> {
    return this.form('/api/v2/user/friend/cancel', { profile_id: profileId });
  }

  // Relative on purpose: the base address ends with a slash and the request joins them with one.
  addNewFriend(email: string): Promise<unknown> {
    return this.form('api/v2/user/friend/new', { email });
  }

  /** Sends the user's own position and answers the friends' last ones. */
  locator(profileId: string, lon: number, lat: number): Promise<FriendsLocatorResponse> {
    // Longitude comes before latitude here, while `FriendsRepo.getFriendsLocation` takes latitude
    // first and swaps them in its call. Both are plain numbers, so the compiler accepts them in
    // the wrong order.
    return this.model(
      {
        method: 'POST',
        path: '/api/v2/locator',
        contentType: FORM_CONTENT_TYPE,
        body: { profile_id: profileId, lon: formatReal(lon), lat: formatReal(lat) },
      },
      FriendsLocatorResponse.fromJson,
      'friends locator',
    );
  }

  private form(path: string, body: Readonly<Record<string, string>>): Promise<unknown> {
    return this.untyped({ method: 'POST', path, contentType: FORM_CONTENT_TYPE, body });
  }
}
