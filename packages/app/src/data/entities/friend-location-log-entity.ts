import { TableFriendLocationLogEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';

export class FriendLocationLogEntityManager extends TableManager<typeof TableFriendLocationLogEntity> {
  constructor() {
    super(TableFriendLocationLogEntity);
  }
}

export type FriendLocationLogEntityField<R extends FriendLocationLogEntity = FriendLocationLogEntity> = Field<
  FriendLocationLogEntityFilterBuilder<R>
>;

export class FriendLocationLogEntityFilterBuilder<
  R extends FriendLocationLogEntity = FriendLocationLogEntity,
> extends FilterBuilder<R> {
  get id(): FriendLocationLogEntityField<R> {
    return this.field('id');
  }
}

/** A friend's last known location. */
export class FriendLocationLogEntity extends rowClass(TableFriendLocationLogEntity) {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;

  get _mnFriendLocationLogEntity(): TableManager<typeof TableFriendLocationLogEntity> {
    return this.tableManager;
  }

  override select(): FriendLocationLogEntityFilterBuilder<this> {
    return new FriendLocationLogEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
  }
}
