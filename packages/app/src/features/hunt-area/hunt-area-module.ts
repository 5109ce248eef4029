import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Module } from '../../framework/modular/module.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { AppNavigation } from '../../core/push/app-navigation.ts';
import { HuntAreaDbHandler } from '../../data/handlers/hunt-area-db-handler.ts';
import { HuntAreaAddStore } from './bl/hunt-area-add-store.ts';
import { HuntAreaBloc } from './bl/hunt-area-bloc.ts';
import { HuntAreaDeleteStore } from './bl/hunt-area-delete-store.ts';
import { HuntAreaEditStore } from './bl/hunt-area-edit-store.ts';
import { HuntAreaRepo } from './bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from './bl/hunt-area-select-store.ts';
import { HuntAreaShareStore } from './bl/hunt-area-share-store.ts';
import { HuntAreaStore } from './bl/hunt-area-store.ts';
import { newHuntAreaAddStore, newHuntAreaShareStore } from './hunt-area-store-builders.ts';
import { HuntAreaMarkerRenderer } from './ui/hunt-area-marker-renderer.ts';
import { SidebarWebController } from '@quarrow/quarrow-widgets';
import {
  HuntAreaListRoutePage,
  HuntAreaManagePage,
  ResponsiveHuntAreaPage,
} from './ui/list/responsive-hunt-area-page.tsx';
import { HuntAreaOnboardingPage } from './ui/onboarding/hunt-area-onboarding-page.tsx';
import { HuntAreaViewPage } from './ui/web/hunt-area-view-page.tsx';
import { HuntAreaSearchLocationPage } from './ui/search/hunt-area-search-location-page.tsx';
import { HuntAreaShareScreen } from './ui/share/hunt-area-share-screen.tsx';
import { HuntAreaMapRoutePage } from './ui/map/hunt-area-map-page.tsx';
import { HuntAreaSelectLocationPage } from './ui/select-location/hunt-area-select-location-page.tsx';
import { bindMapBloc, bindMapObjectRendering } from '../map/map-bindings.ts';
import { AddAHuntAreaPage } from './ui/forms/add-a-hunt-area-page.tsx';
import { HuntAreaEditPage } from './ui/forms/hunt-area-edit-page.tsx';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { bindTaskStore } from '../tasks/task-bindings.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { MapFilterSelectionsDbHandler } from '../../data/handlers/map-filter-selections-db-handler.ts';
import { bindFullScreenPhotoStore } from '../photos/full-screen-photo-bindings.ts';
import { bindCameraImageGrids, bindVantixCamStore } from '../cameras/camera-bindings.ts';

/**
 * The hunt area screens, mounted lazily by the home module at "/hunt_area". The list and
 * selection stores are the home's; the form, share and delete stores and the facade over them
 * live here.
 */
export class HuntAreaModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    // `Analytics`, `HuntAreaStore`, `HuntAreaRepo` and `MapRepo` come from the enclosing modules:
    // the first started module that binds a type answers, so binding them again here would be dead.
    b.singleton(SidebarWebController, () => new SidebarWebController());
    b.singleton(HuntAreaMarkerRenderer, () => new HuntAreaMarkerRenderer());
    bindFullScreenPhotoStore(b);
    bindVantixCamStore(b, logger);
    bindCameraImageGrids(b, logger);
    // The select-location page attaches itself here; the search moves its map through it.
    b.singleton(
      HuntAreaBloc,
      (i) =>
        new HuntAreaBloc(
          i.get(HuntAreaStore),
          i.get(HuntAreaSelectStore),
          i.get(HuntAreaMarkerRenderer),
          i.get(HuntAreaAddStore),
          i.get(HuntAreaEditStore),
          i.get(HuntAreaShareStore),
          i.get(HuntAreaDeleteStore),
        ),
      { dispose: (bloc) => bloc.dispose() },
    );
    // Every screen that asks gets a fresh add or share store.
    b.factory(HuntAreaAddStore, (i) => newHuntAreaAddStore(i, logger));
    b.factory(HuntAreaShareStore, (i) => newHuntAreaShareStore(i, logger));
    b.singleton(
      HuntAreaEditStore,
      (i) =>
        new HuntAreaEditStore({
          repo: i.get(HuntAreaRepo),
          huntAreaStore: i.get(HuntAreaStore),
          huntAreaDb: i.get(HuntAreaDbHandler),
          analytics: () => i.get(Analytics),
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    bindMapObjectRendering(b, logger);
    b.singleton(
      HuntAreaDeleteStore,
      (i) =>
        new HuntAreaDeleteStore({
          repo: i.get(HuntAreaRepo),
          huntAreaDb: i.get(HuntAreaDbHandler),
          huntAreaStore: i.get(HuntAreaStore),
          navigation: () => i.get(AppNavigation),
          logger,
        }),
      { dispose: (store) => store.dispose() },
    );
    bindOverlayFilters(b, logger);
    bindShare(b, logger);
    bindTaskStore(b);
    // The select location map follows its own camera and sheets.
    bindMapBloc(b, logger);
    // The hunt area maps keep a map object filter of their own.
    b.lazySingleton(MapFilterStore, (i) => new MapFilterStore(i.get(MapFilterSelectionsDbHandler), logger), {
      dispose: (store) => store.dispose(),
    });
  }

  override routes(r: Routes): void {
    // The list and the large-screen side panel's pages open inside one frame: on large screens
    // the panel beside the map.
    r.frame('/', ResponsiveHuntAreaPage, (panel) =>
      panel
        .page('/', HuntAreaListRoutePage)
        .page('/manage', HuntAreaManagePage)
        .page('/:id/view', HuntAreaViewPage),
    )
      .page('/map', HuntAreaMapRoutePage)
      .page('/select', HuntAreaSelectLocationPage)
      .page('/edit', HuntAreaEditPage)
      .page('/add', AddAHuntAreaPage)
      .page('/share', HuntAreaShareScreen)
      .page('/search_location', HuntAreaSearchLocationPage)
      .page('/onboarding', HuntAreaOnboardingPage);
  }
}
