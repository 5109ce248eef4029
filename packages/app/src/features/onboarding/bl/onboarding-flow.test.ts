/*
 * Drives OnboardingFlow and OnboardingStore against a real UserRepo, with preferences and key
 * values held in memory and a scripted device behind the location store. The onboarding helper
 * builds that set-up from a few options and hands back recorders for service calls, hunt area
 * calls, analytics events, navigations and log lines. A test presses the flow's buttons, then
 * compares the recorders and the stored preferences. Some work is started by the flow without
 * being awaited, so tests call settle before they look at its effect.
 */
import { MemoryKeyValueStore, MemorySecureStore, positionAt } from '@quarrow/platform/node';
import type { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { describe, expect, it } from 'vitest';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { databaseUserSelectionRows } from '../../../data/selections/user-selections-init.ts';
import type { RouteArgs } from '../../../framework/modular/route.ts';
import { locationFixture, recordingLogger, settle } from '../../../testing/location-fixture.ts';
import { OnboardingFlow } from './onboarding-flow.ts';
import { OnboardingStore } from './onboarding-store.ts';

/**
 * With every field left out, the user has no stored count, no hunt areas anywhere, the location
 * permission granted and the location service on.
 */
interface Options {
  /** The stored "user_hunt_areas_count", none when absent. */
  readonly storedCount?: string;
  /** What the service lists, or a failure. */
  readonly serviceAreas?: readonly unknown[] | Error;
  /**
   * What the local database answers; the flow asks it only when the count comes out as zero.
   */
  readonly localAreas?: boolean;
  /**
   * The permission the device holds before the location store is created.
   */
  readonly permission?: 'denied' | 'whileInUse';
  /**
   * The user's answer to the system's permission dialog, null on the device when left out.
   */
  readonly promptAnswer?: 'whileInUse' | 'deniedForever';
  /**
   * False sends the flow through the settings and the wait for the app's return.
   */
  readonly serviceEnabled?: boolean;
}

/**
 * Order matters here: the count is stored and the device scripted before the location store is
 * created, so the objects under test start from the state the options describe.
 */
async function onboarding(o: Options = {}) {
  const secure = new MemorySecureStore();
  const keyValues = await MemoryKeyValueStore.open(undefined);
  const preferences = new PreferencesRepoMobileImpl(secure);
  const logger = recordingLogger();
  const user = new UserRepo(preferences, async () => keyValues, databaseUserSelectionRows, logger);
  // Written through the same preferences the repository reads, so set-up finds it like a value
  // from an earlier session.
  if (o.storedCount !== undefined) await preferences.write('user_hunt_areas_count', o.storedCount);

  const location = await locationFixture();
  location.device.permission = o.permission ?? 'whileInUse';
  location.device.promptAnswer = o.promptAnswer ?? null;
  location.device.serviceEnabled = o.serviceEnabled ?? true;
  location.device.scriptFix({ position: positionAt(44.9, -93.2) });
  const locationStore = location.create();
  // The flow reads isLocationPermissionAllowed without awaiting anything, so the location store
  // has to finish its start-up work before the first press.
  await settle();

  // One entry per request, so an empty list proves that the stored count was enough.
  const serviceCalls: string[] = [];
  const store = new OnboardingStore(
    user,
    locationStore,
    {
      getHuntAreasList: async () => {
        serviceCalls.push('list');
        // An Error among the options is thrown rather than returned, which leads into the catch of
        // fetchAndSetHuntAreaCount.
        if (o.serviceAreas instanceof Error) throw o.serviceAreas;
        return o.serviceAreas ?? [];
      },
    },
    location.lifecycle,
    logger,
  );
  // Both kinds of hunt area call share one list, so their order can be checked as well.
  const huntAreaCalls: string[] = [];
  const events: string[] = [];
  const navigations: [string, RouteArgs | undefined][] = [];
  let explanations = 0;
  const flow = new OnboardingFlow({
    store,
    huntAreas: {
      // The comma expression records the call first and then answers with the option.
      hasHuntAreas: async () => (huntAreaCalls.push('hasHuntAreas'), o.localAreas ?? false),
      // The options are written out as JSON so that the recorded text also shows whether a refetch
      // was forced.
      loadHaAndObjects: async (options) => void huntAreaCalls.push(`load ${JSON.stringify(options)}`),
    },
    navigation: { replace: (path, args) => navigations.push([path, args]) },
    analytics: {
      logEvent: (event: AnalyticsEvent, screen: AnalyticsScreen) =>
        events.push(`${event.wireName} ${screen.wireName}`),
    },
    // Takes the dialog's place: it presses Continue at once and resolves, so the flow carries on
    // as if the user had closed it. It can refer to flow because it runs only after a press, when
    // the constant is assigned.
    showLocationExplanation: async () => {
      explanations++;
      flow.explanationContinuePressed();
    },
  });
  // Gives the raw stored text, so tests compare with '3' or 'true', and with null when nothing was
  // written.
  const stored = (key: string) => preferences.read(key);
  return {
    flow,
    store,
    user,
    location,
    locationStore,
    serviceCalls,
    huntAreaCalls,
    events,
    navigations,
    logger,
    stored,
    // A function, because a plain property would keep the 0 from the moment the object was built.
    explanations: () => explanations,
  };
}

/**
 * The recorded replace call that opens the dashboard. The argument is null when the permission was
 * allowed at set-up and 'addHuntAreaPage' when it was not.
 */
const dashboard = (pathToProceed: string | null) => [
  '/home/dashboard/',
  { pathToProceed, fromAuth: true, fromOnBoarding: true },
];

describe('OnboardingFlow set-up and the end of the onboarding', () => {
  // The rows vary where the count comes from. A count of 1 or more settles hasHuntAreas by itself,
  // while 0 passes the question to the database. The text '2x' fails the digits-only check, so the
  // two listed areas are counted and '2' replaces it.
  it.each([
    {
      name: 'a stored count of three: hunt areas without asking the database, location allowed',
      options: { storedCount: '3' },
      asked: { service: [], local: [] },
      setup: { hasHuntAreas: true, locationPermissionAllowed: true },
      end: dashboard(null),
      storedCount: '3',
    },
    {
      name: 'a new user with nothing on the service: zero stored, the database asked, first hunt area',
      options: { serviceAreas: [] },
      asked: { service: ['list'], local: ['hasHuntAreas'] },
      setup: { hasHuntAreas: false, locationPermissionAllowed: true },
      end: ['/home/hunt_area/onboarding', undefined],
      storedCount: '0',
    },
    {
      name: 'no areas on the service but one in the database: the dashboard',
      options: { serviceAreas: [], localAreas: true },
      asked: { service: ['list'], local: ['hasHuntAreas'] },
      setup: { hasHuntAreas: true, locationPermissionAllowed: true },
      end: dashboard(null),
      storedCount: '0',
    },
    {
      name: 'an unreadable stored count is fetched again',
      options: { storedCount: '2x', serviceAreas: [{}, {}] },
      asked: { service: ['list'], local: [] },
      setup: { hasHuntAreas: true, locationPermissionAllowed: true },
      end: dashboard(null),
      storedCount: '2',
    },
  ])('$name', async ({ options, asked, setup, end, storedCount }) => {
    const o = await onboarding(options);
    await o.flow.setUp();
    expect(o.flow.setup.value).toEqual(setup);
    expect(o.serviceCalls).toEqual(asked.service);
    // The forced reload starts after the set-up value is published, whatever the count was, so it
    // closes the list in each row.
    expect(o.huntAreaCalls).toEqual([...asked.local, 'load {"forceRefetch":true}']);
    expect(await o.stored('user_hunt_areas_count')).toBe(storedCount);

    await o.flow.continuePressed();
    // The permission is allowed in each row, so Continue goes straight to the next page without
    // the explanation.
    expect(o.explanations()).toBe(0);
    expect(await o.stored('skip_onboarding')).toBe('true');
    expect(o.navigations).toEqual([end]);
  });

  it('a failed count fetch logs, counts zero and stores nothing; the database decides', async () => {
    const o = await onboarding({ serviceAreas: new Error('offline'), localAreas: true });
    // The service throws before anything is written, so the answer is 0 and the next call will try
    // the service again.
    expect(await o.store.getUserHuntAreaCountValue()).toBe(0);
    expect(o.logger.lines).toContain('e Failed to fetch hunt areas');
    expect(await o.stored('user_hunt_areas_count')).toBeNull();
    // With nothing stored, set-up fetches and fails a second time, gets 0 and falls through to the
    // database, which says true.
    await o.flow.setUp();
    expect(o.flow.setup.value.hasHuntAreas).toBe(true);
  });

  // Without setUp, hasHuntAreas keeps its default false despite the stored '3', so the
  // first-hunt-area flow opens. The permission is read live from the location store, which is why
  // no explanation comes up.
  it('a Continue before the set-up has answered acts on the defaults', async () => {
    const o = await onboarding({ storedCount: '3' });
    await o.flow.continuePressed();
    expect(o.navigations).toEqual([['/home/hunt_area/onboarding', undefined]]);
  });
});

describe('OnboardingFlow location permission', () => {
  // The permission is read at two moments: Continue looks at the location store, while the
  // dashboard argument comes from the set-up value. A grant in between therefore does not change
  // the argument.
  it('denied at set-up and granted in the dialog: explained, asked once, saved, and the dashboard still gets the request', async () => {
    const o = await onboarding({ storedCount: '1', permission: 'denied', promptAnswer: 'whileInUse' });
    await o.flow.setUp();
    expect(o.flow.setup.value.locationPermissionAllowed).toBe(false);
    await o.flow.continuePressed();
    expect(o.explanations()).toBe(1);
    expect(o.location.device.callsOf('requestPermission')).toHaveLength(1);
    // The flow saves the answer without awaiting it, so the store may still lag behind when
    // continuePressed returns.
    await settle();
    expect(o.locationStore.isLocationPermissionAllowed).toBe(true);
    expect(o.events).toEqual([
      'onboarding_provide_location_clicked onboarding',
      'onboarding_location_permission_continue onboarding',
    ]);
    expect(o.navigations).toEqual([dashboard('addHuntAreaPage')]);
  });

  it('with the location service off, opens the settings and goes on only after the app resumes, saving the earlier answer', async () => {
    const o = await onboarding({
      storedCount: '1',
      permission: 'denied',
      promptAnswer: 'whileInUse',
      serviceEnabled: false,
    });
    await o.flow.setUp();
    let done = false;
    // Left unawaited on purpose, since the press stays pending until the app resumes; done records
    // when it ends.
    const continued = o.flow.continuePressed().then(() => (done = true));
    // Lets the flow run through the request, the service check and the opening of the settings
    // until it stands at the wait.
    await settle();
    expect(o.location.device.callsOf('openLocationSettings')).toHaveLength(1);
    expect(done).toBe(false);
    expect(o.navigations).toEqual([]);
    // The flag belongs to the continuation, which has not begun while the flow waits.
    expect(await o.stored('skip_onboarding')).toBeNull();

    // Lifecycle states other than 'resumed' leave the wait pending.
    o.location.lifecycle.push('paused');
    await settle();
    expect(done).toBe(false);
    o.location.device.serviceEnabled = true;
    o.location.lifecycle.push('resumed');
    await continued;
    // Still a single request: the answer given before the settings opened is the one that gets
    // saved.
    expect(o.location.device.callsOf('requestPermission')).toHaveLength(1);
    expect(o.navigations).toEqual([dashboard('addHuntAreaPage')]);
    await settle();
    expect(o.locationStore.isLocationPermissionAllowed).toBe(true);
  });

  // Disposal has to release the pending wait, otherwise the await on continued below would hang.
  it('the wait for the settings ends when the onboarding is disposed', async () => {
    const o = await onboarding({ storedCount: '1', permission: 'denied', serviceEnabled: false });
    const continued = o.flow.continuePressed();
    await settle();
    o.store.dispose();
    await continued;
    // A closed store answers undefined even though '1' is stored, because it checks for disposal
    // before reading.
    expect(await o.store.getUserHuntAreaCountValue()).toBeUndefined();
    // A resume after the disposal finds nothing pending.
    o.location.lifecycle.push('resumed');
  });

  // This user is denied and has no hunt areas. Continue would show the explanation and end in the
  // first-hunt-area flow; Skip passes skipRequest, so both the request and the hunt area choice
  // are bypassed.
  it('Skip asks for no permission and opens the dashboard with the request, also without hunt areas', async () => {
    const o = await onboarding({ serviceAreas: [], permission: 'denied' });
    await o.flow.setUp();
    expect(o.flow.setup.value).toEqual({ hasHuntAreas: false, locationPermissionAllowed: false });
    await o.flow.skipPressed();
    expect(o.location.device.callsOf('requestPermission')).toEqual([]);
    expect(o.explanations()).toBe(0);
    expect(o.events).toEqual(['onboarding_skip_clicked onboarding']);
    expect(await o.stored('skip_onboarding')).toBe('true');
    expect(o.navigations).toEqual([dashboard('addHuntAreaPage')]);
  });
});

describe('OnboardingFlow page events', () => {
  // Page indexes start at 0 and the event names at 1, so pageShown(0) logs screen 1. backPressed
  // logs and moves nothing, so the test reports the return to page 0 itself.
  it('logs each page as it becomes current, and back as back', async () => {
    const o = await onboarding();
    o.flow.pageShown(0);
    o.flow.pageShown(1);
    o.flow.backPressed();
    o.flow.pageShown(0);
    expect(o.events).toEqual([
      'onboarding_screen_1_appeared onboarding',
      'onboarding_screen_2_appeared onboarding',
      'back_clicked onboarding',
      'onboarding_screen_1_appeared onboarding',
    ]);
  });
});
