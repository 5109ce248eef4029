import type {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';

/** The layer sheet's choices held for the session: its tab, the base map type, the common style. */
export interface MapLayerSelectionsState {
  readonly selectedTabIndex: number;
  readonly baseMapTypeIndex: number;
  readonly commonMapStyle: string | null;
}

export const initialMapLayerSelectionsState: MapLayerSelectionsState = Object.freeze({
  selectedTabIndex: 0,
  baseMapTypeIndex: 0,
  commonMapStyle: null,
});

/** The user's saved layer choices of the main map and of the hunt area maps. */
export class MapLayerSelectionsStore {
  private _state: MapLayerSelectionsState = initialMapLayerSelectionsState;

  get state(): MapLayerSelectionsState {
    return this._state;
  }

  protected setState(state: MapLayerSelectionsState): void {
    this._state = Object.freeze({ ...state });
  }

  /** Back to the first tab, the first base type and no common style (a new user's start). */
  reset(): void {
    this._state = initialMapLayerSelectionsState;
  }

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
