import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapSightingModel } from '../../../features/hunt-area/entity/map-sighting-model.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { SpeciesRecordDbHandler } from './species-record-db-handler.ts';

const SIGHTINGS: MapObjectKind<MapSightingModel, MapSightingEntity> = {
  Row: MapSightingEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => MapSightingModel.fromEntity(r),
  localIdOf: (m) => m.localID ?? '',
  idTextOf: (m) => String(m.id),
  updatedOf: (m) => m.updatedAt,
  attach: (m, huntAreaID, huntAreaLocalID, id) => m.copyWith({ huntAreaID, huntAreaLocalID, id }),
  isSyncing: SyncInProgressExt.isSyncingSightings,
  messages: {
    create: 'error creating map sighting, error: ',
    delete: 'error deleting sighting by localId: ',
    readByArea: 'error fetching sightings by id: ',
    readNonSynced: 'error fetching sighting by localID: ',
    merge: 'error inserting map sightings, data length: ',
    upsertAll: 'error upserting all sightings, data length: ',
    insertEntities: 'error inserting sightings, data length: ',
    getAll: 'error fetching all sightings, error: ',
  },
};

/** Sightings of the hunt areas; a sighting and a harvest of one object share its client id. */
export class MapSightingDbHandler extends SpeciesRecordDbHandler<MapSightingModel, MapSightingEntity> {
  protected readonly kind = SIGHTINGS;
  protected readonly otherKind = { Row: MapHarvestEntity };
  protected readonly sightingMeasurements = true;

  /** Whether the harvest table holds a live row of the object. */
  isSameEntryExistForHarvest(localID: string): Promise<boolean> {
    return this.otherKindHasLiveRow(localID);
  }

  /**
   * Writes the sighting with its measurement ids, turning a live harvest of the same object into
   * this sighting, then keeps its photo row in step and announces the change.
   */
  upsertMapSighting(model: MapSightingModel): Promise<boolean> {
    return this.upsertRecord(model);
  }

  /** The harvest becomes this sighting: a new row here and none there, in one transaction. */
  handleharvestToSightingChange(model: MapSightingModel, area: HuntAreaEntity): Promise<void> {
    return this.changeKind(model, area);
  }

  deleteMapSightingByID(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapSightings(
    list: readonly MapSightingModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapSightingModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  insertEntities(rows: readonly MapSightingEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }
}
