/*
 * Binds what signed-in pages need into the root module: entity repositories, database handlers,
 * then the repositories and clients built over them. Each factory looks up its collaborators
 * through the module when it runs, so the handlers here take entity repositories and the services
 * take handlers. Plain singletons are created with the root module, while lazy ones wait for first
 * use because they depend on an environment or a folder that is not ready at start.
 */
import type { Platform } from '@quarrow/platform';
import { GraphQLClient, HttpLink, InMemoryGqlCache, linkFrom } from '@quarrow/quarrow-graphql';
import { GqlLoggerLink } from '@quarrow/quarrow-logger';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { fetchAssetBundle } from '@quarrow/quarrow-widgets';
import { PhotoFileRepo } from '../core/device/photo-file-repo.ts';
import { ConnectivityRepo } from '../core/connectivity/connectivity-repo.ts';
import { HttpClient } from '../core/http/http-client.ts';
import { MarkerIconCreator } from '../core/utils/marker-icon-creator.ts';
import { ENTITY_REPOS, bindEntityRepos } from '../common/entity-repo-bindings.ts';
import { HuntAreaEntityRepo } from '../common/hunt-area-entity-repo.ts';
import { NotificationEntityRepo } from '../common/notification-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../common/profile-entity-repo.ts';
import type { DatabaseUpgradeHandlers } from '../data/database/database-upgrade-util.ts';
import { DeepLinkDbHandler } from '../data/handlers/deep-link-db-handler.ts';
import { HuntAreaDbHandler } from '../data/handlers/hunt-area-db-handler.ts';
import { MapHarvestDbHandler } from '../data/handlers/map-objects/map-harvest-db-handler.ts';
import { MapLineDbHandler } from '../data/handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../data/handlers/map-objects/map-marker-db-handler.ts';
import { bindMapObjectHandlers } from '../data/handlers/map-objects/map-object-bindings.ts';
import { MapObjectsDbHandler } from '../data/handlers/map-objects/map-objects-db-handler.ts';
import { MapShapeDbHandler } from '../data/handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../data/handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../data/handlers/map-objects/trail-cam-db-handler.ts';
import { MapPhotoDbHandler } from '../data/handlers/map-photo-db-handler.ts';
import { MapTaskDbHandler } from '../data/handlers/map-task-db-handler.ts';
import { VantixCamDbHandler } from '../data/handlers/vantix-cam-db-handler.ts';
import { AutosyncHandler } from '../data/sync/autosync-handler.ts';
import { HuntAreaClient } from '../features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../features/hunt-area/bl/hunt-area-repo.ts';
import { YourAccountRepo } from '../features/account/bl/your-account-repo.ts';
import { MapPhotoRepo } from '../features/photos/bl/map-photo-repo.ts';
import { MapPhotoStore } from '../features/photos/bl/map-photo-store.ts';
import { UserRepo } from '../core/session/user-repo.ts';
import { MarkerIconIsolate } from '../features/map/bl/marker-icon-isolate/marker-icon-isolate.ts';
import { TaskClient } from '../features/tasks/bl/task-client.ts';
import { TaskRepo } from '../features/tasks/bl/task-repo.ts';
import { SoilDataRepo } from '../features/recon/bl/soil-data-repo.ts';
import { VantixCamClient } from '../features/cameras/bl/vantix-cam-client.ts';
import { VantixCamRepo } from '../features/cameras/bl/vantix-cam-repo.ts';
import { TrailCamClient } from '../features/cameras/bl/trail-cam-client.ts';
import { TrailCamRepo } from '../features/cameras/bl/trail-cam-repo.ts';
import type { Binds, Lookup } from '../framework/modular/binding.ts';
import { pendingKeyValueStoreToken, preferencesRepoToken } from './app-tokens.ts';

/**
 * Passed on so that code loading this module can use these classes as lookup keys without
 * importing each feature itself.
 */
export { HuntAreaRepo, TrailCamRepo, VantixCamRepo, YourAccountRepo };
export { bindRootDatabaseHandlers } from '../data/handlers/handler-bindings.ts';

/** Every entity repository but the notifications', which the root binds itself. */
export function bindSignedInEntityRepos(b: Binds): void {
  // Compares the classes themselves and filters into a new array, which keeps the order and leaves
  // the shared list untouched. Leaving the notification repository in would bind it a second time.
  bindEntityRepos(
    b,
    ENTITY_REPOS.filter((Repo) => Repo !== NotificationEntityRepo),
  );
}

/**
 * The database handlers of hunt areas, their objects and photos, in the order the root module
 * creates them; bound where the root module binds its other handlers.
 */
export function bindSignedInHandlers(b: Binds, logger: DbLogger): void {
  // Needs the autosync handler and the three entity repositories to be bound by the time it is
  // created.
  b.singleton(
    HuntAreaDbHandler,
    (i) =>
      new HuntAreaDbHandler(
        i.get(AutosyncHandler),
        {
          areas: i.get(HuntAreaEntityRepo),
          memberships: i.get(HuntAreaMembershipEntityRepo),
          profiles: i.get(ProfileEntityRepo),
        },
        logger,
      ),
  );
  // Keep this between the hunt area handler and the camera handler, as the creation order follows
  // these calls.
  bindMapObjectHandlers(b, logger);
  // Takes nothing but the logger, so it can exist before the environment is chosen, unlike the
  // repository over it.
  b.singleton(VantixCamDbHandler, () => new VantixCamDbHandler(logger));
  // Built on first use, when start-up has chosen the environment whose address its client reads.
  b.lazySingleton(
    VantixCamRepo,
    (i) =>
      new VantixCamRepo(
        new VantixCamClient(i.get(HttpClient)),
        i.get(VantixCamDbHandler),
        i.get(preferencesRepoToken),
      ),
  );
  // The client is made inside the factory and handed straight to the repository, so it has no
  // binding of its own here.
  b.lazySingleton(
    TrailCamRepo,
    (i) => new TrailCamRepo(new TrailCamClient(i.get(HttpClient)), i.get(TrailCamDbHandler)),
  );
  // Has no collaborators; the photo repository picks it up later, on its own first use.
  b.singleton(MapPhotoDbHandler, () => new MapPhotoDbHandler());
}

/** What the database upgrade steps read, from the bound handlers. */
export function upgradeRowSources(i: Lookup): DatabaseUpgradeHandlers {
  // All six lookups happen when this is called, so the map object handlers must be bound before
  // the upgrade asks for its sources.
  return {
    lines: i.get(MapLineDbHandler),
    markers: i.get(MapMarkerDbHandler),
    trailCams: i.get(TrailCamDbHandler),
    shapes: i.get(MapShapeDbHandler),
    harvests: i.get(MapHarvestDbHandler),
    sightings: i.get(MapSightingDbHandler),
  };
}

/** Where the GraphQL documents go: the environment's gateway and its key. */
export interface GatewaySettings {
  /**
   * Used unchanged as the address of the GraphQL HTTP link.
   */
  readonly uri: string;
  /**
   * Sent as the "x-api-key" default header of that link.
   */
  readonly apiKey: string;
}

/**
 * The root module's services only signed-in pages use: the hunt area, task and soil repositories,
 * the marker icons and the GraphQL client. Their code loads with "/home" (or with the first hunt
 * area count after a sign-in); they live in the root module as the others do.
 */
export function bindSignedInServices(
  b: Binds,
  deps: { readonly platform: Platform; readonly gateway: GatewaySettings; readonly logger: DbLogger },
): void {
  // The gateway stays in deps and is read only inside the GraphQL client's factory.
  const { platform, logger } = deps;
  // Builds its own hunt area client, which needs the platform's line simplifier to read areas. The
  // key-value store is passed as a promise, so creating the repository does not wait for it to
  // open. The dispose hook lets the module shut the repository down.
  b.singleton(
    TaskRepo,
    (i) =>
      new TaskRepo({
        client: new TaskClient(i.get(HttpClient)),
        huntAreaClient: new HuntAreaClient(i.get(HttpClient), {
          simplifier: platform.lineSimplifier,
          logger,
        }),
        tasks: i.get(MapTaskDbHandler),
        huntAreaDb: i.get(HuntAreaDbHandler),
        connectivity: i.get(ConnectivityRepo),
        pendingStore: i.get(pendingKeyValueStoreToken),
      }),
    { dispose: (repo) => repo.dispose() },
  );
  // Needs only the HTTP client, so it has no handler or stored state to wire.
  b.singleton(SoilDataRepo, (i) => new SoilDataRepo(i.get(HttpClient)));
  // The user repository is looked up on first use of the account, not when the root module is
  // created.
  b.lazySingleton(YourAccountRepo, (i) => new YourAccountRepo(i.get(HttpClient), i.get(UserRepo), logger));
  // Made on first use, as the photos folder they read is opened then.
  b.lazySingleton(
    MapPhotoRepo,
    (i) => new MapPhotoRepo(i.get(HttpClient), i.get(MapPhotoDbHandler), i.get(PhotoFileRepo), logger),
  );
  // Building the store also builds the photo repository if nothing has asked for it yet, so a
  // first use of either one ends the wait for the photos folder.
  b.lazySingleton(
    MapPhotoStore,
    (i) => new MapPhotoStore(i.get(MapPhotoRepo), i.get(PhotoFileRepo), logger),
    {
      // Only the store gets a dispose hook; the photo repository beneath it is bound without one.
      dispose: (store) => store.dispose(),
    },
  );
  // Takes the task repository bound above, so creating this one requires that one too. It gets the
  // HTTP client itself, where the task repository is given a ready hunt area client.
  b.singleton(
    HuntAreaRepo,
    (i) =>
      new HuntAreaRepo({
        http: i.get(HttpClient),
        huntAreaDb: i.get(HuntAreaDbHandler),
        mapObjects: i.get(MapObjectsDbHandler),
        secure: i.get(preferencesRepoToken),
        deepLinks: i.get(DeepLinkDbHandler),
        taskRepo: i.get(TaskRepo),
        simplifier: platform.lineSimplifier,
        // Looked up on the first form conversion, so the photos folder is not opened at start.
        conversion: {
          // A getter runs the lookup each time the property is read. A plain property would run it
          // while this object is being built, which would create the photo file repository along
          // with the root module.
          get photoFileRepo() {
            return i.get(PhotoFileRepo);
          },
        },
        logger,
      }),
  );
  // Runs on the platform's SVG merge workers, so its dispose hook must stay for the module to
  // release it.
  b.singleton(MarkerIconIsolate, () => new MarkerIconIsolate(platform.svgMergeWorkers, { logger }), {
    dispose: (isolate) => isolate.dispose(),
  });
  // Joins the isolate bound above with the pending store, again passed as a promise so that
  // creation does not wait.
  b.singleton(MarkerIconCreator, (i) => {
    // Fetched once per creator and captured by readAsset, so every icon asset is read through the
    // same bundle.
    const bundle = fetchAssetBundle();
    return new MarkerIconCreator(i.get(pendingKeyValueStoreToken), i.get(MarkerIconIsolate), {
      readAsset: (keyName) => bundle.load(keyName),
      rasterizer: platform.rasterizer,
      logger,
    });
  });
  // The logging link stands ahead of the HTTP link, which comes last because it sends the request
  // over the platform's transport. The cache is created with the client and starts empty, so a new
  // client shares no earlier answers.
  b.singleton(
    GraphQLClient,
    () =>
      new GraphQLClient({
        link: linkFrom([
          new GqlLoggerLink(),
          new HttpLink({
            uri: deps.gateway.uri,
            transport: platform.http,
            defaultHeaders: { 'x-api-key': deps.gateway.apiKey },
          }),
        ]),
        cache: new InMemoryGqlCache(),
      }),
  );
}
