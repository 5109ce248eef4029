import { MapFilterSelectionsEntity } from '../data/entities/map-filter-selections-entity.ts';
import type { TableMapFilterSelectionsEntity } from '../data/model/map-support-tables.ts';
import type { RowFields } from '@quarrow/quarrow-orm';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The map object filter's choices, one row per user. */
export class MapFilterSelectionsEntityRepo extends EntityRepoBase<MapFilterSelectionsEntity> {
  constructor() {
    super(() => new MapFilterSelectionsEntity());
  }

  async save(row: MapFilterSelectionsEntity): Promise<void> {
    await row.save();
  }

  /** The first row of the user, or null. */
  selectSingleByUserId(userId: string): Promise<MapFilterSelectionsEntity | null> {
    return this.selectFirstOfUser(userId);
  }

  /** Updates the given columns of the user's rows; creates no row, reports nothing. */
  async updateByUserId(
    userId: string,
    values: Partial<RowFields<typeof TableMapFilterSelectionsEntity>>,
  ): Promise<void> {
    await this.updateRowsOfUser(userId, values);
  }
}
