/*
 * Exercises sign-in end to end, from the store through the real repository and HTTP client to a
 * local test server, and then `AuthBloc`, which reacts to the store's states. `start` wires one
 * complete set of parts per test and queues their disposal in `cleanups`. Most sign-in tests
 * register an account on the server, sign in, and then read the secure store, the database rows or
 * the server's recorded requests. The `AuthBloc` tests hand states and errors in directly and look
 * at the navigations and toasts.
 */
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MemoryKeyValueStore, MemorySecureStore } from '@quarrow/platform/node';
import { createOutsideSdks } from '@quarrow/platform/sdk';
import { DID_RUN_BEFORE_KEY, PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapFilterSelectionsEntity } from '../../../data/entities/map-filter-selections-entity.ts';
import { MapLayerSelectionsEntity } from '../../../data/entities/map-layer-selections-entity.ts';
import { databaseUserSelectionRows } from '../../../data/selections/user-selections-init.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { RecordingToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { useStandInGoogle } from '../../../testing/stand-in-google.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { AuthException } from '../entity/auth-exception.ts';
import { AuthState } from '../entity/auth-state.ts';
import { AuthBloc } from './auth-bloc.ts';
import { AuthRepo } from './auth-repo.ts';
import { GoogleAuthClient } from './google-auth-client.ts';
import { ResetPasswordStore } from './reset-password-store.ts';
import { SignInStore } from './sign-in-store.ts';
import { SignUpStore } from './sign-up-store.ts';

/** A secure store that keeps the order of its writes. */
class WriteOrderStore extends MemorySecureStore {
  readonly writes: string[] = [];
  override async write(key: string, value: string): Promise<void> {
    // Noted before the write finishes, so the list shows the order in which writes were begun.
    // Deletions do not appear in it.
    this.writes.push(key);
    await super.write(key, value);
  }
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so nothing is cleaned twice.
  // Reverse order disposes the store before the database and the server it uses.
  for (const clean of cleanups.splice(0).reverse()) await clean();
  // Undoes the fake clock of the debounce test, so later tests wait on real time.
  vi.useRealTimers();
});

/**
 * `skipOnboarding` is stored before the sign-in store exists, and `huntAreas` replaces the default
 * list of three areas, for instance with a rejection.
 */
async function start(options: { skipOnboarding?: boolean; huntAreas?: () => Promise<unknown[]> } = {}) {
  const h: HttpHarness = await startHttpHarness();
  cleanups.push(() => h.close());
  const database = new TempDatabase();
  database.bind();
  cleanups.push(() => database.dispose());
  const secure = new WriteOrderStore();
  const keyValues = await MemoryKeyValueStore.open(undefined);
  await keyValues.set(DID_RUN_BEFORE_KEY, true);
  const preferences = new PreferencesRepoMobileImpl(secure);
  const userRepo = new UserRepo(preferences, async () => keyValues, databaseUserSelectionRows, h.logger);
  if (options.skipOnboarding) await userRepo.setIsSkipOnboarding();
  const sdks = createOutsideSdks();
  // The singleton must be reset before it gets this test's recorder, or events would still belong
  // to the previous test.
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(sdks.recorder),
    mixpanelToken: () => 't',
  });
  const authRepo = new AuthRepo(h.client, new GoogleAuthClient(sdks.googleSignIn, sdks.firebaseAuth, 'id'), {
    webBaseUrl: h.rest,
    logger: h.logger,
  });
  // Counted outside the store, so a test can tell a skipped request from one that failed.
  let huntAreaCalls = 0;
  const store = new SignInStore({
    authRepo,
    userRepo,
    deviceRepo: { deviceUUID: async () => 'device-uuid-1' },
    appRepo: { appBuildNumber: Promise.resolve('57') },
    preferences,
    huntAreas: {
      getHuntAreasList: async () => {
        huntAreaCalls++;
        return options.huntAreas ? options.huntAreas() : [{}, {}, {}];
      },
    },
    analytics: () => Analytics.instance,
    logger: h.logger,
  });
  cleanups.push(async () => store.dispose());
  // Drops the writes made during set-up, such as the onboarding choice, so the order checks see
  // only what the sign-in writes.
  secure.writes.length = 0;
  return { h, secure, userRepo, store, authRepo, sdks, huntAreaCalls: () => huntAreaCalls };
}

/**
 * Creates the account with a plain `fetch`, past the client under test, so a fault in sign-up
 * cannot disturb the sign-in tests.
 */
async function register(h: HttpHarness, email: string, password: string): Promise<void> {
  const response = await fetch(`${h.standIn.url}/api/v2/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, passhash: password }).toString(),
  });
  expect(response.status).toBe(200);
}

/**
 * The order is part of the expectation: the recorded writes are compared with this list position
 * by position.
 */
const sessionKeys = [
  'last_user_id',
  'user_name',
  'status',
  'user_id',
  'profile_id',
  'device',
  'sessionid',
  'csrftoken',
  'is_new_account',
  'message',
  'user_email',
  'sign_in_type',
];

describe('SignInStore.verify', () => {
  // Each row is e-mail, password and expected messages. The two fields are judged separately: an
  // empty e-mail with "abc" gives one key for each, and a row of blanks gives `nonEmpty` twice, so
  // blanks count as empty and equal keys are not merged.
  it.each([
    ['', 'abc', ['validator.nonEmpty', 'validator.password']],
    ['ann@example.test', 'secret', []],
    ['ann@localhost', 'secret-long', ['validator.email']],
    ['   ', '      ', ['validator.nonEmpty', 'validator.nonEmpty']],
    ['ann@example.test', '', ['validator.nonEmpty']],
  ])('%j / %j gives %j', async (email, password, messages) => {
    const { store } = await start();
    store.verify(email, password);
    expect(store.state).toEqual(new AuthState('credentials', messages, false));
  });
});

describe('SignInStore sign-in against the stand-in', () => {
  it('stores the session in order, creates the selection rows once and counts the hunt areas', async () => {
    const { h, secure, userRepo, store, huntAreaCalls } = await start();
    await register(h, 'ann@example.test', 'secret-1');
    // Collects the loading flag at each notification; the first must already be true, so the page
    // shows progress before any result arrives.
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.isLoading));
    await store.signIn('ann@example.test', 'secret-1');
    expect(store.state).toEqual(new AuthState('complete', [], false));
    expect(store.isLoading).toBe(false);
    expect(seen[0]).toBe(true);

    // Keys outside the session, such as `is_v1_migrated`, are filtered out because their place in
    // the order is not under test.
    const written = secure.writes.filter((k) => sessionKeys.includes(k) || k === 'is_auto_login');
    // The last user id is deleted rather than written the first time.
    expect(written).toEqual([...sessionKeys.slice(1), 'is_auto_login']);
    expect(await userRepo.isLogged()).toBe(true);
    expect(await secure.read('device')).toBe('device-uuid-1');
    expect(await secure.read('sign_in_type')).toBe('email');
    expect(await secure.read('is_auto_login')).toBe('false');
    // The default source returns three areas, and the count is kept as text, hence '3'.
    expect(await userRepo.userHuntAreasCount()).toBe('3');
    expect(huntAreaCalls()).toBe(1);
    // Polled and not read once, since this value may be written after `signIn` has already
    // resolved.
    await vi.waitFor(async () => expect(await secure.read('is_v1_migrated')).toBe('true'));
    const [sent] = h.standIn.requests({ path: '/api/v2/user/authenticate' });
    // The build number given to the store as '57' must arrive at the server as `appversion` in the
    // form-encoded body.
    expect(new URLSearchParams(sent.body).get('appversion')).toBe('57');

    // Counts the rows afresh at each call, so the same check runs before and after the second
    // sign-in.
    const rows = async () => [
      (await new MapLayerSelectionsEntity().select().toList()).length,
      (await new MapFilterSelectionsEntity().select().toList()).length,
    ];
    expect(await rows()).toEqual([1, 1]);
    // A second sign-in of the same user must find the existing rows and leave one of each. The
    // option also has to come out as `isNewAccount` in the state.
    await store.signIn('ann@example.test', 'secret-1', { isNewAccount: true });
    expect(store.state.isNewAccount).toBe(true);
    expect(await rows()).toEqual([1, 1]);
    // The second sign-in remembers who was signed in before.
    expect(await secure.read('last_user_id')).toBe(await secure.read('profile_id'));
  });

  it('fails with the credentials message key and an error each time, session untouched', async () => {
    const { h, store, userRepo } = await start();
    await register(h, 'ann@example.test', 'secret-1');
    const errors: unknown[] = [];
    // A subscriber is also called for changes other than errors, so an error is added only when it
    // is a different object from the last one kept.
    store.subscribe(() => store.error && errors.at(-1) !== store.error && errors.push(store.error));
    await store.signIn('ann@example.test', 'wrong-one');
    await store.signIn('ann@example.test', 'wrong-one');
    expect(store.state).toEqual(new AuthState('credentials', ['AuthException.credentialsIncorrect'], false));
    expect(errors).toHaveLength(2);
    // Two identical failures must be two objects; with one reused object a page comparing by
    // identity would miss the second failure.
    expect(errors[0]).not.toBe(errors[1]);
    expect(store.isLoading).toBe(false);
    // A refused password must leave no session behind.
    expect(await userRepo.isLogged()).toBe(false);
    expect(h.logger).toMatchObject({
      lines: expect.arrayContaining(['E SignIn: Authentication error - credentialsIncorrect']),
    });
  });

  it('skips the hunt-area count when onboarding is skipped, and survives its failure otherwise', async () => {
    const skipping = await start({ skipOnboarding: true });
    await register(skipping.h, 'a@example.test', 'secret-1');
    await skipping.store.signIn('a@example.test', 'secret-1');
    // Skipped onboarding must avoid the request altogether, not just ignore its result.
    expect(skipping.huntAreaCalls()).toBe(0);

    const failing = await start({ huntAreas: async () => Promise.reject(new Error('down')) });
    await register(failing.h, 'b@example.test', 'secret-1');
    await failing.store.signIn('b@example.test', 'secret-1');
    // The count is optional: its rejection is logged, and the sign-in still reaches `complete`.
    expect(failing.store.state.step).toBe('complete');
    expect(failing.h.logger).toMatchObject({
      lines: expect.arrayContaining(['E Failed to fetch hunt areas']),
    });
  });

  it('signs in with Google: the new-account flag from the service, photo and type stored', async () => {
    const { h, store, secure, sdks } = await start();
    // Makes the account known to the server side first; the answer queued below uses the same
    // e-mail and id.
    await useStandInGoogle(h, sdks, [{ email: 'gail@example.test', sub: 'g-1' }]);
    sdks.googleSignIn.answerNext({
      kind: 'account',
      email: 'gail@example.test',
      id: 'g-1',
      photoUrl: 'https://p/g.jpg',
    });
    await store.signInWithGoogle();
    // No option is passed here, so the `true` comes from the service's answer.
    expect(store.state).toEqual(new AuthState('complete', [], true));
    expect(await secure.read('sign_in_type')).toBe('google');
    expect(await secure.read('photo_url')).toBe('https://p/g.jpg');
    // Unlike the e-mail sign-in above, the Google one is expected to leave this key unset.
    expect(await secure.read('is_v1_migrated')).toBeNull();
  });

  it('a failed Google sign-in signs out of Google and removes the local session', async () => {
    const { store, secure, sdks, userRepo } = await start();
    // Puts in an old session value, so that its later absence proves a removal.
    await userRepo.setCsrfToken('old');
    sdks.googleSignIn.answerNext({ kind: 'cancelled' });
    await store.signInWithGoogle();
    // The text begins in `GoogleAuthClient`, is carried over by `AuthRepo.signInToGoogle` and
    // appears here behind the "AuthException." prefix.
    expect(store.state.messages).toEqual(['AuthException.Google sign in is failed. Account is not set']);
    // Removal may still be running when `signInWithGoogle` resolves, so the test waits for it
    // before looking for the Google sign-out.
    await vi.waitFor(async () => expect(await secure.read('csrftoken')).toBeNull());
    expect(sdks.recorder.names()).toContain('googleSignIn.signOut');
  });

  it('passes a failure that is not an auth failure on, with loading cleared', async () => {
    const { h, store } = await start();
    // The scripted body lacks the fields of a session. Parsing it throws an ordinary error after
    // the HTTP call succeeded, so it is not turned into an `AuthException` and must reject the
    // call.
    h.standIn.script({ method: 'POST', path: '/api/v2/user/authenticate', body: { status: 'odd' } });
    await expect(store.signIn('a@example.test', 'secret-1')).rejects.toThrow('"username" must be a text');
    expect(store.isLoading).toBe(false);
  });
});

describe('AuthBloc', () => {
  // Builds the bloc around a given sign-in store. The sign-up and reset stores get empty answers,
  // as these tests do not use them.
  function bloc(store: SignInStore) {
    const navigations: unknown[][] = [];
    const toasts = new RecordingToastPresenter();
    let fetched = 0;
    const b = new AuthBloc(
      store,
      new SignUpStore({ signUp: async () => ({}) as never }, { appBuildNumber: Promise.resolve('1') }),
      new ResetPasswordStore({ resetPassword: async () => ({}) as never }, () => Analytics.instance),
      {
        getPhoneHomeConfiguration: async (fromServer?: boolean) => {
          // Counts only requests that ask for the server's configuration; reads without that
          // argument do not count.
          if (fromServer) fetched++;
          return {} as never;
        },
      },
      { navigate: (path, args) => void navigations.push([path, args]) },
      toasts,
    );
    return { b, navigations, toasts, fetched: () => fetched };
  }

  // `showOnboardingUpdate` is the reverse of `isNewAccount`: false gives true, and true gives
  // false.
  it.each([
    [false, { fromAuth: true, showOnboardingUpdate: true, isNewAccount: false }],
    [true, { fromAuth: true, showOnboardingUpdate: false, isNewAccount: true }],
  ])(
    'a complete sign-in (new account %s) refetches the configuration and opens "/home"',
    async (isNew, args) => {
      const { store } = await start();
      const { b, navigations, fetched } = bloc(store);
      // A state that is not `complete` must cause no navigation.
      await b.handleAuthState(new AuthState('credentials'));
      expect(navigations).toEqual([]);
      await b.handleAuthState(new AuthState('complete', [], isNew));
      expect(fetched()).toBe(1);
      expect(navigations).toEqual([['/home', args]]);
    },
  );

  it('a sign-in heard by two pages opens "/home" once; the next sign-in opens it again', async () => {
    const { store } = await start();
    const { b, navigations } = bloc(store);
    const signedIn = new AuthState('complete', [], false);
    // Both calls get the same state object and run at the same time, as when two open pages listen
    // to one store.
    await Promise.all([b.handleAuthState(signedIn), b.handleAuthState(signedIn)]);
    expect(navigations).toHaveLength(1);
    // Equal content in a new object counts as a new sign-in, so a comparison by value would
    // wrongly suppress this navigation.
    await b.handleAuthState(new AuthState('complete', [], false));
    expect(navigations).toHaveLength(2);
  });

  it.each([
    ['cloudError', 'The service took too long to answer. Please try again.'],
    ['connectionError', 'No connection. Check your network and try again.'],
    ['credentialsIncorrect', null],
    ['unknown', null],
  ] as const)('%s: toast %j when mounted', async (type, text) => {
    const { store } = await start();
    const { b, toasts } = bloc(store);
    b.handleAuthException(AuthException.fromType(type), true);
    // The same failure with the page no longer mounted must add no toast, so at most the first
    // call shows one.
    b.handleAuthException(AuthException.fromType(type), false);
    // An error that is not an `AuthException` is ignored even when mounted.
    b.handleAuthException(new Error('x'), true);
    expect(toasts.shown).toEqual(
      text === null ? [] : [{ message: text, options: { maxLines: 2, background: 'primary' } }],
    );
  });

  // On the fake clock, "first" is handed over at 0 and replaced by "second" at 99, which is then
  // due at 199. "password" has its own timer from 149, due at 249, and does not disturb the
  // default field.
  it('debounces per field: only the last action of a field runs, 100 ms after it was handed over', async () => {
    const { store } = await start();
    const { b } = bloc(store);
    vi.useFakeTimers();
    const ran: string[] = [];
    b.debounce(() => ran.push('first'));
    vi.advanceTimersByTime(99);
    b.debounce(() => ran.push('second'));
    vi.advanceTimersByTime(50);
    b.debounce(() => ran.push('password'), 'password');
    vi.advanceTimersByTime(49);
    // At 198 ms nothing has run: "first" was cancelled and "second" has waited only 99 ms.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    // At 199 ms "second" has waited its full 100 ms.
    expect(ran).toEqual(['second']);
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['second', 'password']);
  });
});
