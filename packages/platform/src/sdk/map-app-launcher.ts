import type { SdkRecorder } from './sdk-recorder.ts';

/** A map app installed on the device. */
export interface InstalledMapApp {
  /** The name shown to the user. */
  readonly name: string;
  /** Which app it is, as the launcher knows it. */
  readonly id: string;
  /** The app's icon, an SVG document. */
  readonly iconSvg: string;
}

export interface MapAppCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export type DirectionsMode = 'driving' | 'walking' | 'transit' | 'bicycling';

export interface DirectionsRequest {
  readonly destination: MapAppCoordinates;
  readonly mode: DirectionsMode;
  /** None: the app starts from the device's position. */
  readonly origin?: MapAppCoordinates;
  readonly destinationTitle?: string;
  readonly waypoints?: readonly MapAppCoordinates[];
}

/**
 * Lists the map apps of the device and hands one of them a destination. A browser has no
 * installed map apps, so the list is empty unless a test installs some; every call is recorded.
 */
export class MapAppLauncher {
  private installed: InstalledMapApp[] = [];

  constructor(private readonly recorder: SdkRecorder) {}

  async installedMapApps(): Promise<InstalledMapApp[]> {
    this.recorder.record('mapAppLauncher', 'installedMapApps');
    return [...this.installed];
  }

  async showDirections(app: InstalledMapApp, request: DirectionsRequest): Promise<void> {
    if (!this.installed.some((candidate) => candidate.id === app.id))
      throw new Error(`The map app "${app.name}" is not installed`);
    this.recorder.record('mapAppLauncher', 'showDirections', app.id, { ...request });
  }

  /** The apps the "device" has, in the order it lists them (tests). */
  install(apps: readonly InstalledMapApp[]): void {
    this.installed = [...apps];
  }
}
