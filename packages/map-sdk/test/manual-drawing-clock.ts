import type { DrawingClock, DrawingTimer } from '../src/features/drawing/drawing-clock.ts';

interface Pending {
  readonly at: number;
  readonly order: number;
  readonly action: () => void;
  cancelled: boolean;
}

// A real macrotask: every promise continuation queued so far runs before it.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A drawing clock that moves only when told; due timers fire in time order, work settling after each. */
export class ManualDrawingClock implements DrawingClock {
  private time = 0;
  private order = 0;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  setTimer(action: () => void, delayMs: number): DrawingTimer {
    const entry: Pending = { at: this.time + delayMs, order: this.order++, action, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      this.pending = this.pending.filter((p) => !p.cancelled);
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.action();
      await settle();
    }
    this.time = end;
    await settle();
  }
}
