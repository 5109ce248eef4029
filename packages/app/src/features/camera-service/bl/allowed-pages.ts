import { parseWebUrl } from '@quarrow/quarrow-utils';

/** The camera-service pages that may stay inside the app, in the order they are checked. */
export const allowedPageFragments: readonly string[] = [
  'mapobj/vantix_cam/manage/?huntarea_id=',
  'mapobj/vantix_cam/login',
  '/restore-password',
  '/restore-email-sent',
];

/** Percent-decodes the whole address; a malformed escape leaves the text as it was. */
export function decodeAddress(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/**
 * Whether the parsed address is the page a fragment names: the fragment's path must sit on whole
 * path segments, and its query part (a "name=" start) must be a parameter of the address. Matching
 * parts of the parsed address keeps a fragment hidden in another page's query from counting.
 */
export function matchesFragment(url: URL, fragment: string): boolean {
  const [pathPart, queryPart] = fragment.split('?', 2) as [string, string | undefined];
  const path = pathPart.startsWith('/') ? pathPart : `/${pathPart}`;
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const pathname = url.pathname;
  let at = pathname.indexOf(trimmed);
  let found = false;
  while (at >= 0 && !found) {
    const after = pathname.charAt(at + trimmed.length);
    found = after === '' || after === '/';
    if (!found) at = pathname.indexOf(trimmed, at + 1);
  }
  if (!found) return false;
  if (queryPart === undefined || queryPart === '') return true;
  const name = queryPart.endsWith('=') ? queryPart.slice(0, -1) : queryPart;
  return url.searchParams.has(name);
}

export function matchesAnyAllowedFragment(url: URL): boolean {
  return allowedPageFragments.some((f) => matchesFragment(url, f));
}

/** Same scheme, host and port as the web base address, and under its path. */
export function isOnWebBase(url: URL, webBaseUrl: string): boolean {
  const base = parseWebUrl(webBaseUrl);
  if (!base || base.origin !== url.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return `${url.pathname}/`.startsWith(basePath);
}

export type CameraNavigation = 'allow' | 'openOutside' | 'cancel';

/**
 * A navigation of the camera page: an allowed page of another site opens in the outside browser;
 * anything that is not http(s) is refused; the rest stays in the web view.
 */
export function cameraNavigation(rawUrl: string, webBaseUrl: string): CameraNavigation {
  const url = parseWebUrl(decodeAddress(rawUrl));
  if (!url) return 'cancel';
  if (matchesAnyAllowedFragment(url) && !isOnWebBase(url, webBaseUrl)) return 'openOutside';
  return 'allow';
}

/** Whether a page the camera view arrived at may stay shown; otherwise the view is left. */
export function cameraPageMayStay(rawUrl: string, webBaseUrl: string): boolean {
  const url = parseWebUrl(decodeAddress(rawUrl));
  return url !== undefined && isOnWebBase(url, webBaseUrl) && matchesAnyAllowedFragment(url);
}

/** The cookie domain of the web base address: its host name. */
export function cookieDomain(webBaseUrl: string): string {
  return parseWebUrl(webBaseUrl)?.hostname ?? webBaseUrl.split('//').pop()!.replaceAll('/', '');
}
