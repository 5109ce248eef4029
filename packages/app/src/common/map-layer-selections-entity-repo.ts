import { MapLayerSelectionsEntity } from '../data/entities/map-layer-selections-entity.ts';
import type { TableMapLayerSelectionsEntity } from '../data/model/map-support-tables.ts';
import type { RowFields } from '@quarrow/quarrow-orm';
import type { MapLayersParams } from '../data/selections/map-layers-params.ts';
import { toMapLayerParams } from '../data/selections/map-layers-params.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** The main map's layer choices, one row per user. */
export class MapLayerSelectionsEntityRepo extends EntityRepoBase<MapLayerSelectionsEntity> {
  constructor() {
    super(() => new MapLayerSelectionsEntity());
  }

  async save(row: MapLayerSelectionsEntity): Promise<void> {
    await row.save();
  }

  /** The user's first row read into layer choices, or null when the user has none. */
  async getMapLayersParamsByUsedId(userId: string): Promise<MapLayersParams | null> {
    const row = await this.selectFirstOfUser(userId);
    return row ? toMapLayerParams(row) : null;
  }

  /** Updates the given columns of the user's rows; creates no row; a failed statement throws. */
  async updateByUserId(
    userId: string,
    values: Partial<RowFields<typeof TableMapLayerSelectionsEntity>>,
  ): Promise<void> {
    await this.updateRowsOfUserOrThrow(userId, values);
  }
}
