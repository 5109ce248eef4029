import type { Position } from '@quarrow/platform';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { isPermissionGranted, isPermissionRefused } from '../../location/entity/location-permission-state.ts';
import type { WeatherRepo } from './weather-repo.ts';
import type { WeatherFilterType } from '../../../data/caches/weather-report-cache.ts';

/** A weather store's error value; it never says more. */
export const WEATHER_STORE_ERROR = 'Undefined';

export function errorTextOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the three weather stores share: the last point, the error routine and `reset`. */
export abstract class WeatherStoreBase<S> extends Store<S> {
  /** The point of the last load started; empty before the first and after `reset`. */
  lastLatitude: number | null = null;
  lastLongitude: number | null = null;
  private permissionSubscription: StreamSubscription | null = null;

  protected constructor(
    initial: S,
    protected readonly repo: WeatherRepo,
    protected readonly location: DeviceLocationStore,
    protected readonly logger: LoggerApi,
  ) {
    super(initial);
  }

  protected isLastPoint(latitude: number, longitude: number): boolean {
    return latitude === this.lastLatitude && longitude === this.lastLongitude;
  }

  protected remember(latitude: number, longitude: number): void {
    this.lastLatitude = latitude;
    this.lastLongitude = longitude;
  }

  /** Loading off, then the error, told to observers even when it repeats. */
  protected errorRoutine(): void {
    this.setLoading(false);
    this.setSnapshot({ error: WEATHER_STORE_ERROR }, { always: true });
  }

  /** A new state, which also ends the loading and clears the error. */
  protected publishState(state: S): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }

  /** Forgets the point, so the next load runs even for the same one; the state stays. */
  reset(): void {
    this.lastLatitude = null;
    this.lastLongitude = null;
  }

  /**
   * Loads the point (the last one by default), forced when asked or when the kind's cache is
   * stale; without any point, starts a device-position load instead.
   */
  protected async refreshPoint(
    kind: WeatherFilterType,
    lat: number | null,
    lon: number | null,
    forceRefresh: boolean,
    load: (lat: number, lon: number, force: boolean) => Promise<unknown>,
  ): Promise<void> {
    if (lat === null || lon === null) {
      this.startDevicePositionLoad();
      return;
    }
    const force = forceRefresh || (await this.repo.isCacheExpired(kind, lat, lon));
    await load(lat, lon, force);
  }

  /** Nothing loaded yet: the start-up and its error routine look at this. */
  protected abstract get isEmpty(): boolean;

  /** The store's load at the device position. */
  protected abstract loadForDevicePosition(): Promise<void>;

  /** Starts a device-position load without waiting; a failure is only logged. */
  protected startDevicePositionLoad(): void {
    this.loadForDevicePosition().catch((error) =>
      this.logger.e(`Failed to load the weather at the device position: ${errorTextOf(error)}`, { error }),
    );
  }

  /**
   * The daily and hourly stores' position load: nothing without permission; the known position,
   * else a fresh one; no position runs the error routine.
   */
  protected async positionLoad(load: (position: Position) => Promise<unknown>, logFailure: boolean) {
    if (isPermissionRefused(await this.location.checkPermission())) return;
    let position = this.location.state.position;
    if (!position) {
      try {
        position = await this.location.getPosition();
      } catch (error) {
        if (!logFailure) throw error;
        this.logger.e('Failed to get current position', { error });
        position = null;
      }
    }
    if (!position) {
      this.errorRoutine();
      return;
    }
    await load(position);
  }

  /**
   * Follows the permission (a grant starts a position load), then loads once if permission is
   * there and nothing is loaded; still nothing afterwards is the error state.
   */
  protected startWithDevicePosition(): void {
    this.permissionSubscription = this.location.locationPermissionsStream.listen((permission) => {
      if (isPermissionGranted(permission)) this.startDevicePositionLoad();
    });
    const start = async () => {
      const permission = await this.location.checkPermission();
      if (isPermissionGranted(permission) && this.isEmpty) await this.loadForDevicePosition();
      if (this.isEmpty) this.errorRoutine();
    };
    start().catch((error) => {
      this.logger.e(`Failed to start the weather store: ${errorTextOf(error)}`, { error });
      if (this.isEmpty) this.errorRoutine();
    });
  }

  override dispose(): void {
    this.permissionSubscription?.cancel();
    this.permissionSubscription = null;
    super.dispose();
  }
}
