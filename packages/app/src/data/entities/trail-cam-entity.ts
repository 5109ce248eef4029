import { TableTrailCamEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const TrailCamEntityRow = rowClass(TableTrailCamEntity, {
  filterFields: [
    'localID',
    'geoposition',
    'id',
    'type',
    'createdAt',
    'color',
    'huntAreaID',
    'deleted',
    'synced',
  ],
});

export const TrailCamEntityManager = TrailCamEntityRow.Manager;
export type TrailCamEntityManager = TableManager<typeof TableTrailCamEntity>;
export const TrailCamEntityFilterBuilder = TrailCamEntityRow.FilterBuilder;
export type TrailCamEntityFilterBuilder<R extends TrailCamEntity = TrailCamEntity> = FilterBuilderOf<
  typeof TrailCamEntityRow,
  R
>;
export type TrailCamEntityField<R extends TrailCamEntity = TrailCamEntity> = Field<
  TrailCamEntityFilterBuilder<R>
>;

/**
 * A trail camera placed on a hunt area's map. Made on the device first; the merge moves it under
 * the service's id while `localID` keeps naming the same camera. Deleting is a soft delete.
 */
export class TrailCamEntity extends TrailCamEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
