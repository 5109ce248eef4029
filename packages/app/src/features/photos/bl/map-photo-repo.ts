import { v4 as uuidv4 } from 'uuid';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import type { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapPhotoModel, featureAddress } from '../entity/map-photo-model.ts';
import { MapPhotoClient } from './map-photo-client.ts';

/** A failure of the transport (an error status, a time-out, no connection), not of reading the answer. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpClientError && error.kind !== 'decoding';
}

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The last path segment of an address or relative path, without its query or fragment. */
export function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  return path.split('/').pop() ?? '';
}

/**
 * The file name a downloaded picture is stored under: the address's last segment as it stands,
 * unless, decoded, it is empty, "." or "..", or holds a folder separator or NUL (it could name a
 * file outside the photos folder); then a fresh name.
 */
export function downloadFileName(url: string, fresh: () => string = uuidv4): string {
  const segment = lastPathSegment(url);
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return `${fresh()}.jpg`;
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded))
    return `${fresh()}.jpg`;
  return segment;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (
    (dot < 0 ? undefined : MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream'
  );
}

/**
 * The photos of harvests, sightings and rangefinder markers between the device and the service:
 * waiting photos go up once their object has a service id, flagged ones are removed, and the
 * service's copies come down. A waiting photo leaves the device only after the service took it.
 */
export class MapPhotoRepo {
  private readonly client: MapPhotoClient;

  constructor(
    http: HttpClient,
    private readonly db: MapPhotoDbHandler,
    private readonly files: PhotoFileRepo,
    private readonly logger: Pick<LoggerApi, 'e' | 'i'> = Logger,
    client?: MapPhotoClient,
  ) {
    this.client = client ?? new MapPhotoClient(http);
  }

  /** Gives waiting photos the service address of their object, found in a sync answer's areas. */
  async attachPhotoToFeature(huntAreas: readonly HuntAreaModel[]): Promise<void> {
    const waiting = (await this.db.getUnsynced()).filter(
      (photo) => !photo.hasFeatureId && photo.localId !== '',
    );
    const queued: MapPhotoModel[] = [];
    for (const photo of waiting) {
      for (const area of huntAreas) {
        const owner =
          area.mapHarvests.find((o) => o.localID === photo.localId) ??
          area.mapSightings.find((o) => o.localID === photo.localId) ??
          area.mapLeupoldMarkers.find((o) => o.localID === photo.localId);
        if (owner) queued.push(photo.copyWith({ feature: featureAddress(owner.id) }));
      }
    }
    if (queued.length > 0) await this.db.updateByLocalId(queued);
  }

  /**
   * Uploads the waiting photos whose objects have service ids, then cleans up and downloads the
   * uploaded copies. A failure that is not the transport's still finishes the photos uploaded so
   * far before it reaches the caller, so none of them goes up twice.
   */
  async syncToApi(): Promise<void> {
    const toFlag: MapPhotoModel[] = [];
    const toDownload: MapPhotoModel[] = [];
    let failure: { error: unknown } | null = null;
    for (const photo of await this.db.getUnsynced()) {
      if (!photo.hasFeatureId) continue;
      let bytes: Uint8Array | null;
      try {
        bytes = await this.files.get(photo.url);
      } catch (error) {
        // Unreadable now is not gone: it stays waiting.
        this.logger.e(`error reading photo - FILE, error: ${text(error)}`, { error });
        continue;
      }
      if (bytes === null) {
        toFlag.push(photo);
        continue;
      }
      try {
        const name = lastPathSegment(photo.url);
        const answer = await this.client.upload(String(photo.featureId), {
          fileName: name,
          bytes,
          contentType: mimeOf(name),
        });
        toDownload.push(
          new MapPhotoModel({
            id: answer.photo.id,
            uuid: photo.uuid,
            feature: photo.feature,
            created: photo.created,
            url: answer.photo.photo,
            thumbnailUrl: answer.photo.thumbnail,
            localId: photo.localId,
            syncId: null,
            deleted: photo.deleted,
          }),
        );
        toFlag.push(photo);
      } catch (error) {
        if (!isTransportFailure(error)) {
          failure = { error };
          break;
        }
        this.logger.e(`error uploading photo, error: ${text(error)}`, { error });
      }
    }
    await this.db.flagForDelete(toFlag);
    await this.cleanUpFlaggedPhotos();
    await this.downloadPhotos(toDownload);
    if (failure !== null) throw failure.error;
  }

  /** Pulls the object's newest service photo when the device lacks it; true when one was queued. */
  async syncFromApi(featureId: number, localId: string): Promise<boolean> {
    try {
      const latest = await this.getLatestFromApi(featureId);
      if (latest === null) return false;
      const held = await this.db.getAll(localId);
      // Already on the device (even flagged): nothing to pull, and nothing is touched.
      if (held.some((photo) => photo.id === latest.id)) return false;
      await this.db.flagForDelete(held);
      await this.cleanUpFlaggedPhotos();
      await this.downloadPhotos([latest.copyWith({ localId })]);
      return true;
    } catch (error) {
      this.logger.e(`error fetching photos, error: ${text(error)}`, { error });
      return false;
    }
  }

  /** The object's newest photo not flagged, or none. */
  getPhotoByLocalId(localId: string): Promise<MapPhotoModel | null> {
    return this.db.getByLocalId(localId);
  }

  private async getLatestFromApi(featureId: number): Promise<MapPhotoModel | null> {
    const list = await this.client.getByFeatureId(featureId);
    if (!Array.isArray(list) || list.length === 0) return null;
    const first = list[0] as Record<string, unknown>;
    const photo = MapPhotoModel.fromJson({ ...first, feature: featureAddress(featureId) });
    return photo.copyWith({ uuid: uuidv4() });
  }

  private async cleanUpFlaggedPhotos(): Promise<void> {
    const flagged = await this.db.getDeleted();
    this.logger.i(`cleaned up ${flagged.length} flagged photos`);
    await this.deletePhotos(flagged);
  }

  private async deletePhotos(photos: readonly MapPhotoModel[]): Promise<void> {
    const removed: MapPhotoModel[] = [];
    try {
      for (const photo of photos) {
        this.logger.i(`deleting photo with id: ${photo.uuid}`);
        if (photo.syncId === null && photo.id > 0) {
          try {
            await this.client.delete(`mapobj/${lastPathSegment(photo.url)}`);
          } catch (error) {
            if (!isTransportFailure(error)) throw error;
            // Kept flagged, with its files: tried again at the next clean-up.
            this.logger.e(`error deleting photo - API error: ${text(error)}`, { error });
            continue;
          }
        }
        for (const path of [photo.url, photo.thumbnailUrl]) {
          // Only files of the photos folder are the device's to delete; a service address is not.
          if (!this.isPhotoFile(path)) continue;
          try {
            await this.files.delete(path);
          } catch (error) {
            this.logger.e(`error deleting photo - FILE, error: ${text(error)}`, { error });
          }
        }
        removed.push(photo);
      }
    } finally {
      // Rows already gone at the service go from the device even when a later one fails.
      await this.db.deleteAll(removed);
      this.logger.i(`deleted ${removed.length} photos`);
    }
  }

  private isPhotoFile(path: string): boolean {
    const prefix = `${this.files.folderName}/`;
    if (!path.startsWith(prefix)) return false;
    const name = path.slice(prefix.length);
    return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
  }

  private async downloadPhotos(photos: readonly MapPhotoModel[]): Promise<void> {
    const rows: MapPhotoModel[] = [];
    for (const photo of photos) {
      let bytes: Uint8Array;
      try {
        bytes = await this.client.download(photo.url);
      } catch (error) {
        if (isTransportFailure(error))
          this.logger.e(`error downloading photo - API, error: ${text(error)}`, { error });
        else this.logger.e(`error saving photo - STORAGE, error: ${text(error)}`, { error });
        continue;
      }
      try {
        const path = await this.files.saveFromBytes(bytes, downloadFileName(photo.url));
        rows.push(
          new MapPhotoModel({
            id: photo.id,
            uuid: uuidv4(),
            feature: photo.feature,
            created: photo.created,
            url: path,
            thumbnailUrl: photo.thumbnailUrl,
            localId: photo.localId,
            syncId: null,
            deleted: false,
          }),
        );
      } catch (error) {
        this.logger.e(`error saving photo - STORAGE, error: ${text(error)}`, { error });
      }
    }
    await this.db.insertAll(rows);
    this.logger.i(`downloaded ${rows.length} photos`);
  }
}
