/** One runtime caching rule of the service worker, as the build's worker generator takes it. */
export interface MapCacheRule {
  readonly urlPattern: RegExp;
  readonly handler: 'CacheFirst' | 'NetworkFirst';
  readonly options: {
    readonly cacheName: string;
    readonly networkTimeoutSeconds?: number;
    readonly expiration: {
      readonly maxEntries: number;
      readonly maxAgeSeconds: number;
      readonly purgeOnQuotaError: boolean;
    };
    readonly cacheableResponse: { readonly statuses: number[] };
  };
}

export const MAP_TILES_CACHE = 'quarrow-map-tiles';
export const MAP_STYLES_CACHE = 'quarrow-map-styles';

const DAY_SECONDS = 24 * 60 * 60;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The addresses of the map vendor's resources of the given kinds, as the map asks for them:
 * straight at the vendor's host, or through the app host's relay (any upstream name) when the
 * vendor's origin is one of the relay's. Nothing else on the relay matches.
 */
function vendorPaths(mapTilesUrl: string, kinds: readonly string[]): RegExp {
  const host = new URL(mapTilesUrl);
  const path = escaped(host.pathname.replace(/\/+$/, ''));
  return new RegExp(
    `^(?:${escaped(host.origin)}|https?://[^/]+/__relay/[^/?#]+)${path}/(?:${kinds.join('|')})/`,
  );
}

/**
 * What the service worker keeps at run time: the base map a person has seen, so it opens again
 * with no network. Tiles are answered from the cache first; styles, sprites, glyphs and tileset
 * documents from the network first, the kept copy only when the network fails. Both are bounded
 * by entries and age; the relay's API answers match neither.
 */
export function mapRuntimeCaching(mapTilesUrl: string): MapCacheRule[] {
  return [
    {
      urlPattern: vendorPaths(mapTilesUrl, ['tiles', 'dem']),
      handler: 'CacheFirst',
      options: {
        cacheName: MAP_TILES_CACHE,
        // A few screens of tiles at every zoom of a day's scouting, some tens of megabytes.
        expiration: { maxEntries: 3000, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      urlPattern: vendorPaths(mapTilesUrl, ['styles', 'sprites', 'fonts', 'tilesets']),
      handler: 'NetworkFirst',
      options: {
        cacheName: MAP_STYLES_CACHE,
        // A network that answers nothing opens the kept style rather than a blank map.
        networkTimeoutSeconds: 6,
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ];
}
