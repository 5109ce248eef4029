import { encodePng, rgbaImage } from './png.ts';

/**
 * The stand-in's ground height in metres at a place given as fractions of the world (0..1 west
 * to east and north to south): broad hills from a sum of sines, and smaller knolls and draws on
 * them, a few tiles across at the zooms a hunter scouts at.
 */
export function terrainHeight(wx: number, wy: number): number {
  return (
    400 +
    300 * Math.sin(wx * 400) * Math.cos(wy * 300) +
    60 * Math.sin(wx * 5200 + 1.3) * Math.cos(wy * 4700) +
    15 * Math.sin(wx * 31_000) * Math.sin(wy * 27_000 + 0.7)
  );
}

export const FEET_PER_METRE = 3.28084;

/** The ground's height in metres at a place in degrees, as the terrain tiles hold it. */
export function groundHeightAt(lat: number, lon: number): number {
  const rad = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  return terrainHeight((lon + 180) / 360, (1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2);
}

/** The contour step at a zoom, in the unit's own heights: coarser when zoomed out. */
function contourStep(z: number, unit: 'metric' | 'imperial'): number {
  const steps = unit === 'metric' ? [5, 10, 20, 50] : [20, 40, 80, 200];
  return steps[Math.max(0, Math.min(steps.length - 1, 13 - z))];
}

/**
 * A contour tile: the height lines of the ground on a clear tile, every fifth line (the index
 * line) bolder, at the unit's steps. A pixel is on a line where the line's height falls between
 * it and a neighbour, so the lines join across tiles.
 */
export function contourTile(
  z: number,
  x: number,
  y: number,
  unit: 'metric' | 'imperial',
  size = 256,
): Buffer {
  const n = 2 ** z;
  const step = contourStep(z, unit);
  const scale = unit === 'metric' ? 1 : FEET_PER_METRE;
  const level = (px: number, py: number) =>
    Math.floor((terrainHeight((x + px / size) / n, (y + py / size) / n) * scale) / step);
  return encodePng(
    rgbaImage(size, size, (px, py) => {
      const here = level(px, py);
      const crossed = [level(px + 1, py), level(px, py + 1)].find((other) => other !== here);
      if (crossed === undefined) return [0, 0, 0, 0];
      const index = Math.max(here, crossed) % 5 === 0;
      return index ? [110, 62, 20, 230] : [150, 96, 44, 170];
    }),
  );
}

/** A shaded-relief tile: the ground lit from the north-west, in greys over a clear tile. */
export function hillshadeTile(z: number, x: number, y: number, size = 256): Buffer {
  const n = 2 ** z;
  const at = (px: number, py: number) => terrainHeight((x + px / size) / n, (y + py / size) / n);
  // Metres of ground per pixel near the equator, enough for the slope's look.
  const metres = 40_075_000 / (n * size);
  return encodePng(
    rgbaImage(size, size, (px, py) => {
      const dx = (at(px + 1, py) - at(px - 1, py)) / (2 * metres);
      const dy = (at(px, py + 1) - at(px, py - 1)) / (2 * metres);
      const light = Math.max(-1, Math.min(1, (-dx - dy) * 40));
      return light > 0 ? [255, 255, 255, Math.round(light * 140)] : [0, 0, 0, Math.round(-light * 140)];
    }),
  );
}
