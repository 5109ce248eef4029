/** The seven lists of one entry; a list left out is empty. */
export interface SyncInProgressLists {
  readonly harvestHuntAreaIds?: readonly string[];
  readonly sightingHuntAreaIds?: readonly string[];
  readonly lineHuntAreaIds?: readonly string[];
  readonly shapeHuntAreaIds?: readonly string[];
  readonly markerHuntAreaIds?: readonly string[];
  readonly trailCamHuntAreaIds?: readonly string[];
  readonly leupoldMarkerHuntAreaIds?: readonly string[];
}

/**
 * One upload in flight: per kind of map object, the ids of the hunt areas whose upload carries
 * at least one unsynced object of that kind. Tasks have no list.
 */
export class SyncInProgress {
  readonly harvestHuntAreaIds: readonly string[];
  readonly sightingHuntAreaIds: readonly string[];
  readonly lineHuntAreaIds: readonly string[];
  readonly shapeHuntAreaIds: readonly string[];
  readonly markerHuntAreaIds: readonly string[];
  readonly trailCamHuntAreaIds: readonly string[];
  readonly leupoldMarkerHuntAreaIds: readonly string[];

  constructor(lists: SyncInProgressLists = {}) {
    this.harvestHuntAreaIds = Object.freeze([...(lists.harvestHuntAreaIds ?? [])]);
    this.sightingHuntAreaIds = Object.freeze([...(lists.sightingHuntAreaIds ?? [])]);
    this.lineHuntAreaIds = Object.freeze([...(lists.lineHuntAreaIds ?? [])]);
    this.shapeHuntAreaIds = Object.freeze([...(lists.shapeHuntAreaIds ?? [])]);
    this.markerHuntAreaIds = Object.freeze([...(lists.markerHuntAreaIds ?? [])]);
    this.trailCamHuntAreaIds = Object.freeze([...(lists.trailCamHuntAreaIds ?? [])]);
    this.leupoldMarkerHuntAreaIds = Object.freeze([...(lists.leupoldMarkerHuntAreaIds ?? [])]);
    Object.freeze(this);
  }
}

const lists = (key: keyof SyncInProgress) => (entries: readonly SyncInProgress[], huntAreaId: string) =>
  entries.some((e) => e[key].includes(huntAreaId));

/** Per kind: whether any upload in flight carries that hunt area's objects of the kind. */
export const SyncInProgressExt = Object.freeze({
  isSyncingHarvests: lists('harvestHuntAreaIds'),
  isSyncingSightings: lists('sightingHuntAreaIds'),
  isSyncingLines: lists('lineHuntAreaIds'),
  isSyncingShapes: lists('shapeHuntAreaIds'),
  isSyncingMarkers: lists('markerHuntAreaIds'),
  isSyncingTrailCams: lists('trailCamHuntAreaIds'),
  isSyncingLeupoldMarkers: lists('leupoldMarkerHuntAreaIds'),
});
