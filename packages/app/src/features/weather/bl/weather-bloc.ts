import type { Unit } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { BroadcastStream } from '../../../core/connectivity/broadcast-stream.ts';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import type { WeatherCurrentStore } from './weather-current-store.ts';
import type { WeatherDailyStore } from './weather-daily-store.ts';
import type { WeatherHourlyStore } from './weather-hourly-store.ts';

/** The weather page's tabs, by index. */
export const WeatherTab = { current: 0, hourly: 1, tenDays: 2 } as const;

/** A stream that hands each new listener the latest value first; it starts without one. */
export class LatestValueStream<T> {
  private readonly stream = new BroadcastStream<T>();
  private latest: { readonly value: T } | null = null;

  listen(onData: (value: T) => void): StreamSubscription {
    const subscription = this.stream.listen(onData);
    if (this.latest && !this.stream.isClosed) onData(this.latest.value);
    return subscription;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  get isClosed(): boolean {
    return this.stream.isClosed;
  }

  add(value: T): void {
    if (this.stream.isClosed) return;
    this.latest = { value };
    this.stream.add(value);
  }

  close(): void {
    this.stream.close();
  }
}

/**
 * Keeps the three weather stores on the selected hunt area for the weather pages: refreshes them
 * when the selection changes, loads a tapped tab's store, and merges every store's loading into
 * one page-wide loader.
 */
export class WeatherBloc {
  selectedTab = 0;
  isDisposed = false;
  private readonly loader = new LatestValueStream<boolean>();
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    readonly huntAreaSelectStore: HuntAreaSelectStore,
    readonly huntAreaStore: HuntAreaStore,
    readonly weatherCurrentStore: WeatherCurrentStore,
    readonly weatherHourlyStore: WeatherHourlyStore,
    readonly weatherDailyStore: WeatherDailyStore,
    readonly settingsStore: SettingsStore,
    private readonly logger: LoggerApi = Logger,
  ) {
    this.unawaited(settingsStore.getSelectedUnit());
    this._refresh();
    let selection = huntAreaSelectStore.state;
    this.unsubscribes.push(
      huntAreaSelectStore.subscribe(() => {
        // Only a new selection state refreshes; the selection's loading flag alone does not.
        if (huntAreaSelectStore.state === selection) return;
        selection = huntAreaSelectStore.state;
        this._refresh();
      }),
    );
    for (const store of [settingsStore, weatherCurrentStore, weatherHourlyStore, weatherDailyStore]) {
      this.unsubscribes.push(store.subscribe(() => this._updateLoadingState()));
    }
  }

  get loaderStream(): LatestValueStream<boolean> {
    return this.loader;
  }

  get unitType(): Unit {
    return this.settingsStore.state.selectedUnit;
  }

  /** The selected area's centre, or none. */
  private selectedPoint(): { lat: number; lon: number } | null {
    const area = this.huntAreaSelectStore.state.selectedHuntArea;
    return area ? { lat: area.lat, lon: area.lon } : null;
  }

  private _refresh(): void {
    if (this.isDisposed) return;
    const point = this.selectedPoint();
    if (!point) return;
    // Side by side: the loader shows whichever is still loading.
    this.unawaited(this.weatherCurrentStore.refresh(point));
    this.unawaited(this.weatherDailyStore.refresh(point));
    this.unawaited(this.weatherHourlyStore.refresh(point));
  }

  /** Runs on without being waited for; a failure is only logged. */
  private unawaited(load: Promise<unknown>): void {
    load.catch((error: unknown) => this.logger.e('A weather load failed', { error }));
  }

  /** Loads the store of the tab tapped. */
  fetchWeatherData(tab: number): void {
    this.selectedTab = tab;
    if (this.isDisposed) return;
    const point = this.selectedPoint();
    if (!point) return;
    if (tab === WeatherTab.current) this.unawaited(this.weatherCurrentStore.refresh(point));
    else if (tab === WeatherTab.hourly) this.unawaited(this.weatherHourlyStore.refresh(point));
    else if (tab === WeatherTab.tenDays) this.unawaited(this.weatherDailyStore.refresh(point));
  }

  private _updateLoadingState(): void {
    if (this.isDisposed) return;
    this.loader.add(
      this.weatherCurrentStore.isLoading ||
        this.weatherHourlyStore.isLoading ||
        this.weatherDailyStore.isLoading ||
        this.settingsStore.isLoading,
    );
  }

  dispose(): void {
    this.isDisposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.loader.close();
  }
}
