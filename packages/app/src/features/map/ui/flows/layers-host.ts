import type { KeyValueStore } from '@quarrow/platform';
import type { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { LayersDrawerHandle, MapLayersHost } from '../../bl/map-layers-flow.ts';
import type { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import type { MapPagePort } from './map-page-port.ts';

/** What the screen gives the layers flow; without it (logic alone) the drawer never opens. */
export interface MapPageLayersDeps {
  readonly overlayFilterBloc: OverlayFilterBloc;
  /** The last connectivity probe's answer. */
  isOnline(): boolean;
  readonly preferences: () => Promise<KeyValueStore>;
  /** The save-order question; true to keep the new order. */
  askToSaveOverlayOrder(): Promise<boolean>;
  closeEndDrawer(): void;
}

/** What the layers flow reaches beyond the page: the route's layer, the weather values, the drawer. */
export interface MapLayersHostParts extends MapPagePort {
  readonly layers?: MapPageLayersDeps;
  readonly layerId: string | null;
  readonly showWeatherOverlay: boolean;
  readonly weatherButtonEnabled: ObservableValue<boolean>;
  readonly weatherOverlayVisible: ObservableValue<boolean>;
  readonly weatherTime: ObservableValue<DateTime>;
  readonly layersDrawer: { readonly current: LayersDrawerHandle | null };
}

/** The map page's side of the layers and weather flow. */
export function mapLayersHost(page: MapLayersHostParts): MapLayersHost {
  const { layers } = page;
  return {
    mapBloc: page.mapBloc,
    analytics: page.analytics,
    logger: page.logger,
    controller: () => page.controller(),
    layerId: page.layerId,
    showWeatherOverlay: page.showWeatherOverlay,
    weatherButtonEnabled: page.weatherButtonEnabled,
    weatherOverlayVisible: page.weatherOverlayVisible,
    weatherTime: page.weatherTime,
    weatherTimeline: page.sheets.controllers.weatherTimeline,
    overlayFilterBloc: layers?.overlayFilterBloc,
    isOnline: () => layers?.isOnline() ?? false,
    layersDrawer: page.layersDrawer,
    closeEndDrawer: () => layers?.closeEndDrawer(),
    preferences: layers?.preferences,
    askToSaveOverlayOrder: layers ? () => layers.askToSaveOverlayOrder() : undefined,
    wait: (ms) => page.wait(ms),
  };
}
