import {
  DraggableScrollableController,
  DraggableScrollableSheetExtensions,
  afterFrame,
} from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import { ReconSoilDataSheetState } from '../entity/recon-soil-data-sheet-state.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import type { ReconSoilChild, ReconSoilSelection } from './recon-sheet-bloc.ts';

/**
 * The recon report's soil sheet: the soils at the point, the polygons around it and the one
 * matched to the point's soil. Its loading flag is the map's, set while those polygons load.
 */
export class ReconSoilDataSheetStore extends Store<ReconSoilDataSheetState> implements ReconSoilChild {
  readonly sheetController: DraggableScrollableController;

  constructor(sheetController: DraggableScrollableController = new DraggableScrollableController()) {
    super(new ReconSoilDataSheetState());
    this.sheetController = sheetController;
  }

  get soilData(): readonly SoilDataModel[] {
    return this.state.soilData;
  }

  /** An open sheet keeps its size. */
  openSheet(size: number): void {
    this.setState(this.state.copyWith({ isOpen: true }));
    const controller = this.sheetController;
    afterFrame(() => {
      if (controller.isAttached && !(controller.size > 0))
        void DraggableScrollableSheetExtensions.openAnimated(controller, size);
    });
  }

  closeSheet(): void {
    this.setState(this.state.copyWith({ isOpen: false }));
    const controller = this.sheetController;
    if (controller.isAttached) void DraggableScrollableSheetExtensions.closeAnimated(controller);
  }

  /** The named parts replace what is shown, a none among them included. */
  show(selection: ReconSoilSelection): void {
    const s = this.state;
    const has = (key: keyof ReconSoilSelection) => Object.hasOwn(selection, key);
    this.setState(
      new ReconSoilDataSheetState({
        isOpen: s.isOpen,
        soilData: has('soilData') ? selection.soilData : s.soilData,
        soilDataModelList: has('soilDataModelList') ? selection.soilDataModelList : s.soilDataModelList,
        selectedSoilPoint: has('selectedSoilPoint') ? selection.selectedSoilPoint : s.selectedSoilPoint,
        selectedSoilData: has('selectedSoilData') ? selection.selectedSoilData : s.selectedSoilData,
      }),
    );
  }

  /** The map sets it while the polygons around the point load. */
  setSoilLoading(loading: boolean): void {
    this.setLoading(loading);
  }

  reset(): void {
    this.setSnapshot({ state: new ReconSoilDataSheetState(), isLoading: false, error: null });
  }

  override dispose(): void {
    this.sheetController.stopAnimation();
    super.dispose();
  }
}
