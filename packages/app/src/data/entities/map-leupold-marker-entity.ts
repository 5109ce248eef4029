import { TableMapLeupoldMarkerEntity } from '../model/map-feature-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields } from '@quarrow/quarrow-orm';
import { HuntAreaEntity } from './hunt-area-entity.ts';

/** What the constructor takes: the author name, photos and observation time come only from a read. */
export type MapLeupoldMarkerEntityInit = Omit<
  Partial<RowFields<typeof TableMapLeupoldMarkerEntity>>,
  'authorFullname' | 'photos' | 'observedAt'
>;

const READ_ONLY_FIELDS = ['authorFullname', 'photos', 'observedAt'] as const;

const MapLeupoldMarkerEntityRow = rowClass(TableMapLeupoldMarkerEntity, {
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

export const MapLeupoldMarkerEntityManager = MapLeupoldMarkerEntityRow.Manager;
export type MapLeupoldMarkerEntityManager = TableManager<typeof TableMapLeupoldMarkerEntity>;
export const MapLeupoldMarkerEntityFilterBuilder = MapLeupoldMarkerEntityRow.FilterBuilder;
export type MapLeupoldMarkerEntityFilterBuilder<R extends MapLeupoldMarkerEntity = MapLeupoldMarkerEntity> =
  FilterBuilderOf<typeof MapLeupoldMarkerEntityRow, R>;
export type MapLeupoldMarkerEntityField<R extends MapLeupoldMarkerEntity = MapLeupoldMarkerEntity> = Field<
  MapLeupoldMarkerEntityFilterBuilder<R>
>;

/** A waypoint taken over from the rangefinder link: a point marker with distance and heading. */
export class MapLeupoldMarkerEntity extends MapLeupoldMarkerEntityRow {
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor(init?: MapLeupoldMarkerEntityInit) {
    super(init);
    // Untyped callers may still hand them in; they stay unset.
    if (init) for (const name of READ_ONLY_FIELDS) this[name] = null;
  }

  protected override readParents(map: ColumnMap): void {
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
