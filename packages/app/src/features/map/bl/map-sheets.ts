import type { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';

/** One bottom sheet of the map page: its controller and how tall its full size is on screen. */
export interface MapSheet {
  readonly controller: DraggableScrollableController;
  /** The sheet's largest size, a fraction of the available height. */
  readonly maxSize: number;
  /** Pixels the sheet may take at full size. */
  readonly availablePixels: () => number;
}

/** Below this a sheet counts as closed for the floating controls. */
const MIN_PUBLISHED_HEIGHT = 56;
const SHEET_MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
const RESIZE_PAUSE_MS = 200;

const isOpen = (controller: DraggableScrollableController) => controller.isAttached && controller.size !== 0;

export function sheetPixelHeight(sheet: MapSheet): number {
  if (!sheet.controller.isAttached || sheet.maxSize <= 0) return 0;
  return (sheet.controller.size / sheet.maxSize) * sheet.availablePixels();
}

/**
 * Tells the floating controls how tall the tallest open sheet is (the earlier one on a tie);
 * one under 56 px counts as 0, and so does every sheet closed: a close whose frames were skipped
 * (a busy map) reaches 0 from halfway up, and the controls must not stay there.
 */
export function publishTallestSheet(sheets: readonly MapSheet[], target: ObservableValue<number>): void {
  let tallest = 0;
  for (const sheet of sheets) tallest = Math.max(tallest, sheetPixelHeight(sheet));
  target.value = tallest < MIN_PUBLISHED_HEIGHT ? 0 : tallest;
}

/** Closes every open sheet but the excluded, one after another in list order. */
export async function closeBottomSheets(
  controllers: readonly DraggableScrollableController[],
  {
    animated = true,
    toExclude = [],
  }: { animated?: boolean; toExclude?: readonly DraggableScrollableController[] } = {},
): Promise<void> {
  for (const controller of controllers) {
    if (toExclude.includes(controller) || !isOpen(controller)) continue;
    if (animated) await controller.animateTo(0, SHEET_MOTION);
    else controller.jumpTo(0);
  }
}

/** Resizes one sheet after a short pause, when it is still on screen. */
export async function changeBottomSheetState(
  controller: DraggableScrollableController,
  size: number,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  await wait(RESIZE_PAUSE_MS);
  if (controller.isAttached) await controller.animateTo(size, SHEET_MOTION);
}

/** Whether a sheet other than the excluded one is open. */
export function anyOpenedBottomSheet(
  controllers: readonly DraggableScrollableController[],
  except?: DraggableScrollableController,
): boolean {
  return controllers.some((controller) => controller !== except && isOpen(controller));
}
