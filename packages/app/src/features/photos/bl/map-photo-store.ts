import type { PickedImage } from '@quarrow/platform/sdk';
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
  constructor(initial: MapPhotoState = MapPhotoState.empty) {
    super(initial);
  }

  update(state: MapPhotoState): void {
    this.setState(state);
  }

  /** Shows a file the user just picked. */
  loadImagePickerPhoto(file: PickedImage): void {
    this.setState(new MapPhotoState(file));
  }
}
