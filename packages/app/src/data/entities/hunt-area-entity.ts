import { TableHuntAreaEntity } from '../model/core-tables.ts';
import { Vidodavod } from '../model/vidodavod.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import type { Field } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { PERSISTENCE_ERROR_TAG, PERSISTENCE_TAG } from '@quarrow/quarrow-orm';
import { WriteResult } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';

/** The tables whose rows point at a hunt area, in the order the delete checks them. */
export const HUNT_AREA_REFERENCES: readonly (readonly [table: string, column: string])[] = [
  ['HuntAreaRequestEntity', 'huntAreaID'],
  ['MapHarvestEntity', 'huntAreaID'],
  ['GroupBoardMessageEntity', 'huntAreaID'],
  ['HuntAreaMembershipPendingRequestEntity', 'huntAreaRemoteID'],
  ['HuntAreaMembershipEntity', 'huntAreaRemoteID'],
  ['HuntAreaMembershipRequestEntity', 'huntAreaRemoteID'],
  ['HuntAreaProfileEntity', 'huntAreaID'],
  ['MembersOfHuntAreaEntity', 'huntAreaID'],
  ['MapStandEntity', 'huntAreaID'],
  ['MapTaskEntity', 'huntAreaID'],
  ['MapShapeEntity', 'huntAreaID'],
  ['MapLineEntity', 'huntAreaID'],
  ['MapMarkerEntity', 'huntAreaID'],
  ['MapLeupoldMarkerEntity', 'huntAreaID'],
  ['MapSightingEntity', 'huntAreaID'],
  ['TrailCamEntity', 'huntAreaID'],
  ['VantixCamEntity', 'huntAreaID'],
];

export class HuntAreaEntityManager extends TableManager<typeof TableHuntAreaEntity> {
  constructor() {
    super(TableHuntAreaEntity);
  }
}

export type HuntAreaEntityField<R extends HuntAreaEntity = HuntAreaEntity> = Field<
  HuntAreaEntityFilterBuilder<R>
>;

export class HuntAreaEntityFilterBuilder<R extends HuntAreaEntity = HuntAreaEntity> extends FilterBuilder<R> {
  get id(): HuntAreaEntityField<R> {
    return this.field('id');
  }
  get remoteID(): HuntAreaEntityField<R> {
    return this.field('remoteID');
  }
  get localID(): HuntAreaEntityField<R> {
    return this.field('localID');
  }
  get profileID(): HuntAreaEntityField<R> {
    return this.field('profileID');
  }
  get name(): HuntAreaEntityField<R> {
    return this.field('name');
  }
  get lat(): HuntAreaEntityField<R> {
    return this.field('lat');
  }
  get lon(): HuntAreaEntityField<R> {
    return this.field('lon');
  }
  get synced(): HuntAreaEntityField<R> {
    return this.field('synced');
  }
  get deleted(): HuntAreaEntityField<R> {
    return this.field('deleted');
  }
}

/** One stored hunt area. `deleted` and the flags are integers 0 or 1; `synced` is a truth value. */
export class HuntAreaEntity extends rowClass(TableHuntAreaEntity) {
  get _mnHuntAreaEntity(): TableManager<typeof TableHuntAreaEntity> {
    return this.tableManager;
  }

  override select(): HuntAreaEntityFilterBuilder<this> {
    return new HuntAreaEntityFilterBuilder(this);
  }

  /**
   * Removes the row unless rows of another table still point at it; then nothing is deleted and
   * the result names the first referring table and column. A failing count throws.
   */
  override async delete(): Promise<WriteResult> {
    const logger = this.tableManager.runtime.logger;
    logger.d(`${PERSISTENCE_TAG} delete HuntAreaEntity invoked (id=${String(this.id)})`);
    // A row without a key is not stored, so nothing can point at it; a count on a null key
    // would drop its condition and count every row of the referring table.
    const model = new Vidodavod();
    for (const [tableName, column] of this.id === null ? [] : HUNT_AREA_REFERENCES) {
      const table = model.table(tableName);
      if (!table) continue;
      const probe = new (rowClass(table))();
      const count = await probe.select().field(column).equals(this.id).and.toCount();
      if (count > 0) {
        return WriteResult.failed(
          `${PERSISTENCE_ERROR_TAG} The DELETE statement conflicted with the REFERENCE RELATIONSHIP (${tableName}.${column})`,
        );
      }
    }
    try {
      return await this.tableManager.deleteWhere('id=?', [this.id]);
    } catch (error) {
      return WriteResult.failed(errorText(error));
    }
  }
}
