/** A device position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A running subscription; cancelling it waits for the source to let go. */
export interface SourceSubscription {
  cancel(): Promise<void>;
}

/**
 * Where the location icon's position and heading come from: the device position (one fix and a
 * stream) and the compass (a stream that may not exist, and one heading read now).
 */
export interface LocationPublisherSources {
  currentPosition(): Promise<DevicePosition>;
  positionStream(listener: (position: DevicePosition | null) => void): SourceSubscription;
  /** None on a device without a compass. Each event's heading may be missing. */
  headingStream(listener: (heading: number | null) => void): SourceSubscription | null;
  /** One heading now, or none when neither the compass nor the sensors give one. */
  tryGetCurrentRotation(): Promise<number | null>;
}

/** Positions and headings a test or a harness page sends by hand. */
export class ScriptedLocationSources implements LocationPublisherSources {
  position: DevicePosition = { latitude: 0, longitude: 0 };
  rotation: number | null = null;
  hasCompass = true;
  private readonly positionListeners = new Set<(position: DevicePosition | null) => void>();
  private readonly headingListeners = new Set<(heading: number | null) => void>();

  async currentPosition(): Promise<DevicePosition> {
    return this.position;
  }

  positionStream(listener: (position: DevicePosition | null) => void): SourceSubscription {
    this.positionListeners.add(listener);
    return { cancel: async () => void this.positionListeners.delete(listener) };
  }

  headingStream(listener: (heading: number | null) => void): SourceSubscription | null {
    if (!this.hasCompass) return null;
    this.headingListeners.add(listener);
    return { cancel: async () => void this.headingListeners.delete(listener) };
  }

  async tryGetCurrentRotation(): Promise<number | null> {
    return this.rotation;
  }

  get headingListenerCount(): number {
    return this.headingListeners.size;
  }

  sendPosition(position: DevicePosition | null): void {
    if (position) this.position = position;
    for (const listener of [...this.positionListeners]) listener(position);
  }

  sendHeading(heading: number | null): void {
    for (const listener of [...this.headingListeners]) listener(heading);
  }
}
