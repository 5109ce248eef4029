import { TableHuntAreaMembershipEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const HuntAreaMembershipEntityRow = rowClass(TableHuntAreaMembershipEntity, {
  filterFields: ['id', 'profileRemoteID', 'rankID', 'huntAreaRemoteID'],
});

export const HuntAreaMembershipEntityManager = HuntAreaMembershipEntityRow.Manager;
export type HuntAreaMembershipEntityManager = TableManager<typeof TableHuntAreaMembershipEntity>;
export const HuntAreaMembershipEntityFilterBuilder = HuntAreaMembershipEntityRow.FilterBuilder;
export type HuntAreaMembershipEntityFilterBuilder<
  R extends HuntAreaMembershipEntity = HuntAreaMembershipEntity,
> = FilterBuilderOf<typeof HuntAreaMembershipEntityRow, R>;
export type HuntAreaMembershipEntityField<R extends HuntAreaMembershipEntity = HuntAreaMembershipEntity> =
  Field<HuntAreaMembershipEntityFilterBuilder<R>>;

/** The membership of a profile in a hunt area. */
export class HuntAreaMembershipEntity extends HuntAreaMembershipEntityRow {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
