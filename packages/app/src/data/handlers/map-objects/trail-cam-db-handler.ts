/*
 * Stores trail cameras through the shared map-object base class and keeps an offline cache of
 * their photos beside them. Camera calls go to the base, which works from the conversions in the
 * kind constant. The photo methods query their own table directly and pick rows by the feature
 * column, which is compared with the trail camera's id. Replacing photos is a delete followed by
 * an upsert. A database failure in the photo methods is logged and not thrown.
 */
import { errorText } from '@quarrow/quarrow-orm';
import { TrailCamEntity } from '../../entities/trail-cam-entity.ts';
import { TrailCamPhotoEntity } from '../../entities/trail-cam-photo-entity.ts';
import { TrailCameraPhotoModel } from '../../../features/cameras/entity/camera-models.ts';
import { checkDeleted } from '../vantix-cam-db-handler.ts';
import { SerialWrites } from '../serial-writes.ts';
import { TrailCamModel } from '../../../features/hunt-area/entity/trail-cam-model.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';

const TRAIL_CAMS: MapObjectKind<TrailCamModel, TrailCamEntity> = {
  Row: TrailCamEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => TrailCamModel.fromEntity(r),
  localIdOf: (m) => m.localID,
  idTextOf: (m) => m.id,
  updatedOf: (m) => m.updatedAt,
  // The id is turned into text for the model, 7 becoming '7', while undefined is passed through so
  // that it never becomes the text 'undefined'.
  attach: (m, huntAreaID, huntAreaLocalID, id) =>
    m.copyWith({ huntAreaID, huntAreaLocalID, id: id === undefined ? undefined : String(id) }),
  // A matched row takes the service's camera subtype whatever else the merge decides.
  onMatched: (row, copy) => {
    // A copy without a camera type clears the column: the optional chain gives undefined, which is
    // stored as null.
    row.camType = copy.camType?.value ?? null;
  },
  isSyncing: SyncInProgressExt.isSyncingTrailCams,
  messages: {
    create: 'error creating trail cam, error: ',
    delete: 'error deleting trailcam by localId: ',
    readByArea: 'error fetching trailcams by id: ',
    readNonSynced: 'error fetching trail cams by localID: ',
    merge: 'error inserting trail cams, data length: ',
    upsertAll: 'error upserting all cams, data length: ',
    insertEntities: 'error inserting trailcams, data length: ',
    getAll: 'error fetching all trail cams, error: ',
  },
};

/** Trail cameras placed on the hunt areas. */
export class TrailCamDbHandler extends MapObjectDbHandlerBase<TrailCamModel, TrailCamEntity> {
  protected readonly kind = TRAIL_CAMS;
  private readonly photoWrites = new SerialWrites();

  protected huntAreaLocalIdOf(m: TrailCamModel): string | null {
    return m.huntAreaLocalID;
  }

  upsertTrailCam(model: TrailCamModel): Promise<boolean> {
    return this.upsertCommon(model);
  }

  deleteTrailCamByID(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertTrailCams(
    list: readonly TrailCamModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<TrailCamModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  insertTrailCamEntities(rows: readonly TrailCamEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }

  // The offline copy of each trail camera's first photos (never uploaded or announced).

  async getTrailCamPhotosForSelectedDeviceID(trailCamId: number): Promise<TrailCameraPhotoModel[]> {
    try {
      const rows = await new TrailCamPhotoEntity().select().feature.equals(trailCamId).toList();
      return rows.map((r) => TrailCameraPhotoModel.fromEntity(r));
    } catch (error) {
      this.logger.e(`error fetching Trail cams, ${errorText(error)}`);
      // After a failed read the caller gets the same answer as for a camera without cached photos;
      // only the log tells them apart.
      return [];
    }
  }

  /** Replaces the cached photos of one trail camera by the list. */
  async insertTrailCamPhotoModels(
    photos: readonly TrailCameraPhotoModel[],
    trailCamId: number,
  ): Promise<void> {
    // Old rows go first so that photos absent from the new list disappear: with 1 and 2 cached and
    // a list of 2 and 3, only 2 and 3 are left. An empty list just clears the camera's cache.
    await this.deleteTrailCamPhotoForSelectedDeviceID(trailCamId);
    try {
      // The camera id only selects the rows to delete; which camera a new row belongs to comes
      // from the photo itself, so the list must hold photos of that camera.
      await TrailCamPhotoEntity.upsertAll(photos.map((p) => p.toEntity()));
    } catch (error) {
      this.logger.e(`error inserting Trail cam models, ${errorText(error)}`);
    }
  }

  async deleteTrailCamPhotoForSelectedDeviceID(trailCamId: number): Promise<void> {
    try {
      // The row layer reports a failed delete in its result, so the result is checked here as well
      // as catching what is thrown.
      checkDeleted(await new TrailCamPhotoEntity().select().feature.equals(trailCamId).delete());
    } catch (error) {
      this.logger.e(`error deleting Trail cam, ${errorText(error)}`);
    }
  }
}
