import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { MapController } from '@quarrow/map-sdk';
import type { KeyValueStore } from '@quarrow/platform';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { Curves } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { LayersStateExtentions } from '../entity/layers-state.ts';
import type { LayersState } from '../entity/layers-state.ts';
import type { MapBloc } from './map-bloc.ts';
import { OVERLAY_ORDER_KEY } from './map-store.ts';
import { OverlayManager } from './overlay-manager.ts';

/** The weather tab of the layers drawer. */
export const WEATHER_TAB = 2;
const CLOSE_DRAWERS_DELAY_MS = 100;
const TIMELINE_OPEN_SIZE = 0.5;

/** The page's start drawer, which holds the layers drawer. */
export interface LayersDrawerHandle {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/** What the layers flow needs of the map page it serves. */
export interface MapLayersHost {
  readonly mapBloc: MapBloc;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly logger: Pick<LoggerApi, 'd' | 'e'>;
  controller(): MapController | null;
  /** The route's layer to switch on and its weather flag. */
  readonly layerId: string | null;
  readonly showWeatherOverlay: boolean;
  readonly weatherButtonEnabled: ObservableValue<boolean>;
  readonly weatherOverlayVisible: ObservableValue<boolean>;
  readonly weatherTime: ObservableValue<DateTime>;
  readonly weatherTimeline: DraggableScrollableController;
  /** Without one, the manager gets a filter bloc that never applies (logic alone). */
  readonly overlayFilterBloc?: OverlayFilterBloc;
  /** The last connectivity probe said online. */
  isOnline(): boolean;
  /** The start drawer while it is built. */
  readonly layersDrawer: { readonly current: LayersDrawerHandle | null };
  closeEndDrawer(): void;
  readonly preferences?: () => Promise<KeyValueStore>;
  /** Asks to keep a changed overlay order; resolves true to save it. */
  askToSaveOverlayOrder?(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  readonly now?: () => DateTime;
}

/** Offset in whole minutes (toward zero) from now to the timeline's time. */
export function weatherOffsetMinutes(time: DateTime, now: DateTime): number {
  return Math.trunc(time.difference(now).inMicroseconds / 60_000_000);
}

/**
 * The main map's layers: the start layers from the route or the stored choices, the weather
 * button and its layer, the monthly imagery's month, the layers drawer and the order of its
 * overlay list. The weather layer and the monthly imagery are never shown together.
 */
export class MapLayersFlow {
  /** The month the monthly imagery shows. */
  readonly satelliteDateNotifier = new ObservableValue<DateTime | null>(null);
  /** The month pill is offered: the monthly imagery is the base layer and no weather is drawn. */
  readonly bottomDateSheetButtonEnabledNotifier = new ObservableValue(false);
  private _overlayManager: OverlayManager | null = null;
  private disposed = false;

  constructor(private readonly host: MapLayersHost) {}

  private get now(): DateTime {
    return this.host.now?.() ?? DateTime.now();
  }

  /** The page's one layer manager, made on first use. */
  get overlayManager(): OverlayManager {
    this._overlayManager ??= new OverlayManager(
      this.host.mapBloc,
      () => this.host.analytics,
      () => this.host.controller(),
      this.satelliteDateNotifier,
      this.host.overlayFilterBloc ?? idleFilterBloc(),
      this.host.weatherButtonEnabled,
      {
        weatherOverlaysActive: this.host.weatherOverlayVisible,
        bottomDateSheetButtonEnabled: this.bottomDateSheetButtonEnabledNotifier,
        weatherForecastNotifier: this.host.weatherTime,
        onBaseLayersChangeCallback: (state) => this.onBaseLayerChangeCallback(state),
        now: this.host.now,
        logger: this.host.logger,
      },
    );
    return this._overlayManager;
  }

  get isWeatherButtonEnabled(): boolean {
    return this.host.weatherButtonEnabled.value;
  }

  private get offset(): number {
    return weatherOffsetMinutes(this.host.weatherTime.value, this.now);
  }

  private get enabledWeather() {
    return this.host.mapBloc.weatherOverlays.filter((overlay) => overlay.enabled);
  }

  /** "three_d" keeps the start layer; a base layer named by the route; else the stored one. */
  async initBaseLayer(): Promise<void> {
    const { layerId, mapBloc } = this.host;
    if (layerId === 'three_d') return;
    const index = mapBloc.getBaseTypeIndex(layerId);
    const layer = index === null ? undefined : mapBloc.baseMapLayers[index];
    if (index !== null && layer) {
      await this.overlayManager.onBaseLayersChange(layer, index);
      return;
    }
    await this.overlayManager.initBaseLayer();
  }

  async initMapOverlays(): Promise<void> {
    const index = this.host.mapBloc.getOverlayTypeIndex(this.host.layerId);
    if (index !== null) await this.overlayManager.changeMapOverlay(index, true);
    else await this.overlayManager.initMapOverlay();
  }

  async initWeatherOverlays(): Promise<void> {
    if (this.host.showWeatherOverlay) {
      await this.onWeatherChangeIndex();
      return;
    }
    await this.overlayManager.initWeatherOverlay(
      () => void this.run('drawing the weather', this.changeWeatherOverlays()),
    );
  }

  /** Turns the first weather overlay on at the timeline's time. */
  async onWeatherChangeIndex(): Promise<void> {
    if (this.host.mapBloc.weatherOverlays.length > 0)
      this.host.mapBloc.changeWeatherOverlay(0, true, this.offset);
    await this.changeWeatherOverlays();
  }

  /** Draws the enabled weather overlays at the timeline's offset, or takes the layer off. */
  async changeWeatherOverlays(): Promise<void> {
    await this.overlayManager.drawWeather(this.offset);
  }

  /** The weather timeline picked a time: the layers at its offset from now. */
  onWeatherTimeSelected(time: DateTime): void {
    this.host.weatherTime.value = time;
    const minutes = Math.trunc((time.millisecondsSinceEpoch - Date.now()) / 60_000);
    this.host.mapBloc.changeWeatherOverlays(minutes);
    if (this.host.controller())
      void this.addWeatherOverlays(minutes).catch((error: unknown) =>
        this.host.logger.e('MapPage: drawing the weather failed', { error }),
      );
  }

  /** A slot of the timeline reached the map: the enabled layers' codes at that offset. */
  async addWeatherOverlays(minutes: number): Promise<void> {
    await this.overlayManager.drawWeatherFrame(minutes);
  }

  /** The weather button: hides or shows the weather layer; with none chosen, the drawer's weather tab. */
  async onWeatherIconTap(): Promise<void> {
    const shown = this.host.weatherButtonEnabled;
    if (shown.value || this.enabledWeather.length > 0) {
      await this.overlayManager.setWeatherLayerShown(!shown.value, this.offset);
    } else {
      this.openLayersDrawer(WEATHER_TAB);
    }
    this.host.analytics.logEventWithParameters(AnalyticsEvent.weatherLayerToggled, {
      toggled: String(shown.value),
    });
  }

  /** The monthly imagery as the new base layer hides the weather and starts on the latest month. */
  onBaseLayerChangeCallback(state: LayersState): void {
    const manager = this.overlayManager;
    const monthly = LayersStateExtentions.isMonthlySatelliteActivated(state);
    if (manager.anyEnabledWeatherOverlay && this.host.weatherButtonEnabled.value && monthly) {
      void this.run('hiding the weather', this.onWeatherIconTap());
      const date = this.satelliteDateNotifier.value ?? manager.getMaximumDateForSatelliteStyle();
      this.satelliteDateNotifier.value = date;
      void this.run('showing the month', manager.updateDateForMonthlySatelliteLayer(date));
    }
    if (monthly && this.satelliteDateNotifier.value === null)
      this.satelliteDateNotifier.value = manager.getMaximumDateForSatelliteStyle();
    this.bottomDateSheetButtonEnabledNotifier.value = monthly;
  }

  /** Follows the weather button's and the weather layer's flags; answers the unsubscribes. */
  followWeatherFlags(): (() => void)[] {
    return [
      this.host.weatherButtonEnabled.subscribe(() => this.onWeatherButtonEnabledListener()),
      this.host.weatherOverlayVisible.subscribe(() => this.onWeatherOverlayVisibilityListener()),
    ];
  }

  onWeatherButtonEnabledListener(): void {
    const manager = this.overlayManager;
    if (!manager.isMonthlySatelliteEnabled) return;
    const shown = this.host.weatherButtonEnabled.value;
    this.bottomDateSheetButtonEnabledNotifier.value = !shown;
    if (!shown) return;
    const latest = manager.getMaximumDateForSatelliteStyle();
    this.satelliteDateNotifier.value = latest;
    manager.resetSatelliteStyleMapView(latest);
  }

  onWeatherOverlayVisibilityListener(): void {
    if (!this.overlayManager.isMonthlySatelliteEnabled) return;
    this.bottomDateSheetButtonEnabledNotifier.value = !this.host.weatherOverlayVisible.value;
  }

  /** Online only: the tab (stored) when given, the hunt zone closed, the drawer open. */
  openLayersDrawer(tabIndex?: number): void {
    if (!this.host.isOnline()) return;
    const selections = this.host.mapBloc.stores.mapLayerSelectionsStore;
    if (tabIndex !== undefined) void this.run('storing the tab', selections.setLayersTabIndex(tabIndex));
    void this.run('closing the hunt zone', this.host.mapBloc.huntZoneStore.close());
    this.host.layersDrawer.current?.openDrawer();
  }

  /** Shortly after, both drawers close when the layers drawer is open. */
  closeLayersDrawer(): void {
    void this.host.wait(CLOSE_DRAWERS_DELAY_MS).then(() => {
      const drawer = this.host.layersDrawer.current;
      if (this.disposed || !drawer?.isDrawerOpen) return;
      this.host.closeEndDrawer();
      drawer.closeDrawer();
    });
  }

  /** On closing, a rearranged overlay list is kept or dropped as the user answers. */
  async onOverlayDrawerChanged(open: boolean): Promise<void> {
    if (open) return;
    const store = this.host.mapBloc.mapStore;
    const working = store.drawerOverlays;
    const overlays = store.state.mapOverlays;
    const same = working.length === overlays.length && working.every((o, i) => o === overlays[i]);
    if (same || !this.host.askToSaveOverlayOrder) return;
    const save = await this.host.askToSaveOverlayOrder();
    if (!save) {
      store.drawerOverlays = [...overlays];
      return;
    }
    // The same list object: whoever holds the map state's list sees the new order.
    (overlays as typeof working).splice(0, overlays.length, ...store.drawerOverlays);
    const preferences = await this.host.preferences?.();
    await preferences?.set(
      OVERLAY_ORDER_KEY,
      store.drawerOverlays.map((o) => o.id),
    );
  }

  onWeatherForecastOpen(): void {
    void this.run(
      'opening the weather timeline',
      this.host.weatherTimeline.animateTo(TIMELINE_OPEN_SIZE, {
        durationMs: 200,
        curve: Curves.easeInOutCubic,
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this._overlayManager?.dispose();
    this._overlayManager = null;
    this.satelliteDateNotifier.dispose();
    this.bottomDateSheetButtonEnabledNotifier.dispose();
  }

  private run(what: string, step: Promise<unknown>): Promise<void> {
    return step.then(
      () => undefined,
      (error: unknown) => this.host.logger.e(`MapPage: ${what} failed, e: ${String(error)}`),
    );
  }
}

/** A filter bloc stand-in for the logic alone: nothing is ever applied. */
function idleFilterBloc(): OverlayFilterBloc {
  return {
    store: { state: { shouldApply: false, selectedType: null }, subscribe: () => () => undefined },
  } as unknown as OverlayFilterBloc;
}
