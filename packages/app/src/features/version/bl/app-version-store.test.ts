/*
 * Exercises the version feature from the repo up to the store, plus the in-app update chain.
 * `setup` wires a real repo and store to a scripted lifecycle, a recording launcher and a
 * recording badge, so tests push lifecycle states and read back the calls. Waiting is probed with
 * `settled`, which reports whether a promise has finished without blocking on it. The update chain
 * is tested apart, by the calls it makes and the lines it logs.
 */
import { describe, expect, it } from 'vitest';
import { SdkRecorder } from '@quarrow/platform';
import { ScriptedLifecycle } from '@quarrow/platform/node';
import type { ErrorLogOptions, LoggerApi } from '@quarrow/quarrow-logger';
import { FormatError } from '@quarrow/quarrow-utils';
import { DEFAULT_PHONE_HOME_ASSET, packagedAssets } from '../../../core/phone-home/default-phone-home.ts';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { AppVersionRepo } from './app-version-repo.ts';
import { AppVersionStore } from './app-version-store.ts';
import { InAppUpdateUtils } from './in-app-update-utils.ts';
import { RecordingAppBadge, RecordingInAppUpdate, RecordingStoreLauncher } from './store-stand-ins.ts';
import type { InAppUpdateScript } from './store-stand-ins.ts';
import type { InAppUpdateSdk } from '../entity/store-services.ts';

const defaultText = await packagedAssets.loadString(DEFAULT_PHONE_HOME_ASSET);

/**
 * Starts from the packaged default document so that the parser gets a complete one; the limits
 * come last in the spread and replace whatever the default holds. Null stands for a document
 * without limits.
 */
function configWith(limits: Record<string, string | null> | null): PhoneHomeConfiguration {
  return PhoneHomeConfiguration.fromJson({ ...JSON.parse(defaultText), app_config_version: limits });
}

function setup(
  installed: string,
  limits: Record<string, string | null> | null,
  options: { gate?: boolean } = {},
) {
  // Launcher and badge share this recorder, so its list mixes both; tests filter by `sdk` or
  // `method` to tell them apart.
  const recorder = new SdkRecorder();
  const lifecycle = new ScriptedLifecycle('resumed');
  const launcher = new RecordingStoreLauncher(recorder);
  const repo = new AppVersionRepo(
    { phoneHomeConfiguration: Promise.resolve(configWith(limits)) },
    async () => ({ version: installed, packageName: 'app.quarrow' }),
    launcher,
  );
  const store = new AppVersionStore(repo, {
    lifecycle,
    badge: new RecordingAppBadge(recorder, undefined),
    // Resolves at once, so the loader's 60 steps of 16 ms do not cost the test 960 ms.
    delay: () => Promise.resolve(),
    forcedUpdateGate: options.gate,
  });
  const calls = () => recorder.names();
  return { recorder, lifecycle, repo, store, calls };
}

/** Whether a promise has settled, after everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Each turn lets queued promise callbacks run one step further. Ten turns are enough for
  // `updateApp` to get through its nested awaits to the point where it waits, so tests also call
  // this just to bring it there.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('AppVersionRepo', () => {
  // The missing limits act separately: without a minimum neither answer can be true, while without
  // a latest version 1.0.0 is still forced by the minimum 2.0.0.
  it.each<[string, Record<string, string | null> | null, boolean, boolean]>([
    ['2.3.0', { min_supported_version: '2.3.0', latest_version: '2.4.1' }, false, true],
    ['2.2.0', { min_supported_version: '2.3.0', latest_version: '2.4.1' }, true, false],
    ['2.10.0', { min_supported_version: '2.0.0', latest_version: '2.9.9' }, false, false],
    ['2.3.0.1', { min_supported_version: '2.0.0', latest_version: '2.3.0' }, false, false],
    ['1.0.0', { min_supported_version: null, latest_version: '2.3.0' }, false, false],
    ['1.0.0', { min_supported_version: '2.0.0', latest_version: null }, true, false],
    ['1.0.0', null, false, false],
  ])('installed %s with limits %j: forced %s, optional %s', async (installed, limits, forced, optional) => {
    const { repo } = setup(installed, limits);
    expect(await repo.hasForcedUpdate).toBe(forced);
    expect(await repo.hasOptionalUpdate).toBe(optional);
  });

  // The error has to reach the caller as a rejection; answering false would pass an unreadable
  // version off as up to date.
  it('passes on a malformed installed version', async () => {
    const { repo } = setup('2.3', { min_supported_version: '2.3.0', latest_version: '2.4.1' });
    await expect(repo.hasForcedUpdate).rejects.toThrow(FormatError);
    await expect(repo.hasOptionalUpdate).rejects.toThrow(FormatError);
  });
});

describe('AppVersionStore', () => {
  const forcing = { min_supported_version: '3.0.0', latest_version: '3.0.0' };

  it('lets start-up go on while the gate is off, even when an update is forced', async () => {
    const { store } = setup('2.0.0', forcing);
    // Shows that an update really is forced, so the `none` below can only come from the gate.
    expect(await store.hasForcedUpdate).toBe(true);
    expect(await store.checkForcedUpdateGate()).toBe('none');
    expect(store.loaderVisible.value).toBe(false);
    expect(store.forcedUpdateShown.value).toBe(false);
    expect(store.loaderProgress.value).toBe(0);
  });

  it('with the gate on, plays the loader to the end and shows the forced prompt', async () => {
    const { store, lifecycle, calls } = setup('2.0.0', forcing, { gate: true });
    const progress: number[] = [];
    const visible: boolean[] = [];
    store.loaderProgress.subscribe(() => progress.push(store.loaderProgress.value));
    store.loaderVisible.subscribe(() => visible.push(store.loaderVisible.value));
    expect(await store.checkForcedUpdateGate()).toBe('forcedUpdateShown');
    // The loader first resets progress to 0, which it already is; 60 entries rather than 61 means
    // that this reset notifies nobody.
    expect(progress).toHaveLength(60);
    expect(progress[0]).toBeCloseTo(1 / 60);
    expect(progress.at(-1)).toBe(1);
    expect(visible).toEqual([true, false]);
    expect(store.forcedUpdateShown.value).toBe(true);
    // The prompt watches for the return from the store.
    lifecycle.push('paused');
    lifecycle.push('resumed');
    expect(calls()).toContain('appBadge.updateCount');
  });

  // An installed version equal to the minimum is not forced, and the loader is played only after
  // that check says yes.
  it('answers none with the gate on when nothing is forced', async () => {
    const { store } = setup('3.0.0', forcing, { gate: true });
    expect(await store.checkForcedUpdateGate()).toBe('none');
    expect(store.loaderVisible.value).toBe(false);
  });

  it('waits after opening the store page until the user is back; a pause does not end the wait', async () => {
    const { store, lifecycle, recorder } = setup('2.3.0', {
      min_supported_version: '2.0.0',
      latest_version: '2.4.0',
    });
    store.optionalUpdateShown.value = true;
    // `updateApp` does not start a watcher itself; without this call no lifecycle state would
    // reach the store and the wait would not end on return.
    store.setupLifecycleHelper();
    const update = store.updateApp();
    lifecycle.push('paused');
    // Besides proving the pause ended nothing, this lets `updateApp` reach its wait. A `resumed`
    // pushed before that would find no pending signal to complete, and the promise would stay
    // open.
    expect(await settled(update)).toBe(false);
    expect(recorder.calls.find((c) => c.method === 'launchExternal')?.args).toEqual([
      'https://play.google.com/store/apps/details?id=app.quarrow',
    ]);
    lifecycle.push('resumed');
    expect(await settled(update)).toBe(true);
    // One badge call with 0 belongs to the return; the pause adds none.
    expect(recorder.calls.filter((c) => c.sdk === 'appBadge').map((c) => c.args)).toEqual([[0]]);
  });

  it('ends a replaced wait only when observing stops', async () => {
    const { store, lifecycle } = setup('2.3.0', null);
    store.setupLifecycleHelper();
    const first = store.updateApp();
    // The first call must have stored its signal before the second starts, otherwise there would
    // be nothing to replace.
    await settled(first);
    const second = store.updateApp();
    await settled(second);
    lifecycle.push('paused');
    lifecycle.push('resumed');
    expect(await settled(second)).toBe(true);
    // The return completes only the newest signal. The replaced one sits in a separate set that
    // `stopObserving` empties.
    expect(await settled(first)).toBe(false);
    store.stopObserving();
    expect(await settled(first)).toBe(true);
  });

  it('keeps one watcher however often it is set up, and none after dispose', async () => {
    const { store, lifecycle, recorder } = setup('2.3.0', null);
    store.setupLifecycleHelper();
    store.setupLifecycleHelper();
    lifecycle.push('paused');
    lifecycle.push('resumed');
    // Two live watchers would each clear the badge and give two calls here.
    expect(recorder.calls.filter((c) => c.sdk === 'appBadge')).toHaveLength(1);
    const waiting = store.updateApp();
    await settled(waiting);
    store.dispose();
    // Disposing stops observing first, which completes the pending signal, so a caller is not left
    // waiting on a store that is gone.
    expect(await settled(waiting)).toBe(true);
    lifecycle.push('paused');
    lifecycle.push('resumed');
    expect(recorder.calls.filter((c) => c.sdk === 'appBadge')).toHaveLength(1);
  });
});

/**
 * Keeps error messages only; the options object with the original error is dropped, so the tests
 * compare text alone.
 */
class Lines implements LoggerApi {
  readonly lines: string[] = [];
  d() {}
  i() {}
  e(message: unknown, _options?: ErrorLogOptions) {
    this.lines.push(String(message));
  }
}

describe('InAppUpdateUtils.checkForUpdate', () => {
  // Columns after the name: the script, the SDK calls expected in order, and the logged lines. The
  // chain stops at the first step that fails or does not answer with success, so a declined update
  // ends after the start with nothing logged.
  it.each<[string, Partial<InAppUpdateScript>, string[], string[]]>([
    ['no update', { availability: 'updateNotAvailable' }, ['checkForUpdate'], []],
    [
      'an update installed',
      { availability: 'updateAvailable' },
      ['checkForUpdate', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      [],
    ],
    [
      'an update declined',
      { availability: 'updateAvailable', startResult: 'userDeniedUpdate' },
      ['checkForUpdate', 'startFlexibleUpdate'],
      [],
    ],
    [
      'a failed check',
      { checkError: new Error('no store') },
      ['checkForUpdate'],
      ['checkInAppUpdate Error->> Error: no store'],
    ],
    [
      'a failed start',
      { availability: 'updateAvailable', startError: new Error('busy') },
      ['checkForUpdate', 'startFlexibleUpdate'],
      ['Error: busy'],
    ],
    [
      'a failed install',
      { availability: 'updateAvailable', completeError: new Error('disk full') },
      ['checkForUpdate', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      ['completeFlexibleUpdate catchError->> Error: disk full'],
    ],
  ])('%s', async (_name, script, calls, errors) => {
    const recorder = new SdkRecorder();
    const logger = new Lines();
    await InAppUpdateUtils.checkForUpdate(new RecordingInAppUpdate(recorder, script), logger);
    expect(recorder.calls.map((c) => c.method)).toEqual(calls);
    expect(logger.lines).toEqual(errors);
  });
});

describe('InAppUpdateUtils.checkForUpdate with a store layer that throws at once', () => {
  // Not async on purpose: the error leaves the call itself instead of arriving as a rejected
  // promise. The calls sit inside `try` blocks of an async function, which catch both kinds.
  const throws = (message: string) => () => {
    throw new Error(message);
  };
  it.each<[string, Partial<InAppUpdateSdk>, string]>([
    ['the check', { checkForUpdate: throws('no store') }, 'checkInAppUpdate Error->> Error: no store'],
    ['the start', { startFlexibleUpdate: throws('busy') }, 'Error: busy'],
    [
      'the install',
      { completeFlexibleUpdate: throws('disk full') },
      'completeFlexibleUpdate catchError->> Error: disk full',
    ],
  ])('logs a throw of %s and settles', async (_name, override, line) => {
    const logger = new Lines();
    // By default every step succeeds, so the chain gets as far as the one method that the override
    // replaces.
    const sdk: InAppUpdateSdk = {
      checkForUpdate: async () => ({ updateAvailability: 'updateAvailable' }),
      startFlexibleUpdate: async () => 'success',
      completeFlexibleUpdate: async () => {},
      ...override,
    };
    await expect(InAppUpdateUtils.checkForUpdate(sdk, logger)).resolves.toBeUndefined();
    expect(logger.lines).toEqual([line]);
  });
});
