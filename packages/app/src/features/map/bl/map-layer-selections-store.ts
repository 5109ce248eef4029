import type {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';

/** The user's saved layer choices of the main map and of the hunt area maps. */
export class MapLayerSelectionsStore {
  constructor(
    private readonly mainMap: MainMapLayerSelectionsDbHandler,
    private readonly huntAreaMap: HuntAreaMapLayerSelectionsDbHandler,
  ) {}

  /** The main map's saved base layer index, or none. */
  getMainMapBaseLayerIndex(): Promise<number | null> {
    return this.mainMap.getBaseLayerIndex();
  }

  /** The hunt area maps' saved base layer index, or none. */
  getHuntAreaMapBaseLayerIndex(): Promise<number | null> {
    return this.huntAreaMap.getBaseLayerIndex();
  }
}
