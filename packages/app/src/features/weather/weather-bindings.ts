import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherBloc } from './bl/weather-bloc.ts';
import { WeatherCurrentStore } from './bl/weather-current-store.ts';
import { WeatherDailyStore } from './bl/weather-daily-store.ts';
import { WeatherHourlyStore } from './bl/weather-hourly-store.ts';
import { WeatherRepo } from './bl/weather-repo.ts';

/**
 * The hourly and daily stores, made per lookup. The home binds its own, which a lookup finds
 * first; these serve a module whose injector has none above it.
 */
export function bindWeatherStores(b: Binds, logger: LoggerApi): void {
  b.factory(
    WeatherHourlyStore,
    (i) => new WeatherHourlyStore(i.get(WeatherRepo), i.get(DeviceLocationStore), logger),
  );
  b.factory(
    WeatherDailyStore,
    (i) => new WeatherDailyStore(i.get(WeatherRepo), i.get(DeviceLocationStore), logger),
  );
}

/** One weather view per module, following the selected hunt area; the phone weather page disposes it as it goes. */
export function bindWeatherBloc(b: Binds, logger: LoggerApi): void {
  b.singleton(
    WeatherBloc,
    (i) =>
      new WeatherBloc(
        i.get(HuntAreaSelectStore),
        i.get(HuntAreaStore),
        i.get(WeatherCurrentStore),
        i.get(WeatherHourlyStore),
        i.get(WeatherDailyStore),
        i.get(SettingsStore),
        logger,
      ),
  );
}
