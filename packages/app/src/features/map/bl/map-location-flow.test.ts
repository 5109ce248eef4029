/*
 * Drives MapLocationFlow against a recorded map, a recorded host and a scripted device, checking
 * what the flow asks of them and in which order. flowWith builds the pieces: a store from the
 * location fixture, a view and host that append to the shared log, and a flow on top. The
 * variables below are renewed before each test, and flowWith has to run after that, because the
 * host takes button and overlay as they are then. Pauses end only when a test releases them from
 * waits, so compass mode can be checked on both sides of its delay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraStateModel, MapPointModel } from '@quarrow/map-sdk';
import type { CameraChangedListener, MapController } from '@quarrow/map-sdk';
import { positionAt } from '@quarrow/platform/node';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { locationFixture, settle } from '../../../testing/location-fixture.ts';
import type { LocationButtonState } from '../entity/layers-state.ts';
import { MapLocationFlow } from './map-location-flow.ts';
import type { MapLocationHost } from './map-location-flow.ts';

/**
 * Only the centre varies, because the flow compares nothing else of a camera; the other fields
 * just complete the model.
 */
const cameraAt = (lat: number, lon: number) =>
  new CameraStateModel({
    center: new MapPointModel(lat, lon),
    bearing: 0,
    zoom: 15,
    pitch: 0,
    leftPadding: 0,
    topPadding: 0,
    rightPadding: 0,
    bottomPadding: 0,
    mapType: 'google',
  });

let log: string[];
/**
 * Camera listeners registered at the moment, so the length tells whether the flow still watches
 * for a pan.
 */
let listeners: CameraChangedListener[];
let waits: (() => void)[];
let screen: { height: number; topInset: number; bottomInset: number } | null;
let fixture: Awaited<ReturnType<typeof locationFixture>>;
let button: ObservableValue<LocationButtonState>;
let overlay: ObservableValue<boolean>;

/**
 * Permission and fixes are scripted before the store is created, so it starts out with them in
 * place. A fix without a position is played as an error.
 */
async function flowWith(
  fixes: { position?: [lat: number, lon: number, timestamp?: number]; error?: boolean }[],
  permission = 'whileInUse',
) {
  fixture = await locationFixture();
  fixture.device.permission = permission as never;
  for (const fix of fixes) {
    fixture.device.scriptFix(
      fix.position ? { position: positionAt(...fix.position) } : { error: new Error('no fix yet') },
    );
  }
  store = fixture.create();
  await settle();
  // The map's outside SDK: only what these steps ask of it, recorded.
  const view = {
    getLocation: async () => cameraAt(0, 0),
    setLocation: async (o: { point?: MapPointModel }) =>
      void log.push(`move ${o.point?.lat},${o.point?.lon}`),
    setCameraPaddings: async (p: { top: number }) => void log.push(`padding ${p.top}`),
    setGestures: async (scroll: boolean, s: object) =>
      void log.push(`gestures ${scroll} ${JSON.stringify(s)}`),
    // Adds the latitude only when options are given: switching on at latitude 45 logs 'compass
    // true 45', switching on with a null position 'compass true none', and switching off just
    // 'compass false'.
    setCompassCurrentLocation: async (on: boolean, o?: { currentPosition?: MapPointModel | null }) =>
      void log.push(`compass ${on}${o ? ` ${o.currentPosition?.lat ?? 'none'}` : ''}`),
    addCameraChangedListener: (l: CameraChangedListener) => void listeners.push(l),
    removeCameraChangedListener: (l: CameraChangedListener) => {
      listeners = listeners.filter((x) => x !== l);
    },
  };
  const controller = {
    view,
    factory: () => ({ setMyLocationEnabled: async () => {}, setLocationIcon: async () => {} }),
  } as unknown as MapController;
  const host: MapLocationHost = {
    controller: () => controller,
    store,
    buttonState: button,
    compassOverlayVisible: overlay,
    permissionContext: { mounted: true },
    showForcedLocationPermissionDialog: () => void log.push('forced dialog'),
    showToast: (key) => void log.push(`toast ${key}`),
    openMarkerFormAt: (point) => void log.push(`form ${point?.lat},${point?.lon}`),
    clearSnackBars: () => {},
    enableLongPress: () => {},
    screen: () => screen,
    readLocationDot: async () => new Uint8Array(),
    // Keeps the callback so that a test can play the system Back. Taking the entry off is logged
    // on its own, which tells leaving by Back from leaving by code.
    armBack: (onBack) => {
      log.push('back armed');
      backs.push(onBack);
      return () => void log.push('back disarmed');
    },
    // No clock runs here: the promise stays pending until a test calls the queued function, so
    // awaiting showCompass before that would hang the test.
    wait: (ms) => new Promise((resolve) => waits.push(() => (log.push(`waited ${ms}`), resolve()))),
  };
  return new MapLocationFlow(host);
}
/**
 * Declared below flowWith yet usable inside it, as that function runs only after the whole module
 * has been evaluated.
 */
let backs: (() => void)[];
let store: ReturnType<Awaited<ReturnType<typeof locationFixture>>['create']>;

beforeEach(() => {
  log = [];
  listeners = [];
  waits = [];
  backs = [];
  screen = { height: 844, topInset: 0, bottomInset: 0 };
  button = new ObservableValue<LocationButtonState>('compass');
  overlay = new ObservableValue(false);
});

describe('MapLocationFlow', () => {
  // The dial and icon constants take 480 in total: 844 - 480 = 364, and with insets 844 - 34 - 47
  // - 480 = 283. Without a screen the padding falls back to 0.
  it.each<[{ height: number; topInset: number; bottomInset: number } | null, number]>([
    [{ height: 844, topInset: 0, bottomInset: 0 }, 364],
    [{ height: 844, topInset: 47, bottomInset: 34 }, 283],
    [null, 0],
  ])('puts the device above the dial on %o at %s', async (given, top) => {
    const flow = await flowWith([{ position: [45, -93] }]);
    // May change after the flow is built, because the host reads this variable on every call.
    screen = given;
    expect(flow.calculateLocationPosition()).toBe(top);
  });

  it('a first tap without a position fetches it and centres on it, rounded for the comparison', async () => {
    const flow = await flowWith([{ error: true }, { position: [45.1234567, -93.7654321] }]);
    expect(fixture.device.lastKnown).toBeNull();
    await flow.onMyLocationButtonTapped('location');
    expect(log).toEqual(['toast map.tapOnCompassAgain', 'move 45.1234567,-93.7654321']);
    // The map is moved to the exact fix, while the remembered centre keeps five decimals:
    // 45.1234567 becomes 45.12346 and -93.7654321 becomes -93.76543.
    expect([flow.lastCenteredLocation?.lat, flow.lastCenteredLocation?.lon]).toEqual([45.12346, -93.76543]);
    expect(listeners).toHaveLength(1);
  });

  // Rounding decides: 45.1234571 also becomes 45.12346, so the button stays a compass and the
  // listener stays on. 45.1235 differs from 45.12346, so the flow drops its listener and sets the
  // button back.
  it.each<[string, LocationButtonState, [number, number]]>([
    ['a hair', 'compass', [45.1234571, -93.7654318]],
    ['a pan', 'location', [45.1235, -93.7654321]],
  ])('%s away from the centred device leaves the button %s', async (_what, after, [lat, lon]) => {
    const flow = await flowWith([{ position: [45.1234567, -93.7654321] }]);
    await flow.handleMyLocationTap();
    for (const listener of [...listeners]) listener(cameraAt(lat, lon));
    expect(button.value).toBe(after);
    expect(listeners).toHaveLength(after === 'location' ? 0 : 1);
  });

  // Montana stored at the first tap's fix; then the device's position stream tells of Texas.
  it.each<[string, number, string]>([
    ['newer', 2_000, '31,-99'],
    ['no newer', 1_000, '46.9,-110.4'],
  ])(
    'with the device moved and a %s fix at the source, My location goes to the newest',
    async (_, at, to) => {
      const flow = await flowWith([{ position: [46.9, -110.4, 1_000] }]);
      await flow.onMyLocationButtonTapped('location');
      expect(log).toEqual(['toast map.tapOnCompassAgain', 'move 46.9,-110.4']);
      // Timestamp 2000 beats the stored 1000 and replaces it; an equal 1000 leaves the stored fix
      // standing.
      fixture.device.pushPosition(positionAt(31, -99, at));
      log.length = 0;
      // In the adding mode: no compass toast over the marker form.
      await flow.onMyLocationButtonTapped('location', true);
      // Form and map agree on the point because the newest fix reaches the store before the form
      // opens.
      expect(log).toEqual([`form ${to}`, `move ${to}`]);
      const [lat, lon] = to.split(',').map(Number);
      expect([flow.lastCenteredLocation?.lat, flow.lastCenteredLocation?.lon]).toEqual([lat, lon]);
      expect(store.state.position?.latitude).toBe(lat);
    },
  );

  // Without the permission a compass tap falls through to the my-location path, whose toast comes
  // before the permission check, so both entries appear and the map is never turned.
  it('a compass tap without the permission asks for it instead', async () => {
    const flow = await flowWith([{ position: [45, -93] }], 'denied');
    await flow.onMyLocationButtonTapped('compass');
    expect(log).toEqual(['toast map.tapOnCompassAgain', 'forced dialog']);
    expect(flow.isCompassOn).toBe(false);
  });

  it('compass mode limits the map, shows its flags after the pause, and Back frees the map', async () => {
    const flow = await flowWith([{ position: [45, -93] }]);
    // The compass tap reads the stored position and fetches none, so the store needs one first.
    await store.getPosition();
    // Not awaited yet: the promise cannot finish until the pause is released below.
    const shown = flow.onMyLocationButtonTapped('compass');
    await settle();
    expect(log).toEqual([
      'back armed',
      'padding 364',
      'gestures false {"rotateEnabled":false,"tiltEnabled":false}',
      'compass true 45',
    ]);
    expect([overlay.value, flow.bottomControlsVisibleNotifier.value, flow.longTapModeNotifier.value]).toEqual(
      [false, false, 'enabledAndCompass'],
    );
    waits.shift()!();
    await shown;
    expect([overlay.value, flow.compassMeasureToolNotifier.value]).toEqual([true, true]);

    log = [];
    // The callback forgets its disarm function before leaving the compass, so the exit has nothing
    // left to take off and 'back disarmed' stays out of the log.
    backs[0]!();
    await settle();
    // Back took its entry off itself.
    expect(log).toEqual([
      'compass false',
      'padding 0',
      'gestures true {"zoomEnabled":true,"rotateEnabled":true,"tiltEnabled":true}',
    ]);
    expect([overlay.value, flow.bottomControlsVisibleNotifier.value, flow.isCompassOn]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a compass left before its pause ends shows no overlay', async () => {
    const flow = await flowWith([{ position: [45, -93] }]);
    const shown = flow.showCompass(new MapPointModel(45, -93));
    await settle();
    // Leaving does not cancel the pending pause; it clears the compass flag, which showCompass
    // checks once the pause is over.
    await flow.onCompassExitCallback();
    waits.shift()!();
    await shown;
    expect(overlay.value).toBe(false);
  });
});
