import { AssetLoadError, assetUrlForKey } from '@quarrow/quarrow-assets';
import type { AssetVariant } from './asset-variant.ts';
import { fetchAppAsset } from '@quarrow/platform';

/** Where packaged assets are read from, by asset key. */
export interface AssetBundle {
  /** The bytes under a key; fails for a missing asset. */
  load(key: string): Promise<Uint8Array>;
  /** The resolution variants of a key; a bundle without a manifest has only the base file. */
  variants(key: string): Promise<readonly AssetVariant[]>;
}

export { AssetLoadError };

export interface FetchAssetBundleOptions {
  /** The address of a key; the assets package's own addresses by default. */
  readonly resolveUrl?: (key: string) => string | undefined;
  /** Resolution variants per base key, when the build ships any. */
  readonly manifest?: Readonly<Record<string, readonly AssetVariant[]>>;
}

/** The app's bundle: assets are served beside the app and read over HTTP. */
export function fetchAssetBundle(options: FetchAssetBundleOptions = {}): AssetBundle {
  const resolveUrl = options.resolveUrl ?? assetUrlForKey;
  return {
    async load(key) {
      // A key the catalogue does not hold is missing here, without a request.
      const url = resolveUrl(key);
      if (!url) throw new AssetLoadError(key, 'not an asset of the app');
      let response: Response;
      try {
        response = await fetchAppAsset(url);
      } catch (error) {
        throw new AssetLoadError(key, error instanceof Error ? error.message : String(error));
      }
      if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async variants(key) {
      return options.manifest?.[key] ?? [{ key, devicePixelRatio: 1 }];
    },
  };
}
