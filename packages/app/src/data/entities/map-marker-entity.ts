import { TableMapMarkerEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapMarkerEntityRow = rowClass(TableMapMarkerEntity, {
  filterFields: [
    'geoposition',
    'localID',
    'id',
    'type',
    'createdAt',
    'color',
    'huntAreaID',
    'deleted',
    'synced',
  ],
});

export const MapMarkerEntityManager = MapMarkerEntityRow.Manager;
export type MapMarkerEntityManager = TableManager<typeof TableMapMarkerEntity>;
export const MapMarkerEntityFilterBuilder = MapMarkerEntityRow.FilterBuilder;
export type MapMarkerEntityFilterBuilder<R extends MapMarkerEntity = MapMarkerEntity> = FilterBuilderOf<
  typeof MapMarkerEntityRow,
  R
>;
export type MapMarkerEntityField<R extends MapMarkerEntity = MapMarkerEntity> = Field<
  MapMarkerEntityFilterBuilder<R>
>;

/** One point marker of a hunt area; deleted markers stay until the service knows. */
export class MapMarkerEntity extends MapMarkerEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
