import { TableTrailCamPhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';

export class TrailCamPhotoEntityManager extends TableManager<typeof TableTrailCamPhotoEntity> {
  constructor() {
    super(TableTrailCamPhotoEntity);
  }
}

export type TrailCamPhotoEntityField<R extends TrailCamPhotoEntity = TrailCamPhotoEntity> = Field<
  TrailCamPhotoEntityFilterBuilder<R>
>;

export class TrailCamPhotoEntityFilterBuilder<
  R extends TrailCamPhotoEntity = TrailCamPhotoEntity,
> extends FilterBuilder<R> {
  get id(): TrailCamPhotoEntityField<R> {
    return this.field('id');
  }
  get feature(): TrailCamPhotoEntityField<R> {
    return this.field('feature');
  }
}

/** What the constructor takes: every column but the local key, so each cached photo is a new row. */
export type TrailCamPhotoEntityInit = Omit<Partial<RowFields<typeof TableTrailCamPhotoEntity>>, 'id'>;

/** A cached photo of a trail camera (`feature` is the camera's service id; `photo_id` the photo's). */
export class TrailCamPhotoEntity extends rowClass(TableTrailCamPhotoEntity) {
  constructor(init?: TrailCamPhotoEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  get _mnTrailCamPhotoEntity(): TableManager<typeof TableTrailCamPhotoEntity> {
    return this.tableManager;
  }

  /** Photo rows have one map form: dates as date-time texts, flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): TrailCamPhotoEntityFilterBuilder<this> {
    return new TrailCamPhotoEntityFilterBuilder(this);
  }

  /**
   * Replaces the cached photos of one camera in one transaction: the camera's old rows go and the
   * new ones come together, or neither (other cameras' photos stay).
   */
  static replaceForCamera(cameraId: number, rows: readonly TrailCamPhotoEntity[]): Promise<BatchResult> {
    if (!Number.isSafeInteger(cameraId)) throw new RangeError(`Not a camera id: ${cameraId}`);
    return replaceCachedRows(new TrailCamPhotoEntity(), rows, { column: 'feature', value: cameraId });
  }
}
