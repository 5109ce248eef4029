import type { LocationAccuracy, LocationServices, Position } from '@quarrow/platform';
import { Method } from '@quarrow/quarrow-preferences';
import type { NativeChannelRepo } from '@quarrow/quarrow-preferences';
import {
  LocationPermissionState,
  locationPermissionStateFromPlatform,
  locationPermissionStateText,
} from '../entity/location-permission-state.ts';

/** How long one position fix may take. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/** A fix that could not be had; it carries `LocationPermissionState.unableToDetermine`. */
export class PositionUnavailableError extends Error {
  readonly state = LocationPermissionState.unableToDetermine;

  constructor(options?: { cause?: unknown }) {
    super(locationPermissionStateText(LocationPermissionState.unableToDetermine), options);
    this.name = 'PositionUnavailableError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The platform's location services in the app's terms. */
export class GeopositionService {
  constructor(
    private readonly nativeChannel: NativeChannelRepo,
    private readonly location: LocationServices,
  ) {}

  async checkPermission(): Promise<LocationPermissionState> {
    return locationPermissionStateFromPlatform(await this.location.checkPermission());
  }

  /** Shows the system prompt; any failure reads as undetermined. */
  async requestLocationPermission(): Promise<LocationPermissionState> {
    try {
      return locationPermissionStateFromPlatform(await this.location.requestPermission());
    } catch {
      return LocationPermissionState.unableToDetermine;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await this.location.isLocationServiceEnabled();
    } catch {
      return false;
    }
  }

  /** Calls back with true whenever the service is reported on, false otherwise; returns the cancel function. */
  listenServiceEnableStatus(onStatus: (enabled: boolean) => void): () => void {
    return this.location.serviceStatus((status) => onStatus(status === 'enabled'));
  }

  /** One fix; every failure becomes a `PositionUnavailableError`. */
  async getCurrentPosition(options: { readonly accuracy?: LocationAccuracy } = {}): Promise<Position> {
    try {
      const highAccuracy = await this._isAndroidHighAccuracyEnabled();
      return await this.location.getCurrentPosition({
        accuracy: options.accuracy ?? 'best',
        distanceFilter: 0,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
        forceLocationManager: !highAccuracy,
        useMslAltitude: false,
      });
    } catch (error) {
      throw new PositionUnavailableError({ cause: error });
    }
  }

  /** The platform's last known position; failures reach the caller. */
  getLastKnownPosition(): Promise<Position | null> {
    return this.location.getLastKnownPosition();
  }

  /** The app's settings while the service is on, else the system location settings. */
  async openSettings(): Promise<boolean> {
    return (await this.location.isLocationServiceEnabled())
      ? this.location.openAppSettings()
      : this.location.openLocationSettings();
  }

  // When the native shell cannot say, the fused provider stays in use.
  private async _isAndroidHighAccuracyEnabled(): Promise<boolean> {
    try {
      const answer = await this.nativeChannel.invokeMethod(Method.getLocationAccuracyEnabled);
      return answer !== false;
    } catch {
      return true;
    }
  }
}
