/*
 * Checks over HTTP how long sessions and reset links live, how a renewal swaps session ids, how
 * repeated misses slow sign-ins and whose profile a session may read. Two kinds of time are in
 * play: lifetimes follow the fake `clock`, which tests push forward by days, while the sign-in
 * delay is a real timer measured with `performance.now()`. `signIn` opens a session, `renew`
 * trades it for a new id and `areas` probes whether an id still works. Each test starts with Ann
 * registered and the clock at the same moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';

const APP_ORIGIN = 'http://127.0.0.1:4321';
const DAY = 86_400_000;
let clock = Date.parse('2026-03-01T08:00:00Z');
let standIn: StandIn;
beforeAll(async () => {
  // `now` reads the variable on every call, so a later change to `clock` reaches the running
  // server. The 400 ms delay is what the timing tests below calculate with.
  standIn = await startStandIn({ now: () => clock, appOrigin: APP_ORIGIN, signInDelayMs: 400 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset({ data: true });
  clock = Date.parse('2026-03-01T08:00:00Z');
});

async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface Opened {
  sessionid: string;
  csrftoken: string;
  user_id: number;
}

/**
 * Each call opens a separate session, even though the device is the same. A refused sign-in fails
 * the test right here.
 */
async function signIn(email: string, passhash: string): Promise<Opened> {
  const answer = await post('/api/v2/user/authenticate', { email, passhash, device_uid: 'dev-1' });
  expect(answer.status).toBe(200);
  return answer.body as unknown as Opened;
}

const withSession = (who: Opened, path: string) =>
  fetch(`${standIn.url}${path}`, {
    headers: { cookie: `sessionid=${who.sessionid}`, 'x-csrftoken': who.csrftoken },
  });
/**
 * Not a neutral probe: presenting a renewed id through it retires the id it replaced, so the order
 * of these calls matters in the renewal tests.
 */
const areas = async (who: Opened) => (await withSession(who, '/api/v2/huntareas')).status;
/**
 * Reading the profile is what renews a session. The new id arrives only in the answer's cookie,
 * and `who` keeps the old one.
 */
const renew = (who: Opened) => withSession(who, `/api/v2/user/${who.user_id}/profile`);

/**
 * Links come back in the order they were requested, oldest first.
 */
async function resetLinks(email: string): Promise<string[]> {
  const response = await fetch(`${standIn.url}/__control/accounts/reset-emails?email=${email}`);
  return ((await response.json()) as { emails: { link: string }[] }).emails.map((e) => e.link);
}

const confirm = (link: string, password: string) =>
  post(new URL(link).pathname, { new_password1: password, new_password2: password });

// Needs the reset above to have run first, or Ann would be deleted again before the test.
beforeEach(async () => {
  await post('/api/v2/user/register', { email: 'ann@example.test', passhash: 'secret-1' });
});

describe('sessions and password resets', () => {
  it('builds the reset link on the app origin, not on the Host the request names', async () => {
    const { port } = new URL(standIn.url);
    await post('/api/v2/user/password/reset', { email: 'ann@example.test' }, { host: `localhost:${port}` });
    const [link] = await resetLinks('ann@example.test');
    expect(new URL(link).origin).toBe(APP_ORIGIN);
  });

  it('a reset link works for one hour', async () => {
    await post('/api/v2/user/password/reset', { email: 'ann@example.test' });
    const [link] = await resetLinks('ann@example.test');
    // A link works while its creation time is later than now minus 3,600,000 ms. One made at T is
    // checked against T + 1 here and refused; at exactly one hour it would fail too, as T is not
    // later than T.
    clock += 3_600_001;
    expect((await confirm(link, 'fresh-pass')).status).toBe(400);
    // The refused link must have left the old password in force.
    await signIn('ann@example.test', 'secret-1');
  });

  it('a new password ends every session and every other reset link of the account', async () => {
    const phone = await signIn('ann@example.test', 'secret-1');
    const tablet = await signIn('ann@example.test', 'secret-1');
    await post('/api/v2/user/password/reset', { email: 'ann@example.test' });
    await post('/api/v2/user/password/reset', { email: 'ann@example.test' });
    const [older, newer] = await resetLinks('ann@example.test');
    expect((await confirm(newer, 'fresh-pass')).status).toBe(200);
    expect([await areas(phone), await areas(tablet)]).toEqual([401, 401]);
    expect((await renew(phone)).status).toBe(401);
    // This link was never followed and is still within its hour. It fails because the confirmation
    // marked every reset of the account as used.
    expect((await confirm(older, 'third-pass')).status).toBe(400);
    expect(await areas(await signIn('ann@example.test', 'fresh-pass'))).toBe(200);
  });

  it('a session lasts 14 days; the renewal refuses an expired or made-up id', async () => {
    const who = await signIn('ann@example.test', 'secret-1');
    // One millisecond short of 14 days the session works, at exactly 14 days it does not. The
    // successful probe in between must not extend it, or the next check would still answer 200.
    clock += 14 * DAY - 1;
    expect(await areas(who)).toBe(200);
    clock += 1;
    expect(await areas(who)).toBe(401);
    expect((await renew(who)).status).toBe(401);
    const madeUp = await renew({ ...who, sessionid: 'made-up' });
    // A refused renewal must not hand out a cookie either.
    expect([madeUp.status, madeUp.headers.getSetCookie()]).toEqual([401, []]);
  });

  it('a renewed session starts a new lifetime under a new id', async () => {
    const who = await signIn('ann@example.test', 'secret-1');
    clock += 10 * DAY;
    const answer = await renew(who);
    const renewed = /^sessionid=([^;]+)/.exec(answer.headers.getSetCookie()[0] ?? '')?.[1] ?? '';
    // Now 20 days after sign-in but 10 after the renewal: the new id is inside its 14 days only if
    // its lifetime started afresh.
    clock += 10 * DAY;
    expect(await areas({ ...who, sessionid: renewed })).toBe(200);
    expect(await areas(who)).toBe(401);
  });

  it('a renewal whose answer was lost leaves the old id working until a renewed id is presented', async () => {
    const who = await signIn('ann@example.test', 'secret-1');
    const idOf = (answer: Response) =>
      /^sessionid=([^;]+)/.exec(answer.headers.getSetCookie()[0] ?? '')?.[1] ?? '';
    // The app reloaded while its profile call was out: the renewed id never reached it.
    const lost = idOf(await renew(who));
    expect(await areas(who)).toBe(200);
    // Its next profile call renews again; the first successor was never received and goes.
    const kept = idOf(await renew(who));
    // The entries are awaited from left to right: the lost id is already dead, while the original
    // still works because the kept id has not been presented yet.
    expect([await areas({ ...who, sessionid: lost }), await areas(who)]).toEqual([401, 200]);
    // This request is what retires the original id, so it has to come before the last check.
    expect(await areas({ ...who, sessionid: kept })).toBe(200);
    expect(await areas(who)).toBe(401);
  });

  it('renewals carry a session on for at most 90 days after its sign-in', async () => {
    let who = await signIn('ann@example.test', 'secret-1');
    // Stores the new id in `who`, since the next round must renew the successor. A refusal returns
    // its status and leaves `who` alone.
    const renewOnce = async () => {
      const answer = await renew(who);
      if (answer.status !== 200) return answer.status;
      const id = /^sessionid=([^;]+)/.exec(answer.headers.getSetCookie()[0] ?? '')?.[1] ?? '';
      who = { ...who, sessionid: id };
      return 200;
    };
    // Eight renewals, on days 10 to 80, each well inside the 14-day lifetime.
    for (let day = 10; day < 90; day += 10) {
      clock += 10 * DAY;
      expect([day, await renewOnce()]).toEqual([day, 200]);
    }
    // The last renewal is only 10 days old, so the refusal can come only from the limit of 90 days
    // after sign-in, passed here by 1 ms.
    clock += 10 * DAY + 1;
    expect(await renewOnce()).toBe(401);
    expect(await areas(who)).toBe(401);
  });

  it('slows sign-ins for an account after five misses in a row', async () => {
    for (let i = 0; i < 5; i++) {
      expect(
        (await post('/api/v2/user/authenticate', { email: 'ann@example.test', passhash: 'x' })).status,
      ).toBe(401);
    }
    // With five misses counted, the wait is 400 × 2^0 = 400 ms, and it comes before the password
    // is checked, so the right password waits as well. The bound of 390 leaves room for timer
    // rounding.
    const started = performance.now();
    await signIn('ann@example.test', 'secret-1');
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
    // The good one cleared the misses.
    const next = performance.now();
    await signIn('ann@example.test', 'secret-1');
    expect(performance.now() - next).toBeLessThan(390);
  });

  it('counts attempts sent side by side: each waits after the misses before it', async () => {
    const started = performance.now();
    // Without the queue per account, all seven could read a count of zero and none would wait.
    const attempts = await Promise.all(
      Array.from({ length: 7 }, () =>
        post('/api/v2/user/authenticate', { email: 'ann@example.test', passhash: 'x' }),
      ),
    );
    expect(attempts.map((a) => a.status)).toEqual(Array(7).fill(401));
    // The sixth waits 400 ms and the seventh 800 ms after it: 1.2 s at least, not one delay.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1190);
  });
});

describe('the profile', () => {
  it('tells when the account was registered', async () => {
    const who = await signIn('ann@example.test', 'secret-1');
    const body = (await (await renew(who)).json()) as { profile: { date_joined: string } };
    expect(body.profile.date_joined).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("answers only the session's own profile: another account's e-mail stays unread", async () => {
    await post('/api/v2/user/register', { email: 'bob@example.test', passhash: 'secret-2' });
    const bob = await signIn('bob@example.test', 'secret-2');
    const ann = await signIn('ann@example.test', 'secret-1');
    // Bob's real id, an unused number and a non-number must all look alike, so the answer does not
    // tell which accounts exist.
    for (const id of [bob.user_id, 999, 'x']) {
      const response = await withSession(ann, `/api/v2/user/${id}/profile`);
      expect([id, response.status]).toEqual([id, 404]);
      expect(await response.text()).not.toContain('bob@example.test');
    }
    // Nor does a renewal asked with another token; a refused read renews nothing.
    expect(
      (await withSession({ ...ann, csrftoken: bob.csrftoken }, `/api/v2/user/${ann.user_id}/profile`)).status,
    ).toBe(403);
    expect((await renew(ann)).status).toBe(200);
  });
});
