import { formatReal } from '@quarrow/quarrow-utils';

/** Tile address helpers shared by the downloader and the tile sources of both back ends. */

const EPSG_3857_HALF_WORLD = 20037508.34;
// 20037508.34 / π, as the metre formulas write it.
const EPSG_3857_RADIUS = 6378136.999112156;

/** An address split into its parts as written; only the query is ever rebuilt. */
export interface ParsedUri {
  /** Everything before the query: scheme, authority and path, untouched. */
  readonly head: string;
  /** Decoded query parameters in their order; a repeated name keeps its first place and last value. */
  readonly query: ReadonlyMap<string, string>;
  /** "#…" or "". */
  readonly fragment: string;
}

const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(#.*)?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** "[v6]" or "[v6]:port", else a name or address with an optional numeric port. */
function validHostAndPort(host: string): boolean {
  if (host.startsWith('[')) return /^\[[^\]]*\](?::\d*)?$/.test(host);
  if (host.includes(']')) return false;
  const colon = host.lastIndexOf(':');
  return colon < 0 || /^\d*$/.test(host.slice(colon + 1));
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/**
 * Reads an address the lenient way: braces, spaces and other unescaped characters are taken as
 * they are. It fails only on what no address can hold: a broken percent escape, a malformed
 * scheme, port or bracketed host.
 */
export function parseUriLeniently(text: string): ParsedUri | null {
  const match = URI_PARTS.exec(text);
  if (!match || BAD_ESCAPE.test(text)) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined && !validHostAndPort(authority.slice(authority.lastIndexOf('@') + 1)))
    return null;
  const params = new Map<string, string>();
  try {
    for (const pair of (query ?? '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const name = decodeComponent(at < 0 ? pair : pair.slice(0, at));
      params.set(name, at < 0 ? '' : decodeComponent(pair.slice(at + 1)));
    }
  } catch {
    return null;
  }
  const head = `${scheme !== undefined ? `${scheme}:` : ''}${authority !== undefined ? `//${authority}` : ''}${path}`;
  return { head, query: params, fragment: fragment ?? '' };
}

/** Form encoding: letters, digits and "-._~" stay, a space is "+", every other UTF-8 byte "%XX". */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (c === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function firstParameter(uri: ParsedUri, ...names: string[]): string | undefined {
  for (const name of names) if (uri.query.has(name)) return uri.query.get(name);
  return undefined;
}

/** The "service" parameter (or "SERVICE"), exactly as named; "" when there is none. */
export function serviceOf(uri: ParsedUri): string {
  return firstParameter(uri, 'service', 'SERVICE') ?? '';
}

const WMS_COMMON_FLAGS: ReadonlyArray<readonly [string, string]> = [
  ['STYLES', ''],
  ['TRANSPARENT', 'TRUE'],
  ['TILED', 'TRUE'],
];

/**
 * A WMS address with its bounding box set (the parameter named bbox in any case keeps its place;
 * "bbox" at the end when there is none) and STYLES, TRANSPARENT and TILED appended where the
 * address has no such parameter. Only the query is rebuilt; an address that does not parse gets
 * its first "bbox={…}" and its first "bbox=%7B…%7D" replaced instead.
 */
export function setWmsBBoxAndCommonFlags(url: string, bbox: string): string {
  const uri = parseUriLeniently(url);
  if (!uri) {
    return url
      .replace(/bbox=\{.*?\}/i, () => `bbox=${bbox}`)
      .replace(/bbox=%7B.*?%7D/i, () => `bbox=${bbox}`);
  }
  const params = new Map(uri.query);
  const names = [...params.keys()].map((name) => name.toLowerCase());
  const bboxName = [...params.keys()].find((name) => name.toLowerCase() === 'bbox') ?? 'bbox';
  params.set(bboxName, bbox);
  for (const [name, value] of WMS_COMMON_FLAGS) {
    if (!names.includes(name.toLowerCase())) params.set(name, value);
  }
  const query = [...params].map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join('&');
  return `${uri.head}?${query}${uri.fragment}`;
}

/** WMTS template placeholders as the XYZ ones: TileMatrix → z, TileCol → x, TileRow → y. */
export function normalizeWmtsPlaceholders(url: string): string {
  return url.replaceAll('TileMatrix', 'z').replaceAll('TileCol', 'x').replaceAll('TileRow', 'y');
}

/** Tile bounds in degrees of the web-mercator tile grid: [west, south, east, north]. */
export function tileBoundsDegrees(x: number, y: number, zoom: number): [number, number, number, number] {
  if (zoom < 0) throw new RangeError(`A tile zoom cannot be negative: ${zoom}`);
  const n = 2 ** zoom;
  const sinh = (t: number) => (Math.exp(t) - Math.exp(-t)) / 2;
  const west = (x / n) * 360 - 180;
  const east = ((x + 1) / n) * 360 - 180;
  const north = (Math.atan(sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  const south = (Math.atan(sinh(Math.PI * (1 - (2 * y + 2) / n))) * 180) / Math.PI;
  return [west, south, east, north];
}

/** [west, south, east, north] in degrees, longitude first for every WMS version. */
function tileBBoxEpsg4326(x: number, y: number, z: number): [number, number, number, number] {
  return tileBoundsDegrees(x, y, z);
}

/** [minX, minY, maxX, maxY] in web-mercator metres. */
function tileBBoxEpsg3857(x: number, y: number, z: number): [number, number, number, number] {
  const [west, south, east, north] = tileBoundsDegrees(x, y, z);
  const metresY = (lat: number) => Math.log(Math.tan(((lat + 90) * Math.PI) / 360)) * EPSG_3857_RADIUS;
  return [
    (west * EPSG_3857_HALF_WORLD) / 180,
    metresY(south),
    (east * EPSG_3857_HALF_WORLD) / 180,
    metresY(north),
  ];
}

/**
 * The tile's box in the system the address names: CRS (then SRS) for version 1.3.0, SRS for any
 * other; EPSG:4326 in degrees, anything else in metres.
 */
export function computeWmsBboxFromUrl(url: string, x: number, y: number, z: number): string {
  const uri = parseUriLeniently(url);
  let system: string | undefined;
  if (uri) {
    const version = firstParameter(uri, 'version', 'VERSION');
    system =
      version?.toLowerCase() === '1.3.0'
        ? firstParameter(uri, 'crs', 'CRS', 'srs', 'SRS')
        : firstParameter(uri, 'srs', 'SRS');
  }
  const box =
    (system ?? 'epsg:3857').toLowerCase() === 'epsg:4326'
      ? tileBBoxEpsg4326(x, y, z)
      : tileBBoxEpsg3857(x, y, z);
  return box.map(formatReal).join(',');
}

export const TileUrlUtils = {
  setWmsBBoxAndCommonFlags,
  normalizeWmtsPlaceholders,
  computeWmsBboxFromUrl,
  _tileBBoxEpsg3857: tileBBoxEpsg3857,
  _tileBBoxEpsg4326: tileBBoxEpsg4326,
} as const;
