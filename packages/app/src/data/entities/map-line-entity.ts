import { TableMapLineEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapLineEntityRow = rowClass(TableMapLineEntity, {
  filterFields: ['id', 'type', 'createdAt', 'geoposition', 'localID', 'deleted', 'synced', 'huntAreaID'],
});

export const MapLineEntityManager = MapLineEntityRow.Manager;
export type MapLineEntityManager = TableManager<typeof TableMapLineEntity>;
export const MapLineEntityFilterBuilder = MapLineEntityRow.FilterBuilder;
export type MapLineEntityFilterBuilder<R extends MapLineEntity = MapLineEntity> = FilterBuilderOf<
  typeof MapLineEntityRow,
  R
>;
export type MapLineEntityField<R extends MapLineEntity = MapLineEntity> = Field<
  MapLineEntityFilterBuilder<R>
>;

/** One line of a hunt area: fence, road, trail, path or generic line. */
export class MapLineEntity extends MapLineEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
