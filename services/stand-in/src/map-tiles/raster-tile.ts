import { Resvg } from '@resvg/resvg-js';
import type { LegacyFeature } from 'geojson-vt';
import { COUNTY_MIN_ZOOM, DATA_MAX_ZOOM, TILE_EXTENT, geographyTile } from './geography.ts';
import { encodePng, rgbaImage } from './png.ts';
import type { RgbaImage } from './png.ts';
import { hash, noise } from './noise.ts';
import type { Palette } from './palettes.ts';

const CACHE_LIMIT = 4000;
const cache = new Map<string, Buffer>();

/** A drawn tile by its key, drawn once while it stays among the most recently used. */
export function remembered(key: string, draw: () => Buffer): Buffer {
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

/** A tile column wrapped round the world. */
export const wrapped = (x: number, z: number) => ((x % 2 ** z) + 2 ** z) % 2 ** z;

/**
 * A picture tile of the geography in a palette: water, land and, where the palette draws them,
 * the country, state and (from zoom 6) county lines. Tiles deeper than the data are the matching
 * part of their ancestor, enlarged; columns wrap round the world and rows past the poles are sea.
 * Kept in a bounded cache, least recently used out first.
 */
export function rasterTile(palette: Palette, z: number, x: number, y: number, size = 256): Buffer {
  const column = wrapped(x, z);
  return remembered(`${palette.name}/${size}/${z}/${column}/${y}`, () =>
    encodePng(rasterImage(palette, z, column, y, size)),
  );
}

/** The pixels of a picture tile of the geography (see `rasterTile`), its column wrapped already. */
function rasterImage(palette: Palette, z: number, column: number, y: number, size: number): RgbaImage {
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
  const pixels = new Uint8Array(picture.pixels);
  if (palette.imagery) textured(pixels, size, (column * size) / 2 ** z, (y * size) / 2 ** z, size / 2 ** z);
  return { width: size, height: size, pixels };
}

/**
 * How land looks from above in each month, as a mix towards a colour: snow in winter, fresh green
 * in spring, deep green in summer, russet in autumn. [red, green, blue, share of the mix].
 */
const SEASONS: readonly (readonly [number, number, number, number])[] = [
  [236, 238, 240, 0.7],
  [236, 238, 240, 0.62],
  [170, 160, 120, 0.35],
  [120, 150, 70, 0.3],
  [90, 150, 60, 0.35],
  [50, 120, 40, 0.35],
  [40, 110, 35, 0.4],
  [70, 115, 40, 0.35],
  [130, 120, 50, 0.35],
  [170, 100, 40, 0.45],
  [140, 110, 80, 0.4],
  [225, 228, 230, 0.55],
];

/**
 * A monthly mosaic tile: the satellite picture of the place, its land in the month's season
 * (water stays as it is). Each year's mosaic of a month shifts its light a little, as the
 * pictures of one month in two years never match.
 */
export function seasonalImageryTile(
  palette: Palette,
  year: number,
  month: number,
  z: number,
  x: number,
  y: number,
  size = 256,
): Buffer {
  const column = wrapped(x, z);
  return remembered(`${palette.name}/${year}-${month}/${size}/${z}/${column}/${y}`, () => {
    const image = rasterImage(palette, z, column, y, size);
    const [r, g, b, share] = SEASONS[month - 1];
    const light = 0.92 + (year % 5) * 0.04;
    const { pixels } = image;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 2] > pixels[i] + 20) continue;
      // Patchy: the season lies thicker where the ground is lighter.
      const k = share * (0.6 + (pixels[i + 1] / 255) * 0.8);
      pixels[i] = Math.min(255, (pixels[i] + (r - pixels[i]) * k) * light);
      pixels[i + 1] = Math.min(255, (pixels[i + 1] + (g - pixels[i + 1]) * k) * light);
      pixels[i + 2] = Math.min(255, (pixels[i + 2] + (b - pixels[i + 2]) * k) * light);
    }
    return encodePng(image);
  });
}

/** Radar echo colours by strength, light rain to storm cores. */
const ECHOES: readonly (readonly [number, number, number, number])[] = [
  [0.56, 120, 210, 110],
  [0.62, 40, 170, 60],
  [0.69, 250, 220, 40],
  [0.75, 250, 140, 30],
  [0.8, 220, 40, 40],
];

/**
 * A weather frame `minutes` from now (negative: past): radar echoes of showers drifting east as
 * time runs, or, for temperatures, a broad warm and cold wash. The field is a function of the
 * place on the world, so tiles join; everything else is clear.
 */
export function weatherFrameTile(
  kind: 'echoes' | 'temperatures',
  minutes: number,
  z: number,
  x: number,
  y: number,
  size = 256,
): Buffer {
  const column = wrapped(x, z);
  // World pixels at zoom 10: showers are a few tens of kilometres across; they move about a
  // world pixel a minute (roughly 40 km an hour at these latitudes).
  const scale = 2 ** 10 / 2 ** z;
  return encodePng(
    rgbaImage(size, size, (px, py) => {
      const wx = (column * size + px) * (scale * (256 / size)) - minutes;
      const wy = (y * size + py) * (scale * (256 / size)) + minutes * 0.3;
      if (kind === 'temperatures') {
        const mix = noise(wx, wy, 2400) * 0.7 + noise(wx, wy, 600) * 0.3;
        const t = Math.max(0, Math.min(1, (mix - 0.25) * 2));
        return [Math.round(40 + 215 * t), 90, Math.round(255 - 215 * t), 90];
      }
      const field = noise(wx, wy, 260) * 0.6 + noise(wx, wy, 80) * 0.3 + noise(wx, wy, 30) * 0.1;
      let echo: readonly number[] = [0, 0, 0, 0];
      for (const [from, r, g, b] of ECHOES) if (field >= from) echo = [r, g, b, 170];
      return echo;
    }),
  );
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
