import { bindSolunarBloc } from '../solunar/solunar-bindings.ts';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { toastPresenterToken } from '../../core/toasts/toast-presenter.ts';
import { MapFilterSelectionsDbHandler } from '../../data/handlers/map-filter-selections-db-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { YourAccountViewStore } from '../account/bl/your-account-view-store.ts';
import { MapFilterFormStore } from './bl/map-filter-form-store.ts';
import { MapFilterStore } from './bl/map-filter-store.ts';
import { LoadOverlayInfoStore } from './bl/load-overlay-info-store.ts';
import { bindWeatherStores } from '../weather/weather-bindings.ts';
import { bindMapBloc, bindMapObjectRendering } from './map-bindings.ts';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { ResponsiveMapPage } from './ui/map-page.tsx';
import { MapSidePanelRootPage } from './ui/web/map-side-panel-pages.tsx';
import { SidebarWebController } from '@quarrow/quarrow-widgets';
import { bindObjectDetails } from './details-bindings.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { ReconModule } from '../recon/recon-module.ts';
import { SoilDataRepo } from '../recon/bl/soil-data-repo.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { StandModule } from '../stands/stand-module.ts';

/**
 * The map feature under "/home/map": what the map screen and its sheets take from the injector,
 * and its routes. `MapStore`, `MapRepo`, the hunt area stores and `TrackPath` are the home
 * module's, which every lookup finds first.
 */
export class MapModule extends Module {
  /** Pushed relative to "/home/map"; answers the downloaded section's id. */
  static readonly downloadMap = 'download-map-region';

  private readonly recon: ReconModule;
  private readonly stands: StandModule;

  constructor(private readonly logger: LoggerApi = Logger) {
    super();
    this.recon = new ReconModule(logger);
    this.stands = new StandModule(logger);
  }

  /**
   * The recon report's and the stands' bindings live as long as the map's: the stand store keeps
   * what the listing loaded after it closes, and the map's reservations sheet reads the same one.
   */
  override get imports(): readonly Module[] {
    return [this.recon, this.stands];
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    // The large-screen page's side panel, one for the map module.
    b.singleton(SidebarWebController, () => new SidebarWebController());
    bindMapObjectRendering(b, logger);
    bindWeatherStores(b, logger);
    b.factory(SoilDataRepo, (i) => new SoilDataRepo(i.get(HttpClient)));
    bindMapBloc(b, logger);
    // The main map's overlay manager applies these filters to its overlays.
    bindOverlayFilters(b, logger);
    // One tapped overlay feature per map module; its sheet starts closed.
    b.lazySingleton(LoadOverlayInfoStore, () => new LoadOverlayInfoStore({ logger }), {
      dispose: (store) => store.dispose(),
    });
    // Kept while the map module lives, so the screen reopens on what was applied.
    b.lazySingleton(
      MapFilterFormStore,
      (i) =>
        new MapFilterFormStore({
          mapFilterStore: i.get(MapFilterStore),
          selections: i.get(MapFilterSelectionsDbHandler),
          account: i.get(YourAccountViewStore),
          toasts: i.get(toastPresenterToken),
        }),
    );
    bindShare(b, logger);
    bindObjectDetails(b, logger);
    // The recon sun-and-moon sheet's solunar view follows the selected hunt area, as the screens do.
    bindSolunarBloc(b, logger);
  }

  override routes(r: Routes): void {
    // On large screens the map page holds a side panel showing the routes of this frame.
    // Its pages beyond the root load with their first opening.
    const detailPages = () => import('./ui/web/map-side-panel-detail-pages.tsx');
    r.frame('/', ResponsiveMapPage, (panel) =>
      panel
        .page('/', MapSidePanelRootPage)
        .lazyPage('/filters-web', () => detailPages().then((m) => m.MapFilterWebPage))
        .lazyPage('/:id/markerDetails', () => detailPages().then((m) => m.MapMarkerDetailsWebPage))
        .lazyPage('/:id/lineDetails', () => detailPages().then((m) => m.MapLineDetailsWebPage))
        .lazyPage('/:id/shapeDetails', () => detailPages().then((m) => m.MapShapeDetailsWebPage)),
    );
    r.lazyPage('/filters', () => import('./ui/filters/map-filter-page.tsx').then((m) => m.MapFilterPage));
    // The onboarding tour's steps over the main map, after the all-hunt-areas map's first one.
    r.lazyPage('/your-first-hunt-area-page', () =>
      import('./ui/onboarding-your-first-hunt-area-page.tsx').then((m) => m.OnboardingYourFirstHuntAreaPage),
    );
    // The pages over the map load with their first opening, so the map's own opening stays light.
    r.lazyPage('/task-list', () => import('../tasks/ui/task-list-page.tsx').then((m) => m.TaskListPage));
    r.lazyPage('/task-detail', () => import('../tasks/ui/task-detail-page.tsx').then((m) => m.TaskDetailPage));
    r.lazyPage('/markers-list', () =>
      import('./ui/filters/map-filter-marker-list-page.tsx').then((m) => m.MapFilterMarkerListPage),
    );
    r.lazyPage('/cameras', () => import('../cameras/ui/cameras-page.tsx').then((m) => m.CamerasRoutePage));
    // The camera-service page the cameras page opens, over the map rather than the dashboard.
    r.lazyPage('/orvel-web-view-page', () =>
      import('../camera-service/ui/orvel-web-view-page.tsx').then((m) => m.OrvelWebViewRoutePage),
    );
    // The stand listing, booking and management, over the stand module the map imports.
    r.module('/stand-listing', this.stands);
    r.lazyModule(`/${MapModule.downloadMap}`, () =>
      import('../offline-map/download-map-region-module.ts').then((m) => new m.DownloadMapRegionModule()),
    );
    // The photo viewer the details sheets open; its argument is the viewer's store.
    r.lazyPage('/full-screen-photo', () =>
      import('../photos/ui/full-screen-photo-page.tsx').then((m) => m.FullScreenPhotoPage),
    );
    // Reached from a task's details with the task selected in the task store.
    r.lazyPage('/task-edit', () => import('../tasks/ui/task-edit-page.tsx').then((m) => m.TaskEditPage));
    // A shared object's link opens its preview; saving it picks one of the user's own areas.
    r.lazyPage('/map_share_accept', () =>
      import('../map-share/ui/accept/map-share-accept-page.tsx').then((m) => m.MapShareAcceptRoutePage),
    );
    r.lazyPage('/save_map_object', () =>
      import('../map-share/ui/save/save-map-object-page.tsx').then((m) => m.SaveMapObjectRoutePage),
    );
  }
}
