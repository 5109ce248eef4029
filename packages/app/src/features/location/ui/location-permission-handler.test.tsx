/*
 * Runs the location banner and its permission dialog against the real store, dialog and user
 * repository, with a scripted device, lifecycle and clock underneath. Time moves only when a test
 * draws a frame or advances the timers, so each test can look at the screen between the stages of
 * a request. Device calls are recorded and counted, which is how the tests tell the app's own
 * dialog from the system prompt and from a quiet re-check. A test builds its world first, then
 * mounts, then lets pending promises settle before it asserts anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SdkRecorder } from '@quarrow/platform';
import {
  MemoryKeyValueStore,
  MemorySecureStore,
  ScriptedLifecycle,
  ScriptedLocationServices,
  positionAt,
} from '@quarrow/platform/node';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import {
  NativeChannelRepo,
  PreferencesRepoMobileImpl,
  ScriptedMethodChannel,
} from '@quarrow/quarrow-preferences';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { databaseUserSelectionRows } from '../../../data/selections/user-selections-init.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { RecordingAppBadge } from '../../version/bl/store-stand-ins.ts';
import { DeviceLocationStore } from '../bl/device-location-store.ts';
import { GeopositionService } from '../bl/geoposition-service.ts';
import { ManualLocationTimers, settle } from '../../../testing/manual-location-timers.ts';
import { recordingLogger } from '../../../testing/location-fixture.ts';
import {
  LocationPermissionDialog,
  locationPermissionDialogPresenter,
} from './location-permission-dialog.tsx';
import type { LocationDialogContext } from './location-dialog-context.ts';
import { LocationPermissionHandler } from './location-permission-handler.tsx';

/**
 * Collects the stores of the running test so that the cleanup can dispose them even when an
 * assertion fails halfway.
 */
const stores: DeviceLocationStore[] = [];

/**
 * Hands out the modal host from inside ModalHost, where the hook can reach it. It reports on each
 * render, so the last entry collected is the current host.
 */
function HostGrab(props: { readonly onHost: (host: ModalHostApi) => void }) {
  props.onHost(useModalHost());
  return null;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no store is disposed a second
  // time after the next test.
  for (const store of stores.splice(0)) store.dispose();
  // The flag is static and is cleared by the dialog only when it closes. A test that ends with the
  // dialog open would otherwise make each later show return null.
  LocationPermissionDialog.isShowing = false;
});

/**
 * Builds one independent set of collaborators per test. The store, the handler and the dialog
 * share the same timers, logger and repositories, so what one of them writes the others read.
 */
async function world() {
  const device = new ScriptedLocationServices();
  const lifecycle = new ScriptedLifecycle();
  const secure = new MemorySecureStore();
  const keyValues = await MemoryKeyValueStore.open(undefined);
  const logger = recordingLogger();
  const timers = new ManualLocationTimers();
  const userRepo = new UserRepo(
    new PreferencesRepoMobileImpl(secure),
    async () => keyValues,
    databaseUserSelectionRows,
    logger,
  );
  const service = new GeopositionService(new NativeChannelRepo(new ScriptedMethodChannel(), logger), device);
  const store = new DeviceLocationStore(service, {
    lifecycle,
    badge: new RecordingAppBadge(new SdkRecorder(), undefined),
    presenter: locationPermissionDialogPresenter,
    timers,
    logger,
  });
  stores.push(store);
  const bound = new Map<unknown, unknown>([
    [UserRepo, userRepo],
    [GeopositionService, service],
    [DeviceLocationStore, store],
  ]);
  // The cast hides a missing binding: a token that is not in the map gives undefined instead of
  // throwing, so anything the views look up must be listed above.
  const lookup: Lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T };
  const devLines: string[] = [];
  const hosts: ModalHostApi[] = [];
  // Can be called again after an unmount: the component state starts afresh while the store and
  // the stored preferences stay, as in a reopened view.
  const mount = () =>
    render(
      <QuarrowLocalization i18n={initLocalization()}>
        <ThemeProvider theme={ThemeConfig.dark}>
          <NavigatorContext.Provider value={{ injector: lookup } as unknown as Navigator}>
            <ModalHost>
              <HostGrab onHost={(h) => hosts.push(h)} />
              <LocationPermissionHandler
                store={store}
                timers={timers}
                logger={logger}
                devLog={(l) => devLines.push(l)}
              />
            </ModalHost>
          </NavigatorContext.Provider>
        </ThemeProvider>
      </QuarrowLocalization>,
    );
  // Runs the work inside act and then lets promise chains settle, so both React updates and
  // asynchronous follow-ups are done before the next assertion.
  const step = (work: () => unknown) =>
    act(async () => {
      await work();
      await settle();
    });
  /** The scheduled request: one frame, then the one-second wait. */
  const passScheduledWait = async () => {
    // The frame has to come first: the wait is started only once the frame has passed, so
    // advancing the clock earlier would find no wait to end.
    await step(() => timers.drawFrame());
    await step(() => timers.advance(1000));
  };
  return {
    hosts,
    device,
    lifecycle,
    secure,
    logger,
    timers,
    userRepo,
    store,
    lookup,
    devLines,
    mount,
    step,
    passScheduledWait,
  };
}

/**
 * Functions rather than stored elements, because the dialog and the banner come and go; each call
 * queries the current DOM and gives null when absent.
 */
const dialog = () => screen.queryByRole('dialog');
const banner = () => screen.queryByTestId('location-banner');

describe('LocationPermissionHandler', () => {
  it('on a first start asks a second after the next frame, then the system prompt; granting hides the banner', async () => {
    const w = await world();
    w.device.promptAnswer = 'whileInUse';
    w.device.scriptFix({ position: positionAt(45, -93) });
    w.mount();
    await w.step(() => settle());
    expect(banner()).not.toBeNull();
    expect(
      screen.getByText('Location is not available. Turn on location access to see where you are.'),
    ).toBeTruthy();
    // The two halves of the wait are checked apart: no dialog before the frame, none after the
    // frame alone, and one only after the further 1000 ms.
    expect(dialog()).toBeNull();
    await w.step(() => w.timers.drawFrame());
    expect(dialog()).toBeNull();
    await w.step(() => w.timers.advance(1000));
    expect(screen.getByTestId('quarrow-dialog-title').textContent).toBe('YOUR LOCATION');
    expect(screen.getByTestId('location-dialog-gap').style.height).toBe('30px');
    // The explanation must be on screen before the system prompt has been asked for even once.
    expect(w.device.callsOf('requestPermission')).toHaveLength(0);

    await w.step(() => fireEvent.click(screen.getByTestId('location-dialog-continue')));
    // The button's prompt, then the service's own (answered at once once granted).
    expect(w.device.callsOf('requestPermission')).toHaveLength(2);
    expect(dialog()).toBeNull();
    expect(banner()).toBeNull();
    expect(w.store.state.position).toMatchObject({ latitude: 45 });
    expect(await w.userRepo.didDismissedLocationPermissionDialog()).toBe(true);
  });

  it('closing the dialog by a tap outside returns false, remembers it, and it returns only when forced', async () => {
    const w = await world();
    w.mount();
    await w.step(() => settle());
    await w.passScheduledWait();
    expect(dialog()).not.toBeNull();
    await w.step(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(dialog()).toBeNull();
    expect(await w.userRepo.didDismissedLocationPermissionDialog()).toBe(true);
    expect(w.device.callsOf('requestPermission')).toHaveLength(0);

    const context: LocationDialogContext = {
      mounted: true,
      lookup: w.lookup,
      modalHost: { showDialog: async () => undefined, pop: () => {}, depth: 0 },
    };
    // The stored dismissal silences the unforced call with null. Forcing overrides it and reports
    // false for the closed dialog, but an unmounted context gives null even when forced.
    expect(await LocationPermissionDialog.show(context)).toBeNull();
    expect(await LocationPermissionDialog.show(context, true)).toBe(false);
    expect(await LocationPermissionDialog.show({ ...context, mounted: false }, true)).toBeNull();
  });

  it('a second permanent refusal from the forced dialog opens the settings', async () => {
    const w = await world();
    w.device.promptAnswer = 'deniedForever';
    w.mount();
    await w.step(() => settle());
    await w.passScheduledWait();
    let result: Promise<boolean> | undefined;
    await w.step(() => fireEvent.click(screen.getByTestId('location-dialog-continue')));
    // The first permanent refusal is only remembered; the settings stay closed until a later
    // request is refused for good again.
    expect(w.store.state.permissionWasDeniedForeverOnce).toBe(true);
    expect(w.device.calls.some((c) => c.kind === 'openAppSettings')).toBe(false);

    // The request stays pending until the dialog is answered, so its promise is kept in result and
    // not awaited inside the step, which would otherwise never finish.
    await w.step(async () => {
      await w.timers.drawFrame();
      const context: LocationDialogContext = { mounted: true, lookup: w.lookup, modalHost: w.hosts.at(-1)! };
      // Forcing is needed because the first dialog's button has already stored the dismissal, and
      // an unforced show would return null.
      result = w.store.checkAndRequestLocationPermission(context, { shouldForceLocationDialog: true });
    });
    expect(dialog()).not.toBeNull();
    await w.step(() => fireEvent.click(screen.getByTestId('location-dialog-continue')));
    expect(await result).toBe(false);
    expect(w.device.callsOf('openAppSettings')).toHaveLength(1);
  });

  it('with the service off shows the banner and no dialog; its button opens the location settings; a swipe dismisses it for good', async () => {
    const w = await world();
    w.device.serviceEnabled = false;
    const view = w.mount();
    await w.step(() => settle());
    await w.passScheduledWait();
    expect(dialog()).toBeNull();
    expect(banner()?.dataset.key).toBe('locationPermissionDismissible');
    await w.step(() => fireEvent.click(screen.getByTestId('location-banner-settings')));
    expect(w.device.callsOf('openLocationSettings')).toHaveLength(1);

    // The service switched on and off again while the view is up.
    await w.step(() => w.device.switchService(true));
    expect(w.store.state.permissionError).toBeNull();
    await w.step(() => w.device.switchService(false));
    expect(w.store.state.permissionError).toBe('locationServicesAreDisabled');

    // Where the test DOM does no layout, the strip measures zero wide and the handler falls back
    // to the display's width. A drag of 500 then dismisses on displays up to 1250 wide, since 1250
    // × 0.4 = 500.
    const strip = banner()!.firstElementChild as HTMLElement;
    await w.step(() => {
      fireEvent.pointerDown(strip, { clientX: 0 });
      fireEvent.pointerMove(strip, { clientX: 500 });
      fireEvent.pointerUp(strip, { clientX: 500 });
    });
    expect(banner()).toBeNull();
    expect(await w.userRepo.didDismissedLocationBanner()).toBe(true);
    view.unmount();
    // Unmounting must take back the listener for the service switch, or the device would go on
    // updating the store for a view that is gone.
    expect(w.device.statusListeners).toBe(0);
    // The fresh mount has lost the swipe kept in component state, so only the stored dismissal can
    // keep the banner away here.
    w.mount();
    await w.step(() => settle());
    expect(banner()).toBeNull();
  });

  it('asks again a second after returning from the background, but not after a mere inactive phase', async () => {
    const w = await world();
    w.device.permission = 'whileInUse';
    w.mount();
    await w.step(() => settle());
    const checks = () => w.device.callsOf('checkPermission').length;

    // Inactive followed by resumed never sets the hidden flag, so the handler makes no request of
    // its own, even after the full wait.
    let before = checks();
    await w.step(() => w.lifecycle.push('inactive'));
    await w.step(() => w.lifecycle.push('resumed'));
    await w.passScheduledWait();
    expect(w.devLines.slice(-2)).toEqual([
      'Resume called in LocationPermission handler',
      "Resume won't be proceed in LocationPermission handler. Because of requested: hidden: false",
    ]);
    // Only the store's own foreground re-check ran.
    expect(checks()).toBe(before + 1);

    // The permission is withdrawn while the app is away, so the request after the return has
    // something to ask about.
    w.device.permission = 'denied';
    before = checks();
    await w.step(() => w.lifecycle.push('paused'));
    await w.step(() => w.lifecycle.push('resumed'));
    expect(w.devLines).toContain('Resume will proceed in LocationPermission handler.');
    await w.passScheduledWait();
    // One check belongs to the store's foreground re-check; anything beyond before + 1 proves that
    // the handler's delayed request ran too.
    expect(checks()).toBeGreaterThan(before + 1);
    expect(w.store.state.permissionError).toBe('locationPermissionsAreDenied');
    expect(dialog()).not.toBeNull();
  });
});
