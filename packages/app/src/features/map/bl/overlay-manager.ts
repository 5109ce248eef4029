import { Gatekeeper } from '@quarrow/gatekeeper';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import {
  CommonOverlaysFactory,
  CommonStylesFactory,
  GoogleMapsApiOverlaysFactory,
  HillshadeOverlayFactory,
  MonthlySatelliteOverlayFactory,
  PolygonFactory,
  WeatherOverlayFactory,
} from '@quarrow/map-sdk';
import type { CameraStateModel, CommonMapStyle, MapController } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { maximumDate } from '../../../core/phone-home/params-extension.ts';
import { MapInitParams } from '../../hunt-area/entity/map-init-params.ts';
import type { BaseMapLayer } from '../../hunt-area/entity/map-init-params.ts';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import { LayersStateExtentions } from '../entity/layers-state.ts';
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
  readonly logger?: Pick<LoggerApi, 'd' | 'e'>;
}

const PLANET_ID = MapOverlayType.planet.id;
const HILLSHADE_ID = MapOverlayType.hillshade.id;
// Pure map styles: nothing of theirs is drawn as a layer.
const STYLE_ONLY_TYPES: readonly MapOverlayType[] = [MapOverlayType.mbSat, MapOverlayType.mbOutdoor];

/** Recon by tap: the feature flag and the recon overlay both on. */
export function isReconTapEnabled(overlays: readonly { readonly id: string; readonly enabled: boolean }[]): boolean {
  return (
    Gatekeeper.isFeatureEnabled(RECON_TAP_FLAG) &&
    (overlays.find((o) => o.id === MapOverlayType.reconTap.id)?.enabled ?? false)
  );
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
  /** The last base style applied; null until the first base layer change. */
  currentMapStyle: CommonMapStyle | null = null;
  private readonly filterDisposer: () => void;
  private readonly now: () => DateTime;
  private readonly logger: Pick<LoggerApi, 'd' | 'e'>;
  /** Counts the weather draws begun; only the latest one sets the weather flags. */
  private weatherDraws = 0;
  private readonly topoQuadListener = (camera: CameraStateModel) =>
    void this.topoQuadOverlayCameraChangedListener(camera);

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
    this.logger = options.logger ?? Logger;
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
    return this.mapBloc.stores.mapLayerSelectionsStore;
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

  /** An overlay drawn again is narrowed by the choice applied to it before, as its sheet shows. */
  private async reapplyOverlayFilter(id: string): Promise<void> {
    const type = MapOverlayType.getOverlay(id);
    if (!type || !this.overlayFilterBloc.store.exists(type)) return;
    const filter = this.overlayFilterBloc.appliedLayerFilter(type);
    if (filter === '') return;
    for (const layerId of this.overlayFilterBloc.getOverlayLayers(type)) {
      const controller = this.mapControllerProvider();
      if (!controller) return;
      await controller.setLayerFilter(layerId, filter);
    }
  }

  async changeMapOverlay(index: number, enabled: boolean): Promise<void> {
    const { previousLayerId, newLayerId: next } = this.mapBloc.changeMapOverlay(index, enabled);
    // Switching on, the bloc names nothing to take off; the overlay on when the drawer opened is.
    const previous = enabled ? (this.selections.previousOverlayId ?? '') : previousLayerId;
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
      await this.reapplyOverlayFilter(next);
    }
    this.activeOverlayType.value = MapOverlayType.getOverlay(next);

    const polygons = this.mapControllerProvider()?.factory(PolygonFactory);
    if (this.anyEnabledMapOverlay && !this.tapThroughOverlayIds.includes(next)) {
      await polygons?.setIgnoreObjectTapEventForCurrentItems();
    } else {
      await polygons?.stopIgnoreObjectTapEventForCurrentItems();
    }

    this.persist(this.selections.setOverlayIndex(enabled ? index : -1));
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
    await this.drawWeather(offset);
    // Stored even when superseded: the choice made stays the stored one.
    this.persistWeather();
  }

  /**
   * Draws the enabled weather layers at the offset, or takes the layer off, then sets the weather
   * flags. A draw that a later weather choice superseded sets nothing when it ends, so a slow
   * draw cannot bring back a weather layer the user has since hidden or changed.
   */
  async drawWeather(offsetMinutes: number): Promise<void> {
    const draw = this.supersedeWeatherDraws();
    const on = this.anyEnabledWeatherOverlay;
    if (on) await this.drawWeatherFrame(offsetMinutes);
    else await this.mapControllerProvider()?.factory(WeatherOverlayFactory)?.removeOverlay();
    if (draw === this.weatherDraws) this.setWeatherVisible(on);
  }

  /**
   * The weather button: hides the weather layer, or shows the enabled layers at the offset, with
   * the button's flag set at once; a weather draw still running then sets nothing when it ends.
   */
  async setWeatherLayerShown(shown: boolean, offsetMinutes: number): Promise<void> {
    this.supersedeWeatherDraws();
    this.weatherVisibleNotifier.value = shown;
    if (shown) await this.drawWeatherFrame(offsetMinutes);
    else await this.mapControllerProvider()?.factory(WeatherOverlayFactory)?.removeOverlay();
  }

  /** A frame of the enabled weather layers at the offset; the flags stay as they are. */
  async drawWeatherFrame(offsetMinutes: number): Promise<void> {
    // With none enabled the factory asks for its default radar, as the service expects.
    await this.mapControllerProvider()
      ?.factory(WeatherOverlayFactory)
      ?.addOverlay(
        this.state.weatherOverlays.filter((w) => w.enabled).map((w) => w.params),
        { minutes: offsetMinutes },
      );
  }

  /** Marks the weather draws still running as superseded; answers the new draw's number. */
  private supersedeWeatherDraws(): number {
    this.weatherDraws += 1;
    return this.weatherDraws;
  }

  async onWeatherOverlaysReset(): Promise<void> {
    this.state.weatherOverlays.forEach((overlay, index) => {
      if (overlay.enabled) this.mapBloc.changeWeatherOverlay(index, false);
    });
    const store = this.mapBloc.mapStore;
    store.drawerWeatherOverlays = store.drawerWeatherOverlays.map((w) => w.copyWith({ enabled: false }));
    this.weatherResetCounter.value += 1;
    this.persist(this.selections.setLayersTabIndex(2));
    await this.drawWeather(0);
    this.persistWeather();
    this.analytics().logEvent(AnalyticsEvent.weatherLayerSelectorResetPressed, AnalyticsScreen.map);
  }

  /** Restores the stored base layer when it is the one the current choices name. */
  async initBaseLayer(): Promise<void> {
    const index = await this.selections.getBaseLayerIndex();
    const layer = index === null ? undefined : this.state.baseMapLayers[index];
    if (index === null || index !== this.selections.mapLayerParams.baseTypeIndex || !layer) return;
    await this.onBaseLayersChange(layer, index, true);
  }

  async onBaseLayersChange(layer: BaseMapLayer, index: number, force = false): Promise<void> {
    const selected = this.state.baseMapLayers.find((l) => l.selected);
    if (selected?.id === layer.id && !force) return;
    const isMainMap = this.selections.isMainMap;
    const current = isMainMap ? this.state.mainMapInitParams : this.state.huntAreaMapInitParams;
    this.mapBloc.mapStore.updateMapInitParams(
      new MapInitParams(layer, current?.initPosition ?? null, current?.zoom ?? null),
      isMainMap,
    );
    if (layer.mapStyle !== this.currentMapStyle) {
      const before = this.currentMapStyle;
      this.currentMapStyle = layer.mapStyle;
      this.persist(this.selections.setCommonMapStyle(layer.mapStyle));
      const styles = this.mapControllerProvider()?.factory(CommonStylesFactory);
      if (styles) {
        const onMap = await styles.getCurrentStyle();
        // On the first change the three-dimensional styles are loaded again even when already named.
        const reload = before === null && (onMap === 'standard' || onMap === 'standardSatellite');
        if (onMap !== layer.mapStyle || reload) await styles.setStyle(layer.mapStyle);
      }
    }
    const state = this.mapBloc.changeBaseMapLayer(index);
    this.options.onBaseLayersChangeCallback?.(state);
    await this.handleBaseMapLayerAsMapOverlay(state, layer);
    this.persist(this.selections.setBaseLayerIndex(index));
    await this.updateZoomLevel(index);
  }

  async handleBaseMapLayerAsMapOverlay(state: LayersState, layer: BaseMapLayer): Promise<void> {
    const { previousLayerId: previous, newLayerId: next } = state;
    const is = LayersStateExtentions;
    const common = (id: string) => this.mapControllerProvider()?.factory(CommonOverlaysFactory, id);
    if (is.isGoogleLayerDeactivated(state)) {
      await this.mapControllerProvider()?.factory(GoogleMapsApiOverlaysFactory)?.removeOverlay();
    }
    if (is.isMonthlySatelliteDeactivated(state)) {
      await this.mapControllerProvider()?.factory(MonthlySatelliteOverlayFactory, previous)?.removeOverlay();
    } else if (is.isHillshadeDeactivated(state)) {
      await this.mapControllerProvider()?.factory(HillshadeOverlayFactory, HILLSHADE_ID)?.removeOverlay();
      await common(previous)?.removeOverlay();
    } else if (is.isQuadTopoDeactivated(state)) {
      await this.onTopoQuadLayerDeactivated();
    } else if (
      previous !== '' &&
      !is.isGoogleLayerDeactivated(state) &&
      previous !== PLANET_ID &&
      previous !== MapOverlayType.mbSat.id &&
      previous !== MapOverlayType.mbOutdoor.id
    ) {
      await common(previous)?.removeOverlay();
    }
    if (this.options.bottomDateSheetButtonEnabled) this.options.bottomDateSheetButtonEnabled.value = false;

    if (is.isMonthlySatelliteActivated(state)) {
      await this.onMonthlySatelliteActivated(next, layer);
    } else if (is.isQuadTopoActivated(state)) {
      await this.onTopoQuadLayerActivated();
    } else if (is.isGoogleLayerActivated(state)) {
      const configuration = layer.googleMapsApiConfig;
      if (!configuration) {
        this.logger.e(`OverlayManager: base layer ${layer.id} has no Google map tiles configuration`);
        return;
      }
      await this.mapControllerProvider()
        ?.factory(GoogleMapsApiOverlaysFactory)
        ?.addOverlayWithCustomConfiguration(configuration.toJson());
    } else if (is.isHillshadeActivated(state)) {
      await this.mapControllerProvider()
        ?.factory(HillshadeOverlayFactory, HILLSHADE_ID)
        ?.addOverlay(new Color(0xffffffff));
      await common(next)?.addOverlay();
    } else if (!layer.overlayType || !STYLE_ONLY_TYPES.includes(layer.overlayType)) {
      // Tile base layers of the catalogue ("natat_0", "mb_naip_0") are drawn as the overlay they
      // are removed as when left; a layer without such a feature adds nothing.
      await common(next)?.addOverlay();
    }
  }

  get isMonthlySatelliteEnabled(): boolean {
    return this.state.baseMapLayers.find((l) => l.id === PLANET_ID)?.selected ?? false;
  }

  /** The newest month the monthly imagery offers; now without that layer or its parameters. */
  getMaximumDateForSatelliteStyle(): DateTime {
    const params = this.state.baseMapLayers.find((l) => l.id === PLANET_ID)?.monthlyParams;
    return params ? maximumDate(params, this.now()) : this.now();
  }

  async updateDateForMonthlySatelliteLayer(date: DateTime): Promise<void> {
    this.satelliteDateNotifier.value = date;
    await this.mapControllerProvider()
      ?.factory(MonthlySatelliteOverlayFactory, PLANET_ID)
      ?.addOverlay(date.month, date.year);
    if (this.options.bottomDateSheetButtonEnabled) this.options.bottomDateSheetButtonEnabled.value = true;
  }

  /** Selects the monthly imagery and shows the month; without that base layer nothing happens. */
  resetSatelliteStyleMapView(date: DateTime): void {
    const index = this.state.baseMapLayers.findIndex((l) => l.id === PLANET_ID);
    if (index < 0) return;
    const { newLayerId } = this.mapBloc.changeBaseMapLayer(index);
    void this.mapControllerProvider()
      ?.factory(MonthlySatelliteOverlayFactory, newLayerId)
      ?.addOverlay(date.month, date.year);
  }

  private async onMonthlySatelliteActivated(id: string, layer: BaseMapLayer): Promise<void> {
    const month =
      this.satelliteDateNotifier.value ??
      (layer.monthlyParams ? maximumDate(layer.monthlyParams, this.now()) : this.now());
    await this.mapControllerProvider()
      ?.factory(MonthlySatelliteOverlayFactory, id)
      ?.addOverlay(month.month, month.year);
    if (this.options.bottomDateSheetButtonEnabled) this.options.bottomDateSheetButtonEnabled.value = true;
  }

  private async currentTopoQuadState(): Promise<LayersState | null> {
    const camera = await this.mapControllerProvider()?.view.getLocation();
    return camera ? await this.mapBloc.getCurrentTopoQuadState(camera) : null;
  }

  private async onTopoQuadLayerActivated(): Promise<void> {
    const state = await this.currentTopoQuadState();
    const controller = this.mapControllerProvider();
    if (!state) {
      void controller?.factory(CommonOverlaysFactory, MapOverlayType.topoQuad.id)?.addOverlay();
      return;
    }
    await controller?.factory(CommonOverlaysFactory, state.newLayerId)?.addOverlay();
    controller?.view.addCameraChangedListener(this.topoQuadListener);
  }

  private async topoQuadOverlayCameraChangedListener(camera: CameraStateModel): Promise<void> {
    const state = await this.mapBloc.getCurrentTopoQuadState(camera);
    const controller = this.mapControllerProvider();
    if (!state || !controller) return;
    const { previousLayerId, newLayerId } = state;
    const shown = controller.factory(CommonOverlaysFactory, previousLayerId);
    const hidden = controller.factory(CommonOverlaysFactory, newLayerId);
    if (!shown?.isShowing || !hidden || hidden.isShowing) return;
    this.logger.d(
      `[topo] Changed topo quad source from ${previousLayerId} tile layer to ${newLayerId} tile layer`,
    );
    void hidden.addOverlay();
    void shown.removeOverlay();
  }

  private async onTopoQuadLayerDeactivated(): Promise<void> {
    const controller = this.mapControllerProvider();
    await controller?.factory(CommonOverlaysFactory, MapOverlayType.topoQuad.id)?.removeOverlay();
    await controller?.factory(CommonOverlaysFactory, MapOverlayType.topoQuad1.id)?.removeOverlay();
    this.mapControllerProvider()?.view.removeCameraChangedListener(this.topoQuadListener);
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
    await this.mapBloc.setWeatherOverlays(params);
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
    return isReconTapEnabled(this.state.mapOverlays);
  }

  dispose(): void {
    const controller = this.mapControllerProvider();
    if (controller) controller.view.removeCameraChangedListener(this.topoQuadListener);
    this.filterDisposer();
    this.activeOverlayType.dispose();
  }

  private setWeatherVisible(visible: boolean): void {
    this.weatherVisibleNotifier.value = visible;
    if (this.options.weatherOverlaysActive) this.options.weatherOverlaysActive.value = visible;
  }

  private readonly pendingWrites = new Set<Promise<void>>();

  /** Stored choices are written without holding up the map; a failed write is logged. */
  private persist(write: Promise<void>): void {
    const pending = write
      .catch((error: unknown) => this.logger.e(`OverlayManager - storing a layer choice failed: ${String(error)}`))
      .finally(() => this.pendingWrites.delete(pending));
    this.pendingWrites.add(pending);
  }

  /** Resolves once every layer choice made so far is stored (or its failure logged). */
  async writesSettled(): Promise<void> {
    while (this.pendingWrites.size > 0) await Promise.all([...this.pendingWrites]);
  }

  private persistWeather(): void {
    const params = this.state.weatherOverlays.filter((w) => w.enabled).map((w) => w.params);
    this.persist(this.selections.setWeatherParams(params));
  }
}
