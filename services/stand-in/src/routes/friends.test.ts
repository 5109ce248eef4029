import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { openPushChannel } from '../testing/push-channel.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

async function control<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

const user = async (email: string, first: string) =>
  (await control<User>('huntarea/users', { email, first_name: first, last_name: 'Lee' })).body;

async function answer(who: User, path: string, form: Record<string, string>) {
  const response = await fetch(`${standIn.url}/api/v2/user/friend/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `sessionid=${who.sessionid}`,
      'x-csrftoken': who.csrftoken,
    },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/** A device's push channel, opened with the user's session and named after their profile. */
const channel = (who: User) => openPushChannel(standIn.url, String(who.profile_id), who.sessionid);

describe('friend requests', () => {
  it('pushes a seeded request to its addressee only, with the four requester keys', async () => {
    const [ann, me, other] = [
      await user('ann@x.test', 'Ann'),
      await user('me@x.test', 'Me'),
      await user('o@x.test', 'O'),
    ];
    const mine = await channel(me);
    const theirs = await channel(other);
    const sent = await control('friends/requests', {
      from_profile_id: ann.profile_id,
      to_profile_id: me.profile_id,
    });
    expect(sent.body).toEqual({ delivered: 1 });
    await expect.poll(() => mine.received).toHaveLength(1);
    expect(mine.received[0]).toMatchObject({
      title: 'Friend request',
      alert: 'Ann Lee wants to be your friend',
      extras: {
        type: 'friend_request',
        requester_profile_id: String(ann.profile_id),
        requester_email: 'ann@x.test',
        requester_name: 'Ann',
        requester_last_name: 'Lee',
      },
    });
    expect(theirs.received).toEqual([]);
    mine.close();
    theirs.close();
  });

  it('accept makes a friendship, cancel drops the request; an empty or unknown id is refused', async () => {
    const [ann, bob, me] = [
      await user('ann@x.test', 'Ann'),
      await user('bob@x.test', 'Bob'),
      await user('me@x.test', 'Me'),
    ];
    for (const from of [ann, bob])
      await control('friends/requests', { from_profile_id: from.profile_id, to_profile_id: me.profile_id });
    expect((await answer(me, 'accept', { profile_id: '' })).status).toBe(400);
    expect((await answer(me, 'accept', { profile_id: '999' })).status).toBe(404);
    expect((await answer(me, 'cancel', { profile_id: `${ann.profile_id}x` })).status).toBe(404);
    // Only the addressee answers: Ann cannot accept her own request on my behalf.
    expect((await answer(ann, 'accept', { profile_id: String(me.profile_id) })).status).toBe(404);

    expect(await answer(me, 'accept', { profile_id: String(ann.profile_id) })).toEqual({
      status: 200,
      body: { status: 'ok' },
    });
    expect((await answer(me, 'cancel', { profile_id: String(bob.profile_id) })).status).toBe(200);
    expect((await answer(me, 'cancel', { profile_id: String(bob.profile_id) })).status).toBe(404);
    expect((await control(`friends/${me.profile_id}`)).body).toEqual({
      friends: [ann.profile_id],
      requests: [],
    });
    expect((await control(`friends/${ann.profile_id}`)).body).toEqual({
      friends: [me.profile_id],
      requests: [],
    });
  });

  it('answers need a session and its CSRF token', async () => {
    const me = await user('me@x.test', 'Me');
    const response = await fetch(`${standIn.url}/api/v2/user/friend/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sessionid=${me.sessionid}` },
      body: 'profile_id=1',
    });
    expect(response.status).toBe(403);
  });
});
