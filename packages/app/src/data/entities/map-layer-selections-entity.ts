import { TableMapLayerSelectionsEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class MapLayerSelectionsEntityManager extends TableManager<typeof TableMapLayerSelectionsEntity> {
  constructor() {
    super(TableMapLayerSelectionsEntity);
  }
}

export type MapLayerSelectionsEntityField<R extends MapLayerSelectionsEntity = MapLayerSelectionsEntity> =
  Field<MapLayerSelectionsEntityFilterBuilder<R>>;

export class MapLayerSelectionsEntityFilterBuilder<
  R extends MapLayerSelectionsEntity = MapLayerSelectionsEntity,
> extends FilterBuilder<R> {
  get userId(): MapLayerSelectionsEntityField<R> {
    return this.field('userId');
  }
  get id(): MapLayerSelectionsEntityField<R> {
    return this.field('id');
  }
}

/** A user's choices for the main map's layers drawer; found by `userId`. */
export class MapLayerSelectionsEntity extends rowClass(TableMapLayerSelectionsEntity) {
  get _mnMapLayerSelectionsEntity(): TableManager<typeof TableMapLayerSelectionsEntity> {
    return this.tableManager;
  }

  override select(): MapLayerSelectionsEntityFilterBuilder<this> {
    return new MapLayerSelectionsEntityFilterBuilder(this);
  }
}
