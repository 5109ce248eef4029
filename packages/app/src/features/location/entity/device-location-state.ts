import type { Position } from '@quarrow/platform';
import type { LocationPermissionError } from './location-permission-error.ts';

export interface DeviceLocationStateChanges {
  /** Absent or null keeps the current position: a position is never cleared. */
  readonly position?: Position | null;
  /** Always taken as given: a copy made without it has no error. */
  readonly permissionError?: LocationPermissionError | null;
  readonly permissionWasDeniedForeverOnce?: boolean;
}

/** What the app knows of the device's location situation. */
export class DeviceLocationState {
  static readonly initial = new DeviceLocationState(null, null, false);

  constructor(
    readonly position: Position | null,
    readonly permissionError: LocationPermissionError | null,
    /** The user refused permanently from the app's own dialog once. */
    readonly permissionWasDeniedForeverOnce: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: DeviceLocationStateChanges = {}): DeviceLocationState {
    return new DeviceLocationState(
      changes.position ?? this.position,
      changes.permissionError ?? null,
      changes.permissionWasDeniedForeverOnce ?? this.permissionWasDeniedForeverOnce,
    );
  }
}
