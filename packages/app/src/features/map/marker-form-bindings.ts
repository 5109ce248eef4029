/*
 * Registers the marker form and the few objects it depends on, without line, shape or drawing
 * stores. Catalogue and preview are shared by the forms of a module, while a request for the form
 * builds a new one around them. The hunt area, weather and location stores are not bound here, so
 * the injector must find them elsewhere when a form is requested.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import type { Binds } from '../../framework/modular/binding.ts';
import { pendingKeyValueStoreToken, platformToken } from '../../shell/app-tokens.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { WeatherCurrentStore } from '../weather/bl/weather-current-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { MarkerDataRepo } from './bl/marker-data-repo.ts';
import { MarkerDataStore } from './bl/marker-data-store.ts';
import { MarkerFormPreviewStore } from './bl/marker-form-preview-store.ts';
import { MarkerFormStore } from './bl/marker-form-store.ts';

/**
 * The marker catalogue and the point form's stores, as the map module binds them: the catalogue,
 * its repository and the preview one each; a new form store for every request.
 */
export function bindMarkerForms(b: Binds): void {
  b.singleton(MarkerDataRepo, (i) => new MarkerDataRepo(i.get(pendingKeyValueStoreToken)));
  b.singleton(MarkerDataStore, (i) => new MarkerDataStore(i.get(MarkerDataRepo)));
  b.singleton(MarkerFormPreviewStore, () => new MarkerFormPreviewStore(), {
    dispose: (store) => store.dispose(),
  });
  // Runs for every request, so a reopened form starts from a new store; the catalogue and preview
  // passed in are the same objects as before.
  b.factory(
    MarkerFormStore,
    (i) =>
      new MarkerFormStore({
        selectStore: i.get(HuntAreaSelectStore),
        huntAreaStore: i.get(HuntAreaStore),
        repo: i.get(HuntAreaRepo),
        markerData: i.get(MarkerDataStore),
        preview: i.get(MarkerFormPreviewStore),
        weatherCurrent: i.get(WeatherCurrentStore),
        weatherHourly: i.get(WeatherHourlyStore),
        location: i.get(DeviceLocationStore),
        // Looked up on call, so building a form does not itself resolve the analytics object.
        analytics: () => i.get(Analytics),
        secure: i.get(platformToken).secureStore,
      }),
  );
}
