import { TableProfileEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import type { RowFields } from '@quarrow/quarrow-orm';

export class ProfileEntityManager extends TableManager<typeof TableProfileEntity> {
  constructor() {
    super(TableProfileEntity);
  }
}

export type ProfileEntityField<R extends ProfileEntity = ProfileEntity> = Field<
  ProfileEntityFilterBuilder<R>
>;

export class ProfileEntityFilterBuilder<R extends ProfileEntity = ProfileEntity> extends FilterBuilder<R> {
  get id(): ProfileEntityField<R> {
    return this.field('id');
  }
}

/** The columns a member's profile is written with; the others stay null. */
export type ProfileEntityInit = Partial<
  Pick<
    RowFields<typeof TableProfileEntity>,
    'id' | 'remoteID' | 'firstName' | 'lastName' | 'email' | 'photo' | 'thumbnail'
  >
>;

/** A profile; `synced` and `updated` are text columns. */
export class ProfileEntity extends rowClass(TableProfileEntity) {
  constructor(init?: ProfileEntityInit) {
    super(
      init && {
        id: init.id ?? null,
        remoteID: init.remoteID ?? null,
        firstName: init.firstName ?? null,
        lastName: init.lastName ?? null,
        email: init.email ?? null,
        photo: init.photo ?? null,
        thumbnail: init.thumbnail ?? null,
      },
    );
  }

  get _mnProfileEntity(): TableManager<typeof TableProfileEntity> {
    return this.tableManager;
  }

  override select(): ProfileEntityFilterBuilder<this> {
    return new ProfileEntityFilterBuilder(this);
  }
}
