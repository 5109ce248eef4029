/*
 * Defines browser tests for drawing lines and shapes on a map, written once and registered for
 * whichever map back end the caller passes in. Input goes in two ways: drawing commands run inside
 * the page through `window.drawingHooks`, while map taps are clicks made by the back end's
 * adapter. Results are read from both sides, the app's own state through the hooks and the
 * rendered map through the adapter, so a drawing that is right in the app but wrong on the map
 * still fails. Each journey opens its own page first, because the hooks live on that page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Latitude first, then longitude, in degrees, as in `[45.01, -93.02]`.
 */
export type Pair = [number, number];
export type LineStyle = 'solid' | 'dashed' | 'dotted';

/** What one back end shows of a drawing, read from the map itself. */
export interface DrawnLine {
  /** How many drawn lines carry the id (more than one is a ghost). */
  count: number;
  style: LineStyle | null;
  /** [lat, lon] vertices of the first one. */
  points: Pair[];
}

/** How the journeys open one back end's page and read what its map shows. */
export interface DrawingBackEnd {
  /**
   * Prefixes each test title, so two back ends registered in the same test file need different
   * names to keep their titles unique.
   */
  readonly name: string;
  /**
   * Must not resolve before `window.drawingHooks` is in place, since the journeys call the hooks
   * straight afterwards without waiting for them.
   */
  open(page: Page): Promise<void>;
  /**
   * Must also answer for an id that is not drawn, with a `count` of 0: the journeys use that to
   * check that a line has gone.
   */
  line(page: Page, id: string): Promise<DrawnLine>;
  /** Whether the shape's fill is drawn. */
  shapeShown(page: Page, id: string): Promise<boolean>;
  /** The drawing's vertex markers on the map. */
  vertexMarkers(page: Page, id: string): Promise<number>;
  /** Asserts that the line is visible where it runs, to a person looking at the map. */
  expectLineVisible(page: Page, id: string, between: [Pair, Pair]): Promise<void>;
  click(page: Page, at: Pair): Promise<void>;
  /** The map taps that reached the app's map-tap handler. */
  mapTaps(page: Page): Promise<string[]>;
}

/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random version 4 id does not match.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Compared as a whole with the layer calls logged while a drawing starts, so a missing, extra or
 * reordered call fails.
 */
const LAYERS = ['lines()', 'lines(dashed)', 'lines(dotted)', 'shapes', 'points'];

// Vertices near the map centre, no two on one parallel or meridian (a flat path has no area on
// screen); taps go to the south-east, away from every drawing.
const A: Pair = [45.0, -93.06];
const B: Pair = [45.01, -93.02];
const C: Pair = [45.025, -93.03];
const D: Pair = [45.02, -93.07];
const EMPTY: Pair[] = [
  [44.97, -92.96],
  [44.965, -92.92],
  [44.975, -92.9],
  [44.96, -92.94],
];

/**
 * Functions given to `page.evaluate` run in the browser and cannot see variables of the test, so
 * ids and positions travel as its serialised argument.
 */
const hooks = {
  start: (page: Page, kind: 'line' | 'shape') =>
    page.evaluate(
      (k) => (k === 'line' ? window.drawingHooks!.startPolyline() : window.drawingHooks!.startPolygon()),
      kind,
    ),
  add: (page: Page, id: string, at: Pair) =>
    page.evaluate(([i, a]) => window.drawingHooks!.addPoint(i, a), [id, at] as const),
  preview: (page: Page, id: string, at: Pair) =>
    page.evaluate(([i, a]) => window.drawingHooks!.previewTo(i, a), [id, at] as const),
  advance: (page: Page, ms: number) => page.evaluate((m) => window.drawingHooks!.advance(m), ms),
  undo: (page: Page, id: string) => page.evaluate((i) => window.drawingHooks!.undo(i), id),
  points: (page: Page, id: string) => page.evaluate((i) => window.drawingHooks!.points(i), id),
  drawMode: (page: Page) => page.evaluate(() => window.drawingHooks!.drawMode()),
  routing: (page: Page) => page.evaluate(() => [...window.drawingHooks!.routing]),
  onTapCalls: (page: Page) => page.evaluate(() => [...window.drawingHooks!.onTapCalls]),
};

/** The drawing journeys, run once per back end. */
export function drawingJourneys(backEnd: DrawingBackEnd): void {
  const { name } = backEnd;

  /** A tap on empty map: the drawing feature answers, and the tap goes on or not. */
  async function tapEmpty(page: Page, at: Pair, expected: 'taken' | 'passed') {
    // The logs keep growing through a journey, so the counts from before the click are what tie
    // later entries to this tap.
    const [routed, mapTaps, onTaps] = [
      (await hooks.routing(page)).length,
      (await backEnd.mapTaps(page)).length,
      (await hooks.onTapCalls(page)).length,
    ];
    await backEnd.click(page, at);
    // Waiting for the new routing entry makes sure the tap has been answered before its outcome is
    // read; index `routed` is then that entry.
    await expect.poll(() => hooks.routing(page)).toHaveLength(routed + 1);
    expect((await hooks.routing(page))[routed]).toBe(expected);
    if (expected === 'passed') {
      await expect.poll(async () => (await hooks.onTapCalls(page)).length).toBe(onTaps + 1);
      await expect.poll(async () => (await backEnd.mapTaps(page)).length).toBe(mapTaps + 1);
    } else {
      // A taken tap must leave both logs at their earlier length. Polling would add nothing here,
      // as an unchanged count matches on the first read.
      expect(await hooks.onTapCalls(page)).toHaveLength(onTaps);
      expect(await backEnd.mapTaps(page)).toHaveLength(mapTaps);
    }
  }

  test(`${name}: a drawing starts on its own layers with its id and draw mode; while open it takes every map tap`, async ({
    page,
  }) => {
    await backEnd.open(page);
    await tapEmpty(page, EMPTY[0], 'passed');
    // The layer calls made before this point are cut off below, leaving just those that starting
    // the line causes.
    const layersBefore = (await page.evaluate(() => [...window.drawingHooks!.layerCalls])).length;
    const line = await hooks.start(page, 'line');
    expect(line).toMatch(new RegExp(`^line_${UUID_V1}$`));
    expect((await page.evaluate(() => [...window.drawingHooks!.layerCalls])).slice(layersBefore)).toEqual(
      LAYERS,
    );
    expect(await hooks.drawMode(page)).toBe(true);

    // Two taps at one spot place one vertex.
    for (const at of [A, A, B]) await hooks.add(page, line, at);
    expect(await hooks.points(page, line)).toEqual([A, B]);
    await expect.poll(() => backEnd.vertexMarkers(page, line)).toBe(2);
    await backEnd.expectLineVisible(page, line, [A, B]);

    // The preview follows the camera to where it rests.
    await hooks.preview(page, line, C);
    // C is drawn as the line's loose end but is not a vertex yet: finishing below returns A and B
    // alone, and the drawn line shrinks back to them.
    await expect.poll(async () => (await backEnd.line(page, line)).points).toEqual([A, B, C]);
    await tapEmpty(page, EMPTY[1], 'taken');

    const finished = await page.evaluate((i) => window.drawingHooks!.finish(i), line);
    expect(finished).toEqual({ id: line, points: [A, B] });
    await expect.poll(async () => (await backEnd.line(page, line)).points).toEqual([A, B]);
    expect(await hooks.drawMode(page)).toBe(false);
    expect(await page.evaluate(([i, a]) => window.drawingHooks!.tryAddPoint(i, a), [line, D] as const)).toBe(
      'Attempting to add point to finished drawing model',
    );
    await tapEmpty(page, EMPTY[2], 'passed');

    const shape = await hooks.start(page, 'shape');
    expect(shape).toMatch(new RegExp(`^polygon_${UUID_V1}$`));
    expect(await hooks.drawMode(page)).toBe(true);
    await tapEmpty(page, EMPTY[3], 'taken');
    // Removing an open drawing has to end draw mode just as finishing does, even with no vertex
    // placed; otherwise the next tap would still be taken.
    await page.evaluate((i) => window.drawingHooks!.remove(i), shape);
    expect(await hooks.drawMode(page)).toBe(false);
    await tapEmpty(page, EMPTY[0], 'passed');
  });

  test(`${name}: previews at most every 70 ms with the resting place after 120 ms; undo waits 100 ms and lets one of two through`, async ({
    page,
  }) => {
    await backEnd.open(page);
    // From here time moves only when the test moves it, so the limits below can be checked to the
    // millisecond. It is switched on before the drawing starts.
    await page.evaluate(() => window.drawingHooks!.useManualClock());
    const line = await hooks.start(page, 'line');
    await hooks.add(page, line, A);
    // Twenty moves 10 ms apart, northwards from the first vertex.
    const targets: Pair[] = Array.from({ length: 20 }, (_, i) => [45.0 + (i + 1) / 1000, -93.06]);
    const drawn = await page.evaluate(([i, t]) => window.drawingHooks!.previewSteps(i, t), [
      line,
      targets,
    ] as const);
    // The throttler lets a move through once more than 70 ms have passed: at 80 and 160 ms.
    expect(drawn).toEqual([...Array(7).fill(A), ...Array(8).fill(targets[7]), ...Array(5).fill(targets[15])]);
    // Counted from the last move: at 119 ms the line still ends at `targets[15]`, and the one
    // further millisecond brings in `targets[19]`, the resting place.
    await hooks.advance(page, 119);
    expect((await backEnd.line(page, line)).points).toEqual([A, targets[15]]);
    await hooks.advance(page, 1);
    await expect.poll(async () => (await backEnd.line(page, line)).points).toEqual([A, targets[19]]);

    const undone = await hooks.start(page, 'line');
    for (const at of [A, B, C]) await hooks.add(page, undone, at);
    // Counted from the last vertex, the undo requests fall at 50, 110 and 160 ms. At 60 ms nothing
    // is removed yet, and by 360 ms the three requests together have taken away one vertex, C.
    await hooks.advance(page, 50);
    await hooks.undo(page, undone);
    await hooks.advance(page, 10);
    expect(await hooks.points(page, undone)).toEqual([A, B, C]);
    await hooks.advance(page, 50);
    await hooks.undo(page, undone);
    await hooks.advance(page, 50);
    await hooks.undo(page, undone);
    await hooks.advance(page, 200);
    expect(await hooks.points(page, undone)).toEqual([A, B]);
    await expect.poll(async () => (await backEnd.line(page, undone)).points).toEqual([A, B]);
    await expect.poll(() => backEnd.vertexMarkers(page, undone)).toBe(2);
  });

  test(`${name}: a shape shows "tmp_polygon" from its one vertex to the centre, and loses it once a second vertex is placed`, async ({
    page,
  }) => {
    await backEnd.open(page);
    await page.evaluate(() => window.drawingHooks!.useManualClock());
    const shape = await hooks.start(page, 'shape');
    await hooks.add(page, shape, A);
    // 71 ms is just past the 70 ms limit, so the next preview is drawn at once. With the clock
    // held still, a preview that was held back would never appear and the poll would time out.
    await hooks.advance(page, 71);
    await hooks.preview(page, shape, B);
    await expect.poll(async () => (await backEnd.line(page, 'tmp_polygon')).points).toEqual([A, B]);
    await backEnd.expectLineVisible(page, 'tmp_polygon', [A, B]);
    await hooks.advance(page, 71);
    await hooks.preview(page, shape, C);
    // The temporary line keeps its two ends: C replaces B instead of being added after it.
    await expect.poll(async () => (await backEnd.line(page, 'tmp_polygon')).points).toEqual([A, C]);

    await hooks.add(page, shape, C);
    await hooks.advance(page, 71);
    // A and C are placed, so the preview at D supplies a third corner. That gives the shape an
    // area to fill, and the temporary line must go.
    await hooks.preview(page, shape, D);
    await expect.poll(async () => (await backEnd.line(page, 'tmp_polygon')).count).toBe(0);
    await expect.poll(() => backEnd.shapeShown(page, shape)).toBe(true);

    await hooks.add(page, shape, D);
    const finished = await page.evaluate((i) => window.drawingHooks!.finish(i), shape);
    // B was only previewed, never added, so it is not among the corners.
    expect(finished).toEqual({ id: shape, points: [A, C, D] });
    expect((await backEnd.line(page, 'tmp_polygon')).count).toBe(0);
    await expect.poll(() => backEnd.vertexMarkers(page, shape)).toBe(3);
  });

  test(`${name}: a line drawing changed to dashed leaves no copy on the solid layer, and delete takes everything`, async ({
    page,
  }) => {
    await backEnd.open(page);
    const line = await hooks.start(page, 'line');
    for (const at of [A, B]) await hooks.add(page, line, at);
    // Comparing the whole object checks the count together with style and vertices, so a second
    // copy fails even when the first looks right.
    await expect.poll(() => backEnd.line(page, line)).toEqual({ count: 1, style: 'solid', points: [A, B] });
    await page.evaluate((i) => window.drawingHooks!.setLineType(i, 'dashed'), line);
    await expect.poll(() => backEnd.line(page, line)).toEqual({ count: 1, style: 'dashed', points: [A, B] });
    // Asks which line layers hold the id, so a copy left behind on the solid layer would show up
    // as a second entry.
    expect(await page.evaluate((i) => window.drawingHooks!.lineLayersHolding(i, i), line)).toEqual([
      'dashed',
    ]);
    await backEnd.expectLineVisible(page, line, [A, B]);

    // Deletion is checked in three places, because the drawn line, the layers' contents and the
    // vertex markers are read separately and any of them could stay behind.
    await page.evaluate((i) => window.drawingHooks!.remove(i), line);
    await expect.poll(async () => (await backEnd.line(page, line)).count).toBe(0);
    expect(await page.evaluate((i) => window.drawingHooks!.lineLayersHolding(i, i), line)).toEqual([]);
    await expect.poll(() => backEnd.vertexMarkers(page, line)).toBe(0);
  });
}
