import type { CommonMapStyle, WeatherParam } from '@quarrow/map-sdk/models';
import type {
  BaseMapLayerSelectionsDbHandler,
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';
import type { MapLayersParams } from '../../../data/selections/map-layers-params.ts';
import { formatCommonMapStyle, formatWeatherParams } from '../../../data/selections/map-layers-params.ts';
import { Store } from '../../../framework/store/store.ts';
import { MapLayersState } from './map-layers-state.ts';

/**
 * The user's saved layer choices: one set for the main map, one shared by the hunt area maps.
 * Which set a call reads or writes is decided anew from the route at every call.
 */
export class MapLayerSelectionsStore extends Store<MapLayersState> {
  /** The overlay that was on when the overlays tab last opened; never stored. */
  previousOverlayId: string | null = null;

  constructor(
    private readonly mainMap: MainMapLayerSelectionsDbHandler,
    private readonly huntAreaMap: HuntAreaMapLayerSelectionsDbHandler,
    /** True while the current route is the main map. */
    private readonly isMainMapRoute: () => boolean,
  ) {
    super(new MapLayersState());
  }

  /** Whether the calls now use the main map's choices. */
  get isMainMap(): boolean {
    return this.isMainMapRoute();
  }

  private get handler(): BaseMapLayerSelectionsDbHandler {
    return this.isMainMap ? this.mainMap : this.huntAreaMap;
  }

  get mapLayerParams(): MapLayersParams {
    return this.state.params;
  }

  /** Loads the current map's saved row; without one the state stays as it is. */
  async init(): Promise<void> {
    const params = await this.handler.getUserSelections();
    if (params) this.publish(params);
  }

  /** Back to the first state (sign-out); writes nothing. */
  reset(): void {
    this.previousOverlayId = null;
    this.setState(new MapLayersState());
  }

  async setLayersTabIndex(index: number): Promise<void> {
    await this.handler.setLayersTabIndex(index);
    this.publish(this.state.params.copyWith({ layersTabIndex: index }));
  }

  async setBaseLayerIndex(index: number): Promise<void> {
    await this.handler.setBaseLayerIndex(index);
    this.publish(this.state.params.copyWith({ baseTypeIndex: index }));
  }

  async setOverlayIndex(index: number): Promise<void> {
    await this.handler.setOverlayIndex(index);
    this.publish(this.state.params.copyWith({ overlayIndex: index }));
  }

  async setCommonMapStyle(style: CommonMapStyle): Promise<void> {
    await this.handler.setCommonMapStyle(formatCommonMapStyle(style));
    this.publish(this.state.params.copyWith({ commonMapStyle: style }));
  }

  async setWeatherParams(params: readonly WeatherParam[]): Promise<void> {
    await this.handler.setWeatherParams(formatWeatherParams(params));
    this.publish(this.state.params.copyWith({ weatherParams: params }));
  }

  /** The current map's saved base layer index, read anew; null without a row or a user. */
  getBaseLayerIndex(): Promise<number | null> {
    return this.handler.getBaseLayerIndex();
  }

  getOverlayIndex(): Promise<number | null> {
    return this.handler.getOverlayIndex();
  }

  getWeatherParams(): Promise<WeatherParam[] | null> {
    return this.handler.getWeatherParams();
  }

  /** The main map's saved base layer index, whatever the route. */
  getMainMapBaseLayerIndex(): Promise<number | null> {
    return this.mainMap.getBaseLayerIndex();
  }

  /** The hunt area maps' saved base layer index, whatever the route. */
  getHuntAreaMapBaseLayerIndex(): Promise<number | null> {
    return this.huntAreaMap.getBaseLayerIndex();
  }

  private publish(params: MapLayersParams): void {
    this.setState(this.state.copyWith({ params }));
  }
}
