import { DraggableScrollableController, DraggableScrollableSheetExtensions } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';

/** The sun and moon sheet holds no data of its own: its view follows the solunar coordinator. */
export class ReconSolunarSheetState {
  static readonly empty = Object.freeze(new ReconSolunarSheetState());
}

/** The recon sun and moon sheet's size. */
export class ReconSolunarSheetStore extends Store<ReconSolunarSheetState> {
  readonly sheetController: DraggableScrollableController;

  constructor(sheetController: DraggableScrollableController = new DraggableScrollableController()) {
    super(ReconSolunarSheetState.empty);
    this.sheetController = sheetController;
  }

  /** Moves to the size whatever the sheet's size is now, a partly open sheet too. */
  openSheet(size: number): Promise<void> {
    return DraggableScrollableSheetExtensions.openAnimated(this.sheetController, size);
  }

  closeSheet(): Promise<void> {
    return DraggableScrollableSheetExtensions.closeAnimated(this.sheetController);
  }

  reset(): void {
    this.setSnapshot({ state: ReconSolunarSheetState.empty, isLoading: false, error: null });
  }
}
