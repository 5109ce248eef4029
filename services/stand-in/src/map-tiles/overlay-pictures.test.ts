/*
 * Checks the overlay painters through their encoded tiles, decoding each PNG back to pixels. One
 * pass compares tiles across zooms, which holds only while every painter depends on ground
 * position and pixel size alone; another counts clear and drawn pixels; the last covers rows and
 * columns outside the world.
 */
import { describe, expect, it } from 'vitest';
import { pngPixels } from '../testing/png-pixels.ts';
import { overlayPictureTile } from './overlay-pictures.ts';
import type { OverlayPicture } from './overlay-pictures.ts';

/**
 * Web Mercator tile holding a place, rows counted from the north: longitude -93.2 at zoom 11 gives
 * 0.2411 × 2048 = 493.8, so column 493.
 */
const tileAt = (lat: number, lon: number, z: number): [number, number] => {
  const rad = (lat * Math.PI) / 180;
  const n = 2 ** z;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
};

/** Each overlay at a zoom inside its range, over the country north of Minneapolis. */
const OVERLAYS: readonly [OverlayPicture, number][] = [
  ['parcels', 14],
  ['public', 10],
  ['treecover', 11],
  ['cell', 9],
  ['crops', 13],
  ['habitat', 11],
];

describe('overlay picture tiles', () => {
  it.each(OVERLAYS)(
    '%s at zoom %s: four neighbouring tiles are, pixel for pixel, the large tile of their parent',
    (set, z) => {
      const [x, y] = tileAt(45.6, -93.2, z);
      // Rounding down to even finds the first of four siblings, so halving gives a whole parent:
      // columns 492 and 493 share 246.
      const [px, py] = [x - (x % 2), y - (y % 2)];
      // At 512 pixels the parent has its children's ground units per pixel (8 at zoom 14 either
      // way), so pixel centres coincide.
      const parent = pngPixels(overlayPictureTile(set, z - 1, px / 2, py / 2, 512));
      const mismatched: string[] = [];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const child = pngPixels(overlayPictureTile(set, z, px + dx, py + dy));
        // Steps of 3 still reach both edges, 0 and 255, where neighbours meet.
        for (let cy = 0; cy < 256; cy += 3)
          for (let cx = 0; cx < 256; cx += 3) {
            const [a, b] = [child, parent].map((p, i) => {
              const [qx, qy] = i === 0 ? [cx, cy] : [dx * 256 + cx, dy * 256 + cy];
              return [...p.at(qx, qy), p.alphaAt(qx, qy)].join(',');
            });
            if (a !== b && mismatched.length < 5) mismatched.push(`${dx},${dy} at ${cx},${cy}: ${a} ≠ ${b}`);
          }
      }
      expect(mismatched).toEqual([]);
    },
  );

  it.each(OVERLAYS)(
    '%s at zoom %s draws part of the ground, half clear, and leaves the rest clear',
    (set, z) => {
      const [x, y] = tileAt(45.6, -93.2, z);
      const tile = pngPixels(overlayPictureTile(set, z, x, y));
      let [clear, drawn, opaque] = [0, 0, 0];
      for (let py = 0; py < 256; py++)
        for (let px = 0; px < 256; px++) {
          const alpha = tile.alphaAt(px, py);
          if (alpha === 0) clear += 1;
          else drawn += 1;
          if (alpha === 255) opaque += 1;
        }
      // The strongest alpha any painter writes is 230.
      expect(opaque).toBe(0);
      expect(clear).toBeGreaterThan(256 * 256 * 0.05);
      expect(drawn).toBeGreaterThan(256 * 256 * 0.01);
    },
  );

  it('a tile past the pole is clear and a column past the antimeridian wraps round', () => {
    // Zoom 3 has rows 0 to 7, so row 9 is never painted.
    const clear = pngPixels(overlayPictureTile('treecover', 3, 2, 9));
    expect(clear.alphaAt(128, 128)).toBe(0);
    const [x, y] = tileAt(45.6, -93.2, 11);
    expect(overlayPictureTile('treecover', 11, x + 2 ** 11, y)).toEqual(
      overlayPictureTile('treecover', 11, x, y),
    );
  });
});
