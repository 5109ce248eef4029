import { collapseEpsilon, sheetDirection } from './sheet-math.ts';
import type { DraggableScrollableDirection } from './sheet-math.ts';

export interface SheetSizeTrackerOptions {
  readonly fullScreenOnExpand: boolean;
  readonly onCollapse: () => void;
  readonly onDetailsChanged?: (direction: DraggableScrollableDirection, size: number) => void;
  readonly setFullHeight: (full: boolean) => void;
  /** Moves the sheet to exactly 0.0; runs the tracker again when that changes the size. */
  readonly jumpToZero: () => void;
}

/** Follows a sheet's size: direction reports, the full-screen look, and collapse. */
export class SheetSizeTracker {
  lastSize = 0.0;
  lastDirection: DraggableScrollableDirection = 'idle';

  constructor(private readonly options: () => SheetSizeTrackerOptions) {}

  onSize(size: number): void {
    const o = this.options();
    const direction = sheetDirection(this.lastSize, size);
    this.lastDirection = direction;
    this.lastSize = size;
    if (o.fullScreenOnExpand) o.setFullHeight(size >= 1.0);
    o.onDetailsChanged?.(direction, size);
    if (direction === 'idle') o.onCollapse();
    // A sheet opening from 0 passes through tiny sizes on its first frame: only a shrinking one settles.
    if (size < collapseEpsilon && direction !== 'up') o.jumpToZero();
  }
}
