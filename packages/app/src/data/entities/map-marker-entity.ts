import { TableMapMarkerEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapMarkerEntityManager extends TableManager<typeof TableMapMarkerEntity> {
  constructor() {
    super(TableMapMarkerEntity);
  }
}

export type MapMarkerEntityField<R extends MapMarkerEntity = MapMarkerEntity> = Field<
  MapMarkerEntityFilterBuilder<R>
>;

export class MapMarkerEntityFilterBuilder<
  R extends MapMarkerEntity = MapMarkerEntity,
> extends FilterBuilder<R> {
  get geoposition(): MapMarkerEntityField<R> {
    return this.field('geoposition');
  }
  get localID(): MapMarkerEntityField<R> {
    return this.field('localID');
  }
  get id(): MapMarkerEntityField<R> {
    return this.field('id');
  }
  get type(): MapMarkerEntityField<R> {
    return this.field('type');
  }
  get createdAt(): MapMarkerEntityField<R> {
    return this.field('createdAt');
  }
  get color(): MapMarkerEntityField<R> {
    return this.field('color');
  }
  get huntAreaID(): MapMarkerEntityField<R> {
    return this.field('huntAreaID');
  }
  get deleted(): MapMarkerEntityField<R> {
    return this.field('deleted');
  }
  get synced(): MapMarkerEntityField<R> {
    return this.field('synced');
  }
}

/** One point marker of a hunt area; deleted markers stay until the service knows. */
export class MapMarkerEntity extends rowClass(TableMapMarkerEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapMarkerEntity(): TableManager<typeof TableMapMarkerEntity> {
    return this.tableManager;
  }

  override select(): MapMarkerEntityFilterBuilder<this> {
    return new MapMarkerEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
