/*
 * Checks dashed borders and tap targets of feature polygons on the Leaflet map. Shapes go through
 * `draw` to the harness, clicks land on whole pixels found by `pixelOf`, and the tap log tells
 * which shape or the map received them. The log is not reset between clicks, so each later
 * expectation includes the earlier taps.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

type Pair = [number, number];
/**
 * The first ring is the outer boundary and further rings are holes, as in `[B, HOLE]`.
 */
type Shape = { id: string; rings: Pair[][]; type?: 'solid' | 'dashed' | 'dotted'; zIndex?: number };

async function open(page: Page) {
  await page.goto('/__harness/leaflet-map.html');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
}

const taps = (page: Page) => page.evaluate(() => window.leafletHarness!.taps);
const draw = (page: Page, shapes: Shape[]) =>
  page.evaluate((s) => window.leafletHarness!.drawFeaturePolygons(s), shapes);

/** The whole screen pixel nearest a place. */
const pixelOf = (page: Page, [lat, lon]: Pair) =>
  page.evaluate(
    ([a, b]) => {
      const p = window.leafletHarness!.map.map.latLngToContainerPoint([a, b]);
      return { x: Math.round(p.x), y: Math.round(p.y) };
    },
    [lat, lon] as const,
  );

async function clickAt(page: Page, place: Pair) {
  const { x, y } = await pixelOf(page, place);
  await page.mouse.click(x, y);
}

const rect = (south: number, west: number, north: number, east: number): Pair[] => [
  [south, west],
  [south, east],
  [north, east],
  [north, west],
];

// A and B overlap between 44.98..45.00 and -93.06..-93.03; B has a hole east of A.
const A = rect(44.95, -93.1, 45.0, -93.03);
const B = rect(44.98, -93.06, 45.04, -92.98);
const HOLE = rect(44.99, -93.02, 45.02, -93.0);

test('a dashed shape on Leaflet: no outline of its own, a border line that closes the ring and reports the shape', async ({
  page,
}) => {
  await open(page);
  await draw(page, [{ id: 'area_a', rings: [A], type: 'dashed' }]);
  const fill = page.locator('path[data-polygon-id="area_a"]');
  const border = page.locator('path[data-polyline-id="area_a_border"]');
  await expect(fill).toBeVisible();
  await expect(border).toBeVisible();
  // With the fill's own stroke at zero width, the dashes come from the separate border path alone.
  await expect(fill).toHaveAttribute('stroke-width', '0');
  await expect(border).toHaveAttribute('stroke-dasharray', /\d/);
  // Five points: the ring closed once ("M" and four "L" steps).
  await expect(border).toHaveAttribute('d', /^M[^L]*(L[^L]*){4}$/);
  // The middle of the southern edge lies on the border line only.
  await clickAt(page, [44.95, -93.065]);
  await expect.poll(() => taps(page)).toEqual(['onPolygonTap area_a']);
});

test('shape taps on Leaflet: the higher z-index, the later of equals, holes fall through, hole edges hit', async ({
  page,
}) => {
  await open(page);
  // Lies in the overlap and west of the hole, which begins at -93.02, so both shapes are hit.
  const both: Pair = [44.99, -93.045];
  // `area_a` comes first in the list but has the higher z-index, so its win cannot be explained by
  // drawing order.
  await draw(page, [
    { id: 'area_a', rings: [A], zIndex: 300_000_009 },
    { id: 'area_b', rings: [B, HOLE], zIndex: 300_000_005 },
  ]);
  await expect(page.locator('path[data-polygon-id="area_b"]')).toBeVisible();
  await clickAt(page, both);
  await expect.poll(() => taps(page)).toEqual(['onPolygonTap area_a']);

  // With equal z-indexes the position in the list decides, and `area_b` comes later.
  await draw(page, [
    { id: 'area_a', rings: [A], zIndex: 300_000_007 },
    { id: 'area_b', rings: [B, HOLE], zIndex: 300_000_007 },
  ]);
  await clickAt(page, both);
  await expect.poll(() => taps(page)).toEqual(['onPolygonTap area_a', 'onPolygonTap area_b']);

  // Inside the hole of B and east of A, which ends at -93.03, so no shape is under the click.
  await clickAt(page, [45.005, -93.01]);
  await expect.poll(() => taps(page)).toHaveLength(3);
  expect((await taps(page))[2]).toMatch(/^map /);

  // A hole whose northern edge runs exactly through the pixel tapped.
  const { x, y } = await pixelOf(page, [45.02, -93.01]);
  // Rounding moved the pixel slightly off latitude 45.02. Converting it back gives the latitude of
  // the pixel itself, so the edge drawn next meets the click exactly.
  const lat = await page.evaluate(
    ([px, py]) => window.leafletHarness!.map.map.containerPointToLatLng([px, py]).lat,
    [x, y] as const,
  );
  await draw(page, [{ id: 'area_b', rings: [B, rect(44.99, -93.02, lat, -93.0)], zIndex: 300_000_007 }]);
  // Clicks the stored pixel and not a newly computed one, which could round differently. A point
  // on a hole's edge counts as part of the shape, so `area_b` is expected and not the map.
  await page.mouse.click(x, y);
  await expect
    .poll(() => taps(page))
    .toEqual([
      'onPolygonTap area_a',
      'onPolygonTap area_b',
      expect.stringMatching(/^map /),
      'onPolygonTap area_b',
    ]);
});
