import { TableMapFilterSelectionsEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

export class MapFilterSelectionsEntityManager extends TableManager<typeof TableMapFilterSelectionsEntity> {
  constructor() {
    super(TableMapFilterSelectionsEntity);
  }
}

export type MapFilterSelectionsEntityField<R extends MapFilterSelectionsEntity = MapFilterSelectionsEntity> =
  Field<MapFilterSelectionsEntityFilterBuilder<R>>;

export class MapFilterSelectionsEntityFilterBuilder<
  R extends MapFilterSelectionsEntity = MapFilterSelectionsEntity,
> extends FilterBuilder<R> {
  get userId(): MapFilterSelectionsEntityField<R> {
    return this.field('userId');
  }
  get id(): MapFilterSelectionsEntityField<R> {
    return this.field('id');
  }
}

/** A user's choices for the map-object filter, as one JSON text; found by `userId`. */
export class MapFilterSelectionsEntity extends rowClass(TableMapFilterSelectionsEntity) {
  get _mnMapFilterSelectionsEntity(): TableManager<typeof TableMapFilterSelectionsEntity> {
    return this.tableManager;
  }

  override select(): MapFilterSelectionsEntityFilterBuilder<this> {
    return new MapFilterSelectionsEntityFilterBuilder(this);
  }
}
