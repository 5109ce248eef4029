import { TableMapHarvestEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapHarvestEntityRow = rowClass(TableMapHarvestEntity, {
  filterFields: [
    'id',
    'createdAt',
    'synced',
    'type',
    'color',
    'geoposition',
    'localID',
    'deleted',
    'huntAreaID',
  ],
});

export const MapHarvestEntityManager = MapHarvestEntityRow.Manager;
export type MapHarvestEntityManager = TableManager<typeof TableMapHarvestEntity>;
export const MapHarvestEntityFilterBuilder = MapHarvestEntityRow.FilterBuilder;
export type MapHarvestEntityFilterBuilder<R extends MapHarvestEntity = MapHarvestEntity> = FilterBuilderOf<
  typeof MapHarvestEntityRow,
  R
>;
export type MapHarvestEntityField<R extends MapHarvestEntity = MapHarvestEntity> = Field<
  MapHarvestEntityFilterBuilder<R>
>;

/** One harvest logged on the map of a hunt area, with its weather and sun-and-moon snapshot. */
export class MapHarvestEntity extends MapHarvestEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
