import { TableMapSightingEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapSightingEntityManager extends TableManager<typeof TableMapSightingEntity> {
  constructor() {
    super(TableMapSightingEntity);
  }
}

export type MapSightingEntityField<R extends MapSightingEntity = MapSightingEntity> = Field<
  MapSightingEntityFilterBuilder<R>
>;

export class MapSightingEntityFilterBuilder<
  R extends MapSightingEntity = MapSightingEntity,
> extends FilterBuilder<R> {
  get id(): MapSightingEntityField<R> {
    return this.field('id');
  }
  get createdAt(): MapSightingEntityField<R> {
    return this.field('createdAt');
  }
  get type(): MapSightingEntityField<R> {
    return this.field('type');
  }
  get synced(): MapSightingEntityField<R> {
    return this.field('synced');
  }
  get color(): MapSightingEntityField<R> {
    return this.field('color');
  }
  get geoposition(): MapSightingEntityField<R> {
    return this.field('geoposition');
  }
  get localID(): MapSightingEntityField<R> {
    return this.field('localID');
  }
  get deleted(): MapSightingEntityField<R> {
    return this.field('deleted');
  }
  get huntAreaID(): MapSightingEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** One sighting logged on the map of a hunt area; the harvest row's twin without a weapon. */
export class MapSightingEntity extends rowClass(TableMapSightingEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapSightingEntity(): TableManager<typeof TableMapSightingEntity> {
    return this.tableManager;
  }

  override select(): MapSightingEntityFilterBuilder<this> {
    return new MapSightingEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
