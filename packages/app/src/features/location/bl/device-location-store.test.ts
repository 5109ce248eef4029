import { positionAt } from '@quarrow/platform/node';
import type { PlatformLocationPermission } from '@quarrow/platform';
import { describe, expect, it } from 'vitest';
import { DeviceLocationState } from '../entity/device-location-state.ts';
import { PERMISSION_ALREADY_REQUESTED } from './geoposition-permissions-dialog-service.ts';
import { LocationPermissionError, permissionErrorOf } from '../entity/location-permission-error.ts';
import type { LocationPermissionState } from '../entity/location-permission-state.ts';
import { locationPermissionStateFromPlatform } from '../entity/location-permission-state.ts';
import type { LocationPermissionPresenter } from './permission-context.ts';
import { locationFixture, settle } from '../../../testing/location-fixture.ts';

const mounted = { mounted: true };
const here = positionAt(45.1, -93.2);

describe('permission states', () => {
  it.each<[unknown, LocationPermissionState, LocationPermissionError | null]>([
    ['denied', 'denied', 'locationPermissionsAreDenied'],
    ['deniedForever', 'deniedForever', 'locationPermissionsArePermanentlyDenied'],
    ['whileInUse', 'whileInUse', null],
    ['always', 'always', null],
    ['unableToDetermine', 'unableToDetermine', 'locationPermissionsAreDenied'],
    ['granted', 'unableToDetermine', 'locationPermissionsAreDenied'],
  ])('platform %s is %s with error %s', (platform, state, error) => {
    expect(locationPermissionStateFromPlatform(platform)).toBe(state);
    expect(permissionErrorOf(state)).toBe(error);
  });

  it('copyWith keeps position and flag unless given, and drops the error unless given', () => {
    const state = new DeviceLocationState(here, LocationPermissionError.locationServicesAreDisabled, true);
    const copy = state.copyWith({ position: null });
    expect(copy).toEqual(new DeviceLocationState(here, null, true));
    expect(state.copyWith({ permissionError: 'locationPermissionsAreDenied' }).permissionError).toBe(
      'locationPermissionsAreDenied',
    );
  });
});

describe('GeopositionService', () => {
  it.each<[string, { accuracyAnswer?: unknown }, boolean]>([
    ['high accuracy on', { accuracyAnswer: true }, false],
    ['high accuracy off', { accuracyAnswer: false }, true],
    ['no answer', { accuracyAnswer: null }, false],
    ['native shell failing', {}, false],
  ])('a fix with %s forces the location manager: %s', async (_name, options, forced) => {
    const f = await locationFixture(options);
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    expect(await f.service.getCurrentPosition()).toBe(here);
    expect(f.device.callsOf('getCurrentPosition')).toEqual([
      {
        kind: 'getCurrentPosition',
        settings: {
          accuracy: 'best',
          distanceFilter: 0,
          timeLimitMs: 10_000,
          forceLocationManager: forced,
          useMslAltitude: false,
        },
      },
    ]);
  });

  it('turns failures into the undetermined state, and lets checkPermission failures through', async () => {
    const f = await locationFixture();
    f.device.serviceEnabled = false;
    await expect(f.service.getCurrentPosition()).rejects.toThrow('LocationPermissionState.unableToDetermine');
    f.device.promptError = new Error('prompt broke');
    expect(await f.service.requestLocationPermission()).toBe('unableToDetermine');
    f.device.serviceCheckError = new Error('no service');
    expect(await f.service.isLocationServiceEnabled()).toBe(false);
    await expect(f.service.openSettings()).rejects.toThrow('no service');
  });

  it('opens the app settings with the service on and the location settings with it off', async () => {
    const f = await locationFixture();
    await f.service.openSettings();
    f.device.serviceEnabled = false;
    await f.service.openSettings();
    expect(f.device.calls.map((c) => c.kind)).toEqual(['openAppSettings', 'openLocationSettings']);
  });

  it('reports service switches as true and false until cancelled', async () => {
    const f = await locationFixture();
    const seen: boolean[] = [];
    const cancel = f.service.listenServiceEnableStatus((on) => seen.push(on));
    f.device.switchService(false);
    f.device.switchService(true);
    cancel();
    f.device.switchService(false);
    expect(seen).toEqual([false, true]);
  });
});

describe('DeviceLocationStore', () => {
  it('counts as allowed before its first check finishes, then holds the checked error', async () => {
    const f = await locationFixture();
    const store = f.create();
    expect(store.isLocationPermissionAllowed).toBe(true);
    await settle();
    expect(store.state.permissionError).toBe('locationPermissionsAreDenied');
    expect(store.isLocationPermissionDenied).toBe(true);
    store.dispose();
  });

  it('on return to the foreground publishes a changed permission and ignores an unchanged one', async () => {
    const f = await locationFixture();
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    const store = f.create();
    await settle();
    // Granted matches the initial "no error": nothing to publish, no fix.
    expect(store.state).toBe(DeviceLocationState.initial);
    await store.getPosition();
    const seen: LocationPermissionState[] = [];
    store.locationPermissionsStream.listen((s) => seen.push(s));
    const fixes = f.device.callsOf('getCurrentPosition').length;

    f.lifecycle.push('paused');
    f.lifecycle.push('resumed');
    await settle();
    expect(seen).toEqual([]);
    expect(f.device.callsOf('getCurrentPosition')).toHaveLength(fixes);

    f.device.permission = 'deniedForever';
    f.lifecycle.push('paused');
    f.lifecycle.push('resumed');
    await settle();
    expect(seen).toEqual(['deniedForever']);
    expect(store.state).toEqual(
      new DeviceLocationState(here, 'locationPermissionsArePermanentlyDenied', false),
    );

    store.dispose();
    f.device.permission = 'whileInUse';
    f.lifecycle.push('paused');
    f.lifecycle.push('resumed');
    await settle();
    expect(seen).toEqual(['deniedForever']);
  });

  it('logs a failed start-up check instead of leaving it unhandled', async () => {
    const f = await locationFixture();
    f.device.checkPermission = () => Promise.reject(new Error('no permissions api'));
    const store = f.create();
    await settle();
    expect(f.logger.lines).toContain('e Failed to check location permission');
    expect(store.state).toBe(DeviceLocationState.initial);
  });

  it('getPosition with the service off logs the undetermined state and keeps the state', async () => {
    const f = await locationFixture();
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    const store = f.create();
    await settle();
    await store.getPosition();
    store.updateLocationServiceState(false);
    const before = store.state;
    f.device.serviceEnabled = false;
    expect(await store.getPosition()).toBeNull();
    expect(f.logger.lines).toContain(
      'e getPosition: common error: LocationPermissionState.unableToDetermine',
    );
    expect(store.state).toBe(before);

    f.device.serviceEnabled = true;
    const next = positionAt(46, -94);
    f.device.scriptFix({ position: next });
    f.device.scriptFix({ position: next });
    expect(await store.getPosition()).toBe(next);
    expect(store.state).toEqual(new DeviceLocationState(next, null, false));
    expect(f.device.callsOf('getCurrentPosition').at(-1)).toMatchObject({ settings: { accuracy: 'high' } });
    store.dispose();
  });

  it('switching the service off and on clears only the service error', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    store.updateLocationServiceState(false);
    expect(store.state.permissionError).toBe('locationServicesAreDisabled');
    store.updateLocationServiceState(true);
    expect(store.state.permissionError).toBeNull();
    store.setPermissionWasDenied();
    store.updateLocationServiceState(true);
    expect(store.state.permissionError).toBe('locationPermissionsAreDenied');
    store.setPermissionWasDeniedForeverOnce(true);
    expect(store.state).toEqual(new DeviceLocationState(null, null, true));
    store.dispose();
  });

  it('a refused permission answered after the service check leaves the service off in the state', async () => {
    const f = await locationFixture();
    const store = f.create();
    store.updateLocationServiceState(false);
    // The start-up check, begun before the service check, answers last.
    await settle();
    await store.checkLocationPermissionAndUpdateState();
    await store.savePermission(await store.checkPermission());
    expect(store.state.permissionError).toBe('locationServicesAreDisabled');
    store.updateLocationServiceState(true);
    await store.savePermission(await store.checkPermission());
    expect(store.state.permissionError).toBe('locationPermissionsAreDenied');
    store.dispose();
  });

  it('savePermission keeps the old position when a granted fix fails, and logs it', async () => {
    const f = await locationFixture();
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    const store = f.create();
    await settle();
    await store.getPosition();
    f.device.scriptFix({ error: new Error('gps lost') });
    await store.savePermission('always');
    expect(f.logger.lines).toContain('e Failed to get position');
    expect(store.state.position).toBe(here);
    store.dispose();
  });

  it('getLastKnownPosition keeps the old position when the platform has none, and passes failures on', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    f.device.lastKnown = here;
    expect(await store.getLastKnownPosition()).toBe(here);
    f.device.lastKnown = null;
    expect(await store.getLastKnownPosition()).toBeNull();
    expect(store.state.position).toBe(here);
    f.device.lastKnownError = new Error('none');
    await expect(store.getLastKnownPosition()).rejects.toThrow('none');
    store.dispose();
  });

  it('lets the last fix to finish be the position', async () => {
    const f = await locationFixture();
    f.device.permission = 'whileInUse';
    f.device.scriptFix({ position: here });
    const store = f.create();
    await settle();
    f.device.holdFixesUntilReleased();
    const first = store.getPosition();
    const second = store.getPosition();
    await settle();
    const a = positionAt(1, 1);
    const b = positionAt(2, 2);
    f.device.releaseFix({ position: a });
    await settle();
    f.device.releaseFix({ position: b });
    await Promise.all([first, second]);
    expect(store.state.position).toBe(b);
    store.dispose();
  });
});

describe('checkAndRequestLocationPermission', () => {
  function agreeingPresenter(shown: boolean[]): LocationPermissionPresenter {
    return {
      show: async (_context, force) => {
        shown.push(force);
        return true;
      },
    };
  }

  it.each<[string, PlatformLocationPermission, boolean, boolean, boolean, number]>([
    ['granted now: no dialog', 'whileInUse', true, true, true, 0],
    ['refused, agreed, prompt granted', 'denied', true, true, true, 1],
    ['refused, prompt not allowed', 'denied', true, false, false, 1],
    ['view gone: no dialog', 'denied', false, true, false, 0],
  ])('%s', async (_name, permission, isMounted, native, granted, dialogs) => {
    const shown: boolean[] = [];
    const f = await locationFixture({ presenter: agreeingPresenter(shown) });
    f.device.permission = permission;
    f.device.promptAnswer = 'whileInUse';
    f.device.scriptFix({ position: here });
    const store = f.create();
    await settle();
    const seen: LocationPermissionState[] = [];
    store.locationPermissionsStream.listen((s) => seen.push(s));
    const result = await store.checkAndRequestLocationPermission(
      { mounted: isMounted },
      { shouldForceLocationDialog: true, shouldShowNativeDialog: native },
    );
    expect(result).toBe(granted);
    expect(shown).toEqual(Array(dialogs).fill(true));
    expect(seen.at(-1)).toBe(granted ? 'whileInUse' : 'denied');
    expect(store.state.permissionError).toBe(granted ? null : 'locationPermissionsAreDenied');
    store.dispose();
  });

  it('refuses a second request while one runs, logging it and carrying on with the checked state', async () => {
    let answer: (v: boolean | null) => void = () => {};
    const presenter: LocationPermissionPresenter = {
      show: () => new Promise((resolve) => (answer = resolve)),
    };
    const f = await locationFixture({ presenter });
    const store = f.create();
    await settle();
    const first = store.checkAndRequestLocationPermission(mounted);
    await settle();
    expect(await store.checkAndRequestLocationPermission(mounted)).toBe(false);
    expect(f.logger.lines).toContain(
      `d Failed to ask permission with exception: ${PERMISSION_ALREADY_REQUESTED}`,
    );
    answer(null);
    expect(await first).toBe(false);
    // The running mark goes one frame after the sequence.
    expect(store.dialogService.isRequestRunning).toBe(true);
    await f.timers.drawFrame();
    expect(store.dialogService.isRequestRunning).toBe(false);
    store.dispose();
  });

  it('getPositionWithLocationPermissionsCheck gives a fix only when granted', async () => {
    const f = await locationFixture();
    const store = f.create();
    await settle();
    expect(await store.getPositionWithLocationPermissionsCheck(mounted)).toBeNull();
    f.device.permission = 'always';
    f.device.scriptFix({ position: here });
    expect(await store.getPositionWithLocationPermissionsCheck(mounted)).toBe(here);
    store.dispose();
  });
});
