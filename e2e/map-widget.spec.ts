/*
 * Drives the map widget through a harness page in a real browser and checks what an app around it
 * would see: readiness, style changes, taps, compass turns, the scale bar, info windows and a box
 * that is hidden and shown again. Commands and readings go through window.mapWidgetHarness inside
 * page.evaluate, while visible results are read from the page by test id. The harness state lives
 * in the page, so a test first loads the page and waits for its ready text before calling it. The
 * same facade is exercised on two back ends, chosen by the backEnd query parameter, with mapbox as
 * the default of the open helper.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn } from './support/settle.ts';

const HARNESS = '/__harness/map-widget.html';

/**
 * Returns only once the page reports itself ready, because the harness calls that follow have no
 * wait of their own. A test that has to look at the page before that moment goes to the address
 * itself.
 */
async function open(page: Page, theme = 'light', backEnd = 'mapbox') {
  await page.goto(`${HARNESS}?theme=${theme}&backEnd=${backEnd}`);
  await expect(page.locator('#status')).toHaveText('map widget ready');
}

test('the app hears of the map once, after the style has loaded, and the map is shown', async ({ page }) => {
  // Loaded directly, since open would return only after the ready text and the empty box could be
  // gone by then.
  await page.goto(`${HARNESS}?theme=light`);
  // Until the facade is ready the empty box stands in front.
  await expect(page.getByTestId('map-empty-box')).toBeAttached();
  await expect(page.locator('#status')).toHaveText('map widget ready');
  await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
  await expect(page.getByTestId('map-native')).toBeVisible();
  // Read after the ready text, so a second report made while the map was starting would show here
  // as 2.
  expect(await page.evaluate(() => window.mapWidgetHarness!.createdCount)).toBe(1);
  expect(await page.evaluate(() => window.mapWidgetHarness!.styleAtCreation)).toBe('mapbox/standard');
});

test('a base style that cannot load leaves the style shown and the points on it, and the next ask loads', async ({
  page,
}) => {
  await open(page);
  // The point gives the map a layer of the app's own, so a failed style change that dropped the
  // app's layers would be noticed.
  await page.evaluate(() => window.mapWidgetHarness!.drawPoint('stand', 45.5, -93.25));
  // With times set to 1 only the first matching request is aborted. The second ask for the same
  // style goes through, so the test needs no unroute.
  await page.route('**/styles/mapbox/satellite-v9*', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  expect(await page.evaluate(() => window.mapWidgetHarness!.loadStyle('satellite'))).toBe('failed');
  expect(await page.evaluate(() => window.mapWidgetHarness!.styleName())).toBe('mapbox/standard');
  expect(await page.evaluate(() => window.mapWidgetHarness!.layerIds())).toContain('point-annotations');
  // The failed style must not hold the next change: the library waits on a style's load to carry
  // the app's layers into the next one.
  expect(await page.evaluate(() => window.mapWidgetHarness!.loadStyle('satellite'))).toBe('loaded');
  expect(await page.evaluate(() => window.mapWidgetHarness!.styleName())).toBe('mapbox/satellite-v9');
  // The filter keeps duplicates, so comparing with a one-element list checks two things: the layer
  // was carried into the new style, and it was not added twice.
  const points = await page.evaluate(() =>
    window.mapWidgetHarness!.layerIds().filter((id) => id === 'point-annotations'),
  );
  expect(points).toEqual(['point-annotations']);
});

test.describe('with a dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });
  for (const [theme, style] of [
    ['system', 'mapbox/dark-v11'],
    ['light', 'mapbox/standard'],
  ] as const) {
    // The platform asks for dark in both cases. Theme system follows it, while an explicit light
    // theme wins over it.
    test(`theme ${theme} starts ${style}`, async ({ page }) => {
      await open(page, theme);
      expect(await page.evaluate(() => window.mapWidgetHarness!.styleAtCreation)).toBe(style);
    });
  }
});

test('taps reach the app through the facade and the camera overlay follows the camera', async ({ page }) => {
  await open(page);
  // The middle of the 390 by 700 map, so the tap should come back as the point the camera is
  // centred on.
  await page.evaluate(() => window.mapWidgetHarness!.tapAt(195, 350));
  await expect.poll(() => page.evaluate(() => window.mapWidgetHarness!.taps.length)).toBe(1);
  const tap = await page.evaluate(() => window.mapWidgetHarness!.taps[0]!);
  // Three digits mean a difference below 0.0005 degrees: 45.5004 would pass and 45.5006 would not.
  expect(tap.lat).toBeCloseTo(45.5, 3);
  expect(tap.lon).toBeCloseTo(-93.25, 3);
  await page.evaluate(() => window.mapWidgetHarness!.setZoom(12));
  await expect(page.getByTestId('camera-overlay')).toHaveText('12.00');
});

test('compass-follow turns the map at most once per 300 ms and back to north on exit', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.mapWidgetHarness!.setCompassFollow(true));
  // The whole loop runs inside the page. A round trip from the test for every heading would
  // stretch the 50 ms steps and blur the pacing being measured.
  const turns = await page.evaluate(async () => {
    const h = window.mapWidgetHarness!;
    const seen: number[] = [];
    // Headings every 50 ms for a second; the map shows only some of them.
    for (let i = 1; i <= 20; i++) {
      h.heading(i * 10);
      await new Promise((r) => setTimeout(r, 50));
      // Brings any bearing into 0 to 360 before rounding. A bearing of -10 becomes 350, as the
      // remainder keeps its sign in JavaScript and 360 has to be added first.
      const b = Math.round(((h.bearing() % 360) + 360) % 360);
      // Only changes are kept, so the length of the list counts the different bearings shown and
      // not the 20 samples.
      if (seen.at(-1) !== b) seen.push(b);
    }
    return seen;
  });
  expect(turns.length).toBeGreaterThan(1);
  // About a second of headings at one turn per 300 ms allows turns near 0, 300, 600 and 900 ms.
  // Those four and the north bearing that may be sampled before the first turn make five.
  expect(turns.length).toBeLessThanOrEqual(5);
  await page.evaluate(() => window.mapWidgetHarness!.setCompassFollow(false));
  expect(await page.evaluate(() => window.mapWidgetHarness!.bearing())).toBe(0);
});

test('compass-follow asked to stop while zooming leaves the map still under a finger', async ({ page }) => {
  await open(page);
  // The second argument is what sets this test apart from the one before: it asks the following to
  // stop during a zoom or touch.
  await page.evaluate(() => window.mapWidgetHarness!.setCompassFollow(true, true));
  // Feeds eight headings, 5 degrees and 100 ms apart, and answers the bearing the map ends on. The
  // 800 ms span more than two pacing windows of 300 ms, so a map still at 0 was held back by the
  // finger and not by the pacing.
  const headings = (from: number) =>
    page.evaluate(async (start) => {
      const h = window.mapWidgetHarness!;
      for (let i = 0; i < 8; i++) {
        h.heading(start + i * 5);
        await new Promise((r) => setTimeout(r, 100));
      }
      return Math.round(((h.bearing() % 360) + 360) % 360);
    }, from);
  await page.mouse.move(195, 350);
  // The button stays down without moving until after the headings, so the map is held but not
  // dragged.
  await page.mouse.down();
  expect(await headings(40)).toBe(0);
  await page.mouse.up();
  // Each attempt of the poll sends its own headings from 90 to 125. Polling the bearing alone
  // would give the map nothing new to turn to after the finger is lifted.
  await expect.poll(() => headings(90)).not.toBe(0);
});

test('the scale bar stands at the top left and shows the scale of the latest camera after a zoom', async ({
  page,
}) => {
  // Loaded directly so that the missing bar can be checked ahead of the ready text.
  await page.goto(`${HARNESS}?theme=light`);
  await expect(page.getByTestId('vertical-scale-bar')).toHaveCount(0);
  await expect(page.locator('#status')).toHaveText('map widget ready');
  const bar = page.getByTestId('vertical-scale-bar');
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  expect(box.x).toBeLessThan(5);
  expect(box.y).toBeLessThan(5);
  // The distance is taken as a number from the attribute, so the comparisons below do not depend
  // on how the labels are worded or on their unit.
  const before = Number(await bar.getAttribute('data-distance'));
  await expect(page.getByTestId('scale-bar-label').first()).toHaveText('0');
  await page.evaluate(() => window.mapWidgetHarness!.setZoom(12));
  // Two zoom levels in: a quarter of the metres per pixel, so a distance of about a quarter.
  await expect.poll(async () => Number(await bar.getAttribute('data-distance'))).toBeLessThan(before / 2);
  // Kept as the reference for zoom 12: after the trip out and back the bar has to show exactly
  // this distance again.
  const atTwelve = Number(await bar.getAttribute('data-distance'));
  // Out and back in within one pacing window: the bar ends on the state the window closed with.
  await page.evaluate(async () => {
    const h = window.mapWidgetHarness!;
    // Both zooms are awaited in one evaluate, which leaves no round trip to the test between them
    // and keeps them close together in time.
    await h.setZoom(10);
    await h.setZoom(12);
  });
  await framesDrawn(page);
  // The distance below is read once, without retrying, so the end of the pacing has to be waited
  // for here. Otherwise the value of the passing zoom 10 could still be on the bar.
  await expect(bar).toHaveAttribute('data-pacing', 'false');
  expect(Number(await bar.getAttribute('data-distance'))).toBe(atTwelve);
  // Only the last label is checked for a unit: the first one reads a bare 0.
  expect((await page.getByTestId('scale-bar-label').allTextContents()).at(-1)).toMatch(/^\d+ (m|km)$/);
});

test("the component's scale-bar layer stays empty until its settings show the bar, then stands in their corner", async ({
  page,
}) => {
  await open(page);
  // Only the page's own bar, at the top left.
  await expect(page.getByTestId('vertical-scale-bar')).toHaveCount(1);
  await page.evaluate(() => window.mapWidgetHarness!.showScaleBarLayer('bottomRight'));
  await expect(page.getByTestId('vertical-scale-bar')).toHaveCount(2);
  // Both bars carry the same test id and are told apart by their order in the document, where the
  // layer's bar comes first. The corner checks below would fail on the page's own bar.
  const layerBar = page.getByTestId('vertical-scale-bar').first();
  await expect(layerBar).toBeVisible();
  const box = (await layerBar.boundingBox())!;
  // The map is 390 wide and 700 high, so the right and bottom edges of the bar are compared with
  // those numbers, with less than two pixels allowed for rounding.
  expect(Math.abs(box.x + box.width - 390)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height - 700)).toBeLessThan(2);
  await expect(layerBar.getByTestId('scale-bar-label').last()).toHaveText(/^\d+ (m|km)$/);
  // At the right edge the bar keeps room for its labels: none runs off the map.
  for (const labelBox of await Promise.all(
    (await layerBar.getByTestId('scale-bar-label').all()).map((l) => l.boundingBox()),
  ))
    expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(390);
});

test('an info window stands on its map point above the map, and nothing shows without one', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByTestId('info-container')).toHaveCount(0);
  await page.evaluate(() =>
    window.mapWidgetHarness!.setInfoWindows([{ id: 'stand', at: [45.52, -93.2], text: 'North stand' }]),
  );
  const window_ = page.getByTestId('info-window');
  await expect(window_).toHaveText('North stand');
  await expect(window_).toBeVisible();
  // The map's own projection of the coordinates gives the expected place, so no screen position is
  // written into the test.
  const point = (await page.evaluate(() => window.mapWidgetHarness!.screenPoint(45.52, -93.2)))!;
  const box = (await window_.boundingBox())!;
  // The window is anchored by the middle of its bottom edge: half its width is added across, and
  // its full height is added down on the next line.
  expect(Math.abs(box.x + box.width / 2 - point.x)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height - point.y)).toBeLessThan(2);
  // The window follows the camera.
  await page.evaluate(() => window.mapWidgetHarness!.setZoom(12));
  // The target is projected once, after the zoom, and the window's box is then polled until it has
  // caught up with it.
  const moved = (await page.evaluate(() => window.mapWidgetHarness!.screenPoint(45.52, -93.2)))!;
  await expect
    .poll(async () => {
      const b = (await window_.boundingBox())!;
      return Math.abs(b.y + b.height - moved.y) < 2;
    })
    .toBe(true);
});

test.describe('on the Leaflet back end', () => {
  // Leaflet puts the leaflet-tile-loaded class on a tile image when it has loaded, so tiles still
  // on their way are not matched. The set name picks out the layer, for example normal or dark.
  const tiles = (page: Page, set: string) => page.locator(`.quarrow-base-${set} img.leaflet-tile-loaded`);

  test('the app hears of the map once, the empty box stands in front until then, and tiles load', async ({
    page,
  }) => {
    await open(page, 'light', 'google');
    // By the time open returns the box may already be gone, so the page's own record of having
    // seen it is read instead of the box.
    expect(await page.evaluate(() => window.mapWidgetHarness!.emptyBoxSeen)).toBe(true);
    await expect(page.getByTestId('map-empty-box')).toHaveCount(0);
    await expect(page.getByTestId('map-native-google')).toBeVisible();
    await expect(page.getByTestId('map-widget')).toHaveAttribute('data-map-type', 'google');
    expect(await page.evaluate(() => window.mapWidgetHarness!.createdCount)).toBe(1);
    expect(await page.evaluate(() => window.mapWidgetHarness!.styleAtCreation)).toBe('normal');
    await expect(tiles(page, 'normal').first()).toBeVisible();
    // An image that could not be decoded has a natural width of 0, so this tells a real tile from
    // an empty image element that merely takes up room.
    expect(
      await tiles(page, 'normal')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test.describe('with a dark colour scheme', () => {
    test.use({ colorScheme: 'dark' });
    for (const [theme, set] of [
      ['system', 'dark'],
      ['light', 'normal'],
    ] as const) {
      test(`theme ${theme} shows the ${set} tiles`, async ({ page }) => {
        await open(page, theme, 'google');
        // The style names here are those of the tile sets, so one value serves both the name check
        // and the tile locator.
        expect(await page.evaluate(() => window.mapWidgetHarness!.styleAtCreation)).toBe(set);
        await expect(tiles(page, set).first()).toBeVisible();
      });
    }
  });

  for (const [theme, after] of [
    ['system', 'dark'],
    ['light', 'normal'],
  ] as const) {
    test(`with theme ${theme} a platform turn to dark shows the ${after} tiles`, async ({ page }) => {
      // Sets the starting scheme explicitly, so the later turn to dark is a real change for the
      // page's media query listeners.
      await page.emulateMedia({ colorScheme: 'light' });
      await open(page, theme, 'google');
      await expect(tiles(page, 'normal').first()).toBeVisible();
      await page.emulateMedia({ colorScheme: 'dark' });
      // The page has seen the change (its listeners ran) before the tiles are looked at.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
      await expect(tiles(page, after).first()).toBeVisible();
      // For theme light the normal tiles were on view before the turn as well, so the style name
      // is checked too: it has to be unchanged.
      expect(await page.evaluate(() => window.mapWidgetHarness!.styleName())).toBe(after);
    });
  }

  test('taps reach the app through the facade, a marker that ignores taps gives a map tap where the pointer went down, and the overlay follows the camera', async ({
    page,
  }) => {
    await open(page, 'light', 'google');
    await page.evaluate(() => window.mapWidgetHarness!.tapAt(195, 350));
    await expect.poll(() => page.evaluate(() => window.mapWidgetHarness!.taps.length)).toBe(1);
    const tap = await page.evaluate(() => window.mapWidgetHarness!.taps[0]!);
    // Two digits allow a difference below 0.005 degrees, ten times the tolerance of the same check
    // on the other back end.
    expect(tap.lat).toBeCloseTo(45.5, 2);
    expect(tap.lon).toBeCloseTo(-93.25, 2);

    await page.evaluate(() => window.mapWidgetHarness!.setMarkers([{ id: 'blind', at: [45.52, -93.2] }]));
    const marker = page.locator('[data-marker-id="blind"] img');
    await marker.click();
    // Marker taps are kept in a list of their own, apart from the map taps.
    await expect.poll(() => page.evaluate(() => window.mapWidgetHarness!.markerTaps)).toEqual(['blind']);
    await page.evaluate(() => window.mapWidgetHarness!.markersIgnoreTaps(true));
    await marker.click();
    // One tap came from tapAt and the second comes from this click. The first click on the marker
    // went to the marker list and must not have added a map tap.
    await expect.poll(() => page.evaluate(() => window.mapWidgetHarness!.taps.length)).toBe(2);
    const atMarker = await page.evaluate(() => window.mapWidgetHarness!.taps[1]!);
    // The click lands in the middle of the marker's picture, wherever that sits around its point,
    // so the position is only required to be within 0.01 degrees.
    expect(Math.abs(atMarker.lat - 45.52)).toBeLessThan(0.01);
    expect(Math.abs(atMarker.lon - -93.2)).toBeLessThan(0.01);
    // Still a single entry: the ignored click was handed to the map and not reported for the
    // marker as well.
    expect(await page.evaluate(() => window.mapWidgetHarness!.markerTaps)).toEqual(['blind']);

    await page.evaluate(() => window.mapWidgetHarness!.setZoom(12));
    // The second back end takes zooms on its own scale: what the overlay shows is the facade's.
    await expect(page.getByTestId('camera-overlay')).toHaveText('12.00');
  });
});

// Both back ends must pass the same steps, since the app sees one facade whichever of them draws
// the map.
for (const backEnd of ['mapbox', 'google']) {
  test(`a ${backEnd} map hidden with its page takes its box again when the page comes back`, async ({
    page,
  }) => {
    await open(page, 'light', backEnd);
    expect(await page.evaluate(() => window.mapWidgetHarness!.mapSize())).toEqual({
      width: 390,
      height: 700,
    });
    await page.evaluate(() => window.mapWidgetHarness!.setHidden(true));
    // The window changes while the page is hidden: the map cannot measure a box it does not have.
    await page.setViewportSize({ width: 360, height: 740 });
    // Once the map has seen the change it knows itself only as the hidden box it is.
    await expect
      .poll(() => page.evaluate(() => window.mapWidgetHarness!.mapSize()))
      .toEqual({ width: 0, height: 0 });
    // The size expected next is 360 by 700. The width differs from the 390 at the start, so a map
    // that merely restored its old size would fail, while the height stays 700 in a window 740
    // high.
    await page.evaluate(() => window.mapWidgetHarness!.setHidden(false));
    await expect
      .poll(() => page.evaluate(() => window.mapWidgetHarness!.mapSize()))
      .toEqual({ width: 360, height: 700 });
  });
}
