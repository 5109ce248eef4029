/*
 * Runs sample addresses through the map caching rules and checks which cache, if any, would keep
 * each one. Base map resources must land in the tile or style cache, while API answers, overlays
 * and the app shell must match no rule.
 */
import { describe, expect, it } from 'vitest';
import { MAP_STYLES_CACHE, MAP_TILES_CACHE, mapRuntimeCaching } from './map-runtime-caching.ts';

/**
 * The vendor address carries a path, so the samples also exercise the part of the pattern between
 * host and resource kind.
 */
const rules = mapRuntimeCaching('http://127.0.0.1:8787/map-tiles');
/**
 * Gives the cache name of the matching rule, or null when none matches; two matches fail the test,
 * since rule order would then decide the cache.
 */
const cacheOf = (url: string) => {
  const hits = rules.filter((rule) => rule.urlPattern.test(url));
  expect(hits.length).toBeLessThanOrEqual(1);
  return hits[0]?.options.cacheName ?? null;
};

describe('the service worker keeps the base map it has shown', () => {
  it.each([
    [
      'a base tile through the relay',
      '/__relay/standin/map-tiles/tiles/mapbox/streets-v12/9/123/187.png',
      MAP_TILES_CACHE,
    ],
    [
      'a vector tile',
      '/__relay/standin/map-tiles/tiles/mapbox.mapbox-streets-v8/8/61/92.vector.pbf?access_token=pk.x',
      MAP_TILES_CACHE,
    ],
    ['a terrain tile', '/__relay/standin/map-tiles/dem/9/1/2.png', MAP_TILES_CACHE],
    [
      'a base style',
      '/__relay/standin/map-tiles/styles/mapbox/streets-v12?access_token=pk.x',
      MAP_STYLES_CACHE,
    ],
    ['a sprite sheet', '/__relay/standin/map-tiles/sprites/mapbox/streets-v12@2x.png', MAP_STYLES_CACHE],
    ['a glyph range', '/__relay/standin/map-tiles/fonts/Open%20Sans%20Regular/0-255.pbf', MAP_STYLES_CACHE],
    [
      'a tileset document',
      '/__relay/standin/map-tiles/tilesets/mapbox.mapbox-streets-v8.json',
      MAP_STYLES_CACHE,
    ],
    ['an API answer through the relay', '/__relay/standin/gateway/api', null],
    ['the relay list', '/__relay/config', null],
    ['the connectivity probe', '/__relay/standin/generate_204', null],
    ['an overlay tile of the tiles service', '/__relay/standin/tiles/satellite/9/1/2.png', null],
    ['an overlay style', '/__relay/standin/map-tiles/overlays/parcels/style.json', null],
    ['the app shell', '/index.html', null],
  ])('%s', (_, path, cache) => {
    // The app host has port 4173 and the vendor 8787, so these addresses can match only through
    // the relay form. The overlay style fails because "overlays" is not a listed kind, the
    // satellite tile because "/map-tiles" is missing after the upstream name.
    expect(cacheOf(`http://127.0.0.1:4173${path}`)).toBe(cache);
  });

  it('matches the vendor host itself, and no other host that holds the same path', () => {
    expect(cacheOf('http://127.0.0.1:8787/map-tiles/tiles/mapbox/satellite-v9/3/1/2.png')).toBe(
      MAP_TILES_CACHE,
    );
    expect(cacheOf('http://127.0.0.1:8787/map-tiles/styles/mapbox/outdoors-v12')).toBe(MAP_STYLES_CACHE);
    // Another host needs "/__relay/" and an upstream name before the vendor path, which this
    // address lacks.
    expect(cacheOf('https://elsewhere.example/map-tiles/tiles/a/b/1/2/3.png')).toBeNull();
  });

  it('answers tiles from the cache first and styles from the network first, both bounded', () => {
    // Relies on the order of the returned array: tiles first, styles second.
    const [tiles, styles] = rules;
    expect(tiles.handler).toBe('CacheFirst');
    expect(styles.handler).toBe('NetworkFirst');
    for (const rule of rules) {
      expect(rule.options.expiration.maxEntries).toBeGreaterThan(0);
      expect(rule.options.expiration.maxAgeSeconds).toBeGreaterThan(0);
      expect(rule.options.cacheableResponse.statuses).toEqual([200]);
    }
  });
});
