/*
 * Exercises log-out, profile loading and the home's start-up over a signed-in root that talks to a
 * scripted test server. Two builders prepare the subjects: homeStore() takes the real
 * collaborators of the injected store and swaps in what a test needs, while coordinator() gives
 * HomeBloc mostly recording fakes that share one calls list, over the root's real preferences. The
 * log-out tests read back preferences, recorded SDK calls and the server's sockets. HomeBloc
 * starts work in its constructor, so a test that checks the order of calls first waits for
 * settled().
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { preferencesRepoToken } from '../../../shell/app-tokens.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { MapLayerSelectionsStore } from '../../map/bl/map-layer-selections-store.ts';
import { MapLayersState } from '../../map/bl/map-layers-state.ts';
import { YourAccountViewStore } from '../../account/bl/your-account-view-store.ts';
import { HomeBloc } from './home-bloc.ts';
import type { HomeBlocDeps } from './home-bloc.ts';
import { HomeStore } from './home-store.ts';
import type { HomeStoreDeps } from './home-store.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);

/**
 * The order counts, because the log-out test compares this list with the deletes as they happen.
 * user_id and user_email are absent: they outlive the session.
 */
const SESSION_KEYS = [
  'sessionid',
  'csrftoken',
  'is_v1_migrated',
  'is_v1_offline_maps_migrated',
  'selected_hunt_area',
  'profile_id',
  'photo_url',
  'declined_profile_setup',
  'skip_onboarding',
];

/** The home's own store with its real parts; `change` swaps some of them. */
async function homeStore(
  change: Partial<HomeStoreDeps> | ((deps: HomeStoreDeps) => Partial<HomeStoreDeps>) = {},
) {
  const root = await roots.signedInHome();
  const calls: string[] = [];
  const base = root.injector.get(HomeStore);
  // The cast reaches the private deps of the injected store, so the new store works on the same
  // collaborators and only the swapped ones differ.
  const deps = (base as unknown as { deps: HomeStoreDeps }).deps;
  const logger = new RecordingLogger();
  // The change is spread last, so it wins over both the real parts and the recording logger. A
  // function receives the real deps, which lets it replace one member of a nested part.
  const store = new HomeStore({ ...deps, logger, ...(typeof change === 'function' ? change(deps) : change) });
  return { root, store, calls, logger };
}

/**
 * Flattens each recorded call to its method followed by its arguments, so a call without arguments
 * becomes a list of one, such as ['signOut'].
 */
const recorded = (root: Awaited<ReturnType<typeof homeStore>>['root'], sdk: string) =>
  root.platform.sdks.recorder.calls.filter((c) => c.sdk === sdk).map((c) => [c.method, ...c.args]);

describe('log-out', () => {
  it('ends the session: contact, news, socket, layer choices, nine keys, photo, Google', async () => {
    const { root, store } = await homeStore();
    const prefs = root.injector.get(preferencesRepoToken);
    // The home page's start-up opens the socket.
    root.injector.get(HomeBloc).init(false, false, new ObservableValue(false));
    // Waits until the server sees the socket. Otherwise the closing check for zero sockets could
    // pass without one ever having been open.
    await expect.poll(async () => (await control<{ sockets: unknown[] }>('sockets')).sockets).toHaveLength(1);
    store.photoUrl.value = 'https://cdn.test/me.jpg';
    const deleted: string[] = [];
    // Bound before the method is replaced, so the wrapper can still run the real delete with the
    // right receiver and the later reads see true contents.
    const realDelete = prefs.delete.bind(prefs);
    prefs.delete = async (key: string) => {
      deleted.push(key);
      await realDelete(key);
    };

    await store.logOut();
    // Only the last two push calls belong to log-out, as earlier ones may come from the start-up.
    // The reset has to come before the empty identify.
    expect(recorded(root, 'push').slice(-2)).toEqual([['contact.reset'], ['contact.identify', '']]);
    expect(deleted).toEqual(SESSION_KEYS);
    expect(await prefs.read('user_id')).toBe(String(root.me.user_id));
    expect(await prefs.read('user_email')).not.toBeNull();
    expect(store.photoUrl.value).toBeNull();
    expect(recorded(root, 'googleSignIn').at(-1)).toEqual(['signOut']);
    expect(root.injector.get(MapLayerSelectionsStore).state.params).toEqual(new MapLayersState().params);
    // Closing is seen by the server with a delay, hence a poll instead of one read.
    await expect.poll(async () => (await control<{ sockets: unknown[] }>('sockets')).sockets).toHaveLength(0);
  });

  // One shared error object lets toBe check identity: logOut has to rethrow the very error it
  // caught, not a wrapped one.
  const failure = new Error('offline');
  // Both failing steps run before the session keys are deleted, so a log-out that stopped at the
  // first failure would leave the keys behind. The names must match those logOut gives its steps,
  // since they appear in the expected log line.
  it.each<[string, (deps: HomeStoreDeps) => Partial<HomeStoreDeps>]>([
    [
      'push contact',
      () => ({ pushContact: { reset: () => Promise.reject(failure), identify: async () => undefined } }),
    ],
    [
      'frame pages',
      (deps) => ({ sessionParts: { ...deps.sessionParts, endFramePages: () => Promise.reject(failure) } }),
    ],
  ])(
    'a failing %s step still deletes the session keys, and its error reaches the caller',
    async (step, change) => {
      const { root, store, logger } = await homeStore(change);
      await expect(store.logOut()).rejects.toBe(failure);
      const prefs = root.injector.get(preferencesRepoToken);
      expect(await prefs.read('sessionid')).toBeNull();
      expect(await prefs.read('csrftoken')).toBeNull();
      expect(
        logger.lines.some(
          (l) => l.level === 'e' && l.message.startsWith(`Log-out step failed (${step}): Error: offline`),
        ),
      ).toBe(true);
    },
  );
});

describe('user data', () => {
  it("reads the account's profile from the stand-in, and a failing fetch empties it without throwing", async () => {
    const root = await roots.signedInRoot();
    const account = root.injector.get(YourAccountViewStore);
    await account.fetchData();
    expect(account.error).toBeNull();
    expect(account.profile.userId).toBe(String(root.me.user_id));
    expect(account.profile.email).toBe(await root.injector.get(UserRepo).userEmail());
    // Scripted only after the first fetch has succeeded, so the emptied profile below shows that
    // old data is cleared and was not merely never loaded.
    await roots
      .standIn()
      .script({ method: 'GET', path: `/api/v2/user/${root.me.user_id}/profile`, status: 500, body: {} });
    await account.fetchData();
    expect(account.error).not.toBeNull();
    expect(account.profile.userId).toBe('');
  });

  // The columns after the title are the thumbnail, whether the fetch fails, the expected address
  // and whether an error is logged. With "me.jpg" and the base "CDN" the address becomes
  // "CDN/me.jpg".
  it.each([
    ['a photo makes the CDN address and stores it', 'me.jpg', false, 'CDN/me.jpg', false],
    ['an empty photo field leaves the address', '', false, 'old', false],
    ['a failing profile fetch shows the stored address and logs', 'me.jpg', true, 'stored', true],
  ])('%s', async (_name, thumbnail, fails, expected, logged) => {
    const stored: string[] = [];
    const { store, logger } = await homeStore({
      profile: {
        // Resolves even in the failing case, because initUserData learns of a failure from the
        // error field and not from a rejection.
        fetchData: async () => undefined,
        profile: { userId: '7', firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test', thumbnail },
        error: fails ? new Error('down') : null,
      },
      photoCdnUrl: () => 'CDN',
      userRepo: {
        userEmail: async () => null,
        // Differs from both "old" and the CDN address, so the result tells which branch ran.
        photoUrl: async () => 'stored',
        setPhotoUrl: async (v) => void stored.push(String(v)),
        logOut: async () => undefined,
      },
    });
    store.photoUrl.value = 'old';
    await store.initUserData();
    expect(store.photoUrl.value).toBe(expected);
    // In the failing row the thumbnail is set too, yet nothing is stored: the error is thrown
    // before the thumbnail is read.
    expect(stored).toEqual(thumbnail !== '' && !fails ? ['CDN/me.jpg'] : []);
    expect(
      logger.lines.some(
        (l) => l.level === 'e' && l.message.startsWith('Failed to fetch profile data: Error: down'),
      ),
    ).toBe(logged);
  });

  it('identifies the profile to the feedback service, and an empty user id not at all', async () => {
    const identified: unknown[] = [];
    const { store, logger } = await homeStore({
      feedback: { identify: async (...args) => void identified.push(args) },
    });
    const profile = { userId: '7', firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test', thumbnail: '' };
    await store._initializeGleap(profile);
    // An empty id returns before the feedback call, so the list below holds one entry, and the
    // names in it are joined by a space.
    await store._initializeGleap({ ...profile, userId: '' });
    expect(identified).toEqual([['7', { name: 'Ann Lee', email: 'ann@x.test' }]]);
    expect(logger.lines).toContainEqual({
      level: 'd',
      message: 'Gleap user initialized with userId: 7, email: ann@x.test',
    });
  });
});

/** A coordinator over the signed-in root's preferences; the rest records what it is asked. */
async function coordinator(change: Partial<HomeBlocDeps> = {}) {
  const root = await roots.signedInRoot();
  const prefs = root.injector.get(preferencesRepoToken);
  const calls: string[] = [];
  const logger = new RecordingLogger();
  // Builds a fake that notes its name when called, not when built, so the list shows the order in
  // which the bloc reached its collaborators.
  const rec = (name: string) => async () => void calls.push(name);
  const deps: HomeBlocDeps = {
    appRepo: { phoneHomeConfiguration: Promise.resolve({} as never) },
    mapStore: { initMapParams: async (_c, unit) => void calls.push(`initMapParams ${String(unit)}`) },
    settings: { load: rec('settings.load'), selectedUnit: async () => 'metric' as never },
    huntAreaStore: { loadHaAndObjects: async (o) => void calls.push(`load ${JSON.stringify(o)}`) },
    homeStore: {
      // Reads the real stored e-mail, so a test can change what the bloc sees by deleting the
      // user_email preference.
      getUserEmail: () => root.injector.get(UserRepo).userEmail(),
      initUserData: rec('initUserData'),
    } as never,
    preferences: prefs,
    notifications: { setup: rec('setup') },
    friendsShareLocation: { init: rec('share location') },
    socket: { connect: rec('connect') },
    autosync: { sendEvent: () => void calls.push('sendEvent') },
    migrator: { migrateUserSettings: async (id) => void calls.push(`migrate ${id}`) },
    // The quotes keep an empty e-mail visible in the list, as in: gatekeeper "".
    installGatekeeperFor: async (email) => void calls.push(`gatekeeper "${email}"`),
    onUncaught: (error) => calls.push(`uncaught ${String(error)}`),
    logger,
    ...change,
  };
  return { root, prefs, calls, logger, deps };
}

describe('HomeBloc', () => {
  it('starts the settings load and the phone-home read, then the map, the location sharing, the push set-up and the user data', async () => {
    const { calls, deps } = await coordinator();
    const bloc = new HomeBloc(deps);
    await bloc.settled();
    // The map comes last although the title names it earlier: its call carries the unit, which
    // selectedUnit delivers asynchronously.
    expect(calls).toEqual([
      'settings.load',
      'share location',
      'setup',
      'initUserData',
      'initMapParams metric',
    ]);
  });

  it('with the phone-home read failing nothing after it starts', async () => {
    const failed = Promise.reject(new Error('no config'));
    // Marked handled until the bloc awaits it, so the set-up's own awaits do not report it.
    failed.catch(() => undefined);
    const { calls, deps } = await coordinator({ appRepo: { phoneHomeConfiguration: failed } });
    const bloc = new HomeBloc(deps);
    await bloc.settled();
    // The settings load does not depend on the configuration, so it still runs. The failure lands
    // in the same list through onUncaught.
    expect(calls).toEqual(['settings.load', 'uncaught Error: no config']);
    // The map screens wait on the catalogue: it settles even without one.
    await bloc.mapCatalogue;
  });

  it('the map catalogue settles once built, and also when building it fails', async () => {
    const built = await coordinator();
    // Awaits the catalogue alone, without settled(), to prove that the map parameters were
    // requested by the time it settles.
    await new HomeBloc(built.deps).mapCatalogue;
    expect(built.calls).toContain('initMapParams metric');
    const failing = await coordinator({
      mapStore: { initMapParams: () => Promise.reject(new Error('no catalogue')) },
    });
    const bloc = new HomeBloc(failing.deps);
    // This await would throw if the promise rejected. The failure is reported through onUncaught
    // instead.
    await bloc.mapCatalogue;
    await bloc.settled();
    expect(failing.calls).toContain('uncaught Error: no catalogue');
  });

  it('init reads the tokens, builds the flags for the e-mail, syncs and migrates once per user', async () => {
    const { calls, deps, prefs, root } = await coordinator();
    const bloc = new HomeBloc(deps);
    await bloc.settled();
    // Drops what the constructor caused, so the list checked below holds only the work of init.
    calls.length = 0;
    await prefs.write('user_id', '7');
    const ready = new ObservableValue(false);
    // The first flag becomes forceRefetch and the second ignoreFreshnessCheck in the expected load
    // call.
    bloc.init(true, false, ready);
    await bloc.settled();
    expect(bloc.sessionId).toBe(root.me.sessionid);
    expect(bloc.csrfToken).toBe(root.me.csrftoken);
    // A renewal after the start: the pages that hand the session on get the renewed id.
    await prefs.write('sessionid', 'renewed');
    expect(await bloc.currentSession()).toEqual({ sessionId: 'renewed', csrfToken: root.me.csrftoken });
    expect(ready.value).toBe(true);
    // Started in order, ended in any order; the settings reload follows the migration.
    expect([...calls].sort()).toEqual(
      [
        `gatekeeper "${await prefs.read('user_email')}"`,
        'connect',
        'load {"forceRefetch":true,"ignoreFreshnessCheck":false}',
        'sendEvent',
        'migrate 7',
        'settings.load',
      ].sort(),
    );
    // Sorting above discards the order, so the one order that matters is checked separately.
    expect(calls.indexOf('migrate 7')).toBeLessThan(calls.indexOf('settings.load'));
    expect(await prefs.read('7_settings_migration')).toBe('true');

    calls.length = 0;
    // The marker stored for user 7 stops this second run, and the empty user id stops the next
    // one, so neither migrates nor reloads the settings.
    await bloc.checkAndHandleSettingsMigration();
    await prefs.write('user_id', '');
    await bloc.checkAndHandleSettingsMigration();
    expect(calls).toEqual([]);
  });

  it('without stored tokens or e-mail both are "" and the flags are built for ""; a failing flag service keeps the old ones', async () => {
    const { calls, deps, prefs, logger } = await coordinator();
    for (const key of ['sessionid', 'csrftoken', 'user_email']) await prefs.delete(key);
    const bloc = new HomeBloc(deps);
    await bloc.setSessionAndCsrfToken();
    expect([bloc.sessionId, bloc.csrfToken]).toEqual(['', '']);
    const ready = new ObservableValue(false);
    await bloc.initializeGatekeeperWithEmail(ready);
    expect(calls).toContain('gatekeeper ""');
    expect(ready.value).toBe(true);

    const failing = new HomeBloc({
      ...deps,
      // Replaces just the flag installer and keeps the shared logger, where the error is looked up
      // below. The call itself resolves, and the ready flag stays false.
      installGatekeeperFor: () => Promise.reject(new Error('flags down')),
    });
    const notReady = new ObservableValue(false);
    await failing.initializeGatekeeperWithEmail(notReady);
    expect(notReady.value).toBe(false);
    expect(logger.lines.map((l) => `${l.level} ${l.message}`)).toContain(
      'e Error initializing Gatekeeper with email: Error: flags down',
    );
  });
});
