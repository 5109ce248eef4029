import { TableDeepLinkEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class DeepLinkEntityManager extends TableManager<typeof TableDeepLinkEntity> {
  constructor() {
    super(TableDeepLinkEntity);
  }
}

export type DeepLinkEntityField<R extends DeepLinkEntity = DeepLinkEntity> = Field<
  DeepLinkEntityFilterBuilder<R>
>;

export class DeepLinkEntityFilterBuilder<R extends DeepLinkEntity = DeepLinkEntity> extends FilterBuilder<R> {
  get localID(): DeepLinkEntityField<R> {
    return this.field('localID');
  }
}

/** A deep link waiting to be handled. */
export class DeepLinkEntity extends rowClass(TableDeepLinkEntity) {
  get _mnDeepLinkEntity(): TableManager<typeof TableDeepLinkEntity> {
    return this.tableManager;
  }

  override select(): DeepLinkEntityFilterBuilder<this> {
    return new DeepLinkEntityFilterBuilder(this);
  }
}
