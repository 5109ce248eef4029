import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { fetchAssetBundle } from '@quarrow/quarrow-widgets';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { MarkerIconCreator } from '../../core/utils/marker-icon-creator.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { GearStoreStore } from '../gear-store/bl/gear-store-store.ts';
import { TemporaryComingLaterPage } from '../../shell/temporary-pages/temporary-coming-later-page.tsx';
import { HomeMapPage } from '../home/ui/home-map-page.tsx';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { MessageCentreBloc } from '../message-centre/bl/message-centre-bloc.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherDailyStore } from '../weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../weather/bl/weather-hourly-store.ts';
import { WeatherRepo } from '../weather/bl/weather-repo.ts';
import { HuntZoneStore } from './bl/hunt-zone-store.ts';
import { MapFilterStore } from './bl/map-filter-store.ts';
import { MapBloc } from './bl/map-bloc.ts';
import { MapItemsRenderer } from './bl/map-items-renderer.ts';
import { MapLayerSelectionsStore } from './bl/map-layer-selections-store.ts';
import { MapObjectsMapper } from './bl/map-objects-mapper.ts';
import { MapStore } from './bl/map-store.ts';
import { TrackPath } from './bl/track-path.ts';
import { renderMarkerPin } from './ui/map-marker-pin.tsx';
import { bindObjectDetails } from './details-bindings.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { FullScreenPhotoPage } from '../photos/ui/full-screen-photo-page.tsx';

/**
 * The map feature under "/home/map": what the map screen and its sheets take from the injector,
 * and its routes. `MapStore`, `MapRepo`, the hunt area stores and `TrackPath` are the home
 * module's, which every lookup finds first.
 */
export class MapModule extends Module {
  /** Pushed relative to "/home/map"; answers the downloaded section's id. */
  static readonly downloadMap = 'download-map-region';

  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.singleton(MapObjectsMapper, (i) => {
      const bundle = fetchAssetBundle();
      return new MapObjectsMapper(i.get(MarkerIconCreator), {
        readAsset: (keyName) => bundle.load(keyName),
        renderMarkerPin,
        logger,
      });
    });
    b.factory(
      MapItemsRenderer,
      (i) => new MapItemsRenderer(i.get(MapObjectsMapper), 'MapItemsRenderer#', logger),
    );
    b.factory(
      WeatherDailyStore,
      (i) => new WeatherDailyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
    );
    b.factory(
      WeatherHourlyStore,
      (i) => new WeatherHourlyStore(i.get(WeatherRepo), i.get(DeviceLocationStore)),
    );
    // One zone for the page, its overlay and its sheets.
    b.singleton(
      HuntZoneStore,
      (i) => new HuntZoneStore(i.get(WeatherRepo), i.get(SettingsStore), { logger }),
      {
        dispose: (store) => store.dispose(),
      },
    );
    b.lazySingleton(
      MapBloc,
      (i) =>
        new MapBloc({
          mapStore: i.get(MapStore),
          mapObjectsMapper: i.get(MapObjectsMapper),
          mapItemsRenderer: i.get(MapItemsRenderer),
          huntAreaStore: i.get(HuntAreaStore),
          huntAreaSelectStore: i.get(HuntAreaSelectStore),
          deviceLocationStore: i.get(DeviceLocationStore),
          settingsStore: i.get(SettingsStore),
          appRepo: i.get(AppRepo),
          mapLayerSelectionsStore: i.get(MapLayerSelectionsStore),
          huntZoneStore: i.get(HuntZoneStore),
          messageCentreBloc: i.get(MessageCentreBloc),
          trackPath: i.get(TrackPath),
          autosyncHandler: i.get(AutosyncHandler),
          gearStoreStore: i.get(GearStoreStore),
          mapFilterStore: i.get(MapFilterStore),
        }),
      { dispose: (bloc) => bloc.dispose() },
    );
    bindShare(b, logger);
    bindObjectDetails(b, logger);
  }

  override routes(r: Routes): void {
    // The main map page replaces the plain map here once it lands.
    r.page('/', HomeMapPage);
    // Until the task list lands, the hunt area list's link ends here.
    r.page('/task-list', TemporaryComingLaterPage);
    // The photo viewer the details sheets open; its argument is the viewer's store.
    r.page('/full-screen-photo', FullScreenPhotoPage);
  }
}
