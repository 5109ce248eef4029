import { TableHuntAreaEntity } from '../model/core-tables.ts';
import { Vidodavod } from '../model/vidodavod.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { Field, FilterBuilderOf } from '@quarrow/quarrow-orm';
import type { TableManager } from '@quarrow/quarrow-orm';
import { PERSISTENCE_ERROR_TAG, PERSISTENCE_TAG } from '@quarrow/quarrow-orm';
import { WriteResult } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';
import type { RowTransaction } from '@quarrow/quarrow-orm';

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

const HuntAreaEntityRow = rowClass(TableHuntAreaEntity, {
  filterFields: ['id', 'remoteID', 'localID', 'profileID', 'name', 'lat', 'lon', 'synced', 'deleted'],
});

export const HuntAreaEntityManager = HuntAreaEntityRow.Manager;
export type HuntAreaEntityManager = TableManager<typeof TableHuntAreaEntity>;
export const HuntAreaEntityFilterBuilder = HuntAreaEntityRow.FilterBuilder;
export type HuntAreaEntityFilterBuilder<R extends HuntAreaEntity = HuntAreaEntity> = FilterBuilderOf<
  typeof HuntAreaEntityRow,
  R
>;
export type HuntAreaEntityField<R extends HuntAreaEntity = HuntAreaEntity> = Field<
  HuntAreaEntityFilterBuilder<R>
>;

/** One stored hunt area. `deleted` and the flags are integers 0 or 1; `synced` is a truth value. */
export class HuntAreaEntity extends HuntAreaEntityRow {
  /**
   * Removes the row unless rows of another table still point at it; then nothing is deleted and
   * the result names the first referring table and column. Checks and deletes in `tx` when given.
   * A failing count throws.
   */
  override async delete(tx?: RowTransaction | null): Promise<WriteResult> {
    const logger = this.tableManager.runtime.logger;
    logger.d(`${PERSISTENCE_TAG} delete HuntAreaEntity invoked (id=${String(this.id)})`);
    // A row without a key is not stored, so nothing can point at it; a count on a null key
    // would drop its condition and count every row of the referring table.
    const model = new Vidodavod();
    for (const [tableName, column] of this.id === null ? [] : HUNT_AREA_REFERENCES) {
      const table = model.table(tableName);
      if (!table) continue;
      const probe = new (rowClass(table))();
      const query = probe.select();
      if (tx) query.inTransaction(tx);
      const count = await query.field(column).equals(this.id).and.toCount();
      if (count > 0) {
        return WriteResult.failed(
          `${PERSISTENCE_ERROR_TAG} The DELETE statement conflicted with the REFERENCE RELATIONSHIP (${tableName}.${column})`,
        );
      }
    }
    try {
      return await this.tableManager.deleteWhere('id=?', [this.id], tx);
    } catch (error) {
      return WriteResult.failed(errorText(error));
    }
  }
}
