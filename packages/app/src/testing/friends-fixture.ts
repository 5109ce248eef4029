import type { LoggerApi } from '@quarrow/quarrow-logger';
import { FriendsClient } from '../features/friends/bl/friends-client.ts';
import { FriendsRepo } from '../features/friends/bl/friends-repo.ts';
import { RequestFriendType } from '../features/friends/entity/request-friend-type.ts';
import { huntAreaControl, standInControl } from './hunt-area-control.ts';
import type { HttpHarness } from './http-harness.ts';
import type { StandInUser } from './signed-in-root.ts';

/** Stand-in users, the device's session as one of them, and friendships made through the service. */
export function friendsOnStandIn(harness: () => HttpHarness, logger: () => LoggerApi) {
  const control = standInControl(() => harness().standIn.url);
  const newUser = (email: string, firstName: string) =>
    huntAreaControl(() => harness().standIn.url)<StandInUser>('users', {
      email,
      first_name: firstName,
      last_name: 'Lee',
    });
  /** The device's session becomes that user's. */
  const signInAs = async (user: StandInUser): Promise<void> => {
    const h = harness();
    await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
    await h.secure.write('profile_id', String(user.profile_id));
  };
  const repoOn = (base: string) =>
    new FriendsRepo(harness().client, {
      client: new FriendsClient(harness().client, base),
      logger: logger(),
    });
  /** A asks, B accepts; B stays signed in. */
  const befriend = async (a: StandInUser, b: StandInUser): Promise<void> => {
    await control('friends/requests', { from_profile_id: a.profile_id, to_profile_id: b.profile_id });
    await signInAs(b);
    await repoOn(harness().rest).manageFriendRequest(String(a.profile_id), RequestFriendType.accept);
  };
  return { control, newUser, signInAs, repoOn, befriend };
}
