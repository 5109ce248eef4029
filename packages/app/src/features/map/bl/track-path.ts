/*
 * Starts and stops the recording service, stores the points it reports and publishes status, path
 * and length for the map. Two position streams exist: the service filters its own and sends kept
 * points as events, which storePoint queues for the database, while a second one here passes raw
 * fixes to the map's callback. A timer reads the table back into points and distance. Call init
 * before start, since it configures the service or picks up one already running. After that start,
 * pause, resume and stop steer it, and dispose ends the recording.
 */
import { Measurer } from '@quarrow/map-sdk';
import type { AnnotationPoint, Units } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/platform';
import type {
  AppLifecycle,
  ForegroundService,
  ForegroundServiceRunner,
  KeyValueStore,
  LocalNotifications,
  LocationServices,
  NotificationChannel,
  Position,
} from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { TrackPathDbHandler } from '../../../data/handlers/track-path-db-handler.ts';
import {
  STOP_SERVICE_EVENT,
  TRACK_POINT_EVENT,
  TRACK_POSITION_SETTINGS,
  trackPathService,
} from './track-path-service.ts';

/** The recorder's state as the control shows it. */
export type TrackPathStatus = 'run' | 'stop' | 'pause';
/**
 * The type and this constant share a name, so one import serves both as annotation and as values.
 */
export const TrackPathStatus = { run: 'run', stop: 'stop', pause: 'pause' } as const;

/** How the map follows a running recording. */
export type TrackPathMode = 'foreground' | 'background' | 'off';
export const TrackPathMode = { foreground: 'foreground', background: 'background', off: 'off' } as const;

/** True while a recording was started and not stopped. */
export const TRACK_PATH_PREFERENCE = 'TrackPathId';
export const TRACK_PATH_NOTIFICATION_ID = 77777;
export const TRACK_PATH_NOTIFICATION_ICON = 'ic_notification';
/**
 * The name and description double as the title and text of the service's notification, and the id
 * links that notification to this channel.
 */
export const TRACK_PATH_CHANNEL: NotificationChannel = {
  id: 'TraceLineTool',
  name: 'Quarrow - Track Path Tool',
  description: 'Tracking your current location',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

const REFRESH_MS = 1000;

export type TrackPositionCallback = (position: Position, mode: TrackPathMode) => void;

export interface TrackPathDeps {
  readonly runner: ForegroundServiceRunner;
  readonly location: LocationServices;
  readonly notifications: LocalNotifications;
  /**
   * May still be opening; setRecordingFlag accepts a ready store and a promise alike.
   */
  readonly preferences: KeyValueStore | Promise<KeyValueStore>;
  readonly lifecycle: AppLifecycle;
  readonly db: TrackPathDbHandler;
  readonly logger?: LoggerApi;
  /** The service's entry where it runs in this process; a browser's worker runs its own copy. */
  readonly serviceEntry?: (service: ForegroundService) => void;
}

/**
 * Event data arrives untyped. The null test is needed because typeof null is also 'object', and
 * the finite tests keep NaN and Infinity out of the table.
 */
function isTrackPoint(value: unknown): value is { latitude: number; longitude: number } {
  const point = value as { latitude?: unknown; longitude?: unknown } | null;
  return (
    typeof point === 'object' &&
    point !== null &&
    typeof point.latitude === 'number' &&
    Number.isFinite(point.latitude) &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.longitude)
  );
}

/**
 * Records the walked path. The recording runs in the platform's foreground service, which keeps
 * going while the screens are gone; this side stores what the service keeps and reads the path
 * back once a second while the app is in front.
 */
export class TrackPath {
  chosenUnit: Units = 'feet';
  readonly status = new ObservableValue<TrackPathStatus>('stop');
  readonly mode = new ObservableValue<TrackPathMode>('off');
  readonly points = new ObservableValue<readonly AnnotationPoint[]>([]);
  readonly distance = new ObservableValue(0);
  isDisposed = false;

  private readonly runner: ForegroundServiceRunner;
  private readonly logger: LoggerApi;
  /**
   * Read anew at every fix, so a later init can swap the callback without reopening the stream.
   */
  private onPosition: TrackPositionCallback | undefined;
  private lifecycleListener: (() => void) | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private positionSubscription: (() => void) | undefined;
  private readonly stopStoring: () => void;
  // One write at a time, so the table keeps the order the service kept the points in.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: TrackPathDeps) {
    this.runner = deps.runner;
    this.logger = deps.logger ?? Logger;
    // Subscribes on construction rather than in start, so points from a service that already runs
    // are stored even before init. It stays subscribed through pause and stop, and only dispose
    // ends it.
    this.stopStoring = this.runner.on(TRACK_POINT_EVENT, (data) => this.storePoint(data));
  }

  /** Prepares the recorder for a map screen; true when a recording already runs. */
  async init(onPosition: TrackPositionCallback | undefined, units: Units): Promise<boolean> {
    this.isDisposed = false;
    this.chosenUnit = units;
    // init may run again for another screen; without releasing the old listener each app state
    // change would be handled twice.
    this.lifecycleListener?.();
    this.lifecycleListener = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this._onLifecycleResume();
      else if (state === 'paused') this._stopTimer();
    });
    this.onPosition = onPosition;
    return this._initializeService();
  }

  async start(): Promise<void> {
    // With a service running this is a no-op that keeps the path. After pause none runs, so start
    // begins a new, empty path where resume would continue the old one.
    if (await this.runner.isRunning()) return;
    await this.deps.db.deleteAll();
    // A start that failed must not leave the flag that reopens the map on a recording.
    if (await this._start()) this.setRecordingFlag(true);
  }

  /**
   * Ends the service just as stop does, but leaves the recording flag set, so the recording still
   * counts as open.
   */
  pause(): void {
    this._stop();
    this.status.value = 'pause';
  }

  async resume(): Promise<void> {
    if (!(await this.runner.isRunning())) await this._start();
  }

  stop(): void {
    this._stop();
    this.status.value = 'stop';
    this.setRecordingFlag(false);
  }

  dispose(): void {
    // Must come first: stop writes to status, which is disposed a few lines below.
    this.stop();
    this.lifecycleListener?.();
    this.lifecycleListener = undefined;
    this.status.dispose();
    this.mode.dispose();
    this.points.dispose();
    this.distance.dispose();
    this.onPosition = undefined;
    this.setRecordingFlag(false);
    this.stopStoring();
    this.isDisposed = true;
  }

  updateSelectedUnit(units: Units): void {
    if (units === this.chosenUnit) return;
    this.chosenUnit = units;
    // Recomputes from the points already held, so the length changes at once instead of at the
    // next refresh.
    if (this.points.value.length > 0) this.distance.value = this.lengthOf(this.points.value);
  }

  /** Settles once every point handed over so far is written. */
  flushWrites(): Promise<void> {
    return this.writes;
  }

  private async _initializeService(): Promise<boolean> {
    const running = await this.runner.isRunning();
    this.status.value = running ? 'run' : 'stop';
    this.mode.value = running ? 'foreground' : 'off';
    // A service left running by an earlier screen needs no setup: only the timer and the map's
    // stream are attached again.
    if (running) {
      this._startTimer();
      this._startPositionUpdateSubscription();
      return true;
    }
    const notifications = this.deps.notifications;
    await notifications.requestPermission();
    await notifications.initialize({ defaultIcon: TRACK_PATH_NOTIFICATION_ICON });
    await notifications.createChannel(TRACK_PATH_CHANNEL);
    await this.runner.configure({
      onStart: this.deps.serviceEntry ?? ((service) => trackPathService(service)),
      autoStart: false,
      autoStartOnBoot: false,
      isForegroundMode: true,
      notificationChannelId: TRACK_PATH_CHANNEL.id,
      initialNotificationTitle: TRACK_PATH_CHANNEL.name,
      initialNotificationContent: TRACK_PATH_CHANNEL.description,
      foregroundServiceNotificationId: TRACK_PATH_NOTIFICATION_ID,
    });
    return false;
  }

  /**
   * Reports failure as false instead of throwing. The launch is awaited before anything else
   * changes, so when it fails there is no timer, no stream and no new status.
   */
  private async _start(): Promise<boolean> {
    try {
      await this.runner.startService();
      this._startTimer();
      this.status.value = 'run';
      this._startPositionUpdateSubscription();
      return true;
    } catch (error) {
      this.logger.e(`Failed to start a path tracker service, e: ${String(error)}`, { error });
      return false;
    }
  }

  private _stop(): void {
    // Only asks: the service stops itself when the event reaches it, and nothing here waits for
    // that.
    this.runner.invoke(STOP_SERVICE_EVENT);
    this.positionSubscription?.();
    // Cleared as well as called, because _startPositionUpdateSubscription does nothing while a
    // subscription is held.
    this.positionSubscription = undefined;
    this._stopTimer();
  }

  private async _onLifecycleResume(): Promise<void> {
    // A paused or stopped recording has no service, so returning to the app neither restarts the
    // refresh nor turns 'pause' into 'run'.
    if (!(await this.runner.isRunning())) return;
    this._startTimer();
    this.status.value = 'run';
  }

  private _startPositionUpdateSubscription(): void {
    // Both init and _start lead here; the guard keeps it to one stream, so the callback gets each
    // fix once.
    if (this.positionSubscription) return;
    this.positionSubscription = this.deps.location.positionStream(TRACK_POSITION_SETTINGS, (position) =>
      this.onPosition?.(position, this.mode.value),
    );
  }

  private _startTimer(): void {
    // Drops an earlier interval first. Otherwise its handle would be overwritten and it could no
    // longer be cleared.
    this._stopTimer();
    this.refreshTimer = setInterval(() => void this.refresh(), REFRESH_MS);
  }

  private _stopTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private async refresh(): Promise<void> {
    if (this.isDisposed) return;
    const points = await this.deps.db.getAll();
    // Checked again because dispose may run while the read is pending, and the observables below
    // are gone by then.
    if (this.isDisposed) return;
    this.points.value = points;
    if (points.length > 1) this.distance.value = this.lengthOf(points);
  }

  private lengthOf(points: readonly AnnotationPoint[]): number {
    return Measurer.calculateLineDistance(
      points.map((p) => p.point),
      { units: this.chosenUnit },
    );
  }

  private storePoint(data: unknown): void {
    if (!isTrackPoint(data)) {
      this.logger.e(`Failed to get current position, e: unreadable track point ${JSON.stringify(data)}`);
      return;
    }
    const point = { latitude: data.latitude, longitude: data.longitude };
    this.writes = this.writes.then(() => this.deps.db.add(point));
  }

  /**
   * Callers do not wait for the write, and a failure is only logged, so start, stop and dispose go
   * on without it.
   */
  private setRecordingFlag(value: boolean): void {
    void Promise.resolve(this.deps.preferences)
      .then((preferences) => preferences.set(TRACK_PATH_PREFERENCE, value))
      .catch((error: unknown) => this.logger.e(`Failed to save ${TRACK_PATH_PREFERENCE}`, { error }));
  }
}
