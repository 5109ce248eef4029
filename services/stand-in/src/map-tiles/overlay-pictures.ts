import * as field from './noise.ts';
import { encodePng } from './png.ts';
import { remembered, wrapped } from './raster-tile.ts';

// Local bindings: these run for every pixel, and a call through the module's own binding costs
// an accessor each time under the loader the stand-in runs in.
const hash = field.hash;
const noise = field.noise;

/**
 * The data overlays' picture tiles. Every picture is a function of the place on the world, in
 * ground units (world pixels at zoom 17, a little under a metre each this far north), sampled at
 * each pixel's centre: neighbouring tiles join and a tile is the same picture every time. A pixel
 * is clear wherever the overlay has nothing to show.
 */
export type OverlayPicture = 'parcels' | 'public' | 'treecover' | 'cell' | 'crops' | 'habitat';

const UNIT_ZOOM = 17;

/** Where a tile lies: its side in pixels, ground units per pixel and its first pixel's centre. */
interface Frame {
  readonly size: number;
  readonly pixel: number;
  readonly left: number;
  readonly top: number;
}

/** Paints a tile's pixels (RGBA, row by row), which start clear. */
type Painter = (frame: Frame, out: Uint8Array) => void;

/** Paints each pixel on its own from the place under its centre. */
function perPixel(frame: Frame, out: Uint8Array, paint: (ux: number, uy: number, at: number) => void) {
  const { size, pixel, left, top } = frame;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) paint(left + px * pixel, top + py * pixel, (py * size + px) * 4);
}

/** A value at every pixel's centre of the tile and of a `margin` of pixels round it, row by row. */
function sampled(frame: Frame, margin: number, value: (ux: number, uy: number) => number): Float64Array {
  const { size, pixel, left, top } = frame;
  const side = size + 2 * margin;
  const values = new Float64Array(side * side);
  for (let j = 0; j < side; j++)
    for (let i = 0; i < side; i++)
      values[j * side + i] = value(left + (i - margin) * pixel, top + (j - margin) * pixel);
  return values;
}

const put = (out: Uint8Array, at: number, r: number, g: number, b: number, a: number) => {
  out[at] = r;
  out[at + 1] = g;
  out[at + 2] = b;
  out[at + 3] = a;
};

// The survey grid: 40-acre lots about 420 m on a side, their lines bent a little along the way
// as old surveys are. Rows are shifted per pair of columns, so lots never line up into a chequer.
const LOT = 480;
const BEND = 0.12 * LOT;
const ROWS = 131072;

/** The grid line k's position: whole multiples of the lot, each moved by its own share. */
const gridLine = (k: number, seed: number) => (k + (hash(k, seed) - 0.5) * 0.5) * LOT;

/** Which of the jittered grid's strips holds `u`. */
function stripOf(u: number, seed: number): number {
  const k = Math.floor(u / LOT);
  return u < gridLine(k, seed) ? k - 1 : u >= gridLine(k + 1, seed) ? k + 1 : k;
}

/** Where in strip k (0..1) `u` lies. */
const across = (u: number, k: number, seed: number) =>
  (u - gridLine(k, seed)) / (gridLine(k + 1, seed) - gridLine(k, seed));

/**
 * The lot holding a place, named by a number equal at two places exactly when they share a lot:
 * a cell of the survey grid, whole, split in two (straight or along a slanting creek or road),
 * in three or in quarters; now and then four cells are one holding. The number is
 * (column × ROWS + row) × 8 + the part, or for a holding its block's the same way with part 7.
 */
export function lotAt(ux: number, uy: number): number {
  const bentX = ux + (noise(uy, ux * 0.05, 5 * LOT) - 0.5) * 2 * BEND;
  const column = stripOf(bentX, 11);
  const bentY = uy + (noise(ux, uy * 0.05, 7 * LOT) - 0.5) * 2 * BEND;
  const rowSeed = 17 + Math.floor(column / 2) * 31;
  const row = stripOf(bentY, rowSeed);
  const blockColumn = Math.floor(column / 2);
  const blockRow = Math.floor(row / 2);
  if (hash(blockColumn + 7, blockRow + 3) < 0.15) return (blockColumn * ROWS + blockRow) * 8 + 7;
  const h = hash(column, row);
  if (h < 0.3) return (column * ROWS + row) * 8;
  const at = 0.35 + hash(row, column) * 0.3;
  const u = across(bentX, column, 11);
  const v = across(bentY, row, rowSeed);
  const part =
    h < 0.5
      ? Number(u >= at)
      : h < 0.68
        ? Number(v >= at)
        : h < 0.82
          ? u < at
            ? 0
            : 1 + Number(v >= 0.5)
          : h < 0.92
            ? Number(u >= 0.5) + 2 * Number(v >= 0.5)
            : Number(u + (v - 0.5) * (hash(column + 5, row) - 0.5) * 1.6 >= at);
  return (column * ROWS + row) * 8 + part;
}

/** The middle of a lot's grid cell (of its block, for a holding), in ground units. */
function lotMiddle(lot: number): [number, number] {
  const cell = Math.floor(lot / 8);
  const [column, row] = [Math.floor(cell / ROWS), cell % ROWS];
  return lot % 8 === 7
    ? [(2 * column + 1) * LOT, (2 * row + 1) * LOT]
    : [(column + 0.5) * LOT, (row + 0.5) * LOT];
}

/** A per-lot choice, made once per tile for each lot in it. */
function perLot(choose: (lot: number) => number): (lot: number) => number {
  const chosen = new Map<number, number>();
  return (lot) => {
    let choice = chosen.get(lot);
    if (choice === undefined) chosen.set(lot, (choice = choose(lot)));
    return choice;
  };
}

/** Property lines: one thin line along every lot's edge, two pixels wide when close in; none once lots shrink to a few pixels. */
const parcels: Painter = (frame, out) => {
  if (frame.pixel > LOT / 5) return;
  const { size } = frame;
  const lots = sampled(frame, 1, lotAt);
  const side = size + 2;
  // Two pixels wide: the lots either side of the pixel differ; one: this pixel's and the next.
  const [back, ahead] = frame.pixel < 2 ? [1, 1] : [0, 1];
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      const at = (py + 1) * side + px + 1;
      if (lots[at - back] !== lots[at + ahead] || lots[at - back * side] !== lots[at + ahead * side])
        put(out, (py * size + px) * 4, 236, 72, 52, 230);
    }
};

/** Public lands take whole lots where a broad patchwork of state and federal ground lies. */
const publicChoice = (lot: number) => {
  const [cx, cy] = lotMiddle(lot);
  const land = noise(cx + 91_000, cy, 30_000) * 0.55 + noise(cx, cy + 37_000, 5_000) * 0.45;
  return land > 0.66 ? 1 : 0;
};

/** Public lands: a green wash over each area with a darker edge just inside it. */
const publicLands: Painter = (frame, out) => {
  const { size } = frame;
  const isPublic = perLot(publicChoice);
  const inside = sampled(frame, 2, (ux, uy) => isPublic(lotAt(ux, uy)));
  const side = size + 4;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      const at = (py + 2) * side + px + 2;
      if (!inside[at]) continue;
      const edge = !inside[at - 2] || !inside[at + 2] || !inside[at - 2 * side] || !inside[at + 2 * side];
      if (edge) put(out, (py * size + px) * 4, 31, 95, 31, 230);
      else put(out, (py * size + px) * 4, 40, 120, 40, 90);
    }
};

/** Noise summed over octaves, leaving out (at their mean) those finer than two pixels. */
function fractal(ux: number, uy: number, pixel: number, cells: readonly number[], seed: number): number {
  let sum = 0;
  let weight = 0;
  let share = 1;
  for (let i = 0; i < cells.length; i++) {
    sum += (cells[i] >= 2 * pixel ? noise(ux + seed, uy - seed, cells[i]) : 0.5) * share;
    weight += share;
    share *= 0.5;
  }
  return sum / weight;
}

/** How much of the ground is farmed, 0..1, in broad regions: woods thin out where it is high. */
const farmland = (ux: number, uy: number) => noise(ux + 5_000, uy + 9_000, 40_000);

const CANOPY_OCTAVES = [9_000, 2_400, 700, 180];

/** Tree cover: canopy density as patches of green, denser darker and more opaque. */
const treeCover: Painter = (frame, out) =>
  perPixel(frame, out, (ux, uy, at) => {
    const canopy = fractal(ux, uy, frame.pixel, CANOPY_OCTAVES, 3_000) * (1.25 - farmland(ux, uy) * 0.6);
    const density = Math.min(1, (canopy - 0.5) / 0.25);
    // Bright enough to stand out over imagery's own greens.
    if (density > 0)
      put(out, at, 130 - 110 * density, 230 - 80 * density, 90 - 50 * density, 80 + 110 * density);
  });

/** The carriers as the coverage data spells them, in the legend's order. */
export const CARRIERS = ['AT&T', 'T-Mobile', 'Verizon'];
/** The carriers' signal colours, good, ok and poor, as the coverage legend gives them. */
export const CARRIER_SIGNALS: readonly (readonly (readonly [number, number, number])[])[] = [
  [
    [0x00, 0x7b, 0xb0],
    [0x46, 0xb7, 0xe8],
    [0xa2, 0xe3, 0xff],
  ],
  [
    [0xe2, 0x00, 0x74],
    [0xe7, 0x58, 0xa1],
    [0xf3, 0xa2, 0xcc],
  ],
  [
    [0xf3, 0x76, 0x5a],
    [0xff, 0xb1, 0x9f],
    [0xfe, 0xd8, 0xd0],
  ],
];
// At most one tower in each square of this side, reaching no farther than one square, so the
// towers of a place's own square and the eight round it are all that can reach it.
const TOWER_SQUARE = 24_000;

interface Tower {
  readonly x: number;
  readonly y: number;
  readonly reach: number;
  readonly carrier: number;
}

/** The tower of a square, if it has one. */
function towerOf(i: number, j: number): Tower | null {
  if (hash(i + 400, j) < 0.3) return null;
  // Carriers hold regions: neighbouring towers mostly share one.
  const region = Math.min(0.999, Math.max(0, (noise(i, j + 300, 3) - 0.5) * 1.8 + 0.5));
  return {
    x: (i + hash(i, j + 900)) * TOWER_SQUARE,
    y: (j + hash(i + 900, j)) * TOWER_SQUARE,
    reach: TOWER_SQUARE * (0.6 + hash(i, j) * 0.4),
    carrier: Math.floor(region * 3),
  };
}

/** Cell coverage: bands of signal round each tower in its carrier's colours, the strongest showing. */
const cellCoverage: Painter = (frame, out) => {
  const towers = new Map<number, Tower | null>();
  const tower = (i: number, j: number) => {
    const key = i * 4_194_304 + j;
    let found = towers.get(key);
    if (found === undefined) towers.set(key, (found = towerOf(i, j)));
    return found;
  };
  perPixel(frame, out, (ux, uy, at) => {
    const sx = Math.floor(ux / TOWER_SQUARE);
    const sy = Math.floor(uy / TOWER_SQUARE);
    // Hills and hollows push the bands in and out.
    const ground = (noise(ux, uy + 51_000, 9_000) - 0.5) * 0.5 + (noise(ux + 3_000, uy, 2_500) - 0.5) * 0.2;
    let best = 0;
    let carrier = 0;
    for (let j = sy - 1; j <= sy + 1; j++)
      for (let i = sx - 1; i <= sx + 1; i++) {
        const t = tower(i, j);
        if (!t) continue;
        const dx = ux - t.x;
        const dy = uy - t.y;
        const signal = 1 - Math.sqrt(dx * dx + dy * dy) / t.reach + ground;
        if (signal > best) {
          best = signal;
          carrier = t.carrier;
        }
      }
    if (best <= 0) return;
    const [r, g, b] = CARRIER_SIGNALS[carrier][best > 0.5 ? 0 : best > 0.25 ? 1 : 2];
    put(out, at, r, g, b, 120);
  });
};

/** Each crop's colour in the year's planting; a lot that is not cropped draws nothing. */
export const CROP_COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 204, 0], // corn
  [56, 140, 40], // soybeans
  [196, 142, 58], // wheat
  [190, 110, 186], // alfalfa
  [168, 206, 112], // hay and pasture
];

/** The crop on a lot, one per lot where the land is farmed; -1 for none. */
const cropChoice = (lot: number) => {
  const [cx, cy] = lotMiddle(lot);
  if (farmland(cx, cy) + hash(lot, 29) * 0.3 < 0.55) return -1;
  return Math.floor(hash(lot, 31) * CROP_COLOURS.length);
};

/** Crops: each field filled in its crop's colour, with a clear gap between fields. */
const crops: Painter = (frame, out) => {
  const { size } = frame;
  const cropOf = perLot(cropChoice);
  const lots = sampled(frame, 1, lotAt);
  const side = size + 2;
  const gaps = frame.pixel <= LOT / 7;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      const at = (py + 1) * side + px + 1;
      const crop = cropOf(lots[at]);
      if (crop < 0 || (gaps && (lots[at] !== lots[at + 1] || lots[at] !== lots[at + side]))) continue;
      const [r, g, b] = CROP_COLOURS[crop];
      put(out, (py * size + px) * 4, r, g, b, 150);
    }
};

// Deer habitat's zones, fair to best: where each begins in the quality, then its colour and
// opacity, a zone's values one after the other.
const HABITAT_ZONES = [0.5, 248, 218, 92, 90, 0.58, 238, 146, 52, 125, 0.66, 196, 72, 40, 155];
const ZONE_BLEND = 0.035;
const HABITAT_OCTAVES = [14_000, 4_000, 1_500];

/** Deer habitat: soft-edged zones from fair to best, yellow through orange to red; poor ground is clear. */
const habitat: Painter = (frame, out) =>
  perPixel(frame, out, (ux, uy, at) => {
    const quality = fractal(ux, uy, frame.pixel, HABITAT_OCTAVES, 71_000);
    let r = HABITAT_ZONES[1];
    let g = HABITAT_ZONES[2];
    let b = HABITAT_ZONES[3];
    let a = 0;
    for (let z = 0; z < HABITAT_ZONES.length; z += 5) {
      const k = Math.min(1, Math.max(0, (quality - HABITAT_ZONES[z] + ZONE_BLEND) / (2 * ZONE_BLEND)));
      if (k === 0) break;
      r += (HABITAT_ZONES[z + 1] - r) * k;
      g += (HABITAT_ZONES[z + 2] - g) * k;
      b += (HABITAT_ZONES[z + 3] - b) * k;
      a += (HABITAT_ZONES[z + 4] - a) * k;
    }
    if (a >= 1) put(out, at, r, g, b, a);
  });

const PAINTERS: Readonly<Record<OverlayPicture, Painter>> = {
  parcels,
  public: publicLands,
  treecover: treeCover,
  cell: cellCoverage,
  crops,
  habitat,
};

export const isOverlayPicture = (set: string): set is OverlayPicture => Object.hasOwn(PAINTERS, set);

/** A picture tile of a data overlay, `size` pixels square; rows past the poles are clear. */
export function overlayPictureTile(set: OverlayPicture, z: number, x: number, y: number, size = 256): Buffer {
  const column = wrapped(x, z);
  return remembered(`overlay-${set}/${size}/${z}/${column}/${y}`, () => {
    const pixels = new Uint8Array(size * size * 4);
    if (y >= 0 && y < 2 ** z) {
      const pixel = (2 ** (UNIT_ZOOM - z) * 256) / size;
      PAINTERS[set](
        { size, pixel, left: (column * size + 0.5) * pixel, top: (y * size + 0.5) * pixel },
        pixels,
      );
    }
    return encodePng({ width: size, height: size, pixels });
  });
}
