import { TableMapShapeEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapShapeEntityManager extends TableManager<typeof TableMapShapeEntity> {
  constructor() {
    super(TableMapShapeEntity);
  }
}

export type MapShapeEntityField<R extends MapShapeEntity = MapShapeEntity> = Field<
  MapShapeEntityFilterBuilder<R>
>;

export class MapShapeEntityFilterBuilder<R extends MapShapeEntity = MapShapeEntity> extends FilterBuilder<R> {
  get id(): MapShapeEntityField<R> {
    return this.field('id');
  }
  get type(): MapShapeEntityField<R> {
    return this.field('type');
  }
  get createdAt(): MapShapeEntityField<R> {
    return this.field('createdAt');
  }
  get localID(): MapShapeEntityField<R> {
    return this.field('localID');
  }
  get fillColor(): MapShapeEntityField<R> {
    return this.field('fillColor');
  }
  get deleted(): MapShapeEntityField<R> {
    return this.field('deleted');
  }
  get synced(): MapShapeEntityField<R> {
    return this.field('synced');
  }
  get huntAreaID(): MapShapeEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** One shape of a hunt area, its geometry held as well-known text. */
export class MapShapeEntity extends rowClass(TableMapShapeEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapShapeEntity(): TableManager<typeof TableMapShapeEntity> {
    return this.tableManager;
  }

  override select(): MapShapeEntityFilterBuilder<this> {
    return new MapShapeEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
