/*
 * Plugs the Leaflet harness page into `drawingJourneys` as a set of callbacks. What is drawn is
 * read from the SVG paths and marker elements, while coordinates and taps come from
 * `window.leafletHarness`, so `open` has to finish before the other callbacks can work.
 */
import { expect } from './support/fixtures.ts';
import { drawingJourneys, type LineStyle } from './support/drawing-journeys.ts';

const STYLES: Record<string, LineStyle> = { '': 'solid', '100 20': 'dashed', '0 20': 'dotted' };

drawingJourneys({
  name: 'Leaflet',
  async open(page) {
    await page.goto('/__harness/leaflet-map.html');
    await expect(page.locator('#status')).toHaveText('leaflet ready');
  },
  async line(page, id) {
    const paths = page.locator(`path[data-polyline-id="${id}"]`);
    const count = await paths.count();
    // No path at all gives null, kept apart from a path that merely lacks the attribute. A pattern
    // missing from `STYLES` also ends as a null style.
    const dashes = count > 0 ? ((await paths.first().getAttribute('stroke-dasharray')) ?? '') : null;
    // The vertices the map drew the path from.
    const points = await page.evaluate(
      (i) =>
        (window.leafletHarness!.controller.polylines.get(i)?.points ?? []).map(
          (p) => [p.latitude, p.longitude] as [number, number],
        ),
      id,
    );
    return {
      count,
      style: dashes === null ? null : (STYLES[dashes] ?? null),
      points: count > 0 ? points : [],
    };
  },
  shapeShown: async (page, id) => (await page.locator(`path[data-polygon-id="${id}"]`).count()) > 0,
  vertexMarkers: (page, id) => page.locator(`[data-marker-id^="${id}_point_"]`).count(),
  async expectLineVisible(page, id) {
    await expect(page.locator(`path[data-polyline-id="${id}"]`)).toBeVisible();
  },
  async click(page, [lat, lon]) {
    const point = await page.evaluate(
      ([a, b]) => window.leafletHarness!.map.map.latLngToContainerPoint([a, b]),
      [lat, lon] as const,
    );
    await page.mouse.click(point.x, point.y);
  },
  // Entries of other kinds, such as line or marker taps, are filtered out by the prefix.
  mapTaps: async (page) =>
    (await page.evaluate(() => [...window.leafletHarness!.taps])).filter((t) => t.startsWith('map ')),
});
