import { WeatherParams } from '@quarrow/map-sdk';
import type { WeatherParam } from '@quarrow/map-sdk';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { LayersState } from '../entity/layers-state.ts';
import type { WeatherOverlay } from '../entity/map-state.ts';
import type { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import type { MapStore } from './map-store.ts';

/**
 * The map screens' facade over the map catalogue and the layer choices; for now the layer
 * switches the overlay manager needs. Layer flags change in place inside the state's lists.
 */
export class MapBloc {
  constructor(
    readonly mapStore: MapStore,
    readonly layerSelections: MapLayerSelectionsStore,
    readonly overlayFilterBloc: OverlayFilterBloc,
  ) {}

  /** At most one overlay on: all off, then the entry to `enabled`. */
  changeMapOverlay(index: number, enabled: boolean): LayersState {
    const overlays = this.mapStore.state.mapOverlays;
    for (const overlay of overlays) overlay.enabled = false;
    const entry = overlays[index];
    if (!entry) return new LayersState('', '');
    entry.enabled = enabled;
    return enabled
      ? new LayersState(this.layerSelections.previousOverlayId ?? '', entry.id)
      : new LayersState(entry.id, '');
  }

  /**
   * Switches a weather entry; switching on picks the variant for the time ahead (now, up to 18
   * hours, later) and changes nothing when the service has no such variant.
   */
  changeWeatherOverlay(index: number, enabled: boolean, currentOffsetMinutes = 0): void {
    const overlays = this.mapStore.state.weatherOverlays as WeatherOverlay[];
    const entry = overlays[index];
    if (!entry) return;
    if (!enabled) {
      overlays[index] = entry.copyWith({ enabled: false });
      return;
    }
    const hours = Math.trunc(currentOffsetMinutes / 60);
    const [now, hours18, later] = entry.typeStrings;
    const code = hours <= 0 ? now : hours <= 18 ? hours18 : later;
    const params = code ? WeatherParams.values.find((p) => WeatherParams.wireValue(p) === code) : undefined;
    if (!params) return;
    overlays[index] = entry.copyWith({ params, enabled: true });
  }

  /** Switches on every weather entry whose parameters are in the list; the others stay as they are. */
  setWeatherOverlays(params: readonly WeatherParam[]): void {
    for (const overlay of this.mapStore.state.weatherOverlays) {
      if (params.includes(overlay.params)) overlay.enabled = true;
    }
  }
}
