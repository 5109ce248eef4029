import type { HttpClient } from '../../../core/http/http-client.ts';
import { RequestFriendType } from '../entity/request-friend-type.ts';
import { FriendsClient } from './friends-client.ts';

/** The friends service as far as the app uses it so far: answering friend requests. */
export class FriendsRepo {
  private readonly client: FriendsClient;

  constructor(http: HttpClient, client: FriendsClient = new FriendsClient(http)) {
    this.client = client;
  }

  /** Sends the answer to the request of that profile; a failed call reaches the caller. */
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
}
