import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { PickedImage } from '@quarrow/platform/sdk';
import type { TrailCameraPhotoModel } from '../../cameras/entity/camera-models.ts';
import { Store } from '../../../framework/store/store.ts';
import { PhotoModel, PhotoState } from '../entity/photo-model.ts';

/** What the viewer lists: camera pictures, trail-camera photos, or files on the device. */
export type FullScreenPhotoList =
  readonly PhotoModel[] | readonly TrailCameraPhotoModel[] | readonly PickedImage[];

export class FullScreenPhotoState {
  /** Nothing to show yet. */
  static readonly initial = new FullScreenPhotoState(
    null,
    [PhotoState.blackAndWhite],
    0,
    PhotoState.blackAndWhite,
  );

  constructor(
    readonly photos: FullScreenPhotoList | null,
    /** One colour state per picture. */
    readonly stateList: readonly PhotoState[],
    readonly currentIndex: number,
    /** The colour state of the picture shown. */
    readonly currentState: PhotoState,
  ) {
    Object.freeze(this);
  }

  copyWith(
    change: { readonly currentIndex: number; readonly currentState: PhotoState } & {
      readonly photos?: FullScreenPhotoList | null;
      readonly stateList?: readonly PhotoState[];
    },
  ): FullScreenPhotoState {
    return new FullScreenPhotoState(
      change.photos === undefined ? this.photos : change.photos,
      change.stateList ?? this.stateList,
      change.currentIndex,
      change.currentState,
    );
  }

  /** The camera picture at the index, or none for another kind of picture or an index outside. */
  getCurrentAsPhotoModel(index: number): PhotoModel | null {
    const photo = this.photos?.[index];
    return photo instanceof PhotoModel ? photo : null;
  }
}

/**
 * What the full-screen photo page shows: a list of pictures, the one in view, and per picture
 * whether it is shown colorized. Each opening starts over with every picture as taken.
 */
export class FullScreenPhotoStore extends Store<FullScreenPhotoState> {
  constructor(
    private readonly analytics: () => Pick<Analytics, 'logEventWithParameters'> = () => Analytics.instance,
  ) {
    super(FullScreenPhotoState.initial);
  }

  init(photos: FullScreenPhotoList, index: number): void {
    this.setState(
      new FullScreenPhotoState(
        photos,
        photos.map(() => PhotoState.blackAndWhite),
        index,
        PhotoState.blackAndWhite,
      ),
    );
  }

  initWithFile(files: readonly PickedImage[]): void {
    this.init(files, 0);
  }

  /** Switches the picture at the index between as taken and colorized. */
  toggleState(index: number): void {
    const s = this.state;
    const colored = s.stateList[index] === PhotoState.blackAndWhite;
    this.analytics().logEventWithParameters(AnalyticsEvent.cameraFullscreenPhotoSwitcher, {
      color: colored ? 'true' : 'false',
    });
    const next = colored ? PhotoState.colored : PhotoState.blackAndWhite;
    const stateList = s.stateList.map((state, i) => (i === index ? next : state));
    this.setState(s.copyWith({ currentIndex: index, currentState: next, stateList }));
  }

  /** The picture in view, with the colour state it last had. */
  changePage(index: number): void {
    const s = this.state;
    this.setState(
      s.copyWith({ currentIndex: index, currentState: s.stateList[index] ?? PhotoState.blackAndWhite }),
    );
  }

  /** Tells every observer again, to try a picture that failed once more. */
  reload(): void {
    this.setSnapshot({ state: this.state.copyWith(this.state) }, { always: true });
  }
}
