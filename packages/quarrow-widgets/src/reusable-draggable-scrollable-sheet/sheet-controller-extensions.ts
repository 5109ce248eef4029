import { Curves } from '../core/curves.ts';
import type { DraggableScrollableController } from './draggable-scrollable-controller.ts';

/** Runs after the frame being drawn now. */
export function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
}

function animateLater(controller: DraggableScrollableController, size: number): void {
  const shuts = controller.shutCount;
  afterFrame(() => {
    // Nothing to move when the sheet went away or has not been laid out yet; nor to show a sheet
    // shut since it was asked (Escape on a report coming back from its child sheet).
    if (!controller.isReady || (size > 0 && controller.shutCount !== shuts)) return;
    void controller.animateTo(size, { durationMs: 200, curve: Curves.easeInOut });
  });
}

/** Open, close, show and hide a sheet with a short animation. */
export const DraggableScrollableSheetExtensions = {
  /** Resolves once the move is scheduled, not when it ends. */
  openAnimated(controller: DraggableScrollableController, size: number): Promise<void> {
    animateLater(controller, size);
    return Promise.resolve();
  },
  /**
   * Opens a sheet at rest, after the frame; a sheet the user holds or that moves already (on its
   * way open, or settling where the user let it go) is left as it is.
   */
  openAtRest(controller: DraggableScrollableController, size: number): void {
    afterFrame(() => {
      if (!controller.isReady || controller.isHeld || controller.isAnimating) return;
      if (controller.size !== size)
        void controller.animateTo(size, { durationMs: 200, curve: Curves.easeInOut });
    });
  },
  closeAnimated(controller: DraggableScrollableController): Promise<void> {
    return DraggableScrollableSheetExtensions.openAnimated(controller, 0.0);
  },
  /** Hiding leaves a tenth of the area showing; it does not close the sheet. */
  setVisible(controller: DraggableScrollableController, visible: boolean): void {
    animateLater(controller, visible ? 0.64 : 0.1);
  },
};
