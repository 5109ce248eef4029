import { bindSolunarBloc } from '../solunar/solunar-bindings.ts';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherBloc } from './bl/weather-bloc.ts';
import { WeatherCurrentStore } from './bl/weather-current-store.ts';
import { WeatherDailyStore } from './bl/weather-daily-store.ts';
import { WeatherHourlyStore } from './bl/weather-hourly-store.ts';
import { WeatherRepo } from './bl/weather-repo.ts';
import { ResponsiveWeatherPage } from './ui/weather-page.tsx';

/**
 * "/home/weather": the weather page with its coordinator. The weather stores a lookup finds are
 * the home's, started earlier, so the page works on the same ones as the dashboard.
 */
export class WeatherModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.factory(
      WeatherHourlyStore,
      (i) => new WeatherHourlyStore(i.get(WeatherRepo), i.get(DeviceLocationStore), logger),
    );
    b.factory(
      WeatherDailyStore,
      (i) => new WeatherDailyStore(i.get(WeatherRepo), i.get(DeviceLocationStore), logger),
    );
    // Disposed by the phone page as it goes.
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
    bindSolunarBloc(b, logger);
  }

  override routes(r: Routes): void {
    r.page('/', ResponsiveWeatherPage);
  }
}
