/** The device's short touch feedback. */
export interface Haptics {
  /** A light tick, as when a picker settles on a new value; nothing where the device has none. */
  lightImpact(): void;
}

type Vibrate = (pattern: number) => boolean;

/** The browser's vibration, where the browser has it (phones mostly; desktops ignore it). */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly vibrate: Vibrate | null = typeof navigator !== 'undefined' && 'vibrate' in navigator
      ? (pattern) => navigator.vibrate(pattern)
      : null,
  ) {}

  lightImpact(): void {
    // Some browsers refuse without a recent user gesture; a tick is never worth an error.
    try {
      this.vibrate?.(10);
    } catch {
      // Refused: no tick.
    }
  }
}

/** Counts the ticks asked for, for tests and Node. */
export class RecordingHaptics implements Haptics {
  lightImpacts = 0;

  lightImpact(): void {
    this.lightImpacts += 1;
  }
}
