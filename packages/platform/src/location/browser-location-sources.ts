/** A device position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A running subscription; cancelling it waits for the source to let go. */
export interface SourceSubscription {
  cancel(): Promise<void>;
}

interface OrientationReading {
  readonly alpha: number | null;
  readonly absolute: boolean;
  /** Safari's compass heading, degrees clockwise from north. */
  readonly webkitCompassHeading?: number;
}

/** Degrees clockwise from north of an orientation event, or none when it has no absolute heading. */
export function headingOf(event: OrientationReading): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (!event.absolute || event.alpha === null) return null;
  // alpha turns counter-clockwise from north.
  return (360 - event.alpha) % 360;
}

/** The orientation event that carries an absolute heading where the browser has one. */
export const ORIENTATION_EVENT =
  'ondeviceorientationabsolute' in globalThis ? 'deviceorientationabsolute' : 'deviceorientation';

// The page's latest heading, kept by one listener however many sources are made (one per map).
let lastHeading: number | null = null;
let keepingHeading = false;

function keepLastHeading(): void {
  if (keepingHeading) return;
  keepingHeading = true;
  addEventListener(ORIENTATION_EVENT, (event) => {
    lastHeading = headingOf(event as DeviceOrientationEvent) ?? lastHeading;
  });
}

/**
 * The browser's position (Geolocation) and compass (device orientation). A browser that has never
 * reported an orientation event counts as having no compass until it does.
 */
// Structurally the map package's location sources; the platform layer cannot import that package.
export class BrowserLocationSources {
  constructor(private readonly geolocation: Geolocation = navigator.geolocation) {
    keepLastHeading();
  }

  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) =>
      this.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(new Error(error.message || `Geolocation failed (${error.code})`)),
      ),
    );
  }

  positionStream(listener: (position: DevicePosition | null) => void): SourceSubscription {
    const watch = this.geolocation.watchPosition(
      (fix) => listener({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      () => listener(null),
    );
    return { cancel: async () => this.geolocation.clearWatch(watch) };
  }

  headingStream(listener: (heading: number | null) => void): SourceSubscription | null {
    if (typeof DeviceOrientationEvent === 'undefined') return null;
    const onEvent = (event: Event) => listener(headingOf(event as DeviceOrientationEvent));
    addEventListener(ORIENTATION_EVENT, onEvent);
    return { cancel: async () => removeEventListener(ORIENTATION_EVENT, onEvent) };
  }

  async tryGetCurrentRotation(): Promise<number | null> {
    return lastHeading;
  }
}
