import { fetchAssetBundle } from './asset-bundle.ts';
import type { AssetBundle } from './asset-bundle.ts';
import { SvgAssetLoader, svgPictureCache } from './svg-picture-cache.ts';

/** Warm-up holds this many pictures: every marker and then some. */
export const preloadCacheSize = 1000;

const defaultBundle = fetchAssetBundle();

/**
 * Puts the pictures into the process-wide picture cache. Apart from the other image helpers:
 * start-up runs it, and they load with later pages.
 */
export async function preloadSvgs(
  keys: readonly string[],
  bundle: AssetBundle = defaultBundle,
): Promise<Uint8Array[]> {
  svgPictureCache.maximumSize = preloadCacheSize;
  const read = (key: string) => bundle.load(key);
  return Promise.all(
    keys.map((key) => {
      const loader = new SvgAssetLoader(key, read);
      return svgPictureCache.putIfAbsent(loader.cacheKey(), () => loader.loadBytes());
    }),
  );
}
