// The cellular camera sheets over the hunt area of a signed-in stand-in user, hosted as the main map
// will host them: the area pulled from the stand-in into SQLite WASM by the app's own stores, its
// cameras from the camera service, a list of them to tap (as the map's camera markers are), the
// details sheet a tap opens, the connected-cameras button and the camera-service sheet.
// Tests drive it through `window.cameraSheets`.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { BrowserUrlLauncher } from '@quarrow/platform';
import { createBrowserPlatform, BrowserSqliteDriver } from '@quarrow/platform/browser';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { UrlLauncher } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableController, ModalHost, useModalHost } from '@quarrow/quarrow-widgets';
import { HuntAreaEntityRepo } from '../../packages/app/src/common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../packages/app/src/common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../packages/app/src/common/profile-entity-repo.ts';
import { GisKelvarnHttpClient } from '../../packages/app/src/core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../../packages/app/src/core/clients/google-places-client.ts';
import { PhotoFileRepo } from '../../packages/app/src/core/device/photo-file-repo.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import { HttpRepo } from '../../packages/app/src/core/http/http-repo.ts';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';
import { ToastLayer, ToastLayerPresenter } from '../../packages/app/src/core/toasts/ui/toast-layer.tsx';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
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
import { VantixCamDbHandler } from '../../packages/app/src/data/handlers/vantix-cam-db-handler.ts';
import { AutosyncHandler } from '../../packages/app/src/data/sync/autosync-handler.ts';
import { useStore } from '../../packages/app/src/framework/store/ui/use-store.ts';
import type { CameraSyncSignals } from '../../packages/app/src/features/camera-service/ui/orvel-web-view.tsx';
import { OrvelWebViewSheet } from '../../packages/app/src/features/camera-service/ui/orvel-web-view-sheet.tsx';
import { openVantixCam } from '../../packages/app/src/features/cameras/bl/vantix-cam-opening.ts';
import { VantixCamClient } from '../../packages/app/src/features/cameras/bl/vantix-cam-client.ts';
import { VantixCamImagesGridStore } from '../../packages/app/src/features/cameras/bl/vantix-cam-images-grid-store.ts';
import { VantixCamRepo } from '../../packages/app/src/features/cameras/bl/vantix-cam-repo.ts';
import { VantixCamStore } from '../../packages/app/src/features/cameras/bl/vantix-cam-store.ts';
import type { VantixCamModel } from '../../packages/app/src/features/cameras/entity/camera-models.ts';
import {
  ConnectedCameraButton,
  connectedCameraCount,
} from '../../packages/app/src/features/cameras/ui/connected-camera-button.tsx';
import { hideVantixCam } from '../../packages/app/src/features/cameras/ui/hide-vantix-cam-dialog.tsx';
import { VantixCamDetailsSheet } from '../../packages/app/src/features/cameras/ui/vantix-cam-details-sheet.tsx';
import type { VantixCamDetailsServices } from '../../packages/app/src/features/cameras/ui/vantix-cam-details-sheet.tsx';
import { HuntAreaClient } from '../../packages/app/src/features/hunt-area/bl/hunt-area-client.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { relayedAddressRewriter } from '../../packages/app/src/features/map/bl/relayed-address.ts';
import { FullScreenPhotoStore } from '../../packages/app/src/features/photos/bl/full-screen-photo-store.ts';
import {
  FullScreenPhotoView,
  createPictureSource,
} from '../../packages/app/src/features/photos/ui/full-screen-photo-page.tsx';
import { TaskClient } from '../../packages/app/src/features/tasks/bl/task-client.ts';
import { TaskRepo } from '../../packages/app/src/features/tasks/bl/task-repo.ts';

/**
 * What a test supplies to sign in. The session id and token go two ways: into the user repo during
 * sign-in and, through the `session` observable, to the camera-service sheet.
 */
interface Session {
  readonly userId: number;
  readonly profileId: number;
  readonly sessionid: string;
  readonly csrftoken: string;
}

/**
 * `host` and `lines` are live arrays that keep growing, so a test that compares before and after
 * has to note the length or copy them. The methods read the stores at the moment of the call.
 */
interface CameraSheetsHarness {
  /** Signs the stand-in user in, pulls their hunt areas, selects `areaId` and fetches its cameras. */
  start(session: Session, areaId: string): Promise<void>;
  /** What the host was told and did, in order: pushed routes, page closes, photo pages. */
  readonly host: string[];
  /** The photo list the full-screen view was opened on: the photos' ids and the index. */
  fullScreen(): { ids: string[]; index: number } | null;
  /** Pops the full-screen route, as the map's navigator would. */
  closeFullScreen(): void;
  /** Lowers the camera-service sheet to 0, as the host's close does. */
  closeCameraService(): void;
  /** Analytics events sent so far. */
  events(): string[];
  /** What an outside SDK stand-in was asked, in order. */
  sdkCalls(sdk: string): Array<{ method: string; args: readonly unknown[] }>;
  /** The photos the open camera's grid holds, by guid. */
  held(): string[];
  /** The device ids of the area's cellular cameras as the store holds them (none for one without). */
  cameras(): string[];
  /**
   * Everything the shared logger was given, with error messages marked by a leading "E ".
   */
  readonly lines: string[];
}

/**
 * Optional because the property is missing until the setup in `start` has got as far as assigning
 * it.
 */
declare global {
  interface Window {
    cameraSheets?: CameraSheetsHarness;
  }
}

const lines: string[] = [];
const logger = {
  d: (m: unknown) => lines.push(String(m)),
  i: (m: unknown) => lines.push(String(m)),
  e: (m: unknown) => lines.push(`E ${String(m)}`),
};
/**
 * Overwrites the text of the status element, which the page has to contain.
 */
const status = (text: string) => (document.getElementById('status')!.textContent = text);
/**
 * Shared by the host's own sheet moves: opening and closing the camera service, and fitting the
 * details sheet to its content.
 */
const MOTION = { durationMs: 200, curve: Curves.easeInOutCubic } as const;
/** The camera-service sheet's controller, which the host and the handle both move. */
const webSheet = new DraggableScrollableController();

/**
 * Builds the stores from the bottom up (platform, database, HTTP, hunt area, cameras), publishes
 * the test interface and then renders. No user is signed in here; that happens when a test calls
 * `window.cameraSheets.start`.
 */
async function start(): Promise<void> {
  // The camera clients and the camera-service page read the environment's addresses: the stand-in's.
  if (!EnvironmentProvider.isInitialized) EnvironmentProvider.initialize(ServerEnvironment.prod);
  // `upstreams` maps names to addresses. The `standin` entry is the base of the REST, places and
  // GIS addresses below, and the whole map goes to the picture address rewriter.
  const relay = (await (await fetch('/__relay/config')).json()) as { upstreams: Record<string, string> };
  const origin = relay.upstreams.standin;
  const rest = `${origin}/`;
  const platform = createBrowserPlatform();
  const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
  // Awaited so that the database is open before a test can start loading hunt areas and cameras
  // into it.
  await database.initialize();
  const preferences = new PreferencesRepoMobileImpl(platform.secureStore);
  // Both user-row hooks resolve to true without touching a table.
  const noRows = async () => true;
  const userRepo = new UserRepo(preferences, () => platform.openKeyValueStore(), {
    ensureUserSelections: noRows,
    ensureHuntAreaUserSelections: noRows,
  });
  // Reports a connection that is always there and never changes: the listener is dropped, and
  // `cancel` exists so that a caller can end its subscription as usual.
  const connectivity = {
    lastKnownState: true,
    internetStatusStream: { listen: () => ({ cancel: () => {} }) },
  };
  // One client is shared by the hunt area, task, places, GIS and camera clients, so what HttpRepo
  // sets up on it below applies to all of them.
  const client = new HttpClient(platform.http);
  const web = EnvironmentProvider.instance.webBaseUrl;
  // The instance is not kept; it is created for what its constructor does with the client and the
  // user repo.
  new HttpRepo(client, userRepo, connectivity, {
    performance: platform.sdks.performance,
    feedback: platform.sdks.feedback,
    excludedAddresses: () => [],
    // Both bases are listed because the hunt area and task clients use `rest` while the camera
    // client uses the environment's web address.
    sessionAddresses: () => [rest, web],
    restBaseUrl: () => rest,
  });

  // Shared by the database handlers and by the `signals` object below, so the camera-service sheet
  // watches the same sync that the handlers report to.
  const autosync = new AutosyncHandler();
  // A single lock goes to all the handlers that take one. With a lock each, writes from two
  // handlers would no longer exclude one another.
  const lock = new MapObjectWriteLock();
  const mapObjects = new MapObjectsDbHandler(
    new MapHarvestDbHandler(autosync, lock, logger),
    new MapSightingDbHandler(autosync, lock, logger),
    new MapLineDbHandler(autosync, lock, logger),
    new MapShapeDbHandler(autosync, lock, logger),
    new TrailCamDbHandler(autosync, lock, logger),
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
  const conversion = { photoFileRepo: new PhotoFileRepo(platform.files.root('documents'), 'photos') };
  const huntAreaClient = new HuntAreaClient(client, { simplifier: platform.lineSimplifier, logger }, rest);
  const repo = new HuntAreaRepo({
    http: client,
    huntAreaDb,
    mapObjects,
    secure: preferences,
    taskRepo: new TaskRepo({
      client: new TaskClient(client, rest),
      huntAreaClient,
      tasks: new MapTaskDbHandler(logger),
      huntAreaDb,
      logger,
    }),
    simplifier: platform.lineSimplifier,
    conversion,
    logger,
    // Answers false for whatever feature is asked about, so the repo runs with its optional
    // features off.
    isFeatureEnabled: () => false,
    client: huntAreaClient,
    places: new GooglePlacesClient(client, `${origin}/google-maps/`, 'k'),
    gis: new GisKelvarnHttpClient(client, `${origin}/gis/`),
  });
  // The same instance goes to the hunt area store, the camera store and the Host component. That
  // way the area chosen while loading is the one whose cameras are fetched and shown.
  const selection = new HuntAreaSelectStore(repo);
  const huntAreaStore = new HuntAreaStore(repo, selection, { logger });

  // Analytics is made to record into the platform's own recorder, so `events()` and `sdkCalls()`
  // can read analytics and the other SDK calls from one list.
  const recorder = platform.sdks.recorder;
  // Has to run before `Analytics.instance` is read below, since the instance is built on these
  // dependencies.
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  const analytics = Analytics.instance;
  // Installs one map app, so there is something for the details sheet to offer.
  platform.sdks.mapApps.install([
    {
      name: 'Maps',
      id: 'maps',
      iconSvg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
    },
  ]);
  // Passed around by reference and only ever pushed to, so the array a test holds through
  // `window.cameraSheets.host` stays current.
  const host: string[] = [];
  // The browser's launcher, each address it opens also told to the host's log.
  const launcher = new BrowserUrlLauncher((url, target, features) => {
    // Logged before the window is opened, so the address is noted even if the browser blocks the
    // popup.
    host.push(`open ${url}`);
    return window.open(url, target, features);
  });
  const cameraRepo = new VantixCamRepo(
    new VantixCamClient(client, web),
    new VantixCamDbHandler(logger),
    preferences,
  );
  // The analytics and the service address are given as functions, so they are looked up when the
  // store needs them and not fixed at construction.
  const cameras = new VantixCamStore({
    huntAreaSelectStore: selection,
    repo: cameraRepo,
    analytics: () => analytics,
    launcher,
    cameraServiceUrl: () => EnvironmentProvider.instance.cameraServiceUrl,
    logger,
  });
  const fullScreen = new FullScreenPhotoStore();
  // The path the sheet last pushed, or null when no route is open. The path does not choose a
  // view: any non-empty one brings up the full-screen photos.
  const shownRoute = new ObservableValue<string | null>(null);
  // Becomes `pictureAddress` in the services, which is used by the details sheet and, through
  // `createPictureSource`, by the full-screen view. Both therefore load a picture from the same
  // rewritten address.
  const rewrite = relayedAddressRewriter(relay.upstreams, location.origin);
  const services: VantixCamDetailsServices = {
    analytics,
    clipboard: platform.clipboard,
    mapApps: platform.sdks.mapApps,
    fullScreenPhotoStore: fullScreen,
    grid: new VantixCamImagesGridStore(
      {
        // Notes each page of photos as it is requested, before the repo answers, so a request that
        // fails is in the log too. The offsets show the paging: a first page logs "offset=0" after
        // the device id.
        getPhotosForCameraID: (deviceId, areaId, offset) => {
          host.push(`photos ${deviceId} offset=${offset}`);
          return cameraRepo.getPhotosForCameraID(deviceId, areaId, offset);
        },
      },
      logger,
    ),
    // Setting the observable is what makes ShownRoute render; the log entry alone would show
    // nothing.
    pushMapRoute: (path) => {
      host.push(`push ${path}`);
      shownRoute.value = path;
    },
    pictureAddress: async (address) => rewrite(address),
  };
  // A narrow view of the autosync handler for the web sheet. The arrow functions call through
  // `autosync`, so its methods keep their `this`.
  const signals: CameraSyncSignals = {
    syncInProgress: { subscribe: (l) => autosync.syncInProgressNotifier.subscribe(l) },
    syncingHuntAreaLocalIds: {
      // A getter, so each read gives the handler's present set of ids. A plain property would
      // freeze the value it had when this object was made.
      get value() {
        return autosync.syncingHuntAreaLocalIds;
      },
    },
    sendEvent: () => autosync.sendEvent(),
  };
  // Stays null until a test's sign-in has finished, and Host leaves out the camera-service sheet
  // for that long.
  const session = new ObservableValue<Session | null>(null);

  // Assigned before the render and before the ready status, so a test that waits for that status
  // finds it in place.
  window.cameraSheets = {
    // The order matters. The identity is stored first because the requests that follow are made as
    // that user; the hunt areas are loaded next, and the cameras are fetched for the area that
    // load selected. If a step rejects, the later ones are skipped and the test receives the
    // error.
    async start(s, areaId) {
      await userRepo.setUserId(s.userId);
      await userRepo.setSessionId(s.sessionid);
      await userRepo.setCsrfToken(s.csrftoken);
      await preferences.write('profile_id', String(s.profileId));
      // Written before the load, which picks up the stored choice; written afterwards it would
      // come too late for this run.
      await preferences.write('selected_hunt_area', areaId);
      await huntAreaStore.loadHaAndObjects();
      await cameras.fetchVantixCameras();
      // Set last, so the camera-service sheet mounts when the area and its cameras are already
      // there.
      session.value = s;
    },
    host,
    // Whether the view is open is decided by the route and not by the store, which may still hold
    // photos after closing. A photo without a guid gives an empty string, so `ids` keeps its
    // length and `index` still points at the right entry.
    fullScreen: () => {
      const state = fullScreen.state;
      if (!shownRoute.value) return null;
      return {
        ids: (state.photos ?? []).map((p) => String((p as { guid?: unknown }).guid ?? '')),
        index: state.currentIndex,
      };
    },
    // The animation is not awaited: the call returns at once, while the sheet is still on its way
    // down. A test has to wait for the "camera service closed" entry or for the sheet itself.
    closeCameraService: () => void webSheet.animateTo(0, MOTION),
    closeFullScreen: () => void (shownRoute.value = null),
    // Filters on the method name alone, so an event that several analytics SDKs record appears
    // once for each of them.
    events: () => recorder.calls.filter((c) => c.method === 'logEvent').map((c) => String(c.args[0])),
    sdkCalls: (sdk) =>
      recorder.calls.filter((c) => c.sdk === sdk).map((c) => ({ method: c.method, args: c.args })),
    // A camera without a device id keeps its place in the list as an empty string.
    cameras: () => (cameras.state.cameras ?? []).map((c) => c.deviceId ?? ''),
    held: () => services.grid.state.photos.map((p) => p.guid),
    lines,
  };

  // Created once outside the components, so closing and reopening the full-screen view goes on
  // using the same picture source.
  const pictures = createPictureSource(services.pictureAddress);
  // The full-screen view and the ToastLayer get the same presenter; with two, a toast raised in
  // the view would never reach the layer that draws it.
  const toasts = new ToastLayerPresenter();
  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <ModalHost>
          <Host
            services={services}
            cameras={cameras}
            selection={selection}
            session={session}
            signals={signals}
            launcher={launcher}
            host={host}
          />
          {/* The full-screen route the sheet pushes, over the host. */}
          <ShownRoute
            route={shownRoute}
            view={() => (
              <FullScreenPhotoView
                store={fullScreen}
                onClose={() => (shownRoute.value = null)}
                source={pictures}
                toasts={toasts}
              />
            )}
          />
          <ToastLayer presenter={toasts} />
        </ModalHost>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  // Set once the setup is complete, as the sign that the test interface can be called. The area
  // and cameras are still empty at this point.
  status('camera sheets ready');
}

/**
 * Subscribes to the route and takes the view as a function, so the element is built only while a
 * route is open. Setting the route to null unmounts it and drops its component state.
 */
function ShownRoute(props: {
  readonly route: ObservableValue<string | null>;
  readonly view: () => ReactElement;
}): ReactElement | null {
  return useStore(props.route) ? props.view() : null;
}

/** Does what the main map does with the cameras: markers to tap, the two sheets and the button. */
function Host(props: {
  readonly services: VantixCamDetailsServices;
  readonly cameras: VantixCamStore;
  readonly selection: HuntAreaSelectStore;
  readonly session: ObservableValue<Session | null>;
  readonly signals: CameraSyncSignals;
  readonly launcher: UrlLauncher;
  readonly host: string[];
}): ReactElement {
  // Needs a ModalHost above it in the tree; the hide dialog is opened through it.
  const modal = useModalHost();
  const s = props.services;
  const { state, isLoading, error } = useStore(props.cameras);
  const area = useStore(props.selection).state.selectedHuntArea;
  const session = useStore(props.session);
  // The useState initialiser keeps one observable for the life of the component. An observable is
  // used because openVantixCam and hideVantixCam receive it as an argument and work on it outside
  // rendering.
  const [selected] = useState(() => new ObservableValue<VantixCamModel | null>(null));
  const [details] = useState(() => new DraggableScrollableController());
  // Handed to the details sheet and then to `initialChildSize`, which measures the content through
  // it.
  const contentKey = useRef<HTMLDivElement | null>(null);
  // A counter instead of a flag, because the effect has to run again for each tap. Two taps take
  // it from 0 to 1 to 2; a flag would stay true and the second camera would not resize the sheet.
  // Zero means nothing was opened, so mounting does not move the sheet.
  const [opened, setOpened] = useState(0);

  // 50 ms after a camera is opened the sheet goes to the size its content needs.
  useEffect(() => {
    if (opened === 0) return;
    // The wait gives the sheet time to render the chosen camera before it is measured. A second
    // tap within the 50 ms clears this timer, so the sheet is sized once, for the later camera.
    const timer = setTimeout(() => {
      // The window height is read when the timer fires. The two paddings are the same zeros that
      // the sheet itself gets below and have to change together with them.
      void VantixCamDetailsSheet.initialChildSize({ height: window.innerHeight }, contentKey, {
        screenTopPadding: 0,
        screenBottomPadding: 0,
      }).then((size) => {
        // Logged before the animation starts, so the entry tells the target size and not that the
        // sheet has arrived there.
        props.host.push(`opening to ${size}`);
        return details.animateTo(size, MOTION);
      });
    }, 50);
    return () => clearTimeout(timer);
  }, [opened, details]);

  // The camera is handed over first and the counter raised after it, so the effect that measures
  // the sheet runs with the new selection in place.
  const open = (camera: VantixCamModel) => {
    openVantixCam(s.grid, selected, camera);
    setOpened((n) => n + 1);
  };

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }} data-testid="camera-markers">
        {(state.cameras ?? []).map((c) => (
          <button
            key={c.deviceId ?? ''}
            type="button"
            data-testid={`camera-${c.deviceId ?? ''}`}
            onClick={() => open(c)}
          >
            {c.name ?? c.deviceId}
          </button>
        ))}
        <ConnectedCameraButton
          cameraNum={connectedCameraCount(
            { cameras: state.cameras, isLoading, error },
            area?.trailCams ?? [],
          )}
          onPressed={() => props.host.push('cameras page')}
        />
        <button
          type="button"
          data-testid="open-camera-service"
          onClick={() => void webSheet.animateTo(0.5, MOTION)}
        >
          Camera service
        </button>
      </div>
      <VantixCamDetailsSheet
        controller={details}
        selectedCamera={selected}
        contentKey={contentKey}
        screenTopPadding={0}
        screenBottomPadding={0}
        services={s}
        onOpenInApp={() => {
          // Read from the observable at the moment of the press, so it is the camera selected
          // then. With none selected, or one without a device id, the press does nothing.
          const id = selected.value?.deviceId;
          if (id) props.cameras.openOrvelApp(id);
        }}
        onHide={() =>
          void hideVantixCam({
            host: modal,
            store: props.cameras,
            selected,
            controller: details,
            huntArea: area ? { id: area.id, name: area.name } : null,
          })
        }
        onClosed={() => props.host.push('details closed')}
      />
      {area && session && (
        <OrvelWebViewSheet
          huntArea={{ id: area.id, localID: area.localId, synced: area.synced }}
          controller={webSheet}
          autosync={props.signals}
          session={{ sessionId: session.sessionid, csrfToken: session.csrftoken }}
          urlLauncher={props.launcher}
          onClose={() => {
            props.host.push('camera service closed');
            // Cameras may have been changed on the service's page, so they are fetched again.
            // `toggleLoading: false` asks for this without the loading state, which the
            // connected-cameras button takes into account for its number.
            void props.cameras.fetchVantixCameras({ toggleLoading: false });
          }}
        />
      )}
    </div>
  );
}

// Puts a failed setup into the status text, where a test waiting for the ready message can see it.
// Errors from a test's own `start` call go to that caller instead.
start().catch((error: unknown) => status(`failed: ${String(error)}`));
