import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { openPushChannel } from '../testing/push-channel.ts';

/**
 * Assigned in beforeAll, so the helpers below may read its url inside a test or hook but not while
 * the module loads.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Many tests register the same addresses and compare whole lists, so no request, friendship or
// position may carry over from the test before.
beforeEach(() => standIn.reset({ data: true }));

interface User {
  profile_id: number;
  sessionid: string;
  csrftoken: string;
}

/**
 * Whether a body is given picks the method: without one the call is a GET, with one a JSON POST.
 * The type parameter is a plain cast, so a wrong T shows up in a later expectation and not here.
 */
async function control<T>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * The last name is fixed to "Lee", which the expected push text and profile records further down
 * rely on.
 */
const user = async (email: string, first: string) =>
  (await control<User>('huntarea/users', { email, first_name: first, last_name: 'Lee' })).body;

/**
 * Sends the addressee's answer as a form, with both the session cookie and the CSRF token. The
 * path is the last segment, "accept" or "cancel", and the form is free so that tests can send bad
 * ids too.
 */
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
    // Both channels are open before the request is seeded. The delivered count of 1 depends on
    // that, and so does the claim that the other user got nothing.
    const mine = await channel(me);
    const theirs = await channel(other);
    const sent = await control('friends/requests', {
      from_profile_id: ann.profile_id,
      to_profile_id: me.profile_id,
    });
    expect(sent.body).toEqual({ delivered: 1 });
    // The push travels over its own channel and may arrive after the HTTP answer, so the check
    // polls for it.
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
    // Two requests wait for the same addressee, so one can be accepted and the other cancelled
    // without touching each other.
    for (const from of [ann, bob])
      await control('friends/requests', { from_profile_id: from.profile_id, to_profile_id: me.profile_id });
    // An empty id is refused as a missing field with 400. "999" is well formed but matches no
    // waiting request, and an id with a trailing "x" is treated as matching none, so both give
    // 404.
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
    // The first cancel deleted the row, so the same form now finds nothing to settle.
    expect((await answer(me, 'cancel', { profile_id: String(bob.profile_id) })).status).toBe(404);
    expect((await control(`friends/${me.profile_id}`)).body).toEqual({
      friends: [ann.profile_id],
      requests: [],
    });
    // The friendship is one stored row, and reading it from Ann's side as well shows that the
    // lookup covers both of its columns.
    expect((await control(`friends/${ann.profile_id}`)).body).toEqual({
      friends: [me.profile_id],
      requests: [],
    });
  });

  it('answers need a session and its CSRF token', async () => {
    const me = await user('me@x.test', 'Me');
    // The fetch is written out because the answer helper sends the token each time. A session
    // without its token gives 403, whereas a call with no session gives 401, as a later test
    // checks.
    const response = await fetch(`${standIn.url}/api/v2/user/friend/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sessionid=${me.sessionid}` },
      body: 'profile_id=1',
    });
    expect(response.status).toBe(403);
  });
});

type WireObject = Record<string, unknown>;

/** The answers of the friend calls, as far as these checks read them. */
interface Wire {
  /**
   * One type covers several answers, and each call fills just some of the fields. A test may read
   * only those that its own path returns.
   */
  readonly status: string;
  /**
   * Entries of the friend list carry "id". Those of the locator carry "profile_id" instead, and
   * "updated" is read from the latter.
   */
  readonly friends: ReadonlyArray<WireObject & { id: string; updated: string }>;
  readonly friends_count: number;
  readonly unreadMsgCount: number;
  readonly requests: {
    readonly to: { readonly friend: readonly WireObject[] };
    readonly from: { readonly friend: ReadonlyArray<WireObject & { id: string }> };
  };
}

/**
 * A null user sends neither cookie nor token, for the checks on callers without a session. Without
 * a form there is no body and no content type, as a GET needs. The answer is cast to Wire
 * unchecked, so refusals also come back under that type.
 */
async function call(who: User | null, method: 'GET' | 'POST', path: string, form?: Record<string, string>) {
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers: {
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(who ? { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, body: (await response.json()) as Wire };
}

describe('friend lists, new requests and removal', () => {
  it('keeps 100 requests waiting per sender: the 101st is refused, asking one again is not', async () => {
    const ann = await user('ann@x.test', 'Ann');
    // No account holds these addresses, so each call leaves just the sender's own record, which is
    // what the limit counts.
    const ask = (n: number) => call(ann, 'POST', '/api/v2/user/friend/new', { email: `nobody${n}@x.test` });
    // The calls run one after another, so the count is exactly 100 when the next address is tried.
    for (let n = 1; n <= 100; n++) expect((await ask(n)).status).toBe(200);
    expect(await ask(101)).toEqual({
      status: 400,
      body: { status: 'error', message: 'At most 100 friend requests wait for an answer at a time.' },
    });
    // Address 7 is already among the hundred. Asking it again renews its record and adds none,
    // which is why the list still has 100 entries afterwards.
    expect((await ask(7)).status).toBe(200);
    const sent = (await call(ann, 'GET', '/api/v2/user/requests')).body.requests.from.friend;
    expect(sent).toHaveLength(100);
  });

  it('a request to an account reaches its "to" side and the sender\'s "from"; one to an unknown address waits by e-mail', async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    const bobs = await channel(bob);
    // The capitals check that addresses match without regard to case: the request must still find
    // Bob's account. The sender's list below keeps this spelling, while Bob's own list shows the
    // address from his profile.
    expect(await call(ann, 'POST', '/api/v2/user/friend/new', { email: 'BOB@x.test' })).toEqual({
      status: 200,
      body: { status: 'ok', message: '' },
    });
    expect((await call(ann, 'POST', '/api/v2/user/friend/new', { email: 'nobody@x.test' })).status).toBe(200);
    await expect.poll(() => bobs.received).toHaveLength(1);
    bobs.close();

    // Bob's side holds one request and nothing sent. The unread count is the number of requests
    // received.
    const received = (await call(bob, 'GET', '/api/v2/user/requests')).body;
    expect(received.unreadMsgCount).toBe(1);
    expect(received.requests.from.friend).toEqual([]);
    const [toBob] = received.requests.to.friend;
    expect(toBob).toMatchObject({
      profile_from_id: String(ann.profile_id),
      profile_to_id: String(bob.profile_id),
      email_to: 'bob@x.test',
    });
    expect(toBob.profile_from).toMatchObject({ id: String(ann.profile_id), email: 'ann@x.test' });

    const sent = (await call(ann, 'GET', '/api/v2/user/requests')).body.requests.from.friend;
    expect(sent.map((r) => r.email_to)).toEqual(['BOB@x.test', 'nobody@x.test']);
    // The ids must differ because they also stand in for the addressee in the sender's list.
    expect(new Set(sent.map((r) => r.id)).size).toBe(2);

    await answer(bob, 'accept', { profile_id: String(ann.profile_id) });
    const annsFriends = (await call(ann, 'GET', '/api/v2/user/friends')).body;
    expect([annsFriends.status, annsFriends.friends_count]).toEqual(['ok', 1]);
    // The record has 42 possible keys, so 41 are left when no birthday is set.
    const [friend] = annsFriends.friends;
    // Every key of the service's record, "birthday" left out while none is set.
    expect(Object.keys(friend)).toHaveLength(41);
    expect(friend).not.toHaveProperty('birthday');
    expect(friend).toMatchObject({
      id: String(bob.profile_id),
      first_name: 'Bob',
      last_name: 'Lee',
      active: 1,
    });
    // Bob answered and Ann asked, yet the friendship has to show in both lists.
    expect((await call(bob, 'GET', '/api/v2/user/friends')).body.friends[0].id).toBe(String(ann.profile_id));
  });

  it('until the answer the sender sees only the address typed, alike for an account and a bare one', async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    // Fills Bob's details with values that would be recognisable if they leaked into the sender's
    // list before he answers.
    await control('profile/details', {
      profile_id: bob.profile_id,
      birthday: '1980-04-01',
      gender: '1',
      city: 'Ely',
      state: 'MN',
    });
    // One address belongs to an account and one to nobody. Both are sent the same way, so any
    // difference in the listed entries would come from the account.
    for (const email of ['Bob@x.test', 'nobody@x.test'])
      await call(ann, 'POST', '/api/v2/user/friend/new', { email });
    const sent = (await call(ann, 'GET', '/api/v2/user/requests')).body.requests.from.friend;
    const [toAccount, toAddress] = sent.map((request) => {
      // The fields that rightly differ between two requests are taken out and checked by
      // themselves. What remains must then be equal for both entries.
      const { id, profile_to_id, email_to, expiration, profile_to, ...rest } =
        request as unknown as WireObject & {
          profile_to: WireObject;
        };
      // The request's own id stands for the addressee, whoever that is.
      expect(profile_to_id).toBe(id);
      expect([typeof email_to, typeof expiration]).toEqual(['string', 'string']);
      // The address is the one profile value allowed to differ, so it is compared with "email_to"
      // and kept out of the equality check.
      const { email, ...profile } = profile_to;
      expect(email).toBe(email_to);
      return { rest, keys: Object.keys(profile_to), profile };
    });
    expect(toAccount).toEqual(toAddress);
    // Every key the friend record requires is there ("birthday" is optional), each empty.
    expect(toAccount!.keys).toHaveLength(41);
    // Collecting the values in a set shows that the profile holds nothing but empty strings and
    // zeros, whatever the key.
    expect(new Set(Object.values(toAccount!.profile))).toEqual(new Set(['', 0]));
    // The quotes around the id make it match a whole JSON string, so the same digits inside a
    // longer value don't count.
    expect(JSON.stringify(sent)).not.toMatch(new RegExp(`Ely|MN|1980|"${bob.profile_id}"`));

    await answer(bob, 'accept', { profile_id: String(ann.profile_id) });
    // Accepting also removes the sender's record of the request to Bob. The one to the bare
    // address has no one to answer it and stays.
    const after = (await call(ann, 'GET', '/api/v2/user/requests')).body.requests.from.friend;
    expect(after.map((r) => r.email_to)).toEqual(['nobody@x.test']);
    const friends = (await call(ann, 'GET', '/api/v2/user/friends')).body.friends;
    // The city that was held back while the request waited is shown once the two are friends.
    expect(friends.map((f) => [f.id, f.city])).toEqual([[String(bob.profile_id), 'Ely']]);
  });

  it('a request sent again while it waits is pushed once', async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    const bobs = await channel(bob);
    // The first call stores and pushes the request. The other four find it waiting, answer 200 all
    // the same and push nothing.
    for (let i = 0; i < 5; i++)
      expect((await call(ann, 'POST', '/api/v2/user/friend/new', { email: 'bob@x.test' })).status).toBe(200);
    await expect.poll(() => bobs.received).toHaveLength(1);
    await answer(bob, 'cancel', { profile_id: String(ann.profile_id) });
    // The cancel removed the waiting row, so this counts as a new request and is pushed again,
    // making two in total.
    await call(ann, 'POST', '/api/v2/user/friend/new', { email: 'bob@x.test' });
    await expect.poll(() => bobs.received).toHaveLength(2);
    expect((await control(`friends/${bob.profile_id}`)).body).toEqual({
      friends: [],
      requests: [ann.profile_id],
    });
    bobs.close();
  });

  it('delete ends a friendship on both sides; an unknown id is 404, a missing or non-numeric one 400', async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    await control('friends/requests', { from_profile_id: ann.profile_id, to_profile_id: bob.profile_id });
    await answer(bob, 'accept', { profile_id: String(ann.profile_id) });
    // An id that isn't a number is a 400 here, unlike in accept and cancel, which answer such an
    // id with 404.
    for (const [form, status] of [
      [{}, 400],
      [{ profile_id: 'x1' }, 400],
      [{ profile_id: '999' }, 404],
    ] as const)
      expect((await call(ann, 'POST', '/api/v2/user/friend/delete', form)).status).toBe(status);
    // Ann deletes although Bob was the one who accepted: either side can end the friendship, and
    // the row is gone for both, so trying again gives 404.
    expect(
      (await call(ann, 'POST', '/api/v2/user/friend/delete', { profile_id: String(bob.profile_id) })).status,
    ).toBe(200);
    expect((await control(`friends/${bob.profile_id}`)).body).toEqual({ friends: [], requests: [] });
    expect(
      (await call(ann, 'POST', '/api/v2/user/friend/delete', { profile_id: String(bob.profile_id) })).status,
    ).toBe(404);
  });

  it('the lists and a new request need a session', async () => {
    expect((await call(null, 'GET', '/api/v2/user/friends')).status).toBe(401);
    expect((await call(null, 'GET', '/api/v2/user/requests')).status).toBe(401);
    expect((await call(null, 'POST', '/api/v2/user/friend/new', { email: 'a@x.test' })).status).toBe(401);
  });
});

describe('the locator', () => {
  const share = (who: User | null, form: Record<string, string>) =>
    call(who, 'POST', '/api/v2/locator', form);

  it("keeps the caller's position and answers the friends' last ones with their profiles", async () => {
    const [ann, bob, eve] = [
      await user('ann@x.test', 'Ann'),
      await user('bob@x.test', 'Bob'),
      await user('eve@x.test', 'Eve'),
    ];
    await control('friends/requests', { from_profile_id: ann.profile_id, to_profile_id: bob.profile_id });
    await answer(bob, 'accept', { profile_id: String(ann.profile_id) });
    // Eve is no friend: her position is nobody's business.
    await share(eve, { profile_id: String(eve.profile_id), lon: '-90', lat: '40' });

    // Bob is a friend by now but has shared no position yet, so Ann's own call gets an empty list.
    const first = await share(ann, { profile_id: String(ann.profile_id), lon: '-93.2', lat: '45.1' });
    expect(first).toEqual({ status: 200, body: { status: 'ok', message: '', friends: [] } });
    // Taken after Ann's call and before Bob's. A later time in Bob's answer would mean that his
    // call had stamped her position.
    const before = Date.now();
    const { body } = await share(bob, { profile_id: String(bob.profile_id), lon: '-93.0', lat: '45.0' });
    expect(body.friends).toEqual([
      {
        profile_id: ann.profile_id,
        lat: 45.1,
        lon: -93.2,
        updated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        profile: { last_name: 'Lee', first_name: 'Ann', email: 'ann@x.test', avatar_url: '' },
      },
    ]);
    expect(Date.parse(body.friends[0].updated)).toBeLessThanOrEqual(before);

    // Replaces Ann's position with one an hour old. That is well within the day, so Bob still gets
    // it, with the seeded time and not the time of his request.
    const seeded = await control<{ updated: string }>('friends/positions', {
      profile_id: ann.profile_id,
      lat: 1,
      lon: 2,
      age_seconds: 3600,
    });
    const again = await share(bob, { profile_id: String(bob.profile_id), lon: '-93.0', lat: '45.0' });
    expect(again.body.friends[0]).toMatchObject({ lat: 1, lon: 2, updated: seeded.body.updated });
    expect(Date.now() - Date.parse(seeded.body.updated)).toBeGreaterThanOrEqual(3_600_000);
  });

  it("answers a friend's position for a day after it was shared, and keeps none longer", async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    await control('friends/requests', { from_profile_id: ann.profile_id, to_profile_id: bob.profile_id });
    await answer(bob, 'accept', { profile_id: String(ann.profile_id) });
    // Seeds Ann's position at the given age, then shares as Bob. Bob's call both reads her
    // position and clears out those that are too old.
    const shared = async (ageSeconds: number) => {
      await control('friends/positions', {
        profile_id: ann.profile_id,
        lat: 1,
        lon: 2,
        age_seconds: ageSeconds,
      });
      return (await share(bob, { profile_id: String(bob.profile_id), lon: '-93.0', lat: '45.0' })).body
        .friends;
    };
    // 23 hours is 82,800 seconds, under the day's 86,400. The last case, 86,401, is just one
    // second past it.
    expect(await shared(23 * 3600)).toHaveLength(1);
    expect(await shared(30 * 86_400)).toEqual([]);
    expect(await shared(86_401)).toEqual([]);
    // Gone from the service, not only from the answer.
    expect(standIn.db.prepare('SELECT profile_id FROM friend_positions').all()).toEqual([
      { profile_id: bob.profile_id },
    ]);
  });

  it('names the field of a position out of range', async () => {
    const ann = await user('ann@x.test', 'Ann');
    const own = String(ann.profile_id);
    // "1e400" is written like a number but overflows to Infinity, so it has to be refused as out
    // of range. The other two lie beyond 180 and 90 degrees.
    for (const [form, field] of [
      [{ lon: '500', lat: '2' }, 'lon'],
      [{ lon: '1', lat: '-90.5' }, 'lat'],
      [{ lon: '1e400', lat: '0' }, 'lon'],
    ] as const) {
      // The caller's own valid id is added to each form, so the position is the only thing that
      // can be refused.
      const { status, body } = await share(ann, { profile_id: own, ...form });
      expect([status, (body as unknown as { message: string }).message]).toEqual([
        400,
        expect.stringMatching(new RegExp(`^${field} `)),
      ]);
    }
  });

  it("refuses a form with a missing or non-numeric field, another user's id and a caller without a session", async () => {
    const [ann, bob] = [await user('ann@x.test', 'Ann'), await user('bob@x.test', 'Bob')];
    const own = String(ann.profile_id);
    // Each form has one thing wrong with it. The last has a valid position and another user's id,
    // since a bad position would be refused with 400 before the id is compared with the caller's.
    for (const [form, status] of [
      [{ lon: '1', lat: '2' }, 400],
      [{ profile_id: own, lat: '2' }, 400],
      [{ profile_id: own, lon: 'east', lat: '2' }, 400],
      [{ profile_id: own, lon: '1', lat: '2°' }, 400],
      [{ profile_id: own, lon: '500', lat: '2' }, 400],
      [{ profile_id: own, lon: '1', lat: '91' }, 400],
      [{ profile_id: own, lon: '1', lat: '1e400' }, 400],
      [{ profile_id: 'me', lon: '1', lat: '2' }, 400],
      [{ profile_id: String(bob.profile_id), lon: '1', lat: '2' }, 403],
    ] as const)
      expect([form, (await share(ann, form)).status]).toEqual([form, status]);
    expect((await share(null, { profile_id: own, lon: '1', lat: '2' })).status).toBe(401);
    // Nothing of the refused calls was kept: Bob, once a friend, sees no position of Ann.
    await control('friends/requests', { from_profile_id: ann.profile_id, to_profile_id: bob.profile_id });
    // The friendship is made after the refused calls. If one of them had stored a position for
    // Ann, Bob's call would now return it.
    await answer(bob, 'accept', { profile_id: own });
    expect(
      (await share(bob, { profile_id: String(bob.profile_id), lon: '1', lat: '2' })).body.friends,
    ).toEqual([]);
  });
});
