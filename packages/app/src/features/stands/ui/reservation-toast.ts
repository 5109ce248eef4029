import { lk, tr } from '@quarrow/quarrow-localization';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';

/** The toast a booking that went through leaves over the listing or the map. */
export function showReservationSuccessToast(presenter: ToastPresenter): void {
  ToastExtensions.showToast(presenter, tr(lk('map.reservationSuccess')), {
    backgroundColor: 0xff30312c,
    verticalMargin: 64,
  });
}
