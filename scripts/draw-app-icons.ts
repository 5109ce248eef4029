// Draws the app's icons (packages/app/public/icons/*.png): a field compass on the dark theme's
// green, a north needle in the amber accent. Run once after changing the drawing:
//   npx tsx scripts/draw-app-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from '../packages/quarrow-assets/tools/png.ts';
import type { Rgba } from '../packages/quarrow-assets/tools/png.ts';

const out = path.resolve(import.meta.dirname, '../packages/app/public/icons');

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [0x12, 0x14, 0x10];
const FIELD: Rgb = [0x43, 0x77, 0x00];
const RING: Rgb = [0xf0, 0xf0, 0xf0];
const NEEDLE: Rgb = [0xff, 0xaa, 0x2c];
const TAIL: Rgb = [0xc5, 0xc8, 0xba];

/** The colour at (x, y) in a unit square, or null for transparent. `full` fills the square. */
function paint(x: number, y: number, full: boolean): Rgb | null {
  const cx = x - 0.5;
  const cy = y - 0.5;
  const r = Math.hypot(cx, cy);
  // Maskable icons keep the drawing inside the middle 80 %.
  const s = full ? 0.8 : 1;
  const inTriangle = (ax: number, ay: number, bx: number, by: number, qx: number, qy: number) => {
    const side = (x1: number, y1: number, x2: number, y2: number) =>
      (cx - x2) * (y1 - y2) - (x1 - x2) * (cy - y2);
    const d1 = side(ax, ay, bx, by);
    const d2 = side(bx, by, qx, qy);
    const d3 = side(qx, qy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
  const w = 0.09 * s;
  if (inTriangle(0, -0.34 * s, -w, 0, w, 0)) return NEEDLE;
  if (inTriangle(0, 0.34 * s, -w, 0, w, 0)) return TAIL;
  if (r < 0.035 * s) return BACKGROUND;
  if (r > 0.4 * s && r < 0.45 * s) return RING;
  // Four tick marks on the ring.
  const tick = (Math.abs(cx) < 0.018 * s || Math.abs(cy) < 0.018 * s) && r > 0.45 * s && r < 0.49 * s;
  if (tick) return RING;
  if (full) return r < 0.4 * s ? FIELD : BACKGROUND;
  // A rounded square of the background under the disc.
  const q = 0.5 - 0.02;
  const corner = 0.18;
  const dx = Math.max(Math.abs(cx) - (q - corner), 0);
  const dy = Math.max(Math.abs(cy) - (q - corner), 0);
  if (Math.hypot(dx, dy) > corner) return null;
  return r < 0.4 ? FIELD : BACKGROUND;
}

/** The icon at `size` pixels, each pixel the mean of 4 x 4 samples of the drawing. */
function png(size: number, full: boolean): Buffer {
  const samples = 4;
  return encodePng(size, size, (px, py): Rgba => {
    // encodePng asks at pixel centres.
    const x = px - 0.5;
    const y = py - 0.5;
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const colour = paint((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size, full);
        if (!colour) continue;
        r += colour[0];
        g += colour[1];
        b += colour[2];
        a += 1;
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [
      Math.round(r / a),
      Math.round(g / a),
      Math.round(b / a),
      Math.round((a / (samples * samples)) * 255),
    ];
  });
}

for (const [name, size, full] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon-180.png', 180, true],
] as const) {
  writeFileSync(path.join(out, name), png(size, full));
  console.log(`wrote ${name}`);
}
