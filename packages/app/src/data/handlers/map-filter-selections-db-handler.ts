import { MapFilterSelectionsEntityRepo } from '../../common/map-filter-selections-entity-repo.ts';
import type { MapFilterSelectionsEntity } from '../entities/map-filter-selections-entity.ts';
import { SerialWrites } from './serial-writes.ts';
import type { UserIdSource } from './user-id-source.ts';
import { readUserId } from './user-id-source.ts';

/**
 * The signed-in user's map object filter state (JSON text), one row per user. Without a user id
 * the getter answers null and the setter writes nothing; no row is ever created here.
 */
export class MapFilterSelectionsDbHandler {
  private readonly writes = new SerialWrites();

  constructor(
    private readonly userIds: UserIdSource,
    private readonly repo: MapFilterSelectionsEntityRepo = new MapFilterSelectionsEntityRepo(),
  ) {}

  async getMapFilterSelections(): Promise<MapFilterSelectionsEntity | null> {
    const userId = await readUserId(this.userIds);
    return userId === null ? null : this.repo.selectSingleByUserId(userId);
  }

  setMapFilterSelections(mapFilterFormStateItem: string): Promise<void> {
    return this.writes.run(async () => {
      const userId = await readUserId(this.userIds);
      if (userId === null) return;
      await this.repo.updateByUserId(userId, { mapFilterFormStateItem });
    });
  }
}
