import type { Locator } from '@playwright/test';
import type { Rgb } from '../../services/stand-in/src/testing/png-pixels.ts';
import { screenImage } from './screen-image.ts';

/** WCAG's contrast ratio of two colours. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * How an icon reads on the screen: what lies around it (the commonest colour of a thin frame just
 * outside its box) against its own colour (the pixel inside its box that stands out most from that).
 */
export async function iconContrast(icon: Locator): Promise<{ ratio: number; icon: Rgb; around: Rgb }> {
  await icon.scrollIntoViewIfNeeded();
  const box = (await icon.boundingBox())!;
  const image = await screenImage(icon.page());
  const [left, top] = [Math.floor(box.x), Math.floor(box.y)];
  const [right, bottom] = [Math.ceil(box.x + box.width), Math.ceil(box.y + box.height)];
  const counts = new Map<string, { rgb: Rgb; n: number }>();
  for (let y = top - 4; y < bottom + 4; y++)
    for (let x = left - 4; x < right + 4; x++) {
      if (x >= left - 1 && x < right + 1 && y >= top - 1 && y < bottom + 1) continue;
      const rgb = image.at(x, y);
      const key = rgb.join();
      const seen = counts.get(key) ?? { rgb, n: 0 };
      seen.n++;
      counts.set(key, seen);
    }
  const around = [...counts.values()].sort((a, b) => b.n - a.n)[0].rgb;
  let best = { ratio: 1, icon: around };
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const rgb = image.at(x, y);
      const ratio = contrast(rgb, around);
      if (ratio > best.ratio) best = { ratio, icon: rgb };
    }
  return { ...best, around };
}
