import type { SqlStatement } from '@quarrow/platform';
import type { WriteResult } from '@quarrow/quarrow-orm';
import { PhotoEntity } from '../entities/photo-entity.ts';
import { MapPhotoModel } from '../../features/photos/entity/map-photo-model.ts';
import { SerialWrites } from './serial-writes.ts';

/** The row layer answers a failed update or delete with a result; this handler raises it. */
function raiseIfFailed(result: WriteResult, what: string): void {
  if (!result.success) throw new Error(`${what} failed: ${result.errorMessage ?? 'unknown error'}`);
}

const models = (rows: readonly PhotoEntity[]) => rows.map((r) => MapPhotoModel.fromEntity(r));

/**
 * The photos of map objects: those waiting for upload, downloaded copies of service photos and
 * photos flagged for removal. Nothing is caught here: every failure reaches the caller.
 */
export class MapPhotoDbHandler {
  private readonly writes = new SerialWrites();

  /** Photos waiting for upload: a sync id, not flagged. */
  async getUnsynced(): Promise<MapPhotoModel[]> {
    return models(await new PhotoEntity().select().syncId.not.isNull().and.deleted.equals(0).toList());
  }

  /** Sets each model's feature on every row of its object, one statement after another. */
  updateByLocalId(photos: readonly MapPhotoModel[]): Promise<void> {
    return this.writes.run(async () => {
      for (const photo of photos) {
        const result = await new PhotoEntity()
          .select()
          .localId.equals(photo.localId)
          .update({ feature: photo.feature });
        raiseIfFailed(result, 'Photo feature update');
      }
    });
  }

  /** The newest undeleted photo of an object, or null. */
  async getByLocalId(localId: string): Promise<MapPhotoModel | null> {
    const row = await new PhotoEntity()
      .select()
      .localId.equals(localId)
      .and.deleted.equals(0)
      .orderBy('createdAt DESC')
      .toSingle();
    return row ? MapPhotoModel.fromEntity(row) : null;
  }

  /**
   * Insert-or-replace of every photo by row id, in one transaction. A service id may equal the
   * row number a waiting photo took on the device: that row moves to a free number with all its
   * fields first, so a downloaded copy never takes the place of a photo still to be uploaded.
   */
  insertAll(photos: readonly MapPhotoModel[]): Promise<void> {
    return this.writes.run(async () => {
      if (photos.length === 0) return;
      const rows = photos.map((p) => p.toEntity());
      const statements: SqlStatement[] = [];
      for (const row of rows) {
        if (typeof row.id === 'number')
          statements.push({
            sql: 'UPDATE PhotoEntity SET id = (SELECT coalesce(max(id), 0) + 1 FROM PhotoEntity) WHERE id = ? AND syncId IS NOT NULL AND uuid IS NOT ?',
            params: [row.id, row.uuid ?? null],
          });
        statements.push({ sql: row.definition.upsertStatement, params: row.sqlArgs() });
      }
      await rows[0]!.tableManager.runtime.transaction((tx) => tx.batch(statements));
    });
  }

  /** Removes the rows with the photos' uuids (not their row ids). */
  deleteAll(photos: readonly MapPhotoModel[]): Promise<void> {
    if (photos.length === 0) return Promise.resolve();
    return this.writes.run(async () => {
      const result = await new PhotoEntity()
        .select()
        .uuid.inValues(photos.map((p) => p.uuid))
        .delete();
      raiseIfFailed(result, 'Photo delete');
    });
  }

  async getDeleted(): Promise<MapPhotoModel[]> {
    return models(await new PhotoEntity().select().deleted.equals(true).toList());
  }

  /**
   * Flags the photos' rows (by uuid) and keeps every other field: the clean-up tells a photo that
   * was never uploaded by its sync id, and asks the service to delete only the others. Written
   * back whole, a row still waiting has no row id to be replaced by, and would stay behind.
   */
  flagForDelete(photos: readonly MapPhotoModel[]): Promise<void> {
    if (photos.length === 0) return Promise.resolve();
    return this.writes.run(async () => {
      const result = await new PhotoEntity()
        .select()
        .uuid.inValues(photos.map((p) => p.uuid))
        .update({ deleted: true });
      raiseIfFailed(result, 'Photo flagging');
    });
  }

  /** An object's copies of service photos (no sync id), flagged ones too. */
  async getAll(localId: string): Promise<MapPhotoModel[]> {
    return models(await new PhotoEntity().select().localId.equals(localId).and.syncId.isNull().toList());
  }
}
