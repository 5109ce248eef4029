/*
 * Checks how feature lines look on the Leaflet map and who receives a tap on them. Lines are drawn
 * through `window.leafletHarness`, their SVG attributes are read from the page, and real mouse
 * clicks are compared with the harness's tap log. That log grows through a test, so the later
 * steps count on the entries of the earlier ones.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { framesDrawn } from './support/settle.ts';

type Pair = [number, number];

async function open(page: Page) {
  await page.goto('/__harness/leaflet-map.html');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
}

const taps = (page: Page) => page.evaluate(() => window.leafletHarness!.taps);
const pathOf = (page: Page, id: string) => page.locator(`path[data-polyline-id="${id}"]`);

async function clickAt(page: Page, [lat, lon]: Pair) {
  // Leaflet turns the place into a pixel inside the map container, and the mouse takes it as a
  // page pixel, so the container has to start at the page's top left corner.
  const point = await page.evaluate(
    ([a, b]) => window.leafletHarness!.map.map.latLngToContainerPoint([a, b]),
    [lat, lon] as const,
  );
  await page.mouse.click(point.x, point.y);
}

const FENCE: Pair[] = [
  [44.96, -93.1],
  [44.99, -93.0],
];
const QUIET: Pair[] = [
  [45.02, -93.1],
  [45.05, -93.0],
];
/**
 * For `FENCE` this gives 44.975, -93.05, a place on the line well away from both ends and their
 * vertex markers.
 */
const mid = (points: Pair[]): Pair => [(points[0][0] + points[1][0]) / 2, (points[0][1] + points[1][1]) / 2];

test('line styles on Leaflet: dashes of 100 and 20, dots with gaps of 20, mitered joins by default', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(
    (lines) => window.leafletHarness!.drawFeatureLines(lines),
    [
      { id: 'fence', points: FENCE },
      { id: 'trail', points: QUIET, type: 'dashed' as const },
      {
        id: 'path',
        points: [
          [45.0, -93.12],
          [45.01, -92.95],
        ] as Pair[],
        type: 'dotted' as const,
      },
    ],
  );
  for (const id of ['fence', 'trail', 'path']) await expect(pathOf(page, id)).toBeVisible();
  await expect(pathOf(page, 'trail')).toHaveAttribute('stroke-dasharray', '100 20');
  await expect(pathOf(page, 'path')).toHaveAttribute('stroke-dasharray', '0 20');
  // The pattern needs at least one character, so a solid line may lack the attribute or carry an
  // empty one.
  await expect(pathOf(page, 'fence')).not.toHaveAttribute('stroke-dasharray', /./);
  await expect(pathOf(page, 'fence')).toHaveAttribute('stroke-linejoin', 'miter');
  await expect(pathOf(page, 'fence')).toHaveAttribute('stroke-width', '5');
});

test('line taps: onLineTap for a line, nothing for one that ignores taps or while detached, map taps through vertices', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(
    (lines) => window.leafletHarness!.drawFeatureLines(lines),
    [
      { id: 'line_fence', points: FENCE },
      { id: 'line_quiet', points: QUIET, ignoreTaps: true, vertexMarkers: true },
    ],
  );
  await expect(pathOf(page, 'line_quiet')).toBeVisible();
  const vertices = page.locator('[data-marker-id^="line_quiet_point_"] img');
  await expect(vertices).toHaveCount(2);
  await expect(vertices.first()).toBeVisible();

  await clickAt(page, mid(FENCE));
  await expect.poll(() => taps(page)).toEqual(['onLineTap line_fence']);

  // A line that ignores taps lets the tap through to the map.
  await clickAt(page, mid(QUIET));
  await expect.poll(() => taps(page)).toHaveLength(2);
  expect((await taps(page))[1]).toMatch(/^map /);

  // A vertex marker of that line hands the tap to the map at its place.
  await vertices.first().click();
  await expect.poll(() => taps(page)).toHaveLength(3);
  // Cuts an entry of the form `map lat,lon` into two numbers.
  const [lat, lon] = (await taps(page))[2].replace('map ', '').split(',').map(Number);
  expect(Math.abs(lat - QUIET[0][0])).toBeLessThan(0.002);
  expect(Math.abs(lon - QUIET[0][1])).toBeLessThan(0.002);

  await page.evaluate(() => window.leafletHarness!.setLinesAttached(false));
  await clickAt(page, mid(FENCE));
  // A tap that must leave no entry cannot be polled for. Without this wait the count of 3 could be
  // read before a late fourth entry arrived.
  await framesDrawn(page);
  expect(await taps(page)).toHaveLength(3);
});
