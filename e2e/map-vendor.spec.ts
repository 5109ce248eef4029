import { expect, test, type Page } from '@playwright/test';
import { STYLE_PALETTES } from '../services/stand-in/src/map-tiles/palettes.ts';
import { pngPixels } from '../services/stand-in/src/testing/png-pixels.ts';
import { standInControl } from './support/stand-in-control.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

const HARNESS = '/__harness/map-vendor.html';
/**
 * Pairs the key given to setStyle with the style name the map should then report. The name also
 * indexes STYLE_PALETTES, which is why the literal types from "as const" matter.
 */
const BASE_STYLES = [
  ['satellite', 'mapbox/satellite-v9'],
  ['hybrid', 'mapbox/satellite-streets-v12'],
  ['light', 'mapbox/streets-v12'],
  ['terrain', 'mapbox/outdoors-v12'],
  ['standard', 'mapbox/standard'],
  ['standardSatellite', 'mapbox/standard-satellite'],
] as const;

/**
 * The theme travels in the query string, so it is in place from page load; updateMapTheme changes
 * it later.
 */
async function open(page: Page, theme = 'light') {
  await page.goto(`${HARNESS}?theme=${theme}`);
  await expect(page.locator('#status')).toHaveText('map vendor harness ready');
  await page.evaluate(() => window.mapVendorHarness!.idle());
}

const state = (page: Page) => page.evaluate(() => window.mapVendorHarness!.styleState());

test('setStyle walks the base styles, each drawn from the stand-in with its place names', async ({
  page,
}, testInfo) => {
  await open(page);
  // Isanti, Minnesota, a town of five thousand just south of the view's middle.
  const [town] = await page.evaluate(() =>
    window.mapVendorHarness!.toScreen([{ lat: 45.49024, lon: -93.24773 }]),
  );
  // The town's screen position was worked out once, before the loop, so it holds only while no
  // style change moves the camera.
  for (const [style, name] of BASE_STYLES) {
    await page.evaluate((s) => window.mapVendorHarness!.setStyle(s), style);
    await page.evaluate(() => window.mapVendorHarness!.idle());
    expect((await state(page)).name).toBe(name);
    expect(await page.evaluate(() => window.mapVendorHarness!.currentStyle())).toBe(style);
    // The base tiles came, and the font drew the town's name over its point.
    expect(await page.evaluate(() => window.mapVendorHarness!.baseTilesLoaded())).toBe(true);
    expect(await page.evaluate(({ x, y }) => window.mapVendorHarness!.renderedAt(x, y), town)).toContain(
      'place-label',
    );
    const image = pngPixels(
      await page.locator('#map').screenshot({ path: testInfo.outputPath(`base-style-${style}.png`) }),
    );
    // The first three whole numbers in the palette string are taken as red, green and blue, so the
    // string has to list its channels as integers in that order.
    const [r, g, b] = STYLE_PALETTES[name].country.match(/\d+/g)!.map(Number);
    let letters = 0;
    // Scans about 61 by 17 pixels round the town. The screenshot covers just the map element, so
    // map coordinates index it directly, provided one CSS pixel is one image pixel.
    for (let y = Math.round(town.y) - 8; y <= town.y + 8; y++)
      for (let x = Math.round(town.x) - 30; x <= town.x + 30; x++) {
        const [pr, pg, pb] = image.at(x, y);
        // The distance is taken across all three channels, which lets in the blended edges of
        // letters: a pixel 50 off in each channel is about 86.6 away and counts, one 52 off is
        // about 90.1 away and does not.
        if (Math.hypot(pr - r, pg - g, pb - b) < 90) letters++;
      }
    expect(letters, style).toBeGreaterThan(15);
  }
});

test('at zoom 8 over Minnesota the county names are drawn', async ({ page }, testInfo) => {
  await open(page);
  await page.evaluate(() => window.mapVendorHarness!.setStyle('light'));
  // Stearns County's bounds, well inside Minnesota: no state line crosses them.
  const [west, north, east, south] = [-95.14, 45.775, -94.049, 45.283];
  // The camera goes to the middle of the bounds, latitude 45.529 and longitude -94.5945. Bearing 0
  // keeps north up, so the two projected corners span an upright rectangle that the pixel loops
  // can walk.
  await page.evaluate(
    ([lat, lon]) => window.mapVendorHarness!.setCamera({ point: { lat, lon }, zoom: 8, bearing: 0 }),
    [(north + south) / 2, (west + east) / 2],
  );
  await page.evaluate(() => window.mapVendorHarness!.idle());
  const [corner, opposite] = await page.evaluate(
    (points) => window.mapVendorHarness!.toScreen(points),
    [
      { lat: north, lon: west },
      { lat: south, lon: east },
    ],
  );
  const image = pngPixels(
    await page.locator('#map').screenshot({ path: testInfo.outputPath('county-names.png') }),
  );
  // The streets style draws county names in its state colour (the county lines are paler).
  const [r, g, b] = STYLE_PALETTES['mapbox/streets-v12'].state.match(/\d+/g)!.map(Number);
  let labelPixels = 0;
  // The inset of three pixels keeps lines drawn along the bounds themselves out of the count.
  for (let y = Math.ceil(corner.y) + 3; y < opposite.y - 3; y++)
    for (let x = Math.ceil(corner.x) + 3; x < opposite.x - 3; x++) {
      const [pr, pg, pb] = image.at(x, y);
      if (Math.hypot(pr - r, pg - g, pb - b) < 40) labelPixels++;
    }
  expect(labelPixels).toBeGreaterThan(20);
});

test('"none" applies the empty style and keeps an app overlay', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mapVendorHarness!.addOverlay('parcels'));
  await page.evaluate(() => window.mapVendorHarness!.setStyle('none'));
  const after = await state(page);
  const annotationManagers = [
    'polygon-annotations',
    'polyline-annotations',
    'polyline-annotations-dashed',
    'polyline-annotations-dotted',
    'point-annotations',
  ];
  // Layers are listed from bottom to top. The whole list is compared, so a layer left over from
  // the previous base style would fail the test.
  expect(after.layers).toEqual(['background', 'first_overlay_layer', ...annotationManagers, 'parcels']);
  expect(after.sources).toEqual(['first_overlay_layer', ...annotationManagers, 'parcels']);
  expect(await page.evaluate(() => window.mapVendorHarness!.currentStyle())).toBe('none');
  // And a base style afterwards carries the overlay on top of it.
  await page.evaluate(() => window.mapVendorHarness!.setStyle('satellite'));
  expect((await state(page)).layers.at(-1)).toBe('parcels');
});

test('"light" in a dark theme ends on the dark variant and still answers light', async ({ page }) => {
  await open(page, 'dark');
  await page.evaluate(() => window.mapVendorHarness!.setStyle('light'));
  // Two answers are kept apart here: the style the map has loaded, which follows the theme, and
  // the style the app asked for, which stays "light".
  expect((await state(page)).name).toBe('mapbox/dark-v11');
  expect(await page.evaluate(() => window.mapVendorHarness!.currentStyle())).toBe('light');
  // No setStyle call follows, so the theme change by itself has to swap the loaded style.
  await page.evaluate(() => window.mapVendorHarness!.updateMapTheme('light'));
  expect((await state(page)).name).toBe('mapbox/streets-v12');
});

test('the standard styles get the 3D terrain; the terrain style dims its hillshade and light restores it', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.mapVendorHarness!.setStyle('standardSatellite'));
  const standard = await state(page);
  expect(standard.terrain).toEqual({ source: 'custom-mapbox-dem', exaggeration: 2 });
  expect(standard.sources).toContain('custom-mapbox-dem');
  await page.evaluate(() => window.mapVendorHarness!.setStyle('terrain'));
  expect((await state(page)).hillshade).toBe('hsla(0, 0%, 0%, 0.2)');
  // This step depends on the one before: the full-strength hillshade proves a restore only because
  // the terrain style has just dimmed it.
  await page.evaluate(() => window.mapVendorHarness!.setStyle('light'));
  expect((await state(page)).hillshade).toBe('hsla(90, 30%, 30%, 0.35)');
});

test('camera: set, read, keep padding, bounds, fit to points', async ({ page }) => {
  await open(page);
  // Calls a harness method by its name. Arguments and results cross between the test and the page,
  // so they must be serialisable, and results come back as unknown for the caller to cast.
  const h = (fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, rest]) =>
        (window.mapVendorHarness as never as Record<string, (...a: unknown[]) => unknown>)[name as string](
          ...(rest as unknown[]),
        ),
      [fn, args] as const,
    );
  await h('setCamera', { point: { lat: 45, lon: -93 }, zoom: 12, bearing: 30 });
  expect(await h('camera')).toMatchObject({
    center: { lat: 45, lon: -93 },
    zoom: 12,
    bearing: 30,
    pitch: 0,
    mapType: 'mapbox',
  });
  // Each call names one side only. The expected top 40 with left 10 shows that a side left out
  // keeps its value, and the zoom-only call after it shows the same for the whole padding.
  await h('setCamera', { topPadding: 40 });
  await h('setCamera', { leftPadding: 10 });
  expect(await h('padding')).toEqual({ top: 40, bottom: 0, left: 10, right: 0 });
  await h('setCamera', { zoom: 11 });
  expect(await h('padding')).toEqual({ top: 40, bottom: 0, left: 10, right: 0 });
  // Turning and padding are cleared first, since the checks below expect the bounds to surround
  // the camera's point and the fit to use the whole map.
  await h('setCamera', { bearing: 0, topPadding: 0, leftPadding: 0 });
  const bounds = (await h('bounds')) as {
    sw: { lat: number; lon: number };
    ne: { lat: number; lon: number };
  };
  expect(bounds.sw.lat).toBeLessThan(45);
  expect(bounds.ne.lat).toBeGreaterThan(45);
  expect(bounds.sw.lon).toBeLessThan(-93);
  expect(bounds.ne.lon).toBeGreaterThan(-93);
  const points = [
    { lat: 44, lon: -94 },
    { lat: 46, lon: -92 },
  ];
  await h('zoomToViewAllPoints', points);
  const fitted = (await h('toScreen', points)) as { x: number; y: number }[];
  // The map is 600 by 400 pixels; one pixel of slack on each side allows for points fitted right
  // at the edge.
  for (const q of fitted) {
    expect(q.x).toBeGreaterThanOrEqual(-1);
    expect(q.x).toBeLessThanOrEqual(601);
    expect(q.y).toBeGreaterThanOrEqual(-1);
    expect(q.y).toBeLessThanOrEqual(401);
  }
});

test('pixel and point conversions, with an estimate for a point the map places off screen', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() =>
    window.mapVendorHarness!.setCamera({ point: { lat: 45, lon: -93 }, zoom: 12, bearing: 0 }),
  );
  // Pixel (300, 200) is the middle of the map, so it must give back the camera's own point.
  const at = await page.evaluate(() => window.mapVendorHarness!.toLocation(300, 200));
  expect(at.lat).toBeCloseTo(45, 6);
  expect(at.lon).toBeCloseTo(-93, 6);
  const west = { lat: 45, lon: -93.5 }; // about 39 km west: far left of a 600-pixel map at zoom 12
  const [first, second, third] = await page.evaluate(
    (w) => window.mapVendorHarness!.toScreen([{ lat: 45, lon: -93 }, w, { lat: 45.01, lon: -93 }]),
    west,
  );
  expect(first.x).toBeCloseTo(300, 3);
  expect(third.y).toBeLessThan(200);
  const projected = await page.evaluate((w) => window.mapVendorHarness!.project(w), west);
  // At zoom 12 the world is 512 × 4096 pixels wide, so half a degree is about 2913 pixels and the
  // projected x is near -2613. One percent then allows the estimate about 26 pixels across.
  expect(projected.x).toBeLessThan(0);
  expect(second.x).toBeLessThan(0);
  // The estimate lands close to where the map's own projection puts it.
  expect(Math.abs(second.x - projected.x)).toBeLessThan(Math.abs(projected.x) * 0.01);
  // Both points share a latitude, so y barely differs from the middle; the tolerance is taken from
  // the horizontal distance instead, about 29 pixels.
  expect(Math.abs(second.y - projected.y)).toBeLessThan(Math.abs(projected.x - 300) * 0.01);
});

test('zoom limits: one end keeps the other; the second back end’s scale is converted', async ({ page }) => {
  await open(page);
  // The maximum comes first and the minimum second, and null leaves that end alone. With both null
  // the call just reads the current limits.
  const initialMin = (await page.evaluate(() => window.mapVendorHarness!.setZoomLimits(null, null, false)))
    .min;
  expect(await page.evaluate(() => window.mapVendorHarness!.setZoomLimits(16, null, false))).toEqual({
    min: initialMin,
    max: 16,
  });
  expect(await page.evaluate(() => window.mapVendorHarness!.setZoomLimits(null, 3, false))).toEqual({
    min: 3,
    max: 16,
  });
  // Only the end that is passed gets converted: 18 becomes about 16.9999994, while the stored
  // minimum of 3 stays exactly 3.
  const converted = await page.evaluate(() => window.mapVendorHarness!.setZoomLimits(18, null, true));
  expect(converted.max).toBeCloseTo(18 - 1.0000006075165067, 12);
  expect(converted.min).toBe(3);
});

test('taps on a small scene: marker, ignoring marker, line, near line, topmost shape, hole, empty map', async ({
  page,
}) => {
  await open(page);
  const at = await page.evaluate(() => window.mapVendorHarness!.drawScene());
  const box = (await page.locator('#map').boundingBox())!;
  const cases: [keyof typeof at, string][] = [
    ['stand', 'stand'],
    ['quiet', 'map'], // a marker that ignores taps gives a plain map tap
    ['trail', 'trail'],
    ['nearTrail', 'trail'], // about 22 m off the line, off every shape: within the zoom-13 tolerance
    ['inner', 'inner'], // the inner shape's edge is nearer than the big one's
    ['big', 'big'],
    ['hole', 'map'], // inside the big shape's hole, where no other shape is
    ['outside', 'map'],
  ];
  for (const [where, expected] of cases) {
    // The log is measured again for each case, so the comparison sees this click's taps alone. A
    // marker or shape tap that also reached the map as a second entry would not match the
    // one-element list.
    const before = (await page.evaluate(() => window.mapVendorHarness!.taps())).length;
    await page.mouse.click(box.x + at[where].x, box.y + at[where].y);
    await expect
      .poll(async () => (await page.evaluate(() => window.mapVendorHarness!.taps())).slice(before), {
        message: where,
      })
      .toEqual([expected]);
  }
  // A long press on a marker fires the marker's tap, not a map long tap.
  const before = (await page.evaluate(() => window.mapVendorHarness!.taps())).length;
  // The right mouse button stands in for a long press here.
  await page.mouse.click(box.x + at.stand.x, box.y + at.stand.y, { button: 'right' });
  await expect
    .poll(async () => (await page.evaluate(() => window.mapVendorHarness!.taps())).slice(before))
    .toEqual(['stand']);
});

test('the dotted line pattern image is 32×8 at ratio 1 and 64×32 for width 3 at 2.625', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => window.mapVendorHarness!.patternImageSize(1, 1))).toEqual({
    width: 32,
    height: 8,
  });
  expect(await page.evaluate(() => window.mapVendorHarness!.patternImageSize(3, 2.625))).toEqual({
    width: 64,
    height: 32,
  });
});

test('raster, vector and ground overlays stack by group and order, above the anchor and below the annotations', async ({
  page,
}) => {
  await open(page);
  const h = () => page.evaluate(() => window.mapVendorHarness!.appLayers());
  // The overlays are added out of order. Soil with order 1 must slip under parcels with order 2;
  // wetlands ties with parcels and goes above it, having come later. Roads has order 1 yet ends
  // above ducks with order 9, so a vector layer's group outranks the order number.
  await page.evaluate(async () => {
    const v = window.mapVendorHarness!;
    await v.addRasterOverlay('parcels', 2);
    v.addVectorLayer('roads', 1);
    await v.addRasterOverlay('soil', 1);
    await v.addGroundOverlay('ducks', 9);
    await v.addRasterOverlay('wetlands', 2);
  });
  expect(await h()).toEqual([
    'first_overlay_layer',
    'soil',
    'parcels',
    'wetlands',
    'ducks',
    'roads',
    'polygon-annotations',
    'polyline-annotations',
    'polyline-annotations-dashed',
    'polyline-annotations-dotted',
    'point-annotations',
  ]);
  // Removing the middle re-anchors its neighbours; removing by source id removes its layers.
  await page.evaluate(() => window.mapVendorHarness!.removeOverlay('parcels'));
  expect((await h()).slice(0, 5)).toEqual(['first_overlay_layer', 'soil', 'wetlands', 'ducks', 'roads']);
  // Each entry names both neighbours. Soil had parcels above it, so a stale anchor to the removed
  // layer would show here.
  expect((await page.evaluate(() => window.mapVendorHarness!.positions())).slice(0, 2)).toEqual([
    { id: 'soil', below: 'first_overlay_layer', above: 'wetlands' },
    { id: 'wetlands', below: 'soil', above: 'ducks' },
  ]);
  await page.evaluate(() => window.mapVendorHarness!.removeLayer('roads'));
  expect(await h()).not.toContain('roads');
  // The same ground image again is not decoded again.
  const decodes = await page.evaluate(() => window.mapVendorHarness!.addGroundOverlay('ducks', 9, true));
  expect(await page.evaluate(() => window.mapVendorHarness!.addGroundOverlay('ducks', 9, true))).toBe(
    decodes,
  );
});

test('setLayerFilter with an empty text shows everything', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mapVendorHarness!.addVectorLayer('roads', 1));
  // The filter goes in as JSON text and comes back parsed. Empty text yields a filter that passes
  // everything instead of a parse error, and an unknown layer yields undefined without throwing.
  expect(
    await page.evaluate(() => window.mapVendorHarness!.setLayerFilter('roads', '["==", "kind", "trail"]')),
  ).toEqual(['==', 'kind', 'trail']);
  expect(await page.evaluate(() => window.mapVendorHarness!.setLayerFilter('roads', ''))).toEqual([
    'all',
    true,
  ]);
  expect(await page.evaluate(() => window.mapVendorHarness!.setLayerFilter('nothing', ''))).toBeUndefined();
});

test('an overlay’s headers travel with its tiles, and with the offline switch on no tile reaches the network', async ({
  page,
}) => {
  await open(page);
  // A scope unique to this run keeps other tests' tiles out of the count. It is handed to the
  // overlay as well as to the control, so a count above zero also shows that the scope travelled
  // with the tile requests.
  const scope = `offline-${Date.now()}-${Math.random()}`;
  const control = standInControl(scope);
  const logged = async () => (await control.requests({ path: '/tiles/*' })).length;
  await page.evaluate((s) => window.mapVendorHarness!.addRasterOverlay('parcels', 1, s), scope);
  await page.evaluate(() => window.mapVendorHarness!.idle());
  const online = await logged();
  expect(online).toBeGreaterThan(0);
  await page.evaluate(() => window.mapVendorHarness!.setOffline(true));
  // Panning far away asks for tiles not seen yet; staying in place could leave the count unchanged
  // even if the switch did nothing. The later pan goes to a third place for the same reason.
  await page.evaluate(() => window.mapVendorHarness!.panTo(40, -100, 9));
  expect(await logged()).toBe(online);
  await page.evaluate(() => window.mapVendorHarness!.setOffline(false));
  await page.evaluate(() => window.mapVendorHarness!.panTo(35, -110, 8));
  await expect.poll(logged).toBeGreaterThan(online);
});

test('a vector overlay drops the base sources, prefixes its own and stacks its layers above the raster ones', async ({
  page,
}) => {
  await open(page);
  // The raster overlay gets the higher order number, 5 against 1, so the vector layers can end on
  // top only through their group.
  await page.evaluate(async () => {
    await window.mapVendorHarness!.addRasterOverlay('soil', 5);
    await window.mapVendorHarness!.addVectorOverlay('owners', 1);
  });
  const after = await state(page);
  expect(after.sources).toEqual(expect.arrayContaining(['owners_parcels', 'owners_names']));
  // Exactly two prefixed sources means that nothing else from the overlay's style was brought in
  // under its name.
  expect(after.sources.filter((s) => s.startsWith('owners_'))).toHaveLength(2);
  const layers = await page.evaluate(() => window.mapVendorHarness!.appLayers());
  expect(layers.slice(0, 5)).toEqual([
    'first_overlay_layer',
    'soil',
    'parcel-fill',
    'parcel-line',
    'parcel-names',
  ]);
  expect(layers).not.toContain('streets');
  // The layers keep their own ids while the sources carry the overlay's prefix, so removal by
  // overlay id has to find both kinds.
  await page.evaluate(() => window.mapVendorHarness!.removeOverlay('owners'));
  const removed = await state(page);
  expect(removed.layers).not.toContain('parcel-line');
  expect(removed.sources.filter((s) => s.startsWith('owners_'))).toEqual([]);
});
