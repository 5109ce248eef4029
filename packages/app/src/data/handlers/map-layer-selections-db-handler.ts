import { HuntAreaMapLayerSelectionsEntityRepo } from '../../common/hunt-area-map-layer-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from '../../common/map-layer-selections-entity-repo.ts';
import type { WeatherParam } from '@quarrow/map-sdk';
import type { MapLayersParams } from '../selections/map-layers-params.ts';
import { SerialWrites } from './serial-writes.ts';
import type { UserIdSource } from './user-id-source.ts';
import { readUserId } from './user-id-source.ts';

/** The columns a layer setter writes, each with its value type. */
interface LayerColumns {
  readonly layersTabIndex: number;
  readonly baseTypeIndex: number;
  readonly commonMapStyle: string;
  readonly overlayIndex: number;
  readonly weatherParams: string;
}

/** What a handler needs of its table's repository. */
interface LayerSelectionsRepo {
  getMapLayersParamsByUsedId(userId: string): Promise<MapLayersParams | null>;
  updateByUserId(userId: string, values: Partial<LayerColumns>): Promise<void>;
}

/**
 * The signed-in user's layer choices of one map, one row per user. The user id is read anew on
 * every call: without one, getters answer null and setters write nothing. Setters never create a
 * row, and each writes a single column, so setters of different columns never undo each other.
 */
export abstract class BaseMapLayerSelectionsDbHandler {
  private readonly writes = new SerialWrites();

  protected constructor(
    private readonly userIds: UserIdSource,
    private readonly repo: LayerSelectionsRepo,
  ) {}

  /** The user's choices, or null. */
  async getUserSelections(): Promise<MapLayersParams | null> {
    const userId = await readUserId(this.userIds);
    return userId === null ? null : this.repo.getMapLayersParamsByUsedId(userId);
  }

  /** The base layer index (0 for an empty column), or null without a row. */
  async getBaseLayerIndex(): Promise<number | null> {
    return (await this.getUserSelections())?.baseTypeIndex ?? null;
  }

  /** The overlay index, or null for an empty column or without a row. */
  async getOverlayIndex(): Promise<number | null> {
    return (await this.getUserSelections())?.overlayIndex ?? null;
  }

  /** The weather layers, or null without a row. */
  async getWeatherParams(): Promise<WeatherParam[] | null> {
    const selections = await this.getUserSelections();
    return selections ? [...(selections.weatherParams ?? [])] : null;
  }

  setBaseLayerIndex(index: number): Promise<void> {
    return this.set('baseTypeIndex', index);
  }

  setOverlayIndex(index: number): Promise<void> {
    return this.set('overlayIndex', index);
  }

  /** The stored text of the layers, already joined by the caller. */
  setWeatherParams(weatherParams: string): Promise<void> {
    return this.set('weatherParams', weatherParams);
  }

  /** The stored text of the style ("CommonMapStyles.hybrid"). */
  setCommonMapStyle(commonMapStyle: string): Promise<void> {
    return this.set('commonMapStyle', commonMapStyle);
  }

  setLayersTabIndex(index: number): Promise<void> {
    return this.set('layersTabIndex', index);
  }

  private set<K extends keyof LayerColumns>(column: K, value: LayerColumns[K]): Promise<void> {
    return this.writes.run(async () => {
      const userId = await readUserId(this.userIds);
      if (userId === null) return;
      await this.repo.updateByUserId(userId, { [column]: value });
    });
  }
}

/** The main map's layer choices. */
export class MainMapLayerSelectionsDbHandler extends BaseMapLayerSelectionsDbHandler {
  constructor(
    userIds: UserIdSource,
    repo: MapLayerSelectionsEntityRepo = new MapLayerSelectionsEntityRepo(),
  ) {
    super(userIds, repo);
  }
}

/** The hunt area maps' layer choices (one row per user serves them all). */
export class HuntAreaMapLayerSelectionsDbHandler extends BaseMapLayerSelectionsDbHandler {
  constructor(
    userIds: UserIdSource,
    repo: HuntAreaMapLayerSelectionsEntityRepo = new HuntAreaMapLayerSelectionsEntityRepo(),
  ) {
    super(userIds, repo);
  }
}
