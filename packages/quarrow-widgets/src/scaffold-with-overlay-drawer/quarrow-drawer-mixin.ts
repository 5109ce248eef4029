import { AnimationController, browserTicker } from '../core/animation-controller.ts';
import type { Ticker } from '../core/animation-controller.ts';
import { Curves } from '../core/curves.ts';
import { drawerDragEndCloses, drawerDragUpdate, drawerPanelLeft } from './drawer-drag-math.ts';

export interface QuarrowDrawerMixinOptions {
  readonly width: () => number;
  /** As given when the panel was created. */
  readonly onOpen: () => void;
  readonly onClose: () => (() => void) | undefined;
  /** Asks the view to draw again. */
  readonly rebuild: () => void;
  readonly ticker?: Ticker;
}

/** Opening, closing and dragging of the overlay panel. */
export class QuarrowDrawerMixin {
  readonly controller: AnimationController;
  isOpen = false;
  isAnimating = false;
  dragOffset = 0.0;
  private runs = 0;

  constructor(private readonly options: QuarrowDrawerMixinOptions) {
    this.controller = new AnimationController(250, options.ticker ?? browserTicker);
    this.attach();
  }

  /** Listens to the animation again after `detach` (a view that mounts twice). */
  attach(): void {
    this.controller.addListener(this.onAnimation);
  }

  /** Stops listening and any run, keeping the state; the view calls it when it goes away. */
  detach(): void {
    this.controller.removeListener(this.onAnimation);
    this.controller.stop();
  }

  /** Ease-in while running forwards, ease-out in reverse. */
  get curvedValue(): number {
    const v = this.controller.value;
    if (v <= 0 || v >= 1) return v;
    return this.controller.lastDirection === 'reverse' ? Curves.easeOut(v) : Curves.easeIn(v);
  }

  get panelLeft(): number {
    return drawerPanelLeft(this.options.width(), this.curvedValue, this.dragOffset);
  }

  /** Calls onOpen at once, then opens the panel when it is closed and idle. */
  openDrawer = (): void => {
    this.options.onOpen();
    if (!this.isOpen && !this.isAnimating) this.toggle();
  };

  /** Closes the panel, also while it still slides in: a tile chosen then must not leave it open. */
  closeDrawer = (): void => {
    if (this.isOpen) this.toggle(true);
  };

  /** `interrupt` turns a run under way back rather than waiting for its end. */
  toggle(interrupt = false): void {
    if (this.isAnimating && !interrupt) return;
    // Only the latest run's end counts: an opening turned back ends as the closing starts.
    const run = ++this.runs;
    this.isOpen = !this.isOpen;
    this.isAnimating = true;
    this.options.rebuild();
    if (this.isOpen) {
      void this.controller.forward().then(() => {
        if (run === this.runs) this.isAnimating = false;
      });
    } else {
      void this.controller.reverse().then(() => {
        if (run !== this.runs) return;
        this.isAnimating = false;
        this.dragOffset = 0.0;
        this.options.rebuild();
      });
    }
  }

  /** `delta` is the horizontal move in logical pixels (undefined when the update has none). */
  onHorizontalDragUpdate(delta: number | undefined): void {
    if (this.isAnimating || delta === undefined || !this.isOpen) return;
    const next = drawerDragUpdate(this.dragOffset, delta, this.options.width());
    this.dragOffset = next.dragOffset;
    this.controller.value = next.value;
    this.options.rebuild();
  }

  /** `velocity` is the horizontal release speed in logical pixels per second. */
  onHorizontalDragEnd(velocity: number): void {
    if (this.isAnimating || !this.isOpen) return;
    if (drawerDragEndCloses(this.dragOffset, this.options.width(), velocity)) {
      this.toggle();
    } else {
      this.dragOffset = 0.0;
      void this.controller.forward();
    }
  }

  dispose(): void {
    this.controller.removeListener(this.onAnimation);
    this.controller.dispose();
  }

  private onAnimation = (): void => {
    this.options.rebuild();
    if (this.controller.status === 'completed') this.options.onOpen();
    else if (this.controller.status === 'dismissed') this.options.onClose()?.();
  };
}
