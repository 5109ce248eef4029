import type { PickedImage } from '@quarrow/platform/sdk';
import type { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';

/** The photo file of one map object, or none. */
export class MapPhotoState {
  static readonly empty = new MapPhotoState(null);

  constructor(readonly file: PickedImage | null) {
    Object.freeze(this);
  }
}

/** The photo of the map object a sheet shows; the photo sync fills and saves it. */
export class MapPhotoStore extends Store<MapPhotoState> {
  constructor(
    initial: MapPhotoState = MapPhotoState.empty,
    private readonly photos: Pick<MapPhotoDbHandler, 'getByLocalId'> | null = null,
  ) {
    super(initial);
  }

  update(state: MapPhotoState): void {
    this.setState(state);
  }

  /** Where an object's newest stored photo is (a relative path when it is on the device); none without one. */
  async loadMarkerPhoto(localId: string): Promise<string | null> {
    const photo = await this.photos?.getByLocalId(localId);
    return photo?.url || null;
  }

  /** Shows a file the user just picked. */
  loadImagePickerPhoto(file: PickedImage): void {
    this.setState(new MapPhotoState(file));
  }
}
