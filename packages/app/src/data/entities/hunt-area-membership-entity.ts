import { TableHuntAreaMembershipEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class HuntAreaMembershipEntityManager extends TableManager<typeof TableHuntAreaMembershipEntity> {
  constructor() {
    super(TableHuntAreaMembershipEntity);
  }
}

export type HuntAreaMembershipEntityField<R extends HuntAreaMembershipEntity = HuntAreaMembershipEntity> =
  Field<HuntAreaMembershipEntityFilterBuilder<R>>;

export class HuntAreaMembershipEntityFilterBuilder<
  R extends HuntAreaMembershipEntity = HuntAreaMembershipEntity,
> extends FilterBuilder<R> {
  get id(): HuntAreaMembershipEntityField<R> {
    return this.field('id');
  }
  get profileRemoteID(): HuntAreaMembershipEntityField<R> {
    return this.field('profileRemoteID');
  }
  get rankID(): HuntAreaMembershipEntityField<R> {
    return this.field('rankID');
  }
  get huntAreaRemoteID(): HuntAreaMembershipEntityField<R> {
    return this.field('huntAreaRemoteID');
  }
}

/** The membership of a profile in a hunt area. */
export class HuntAreaMembershipEntity extends rowClass(TableHuntAreaMembershipEntity) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnHuntAreaMembershipEntity(): TableManager<typeof TableHuntAreaMembershipEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaMembershipEntityFilterBuilder<this> {
    return new HuntAreaMembershipEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
