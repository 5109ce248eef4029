import { TableTrailCamPhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';

/** What the constructor takes: every column but the local key, so each cached photo is a new row. */
export type TrailCamPhotoEntityInit = Omit<Partial<RowFields<typeof TableTrailCamPhotoEntity>>, 'id'>;

const TrailCamPhotoEntityRow = rowClass(TableTrailCamPhotoEntity, { filterFields: ['id', 'feature'] });

export const TrailCamPhotoEntityManager = TrailCamPhotoEntityRow.Manager;
export type TrailCamPhotoEntityManager = TableManager<typeof TableTrailCamPhotoEntity>;
export const TrailCamPhotoEntityFilterBuilder = TrailCamPhotoEntityRow.FilterBuilder;
export type TrailCamPhotoEntityFilterBuilder<R extends TrailCamPhotoEntity = TrailCamPhotoEntity> =
  FilterBuilderOf<typeof TrailCamPhotoEntityRow, R>;
export type TrailCamPhotoEntityField<R extends TrailCamPhotoEntity = TrailCamPhotoEntity> = Field<
  TrailCamPhotoEntityFilterBuilder<R>
>;

/** A cached photo of a trail camera (`feature` is the camera's service id; `photo_id` the photo's). */
export class TrailCamPhotoEntity extends TrailCamPhotoEntityRow {
  constructor(init?: TrailCamPhotoEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  /** Photo rows have one map form: dates as date-time texts, flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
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
