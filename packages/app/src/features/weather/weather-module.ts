import { bindSolunarBloc } from '../solunar/solunar-bindings.ts';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { ResponsiveWeatherPage } from './ui/weather-page.tsx';
import { bindWeatherBloc, bindWeatherStores } from './weather-bindings.ts';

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
    bindWeatherStores(b, logger);
    bindWeatherBloc(b, logger);
    bindSolunarBloc(b, logger);
  }

  override routes(r: Routes): void {
    r.page('/', ResponsiveWeatherPage);
  }
}
