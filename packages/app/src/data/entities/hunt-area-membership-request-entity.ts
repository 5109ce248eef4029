import { TableHuntAreaMembershipRequestEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const HuntAreaMembershipRequestEntityRow = rowClass(TableHuntAreaMembershipRequestEntity, {
  filterFields: ['id', 'huntAreaRemoteID'],
});

export const HuntAreaMembershipRequestEntityManager = HuntAreaMembershipRequestEntityRow.Manager;
export type HuntAreaMembershipRequestEntityManager = TableManager<
  typeof TableHuntAreaMembershipRequestEntity
>;
export const HuntAreaMembershipRequestEntityFilterBuilder = HuntAreaMembershipRequestEntityRow.FilterBuilder;
export type HuntAreaMembershipRequestEntityFilterBuilder<
  R extends HuntAreaMembershipRequestEntity = HuntAreaMembershipRequestEntity,
> = FilterBuilderOf<typeof HuntAreaMembershipRequestEntityRow, R>;
export type HuntAreaMembershipRequestEntityField<
  R extends HuntAreaMembershipRequestEntity = HuntAreaMembershipRequestEntity,
> = Field<HuntAreaMembershipRequestEntityFilterBuilder<R>>;

/** A request to join a hunt area. */
export class HuntAreaMembershipRequestEntity extends HuntAreaMembershipRequestEntityRow {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
