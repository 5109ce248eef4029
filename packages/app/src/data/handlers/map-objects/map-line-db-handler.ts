/*
 * Supplies the line-specific conversions and log texts that the shared map-object handler needs,
 * and gives its protected operations public names. Writing, deleting and merging themselves happen
 * in the base class, under the shared write lock.
 */
import { MapLineEntity } from '../../entities/map-line-entity.ts';
import { MapLineModel } from '../../../features/hunt-area/entity/map-line-model.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';

const LINES: MapObjectKind<MapLineModel, MapLineEntity> = {
  Row: MapLineEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => MapLineModel.fromEntity(r),
  localIdOf: (m) => m.localID,
  idTextOf: (m) => m.id,
  updatedOf: (m) => m.updatedAt,
  // Line ids are text while row keys are numbers, so key 7 becomes "7". A new line has no key yet
  // and passes undefined on, since converting it would store the text "undefined" as an id.
  attach: (m, huntAreaID, huntAreaLocalID, id) =>
    m.copyWith({ huntAreaID, huntAreaLocalID, id: id === undefined ? undefined : String(id) }),
  isSyncing: SyncInProgressExt.isSyncingLines,
  messages: {
    create: 'error creating line, error: ',
    delete: 'error deleting line by localId: ',
    readByArea: 'error fetching lines by id: ',
    readNonSynced: 'error fetching lines by localID: ',
    merge: 'error inserting map lines, data length: ',
    upsertAll: 'error upserting all lines, data length: ',
    insertEntities: 'error inserting lines, data length: ',
    getAll: 'error fetching all lines, error: ',
  },
};

/** Lines of the hunt areas. */
export class MapLineDbHandler extends MapObjectDbHandlerBase<MapLineModel, MapLineEntity> {
  protected readonly kind = LINES;

  protected huntAreaLocalIdOf(m: MapLineModel): string | null {
    return m.huntAreaLocalID;
  }

  upsertMapLine(model: MapLineModel): Promise<boolean> {
    return this.upsertCommon(model);
  }

  deleteLine(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapLines(
    list: readonly MapLineModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapLineModel[]> {
    // The list comes back unmerged while lines of this area are already syncing, and also after a
    // failed merge, which is only logged; a returned list is therefore no proof that rows were
    // written.
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  insertMapLineEntities(rows: readonly MapLineEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }
}
