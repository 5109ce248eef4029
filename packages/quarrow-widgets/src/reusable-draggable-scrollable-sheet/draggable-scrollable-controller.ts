import { browserTicker } from '../core/animation-controller.ts';
import type { Ticker } from '../core/animation-controller.ts';
import type { Curve } from '../core/curves.ts';
import { Curves } from '../core/curves.ts';

/** What a mounted sheet offers its controller. */
export interface AttachedSheet {
  /** False until the sheet's scroll view is laid out. */
  hasScrollPosition(): boolean;
  clampSize(size: number): number;
}

/**
 * Moves a sheet and reports its size. A controller drives at most one sheet at a time; size
 * listeners run on every change of the size and when the sheet goes.
 */
export class DraggableScrollableController {
  private sheet: AttachedSheet | null = null;
  private current = 0;
  private listeners = new Set<() => void>();
  private cancelAnimation: (() => void) | null = null;
  private target: number | null = null;
  private held = false;
  private handedOver: number | null = null;
  private shuts = 0;

  constructor(private readonly ticker: Ticker = browserTicker) {}

  get isAttached(): boolean {
    return this.sheet !== null;
  }

  /** Attached to a sheet that has a scroll position. */
  get isReady(): boolean {
    return this.sheet?.hasScrollPosition() ?? false;
  }

  /** The current size, a fraction of the sheet's area. */
  get size(): number {
    return this.current;
  }

  attach(sheet: AttachedSheet, initialSize: number): void {
    this.sheet = sheet;
    const handed = this.handedOver;
    this.handedOver = null;
    this.current = sheet.clampSize(handed ?? initialSize);
    // A size handed over mid-move is where the move was going: those following the size hear it.
    if (handed !== null) for (const l of [...this.listeners]) l();
  }

  /**
   * The next sheet to attach opens at this one's size, or where its animation was going, instead
   * of its own first size: a stand-in frame hands its place to the sheet it stood for.
   */
  handOver(): void {
    this.handedOver = this.target ?? this.current;
  }

  /**
   * The sheet is gone, whatever size it stood at: those following it hear it, so what stood
   * above an open sheet its owner took away (`isAttached` now false) goes back down.
   */
  detach(sheet: AttachedSheet): void {
    if (this.sheet !== sheet) return;
    this.stopAnimation();
    this.sheet = null;
    this.held = false;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** How many times the sheet was told to shut (moved to 0): a move asked before one is out of date. */
  get shutCount(): number {
    return this.shuts;
  }

  /** Sets the size at once (clamped to the sheet's range). */
  jumpTo(size: number): void {
    if (size <= 0) this.shuts++;
    this.stopAnimation();
    this.setSize(size);
  }

  /** Animates to a size; resolves when the run ends or is cut short. */
  animateTo(size: number, options: { readonly durationMs: number; readonly curve?: Curve }): Promise<void> {
    if (size <= 0) this.shuts++;
    this.stopAnimation();
    if (!this.sheet) return Promise.resolve();
    const from = this.current;
    const to = this.sheet.clampSize(size);
    const curve = options.curve ?? Curves.linear;
    const start = this.ticker.now();
    return new Promise<void>((resolve) => {
      let stopped = false;
      const done = () => {
        stopped = true;
        if (this.cancelAnimation === cancelThis) {
          this.cancelAnimation = null;
          this.target = null;
        }
        resolve();
      };
      const step = () => {
        const t = options.durationMs <= 0 ? 1 : Math.min(1, (this.ticker.now() - start) / options.durationMs);
        this.setSize(t >= 1 ? to : from + (to - from) * curve(t));
        // A listener may have stopped this run, or started another, while the size was set.
        if (stopped) return;
        if (t >= 1) done();
        else cancel = this.ticker.request(step);
      };
      let cancel = this.ticker.request(step);
      const cancelThis = () => {
        cancel();
        done();
      };
      this.cancelAnimation = cancelThis;
      this.target = to;
    });
  }

  get isAnimating(): boolean {
    return this.cancelAnimation !== null;
  }

  /** The size the running animation goes to, or null when none runs. */
  get animationTarget(): number | null {
    return this.target;
  }

  /** A finger is on the sheet (its drag or a press on it), from the sheet itself. */
  get isHeld(): boolean {
    return this.held;
  }

  /** Internal: the sheet reports a press on it and its release. */
  setHeld(held: boolean): void {
    this.held = held;
  }

  stopAnimation(): void {
    this.cancelAnimation?.();
  }

  /** Internal: a size change from the sheet itself (drags). */
  setSize(size: number): void {
    const next = this.sheet ? this.sheet.clampSize(size) : size;
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
