/*
 * Runs the account repository over real HTTP against a local test service and checks both sides:
 * the form fields that arrive there, and the session or failure the caller gets back. Each test
 * starts its own harness, and the hook after it closes that harness, so scripted answers and
 * recorded requests do not carry over. Scripted answers drive most failure cases; the Google cases
 * instead queue an outcome in the SDK before the sign-in call that takes it. Failures are read as
 * values, so a test can check their type and message key.
 */
import { NodeHttpTransport } from '@quarrow/platform/node';
import { createOutsideSdks } from '@quarrow/platform/sdk';
import type { OutsideSdks } from '@quarrow/platform/sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/http-client.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import { useStandInGoogle } from '../../../testing/stand-in-google.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { AuthException } from '../entity/auth-exception.ts';
import { AuthRepo } from './auth-repo.ts';
import { GoogleAuthClient } from './google-auth-client.ts';

/**
 * Held outside the tests so that the hook can close it even when a test fails halfway.
 */
let h: HttpHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Repository and SDKs come back together because the Google tests must queue outcomes on the same
 * SDK objects the repository uses.
 */
async function start(): Promise<{ h: HttpHarness; repo: AuthRepo; sdks: OutsideSdks }> {
  h = await startHttpHarness();
  const sdks = createOutsideSdks();
  const google = new GoogleAuthClient(sdks.googleSignIn, sdks.firebaseAuth, 'client-id');
  return { h, repo: new AuthRepo(h.client, google, { webBaseUrl: h.rest, logger: h.logger }), sdks };
}

/**
 * Takes the newest request to the path, since sign-in by e-mail and by Google share one. The pairs
 * stay a list, so a comparison also catches a wrong order or a repeated field.
 */
function formOf(x: HttpHarness, path: string): [string, string][] {
  const seen = x.standIn.requests({ path });
  return [...new URLSearchParams(seen[seen.length - 1].body)];
}

/**
 * Turns a rejection into a value; work that succeeds throws here, outside the try, so it cannot
 * pass for the failure asked for.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('AuthRepo against the stand-in', () => {
  it('sends each call with exactly its form fields, in order', async () => {
    const { h, repo } = await start();
    // The blanks around the password must arrive unchanged, so trimming it anywhere on the way
    // would fail the form check.
    const signUp = await repo.signUp('17', 'ann@example.test', ' pass word ');
    expect(formOf(h, '/api/v2/user/register')).toEqual([
      ['email', 'ann@example.test'],
      ['passhash', ' pass word '],
      ['app_type', '2'],
      ['appversion', '17'],
    ]);
    const session = await repo.signInWithEmail('17', 'uuid-1', 'ann@example.test', ' pass word ');
    expect(formOf(h, '/api/v2/user/authenticate')).toEqual([
      ['email', 'ann@example.test'],
      ['passhash', ' pass word '],
      ['app_type', '2'],
      ['appversion', '17'],
      ['device_uid', 'uuid-1'],
    ]);
    expect(session).toMatchObject({ userId: signUp.userId, profileId: signUp.profileId, device: 'uuid-1' });
    expect(session.csrfToken).toMatch(/^[0-9a-f]{64}$/);

    await repo.signInWithGoogle('17', 'uuid-1', 'ann@example.test', 'not-a-token').catch(() => {});
    expect(formOf(h, '/api/v2/user/authenticate')).toEqual([
      ['email', 'ann@example.test'],
      ['google_token', 'not-a-token'],
      ['app_type', '2'],
      ['appversion', '17'],
      ['device_uid', 'uuid-1'],
    ]);

    expect(await repo.resetPassword('ann@example.test')).toMatchObject({ success: true });
    expect(formOf(h, '/api/v2/user/password/reset')).toEqual([['email', 'ann@example.test']]);

    // The passwords come first and the two path values after them: 'a' and 'b' end up in the path,
    // 'n1' and 'n2' in the form.
    await repo.confirmNewPassword('n1', 'n2', 'a', 'b', 'csrf').catch(() => {});
    expect(h.standIn.requests({ path: '/reset/confirm/a/b' })).toHaveLength(1);
    expect(formOf(h, '/reset/confirm/a/b')).toEqual([
      ['new_password1', 'n1'],
      ['new_password2', 'n2'],
      ['csrfmiddlewaretoken', 'csrf'],
    ]);
  });

  it('keeps each reset-link value one path segment', async () => {
    const { h, repo } = await start();
    // Slashes, the question mark and the hash are percent-encoded, so each value stays one segment
    // and the path gains no query.
    await repo.confirmNewPassword('p', 'p', '../../api/v2/user', 'x?y#z', null).catch(() => {});
    const [sent] = h.standIn.requests({ method: 'POST' });
    expect(sent.path).toBe('/reset/confirm/..%2F..%2Fapi%2Fv2%2Fuser/x%3Fy%23z');
    expect([...new URLSearchParams(sent.body)].map(([k]) => k)).toEqual(['new_password1', 'new_password2']);
    // Encoding leaves dots as they are, and an empty value would leave a segment blank, so these
    // three are rejected with an error instead.
    for (const bad of ['..', '.', '']) {
      await expect(repo.confirmNewPassword('p', 'p', bad, 'b', null)).rejects.toThrow(
        'Not a valid reset link value',
      );
    }
  });

  it.each([
    ['401 with the full message', 401, { message: 'Unable to login.' }, 'credentialsIncorrect'],
    ['401 without its full stop', 401, { message: 'Unable to login' }, 'unknown'],
    ['400 for an unknown account', 400, { message: 'Account does not exist.' }, 'credentialsIncorrect'],
    ['400 with another message', 400, { message: 'Bad request.' }, 'unknown'],
    [
      '308 duplicate e-mail',
      308,
      { message: 'Duplicate email. Please click on the Password Reset button to recover your password.' },
      'duplicateEmail',
    ],
    ['500 with an HTML body', 500, '<html><body>Server Error</body></html>', 'unknown'],
    ['401 whose message is not a text', 401, { message: 7 }, 'unknown'],
  ])('classifies %s', async (_name, status, body, type) => {
    const { h, repo } = await start();
    h.standIn.script({ method: 'POST', path: '/api/v2/user/authenticate', status, body });
    // Status and message are judged together: 401 with "Unable to login." is credentialsIncorrect,
    // while the same status without the full stop is unknown.
    const error = await failureOf(repo.signInWithEmail('1', 'u', 'a@b.test', 'secret'));
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ type, messageKey: `AuthException.${type}` });
  });

  it('classifies a time-out as cloudError and an unreachable service as connectionError', async () => {
    const { h } = await start();
    const sdks = createOutsideSdks();
    const google = new GoogleAuthClient(sdks.googleSignIn, sdks.firebaseAuth, 'client-id');
    // The client gives up after 100 ms and the scripted answer waits 2000, so the time-out comes
    // first.
    const slow = new HttpClient(new NodeHttpTransport(), { receiveTimeoutMs: 100 });
    h.standIn.script({ method: 'POST', path: '/api/v2/user/register', delayMs: 2000, body: {} });
    const timedOut = await failureOf(
      new AuthRepo(slow, google, { webBaseUrl: h.rest }).signUp('1', 'a@b.test', 'pw'),
    );
    expect(timedOut).toMatchObject({ type: 'cloudError' });
    const closed = await failureOf(
      new AuthRepo(new HttpClient(new NodeHttpTransport()), google, {
        webBaseUrl: 'http://127.0.0.1:9/',
      }).signUp('1', 'a@b.test', 'pw'),
    );
    expect(closed).toMatchObject({ type: 'connectionError' });
    slow.close();
  });

  it('decodes sign-in answers strictly: "sessionid" and "device" may be missing, "csrftoken" may not', async () => {
    const { h, repo } = await start();
    // Has neither "sessionid" nor "device"; both must then read as null and not stop the sign-in.
    const answer = {
      username: 'ann',
      status: 'success',
      user_id: 3,
      profile_id: 4,
      csrftoken: 'c',
      is_new_account: false,
      message: 'ok',
      user_email: 'a@b.test',
    };
    h.standIn.script({ method: 'POST', path: '/api/v2/user/authenticate', body: answer });
    expect(await repo.signInWithEmail('1', 'u', 'a@b.test', 'pw')).toMatchObject({
      sessionId: null,
      device: null,
    });
    const { csrftoken: _dropped, ...withoutToken } = answer;
    h.standIn.script({ method: 'POST', path: '/api/v2/user/authenticate', body: withoutToken });
    const error = await failureOf(repo.signInWithEmail('1', 'u', 'a@b.test', 'pw'));
    // An answer that does not decode is not one of the classified failures: the reader's own error
    // comes through, naming the missing field.
    expect(error).not.toBeInstanceOf(AuthException);
    expect(String(error)).toContain('"csrftoken" must be a text');
  });

  it('reads a reset answer sent as a JSON text, and reports every reset failure as unknown', async () => {
    const { h, repo } = await start();
    // Sent as text/plain, the body reaches the repository as text and not as decoded JSON.
    h.standIn.script({
      method: 'POST',
      path: '/api/v2/user/password/reset',
      headers: { 'content-type': 'text/plain' },
      body: '{"status":"ok","message":"sent","success":true}',
    });
    expect(await repo.resetPassword('a@b.test')).toMatchObject({ status: 'ok', success: true });
    h.standIn.script({
      method: 'POST',
      path: '/api/v2/user/password/reset',
      status: 401,
      body: { message: 'Unable to login.' },
    });
    // The same status and message mean credentialsIncorrect on sign-in; a reset does not make that
    // distinction.
    expect(await failureOf(repo.resetPassword('a@b.test'))).toMatchObject({ type: 'unknown' });
  });

  it.each([
    [{ kind: 'cancelled' }, 'googleSignIn', 'AuthException.Google sign in is failed. Account is not set'],
    [
      { kind: 'accountWithoutIdToken', email: 'g@b.test', id: '1' },
      'googleSignIn',
      'AuthException.Google idToken is not set',
    ],
    [{ kind: 'error', code: 'network_error' }, 'connectionError', 'AuthException.connectionError'],
    [{ kind: 'error', code: 'sign_in_failed' }, 'googleSignIn', 'AuthException.sign_in_failed'],
  ] as const)('turns the Google outcome %j into %s', async (outcome, type, key) => {
    const { repo, sdks } = await start();
    sdks.googleSignIn.answerNext(outcome);
    // The SDK's code decides the type: network_error becomes connectionError, while sign_in_failed
    // stays googleSignIn and is carried into the key.
    expect(await failureOf(repo.signInToGoogle())).toMatchObject({ type, messageKey: key });
  });

  it('signs in with a Google account whose id token the stand-in accepts', async () => {
    const { h, repo, sdks } = await start();
    await useStandInGoogle(h, sdks, [{ email: 'gail@example.test', sub: 'g-9' }]);
    sdks.googleSignIn.answerNext({
      kind: 'account',
      email: 'gail@example.test',
      id: 'g-9',
      photoUrl: 'https://p/x.jpg',
    });
    const account = await repo.signInToGoogle();
    expect(account).toMatchObject({ email: 'gail@example.test', id: 'g-9', photoUrl: 'https://p/x.jpg' });
    // The service's sign-in takes the id token that the Google step returned, so the two calls
    // must run in this order.
    const session = await repo.signInWithGoogle('1', 'u', account.email, account.idToken);
    expect(session).toMatchObject({ isNewAccount: true, userEmail: 'gail@example.test' });
    // The service's sign-in adds no SDK call: just the Google sign-in and the Firebase credential
    // step are recorded, in that order.
    expect(sdks.recorder.names()).toEqual(['googleSignIn.signIn', 'firebaseAuth.signInWithCredential']);
  });

  it("fails the Google sign-in of an account the service's Google does not know", async () => {
    const { h, repo, sdks } = await start();
    // No accounts are passed, so the Google account queued next is unknown and fails with the same
    // key as the SDK's own sign_in_failed.
    await useStandInGoogle(h, sdks);
    sdks.googleSignIn.answerNext({ kind: 'account', email: 'nobody@example.test', id: 'g-0' });
    expect(await failureOf(repo.signInToGoogle())).toMatchObject({
      messageKey: 'AuthException.sign_in_failed',
    });
  });
});
