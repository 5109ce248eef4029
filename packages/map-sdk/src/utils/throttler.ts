/**
 * Lets an action run at most once per interval and drops the calls in between (a dropped call
 * never runs later). The clock starts at construction, so calls in the first interval are dropped.
 */
export class Throttler {
  private lastRunMs: number;

  constructor(
    readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.lastRunMs = now();
  }

  /** Whether a call now would run. */
  get isOpen(): boolean {
    return this.now() - this.lastRunMs > this.intervalMs;
  }

  run(action: () => unknown): void {
    if (this.isOpen) {
      action();
      this.lastRunMs = this.now();
    }
  }
}
