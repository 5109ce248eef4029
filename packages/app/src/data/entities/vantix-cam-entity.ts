import { TableVantixCamEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { readParent } from '@quarrow/quarrow-orm';
import type { ColumnMap, RowFields, ToMapOptions } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { replaceCachedRows } from '../caches/replace-cached-rows.ts';
import { HuntAreaEntity } from './hunt-area-entity.ts';
import { ProfileEntity } from './profile-entity.ts';

export class VantixCamEntityManager extends TableManager<typeof TableVantixCamEntity> {
  constructor() {
    super(TableVantixCamEntity);
  }
}

export type VantixCamEntityField<R extends VantixCamEntity = VantixCamEntity> = Field<
  VantixCamEntityFilterBuilder<R>
>;

export class VantixCamEntityFilterBuilder<
  R extends VantixCamEntity = VantixCamEntity,
> extends FilterBuilder<R> {
  get lon(): VantixCamEntityField<R> {
    return this.field('lon');
  }
  get id(): VantixCamEntityField<R> {
    return this.field('id');
  }
  get lat(): VantixCamEntityField<R> {
    return this.field('lat');
  }
  get name(): VantixCamEntityField<R> {
    return this.field('name');
  }
  get huntAreaID(): VantixCamEntityField<R> {
    return this.field('huntAreaID');
  }
  get isDeleted(): VantixCamEntityField<R> {
    return this.field('isDeleted');
  }
  get profileID(): VantixCamEntityField<R> {
    return this.field('profileID');
  }
  get deviceID(): VantixCamEntityField<R> {
    return this.field('deviceID');
  }
}

/** What the constructor takes: every column but the local key. */
export type VantixCamEntityInit = Omit<Partial<RowFields<typeof TableVantixCamEntity>>, 'id'>;

/** A cellular camera as the camera service last listed it; `deviceID` is the camera's key there. */
export class VantixCamEntity extends rowClass(TableVantixCamEntity) {
  /** Filled only from nested maps under "profileEntity" and "huntAreaEntity". */
  profileEntity: ProfileEntity | null = null;
  huntAreaEntity: HuntAreaEntity | null = null;

  constructor(init?: VantixCamEntityInit) {
    super(init);
    if (init) this.id = null;
  }

  get _mnVantixCamEntity(): TableManager<typeof TableVantixCamEntity> {
    return this.tableManager;
  }

  /** One map form: `lastSync` as its day ("2024-3-7"), flags as JSON booleans. */
  override toMap(options?: ToMapOptions): ColumnMap {
    return super.toMap(options?.forQuery ? options : { forJson: true });
  }

  override select(): VantixCamEntityFilterBuilder<this> {
    return new VantixCamEntityFilterBuilder(this);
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
