import type { StandInRoute } from '../stand-in-route.ts';
import { originOf } from './phone-home.ts';

/** The titles of every playlist's four videos, in order. */
export const VIDEO_TITLES = [
  'Reading a rub line',
  'Setting a stand before dawn',
  'Glassing open country',
  'Tracking after the shot',
];

/**
 * The video service's playlist-items list, as the featured content reads it: GET
 * "/youtube/v3/playlistItems?playlistId=..." answers four videos of that playlist. Failures
 * are scripted by tests.
 */
const youtubePlaylistRoutes: StandInRoute = async (app) => {
  app.get('/youtube/v3/playlistItems', async (request, reply) => {
    const { playlistId } = request.query as { playlistId?: unknown };
    if (typeof playlistId !== 'string' || playlistId === '') {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'No filter selected. Expected one of: playlistId, id' } });
    }
    // Thumbnails must be reachable where the app reaches the document, behind the app host too.
    const origin = originOf(request);
    const titles = VIDEO_TITLES;
    return {
      kind: 'youtube#playlistItemListResponse',
      etag: `etag-${playlistId}`,
      items: titles.map((title, position) => {
        const videoId = `${playlistId}-video-${position + 1}`;
        const thumbnail = (width: number, height: number, size: string) => ({
          url: `${origin}/media/thumbnails/${videoId}/${size}.jpg`,
          width,
          height,
        });
        return {
          kind: 'youtube#playlistItem',
          etag: `etag-${videoId}`,
          id: `item-${videoId}`,
          snippet: {
            publishedAt: `2024-0${position + 1}-15T12:00:00Z`,
            channelId: 'stand-in-channel',
            title,
            description: `${title}: a short field note.`,
            thumbnails: {
              default: thumbnail(120, 90, 'default'),
              medium: thumbnail(320, 180, 'mqdefault'),
              high: thumbnail(480, 360, 'hqdefault'),
            },
            channelTitle: 'Quarrow Field Notes',
            playlistId,
            position,
            resourceId: { kind: 'youtube#video', videoId },
            videoOwnerChannelTitle: 'Quarrow Field Notes',
            videoOwnerChannelId: 'stand-in-channel',
          },
        };
      }),
      pageInfo: { totalResults: titles.length, resultsPerPage: 25 },
    };
  });
};

export default youtubePlaylistRoutes;
