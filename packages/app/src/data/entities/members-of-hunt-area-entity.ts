import { TableMembersOfHuntAreaEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MembersOfHuntAreaEntityManager extends TableManager<typeof TableMembersOfHuntAreaEntity> {
  constructor() {
    super(TableMembersOfHuntAreaEntity);
  }
}

export type MembersOfHuntAreaEntityField<R extends MembersOfHuntAreaEntity = MembersOfHuntAreaEntity> = Field<
  MembersOfHuntAreaEntityFilterBuilder<R>
>;

export class MembersOfHuntAreaEntityFilterBuilder<
  R extends MembersOfHuntAreaEntity = MembersOfHuntAreaEntity,
> extends FilterBuilder<R> {
  get id(): MembersOfHuntAreaEntityField<R> {
    return this.field('id');
  }
  get huntAreaID(): MembersOfHuntAreaEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** A member of a hunt area with its rank. */
export class MembersOfHuntAreaEntity extends rowClass(TableMembersOfHuntAreaEntity) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMembersOfHuntAreaEntity(): TableManager<typeof TableMembersOfHuntAreaEntity> {
    return this.tableManager;
  }

  override select(): MembersOfHuntAreaEntityFilterBuilder<this> {
    return new MembersOfHuntAreaEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
