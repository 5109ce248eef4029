import { TableDeviceInfoEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class DeviceInfoEntityManager extends TableManager<typeof TableDeviceInfoEntity> {
  constructor() {
    super(TableDeviceInfoEntity);
  }
}

export type DeviceInfoEntityField<R extends DeviceInfoEntity = DeviceInfoEntity> = Field<
  DeviceInfoEntityFilterBuilder<R>
>;

export class DeviceInfoEntityFilterBuilder<
  R extends DeviceInfoEntity = DeviceInfoEntity,
> extends FilterBuilder<R> {
  get id(): DeviceInfoEntityField<R> {
    return this.field('id');
  }
}

/** When the database was first used on this device, and on which device and system. */
export class DeviceInfoEntity extends rowClass(TableDeviceInfoEntity) {
  get _mnDeviceInfoEntity(): TableManager<typeof TableDeviceInfoEntity> {
    return this.tableManager;
  }

  override select(): DeviceInfoEntityFilterBuilder<this> {
    return new DeviceInfoEntityFilterBuilder(this);
  }
}
