/*
 * Draws shapes with fills, borders and holes on the vendor map, redraws, removes and taps them,
 * and checks what the map reports back. Everything goes through window.mapVendorHarness on a
 * harness page. A test opens the page at one fixed camera, draws, lets the map idle, and then
 * reads either the list of fills and borders or the log of taps. Tap checks note the log's length
 * before a click and look only at what comes after it.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

type LonLat = [number, number];
type Shape = { id: string; rings: LonLat[][]; type?: 'solid' | 'dashed' | 'dotted'; zIndex?: number };

const HARNESS = '/__harness/map-vendor.html';

/**
 * The ready status is awaited before the first harness call. The camera must keep A, B and the
 * hole on screen, because taps are real mouse clicks at projected points.
 */
async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('map vendor harness ready');
  await page.evaluate(() =>
    window.mapVendorHarness!.setCamera({ point: { lat: 45.5, lon: -93.25 }, zoom: 13 }),
  );
  await page.evaluate(() => window.mapVendorHarness!.idle());
}

const draw = async (page: Page, shapes: Shape[]) => {
  await page.evaluate((s) => window.mapVendorHarness!.drawShapes(s), shapes);
  await page.evaluate(() => window.mapVendorHarness!.idle());
};
const state = (page: Page) => page.evaluate(() => window.mapVendorHarness!.shapeState());
const taps = (page: Page) => page.evaluate(() => window.mapVendorHarness!.taps());

/** Lon-lat corners from west-south to east-north, open. */
const rect = (west: number, south: number, east: number, north: number): LonLat[] => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
];

async function tapAt(page: Page, [lon, lat]: LonLat): Promise<string> {
  const box = (await page.locator('#map').boundingBox())!;
  // The projection is relative to the map element, so the element's offset on the page is added
  // for the click.
  const at = await page.evaluate((q) => window.mapVendorHarness!.project(q), { lat, lon });
  const before = (await taps(page)).length;
  await page.mouse.click(box.x + at.x, box.y + at.y);
  // With three taps logged before, the click's own entry is index 3, readable once the length is
  // 4.
  await expect.poll(async () => (await taps(page)).length).toBe(before + 1);
  return (await taps(page))[before];
}

// A and B overlap around (-93.25, 45.5); B's hole lies east of A.
const A = rect(-93.27, 45.49, -93.245, 45.505);
const B = rect(-93.255, 45.495, -93.22, 45.515);
const HOLE = rect(-93.24, 45.5, -93.225, 45.51);
const BOTH: LonLat = [-93.25, 45.5];

test('a shape on the vendor map: a fill and one border line round the ring and on; dotted moves it; removal takes both', async ({
  page,
}) => {
  await open(page);
  await draw(page, [{ id: 'area_a', rings: [A] }]);
  expect(await state(page)).toEqual({
    borders: [{ shape: 'area_a', manager: 'polyline-annotations', points: 6 }],
    fills: ['area_a'],
  });
  // Redrawing under the same id must replace the border: a line left behind in the solid manager
  // would show up as a second entry.
  await draw(page, [{ id: 'area_a', rings: [A], type: 'dotted' }]);
  expect((await state(page)).borders).toEqual([
    { shape: 'area_a', manager: 'polyline-annotations-dotted', points: 6 },
  ]);
  await page.evaluate(() => window.mapVendorHarness!.removeShapes(['area_a']));
  expect(await state(page)).toEqual({ borders: [], fills: [] });
});

test('removing shapes of dashed and dotted borders together removes every border', async ({ page }) => {
  await open(page);
  await draw(page, [
    { id: 'area_a', rings: [A], type: 'dashed' },
    { id: 'area_b', rings: [B, HOLE], type: 'dotted' },
  ]);
  expect((await state(page)).borders.map((b) => b.manager)).toEqual([
    'polyline-annotations-dashed',
    'polyline-annotations-dotted',
  ]);
  await page.evaluate(() => window.mapVendorHarness!.removeShapes(['area_a', 'area_b']));
  expect(await state(page)).toEqual({ borders: [], fills: [] });
});

test('shape taps on the vendor map: the higher z-index, holes fall through, hole edges hit', async ({
  page,
}) => {
  await open(page);
  await draw(page, [
    { id: 'area_a', rings: [A], zIndex: 300_000_009 },
    { id: 'area_b', rings: [B, HOLE], zIndex: 300_000_005 },
  ]);
  expect(await tapAt(page, BOTH)).toBe('shape area_a');
  await draw(page, [
    { id: 'area_a', rings: [A], zIndex: 300_000_005 },
    { id: 'area_b', rings: [B, HOLE], zIndex: 300_000_009 },
  ]);
  expect(await tapAt(page, BOTH)).toBe('shape area_b');
  // This point is the middle of HOLE, and A ends further west at -93.245, so no shape is left to
  // take the tap.
  expect(await tapAt(page, [-93.2325, 45.505])).toBe('map');

  // A hole whose southern edge runs exactly through the pixel tapped.
  const box = (await page.locator('#map').boundingBox())!;
  const px = await page.evaluate(() => window.mapVendorHarness!.project({ lat: 45.5, lon: -93.2325 }));
  const [x, y] = [Math.round(box.x + px.x), Math.round(box.y + px.y)];
  // The rounded pixel is turned back into a latitude, so the hole's edge is built to fit the click
  // and not the other way round. Clicking at an unrounded projection could land a fraction of a
  // pixel to either side of the edge.
  const edge = await page.evaluate(([cx, cy]) => window.mapVendorHarness!.toLocation(cx, cy), [
    x - box.x,
    y - box.y,
  ] as const);
  await draw(page, [
    { id: 'area_b', rings: [B, rect(-93.24, edge.lat, -93.225, 45.51)], zIndex: 300_000_009 },
  ]);
  const before = (await taps(page)).length;
  await page.mouse.click(x, y);
  await expect.poll(async () => (await taps(page)).slice(before)).toEqual(['shape area_b']);
});
