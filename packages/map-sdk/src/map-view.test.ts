/*
 * These tests drive `MapView` against recording back ends that log each operation as a string, so
 * the assertions read one ordered list of calls. `followingView` wires a view to scripted heading
 * sensors, a hand-driven clock and a stub pinch recogniser. A test switches compass-follow on,
 * feeds headings through `headingAt`, then checks which camera turns came out and with what
 * arguments.
 */
import { ScriptedHeadingSensors } from '@quarrow/platform/node';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingGoogleBackEnd, RecordingMapboxBackEnd } from '../test/recording-back-end.ts';
import { CompassSensor } from './features/compass/compass-sensor.ts';
import { MapPointModel } from './models/map-point-model.ts';
import { MapView } from './map-view.ts';
import { setDebugPrintSink } from './utils/debug-print.ts';

beforeAll(() => {
  setDebugPrintSink(() => {});
});

/**
 * The view's heading listener doesn't hand its promise back to the emitter, so there is nothing to
 * await. A zero timeout fires after the queued promise callbacks, by which time the camera and
 * icon calls are logged.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function followingView(
  options: {
    google?: boolean;
    pinching?: boolean;
    position?: () => Promise<{ latitude: number; longitude: number }>;
  } = {},
) {
  // The back end and the pinch stub write to this same array, so the order between them is kept.
  const calls: string[] = [];
  const controller = options.google ? new RecordingGoogleBackEnd(calls) : new RecordingMapboxBackEnd(calls);
  const sensors = new ScriptedHeadingSensors({ compass: 'silent', magnetometer: 'absent' });
  // The start must lie well above the delay: the view's last-turn time begins at 0, and a clock
  // starting at 0 would drop the first heading (300 >= 0 - 0).
  let now = 1_000_000;
  const view = new MapView({
    controller,
    screenSize: { width: 400, height: 800 },
    compassSensor: new CompassSensor(sensors),
    now: () => now,
    currentPosition: options.position ?? null,
    pinchRecognizer: () => ({
      setEnabled: (on) => calls.push(`pinch.setEnabled(${on})`),
      isGestureActive: options.pinching ?? false,
    }),
  });
  return {
    view,
    calls,
    cameraCalls: () => calls.filter((c) => c.includes('setCamera')),
    async headingAt(ms: number, heading: number) {
      // The clock moves before the heading is emitted, because the view reads it while handling
      // that heading.
      now = 1_000_000 + ms;
      sensors.compass!.emit({ heading });
      await flush();
    },
  };
}

describe('map view compass-follow mode', () => {
  // A heading turns the map only when more than 300 ms have passed since the last accepted one.
  // After 0, the headings at 100, 200 and 300 are dropped and 400 passes; the count then restarts
  // from 400, so 800 is next.
  it.each([
    [
      'every 100 ms turns on every fourth heading',
      [0, 100, 200, 300, 400, 500, 600, 700, 800],
      [0, 400, 800],
    ],
    ['exactly 300 ms apart turns once', [0, 300], [0]],
    ['301 ms apart turns twice', [0, 301], [0, 301]],
  ] as const)('%s', async (_name, times, turnedAt) => {
    const f = followingView();
    await f.view.setCompassCurrentLocation(true);
    // The heading is derived from the time, so each recorded bearing tells which heading caused
    // it: 40 means the one at 400 ms.
    for (const t of times) await f.headingAt(t, t / 10);
    expect(f.cameraCalls()).toEqual(
      turnedAt.map(
        (t) => `mapbox.setCamera(${JSON.stringify({ point: null, bearing: t / 10, isAnimated: false })})`,
      ),
    );
  });

  it('animates only the first turn when asked, and hands the heading to the map instead of the icon', async () => {
    const f = followingView();
    await f.view.setCompassCurrentLocation(true, {
      animateToFirstState: true,
      currentPosition: new MapPointModel(45, -93),
    });
    await f.headingAt(0, 10);
    await f.headingAt(400, 20);
    // Cutting off the call's name and its closing parenthesis leaves the JSON argument.
    expect(
      f.cameraCalls().map((c) => JSON.parse(c.slice('mapbox.setCamera('.length, -1)).isAnimated),
    ).toEqual([true, false]);
    expect(f.calls).toContain('mapbox.setLocationIconSettings(0, false)');
    expect(f.cameraCalls()[0]).toContain('"point":{"lat":45,"lon":-93}');
  });

  it('does not turn while a pinch is in progress', async () => {
    // The stub reports an active pinch whatever `setEnabled` was given, so the logged
    // `setEnabled(true)` is what shows that the option was passed on.
    const f = followingView({ pinching: true });
    await f.view.setCompassCurrentLocation(true, { stopRotationWhileZooming: true });
    await f.headingAt(0, 10);
    expect(f.cameraCalls()).toEqual([]);
    expect(f.calls).toContain('pinch.setEnabled(true)');
  });

  it('centres on the device position once it arrives, and keeps the last one when a request fails', async () => {
    let fail = false;
    const f = followingView({
      position: async () => {
        if (fail) throw new Error('no fix');
        return { latitude: 44.5, longitude: -92.25 };
      },
    });
    await f.view.setCompassCurrentLocation(true);
    await f.headingAt(0, 10);
    // The first turn doesn't wait for the position and goes out with a null point; the fix arrives
    // during the flush. The failing requests at 400 and 800 leave that fix in place, so the third
    // turn still carries it.
    fail = true;
    await f.headingAt(400, 20);
    await f.headingAt(800, 30);
    expect(f.view.currentPosition).toEqual(new MapPointModel(44.5, -92.25));
    expect(f.cameraCalls()[2]).toContain('"point":{"lat":44.5,"lon":-92.25}');
  });

  it('switching off stops following and turns the map back to north; on the second back end the icon gets the heading', async () => {
    for (const google of [false, true]) {
      const f = followingView({ google });
      await f.view.setCompassCurrentLocation(true);
      await f.view.setCompassCurrentLocation(false);
      // This heading comes after the switch-off, so the single `bearing: 0` call expected below
      // also proves that the subscription has ended.
      await f.headingAt(1000, 50);
      const type = google ? 'google' : 'mapbox';
      expect(f.cameraCalls()).toEqual([`${type}.setCamera({"bearing":0})`]);
      expect(f.view.isCompassFollowing).toBe(false);
      expect(f.calls.includes('google.setLocationIconSettings(null, true)')).toBe(google);
    }
  });

  it('keeps hand rotation off while following but records what was asked', async () => {
    const f = followingView();
    await f.view.setCompassCurrentLocation(true);
    await f.view.setGestures(true, { rotateEnabled: true });
    expect(f.calls.at(-1)).toContain('"rotateEnabled":false');
    expect(f.view.gesturesSettings.rotateEnabled).toBe(true);
    // Disposing ends the follow mode, after which the same request reaches the back end unchanged.
    f.view.dispose();
    await f.view.setGestures(true, { rotateEnabled: true });
    expect(f.calls.at(-1)).toContain('"rotateEnabled":true');
  });
});
