import type { LineSimplifier } from '@quarrow/platform';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import { GisKelvarnHttpClient } from '../../../core/clients/gis-kelvarn-http-client.ts';
import { GooglePlacesClient } from '../../../core/clients/google-places-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import type { DeepLinkDbHandler } from '../../../data/handlers/deep-link-db-handler.ts';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import type { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import type { TaskRepo } from '../../tasks/bl/task-repo.ts';
import { decodeGeocodingResults } from '../entity/geocoding-results.ts';
import { HuntAreaException } from '../entity/hunt-area-exception.ts';
import type { HuntAreaMembershipRequestResponse } from '../entity/hunt-area-membership-request-response.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { JoinSharedHuntAreaResponse } from '../entity/hunt-area-share-responses.ts';
import type { HuntAreaShareResponse } from '../entity/hunt-area-share-responses.ts';
import { asJsonMap, requiredText } from '../entity/json-fields.ts';
import type { MapHarvestModel } from '../entity/map-harvest-model.ts';
import type { MapLeupoldMarkerModel } from '../entity/map-leupold-marker-model.ts';
import type { MapLineModel } from '../entity/map-line-model.ts';
import type { MapMarkerModel } from '../entity/map-marker-model.ts';
import type { MapShapeModel } from '../entity/map-shape-model.ts';
import type { MapSightingModel } from '../entity/map-sighting-model.ts';
import type { MembershipResponse } from '../entity/membership-response.ts';
import type { TrailCamModel } from '../entity/trail-cam-model.ts';
import { HuntAreaClient } from './hunt-area-client.ts';
import { ParcelModel } from '../entity/parcel-model.ts';
import { gisSecretSource } from './gis-secret.ts';
import type { GisSecretSource } from './gis-secret.ts';
import { withNetworkFailures } from './repo-failures.ts';
import type { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import type {
  HuntAreaSyncResult,
  HuntAreaUploads,
  UploadReceipt,
} from '../../../data/sync/hunt-area-sync-ports.ts';
import type { UploadRead } from '../../../data/handlers/map-objects/map-object-write-lock.ts';
import { replacedAndSyncedAreas } from '../entity/areas-with-non-synced-objects.ts';
import type { LineFormModel } from '../entity/line-form-model.ts';
import type { MarkerFormModel } from '../entity/marker-form-model.ts';
import type { ConversionContext } from '../entity/point-object-conversions.ts';
import type { ShapeFormModel } from '../entity/shape-form-model.ts';
import type { MapObjectRowReads } from './map-object-form-lookups.ts';
import type { MapObjectRowWrites } from './map-object-form-writes.ts';
import {
  deleteMarkerForm,
  writeLineForm,
  writeMarkerForm,
  writeShapeForm,
} from './map-object-form-writes.ts';

export const SELECTED_HUNT_AREA_KEY = 'selected_hunt_area';
export const PROFILE_ID_KEY = 'profile_id';
export const USER_EMAIL_KEY = 'user_email';
export const LOCATION_GIS_FLAG = 'dashboard_location_gis';
export const SERVER_VERSION_MORE_RECENT = 'server version more recent';

type Merge<T> = (
  list: readonly T[],
  huntAreaId: string,
  deletedIds: readonly number[],
  options?: { readonly uploadRead?: UploadRead | null },
) => Promise<unknown>;

type Read<T> = (huntAreaID: number, includeDeleted?: boolean) => Promise<T[]>;

/** What the repository uses of the map objects facade: merges, reads by area, form writes, single reads. */
export interface HuntAreaObjectRows extends MapObjectRowWrites, MapObjectRowReads {
  readonly insertMapHarvests: Merge<MapHarvestModel>;
  readonly insertMapSightings: Merge<MapSightingModel>;
  readonly insertMapLines: Merge<MapLineModel>;
  readonly insertMapShapes: Merge<MapShapeModel>;
  readonly insertMapMarkers: Merge<MapMarkerModel>;
  readonly insertTrailCams: Merge<TrailCamModel>;
  readonly insertMapLeupoldMarkers: Merge<MapLeupoldMarkerModel>;
  insertMapTaskMarkers(tasks: readonly MapTaskModel[]): Promise<void>;
  readonly getMarkerModelsByID: Read<MapMarkerModel>;
  readonly getTrailCamModelsByID: Read<TrailCamModel>;
  readonly getShapeModelsByID: Read<MapShapeModel>;
  readonly getLineModelsByID: Read<MapLineModel>;
  readonly getHarvestModelsByID: Read<MapHarvestModel>;
  readonly getSightingModelsByID: Read<MapSightingModel>;
  readonly getLeupoldMarkerModelsByID: Read<MapLeupoldMarkerModel>;
  readonly getMapTasksByHuntAreaID: Read<MapTaskModel>;
}

/** The facade's reads of an area's unsynchronised objects, by the area's client id. */
export interface NonSyncedRows {
  getNonSyncedHarvests(huntAreaLocalID: string): Promise<MapHarvestModel[]>;
  getNonSyncedSightings(huntAreaLocalID: string): Promise<MapSightingModel[]>;
  getNonSyncedMarkers(huntAreaLocalID: string): Promise<MapMarkerModel[]>;
  getNonSyncedTrailCams(huntAreaLocalID: string): Promise<TrailCamModel[]>;
  getNonSyncedLines(huntAreaLocalID: string): Promise<MapLineModel[]>;
  getNonSyncedShapes(huntAreaLocalID: string): Promise<MapShapeModel[]>;
  getNonSyncedLeupoldMarkers(huntAreaLocalID: string): Promise<MapLeupoldMarkerModel[]>;
  getNonSyncedTasks(huntAreaLocalID: string): Promise<MapTaskModel[]>;
}

/** The secure store as the repository reads and writes it. */
export interface SecureKeys {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null | undefined): Promise<void>;
}

export interface HuntAreaRepoOptions {
  readonly http: HttpClient;
  readonly huntAreaDb: HuntAreaDbHandler;
  readonly mapObjects: HuntAreaObjectRows;
  readonly secure: SecureKeys;
  readonly taskRepo: TaskRepo;
  /** Accepted with the other handlers and never used: share links are the share store's. */
  readonly deepLinks?: DeepLinkDbHandler;
  readonly simplifier: LineSimplifier;
  /** The photo store and clock the point forms are converted with; needed by the form writes. */
  readonly conversion?: ConversionContext;
  readonly logger?: LoggerApi;
  readonly isFeatureEnabled?: (name: string) => boolean;
  /** The clients; by default made on the environment's addresses. */
  readonly client?: HuntAreaClient;
  readonly places?: GooglePlacesClient;
  readonly gis?: GisKelvarnHttpClient;
  /** The GIS access value of each parcel request; derived from the settings by default. */
  readonly gisSecret?: GisSecretSource;
}

/** City (or county) and state of a position; either may be unknown. */
export type CityState = readonly [city: string | null, state: string | null];

/**
 * The service's error answer as a `HuntAreaException`: its "message" ("No message" without one),
 * and `alreadyAccepted` with the "server_id" when the user already belongs to the area.
 */
export function huntAreaExceptionOf(error: HttpClientError): HuntAreaException {
  const body = error.response?.data;
  const json =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  const message = typeof json?.message === 'string' ? json.message : 'No message';
  if (json?.error_type === 'user_already_part_of_huntarea') {
    const serverId = json.server_id;
    return new HuntAreaException(
      message,
      'alreadyAccepted',
      serverId === undefined || serverId === null ? null : String(serverId),
      {
        cause: error,
      },
    );
  }
  return new HuntAreaException(message, 'unknown', '', { cause: error });
}

/**
 * The hunt areas' door to the service and the database, offline first: what the service sends
 * is written to the database, and the screens read the database.
 */
export class HuntAreaRepo implements HuntAreaUploads {
  readonly client: HuntAreaClient;
  private readonly places: GooglePlacesClient;
  private readonly gis: GisKelvarnHttpClient;
  private readonly gisSecret: GisSecretSource;
  private readonly logger: LoggerApi;
  private readonly isFeatureEnabled: (name: string) => boolean;

  constructor(private readonly o: HuntAreaRepoOptions) {
    this.logger = o.logger ?? Logger;
    this.isFeatureEnabled = o.isFeatureEnabled ?? ((name) => Gatekeeper.isFeatureEnabled(name));
    this.client = o.client ?? new HuntAreaClient(o.http, { simplifier: o.simplifier, logger: this.logger });
    this.places = o.places ?? new GooglePlacesClient(o.http);
    this.gis = o.gis ?? new GisKelvarnHttpClient(o.http);
    this.gisSecret = o.gisSecret ?? gisSecretSource();
  }

  /** The parcels around a point, in the service's order; a transport failure is a `HuntAreaException`. */
  getParcels(lat: number, lon: number): Promise<ParcelModel[]> {
    return withNetworkFailures(this.logger, 'HuntAreaRepo.getParcels', huntAreaExceptionOf, async () => {
      const answer = await this.gis.getParcels(this.gisSecret(), lat, lon);
      if (!Array.isArray(answer)) throw new TypeError('HuntAreaRepo.getParcels: the answer is not a list');
      return answer.map((parcel) => ParcelModel.fromJson(parcel));
    });
  }

  private async profileId(): Promise<number | null> {
    const text = await this.o.secure.read(PROFILE_ID_KEY);
    return text === null ? null : tryParseInt(text);
  }

  async getHuntAreasList(): Promise<HuntAreaModel[]> {
    try {
      return [...(await this.client.huntAreas()).huntareas];
    } catch (error) {
      this.logger.e(`[HuntAreaRepo.getHuntAreasList] error: ${errorText(error)}`);
      return [];
    }
  }

  /** Fetches the areas in full, all at once; a failed fetch drops that area only. */
  async getHuntAreasFromApi(ids: readonly string[]): Promise<HuntAreaModel[]> {
    if (ids.length === 0) return [];
    try {
      const fetched = (await Promise.all(ids.map((id) => this.getSingleHuntArea(id)))).filter(
        (area): area is HuntAreaModel => area !== null,
      );
      if (fetched.length === 0) return [];
      await this.insertHuntAreasAndObjectsIntoDb(fetched);
      const profileId = await this.profileId();
      const shared = fetched.filter((area) => area.userLevel.toLowerCase() !== 'owner');
      // Awaited: a shared area is read back from the database only through its membership.
      await this.o.huntAreaDb
        .createMembershipsForShared(shared, profileId)
        .catch((error: unknown) =>
          this.logger.e(`[HuntAreaRepo.getHuntAreasFromApi] memberships not stored: ${errorText(error)}`),
        );
      return fetched;
    } catch (error) {
      this.logger.e(
        `[HuntAreaRepo.getHuntAreasFromApi] error: getting hunt areas from api, error: ${errorText(error)}`,
      );
      return [];
    }
  }

  async getSingleHuntArea(id: string): Promise<HuntAreaModel | null> {
    try {
      const answer = await this.client.getSingleHuntArea(id);
      const [area] = await this.addLocationToHuntAreas([answer.huntarea]);
      const profileId = await this.profileId();
      if (area.userLevel.toLowerCase() !== 'owner')
        void this.o.huntAreaDb.createMembershipsForShared([area], profileId);
      return area;
    } catch (error) {
      this.logger.e(`getSingleHuntArea: error getting single hunt area, error: ${errorText(error)}`);
      await this.forgetWithdrawnHuntArea(id, error);
      return null;
    }
  }

  /** The service refused the area to this user (they were removed): a shared copy here goes too. */
  private async forgetWithdrawnHuntArea(id: string, error: unknown): Promise<void> {
    const status = error instanceof HttpClientError ? error.response?.status : undefined;
    const areaId = tryParseInt(id);
    const profileId = await this.profileId();
    if ((status !== 403 && status !== 404) || areaId === null || profileId === null) return;
    try {
      if (await this.o.huntAreaDb.forgetSharedHuntArea(areaId, profileId))
        this.logger.i(`getSingleHuntArea: hunt area ${areaId} is no longer shared with this user`);
    } catch (cause) {
      this.logger.e(`getSingleHuntArea: error forgetting hunt area ${areaId}, error: ${errorText(cause)}`);
    }
  }

  insertHuntAreasIntoDb(areas: readonly HuntAreaModel[]): Promise<HuntAreaModel[]> {
    return this.o.huntAreaDb.insertHuntAreasWithoutSync(areas);
  }

  /**
   * Stores the areas, then for each area the merges of its objects in the order harvests,
   * sightings, lines, shapes, point markers, trail cameras, waypoints, then its tasks. After an
   * upload, `upload` says what it carried: only that, unchanged since, is acknowledged.
   */
  async insertHuntAreasAndObjectsIntoDb(
    areas: readonly HuntAreaModel[],
    upload?: UploadReceipt,
  ): Promise<void> {
    await this.o.huntAreaDb.insertHuntAreasWithoutSync(areas, upload?.carried);
    const m = this.o.mapObjects;
    const options = upload ? { uploadRead: upload.read } : {};
    for (const area of areas) {
      const { id, deletedObjectIds: deleted } = area;
      await m.insertMapHarvests(area.mapHarvests, id, deleted, options);
      await m.insertMapSightings(area.mapSightings, id, deleted, options);
      await m.insertMapLines(area.mapLines, id, deleted, options);
      await m.insertMapShapes(area.mapShapes, id, deleted, options);
      await m.insertMapMarkers(area.mapPointMarkers, id, deleted, options);
      await m.insertTrailCams(area.trailCams, id, deleted, options);
      await m.insertMapLeupoldMarkers(area.mapLeupoldMarkers, id, deleted, options);
      await m.insertMapTaskMarkers(area.mapTasks);
    }
  }

  /** The profile's own areas, then the areas shared with it that are not among them. */
  async getHuntAreasFromDatabase(options: { getDeleted?: boolean } = {}): Promise<HuntAreaModel[]> {
    const profileId = await this.o.secure.read(PROFILE_ID_KEY);
    const mine = await this.o.huntAreaDb.getMyHuntAreas(profileId, options.getDeleted ?? false);
    const shared = await this.o.huntAreaDb.getHuntAreasSharedWithMe(profileId);
    const ids = new Set(mine.map((a) => a.id));
    return [...mine, ...shared.filter((a) => !ids.has(a.id))];
  }

  /** Each area with its objects read from the database; deleted objects too while autosyncing. */
  getMapObjectsForHuntAreas(
    areas: readonly HuntAreaModel[],
    options: { autoSyncing?: boolean } = {},
  ): Promise<HuntAreaModel[]> {
    const withDeleted = options.autoSyncing ?? false;
    const m = this.o.mapObjects;
    return Promise.all(
      areas.map(async (area) => {
        const id = /^\d+$/.test(area.id) ? tryParseInt(area.id) : null;
        if (id === null) return area;
        try {
          const mapPointMarkers = await m.getMarkerModelsByID(id, withDeleted);
          const trailCams = await m.getTrailCamModelsByID(id, withDeleted);
          const mapShapes = await m.getShapeModelsByID(id, withDeleted);
          const mapLines = await m.getLineModelsByID(id, withDeleted);
          const mapHarvests = await m.getHarvestModelsByID(id, withDeleted);
          const mapSightings = await m.getSightingModelsByID(id, withDeleted);
          const mapLeupoldMarkers = await m.getLeupoldMarkerModelsByID(id, withDeleted);
          const mapTasks = await m.getMapTasksByHuntAreaID(id, withDeleted);
          return area.copyWith({
            mapPointMarkers,
            trailCams,
            mapShapes,
            mapLines,
            mapHarvests,
            mapSightings,
            mapLeupoldMarkers,
            mapTasks,
          });
        } catch (error) {
          this.logger.e(
            `HuntAreaRepo#getMapObjectsForHuntAreas: error getting map objects for hunt area, error: ${errorText(error)}`,
          );
          return area;
        }
      }),
    );
  }

  async getMapTasksFromApi(huntAreaId: number): Promise<MapTaskModel[]> {
    try {
      return await this.o.taskRepo.getTasks(String(huntAreaId));
    } catch (error) {
      this.logger.e(`HuntAreaRepo.getMapTasksFromApi / Exception ${errorText(error)}`);
      return [];
    }
  }

  setSelectedHuntArea(id: string): Promise<void> {
    return this.o.secure.write(SELECTED_HUNT_AREA_KEY, id);
  }

  getSelectedHuntAreaFromPrefs(): Promise<string | null> {
    return this.o.secure.read(SELECTED_HUNT_AREA_KEY);
  }

  async getSelectedHuntArea(): Promise<HuntAreaModel | null> {
    const stored = await this.o.secure.read(SELECTED_HUNT_AREA_KEY);
    if (stored === null) return null;
    try {
      return await this.o.huntAreaDb.getHuntAreaByID(tryParseInt(stored) ?? -1);
    } catch {
      return null;
    }
  }

  async getAnyHuntArea(): Promise<boolean> {
    try {
      const profileId = (await this.o.secure.read(PROFILE_ID_KEY)) ?? '';
      return (await this.o.huntAreaDb.getAnyHuntArea(profileId)) !== null;
    } catch (error) {
      this.logger.e(`error querying any hunt area ${errorText(error)}`);
      return false;
    }
  }

  /**
   * City and state of a position: the GIS parcel look-up's county and full state name when the
   * flag is on and it knows the place, otherwise the geocoding's locality and state abbreviation.
   */
  async getCityStateAbbrFromLocation(lat: number | null, lon: number | null): Promise<CityState> {
    const useGis = this.isFeatureEnabled(LOCATION_GIS_FLAG);
    if (lat === null || lon === null) return [null, null];
    if (useGis) {
      const parcels = await this.gis.getParcelAvailability(lat, lon);
      if (parcels.length > 0) {
        const first = asJsonMap(parcels[0], 'A parcel availability');
        return [requiredText(first, 'county_name'), requiredText(first, 'state_name')];
      }
    }
    const answer = await this.places.getLocationFromCoordinates(String(lat), String(lon));
    const [first] = decodeGeocodingResults(answer.results);
    if (!first) return [null, null];
    let city: string | null = null;
    let state: string | null = null;
    for (const component of first.addressComponents) {
      if (component.types.includes('locality')) city = component.longName;
      else if (component.types.includes('administrative_area_level_1')) state = component.shortName;
    }
    return [city, state];
  }

  /** Fills in city and state of the areas that have neither; a failed look-up leaves the area as it was. */
  addLocationToHuntAreas(areas: readonly HuntAreaModel[]): Promise<HuntAreaModel[]> {
    return Promise.all(
      areas.map(async (area) => {
        if (area.location !== '') return area;
        try {
          const [city, state] = await this.getCityStateAbbrFromLocation(area.lat, area.lon);
          return area.copyWith({ ...(city === null ? {} : { city }), ...(state === null ? {} : { state }) });
        } catch (error) {
          this.logger.e(
            `addLocationToHuntAreas: error adding location to huntarea, error: ${errorText(error)}`,
            {
              error,
            },
          );
          return area;
        }
      }),
    );
  }

  /**
   * Uploads the payload text and stores the answer: the local areas replaced by their answer
   * copies (the answer's areas when no local area is given), written with their objects. The
   * newest sync-in-progress entry goes as soon as an answer is read. A "server version more
   * recent" verdict for any area stores nothing and names the service ids of the areas refused,
   * whose copies the caller pulls before it uploads again. Transport errors reach the caller.
   */
  async huntAreaSync(
    huntAreasJson: string,
    handler: Pick<AutosyncHandler, 'removeLastSyncInProgress'>,
    email: string,
    localAreas: readonly HuntAreaModel[],
    upload?: UploadReceipt,
  ): Promise<HuntAreaSyncResult> {
    const answer = await this.client.huntAreaSync(huntAreasJson, email, '1');
    const verdicts = [...answer.syncStatus.values()].map((status) => status.huntarea);
    handler.removeLastSyncInProgress();
    const refusedLocalIds = [...answer.syncStatus]
      .filter(([, status]) => status.huntarea.includes(SERVER_VERSION_MORE_RECENT))
      .map(([localId]) => localId);
    if (refusedLocalIds.length > 0) {
      this.logger.e(`error huntAreaSync: ${SERVER_VERSION_MORE_RECENT} >>> [${verdicts.join(', ')}]`);
      const refused = localAreas
        .filter((area) => refusedLocalIds.includes(area.localId) && area.remoteID !== '')
        .map((area) => area.remoteID);
      return [null, null, refused];
    }
    const chosen =
      localAreas.length === 0 ? [...answer.huntareas] : replacedAndSyncedAreas(localAreas, answer.huntareas);
    await this.insertHuntAreasAndObjectsIntoDb(chosen, upload);
    // No stored area is singled out for re-attaching its pending objects: the first result stays absent.
    return [null, chosen];
  }

  /** The area with the local unsynchronised objects of each kind appended to its lists. */
  async _fetchNonSyncedMapObjects(area: HuntAreaModel, rows: NonSyncedRows): Promise<HuntAreaModel> {
    const id = area.localId;
    const [harvests, sightings, markers, cams, lines, shapes, waypoints, tasks] = await Promise.all([
      rows.getNonSyncedHarvests(id),
      rows.getNonSyncedSightings(id),
      rows.getNonSyncedMarkers(id),
      rows.getNonSyncedTrailCams(id),
      rows.getNonSyncedLines(id),
      rows.getNonSyncedShapes(id),
      rows.getNonSyncedLeupoldMarkers(id),
      rows.getNonSyncedTasks(id),
    ]);
    return area.copyWith({
      mapHarvests: [...area.mapHarvests, ...harvests],
      mapSightings: [...area.mapSightings, ...sightings],
      mapPointMarkers: [...area.mapPointMarkers, ...markers],
      trailCams: [...area.trailCams, ...cams],
      mapLines: [...area.mapLines, ...lines],
      mapShapes: [...area.mapShapes, ...shapes],
      mapLeupoldMarkers: [...area.mapLeupoldMarkers, ...waypoints],
      mapTasks: [...area.mapTasks, ...tasks],
    });
  }

  private conversion(): ConversionContext {
    if (!this.o.conversion) throw new Error('HuntAreaRepo: no photo store was given for the form writes');
    return this.o.conversion;
  }

  // Object writes are local and offline first: the handler writes the row unsynced and raises the
  // autosync event (a hunt area missing or deleted locally writes nothing); only tasks go out at once.

  /** Answers whether the object was written (not when its hunt area's row is missing or the write failed). */
  setMarkerFormModel(form: MarkerFormModel): Promise<boolean> {
    return writeMarkerForm(form, this.o.mapObjects, this.o.taskRepo, this.conversion());
  }

  /** Whether the line was written; false when its hunt area is missing or the write failed. */
  setLineFormModel(form: LineFormModel): Promise<boolean> {
    return writeLineForm(form, this.o.mapObjects);
  }

  /** Whether the shape was written; false when its hunt area is missing or the write failed. */
  setShapeFormModel(form: ShapeFormModel): Promise<boolean> {
    return writeShapeForm(form, this.o.mapObjects);
  }

  /** The stored waypoint's row number; none when its hunt area is missing or deleted. */
  upsertLeupoldMarker(waypoint: MapLeupoldMarkerModel): Promise<number | null> {
    return this.o.mapObjects.upsertMapLeupoldMarker(waypoint);
  }

  deleteMarker(form: MarkerFormModel): Promise<void> {
    return deleteMarkerForm(form, this.o.mapObjects);
  }

  deleteLine(localId: string): Promise<void> {
    return this.o.mapObjects.deleteLine(localId);
  }

  deleteShape(localId: string): Promise<void> {
    return this.o.mapObjects.deleteShape(localId);
  }

  /** The area's point markers, soft-deleted ones only when asked; empty when the read fails. */
  async getMapMarkersForArea(
    huntAreaId: number,
    options: { includeDeleted?: boolean } = {},
  ): Promise<MapMarkerModel[]> {
    try {
      return await this.o.mapObjects.getMarkerModelsByID(huntAreaId, options.includeDeleted ?? false);
    } catch (error) {
      this.logger.e(`HuntAreaRepo.getMapMarkersForArea / Exception ${errorText(error)}`);
      return [];
    }
  }

  getMapHarvestForArea(huntAreaId: number, localId: string): Promise<MapHarvestModel | null> {
    return this.o.mapObjects.getHarvestModelByID(huntAreaId, localId);
  }

  getMapSightingForArea(huntAreaId: number, localId: string): Promise<MapSightingModel | null> {
    return this.o.mapObjects.getSightingModelByID(huntAreaId, localId);
  }

  getMapLeupoldMarkerForArea(huntAreaId: number, localId: string): Promise<MapLeupoldMarkerModel | null> {
    return this.o.mapObjects.getLeupoldMarkerModelByID(huntAreaId, localId);
  }

  getTrailCamForArea(huntAreaId: number, localId: string): Promise<TrailCamModel | null> {
    return this.o.mapObjects.getTrailCamModelByID(huntAreaId, localId);
  }

  getMapMarkerForArea(huntAreaId: number, localId: string): Promise<MapMarkerModel | null> {
    return this.o.mapObjects.getMarkerModelByID(huntAreaId, localId);
  }

  getMapTaskForArea(huntAreaId: number, localId: string): Promise<MapTaskModel | null> {
    return this.o.mapObjects.getMapTaskById(huntAreaId, localId);
  }

  /** The single reads above, as the lookups of a selected area take them. */
  get objectReads(): MapObjectRowReads {
    return {
      getHarvestModelByID: (a, l) => this.getMapHarvestForArea(a, l),
      getSightingModelByID: (a, l) => this.getMapSightingForArea(a, l),
      getLeupoldMarkerModelByID: (a, l) => this.getMapLeupoldMarkerForArea(a, l),
      getTrailCamModelByID: (a, l) => this.getTrailCamForArea(a, l),
      getMarkerModelByID: (a, l) => this.getMapMarkerForArea(a, l),
      getMapTaskById: (a, l) => this.getMapTaskForArea(a, l),
    };
  }

  get conversionContext(): ConversionContext {
    return this.conversion();
  }

  getMemberships(): Promise<MembershipResponse[]> {
    return this.mapped(() => this.client.getHuntAreaMemberships(), 'HuntAreaRepo.getMemberships / Exception');
  }

  huntAreaMembershipRequests(): Promise<HuntAreaMembershipRequestResponse[]> {
    return this.mapped(
      () => this.client.huntAreaMembershipRequests(),
      'HuntAreaRepo.huntAreaMembershipRequests / Exception',
    );
  }

  // Sharing and memberships.

  getPendingMembershipRequest(huntAreaId: string): Promise<MembershipResponse[]> {
    return this.client.getPendingMembershipRequests(huntAreaId);
  }

  declineHuntAreaMembershipRequest(huntAreaId: number, email: string): Promise<HuntAreaShareResponse> {
    return this.mapped(
      () => this.client.declineHuntAreaMembershipRequest(huntAreaId, email),
      'HuntAreaRepo.declineHuntAreaMembershipRequest / Exception',
    );
  }

  acceptHuntAreaMembershipRequest(huntAreaId: number, email: string): Promise<HuntAreaShareResponse> {
    return this.mapped(
      () => this.client.acceptHuntAreaMembershipRequest(huntAreaId, email),
      'HuntAreaRepo.acceptHuntAreaMembershipRequest / Exception',
    );
  }

  joinSharedHuntArea(guid: string): Promise<JoinSharedHuntAreaResponse> {
    return this.mapped(
      async () => JoinSharedHuntAreaResponse.fromJson(await this.client.joinSharedHuntArea(guid)),
      'HuntAreaRepo.joinSharedHuntArea / Exception',
    );
  }

  async getDeepLinkForShareHuntArea(huntAreaId: string): Promise<string> {
    const answer = await this.mapped(
      () => this.client.getDeepLinkForShareHuntArea(huntAreaId),
      'HuntAreaRepo.getDeepLinkForShareHuntArea / Exception',
    );
    return answer.link;
  }

  /**
   * Invites by e-mail. Only an "ok" answer counts as sent: any other fails with the answer's
   * message, since the service also refuses with a plain answer, not only with an error status.
   */
  async share(email: string, huntAreaServerId: string, rank: string): Promise<boolean> {
    const answer = await this.mapped(
      () => this.client.share(huntAreaServerId, email, rank),
      'HuntAreaRepo.share / Exception',
    );
    if (!answer.isOk) throw new HuntAreaException(answer.message, 'unknown', '');
    return true;
  }

  async removeMember(membership: MembershipResponse): Promise<void> {
    await this.client.removeMember(membership.profile.user.email, String(membership.huntareaId));
  }

  async editMemberRank(membership: MembershipResponse, rank: string): Promise<void> {
    await this.client.editMemberRank(
      membership.profile.user.email,
      rank.toLowerCase(),
      String(membership.huntareaId),
    );
  }

  /** The signed-in user's e-mail as the secure store holds it. */
  userEmail(): Promise<string | null> {
    return this.o.secure.read(USER_EMAIL_KEY);
  }

  /**
   * Leaves a shared area: the service call, then the user's own local membership row of the area
   * goes. True only when the service answered "ok" and the row was deleted.
   */
  huntAreaKick(area: HuntAreaModel, email: string): Promise<boolean> {
    return this.mapped(async () => {
      const answer = await this.client.removeMember(email, area.id);
      const areaId = tryParseInt(area.id);
      const rows = areaId === null ? [] : await this.o.huntAreaDb.getMembershipsByHuntAreaId(areaId);
      const mine = rows.find((row) => row.profile.user.email === email);
      if (!mine) throw new Error(`no local membership of ${email} in hunt area ${area.id}`);
      const deleted = await this.o.huntAreaDb.deleteMembership(mine);
      return answer.isOk ? deleted : false;
    }, 'HuntAreaRepo.huntareaKick / Exception');
  }

  private async mapped<T>(call: () => Promise<T>, label: string): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof HttpClientError && error.kind !== 'decoding') throw huntAreaExceptionOf(error);
      this.logger.e(`${label} ${errorText(error)}`, { error });
      throw error;
    }
  }
}
