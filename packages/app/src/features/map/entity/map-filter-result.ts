/*
 * Groups the map objects left by a filter into one read-only record, with pins, shapes and lines
 * kept in separate lists. The class implements the same interface its constructor takes, so a
 * plain object literal can supply the lists and an existing result can also be passed in to build
 * another.
 */
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { MapPinModel } from './map-pin-model.ts';

interface ResultLists {
  readonly harvests: readonly MapPinModel[];
  readonly leupoldMarkers: readonly MapPinModel[];
  readonly markers: readonly MapPinModel[];
  readonly polygons: readonly MapShapeModel[];
  readonly polylines: readonly MapLineModel[];
  readonly sightings: readonly MapPinModel[];
  readonly vantixCams: readonly MapPinModel[];
  readonly tasks: readonly MapPinModel[];
  readonly trailCams: readonly MapPinModel[];
}

/** What a hunt area shows under a map object filter, each list in its source's order. */
export class MapFilterResult implements ResultLists {
  readonly harvests: readonly MapPinModel[];
  readonly leupoldMarkers: readonly MapPinModel[];
  readonly markers: readonly MapPinModel[];
  readonly polygons: readonly MapShapeModel[];
  readonly polylines: readonly MapLineModel[];
  readonly sightings: readonly MapPinModel[];
  readonly vantixCams: readonly MapPinModel[];
  readonly tasks: readonly MapPinModel[];
  readonly trailCams: readonly MapPinModel[];

  /**
   * Each list is required and stored by reference, not copied, so a caller that later changes its
   * array changes this result too.
   */
  constructor(lists: ResultLists) {
    this.harvests = lists.harvests;
    this.leupoldMarkers = lists.leupoldMarkers;
    this.markers = lists.markers;
    this.polygons = lists.polygons;
    this.polylines = lists.polylines;
    this.sightings = lists.sightings;
    this.vantixCams = lists.vantixCams;
    this.tasks = lists.tasks;
    this.trailCams = lists.trailCams;
    // The freeze is shallow: it blocks reassigning a list field, while the arrays themselves stay
    // as the caller made them.
    Object.freeze(this);
  }
}
