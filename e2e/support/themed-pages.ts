import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { darkColorScheme, textTheme, cssFontFamily } from '../../packages/quarrow-theme/src/tokens.ts';
import type { Rgb } from '../../services/stand-in/src/testing/png-pixels.ts';
import { screenImage } from './screen-image.ts';

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
export const THEME_BACKGROUND = rgbOf(darkColorScheme.background);
const cssRgb = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/**
 * A page the stand-in serves, shown in `region` of `page` (its frame's box, or the whole page):
 * drawn on the app's background, to its lower corners, with the headline in the theme's face
 * and links in its secondary colour, not a browser's default white page with serif and blue.
 */
export async function expectThemedStandInPage(
  page: Page,
  heading: Locator,
  region: { x: number; y: number; width: number; height: number },
  link?: Locator,
): Promise<void> {
  await expect(heading).toBeVisible();
  const image = await screenImage(page);
  for (const x of [region.x + 4, region.x + region.width - 5]) {
    expect(image.at(Math.round(x), Math.round(region.y + region.height - 5))).toEqual(THEME_BACKGROUND);
  }
  expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toBe(
    cssFontFamily(textTheme.headlineSmall.fontFamily),
  );
  expect(await heading.evaluate((e) => getComputedStyle(e.ownerDocument.body).backgroundColor)).toBe(
    cssRgb(THEME_BACKGROUND),
  );
  if (link) {
    expect(await link.evaluate((e) => getComputedStyle(e).color)).toBe(
      cssRgb(rgbOf(darkColorScheme.secondary)),
    );
  }
}
