import { errorText } from '@quarrow/quarrow-orm';
import { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MeasurementEntity } from '../../entities/measurement-entity.ts';
import { MapHarvestModel } from '../../../features/hunt-area/entity/map-harvest-model.ts';
import { MapObjectConverterMethods } from '../../../features/hunt-area/entity/map-object-converter-methods.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions, OtherTableDeletes } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { syncObjectPhoto } from './map-object-photo-step.ts';
import { commitRowChanges, undeletedHuntArea } from './map-object-rows.ts';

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

/** Whether a live row of the given table holds the client id. */
export async function liveRowExists(
  Row: new () => MapHarvestEntity | MapSightingEntity,
  localID: string,
): Promise<boolean> {
  if (!localID) return false;
  return (
    (await new Row().select().field('localID').equals(localID).and.field('deleted').equals(0).toSingle()) !==
    null
  );
}

/** Harvests of the hunt areas; a harvest and a sighting of one object share its client id. */
export class MapHarvestDbHandler extends MapObjectDbHandlerBase<MapHarvestModel, MapHarvestEntity> {
  protected readonly kind = HARVESTS;

  protected huntAreaLocalIdOf(m: MapHarvestModel): string | null {
    return m.huntAreaLocalID;
  }

  /** Whether the sighting table holds a live row of the object. */
  isSameEntryExistForSighting(localID: string): Promise<boolean> {
    return liveRowExists(MapSightingEntity, localID);
  }

  /**
   * Writes the harvest with its measurement ids, turning a live sighting of the same object into
   * this harvest, then keeps its photo row in step and announces the change.
   */
  upsertMapHarvest(model: MapHarvestModel): Promise<void> {
    return this.lock.hold(async () => {
      try {
        const localID = this.requireLocalId(model);
        const references = await new MeasurementEntity()
          .select()
          .field('harvestSubtype')
          .contains(model.harvestSubtypeId)
          .and.field('isSighting')
          .equals(false)
          .toList();
        const withIds = model.copyWith({
          measurements: MapObjectConverterMethods.setMeasurementIds(model.measurements, references),
        });
        const area = await undeletedHuntArea(model.huntAreaLocalID);
        if (!area) return;
        const existing = await this.rowByLocalID(localID);
        if (existing) await this.writeAttached(withIds, area, existing);
        else if (await this.isSameEntryExistForSighting(localID))
          await this.handleSightingToHarvestChange(withIds, area);
        else await this.writeAttached(withIds, area, null);
        await syncObjectPhoto(localID, model.localPhoto);
        this.autosyncHandler.sendEvent();
      } catch (error) {
        this.logger.e(`${this.kind.messages.create}${errorText(error)}`);
      }
    });
  }

  /** The sighting becomes this harvest: a new harvest row and no sighting row, in one transaction. */
  async handleSightingToHarvestChange(model: MapHarvestModel, area: HuntAreaEntity): Promise<void> {
    const copy = model.copyWith({ huntAreaID: String(area.id), huntAreaLocalID: area.localID ?? '', id: -1 });
    await commitRowChanges(this.runtime(), {
      table: 'MapHarvestEntity',
      writes: [copy.toEntity(false)],
      deleteByLocalID: [{ table: 'MapSightingEntity', localID: model.localID ?? '' }],
    });
    this.lock.noteLocalWrite(model.localID ?? '');
  }

  protected override async crossKindDeletes(list: readonly MapHarvestModel[]): Promise<OtherTableDeletes> {
    const deletes: OtherTableDeletes[number][] = [];
    for (const m of list) {
      const localID = m.localID ?? '';
      // Only synced rows go: an unsynced sighting is a change of kind made here and not yet uploaded.
      if (await this.isSameEntryExistForSighting(localID))
        deletes.push({ table: 'MapSightingEntity', localID, syncedOnly: true });
    }
    return deletes;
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
