export { ReconModule } from './recon-module.ts';
export { ReconSheetBloc } from './bl/recon-sheet-bloc.ts';
export { ReconSheetStore } from './bl/recon-sheet-store.ts';
export { SoilDataRepo } from './bl/soil-data-repo.ts';
export { SoilDataStore } from './bl/soil-data-store.ts';
export type { SoilDataState } from './bl/soil-data-store.ts';
export { SoilDataModel, VectorQueryModel, SoilDataResponse } from './entity/soil-data-model.ts';
export { ReconSheetState } from './entity/recon-sheet-state.ts';
export { ParcelAvailability } from './entity/parcel-availability.ts';
