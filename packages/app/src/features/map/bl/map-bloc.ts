import { WeatherParams } from '@quarrow/map-sdk';
import type { CameraStateModel, WeatherParam } from '@quarrow/map-sdk';
import type { MapItem } from '../../../core/phone-home/map-item.ts';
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
  private topoQuadItem: MapItem | null | undefined;

  constructor(
    readonly mapStore: MapStore,
    readonly layerSelections: MapLayerSelectionsStore,
    readonly overlayFilterBloc: OverlayFilterBloc,
    /** The service's map catalogue items. */
    private readonly mapItems: () => readonly MapItem[] = () => [],
  ) {}

  /** Selects the base layer; previous is the one selected before ("" when none). */
  changeBaseMapLayer(index: number): LayersState {
    const layers = this.mapStore.state.baseMapLayers;
    const before = layers.find((layer) => layer.selected);
    if (before) before.selected = false;
    const entry = layers[index];
    if (entry) entry.selected = true;
    return new LayersState(before?.id ?? '', entry?.id ?? '');
  }

  /**
   * Which topographic source suits the camera: the first tile layer's within its zoom range, else
   * the second; null without a topographic item of two sources.
   */
  getCurrentTopoQuadState(camera: CameraStateModel): LayersState | null {
    if (this.topoQuadItem === undefined) {
      this.topoQuadItem =
        this.mapItems().find((item) => item.label !== '' && 'topo_quad_0'.includes(item.label)) ?? null;
    }
    const item = this.topoQuadItem;
    if (!item || item.tileLayers.length < 2) return null;
    const { min, max } = item.tileLayers[0].zRange;
    return camera.zoom > min && camera.zoom <= max
      ? new LayersState('topo_quad_1', 'topo_quad_0')
      : new LayersState('topo_quad_0', 'topo_quad_1');
  }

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
