/*
 * Registers the dashboard coordinator with a module's container as a singleton, built from stores
 * that the same container resolves. Those stores and the analytics are not bound here, so a module
 * calling this needs them resolvable when the recipe runs. The two dialog presenters bypass the
 * container and are passed in as imported.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import type { Binds } from '../../framework/modular/binding.ts';
import { FeatureStore } from '../home/bl/feature-store.ts';
import { GearStoreStore } from '../gear-store/bl/gear-store-store.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { locationPermissionDialogPresenter } from '../location/ui/location-permission-dialog.tsx';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { AppVersionStore } from '../version/bl/app-version-store.ts';
import { WeatherCurrentStore } from '../weather/bl/weather-current-store.ts';
import { DashboardBloc } from './bl/dashboard-bloc.ts';
import { WeatherDashboardWidgetStore } from './bl/weather-dashboard-widget-store.ts';
import { updateDialogPresenter } from './ui/update-dialog.tsx';

/** The dashboard coordinator, made by one recipe wherever a module binds it. */
export function bindDashboardBloc(b: Binds): void {
  // The lookups sit inside the recipe, so declaring the binding resolves none of them by itself.
  // The `dispose` option leaves teardown to the container: code that looks the coordinator up
  // shares it and must not dispose of it.
  b.singleton(
    DashboardBloc,
    (i) =>
      new DashboardBloc({
        weatherDashboardStore: i.get(WeatherDashboardWidgetStore),
        huntAreaSelectStore: i.get(HuntAreaSelectStore),
        weatherCurrentStore: i.get(WeatherCurrentStore),
        settingsStore: i.get(SettingsStore),
        featureStore: i.get(FeatureStore),
        deviceLocationStore: i.get(DeviceLocationStore),
        gearStoreStore: i.get(GearStoreStore),
        appVersionStore: i.get(AppVersionStore),
        analytics: i.get(Analytics),
        updateDialog: updateDialogPresenter,
        locationDialog: locationPermissionDialogPresenter,
      }),
    { dispose: (bloc) => bloc.dispose() },
  );
}
