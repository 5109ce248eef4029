/** The platform's permission answers, in the order the app's own permission states follow. */
export const PLATFORM_LOCATION_PERMISSIONS = ['denied', 'deniedForever', 'whileInUse', 'always'] as const;

/** A permission answer; anything outside the four known values reads as undetermined. */
export type PlatformLocationPermission = (typeof PLATFORM_LOCATION_PERMISSIONS)[number] | 'unableToDetermine';

export type LocationAccuracy =
  'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation' | 'reduced';

/** One position fix with the readings the platform gave alongside the coordinates. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

/** A position with zero readings beside the given coordinates. */
export function positionAt(latitude: number, longitude: number, timestamp = 0): Position {
  return {
    latitude,
    longitude,
    timestamp,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** How one fix is taken. */
export interface PositionSettings {
  readonly accuracy: LocationAccuracy;
  /** Metres a move must cover before an update; 0 for every update. */
  readonly distanceFilter: number;
  /** The fix fails after this long. */
  readonly timeLimitMs: number;
  /** Use the plain location manager instead of the fused provider. */
  readonly forceLocationManager: boolean;
  /** Convert the altitude to mean sea level. */
  readonly useMslAltitude: boolean;
}

/** How a stream of fixes is taken; a stream has no time limit. */
export type PositionStreamSettings = Omit<PositionSettings, 'timeLimitMs'>;

export type LocationServiceStatus = 'enabled' | 'disabled';

/** A fix that did not arrive in time. */
export class PositionTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`Time limit of ${timeLimitMs} ms reached while waiting for a position`);
    this.name = 'PositionTimeoutError';
  }
}

/** A fix asked for while the location service is off. */
export class LocationServiceDisabledError extends Error {
  constructor() {
    super('The location service on the device is disabled.');
    this.name = 'LocationServiceDisabledError';
  }
}

/** A fix asked for without permission. */
export class LocationPermissionDeniedError extends Error {
  constructor() {
    super("User denied permissions to access the device's location.");
    this.name = 'LocationPermissionDeniedError';
  }
}

/** The device's location service, its permission and its settings pages. */
export interface LocationServices {
  checkPermission(): Promise<PlatformLocationPermission>;
  /** Shows the system permission prompt and gives its answer. */
  requestPermission(): Promise<PlatformLocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Tells the listener of every change of the service's on/off status; returns the cancel function. */
  serviceStatus(listener: (status: LocationServiceStatus) => void): () => void;
  getCurrentPosition(settings: PositionSettings): Promise<Position>;
  /**
   * Tells the listener of every new fix, each at least `distanceFilter` metres from the last one
   * told; a failed fix goes to `onError` and the stream goes on. Returns the cancel function.
   */
  positionStream(
    settings: PositionStreamSettings,
    listener: (position: Position) => void,
    onError?: (error: Error) => void,
  ): () => void;
  getLastKnownPosition(): Promise<Position | null>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}
