import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { HttpClient } from '../../../core/http/http-client.ts';
import {
  FriendRequestsDbHandler,
  FriendRequestsReceivedDbHandler,
  FriendsDbHandler,
} from '../../../data/handlers/friends-db-handlers.ts';
import type { FriendLocation } from '../entity/friend-location.ts';
import type { FriendsResponse, RequestFriendsResponse } from '../entity/friends-responses.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendsClient } from './friends-client.ts';

export interface FriendsRepoOptions {
  readonly client?: FriendsClient;
  readonly friends?: FriendsDbHandler;
  readonly sentRequests?: FriendRequestsDbHandler;
  readonly receivedRequests?: FriendRequestsReceivedDbHandler;
  readonly logger?: LoggerApi;
}

/**
 * The friends service with a local copy: the friend and request lists fall back to the last ones
 * stored when the service cannot be reached; answers, new requests and the locator do not.
 */
export class FriendsRepo {
  private readonly client: FriendsClient;
  private readonly friends: FriendsDbHandler;
  private readonly sentRequests: FriendRequestsDbHandler;
  private readonly receivedRequests: FriendRequestsReceivedDbHandler;
  private readonly logger: LoggerApi;

  constructor(http: HttpClient, options: FriendsRepoOptions = {}) {
    this.client = options.client ?? new FriendsClient(http);
    this.friends = options.friends ?? new FriendsDbHandler();
    this.sentRequests = options.sentRequests ?? new FriendRequestsDbHandler();
    this.receivedRequests = options.receivedRequests ?? new FriendRequestsReceivedDbHandler();
    this.logger = options.logger ?? Logger;
  }

  /** The service's list, stored as the local copy; the stored one, marked "offline", when that fails. */
  async getFriends(): Promise<FriendsResponse> {
    try {
      const answer = await this.client.getFriendsList();
      await this.friends.insert(answer.friends);
      return answer;
    } catch (error) {
      this.logger.e(`Failed to fetch friends from API, falling back to local data: ${String(error)}`, {
        error,
      });
      const friends = await this.friends.getAll();
      return {
        status: 'offline',
        message: 'Loaded from local storage',
        friends,
        friendsCount: friends.length,
      };
    }
  }

  /** The service's lists, each side present replacing its stored rows; the stored rows when that fails. */
  async getFriendsRequests(): Promise<RequestFriendsResponse> {
    try {
      const answer = await this.client.getFriendsRequest();
      const requests = answer.requests;
      if (requests) {
        if (requests.from.friend) await this.sentRequests.insert(requests.from.friend);
        if (requests.to.friend) await this.receivedRequests.insert(requests.to.friend);
      }
      return answer;
    } catch {
      const sent = await this.sentRequests.getAll();
      const received = await this.receivedRequests.getAll();
      return {
        requests: {
          to: { me: [], myClubs: [], friend: received },
          from: { me: [], myClubs: [], friend: sent },
        },
        unreadMsgCount: 0,
      };
    }
  }

  /** Sends the answer about that profile; a failed call reaches the caller. */
  async manageFriendRequest(profileId: string, answer: RequestFriendType): Promise<void> {
    switch (answer) {
      case RequestFriendType.accept:
        await this.client.acceptRequest(profileId);
        return;
      case RequestFriendType.decline:
        await this.client.declineRequest(profileId);
        return;
      case RequestFriendType.delete:
        await this.client.deleteRequest(profileId);
        return;
    }
  }

  /** Sends a friend request to that address; a failed call reaches the caller. */
  async addNewFriend(email: string): Promise<void> {
    await this.client.addNewFriend(email);
  }

  /** Shares the user's own position; answers the friends' last positions. */
  async getFriendsLocation(profileId: string, lat: number, lon: number): Promise<FriendLocation[]> {
    return [...(await this.client.locator(profileId, lon, lat)).friends];
  }
}
