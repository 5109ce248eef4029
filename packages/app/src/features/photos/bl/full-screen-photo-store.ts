import type { PickedImage } from '@quarrow/platform/sdk';
import { Store } from '../../../framework/store/store.ts';
import { PhotoState } from '../entity/photo-model.ts';

/** One picture of the viewer: an address of the service, or a file on the device. */
export type FullScreenPhoto =
  { readonly kind: 'address'; readonly url: string } | { readonly kind: 'file'; readonly file: PickedImage };

export class FullScreenPhotoState {
  static readonly empty = new FullScreenPhotoState([], 0, []);

  constructor(
    readonly photos: readonly FullScreenPhoto[],
    readonly index: number,
    readonly states: readonly PhotoState[],
  ) {
    Object.freeze(this);
  }
}

/** What the full-screen photo page shows: a list of pictures and the one in view. */
export class FullScreenPhotoStore extends Store<FullScreenPhotoState> {
  constructor() {
    super(FullScreenPhotoState.empty);
  }

  /** Opens on the list at the index (clamped into it), every photo as the camera took it. */
  init(photos: readonly FullScreenPhoto[], index: number): void {
    const at = photos.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), photos.length - 1);
    this.setState(
      new FullScreenPhotoState(
        photos,
        at,
        photos.map(() => PhotoState.blackAndWhite),
      ),
    );
  }

  initWithFile(files: readonly PickedImage[]): void {
    this.init(
      files.map((file) => ({ kind: 'file', file })),
      0,
    );
  }

  show(index: number): void {
    const s = this.state;
    if (index < 0 || index >= s.photos.length) return;
    this.setState(new FullScreenPhotoState(s.photos, index, s.states));
  }
}
