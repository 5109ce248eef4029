import type { HuntAreaModel } from './hunt-area-model.ts';

/**
 * The areas an upload carries, in order: each with only its unsynced objects of the seven kinds
 * (tasks as they are). An area that is synced itself and holds nothing unsynced is left out; an
 * unsynced area always goes, even with no unsynced object.
 */
export function areasWithUnsyncedObjects(areas: readonly HuntAreaModel[]): HuntAreaModel[] {
  return areas.flatMap((area) => {
    const unsynced = <T extends { readonly synced: boolean }>(list: readonly T[]) =>
      list.filter((o) => !o.synced);
    const lists = {
      mapHarvests: unsynced(area.mapHarvests),
      mapSightings: unsynced(area.mapSightings),
      mapLines: unsynced(area.mapLines),
      mapShapes: unsynced(area.mapShapes),
      mapPointMarkers: unsynced(area.mapPointMarkers),
      trailCams: unsynced(area.trailCams),
      mapLeupoldMarkers: unsynced(area.mapLeupoldMarkers),
    };
    if (area.synced && Object.values(lists).every((list) => list.length === 0)) return [];
    return [area.copyWith(lists)];
  });
}

/**
 * The receiver's undeleted areas, each replaced by the one undeleted area of `synced` with the
 * same `localId` (kept as it is when there is none, or more than one). Areas of `synced` that
 * match no area of the receiver are left out.
 */
export function replacedAndSyncedAreas(
  areas: readonly HuntAreaModel[],
  synced: readonly HuntAreaModel[],
): HuntAreaModel[] {
  return areas
    .filter((area) => area.deleted === 0)
    .map((area) => {
      const matches = synced.filter((s) => s.deleted === 0 && s.localId === area.localId);
      return matches.length === 1 ? matches[0] : area;
    });
}
