// The app's entry point in the builds browser checks run: the shipped start-up, plus the handle
// (the SDK recorder, the app's database, and a marker save through the app's own handler) that
// checks read on `window.__quarrow` when a run opens the app with "?e2e".
import { splashStepMsForChecks } from '../../packages/app/src/features/auth/ui/splash-timing-handle.ts';
import { VantixCamStore } from '../../packages/app/src/features/cameras/bl/vantix-cam-store.ts';
import type * as maplibregl from 'maplibre-gl';
import { creationFailer, huntAreaPageWeb } from './hunt-area-web-handle.ts';
import { dashboardPageWebShown } from '../../packages/app/src/features/dashboard/ui/dashboard-page-web-handle.ts';
import { activityForecastPageWebShown } from '../../packages/app/src/features/activity-forecast/ui/activity-forecast-page-web-handle.ts';
import { weatherPageWebShown } from '../../packages/app/src/features/weather/ui/weather-page-web-handle.ts';
import { WeatherCurrentStore } from '../../packages/app/src/features/weather/bl/weather-current-store.ts';
import { WeatherDailyStore } from '../../packages/app/src/features/weather/bl/weather-daily-store.ts';
import { WeatherHourlyStore } from '../../packages/app/src/features/weather/bl/weather-hourly-store.ts';
import { solunarPageWebShown } from '../../packages/app/src/features/solunar/ui/solunar-page-web-handle.ts';
import { Location } from '../../packages/app/src/features/location/entity/location.ts';
import { ConnectivityRepo } from '../../packages/app/src/core/connectivity/connectivity-repo.ts';
import { offlineOverlayManagerToken } from '../../packages/app/src/features/offline-map/offline-map-tokens.ts';
import type { HuntAreaPageWebHandle } from './hunt-area-web-handle.ts';
import type { SdkRecorder } from '@quarrow/platform';
import type { MapAppLauncher } from '@quarrow/platform/sdk';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { PushPayloadType } from '../../packages/app/src/core/push/push-payload-type.ts';
import { NotificationModel } from '../../packages/app/src/features/home/entity/notification-model.ts';
import { MessageCentreRepository } from '../../packages/app/src/features/message-centre/bl/message-centre-repository.ts';
import { checksDatabase } from './checks-database.ts';
import { accountPagesWebShown } from '../../packages/app/src/features/account/ui/account-pages-web-handle.ts';
import type { ChecksDatabase } from './checks-database.ts';
import { MapObjectsDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-objects-db-handler.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { TaskStore } from '../../packages/app/src/features/tasks/bl/task-store.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { MapMarkerModel } from '../../packages/app/src/features/hunt-area/entity/map-marker-model.ts';
import type { MembershipResponse } from '../../packages/app/src/features/hunt-area/entity/membership-response.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import { TrackPath } from '../../packages/app/src/features/map/bl/track-path.ts';
import { mountedHuntZone, mountedMapPage } from '../../packages/app/src/features/map/ui/map-page-handle.ts';
import {
  mapPageWebShown,
  mountedMapPageWeb,
} from '../../packages/app/src/features/map/ui/web/map-page-web-handle.ts';
import type { HuntZoneFlow } from '../../packages/app/src/features/map/bl/hunt-zone-flow.ts';
import type { MapPageState } from '../../packages/app/src/features/map/ui/map-page-state.ts';
import { startApp as startShippedApp } from '../../packages/app/src/shell/start-app.ts';
import type { StartHooks } from '../../packages/app/src/shell/start-app.ts';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { FriendLocatorStore } from '../../packages/app/src/features/friends/bl/friend-locator-store.ts';
import {
  friendsPagesWebShown,
  mountedFriendLocator,
} from '../../packages/app/src/features/friends/ui/friend-locator-handle.ts';
import {
  Address,
  CoordinateSearchResult,
  OwnerProperties,
  Properties,
} from '../../packages/app/src/features/hunt-area/entity/hunt-area-search-result.ts';
import type { HuntAreaSearchResult } from '../../packages/app/src/features/hunt-area/entity/hunt-area-search-result.ts';
import { LocationFactory, MapPointModel } from '@quarrow/map-sdk';
import type { MapController, MapboxController } from '@quarrow/map-sdk';
import { mountedHuntAreaMap } from '../../packages/app/src/features/hunt-area/ui/map/hunt-area-map-handle.ts';
import { AutosyncStore } from '../../packages/app/src/data/sync/autosync-store.ts';
import { mountedShareAccept } from '../../packages/app/src/features/map-share/ui/accept/map-share-accept-handle.ts';
import { huntAreaSelectLocationKey } from '../../packages/app/src/features/hunt-area/ui/select-location/hunt-area-select-location-logic.ts';
import type { HuntAreaSelectLocationLogic } from '../../packages/app/src/features/hunt-area/ui/select-location/hunt-area-select-location-logic.ts';
import { PropertySearchItem } from '../../packages/app/src/features/hunt-area/entity/property-search-item.ts';
import { markerAddingReader } from './marker-adding-reader.ts';
import {
  ReservationAvailabilityArgs,
  ReservationAvailabilityType,
  StandListingScreenArguments,
} from '../../packages/app/src/features/stands/entity/reservation-availability.ts';
import { withRouteArgument } from '../../packages/app/src/core/push/route-argument.ts';
import { MapPageArguments } from '../../packages/app/src/features/map/entity/map-page-arguments.ts';
import type { MarkerAddingReader } from './marker-adding-reader.ts';
import { mapDrawingReader } from './map-drawing-reader.ts';
import type { MapDrawingReader } from './map-drawing-reader.ts';
import { storeHandedSession, takeHandedSession } from './handed-session.ts';
import { DeeplinkUriHandler } from '../../packages/app/src/core/deep-links/deeplink-uri-handler.ts';
import { HttpClient } from '../../packages/app/src/core/http/http-client.ts';
import type { HttpClientResponse } from '../../packages/app/src/core/http/http-client-response.ts';
import type { RequestOptions } from '../../packages/app/src/core/http/request-options.ts';
import { DeviceLocationStore } from '../../packages/app/src/features/location/bl/device-location-store.ts';
import { mountedHomeTapGuard } from '../../packages/app/src/features/home/ui/home-page-handle.ts';
import { mountedRegionMap } from '../../packages/app/src/features/offline-map/ui/download-map-region-handle.ts';
import { UserRepo } from '../../packages/app/src/core/session/user-repo.ts';

const e2eFlag = 'quarrow-e2e';

function e2eHookWanted(): boolean {
  if (new URLSearchParams(window.location.search).has('e2e')) sessionStorage.setItem(e2eFlag, '1');
  return sessionStorage.getItem(e2eFlag) === '1';
}

interface Hook {
  recorder?: SdkRecorder;
  /** The device's map apps, which a check installs for the directions chooser. */
  mapApps?: MapAppLauncher;
  /** The friend the locator map opens on, while the friends pages are open. */
  friendPosition?: () => { lat: number; lon: number } | null;
  /** The large-screen hunt area page in place of the phone list, and its side panel. */
  huntAreaPageWeb?: HuntAreaPageWebHandle;
  /** Shows the large-screen map page in place of the phone one; the page on screen. */
  showMapPageWeb?: () => void;
  mapPageWeb?: () => unknown;
  /** Turns the large-screen account pages on (the page builder shows phone pages at every width). */
  showAccountPagesWeb?: () => void;
  /** Shows the large-screen dashboard in place of the phone one. */
  showDashboardPageWeb?: () => void;
  /** Shows the large-screen activity forecast page in place of the phone one. */
  showActivityForecastPageWeb?: () => void;
  /** Shows the large-screen weather and solunar pages in place of the phone ones. */
  showWeatherPagesWeb?: () => void;
  /** Notes, from now on, each refresh asked of the home's weather stores and whether it forced a load. */
  watchWeatherRefreshes?: () => void;
  weatherRefreshes?: () => Array<{ store: 'current' | 'hourly' | 'daily'; force: boolean }>;
  /** What the app last learnt of the network. */
  online?: () => boolean;
  /** Opens the activity forecast for a point, as the recon report does. */
  openActivityForecast?: (lat: number, lon: number, source: string) => void;
  /** Shows the large-screen friends page and locator in place of the phone ones. */
  showFriendsPagesWeb?: () => void;
  /** Makes the next hunt area creation fail as a refused database write would. */
  failNextHuntAreaCreation?: () => void;
  /** Whether the all-hunt-areas map on screen hears pin taps (its pins' tap handler is set). */
  huntAreaMapHearsTaps?: () => boolean;
  database?: ChecksDatabase;
  /** Saves a marker (the service's JSON of one) as the marker sheet does: unsynced, announced. */
  saveMarker?: (json: string, area: { id: string; localId: string }) => Promise<void>;
  /** The app's navigator, to open a page over another as the app's own links do. */
  navigator?: Navigator;
  /**
   * Opens the stand booking page over the top page, for a hunt area's stands or one stand; what
   * it closes with lands in `standReservationClosed`.
   */
  openStandReservation?: (id: string, type: 'huntArea' | 'stand') => void;
  standReservationClosed?: { result: unknown };
  /**
   * Opens the stand listing of a hunt area as the main map will, with the area's stand markers
   * from the device's database; what it closes with lands in `standListingClosed`.
   */
  openStandListing?: (huntAreaId: string) => Promise<void>;
  standListingClosed?: { result: unknown; reservationsDeleted: number };
  /** Opens a main map with arguments no screen sends yet; points as [latitude, longitude]. */
  openMapWith?: (fields: { addTaskMarker?: boolean; taskPoints?: readonly [number, number][] }) => void;
  /** The task store of the first started module that keeps one (the map's). */
  taskStore?: () => TaskStore;
  /** The signed-in home's track recorder. */
  trackPath?: () => TrackPath;
  /** Stores message-centre rows as received pushes would, dated minutes back. */
  saveNotifications?: (rows: readonly SeededNotification[]) => Promise<void>;
  /** Sharing as the share sheet and the invitation list will do it, through the app's repository. */
  sharing?: Sharing;
  /** Chooses the unit system as the settings page does (the signed-in home's settings store). */
  selectUnit?: (unit: 'metric' | 'imperial') => void;
  /** Switches incognito mode as the settings page does. */
  incognitoMode?: (enabled: boolean) => void;
  /** The developer switch of marker culling, as the developer settings will set it. */
  markerOptimization?: (enabled: boolean) => void;
  /** Hands the app a link as the system does when the user follows one. */
  openLink?: (link: string) => void;
  /** Settles once the links handed so far have been handled (the pages they open asked for). */
  linksHandled?: () => Promise<void>;
  /** The app's HTTP requests sent and not yet answered (their interceptors' work included). */
  requestsInFlight?: () => number;
  /** The location permission answers the app saved since it started, in order. */
  locationPermissionsSaved?: () => string[];
  /** Settles once the all-hunt-areas map on screen has run its start steps (none on screen: at once). */
  huntAreaMapSetUp?: () => Promise<void>;
  /** Whether the signed-in home's tap guard takes a tap now (its drawers drop quick second taps). */
  homeTapsOpen?: () => boolean;
  /** Closes the top page with a search result, as the location search page answers. */
  answerSearch?: (result: SearchResultJson) => void;
  /** What the select location page's map shows, read off the vendor map. */
  selectMap?: VendorMapReader;
  /** What the all-hunt-areas map shows, read off the vendor map. */
  huntAreaMap?: VendorMapReader;
  /** What the friend locator's map shows, read off the vendor map. */
  friendLocator?: VendorMapReader;
  /** What the main map page shows, read off the vendor map. */
  mainMap?: VendorMapReader;
  /** What the download region page's map shows, read off the vendor map. */
  regionMap?: VendorMapReader;
  /** Whether the friend locator's map has its device location layer on. */
  friendLocatorLocationOn?: () => Promise<boolean>;
  /** The map page on screen, whose modes checks set until their flows land. */
  mapPage?: () => MapPageState | null;
  /** The offline downloads' progress events, as the downloader sends them, from `record()` on. */
  downloads?: { record(): void; events(): { sectionId: string; progress: number }[] };
  /** The hunt zone shown on the map page. */
  huntZone?: () => HuntZoneFlow | null;
  /** Chooses the hunt zone radius as the settings page does. */
  selectRadius?: (radius: 'hundred' | 'twoHundred') => void;
  /** Putting a marker on the map page on screen: its mode, position, pins and flags. */
  markerAdding?: MarkerAddingReader;
  /** The device's mail app: its switch for a device without one. */
  mail?: { noMailApp: boolean };
  /** The drawing on the map page on screen: its camera, vertices, form points and styles. */
  mapDrawing?: MapDrawingReader;
  /** Whether an autosync pass is running. */
  autosyncRunning?: () => boolean;
  /** The device ids of the cellular cameras the signed-in home holds. */
  cellularCameras?: () => string[];
  /** Neither the hunt area lists nor the selection are loading. */
  huntAreasSettled?: () => boolean;
  /** The local ids of the selected area's points, lines and shapes, as the screens read them. */
  selectedObjectIds?: () => string[];
  /** The share accept page on screen: its map, and how far its steps have come. */
  shareAccept?: VendorMapReader & {
    steps(): { syncing: boolean; handled: boolean; fetchStarted: boolean } | null;
  };
  /**
   * A session the journey handed over: "stored" once it is in the secure store and the user's
   * selection rows exist, else the failure's text.
   */
  handedSession?: 'storing' | 'stored' | `failed: ${string}`;
}

interface DrawnAnnotation {
  readonly id: string;
  readonly geometry: string;
  readonly coordinates: unknown;
  readonly properties: Record<string, unknown>;
}

interface VendorMapReader {
  ready(): boolean;
  /** Whether the camera is moving: a gesture, an animation or a fling's glide. */
  moving(): boolean;
  /** The map is drawn and still: its style and every tile in view loaded, the camera at rest. */
  idle(): boolean;
  /** Every annotation of the map's GeoJSON sources. */
  annotations(): DrawnAnnotation[];
  /** The ids of the map style's sources, in order. */
  sources(): string[];
  /** The point's place in the page, in CSS pixels. */
  project(lat: number, lon: number): { x: number; y: number } | null;
  camera(): {
    lat: number;
    lon: number;
    zoom: number;
    top: number;
    bottom: number;
    style: string | null;
  } | null;
}

function vendorMapOf(controller: MapController | null | undefined): maplibregl.Map | null {
  return (
    ((controller?.mapboxController as MapboxController | null | undefined)?.map as
      maplibregl.Map | undefined) ?? null
  );
}

const idleStates = new WeakMap<maplibregl.Map, { idle: boolean }>();

/**
 * Whether the engine has said "idle" (drawn whole, no transition or fade left) since it last drew.
 * The first question asks for a frame, after which the engine says so again.
 */
function idleOf(map: maplibregl.Map): boolean {
  let state = idleStates.get(map);
  if (!state) {
    const known = { idle: false };
    state = known;
    idleStates.set(map, known);
    map.on('render', () => (known.idle = false));
    map.on('idle', () => (known.idle = true));
    map.triggerRepaint();
  }
  return state.idle;
}

/** Reads a map page's vendor map, whichever page hands it over. */
function vendorMapReader(
  vendorMap: () => maplibregl.Map | null,
  listening: () => boolean = () => true,
): VendorMapReader {
  return {
    ready: () => vendorMap() !== null && listening(),
    moving: () => vendorMap()?.isMoving() ?? false,
    idle: () => {
      const map = vendorMap();
      return !!map && idleOf(map);
    },
    annotations() {
      const map = vendorMap();
      if (!map) return [];
      const found: DrawnAnnotation[] = [];
      for (const [id, source] of Object.entries(map.getStyle().sources)) {
        if ((source as { type: string }).type !== 'geojson') continue;
        const data = (map.getSource(id) as maplibregl.GeoJSONSource).serialize()
          .data as GeoJSON.FeatureCollection;
        for (const f of data?.features ?? []) {
          const properties = { ...f.properties };
          if (typeof properties.annotationId !== 'string') continue;
          found.push({
            id: properties.annotationId,
            geometry: f.geometry.type,
            coordinates: (f.geometry as GeoJSON.Point | GeoJSON.LineString).coordinates,
            properties,
          });
        }
      }
      return found;
    },
    sources: () => Object.keys(vendorMap()?.getStyle().sources ?? {}),
    project(lat, lon) {
      const map = vendorMap();
      if (!map) return null;
      const at = map.project([lon, lat]);
      const box = map.getCanvas().getBoundingClientRect();
      return { x: box.left + at.x, y: box.top + at.y };
    },
    camera() {
      const map = vendorMap();
      if (!map) return null;
      const centre = map.getCenter();
      const padding = map.getPadding();
      return {
        lat: centre.lat,
        lon: centre.lng,
        zoom: map.getZoom(),
        top: padding.top ?? 0,
        bottom: padding.bottom ?? 0,
        style: map.getStyle().name ?? null,
      };
    },
  };
}

const selectLogic = () => huntAreaSelectLocationKey.current as HuntAreaSelectLocationLogic | null;
const selectMap = vendorMapReader(
  () => vendorMapOf(selectLogic()?.controller.value),
  // Taps are heard once the page has set its tap handler.
  () => selectLogic()?.controller.value?.view.onMapTap != null,
);
const huntAreaMap = vendorMapReader(() => vendorMapOf(mountedHuntAreaMap.value?.controller.value));
const friendLocator = vendorMapReader(() => vendorMapOf(mountedFriendLocator.value?.controller.value));
const mainMap = vendorMapReader(() =>
  vendorMapOf(mountedMapPage.value?._controller ?? mountedMapPageWeb.value?._controller),
);
const shareAccept: Hook['shareAccept'] = {
  ...vendorMapReader(() => vendorMapOf(mountedShareAccept.value?.controller)),
  steps() {
    const logic = mountedShareAccept.value;
    return (
      logic && { syncing: logic.isSynchronizing, handled: logic.isHandled, fetchStarted: logic.fetchStarted }
    );
  },
};

/** A search result as the location search page hands it back; parcels as the GIS service's JSON. */
type SearchResultJson =
  | { kind: 'address'; mainText: string; secondaryText: string; placeId: string; lat: number; lng: number }
  | { kind: 'coordinates'; lat: number; lng: number }
  | { kind: 'properties' | 'ownerProperties'; items: unknown[] };

function searchResultOf(json: SearchResultJson): HuntAreaSearchResult {
  switch (json.kind) {
    case 'address':
      return new Address(json.mainText, json.secondaryText, json.placeId, null, json.lat, json.lng);
    case 'coordinates':
      return new CoordinateSearchResult(json.lat, json.lng);
    case 'properties':
    case 'ownerProperties': {
      const items = json.items.map((item) => PropertySearchItem.fromJson(item));
      const [lat, lng] = [items[0]?.lat ?? null, items[0]?.lon ?? null];
      return json.kind === 'properties'
        ? new Properties(items, lat, lng)
        : new OwnerProperties(items, lat, lng);
    }
  }
}

interface SeededNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly alert?: string;
  readonly type: string;
  readonly data?: Record<string, unknown>;
  readonly minutesAgo: number;
  readonly isRead?: boolean;
}

function notificationSaver(navigator: Navigator) {
  return async (rows: readonly SeededNotification[]) => {
    const now = Date.now();
    await navigator.injector.get(MessageCentreRepository).save(
      rows.map((row) => {
        const at = DateTime.fromMillisecondsSinceEpoch(now - row.minutesAgo * 60_000);
        return new NotificationModel({
          id: null,
          notificationId: row.notificationId,
          alert: row.alert ?? '',
          title: row.title ?? '',
          subtitle: '',
          type: PushPayloadType.fromString(row.type),
          url: '',
          data: row.data ?? {},
          isRead: row.isRead ?? false,
          createdAt: at,
          updatedAt: at,
        });
      }),
    );
  };
}

interface Sharing {
  invite(areaId: string, email: string): Promise<boolean>;
  accept(areaId: number, email: string): Promise<string>;
  remove(areaId: number, email: string): Promise<void>;
  /** The names in the home's list of areas shared with the user. */
  sharedNames(): string[];
  /** The names in the home's list of the user's own areas. */
  ownNames(): string[];
}

function sharing(navigator: Navigator): Sharing {
  const repo = () => navigator.injector.get(HuntAreaRepo);
  return {
    invite: (areaId, email) => repo().share(email, areaId, 'member'),
    accept: async (areaId, email) => (await repo().acceptHuntAreaMembershipRequest(areaId, email)).status,
    remove: (areaId, email) =>
      repo().removeMember({
        huntareaId: areaId,
        profile: { user: { email } },
      } as unknown as MembershipResponse),
    sharedNames: () => navigator.injector.get(HuntAreaStore).state.sharedWithMeHuntAreas.map((a) => a.name),
    ownNames: () => navigator.injector.get(HuntAreaStore).state.huntAreas.map((a) => a.name),
  };
}

const hook: Hook | undefined = e2eHookWanted() ? {} : undefined;
if (hook) {
  hook.linksHandled = linksHandled();
  hook.requestsInFlight = requestsInFlight();
}
// Journeys that pass through the splash only to sign in ask for a short one.
if (new URLSearchParams(window.location.search).has('fast-splash')) splashStepMsForChecks.value = 50;

function markerSaver(navigator: Navigator) {
  return async (json: string, area: { id: string; localId: string }) => {
    const marker = MapMarkerModel.fromJson(parseJsonExact(json));
    await navigator.injector.get(MapObjectsDbHandler).upsertMapMarker(
      new MapMarkerModel({
        ...marker,
        id: '',
        huntAreaID: area.id,
        huntAreaLocalID: area.localId,
        synced: false,
      }),
    );
  };
}

const handedSession = hook ? takeHandedSession() : null;
if (hook && handedSession) hook.handedSession = 'storing';

function failHandedSession(error: unknown): void {
  if (hook) hook.handedSession = `failed: ${String(error)}`;
  console.error('the handed session was not stored', error);
}

const handedSessionStored = handedSession
  ? storeHandedSession(handedSession).catch(failHandedSession)
  : Promise.resolve();

/** The shipped start-up, once a handed session is stored (or could not be: the journey reads why). */
async function startApp(hooks: StartHooks): Promise<void> {
  await handedSessionStored;
  await startShippedApp(hooks);
}

void startApp(
  hook
    ? {
        onPlatform: (platform) => {
          hook.recorder = platform.sdks.recorder;
          hook.mapApps = platform.sdks.mapApps;
          hook.openLink = (link) => platform.sdks.appLinks.open(link);
          hook.mail = platform.sdks.mail;
          (window as unknown as { __quarrow?: unknown }).__quarrow = hook;
        },
        onRoot: ({ database, navigator }) => {
          // What a sign-in does once the database is open: the user's default selection rows.
          if (hook.handedSession === 'storing') {
            const user = navigator.injector.get(UserRepo);
            void user
              .checkAndInitUserSelections()
              .then(() => user.checkAndInitHuntAreaUserSelections())
              .then(() => (hook.handedSession = 'stored'), failHandedSession);
          }
          hook.database = checksDatabase(database);
          hook.saveMarker = markerSaver(navigator);
          hook.navigator = navigator;
          hook.taskStore = () => navigator.injector.get(TaskStore);
          hook.openStandListing = async (huntAreaId) => {
            delete hook.standListingClosed;
            const repo = navigator.injector.get(HuntAreaRepo);
            const selected = navigator.injector.get(HuntAreaSelectStore).state.selectedHuntArea;
            // The selected area's markers as the map holds them, which a deletion on the device
            // since its last reselection has not reached; any other area's from the database.
            const area =
              selected?.id === huntAreaId
                ? selected
                : (await repo.getHuntAreasFromDatabase()).find((a) => a.id === huntAreaId);
            if (!area) throw new Error(`no hunt area ${huntAreaId} on the device`);
            const standTypes = [
              'hangonstand',
              'leanerstand',
              'saddletreestand',
              'climberstand',
              'groundblind',
            ];
            const held =
              selected?.id === huntAreaId
                ? [...selected.mapPointMarkers]
                : await repo.getMapMarkersForArea(Number(huntAreaId));
            const markers = held.filter((m) => standTypes.includes(m.type.value));
            let reservationsDeleted = 0;
            const args = new StandListingScreenArguments(
              area,
              markers,
              () => void (reservationsDeleted += 1),
            );
            void navigator
              .push('/home/map/stand-listing', withRouteArgument(args))
              .then((result) => (hook.standListingClosed = { result, reservationsDeleted }));
          };
          hook.openMapWith = ({ addTaskMarker, taskPoints = [] }) =>
            void navigator.push(
              '/home/map',
              withRouteArgument(
                new MapPageArguments({
                  addTaskMarker,
                  taskPoints: taskPoints.map(([lat, lon]) => new MapPointModel(lat, lon)),
                }),
              ),
            );
          hook.openStandReservation = (id, type) => {
            delete hook.standReservationClosed;
            void navigator
              .push(
                '/home/map/stand-listing/stand-reservation',
                withRouteArgument(new ReservationAvailabilityArgs(id, ReservationAvailabilityType[type])),
              )
              .then((result) => (hook.standReservationClosed = { result }));
          };
          hook.huntAreaPageWeb = huntAreaPageWeb;
          hook.showAccountPagesWeb = () => (accountPagesWebShown.value = true);
          hook.showDashboardPageWeb = () => (dashboardPageWebShown.value = true);
          hook.showActivityForecastPageWeb = () => (activityForecastPageWebShown.value = true);
          hook.showWeatherPagesWeb = () => {
            weatherPageWebShown.value = true;
            solunarPageWebShown.value = true;
          };
          const weatherRefreshes: Array<{ store: 'current' | 'hourly' | 'daily'; force: boolean }> = [];
          hook.watchWeatherRefreshes = () => {
            const stores = [
              ['current', WeatherCurrentStore],
              ['hourly', WeatherHourlyStore],
              ['daily', WeatherDailyStore],
            ] as const;
            for (const [name, token] of stores) {
              const store = navigator.injector.get<{
                refresh(args?: { forceRefresh?: boolean }): Promise<void>;
              }>(token);
              const refresh = store.refresh.bind(store);
              store.refresh = (args) => {
                weatherRefreshes.push({ store: name, force: args?.forceRefresh ?? false });
                return refresh(args);
              };
            }
          };
          hook.weatherRefreshes = () => [...weatherRefreshes];
          hook.online = () => navigator.injector.get(ConnectivityRepo).lastKnownState;
          hook.openActivityForecast = (lat, lon, source) =>
            void navigator.push('/home/activity_forecast/', { location: new Location(lat, lon), source });
          hook.showFriendsPagesWeb = () => (friendsPagesWebShown.value = true);
          hook.failNextHuntAreaCreation = creationFailer(navigator);
          hook.huntAreaMapHearsTaps = () => mountedHuntAreaMap.value?.hearsPinTaps === true;
          hook.huntAreaMapSetUp = async () => void (await mountedHuntAreaMap.value?.setUp);
          hook.locationPermissionsSaved = locationPermissionsSaved(navigator);
          hook.homeTapsOpen = () => mountedHomeTapGuard.value?.isReady ?? false;
          hook.trackPath = () => navigator.injector.get(TrackPath);
          hook.saveNotifications = notificationSaver(navigator);
          hook.sharing = sharing(navigator);
          hook.mapPage = () => mountedMapPage.value as MapPageState | null;
          hook.showMapPageWeb = () => (mapPageWebShown.value = true);
          hook.mapPageWeb = () => mountedMapPageWeb.value;
          hook.downloads = downloadRecorder(navigator);
          hook.huntZone = () => mountedHuntZone.value;
          hook.selectRadius = (radius) => navigator.injector.get(SettingsStore).selectRadius(radius);
          hook.friendPosition = () => {
            const position = navigator.injector.get(FriendLocatorStore).state.initFriendPosition;
            return position ? { lat: position.lat, lon: position.lon } : null;
          };
          hook.selectUnit = (unit) => navigator.injector.get(SettingsStore).selectUnit(unit);
          hook.incognitoMode = (enabled) =>
            navigator.injector.get(SettingsStore).toggleIncognitoMode(enabled);
          hook.markerOptimization = (enabled) =>
            navigator.injector.get(SettingsStore).toggleMarkerOptimization(enabled);
          hook.answerSearch = (result) => navigator.pop(searchResultOf(result));
          hook.selectMap = selectMap;
          hook.huntAreaMap = huntAreaMap;
          hook.friendLocator = friendLocator;
          hook.mainMap = mainMap;
          hook.regionMap = vendorMapReader(() => vendorMapOf(mountedRegionMap.value));
          hook.friendLocatorLocationOn = async () =>
            (await mountedFriendLocator.value?.controller.value
              ?.factory(LocationFactory)
              ?.isMyLocationEnabled()) ?? false;
          hook.markerAdding = markerAddingReader;
          hook.mapDrawing = mapDrawingReader;
          hook.shareAccept = shareAccept;
          hook.autosyncRunning = () => navigator.injector.get(AutosyncStore).isLoading;
          hook.cellularCameras = () =>
            (navigator.injector.tryGet(VantixCamStore)?.state.cameras ?? []).map((c) => c.deviceId ?? '');
          hook.huntAreasSettled = () =>
            !navigator.injector.get(HuntAreaStore).isLoading &&
            !navigator.injector.get(HuntAreaStore).hasLoadsUnfinished &&
            !navigator.injector.get(HuntAreaSelectStore).isLoading;
          hook.selectedObjectIds = () => {
            const area = navigator.injector.get(HuntAreaSelectStore).state.selectedHuntArea;
            if (!area) return [];
            return [...area.mapPointMarkers, ...area.mapLines, ...area.mapShapes].map((o) => o.localID);
          };
        },
      }
    : {},
);

/**
 * Notes each link a link handler takes (the app makes a handler per use), to tell when all of
 * them are handled.
 */
function linksHandled(): () => Promise<void> {
  const running = new Set<Promise<void>>();
  const handle = DeeplinkUriHandler.prototype.handle;
  DeeplinkUriHandler.prototype.handle = function (this: DeeplinkUriHandler, link) {
    const handling = handle.call(this, link);
    running.add(handling);
    void handling.catch(() => undefined).finally(() => running.delete(handling));
    return handling;
  };
  return async () => {
    while (running.size > 0) await Promise.allSettled([...running]);
  };
}

/** Counts the requests of every HTTP client of the app from their sending to their answer. */
function requestsInFlight(): () => number {
  let running = 0;
  const fetch = HttpClient.prototype.fetch;
  HttpClient.prototype.fetch = function <T>(this: HttpClient, request: RequestOptions) {
    running += 1;
    return fetch
      .call<HttpClient, [RequestOptions], Promise<HttpClientResponse<T>>>(this, request)
      .finally(() => (running -= 1));
  };
  return () => running;
}

function locationPermissionsSaved(navigator: Navigator): () => string[] {
  const saved: string[] = [];
  navigator.injector
    .get(DeviceLocationStore)
    .locationPermissionsStream.listen((permission) => saved.push(String(permission)));
  return () => [...saved];
}

/** Listens to the one offline downloader once asked to, keeping each event's section and share. */
function downloadRecorder(navigator: Navigator): NonNullable<Hook['downloads']> {
  const events: { sectionId: string; progress: number }[] = [];
  let listening = false;
  return {
    record: () => {
      if (listening) return;
      listening = true;
      navigator.injector
        .get(offlineOverlayManagerToken)
        .downloadStream.listen((event) =>
          events.push({ sectionId: event.sectionId, progress: event.progress }),
        );
    },
    events: () => [...events],
  };
}
