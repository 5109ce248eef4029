/** A repeatable number in 0..1 for a whole-numbered point of the plane. */
export function hash(x: number, y: number): number {
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth noise in 0..1 over the plane, with features `cell` units across. */
export function noise(x: number, y: number, cell: number): number {
  // Plain numbers throughout: it runs for every pixel of many tiles.
  const gx = x / cell;
  const gy = y / cell;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const fx = gx - ix;
  const fy = gy - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy);
  const c = hash(ix, iy + 1);
  const top = a + (hash(ix + 1, iy) - a) * sx;
  const bottom = c + (hash(ix + 1, iy + 1) - c) * sx;
  return top + (bottom - top) * sy;
}
