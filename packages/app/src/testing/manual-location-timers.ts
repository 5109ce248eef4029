import type { LocationTimers } from '../features/location/bl/location-timers.ts';

/** Timers a test moves by hand: frames are drawn and time passes only when told. */
export class ManualLocationTimers implements LocationTimers {
  private frames: (() => void)[] = [];
  private waits: { at: number; resolve: () => void }[] = [];
  private now = 0;

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.waits.push({ at: this.now + ms, resolve }));
  }

  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.frames.push(resolve));
  }

  get pendingFrames(): number {
    return this.frames.length;
  }

  get pendingWaits(): number {
    return this.waits.length;
  }

  /** Draws one frame, then lets the promise chains it started run. */
  async drawFrame(): Promise<void> {
    const frames = this.frames;
    this.frames = [];
    for (const resolve of frames) resolve();
    await settle();
  }

  async advance(ms: number): Promise<void> {
    this.now += ms;
    const due = this.waits.filter((w) => w.at <= this.now);
    this.waits = this.waits.filter((w) => w.at > this.now);
    for (const w of due) w.resolve();
    await settle();
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
