import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';

/** After this long without a photo the grid shows that it is loading. */
export const GRID_LOADING_DELAY_MS = 50;
/** Up to this many photos held, a page still running does not hold the next one back. */
const HOLD_BACK_FROM = 40;

/** The photo area of one camera's details: the photos loaded so far and how they show. */
export class CameraImagesGridState<P> {
  constructor(
    readonly areImagesExpanded: boolean,
    readonly isImageGridShowing: boolean,
    readonly numOfPhotosTotal: number,
    readonly photos: readonly P[],
    readonly paginationInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(c: Partial<Omit<CameraImagesGridState<P>, 'copyWith'>>): CameraImagesGridState<P> {
    return new CameraImagesGridState<P>(
      c.areImagesExpanded ?? this.areImagesExpanded,
      c.isImageGridShowing ?? this.isImageGridShowing,
      c.numOfPhotosTotal ?? this.numOfPhotosTotal,
      c.photos ?? this.photos,
      c.paginationInProgress ?? this.paginationInProgress,
    );
  }
}

/** One page as a repository answers it; `count` is the camera's total where the answer tells it. */
export interface CameraPhotoPage<P> {
  readonly photos: readonly P[];
  readonly isFromCache: boolean;
  readonly count?: number;
}

/**
 * A camera's photos page by page, one request at a time. Each request belongs to the camera it
 * was made for: an answer arriving after another camera was chosen is dropped, and that camera's
 * first page, dropped while the other one ran, is asked for then.
 */
export abstract class CameraImagesGridStore<P, Args extends readonly unknown[]> extends Store<
  CameraImagesGridState<P>
> {
  /** The camera of the latest call, and how many times photos were reset for a new camera. */
  private camera: string | null = null;
  private selection = 0;
  private running: { readonly key: string; readonly selection: number } | null = null;
  private waitingFirst: Args | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    initial: CameraImagesGridState<P>,
    protected readonly logger: LoggerApi = Logger,
  ) {
    super(initial);
  }

  protected abstract keyOf(args: Args): string;
  protected abstract fetchPage(args: Args, offset: number): Promise<CameraPhotoPage<P>>;
  /** How the camera is named in the failure's log line. */
  protected abstract idOf(args: Args): string;
  /** What observers see of a failed page besides the log; nothing by default. */
  protected showFailure(_error: unknown): void {}

  /** A new state; publishing ends the loading state and clears the last error. */
  protected publish(change: Partial<Omit<CameraImagesGridState<P>, 'copyWith'>>): void {
    this.setSnapshot({ state: this.state.copyWith(change), isLoading: false, error: null });
  }

  /** Photos of another camera come next: a page still running for the last one will be dropped. */
  protected startNewCamera(): void {
    this.selection++;
    this.camera = null;
    this.waitingFirst = null;
  }

  /** Forgets the photos held: another camera's come next. */
  newCameraSelected(): void {
    this.startNewCamera();
    this.publish({ photos: [] });
  }

  /** Shows the grid; whether another page is worth asking for. */
  showImagesGridAndShouldLoadMore(): boolean {
    this.publish({ isImageGridShowing: true, areImagesExpanded: true });
    const { photos, numOfPhotosTotal, paginationInProgress } = this.state;
    const n = photos.length;
    return n < numOfPhotosTotal && (n <= HOLD_BACK_FROM || !paginationInProgress);
  }

  toggleImagesVisibility(): void {
    this.publish({ areImagesExpanded: !this.state.areImagesExpanded, isImageGridShowing: false });
  }

  private isCurrent(request: { readonly key: string; readonly selection: number }): boolean {
    return request.key === this.camera && request.selection === this.selection;
  }

  /** Loads the page after the photos held; a call made while a page runs is dropped. */
  protected async loadPage(args: Args): Promise<void> {
    this.startLoadingTimer();
    const key = this.keyOf(args);
    this.camera = key;
    if (this.state.paginationInProgress) {
      // The page running is another camera's: this one's first page waits for it to end.
      if (this.running !== null && !this.isCurrent(this.running)) this.waitingFirst = args;
      return;
    }
    this.waitingFirst = null;
    const request = { key, selection: this.selection };
    const offset = this.state.photos.length;
    this.logger.i('loading images');
    this.running = request;
    this.publish({ paginationInProgress: true });
    try {
      const page = await this.fetchPage(args, offset);
      if (!this.isCurrent(request)) {
        this.publish({ paginationInProgress: false });
      } else {
        const photos = page.isFromCache ? page.photos : [...this.state.photos, ...page.photos];
        this.publish({
          photos,
          paginationInProgress: false,
          ...(page.count === undefined ? {} : { numOfPhotosTotal: page.count }),
        });
      }
    } catch (error) {
      this.logger.e(`error fetching images for ${this.idOf(args)}, offset ${this.state.photos.length}`, {
        error,
      });
      if (this.isCurrent(request)) this.showFailure(error);
      this.publish({ paginationInProgress: false });
    } finally {
      this.running = null;
    }
    const waiting = this.waitingFirst;
    this.waitingFirst = null;
    if (waiting !== null && this.keyOf(waiting) === this.camera) await this.loadPage(waiting);
  }

  // Only while a page is still on its way: an empty answer that came in time is no reason to spin.
  private startLoadingTimer(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.state.photos.length === 0 && this.state.paginationInProgress) this.setLoading(true);
    }, GRID_LOADING_DELAY_MS);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
