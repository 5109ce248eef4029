/*
 * Checks the life of markers on the Leaflet map: drawing, selective redrawing, vertex markers of a
 * line, taps, and the release of their pictures. Marker lists go in through
 * `window.leafletHarness`, and the results are read from elements carrying `data-marker-id` and
 * from the tap log. Since `setMarkers` receives the complete list again on a change, the tests
 * look at element identity and at live object URLs to see what was really replaced.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

async function open(page: Page) {
  await page.goto('/__harness/leaflet-map.html');
  await expect(page.locator('#status')).toHaveText('leaflet ready');
}

const taps = (page: Page) => page.evaluate(() => window.leafletHarness!.taps);
const icon = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"] img`);

/**
 * The three differ in colour, and also in radius or anchor, so no two of them can share a picture.
 * The colours are ARGB numbers with full opacity in the top byte.
 */
const THREE = [
  { id: 'stand', at: [45.0, -93.05] as [number, number], colour: 0xffffaa2c, radius: 10 },
  { id: 'blind', at: [45.03, -92.97] as [number, number], colour: 0xff388e3c },
  { id: 'feeder', at: [44.98, -93.02] as [number, number], colour: 0xff7b1fa2, anchor: 'top' },
];

test('the markers feature shows three markers and redraws only the one whose icon changed', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), THREE);
  for (const { id } of THREE) await expect(icon(page, id)).toBeVisible();
  await page.evaluate(() => {
    // Leaves a mark on the present image elements. An element that is kept still has it after the
    // next update, while a newly created one does not.
    for (const img of document.querySelectorAll<HTMLElement>('[data-marker-id] img'))
      img.dataset.seen = 'yes';
  });
  // The same list goes in again with just the colour of `blind` changed, so the other two markers
  // have no reason to be rebuilt.
  await page.evaluate(
    (markers) => window.leafletHarness!.setMarkers(markers),
    THREE.map((m) => (m.id === 'blind' ? { ...m, colour: 0xff1565c0 } : m)),
  );
  await expect(icon(page, 'blind')).toBeVisible();
  await expect(icon(page, 'blind')).not.toHaveAttribute('data-seen', 'yes');
  await expect(icon(page, 'stand')).toHaveAttribute('data-seen', 'yes');
  await expect(icon(page, 'feeder')).toHaveAttribute('data-seen', 'yes');

  // Anchor `top`: the icon's top middle sits on the point.
  const box = (await icon(page, 'feeder').boundingBox())!;
  const point = await page.evaluate(() =>
    window.leafletHarness!.map.map.latLngToContainerPoint([44.98, -93.02]),
  );
  expect(Math.abs(box.x + box.width / 2 - point.x)).toBeLessThan(1.5);
  expect(Math.abs(box.y - point.y)).toBeLessThan(1.5);

  // 0xFFFFAA2C at radius 10: the key is the ARGB number and the radius as a double.
  expect(
    await page.evaluate(() => window.leafletHarness!.circleCached(0xffffaa2c, 10, '4294945324_10.0')),
  ).toBe(true);
});

test('vertex markers are named after their line, replaced with it and removed with it', async ({ page }) => {
  await open(page);
  const vertices = page.locator('[data-marker-id^="line_fence_point_"] img');
  const ids = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-marker-id^="line_fence_point_"]')].map(
        (e) => e.dataset.markerId!,
      ),
    );
  const fence: [number, number][] = [
    [44.96, -93.1],
    [44.99, -93.0],
  ];
  await page.evaluate(
    (points) => window.leafletHarness!.drawFeatureLine({ id: 'line_fence', points, vertexMarkers: true }),
    fence,
  );
  await expect(vertices).toHaveCount(2);
  await expect(vertices.first()).toBeVisible();
  // Remembers the first pair of names so that the redraw below can be shown to reuse neither.
  const first = await ids();
  // "<owner>_point_<uuid v1>"
  for (const id of first) expect(id).toMatch(/^line_fence_point_[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);

  await page.evaluate(
    (points) => window.leafletHarness!.drawFeatureLine({ id: 'line_fence', points, vertexMarkers: true }),
    [...fence, [45.0, -92.95] as [number, number]],
  );
  // Two old markers and three new ones would make five, so a count of 3 shows that the old pair
  // has gone.
  await expect(vertices).toHaveCount(3);
  // Even the two points that did not move get markers with new names, so a vertex marker's id must
  // not be kept across a redraw of its line.
  expect((await ids()).filter((id) => first.includes(id))).toEqual([]);

  await page.evaluate(() => window.leafletHarness!.removeFeatureLine('line_fence'));
  await expect(vertices).toHaveCount(0);
});

test('a marker tap reaches onMarkerTap; while markers ignore taps it is a map tap at that place', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), THREE);
  await icon(page, 'blind').click();
  await expect.poll(() => taps(page)).toEqual(['onMarkerTap blind']);

  // The setting is switched without calling `setMarkers` again, so it has to reach markers that
  // are already on the map.
  await page.evaluate(() => window.leafletHarness!.markersIgnoreTaps(true));
  await icon(page, 'blind').click();
  // Waiting for the second entry first makes sure that index 1 exists when it is parsed.
  await expect.poll(() => taps(page)).toHaveLength(2);
  const [lat, lon] = (await taps(page))[1].replace('map ', '').split(',').map(Number);
  expect(Math.abs(lat - 45.03)).toBeLessThan(0.002);
  expect(Math.abs(lon - -92.97)).toBeLessThan(0.002);

  await page.evaluate(() => window.leafletHarness!.markersIgnoreTaps(false));
  await icon(page, 'blind').click();
  await expect.poll(() => taps(page)).toHaveLength(3);
  expect((await taps(page))[2]).toBe('onMarkerTap blind');
});

test('a marker picture is released once no marker shows it', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be registered before `open`;
  // otherwise URLs created during start-up would escape the count.
  await page.addInitScript(() => {
    const live = new Set<string>();
    (window as unknown as { liveUrls: Set<string> }).liveUrls = live;
    // The native functions are captured before they are replaced. If the wrappers looked them up
    // later, they would call themselves without end.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      const url = create(blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
  });
  await open(page);
  // Live object URLs that no tile is still loading: exactly the pictures the markers show.
  const held = () =>
    page.evaluate(() => {
      // A set, because markers with the same picture share one address and should count once.
      const shown = new Set(
        [...document.querySelectorAll<HTMLImageElement>('[data-marker-id] img')].map((img) => img.src),
      );
      const live = [...(window as unknown as { liveUrls: Set<string> }).liveUrls];
      // If a picture is revoked while a marker shows it, `live` falls below `shown`. If one is
      // kept after its last marker has gone, `all` rises above `live`.
      return { live: live.filter((url) => shown.has(url)).length, shown: shown.size, all: live.length };
    });
  // Takes the colour and radius of `stand` under another id and place, so four markers need just
  // three pictures.
  const twin = { ...THREE[0], id: 'stand-twin', at: [45.01, -93.04] as [number, number] };
  await page.evaluate((markers) => window.leafletHarness!.setMarkers(markers), [...THREE, twin]);
  // Polled because tiles that are still loading may hold object URLs of their own for a moment,
  // which raises `all`.
  await expect.poll(held).toEqual({ live: 3, shown: 3, all: 3 });

  await page.evaluate(
    (markers) => window.leafletHarness!.setMarkers(markers),
    [...THREE, twin].map((m) => (m.id === 'blind' ? { ...m, colour: 0xff1565c0 } : m)),
  );
  // The new colour brings one picture in and must let the old one go; keeping both would give 4
  // for `all`.
  await expect.poll(held).toEqual({ live: 3, shown: 3, all: 3 });

  // The twin shares the stand's picture: it stays while one of them shows it.
  await page.evaluate(() => window.leafletHarness!.controller.removeMarkers(['stand', 'blind', 'feeder']));
  await expect.poll(held).toEqual({ live: 1, shown: 1, all: 1 });
  await expect(icon(page, 'stand-twin')).toBeVisible();
});
