import type { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import type { MapHarvestModel } from '../entity/map-harvest-model.ts';
import type { MapLeupoldMarkerModel } from '../entity/map-leupold-marker-model.ts';
import type { MapMarkerModel } from '../entity/map-marker-model.ts';
import type { MapSightingModel } from '../entity/map-sighting-model.ts';
import type { MarkerFormModel } from '../entity/marker-form-model.ts';
import type { ConversionContext } from '../entity/point-object-conversions.ts';
import { PointObjectConversions as P } from '../entity/point-object-conversions.ts';
import type { TrailCamModel } from '../entity/trail-cam-model.ts';

/** The single-object reads of the map-object database facade: undeleted rows of one hunt area. */
export interface MapObjectRowReads {
  getHarvestModelByID(huntAreaID: number, localID: string): Promise<MapHarvestModel | null>;
  getSightingModelByID(huntAreaID: number, localID: string): Promise<MapSightingModel | null>;
  getLeupoldMarkerModelByID(huntAreaID: number, localID: string): Promise<MapLeupoldMarkerModel | null>;
  getTrailCamModelByID(huntAreaID: number, localID: string): Promise<TrailCamModel | null>;
  getMarkerModelByID(huntAreaID: number, localID: string): Promise<MapMarkerModel | null>;
  getMapTaskById(huntAreaID: number, localID: string): Promise<MapTaskModel | null>;
}

/**
 * The point object of a hunt area's rows with that local id, as a form: harvests, sightings,
 * waypoints, trail cameras, point markers, then tasks, the first hit winning. The hunt area is its
 * local row number. None when no kind has it.
 */
export async function findMarkerFormInArea(
  huntAreaID: number,
  localId: string,
  reads: MapObjectRowReads,
  context: ConversionContext,
): Promise<MarkerFormModel | null> {
  const harvest = await reads.getHarvestModelByID(huntAreaID, localId);
  if (harvest) return P.fromMapHarvestModel(harvest, context);
  const sighting = await reads.getSightingModelByID(huntAreaID, localId);
  if (sighting) return P.fromMapSightingModel(sighting, context);
  const waypoint = await reads.getLeupoldMarkerModelByID(huntAreaID, localId);
  if (waypoint) return P.fromMapLeupoldMarkerModel(waypoint, context);
  const camera = await reads.getTrailCamModelByID(huntAreaID, localId);
  if (camera) return P.fromTrailCamModel(camera, context);
  const marker = await reads.getMarkerModelByID(huntAreaID, localId);
  if (marker) return P.fromMapMarkerModel(marker, context);
  const task = await reads.getMapTaskById(huntAreaID, localId);
  return task ? P.fromMapTaskModel(task, context) : null;
}
