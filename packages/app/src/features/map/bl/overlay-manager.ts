import { Gatekeeper } from '@quarrow/gatekeeper';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import {
  CommonOverlaysFactory,
  MonthlySatelliteOverlayFactory,
  PolygonFactory,
  WeatherOverlayFactory,
} from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/platform';
import { DateTime } from '@quarrow/quarrow-utils';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import type { LayersState } from '../entity/layers-state.ts';
import type { MapBloc } from './map-bloc.ts';
import { RECON_TAP_FLAG } from './map-store.ts';

/** Overlays under which the user's shapes stay tappable. */
const TAP_THROUGH_OVERLAY_IDS: readonly string[] = [MapOverlayType.contour.id, MapOverlayType.treecover.id];

export interface OverlayManagerOptions {
  /** Set together with the weather-visible notifier (the hunt area maps pass the same one). */
  readonly weatherOverlaysActive?: ObservableValue<boolean>;
  readonly bottomDateSheetButtonEnabled?: ObservableValue<boolean>;
  /** The time chosen on the weather timeline. */
  readonly weatherForecastNotifier?: ObservableValue<DateTime>;
  readonly onBaseLayersChangeCallback?: (state: LayersState) => void;
  readonly now?: () => DateTime;
}

/**
 * Applies the user's layer choices to one live map: one overlay at a time, the weather layer, the
 * zoom range the active layers allow, and the overlay filters on Apply. The layer lists live in
 * the map state, the choices in the selections store; a map step without a controller or without
 * the wanted factory is skipped while both are still updated.
 */
export class OverlayManager {
  /** The overlay this manager last put on the map, null when none. */
  readonly activeOverlayType = new ObservableValue<MapOverlayType | null>(null);
  readonly weatherResetCounter = new ObservableValue(0);
  readonly tapThroughOverlayIds = TAP_THROUGH_OVERLAY_IDS;
  private readonly filterDisposer: () => void;
  private readonly now: () => DateTime;

  constructor(
    private readonly mapBloc: MapBloc,
    private readonly analytics: () => Pick<Analytics, 'logEvent'>,
    private readonly mapControllerProvider: () => MapController | null,
    readonly satelliteDateNotifier: ObservableValue<DateTime | null>,
    private readonly overlayFilterBloc: OverlayFilterBloc,
    private readonly weatherVisibleNotifier: ObservableValue<boolean>,
    private readonly options: OverlayManagerOptions = {},
  ) {
    this.now = options.now ?? DateTime.now;
    const filters = overlayFilterBloc.store;
    this.filterDisposer = filters.subscribe(() => {
      const state = filters.state;
      if (state.shouldApply && state.selectedType) void this.applyOverlayFilter(state.selectedType);
    });
  }

  private get state() {
    return this.mapBloc.mapStore.state;
  }

  private get selections() {
    return this.mapBloc.layerSelections;
  }

  private async applyOverlayFilter(type: MapOverlayType): Promise<void> {
    const layers = this.overlayFilterBloc.getOverlayLayers(type);
    const filter = this.overlayFilterBloc.layerFilterParams(type);
    for (const layerId of layers) {
      const controller = this.mapControllerProvider();
      if (!controller) return;
      await controller.setLayerFilter(layerId, filter);
    }
  }

  async changeMapOverlay(index: number, enabled: boolean): Promise<void> {
    const { previous, next } = this.mapBloc.changeMapOverlay(index, enabled);
    // What is on the map is what this manager put there: the drawer's "previous" may name an
    // overlay that was switched on and off again without ever being drawn.
    const drawn = this.activeOverlayType.value;
    const toRemove = drawn ? (drawn.id !== next ? drawn.id : '') : previous;
    if (toRemove === MapOverlayType.planet.id) {
      void this.mapControllerProvider()?.factory(MonthlySatelliteOverlayFactory, toRemove)?.removeOverlay();
    } else if (toRemove !== '') {
      await this.mapControllerProvider()?.factory(CommonOverlaysFactory, toRemove)?.removeOverlay();
    }
    if (next !== '' && drawn?.id !== next) {
      await this.mapControllerProvider()?.factory(CommonOverlaysFactory, next)?.addOverlay();
    }
    this.activeOverlayType.value = MapOverlayType.getOverlay(next);

    const polygons = this.mapControllerProvider()?.factory(PolygonFactory);
    if (this.anyEnabledMapOverlay && !this.tapThroughOverlayIds.includes(next)) {
      await polygons?.setIgnoreObjectTapEventForCurrentItems();
    } else {
      await polygons?.stopIgnoreObjectTapEventForCurrentItems();
    }

    void this.selections.setOverlayIndex(enabled ? index : -1).catch(() => {});
    if (this.state.mapOverlays[index]?.id === MapOverlayType.reconTap.id) {
      this.analytics().logEvent(
        enabled ? AnalyticsEvent.reconOpen : AnalyticsEvent.reconClosed,
        AnalyticsScreen.map,
      );
    }
    await this.updateZoomLevel(this.selections.mapLayerParams.baseTypeIndex);
  }

  /** The base layer's zoom range narrowed by every enabled overlay's; the base's own when they do not meet. */
  calculateCombinedZoomRange(baseLayerIndex: number): [min: number, max: number] | null {
    const base = this.state.baseMapLayers[baseLayerIndex];
    if (!base) return null;
    let min = base.zoomRange.min;
    let max = base.zoomRange.max;
    for (const overlay of this.state.mapOverlays) {
      if (!overlay.enabled || !overlay.zoomRange) continue;
      min = Math.max(min, overlay.zoomRange.min);
      max = Math.min(max, overlay.zoomRange.max);
    }
    return max < min ? [base.zoomRange.min, base.zoomRange.max] : [min, max];
  }

  async updateZoomLevel(baseLayerIndex: number): Promise<void> {
    const controller = this.mapControllerProvider();
    const range = this.calculateCombinedZoomRange(baseLayerIndex);
    if (!controller || !range) return;
    const [min, max] = range;
    const view = controller.view;
    const zoom = (await view.getLocation())?.zoom ?? 0;
    await view.setMinMaxZoomPreference(max, min);
    if (zoom < min) await view.setLocation({ zoom: min });
    else if (zoom > max) await view.setLocation({ zoom: max });
  }

  async onWeatherChange(index: number, enabled: boolean): Promise<void> {
    const forecast = this.options.weatherForecastNotifier?.value;
    const offset = forecast ? Math.trunc(forecast.difference(this.now()).inMicroseconds / 60_000_000) : 0;
    this.mapBloc.changeWeatherOverlay(index, enabled, offset);
    const on = this.state.weatherOverlays.filter((w) => w.enabled);
    const weather = this.mapControllerProvider()?.factory(WeatherOverlayFactory);
    if (on.length > 0) {
      await weather?.addOverlay(
        on.map((w) => w.params),
        { minutes: offset },
      );
    } else {
      await weather?.removeOverlay();
    }
    this.setWeatherVisible(on.length > 0);
    this.persistWeather();
  }

  async onWeatherOverlaysReset(): Promise<void> {
    this.state.weatherOverlays.forEach((overlay, index) => {
      if (overlay.enabled) this.mapBloc.changeWeatherOverlay(index, false);
    });
    const store = this.mapBloc.mapStore;
    store.drawerWeatherOverlays = store.drawerWeatherOverlays.map((w) => w.copyWith({ enabled: false }));
    this.weatherResetCounter.value += 1;
    void this.selections.setLayersTabIndex(2).catch(() => {});
    await this.mapControllerProvider()?.factory(WeatherOverlayFactory)?.removeOverlay();
    this.setWeatherVisible(false);
    this.persistWeather();
    this.analytics().logEvent(AnalyticsEvent.weatherLayerSelectorResetPressed, AnalyticsScreen.map);
  }

  /** Restores the stored overlay; -1 or an index outside the list restores nothing. */
  async initMapOverlay(): Promise<void> {
    const index = await this.selections.getOverlayIndex();
    if (index !== null && index >= 0 && index < this.state.mapOverlays.length) {
      await this.changeMapOverlay(index, true);
    }
  }

  /** Restores the stored weather layers, then lets the host draw them; nothing for an empty list. */
  async initWeatherOverlay(onRestored: () => void): Promise<void> {
    const params = await this.selections.getWeatherParams();
    if (!params || params.length === 0) return;
    this.mapBloc.setWeatherOverlays(params);
    onRestored();
  }

  get anyEnabledMapOverlay(): boolean {
    return this.state.mapOverlays.some((o) => o.enabled);
  }

  get anyEnabledWeatherOverlay(): boolean {
    return this.state.weatherOverlays.some((o) => o.enabled);
  }

  isOverlayEnabled(id: string): boolean {
    return this.state.mapOverlays.find((o) => o.id === id)?.enabled ?? false;
  }

  get isReconTapEnabled(): boolean {
    return Gatekeeper.isFeatureEnabled(RECON_TAP_FLAG) && this.isOverlayEnabled(MapOverlayType.reconTap.id);
  }

  dispose(): void {
    this.filterDisposer();
    this.activeOverlayType.dispose();
  }

  private setWeatherVisible(visible: boolean): void {
    this.weatherVisibleNotifier.value = visible;
    if (this.options.weatherOverlaysActive) this.options.weatherOverlaysActive.value = visible;
  }

  private persistWeather(): void {
    const params = this.state.weatherOverlays.filter((w) => w.enabled).map((w) => w.params);
    void this.selections.setWeatherParams(params).catch(() => {});
  }
}
