/*
 * Checks how MapLibre draws lines and routes taps on them, through a harness page that exposes
 * `window.mapVendorAnnotations`. A test draws lines by id, then asks two different things: which
 * layer's data holds a line, and which layers are really rendered at a pixel. The second answer
 * depends on drawing having finished, so `idle()` is awaited first. Taps are real mouse clicks at
 * projected places, read back from an ordered log on the page.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

type Pair = [number, number];

/**
 * These names serve both as the key for reading a layer's features and as the layer id that
 * `renderedAt` reports.
 */
const SOLID = 'polyline-annotations';
const DASHED = 'polyline-annotations-dashed';
const DOTTED = 'polyline-annotations-dotted';

async function open(page: Page) {
  await page.goto('/__harness/map-vendor-annotations.html');
  // Until this text shows, the harness object may not exist, and the `!` on it in the helpers
  // would hide that from the compiler.
  await expect(page.locator('#status')).toHaveText('map vendor annotations ready');
}

const taps = (page: Page) => page.evaluate(() => [...window.mapVendorAnnotations!.taps]);
const idsOn = async (page: Page, layer: string) =>
  (await page.evaluate((id) => window.mapVendorAnnotations!.features(id), layer)).map((f) => f.id);
const featureOn = async (page: Page, layer: string, id: string) =>
  (await page.evaluate((l) => window.mapVendorAnnotations!.features(l), layer)).find((f) => f.id === id)!;

async function screenOf(page: Page, at: Pair) {
  const point = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), at);
  const box = (await page.locator('#map').boundingBox())!;
  // Returns both kinds of pixel: `x` and `y` inside the map for render queries, `pageX` and
  // `pageY` with the map's offset for mouse clicks.
  return { ...point, pageX: box.x + point.x, pageY: box.y + point.y };
}

async function clickAt(page: Page, at: Pair) {
  const { pageX, pageY } = await screenOf(page, at);
  await page.mouse.click(pageX, pageY);
}

async function drawnAt(page: Page, at: Pair): Promise<string[]> {
  const { x, y } = await screenOf(page, at);
  return page.evaluate(({ x, y }) => window.mapVendorAnnotations!.renderedAt(x, y), { x, y });
}

/**
 * Averages the first two points and ignores later ones, which is enough for the two-point lines
 * here: `FENCE` gives [44.96, -93.05].
 */
const mid = (points: Pair[]): Pair => [(points[0][0] + points[1][0]) / 2, (points[0][1] + points[1][1]) / 2];
/**
 * The three lines share their longitudes and lie 0.04 degrees of latitude apart, so the middle of
 * one is well clear of the others.
 */
const FENCE: Pair[] = [
  [44.96, -93.1],
  [44.96, -93.0],
];
const TRAIL: Pair[] = [
  [45.0, -93.1],
  [45.0, -93.0],
];
const PATH: Pair[] = [
  [45.04, -93.1],
  [45.04, -93.0],
];

test('MapLibre line styles: each line type on its own layer, dashes of [10, 2], dotted lines with their dot pattern', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.evaluate(
    ({ fence, trail, path }) =>
      window.mapVendorAnnotations!.drawLines([
        { id: 'fence', points: fence },
        { id: 'trail', points: trail, type: 'dashed' },
        { id: 'path', points: path, type: 'dotted', colour: 0xff000000, width: 3 },
        // A line of one vertex is not drawn.
        { id: 'stub', points: [[45.08, -93.05]] },
      ]),
    { fence: FENCE, trail: TRAIL, path: PATH },
  );
  // A later line of the same colour and width: the dot image is not made or registered again.
  await page.evaluate(() =>
    window.mapVendorAnnotations!.drawLine({
      id: 'path2',
      points: [
        [45.06, -93.1],
        [45.06, -93.0],
      ],
      type: 'dotted',
      colour: 0xff000000,
      width: 3,
    }),
  );
  await page.evaluate(() => window.mapVendorAnnotations!.idle());
  // `fence` was given no type and lands on the solid layer. The exact list also proves that `stub`
  // was left out.
  expect(await idsOn(page, SOLID)).toEqual(['fence']);
  expect(await idsOn(page, DASHED)).toEqual(['trail']);
  expect((await idsOn(page, DOTTED)).sort()).toEqual(['path', 'path2']);

  // The arguments travel as one object because the function runs in the browser and cannot see
  // variables of the test.
  const layer = (id: string, kind: 'paint' | 'layout', name: string) =>
    page.evaluate(({ id, kind, name }) => window.mapVendorAnnotations!.layerProperty(id, kind, name), {
      id,
      kind,
      name,
    });
  expect(await layer(DASHED, 'paint', 'line-dasharray')).toEqual([10, 2]);
  expect(await layer(SOLID, 'paint', 'line-dasharray')).toBeUndefined();
  expect(await layer(DOTTED, 'paint', 'line-pattern')).toEqual(['get', 'pattern']);

  const path = await featureOn(page, DOTTED, 'path');
  // The pattern name is made of the colour as a decimal number and the width with three decimals:
  // 0xff000000 is 4278190080 and 3 becomes 3.000. Lines alike in both therefore share one image.
  expect(path.properties).toMatchObject({ pattern: 'dl_4278190080_3.000', join: 'none', width: 3 });
  expect((await featureOn(page, SOLID, 'fence')).properties).toMatchObject({ pattern: null, join: null });
  const name = 'dl_4278190080_3.000';
  expect(await page.evaluate((n) => window.mapVendorAnnotations!.hasImage(n), name)).toBe(true);
  // One registration although two dotted lines, `path` and `path2`, use the image.
  expect(await page.evaluate((n) => window.mapVendorAnnotations!.imageAdds(n), name)).toBe(1);

  // Each one shows on its own layer.
  expect(await drawnAt(page, mid(FENCE))).toContain(SOLID);
  expect(await drawnAt(page, mid(TRAIL))).toContain(DASHED);
  expect(await drawnAt(page, mid(PATH))).toContain(DOTTED);
  await page.locator('#map').screenshot({ path: testInfo.outputPath('line-styles.png') });
});

test('MapLibre: a line drawn again as dashed leaves the solid layer', async ({ page }) => {
  await open(page);
  await page.evaluate((points) => window.mapVendorAnnotations!.drawLine({ id: 'fence', points }), FENCE);
  expect(await idsOn(page, SOLID)).toEqual(['fence']);
  await page.evaluate(
    (points) => window.mapVendorAnnotations!.drawLine({ id: 'fence', points, type: 'dashed' }),
    FENCE,
  );
  // The id must have moved, not been copied: a feature remaining here would keep the solid line
  // visible under the dashes and hide their gaps.
  expect(await idsOn(page, SOLID)).toEqual([]);
  expect(await idsOn(page, DASHED)).toEqual(['fence']);
  expect(await idsOn(page, DOTTED)).toEqual([]);
  await page.evaluate(() => window.mapVendorAnnotations!.idle());
  expect(await drawnAt(page, mid(FENCE))).toEqual(expect.arrayContaining([DASHED]));
  expect(await drawnAt(page, mid(FENCE))).not.toContain(SOLID);
});

test('MapLibre line taps: onLineTap for a line, nothing for one that ignores taps or while detached, map taps through vertices', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(
    ({ fence, trail }) =>
      window.mapVendorAnnotations!.drawLines([
        { id: 'line_fence', points: fence },
        { id: 'line_quiet', points: trail, ignoreTaps: true, vertexMarkers: true },
      ]),
    { fence: FENCE, trail: TRAIL },
  );
  await page.evaluate(() => window.mapVendorAnnotations!.idle());
  // Makes sure a vertex marker really is drawn there, so that the tap on it later tests the marker
  // and not empty map.
  expect(await drawnAt(page, TRAIL[0])).toContain('point-annotations');

  await clickAt(page, mid(FENCE));
  // The full list is compared, so a map tap reported along with the line tap would fail too.
  await expect.poll(() => taps(page)).toEqual(['onLineTap line_fence']);

  // A line that ignores taps lets the tap through to the map.
  await clickAt(page, mid(TRAIL));
  await expect.poll(() => taps(page)).toHaveLength(2);
  expect((await taps(page))[1]).toMatch(/^map /);

  // A vertex marker of that line hands the tap to the map at its place.
  await clickAt(page, TRAIL[0]);
  await expect.poll(() => taps(page)).toHaveLength(3);
  // The entry reads `map <lat>,<lon>`. The place was worked out from a pixel, so it is compared
  // within 0.002 degrees and not exactly.
  const [lat, lon] = (await taps(page))[2].replace('map ', '').split(',').map(Number);
  expect(Math.abs(lat - TRAIL[0][0])).toBeLessThan(0.002);
  expect(Math.abs(lon - TRAIL[0][1])).toBeLessThan(0.002);

  await page.evaluate(() => window.mapVendorAnnotations!.setLinesAttached(false));
  await clickAt(page, mid(FENCE));
  // Still three entries: while the lines are detached the tap is neither a line tap nor handed on
  // to the map.
  expect(await taps(page)).toHaveLength(3);
});
