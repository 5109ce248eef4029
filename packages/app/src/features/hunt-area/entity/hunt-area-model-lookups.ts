import type { HuntAreaModel } from './hunt-area-model.ts';
import { LineFormModel } from './line-form-model.ts';
import type { OutlineConversionContext } from './line-form-model.ts';
import type { MarkerFormModel } from './marker-form-model.ts';
import type { ConversionContext } from './point-object-conversions.ts';
import { PointObjectConversions as P } from './point-object-conversions.ts';
import { ShapeFormModel } from './shape-form-model.ts';

/**
 * Look-ups on a hunt area record's own lists. Point objects match by local id, lines and shapes by
 * id. The point kinds are searched harvests, sightings, trail cameras, waypoints, tasks, then point
 * markers; the database look-up of the selection keeps an order of its own.
 */
export const HuntAreaModelLookups = Object.freeze({
  async getMarkerById(
    area: HuntAreaModel,
    localId: string,
    context: ConversionContext,
  ): Promise<MarkerFormModel | null> {
    const harvest = area.mapHarvests.find((m) => m.localID === localId);
    if (harvest) return P.fromMapHarvestModel(harvest, context);
    const sighting = area.mapSightings.find((m) => m.localID === localId);
    if (sighting) return P.fromMapSightingModel(sighting, context);
    const camera = area.trailCams.find((m) => m.localID === localId);
    if (camera) return P.fromTrailCamModel(camera, context);
    const waypoint = area.mapLeupoldMarkers.find((m) => m.localID === localId);
    if (waypoint) return P.fromMapLeupoldMarkerModel(waypoint, context);
    const task = area.mapTasks.find((m) => m.localId === localId);
    if (task) return P.fromMapTaskModel(task, context, area.localId);
    const marker = area.mapPointMarkers.find((m) => m.localID === localId);
    return marker ? P.fromMapMarkerModel(marker, context) : null;
  },

  getLineById(area: HuntAreaModel, id: string): LineFormModel | null {
    const line = area.mapLines.find((m) => m.id === id);
    return line ? LineFormModel.fromMapLineModel(line) : null;
  },

  getShapeById(
    area: HuntAreaModel,
    id: string,
    context: OutlineConversionContext = {},
  ): ShapeFormModel | null {
    const shape = area.mapShapes.find((m) => m.id === id);
    return shape ? ShapeFormModel.fromMapShapeModel(shape, context) : null;
  },
});
