import type { MarkerModel, PolygonModel, PolylineModel } from '@quarrow/map-sdk';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterHandler } from './map-filter-handler.ts';
import type { MapObjectsMapper } from './map-objects-mapper.ts';

/** The four sections of the filtered object list. */
export interface MapFilterMarkerLists {
  readonly markers: readonly MarkerModel[];
  readonly lines: readonly PolylineModel[];
  readonly shapes: readonly PolygonModel[];
  readonly taskMarkers: readonly MarkerModel[];
}

export const emptyMapFilterMarkerLists: MapFilterMarkerLists = Object.freeze({
  markers: [],
  lines: [],
  shapes: [],
  taskMarkers: [],
});

export interface MapFilterMarkerListSources {
  readonly area: HuntAreaModel | null;
  readonly cameras: readonly VantixCamModel[] | null;
  /** The filter as it stands in the form, applied or not. */
  readonly form: MapFilterFormStateItem;
  readonly mapper: Pick<MapObjectsMapper, 'mapToMarkerModel' | 'mapToPolylineModel' | 'mapToPolygonModel'>;
  /** The debug output a failure goes to. */
  readonly debug: (line: string) => void;
}

/**
 * What the form's filter lets through of the selected area, as the list shows it: hunt-area
 * markers before cameras, tasks apart. A failing step leaves its sections empty; a failed filter
 * leaves every section empty.
 */
export async function buildMapFilterMarkerLists(
  s: MapFilterMarkerListSources,
): Promise<MapFilterMarkerLists> {
  if (!s.area) return emptyMapFilterMarkerLists;
  const area = s.area;
  const fail = (error: unknown) => s.debug(`Error during initialization: ${String(error)}`);
  let markers: readonly MarkerModel[] = [];
  let taskMarkers: readonly MarkerModel[] = [];
  let result;
  try {
    result = MapFilterHandler.filter(
      area,
      s.cameras ?? [],
      s.form.mapObjectParentTypeToSubTypes,
      s.form.dateEnabled ? s.form.dateValues : null,
    );
    const [cameras, points, tasks] = await Promise.all([
      s.mapper.mapToMarkerModel(result.vantixCams),
      s.mapper.mapToMarkerModel([
        ...result.sightings,
        ...result.harvests,
        ...result.markers,
        ...result.trailCams,
        ...result.leupoldMarkers,
      ]),
      s.mapper.mapToMarkerModel(result.tasks),
    ]);
    markers = [...points, ...cameras];
    taskMarkers = tasks;
  } catch (error) {
    fail(error);
    if (!result) return emptyMapFilterMarkerLists;
  }
  let lines: readonly PolylineModel[] = [];
  let shapes: readonly PolygonModel[] = [];
  try {
    lines = s.mapper.mapToPolylineModel(result.polylines);
  } catch (error) {
    fail(error);
  }
  try {
    shapes = s.mapper.mapToPolygonModel(result.polygons);
  } catch (error) {
    fail(error);
  }
  return { markers, lines, shapes, taskMarkers };
}

/** A position as a list row shows it: 8 significant digits each, trailing zeros kept. */
export function listRowPosition(lat: number, lon: number): string {
  return `${lat.toPrecision(8)}, ${lon.toPrecision(8)}`;
}
