import { TableTrailCamEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class TrailCamEntityManager extends TableManager<typeof TableTrailCamEntity> {
  constructor() {
    super(TableTrailCamEntity);
  }
}

export type TrailCamEntityField<R extends TrailCamEntity = TrailCamEntity> = Field<
  TrailCamEntityFilterBuilder<R>
>;

export class TrailCamEntityFilterBuilder<R extends TrailCamEntity = TrailCamEntity> extends FilterBuilder<R> {
  get localID(): TrailCamEntityField<R> {
    return this.field('localID');
  }
  get geoposition(): TrailCamEntityField<R> {
    return this.field('geoposition');
  }
  get id(): TrailCamEntityField<R> {
    return this.field('id');
  }
  get type(): TrailCamEntityField<R> {
    return this.field('type');
  }
  get createdAt(): TrailCamEntityField<R> {
    return this.field('createdAt');
  }
  get color(): TrailCamEntityField<R> {
    return this.field('color');
  }
  get huntAreaID(): TrailCamEntityField<R> {
    return this.field('huntAreaID');
  }
  get deleted(): TrailCamEntityField<R> {
    return this.field('deleted');
  }
  get synced(): TrailCamEntityField<R> {
    return this.field('synced');
  }
}

/**
 * A trail camera placed on a hunt area's map. Made on the device first; the merge moves it under
 * the service's id while `localID` keeps naming the same camera. Deleting is a soft delete.
 */
export class TrailCamEntity extends rowClass(TableTrailCamEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnTrailCamEntity(): TableManager<typeof TableTrailCamEntity> {
    return this.tableManager;
  }

  override select(): TrailCamEntityFilterBuilder<this> {
    return new TrailCamEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
