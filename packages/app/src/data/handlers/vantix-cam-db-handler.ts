import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { WriteResult } from '@quarrow/quarrow-orm';
import { VantixCamEntity } from '../entities/vantix-cam-entity.ts';
import { VantixCamPhotoEntity } from '../entities/vantix-cam-photo-entity.ts';
import { VantixCamModel } from '../../features/cameras/entity/camera-models.ts';
import { PhotoModel } from '../../features/photos/entity/photo-model.ts';
import { SerialWrites } from './serial-writes.ts';

/** The row layer answers a failed delete with a result; the caches treat it as an error. */
export function checkDeleted(result: WriteResult): void {
  if (!result.success) throw new Error(result.errorMessage ?? 'the rows were not deleted');
}

/**
 * The offline copy of the cellular cameras and their photos: the last camera list stored, and
 * each camera's first photos. Nothing here is uploaded or announced; every failure is logged.
 */
export class VantixCamDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly logger: LoggerApi = Logger) {}

  /** The user's cameras of a hunt area, without those marked deleted. */
  async getVantixCams(huntAreaID: number, profileID: string): Promise<VantixCamModel[]> {
    try {
      const rows = await new VantixCamEntity()
        .select()
        .profileID.equals(profileID)
        .and.huntAreaID.equals(huntAreaID)
        .and.isDeleted.equals(false)
        .toList();
      return rows.map((r) => VantixCamModel.fromEntity(r));
    } catch (error) {
      this.logger.e(`error fetching vantix cams, ${errorText(error)}`);
      return [];
    }
  }

  /** Replaces the whole camera table (every area and user) by these cameras. */
  insertVantixCamModels(cams: readonly VantixCamModel[]): Promise<void> {
    return this.writes.run(async () => {
      try {
        checkDeleted(await new VantixCamEntity().select().delete());
      } catch (error) {
        this.logger.e(`error deleting vantix cam, ${errorText(error)}`);
      }
      try {
        await VantixCamEntity.upsertAll(cams.map((c) => c.toEntity()));
      } catch (error) {
        this.logger.e(`error inserting vantix cam models, ${errorText(error)}`);
      }
    });
  }

  /** Removes the camera's rows of that hunt area only. */
  deleteVantixCam(deviceID: string, huntAreaID: number): Promise<void> {
    return this.writes.run(async () => {
      try {
        checkDeleted(
          await new VantixCamEntity()
            .select()
            .deviceID.equals(deviceID)
            .and.huntAreaID.equals(huntAreaID)
            .delete(),
        );
      } catch (error) {
        this.logger.e(`error deleting vantix cam, ${errorText(error)}`);
      }
    });
  }

  async getVantixCamPhotosForSelectedDeviceID(deviceID: string): Promise<PhotoModel[]> {
    try {
      const rows = await new VantixCamPhotoEntity().select().deviceId.equals(deviceID).toList();
      return rows.map((r) => PhotoModel.fromEntity(r));
    } catch (error) {
      this.logger.e(`error fetching vantix cams, ${errorText(error)}`);
      return [];
    }
  }

  /** Replaces the cached photos of one camera by the list. */
  insertVantixCamPhotoModels(photos: readonly PhotoModel[], deviceID: string): Promise<void> {
    return this.writes.run(async () => {
      await this.deletePhotos(deviceID);
      try {
        await VantixCamPhotoEntity.upsertAll(photos.map((p) => p.toEntity()));
      } catch (error) {
        this.logger.e(`error inserting vantix cam models, ${errorText(error)}`);
      }
    });
  }

  deleteVantixCamPhotoForSelectedDeviceID(deviceID: string): Promise<void> {
    return this.writes.run(() => this.deletePhotos(deviceID));
  }

  private async deletePhotos(deviceID: string): Promise<void> {
    try {
      checkDeleted(await new VantixCamPhotoEntity().select().deviceId.equals(deviceID).delete());
    } catch (error) {
      this.logger.e(`error deleting vantix cam, ${errorText(error)}`);
    }
  }
}
