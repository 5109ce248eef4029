/*
 * Drives a harness page that draws one hunt area through a map renderer, running the same two
 * tests once for each back end. Each test opens the page, has it render, then reads the result
 * back through window.mapObjectsHarness. The first test checks what is drawn and at what size, the
 * second that editing one pin replaces that pin's annotation alone.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * The status text is waited for first, because render() is reached through a non-null assertion
 * and would throw if the harness were not on window yet.
 */
async function open(page: Page, backEnd: string) {
  await page.goto(`/__harness/map-objects.html?backEnd=${backEnd}`);
  await expect(page.locator('#status')).toHaveText('map objects ready');
  await page.evaluate(() => window.mapObjectsHarness!.render());
}

/**
 * Keeps what stands before the first '|', so an object can be recognised even after the rest of
 * its annotation id has changed.
 */
const objectId = (id: string) => id.split('|')[0];

for (const [backEnd, name] of [
  ['mapbox', 'MapLibre'],
  ['google', 'Leaflet'],
] as const) {
  test.describe(`${name}: a hunt area drawn through the renderer`, () => {
    test.use({ deviceScaleFactor: 2.625 });

    test('pins carry composed icons at device size, lines are 3 wide and shapes are filled', async ({
      page,
    }) => {
      await open(page, backEnd);
      const ids = await page.evaluate(() => window.mapObjectsHarness!.ids());
      expect(ids.markers.map(objectId).sort()).toEqual(
        ['bait-1', 'buck-1', 'stand-1', 'stand-2', 'stand-3', 'task-1', 'waypoint-1'].sort(),
      );
      // The one-point line has no length and is not drawn.
      expect(ids.lines.map(objectId).sort()).toEqual(['fence-1', 'trail-1']);
      // Compared as sets, so one shape may own several polygon annotations.
      expect(new Set(ids.polygons.map(objectId))).toEqual(new Set(['plot-1', 'sanctuary-1']));

      const ratio = await page.evaluate(() => window.mapObjectsHarness!.pixelRatio);
      expect(ratio).toBe(2.625);
      const sizes = await page.evaluate(() => window.mapObjectsHarness!.iconSizes());
      const composed = sizes.filter((s) => objectId(s.id) !== 'waypoint-1');
      expect(composed).toHaveLength(6);
      for (const size of composed) {
        // At a ratio of 2.625 a 32 by 38 icon comes to 84 by 99.75 pixels, which the ceiling makes
        // 84 by 100.
        expect({ width: size.width, height: size.height }).toEqual({
          width: Math.ceil(ratio * 32),
          height: Math.ceil(ratio * 38),
        });
      }
      expect(await page.evaluate(() => window.mapObjectsHarness!.lineWidthsOnScreen())).toEqual([3, 3]);
      const filled = await page.evaluate(() => window.mapObjectsHarness!.shapesFilledOnScreen());
      // every() is true for an empty list, so the length is checked first.
      expect(filled.length).toBeGreaterThan(0);
      expect(filled.every(Boolean)).toBe(true);
      await expect(page.locator('#root')).toBeVisible();
    });

    test("after one edit only that pin's annotation id changes", async ({ page }) => {
      await open(page, backEnd);
      const before = await page.evaluate(() => window.mapObjectsHarness!.ids());
      await page.evaluate(() => window.mapObjectsHarness!.editPin('stand-2'));
      const after = await page.evaluate(() => window.mapObjectsHarness!.ids());
      // Whole ids are compared here, suffix included; objectId is applied only afterwards to name
      // the pin that was replaced.
      const gone = before.markers.filter((id) => !after.markers.includes(id));
      const added = after.markers.filter((id) => !before.markers.includes(id));
      expect(gone.map(objectId)).toEqual(['stand-2']);
      expect(added.map(objectId)).toEqual(['stand-2']);
      expect(after.lines.sort()).toEqual(before.lines.sort());
      expect(after.polygons.sort()).toEqual(before.polygons.sort());
    });
  });
}
