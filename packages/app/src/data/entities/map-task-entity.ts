import { TableMapTaskEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, ToMapOptions } from '@quarrow/quarrow-orm';
import { parseInteger } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

/**
 * The stored task status numbers. They do not follow the order the statuses are shown in
 * (to do, in progress, completed, on hold): the service numbered them as they were added.
 */
export const TaskProgressStatus = {
  toDo: 0,
  completed: 1,
  onHold: 2,
  inProgress: 3,
} as const;
export type TaskProgressStatus = (typeof TaskProgressStatus)[keyof typeof TaskProgressStatus];

/** The status a status text stores: its decimal number, 0 (to do) when it is not one. */
export function taskStatusNumber(text: string | null | undefined): number {
  return parseInteger(text) ?? TaskProgressStatus.toDo;
}

const MapTaskEntityRow = rowClass(TableMapTaskEntity, {
  filterFields: [
    'localID',
    'geoposition',
    'id',
    'type',
    'name',
    'createdAt',
    'color',
    'huntAreaID',
    'deleted',
    'synced',
  ],
});

export const MapTaskEntityManager = MapTaskEntityRow.Manager;
export type MapTaskEntityManager = TableManager<typeof TableMapTaskEntity>;
export const MapTaskEntityFilterBuilder = MapTaskEntityRow.FilterBuilder;
export type MapTaskEntityFilterBuilder<R extends MapTaskEntity = MapTaskEntity> = FilterBuilderOf<
  typeof MapTaskEntityRow,
  R
>;
export type MapTaskEntityField<R extends MapTaskEntity = MapTaskEntity> = Field<
  MapTaskEntityFilterBuilder<R>
>;

/**
 * A task of a hunt area, a copy of the service's task: written after the service accepted it,
 * under the service's id, so a repeated download replaces rather than adds.
 */
export class MapTaskEntity extends MapTaskEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  /** The task has one map form: dates as date-time texts, flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
