/*
 * Chooses which objects of a hunt area reach the map and reshapes them for display. `filter` first
 * fills nine lists, through `typed` when the selection has entries and through `unfiltered`
 * otherwise, and then narrows them if a date range is given. On the way, point objects, tasks and
 * cameras become `MapPinModel`s, and a point object or task without a usable position drops out,
 * while lines and shapes stay the models they were. `filterPolygons` is a shorter path for shapes
 * alone, with the selection and range taken from a `MapFilterState`.
 */
import { ColorHelpers } from '@quarrow/map-sdk';
import type { LatLonPosition } from '@quarrow/map-sdk/models';
import { DateTime } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import type { VantixCamModel } from '../../cameras/entity/camera-models.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import type { MapFilterFormDateModel } from '../entity/form-items/map-filter-form-date-model.ts';
import type { ParentSelections } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterFormObjectParentType as Parent } from '../entity/map-filter-form-object-parent-type.ts';
import { MapFilterResult } from '../entity/map-filter-result.ts';
import type { MapFilterState } from '../entity/map-filter-state.ts';
import { MapPinModel } from '../entity/map-pin-model.ts';

/** A point object as the pin builder reads it. */
interface PointObject {
  /**
   * A null id becomes an empty string on the pin, so several pins may share the empty id.
   */
  readonly localID: string | null;
  readonly geoposition: readonly LatLonPosition[];
  readonly color: Color | null;
  readonly createdAt: DateTime;
}

/**
 * Removes `readonly` from the properties and from the arrays they hold, so that `typed` can push
 * into lists whose fields still follow the `MapFilterResult` constructor.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends readonly (infer E)[] ? E[] : T[K] };
type Lists = Mutable<ConstructorParameters<typeof MapFilterResult>[0]>;

/**
 * Translates a task's status code into the name used in selections. A code outside this table has
 * no name, so `typed` leaves such a task out whatever is selected.
 */
const TASK_STATUS_NAMES: ReadonlyMap<string, string> = new Map([
  ['0', 'toDo'],
  ['1', 'completed'],
  ['2', 'onHold'],
  ['3', 'inProgress'],
]);

/**
 * A function, not a constant, because `typed` pushes into these arrays; one shared object would
 * carry pins over from one filtering to the next.
 */
const emptyLists = (): Lists => ({
  harvests: [],
  leupoldMarkers: [],
  markers: [],
  polygons: [],
  polylines: [],
  sightings: [],
  vantixCams: [],
  tasks: [],
  trailCams: [],
});

/** The pin of a point object at its first position; none without a position. */
function pin(object: PointObject, type: string, observedAt: DateTime | null = null): MapPinModel | null {
  const at = object.geoposition[0];
  if (!at) return null;
  return new MapPinModel({
    id: object.localID ?? '',
    lat: at.lat,
    lon: at.lon,
    color: object.color,
    type,
    createdAt: object.createdAt,
    observedAt,
  });
}

/**
 * Keeps the input order and skips objects whose builder returns null, so the result can be shorter
 * than the input.
 */
const pins = <T>(objects: readonly T[], build: (object: T) => MapPinModel | null): MapPinModel[] => {
  const out: MapPinModel[] = [];
  for (const object of objects) {
    const built = build(object);
    if (built) out.push(built);
  }
  return out;
};

/**
 * An unreadable or infinite part counts as 0 instead of dropping the task: "(abc 45)" gives
 * longitude 0 and latitude 45.
 */
const partAsNumber = (part: string): number => {
  const value = Number(part);
  return part !== '' && Number.isFinite(value) ? value : 0;
};

/** A task at "(lon lat)"; none without both parentheses or with fewer than two parts. */
function taskPin(task: MapTaskModel, now: DateTime): MapPinModel | null {
  const text = task.geoposition ?? '';
  const open = text.indexOf('(');
  const close = text.indexOf(')');
  if (open < 0 || close < 0 || close < open) return null;
  // Text outside the parentheses is ignored, so "POINT (-93.5 45.25)" yields the parts "-93.5" and
  // "45.25".
  const parts = text.slice(open + 1, close).split(' ');
  if (parts.length < 2) return null;
  const color = task.color ? ColorHelpers.fromHex(task.color)?.withAlpha(0xff) : null;
  return new MapPinModel({
    id: task.localId,
    lon: partAsNumber(parts[0]),
    lat: partAsNumber(parts[1]),
    color,
    type: task.type ?? '',
    createdAt: DateTime.tryParse(task.created) ?? now,
  });
}

/**
 * A camera without a last sync is dated `now`, so a range judges it by the moment of filtering.
 */
const vantixPin = (camera: VantixCamModel, now: DateTime): MapPinModel =>
  new MapPinModel({
    id: camera.deviceId ?? '',
    lat: camera.lat,
    lon: camera.lon,
    type: 'externalCameras',
    createdAt: camera.lastSync ?? now,
  });

/** Strictly between the two instants. */
const within = (date: DateTime, start: DateTime, end: DateTime): boolean => {
  const at = date.toUtc();
  return at.isAfter(start) && at.isBefore(end);
};

/**
 * Turns a hunt area's objects into the pins, lines and shapes an applied map object filter lets
 * through: first by type, then by a date-time range. Holds nothing between calls.
 */
export const MapFilterHandler = {
  // `now` dates tasks whose creation time cannot be parsed and cameras without a sync. It is fixed
  // once per call, so they all share one instant, and passing it in makes the outcome repeatable.
  filter(
    huntArea: HuntAreaModel,
    vantixCams: readonly VantixCamModel[],
    selections: ParentSelections | null,
    dateValues: MapFilterFormDateModel | null,
    now: DateTime = DateTime.now(),
  ): MapFilterResult {
    // An empty selection map counts as no selection, just like null.
    const lists =
      selections && selections.size > 0
        ? typed(huntArea, vantixCams, selections, now)
        : unfiltered(huntArea, vantixCams, now);
    if (!dateValues) return new MapFilterResult(lists);
    const start = dateValues.startDateTimeUtc;
    const end = dateValues.endDateTimeUtc;
    // The observed date wins over the creation date: a harvest recorded in August but observed in
    // October passes a September to December range.
    const pinPasses = (p: MapPinModel) => within(p.observedAt ?? p.createdAt, start, end);
    const objectPasses = (o: MapLineModel | MapShapeModel) => within(o.createdAt, start, end);
    return new MapFilterResult({
      harvests: lists.harvests.filter(pinPasses),
      leupoldMarkers: lists.leupoldMarkers.filter(pinPasses),
      markers: lists.markers.filter(pinPasses),
      polygons: lists.polygons.filter(objectPasses),
      polylines: lists.polylines.filter(objectPasses),
      sightings: lists.sightings.filter(pinPasses),
      vantixCams: lists.vantixCams.filter(pinPasses),
      tasks: lists.tasks.filter(pinPasses),
      trailCams: lists.trailCams.filter(pinPasses),
    });
  },

  /** The shapes alone, under the state's selection and range. */
  filterPolygons(huntArea: HuntAreaModel, state: MapFilterState): MapShapeModel[] {
    const selections = state.mapObjectParentTypeToSubTypes;
    let shapes: MapShapeModel[];
    // Here only null means no selection. An empty map, or one without the shapes parent, gives no
    // shapes, whereas `filter` treats an empty map as unfiltered.
    if (!selections) {
      shapes = [...huntArea.mapShapes];
    } else {
      shapes = [];
      for (const [parent, model] of selections) {
        if (parent !== Parent.shapes) continue;
        for (const values of model.subTypesToValues.values()) {
          shapes.push(...huntArea.mapShapes.filter((shape) => values.includes(shape.type.value)));
        }
      }
    }
    if (!state.dateValues) return shapes;
    const start = state.dateValues.startDateTimeUtc;
    const end = state.dateValues.endDateTimeUtc;
    return shapes.filter((shape) => within(shape.createdAt, start, end));
  },
};

/**
 * Lets types outside the catalogue and tasks of any status through; only a missing position
 * removes an object here. Waypoints pass their creation date as the observed one, which is the
 * date the range check would fall back to anyway.
 */
function unfiltered(area: HuntAreaModel, vantixCams: readonly VantixCamModel[], now: DateTime): Lists {
  return {
    harvests: pins(area.mapHarvests, (h) => pin(h, h.type.value, h.observedDate)),
    leupoldMarkers: pins(area.mapLeupoldMarkers, (w) => pin(w, w.type.value, w.createdAt)),
    markers: pins(area.mapPointMarkers, (m) => pin(m, m.type.value)),
    polygons: [...area.mapShapes],
    polylines: [...area.mapLines],
    sightings: pins(area.mapSightings, (s) => pin(s, s.type.value, s.observedDate)),
    vantixCams: vantixCams.map((c) => vantixPin(c, now)),
    tasks: pins(area.mapTasks, (t) => taskPin(t, now)),
    trailCams: pins(area.trailCams, (c) => pin(c, (c.camType ?? c.type).value)),
  };
}

function typed(
  area: HuntAreaModel,
  vantixCams: readonly VantixCamModel[],
  selections: ParentSelections,
  now: DateTime,
): Lists {
  const lists = emptyLists();
  for (const [parent, model] of selections) {
    if (model.subTypesToValues.size === 0) continue;
    // From here on the subtype keys no longer matter. The values of all lists under the parent
    // merge into one set, and an object matches if any of them names its type.
    const selected = new Set([...model.subTypesToValues.values()].flat());
    const isSelected = (o: { readonly type: { readonly value: string } }) => selected.has(o.type.value);
    switch (parent) {
      // One parent feeds two result lists, because waypoints are selected by the same values as
      // point markers.
      case Parent.pointMarker:
        lists.markers.push(...pins(area.mapPointMarkers.filter(isSelected), (m) => pin(m, m.type.value)));
        lists.leupoldMarkers.push(
          ...pins(area.mapLeupoldMarkers.filter(isSelected), (w) => pin(w, w.type.value)),
        );
        break;
      case Parent.harvests:
        lists.harvests.push(
          ...pins(area.mapHarvests.filter(isSelected), (h) => pin(h, h.type.value, h.observedDate)),
        );
        break;
      case Parent.sightings:
        lists.sightings.push(
          ...pins(area.mapSightings.filter(isSelected), (s) => pin(s, s.type.value, s.observedDate)),
        );
        break;
      case Parent.trailCameras:
        // These two values each switch a whole camera source on or off; the cameras' own types are
        // not compared with the selection.
        if (selected.has('externalCameras'))
          lists.vantixCams.push(...vantixCams.map((c) => vantixPin(c, now)));
        if (selected.has('yourCameras')) {
          lists.trailCams.push(...pins(area.trailCams, (c) => pin(c, (c.camType ?? c.type).value)));
        }
        break;
      case Parent.lines:
        lists.polylines.push(...area.mapLines.filter(isSelected));
        break;
      case Parent.shapes:
        lists.polygons.push(...area.mapShapes.filter(isSelected));
        break;
      case Parent.taskMarkers:
        lists.tasks.push(
          ...pins(
            area.mapTasks.filter((t) => {
              // Status names and task types sit in the same set, and a task needs both. Status "3"
              // with type "standtask" passes only if "inProgress" and "standtask" are selected; a
              // missing status never passes.
              const status = TASK_STATUS_NAMES.get(t.status ?? '');
              return status !== undefined && selected.has(status) && selected.has(t.type ?? '');
            }),
            (t) => taskPin(t, now),
          ),
        );
        break;
      default:
        break;
    }
  }
  return lists;
}
