import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryComingLaterPage } from '../../shell/temporary-pages/temporary-coming-later-page.tsx';
import { HomeMapPage } from '../home/ui/home-map-page.tsx';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { WeatherDailyStore } from '../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { WeatherRepo } from '../weather/bl/weather-repo.ts';
import { bindMapBloc } from './map-bloc-bindings.ts';

/**
 * The map feature under "/home/map": what the map screen and its sheets take from the injector,
 * and its routes. `MapStore`, `MapRepo`, the hunt area stores and `TrackPath` are the home
 * module's, which every lookup finds first.
 */
export class MapModule extends Module {
  /** Pushed relative to "/home/map"; answers the downloaded section's id. */
  static readonly downloadMap = 'download-map-region';

  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.factory(
      WeatherDailyStore,
      (i) => new WeatherDailyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
    );
    b.factory(
      WeatherHourlyStore,
      (i) => new WeatherHourlyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
    );
    // One zone for the page, its overlay and its sheets.
    bindMapBloc(b, logger);
  }

  override routes(r: Routes): void {
    // The main map page replaces the plain map here once it lands.
    r.page('/', HomeMapPage);
    // Until the task list lands, the hunt area list's link ends here.
    r.page('/task-list', TemporaryComingLaterPage);
  }
}
