import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { tr } from '@quarrow/quarrow-localization';
import type { ShareSheet } from '@quarrow/platform/sdk';
import { ToastExtensions } from '../../../../core/toasts/toast-extensions.ts';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import type { HuntAreaShareStore } from '../../bl/hunt-area-share-store.ts';

/**
 * Shares a hunt area's link through the system share sheet; where the browser has none the link
 * goes on the clipboard, and the user is told so, since nothing else on screen changes.
 */
export async function shareHuntAreaLink(
  store: Pick<HuntAreaShareStore, 'getDeepLinkForShareHuntArea'>,
  sheet: Pick<ShareSheet, 'shareUri'>,
  toasts: ToastPresenter,
  huntAreaId: string,
): Promise<void> {
  Analytics.instance.logEvent(AnalyticsEvent.shareHuntAreaViaLink, AnalyticsScreen.shareHuntArea);
  Analytics.instance.logAppsFlyerEvent(AnalyticsEvent.shareHuntArea);
  let link: URL;
  try {
    link = new URL(await store.getDeepLinkForShareHuntArea(huntAreaId));
  } catch {
    // Logged by the repository; nothing to share.
    return;
  }
  const result = await sheet.shareUri(link).catch(() => 'unavailable' as const);
  if (result === 'copied') ToastExtensions.showToast(toasts, tr('appLinkCopied'));
}
