/*
 * Gives callers one object for a hunt area's map objects and forwards each call to the handler of
 * that kind, keeping no state besides the handlers. Area reads, single reads, local writes, soft
 * deletions, reads of unsynced objects and merges mostly pass arguments and results through
 * unchanged. Two things are added here: null lists from area reads become empty ones, and service
 * tasks are turned into rows before they are stored. No lock or transaction is taken at this
 * level, so two calls made in a row are not one unit.
 */
import type { MapHarvestModel } from '../../../features/hunt-area/entity/map-harvest-model.ts';
import type { MapLeupoldMarkerModel } from '../../../features/hunt-area/entity/map-leupold-marker-model.ts';
import type { MapLineModel } from '../../../features/hunt-area/entity/map-line-model.ts';
import type { MapMarkerModel } from '../../../features/hunt-area/entity/map-marker-model.ts';
import type { MapShapeModel } from '../../../features/hunt-area/entity/map-shape-model.ts';
import type { MapSightingModel } from '../../../features/hunt-area/entity/map-sighting-model.ts';
import type { TrailCamModel } from '../../../features/hunt-area/entity/trail-cam-model.ts';
import type { MapTaskModel } from '../../../features/tasks/entity/map-task-model.ts';
import type { MapTaskDbHandler } from '../map-task-db-handler.ts';
import type { MapHarvestDbHandler } from './map-harvest-db-handler.ts';
import type { MapLeupoldDbHandler } from './map-leupold-db-handler.ts';
import type { MapLineDbHandler } from './map-line-db-handler.ts';
import type { MapMarkerDbHandler } from './map-marker-db-handler.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapShapeDbHandler } from './map-shape-db-handler.ts';
import type { MapSightingDbHandler } from './map-sighting-db-handler.ts';
import type { TrailCamDbHandler } from './trail-cam-db-handler.ts';

/**
 * Null and an area without objects both come out as [], so a caller cannot tell a failed read from
 * an empty area by the result. A rejected promise is not caught and still reaches the caller.
 */
const orEmpty = async <T>(read: Promise<T[] | null>): Promise<T[]> => (await read) ?? [];

/** The one door of features to every kind of map object; each call goes to that kind's handler. */
export class MapObjectsDbHandler {
  /**
   * The handlers are public fields, so code that has to see the null of a failed read can ask the
   * kind's own handler instead of the methods below.
   */
  constructor(
    readonly harvests: MapHarvestDbHandler,
    readonly sightings: MapSightingDbHandler,
    readonly lines: MapLineDbHandler,
    readonly shapes: MapShapeDbHandler,
    readonly trailCams: TrailCamDbHandler,
    readonly markers: MapMarkerDbHandler,
    readonly leupoldMarkers: MapLeupoldDbHandler,
    readonly tasks: MapTaskDbHandler,
  ) {}

  // Reads of a hunt area's objects: a failed read answers an empty list.
  getMarkerModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapMarkerModel[]> {
    // The flag is passed on even when the caller leaves it out, so the default of this signature
    // decides, not one in the handler.
    return orEmpty(this.markers.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getLineModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapLineModel[]> {
    return orEmpty(this.lines.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getShapeModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapShapeModel[]> {
    return orEmpty(this.shapes.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getTrailCamModelsByID(huntAreaID: number, includeDeleted = false): Promise<TrailCamModel[]> {
    return orEmpty(this.trailCams.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getLeupoldMarkerModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapLeupoldMarkerModel[]> {
    return orEmpty(this.leupoldMarkers.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getSightingModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapSightingModel[]> {
    return orEmpty(this.sightings.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getHarvestModelsByID(huntAreaID: number, includeDeleted = false): Promise<MapHarvestModel[]> {
    return orEmpty(this.harvests.getByHuntAreaID(huntAreaID, includeDeleted));
  }
  getMapTasksByHuntAreaID(huntAreaID: number, includeDeleted = false): Promise<MapTaskModel[]> {
    // No `orEmpty` here: the task handler's read is typed to give a list, never null, so there is
    // nothing to replace.
    return this.tasks.getTasksByHuntAreaID(huntAreaID, includeDeleted);
  }

  // Single live objects of a hunt area (none for lines and shapes).
  getMarkerModelByID(huntAreaID: number, localID: string): Promise<MapMarkerModel | null> {
    // Unlike the lists above, null is handed on, so the caller has to handle an object that was
    // not found. Both the area's number and the object's client id are needed.
    return this.markers.getByIdForHuntArea(huntAreaID, localID);
  }
  getTrailCamModelByID(huntAreaID: number, localID: string): Promise<TrailCamModel | null> {
    return this.trailCams.getByIdForHuntArea(huntAreaID, localID);
  }
  getLeupoldMarkerModelByID(huntAreaID: number, localID: string): Promise<MapLeupoldMarkerModel | null> {
    return this.leupoldMarkers.getByIdForHuntArea(huntAreaID, localID);
  }
  getSightingModelByID(huntAreaID: number, localID: string): Promise<MapSightingModel | null> {
    return this.sightings.getByIdForHuntArea(huntAreaID, localID);
  }
  getHarvestModelByID(huntAreaID: number, localID: string): Promise<MapHarvestModel | null> {
    return this.harvests.getByIdForHuntArea(huntAreaID, localID);
  }
  getMapTaskById(huntAreaID: number, localID: string): Promise<MapTaskModel | null> {
    // An unknown client id gives null, not an error.
    return this.tasks.getMapTaskById(huntAreaID, localID);
  }

  // Local writes.
  upsertMapMarker(model: MapMarkerModel): Promise<boolean> {
    // The handler's boolean comes back as it is, so a caller has to look at the value and not just
    // at whether the promise resolved.
    return this.markers.upsertMapMarker(model);
  }
  upsertMapLine(model: MapLineModel): Promise<boolean> {
    return this.lines.upsertMapLine(model);
  }
  upsertMapShape(model: MapShapeModel): Promise<boolean> {
    return this.shapes.upsertMapShape(model);
  }
  upsertTrailCam(model: TrailCamModel): Promise<boolean> {
    return this.trailCams.upsertTrailCam(model);
  }
  upsertMapLeupoldMarker(model: MapLeupoldMarkerModel): Promise<number | null> {
    // The one upsert here that answers a number or null instead of a boolean. Compare the result
    // with null: a plain truth test would treat 0 like null.
    return this.leupoldMarkers.upsertMapLeupoldMarker(model);
  }
  upsertMapSighting(model: MapSightingModel): Promise<boolean> {
    return this.sightings.upsertMapSighting(model);
  }
  upsertMapHarvest(model: MapHarvestModel): Promise<boolean> {
    return this.harvests.upsertMapHarvest(model);
  }

  // Soft deletions.
  deleteMapMarkerByID(localID: string): Promise<void> {
    // The client id alone picks the object, with no hunt area to narrow it. The promise carries no
    // value, so it does not tell whether a row matched.
    return this.markers.deleteMapMarkerByID(localID);
  }
  deleteLine(localID: string): Promise<void> {
    return this.lines.deleteLine(localID);
  }
  deleteShape(localID: string): Promise<void> {
    return this.shapes.deleteShape(localID);
  }
  deleteTrailCamByID(localID: string): Promise<void> {
    return this.trailCams.deleteTrailCamByID(localID);
  }
  deleteMapLeupoldMarkerByID(localID: string): Promise<void> {
    return this.leupoldMarkers.deleteMapLeupoldMarkerByID(localID);
  }
  deleteMapSightingByID(localID: string): Promise<void> {
    return this.sightings.deleteMapSightingByID(localID);
  }
  deleteMapHarvestByID(localID: string): Promise<void> {
    // Tasks have no counterpart among these deletions or the upserts above; this class offers them
    // for reading and for storing service copies.
    return this.harvests.deleteMapHarvestByID(localID);
  }

  // Unsynced objects of the hunt area with that client id.
  getNonSyncedMarkers(huntAreaLocalID: string): Promise<MapMarkerModel[]> {
    // The area is named by its client id, a string, whereas the area reads above take its number.
    // The result is not passed through `orEmpty`, as the handler's type already promises a list.
    return this.markers.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedLines(huntAreaLocalID: string): Promise<MapLineModel[]> {
    return this.lines.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedShapes(huntAreaLocalID: string): Promise<MapShapeModel[]> {
    return this.shapes.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedTrailCams(huntAreaLocalID: string): Promise<TrailCamModel[]> {
    return this.trailCams.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedLeupoldMarkers(huntAreaLocalID: string): Promise<MapLeupoldMarkerModel[]> {
    return this.leupoldMarkers.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedSightings(huntAreaLocalID: string): Promise<MapSightingModel[]> {
    return this.sightings.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedHarvests(huntAreaLocalID: string): Promise<MapHarvestModel[]> {
    return this.harvests.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }
  getNonSyncedTasks(huntAreaLocalID: string): Promise<MapTaskModel[]> {
    // Tasks are covered here as well, although this class has no local write for them.
    return this.tasks.getNonSyncedByHuntAreaLocalID(huntAreaLocalID);
  }

  // Merges of the service's copies; each answers the service's list without local deletions.
  insertMapMarkers(
    list: readonly MapMarkerModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    // `huntAreaId` is typed as a string, unlike the number of the area reads, and is passed on
    // unconverted. The compiler would therefore accept the client id used by the unsynced reads in
    // its place, so take care which one is given. `deletedIds` holds numbers, not the client ids
    // that the soft deletions take.
    return this.markers.insertMapMarkers(list, huntAreaId, deletedIds, options);
  }
  insertMapLines(
    list: readonly MapLineModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    return this.lines.insertMapLines(list, huntAreaId, deletedIds, options);
  }
  insertMapShapes(
    list: readonly MapShapeModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    return this.shapes.insertMapShapes(list, huntAreaId, deletedIds, options);
  }
  insertTrailCams(
    list: readonly TrailCamModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    // The merge methods declare no return type, so it follows from the handler: changing what a
    // handler's merge answers changes this class's signature too.
    return this.trailCams.insertTrailCams(list, huntAreaId, deletedIds, options);
  }
  insertMapLeupoldMarkers(
    list: readonly MapLeupoldMarkerModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    return this.leupoldMarkers.insertMapLeupoldMarkers(list, huntAreaId, deletedIds, options);
  }
  insertMapSightings(
    list: readonly MapSightingModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    return this.sightings.insertMapSightings(list, huntAreaId, deletedIds, options);
  }
  insertMapHarvests(
    list: readonly MapHarvestModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ) {
    // Options left out arrive as undefined, which leaves the choice of defaults to the handler.
    return this.harvests.insertMapHarvests(list, huntAreaId, deletedIds, options);
  }

  /** Stores the service's tasks as they come. A task that cannot become a row throws to the caller. */
  insertMapTaskMarkers(tasks: readonly MapTaskModel[]): Promise<void> {
    // The whole list is converted before anything is stored, so if the second of three tasks
    // fails, the first is not written either. As the method is not async, the error is thrown at
    // the call itself and not through the promise: a `.catch` on the result would miss it, while
    // `try` around an awaited call sees it.
    const rows = tasks.map((t) => t.toEntity());
    // Unlike the merges above, no area id or deleted ids go along, so this call gives the handler
    // nothing but the rows. An empty list is still handed over.
    return this.tasks.insertMapTaskEntities(rows);
  }
}
