/*
 * Runs the shared drawing journeys against the MapLibre harness page by supplying the operations
 * they call. Each operation turns a question about a line, shape or tap into calls on
 * `window.mapVendorAnnotations`. Places are latitude first here, while the map's features hold
 * longitude first, so `line` swaps them back.
 */
import type { Page } from '@playwright/test';
import { expect } from './support/fixtures.ts';
import { drawingJourneys, type LineStyle, type Pair } from './support/drawing-journeys.ts';

/**
 * A feature does not need to state its style: the manager that holds it tells which one it has.
 */
const MANAGERS: Array<[string, LineStyle]> = [
  ['polyline-annotations', 'solid'],
  ['polyline-annotations-dashed', 'dashed'],
  ['polyline-annotations-dotted', 'dotted'],
];

const features = (page: Page, manager: string) =>
  page.evaluate((m) => window.mapVendorAnnotations!.features(m), manager);

async function screenOf(page: Page, at: Pair) {
  const point = await page.evaluate((a) => window.mapVendorAnnotations!.project(a), at);
  const box = (await page.locator('#map').boundingBox())!;
  // `x` and `y` count from the map's corner, as `renderedAt` wants them; the page values add the
  // map's offset for the mouse.
  return { ...point, pageX: box.x + point.x, pageY: box.y + point.y };
}

drawingJourneys({
  name: 'MapLibre',
  async open(page) {
    await page.goto('/__harness/map-vendor-annotations.html');
    await expect(page.locator('#status')).toHaveText('map vendor annotations ready');
  },
  async line(page, id) {
    // All three managers are searched without stopping at the first match, so a line left behind
    // on its old layer after a style change gives a count of 2.
    const found: Array<{ style: LineStyle; coordinates: unknown }> = [];
    for (const [manager, style] of MANAGERS) {
      for (const f of await features(page, manager))
        if (f.id === id) found.push({ style, coordinates: f.coordinates });
    }
    const coordinates = (found[0]?.coordinates ?? []) as Array<[number, number]>;
    return {
      count: found.length,
      style: found[0]?.style ?? null,
      points: coordinates.map(([lon, lat]) => [lat, lon] as Pair),
    };
  },
  shapeShown: async (page, id) => (await features(page, 'polygon-annotations')).some((f) => f.id === id),
  vertexMarkers: async (page, id) =>
    (await features(page, 'point-annotations')).filter((f) => f.id.startsWith(`${id}_point_`)).length,
  async expectLineVisible(page, _id, [from, to]) {
    // Looks halfway between the ends, away from the vertices, where a marker could be hit in place
    // of the line.
    const mid: Pair = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
    await page.evaluate(() => window.mapVendorAnnotations!.idle());
    const { x, y } = await screenOf(page, mid);
    const layers = await page.evaluate(([px, py]) => window.mapVendorAnnotations!.renderedAt(px, py), [
      x,
      y,
    ] as const);
    expect(layers.some((l) => l.startsWith('polyline-annotations'))).toBe(true);
    await expect(page.locator('#map canvas')).toBeVisible();
  },
  async click(page, at) {
    const { pageX, pageY } = await screenOf(page, at);
    await page.mouse.click(pageX, pageY);
  },
  // The tap log mixes kinds; entries such as `onLineTap fence` are dropped and those for the bare
  // map kept.
  mapTaps: async (page) =>
    (await page.evaluate(() => [...window.mapVendorAnnotations!.taps])).filter((t) => t.startsWith('map ')),
});
