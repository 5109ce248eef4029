import type { KeyValueStore } from '@quarrow/platform';
import type { LayersDrawerHandle, MapLayersHost } from '../bl/map-layers-flow.ts';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import type { MapPageState } from './map-page-state.ts';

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

/** The map page's side of the layers and weather flow. */
export function mapPageLayersHost(
  page: MapPageState,
  drawer: { readonly current: LayersDrawerHandle | null },
): MapLayersHost {
  const layers = page.deps.layers;
  return {
    mapBloc: page.mapBloc,
    analytics: page.deps.analytics,
    logger: page.logger,
    controller: () => page._controller,
    layerId: page.args?.layerId ?? null,
    showWeatherOverlay: page.args?.showWeatherOverlay ?? false,
    weatherButtonEnabled: page.weatherButtonEnabledNotifier,
    weatherOverlayVisible: page.weatherOverlayVisibleNotifier,
    weatherTime: page.weatherTimeNotifier,
    weatherTimeline: page.sheets.controllers.weatherTimeline,
    overlayFilterBloc: layers?.overlayFilterBloc,
    isOnline: () => layers?.isOnline() ?? false,
    layersDrawer: drawer,
    closeEndDrawer: () => layers?.closeEndDrawer(),
    preferences: layers?.preferences,
    askToSaveOverlayOrder: layers ? () => layers.askToSaveOverlayOrder() : undefined,
    wait: (ms) => page.wait(ms),
  };
}
