import { TableHuntAreaProfileEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class HuntAreaProfileEntityManager extends TableManager<typeof TableHuntAreaProfileEntity> {
  constructor() {
    super(TableHuntAreaProfileEntity);
  }
}

export type HuntAreaProfileEntityField<R extends HuntAreaProfileEntity = HuntAreaProfileEntity> = Field<
  HuntAreaProfileEntityFilterBuilder<R>
>;

export class HuntAreaProfileEntityFilterBuilder<
  R extends HuntAreaProfileEntity = HuntAreaProfileEntity,
> extends FilterBuilder<R> {
  get id(): HuntAreaProfileEntityField<R> {
    return this.field('id');
  }
  get huntAreaID(): HuntAreaProfileEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** A profile's sync state in a hunt area. */
export class HuntAreaProfileEntity extends rowClass(TableHuntAreaProfileEntity) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnHuntAreaProfileEntity(): TableManager<typeof TableHuntAreaProfileEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaProfileEntityFilterBuilder<this> {
    return new HuntAreaProfileEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
