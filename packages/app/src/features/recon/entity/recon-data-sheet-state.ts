import type { CropOverlayInfoModel, HabitatOverlayInfoModel } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk/models';

/** What the recon crop sheet shows: the recon point and the crop-history feature found there. */
export class CropDataSheetState {
  constructor(
    readonly point: MapPointModel | null = null,
    readonly cropData: CropOverlayInfoModel | null = null,
  ) {
    Object.freeze(this);
  }

  /** Absent or none keeps the current value. */
  copyWith(cropData?: CropOverlayInfoModel | null, point?: MapPointModel | null): CropDataSheetState {
    return new CropDataSheetState(point ?? this.point, cropData ?? this.cropData);
  }
}

/** What the recon habitat sheet shows: the recon point and the habitat feature found there. */
export class HabitatDataSheetState {
  constructor(
    readonly point: MapPointModel | null = null,
    readonly habitatData: HabitatOverlayInfoModel | null = null,
  ) {
    Object.freeze(this);
  }

  /** Absent or none keeps the current value. */
  copyWith(
    habitatData?: HabitatOverlayInfoModel | null,
    point?: MapPointModel | null,
  ): HabitatDataSheetState {
    return new HabitatDataSheetState(point ?? this.point, habitatData ?? this.habitatData);
  }
}
