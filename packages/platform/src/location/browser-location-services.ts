import type {
  LocationServiceStatus,
  LocationServices,
  PlatformLocationPermission,
  Position,
  PositionSettings,
  PositionStreamSettings,
} from './location-services.ts';
import { distanceFiltered } from './distance-filter.ts';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionTimeoutError,
} from './location-services.ts';

const HIGH_ACCURACIES = new Set(['high', 'best', 'bestForNavigation']);
// Long enough for the user to answer the browser's own prompt.
const PROMPT_WAIT_MS = 60_000;

function fromGeolocation(p: GeolocationPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: p.timestamp,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    headingAccuracy: 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/**
 * Location over the Geolocation and Permissions APIs. A browser has no separate service switch
 * and no settings page a page may open: the service counts as on wherever Geolocation exists,
 * and the settings calls answer false. A refusal in the browser is remembered by the browser,
 * which does not prompt again, so it reads as a permanent refusal.
 */
/** How old a fix may be and still be answered as the current position. */
const RECENT_FIX_MS = 1000;

export class BrowserLocationServices implements LocationServices {
  private last: Position | null = null;
  private lastAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  private get geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  async checkPermission(): Promise<PlatformLocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    switch (status.state) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<PlatformLocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'deniedForever';
    // Asking for a fix is the only way a page can bring up the browser's prompt.
    const answer = await new Promise<PlatformLocationPermission | null>((resolve) => {
      geolocation.getCurrentPosition(
        (p) => {
          this.last = fromGeolocation(p);
          resolve('whileInUse');
        },
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'deniedForever' : null),
        { timeout: PROMPT_WAIT_MS, maximumAge: Infinity },
      );
    });
    return answer ?? this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  serviceStatus(_listener: (status: LocationServiceStatus) => void): () => void {
    return () => {};
  }

  getCurrentPosition(settings: PositionSettings): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationServiceDisabledError());
    // A fix just had is the current one. Asking again at once is also what a browser may leave
    // unanswered until the time limit (seen after a fix it served from its cache).
    if (this.last && this.now() - this.lastAt < RECENT_FIX_MS) return Promise.resolve(this.last);
    return new Promise<Position>((resolve, reject) => {
      // Some browsers start the time limit only after the prompt; the guard keeps it to the limit.
      const guard = setTimeout(
        () => reject(new PositionTimeoutError(settings.timeLimitMs)),
        settings.timeLimitMs,
      );
      geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(guard);
          this.last = fromGeolocation(p);
          this.lastAt = this.now();
          resolve(this.last);
        },
        (e) => {
          clearTimeout(guard);
          if (e.code === e.PERMISSION_DENIED) reject(new LocationPermissionDeniedError());
          else if (e.code === e.TIMEOUT) reject(new PositionTimeoutError(settings.timeLimitMs));
          else reject(new Error(e.message || 'Position unavailable'));
        },
        {
          enableHighAccuracy: HIGH_ACCURACIES.has(settings.accuracy),
          timeout: settings.timeLimitMs,
          maximumAge: 0,
        },
      );
    });
  }

  positionStream(
    settings: PositionStreamSettings,
    listener: (position: Position) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(new LocationServiceDisabledError());
      return () => {};
    }
    // Geolocation has no distance filter of its own.
    const filtered = distanceFiltered(settings.distanceFilter, listener);
    const watch = geolocation.watchPosition(
      (p) => {
        this.last = fromGeolocation(p);
        filtered(this.last);
      },
      (e) =>
        onError?.(
          e.code === e.PERMISSION_DENIED
            ? new LocationPermissionDeniedError()
            : new Error(e.message || 'Position unavailable'),
        ),
      { enableHighAccuracy: HIGH_ACCURACIES.has(settings.accuracy), maximumAge: 0 },
    );
    return () => geolocation.clearWatch(watch);
  }

  /**
   * The newest fix the page has had: its own, or the browser's cached one, which any watch in the
   * page keeps current. Asked only with the permission, so it never brings up a prompt.
   */
  async getLastKnownPosition(): Promise<Position | null> {
    const geolocation = this.geolocation;
    if (!geolocation || (await this.checkPermission()) !== 'whileInUse') return this.last;
    const cached = await new Promise<Position | null>((resolve) =>
      geolocation.getCurrentPosition(
        (p) => resolve(fromGeolocation(p)),
        // No cached fix answers at once with a time-out.
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      ),
    );
    if (cached && (!this.last || cached.timestamp > this.last.timestamp)) this.last = cached;
    return this.last;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
