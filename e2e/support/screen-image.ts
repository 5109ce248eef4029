import type { Page } from '@playwright/test';
import { pngPixels } from '../../services/stand-in/src/testing/png-pixels.ts';
import type { PngPixels, Rgb } from '../../services/stand-in/src/testing/png-pixels.ts';

export type ScreenImage = PngPixels;
type Point = { readonly x: number; readonly y: number };

/** What the page shows, pixel by pixel in CSS pixels (a map's WebGL canvas cannot be read from its page). */
export async function screenImage(page: Page): Promise<ScreenImage> {
  return pngPixels(await page.screenshot({ scale: 'css' }));
}

/** Where a place lies on a Web Mercator map of a world `worldSize` pixels wide, in pixels. */
export function mercatorPixel(lat: number, lon: number, worldSize: number): { x: number; y: number } {
  const rad = (lat * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * worldSize,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * worldSize,
  };
}

/** Water is blue before anything else in every base map; land never is. */
export const looksLikeWater = ([r, g, b]: Rgb) => b > r + 20 && b > g;
export const looksLikeLand = ([, g, b]: Rgb) => b < g;

/** Whether each of the water places reads as water, then each of the land places as land, now. */
export async function readsAsWaterAndLand(
  page: Page,
  places: { readonly water: readonly Point[]; readonly land: readonly Point[] },
): Promise<boolean[]> {
  const image = await screenImage(page);
  return [
    ...places.water.map((p) => looksLikeWater(image.at(p.x, p.y))),
    ...places.land.map((p) => looksLikeLand(image.at(p.x, p.y))),
  ];
}
