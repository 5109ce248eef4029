import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { Store } from '../../../framework/store/store.ts';
import type { TrailCameraPhotoModel } from '../entity/camera-models.ts';
import type { TrailCamPhotoPage } from './trail-cam-client.ts';

export const TRAIL_CAM_PAGE_SIZE = 20;
/** Past this many photos a page still loading holds the next one back. */
const HOLD_BACK_FROM = 40;

export class TrailCamImagesGridState {
  static readonly initial = new TrailCamImagesGridState(false, false, 0, [], false);

  constructor(
    readonly imagesExpanded: boolean,
    readonly imageGridShowing: boolean,
    readonly totalCount: number,
    readonly photos: readonly TrailCameraPhotoModel[],
    readonly pagingInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(c: Partial<TrailCamImagesGridState>): TrailCamImagesGridState {
    return new TrailCamImagesGridState(
      c.imagesExpanded ?? this.imagesExpanded,
      c.imageGridShowing ?? this.imageGridShowing,
      c.totalCount ?? this.totalCount,
      c.photos ?? this.photos,
      c.pagingInProgress ?? this.pagingInProgress,
    );
  }
}

export type TrailCamPhotoPages = (
  huntAreaId: string,
  cameraId: number,
  offset: number,
  limit: number,
) => Promise<TrailCamPhotoPage>;

/** A trail camera's photos, page by page, and whether its grid is shown. */
export class TrailCamImagesGridStore extends Store<TrailCamImagesGridState> {
  constructor(
    private readonly pages: TrailCamPhotoPages,
    private readonly logger: LoggerApi = Logger,
  ) {
    super(TrailCamImagesGridState.initial);
  }

  /** Starts again for another camera. */
  reset(): void {
    this.setSnapshot({ state: TrailCamImagesGridState.initial, isLoading: false, error: null });
  }

  /** Shows the grid; whether another page is worth loading. */
  showImagesGridAndShouldLoadMore(): boolean {
    const s = this.state.copyWith({ imageGridShowing: true, imagesExpanded: true });
    this.setState(s);
    if (s.photos.length >= s.totalCount) return false;
    if (s.photos.length > HOLD_BACK_FROM && s.pagingInProgress) return false;
    return true;
  }

  toggleImagesVisibility(): void {
    this.setState(
      this.state.copyWith({ imagesExpanded: !this.state.imagesExpanded, imageGridShowing: false }),
    );
  }

  /** Loads the page after the photos held; nothing while a page is loading. */
  async loadTrailCameraImages(cameraId: number, huntAreaId: string): Promise<void> {
    if (this.state.pagingInProgress) return;
    const offset = this.state.photos.length;
    const first = offset === 0;
    this.setSnapshot({
      state: this.state.copyWith({ pagingInProgress: true }),
      isLoading: first,
      error: null,
    });
    try {
      const page = await this.pages(huntAreaId, cameraId, offset, TRAIL_CAM_PAGE_SIZE);
      const photos = page.replace ? page.photos : [...this.state.photos, ...page.photos];
      this.setSnapshot({
        state: this.state.copyWith({ photos, totalCount: page.total, pagingInProgress: false }),
        isLoading: false,
      });
    } catch (error) {
      this.logger.e(`error fetching images for ${cameraId}, offset ${offset}: ${errorText(error)}`, {
        error,
      });
      this.setSnapshot({ state: this.state.copyWith({ pagingInProgress: false }), isLoading: false, error });
    }
  }
}
