import { TableMapSightingEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapSightingEntityRow = rowClass(TableMapSightingEntity, {
  filterFields: [
    'id',
    'createdAt',
    'type',
    'synced',
    'color',
    'geoposition',
    'localID',
    'deleted',
    'huntAreaID',
  ],
});

export const MapSightingEntityManager = MapSightingEntityRow.Manager;
export type MapSightingEntityManager = TableManager<typeof TableMapSightingEntity>;
export const MapSightingEntityFilterBuilder = MapSightingEntityRow.FilterBuilder;
export type MapSightingEntityFilterBuilder<R extends MapSightingEntity = MapSightingEntity> = FilterBuilderOf<
  typeof MapSightingEntityRow,
  R
>;
export type MapSightingEntityField<R extends MapSightingEntity = MapSightingEntity> = Field<
  MapSightingEntityFilterBuilder<R>
>;

/** One sighting logged on the map of a hunt area; the harvest row's twin without a weapon. */
export class MapSightingEntity extends MapSightingEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
