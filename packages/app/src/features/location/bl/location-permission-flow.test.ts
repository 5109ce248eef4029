/*
 * Covers the location permission flow from three sides: converting positions to map points, the
 * decision behind the explanation dialog's button, and the mixin that asks for permission and
 * centres the map. The store tests share one pattern: build a fixture, create a store on its fake
 * device, let pending work settle, change what the device will answer, then drive the store and
 * check its state or the recorded calls. Time moves only when a test draws a frame or advances the
 * fake timers. Each store is disposed at the end, since its constructor starts observing the app's
 * lifecycle.
 */
import { positionAt } from '@quarrow/platform/node';
import type { PlatformLocationPermission } from '@quarrow/platform';
import { MapPointModel } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { CheckPermissionsMixin } from './check-permissions-mixin.ts';
import type { LocationCenteringController } from './check-permissions-mixin.ts';
import type { LocationPermissionError } from '../entity/location-permission-error.ts';
import { handleDialogLocationPermissionAndGetResult } from './location-permission-decision.ts';
import { GeolocatorPositionExtension } from '../entity/location.ts';
import type { PermissionContext } from './permission-context.ts';
import { MapPointModelExtensions, PositionExtension } from './position-extensions.ts';
import { locationFixture, settle } from '../../../testing/location-fixture.ts';

describe('position conversions', () => {
  // The longitude -93.0000049 differs from -93 only past the fifth decimal, so the plain
  // conversion must keep it while the fixed one drops it. 45.1234567 becomes 45.12346 and 1.000006
  // becomes 1.00001, which shows rounding rather than cutting off.
  it('rounds to 5 decimals only where asked', () => {
    const p = positionAt(45.1234567, -93.0000049);
    expect(PositionExtension.toMapPointModel(p)).toEqual(new MapPointModel(45.1234567, -93.0000049));
    expect(PositionExtension.toFixedLatLonMapPointModel(p)).toEqual(new MapPointModel(45.12346, -93));
    expect(
      MapPointModelExtensions.parsePointWithFixedLatLonDecimals(new MapPointModel(1.000006, 2.5)),
    ).toEqual(new MapPointModel(1.00001, 2.5));
    expect(GeolocatorPositionExtension.toLocation(p)).toMatchObject({
      latitude: 45.1234567,
      longitude: -93.0000049,
    });
  });
});

// A null in the last column means the flag is not checked for that row. In the second row the flag
// is already true, so `deniedForever` leads to `openSettings`; with the service still on, that is
// recorded as `openAppSettings`.
describe("the explanation dialog's button", () => {
  it.each<
    [
      string,
      PlatformLocationPermission,
      LocationPermissionError | null,
      boolean,
      boolean,
      string[],
      boolean | null,
    ]
  >([
    // name, prompt answer, store error before, denied-forever-once before, result, settings opened, flag after
    ['first permanent refusal only sets the flag', 'deniedForever', null, false, false, [], true],
    [
      'second permanent refusal opens the settings',
      'deniedForever',
      null,
      true,
      false,
      ['openAppSettings'],
      null,
    ],
    [
      'a refusal the store already held opens the settings',
      'deniedForever',
      'locationPermissionsArePermanentlyDenied',
      false,
      false,
      ['openAppSettings'],
      null,
    ],
    [
      'service off opens the location settings whatever the answer',
      'whileInUse',
      'locationServicesAreDisabled',
      false,
      false,
      ['openLocationSettings'],
      null,
    ],
    ['a plain refusal records it', 'denied', null, true, false, [], false],
    ['a grant clears the flag', 'whileInUse', null, true, true, [], false],
    ['an undetermined answer counts as granted', 'unableToDetermine', null, false, true, [], false],
  ])('%s', async (_name, prompt, errorBefore, onceBefore, result, opened, flagAfter) => {
    const f = await locationFixture();
    const store = f.create();
    // The constructor starts a permission check without waiting for it. Its late answer could
    // otherwise replace the error set up below.
    await settle();
    // Must come before the error is set: this setter copies the state without an error, so in the
    // opposite order it would wipe the error the row needs.
    store.setPermissionWasDeniedForeverOnce(onceBefore);
    if (errorBefore === 'locationServicesAreDisabled') {
      store.updateLocationServiceState(false);
      // Both sides have to agree: the store's error makes the handler go to the settings, while
      // the device's switch makes `openSettings` choose the location settings over the app's.
      f.device.serviceEnabled = false;
    } else if (errorBefore) await store.savePermission('deniedForever');
    f.device.promptAnswer = prompt;
    expect(await handleDialogLocationPermissionAndGetResult(store)).toBe(result);
    // Only the kinds beginning with `open` are compared, so the other calls the device recorded
    // don't matter here.
    expect(f.device.calls.filter((c) => c.kind.startsWith('open')).map((c) => c.kind)).toEqual(opened);
    if (flagAfter !== null) expect(store.state.permissionWasDeniedForeverOnce).toBe(flagAfter);
    if (prompt === 'denied') expect(store.state.permissionError).toBe('locationPermissionsAreDenied');
    store.dispose();
  });
});

/**
 * Stands in for a map by recording what it is told. Both kinds of call go into one array, so a
 * test also checks that the location layer is switched on before the camera moves.
 */
function mapController() {
  const calls: unknown[] = [];
  const controller: LocationCenteringController = {
    locationFactory: () => ({
      setMyLocationEnabled: async (enabled) => void calls.push({ myLocation: enabled }),
    }),
    view: { setLocation: async (options) => void calls.push(options) },
  };
  return { calls, controller };
}

describe('CheckPermissionsMixin', () => {
  it('asks one second after the next frame when refused, and only while the page is mounted', async () => {
    const shown: boolean[] = [];
    // Records the `force` argument and answers null, which the dialog service takes as no
    // agreement, so the system prompt is not requested.
    const f = await locationFixture({ presenter: { show: async (_c, force) => (shown.push(force), null) } });
    const store = f.create();
    await settle();
    const mixin = new CheckPermissionsMixin(f.timers, f.logger);
    const context = { mounted: true };
    await mixin.checkAndRequestPermissions(context, store);
    expect(store.state.permissionError).toBe('locationPermissionsAreDenied');
    expect(shown).toEqual([]);
    await f.timers.drawFrame();
    // The second starts counting after the frame: at 999 ms nothing is shown, and the one further
    // millisecond brings the dialog, unforced.
    await f.timers.advance(999);
    expect(shown).toEqual([]);
    await f.timers.advance(1);
    expect(shown).toEqual([false]);

    const gone: PermissionContext = { mounted: true };
    await mixin.checkAndRequestPermissions(gone, store);
    // The cast gets round the readonly field to mimic a page that goes away after the request is
    // scheduled but before its wait ends.
    (gone as { mounted: boolean }).mounted = false;
    await f.timers.drawFrame();
    await f.timers.drawFrame();
    await f.timers.advance(1000);
    expect(shown).toEqual([false]);
    store.dispose();
  });

  it('stops at a switched-off service without asking', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    f.device.serviceEnabled = false;
    await new CheckPermissionsMixin(f.timers, f.logger).checkAndRequestPermissions({ mounted: true }, store);
    expect(store.state.permissionError).toBe('locationServicesAreDisabled');
    // Asking begins with a wait for a frame, as the test above shows, so no pending frame means no
    // request was scheduled.
    expect(f.timers.pendingFrames).toBe(0);
    store.dispose();
  });

  it('centres the map at zoom 14 once, on the first state without an error', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    const mixin = new CheckPermissionsMixin(f.timers, f.logger);
    const { calls, controller } = mapController();
    let callbacks = 0;
    const disposer = await mixin.handleInitIfNoLocationPermissionGranted(
      { mounted: true },
      store,
      () => controller,
      () => callbacks++,
    );
    expect(disposer).not.toBeNull();
    expect(mixin.deviceLocationDisposer).toBe(disposer);

    const here = positionAt(45.5, -93.5);
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    // For a granted permission `savePermission` takes the fix first and then sets position and
    // cleared error in one state, so the listener's first error-free state already holds the point
    // to centre on.
    await store.savePermission('whileInUse');
    await settle();
    expect(callbacks).toBe(1);
    // The mixin has let go of its disposer, so the subscription has ended by itself after the
    // first centring.
    expect(mixin.deviceLocationDisposer).toBeNull();
    expect(calls).toEqual([
      { myLocation: true },
      { point: new MapPointModel(45.5, -93.5), zoom: 14, topPadding: 0, bottomPadding: 0, isAnimated: true },
    ]);

    // Gives the store another copy without an error; a listener still attached could move the map
    // again.
    store.setPermissionWasDeniedForeverOnce(false);
    await settle();
    expect(calls).toHaveLength(2);
    // With the permission already granted there is nothing to wait for, so no disposer comes back.
    expect(
      await mixin.handleInitIfNoLocationPermissionGranted({ mounted: true }, store, () => controller),
    ).toBeNull();
    store.dispose();
  });

  it('granted before the map is set up, centres once it is', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    const mixin = new CheckPermissionsMixin(f.timers, f.logger);
    const { calls, controller } = mapController();
    let setUp: (c: LocationCenteringController) => void = () => undefined;
    // A promise runs its executor at once, so `setUp` already holds the real resolver when this
    // line ends.
    const map = new Promise<LocationCenteringController>((resolve) => (setUp = resolve));
    await mixin.handleInitIfNoLocationPermissionGranted({ mounted: true }, store, () => map);
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: positionAt(45.5, -93.5) });
    await store.savePermission('whileInUse');
    await settle();
    // The grant and its fix have arrived, but the move waits for the map's promise.
    expect(calls).toEqual([]);
    setUp(controller);
    await settle();
    expect(calls).toEqual([
      { myLocation: true },
      { point: new MapPointModel(45.5, -93.5), zoom: 14, topPadding: 0, bottomPadding: 0, isAnimated: true },
    ]);
    store.dispose();
  });

  it.each([
    ['no controller', true, 1],
    ['centring off', false, 0],
  ] as const)('with %s, takes the fix and leaves the map alone', async (_name, centre, callbacks) => {
    const f = await locationFixture();
    f.device.scriptFix({ position: positionAt(1, 2) });
    const store = f.create();
    await settle();
    const mixin = new CheckPermissionsMixin(f.timers, f.logger);
    const { calls, controller } = mapController();
    let called = 0;
    // The second row passes a working controller on purpose: the empty `calls` then comes from the
    // `centre` flag and not from a missing map. Without a controller the callback still runs once;
    // with centring off it does not run.
    await mixin.handleInitIfNoLocationPermissionGranted(
      { mounted: true },
      store,
      () => (centre ? null : controller),
      () => called++,
      centre,
    );
    f.device.permission = 'always';
    await store.savePermission('always');
    await settle();
    expect(called).toBe(callbacks);
    expect(calls).toEqual([]);
    // The fix is stored by `savePermission` itself, so it is there whether or not a map was moved.
    expect(store.state.position).toEqual(positionAt(1, 2));
    store.dispose();
  });
});
