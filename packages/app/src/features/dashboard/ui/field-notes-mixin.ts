import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import { useModalHost } from '@quarrow/quarrow-widgets';
import type { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { YOUTUBE_LIST_ACTION } from '../../home/bl/feature-store.ts';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';

/** The playlist's video ids in order; none without a playlist. */
export async function getVideoIdsFromYoutubeList(bloc: DashboardBloc): Promise<string[]> {
  const playlist = await bloc.featureStore.youtubePlaylist;
  return playlist?.items.map((item) => item.snippet.resourceId.videoId) ?? [];
}

/** The card's video first, then the rest of the playlist in its order. */
export function playOrder(videoId: string, playlist: readonly string[]): string[] {
  const rest = [...playlist];
  const at = rest.indexOf(videoId);
  if (at >= 0) rest.splice(at, 1);
  return [videoId, ...rest];
}

/** A field-note card's tap, the same on both dashboards: a video opens the player, anything else the web page. */
export function useFieldNoteTap(bloc: DashboardBloc): (item: FeaturedContentItem) => void {
  const analytics = useInject(Analytics);
  const host = useModalHost();
  return (item) => {
    analytics.logEventWithParameters(AnalyticsEvent.fieldNotesTap, { content_url: item.resource });
    // The player's and the web view's code load with the first card that opens one.
    const shown =
      item.action === YOUTUBE_LIST_ACTION
        ? Promise.all([
            getVideoIdsFromYoutubeList(bloc),
            import('@quarrow/quarrow-widgets/video-player-modal'),
          ]).then(([ids, { YouTubePlayer }]) =>
            YouTubePlayer.show(host, playOrder(item.resource, ids), { analytics, label: item.title }),
          )
        : import('@quarrow/quarrow-widgets/web-view-modal').then(({ WebViewModal }) =>
            WebViewModal.show(host, item.resource, item.title),
          );
    void shown.catch((error: unknown) =>
      Logger.e(`Failed to open the field note ${item.resource}`, { error }),
    );
  };
}
