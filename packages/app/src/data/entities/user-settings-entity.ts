import { TableUserSettingsEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class UserSettingsEntityManager extends TableManager<typeof TableUserSettingsEntity> {
  constructor() {
    super(TableUserSettingsEntity);
  }
}

export type UserSettingsEntityField<R extends UserSettingsEntity = UserSettingsEntity> = Field<
  UserSettingsEntityFilterBuilder<R>
>;

export class UserSettingsEntityFilterBuilder<
  R extends UserSettingsEntity = UserSettingsEntity,
> extends FilterBuilder<R> {
  get id(): UserSettingsEntityField<R> {
    return this.field('id');
  }
  get userId(): UserSettingsEntityField<R> {
    return this.field('userId');
  }
}

/** The user's settings. */
export class UserSettingsEntity extends rowClass(TableUserSettingsEntity) {
  get _mnUserSettingsEntity(): TableManager<typeof TableUserSettingsEntity> {
    return this.tableManager;
  }

  override select(): UserSettingsEntityFilterBuilder<this> {
    return new UserSettingsEntityFilterBuilder(this);
  }
}
