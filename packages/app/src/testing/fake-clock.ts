import type { Clock, TimerHandle } from '../core/http/clock.ts';

interface FakeTimer {
  readonly id: number;
  readonly at: number;
  readonly delayMs: number;
  readonly action: () => void;
}

/** A clock whose time moves only when a test advances it; timers fire in time order. */
export class FakeClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(action: () => void, delayMs: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + delayMs, delayMs, action };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Delays of the timers still pending, in the order they were set. */
  pendingDelays(): number[] {
    return this.timers.map((timer) => timer.delayMs);
  }

  /** Moves time on, running every timer that falls due (in time order). */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= until)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.action();
    }
    this.time = until;
  }
}
