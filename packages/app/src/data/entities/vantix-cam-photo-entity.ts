import { TableVantixCamPhotoEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';

export class VantixCamPhotoEntityManager extends TableManager<typeof TableVantixCamPhotoEntity> {
  constructor() {
    super(TableVantixCamPhotoEntity);
  }
}

export type VantixCamPhotoEntityField<R extends VantixCamPhotoEntity = VantixCamPhotoEntity> = Field<
  VantixCamPhotoEntityFilterBuilder<R>
>;

export class VantixCamPhotoEntityFilterBuilder<
  R extends VantixCamPhotoEntity = VantixCamPhotoEntity,
> extends FilterBuilder<R> {
  get id(): VantixCamPhotoEntityField<R> {
    return this.field('id');
  }
  get createdAt(): VantixCamPhotoEntityField<R> {
    return this.field('createdAt');
  }
  get deviceId(): VantixCamPhotoEntityField<R> {
    return this.field('deviceId');
  }
}

/** What the constructor takes: every column but the local key. */
export type VantixCamPhotoEntityInit = Omit<Partial<RowFields<typeof TableVantixCamPhotoEntity>>, 'id'>;

/** A cached image of a cellular camera, keyed by the camera's device id. */
export class VantixCamPhotoEntity extends rowClass(TableVantixCamPhotoEntity) {
  constructor(init?: VantixCamPhotoEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  get _mnVantixCamPhotoEntity(): TableManager<typeof TableVantixCamPhotoEntity> {
    return this.tableManager;
  }

  /** One map form: `createdAt` as a date-time text. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): VantixCamPhotoEntityFilterBuilder<this> {
    return new VantixCamPhotoEntityFilterBuilder(this);
  }

  /** Replaces the cached images of one device in one transaction; other devices' images stay. */
  static replaceForDevice(deviceId: string, rows: readonly VantixCamPhotoEntity[]): Promise<BatchResult> {
    if (!deviceId) throw new RangeError('A device id is needed to replace its images');
    return replaceCachedRows(new VantixCamPhotoEntity(), rows, { column: 'deviceId', value: deviceId });
  }
}
