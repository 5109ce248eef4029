import type { CropOverlayInfoModel, HabitatOverlayInfoModel } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import {
  DraggableScrollableController,
  DraggableScrollableSheetExtensions,
  afterFrame,
} from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import { cropNotes } from '../../map/entity/overlay-field-rules.ts';
import { CropDataSheetState, HabitatDataSheetState } from '../entity/recon-data-sheet-state.ts';

/** A child sheet of the recon report that shows one overlay feature of the recon point. */
abstract class ReconDataSheetStore<S extends { readonly point: MapPointModel | null }> extends Store<S> {
  readonly sheetController: DraggableScrollableController;

  protected constructor(initial: S, sheetController: DraggableScrollableController) {
    super(initial);
    this.sheetController = sheetController;
  }

  /** An open sheet keeps its size; the data is shown at once. */
  protected moveOpen(size: number): void {
    const controller = this.sheetController;
    afterFrame(() => {
      if (controller.isReady && !(controller.size > 0))
        void DraggableScrollableSheetExtensions.openAnimated(controller, size);
    });
  }

  closeSheet(): Promise<void> {
    const controller = this.sheetController;
    return new Promise((resolve) =>
      afterFrame(() => {
        if (controller.isReady && controller.size !== 0)
          void DraggableScrollableSheetExtensions.closeAnimated(controller);
        resolve();
      }),
    );
  }

  /**
   * The state a new opening builds on: this one for the same point (or none given, which leaves the
   * point as it is), a blank one for a new place.
   */
  protected heldFor(point: MapPointModel | null, blank: () => S): S {
    const shown = this.state.point;
    return point === null || shown === point || (shown !== null && shown.equals(point))
      ? this.state
      : blank();
  }

  protected replace(state: S): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }
}

/** The recon crop sheet: its size, and the crop history of the recon point. */
export class CropDataSheetStore extends ReconDataSheetStore<CropDataSheetState> {
  constructor(sheetController: DraggableScrollableController = new DraggableScrollableController()) {
    super(new CropDataSheetState(), sheetController);
  }

  get point(): MapPointModel | null {
    return this.state.point;
  }

  get cropData(): CropOverlayInfoModel | null {
    return this.state.cropData;
  }

  /** Absent data keeps what the sheet showed for the same point; a new place starts empty. */
  openSheet(point: MapPointModel | null, cropData: CropOverlayInfoModel | null, size: number): void {
    this.moveOpen(size);
    this.replace(this.heldFor(point, () => new CropDataSheetState()).copyWith(cropData, point));
  }

  reset(): void {
    this.replace(new CropDataSheetState());
  }

  /** The notes of a marker made from the crop data: every row as written, years last. */
  getNoteFieldData(): string {
    return cropNotes(this.state.cropData?.fields);
  }
}

/** The recon habitat sheet: its size, and the habitat feature of the recon point. */
export class HabitatDataSheetStore extends ReconDataSheetStore<HabitatDataSheetState> {
  constructor(sheetController: DraggableScrollableController = new DraggableScrollableController()) {
    super(new HabitatDataSheetState(), sheetController);
  }

  get habitatData(): HabitatOverlayInfoModel | null {
    return this.state.habitatData;
  }

  /** It shows a point and its sheet is open; a sheet not mounted yet counts as closed. */
  get isOpen(): boolean {
    return this.state.point !== null && this.sheetController.isAttached && this.sheetController.size > 0;
  }

  /** Absent data keeps what the sheet showed for the same point; a new place starts empty. */
  openSheet(point: MapPointModel | null, habitatData: HabitatOverlayInfoModel | null, size: number): void {
    this.moveOpen(size);
    this.replace(this.heldFor(point, () => new HabitatDataSheetState()).copyWith(habitatData, point));
  }

  reset(): void {
    this.replace(new HabitatDataSheetState());
  }
}
