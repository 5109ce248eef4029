import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import type { LineFormModel } from '../entity/line-form-model.ts';
import type { MapHarvestModel } from '../entity/map-harvest-model.ts';
import type { MapLeupoldMarkerModel } from '../entity/map-leupold-marker-model.ts';
import type { MapLineModel } from '../entity/map-line-model.ts';
import type { MapMarkerModel } from '../entity/map-marker-model.ts';
import type { MapShapeModel } from '../entity/map-shape-model.ts';
import type { MapSightingModel } from '../entity/map-sighting-model.ts';
import type { MarkerFormModel } from '../entity/marker-form-model.ts';
import { MarkerType } from '../entity/marker-type.ts';
import type { ConversionContext } from '../entity/point-object-conversions.ts';
import { PointObjectConversions as P } from '../entity/point-object-conversions.ts';
import type { ShapeFormModel } from '../entity/shape-form-model.ts';
import type { TrailCamModel } from '../entity/trail-cam-model.ts';

/** What the form writes need of the map-object database facade. */
export interface MapObjectRowWrites {
  upsertMapMarker(model: MapMarkerModel): Promise<boolean>;
  upsertMapLine(model: MapLineModel): Promise<boolean>;
  upsertMapShape(model: MapShapeModel): Promise<boolean>;
  upsertTrailCam(model: TrailCamModel): Promise<boolean>;
  upsertMapLeupoldMarker(model: MapLeupoldMarkerModel): Promise<number | null>;
  upsertMapSighting(model: MapSightingModel): Promise<boolean>;
  upsertMapHarvest(model: MapHarvestModel): Promise<boolean>;
  deleteMapMarkerByID(localID: string): Promise<void>;
  deleteLine(localID: string): Promise<void>;
  deleteShape(localID: string): Promise<void>;
  deleteTrailCamByID(localID: string): Promise<void>;
  deleteMapLeupoldMarkerByID(localID: string): Promise<void>;
  deleteMapSightingByID(localID: string): Promise<void>;
  deleteMapHarvestByID(localID: string): Promise<void>;
}

/** What a task form's save needs of the task repository. */
export interface TaskWrites {
  createOrUpdateTask(
    task: MapTaskModel,
    beforePhotos: readonly PickedFile[],
    afterPhotos: readonly PickedFile[],
  ): Promise<void>;
}

/**
 * Saves a point form as its kind's stored model: the row is written unsynced and one autosync event
 * follows (the facade does both); a task goes to the task repository with its photo lists instead.
 * Answers whether it was written: not when the hunt area's row is missing or the write failed.
 */
export async function writeMarkerForm(
  form: MarkerFormModel,
  rows: MapObjectRowWrites,
  tasks: TaskWrites,
  context: ConversionContext,
): Promise<boolean> {
  switch (form.type) {
    case MarkerType.sightings:
      return rows.upsertMapSighting(await P.toMapSightingModel(form, context));
    case MarkerType.harvests:
      return rows.upsertMapHarvest(await P.toMapHarvestModel(form, context));
    case MarkerType.leupold:
      return (await rows.upsertMapLeupoldMarker(await P.toMapLeupoldMarkerModel(form, context))) !== null;
    case MarkerType.trailCameras:
      return rows.upsertTrailCam(P.toTrailCamModel(form, context));
    case MarkerType.task:
      await tasks.createOrUpdateTask(P.toMapTaskModel(form, context), form.beforePhotos, form.afterPhotos);
      return true;
    default:
      // Scouting, property attributes, stands, turkey markers and other are all point markers.
      return rows.upsertMapMarker(P.toMapMarkerModel(form, context));
  }
}

/** Soft-deletes a point form's object by its local id; a form without one touches nothing. */
export async function deleteMarkerForm(form: MarkerFormModel, rows: MapObjectRowWrites): Promise<void> {
  const localId = form.localId;
  if (!localId) return;
  switch (form.type) {
    case MarkerType.sightings:
      return rows.deleteMapSightingByID(localId);
    case MarkerType.trailCameras:
      return rows.deleteTrailCamByID(localId);
    case MarkerType.harvests:
      return rows.deleteMapHarvestByID(localId);
    case MarkerType.leupold:
      return rows.deleteMapLeupoldMarkerByID(localId);
    default:
      // Tasks included: no point-marker row has a task's local id, so only the event follows.
      return rows.deleteMapMarkerByID(localId);
  }
}

export function writeLineForm(form: LineFormModel, rows: MapObjectRowWrites): Promise<boolean> {
  return rows.upsertMapLine(form.toMapLineModel());
}

export function writeShapeForm(form: ShapeFormModel, rows: MapObjectRowWrites): Promise<boolean> {
  return rows.upsertMapShape(form.toMapShapeModel());
}
