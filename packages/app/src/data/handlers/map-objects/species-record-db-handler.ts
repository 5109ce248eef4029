import { errorText } from '@quarrow/quarrow-orm';
import type { AnyRow, RowTransaction } from '@quarrow/quarrow-orm';
import type { MapHarvestEntity } from '../../entities/map-harvest-entity.ts';
import type { MapSightingEntity } from '../../entities/map-sighting-entity.ts';
import { MeasurementEntity } from '../../entities/measurement-entity.ts';
import type { HuntAreaEntity } from '../../entities/hunt-area-entity.ts';
import type { HarvestMeasurementInfo } from '../../../features/hunt-area/entity/harvest-measurement-info.ts';
import { MapObjectConverterMethods } from '../../../features/hunt-area/entity/map-object-converter-methods.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { OtherTableDeletes } from './map-object-db-handler-base.ts';
import type { MapObjectRow } from '../../map-objects/map-object-queries.ts';
import { syncObjectPhoto } from './map-object-photo-step.ts';
import { commitRowChanges } from './map-object-rows.ts';
import { MapObjectQueries, linkedHuntArea } from '../../map-objects/map-object-queries.ts';

/** Whether a live row of the given table holds the client id. */
export function liveRowExists(
  Row: new () => MapHarvestEntity | MapSightingEntity,
  localID: string,
  tx?: RowTransaction,
): Promise<boolean> {
  if (!localID) return Promise.resolve(false);
  return new MapObjectQueries<MapHarvestEntity | MapSightingEntity>(Row).undeletedExists(localID, tx);
}

/** What a harvest and a sighting have in common for their handlers. */
export interface SpeciesRecord<M, R> {
  readonly localID: string | null;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly harvestSubtypeId: string | null;
  readonly measurements: readonly HarvestMeasurementInfo[];
  readonly localPhoto: string | null;
  copyWith(changes: {
    huntAreaID?: string | null;
    huntAreaLocalID?: string | null;
    id?: number | null;
    measurements?: readonly HarvestMeasurementInfo[] | null;
  }): M;
  toEntity(synced: boolean): R;
}

/**
 * Harvests and sightings of one object share its client id: the object lives in one of the two
 * tables, and saving it as the other kind moves it. Both handlers are this one, mirrored.
 */
export abstract class SpeciesRecordDbHandler<
  M extends SpeciesRecord<M, R>,
  R extends MapObjectRow & { localPhoto: string | null },
> extends MapObjectDbHandlerBase<M, R> {
  /** The other kind's table, where the same object may live. */
  protected abstract readonly otherKind: { readonly Row: new () => MapHarvestEntity | MapSightingEntity };
  /** Whether the measurement reference rows of this kind are the sighting ones. */
  protected abstract readonly sightingMeasurements: boolean;

  protected huntAreaLocalIdOf(m: M): string | null {
    return m.huntAreaLocalID;
  }

  private tableOf(Row: new () => AnyRow): string {
    return new Row().definition.name;
  }

  /** Whether the other kind's table holds a live row of the object. */
  protected otherKindHasLiveRow(localID: string, tx?: RowTransaction): Promise<boolean> {
    return liveRowExists(this.otherKind.Row, localID, tx);
  }

  /**
   * Writes the record with its measurement ids, turning a live row of the other kind of the same
   * object into this one, then keeps its photo row in step and announces the change.
   */
  /** Answers whether the row was written: not when its hunt area is missing or the write failed. */
  protected upsertRecord(model: M): Promise<boolean> {
    return this.lock.hold(async () => {
      try {
        const localID = this.requireLocalId(model);
        const references = await new MeasurementEntity()
          .select()
          .field('harvestSubtype')
          .contains(model.harvestSubtypeId)
          .and.field('isSighting')
          .equals(this.sightingMeasurements)
          .toList();
        const withIds = model.copyWith({
          measurements: MapObjectConverterMethods.setMeasurementIds(model.measurements, references),
        });
        const area = await linkedHuntArea(model.huntAreaLocalID, model.huntAreaID);
        if (!area) {
          this.logger.e(`${this.kind.messages.create}its hunt area is not stored`);
          return false;
        }
        const existing = await this.rowByLocalID(localID);
        if (existing) await this.writeAttached(withIds, area, existing);
        else if (await this.otherKindHasLiveRow(localID)) await this.changeKind(withIds, area);
        else await this.writeAttached(withIds, area, null);
        await syncObjectPhoto(localID, model.localPhoto, existing?.localPhoto ?? null);
        this.autosyncHandler.sendEvent();
        return true;
      } catch (error) {
        this.logger.e(`${this.kind.messages.create}${errorText(error)}`);
        return false;
      }
    });
  }

  /** The other kind's row becomes this one: a new row here and none there, in one transaction. */
  protected async changeKind(model: M, area: HuntAreaEntity): Promise<void> {
    const copy = model.copyWith({ huntAreaID: String(area.id), huntAreaLocalID: area.localID ?? '', id: -1 });
    await commitRowChanges(this.runtime(), {
      table: this.tableOf(this.kind.Row),
      writes: [copy.toEntity(false)],
      deleteByLocalID: [{ table: this.tableOf(this.otherKind.Row), localID: model.localID ?? '' }],
    });
    this.lock.noteLocalWrite(model.localID ?? '');
  }

  protected override async crossKindDeletes(
    list: readonly M[],
    tx: RowTransaction,
  ): Promise<OtherTableDeletes> {
    const deletes: OtherTableDeletes[number][] = [];
    const table = this.tableOf(this.otherKind.Row);
    for (const m of list) {
      const localID = m.localID ?? '';
      // Only synced rows go: an unsynced row of the other kind is a change of kind made here and
      // not yet uploaded.
      if (await this.otherKindHasLiveRow(localID, tx)) deletes.push({ table, localID, syncedOnly: true });
    }
    return deletes;
  }
}
