import { TableMapStandEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapStandEntityManager extends TableManager<typeof TableMapStandEntity> {
  constructor() {
    super(TableMapStandEntity);
  }
}

export type MapStandEntityField<R extends MapStandEntity = MapStandEntity> = Field<
  MapStandEntityFilterBuilder<R>
>;

export class MapStandEntityFilterBuilder<R extends MapStandEntity = MapStandEntity> extends FilterBuilder<R> {
  get huntAreaID(): MapStandEntityField<R> {
    return this.field('huntAreaID');
  }
}

/**
 * A hunting stand keyed by the service's stand id. Nothing writes stands into the database (the
 * stand screens keep them in memory); the hunt-area delete only counts them.
 */
export class MapStandEntity extends rowClass(TableMapStandEntity) {
  /** Filled only from a nested map under "huntAreaEntity". */
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor() {
    super();
  }

  get _mnMapStandEntity(): TableManager<typeof TableMapStandEntity> {
    return this.tableManager;
  }

  override select(): MapStandEntityFilterBuilder<this> {
    return new MapStandEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
