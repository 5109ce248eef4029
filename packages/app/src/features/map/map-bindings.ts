/*
 * Registers what a map page works with in whatever module calls these functions, so that several
 * map modules can share one wiring. The mapper and the zone, soil and cluster stores are made at
 * module start or at first use, as the options say, while the bloc waits for its first lookup
 * either way. The bloc takes the mapper and a renderer from the injector, so a module that binds
 * it also needs the object rendering bindings within reach.
 */
import { OverlayFilterBloc } from '../overlay-filter/bl/overlay-filter-bloc.ts';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { fetchAssetBundle } from '@quarrow/quarrow-widgets';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { MarkerIconCreator } from '../../core/utils/marker-icon-creator.ts';
import { AutosyncHandler } from '../../data/sync/autosync-handler.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { GearStoreStore } from '../gear-store/bl/gear-store-store.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../hunt-area/bl/hunt-area-store.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { MessageCentreBloc } from '../message-centre/bl/message-centre-bloc.ts';
import { SettingsStore } from '../settings/bl/settings-store.ts';
import { WeatherRepo } from '../weather/bl/weather-repo.ts';
import { SoilDataRepo } from '../recon/bl/soil-data-repo.ts';
import { SoilDataStore } from '../recon/bl/soil-data-store.ts';
import { HuntZoneStore } from './bl/hunt-zone-store.ts';
import { MapBloc } from './bl/map-bloc.ts';
import { ClusterSheetStore } from './bl/cluster-sheet-store.ts';
import { MapFilterStore } from './bl/map-filter-store.ts';
import { MapItemsRenderer } from './bl/map-items-renderer.ts';
import { MapLayerSelectionsStore } from './bl/map-layer-selections-store.ts';
import { MapObjectsMapper } from './bl/map-objects-mapper.ts';
import { MapStore } from './bl/map-store.ts';
import { TrackPath } from './bl/track-path.ts';
import { renderMarkerPin } from './ui/map-marker-pin.tsx';

/** How a module makes its single objects: at its start, or (`lazy`) at their first use. */
export interface MapBindingOptions {
  /**
   * Left out counts as false, which makes the objects at the module's start.
   */
  readonly lazy?: boolean;
}

/**
 * Picks the binder method and ties it back to `b`, since a method taken off its object loses its
 * `this`. The cast gives both choices one signature, so callers write the same arguments either
 * way.
 */
const single = (b: Binds, options: MapBindingOptions) =>
  (options.lazy ? b.lazySingleton : b.singleton).bind(b) as Binds['singleton'];

/** The mapper of map objects and a renderer per request, for a module whose pages draw objects. */
export function bindMapObjectRendering(b: Binds, logger: LoggerApi, options: MapBindingOptions = {}): void {
  // One mapper per module, so the renderers made below all draw through the same one.
  single(b, options)(MapObjectsMapper, (i) => {
    // Fetched once, when the mapper is built; every later asset read goes through this same
    // bundle.
    const bundle = fetchAssetBundle();
    return new MapObjectsMapper(i.get(MarkerIconCreator), {
      readAsset: (keyName) => bundle.load(keyName),
      renderMarkerPin,
      logger,
    });
  });
  // A factory gives each request its own renderer, so the bloc's renderer is not the one another
  // requester gets.
  b.factory(
    MapItemsRenderer,
    (i) => new MapItemsRenderer(i.get(MapObjectsMapper), 'MapItemsRenderer#', logger),
  );
}

/** The hunt zone of a module's map pages and the coordinator over them. */
export function bindMapBloc(b: Binds, logger: LoggerApi, options: MapBindingOptions = {}): void {
  single(b, options)(ClusterSheetStore, () => new ClusterSheetStore());
  // One zone for the page, its overlay and its sheets.
  single(b, options)(
    HuntZoneStore,
    (i) => new HuntZoneStore(i.get(WeatherRepo), i.get(SettingsStore), { logger }),
    {
      dispose: (store) => store.dispose(),
    },
  );
  // Each map module queries soil through a store of its own.
  single(b, options)(SoilDataStore, (i) => new SoilDataStore(i.get(SoilDataRepo), logger), {
    dispose: (store) => store.dispose(),
  });
  // Lazy whatever the options say: the many lookups below run at the first request for the bloc,
  // not while the module starts. The overlay filters are the one optional dependency, and a module
  // that cannot resolve them passes null.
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
        soilDataStore: i.get(SoilDataStore),
        overlayFilterBloc: i.tryGet(OverlayFilterBloc) ?? null,
      }),
    { dispose: (bloc) => bloc.dispose() },
  );
}
