import { TableMapHarvestEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapHarvestEntityManager extends TableManager<typeof TableMapHarvestEntity> {
  constructor() {
    super(TableMapHarvestEntity);
  }
}

export type MapHarvestEntityField<R extends MapHarvestEntity = MapHarvestEntity> = Field<
  MapHarvestEntityFilterBuilder<R>
>;

export class MapHarvestEntityFilterBuilder<
  R extends MapHarvestEntity = MapHarvestEntity,
> extends FilterBuilder<R> {
  get id(): MapHarvestEntityField<R> {
    return this.field('id');
  }
  get createdAt(): MapHarvestEntityField<R> {
    return this.field('createdAt');
  }
  get synced(): MapHarvestEntityField<R> {
    return this.field('synced');
  }
  get type(): MapHarvestEntityField<R> {
    return this.field('type');
  }
  get color(): MapHarvestEntityField<R> {
    return this.field('color');
  }
  get geoposition(): MapHarvestEntityField<R> {
    return this.field('geoposition');
  }
  get localID(): MapHarvestEntityField<R> {
    return this.field('localID');
  }
  get deleted(): MapHarvestEntityField<R> {
    return this.field('deleted');
  }
  get huntAreaID(): MapHarvestEntityField<R> {
    return this.field('huntAreaID');
  }
}

/** One harvest logged on the map of a hunt area, with its weather and sun-and-moon snapshot. */
export class MapHarvestEntity extends rowClass(TableMapHarvestEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  get _mnMapHarvestEntity(): TableManager<typeof TableMapHarvestEntity> {
    return this.tableManager;
  }

  override select(): MapHarvestEntityFilterBuilder<this> {
    return new MapHarvestEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
