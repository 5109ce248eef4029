import { TableMapShapeEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapShapeEntityRow = rowClass(TableMapShapeEntity, {
  filterFields: ['id', 'type', 'createdAt', 'localID', 'fillColor', 'deleted', 'synced', 'huntAreaID'],
});

export const MapShapeEntityManager = MapShapeEntityRow.Manager;
export type MapShapeEntityManager = TableManager<typeof TableMapShapeEntity>;
export const MapShapeEntityFilterBuilder = MapShapeEntityRow.FilterBuilder;
export type MapShapeEntityFilterBuilder<R extends MapShapeEntity = MapShapeEntity> = FilterBuilderOf<
  typeof MapShapeEntityRow,
  R
>;
export type MapShapeEntityField<R extends MapShapeEntity = MapShapeEntity> = Field<
  MapShapeEntityFilterBuilder<R>
>;

/** One shape of a hunt area, its geometry held as well-known text. */
export class MapShapeEntity extends MapShapeEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
