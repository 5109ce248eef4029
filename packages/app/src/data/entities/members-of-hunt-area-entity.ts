import { TableMembersOfHuntAreaEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MembersOfHuntAreaEntityRow = rowClass(TableMembersOfHuntAreaEntity, {
  filterFields: ['id', 'huntAreaID'],
});

export const MembersOfHuntAreaEntityManager = MembersOfHuntAreaEntityRow.Manager;
export type MembersOfHuntAreaEntityManager = TableManager<typeof TableMembersOfHuntAreaEntity>;
export const MembersOfHuntAreaEntityFilterBuilder = MembersOfHuntAreaEntityRow.FilterBuilder;
export type MembersOfHuntAreaEntityFilterBuilder<
  R extends MembersOfHuntAreaEntity = MembersOfHuntAreaEntity,
> = FilterBuilderOf<typeof MembersOfHuntAreaEntityRow, R>;
export type MembersOfHuntAreaEntityField<R extends MembersOfHuntAreaEntity = MembersOfHuntAreaEntity> = Field<
  MembersOfHuntAreaEntityFilterBuilder<R>
>;

/** A member of a hunt area with its rank. */
export class MembersOfHuntAreaEntity extends MembersOfHuntAreaEntityRow {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
