import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import type { WeatherDailyStore } from '../../weather/bl/weather-daily-store.ts';
import type { WeatherHourlyStore } from '../../weather/bl/weather-hourly-store.ts';

/** Days of sun and moon the solunar screens ask the daily store for. */
export const SOLUNAR_DAYS = 5;

/**
 * Picks the point of the solunar screens (the selected area's centre, else the device, else 0, 0)
 * and has the hourly and daily stores load it, again for each new selection.
 */
export class SolunarBloc {
  isDisposed = false;

  constructor(
    readonly huntAreaSelectStore: HuntAreaSelectStore,
    readonly weatherHourlyStore: WeatherHourlyStore,
    readonly settingsStore: SettingsStore,
    readonly weatherDailyStore: WeatherDailyStore,
    readonly deviceLocationStore: DeviceLocationStore,
    readonly huntAreaStore: HuntAreaStore,
    private readonly logger: LoggerApi = Logger,
  ) {
    this._init();
  }

  private _init(): void {
    this.settingsStore
      .getSelectedUnit()
      .catch((error: unknown) => this.logger.e('Failed to read the unit system', { error }));
    let selection = this.huntAreaSelectStore.state;
    // Lives as long as the selection store: the bloc's disposed flag stops what it does.
    this.huntAreaSelectStore.subscribe(() => {
      if (this.huntAreaSelectStore.state === selection) return;
      selection = this.huntAreaSelectStore.state;
      const area = selection.selectedHuntArea;
      if (this.isDisposed || !area) return;
      this.refresh(area.lat, area.lon).catch((error: unknown) =>
        this.logger.e('Failed to load the sun and moon', { error }),
      );
    });
  }

  /** Loads the hourly store, then the daily store's five days, at the point. */
  async refresh(lat: number, lon: number): Promise<void> {
    await this.weatherHourlyStore.refresh({ lat, lon });
    await this.weatherDailyStore.refresh({ lat, lon, days: SOLUNAR_DAYS });
  }

  get latitude(): number {
    return (
      this.huntAreaSelectStore.state.selectedHuntArea?.lat ??
      this.deviceLocationStore.state.position?.latitude ??
      0
    );
  }

  get longitude(): number {
    return (
      this.huntAreaSelectStore.state.selectedHuntArea?.lon ??
      this.deviceLocationStore.state.position?.longitude ??
      0
    );
  }

  dispose(): void {
    this.isDisposed = true;
  }
}
