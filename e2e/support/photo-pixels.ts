import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * The stand-in's photo is drawn, on top where it sits, and its centre pixel is grey (a camera
 * picture as taken) or coloured.
 */
export async function drawnAs(image: Locator): Promise<'grey' | 'colour'> {
  // A picture that comes in with the session replaces its empty box under the same test id.
  await expect(image).toHaveJSProperty('tagName', 'IMG');
  await image.scrollIntoViewIfNeeded();
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return image.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (top !== img) throw new Error(`the picture is covered by ${top?.outerHTML.slice(0, 80)}`);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const [r, g, b] = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return r === g && g === b ? 'grey' : 'colour';
  });
}
