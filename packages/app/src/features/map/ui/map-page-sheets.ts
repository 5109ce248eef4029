import type { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import {
  anyOpenedBottomSheet,
  changeBottomSheetState,
  closeBottomSheets,
  publishTallestSheet,
} from '../bl/map-sheets.ts';
import type { MapSheet } from '../bl/map-sheets.ts';

/** The map page's detail and tool sheets, in the order their sizes and closing go. */
export const BOTTOM_SHEETS = [
  'markerDetails',
  'lineDetails',
  'shapeDetails',
  'cameraServiceWeb',
  'cameraDetails',
  'standReservations',
  'weatherTimeline',
  'searchResult',
  'soilDataList',
  'soilDataItem',
  'overlayInformation',
  'attribution',
  'reconChild',
  'recon',
  'overlayFilter',
] as const;
export type BottomSheetName = (typeof BOTTOM_SHEETS)[number];

/** The form sheets, after the others. */
export const FORM_SHEETS = ['markerForm', 'shapeForm', 'lineForm', 'taskMarkerForm'] as const;
export type FormSheetName = (typeof FORM_SHEETS)[number];

/** Sheets no list holds: marker taps leave the cluster list open under the marker details. */
export const OTHER_SHEETS = ['clusterList'] as const;

export type SheetName = BottomSheetName | FormSheetName | (typeof OTHER_SHEETS)[number];

/**
 * Every sheet controller of the map page, made with the page; a sheet takes its controller from
 * here and tells its largest size. Sheet heights go to the floating controls' notifier.
 */
export class MapPageSheets {
  readonly controllers: Readonly<Record<SheetName, DraggableScrollableController>>;
  readonly bottomSheetControllers: readonly DraggableScrollableController[];
  readonly formBottomSheetControllers: readonly DraggableScrollableController[];
  readonly allDragControllers: readonly DraggableScrollableController[];
  private readonly maxSizes = new Map<DraggableScrollableController, number>();
  private readonly sheets: readonly MapSheet[];
  private attached = false;

  constructor(
    private readonly heightTarget: ObservableValue<number>,
    /** Pixels a full sheet takes: the screen height less the system insets. */
    availablePixels: () => number,
    makeController: () => DraggableScrollableController = () => new DraggableScrollableController(),
    /** Sheets whose controllers belong to another feature, such as the recon report's. */
    given: Partial<Record<SheetName, DraggableScrollableController>> = {},
  ) {
    const all = {} as Record<SheetName, DraggableScrollableController>;
    for (const name of [...BOTTOM_SHEETS, ...FORM_SHEETS, ...OTHER_SHEETS])
      all[name] = given[name] ?? makeController();
    this.controllers = Object.freeze(all);
    this.bottomSheetControllers = BOTTOM_SHEETS.map((name) => all[name]);
    this.formBottomSheetControllers = FORM_SHEETS.map((name) => all[name]);
    this.allDragControllers = [...this.bottomSheetControllers, ...this.formBottomSheetControllers];
    const maxSizeOf = (controller: DraggableScrollableController) => this.maxSizes.get(controller) ?? 1;
    this.sheets = this.allDragControllers.map((controller) => ({
      controller,
      get maxSize() {
        return maxSizeOf(controller);
      },
      availablePixels,
    }));
  }

  /** A sheet's largest size, a fraction of the available height (1 until the sheet tells). */
  setMaxSize(name: SheetName, maxSize: number): void {
    this.maxSizes.set(this.controllers[name], maxSize);
  }

  readonly currentSheetSizeListener = (): void => {
    publishTallestSheet(this.sheets, this.heightTarget);
  };

  attachSizeListeners(): void {
    if (this.attached) return;
    this.attached = true;
    for (const controller of this.allDragControllers) controller.addListener(this.currentSheetSizeListener);
  }

  detachSizeListeners(): void {
    this.attached = false;
    for (const controller of this.allDragControllers)
      controller.removeListener(this.currentSheetSizeListener);
  }

  closeBottomSheets(
    options: { animated?: boolean; toExclude?: readonly DraggableScrollableController[] } = {},
  ): Promise<void> {
    return closeBottomSheets(this.allDragControllers, options);
  }

  changeBottomSheetState(controller: DraggableScrollableController, size: number): Promise<void> {
    return changeBottomSheetState(controller, size);
  }

  /** Whether a sheet other than the overlay information sheet is open. */
  anyOpenedBottomSheet(): boolean {
    return anyOpenedBottomSheet(this.bottomSheetControllers, this.controllers.overlayInformation);
  }

  dispose(): void {
    this.detachSizeListeners();
    for (const name of Object.keys(this.controllers) as SheetName[]) this.controllers[name].stopAnimation();
  }
}
