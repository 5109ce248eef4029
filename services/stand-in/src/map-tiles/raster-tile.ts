import { Resvg } from '@resvg/resvg-js';
import type { LegacyFeature } from 'geojson-vt';
import { COUNTY_MIN_ZOOM, DATA_MAX_ZOOM, TILE_EXTENT, geographyTile } from './geography.ts';
import type { Palette } from './palettes.ts';

const CACHE_LIMIT = 4000;
const cache = new Map<string, Buffer>();

function remembered(key: string, draw: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) {
    // Most recently used last, so the oldest is the first key.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const tile = draw();
  cache.set(key, tile);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return tile;
}

function pathData(features: readonly LegacyFeature[], closed: boolean): string {
  const parts: string[] = [];
  for (const f of features) {
    if (f.type === 1) continue;
    for (const ring of f.geometry) {
      if (ring.length < 2) continue;
      parts.push(
        `M${ring[0][0]} ${ring[0][1]}L${ring.slice(1).join(' ').replaceAll(',', ' ')}${closed ? 'Z' : ''}`,
      );
    }
  }
  return parts.join('');
}

const wrapped = (x: number, z: number) => ((x % 2 ** z) + 2 ** z) % 2 ** z;

/**
 * A picture tile of the geography in a palette: water, land and, where the palette draws them,
 * the country, state and (from zoom 6) county lines. Tiles deeper than the data are the matching
 * part of their ancestor, enlarged; columns wrap round the world and rows past the poles are sea.
 * Kept in a bounded cache, least recently used out first.
 */
export function rasterTile(palette: Palette, z: number, x: number, y: number, size = 256): Buffer {
  const column = wrapped(x, z);
  return remembered(`${palette.name}/${size}/${z}/${column}/${y}`, () => {
    const depth = Math.max(0, z - DATA_MAX_ZOOM);
    const [az, ax, ay] = [z - depth, Math.floor(column / 2 ** depth), Math.floor(y / 2 ** depth)];
    const span = TILE_EXTENT / 2 ** depth;
    const [ox, oy] = [(column - ax * 2 ** depth) * span, (y - ay * 2 ** depth) * span];
    const unitsPerPixel = span / size;
    // Beyond the poles there is only sea.
    const tile = y >= 0 && y < 2 ** z ? geographyTile(az, ax, ay) : null;
    const layers = [
      `<rect x="${ox}" y="${oy}" width="${span}" height="${span}" fill="${palette.water}"/>`,
      `<path d="${pathData(tile?.land.features ?? [], true)}" fill="${palette.land}"/>`,
    ];
    if (palette.lines) {
      const line = (level: number, colour: string, pixels: number) => {
        const d = pathData(
          (tile?.admin.features ?? []).filter((f) => f.tags?.admin_level === level),
          false,
        );
        if (d)
          layers.push(
            `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${pixels * unitsPerPixel}" stroke-linejoin="round"/>`,
          );
      };
      if (z >= COUNTY_MIN_ZOOM) line(2, palette.county, 0.8);
      line(1, palette.state, z >= COUNTY_MIN_ZOOM ? 1.8 : 1.2);
      line(0, palette.country, 2);
    }
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
      `viewBox="${ox} ${oy} ${span} ${span}">${layers.join('')}</svg>`;
    return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'width', value: size } })
      .render()
      .asPng();
  });
}
