/*
 * Tests push delivery with real sockets: a device opens a channel, the control route sends a push,
 * and the delivered count is compared with what the device received. The cases cover who may hold
 * a channel and how one survives when its session id is renewed. Users and channels don't carry
 * over, as the data is reset before each test.
 */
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

/**
 * Sends a GET without a body and a JSON POST with one. The status is returned beside the body so
 * that refusals can be checked too.
 */
async function control<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

const user = async (email: string) =>
  (await control<User>('huntarea/users', { email, first_name: 'A', last_name: 'Lee' })).body;

/**
 * A user is addressed by profile id as text, since channels compare names as strings.
 */
const push = (to: User | string, alert = 'Hi') =>
  control<{ delivered: number }>('push/send', {
    named_user: typeof to === 'string' ? to : String(to.profile_id),
    alert,
    extras: { type: 'announcement', url: 'u' },
  });

describe('push channels', () => {
  it('sends any extras to a named user and refuses a push without one', async () => {
    const me = await user('me@x.test');
    const device = await openPushChannel(standIn.url, String(me.profile_id), me.sessionid);
    expect((await push(me)).body).toEqual({ delivered: 1 });
    // The count is taken when the message is handed to the socket, so its arrival has to be waited
    // for.
    await expect
      .poll(() => device.received)
      .toEqual([{ alert: 'Hi', extras: { type: 'announcement', url: 'u' } }]);
    expect((await control('push/send', { extras: {} })).status).toBe(400);
    expect((await control('push/send', { named_user: '77', extras: [] })).status).toBe(400);
    device.close();
  });

  it('closes a channel without a live session and one that claims another user', async () => {
    const [me, victim] = [await user('me@x.test'), await user('victim@x.test')];
    const anonymous = await openPushChannel(standIn.url, String(victim.profile_id));
    const stale = await openPushChannel(standIn.url, String(victim.profile_id), 'no-such-session');
    // This session is live, but a channel may only name its own session's profile, so the claim
    // closes it.
    const impostor = await openPushChannel(standIn.url, String(victim.profile_id), me.sessionid);
    expect(await anonymous.closed).toBe(1008);
    expect(await stale.closed).toBe(1008);
    expect(await impostor.closed).toBe(1008);
    expect((await push(victim)).body).toEqual({ delivered: 0 });
    expect(impostor.received).toEqual([]);
  });

  it('keeps a channel bound to its session across a renewal', async () => {
    const me = await user('me@x.test');
    const device = await openPushChannel(standIn.url, String(me.profile_id), me.sessionid);
    // The renewed id in the answer is left unused, so the channel is still bound to the first one
    // when the push goes out.
    const renewal = await fetch(`${standIn.url}/api/v2/user/${me.profile_id}/profile`, {
      headers: { cookie: `sessionid=${me.sessionid}`, 'x-csrftoken': me.csrftoken },
    });
    expect(renewal.status).toBe(200);
    expect((await push(me, 'after renewal')).body).toEqual({ delivered: 1 });
    await expect.poll(() => device.received).toHaveLength(1);
    device.close();
  });

  it('a channel opened with an id renewed meanwhile follows the renewed one; a delivery ends no id', async () => {
    const me = await user('me@x.test');
    const renewal = await fetch(`${standIn.url}/api/v2/user/${me.profile_id}/profile`, {
      headers: { cookie: `sessionid=${me.sessionid}`, 'x-csrftoken': me.csrftoken },
    });
    const renewed = /^sessionid=([^;]+)/.exec(renewal.headers.getSetCookie()[0] ?? '')?.[1] ?? '';
    // The device opens its channel with the id it holds, before it has heard of the renewal.
    const device = await openPushChannel(standIn.url, String(me.profile_id), me.sessionid);
    expect((await push(me, 'before use')).body).toEqual({ delivered: 1 });
    // Calling this counts as a use of the id by the device, unlike a push delivery.
    const areas = (id: string) =>
      fetch(`${standIn.url}/api/v2/huntareas`, { headers: { cookie: `sessionid=${id}` } }).then(
        (r) => r.status,
      );
    // Must run before the renewed id is used: it shows that the push above did not end the old id.
    expect(await areas(me.sessionid)).toBe(200);
    // The device uses the renewed id: the old one ends, and the channel goes on with the new one.
    expect(await areas(renewed)).toBe(200);
    expect(await areas(me.sessionid)).toBe(401);
    // The old id is dead by now, so one delivery proves that the channel was moved to the renewed
    // id.
    expect((await push(me, 'after use')).body).toEqual({ delivered: 1 });
    await expect.poll(() => device.received).toHaveLength(2);
    device.close();
  });
});
