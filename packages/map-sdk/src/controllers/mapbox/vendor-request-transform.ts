import type { RequestParameters, ResourceType } from 'maplibre-gl';

const SCHEME = 'mapbox://';

/**
 * Turns the vendor's "mapbox://" addresses (styles, tiles, sprites, fonts, tilesets) into
 * addresses on the configured map host, with the access token as the vendor expects it. Other
 * addresses pass unchanged. The token travels only in the request; nothing here logs it.
 */
export function vendorRequestTransform(mapHost: string, accessToken: string) {
  const host = mapHost.replace(/\/+$/, '');
  return (url: string, resourceType?: ResourceType): RequestParameters => {
    if (!url.startsWith(SCHEME)) return { url };
    let rest = url.slice(SCHEME.length);
    // A bare tileset id ("mapbox://mapbox.mapbox-terrain-dem-v1") names its TileJSON document.
    if (resourceType === 'Source' && /^[\w.-]+$/.test(rest)) rest = `tilesets/${rest}.json`;
    const target = new URL(`${host}/${rest}`);
    if (accessToken) target.searchParams.set('access_token', accessToken);
    return { url: target.href };
  };
}
