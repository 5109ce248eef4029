import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictureFontFile } from '../../../services/stand-in/src/picture-font.ts';
import { iconPaths } from './marker-glyph.ts';
import { disc, encodePng, hex, over, withCoverage } from './png.ts';
import type { Rgba } from './png.ts';

const clear: Rgba = [0, 0, 0, 0];

type Layer = (x: number, y: number) => Rgba;

function stack(w: number, h: number, layers: readonly Layer[]): Buffer {
  return encodePng(w, h, (x, y) => layers.reduce<Rgba>((acc, l) => over(acc, l(x, y)), clear));
}

const circle =
  (cx: number, cy: number, r: number, c: string, a = 255): Layer =>
  (x, y) =>
    withCoverage(hex(c, a), disc(x, y, cx, cy, r));
const ring =
  (cx: number, cy: number, r: number, t: number, c: string, a = 255): Layer =>
  (x, y) =>
    withCoverage(hex(c, a), Math.max(0, disc(x, y, cx, cy, r) - disc(x, y, cx, cy, r - t)));
const vgrad =
  (top: string, bottom: string, h: number): Layer =>
  (_x, y) => {
    const a = hex(top);
    const b = hex(bottom);
    const k = y / h;
    return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)).concat(255) as unknown as Rgba;
  };
const rect =
  (x0: number, y0: number, x1: number, y1: number, c: string, a = 255): Layer =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? hex(c, a) : clear;
/** A cloud: three overlapping discs on a flat base, centred at (cx, cy). */
const cloud = (cx: number, cy: number, c: string): Layer[] => [
  circle(cx - 11, cy + 2, 9, c),
  circle(cx + 1, cy - 4, 12, c),
  circle(cx + 12, cy + 3, 8, c),
  rect(cx - 11, cy + 2, cx + 12, cy + 11, c),
];
const drops = (c: string): Layer[] =>
  [18, 30, 42].map((x, i) => rect(x, 44 + (i % 2) * 4, x + 3, 54 + (i % 2) * 4, c));
const flakes = (c: string): Layer[] => [20, 32, 44].map((x, i) => circle(x, 48 + (i % 2) * 6, 3, c));
const bolt = (c: string): Layer[] => [
  rect(30, 40, 36, 48, c),
  rect(26, 47, 33, 52, c),
  rect(27, 51, 31, 60, c),
];
const fogBands = (c: string): Layer[] =>
  [44, 50, 56].map((y, i) => rect(10 + i * 4, y, 54 - i * 4, y + 3, c, 200));
/** A drop pin: a disc on top of a point at the bottom centre. */
const pinShape = (w: number, h: number, c: string): Layer => {
  const r = w / 2 - 2;
  const cy = r + 2;
  return (x, y) => {
    const inDisc = disc(x, y, w / 2, cy, r);
    const tip = h - 2;
    const half = y > cy && y < tip ? (r * (tip - y)) / (tip - cy) : 0;
    const inCone = y > cy ? Math.max(0, Math.min(1, half - Math.abs(x - w / 2) + 0.5)) : 0;
    return withCoverage(hex(c), Math.max(inDisc, inCone));
  };
};
/** Hills against the sky, for the large splash and banners. */
const hills =
  (w: number, h: number, c: string, amp: number, base: number, phase: number): Layer =>
  (x, y) => {
    const top =
      h * base -
      amp * Math.sin((x / w) * Math.PI * 2 + phase) -
      amp * 0.5 * Math.sin((x / w) * Math.PI * 5 + phase * 2);
    return withCoverage(hex(c), Math.max(0, Math.min(1, y - top + 0.5)));
  };
/**
 * The moon on picture `key` of 30 (0 new, 15 full), on a square of `size`: lit from the right
 * while waxing, from the left while waning, the lit part of the disc growing by a fifteenth a
 * picture, as the phase view picks its picture from the illumination. The terminator and the rim
 * are shaded over a pixel, so neither edge is stepped.
 */
const moon = (key: number, size: number): Layer => {
  const waxing = key <= 15;
  const litFraction = waxing ? key / 15 : (30 - key) / 15;
  // The terminator is half an ellipse, x = k·√(1 − y²) on the unit disc.
  const k = 1 - 2 * litFraction;
  const r = size / 2 - size / 32;
  const c = size / 2;
  const lit = hex('#f2f1e9');
  const dark = hex('#30312c');
  return (x, y) => {
    const cov = disc(x, y, c, c, r);
    if (cov === 0) return clear;
    const dx = (x - c) / r;
    const dy = (y - c) / r;
    const term = Math.sqrt(Math.max(0, 1 - dy * dy)) * k;
    const past = (waxing ? dx - term : -term - dx) * r;
    const l = Math.max(0, Math.min(1, past + 0.5));
    const mix = [0, 1, 2].map((i) => Math.round(dark[i] + (lit[i] - dark[i]) * l));
    return withCoverage([mix[0], mix[1], mix[2], 255], cov);
  };
};
const person = (w: number): Layer[] => [
  circle(w / 2, w / 2, w / 2, '#75796c'),
  circle(w / 2, w * 0.38, w * 0.17, '#f2f1e9'),
  (x, y) =>
    y > w * 0.6
      ? withCoverage(hex('#f2f1e9'), disc(x, y, w / 2, w * 0.95, w * 0.32) * disc(x, y, w / 2, w / 2, w / 2))
      : clear,
];
const grid = (w: number, h: number): Layer[] => [
  rect(0, 0, w, h, '#2d3a25'),
  (x, y) => (Math.floor(x) % 20 === 0 || Math.floor(y) % 20 === 0 ? hex('#4f5f43') : clear),
  circle(w / 2, h / 2, 8, '#ffaa2c'),
];
/**
 * A zone radar: a shaded disc with the four rings the wind graph is drawn on (diameters 280, 536,
 * 776 and 1008 px on a canvas of the image's width), centred; the 200 variants add a thin ring
 * between each pair, and the unit shows in the ring colour.
 */
const radar = (size: number, color: string, between: boolean): Layer[] => {
  const c = size / 2;
  const ls: Layer[] = [circle(c, c, 524, color, 36)];
  const diameters = [280, 536, 776, 1008];
  for (const d of diameters) ls.push(ring(c, c, d / 2 + 3, 6, color, 220));
  if (between) {
    for (let i = 1; i < diameters.length; i++)
      ls.push(ring(c, c, (diameters[i - 1] + diameters[i]) / 4 + 1, 2, color, 140));
  }
  ls.push(circle(c, c, 8, color));
  return ls;
};
/** Flocks flying downwind: three chevrons pointing up (north) over a faint disc. */
const flocksAndWind = (size: number): Layer[] => {
  const c = size / 2;
  const chevron =
    (cy: number): Layer =>
    (x, y) => {
      const dx = Math.abs(x - c);
      const edge = cy + dx * 0.8;
      return dx < 90 && y >= edge && y < edge + 18 ? hex('#1f7fc4', 230) : clear;
    };
  return [circle(c, c, c - 4, '#1f7fc4', 40), chevron(c - 150), chevron(c - 40), chevron(c + 70)];
};
const leupold = (fill: string, selected: boolean): Layer[] => [
  ...(selected ? [circle(20, 18, 19.5, '#ffaa2c')] : []),
  pinShape(40, 52, fill),
  circle(20, 18, 6, fill === '#ffffff' ? '#1b1c18' : '#ffffff'),
];

/** An icon of the installed sets (drawn on 512) at (x, y), `size` wide, in one colour. */
function icon(ref: string, x: number, y: number, size: number, colour: string, flip = false): string {
  const k = size / 512;
  const turn = flip ? `translate(${x + size} ${y}) scale(${-k} ${k})` : `translate(${x} ${y}) scale(${k})`;
  return `<g transform="${turn}" fill="${colour}">${iconPaths(ref)
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g>`;
}

/** A ridge line across `w` as a closed path down to the foot, its top about `base` of `h`. */
function ridgePath(w: number, h: number, base: number, amplitude: number, phase: number): string {
  const points = Array.from({ length: 49 }, (_, i) => {
    const t = i / 48;
    const y =
      h * base -
      amplitude * Math.sin(t * Math.PI * 2 + phase) -
      amplitude * 0.45 * Math.sin(t * Math.PI * 7 + phase * 2);
    return `${(t * w).toFixed(1)} ${y.toFixed(1)}`;
  });
  return `M0 ${h} L${points.join(' L')} L${w} ${h} Z`;
}

/** Pines along the ridge: narrow triangles of differing heights, from x0 to x1. */
function treeLine(w: number, h: number, base: number, x0: number, x1: number, colour: string): string {
  const trees: string[] = [];
  for (let x = x0, i = 0; x < x1; x += w / 60, i++) {
    const tall = (h / 7) * (0.7 + ((i * 37) % 10) / 20);
    const foot = h * base + (h / 40) * Math.sin(i);
    trees.push(
      `M${(x - tall / 5).toFixed(1)} ${foot.toFixed(1)} L${x.toFixed(1)} ${(foot - tall).toFixed(1)} L${(x + tall / 5).toFixed(1)} ${foot.toFixed(1)} Z`,
    );
  }
  return `<path d="${trees.join(' ')}" fill="${colour}"/>`;
}

const label = (x: number, y: number, size: number, colour: string, text: string, spacing = 0) =>
  `<text x="${x}" y="${y}" font-family="Roboto" font-weight="500" font-size="${size}" fill="${colour}" letter-spacing="${spacing}">${text}</text>`;

/** The activity forecast's banner: a buck on a ridge at first light, the forecast's name beside it. */
function forecastBanner(w: number, h: number): string {
  const s = h / 100;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="dawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2b3a"/>` +
    `<stop offset="0.55" stop-color="#8a5a3a"/><stop offset="0.8" stop-color="#e59a4a"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#dawn)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.72}" r="${16 * s}" fill="#ffd27a"/>` +
    `<path d="${ridgePath(w, h, 0.78, 5 * s, 1.2)}" fill="#3b3526"/>` +
    treeLine(w, h, 0.8, w * 0.55, w, '#2a2a1e') +
    `<path d="${ridgePath(w, h, 0.9, 3 * s, 3)}" fill="#1b1c14"/>` +
    icon('game-icons:deer', w * 0.6, h * 0.24, 62 * s, '#17160f') +
    label(18 * s, 36 * s, 11 * s, '#ffaa2c', 'WHITETAIL', 1.5 * s) +
    label(18 * s, 58 * s, 19 * s, '#ffffff', 'Activity Forecast') +
    label(18 * s, 76 * s, 9.5 * s, '#f2f1e9', 'Know when deer move') +
    `</svg>`
  );
}

/** The gear store's banner: a bow, a pack and binoculars on a dark band, the store's name beside them. */
function gearStoreBanner(w: number, h: number): string {
  const s = h / 76;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1f201c"/>` +
    `<stop offset="1" stop-color="#4d3812"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#band)"/>` +
    `<path d="${ridgePath(w, h, 0.86, 3 * s, 0.6)}" fill="#30312c"/>` +
    label(16 * s, 32 * s, 18 * s, '#ffffff', 'Gear Store') +
    label(16 * s, 52 * s, 10 * s, '#ffaa2c', 'SHOP HUNTING GEAR  ›', 0.8 * s) +
    icon('game-icons:pocket-bow', w - 176 * s, 8 * s, 60 * s, '#f2f1e9') +
    icon('game-icons:backpack', w - 118 * s, 10 * s, 56 * s, '#c9a227') +
    icon('game-icons:binoculars', w - 64 * s, 16 * s, 50 * s, '#f2f1e9') +
    `</svg>`
  );
}

/** Raster pictures of "assets/images": [relative path, width, height, layers]. */
/** A picture drawn from layers, or from an SVG document. */
type RasterSpec = readonly [string, number, number, readonly Layer[] | string];

/** A marker's drop pin `height` high, centred at the top of a square of 200, with its glyph. */
function samplePin(glyph: string, colour: string, height: number): string {
  const svg = readFileSync(join(import.meta.dirname, '..', 'assets', 'svgs', 'map_markers', glyph), 'utf8');
  const glyphBody = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const k = height / 38;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<g transform="translate(${100 - 16 * k} 0) scale(${k})">` +
    `<path d="M16 1.5 C8.3 1.5 2 7.8 2 15.5 C2 25.5 16 37 16 37 C16 37 30 25.5 30 15.5 C30 7.8 23.7 1.5 16 1.5 Z" fill="${colour}" stroke="#ffffff" stroke-width="1"/>` +
    `<circle cx="16" cy="16" r="10.5" fill="#ffffff"/>` +
    `<g transform="translate(5.5 5.5) scale(${21 / 96})" fill="#000000">${glyphBody}</g></g></svg>`
  );
}

export const rasters: readonly RasterSpec[] = [
  ['search_result_map_marker_icon.png', 48, 64, [pinShape(48, 64, '#ff9800'), circle(24, 23, 8, '#ffffff')]],
  [
    'splash_big.png',
    480,
    640,
    [
      vgrad('#22261d', '#0d0f0b', 640),
      circle(340, 200, 46, '#ffaa2c', 90),
      hills(480, 640, '#30392a', 30, 0.62, 0.5),
      hills(480, 640, '#1f2619', 36, 0.74, 2.2),
      hills(480, 640, '#121410', 22, 0.86, 4),
    ],
  ],
  ['avatar_80.png', 80, 80, person(80)],
  ['avatar_place_holder.png', 80, 80, person(80)],
  ['default_map_image.png', 160, 120, grid(160, 120)],
  ['default_map_image_web.png', 320, 180, grid(320, 180)],
  ['friends_location_dot_full.png', 32, 32, [circle(16, 16, 14, '#ffffff'), circle(16, 16, 11, '#518f00')]],
  [
    'friends_location_dot_semi.png',
    32,
    32,
    [circle(16, 16, 14, '#ffffff'), circle(16, 16, 11, '#518f00', 128)],
  ],
  ['friends_location_dot_transparent.png', 32, 32, [ring(16, 16, 14, 3, '#518f00')]],
  // Stretched to the dashboard's width and 76 high: drawn at that shape, twice over.
  ['gear_store_banner.png', 780, 152, gearStoreBanner(780, 152)],
  [
    'hunt_area_marker.png',
    48,
    48,
    [circle(24, 24, 22, '#404a33'), ring(24, 24, 22, 3, '#c4f18c'), circle(24, 24, 6, '#c4f18c')],
  ],
  ['hunt_zone_radar_100_meters.png', 1024, 1024, radar(1024, '#ffaa2c', false)],
  ['hunt_zone_radar_100_yards.png', 1024, 1024, radar(1024, '#ffc66e', false)],
  ['hunt_zone_radar_200_meters.png', 1040, 1040, radar(1040, '#ffaa2c', true)],
  ['hunt_zone_radar_200_yards.png', 1040, 1040, radar(1040, '#ffc66e', true)],
  ['land_flocks_wind.png', 512, 512, flocksAndWind(512)],
  ['land_zone_radar_100_meters.png', 1024, 1024, radar(1024, '#c4f18c', false)],
  ['land_zone_radar_100_yards.png', 1024, 1024, radar(1024, '#dcf7b8', false)],
  ['land_zone_radar_200_meters.png', 1040, 1040, radar(1040, '#c4f18c', true)],
  ['land_zone_radar_200_yards.png', 1040, 1040, radar(1040, '#dcf7b8', true)],
  ['layers_placeholder.png', 96, 96, grid(96, 96)],
  ['leupold_black_marker.png', 40, 52, leupold('#1b1c18', false)],
  ['leupold_gold_marker.png', 40, 52, leupold('#c9a227', false)],
  ['leupold_selected_black_marker.png', 40, 52, leupold('#1b1c18', true)],
  ['leupold_selected_gold_marker.png', 40, 52, leupold('#c9a227', true)],
  ['leupold_white_marker.png', 40, 52, leupold('#ffffff', false)],
  ['location_blue_dot.png', 32, 32, [circle(16, 16, 14, '#ffffff'), circle(16, 16, 11, '#2f80ed')]],
  ['location_custom_dot.png', 32, 32, [circle(16, 16, 14, '#ffffff'), circle(16, 16, 11, '#ffaa2c')]],
  [
    'offline_map/download_map_orange.png',
    64,
    64,
    [circle(32, 32, 30, '#ffaa2c'), rect(29, 14, 35, 40, '#1b1c18'), rect(18, 44, 46, 50, '#1b1c18')],
  ],
  // The tour's sample harvest: its drop pin in the harvest's red with the buck in its round, the
  // point a little above the picture's foot, where the bubble's arrow meets it.
  ['onboarding/buckharvest.png', 200, 200, samplePin('harvest-buck.svg', '#eb3843', 176)],
  ['red_circle.png', 32, 32, [circle(16, 16, 14, '#ff6262')]],
  // One picture per day of the moon's age, 0 (new) to 29, sharp at the phase view's 140 points.
  ...Array.from({ length: 30 }, (_, key): RasterSpec => [
    `solunar/moon${key}.png`,
    256,
    256,
    [moon(key, 256)],
  ]),
  ['weather/weather_clear.png', 64, 64, [circle(32, 32, 16, '#ffaa2c'), ring(32, 32, 28, 3, '#ffaa2c', 160)]],
  // The other icon names the weather service sends: a sun, clouds, and what falls from them.
  ['weather/weather_pcloudy.png', 64, 64, [circle(24, 24, 13, '#ffaa2c'), ...cloud(36, 38, '#e6e9ee')]],
  [
    'weather/weather_mcloudy.png',
    64,
    64,
    [circle(20, 20, 10, '#ffaa2c'), ...cloud(34, 34, '#c9ced6'), ...cloud(26, 42, '#e6e9ee')],
  ],
  ['weather/weather_cloudy.png', 64, 64, [...cloud(36, 30, '#9aa1ab'), ...cloud(28, 38, '#d3d7dd')]],
  ['weather/weather_rain.png', 64, 64, [...cloud(32, 28, '#aeb4bd'), ...drops('#5aa9ff')]],
  ['weather/weather_snow.png', 64, 64, [...cloud(32, 28, '#d3d7dd'), ...flakes('#ffffff')]],
  ['weather/weather_tstorms.png', 64, 64, [...cloud(32, 26, '#7d848e'), ...bolt('#ffd23f')]],
  ['weather/weather_fog.png', 64, 64, [...cloud(32, 24, '#c9ced6'), ...fogBands('#c9ced6')]],
  ['white_tail_forecast_banner.png', 780, 244, forecastBanner(780, 244)],
  ['white_tail_forecast_banner_web.png', 1280, 320, forecastBanner(1280, 320)],
];

export function renderRaster(w: number, h: number, layers: readonly Layer[] | string): Buffer {
  if (typeof layers === 'string')
    return new Resvg(layers, {
      font: { loadSystemFonts: false, fontFiles: [pictureFontFile()], defaultFontFamily: 'Roboto' },
      fitTo: { mode: 'width', value: w },
    })
      .render()
      .asPng();
  return stack(w, h, layers);
}
