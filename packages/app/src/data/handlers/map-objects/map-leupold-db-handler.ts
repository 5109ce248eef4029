/*
 * Stores rangefinder waypoints locally and merges the service's copies into them. Its own write
 * matches a waypoint by hunt area and position, where the inherited one would match by client id.
 * Reads, soft deletion and merging come from the base class, steered by the kind object. A local
 * write holds the shared lock while it finds the area, writes the row, updates the photo and
 * announces the change.
 */
import { errorText } from '@quarrow/quarrow-orm';
import { MapLeupoldMarkerEntity } from '../../entities/map-leupold-marker-entity.ts';
import { MapLeupoldMarkerModel } from '../../../features/hunt-area/entity/map-leupold-marker-model.ts';
import { geopositionRowText } from '../../../features/hunt-area/entity/map-object-values.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import { checkWritten } from '../../database/row-writes.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';
import { syncObjectPhoto } from './map-object-photo-step.ts';
import { linkedHuntArea } from '../../map-objects/map-object-queries.ts';
import { MapLeupoldMarkerQueries } from '../../map-objects/map-leupold-marker-queries.ts';

const WAYPOINTS: MapObjectKind<MapLeupoldMarkerModel, MapLeupoldMarkerEntity> = {
  Row: MapLeupoldMarkerEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => MapLeupoldMarkerModel.fromEntity(r),
  localIdOf: (m) => m.localID,
  // A merge compares this text with the row's key: key 42 matches only "42", and a local row that
  // differs is re-keyed, replaced or kept as an unsent edit.
  idTextOf: (m) => String(m.id),
  updatedOf: (m) => m.updatedAt,
  attach: (m, huntAreaID, huntAreaLocalID, id) => m.copyWith({ huntAreaID, huntAreaLocalID, id }),
  isSyncing: SyncInProgressExt.isSyncingLeupoldMarkers,
  messages: {
    create: 'error creating map leupold marker: ',
    delete: 'error deleting leupold by localId: ',
    readByArea: 'error fetching leupold by id: ',
    readNonSynced: 'error fetching leupold by localID: ',
    merge: 'error inserting leupold markers, data length: ',
    upsertAll: 'error upserting all leupold markers, data length: ',
    insertEntities: 'error inserting leupold markers, data length: ',
    getAll: 'error fetching all leupold markers, error: ',
  },
};

/** Rangefinder waypoints: one waypoint per position in a hunt area. */
export class MapLeupoldDbHandler extends MapObjectDbHandlerBase<
  MapLeupoldMarkerModel,
  MapLeupoldMarkerEntity
> {
  protected readonly kind = WAYPOINTS;

  protected huntAreaLocalIdOf(m: MapLeupoldMarkerModel): string | null {
    return m.huntAreaLocalID;
  }

  /**
   * Writes the waypoint over the area's waypoint at the same position (deleted or not; that row
   * keeps its key and client id), else as a new row. Answers the row key, or null when nothing
   * was written.
   */
  upsertMapLeupoldMarker(model: MapLeupoldMarkerModel): Promise<number | null> {
    return this.lock.hold(async () => {
      try {
        const area = await linkedHuntArea(model.huntAreaLocalID, model.huntAreaID);
        // A missing area answers null without a log entry, while the failures below are thrown,
        // logged and then answered with null.
        if (!area || area.id === null) return null;
        if (model.geoposition.length === 0) throw new Error('the waypoint has no position');
        const localID = this.requireLocalId(model);
        // Only the first position counts, so a model with three is looked up by its first alone.
        const position = geopositionRowText(model.geoposition.slice(0, 1));
        const existing = await new MapLeupoldMarkerEntity()
          .select()
          .huntAreaID.equals(area.id)
          .and.geoposition.equals(position)
          .toSingle();
        // The key found here decides the write below: an existing row with key 12 gives an upsert
        // over row 12, no row gives null and a save as new.
        const copy = model.copyWith({
          huntAreaID: String(area.id),
          huntAreaLocalID: area.localID ?? '',
          id: existing?.id ?? null,
          localID: existing?.localID ?? null,
        });
        const row = copy.toEntity(false);
        const key = row.id === null ? await row.save() : await row.upsert();
        // Must precede the note and the event, so that a failed write is neither recorded nor
        // announced.
        checkWritten(row);
        // Merges ask the lock by the row's client id, which may be the existing row's instead of
        // the model's. Without the note, an upload that read the row earlier could mark this edit
        // as synced.
        this.lock.noteLocalWrite(row.localID ?? localID);
        // The stored path counts only when the row found has the model's own client id; otherwise
        // the photo step is told there is none.
        const storedPath = existing?.localID === localID ? existing.localPhoto : null;
        await syncObjectPhoto(localID, model.localPhoto, storedPath);
        this.autosyncHandler.sendEvent();
        return typeof key === 'number' ? key : row.id;
      } catch (error) {
        this.logger.e(`${this.kind.messages.create}${errorText(error)}`);
        return null;
      }
    });
  }

  /** Whether a live waypoint anywhere has exactly this position text. A failing query reaches the caller. */
  doesMarkerExistAtLatLon(geoposition: string): Promise<boolean> {
    return new MapLeupoldMarkerQueries().existsAtPosition(geoposition);
  }

  deleteMapLeupoldMarkerByID(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapLeupoldMarkers(
    list: readonly MapLeupoldMarkerModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapLeupoldMarkerModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }
}
