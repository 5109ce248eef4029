/*
 * Tells the module system how to build the forecast page's bloc and which page to show at the
 * module's root. The bloc's stores are looked up in the injector and not created here, so the bloc
 * works on shared state.
 */
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { pendingKeyValueStoreToken } from '../../shell/app-tokens.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { ActivityForecastBloc } from './bl/activity-forecast-bloc.ts';
import { ActivityForecastStore } from './bl/activity-forecast-store.ts';
import { ActivityForecastRoutePage } from './ui/responsive-activity-forecast-page.tsx';

/** "/home/activity_forecast/": a coordinator per page over the home's forecast store. */
export class ActivityForecastModule extends Module {
  override binds(b: Binds): void {
    // A factory builds a new bloc for each request, so page-level state such as scroll position
    // starts fresh. The key-value store is passed while possibly still opening; the bloc accepts a
    // promise for it.
    b.factory(
      ActivityForecastBloc,
      (i) =>
        new ActivityForecastBloc(
          i.get(ActivityForecastStore),
          i.get(HuntAreaSelectStore),
          i.get(HuntAreaStore),
          i.get(SettingsStore),
          i.get(pendingKeyValueStoreToken),
        ),
    );
  }

  override routes(r: Routes): void {
    r.page('/', ActivityForecastRoutePage);
  }
}
