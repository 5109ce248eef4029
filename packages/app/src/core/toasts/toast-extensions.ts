import type { ToastOptions, ToastPresenter } from './toast-presenter.ts';

/** How long a toast of `showToast` stays when no duration is given. */
export const TOAST_DURATION_MS = 4000;

/** The common toast: any toast on screen goes first, then the text shows at the bottom for 4 s. */
export const ToastExtensions = Object.freeze({
  showToast(
    presenter: ToastPresenter,
    text: string,
    options: Pick<ToastOptions, 'backgroundColor' | 'maxLines' | 'verticalMargin' | 'durationMs'> = {},
  ): void {
    presenter.show(text, {
      ...options,
      durationMs: options.durationMs ?? TOAST_DURATION_MS,
      bottomMarginOfScreen: 0,
      replace: true,
    });
  },
});
