import { TableHuntAreaMembershipRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class HuntAreaMembershipRequestEntityManager extends TableManager<
  typeof TableHuntAreaMembershipRequestEntity
> {
  constructor() {
    super(TableHuntAreaMembershipRequestEntity);
  }
}

export type HuntAreaMembershipRequestEntityField<
  R extends HuntAreaMembershipRequestEntity = HuntAreaMembershipRequestEntity,
> = Field<HuntAreaMembershipRequestEntityFilterBuilder<R>>;

export class HuntAreaMembershipRequestEntityFilterBuilder<
  R extends HuntAreaMembershipRequestEntity = HuntAreaMembershipRequestEntity,
> extends FilterBuilder<R> {
  get id(): HuntAreaMembershipRequestEntityField<R> {
    return this.field('id');
  }
  get huntAreaRemoteID(): HuntAreaMembershipRequestEntityField<R> {
    return this.field('huntAreaRemoteID');
  }
}

/** A request to join a hunt area. */
export class HuntAreaMembershipRequestEntity extends rowClass(TableHuntAreaMembershipRequestEntity) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnHuntAreaMembershipRequestEntity(): TableManager<typeof TableHuntAreaMembershipRequestEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaMembershipRequestEntityFilterBuilder<this> {
    return new HuntAreaMembershipRequestEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
