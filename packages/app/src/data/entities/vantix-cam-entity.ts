import { TableVantixCamEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../database/replace-cached-rows.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';
import { ProfileEntity } from './profile-entity.ts';

/** What the constructor takes: every column but the local key. */
export type VantixCamEntityInit = Omit<Partial<RowFields<typeof TableVantixCamEntity>>, 'id'>;

const VantixCamEntityRow = rowClass(TableVantixCamEntity, {
  filterFields: ['lon', 'id', 'lat', 'name', 'huntAreaID', 'isDeleted', 'profileID', 'deviceID'],
});

export const VantixCamEntityManager = VantixCamEntityRow.Manager;
export type VantixCamEntityManager = TableManager<typeof TableVantixCamEntity>;
export const VantixCamEntityFilterBuilder = VantixCamEntityRow.FilterBuilder;
export type VantixCamEntityFilterBuilder<R extends VantixCamEntity = VantixCamEntity> = FilterBuilderOf<
  typeof VantixCamEntityRow,
  R
>;
export type VantixCamEntityField<R extends VantixCamEntity = VantixCamEntity> = Field<
  VantixCamEntityFilterBuilder<R>
>;

/** A cellular camera as the camera service last listed it; `deviceID` is the camera's key there. */
export class VantixCamEntity extends VantixCamEntityRow {
  /** Filled only from nested maps under "profileEntity" and "huntAreaEntity". */
  profileEntity: ProfileEntity | null = null;
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor(init?: VantixCamEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  /** One map form: `lastSync` as its day ("2024-3-7"), flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  protected override readParents(map: ColumnMap): void {
    this.profileEntity = readParent(map, 'profileEntity', ProfileEntity);
    this.huntAreaEntity = readParent(map, 'huntAreaEntity', HuntAreaEntity);
  }

  /** Replaces the whole camera list in one transaction: the old rows go and the new come together. */
  static replaceAll(rows: readonly VantixCamEntity[]): Promise<BatchResult> {
    return replaceCachedRows(new VantixCamEntity(), rows);
  }
}
