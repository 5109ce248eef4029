import type { ScreenImage } from './screen-image.ts';

type Point = { readonly x: number; readonly y: number };

/** A pin with its tip on its point is drawn in this box above the point, in CSS pixels. */
const PIN_BOX = { left: -16, right: 16, top: -38, bottom: 0 } as const;

const differ = (a: readonly number[], b: readonly number[], by: number) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > by;

/**
 * How many pixels of a pin's box differ clearly between a view before, at `was`, and a view now,
 * at `is`: the places may have moved on screen between the two.
 */
export function changedInPinBox(before: ScreenImage, was: Point, now: ScreenImage, is: Point): number {
  let changed = 0;
  for (let dy = PIN_BOX.top; dy <= PIN_BOX.bottom; dy++)
    for (let dx = PIN_BOX.left; dx <= PIN_BOX.right; dx++) {
      const a = before.at(Math.round(was.x) + dx, Math.round(was.y) + dy);
      const b = now.at(Math.round(is.x) + dx, Math.round(is.y) + dy);
      if (differ(a, b, 60)) changed++;
    }
  return changed;
}

/** A pin as it was seen: the colour of each pixel it changed, by its offset from the pin's point. */
export type PinPicture = readonly {
  readonly dx: number;
  readonly dy: number;
  readonly rgb: readonly number[];
}[];

/**
 * The pin drawn in `shown` at `is` and absent from `bare` at `was`, the same place in both views
 * (the map may have moved between them).
 */
export function pinPicture(bare: ScreenImage, was: Point, shown: ScreenImage, is: Point): PinPicture {
  const picture: { dx: number; dy: number; rgb: readonly number[] }[] = [];
  for (let dy = PIN_BOX.top; dy <= PIN_BOX.bottom; dy++)
    for (let dx = PIN_BOX.left; dx <= PIN_BOX.right; dx++) {
      const rgb = shown.at(Math.round(is.x) + dx, Math.round(is.y) + dy);
      if (differ(bare.at(Math.round(was.x) + dx, Math.round(was.y) + dy), rgb, 60))
        picture.push({ dx, dy, rgb });
    }
  return picture;
}

/**
 * The share of the pin's pixels that `now` shows at `at` as they were, each within a pixel of its
 * place (a redrawn map may round a symbol's place the other way): whatever the ground under it
 * (another base map, the offline tiles), a drawn pin's own pixels stay the same.
 */
export function pinShownShare(picture: PinPicture, now: ScreenImage, at: Point): number {
  if (picture.length === 0) return 0;
  const x0 = Math.round(at.x);
  const y0 = Math.round(at.y);
  const near = (dx: number, dy: number, rgb: readonly number[]) => {
    for (let ny = -1; ny <= 1; ny++)
      for (let nx = -1; nx <= 1; nx++) if (!differ(now.at(x0 + dx + nx, y0 + dy + ny), rgb, 24)) return true;
    return false;
  };
  return picture.filter(({ dx, dy, rgb }) => near(dx, dy, rgb)).length / picture.length;
}
