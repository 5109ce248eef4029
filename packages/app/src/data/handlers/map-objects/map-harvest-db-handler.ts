import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MapHarvestModel } from '../../../features/hunt-area/entity/map-harvest-model.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { SpeciesRecordDbHandler } from './species-record-db-handler.ts';

const HARVESTS: MapObjectKind<MapHarvestModel, MapHarvestEntity> = {
  Row: MapHarvestEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => MapHarvestModel.fromEntity(r),
  localIdOf: (m) => m.localID ?? '',
  idTextOf: (m) => String(m.id),
  updatedOf: (m) => m.updatedAt,
  attach: (m, huntAreaID, huntAreaLocalID, id) => m.copyWith({ huntAreaID, huntAreaLocalID, id }),
  isSyncing: SyncInProgressExt.isSyncingHarvests,
  messages: {
    create: 'error creating map harvest, error: ',
    delete: 'error deleting harvest by localId: ',
    readByArea: 'error fetching harvest by id: ',
    readNonSynced: 'error fetching harvest by localID: ',
    merge: 'error inserting map harvests, data length: ',
    upsertAll: 'error upserting all harvests, data length: ',
    insertEntities: 'error inserting harvests, data length: ',
    getAll: 'error fetching all harvests, error: ',
  },
};

export { liveRowExists } from './species-record-db-handler.ts';

/** Harvests of the hunt areas; a harvest and a sighting of one object share its client id. */
export class MapHarvestDbHandler extends SpeciesRecordDbHandler<MapHarvestModel, MapHarvestEntity> {
  protected readonly kind = HARVESTS;
  protected readonly otherKind = { Row: MapSightingEntity };
  protected readonly sightingMeasurements = false;

  /** Whether the sighting table holds a live row of the object. */
  isSameEntryExistForSighting(localID: string): Promise<boolean> {
    return this.otherKindHasLiveRow(localID);
  }

  /**
   * Writes the harvest with its measurement ids, turning a live sighting of the same object into
   * this harvest, then keeps its photo row in step and announces the change.
   */
  upsertMapHarvest(model: MapHarvestModel): Promise<boolean> {
    return this.upsertRecord(model);
  }

  /** The sighting becomes this harvest: a new row here and none there, in one transaction. */
  handleSightingToHarvestChange(model: MapHarvestModel, area: HuntAreaEntity): Promise<void> {
    return this.changeKind(model, area);
  }

  deleteMapHarvestByID(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapHarvests(
    list: readonly MapHarvestModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapHarvestModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  insertEntities(rows: readonly MapHarvestEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }
}
