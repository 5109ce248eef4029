import { HuntAreaLayerSelectionsEntity } from '../data/entities/hunt-area-layer-selections-entity.ts';
import { EntityRepoBase } from './entity-repo-base.ts';

/** Creates a user's hunt area map layer row; reads and updates go through the map variant. */
export class HuntAreaLayerSelectionsEntityRepo extends EntityRepoBase<HuntAreaLayerSelectionsEntity> {
  constructor() {
    super(() => new HuntAreaLayerSelectionsEntity());
  }

  async save(row: HuntAreaLayerSelectionsEntity): Promise<void> {
    await row.save();
  }
}
