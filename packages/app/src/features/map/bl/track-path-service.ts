import { greatCircleDistance, greatCircleInterpolate } from '@quarrow/platform';
import type { ForegroundService, GreatCirclePoint, PositionStreamSettings } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';

/** The event that asks the recording service to stop itself. */
export const STOP_SERVICE_EVENT = 'stopService';
/** The event that carries an accepted position from the service to the app, which stores it. */
export const TRACK_POINT_EVENT = 'trackPoint';

/** How the recorder listens to the device: new fixes after at least 2 m of movement. */
export const TRACK_POSITION_SETTINGS: PositionStreamSettings = {
  accuracy: 'bestForNavigation',
  distanceFilter: 2,
  forceLocationManager: false,
  useMslAltitude: false,
};

const MAX_STEP_METERS = 80;
const PRECISE_MIN_STEP_METERS = 2;
const COARSE_MIN_STEP_METERS = 10;
const PRECISE_ACCURACY_METERS = 10;
const REJECTIONS_BEFORE_MIDPOINT = 3;

/** A fix as the filter reads it: where, and how far off it may be (metres). */
export interface TrackFix extends GreatCirclePoint {
  readonly accuracy: number;
}

/**
 * Keeps only believable positions of a walk: each step from the last kept point must be longer
 * than the fix's own noise and shorter than a jump. A run of rejections still leaves a trace, the
 * midpoint towards the rejected fix, so a slow or noisy walk is not lost altogether.
 */
export class TrackPointFilter {
  private lastAccepted: GreatCirclePoint | null = null;
  private rejected = 0;

  /** The point to store for this fix, or null when it is dropped. */
  next(fix: TrackFix): GreatCirclePoint | null {
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
      throw new Error(`Unreadable position ${String(fix.latitude)}, ${String(fix.longitude)}`);
    }
    const last = this.lastAccepted;
    if (!last) return this.accept(point);
    const distance = greatCircleDistance(last, point);
    // An unknown accuracy (NaN) counts as a coarse fix.
    const minStep = fix.accuracy <= PRECISE_ACCURACY_METERS ? PRECISE_MIN_STEP_METERS : COARSE_MIN_STEP_METERS;
    if (distance > minStep && distance < MAX_STEP_METERS) return this.accept(point);
    this.rejected += 1;
    if (this.rejected < REJECTIONS_BEFORE_MIDPOINT) return null;
    this.rejected = 0;
    return greatCircleInterpolate(last, point, 0.5);
  }

  private accept(point: GreatCirclePoint): GreatCirclePoint {
    this.lastAccepted = point;
    this.rejected = 0;
    return point;
  }
}

/**
 * The recording service's entry, run in the service's own worker: filters the device's positions
 * and hands each kept point to the app, which writes it (the database belongs to the app's side).
 */
export function trackPathService(service: ForegroundService, logger: LoggerApi = Logger): void {
  service.on(STOP_SERVICE_EVENT, () => service.stopSelf());
  const filter = new TrackPointFilter();
  const failed = (error: unknown) =>
    logger.e(`Failed to get current position, e: ${error instanceof Error ? error.message : String(error)}`, {
      error,
    });
  service.positionStream(
    TRACK_POSITION_SETTINGS,
    (position) => {
      try {
        const point = filter.next(position);
        if (point) service.invoke(TRACK_POINT_EVENT, { latitude: point.latitude, longitude: point.longitude });
      } catch (error) {
        failed(error);
      }
    },
    failed,
  );
}
