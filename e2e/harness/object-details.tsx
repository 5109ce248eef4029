// The object details sheets over the hunt area of a signed-in stand-in user: the area and its
// objects pulled from the stand-in into SQLite WASM by the app's own stores, a list of the objects
// to tap (as the map's pins are), and the sheet a tap opens. "?unit=metric" shows metric units.
// Tests drive it through `window.objectDetails`.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { createBrowserPlatform, BrowserSqliteDriver } from '@quarrow/platform/browser';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableController, ModalHost, ValueNotifier } from '@quarrow/quarrow-widgets';
import { HuntAreaEntityRepo } from '../../packages/app/src/common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../packages/app/src/common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../packages/app/src/common/profile-entity-repo.ts';
import { GisKelvarnHttpClient } from '../../packages/app/src/core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../../packages/app/src/core/clients/google-places-client.ts';
import { PhotoFileRepo } from '../../packages/app/src/core/device/photo-file-repo.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import { ServicePictures } from '../../packages/app/src/core/pictures/service-pictures.ts';
import { ServicePicturesContext } from '../../packages/app/src/core/pictures/ui/use-service-picture.ts';
import { HttpRepo } from '../../packages/app/src/core/http/http-repo.ts';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';
import { ToastLayer, ToastLayerPresenter } from '../../packages/app/src/core/toasts/ui/toast-layer.tsx';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { DeepLinkDbHandler } from '../../packages/app/src/data/handlers/deep-link-db-handler.ts';
import { HuntAreaDbHandler } from '../../packages/app/src/data/handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../../packages/app/src/data/handlers/map-task-db-handler.ts';
import { MapHarvestDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-harvest-db-handler.ts';
import { MapLeupoldDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-leupold-db-handler.ts';
import { MapLineDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-marker-db-handler.ts';
import { MapObjectWriteLock } from '../../packages/app/src/data/handlers/map-objects/map-object-write-lock.ts';
import { MapObjectsDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-objects-db-handler.ts';
import { MapShapeDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../../packages/app/src/data/handlers/map-objects/trail-cam-db-handler.ts';
import { AutosyncHandler } from '../../packages/app/src/data/sync/autosync-handler.ts';
import { WeaponModel } from '../../packages/app/src/features/account/entity/weapon-model.ts';
import { TrailCamClient } from '../../packages/app/src/features/cameras/bl/trail-cam-client.ts';
import { TrailCamImagesGridStore } from '../../packages/app/src/features/cameras/bl/trail-cam-images-grid-store.ts';
import { TrailCamRepo } from '../../packages/app/src/features/cameras/bl/trail-cam-repo.ts';
import { HuntAreaClient } from '../../packages/app/src/features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { MarkerFormModel } from '../../packages/app/src/features/hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../packages/app/src/features/hunt-area/entity/marker-type.ts';
import { MeasurementFormModel } from '../../packages/app/src/features/hunt-area/entity/measurement-form-model.ts';
import { WeatherFormModel } from '../../packages/app/src/features/hunt-area/entity/weather-form-model.ts';
import type { WeatherValues } from '../../packages/app/src/features/hunt-area/entity/weather-form-model.ts';
import { HttpShareClient } from '../../packages/app/src/features/map-share/bl/share-client.ts';
import { ShareRepo } from '../../packages/app/src/features/map-share/bl/share-repo.ts';
import { ShareStore } from '../../packages/app/src/features/map-share/bl/share-store.ts';
import { MarkerDataRepo } from '../../packages/app/src/features/map/bl/marker-data-repo.ts';
import { MarkerDataStore } from '../../packages/app/src/features/map/bl/marker-data-store.ts';
import { MarkerFormPreviewStore } from '../../packages/app/src/features/map/bl/marker-form-preview-store.ts';
import { MarkerFormStore } from '../../packages/app/src/features/map/bl/marker-form-store.ts';
import { relayedAddressRewriter } from '../../packages/app/src/features/map/bl/relayed-address.ts';
import type { DetailsServices } from '../../packages/app/src/features/map/ui/details/details-services.ts';
import { MapMarkerDetailsSheet } from '../../packages/app/src/features/map/ui/details/map-marker-details-sheet.tsx';
import {
  MapLineDetailsSheet,
  MapShapeDetailsSheet,
} from '../../packages/app/src/features/map/ui/details/outline-details-sheets.tsx';
import {
  MapShapeShareSheet,
  MapShareLineSheet,
  MapShareObjectSheet,
} from '../../packages/app/src/features/map/ui/details/share-preview-sheets.tsx';
import { LineFormModel } from '../../packages/app/src/features/hunt-area/entity/line-form-model.ts';
import { ShapeFormModel } from '../../packages/app/src/features/hunt-area/entity/shape-form-model.ts';
import { FullScreenPhotoStore } from '../../packages/app/src/features/photos/bl/full-screen-photo-store.ts';
import { MapPhotoStore } from '../../packages/app/src/features/photos/bl/map-photo-store.ts';
import { FullScreenPhotoView } from '../../packages/app/src/features/photos/ui/full-screen-photo-page.tsx';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { TaskClient } from '../../packages/app/src/features/tasks/bl/task-client.ts';
import { TaskRepo } from '../../packages/app/src/features/tasks/bl/task-repo.ts';
import { TaskStore } from '../../packages/app/src/features/tasks/bl/task-store.ts';
import { MemoryKeyValueStore } from '../../packages/platform/src/storage/memory-key-value-store.ts';

/**
 * What start stores before the first load. The three user repository values go in as they are,
 * while profileId is kept in the preferences as text, so 42 is written as "42".
 */
interface Session {
  readonly userId: number;
  readonly profileId: number;
  readonly sessionid: string;
  readonly csrftoken: string;
}

/** A harvest or sighting written through the app's own form write. */
interface LocalPoint {
  /**
   * Kept unchanged on the written model, so a test can choose the id and use it again with
   * preview, storedPhotoPath or the "object-<id>" button.
   */
  readonly localId: string;
  readonly type: 'harvests' | 'sightings';
  readonly name?: string;
  readonly subType: string;
  /**
   * Left out, the position falls back to 45.5, -93.25. The fallback uses ??, so a latitude or
   * longitude of 0 is kept.
   */
  readonly lat?: number;
  readonly lon?: number;
  /**
   * Three cases differ: null writes a point with no weather at all, leaving it out writes a
   * weather model built from no values, and an object writes a model built from those values.
   */
  readonly weather?: WeatherValues | null;
  /**
   * Pairs of name and value, in that order; left out, the point gets an empty list of
   * measurements.
   */
  readonly measurements?: ReadonlyArray<readonly [string, string]>;
  readonly weaponTypeId?: number | null;
  readonly story?: string;
}

/**
 * The surface tests use. The host, soilRequests and lines members are the live arrays themselves,
 * so a reference taken earlier shows later entries, while events and sdkCalls build a new array
 * from the recorder on each call.
 */
interface ObjectDetailsHarness {
  /** Signs the stand-in user in, pulls their hunt areas and selects `areaId`. */
  start(session: Session, areaId: string): Promise<void>;
  /** Writes a harvest or sighting into the selected area and selects the area again. */
  savePoint(point: LocalPoint): Promise<void>;
  /** Pulls the areas again (after the stand-in changed). */
  reload(): Promise<void>;
  /**
   * Changes only what the details services see as the connection state. The HTTP layer has its own
   * connectivity object, which stays online, so requests are not held back by this.
   */
  setOnline(online: boolean): void;
  setUploading(running: boolean): void;
  /** What an outside SDK stand-in was asked, in order. */
  sdkCalls(sdk: string): Array<{ method: string; args: readonly unknown[] }>;
  /** Analytics events sent so far, with their parameters. */
  events(): Array<{ name: string; parameters: unknown }>;
  /** What the host was told: collapses, edits, pushed routes, paginated photos. */
  readonly host: string[];
  /** Shows the share preview of the area's object with that local id, as the accept page would. */
  preview(localId: string, withOwner: boolean): Promise<void>;
  /** The soil-data answer of the host: true, as for a shape that may be looked up. */
  readonly soilRequests: string[];
  /** Rows of a kind in the database, as the app reads them back. */
  storedPhotoPath(localId: string): Promise<string | null>;
  readonly lines: string[];
}

declare global {
  interface Window {
    /**
     * Optional because start assigns it only after the relay configuration, the database and the
     * stores are ready. Wait for the "object details ready" status before using it.
     */
    objectDetails?: ObjectDetailsHarness;
  }
}

/**
 * Shared by the logger and by the marker opening effect in Host, so log messages and sheet
 * measurements appear in one list in the order they happened.
 */
const lines: string[] = [];
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  // The "E " prefix is the only thing that sets errors apart from debug and info messages, which
  // are stored without a level.
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
const status = (text: string) => (document.getElementById('status')!.textContent = text);
/**
 * Any value other than exactly "metric", including none, gives imperial.
 */
const unit = new URLSearchParams(location.search).get('unit') === 'metric' ? 'metric' : 'imperial';

/** Collaborators the details never reach: any use names itself. */
const unused = <T extends object>(name: string) =>
  new Proxy({} as T, {
    // Even reading a property throws, before any call is made. That includes "then", so awaiting
    // such an object fails too. The key goes through String because it may be a symbol, which a
    // template literal cannot convert by itself. For example, reading load on
    // unused('weatherCurrent') reports "weatherCurrent.load".
    get: (_t, key) => {
      throw new Error(`${name}.${String(key)} is not used by the details sheets`);
    },
  });

/**
 * Builds everything in dependency order: relay address, database, HTTP client, handlers,
 * repositories, stores, services. The test surface is assigned next, then the page is rendered,
 * and the ready status comes last. A rejection along the way skips the rest and reaches the catch
 * at the bottom of the module.
 */
async function start(): Promise<void> {
  const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
  const origin = relay.upstreams.standin;
  // The trailing slash belongs to the base address. The same string is passed to the clients and
  // to the HTTP layer as both REST base and session address, so the two must stay equal.
  const rest = `${origin}/`;
  const platform = createBrowserPlatform();
  const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
  await database.initialize();
  const preferences = new PreferencesRepoMobileImpl(platform.secureStore);
  // Answers true to both selection checks without touching the database.
  const noRows = async () => true;
  const userRepo = new UserRepo(preferences, () => platform.openKeyValueStore(), {
    ensureUserSelections: noRows,
    ensureHuntAreaUserSelections: noRows,
  });
  // Always online, with a stream that never emits; listen still returns something with cancel, so
  // a subscriber can unsubscribe normally.
  const connectivity = {
    lastKnownState: true,
    internetStatusStream: { listen: () => ({ cancel: () => {} }) },
  };
  const client = new HttpClient(platform.http);
  // The instance is not kept. It is constructed for what it does with the client passed in, which
  // the other clients and repositories below then share, so this has to come before they send
  // requests.
  new HttpRepo(client, userRepo, connectivity, {
    performance: platform.sdks.performance,
    feedback: platform.sdks.feedback,
    excludedAddresses: () => [],
    sessionAddresses: () => [rest],
    restBaseUrl: () => rest,
  });

  // One handler serves the database handlers and the syncInProgress notifier of the services. That
  // is how setUploading, which drives this same instance, reaches the sheets.
  const autosync = new AutosyncHandler();
  // All handlers that take a lock must get this one instance; with a lock each, writes through
  // different handlers would no longer exclude one another.
  const lock = new MapObjectWriteLock();
  // Held in a variable because the trail camera repository further down uses the same handler as
  // the map objects do.
  const trailCamDb = new TrailCamDbHandler(autosync, lock, logger);
  const mapObjects = new MapObjectsDbHandler(
    new MapHarvestDbHandler(autosync, lock, logger),
    new MapSightingDbHandler(autosync, lock, logger),
    new MapLineDbHandler(autosync, lock, logger),
    new MapShapeDbHandler(autosync, lock, logger),
    trailCamDb,
    new MapMarkerDbHandler(autosync, lock, logger),
    new MapLeupoldDbHandler(autosync, lock, logger),
    new MapTaskDbHandler(logger),
  );
  const huntAreaDb = new HuntAreaDbHandler(
    autosync,
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    logger,
  );
  // Used both by the conversion options and by the models savePoint creates, so photo paths are
  // resolved against one folder in either case.
  const photoFileRepo = new PhotoFileRepo(platform.files.root('documents'), 'photos');
  const conversion = { photoFileRepo };
  const huntAreaClient = new HuntAreaClient(client, { simplifier: platform.lineSimplifier, logger }, rest);
  const taskRepo = new TaskRepo({
    client: new TaskClient(client, rest),
    huntAreaClient,
    tasks: new MapTaskDbHandler(logger),
    huntAreaDb,
    logger,
  });
  const repo = new HuntAreaRepo({
    http: client,
    huntAreaDb,
    mapObjects,
    secure: preferences,
    taskRepo,
    simplifier: platform.lineSimplifier,
    conversion,
    logger,
    // Every feature flag is off for the hunt area repository.
    isFeatureEnabled: () => false,
    client: huntAreaClient,
    places: new GooglePlacesClient(client, `${origin}/google-maps/`, 'k'),
    gis: new GisKelvarnHttpClient(client, `${origin}/gis/`),
  });
  // The single source of the selected area: the hunt area store, the share store, the marker
  // forms, the harness methods and Host all read or change the selection through this object.
  const selection = new HuntAreaSelectStore(repo);
  const huntAreaStore = new HuntAreaStore(repo, selection, { logger });
  // Held in memory, so nothing carries over between page loads and the unit is set again from the
  // query each time, before anything is rendered.
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  settings.selectUnit(unit);

  const recorder = platform.sdks.recorder;
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  const analytics = Analytics.instance;
  const toasts = new ToastLayerPresenter();
  platform.sdks.mapApps.install([
    {
      name: 'Maps',
      id: 'maps',
      iconSvg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
    },
  ]);
  // Relayed calls get the stand-in's pictures under the origin the relay announces.
  const rewrite = relayedAddressRewriter(relay.upstreams, location.origin);
  // The harness, the services and Host all hold this same array. Add to it with push and never
  // replace it, or the test would go on reading the old one.
  const host: string[] = [];
  const fullScreen = new FullScreenPhotoStore();
  // Links a pushed route to the page: pushMapRoute sets it, Host shows the full screen photo while
  // it is a non-empty string, and closing the photo sets it back to null.
  const shownRoute = new ObservableValue<string | null>(null);
  const taskStore = new TaskStore({ repo: taskRepo, secure: preferences, conversion: () => conversion });
  const trailCams = new TrailCamRepo(new TrailCamClient(client, rest), trailCamDb);
  const markerData = new MarkerDataStore(new MarkerDataRepo(await MemoryKeyValueStore.open()));
  // Mutated in place by setOnline, so the services see the new value the next time they read
  // lastKnownState. There is no event on a change, so nothing already rendered updates because of
  // it.
  const online = { lastKnownState: true };

  const services: DetailsServices & { readonly selection: HuntAreaSelectStore } = {
    settings,
    selection,
    connectivity: online,
    analytics,
    toasts,
    shareStore: new ShareStore(
      new ShareRepo(client, new DeepLinkDbHandler(), new HttpShareClient(client, rest)),
      selection,
      repo,
      logger,
    ),
    shareSheet: platform.sdks.shareSheet,
    syncInProgress: autosync.syncInProgressNotifier,
    clipboard: platform.clipboard,
    mapApps: platform.sdks.mapApps,
    weapons: new ValueNotifier([new WeaponModel('1', 'Rifle', '', ''), new WeaponModel('2', 'Bow', '', '')]),
    // Each call gives a new form store with its own preview store, while the selection, the
    // repository and the marker data are shared. The position is fixed, and the two weather
    // sources throw on use, so a form made here must not ask for weather.
    createMarkerForm: () =>
      new MarkerFormStore({
        selectStore: selection,
        huntAreaStore,
        repo,
        markerData,
        preview: new MarkerFormPreviewStore(),
        weatherCurrent: unused('weatherCurrent'),
        weatherHourly: unused('weatherHourly'),
        location: { getPosition: async () => ({ latitude: 45.25, longitude: -93.125 }) as never },
        analytics: () => analytics,
        secure: preferences,
        logger,
      }),
    photoStore: new MapPhotoStore(),
    imagePicker: platform.sdks.createImagePicker(),
    fullScreenPhotoStore: fullScreen,
    trailCamGrid: new TrailCamImagesGridStore(trailCams, logger),
    taskStore,
    // The entry is added only once the write has resolved, so a "saved" line in host means the
    // repository accepted the model; a rejected write leaves no line and passes the error to the
    // caller.
    saveMarker: async (model) => {
      const saved = await repo.setMarkerFormModel(model);
      host.push(`saved ${model.localId ?? ''}`);
      return saved;
    },
    conversion,
    // The path is recorded but not interpreted: any non-empty path opens the full screen photo
    // view.
    pushMapRoute: (path) => {
      host.push(`push ${path}`);
      shownRoute.value = path;
    },
    pictureAddress: async (address) => rewrite(address),
  };

  const soilRequests: string[] = [];
  // Assigned before the render, so the methods exist by the time the status says ready.
  window.objectDetails = {
    // The identity and the chosen area are stored first because the load at the end depends on
    // them: it signs its requests with the session and picks the area from the preferences.
    // Loading earlier would run without them.
    async start(session, areaId) {
      await userRepo.setUserId(session.userId);
      await userRepo.setSessionId(session.sessionid);
      await userRepo.setCsrfToken(session.csrftoken);
      await preferences.write('profile_id', String(session.profileId));
      await preferences.write('selected_hunt_area', areaId);
      await huntAreaStore.loadHaAndObjects();
    },
    async savePoint(p) {
      // Needs a selected area, so start must have resolved first; otherwise reading area.id below
      // throws a TypeError and nothing is written.
      const area = selection.state.selectedHuntArea!;
      // One instant is used for the date, the time and the update stamp, so the three cannot
      // differ by the milliseconds between separate calls.
      const now = DateTime.now();
      await repo.setMarkerFormModel(
        new MarkerFormModel({
          name: p.name ?? '',
          lat: p.lat ?? 45.5,
          lon: p.lon ?? -93.25,
          type: p.type === 'harvests' ? MarkerType.harvests : MarkerType.sightings,
          subType: p.subType,
          color: 0xffeb3843,
          huntAreaID: area.id,
          huntAreaLocalID: area.localId,
          story: p.story ?? '',
          profileId: null,
          photo: null,
          date: now,
          time: now,
          measurements: (p.measurements ?? []).map(([name, value]) => new MeasurementFormModel(name, value)),
          weaponTypeId: p.weaponTypeId ?? null,
          updatedAt: now,
          weather: p.weather === null ? null : new WeatherFormModel(p.weather ?? {}),
          localId: p.localId,
          photoFileRepo,
        }),
      );
      // The write goes to the repository, while Host lists its buttons from the selection state.
      // Selecting the area again is what brings the new point into that list.
      await huntAreaStore.selectHuntArea();
    },
    reload: () => huntAreaStore.loadHaAndObjects(),
    // The void makes the arrow return undefined instead of the assigned boolean.
    setOnline: (value) => void (online.lastKnownState = value),
    setUploading(running) {
      // The entry carries a made-up area id, cast past the type, because only the presence of a
      // running sync matters here. Turning it off clears the handler's state as a whole rather
      // than removing this one entry.
      if (running) autosync.addSyncInProgress({ huntAreaLocalId: 'any' } as never);
      else autosync.clearSyncInProgress();
    },
    // Only calls to logEvent count; their first argument is taken as the name and the second as
    // the parameters. Other recorded calls are still reachable through sdkCalls.
    events: () =>
      recorder.calls
        .filter((c) => c.method === 'logEvent')
        .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
    // Looks the id up among the lines, then the shapes, and takes it for a point only if neither
    // matches. The owner is set before the model, so the point sheet already has it when its model
    // arrives. The promise resolves before the sheet starts to move, so a test still has to wait
    // for the animation.
    async preview(localId, withOwner) {
      const area = selection.state.selectedHuntArea!;
      const line = area.mapLines.find((l) => l.localID === localId);
      const shape = area.mapShapes.find((l) => l.localID === localId);
      previews.owner.value = withOwner ? { authorFullname: 'Olive Owner' } : null;
      if (line) previews.line.value = LineFormModel.fromMapLineModel(line);
      else if (shape) previews.shape.value = ShapeFormModel.fromMapShapeModel(shape);
      else previews.point.value = await selection.getMarkerById(localId);
      // The delay gives React time to mount the sheet for the new model and attach its controller;
      // animating straight away would address a sheet that is not there yet.
      setTimeout(() => {
        const controller = line
          ? previews.lineController
          : shape
            ? previews.shapeController
            : previews.pointController;
        // Aims for a sheet 470 pixels high, as a fraction of the window: in a 940 pixel window
        // that is 0.5, while a 400 pixel window would give 1.175 and is capped at 0.99.
        void controller.animateTo(Math.min(0.99, 470 / window.innerHeight), MOTION);
      }, 200);
    },
    soilRequests,
    sdkCalls: (sdk) =>
      recorder.calls.filter((c) => c.sdk === sdk).map((c) => ({ method: c.method, args: c.args })),
    host,
    // Reads the objects from the repository again instead of trusting the selected area, which may
    // predate the latest write. Only harvests are searched, so the id of a sighting, like an
    // unknown id or a harvest without a photo, gives null.
    async storedPhotoPath(localId) {
      const area = selection.state.selectedHuntArea;
      if (!area) return null;
      // One area goes in, so the first result is the one wanted. An empty answer leaves fresh
      // undefined, which the optional chaining below turns into null.
      const [fresh] = await repo.getMapObjectsForHuntAreas([area]);
      const harvest = fresh?.mapHarvests.find((h) => h.localID === localId);
      return harvest?.localPhoto ?? null;
    },
    lines,
  };

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <ServicePicturesContext.Provider value={new ServicePictures(client)}>
          <ModalHost>
            <Host services={services} host={host} shownRoute={shownRoute} toasts={toasts} />
            <ToastLayer presenter={toasts} />
          </ModalHost>
        </ServicePicturesContext.Provider>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  // Set last, as the signal that the harness object is in place and the render has been requested.
  // No user is signed in at this point; that waits for objectDetails.start.
  status('object details ready');
}

/**
 * This and previews are declared below the functions that use them. That works because start is
 * called on the last line of the module, after both constants are initialised.
 */
const MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;

/** The accept page's three preview models and controllers. */
const previews = {
  point: new ObservableValue<MarkerFormModel | null>(null),
  line: new ObservableValue<LineFormModel | null>(null),
  shape: new ObservableValue<ShapeFormModel | null>(null),
  owner: new ObservableValue<{ authorFullname: string } | null>(null),
  pointController: new DraggableScrollableController(),
  lineController: new DraggableScrollableController(),
  shapeController: new DraggableScrollableController(),
};

/** Does what the map page does with a tapped point object: selects its form model and opens the sheet. */
function Host(props: {
  readonly services: DetailsServices & { readonly selection: HuntAreaSelectStore };
  /**
   * A plain array, so adding to it does not re-render anything; it is there for tests to read.
   */
  readonly host: string[];
  readonly shownRoute: ObservableValue<string | null>;
  readonly toasts: ToastLayerPresenter;
}): ReactElement {
  const s = props.services;
  // Subscribes to the selection, so selecting or reloading an area rebuilds the buttons. Until an
  // area is selected the list is empty.
  const selected = useSyncExternalStore(s.selection.subscribe, s.selection.getSnapshot).state
    .selectedHuntArea;
  const [model, setModel] = useState<MarkerFormModel | null>(null);
  const [outline, setOutline] = useState<LineFormModel | ShapeFormModel | null>(null);
  // The initialiser function makes React create the controller once. Built directly in the body, a
  // new one would appear on each render, and the effects that depend on it would run again each
  // time.
  const [controller] = useState(() => new DraggableScrollableController());
  // Passed to the open sheet and to initialChildSize, which lets the effects below size the sheet
  // from its content.
  const contentKey = useRef<HTMLDivElement | null>(null);
  const route = useSyncExternalStore(props.shownRoute.subscribe, () => props.shownRoute.value);
  // Flattens eight kinds of object into one list of id and title. A null task id or title becomes
  // an empty string, and a button with an empty title shows the id instead.
  const points = selected
    ? [
        ...selected.mapPointMarkers.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.mapHarvests.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.mapSightings.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.trailCams.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.mapLeupoldMarkers.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.mapTasks.map((m) => ({ id: m.localId ?? '', title: m.title ?? '' })),
        ...selected.mapLines.map((m) => ({ id: m.localID, title: m.title })),
        ...selected.mapShapes.map((m) => ({ id: m.localID, title: m.title })),
      ]
    : [];

  // Lines and shapes are found directly in the selected area and opened as outlines; everything
  // else goes through the selection store, which answers with a form model. Setting the state only
  // mounts the sheet, and the effects below then move it to its opening height.
  const open = async (localId: string) => {
    const line = selected?.mapLines.find((l) => l.localID === localId);
    const shape = selected?.mapShapes.find((l) => l.localID === localId);
    if (line || shape) {
      // The marker sheet uses the same controller as the outline sheets, so it is removed before
      // an outline takes over, and the height goes back to 0 so the new sheet opens from the
      // bottom.
      setModel(null);
      controller.jumpTo(0);
      setOutline(line ? LineFormModel.fromMapLineModel(line) : ShapeFormModel.fromMapShapeModel(shape!));
      return;
    }
    const found = await s.selection.getMarkerById(localId);
    // An id that matches nothing leaves the current sheet and the host log as they were.
    if (!found) return;
    // Images are loaded only for a trail camera that has both ids. The grid is told about the new
    // camera before the load begins, and the load is not awaited, so the sheet opens without
    // waiting for pictures.
    if (found.type === MarkerType.trailCameras && found.id !== null && found.huntAreaID) {
      s.trailCamGrid.newCameraSelected();
      void s.trailCamGrid.loadTrailCameraImages(found.id, found.huntAreaID);
    }
    // Absent assignment fields are written as empty text while a null id is spelled out, giving
    // for example "open m1 id=null to= by=".
    props.host.push(
      `open ${localId} id=${String(found.id)} to=${found.assignedTo ?? ''} by=${found.assignedBy ?? ''}`,
    );
    setModel(found);
  };

  // Runs after an outline is set. The 50 ms wait lets the sheet lay out its content, so that
  // contentKey has something to measure; the measured fraction then drives the controller.
  useEffect(() => {
    if (!outline) return;
    const timer = setTimeout(() => {
      const media = { height: window.innerHeight, topPadding: 0, bottomPadding: 0 };
      const size =
        outline instanceof LineFormModel
          ? MapLineDetailsSheet.initialChildSize(media, contentKey)
          : MapShapeDetailsSheet.initialChildSize(media, contentKey);
      void size.then((fraction) => controller.animateTo(fraction, MOTION));
    }, 50);
    // Cancels a pending timer when another outline is chosen or the page unmounts within the 50
    // ms, so the sheet is not sized for an object that is no longer shown.
    return () => clearTimeout(timer);
  }, [outline, controller]);

  // The same sequence for point objects. It depends on the identity of the model, so opening an
  // object again with a newly built model measures and animates again.
  useEffect(() => {
    if (!model) return;
    const timer = setTimeout(() => {
      void MapMarkerDetailsSheet.initialChildSize(
        { height: window.innerHeight, topPadding: 0, bottomPadding: 0 },
        contentKey,
      ).then((size) => {
        // Logged just before the animation, so a sheet that did not open can be traced to either
        // an odd fraction or a controller that was not attached.
        lines.push(`opening to ${size}, attached ${controller.isAttached}`);
        return controller.animateTo(size, MOTION);
      });
    }, 50);
    return () => clearTimeout(timer);
  }, [model, controller]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div data-testid="object-list" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
        {points.map((p) => (
          <button
            key={p.id}
            type="button"
            data-testid={`object-${p.id}`}
            onClick={() => void open(p.id ?? '')}
          >
            {p.title || p.id}
          </button>
        ))}
      </div>
      {model && (
        <MapMarkerDetailsSheet
          key={model.localId ?? ''}
          markerFormModel={model}
          controller={controller}
          contentKey={contentKey}
          topInset={0}
          bottomInset={0}
          services={s}
          onCollapse={(editing, stand) => {
            props.host.push(`collapse editing=${editing} stand=${stand}`);
            // The sheet is unmounted only when it was closed for good. A collapse into editing
            // keeps the model, and with it the mounted sheet.
            if (!editing) setModel(null);
          }}
          onEdit={(m) => props.host.push(`edit ${m.localId ?? ''} at ${Date.now()}`)}
          onPaginatedPhotos={(photos) => props.host.push(`paginated ${photos.length}`)}
        />
      )}
      {outline instanceof LineFormModel && (
        <MapLineDetailsSheet
          key={outline.localId ?? ''}
          controller={controller}
          lineFormModel={outline}
          contentKey={contentKey}
          screenTopPadding={0}
          screenBottomPadding={0}
          services={s}
          onClosed={(edited) => {
            props.host.push(`line closed ${edited}`);
            // Leaving for the edit form keeps the outline in place; any other close removes the
            // sheet.
            if (!edited) setOutline(null);
          }}
          onEdit={(m) => props.host.push(`edit line ${m.localId ?? ''}`)}
        />
      )}
      {outline instanceof ShapeFormModel && (
        <MapShapeDetailsSheet
          key={outline.localId ?? ''}
          controller={controller}
          shapeFormModel={outline}
          contentKey={contentKey}
          screenTopPadding={0}
          screenBottomPadding={0}
          services={s}
          onClosed={(edited) => {
            props.host.push(`shape closed ${edited}`);
            if (!edited) setOutline(null);
          }}
          onEdit={(m) => props.host.push(`edit shape ${m.localId ?? ''}`)}
          onSoilData={async (m) => {
            props.host.push(`soil ${m.localId ?? ''}`);
            // Always allows the lookup; the entry pushed above is how a test sees that it was
            // asked for.
            return true;
          }}
        />
      )}
      <PointPreviewHost services={s} host={props.host} />
      <MapShareLineSheet
        unit="feet"
        controller={previews.lineController}
        lineFormModel={previews.line}
        services={s}
        onClose={(saving) => {
          props.host.push(`preview closed ${saving}`);
          // Closing because of a save keeps the preview model, so the sheet still has its line; a
          // plain close empties it. The shape and point previews follow the same rule.
          if (!saving) previews.line.value = null;
        }}
        onSave={(m) => props.host.push(`preview saved ${m.localId ?? ''} at ${Date.now()}`)}
      />
      <MapShapeShareSheet
        unit="feet"
        controller={previews.shapeController}
        shapeFormModel={previews.shape}
        services={s}
        onClose={(saving) => {
          props.host.push(`preview closed ${saving}`);
          if (!saving) previews.shape.value = null;
        }}
        onSave={(m) => props.host.push(`preview saved ${m.localId ?? ''} at ${Date.now()}`)}
      />
      {route && (
        <FullScreenPhotoView
          store={s.fullScreenPhotoStore}
          onClose={() => (props.shownRoute.value = null)}
          toasts={props.toasts}
        />
      )}
    </div>
  );
}

/** The accept page's point preview with the shared object it was given. */
function PointPreviewHost(props: {
  readonly services: DetailsServices;
  readonly host: string[];
}): ReactElement {
  // Subscribed here rather than in Host, so a change of owner re-renders the point preview alone.
  // It is null when preview was called without an owner.
  const owner = useSyncExternalStore(previews.owner.subscribe, () => previews.owner.value);
  return (
    <MapShareObjectSheet
      controller={previews.pointController}
      markerFormModel={previews.point}
      sharedObject={owner as never}
      services={props.services}
      onClose={(saving) => {
        props.host.push(`preview closed ${saving}`);
        if (!saving) previews.point.value = null;
      }}
      onSave={(m) => props.host.push(`preview saved ${m.localId ?? ''} at ${Date.now()}`)}
    />
  );
}

// Catches a failure from any awaited step, such as the relay request or the database. The status
// then reads "failed: ..." and never becomes ready, so a test can report the cause instead of just
// timing out.
start().catch((error: unknown) => status(`failed: ${String(error)}`));
