/*
 * Tests the dashboard coordinator on top of real weather, location, hunt area and version stores,
 * with the dialogs, analytics and settings replaced by small stubs. A fresh set is wired before
 * each test. Tests then steer it through shared variables that the stubs read when called, such as
 * the installed version, and check what was recorded in the arrays and counters. Some of the
 * coordinator's work is started without being awaited, so several tests flush pending promises
 * before they look at the device's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { ScriptedLifecycle } from '@quarrow/platform/node';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { DEFAULT_PHONE_HOME_ASSET, packagedAssets } from '../../../core/phone-home/default-phone-home.ts';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { FeatureStore } from '../../home/bl/feature-store.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import type { LocationPermissionPresenter } from '../../location/bl/permission-context.ts';
import type { GearStoreStore } from '../../gear-store/bl/gear-store-store.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { AppVersionRepo } from '../../version/bl/app-version-repo.ts';
import { AppVersionStore } from '../../version/bl/app-version-store.ts';
import { RecordingAppBadge, RecordingStoreLauncher } from '../../version/bl/store-stand-ins.ts';
import { WeatherCurrentStore } from '../../weather/bl/weather-current-store.ts';
import { DashboardBloc } from './dashboard-bloc.ts';
import type { UpdateDialogChoice } from './dashboard-bloc.ts';
import { WeatherDashboardWidgetStore } from './weather-dashboard-widget-store.ts';

/**
 * Loaded once and parsed anew at each use, so configurations share no objects.
 */
const defaultText = await packagedAssets.loadString(DEFAULT_PHONE_HOME_ASSET);
/**
 * The default installed version, 2.1.0, lies between these two, so an optional update is on offer
 * unless a test changes something.
 */
const limits = { min_supported_version: '2.0.0', latest_version: '2.4.0' };
let versionLimits: Record<string, string>;

let h: HttpHarness;
let f: WeatherFixture;
let location: Awaited<ReturnType<typeof locationFixture>>;
let bloc: DashboardBloc;
/**
 * Read by the version callback at each call, so an assignment in the middle of a test acts as an
 * app update.
 */
let installed: string;
let lifecycle: ScriptedLifecycle;
let recorder: SdkRecorder;
let choice: UpdateDialogChoice;
let events: unknown[][];
/**
 * Both permission presenters call this through an arrow function, so a test can replace it after
 * everything has been built.
 */
let alert: LocationPermissionPresenter['show'];
let alerts: boolean[];
let dialogs: number;

beforeEach(async () => {
  h = await startHttpHarness();
  f = await startWeatherFixture(h.standIn);
  location = await locationFixture({ presenter: { show: (c, force) => alert(c, force) } });
  const device = location.create();
  const select = huntAreaStack(h, f.logger).select;
  // The coordinator remembers the selection it finds at construction and follows later changes, so
  // the store has to be ready first.
  await select.ready;
  installed = '2.1.0';
  recorder = new SdkRecorder();
  lifecycle = new ScriptedLifecycle('resumed');
  // A copy, because tests delete keys from it and `limits` must stay whole for the next test.
  versionLimits = { ...limits };
  // This configuration goes to the feature store and keeps both limits. The version repo builds
  // its own from `versionLimits`.
  const config = PhoneHomeConfiguration.fromJson({ ...JSON.parse(defaultText), app_config_version: limits });
  const repo = new AppVersionRepo(
    {
      // Read at each question, so a test can take a limit away.
      get phoneHomeConfiguration() {
        return Promise.resolve(
          PhoneHomeConfiguration.fromJson({ ...JSON.parse(defaultText), app_config_version: versionLimits }),
        );
      },
    },
    async () => ({ version: installed, packageName: 'app.quarrow' }),
    new RecordingStoreLauncher(recorder),
  );
  // One instance serves both the card's store and the coordinator, as the two are meant to share
  // their weather.
  const weatherCurrentStore = new WeatherCurrentStore(f.repo, device, f.logger);
  events = [];
  alerts = [];
  dialogs = 0;
  alert = async (_c, force) => {
    alerts.push(force);
    return false;
  };
  bloc = new DashboardBloc({
    weatherDashboardStore: new WeatherDashboardWidgetStore({
      weatherCurrentStore,
      huntAreaSelectStore: select,
      deviceLocationStore: device,
      staticImages: { url: 'https://images.example.test', accessToken: 'pk' },
      timers: location.timers,
      logger: f.logger,
    }),
    huntAreaSelectStore: select,
    weatherCurrentStore,
    settingsStore: { getSelectedUnit: async () => undefined } as unknown as SettingsStore,
    featureStore: new FeatureStore({
      phoneHomeConfiguration: Promise.resolve(config),
      youtubePlaylist: Promise.resolve(null),
    }),
    deviceLocationStore: device,
    gearStoreStore: {} as GearStoreStore,
    appVersionStore: new AppVersionStore(repo, {
      lifecycle,
      badge: new RecordingAppBadge(recorder, undefined),
      // Resolves at once, so a delay in the version store costs the tests no real time.
      delay: () => Promise.resolve(),
    }),
    analytics: {
      // Both methods record their whole argument list, which puts the event first in each entry.
      logEvent: (...args: unknown[]) => void events.push(args),
      logEventWithParameters: (...args: unknown[]) => void events.push(args),
    },
    updateDialog: {
      show: async () => {
        dialogs++;
        return choice;
      },
    },
    locationDialog: { show: (c, force) => alert(c, force) },
  });
});
// The stores are disposed before the fixture and the server they work against are closed.
afterEach(async () => {
  bloc.appVersionStore.dispose();
  bloc.weatherDashboardStore.dispose();
  bloc.deviceLocationStore.dispose();
  await f.dispose();
  await h.close();
});

const mounted = { mounted: true };
/**
 * Twenty zero-length timeouts let chains of unawaited promises move on. It is a fixed number of
 * turns, not a wait for a condition.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the optional-update dialog', () => {
  // The third column says whether a store launch is expected; its length is compared, not its
  // text. A tap outside the dialog, `undefined`, neither postpones nor launches.
  it.each<[UpdateDialogChoice, boolean, string[]]>([
    ['later', true, []],
    ['updateNow', false, ['launch']],
    [undefined, false, []],
  ])('closed with %s: postponed %s', async (closedWith, postponed, launches) => {
    choice = closedWith;
    await bloc.showUpdateDialog(mounted);
    expect(bloc.appVersionStore.updatePostponed.value).toBe(postponed);
    const skip = events.filter((e) => e[0] === AnalyticsEvent.skipUpdateButtonPressed);
    // Comparing the full list also catches a second skip event or one logged with another screen.
    expect(skip).toEqual(postponed ? [[AnalyticsEvent.skipUpdateButtonPressed, AnalyticsScreen.dashboard]] : []);
    expect(recorder.names().filter((n) => n.includes('launch')).length > 0).toBe(launches.length > 0);
  });

  it.each([
    ['still below the latest', '2.1.0', true],
    ['updated to the latest', '2.4.0', false],
  ])('the banner action with the app %s keeps postponed %s', async (_label, after, stays) => {
    choice = 'later';
    // Closing with "later" sets the postponed flag, which is the starting point the banner action
    // may clear.
    await bloc.showUpdateDialog(mounted);
    // Left pending on purpose: the pause and resume that play the trip to the store are pushed
    // further down, so awaiting here would come too early.
    const visit = bloc.redirectToUpdate();
    await flush();
    // The version changes before the app resumes, so the check after the visit sees it. At 2.1.0
    // an update is still pending and the flag stays; at 2.4.0 none is, and it is cleared.
    installed = after;
    lifecycle.push('paused');
    lifecycle.push('resumed');
    await visit;
    expect(bloc.appVersionStore.updatePostponed.value).toBe(stays);
  });
});

describe('the launch work', () => {
  // The third column lists changes to the limits, where `undefined` means the key is removed.
  // 2.3.9 is offered the update, 2.4.0 has nothing newer, and 1.9.0 lies below the minimum, so its
  // update is not an optional one.
  it.each<[string, string, Record<string, string | undefined>, number]>([
    ['at the minimum', '2.0.0', {}, 1],
    ['just below the latest', '2.3.9', {}, 1],
    ['at the latest', '2.4.0', {}, 0],
    ['below the minimum', '1.9.0', {}, 0],
    ['with no latest version', '2.1.0', { latest_version: undefined }, 0],
    ['with no minimum version', '2.1.0', { min_supported_version: undefined }, 0],
  ])('installed %s (%s) shows the update dialog %d times', async (_label, version, change, shown) => {
    installed = version;
    for (const [key, value] of Object.entries(change)) {
      // The key is deleted, so the configuration is parsed as if the limit had not been given.
      if (value === undefined) delete versionLimits[key];
    }
    location.device.permission = 'whileInUse';
    await bloc.startLaunchWork(mounted, null);
    expect(dialogs).toBe(shown);
    // The launch work awaits the dialog but not the permission path, so the dialog count can be
    // checked first and the device calls need a flush.
    await flush();
    expect(location.device.calls.map((c) => c.kind)).toContain('requestPermission');
  });

  it('runs once per coordinator, and shows no dialog for a view that has gone', async () => {
    // The unmounted view uses up the single run. The second call has a mounted view and an update
    // on offer, yet returns at once.
    await bloc.startLaunchWork({ mounted: false }, null);
    await bloc.startLaunchWork(mounted, null);
    expect(dialogs).toBe(0);
  });
});

describe('location permission at launch', () => {
  // Plain permission checks are left out, so the list holds what the coordinator asked of the
  // device beyond reading its state.
  const calls = () => location.device.calls.map((c) => c.kind).filter((k) => k !== 'checkPermission');

  it('denied with no path: the forced explanation, the prompt, then the settings when the service is off', async () => {
    location.device.permission = 'denied';
    location.device.switchService(false);
    await bloc.handlePermissionOnLaunch(mounted, null);
    await flush();
    // The one entry is the `force` argument, so this checks both that the explanation showed once
    // and that it was forced.
    expect(alerts).toEqual([true]);
    expect(calls()).toEqual(expect.arrayContaining(['requestPermission', 'openLocationSettings']));
  });

  it('on the way to a first hunt area: the prompt only', async () => {
    location.device.permission = 'denied';
    location.device.switchService(false);
    // This text has to match the constant `handlePermission` compares with; another path would
    // bring the service check back.
    await bloc.handlePermissionOnLaunch(mounted, 'addHuntAreaPage');
    await flush();
    expect(alerts).toEqual([]);
    expect(calls()).toContain('requestPermission');
    expect(calls()).not.toContain('openLocationSettings');
  });

  it('falls back to the prompt with the service check when the explanation cannot show', async () => {
    location.device.permission = 'deniedForever';
    location.device.switchService(false);
    // Throwing sends the coordinator into its catch branch, which prompts by itself.
    alert = async () => {
      throw new Error('no dialog layer');
    };
    await bloc.handlePermissionOnLaunch(mounted, null);
    await flush();
    // One prompt comes from the catch branch and one from the normal path that follows it, hence
    // at least two.
    expect(calls().filter((k) => k === 'requestPermission').length).toBeGreaterThanOrEqual(2);
    expect(calls()).toContain('openLocationSettings');
  });
});

describe('weather follows the hunt area', () => {
  const area = (id: number, lat: number, lon: number) =>
    HuntAreaModel.fromEntity(new HuntAreaEntity({ id, name: `Area ${id}`, lat, lon }));

  it('refreshes the shared store at a new centre, from the device when cleared, nothing once disposed', () => {
    // Both refresh methods are replaced, so the test sees which one was chosen without a request
    // going out.
    const refresh = vi.spyOn(bloc.weatherCurrentStore, 'refresh').mockResolvedValue();
    const fromDevice = vi.spyOn(bloc.weatherCurrentStore, 'refreshWithDevicePosition').mockResolvedValue();
    bloc.huntAreaSelectStore.publishState(new HuntAreaSelectState(area(1, 44.5, -91.25)));
    expect(refresh).toHaveBeenCalledWith({ lat: 44.5, lon: -91.25 });
    bloc.huntAreaSelectStore.publishState(new HuntAreaSelectState(null));
    expect(fromDevice).toHaveBeenCalledTimes(1);
    bloc.dispose();
    // Disposing sets a flag and leaves the subscription in place. The listener still runs for this
    // change but returns early, so the count stays at one.
    bloc.huntAreaSelectStore.publishState(new HuntAreaSelectState(area(2, 40, -90)));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
