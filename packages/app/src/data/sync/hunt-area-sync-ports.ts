import type { HuntAreaModel } from '../../features/hunt-area/entity/hunt-area-model.ts';
import type { CarriedHuntArea } from '../handlers/hunt-area-db-handler.ts';
import type { UploadRead } from '../handlers/map-objects/map-object-write-lock.ts';
import type { AutosyncHandler } from './autosync-handler.ts';

// What sync calls of the hunt area feature. The feature's repository and stores implement these,
// so sync never depends on the feature's logic.

/**
 * What a sync call gives back: both absent when the service holds a newer version, with the
 * service ids of the areas it refused for that (areas it has never stored have none).
 */
export type HuntAreaSyncResult = readonly [
  withPendingObjects: HuntAreaModel | null,
  synced: HuntAreaModel[] | null,
  refused?: readonly string[],
];

/**
 * What an upload carried: the areas (with the `updated` their rows had) and the moment the pass
 * read the rows. Its answer acknowledges only what has not changed since; a pull has none.
 */
export interface UploadReceipt {
  readonly carried: readonly CarriedHuntArea[];
  readonly read: UploadRead;
}

/** The areas an upload pass reads and sends. */
export interface HuntAreaUploads {
  getHuntAreasFromDatabase(options?: { getDeleted?: boolean }): Promise<HuntAreaModel[]>;
  getMapObjectsForHuntAreas(
    areas: readonly HuntAreaModel[],
    options?: { autoSyncing?: boolean },
  ): Promise<HuntAreaModel[]>;
  huntAreaSync(
    huntAreasJson: string,
    handler: Pick<AutosyncHandler, 'removeLastSyncInProgress'>,
    email: string,
    localAreas: readonly HuntAreaModel[],
    upload?: UploadReceipt,
  ): Promise<HuntAreaSyncResult>;
}

/** A silent pull of one area, as a remote trigger asks for it. */
export interface HuntAreaPull {
  loadHaAndObjects(options: {
    readonly fetchSingleHuntAreaId?: string | null;
    readonly ignoreFreshnessCheck?: boolean;
    readonly isSilent?: boolean;
    readonly isWebSocketSync?: boolean | null;
  }): Promise<void>;
}

/** The own areas' list, refreshed after an upload. */
export interface OwnHuntAreaList {
  updateHuntAreas(areas: HuntAreaModel[]): Promise<void>;
}

/** The selected area, reselected by its synced copy. */
export interface SelectedHuntArea {
  readonly state: { readonly selectedHuntArea: HuntAreaModel | null };
  select(area: HuntAreaModel | null, options?: { force?: boolean }): Promise<void>;
}
