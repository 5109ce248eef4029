import type { SoilDataModel } from './soil-data-model.ts';

export interface ReconSoilDataSheetFields {
  /** The sheet shows its content. */
  readonly isOpen: boolean;
  /** The soils at the recon point, from the report. */
  readonly soilData: readonly SoilDataModel[];
  /** The soil polygons around the point, from the area query. */
  readonly soilDataModelList: readonly SoilDataModel[];
  /** The point's soil shown: the first of `soilData`. */
  readonly selectedSoilPoint: SoilDataModel | null;
  /** The polygon matched to the point's soil. */
  readonly selectedSoilData: SoilDataModel | null;
}

/** What the recon soil sheet shows. */
export class ReconSoilDataSheetState implements ReconSoilDataSheetFields {
  readonly isOpen: boolean;
  readonly soilData: readonly SoilDataModel[];
  readonly soilDataModelList: readonly SoilDataModel[];
  readonly selectedSoilPoint: SoilDataModel | null;
  readonly selectedSoilData: SoilDataModel | null;

  constructor(f: Partial<ReconSoilDataSheetFields> = {}) {
    this.isOpen = f.isOpen ?? false;
    this.soilData = f.soilData ?? [];
    this.soilDataModelList = f.soilDataModelList ?? [];
    this.selectedSoilPoint = f.selectedSoilPoint ?? null;
    this.selectedSoilData = f.selectedSoilData ?? null;
    Object.freeze(this);
  }

  /** An absent or none argument keeps the field: only a reset clears one. */
  copyWith(changes: {
    readonly [K in keyof ReconSoilDataSheetFields]?: ReconSoilDataSheetFields[K] | null;
  }): ReconSoilDataSheetState {
    return new ReconSoilDataSheetState({
      isOpen: changes.isOpen ?? this.isOpen,
      soilData: changes.soilData ?? this.soilData,
      soilDataModelList: changes.soilDataModelList ?? this.soilDataModelList,
      selectedSoilPoint: changes.selectedSoilPoint ?? this.selectedSoilPoint,
      selectedSoilData: changes.selectedSoilData ?? this.selectedSoilData,
    });
  }
}
