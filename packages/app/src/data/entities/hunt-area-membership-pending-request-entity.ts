import { TableHuntAreaMembershipPendingRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class HuntAreaMembershipPendingRequestEntityManager extends TableManager<
  typeof TableHuntAreaMembershipPendingRequestEntity
> {
  constructor() {
    super(TableHuntAreaMembershipPendingRequestEntity);
  }
}

export type HuntAreaMembershipPendingRequestEntityField<
  R extends HuntAreaMembershipPendingRequestEntity = HuntAreaMembershipPendingRequestEntity,
> = Field<HuntAreaMembershipPendingRequestEntityFilterBuilder<R>>;

export class HuntAreaMembershipPendingRequestEntityFilterBuilder<
  R extends HuntAreaMembershipPendingRequestEntity = HuntAreaMembershipPendingRequestEntity,
> extends FilterBuilder<R> {
  get id(): HuntAreaMembershipPendingRequestEntityField<R> {
    return this.field('id');
  }
  get huntAreaRemoteID(): HuntAreaMembershipPendingRequestEntityField<R> {
    return this.field('huntAreaRemoteID');
  }
}

/** A pending membership request; its key is the service's id. */
export class HuntAreaMembershipPendingRequestEntity extends rowClass(
  TableHuntAreaMembershipPendingRequestEntity,
) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnHuntAreaMembershipPendingRequestEntity(): TableManager<
    typeof TableHuntAreaMembershipPendingRequestEntity
  > {
    return this.tableManager;
  }

  override select(): HuntAreaMembershipPendingRequestEntityFilterBuilder<this> {
    return new HuntAreaMembershipPendingRequestEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
