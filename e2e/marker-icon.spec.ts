/*
 * Draws marker icons on a harness page and checks the size and the colour of sample pixels in the
 * result. Every test starts from a freshly loaded page that has reported itself ready, then calls
 * draw with a key and a colour.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/__harness/marker-icon.html');
  await expect(page.locator('#status')).toHaveText('marker icon harness ready');
});

test('a sighting is drawn as its harvest icon, 24 pixels wide, tinted with the asked colour', async ({
  page,
}) => {
  // The colour is a number with alpha in its highest byte: 0xffff0000 is opaque red, which the
  // centre pixel reports as 255,0,0,255.
  const icon = await page.evaluate(() => window.markerIconHarness.draw('bucksighting', 0xffff0000));
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The bitmap is sized in device pixels, so a ratio of 2 gives 48 by 48, while the canvas on the
  // page still measures 24 by 24.
  expect([icon.width, icon.height]).toEqual([Math.round(24 * ratio), Math.round(24 * ratio)]);
  expect(icon.centre).toBe('255,0,0,255');
  // Only the alpha of the corner matters: the tint must stay inside the shape and leave the ground
  // clear.
  expect(icon.corner.endsWith(',0')).toBe(true);
  const drawn = page.locator('canvas[data-key="bucksighting"]');
  await expect(drawn).toBeVisible();
  expect(await drawn.boundingBox()).toMatchObject({ width: 24, height: 24 });
});

test('a key no table holds is drawn as the harvest-other icon in black, whatever colour was asked', async ({
  page,
}) => {
  const icon = await page.evaluate(() => window.markerIconHarness.draw('nosuchkind', 0xffff0000));
  expect(icon.centre).toBe('0,0,0,255');
});

test('the fully transparent colour leaves the picture as drawn', async ({ page }) => {
  // A silhouette's own colour is the default black; a source-in blend would have cleared it.
  const icon = await page.evaluate(() => window.markerIconHarness.draw('buckharvest', 0x00000000));
  expect(icon.centre).toBe('0,0,0,255');
  expect(icon.corner.endsWith(',0')).toBe(true);
});
