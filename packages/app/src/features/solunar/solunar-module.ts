/*
 * Gathers the bindings and the two routes that the solunar feature runs on. One binder goes
 * through the rows written here and through helpers from the weather, map, camera, share, offline
 * map and overlay filter features, which get the module's logger except for the offline map one.
 * Some rows look up the very type they bind and so lean on a module started earlier; the others
 * construct their object, taking what it needs from the injector. The pages behind the routes then
 * inject from the result.
 */
import { bindSolunarBloc } from './solunar-bindings.ts';
import { Analytics } from '@quarrow/kvr-analytics';
import { EnvironmentManager } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../../core/http/http-client.ts';
import { PhotoFileRepo } from '../../core/device/photo-file-repo.ts';
import { MapFilterSelectionsDbHandler } from '../../data/handlers/map-filter-selections-db-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';
import { bindVantixCamStore } from '../cameras/camera-bindings.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaAddStore } from '../hunt-area/bl/hunt-area-add-store.ts';
import { HuntAreaShareStore } from '../hunt-area/bl/hunt-area-share-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { newHuntAreaAddStore, newHuntAreaShareStore } from '../hunt-area/hunt-area-store-builders.ts';
import { HuntAreaMarkerRenderer } from '../hunt-area/ui/hunt-area-marker-renderer.ts';
import { MapDrawingStore } from '../map/bl/map-drawing-store.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { bindObjectDetails } from '../map/details-bindings.ts';
import { bindMapBloc, bindMapObjectRendering } from '../map/map-bindings.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { bindDownloadMapService } from '../offline-map/offline-map-bindings.ts';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { MapPhotoRepo } from '../photos/bl/map-photo-repo.ts';
import { MapPhotoStore } from '../photos/bl/map-photo-store.ts';
import { SoilDataRepo } from '../recon/bl/soil-data-repo.ts';
import { bindWeatherBloc, bindWeatherStores } from '../weather/weather-bindings.ts';
import { ResponsiveSolunarPage, SolunarAddHuntAreaPage } from './ui/solunar-page.tsx';

/**
 * "/home/solunar/": the solunar page, and the hunt area picker it may lead to, with the map
 * stores that picker takes. Types the home or the application module also binds (the weather,
 * selection, filter, camera and photo stores) are answered by theirs, which every lookup asks
 * first; the rows here serve only where nothing started earlier binds them.
 */
export class SolunarModule extends Module {
  /**
   * The logger is a parameter with the shared Logger as default, so another one can be passed in
   * and reaches the stores and helpers below through binds().
   */
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    // The builder asks for the same type it binds. It depends on an earlier module answering that
    // lookup, as the hunt area rows below do, and creates nothing itself.
    b.singleton(Analytics, (i) => i.get(Analytics));
    bindWeatherStores(b, logger);
    bindSolunarBloc(b, logger);
    b.singleton(HuntAreaMarkerRenderer, () => new HuntAreaMarkerRenderer());
    bindMapObjectRendering(b, logger);
    // A store that has a dispose() needs the hook given with its row. The photo store below
    // follows the same pattern.
    b.singleton(MapFilterStore, (i) => new MapFilterStore(i.get(MapFilterSelectionsDbHandler), logger), {
      dispose: (store) => store.dispose(),
    });
    // Answered by the home's stores: the lookup finds the home module first, never these rows.
    b.factory(HuntAreaSelectStore, (i) => i.get(HuntAreaSelectStore));
    b.factory(HuntAreaStore, (i) => i.get(HuntAreaStore));
    // Bound as a factory, unlike the singleton row for HuntAreaAddStore below, so two lookups
    // answered by this row do not share one store.
    b.factory(HuntAreaShareStore, (i) => newHuntAreaShareStore(i, logger));
    b.singleton(MapDrawingStore, () => new MapDrawingStore());
    b.singleton(MapPhotoStore, (i) => new MapPhotoStore(i.get(MapPhotoRepo), i.get(PhotoFileRepo), logger), {
      dispose: (store) => store.dispose(),
    });
    b.factory(EnvironmentManager, (i) => new EnvironmentManager(i.get(preferencesRepoToken)));
    bindObjectDetails(b, logger);
    bindVantixCamStore(b, logger);
    b.singleton(HuntAreaAddStore, (i) => newHuntAreaAddStore(i, logger));
    bindDownloadMapService(b);
    b.singleton(SoilDataRepo, (i) => new SoilDataRepo(i.get(HttpClient)));
    bindMapBloc(b, logger);
    bindShare(b, logger);
    // ResponsiveSolunarPage injects the coordinator bound here and also disposes it when the page
    // unmounts.
    bindWeatherBloc(b, logger);
    bindOverlayFilters(b, logger);
  }

  /**
   * Paths are relative to where the module is mounted: with the module at "/home/solunar",
   * '/add-hunt-area' is reached as "/home/solunar/add-hunt-area".
   */
  override routes(r: Routes): void {
    r.page('/', ResponsiveSolunarPage);
    r.page('/add-hunt-area', SolunarAddHuntAreaPage);
  }
}
