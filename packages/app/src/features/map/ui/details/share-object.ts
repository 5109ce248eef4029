import type { ShareSheet } from '@quarrow/platform/sdk';
import { tr } from '@quarrow/quarrow-localization';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';

/** The dark background of the details sheets' toasts. */
export const DETAILS_TOAST_BACKGROUND = 0xff30312c;

export interface ShareObjectSteps {
  /** The last known connectivity state. */
  readonly online: boolean;
  readonly toasts: ToastPresenter;
  readonly tryAgain: string;
  readonly setSharing: (on: boolean) => void;
  readonly link: () => Promise<string | null>;
  readonly shareSheet: Pick<ShareSheet, 'shareUri'>;
  /** Clear the busy flag as soon as the link is there (else once sharing is over). */
  readonly clearBeforeSharing: boolean;
  /** Tell the user when no link came back. */
  readonly noLinkToast: boolean;
  /** Run when the share sheet reports success. */
  readonly shared?: () => void;
}

/**
 * Shares an object's link: offline only the try-again toast; otherwise the busy flag while the
 * link is made, then the system share sheet. Never fails towards the caller.
 */
export async function shareObject(steps: ShareObjectSteps): Promise<void> {
  const tryAgain = () => steps.toasts.show(steps.tryAgain, { backgroundColor: DETAILS_TOAST_BACKGROUND });
  if (!steps.online) {
    tryAgain();
    return;
  }
  steps.setSharing(true);
  let cleared = false;
  const clear = () => {
    if (cleared) return;
    cleared = true;
    steps.setSharing(false);
  };
  try {
    const link = await steps.link().catch(() => null);
    if (steps.clearBeforeSharing) clear();
    let uri: URL | null = null;
    try {
      uri = link === null ? null : new URL(link);
    } catch {
      uri = null;
    }
    if (uri === null) {
      if (steps.noLinkToast) tryAgain();
      return;
    }
    const result = await steps.shareSheet.shareUri(uri).catch(() => 'unavailable' as const);
    if (result === 'copied')
      steps.toasts.show(tr('appLinkCopied'), { backgroundColor: DETAILS_TOAST_BACKGROUND });
    if (result === 'success' || result === 'copied') steps.shared?.();
  } finally {
    clear();
  }
}
