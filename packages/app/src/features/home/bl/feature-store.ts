import type { AppRepo } from '../../../core/app-repo/app-repo.ts';
import type { YoutubePlaylistResponse } from '../../../core/app-repo/youtube-playlist-response.ts';
import { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import type { MapItem } from '../../../core/phone-home/map-item.ts';
import { Store } from '../../../framework/store/store.ts';

/** The action that marks a featured card as a video of the playlist. */
export const YOUTUBE_LIST_ACTION = 'youtube_list';

/** The dashboard's field notes: the playlist's first video, then the configuration's featured items. */
export class FeatureStore extends Store<ReadonlyMap<string, MapItem>> {
  constructor(readonly appRepo: Pick<AppRepo, 'phoneHomeConfiguration' | 'youtubePlaylist'>) {
    super(new Map());
  }

  /** The configuration is read first, then the playlist; the video card still leads. */
  async getFieldNotes(): Promise<FeaturedContentItem[]> {
    const featured = await this._getFeaturedContent();
    const video = await this._getYoutubeFeaturedContent();
    return [...video, ...featured];
  }

  /** The playlist unchanged; none when its fetch failed. */
  get youtubePlaylist(): Promise<YoutubePlaylistResponse | null> {
    return this.appRepo.youtubePlaylist;
  }

  private async _getFeaturedContent(): Promise<readonly FeaturedContentItem[]> {
    return (await this.appRepo.phoneHomeConfiguration).featuredContent;
  }

  private async _getYoutubeFeaturedContent(): Promise<FeaturedContentItem[]> {
    const playlist = await this.appRepo.youtubePlaylist;
    const first = playlist?.items[0];
    if (!first) return [];
    const { snippet } = first;
    return [
      new FeaturedContentItem({
        action: YOUTUBE_LIST_ACTION,
        image: snippet.thumbnails.maxres?.url ?? '',
        resource: snippet.resourceId.videoId,
        description: snippet.description,
        title: snippet.title,
      }),
    ];
  }
}
