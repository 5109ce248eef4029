import { TableHuntAreaLayerSelectionsEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class HuntAreaLayerSelectionsEntityManager extends TableManager<
  typeof TableHuntAreaLayerSelectionsEntity
> {
  constructor() {
    super(TableHuntAreaLayerSelectionsEntity);
  }
}

export type HuntAreaLayerSelectionsEntityField<
  R extends HuntAreaLayerSelectionsEntity = HuntAreaLayerSelectionsEntity,
> = Field<HuntAreaLayerSelectionsEntityFilterBuilder<R>>;

export class HuntAreaLayerSelectionsEntityFilterBuilder<
  R extends HuntAreaLayerSelectionsEntity = HuntAreaLayerSelectionsEntity,
> extends FilterBuilder<R> {
  get userId(): HuntAreaLayerSelectionsEntityField<R> {
    return this.field('userId');
  }
  get id(): HuntAreaLayerSelectionsEntityField<R> {
    return this.field('id');
  }
}

/** A user's choices for every hunt-area map (one row per user, shared by all of them); found by `userId`. */
export class HuntAreaLayerSelectionsEntity extends rowClass(TableHuntAreaLayerSelectionsEntity) {
  get _mnHuntAreaLayerSelectionsEntity(): TableManager<typeof TableHuntAreaLayerSelectionsEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaLayerSelectionsEntityFilterBuilder<this> {
    return new HuntAreaLayerSelectionsEntityFilterBuilder(this);
  }
}
