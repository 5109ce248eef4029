import { TableHuntAreaProfileEntity } from '../model/core-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap } from '@quarrow/quarrow-orm';
import { ProfileEntity } from './profile-entity.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';

const HuntAreaProfileEntityRow = rowClass(TableHuntAreaProfileEntity, { filterFields: ['id', 'huntAreaID'] });

export const HuntAreaProfileEntityManager = HuntAreaProfileEntityRow.Manager;
export type HuntAreaProfileEntityManager = TableManager<typeof TableHuntAreaProfileEntity>;
export const HuntAreaProfileEntityFilterBuilder = HuntAreaProfileEntityRow.FilterBuilder;
export type HuntAreaProfileEntityFilterBuilder<R extends HuntAreaProfileEntity = HuntAreaProfileEntity> =
  FilterBuilderOf<typeof HuntAreaProfileEntityRow, R>;
export type HuntAreaProfileEntityField<R extends HuntAreaProfileEntity = HuntAreaProfileEntity> = Field<
  HuntAreaProfileEntityFilterBuilder<R>
>;

/** A profile's sync state in a hunt area. */
export class HuntAreaProfileEntity extends HuntAreaProfileEntityRow {
  /** Filled only from a nested map under "profileEntity"; rows read from the database carry none. */
  profileEntity: ProfileEntity | null = null;
  /** Filled only from a nested map under "huntAreaEntity"; rows read from the database carry none. */
  huntAreaEntity: HuntAreaEntity | null = null;

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }
}
