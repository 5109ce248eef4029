import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { screenImage } from './support/screen-image.ts';

type Pair = [number, number];

// Every marker on the canvas, however few.
async function open(page: Page) {
  await page.goto('/__harness/leaflet-map.html?canvasMarkers=0');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
}

const taps = (page: Page) => page.evaluate(() => window.leafletHarness!.taps);
const screenOf = (page: Page, [lat, lon]: Pair) =>
  page.evaluate(([a, b]) => window.leafletHarness!.map.map.latLngToContainerPoint([a, b]), [
    lat,
    lon,
  ] as const);

const GREEN = 0xff388e3c;
const BLUE = 0xff1565c0;
const ORANGE = 0xffffaa2c;
const MARKERS = [
  { id: 'blind', at: [45.03, -92.97] as Pair, colour: GREEN, radius: 10 },
  // Two markers on one spot: the higher z-index is drawn on top and takes the tap.
  { id: 'low', at: [44.99, -93.06] as Pair, colour: ORANGE, radius: 10, zIndex: 60 },
  { id: 'high', at: [44.99, -93.06] as Pair, colour: BLUE, radius: 10, zIndex: 70 },
];

test('markers drawn on the canvas take taps as element markers do, the higher z-index on top', async ({
  page,
}, testInfo) => {
  await open(page);
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), MARKERS);
  await expect
    .poll(() => page.evaluate(() => window.leafletHarness!.map.drawnMarkers()))
    .toEqual({ elements: 0, canvas: 3 });
  await expect(page.locator('[data-marker-id]')).toHaveCount(0);
  const blind = await screenOf(page, MARKERS[0].at);
  const pair = await screenOf(page, MARKERS[1].at);
  // The pictures are on the screen: the blind green, the pair blue (the high one covers the low).
  await expect
    .poll(async () => {
      const image = await screenImage(page);
      const [br, bg, bb] = image.at(blind.x, blind.y);
      const [pr, pg, pb] = image.at(pair.x, pair.y);
      return bg > br && bg > bb && pb > pr && pb > pg;
    })
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('canvas-markers.png') });

  // A tap on the picture reaches the marker's handler; one beside it is a tap of the map.
  await page.mouse.click(blind.x + 6, blind.y - 6);
  await expect.poll(() => taps(page)).toEqual(['onMarkerTap blind']);
  await page.mouse.click(blind.x + 25, blind.y);
  await expect.poll(() => taps(page)).toHaveLength(2);
  const [besideLat, besideLon] = (await taps(page))[1].replace('map ', '').split(',').map(Number);
  expect(Math.abs(besideLat - 45.03)).toBeLessThan(0.002);
  expect(besideLon).toBeGreaterThan(-92.97);
  await page.mouse.click(pair.x, pair.y);
  await expect.poll(() => taps(page)).toHaveLength(3);
  expect((await taps(page))[2]).toBe('onMarkerTap high');

  // A marker that ignores taps lets the map have it, where the pointer went down.
  await page.evaluate(() => window.leafletHarness!.markersIgnoreTaps(true));
  await page.mouse.click(blind.x, blind.y);
  await expect.poll(() => taps(page)).toHaveLength(4);
  const [lat, lon] = (await taps(page))[3].replace('map ', '').split(',').map(Number);
  expect(Math.abs(lat - 45.03)).toBeLessThan(0.002);
  expect(Math.abs(lon - -92.97)).toBeLessThan(0.002);
});

test('with many markers they go on the canvas, and the ones that are left come back as elements', async ({
  page,
}) => {
  await page.goto('/__harness/leaflet-map.html');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
  const many = Array.from({ length: 300 }, (_, i) => ({
    id: `m${i}`,
    at: [44.9 + (Math.floor(i / 20) * 0.2) / 15, -93.2 + ((i % 20) * 0.3) / 19] as Pair,
    colour: GREEN,
  }));
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), many);
  await expect
    .poll(() => page.evaluate(() => window.leafletHarness!.map.drawnMarkers()))
    .toEqual({ elements: 0, canvas: 300 });
  await page.evaluate(
    (ids) => window.leafletHarness!.removeMarkers(ids),
    many.slice(3).map((m) => m.id),
  );
  await expect
    .poll(() => page.evaluate(() => window.leafletHarness!.map.drawnMarkers()))
    .toEqual({ elements: 3, canvas: 0 });
  await expect(page.locator('[data-marker-id] img')).toHaveCount(3);
});

test('after a pan the canvas shows what drawing every marker again shows, the uncovered edge included', async ({
  page,
}) => {
  await open(page);
  // A grid wider than the drawn canvas, so the pan brings markers in at its edge; anchors and
  // z-indexes mixed.
  const anchors = ['center', 'top', 'bottomLeft'];
  const grid = Array.from({ length: 1200 }, (_, i) => ({
    id: `g${i}`,
    at: [44.2 + (Math.floor(i / 40) * 1.6) / 29, -94.6 + ((i % 40) * 3.2) / 39] as Pair,
    colour: [GREEN, BLUE, ORANGE][i % 3],
    radius: 8 + (i % 3) * 2,
    anchor: anchors[i % anchors.length],
    zIndex: i % 7,
  }));
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), grid);
  await expect
    .poll(() => page.evaluate(() => window.leafletHarness!.map.paintedCanvasMarkers()))
    .toBeGreaterThan(0);
  // The pixels stay in the page: shipping a few million values to the test for each look was what
  // made this journey slow.
  const keepPixels = () =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.quarrow-marker-canvas')!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const kept = (window as unknown as { keptPixels: Uint8ClampedArray[] }).keptPixels ?? [];
      kept.push(data);
      (window as unknown as { keptPixels: Uint8ClampedArray[] }).keptPixels = kept;
      return { width: canvas.width, length: data.length };
    });

  // A drag; the pan ends where the map comes to rest, a fling's glide included.
  const box = (await page.locator('#map').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x - 15 * i, from.y - 9 * i);
  // The listener is in place before the release: an evaluation still on its way could miss it.
  await page.evaluate(() => {
    const state = window as unknown as { panEnded?: boolean };
    state.panEnded = false;
    window.leafletHarness!.map.map.once('moveend', () => (state.panEnded = true));
  });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { panEnded?: boolean }).panEnded))
    .toBe(true);
  const moved = await keepPixels();
  // The strip the pan uncovered on the right has markers in it.
  const strip = await page.evaluate((width) => {
    const [data] = (window as unknown as { keptPixels: Uint8ClampedArray[] }).keptPixels;
    let covered = 0;
    for (let i = 3; i < data.length; i += 4) if ((i >> 2) % width >= width - 140 && data[i] > 0) covered++;
    return covered;
  }, moved.width);
  expect(strip).toBeGreaterThan(0);

  // Drawn again in full, from nothing.
  await page.evaluate(() =>
    (window.leafletHarness!.map as unknown as { markerCanvas: { redraw(): void } }).markerCanvas.redraw(),
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const drawn = await keepPixels();
  expect(moved.length).toBe(drawn.length);
  // Copying a canvas, or smoothing a circle's edge where it stands elsewhere on the canvas, may
  // change a half-covered pixel by a few steps, which nobody can see; a marker missing or moved
  // changes its pixels by far more. Compared as shown, colour times cover: a nearly clear
  // pixel's colour alone tells nothing.
  const furthest = await page.evaluate(() => {
    const [before, after] = (window as unknown as { keptPixels: Uint8ClampedArray[] }).keptPixels;
    let most = 0;
    for (let i = 0; i < before.length; i += 4) {
      const [a, b] = [before[i + 3], after[i + 3]];
      most = Math.max(most, Math.abs(a - b));
      for (let c = 0; c < 3; c++)
        most = Math.max(most, Math.abs((before[i + c] * a) / 255 - (after[i + c] * b) / 255));
    }
    return most;
  });
  expect(furthest).toBeLessThanOrEqual(4);
});

test('a marker a person drags stays an element among canvas markers, and its drag is reported', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    const harness = window.leafletHarness!;
    harness.map.setMarkerDragStartHook((id) => harness.taps.push(`drag start ${id}`));
    harness.map.setMarkerDragEndHook((id, at) =>
      harness.taps.push(`drag end ${id} ${at.latitude.toFixed(3)},${at.longitude.toFixed(3)}`),
    );
  });
  await page.evaluate(() =>
    window.leafletHarness!.drawMarkers([
      { id: 'vertex', at: [45.0, -93.0], colour: 0xffe53935, draggable: true },
      { id: 'stand', at: [45.02, -93.04], colour: 0xff388e3c },
      { id: 'feeder', at: [44.98, -92.96], colour: 0xff388e3c },
    ]),
  );
  await expect
    .poll(() => page.evaluate(() => window.leafletHarness!.map.drawnMarkers()))
    .toEqual({ elements: 1, canvas: 2 });
  const vertex = page.locator('[data-marker-id="vertex"] img');
  await expect(vertex).toBeVisible();

  const stand = await screenOf(page, [45.02, -93.04]);
  const from = await screenOf(page, [45.0, -93.0]);
  const to = await screenOf(page, [45.02, -92.98]);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  await page.mouse.up();
  await expect.poll(() => taps(page)).toHaveLength(2);
  const [start, end] = await taps(page);
  expect(start).toBe('drag start vertex');
  const [lat, lon] = end.replace('drag end vertex ', '').split(',').map(Number);
  expect(Math.abs(lat - 45.02)).toBeLessThan(0.002);
  expect(Math.abs(lon - -92.98)).toBeLessThan(0.002);
  // The marker was dragged, not the map: the canvas markers stand where they stood.
  expect(await screenOf(page, [45.02, -93.04])).toEqual(stand);
  await expect(vertex).toBeVisible();
});
