/*
 * Registers the stores behind the marker, line and shape forms and the drawing tool. The shared
 * objects, from the marker catalogue to the form preview, are single, while forms and drawings are
 * built afresh, so what was entered in one form store does not carry over to the next. Everything
 * else the forms need, such as hunt areas, weather and location, is looked up in the injector when
 * a form is requested, so it must be resolvable by then.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import type { Binds, BuildLookup } from '../../framework/modular/binding.ts';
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
import { MarkerSubtypeSelectStore } from './bl/marker-subtype-select-store.ts';
import { LineFormStore } from './bl/line-form-store.ts';
import { MapDrawingStore } from './bl/map-drawing-store.ts';
import { ShapeFormStore } from './bl/shape-form-store.ts';

/**
 * The marker catalogue and the object forms' stores, as the map module binds them: the catalogue,
 * its repository, the preview and the weapons list one each; a new form or drawing store for
 * every request.
 */
export function bindMapObjectForms(b: Binds): void {
  b.singleton(MarkerDataRepo, (i) => new MarkerDataRepo(i.get(pendingKeyValueStoreToken)));
  b.singleton(MarkerDataStore, (i) => new MarkerDataStore(i.get(MarkerDataRepo)));
  b.singleton(MarkerFormPreviewStore, () => new MarkerFormPreviewStore(), {
    dispose: (store) => store.dispose(),
  });
  // Reads the same catalogue store as the marker form, so both work from one set of marker data.
  b.singleton(MarkerSubtypeSelectStore, (i) => new MarkerSubtypeSelectStore(i.get(MarkerDataStore)), {
    dispose: (store) => store.dispose(),
  });
  // Each form is new, but the preview handed to it is the shared single one, so successive forms
  // write to the same preview object.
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
        // Passed as a function so that the lookup happens when the form calls it, not while the
        // form is built.
        analytics: () => i.get(Analytics),
        secure: i.get(platformToken).secureStore,
      }),
  );
  // The services common to the line and shape forms. Called inside each factory, it does its
  // lookups per request and shares no object literal between forms.
  const outlineServices = (i: BuildLookup) => ({
    selectStore: i.get(HuntAreaSelectStore),
    huntAreaStore: i.get(HuntAreaStore),
    repo: i.get(HuntAreaRepo),
    analytics: () => i.get(Analytics),
    secure: i.get(platformToken).secureStore,
  });
  b.factory(LineFormStore, (i) => new LineFormStore(outlineServices(i)));
  b.factory(ShapeFormStore, (i) => new ShapeFormStore(outlineServices(i)));
  b.factory(MapDrawingStore, () => new MapDrawingStore());
}
