import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PickedImage } from '@quarrow/platform/sdk';
import type { PhotoFileRepo, PickedFile } from '../../../core/device/photo-file-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import type { MapPhotoModel } from '../entity/map-photo-model.ts';
import { imageOfPickedFile } from '../entity/picked-photo.ts';
import type { MapPhotoRepo } from './map-photo-repo.ts';

/** The photo file of one map object, or none. */
export class MapPhotoState {
  static readonly empty = new MapPhotoState(null);

  constructor(readonly file: PickedImage | null) {
    Object.freeze(this);
  }
}

/** The photo of the map object a sheet shows: the stored one, or the service's pulled down. */
export class MapPhotoStore extends Store<MapPhotoState> {
  constructor(
    private readonly repo: Pick<MapPhotoRepo, 'getPhotoByLocalId' | 'syncFromApi'> | null = null,
    private readonly files: Pick<PhotoFileRepo, 'get'> | null = null,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    super(MapPhotoState.empty);
  }

  update(state: MapPhotoState): void {
    this.setState(state);
  }

  /** Shows a file the user just picked. */
  loadImagePickerPhoto(file: PickedImage): void {
    this.setState(new MapPhotoState(file));
  }

  async getByLocalId(localId: string): Promise<MapPhotoModel | null> {
    return (await this.repo?.getPhotoByLocalId(localId)) ?? null;
  }

  async syncFromApi(featureId: number, localId: string): Promise<boolean> {
    return (await this.repo?.syncFromApi(featureId, localId)) ?? false;
  }

  /**
   * Finds the tapped marker's photo on the device, or for a synced marker at the service, and
   * hands it to `onPhoto` (none when there is no photo).
   */
  async loadMarkerPhoto(
    featureId: number | null,
    localId: string,
    onPhoto: (file: PickedFile | null) => void,
    synced: boolean,
  ): Promise<void> {
    this.setSnapshot({ state: MapPhotoState.empty, isLoading: true });
    try {
      const stored = await this.getByLocalId(localId);
      if (stored !== null && (await this.handOver(stored, onPhoto))) return;
      if (!synced || featureId === null || featureId < 1 || !(await this.syncFromApi(featureId, localId))) {
        onPhoto(null);
        return;
      }
      const pulled = await this.getByLocalId(localId);
      if (pulled === null) onPhoto(null);
      else await this.handOver(pulled, onPhoto);
    } catch (error) {
      this.logger.e(`MapPhotoStore: loading the photo failed: ${String(error)}`, { error });
      onPhoto(null);
    } finally {
      this.setLoading(false);
    }
  }

  /** Hands over the photo's file when it is on the device; false when it is not. */
  private async handOver(photo: MapPhotoModel, onPhoto: (file: PickedFile | null) => void): Promise<boolean> {
    const bytes = await this.files?.get(photo.url);
    if (!bytes) return false;
    const file: PickedFile = { path: photo.url, readBytes: async () => bytes };
    onPhoto(file);
    this.setState(new MapPhotoState(await imageOfPickedFile(file)));
    return true;
  }
}
