import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_ORIGIN, startStandIn } from '../stand-in.ts';
import type { StandIn } from '../stand-in.ts';
import { ACCOUNT_DOES_NOT_EXIST, DUPLICATE_EMAIL, UNABLE_TO_LOGIN } from './accounts.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The accounts table numbers its rows with AUTOINCREMENT and its reset only deletes them, so tests
// should not expect ids to start at 1.
beforeEach(() => standIn.reset({ data: true }));

/**
 * With `manual`, a 308 stays an answer that can be checked. If it ever gained a Location header,
 * following it would hide the status behind that of the target.
 */
async function post(path: string, fields: Record<string, string>) {
  const response = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

const register = (email: string, passhash: string) =>
  post('/api/v2/user/register', { email, passhash, app_type: '2', appversion: '1' });
const signIn = (email: string, passhash: string) =>
  post('/api/v2/user/authenticate', { email, passhash, app_type: '2', appversion: '1', device_uid: 'dev-1' });
/** An id token of the stand-in's Google, for an account it is told about first. */
async function googleToken(email: string): Promise<string> {
  // This answer is not checked; if the account was not accepted, the token request below fails its
  // own status check.
  await fetch(`${standIn.url}/__control/google/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, sub: 'g-1' }),
  });
  const issued = await post('/google/id-token', { email, sub: 'g-1' });
  expect(issued.status).toBe(200);
  return String(issued.body.id_token);
}

describe('stand-in accounts', () => {
  it('signs up once per address and keeps only a salted hash of the password', async () => {
    const first = await register('Ann@Example.test', 'secret-1');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      status: 'success',
      profile_id: expect.any(Number),
      user_id: expect.any(Number),
    });
    // Only the letter case differs from the first address. The e-mail column compares without
    // case, so this counts as the same account.
    const again = await register('ann@example.test', 'other-password');
    expect(again.status).toBe(308);
    expect(again.headers.get('location')).toBeNull();
    expect(again.body.message).toBe(DUPLICATE_EMAIL);
    const rows = standIn.db.prepare('SELECT salt, hash FROM accounts').all() as {
      salt: string;
      hash: string;
    }[];
    // One row shows that the refused sign-up stored nothing. The hash is 32 bytes of scrypt
    // output, hence 64 hex digits.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('secret-1');
    expect(rows[0].hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each entry breaks the pattern in its own way: no @, a one-letter ending, a leading space, two
  // @ signs, no dot in the domain. The space is caught because the route tests the address
  // untrimmed, and `%j` quotes it so that it shows in the test's name.
  it.each(['hunter123', 'ann@example.t', ' ann@example.test', 'ann@@example.test', 'ann@example'])(
    'refuses to register %j, which is no e-mail address, and makes no account',
    async (email) => {
      const answer = await register(email, 'secret1');
      expect([answer.status, answer.body.status]).toEqual([400, 'error']);
      expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
    },
  );

  // Ann is registered in every case, so only Bob's address is unknown. Each case makes at most one
  // miss, too few to bring in the sign-in delay.
  it.each([
    ['an unknown address', 'bob@example.test', 'secret-1', 400, ACCOUNT_DOES_NOT_EXIST],
    ['a wrong password', 'ann@example.test', 'secret-2', 401, UNABLE_TO_LOGIN],
    ['an empty password', 'ann@example.test', '', 401, UNABLE_TO_LOGIN],
  ])('refuses %s with the service message', async (_name, email, password, status, message) => {
    await register('ann@example.test', 'secret-1');
    const answer = await signIn(email, password);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('opens a session on sign-in, in the body and in cookies', async () => {
    await register('ann@example.test', 'secret-1');
    // The capitals find the account all the same, and the answer carries the address as it was
    // registered.
    const answer = await signIn('ANN@example.test', 'secret-1');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      username: 'ann',
      status: 'success',
      device: 'dev-1',
      is_new_account: false,
      user_email: 'ann@example.test',
      sessionid: expect.stringMatching(/^[0-9a-f]{32}$/),
      csrftoken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // `getSetCookie` keeps the cookies apart, where `get` would run them together with commas.
    const cookies = answer.headers.getSetCookie().join('\n');
    expect(cookies).toContain(`sessionid=${String(answer.body.sessionid)}`);
    expect(cookies).toContain(`csrftoken=${String(answer.body.csrftoken)}`);
  });

  it('signs in with a stand-in Google token, creating the account the first time', async () => {
    const token = await googleToken('gail@example.test');
    const fields = {
      email: 'gail@example.test',
      google_token: token,
      app_type: '2',
      appversion: '1',
      device_uid: 'd',
    };
    // No password is sent: the account is created with neither salt nor hash, so a later password
    // sign-in to it cannot match.
    const first = await post('/api/v2/user/authenticate', fields);
    expect(first.body).toMatchObject({
      status: 'success',
      is_new_account: true,
      user_email: 'gail@example.test',
    });
    // The same token works twice, and the equal `user_id` shows that the second sign-in found the
    // first account.
    const second = await post('/api/v2/user/authenticate', fields);
    expect(second.body).toMatchObject({ is_new_account: false, user_id: first.body.user_id });
    // The token itself is still good here. It is refused because the address in the form differs
    // from the one it names.
    const forged = await post('/api/v2/user/authenticate', { ...fields, email: 'other@example.test' });
    expect(forged.status).toBe(401);
    const garbage = await post('/api/v2/user/authenticate', { ...fields, google_token: 'x.y' });
    expect(garbage.status).toBe(401);
  });

  it('takes only the Google tokens it signed: a forged one reaches no account', async () => {
    await register('ann@example.test', 'secret-1');
    // Its Google issues tokens for its own accounts only.
    expect((await post('/google/id-token', { email: 'ann@example.test', sub: 'g-1' })).status).toBe(404);
    // The right prefix and claims, but no signature at all.
    const forged = `stand-in-google.${Buffer.from(JSON.stringify({ email: 'ann@example.test', sub: 'g-1' })).toString('base64url')}`;
    const [, payload, signature] = /^stand-in-google\.([^.]+)\.(.+)$/.exec(
      await googleToken('gail@example.test'),
    )!;
    const renamed = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // Gail's real claims with only the address changed, under the signature made for the unchanged
    // ones.
    const tampered = `stand-in-google.${Buffer.from(JSON.stringify({ ...renamed, email: 'ann@example.test' })).toString('base64url')}.${signature}`;
    // All three name Ann both in the token and in the form, so the address comparison would let
    // them through; the refusal has to come from checking the signature. The last one ends in a
    // dot with nothing after it.
    for (const token of [forged, tampered, `${forged}.`]) {
      const answer = await post('/api/v2/user/authenticate', {
        email: 'ann@example.test',
        google_token: token,
      });
      expect([answer.status, answer.body.message]).toEqual([401, UNABLE_TO_LOGIN]);
    }
  });

  it('records the reset e-mail with its link, and the link sets a new password once', async () => {
    await register('ann@example.test', 'secret-1');
    // An address without an account gets the same success as a real one.
    expect((await post('/api/v2/user/password/reset', { email: 'nobody@example.test' })).body).toEqual({
      status: 'success',
      message: 'Password reset e-mail sent.',
      success: true,
    });
    await post('/api/v2/user/password/reset', { email: 'ann@example.test' });
    const listed = (await (
      await fetch(`${standIn.url}/__control/accounts/reset-emails?email=ann@example.test`)
    ).json()) as {
      emails: { email: string; link: string }[];
    };
    expect(listed.emails).toHaveLength(1);
    const link = new URL(listed.emails[0].link);
    expect(link.origin).toBe(DEFAULT_APP_ORIGIN);
    // The slash is cut so that the pattern and the posts below use the short form; the route is
    // registered with and without it.
    const path = link.pathname.replace(/\/$/, '');
    expect(path).toMatch(/^\/reset\/confirm\/[^/]+\/[0-9a-f]{40}$/);

    // A mismatch is refused before anything is written, so the link stays unused and the next post
    // can still succeed with it.
    const mismatch = await post(path, {
      new_password1: 'fresh-pass',
      new_password2: 'fresh-pas',
      csrfmiddlewaretoken: '',
    });
    expect(mismatch.status).toBe(400);
    const done = await post(path, {
      new_password1: 'fresh-pass',
      new_password2: 'fresh-pass',
      csrfmiddlewaretoken: '',
    });
    expect(done.status).toBe(200);
    expect((await signIn('ann@example.test', 'secret-1')).status).toBe(401);
    expect((await signIn('ann@example.test', 'fresh-pass')).status).toBe(200);
    // Well within the hour, so the 400 comes from the link being marked as used.
    const reused = await post(path, { new_password1: 'third-pass', new_password2: 'third-pass' });
    expect(reused.status).toBe(400);
  });
});
