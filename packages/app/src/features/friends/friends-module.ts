import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { HttpRepo } from '../../core/http/http-repo.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import type { Binds, BuildLookup } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { createToken } from '../../framework/modular/token.ts';
import { platformToken } from '../../shell/app-tokens.ts';
import { HuntAreaAddStore } from '../hunt-area/bl/hunt-area-add-store.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaShareStore } from '../hunt-area/bl/hunt-area-share-store.ts';
import { newHuntAreaAddStore, newHuntAreaShareStore } from '../hunt-area/hunt-area-store-builders.ts';
import { DeviceLocationStore } from '../location/bl/device-location-store.ts';
import { bindShare } from '../map-share/share-bindings.ts';
import { MapDrawingStore } from '../map/bl/map-drawing-store.ts';
import { MapFilterStore } from '../map/bl/map-filter-store.ts';
import { MapItemsRenderer } from '../map/bl/map-items-renderer.ts';
import { bindObjectDetails } from '../map/details-bindings.ts';
import { bindMapBloc, bindMapObjectRendering } from '../map/map-bindings.ts';
import { SoilDataRepo } from '../recon/bl/soil-data-repo.ts';
import { MessageCentreStore } from '../message-centre/bl/message-centre-store.ts';
import { VantixCamStore } from '../cameras/bl/vantix-cam-store.ts';
import { bindVantixCamStore } from '../cameras/camera-bindings.ts';
import { bindDownloadMapService } from '../offline-map/offline-map-bindings.ts';
import { bindOverlayFilters } from '../overlay-filter/index.ts';
import { FriendLocatorStore } from './bl/friend-locator-store.ts';
import { FriendStore } from './bl/friend-store.ts';
import { FriendsBloc } from './bl/friends-bloc.ts';
import { FriendsMarkerRenderer } from './ui/friends-marker-renderer.tsx';
import { ResponsiveFriendsLocatorPage } from './ui/friend-locator-page.tsx';
import { ResponsiveFriendsPage } from './ui/friends-page.tsx';
import { SearchFriendsPage } from './ui/search-friends-page.tsx';
import { FriendsRepo } from './bl/friends-repo.ts';
import { FriendsShareLocationStore } from './bl/friends-share-location-store.ts';

/**
 * The module's own HTTP client: a binding of `HttpClient` itself would never be found, the root
 * module's comes first. Closed as the module ends, so nothing of it outlives the friends pages.
 */
export const friendsHttpClientToken = createToken<HttpClient>('FriendsModule.httpClient');

/** A client like the root's: default options, then the same chain of session, limits and re-sends. */
function moduleHttpClient(i: BuildLookup, logger: LoggerApi): HttpClient {
  const platform = i.get(platformToken);
  const client = new HttpClient(platform.http);
  const appRepo = i.get(AppRepo);
  new HttpRepo(client, i.get(UserRepo), i.get(ConnectivityRepo), {
    performance: platform.sdks.performance,
    feedback: platform.sdks.feedback,
    excludedAddresses: () => [
      defaultEnvironmentSettings().services.googleMapsApiUrl,
      ...appRepo.sessionFreeAddresses(),
    ],
    // The diagnostics screens see this client's calls with the others.
    inspector: i.get(HttpRepo).inspector,
    logger,
  });
  return client;
}

/**
 * The friends feature under "/home/friends": the friends list, adding a friend and the friend
 * locator with the map it hosts. The friend repository and the session's one sharing store are
 * the home module's; what the root or home binds is answered there, so it is not bound again.
 */
export class FriendsModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    bindMapObjectRendering(b, logger);
    b.singleton(FriendsMarkerRenderer, () => new FriendsMarkerRenderer());
    b.singleton(
      FriendStore,
      (i) => new FriendStore(i.get(FriendsRepo), i.get(MessageCentreStore), i.get(ConnectivityRepo), logger),
      { dispose: (store) => store.dispose() },
    );
    b.singleton(
      FriendsBloc,
      (i) =>
        new FriendsBloc(
          i.get(FriendStore),
          i.get(FriendsShareLocationStore),
          i.get(DeviceLocationStore),
          i.get(FriendLocatorStore),
        ),
      { dispose: (bloc) => bloc.dispose() },
    );
    b.singleton(
      FriendLocatorStore,
      (i) =>
        new FriendLocatorStore({
          huntAreaSelectStore: i.get(HuntAreaSelectStore),
          vantixCams: i.get(VantixCamStore),
          mapFilterStore: i.get(MapFilterStore),
          mapItemsRenderer: i.get(MapItemsRenderer),
          friendsMarkerRenderer: i.get(FriendsMarkerRenderer),
        }),
      { dispose: (store) => store.dispose() },
    );
    bindObjectDetails(b, logger);
    bindVantixCamStore(b, logger);
    b.singleton(HuntAreaAddStore, (i) => newHuntAreaAddStore(i, logger), {
      dispose: (store) => store.dispose(),
    });
    bindDownloadMapService(b);
    b.factory(HuntAreaShareStore, (i) => newHuntAreaShareStore(i, logger));
    b.factory(MapDrawingStore, () => new MapDrawingStore());
    bindShare(b, logger);
    bindMapBloc(b, logger);
    // Closed at once as the module ends: a request still running is abandoned.
    b.singleton(friendsHttpClientToken, (i) => moduleHttpClient(i, logger), {
      dispose: (client) => client.close(),
    });
    // The soil pair: its store comes with the map bloc's bindings, its repository asks through
    // this module's own client.
    b.singleton(SoilDataRepo, (i) => new SoilDataRepo(i.get(friendsHttpClientToken)));
    bindOverlayFilters(b, logger);
  }

  override routes(r: Routes): void {
    r.page('/', ResponsiveFriendsPage);
    r.page('/add', SearchFriendsPage);
    r.page('/share', ResponsiveFriendsLocatorPage);
  }
}
