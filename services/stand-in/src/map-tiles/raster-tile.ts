import { Resvg } from '@resvg/resvg-js';
import type { LegacyFeature } from 'geojson-vt';
import { COUNTY_MIN_ZOOM, DATA_MAX_ZOOM, TILE_EXTENT, geographyTile } from './geography.ts';
import { encodePng } from './png.ts';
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
    const picture = new Resvg(svg, {
      font: { loadSystemFonts: false },
      fitTo: { mode: 'width', value: size },
    }).render();
    if (!palette.imagery) return picture.asPng();
    const pixels = new Uint8Array(picture.pixels);
    textured(pixels, size, (column * size) / 2 ** z, (y * size) / 2 ** z, size / 2 ** z);
    return encodePng({ width: size, height: size, pixels });
  });
}

/** A repeatable number in 0..1 for a whole-numbered point of the plane. */
function hash(x: number, y: number): number {
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth noise in 0..1 over the plane, with features `cell` units across. */
function noise(x: number, y: number, cell: number): number {
  const [gx, gy] = [x / cell, y / cell];
  const [ix, iy] = [Math.floor(gx), Math.floor(gy)];
  const [fx, fy] = [gx - ix, gy - iy];
  const [sx, sy] = [fx * fx * (3 - 2 * fx), fy * fy * (3 - 2 * fy)];
  const top = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * sx;
  const bottom = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * sx;
  return top + (bottom - top) * sy;
}

/**
 * Imagery's look over flat colours: fields and woods in patches of light and dark on land, a
 * gentle ripple on water. The noise is a function of the place on the world (in pixels of a
 * world `size` wide at zoom 0, so tiles join) sampled per pixel of this tile.
 */
function textured(pixels: Uint8Array, size: number, left: number, top: number, span: number): void {
  const worldPerPixel = span / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (py * size + px) * 4;
      // Water is blue before anything else; land never is.
      const water = pixels[i + 2] > pixels[i] + 20;
      // World pixels at zoom 18 as the grain, so the texture keeps its scale on the ground.
      const [wx, wy] = [(left + px * worldPerPixel) * 2 ** 18, (top + py * worldPerPixel) * 2 ** 18];
      const grain = Math.max(1, 2 ** 18 * worldPerPixel);
      const fields = noise(wx, wy, 900) * 0.6 + noise(wx, wy, 180) * 0.3 + noise(wx, wy, 40) * 0.1;
      const speckle = hash(Math.floor(wx / grain), Math.floor(wy / grain)) - 0.5;
      const k = water ? 1 + (fields - 0.5) * 0.15 : 0.72 + fields * 0.6 + speckle * 0.12;
      // Woods are greener, open fields browner.
      const warm = water ? 0 : (noise(wx + 5000, wy, 1400) - 0.5) * 40;
      pixels[i] = Math.max(0, Math.min(255, pixels[i] * k + warm));
      pixels[i + 1] = Math.max(0, Math.min(255, pixels[i + 1] * k));
      pixels[i + 2] = Math.max(0, Math.min(255, pixels[i + 2] * k - warm / 2));
    }
  }
}
