/*
 * Tests the point filter alone and then the whole recorder, with the foreground service running in
 * the same process. A scripted fix travels from location.pushPosition through trackPathService and
 * its filter to TrackPath, which writes it to a temporary database; the assertions read the rows
 * back as metres north of a base point. Each test gets fresh fakes and its own database. Only the
 * interval functions are faked, so the refresh advances on command while promises and database
 * work run for real.
 */
import { GREAT_CIRCLE_RADIUS_METERS, greatCircleDistance } from '@quarrow/platform';
import type { Position } from '@quarrow/platform';
import {
  InProcessForegroundServiceRunner,
  MemoryKeyValueStore,
  RecordingLocalNotifications,
  ScriptedLifecycle,
  ScriptedLocationServices,
  positionAt,
} from '@quarrow/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackPathDbHandler } from '../../../data/handlers/track-path-db-handler.ts';
import { recordingLogger } from '../../../testing/location-fixture.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { TRACK_PATH_CHANNEL, TRACK_PATH_PREFERENCE, TrackPath } from './track-path.ts';
import type { TrackPathMode } from './track-path.ts';
import { TrackPointFilter, trackPathService } from './track-path-service.ts';

const BASE = { latitude: 45.0, longitude: -93.0 };
/**
 * On a sphere, a move along a meridian covers the radius times the angle in radians, so this is
 * the latitude change for one metre. It uses the same radius as greatCircleDistance, which makes
 * north(50) come out 50 m from the base, up to rounding.
 */
const DEGREES_PER_METER = 180 / Math.PI / GREAT_CIRCLE_RADIUS_METERS;

/** A fix `meters` north of the base point. */
function north(meters: number, accuracy = 5): Position {
  return { ...positionAt(BASE.latitude + meters * DEGREES_PER_METER, BASE.longitude), accuracy };
}

/**
 * The fix nearest `meters` north of `from` on the given side of that distance: floats rarely hit
 * a distance exactly, so a bound is checked from the side that must fail.
 */
function nearest(from: Position, meters: number, side: 'atLeast' | 'atMost', accuracy: number): Position {
  // Near latitude 45 neighbouring doubles lie about 7e-15 apart, so this step moves the latitude
  // by one representable value. A step under half that gap would round away and the loop below
  // would not end.
  const step = side === 'atLeast' ? 1e-14 : -1e-14;
  let latitude = from.latitude + meters * DEGREES_PER_METER;
  const distance = () => greatCircleDistance(from, { latitude, longitude: from.longitude });
  // Starts at the computed latitude and creeps outwards until the distance is no longer below the
  // bound, or inwards until it is no longer above it.
  while (side === 'atLeast' ? distance() < meters : distance() > meters) latitude += step;
  return { ...positionAt(latitude, from.longitude), accuracy };
}

/**
 * The inverse of north: turns a stored latitude back into metres from the base.
 */
const metersNorth = (latitude: number) => (latitude - BASE.latitude) / DEGREES_PER_METER;

async function settle(rounds = 20): Promise<void> {
  // Each round gives the event loop a full turn, so chained promises that nobody awaits, such as
  // the preference write, can finish. setImmediate is not among the faked timers.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('TrackPointFilter', () => {
  // An accuracy of 10 m or better asks for a step over 2 m, anything else for one over 10 m, and
  // 80 m is the upper bound. So 5 m passes at 8 m accuracy but fails at 15 m, and 79 m passes
  // where 100 m fails. NaN <= 10 is false, which puts the last row among the coarse fixes. One
  // rejection returns null, since the midpoint needs three.
  it.each<[string, number, number, boolean]>([
    ['2 m at 5 m accuracy (the band is open)', 2, 5, false],
    ['5 m at 8 m accuracy', 5, 8, true],
    ['5 m at 15 m accuracy', 5, 15, false],
    ['8 m at 25 m accuracy', 8, 25, false],
    ['50 m at 25 m accuracy', 50, 25, true],
    ['79 m at 30 m accuracy', 79, 30, true],
    ['100 m at 3 m accuracy', 100, 3, false],
    ['5 m at an unknown accuracy', 5, Number.NaN, false],
  ])('%s: kept %s', (_name, meters, accuracy, kept) => {
    const filter = new TrackPointFilter();
    const first = north(0);
    expect(filter.next(first)).not.toBeNull();
    // Rounding could put north(2) a hair beyond 2 m, where it would rightly be kept; this fix is
    // certain to measure 2 m or less.
    const fix = meters === 2 ? nearest(first, 2, 'atMost', accuracy) : north(meters, accuracy);
    expect(filter.next(fix) !== null).toBe(kept);
  });

  it('refuses a position that is no number', () => {
    expect(() => new TrackPointFilter().next({ latitude: Number.NaN, longitude: 1, accuracy: 5 })).toThrow(
      'Unreadable position',
    );
  });
});

describe('TrackPath', () => {
  let t: TempDatabase;
  let location: ScriptedLocationServices;
  let notifications: RecordingLocalNotifications;
  let runner: InProcessForegroundServiceRunner;
  let preferences: MemoryKeyValueStore;
  let lifecycle: ScriptedLifecycle;
  let logger: ReturnType<typeof recordingLogger>;
  let db: TrackPathDbHandler;
  let recorders: TrackPath[];

  const make = () => {
    const recorder = new TrackPath({
      runner,
      location,
      notifications,
      preferences,
      lifecycle,
      db,
      logger,
      // Hands the service the test's logger, so its errors land in the same lines as the
      // recorder's.
      serviceEntry: (service) => trackPathService(service, logger),
    });
    // Remembered so that afterEach can dispose the recorders a test leaves open.
    recorders.push(recorder);
    return recorder;
  };

  /** A recorder ready on a map screen, not recording. */
  const ready = async (onPosition?: (p: Position, mode: TrackPathMode) => void) => {
    const recorder = make();
    expect(await recorder.init(onPosition, 'feet')).toBe(false);
    return recorder;
  };

  const walk = async (recorder: TrackPath, ...fixes: Position[]) => {
    for (const fix of fixes) location.pushPosition(fix);
    // flushWrites returns the write chain as it stands at this moment, so it covers the points
    // that storePoint has already queued.
    await recorder.flushWrites();
  };

  // Rounded to the millimetre, because turning metres into degrees and back leaves a tiny
  // remainder that toEqual would not forgive.
  const stored = async () => (await db.getAll()).map((p) => Math.round(metersNorth(p.point.lat) * 1000) / 1000);

  beforeEach(async () => {
    t = new TempDatabase();
    t.bind();
    location = new ScriptedLocationServices();
    notifications = new RecordingLocalNotifications();
    runner = new InProcessForegroundServiceRunner(location, notifications);
    preferences = await MemoryKeyValueStore.open();
    lifecycle = new ScriptedLifecycle();
    logger = recordingLogger();
    db = new TrackPathDbHandler(logger);
    recorders = [];
    // Faking setImmediate too would hang settle, which waits on it; the recorder's refresh needs
    // only the interval pair.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(async () => {
    vi.useRealTimers();
    // Recorders go before the database, so no refresh timer is left running against a closed one.
    for (const recorder of recorders) if (!recorder.isDisposed) recorder.dispose();
    await t.dispose();
  });

  it('keeps only believable positions, and a third rejection in a row keeps the midpoint', async () => {
    const recorder = await ready();
    await recorder.start();
    // Measured from the last kept point at 5 m this is a step of 79 m, just inside the upper
    // bound.
    const accepted = north(84, 30);
    await walk(
      recorder,
      north(0), // the first is kept
      north(5, 8), // 5 m at 8 m accuracy
      north(10, 15), // 5 m at 15 m accuracy: dropped (1)
      accepted, // 79 m at 30 m accuracy
    );
    // The upper bound is exclusive, so a step of 80 m must fail. The next line shows that the fix
    // overshoots by less than a micrometre, so it really tests the edge.
    const exactly80 = nearest(accepted, 80, 'atLeast', 5);
    expect(greatCircleDistance(accepted, exactly80) - 80).toBeLessThan(1e-6);
    await walk(
      recorder,
      exactly80, // dropped (1)
      north(184, 5), // 100 m: dropped (2)
      north(284, 5), // 200 m: dropped (3), the midpoint between 84 and 284 is kept
      // 50 m from the last accepted point (84), 84 m from the midpoint: kept only when measured from 84
      north(134, 5),
    );
    // The 184 is the midpoint of 84 and 284, not the fix pushed at 184 m, which was dropped as the
    // second rejection. The fix at 164 m, 80 m past the last kept one, is missing for the same
    // reason.
    expect(await stored()).toEqual([0, 5, 84, 184, 134]);
  });

  it('logs a position it cannot read and goes on with the next', async () => {
    const recorder = await ready();
    await recorder.start();
    // The filter throws on the NaN before it touches its state, and the service catches and logs
    // it. The next step is therefore measured from 0 and its 20 m are accepted.
    await walk(recorder, north(0), { ...north(40), latitude: Number.NaN }, north(20));
    // Arrives through the stream's error callback instead of the filter, yet ends in the same log
    // text.
    location.pushPositionError(new Error('no fix'));
    expect(await stored()).toEqual([0, 20]);
    expect(logger.lines.filter((l) => l.startsWith('e Failed to get current position, e: '))).toEqual([
      'e Failed to get current position, e: Unreadable position NaN, -93',
      'e Failed to get current position, e: no fix',
    ]);
  });

  it('start empties the table and sets the flag; a second start, pause and resume keep the points', async () => {
    // A row left over from an earlier path, which start has to clear.
    await db.add({ latitude: 1, longitude: 1 });
    const recorder = await ready();
    await recorder.start();
    // start does not wait for the preference write, so it needs time to land before the flag is
    // read.
    await settle();
    expect(await db.getAll()).toEqual([]);
    expect(recorder.status.value).toBe('run');
    expect(preferences.getBool(TRACK_PATH_PREFERENCE)).toBe(true);
    expect([...notifications.shown.values()]).toEqual([
      { id: 77777, title: 'Quarrow - Track Path Tool', body: 'Tracking your current location', channelId: 'TraceLineTool' },
    ]);

    await walk(recorder, north(0), north(20));
    // The service is already running, so start returns before it would empty the table.
    await recorder.start();
    expect(await stored()).toEqual([0, 20]);

    recorder.pause();
    expect(recorder.status.value).toBe('pause');
    expect(await runner.isRunning()).toBe(false);
    expect(notifications.shown.size).toBe(0);
    await walk(recorder, north(40)); // nothing records while paused
    await recorder.resume();
    expect(recorder.status.value).toBe('run');
    // Each run of trackPathService builds a new filter, so this is a first fix and is kept
    // whatever its distance from the last point.
    await walk(recorder, north(60));
    expect(await stored()).toEqual([0, 20, 60]);
  });

  it('stop ends the service, clears the flag and keeps the points until the next start', async () => {
    const recorder = await ready();
    await recorder.start();
    await walk(recorder, north(0), north(20));
    recorder.stop();
    await settle();
    expect(recorder.status.value).toBe('stop');
    expect(preferences.getBool(TRACK_PATH_PREFERENCE)).toBe(false);
    expect(await runner.isRunning()).toBe(false);
    // Counts the service's stream and the recorder's own one for the map; both must be closed.
    expect(location.openPositionStreams).toBe(0);
    expect(await stored()).toEqual([0, 20]);
    await recorder.start();
    expect(await stored()).toEqual([]);
  });

  it('init without a service prepares the notification and the service; with one it picks it up', async () => {
    const first = make();
    expect(await first.init(undefined, 'feet')).toBe(false);
    expect([first.status.value, first.mode.value]).toEqual(['stop', 'off']);
    // The order matters: the channel has to exist before the service is configured with its id.
    expect(notifications.calls.map((c) => c.kind)).toEqual(['requestPermission', 'initialize', 'createChannel']);
    expect(notifications.calls[1]).toEqual({ kind: 'initialize', defaultIcon: 'ic_notification' });
    expect(notifications.channels.get('TraceLineTool')).toEqual(TRACK_PATH_CHANNEL);
    expect(runner.configuration).toMatchObject({
      autoStart: false,
      autoStartOnBoot: false,
      isForegroundMode: true,
      notificationChannelId: 'TraceLineTool',
      initialNotificationTitle: 'Quarrow - Track Path Tool',
      initialNotificationContent: 'Tracking your current location',
      foregroundServiceNotificationId: 77777,
    });
    // The service outlives the screens: a recorder made later (a new home) finds it running.
    await runner.startService();
    const positions: [number, TrackPathMode][] = [];
    const later = make();
    // Passing a callback makes init subscribe to positions by itself, since it finds the service
    // running; start is not called on this recorder.
    expect(await later.init((p, mode) => positions.push([Math.round(metersNorth(p.latitude)), mode]), 'feet')).toBe(
      true,
    );
    expect([later.status.value, later.mode.value]).toEqual(['run', 'foreground']);
    location.pushPosition(north(0));
    expect(positions).toEqual([[0, 'foreground']]);
  });

  it('refreshes the points once a second while in front, and recomputes the length on a unit change', async () => {
    const recorder = await ready();
    await recorder.start();
    await walk(recorder, north(0));
    await vi.advanceTimersByTimeAsync(1000);
    // The tick only starts a database read; the points arrive once its promise has settled.
    await settle();
    expect(recorder.points.value).toHaveLength(1);
    // One point has no length, and refresh computes a distance only from two points on.
    expect(recorder.distance.value).toBe(0);

    await walk(recorder, north(50));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(recorder.points.value).toHaveLength(2);
    // 50 m are about 164.04 ft; zero digits allow a difference of less than half a foot.
    expect(recorder.distance.value).toBeCloseTo(50 / 0.3048, 0);

    const changes: number[] = [];
    recorder.distance.subscribe((d) => changes.push(d));
    recorder.updateSelectedUnit('feet');
    // The unit was feet already, so nothing is recomputed and the subscriber stays silent.
    expect(changes).toEqual([]);
    recorder.updateSelectedUnit('meters');
    expect(changes).toHaveLength(1);
    expect(recorder.distance.value).toBeCloseTo(50, 1);

    // In the back only the refresh stops; the service keeps recording.
    lifecycle.push('paused');
    await walk(recorder, north(100));
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(recorder.points.value).toHaveLength(2);
    lifecycle.push('resumed');
    // Coming back asks the runner whether it still runs before it sets the timer, so that answer
    // must arrive before the clock moves.
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(recorder.points.value).toHaveLength(3);
  });

  it('a failing start logs and leaves the state and the flag as they were', async () => {
    const recorder = await ready();
    runner.startError = new Error('no service');
    await recorder.start();
    expect(logger.lines).toContain('e Failed to start a path tracker service, e: Error: no service');
    expect(recorder.status.value).toBe('stop');
    // Undefined rather than false: the flag was not written at all, because start sets it only
    // after a successful launch.
    expect(preferences.getBool(TRACK_PATH_PREFERENCE)).toBeUndefined();
    expect(location.openPositionStreams).toBe(0);
  });

  it('dispose stops the recording and lets go of everything', async () => {
    const recorder = await ready();
    await recorder.start();
    recorder.dispose();
    await settle();
    expect(recorder.isDisposed).toBe(true);
    expect(await runner.isRunning()).toBe(false);
    expect(preferences.getBool(TRACK_PATH_PREFERENCE)).toBe(false);
    expect(recorder.status.isDisposed).toBe(true);
  });
});
