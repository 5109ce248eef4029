import { errorText } from '@quarrow/quarrow-orm';
import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MeasurementEntity } from '../../entities/measurement-entity.ts';
import { MapSightingModel } from '../../../features/hunt-area/entity/map-sighting-model.ts';
import { MapObjectConverterMethods } from '../../../features/hunt-area/entity/map-object-converter-methods.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions, OtherTableDeletes } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { syncObjectPhoto } from './map-object-photo-step.ts';
import { commitRowChanges, undeletedHuntArea } from './map-object-rows.ts';
import { liveRowExists } from './map-harvest-db-handler.ts';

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
export class MapSightingDbHandler extends MapObjectDbHandlerBase<MapSightingModel, MapSightingEntity> {
  protected readonly kind = SIGHTINGS;

  protected huntAreaLocalIdOf(m: MapSightingModel): string | null {
    return m.huntAreaLocalID;
  }

  /** Whether the harvest table holds a live row of the object. */
  isSameEntryExistForHarvest(localID: string): Promise<boolean> {
    return liveRowExists(MapHarvestEntity, localID);
  }

  /**
   * Writes the sighting with its measurement ids, turning a live harvest of the same object into
   * this sighting, then keeps its photo row in step and announces the change.
   */
  upsertMapSighting(model: MapSightingModel): Promise<void> {
    return this.lock.hold(async () => {
      try {
        const localID = this.requireLocalId(model);
        const references = await new MeasurementEntity()
          .select()
          .field('harvestSubtype')
          .contains(model.harvestSubtypeId)
          .and.field('isSighting')
          .equals(true)
          .toList();
        const withIds = model.copyWith({
          measurements: MapObjectConverterMethods.setMeasurementIds(model.measurements, references),
        });
        const area = await undeletedHuntArea(model.huntAreaLocalID);
        if (!area) return;
        const existing = await this.rowByLocalID(localID);
        if (existing) await this.writeAttached(withIds, area, existing);
        else if (await this.isSameEntryExistForHarvest(localID))
          await this.handleharvestToSightingChange(withIds, area);
        else await this.writeAttached(withIds, area, null);
        await syncObjectPhoto(localID, model.localPhoto);
        this.autosyncHandler.sendEvent();
      } catch (error) {
        this.logger.e(`${this.kind.messages.create}${errorText(error)}`);
      }
    });
  }

  /** The harvest becomes this sighting: a new sighting row and no harvest row, in one transaction. */
  async handleharvestToSightingChange(model: MapSightingModel, area: HuntAreaEntity): Promise<void> {
    const copy = model.copyWith({ huntAreaID: String(area.id), huntAreaLocalID: area.localID ?? '', id: -1 });
    await commitRowChanges(this.runtime(), {
      table: 'MapSightingEntity',
      writes: [copy.toEntity(false)],
      deleteByLocalID: [{ table: 'MapHarvestEntity', localID: model.localID ?? '' }],
    });
    this.lock.noteLocalWrite(model.localID ?? '');
  }

  protected override async crossKindDeletes(list: readonly MapSightingModel[]): Promise<OtherTableDeletes> {
    const deletes: OtherTableDeletes[number][] = [];
    for (const m of list) {
      const localID = m.localID ?? '';
      // Only synced rows go: an unsynced harvest is a change of kind made here and not yet uploaded.
      if (await this.isSameEntryExistForHarvest(localID))
        deletes.push({ table: 'MapHarvestEntity', localID, syncedOnly: true });
    }
    return deletes;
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
