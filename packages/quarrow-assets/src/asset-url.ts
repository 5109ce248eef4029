const keyPrefix = 'packages/quarrow_assets/';

/** An asset the app cannot read: not in its catalogue, or not to be had from where it is served. */
export class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`Unable to load asset: "${key}" (${detail})`);
    this.name = 'AssetLoadError';
  }
}

let bundled: Record<string, string> | null;
try {
  // Bundled builds (and vitest) resolve every picture to its served address up front. Only what
  // start-up itself reads stays inline (the marker pictures it preloads, the onboarding images);
  // the feature pictures are files of their own, kept out of the script: as inline data they
  // were a large part of the first load, which shows almost none of them.
  bundled = {
    ...(import.meta.glob(
      [
        '../assets/svgs/map_markers/**/*.svg',
        '../assets/svgs/marker_filled.svg',
        '../assets/images/onboarding/**/*.png',
      ],
      {
        eager: true,
        query: '?url',
        import: 'default',
      },
    ) as Record<string, string>),
    ...(import.meta.glob(
      [
        '../assets/**/*.svg',
        '../assets/images/**/*.png',
        '!../assets/svgs/map_markers/**',
        '!../assets/svgs/marker_filled.svg',
        '!../assets/images/onboarding/**',
      ],
      {
        eager: true,
        query: '?url&no-inline',
        import: 'default',
      },
    ) as Record<string, string>),
  };
} catch {
  // Plain Node without a bundler: every path is a file address below.
  bundled = null;
}

/**
 * The address a browser loads for an asset path such as "assets/svgs/close.svg". A path the
 * bundled catalogue does not hold fails with `AssetLoadError`: the bundler turns a file address
 * built at run time into a lookup in the same lists, which would name a file "undefined".
 */
export function assetUrl(path: string): string {
  if (!bundled) return new URL(`../${path}`, import.meta.url).href;
  const url = bundled[`../${path}`];
  if (url === undefined) throw new AssetLoadError(keyPrefix + path, 'not an asset of the app');
  return url;
}

/** Whether the catalogue holds the asset path (in plain Node: whether it names one at all). */
function hasAsset(path: string): boolean {
  return !bundled || bundled[`../${path}`] !== undefined;
}

/** "packages/quarrow_assets/" + the asset path. */
export function assetKeyName(path: string): string {
  return keyPrefix + path;
}

/** The address of an asset from its key name; undefined for a key outside this package or its catalogue. */
export function assetUrlForKey(keyName: string): string | undefined {
  if (!keyName.startsWith(keyPrefix)) return undefined;
  const path = keyName.slice(keyPrefix.length);
  return hasAsset(path) ? assetUrl(path) : undefined;
}
