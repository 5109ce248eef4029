/** Tile address helpers shared by the tile sources of both back ends. */

const WMS_COMMON_FLAGS: ReadonlyArray<readonly [string, string]> = [
  ['STYLES', ''],
  ['TRANSPARENT', 'TRUE'],
  ['TILED', 'TRUE'],
];

// "bbox={…}" or the same with the braces percent-encoded, as catalogue templates carry it.
const BBOX_PLACEHOLDER = /bbox=(?:\{[^}]*\}|%7B.*?%7D)/i;

function parseAbsolute(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * A WMS address with its bounding box set (the parameter name matched whatever its case; "bbox"
 * when there is none) and STYLES, TRANSPARENT and TILED added where the address has no such
 * parameter. An address that does not parse gets its first bbox placeholder replaced instead.
 */
export function setWmsBBoxAndCommonFlags(url: string, bbox: string): string {
  const parsed = parseAbsolute(url);
  if (!parsed) return url.replace(BBOX_PLACEHOLDER, () => `bbox=${bbox}`);
  const entries = [...parsed.searchParams.entries()];
  const names = entries.map(([name]) => name.toLowerCase());
  const bboxAt = names.indexOf('bbox');
  if (bboxAt >= 0) entries[bboxAt] = [entries[bboxAt][0], bbox];
  else entries.push(['bbox', bbox]);
  for (const [name, value] of WMS_COMMON_FLAGS) {
    if (!names.includes(name.toLowerCase())) entries.push([name, value]);
  }
  parsed.search = new URLSearchParams(entries).toString();
  return parsed.toString();
}

/** WMTS template placeholders as the XYZ ones: TileMatrix → z, TileCol → x, TileRow → y. */
export function normalizeWmtsPlaceholders(url: string): string {
  return url.replaceAll('TileMatrix', 'z').replaceAll('TileCol', 'x').replaceAll('TileRow', 'y');
}

export const TileUrlUtils = { setWmsBBoxAndCommonFlags, normalizeWmtsPlaceholders } as const;
