import { TableVantixCamPhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';

/** What the constructor takes: every column but the local key. */
export type VantixCamPhotoEntityInit = Omit<Partial<RowFields<typeof TableVantixCamPhotoEntity>>, 'id'>;

const VantixCamPhotoEntityRow = rowClass(TableVantixCamPhotoEntity, {
  filterFields: ['id', 'createdAt', 'deviceId'],
});

export const VantixCamPhotoEntityManager = VantixCamPhotoEntityRow.Manager;
export type VantixCamPhotoEntityManager = TableManager<typeof TableVantixCamPhotoEntity>;
export const VantixCamPhotoEntityFilterBuilder = VantixCamPhotoEntityRow.FilterBuilder;
export type VantixCamPhotoEntityFilterBuilder<R extends VantixCamPhotoEntity = VantixCamPhotoEntity> =
  FilterBuilderOf<typeof VantixCamPhotoEntityRow, R>;
export type VantixCamPhotoEntityField<R extends VantixCamPhotoEntity = VantixCamPhotoEntity> = Field<
  VantixCamPhotoEntityFilterBuilder<R>
>;

/** A cached image of a cellular camera, keyed by the camera's device id. */
export class VantixCamPhotoEntity extends VantixCamPhotoEntityRow {
  constructor(init?: VantixCamPhotoEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  /** One map form: `createdAt` as a date-time text. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  /** Replaces the cached images of one device in one transaction; other devices' images stay. */
  static replaceForDevice(deviceId: string, rows: readonly VantixCamPhotoEntity[]): Promise<BatchResult> {
    if (!deviceId) throw new RangeError('A device id is needed to replace its images');
    return replaceCachedRows(new VantixCamPhotoEntity(), rows, { column: 'deviceId', value: deviceId });
  }
}
