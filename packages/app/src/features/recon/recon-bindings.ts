/*
 * Registers the repository, stores and bloc behind the recon report as singletons, and gathers the
 * ones the map page and sheets use into one object. The recon module loads this code through a
 * dynamic import and runs bindReconReport on its deferred binder; ReconReport then calls
 * reconReportStores on a lookup that sees those bindings. The stores are shared: what a caller
 * receives is the same instance the bloc works with. A static import of values from here in the
 * map's opening code would undo the deferred loading, so type imports are the ones to use there.
 */
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { AppNavigation } from '../../core/push/app-navigation.ts';
import type { Binds, Lookup } from '../../framework/modular/binding.ts';
import { ActivityForecastStore } from '../activity-forecast/bl/activity-forecast-store.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSearchStore } from '../hunt-area/bl/hunt-area-search-store.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherRepo } from '../weather/bl/weather-repo.ts';
import { CropDataSheetStore, HabitatDataSheetStore } from './bl/recon-data-sheet-stores.ts';
import { ReconPrivateLandSheetStore } from './bl/recon-private-land-sheet-store.ts';
import { ReconSheetBloc } from './bl/recon-sheet-bloc.ts';
import { ReconSheetRepository } from './bl/recon-sheet-repository.ts';
import { ReconSheetStore } from './bl/recon-sheet-store.ts';
import { ReconSoilDataSheetStore } from './bl/recon-soil-data-sheet-store.ts';
import { ReconSolunarSheetStore } from './bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from './bl/recon-weather-sheet-store.ts';
import { ReconReport } from './recon-report.ts';

/**
 * Re-exported so that the loaded module object, whose type is ReconReportCode, carries the classes
 * as well as the two functions.
 */
export {
  CropDataSheetStore,
  HabitatDataSheetStore,
  ReconPrivateLandSheetStore,
  ReconSheetBloc,
  ReconSheetRepository,
  ReconSheetStore,
  ReconSoilDataSheetStore,
  ReconSolunarSheetStore,
  ReconWeatherSheetStore,
};

/** What the map page and the report's sheets take of the report's stores. */
export interface ReconReportStores {
  readonly bloc: ReconSheetBloc;
  /**
   * Also one of the bloc's children; both come from one singleton binding, so a change made
   * through either is seen by the other.
   */
  readonly privateLand: ReconPrivateLandSheetStore;
  readonly crop: CropDataSheetStore;
  readonly soil: ReconSoilDataSheetStore;
}

/**
 * Needs a lookup on which bindReconReport has already run. Repeated calls return a new object
 * around the same singletons, as long as the bindings live.
 */
export function reconReportStores(i: Lookup): ReconReportStores {
  return {
    bloc: i.get(ReconSheetBloc),
    privateLand: i.get(ReconPrivateLandSheetStore),
    crop: i.get(CropDataSheetStore),
    soil: i.get(ReconSoilDataSheetStore),
  };
}

/**
 * The report's bindings, all singletons made together in this order: the repository, the recon
 * store (on the report's sheet controller), the child sheets' stores, then the bloc over them.
 */
export function bindReconReport(b: Binds, logger: LoggerApi): void {
  // The one binding here without a dispose callback.
  b.singleton(
    ReconSheetRepository,
    (i) =>
      new ReconSheetRepository(i.get(HttpClient), i.get(WeatherRepo), i.get(ActivityForecastStore), {
        logger,
      }),
  );
  // The sheet controller comes from ReconReport, not from a new instance: the map already counts
  // that controller among its sheets, and with another one it would follow a sheet that never
  // moves.
  b.singleton(
    ReconSheetStore,
    (i) =>
      new ReconSheetStore(i.get(ReconSheetRepository), i.get(ConnectivityRepo), {
        sheetController: i.get(ReconReport).sheetController,
        logger,
      }),
    { dispose: (store) => store.dispose() },
  );
  // The child sheets' stores bind here in this order: weather, private land, sun and moon,
  // crop, habitat, soil; the bloc takes them all.
  b.singleton(ReconWeatherSheetStore, (i) => new ReconWeatherSheetStore(i.get(ReconSheetRepository)), {
    dispose: (store) => store.dispose(),
  });
  b.singleton(
    ReconPrivateLandSheetStore,
    (i) =>
      new ReconPrivateLandSheetStore(i.get(ReconSheetStore), i.get(SettingsStore), {
        // Passed as functions, so neither hunt area object is looked up while this store is being
        // built, but when the store calls for it.
        searchStore: () => i.get(HuntAreaSearchStore),
        huntAreaRepo: () => i.get(HuntAreaRepo),
        logger,
      }),
    { dispose: (store) => store.dispose() },
  );
  b.singleton(ReconSolunarSheetStore, () => new ReconSolunarSheetStore(), {
    dispose: (store) => store.dispose(),
  });
  b.singleton(CropDataSheetStore, () => new CropDataSheetStore(), {
    dispose: (store) => store.dispose(),
  });
  b.singleton(HabitatDataSheetStore, () => new HabitatDataSheetStore(), {
    dispose: (store) => store.dispose(),
  });
  b.singleton(ReconSoilDataSheetStore, () => new ReconSoilDataSheetStore(), {
    dispose: (store) => store.dispose(),
  });
  // Bound last because its factory looks up the recon store and all six child stores bound above.
  // Settings and navigation are bound elsewhere and must be reachable from the same lookup.
  b.singleton(
    ReconSheetBloc,
    (i) =>
      new ReconSheetBloc({
        reconStore: i.get(ReconSheetStore),
        children: {
          weather: i.get(ReconWeatherSheetStore),
          privateLand: i.get(ReconPrivateLandSheetStore),
          solunar: i.get(ReconSolunarSheetStore),
          crop: i.get(CropDataSheetStore),
          habitat: i.get(HabitatDataSheetStore),
          soil: i.get(ReconSoilDataSheetStore),
        },
        settings: i.get(SettingsStore),
        navigation: i.get(AppNavigation),
      }),
    { dispose: (bloc) => bloc.dispose() },
  );
}
