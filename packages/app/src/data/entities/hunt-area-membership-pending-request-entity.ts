import { TableHuntAreaMembershipPendingRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const HuntAreaMembershipPendingRequestEntityRow = rowClass(TableHuntAreaMembershipPendingRequestEntity, {
  filterFields: ['id', 'huntAreaRemoteID'],
});

export const HuntAreaMembershipPendingRequestEntityManager =
  HuntAreaMembershipPendingRequestEntityRow.Manager;
export type HuntAreaMembershipPendingRequestEntityManager = TableManager<
  typeof TableHuntAreaMembershipPendingRequestEntity
>;
export const HuntAreaMembershipPendingRequestEntityFilterBuilder =
  HuntAreaMembershipPendingRequestEntityRow.FilterBuilder;
export type HuntAreaMembershipPendingRequestEntityFilterBuilder<
  R extends HuntAreaMembershipPendingRequestEntity = HuntAreaMembershipPendingRequestEntity,
> = FilterBuilderOf<typeof HuntAreaMembershipPendingRequestEntityRow, R>;
export type HuntAreaMembershipPendingRequestEntityField<
  R extends HuntAreaMembershipPendingRequestEntity = HuntAreaMembershipPendingRequestEntity,
> = Field<HuntAreaMembershipPendingRequestEntityFilterBuilder<R>>;

/** A pending membership request; its key is the service's id. */
export class HuntAreaMembershipPendingRequestEntity extends HuntAreaMembershipPendingRequestEntityRow {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
