/** A pending one-shot timer of a `DrawingClock`. */
export interface DrawingTimer {
  cancel(): void;
}

/**
 * The time source of the drawing tools: the throttlers read `now`, the preview debouncer and the
 * rest after an undo use `setTimer`. Tests hand in a clock they move by hand.
 */
export interface DrawingClock {
  /** Milliseconds on a monotonic-enough scale; only differences are read. */
  now(): number;
  setTimer(action: () => void, delayMs: number): DrawingTimer;
}

/** Wall-clock time and the runtime's own timers. */
export const systemDrawingClock: DrawingClock = {
  now: () => Date.now(),
  setTimer(action, delayMs) {
    const handle = setTimeout(action, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};

export function waitOn(clock: DrawingClock, delayMs: number): Promise<void> {
  return new Promise((resolve) => clock.setTimer(resolve, delayMs));
}

/**
 * Runs only the last action offered, once the offers have rested for the delay: each offer
 * cancels the pending one.
 */
export class PreviewDebouncer {
  private pending: DrawingTimer | null = null;

  constructor(
    readonly delayMs: number,
    private readonly clock: DrawingClock,
  ) {}

  run(action: () => void): void {
    this.pending?.cancel();
    this.pending = this.clock.setTimer(() => {
      this.pending = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    this.pending?.cancel();
    this.pending = null;
  }
}
