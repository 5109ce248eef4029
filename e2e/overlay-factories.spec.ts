/*
 * Exercises the map's overlay factories on a harness page with a live map: catalogue tiles,
 * weather frames, monthly satellite, ground overlay and hillshade. Tests call
 * `window.overlayHarness` inside the page and compare the plain data it returns, such as layer
 * ids, tile URLs, zoom limits and paint. Where an add can be refused, the refusal comes back as
 * its text, and null means that monthly or hillshade layers were accepted. Layers stay on the map
 * between calls, so the order of calls within a test is part of what it checks.
 */
import { expect, test, type Page } from '@playwright/test';

const HARNESS = '/__harness/overlay-factories.html';

/**
 * Comes first in each test: the later calls assert that `overlayHarness` exists, which the ready
 * text vouches for.
 */
async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('overlay harness ready');
  await expect(page.locator('#map canvas')).toBeVisible();
}

test('a catalogue overlay with a WMTS template is added with {z}/{x}/{y}', async ({ page }) => {
  await open(page);
  const tiles = await page.evaluate(() =>
    window.overlayHarness!.addCommon(
      'parcels',
      `${location.origin}/__relay/standin/tiles/parcels/{TileMatrix}/{TileCol}/{TileRow}.png`,
      {},
    ),
  );
  // Matrix, column and row become z, x and y; swapping the last two would ask for the wrong tiles.
  expect(tiles).toEqual([expect.stringMatching(/\/tiles\/parcels\/\{z\}\/\{x\}\/\{y\}\.png$/)]);
  await page.evaluate(() => window.overlayHarness!.idle());
});

test('zoom limits follow the strictest overlay and come back when the last one leaves', async ({ page }) => {
  await open(page);
  // The map's own limits, read before any overlay is added, are what must return at the end.
  const own = await page.evaluate(() => window.overlayHarness!.zoomLimits());
  const url = `/__relay/standin/tiles/parcels/{z}/{x}/{y}.png`;
  const steps: Array<[string, { min: number; max: number }]> = [];
  const limits = () => page.evaluate(() => window.overlayHarness!.zoomLimits());
  await page.evaluate((u) => window.overlayHarness!.addCommon('plain', location.origin + u, {}), url);
  steps.push(['without limits', await limits()]);
  await page.evaluate(
    (u) => window.overlayHarness!.addCommon('a', location.origin + u, { minZoom: 5, maxZoom: '18' }),
    url,
  );
  steps.push(['first', await limits()]);
  // Limits arrive as numbers or strings and must compare as numbers. With a at 5 to 18 and b at 8
  // to 16, the strictest pair is the larger minimum, 8, and the smaller maximum, 16. Removing b
  // brings back 5 to 18, so each overlay's limits have to be remembered separately.
  await page.evaluate(
    (u) => window.overlayHarness!.addCommon('b', location.origin + u, { minZoom: '8', maxZoom: 16 }),
    url,
  );
  steps.push(['both', await limits()]);
  await page.evaluate(() => window.overlayHarness!.removeCommon('b'));
  steps.push(['second removed', await limits()]);
  await page.evaluate(() => window.overlayHarness!.removeCommon('a'));
  steps.push(['first removed', await limits()]);
  expect(steps).toEqual([
    ['without limits', own],
    ['first', { min: 5, max: 18 }],
    ['both', { min: 8, max: 16 }],
    ['second removed', { min: 5, max: 18 }],
    ['first removed', own],
  ]);
});

test('weather frames: codes, minutes, order 51, overlap, a busy call ignored, a failure not blocking', async ({
  page,
}) => {
  await open(page);
  // No codes and 0 minutes fall back to the global radar at `current`, as the tile URL below
  // shows.
  await page.evaluate(() => window.overlayHarness!.addWeather([], 0));
  const first = await page.evaluate(() => window.overlayHarness!.weatherLayers());
  expect(first).toHaveLength(1);
  expect(first[0].tiles[0]).toMatch(/\/weather\/radar-global\/current\/\{z\}\/\{x\}\/\{y\}\.png$/);
  expect(first[0].order).toBe(51);

  // A second frame and, while it waits out its overlap, a third call that must do nothing.
  const during = await page.evaluate(async () => {
    const harness = window.overlayHarness!;
    // Deliberately not awaited: the 100 ms pause has to end while the old and new frames are both
    // on the map. Awaiting here would finish the overlap and leave the third call nothing to
    // collide with.
    const second = harness.addWeather(['precipitation', 'precipitation', 'radar'], 90);
    await new Promise((r) => setTimeout(r, 100));
    const ignored = await harness.addWeather(['fires'], -15);
    const both = harness.weatherLayers();
    await second;
    return { ignored, both, after: harness.weatherLayers() };
  });
  expect(during.ignored).toBeNull();
  // Two layers, the first frame still among them, show that the `fires` call added nothing.
  expect(during.both.map((l) => l.id)).toEqual([first[0].id, expect.any(String)]);
  expect(during.after).toHaveLength(1);
  // The repeated code is sent once, the names change to `precip` and `radar-global`, and 90
  // minutes becomes `+90min`.
  expect(during.after[0].tiles[0]).toMatch(/\/weather\/precip,radar-global\/\+90min\//);
  await page.evaluate(() => window.overlayHarness!.idle());
  await expect(page.locator('#map canvas')).toBeVisible();

  // A refused frame reaches the caller, and the next frame still goes on.
  expect(await page.evaluate(() => window.overlayHarness!.addWeather(['temperature'], 30, true))).toBe(
    'The map refused the layer',
  );
  await page.evaluate(() => window.overlayHarness!.addWeather(['temperature'], -15));
  const next = await page.evaluate(() => window.overlayHarness!.weatherLayers());
  // Captures the code and time parts of the URL. A negative offset keeps its own sign, giving
  // `-15min`, and the refused 30-minute frame must not appear.
  expect(next.map((l) => l.tiles[0].match(/weather\/([^/]+\/[^/]+)\//)?.[1])).toEqual([
    'temperatures/-15min',
  ]);
});

test('a weather removal during the overlap still takes the replaced frame away', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.overlayHarness!.addWeather([], 0));
  const left = await page.evaluate(async () => {
    const harness = window.overlayHarness!;
    const second = harness.addWeather(['radar'], 30);
    await new Promise((r) => setTimeout(r, 100));
    await harness.removeWeather();
    // Waits for the replaced frame's delayed clean-up before reading the layers; read sooner, the
    // old frame could still be there.
    await second;
    return harness.weatherLayers();
  });
  expect(left).toEqual([]);
});

test('monthly satellite: the allowed range and the month ids', async ({ page }) => {
  await open(page);
  const ranges = [];
  for (const today of ['2024-04-06', '2024-04-07', '2024-01-03', '2024-02-07']) {
    ranges.push([today, await page.evaluate((t) => window.overlayHarness!.monthlyRange(t), today)]);
  }
  // In these cases a day before the 7th allows months up to two back, and from the 7th up to one
  // back. 6 April gives February, 7 April gives March, and 3 January crosses the year to November
  // 2023. The minimum stays at February 2017.
  expect(ranges).toEqual([
    ['2024-04-06', { min: '2017-02-01', max: '2024-02-01' }],
    ['2024-04-07', { min: '2017-02-01', max: '2024-03-01' }],
    ['2024-01-03', { min: '2017-02-01', max: '2023-11-01' }],
    ['2024-02-07', { min: '2017-02-01', max: '2024-01-01' }],
  ]);
  // Called for its effect, as the result is dropped: the loop ended on 2024-02-07, and the calls
  // below need the range that ends in March 2024.
  await page.evaluate(() => window.overlayHarness!.monthlyRange('2024-04-07'));
  const refused = 'Invalid date provided. Month and year must be between 2017.2 and 2024.3.';
  // January 2017 and April 2024 lie one month outside the range, February 2017 and March 2024 on
  // its edges, so both ends prove inclusive.
  expect(await page.evaluate(() => window.overlayHarness!.addMonthly(1, 2017))).toBe(refused);
  expect(await page.evaluate(() => window.overlayHarness!.addMonthly(4, 2024))).toBe(refused);
  expect(await page.evaluate(() => window.overlayHarness!.addMonthly(2, 2017))).toBeNull();
  expect(await page.evaluate(() => window.overlayHarness!.addMonthly(3, 2024))).toBeNull();
  const layers = await page.evaluate(() => window.overlayHarness!.planetLayers());
  // February 2017 was accepted just before, yet only March 2024 is left: a new month replaces the
  // one shown. The id pads the month to two digits.
  expect(layers.map((l) => l.id)).toEqual(['planet_0_2024_03']);
  expect(layers[0].tiles[0]).toMatch(/\/planet\/2024_03\/\{z\}\/\{x\}\/\{y\}\.png$/);
  // The same month again adds nothing.
  expect(await page.evaluate(() => window.overlayHarness!.addMonthly(3, 2024))).toBeNull();
  expect(await page.evaluate(() => window.overlayHarness!.planetLayers())).toHaveLength(1);
  await page.evaluate(() => window.overlayHarness!.removeMonthly());
  expect(await page.evaluate(() => window.overlayHarness!.planetLayers())).toEqual([]);
});

test('a ground overlay answers taps only while it is shown', async ({ page }) => {
  await open(page);
  const before = await page.evaluate(() => window.overlayHarness!.tapGround());
  await page.evaluate(() => window.overlayHarness!.addGround());
  const shown = await page.evaluate(() => window.overlayHarness!.tapGround());
  await page.evaluate(() => window.overlayHarness!.removeGround());
  const after = await page.evaluate(() => window.overlayHarness!.tapGround());
  // Callbacks are counted per tap, not summed, so the last tap reports 0 although the one before
  // reached the overlay.
  expect([before, shown, after]).toEqual([
    { taken: false, callbacks: 0 },
    { taken: true, callbacks: 1 },
    { taken: false, callbacks: 0 },
  ]);
});

test('hillshade: validation texts, then the paint the map draws', async ({ page }) => {
  await open(page);
  // Values just past a limit or outside the allowed set. The direction is given as a string, so it
  // has to be read as a number before the check against 359.
  const refusals = [
    [
      { 'hillshade-exaggeration': 1.2 },
      'Hillshade exaggeration must be greater than or equal to 0 and less than or equal to 1',
    ],
    [
      { 'hillshade-illumination-direction': '360' },
      'Hillshade illumination direction must be greater than or equal to 0 and less than or equal to 359',
    ],
    [
      { 'hillshade-illumination-anchor': 'screen' },
      "Hillshade illumination anchor must be either 'viewport' or 'map'",
    ],
  ] as const;
  for (const [options, text] of refusals) {
    expect(await page.evaluate((o) => window.overlayHarness!.addHillshade(o, 0xff808080), options)).toBe(
      text,
    );
    // A refusal must come before anything is added, so not even the background layer may remain.
    expect((await page.evaluate(() => window.overlayHarness!.hillshadeState())).layers).toEqual([]);
  }
  // Mixes the accepted forms: a number as a string, a colour as hex text or as an integer, an
  // anchor in capitals. The integer 3947050 is 0x3C3A2A and comes out as `#3C3A2A`.
  const added = await page.evaluate(() =>
    window.overlayHarness!.addHillshade(
      {
        'hillshade-exaggeration': '0.5',
        'hillshade-accent-color': '#2f2f2f',
        'hillshade-shadow-color': 3947050,
        'hillshade-illumination-anchor': 'MAP',
        minZoom: 3,
      },
      0x80ffffff,
    ),
  );
  expect(added).toBeNull();
  await page.evaluate(() => window.overlayHarness!.idle());
  const state = await page.evaluate(() => window.overlayHarness!.hillshadeState());
  expect(state.layers).toEqual(['hillshade-background-layer', 'hillshade-layer']);
  expect(state.source).toBe(true);
  // Compares the whole layer, so an option that was not passed, such as the illumination
  // direction, must not show up with a value in the paint.
  expect(state.layer).toEqual({
    id: 'hillshade-layer',
    type: 'hillshade',
    source: 'hillshade-source',
    minzoom: 3,
    paint: {
      'hillshade-exaggeration': 0.5,
      'hillshade-accent-color': '#2F2F2F',
      'hillshade-shadow-color': '#3C3A2A',
      'hillshade-illumination-anchor': 'map',
    },
  });
  // The colour 0x80ffffff carries its alpha in the top byte: 0x80 is 128, an opacity of 128/255 or
  // about 0.5, and the rest is the white.
  expect(state.background).toMatchObject({
    paint: { 'background-color': '#FFFFFF', 'background-opacity': 128 / 255 },
  });
  await expect(page.locator('#map canvas')).toBeVisible();
  await page.evaluate(() => window.overlayHarness!.removeHillshade());
  // Removal has to take the source as well as both layers.
  expect(await page.evaluate(() => window.overlayHarness!.hillshadeState())).toMatchObject({
    layers: [],
    source: false,
  });
});
