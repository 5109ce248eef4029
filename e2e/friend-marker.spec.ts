/*
 * Checks a friend's map icon by drawing it on a harness page and reading back its size and two
 * sampled colours.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures.ts';

test('a friend icon is drawn at the size of its view, the name over the dot', async ({ page }, testInfo) => {
  await page.goto('/__harness/friend-marker.html');
  await expect(page.locator('#status')).toHaveText('friend marker ready');
  const drawn = await page.evaluate(() => window.friendMarkerHarness!.draw());
  // Saved before the checks, so the picture is there when one fails.
  await writeFile(testInfo.outputPath('friend-marker.png'), Buffer.from(drawn.png.base64, 'base64'));

  expect(drawn.markerIds).toEqual(['17']);
  const { pixelRatio: ratio, view, png } = drawn;
  // A view 40 wide at ratio 2 needs an image 80 wide.
  expect([png.width, png.height]).toEqual([Math.round(view.width * ratio), Math.round(view.height * ratio)]);
  // The label, above: its dark box, opaque.
  expect(drawn.label).toBe('0,0,0,255');
  // The dot, below: drawn, and not the label's colour.
  const [r, g, b, a] = drawn.dot.split(',').map(Number);
  expect(a).toBeGreaterThan(128);
  expect(r! + g! + b!).toBeGreaterThan(60);
});
