import type { LatLonPosition } from '@quarrow/map-sdk/models';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { MapPinModel } from '../../map/entity/map-pin-model.ts';

/**
 * What the friend locator draws: the friend to centre on and the selected hunt area's objects.
 * A class on purpose: its lists are the filter result's own, which the store empties in place
 * once drawn, so the state must not deep-freeze them.
 */
export class FriendLocatorState {
  readonly initFriendPosition: LatLonPosition | null;
  readonly huntArea: HuntAreaModel | null;
  readonly lines: readonly MapLineModel[];
  readonly polygons: readonly MapShapeModel[];
  readonly vantixCams: readonly MapPinModel[];
  /** Point markers, harvests, sightings and trail cameras, in that order. */
  readonly markers: readonly MapPinModel[];

  constructor(
    fields: {
      initFriendPosition?: LatLonPosition | null;
      huntArea?: HuntAreaModel | null;
      lines?: readonly MapLineModel[];
      polygons?: readonly MapShapeModel[];
      vantixCams?: readonly MapPinModel[];
      markers?: readonly MapPinModel[];
    } = {},
  ) {
    this.initFriendPosition = fields.initFriendPosition ?? null;
    this.huntArea = fields.huntArea ?? null;
    this.lines = fields.lines ?? [];
    this.polygons = fields.polygons ?? [];
    this.vantixCams = fields.vantixCams ?? [];
    this.markers = fields.markers ?? [];
    Object.freeze(this);
  }

  /** A value not given (or null) keeps the current one. */
  copyWith(changes: {
    initFriendPosition?: LatLonPosition | null;
    huntArea?: HuntAreaModel | null;
    lines?: readonly MapLineModel[] | null;
    polygons?: readonly MapShapeModel[] | null;
    vantixCams?: readonly MapPinModel[] | null;
    markers?: readonly MapPinModel[] | null;
  }): FriendLocatorState {
    return new FriendLocatorState({
      initFriendPosition: changes.initFriendPosition ?? this.initFriendPosition,
      huntArea: changes.huntArea ?? this.huntArea,
      lines: changes.lines ?? this.lines,
      polygons: changes.polygons ?? this.polygons,
      vantixCams: changes.vantixCams ?? this.vantixCams,
      markers: changes.markers ?? this.markers,
    });
  }
}
