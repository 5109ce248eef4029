import { TableMapLineEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapLineEntityManager extends TableManager<typeof TableMapLineEntity> {
  constructor() {
    super(TableMapLineEntity);
  }
}

export type MapLineEntityField<R extends MapLineEntity = MapLineEntity> = Field<
  MapLineEntityFilterBuilder<R>
>;

export class MapLineEntityFilterBuilder<R extends MapLineEntity = MapLineEntity> extends FilterBuilder<R> {
  get id(): MapLineEntityField<R> {
    return this.field('id');
  }
  get type(): MapLineEntityField<R> {
    return this.field('type');
  }
  get createdAt(): MapLineEntityField<R> {
    return this.field('createdAt');
  }
  get geoposition(): MapLineEntityField<R> {
    return this.field('geoposition');
  }
  get localID(): MapLineEntityField<R> {
    return this.field('localID');
  }
  get deleted(): MapLineEntityField<R> {
    return this.field('deleted');
  }
  get synced(): MapLineEntityField<R> {
    return this.field('synced');
  }
  get huntAreaID(): MapLineEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** One line of a hunt area: fence, road, trail, path or generic line. */
export class MapLineEntity extends rowClass(TableMapLineEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapLineEntity(): TableManager<typeof TableMapLineEntity> {
    return this.tableManager;
  }

  override select(): MapLineEntityFilterBuilder<this> {
    return new MapLineEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
