import { TableMapStandEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const MapStandEntityRow = rowClass(TableMapStandEntity, { filterFields: ['huntAreaID'] });

export const MapStandEntityManager = MapStandEntityRow.Manager;
export type MapStandEntityManager = TableManager<typeof TableMapStandEntity>;
export const MapStandEntityFilterBuilder = MapStandEntityRow.FilterBuilder;
export type MapStandEntityFilterBuilder<R extends MapStandEntity = MapStandEntity> = FilterBuilderOf<
  typeof MapStandEntityRow,
  R
>;
export type MapStandEntityField<R extends MapStandEntity = MapStandEntity> = Field<
  MapStandEntityFilterBuilder<R>
>;

/**
 * A hunting stand keyed by the service's stand id. Nothing writes stands into the database (the
 * stand screens keep them in memory); the hunt-area delete only counts them.
 */
export class MapStandEntity extends MapStandEntityRow {
  /** Filled only from a nested map under "huntAreaEntity". */
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor() {
    super();
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
