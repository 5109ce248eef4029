import { FormatError } from '@quarrow/quarrow-utils';
import type { ExternalAppLauncher, PackageSource } from '../entity/store-services.ts';

const STORE_DETAILS_PAGE = 'https://play.google.com/store/apps/details';

function parseVersion(version: string): [number, number, number] {
  const pieces = version.trim().split('.');
  if (pieces.length < 3) throw new FormatError('A version needs major, minor and patch', version);
  const numbers = pieces.map((piece) => {
    if (!/^\d+$/.test(piece)) throw new FormatError('Version pieces must be decimal integers', version);
    return Number(piece);
  });
  return [numbers[0], numbers[1], numbers[2]];
}

/**
 * Compares two versions by their first three numbers: negative when `a` is older, zero when the
 * same, positive when newer. Pieces after the third are ignored. A version without three
 * decimal pieces throws a `FormatError`.
 */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    if (left[i] !== right[i]) return left[i] < right[i] ? -1 : 1;
  }
  return 0;
}

/** The store's details page of the app. */
export function storePageUrl(packageName: string): string {
  const url = new URL(STORE_DETAILS_PAGE);
  url.searchParams.set('id', packageName);
  return url.href;
}

async function tryLaunch(launcher: ExternalAppLauncher, url: string): Promise<boolean> {
  try {
    return await launcher.launchExternal(url);
  } catch {
    return false;
  }
}

export const AppVersionHelper = {
  /** Installed is older than the minimum. */
  needsForceUpdate(installed: string, minimum: string): boolean {
    return compareVersions(installed, minimum) < 0;
  },

  /** Installed is at least the minimum and older than the latest. */
  hasOptionalUpdate(installed: string, latest: string, minimum: string): boolean {
    return compareVersions(installed, minimum) >= 0 && compareVersions(installed, latest) < 0;
  },

  /** Opens the app's store page in the store app, a second time when the first fails; silent after that. */
  async update(packageSource: PackageSource, launcher: ExternalAppLauncher): Promise<void> {
    const { packageName } = await packageSource();
    const url = storePageUrl(packageName);
    if (await tryLaunch(launcher, url)) return;
    await tryLaunch(launcher, url);
  },
} as const;
