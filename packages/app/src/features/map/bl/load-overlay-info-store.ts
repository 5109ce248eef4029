import type { CommonOverlaysModel, RequestResult } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { MapOverlay } from '../entity/map-state.ts';

/** A field of `copyWith` that may be cleared: the function gives the new value. */
type Produce<T> = () => T;

/**
 * What the overlay tap sheet shows. Compared by identity on purpose: every replacement reaches
 * the observers, even one that repeats the last answer.
 */
export class LoadOverlayInfoStoreState {
  constructor(
    /** The parsed answer: one info model, a list of them, or null. */
    readonly info: unknown = null,
    /** The opened list item, or the answer itself for a single feature; null while nothing is to save. */
    readonly currentModel: unknown = null,
    readonly opened: boolean = false,
    /** Title of the overlay that was on when the answer came. */
    readonly overlayName: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      readonly currentModel?: Produce<unknown>;
      readonly info?: Produce<unknown>;
      readonly opened?: boolean | null;
      readonly overlayName?: string | null;
    } = {},
  ): LoadOverlayInfoStoreState {
    return new LoadOverlayInfoStoreState(
      changes.info ? changes.info() : this.info,
      changes.currentModel ? changes.currentModel() : this.currentModel,
      changes.opened ?? this.opened,
      changes.overlayName ?? this.overlayName,
    );
  }
}

/** Starts the feature query of the tapped point with the given time-out. */
export type OverlayInfoLoader = (timeoutMs: number) => unknown;

/** Reads the answer of the tapped overlay into its info value. */
export type OverlayInfoParse = (answer: CommonOverlaysModel) => unknown;

export interface LoadOverlayInfoStoreOptions {
  readonly logger?: LoggerApi;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

const QUERY_TIMEOUT_MS = 15_000;
const LOADING_DELAY_MS = 400;
const CLOSE_DELAY_MS = 400;

/**
 * The feature under a tapped point of a data overlay and whether its sheet is open. Answers are
 * not matched to taps: the last one to arrive is shown.
 */
export class LoadOverlayInfoStore extends Store<LoadOverlayInfoStoreState> {
  private loadingTimer: unknown = null;
  private closeTimer: unknown = null;
  private readonly logger: LoggerApi;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(options: LoadOverlayInfoStoreOptions = {}) {
    super(new LoadOverlayInfoStoreState());
    this.logger = options.logger ?? Logger;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** A new state clears the loading flag and the error. */
  private replace(state: LoadOverlayInfoStoreState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }

  /** The sheet's collapse clears it with `force`, so its observers hear of it even unchanged. */
  override setLoading(isLoading: boolean, options: { force?: boolean } = {}): void {
    this.setSnapshot({ isLoading }, { always: options.force === true });
  }

  open(load: OverlayInfoLoader): void {
    // A tap right after a collapse keeps the sheet: the pending close would hide the new answer.
    this.cancel('close');
    if (this.state.opened) {
      // The earlier answer stays up; the loading view only comes when the new one is slow.
      this.cancel('loading');
      this.loadingTimer = this.setTimer(() => {
        this.loadingTimer = null;
        this.setLoading(true);
      }, LOADING_DELAY_MS);
    } else {
      this.replace(this.state.copyWith({ opened: true, info: () => null, currentModel: () => null }));
      this.setLoading(true);
    }
    // Started last: a query that fails at once answers before this returns, and its answer must
    // land on the opened state, not be overwritten by it.
    load(QUERY_TIMEOUT_MS);
  }

  async onInfoLoaded(
    result: RequestResult | null,
    parse: OverlayInfoParse,
    overlay: MapOverlay | null,
    onLoaded: (state: LoadOverlayInfoStoreState) => void,
  ): Promise<void> {
    this.cancel('loading');
    try {
      const data = result?.result ?? null;
      if (data && overlay) {
        const info = parse(data);
        const next = this.state.copyWith({
          info: () => info,
          currentModel: () => (Array.isArray(info) ? null : result),
          overlayName: overlay.title,
        });
        this.replace(next);
        onLoaded(next);
      } else if (result && result.error !== undefined && result.error !== null) {
        this.logger.e(errorText(result.error));
        this.replace(new LoadOverlayInfoStoreState(null, null, this.state.opened, overlay?.title ?? null));
      }
    } finally {
      this.setLoading(false);
    }
  }

  setCurrentModel(model: unknown): void {
    this.replace(this.state.copyWith({ currentModel: () => model }));
  }

  close(): void {
    this.cancel('close');
    this.closeTimer = this.setTimer(() => {
      this.closeTimer = null;
      this.replace(this.state.copyWith({ opened: false }));
    }, CLOSE_DELAY_MS);
  }

  override dispose(): void {
    this.cancel('loading');
    this.cancel('close');
    super.dispose();
  }

  private cancel(which: 'loading' | 'close'): void {
    const timer = which === 'loading' ? this.loadingTimer : this.closeTimer;
    if (timer === null) return;
    this.clearTimer(timer);
    if (which === 'loading') this.loadingTimer = null;
    else this.closeTimer = null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
