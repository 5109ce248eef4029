/*
 * Checks the messages, steps, errors and loading flag of SignUpStore and ResetPasswordStore. The
 * field checks run on stub objects without a server, while the registration and reset-request
 * tests send real AuthRepo calls to an HTTP harness. That harness is kept in a module variable, so
 * the afterEach hook can close it whatever the test's result.
 */
import { createOutsideSdks } from '@quarrow/platform/sdk';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { afterEach, describe, expect, it } from 'vitest';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { AuthState } from '../entity/auth-state.ts';
import { AuthRepo } from './auth-repo.ts';
import { GoogleAuthClient } from './google-auth-client.ts';
import { ResetPasswordStore } from './reset-password-store.ts';
import { SignUpStore } from './sign-up-store.ts';

/**
 * Stays undefined in tests that start no harness, which is why the hook closes it with "?.".
 */
let h: HttpHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

async function repo(): Promise<{ h: HttpHarness; repo: AuthRepo }> {
  h = await startHttpHarness();
  const sdks = createOutsideSdks();
  return {
    h,
    repo: new AuthRepo(h.client, new GoogleAuthClient(sdks.googleSignIn, sdks.firebaseAuth, 'id'), {
      webBaseUrl: h.rest,
      logger: h.logger,
    }),
  };
}

/**
 * Enough for tests that don't reach a registration; the empty object is cast because its content
 * is not read.
 */
const noRepo = { signUp: async () => ({}) as never };
const build = { appBuildNumber: Promise.resolve('9') };

describe('SignUpStore field checks', () => {
  // The third entry is the confirmation text, used by 'confirm' steps alone; there the second
  // entry is the password to compare with.
  type Step = ['email' | 'password' | 'confirm', string, string?];
  // Each row holds a name, the edits in order and the messages expected after the last edit. The
  // password rows mark the limits: 'abcde' (5 characters) is too short and 'secret' (6) passes.
  // Six spaces count as empty, yet 'a' with five spaces passes, so blanks count towards the length
  // but not as content.
  it.each<[string, Step[], string[]]>([
    ['an empty e-mail', [['email', '']], ['validator.nonEmpty']],
    ['a valid e-mail', [['email', 'ann@example.test']], []],
    ['a one-letter top label', [['email', 'ann@example.t']], ['validator.email']],
    ['a bracketed IPv4 domain', [['email', 'ann@[10.0.0.1]']], []],
    ['a leading space', [['email', ' ann@example.test']], ['validator.email']],
    [
      'no e-mail address, then a good password twice',
      [
        ['email', 'hunter123'],
        ['password', 'secret1'],
        ['confirm', 'secret1', 'secret1'],
      ],
      ['validator.email'],
    ],
    [
      'a short password, confirmation empty',
      [
        ['password', 'abcde'],
        ['confirm', 'abcde', ''],
      ],
      ['validator.password', 'validator.nonEmpty'],
    ],
    [
      'an empty password after a short one',
      [
        ['password', 'abcde'],
        ['password', ''],
      ],
      ['validator.password', 'validator.nonEmpty'],
    ],
    ['six spaces', [['password', '      ']], ['validator.nonEmpty']],
    ['one letter and five spaces', [['password', 'a     ']], []],
    [
      'a confirmation that differs',
      [
        ['password', 'secret'],
        ['confirm', 'secret', 'secreT'],
      ],
      ['validator.passwordNonMatches'],
    ],
    [
      'the password edited to match',
      [
        ['confirm', 'secret', 'secreT'],
        ['confirm', 'secreT', 'secreT'],
      ],
      [],
    ],
    // A field that passes "nonEmpty" removes it even when another field put it there.
    [
      'nonEmpty shared between fields',
      [
        ['email', ''],
        ['password', 'secret'],
      ],
      [],
    ],
  ])('%s', (_name, steps, messages) => {
    // One store takes all the steps of a row, because the rows test what earlier edits leave
    // behind. After 'abcde' and then '', 'validator.password' is still listed and
    // 'validator.nonEmpty' joins it.
    const store = new SignUpStore(noRepo, build);
    for (const [field, a, b] of steps) {
      if (field === 'email') store.verifyEmail(a);
      else if (field === 'password') store.verifyPassword(a);
      else store.verifyConfirmPassword(a, b ?? '');
    }
    expect(store.state.messages).toEqual(messages);
  });

  it('forgets the pending messages when the screen closes', () => {
    const store = new SignUpStore(noRepo, build);
    store.verifyEmail('');
    store.clearValidationMessages();
    store.verifyPassword('secret');
    expect(store.state.messages).toEqual([]);
  });
});

describe('SignUpStore.signUp against the stand-in', () => {
  it('registers, then a duplicate gives the e-mail field its message and an error', async () => {
    const { h, repo: authRepo } = await repo();
    const store = new SignUpStore(authRepo, build, h.logger);
    await store.signUp('new@example.test', 'secret-1');
    expect(store.state).toEqual(new AuthState('complete', [], true));
    // The same address again: the harness keeps the first registration, so this call is the
    // duplicate. The 'complete' state must give way to the 'email' step with the error's message
    // key.
    await store.signUp('new@example.test', 'secret-1');
    expect(store.state).toEqual(new AuthState('email', ['AuthException.duplicateEmail'], false));
    expect(store.error).toMatchObject({ type: 'duplicateEmail' });
    expect(store.isLoading).toBe(false);
    // The first recorded request belongs to the successful registration. Its form body must carry
    // '9', the value the store awaited from appBuildNumber.
    const [first] = h.standIn.requests({ path: '/api/v2/user/register' });
    expect(new URLSearchParams(first.body).get('appversion')).toBe('9');
  });

  it('clears loading when the failure is not an auth failure', async () => {
    // The rejected promise gets its handler in the same turn, when signUp awaits it, so it does
    // not surface as an unhandled rejection. The failure comes before authRepo.signUp is called
    // and is a plain Error, which the store rethrows.
    const store = new SignUpStore(noRepo, { appBuildNumber: Promise.reject(new Error('no package info')) });
    await expect(store.signUp('a@b.test', 'secret')).rejects.toThrow('no package info');
    expect(store.isLoading).toBe(false);
  });
});

describe('ResetPasswordStore', () => {
  it.each([
    ['', ['validator.nonEmpty']],
    ['   ', ['validator.nonEmpty']],
    ['ann@', ['validator.email']],
    ['ann@example.test', []],
  ])('verify %j gives %j', (email, messages) => {
    const store = new ResetPasswordStore({ resetPassword: async () => ({}) as never }, () => ({
      logEvent: () => {},
    }));
    // A new store already lists the empty-field message, before verify has run.
    expect(store.state.messages).toEqual(['validator.nonEmpty']);
    store.verify(email);
    expect(store.state).toEqual(new AuthState('email', messages, false));
  });

  it('requests the reset, fails into an error, and retries or returns to sign-in', async () => {
    const { h, repo: authRepo } = await repo();
    const sdks = createOutsideSdks();
    // The analytics instance is shared by the process, so it is reset before the recording SDKs
    // are provided; the store then logs into the recorder read below.
    Analytics.resetInstance();
    Analytics.provideDependencies({
      sdks: createRecordingAnalyticsSdks(sdks.recorder),
      mixpanelToken: () => 't',
    });
    const store = new ResetPasswordStore(authRepo, () => Analytics.instance);
    await store.requestReset('ann@example.test');
    expect(store.state.step).toBe('result');
    expect(
      sdks.recorder.calls.some((c) => c.method === 'logEvent' && c.args[0] === 'reset_button_clicked'),
    ).toBe(true);
    store.returnToLogin();
    expect(store.state.step).toBe('complete');

    // Makes the reset endpoint answer 500, which the store must report as type 'unknown' and not
    // as a thrown error.
    h.standIn.script({ method: 'POST', path: '/api/v2/user/password/reset', status: 500, body: 'down' });
    await store.requestReset('ann@example.test');
    expect(store.error).toMatchObject({ type: 'unknown' });
    expect(store.isLoading).toBe(false);
    store.retry();
    expect(store.error).toBeNull();
    // Retry gives an empty message list, unlike a new store, which starts with
    // 'validator.nonEmpty'.
    expect(store.state).toEqual(new AuthState('email', [], false));
  });
});
