import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMapForDrawing } from './support/drawing.ts';
import { screenImage } from './support/screen-image.ts';
import { mainMapAtRest, mainMapIdle } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

type Hooked = {
  __quarrow: {
    mainMap: {
      project(lat: number, lon: number): { x: number; y: number } | null;
      camera(): { lat: number; lon: number; zoom: number } | null;
    };
  };
};

// The sphere the map's projection and its metres per pixel are figured on.
const EARTH_RADIUS = 6378137;
const METRES = { ft: 0.3048, mi: 1609.344, m: 1, km: 1000 } as const;

/** Ground metres per screen pixel at the map's centre, read off where the map draws two places. */
async function metresPerPixel(page: Page): Promise<number> {
  return page.evaluate((radius) => {
    const map = (window as unknown as Hooked).__quarrow.mainMap;
    const centre = map.camera()!;
    const [south, north] = [
      map.project(centre.lat - 0.01, centre.lon)!,
      map.project(centre.lat + 0.01, centre.lon)!,
    ];
    return (radius * ((0.02 * Math.PI) / 180)) / (south.y - north.y);
  }, EARTH_RADIUS);
}

const isWhite = ([r, g, b]: readonly number[]) => Math.min(r!, g!, b!) >= 200;
const isDark = ([r, g, b]: readonly number[]) =>
  Math.abs(r! - 0x11) + Math.abs(g! - 0x2b) + Math.abs(b! - 0x10) <= 60;

/**
 * The bar's height as drawn: down its middle column, the dark segment and the white ones that
 * touch it (white over dark over white, or white over dark), in screen pixels.
 */
async function drawnBarHeight(page: Page, segments: number): Promise<number> {
  const box = (await page.getByTestId('vertical-scale-bar').boundingBox())!;
  const image = await screenImage(page);
  const x = Math.round(box.x + 4 + 2);
  const column = (y: number) => image.at(x, y);
  let y = Math.round(box.y);
  const end = Math.round(box.y + box.height);
  while (y < end && !isDark(column(y))) y++;
  const darkTop = y;
  while (y < end && isDark(column(y))) y++;
  const darkBottom = y;
  expect(darkBottom - darkTop, 'the dark segment').toBeGreaterThan(10);
  let top = darkTop;
  while (top > 0 && isWhite(column(top - 1))) top--;
  let bottom = darkBottom;
  if (segments === 3) while (bottom < image.height && isWhite(column(bottom))) bottom++;
  return bottom - top;
}

test('at a wide zoom the scale bar is as tall on the map as the distance it names', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'imperial');
  await mainMapAtRest(page);
  // Out with the keys to about 41 ft a pixel: past a mile over the bar's 180 pixels, where the bar
  // once stood at 0.3 mile on 80 pixels.
  const before = await metresPerPixel(page);
  const presses = Math.round(Math.log2(12.6 / before));
  expect(presses).toBeGreaterThan(0);
  await page.getByTestId('map-native').locator('canvas').focus();
  for (let i = 0; i < presses; i++) await page.keyboard.press('Minus');
  await mainMapAtRest(page);
  await mainMapIdle(page);
  const mpp = await metresPerPixel(page);
  expect(mpp).toBeGreaterThan(8.95);
  expect(mpp).toBeLessThan(17.8);
  const bar = page.getByTestId('vertical-scale-bar');
  await expect(bar).toHaveAttribute('data-pacing', 'false');

  const labels = await bar.getByTestId('scale-bar-label').allTextContents();
  const [, count, unit] = /^(\d+) (ft|mi)$/.exec(labels.at(-1)!)!;
  const distance = Number(count) * METRES[unit as 'ft' | 'mi'];
  const height = await drawnBarHeight(page, labels.length - 1);
  await page.screenshot({ path: test.info().outputPath('scale-bar-wide-zoom.png') });
  const at = `${labels.join(' / ')} on ${height} px at ${(mpp / 0.3048).toFixed(1)} ft per pixel`;
  expect(Math.abs(height - distance / mpp), at).toBeLessThanOrEqual(1.5);
  expect(height, at).toBeGreaterThanOrEqual(79);
  expect(height, at).toBeLessThanOrEqual(181);
});
