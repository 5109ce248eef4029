/*
 * Binds point markers to the shared map-object handler: the kind object describes the conversions,
 * and the class exposes the inherited write, delete and merge operations. Unlike a kind with row
 * conversion alone, it also lets a merge write copies from plain values.
 */
import { MapMarkerEntity } from '../../entities/map-marker-entity.ts';
import { MapMarkerModel } from '../../../features/hunt-area/entity/map-marker-model.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';

const MARKERS: MapObjectKind<MapMarkerModel, MapMarkerEntity> = {
  Row: MapMarkerEntity,
  toRow: (m, synced) => m.toEntity(synced),
  // Works only together with `keyOf`: when both are present, a merge queues the copies and makes
  // each one's values just before its statement. If either were removed, copies would be written
  // through `toRow`, which local writes use in any case.
  toRowValues: (m, synced) => m.toRowValues(synced),
  keyOf: (m) => m.rowKey(),
  fromRow: (r) => MapMarkerModel.fromEntity(r),
  localIdOf: (m) => m.localID,
  idTextOf: (m) => m.id,
  updatedOf: (m) => m.updatedAt,
  attach: (m, huntAreaID, huntAreaLocalID, id) =>
    m.copyWith({ huntAreaID, huntAreaLocalID, id: id === undefined ? undefined : String(id) }),
  isSyncing: SyncInProgressExt.isSyncingMarkers,
  messages: {
    create: 'error creating marker, error: ',
    delete: 'error deleting marker by localId: ',
    readByArea: 'error fetching markers by id: ',
    readNonSynced: 'error fetching markers by localID: ',
    merge: 'error inserting map markers, data length: ',
    upsertAll: 'error upserting all markers, data length: ',
    insertEntities: 'error inserting markers, data length: ',
    getAll: 'error fetching all markers, error: ',
  },
};

/** Point markers of the hunt areas. */
export class MapMarkerDbHandler extends MapObjectDbHandlerBase<MapMarkerModel, MapMarkerEntity> {
  protected readonly kind = MARKERS;

  protected huntAreaLocalIdOf(m: MapMarkerModel): string | null {
    return m.huntAreaLocalID;
  }

  upsertMapMarker(model: MapMarkerModel): Promise<boolean> {
    return this.upsertCommon(model);
  }

  deleteMapMarkerByID(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapMarkers(
    list: readonly MapMarkerModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapMarkerModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  /**
   * Writes the rows as given, in one batch under the lock, without looking up their hunt area or
   * announcing a change. A failure is logged with the row count and does not reach the caller.
   */
  insertMapMarkerEntities(rows: readonly MapMarkerEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }
}
