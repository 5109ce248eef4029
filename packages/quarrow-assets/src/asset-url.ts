const keyPrefix = 'packages/quarrow_assets/';

let bundled: Record<string, string>;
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
  // Plain Node without a bundler: fall back to file addresses below.
  bundled = {};
}

/** The address a browser loads for an asset path such as "assets/svgs/close.svg". */
export function assetUrl(path: string): string {
  return bundled[`../${path}`] ?? new URL(`../${path}`, import.meta.url).href;
}

/** "packages/quarrow_assets/" + the asset path. */
export function assetKeyName(path: string): string {
  return keyPrefix + path;
}

/** The address of an asset from its key name; undefined for a key outside this package. */
export function assetUrlForKey(keyName: string): string | undefined {
  if (!keyName.startsWith(keyPrefix)) return undefined;
  return assetUrl(keyName.slice(keyPrefix.length));
}
