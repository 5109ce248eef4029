import { TableMapTaskEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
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

export class MapTaskEntityManager extends TableManager<typeof TableMapTaskEntity> {
  constructor() {
    super(TableMapTaskEntity);
  }
}

export type MapTaskEntityField<R extends MapTaskEntity = MapTaskEntity> = Field<
  MapTaskEntityFilterBuilder<R>
>;

export class MapTaskEntityFilterBuilder<R extends MapTaskEntity = MapTaskEntity> extends FilterBuilder<R> {
  get localID(): MapTaskEntityField<R> {
    return this.field('localID');
  }
  get geoposition(): MapTaskEntityField<R> {
    return this.field('geoposition');
  }
  get id(): MapTaskEntityField<R> {
    return this.field('id');
  }
  get type(): MapTaskEntityField<R> {
    return this.field('type');
  }
  get name(): MapTaskEntityField<R> {
    return this.field('name');
  }
  get createdAt(): MapTaskEntityField<R> {
    return this.field('createdAt');
  }
  get color(): MapTaskEntityField<R> {
    return this.field('color');
  }
  get huntAreaID(): MapTaskEntityField<R> {
    return this.field('huntAreaID');
  }
  get deleted(): MapTaskEntityField<R> {
    return this.field('deleted');
  }
  get synced(): MapTaskEntityField<R> {
    return this.field('synced');
  }
}

/**
 * A task of a hunt area, a copy of the service's task: written after the service accepted it,
 * under the service's id, so a repeated download replaces rather than adds.
 */
export class MapTaskEntity extends rowClass(TableMapTaskEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapTaskEntity(): TableManager<typeof TableMapTaskEntity> {
    return this.tableManager;
  }

  /** The task has one map form: dates as date-time texts, flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): MapTaskEntityFilterBuilder<this> {
    return new MapTaskEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
