import { TableWeaponEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class WeaponEntityManager extends TableManager<typeof TableWeaponEntity> {
  constructor() {
    super(TableWeaponEntity);
  }
}

export type WeaponEntityField<R extends WeaponEntity = WeaponEntity> = Field<WeaponEntityFilterBuilder<R>>;

export class WeaponEntityFilterBuilder<R extends WeaponEntity = WeaponEntity> extends FilterBuilder<R> {
  get id(): WeaponEntityField<R> {
    return this.field('id');
  }
  get name(): WeaponEntityField<R> {
    return this.field('name');
  }
}

/** A weapon a harvest can be taken with; the list is downloaded once per database. */
export class WeaponEntity extends rowClass(TableWeaponEntity) {
  get _mnWeaponEntity(): TableManager<typeof TableWeaponEntity> {
    return this.tableManager;
  }

  override select(): WeaponEntityFilterBuilder<this> {
    return new WeaponEntityFilterBuilder(this);
  }
}
