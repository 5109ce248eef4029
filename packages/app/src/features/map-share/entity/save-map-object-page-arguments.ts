import type { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';

/** The shared object the save page writes; the share accept page fills exactly one slot. */
export class SaveMapObjectPageArguments {
  readonly shapeFormModel: ShapeFormModel | null;
  readonly lineFormModel: LineFormModel | null;
  readonly markerFormModel: MarkerFormModel | null;

  constructor(
    f: {
      readonly shapeFormModel?: ShapeFormModel | null;
      readonly lineFormModel?: LineFormModel | null;
      readonly markerFormModel?: MarkerFormModel | null;
    } = {},
  ) {
    this.shapeFormModel = f.shapeFormModel ?? null;
    this.lineFormModel = f.lineFormModel ?? null;
    this.markerFormModel = f.markerFormModel ?? null;
    Object.freeze(this);
  }

  /** The object's name, from the slot that is filled (the shape first). */
  get objectName(): string {
    return (this.shapeFormModel ?? this.lineFormModel ?? this.markerFormModel)?.name ?? '';
  }
}
