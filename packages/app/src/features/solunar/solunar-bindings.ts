/*
 * Registers the solunar coordinator with a module's binder. The builder takes six stores from the
 * injector and passes them by position, with the logger last, so the order here must follow the
 * constructor's parameters.
 */
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherDailyStore } from '../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { SolunarBloc } from './bl/solunar-bloc.ts';

/** One solunar view per module, following the selected hunt area; disposed with the module. */
export function bindSolunarBloc(b: Binds, logger: LoggerApi): void {
  // The dispose hook belongs to this row: it hands the built coordinator back so that its own
  // dispose() can run when the module ends.
  b.singleton(
    SolunarBloc,
    (i) =>
      new SolunarBloc(
        i.get(HuntAreaSelectStore),
        i.get(WeatherHourlyStore),
        i.get(SettingsStore),
        i.get(WeatherDailyStore),
        i.get(DeviceLocationStore),
        i.get(HuntAreaStore),
        logger,
      ),
    { dispose: (bloc) => bloc.dispose() },
  );
}
