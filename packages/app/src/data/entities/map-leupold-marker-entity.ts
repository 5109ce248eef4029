import { TableMapLeupoldMarkerEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

export class MapLeupoldMarkerEntityManager extends TableManager<typeof TableMapLeupoldMarkerEntity> {
  constructor() {
    super(TableMapLeupoldMarkerEntity);
  }
}

export type MapLeupoldMarkerEntityField<R extends MapLeupoldMarkerEntity = MapLeupoldMarkerEntity> = Field<
  MapLeupoldMarkerEntityFilterBuilder<R>
>;

export class MapLeupoldMarkerEntityFilterBuilder<
  R extends MapLeupoldMarkerEntity = MapLeupoldMarkerEntity,
> extends FilterBuilder<R> {
  get localID(): MapLeupoldMarkerEntityField<R> {
    return this.field('localID');
  }
  get geoposition(): MapLeupoldMarkerEntityField<R> {
    return this.field('geoposition');
  }
  get id(): MapLeupoldMarkerEntityField<R> {
    return this.field('id');
  }
  get type(): MapLeupoldMarkerEntityField<R> {
    return this.field('type');
  }
  get createdAt(): MapLeupoldMarkerEntityField<R> {
    return this.field('createdAt');
  }
  get color(): MapLeupoldMarkerEntityField<R> {
    return this.field('color');
  }
  get huntAreaID(): MapLeupoldMarkerEntityField<R> {
    return this.field('huntAreaID');
  }
  get deleted(): MapLeupoldMarkerEntityField<R> {
    return this.field('deleted');
  }
  get synced(): MapLeupoldMarkerEntityField<R> {
    return this.field('synced');
  }
}

/** What the constructor takes: the author name, photos and observation time come only from a read. */
export type MapLeupoldMarkerEntityInit = Omit<
  Partial<RowFields<typeof TableMapLeupoldMarkerEntity>>,
  'authorFullname' | 'photos' | 'observedAt'
>;

const READ_ONLY_FIELDS = ['authorFullname', 'photos', 'observedAt'] as const;

/** A waypoint taken over from the rangefinder link: a point marker with distance and heading. */
export class MapLeupoldMarkerEntity extends rowClass(TableMapLeupoldMarkerEntity) {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor(init?: MapLeupoldMarkerEntityInit) {
    super(init);
    // Untyped callers may still hand them in; they stay unset.
    if (init) for (const name of READ_ONLY_FIELDS) this[name] = null;
  }

  get _mnMapLeupoldMarkerEntity(): TableManager<typeof TableMapLeupoldMarkerEntity> {
    return this.tableManager;
  }

  override select(): MapLeupoldMarkerEntityFilterBuilder<this> {
    return new MapLeupoldMarkerEntityFilterBuilder(this);
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
