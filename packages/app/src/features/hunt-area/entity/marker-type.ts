import { MapMarkerType } from './map-marker-type.ts';

/** The filter categories the marker kinds are grouped under. */
export type MarkerFilterCategory = 'sightings' | 'objects' | 'trailCams' | 'reserve' | 'harvests';

/** A kind of point-object form. Members are compared by identity. */
export class MarkerType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly filterCategory: MarkerFilterCategory,
  ) {
    Object.freeze(this);
  }

  static readonly sightings = new MarkerType(0, 'sightings', 'sightings');
  static readonly scouting = new MarkerType(1, 'scouting', 'objects');
  static readonly propertyAttributes = new MarkerType(2, 'propertyAttributes', 'objects');
  static readonly trailCameras = new MarkerType(3, 'trailCameras', 'trailCams');
  static readonly stands = new MarkerType(4, 'stands', 'reserve');
  static readonly turkeyMarkers = new MarkerType(5, 'turkeyMarkers', 'objects');
  static readonly harvests = new MarkerType(6, 'harvests', 'harvests');
  /** The rangefinder waypoint. */
  static readonly leupold = new MarkerType(7, 'leupold', 'objects');
  static readonly task = new MarkerType(8, 'task', 'objects');
  static readonly other = new MarkerType(9, 'other', 'objects');

  static readonly values: readonly MarkerType[] = Object.freeze([
    MarkerType.sightings,
    MarkerType.scouting,
    MarkerType.propertyAttributes,
    MarkerType.trailCameras,
    MarkerType.stands,
    MarkerType.turkeyMarkers,
    MarkerType.harvests,
    MarkerType.leupold,
    MarkerType.task,
    MarkerType.other,
  ]);

  /** The kinds stored as point markers. */
  get isPointMarker(): boolean {
    return POINT_MARKER_KINDS.includes(this);
  }

  toString(): string {
    return `MarkerType.${this.name}`;
  }
}

const POINT_MARKER_KINDS: readonly MarkerType[] = [
  MarkerType.scouting,
  MarkerType.propertyAttributes,
  MarkerType.stands,
  MarkerType.turkeyMarkers,
  MarkerType.other,
];

const M = MapMarkerType;

/** The subtype groups of the marker catalogue, each member naming its point-marker kind. */
export const MarkerPropertyAttributeSubtype: readonly MapMarkerType[] = Object.freeze([
  M.club,
  M.gate,
  M.hazard,
  M.parking,
  M.structure,
  M.travelObstacle,
]);

export const MarkerScoutingSubtype: readonly MapMarkerType[] = Object.freeze([
  M.deerBedding,
  M.bloodTrail,
  M.custom,
  M.droppings,
  M.funnel,
  M.glassingPoint,
  M.primaryFoodSource,
  M.primaryWaterSource,
  M.food,
  M.water,
  M.pinchPoint,
  M.buckRub,
  M.buckScrape,
  M.buckShed,
  M.tracks,
  M.trail,
  M.trailCrossing,
]);

export const MarkerStandSubtype: readonly MapMarkerType[] = Object.freeze([
  M.removableStand,
  M.blind,
  M.treeStand,
  M.stand,
  M.saddleTreeStand,
]);

export const MarkerTurkeySubtype: readonly MapMarkerType[] = Object.freeze([
  M.turkeyDusting,
  M.turkeyFeather,
  M.turkeyFeedingArea,
  M.turkeyGobble,
  M.turkeyRoostedGobbler,
  M.turkeyRoosted,
  M.turkeyScat,
  M.turkeyScratch,
  M.turkeyPotentialSetup,
  M.turkeyStruttingArea,
  M.turkeyTrack,
  M.turkeyMarks,
]);

export const MarkerOtherSubtype: readonly MapMarkerType[] = Object.freeze([
  M.field,
  M.baitPile,
  M.feeder,
  M.food,
  M.mineral,
  M.trap,
]);

// Searched in this order: "otherfood" is in both the scouting and the "other" groups, and
// scouting wins. The "other" group is not searched, so its members fall through to `other`.
const KIND_LISTS: readonly (readonly [readonly MapMarkerType[], MarkerType])[] = [
  [MarkerPropertyAttributeSubtype, MarkerType.propertyAttributes],
  [MarkerScoutingSubtype, MarkerType.scouting],
  [MarkerStandSubtype, MarkerType.stands],
  [MarkerTurkeySubtype, MarkerType.turkeyMarkers],
];

/** The form kind of a point marker's type, by its service text. */
export function determineMarkerType(type: MapMarkerType): MarkerType {
  for (const [list, kind] of KIND_LISTS) if (list.some((m) => m.value === type.value)) return kind;
  return MarkerType.other;
}
