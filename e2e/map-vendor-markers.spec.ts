/*
 * Checks MapLibre point markers on the harness page: their icons, redraws, taps, stacking order
 * and the vertex markers that belong to lines. Tests change markers through
 * `window.mapVendorAnnotations` and compare the stored features with what is rendered at a pixel.
 * Rendered checks wait for `idle()`, while the stored features are also read without it. One test
 * skips that wait on purpose, to tap before the map has settled after a camera jump.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { screenImage } from './support/screen-image.ts';

type Pair = [number, number];

async function open(page: Page) {
  await page.goto('/__harness/map-vendor-annotations.html');
  await expect(page.locator('#status')).toHaveText('map vendor annotations ready');
}

/**
 * Wraps the page in small readers. `taps` gives the whole log in order, so an index picks a
 * particular tap.
 */
const h = (page: Page) => ({
  taps: () => page.evaluate(() => [...window.mapVendorAnnotations!.taps]),
  points: () => page.evaluate(() => window.mapVendorAnnotations!.features('point-annotations')),
  idle: () => page.evaluate(() => window.mapVendorAnnotations!.idle()),
});

async function clickAt(page: Page, at: Pair) {
  const point = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), at);
  const box = (await page.locator('#map').boundingBox())!;
  // The projection counts from the map's corner and the mouse from the viewport's, hence the added
  // offset. It is worked out anew on every call, so it follows the camera.
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

async function drawnAt(page: Page, at: Pair): Promise<string[]> {
  const point = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), at);
  // Takes the projected point as it is: `renderedAt` works in the map's own pixels, so no page
  // offset is added.
  return page.evaluate(({ x, y }) => window.mapVendorAnnotations!.renderedAt(x, y), point);
}

/**
 * The tests pick markers by position, `THREE[0]` for the stand and `THREE[1]` for the blind, so
 * the order matters. Their places are far enough apart for each to be hit separately, and just the
 * feeder sets an anchor.
 */
const THREE = [
  { id: 'stand', at: [45.0, -93.05] as Pair, colour: 0xffffaa2c },
  { id: 'blind', at: [45.03, -92.97] as Pair, colour: 0xff388e3c },
  { id: 'feeder', at: [44.98, -93.02] as Pair, colour: 0xff7b1fa2, anchor: 'top' },
];

test('MapLibre: three markers show, a changed icon redraws only its marker, circle icons are cached', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), THREE);
  await h(page).idle();
  const drawn = await h(page).points();
  expect(drawn.map((f) => f.id).sort()).toEqual(['blind', 'feeder', 'stand']);
  for (const { id, at } of THREE) {
    // The id is passed as the message, so a failure inside the loop names its marker.
    expect(await drawnAt(page, at), id).toContain('point-annotations');
    const icon = drawn.find((f) => f.id === id)!.properties.icon as string;
    expect(await page.evaluate((name) => window.mapVendorAnnotations!.hasImage(name), icon)).toBe(true);
  }
  expect(drawn.find((f) => f.id === 'feeder')!.properties.iconAnchor).toBe('top');
  expect(drawn.find((f) => f.id === 'stand')!.properties.iconAnchor).toBeNull();
  // 0xFFFFAA2C at radius 10: the key is the ARGB number and the radius as a double.
  expect(await page.evaluate(() => window.mapVendorAnnotations!.circleCached('4294945324_10.0'))).toBe(true);

  // Remembers how long the log of point updates is, so that the slice below holds just the updates
  // caused by the second `setMarkers`.
  const setsBefore = await page.evaluate(() => window.mapVendorAnnotations!.pointSets.length);
  const blindIcon = drawn.find((f) => f.id === 'blind')!.properties.icon;
  await page.evaluate(
    (markers) => window.mapVendorAnnotations!.setMarkers(markers),
    THREE.map((m) => (m.id === 'blind' ? { ...m, colour: 0xff1565c0 } : m)),
  );
  // All three markers were passed again, but one update with one id is expected: the unchanged
  // stand and feeder must not be sent to the map a second time.
  expect(await page.evaluate((n) => window.mapVendorAnnotations!.pointSets.slice(n), setsBefore)).toEqual([
    ['blind'],
  ]);
  const after = await h(page).points();
  // The icon's name depends on the colour, so a new colour has to give a new name; the same name
  // would mean the old circle was still in use.
  expect(after.find((f) => f.id === 'blind')!.properties.icon).not.toBe(blindIcon);
  await h(page).idle();
  expect(await drawnAt(page, THREE[1].at)).toContain('point-annotations');
});

test('MapLibre: a batch of markers sharing one circle adds its style image once', async ({ page }) => {
  const mapErrors: string[] = [];
  // Attached before the page opens, so that errors logged during loading are collected as well.
  page.on('console', (message) => {
    if (message.type() === 'error') mapErrors.push(message.text());
  });
  await open(page);
  // Twenty markers of one colour arrive in a single call, so they all need the same image before
  // any of them can have registered it. They run north from 44.95 to 45.045.
  const batch = Array.from({ length: 20 }, (_, i) => ({
    id: `stand${i}`,
    at: [44.95 + i * 0.005, -93.05] as Pair,
    colour: 0xff388e3c,
  }));
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), batch);
  const icons = new Set((await h(page).points()).map((f) => f.properties.icon as string));
  expect(icons.size).toBe(1);
  const [icon] = icons;
  expect(await page.evaluate((name) => window.mapVendorAnnotations!.imageAdds(name), icon)).toBe(1);
  await h(page).idle();
  // A second registration of the same name would be reported by the map as an image that already
  // exists.
  expect(mapErrors.filter((text) => text.includes('already exists'))).toEqual([]);
});

test('MapLibre: a marker tap reaches onMarkerTap; while markers ignore taps it is a map tap at that place', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), THREE);
  await h(page).idle();
  const blind = THREE[1].at;
  await clickAt(page, blind);
  await expect.poll(() => h(page).taps()).toEqual(['onMarkerTap blind']);

  // From here the same click must pass through the marker, and the log entry changes from the
  // marker's id to a place.
  await page.evaluate(() => window.mapVendorAnnotations!.markersIgnoreTaps(true));
  await clickAt(page, blind);
  await expect.poll(() => h(page).taps()).toHaveLength(2);
  // Turns `map <lat>,<lon>` into numbers. They come from a whole click position, so they match the
  // marker's place closely but not exactly.
  const [lat, lon] = (await h(page).taps())[1].replace('map ', '').split(',').map(Number);
  expect(Math.abs(lat - blind[0])).toBeLessThan(0.002);
  expect(Math.abs(lon - blind[1])).toBeLessThan(0.002);

  await page.evaluate(() => window.mapVendorAnnotations!.markersIgnoreTaps(false));
  await clickAt(page, blind);
  await expect.poll(() => h(page).taps()).toHaveLength(3);
  expect((await h(page).taps())[2]).toBe('onMarkerTap blind');
});

test('MapLibre: a tap right after the camera jumps goes to what is drawn there now', async ({ page }) => {
  await open(page);
  // One marker is enough; the others could come under the fixed pixel after a jump and confuse the
  // result.
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), THREE.slice(0, 1));
  const trail: Pair[] = [
    [45.0, -92.5],
    [45.0, -92.3],
  ];
  await page.evaluate((points) => window.mapVendorAnnotations!.drawLines([{ id: 'trail', points }]), trail);
  await h(page).idle();
  const stand = THREE[0].at;
  const box = (await page.locator('#map').boundingBox())!;
  // Measured once, before any jump. Both clicks below use this same pixel, so what they hit
  // depends on the camera and not on a new projection.
  const where = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), stand);

  // The line's middle comes to where the marker stood; the tap follows a frame later, before the
  // map places its icons again.
  const jump = (at: Pair) =>
    page.evaluate(
      (a) =>
        new Promise<void>((resolve) => {
          window.mapVendorAnnotations!.jumpTo(a);
          // Resolves after 100 ms without waiting for `idle()`, so the click comes while the map's
          // last icon placement may still belong to the previous camera.
          setTimeout(resolve, 100);
        }),
      at,
    );
  // The stand at -93.05 lies 0.05 west of a camera at -93.0. With the camera at -92.35 the same
  // pixel shows -92.4, the middle of the line from -92.5 to -92.3.
  await jump([45.0, -92.4 + 0.05]);
  await page.mouse.click(box.x + where.x, box.y + where.y);
  await expect.poll(() => h(page).taps()).toEqual(['onLineTap trail']);

  // And back: the marker is hit where it stands again, though the last drawing had none there.
  await jump([45.0, -93.0]);
  await page.mouse.click(box.x + where.x, box.y + where.y);
  await expect.poll(() => h(page).taps()).toEqual(['onLineTap trail', 'onMarkerTap stand']);
});

test('MapLibre: markers changed just before the base map changes are drawn as changed on the new one', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), THREE);
  await h(page).idle();
  const moved: Pair = [45.02, -93.08];
  // The change and the style change leave together, before the engine has answered the change.
  await page.evaluate(
    async ([markers, at]) => {
      // Deliberately not awaited: the promise is kept so that `setStyle` starts while the marker
      // change is still under way. Awaiting it here would remove the overlap being tested.
      const changed = window.mapVendorAnnotations!.setMarkers([
        ...markers.map((m) => (m.id === 'stand' ? { ...m, at } : m)),
        { id: 'camera', at: [44.99, -92.93], colour: 0xffc62828 },
      ]);
      // Both promises are awaited together, so the evaluate returns after the change and the new
      // style are done, and a failure of either one fails the test.
      await Promise.all([changed, window.mapVendorAnnotations!.setStyle('satellite')]);
    },
    [THREE, moved] as const,
  );
  await h(page).idle();
  expect((await h(page).points()).map((f) => f.id).sort()).toEqual(['blind', 'camera', 'feeder', 'stand']);
  expect(await drawnAt(page, moved)).toContain('point-annotations');
  expect(await drawnAt(page, [44.99, -92.93])).toContain('point-annotations');
  // The stand's old place must be empty; a marker there would mean the new base map was filled
  // from the state before the change.
  expect(await drawnAt(page, THREE[0].at)).not.toContain('point-annotations');
});

test('MapLibre: vertex markers are named after their line, replaced with it and removed with it', async ({
  page,
}) => {
  await open(page);
  // Reads the ids afresh on each call and keeps those with the line's prefix, so other markers
  // would not be counted.
  const vertexIds = async () =>
    (await h(page).points()).map((f) => f.id).filter((id) => id.startsWith('line_fence_point_'));
  const fence: Pair[] = [
    [44.96, -93.1],
    [44.99, -93.0],
  ];
  await page.evaluate(
    (points) => window.mapVendorAnnotations!.drawLines([{ id: 'line_fence', points, vertexMarkers: true }]),
    fence,
  );
  const first = await vertexIds();
  // One marker for each of the line's two points.
  expect(first).toHaveLength(2);
  // "<owner>_point_<uuid v1>"
  for (const id of first) expect(id).toMatch(/^line_fence_point_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  await h(page).idle();
  expect(await drawnAt(page, fence[0])).toContain('point-annotations');

  // Keeps the first two points and adds a third, so the redraw covers both unchanged and new
  // vertices.
  const moved: Pair[] = [...fence, [45.0, -92.95]];
  await page.evaluate(
    (points) => window.mapVendorAnnotations!.drawLine({ id: 'line_fence', points, vertexMarkers: true }),
    moved,
  );
  const second = await vertexIds();
  // Three and not five: the two old markers are replaced, not added to.
  expect(second).toHaveLength(3);
  // Even the vertices that did not move get new ids, so an id must not be kept across a redraw of
  // its line.
  expect(second.filter((id) => first.includes(id))).toEqual([]);

  await page.evaluate(() => window.mapVendorAnnotations!.removeLine('line_fence'));
  // Removing the line by its id is enough; its vertex markers need no call of their own.
  expect(await vertexIds()).toEqual([]);
});

test('MapLibre: of two markers on one place the higher is drawn and tapped, whichever came first', async ({
  page,
}) => {
  await open(page);
  const at: Pair = [45.01, -93.01];
  // The higher one first: in source order the lower would be drawn over it.
  const high = { id: 'stand', at, colour: 0xffe53935, zIndex: 300 };
  // Passed second but with the smaller `zIndex`, 100 against 300, so the order of the list and the
  // height point to different winners.
  const low = { id: 'feeder', at, colour: 0xff1565c0, zIndex: 100 };
  await page.evaluate((markers) => window.mapVendorAnnotations!.setMarkers(markers), [high, low]);
  await h(page).idle();
  const point = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), at);
  const box = (await page.locator('#map').boundingBox())!;
  // Reads the colour really painted, as both markers are on the same layer and a layer query could
  // not tell them apart. The stand's 0xe53935 has red 229 and blue 53, the feeder's 0x1565c0 has
  // red 21 and blue 192, so the limits 180 and 120 separate them with room for blending.
  const [r, g, b] = (await screenImage(page)).at(box.x + point.x, box.y + point.y);
  // The stand's red, not the feeder's blue.
  expect(r, `${r},${g},${b}`).toBeGreaterThan(180);
  expect(b, `${r},${g},${b}`).toBeLessThan(120);
  await clickAt(page, at);
  // The tap has to agree with the picture: the marker seen on top is the one reported, and the one
  // below it gets no tap.
  await expect.poll(() => h(page).taps()).toEqual(['onMarkerTap stand']);
});
