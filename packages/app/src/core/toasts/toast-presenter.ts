import { createToken } from '../../framework/modular/token.ts';

export interface ToastOptions {
  /** Lines shown before the text is cut with an ellipsis; all of them when absent. */
  readonly maxLines?: number;
  /** Space below the toast as a share of the screen height (0: at the bottom edge). */
  readonly bottomMarginOfScreen?: number;
  /** The theme colour role of the toast's background; 'tip' is the dark tip colour. */
  readonly background?: 'primary' | 'surface' | 'tip';
  /** A colour of its own (ARGB); wins over `background`. */
  readonly backgroundColor?: number;
  /** Space above and below the toast, in logical pixels. */
  readonly verticalMargin?: number;
  /** How long it stays; the layer's default when absent. */
  readonly durationMs?: number;
  /** Takes the place of any toast on screen. */
  readonly replace?: boolean;
}

/** Shows short texts over the app for a few seconds. */
export interface ToastPresenter {
  show(message: string, options?: ToastOptions): void;
  /** Takes every toast off the screen at once. */
  clear(): void;
}

export const toastPresenterToken = createToken<ToastPresenter>('ToastPresenter');

/** Keeps what it was asked to show, for logic that runs without a screen (and its tests). */
export class RecordingToastPresenter implements ToastPresenter {
  readonly shown: { message: string; options: ToastOptions }[] = [];

  show(message: string, options: ToastOptions = {}): void {
    this.shown.push({ message, options });
  }

  clear(): void {
    this.cleared += 1;
  }

  cleared = 0;
}
