import { HuntAreaLayerSelectionsEntity } from '../data/entities/hunt-area-layer-selections-entity.ts';
import type { TableHuntAreaLayerSelectionsEntity } from '../data/model/map-support-tables.ts';
import type { RowFields } from '@quarrow/quarrow-orm';
import type { MapLayersParams } from '../data/selections/map-layers-params.ts';
import { toMapLayerParams } from '../data/selections/map-layers-params.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** Reads and updates the hunt area maps' layer choices (the row is created through the sibling repository). */
export class HuntAreaMapLayerSelectionsEntityRepo extends EntityRepoBase<HuntAreaLayerSelectionsEntity> {
  constructor() {
    super(() => new HuntAreaLayerSelectionsEntity());
  }

  /** The user's first row read into layer choices, or null when the user has none. */
  async getMapLayersParamsByUsedId(userId: string): Promise<MapLayersParams | null> {
    const row = await this.selectFirstOfUser(userId);
    return row ? toMapLayerParams(row) : null;
  }

  /** Updates the given columns of the user's rows; creates no row; a failed statement throws. */
  async updateByUserId(
    userId: string,
    values: Partial<RowFields<typeof TableHuntAreaLayerSelectionsEntity>>,
  ): Promise<void> {
    await this.updateRowsOfUserOrThrow(userId, values);
  }
}
