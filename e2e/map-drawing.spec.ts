/*
 * Browser tests that draw lines and shapes and take measurements on the map page, then check what
 * the forms, the stored rows and the logged events hold. Each test opens the map with a unit
 * system, starts a tool from the page, and where the tool is allowed places vertices by
 * coordinate. Results are read back partly from visible elements and partly through the host
 * helpers, which report the drawing mode, the vertices and the camera. Polled expectations cover
 * state that may still be settling, while plain ones expect the state to hold already.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { addVertexAt, events, host, openMapForDrawing, rows, startTool, tip } from './support/drawing.ts';
import { screenPointOf } from './support/map-tools-journeys.ts';
import type { Pair } from './support/drawing.ts';
import { framesDrawn } from './support/settle.ts';

/**
 * Latitude comes first in a pair; -93 could not be a latitude. The forms are compared with these
 * exact values, so a vertex that is rounded on its way fails the test.
 */
const A: Pair = [45.001, -93.002];
const B: Pair = [45.003, -92.999];
const C: Pair = [45.004, -93.003];
/**
 * In the first test this point is only a camera position, so it must never reach the saved line;
 * other tests place it as a real vertex.
 */
const D: Pair = [45.0025, -93.006];

// The line form's own sheet: the map page holds other (closed) sheets beside it.
const sheetSize = (page: Page) =>
  page
    .getByTestId('draggable-sheet')
    .filter({ has: page.getByTestId('lineForm-sheet') })
    .getAttribute('data-size');

test.describe('on a 393 x 852 screen', () => {
  test.use({ viewport: { width: 393, height: 852 } });

  // The sheet size belongs to this viewport: the same line form is expected at 0.67 on the 360 x
  // 640 screen.
  test('three vertices and a camera move: the form gets exactly the three, at 0.54, and the save is uploaded', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'metric');
    await startTool(page, 'line');
    await expect.poll(() => host.mode(page)).toBe('polyline');
    await expect(tip(page, 'Move the map and tap + to add a point')).toBeVisible();
    for (const vertex of [A, B, C]) await addVertexAt(page, vertex);
    // The rubber band follows the centre once the map has moved on.
    await host.moveTo(page, D);
    // The list called all includes the moving end at the map centre, so D appears here although it
    // was never added.
    await expect.poll(async () => (await host.drawn(page)).all).toEqual([A, B, C, D]);
    await page.getByTestId('drawing-save').click();
    await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
    // Saving takes the placed vertices alone, which leaves D out.
    expect((await host.formPoints(page)).line).toEqual([A, B, C]);
    await expect.poll(() => sheetSize(page)).toBe('0.5400');
    await page.getByTestId('saveButton').click();
    // The upload finishes some time after the tap, hence the long poll. Comparing the whole result
    // also proves that exactly one line was stored.
    await expect
      .poll(() => rows(page, 'SELECT synced FROM MapLineEntity'), { timeout: 20_000 })
      .toEqual([{ synced: 1 }]);
    const names = (await events(page)).map((e) => e.name);
    // The bar's tools button, the drawer's line tile, then the line tool itself.
    expect(names.filter((n) => /^(map_tools_|add_line_button)/.test(n))).toEqual([
      'map_tools_button_clicked',
      'map_tools_draw_line_clicked',
      'add_line_button_clicked',
    ]);
  });

  // Closing the ring repeats the first vertex: A, B, C, D becomes A, B, C, D, A. When the user has
  // already ended on A, the ring stays at A, B, C, A instead of gaining a second A.
  test('a shape of four vertices reaches its form as one ring of five; a last vertex on the first is not added again', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'imperial');
    await startTool(page, 'shape');
    await expect(page.getByTestId('measure-value')).toHaveText('0 Acres');
    for (const vertex of [A, B, C, D]) await addVertexAt(page, vertex);
    await page.getByTestId('drawing-save').click();
    await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();
    expect((await host.formPoints(page)).shape).toEqual([[A, B, C, D, A]]);
    await page.getByTestId('shapeFormCancelButton').click();
    await page.getByTestId('cancel-question').getByTestId('question-yes').click();
    // The first form has to be gone before the second drawing, or the later check for a visible
    // form could be met by the old one.
    await expect(page.getByTestId('shapeForm-sheet')).toHaveCount(0);

    await startTool(page, 'shape');
    for (const vertex of [A, B, C, A]) await addVertexAt(page, vertex);
    await page.getByTestId('drawing-save').click();
    await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();
    expect((await host.formPoints(page)).shape).toEqual([[A, B, C, A]]);
  });

  test('undo empties a one-vertex drawing; the close question keeps it on No and removes it on Yes', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'metric');
    await startTool(page, 'line');
    await addVertexAt(page, A);
    await page.getByTestId('drawing-undo').click();
    // With no vertex left there is no moving end either, so even the list that includes the map
    // centre is empty.
    await expect.poll(async () => (await host.drawn(page)).all).toEqual([]);
    // Undo drops a tap that comes within its pacing window: this one is taken, on nothing left.
    await expect.poll(() => host.undoOpen(page)).toBe(true);
    await page.getByTestId('drawing-undo').click();
    // Nothing is expected to change, so there is no new state to poll for; letting frames pass
    // gives a wrong change time to show.
    await framesDrawn(page);
    expect(await host.drawn(page)).toEqual({ points: [], all: [] });

    await addVertexAt(page, A);
    await addVertexAt(page, B);
    await page.getByTestId('map-drawing-close').click();
    await page.getByTestId('drawing-cancel-question').getByTestId('question-no').click();
    expect((await host.drawn(page)).points).toEqual([A, B]);
    await expect.poll(() => host.mode(page)).toBe('polyline');

    // Moving away first means the camera is off the last vertex when the drawing is discarded.
    await host.moveTo(page, C);
    await page.getByTestId('map-drawing-close').click();
    await page.getByTestId('drawing-cancel-question').getByTestId('question-yes').click();
    await expect.poll(() => host.mode(page)).toBe('none');
    expect(await host.drawn(page)).toEqual({ points: [], all: [] });
    const initial = await host.initialZoom(page);
    // Zoom is a fractional number that may still be moving after the close, so it is polled and
    // compared within 0.01 rather than for equality.
    await expect.poll(async () => Math.abs((await host.zoom(page))! - initial) < 0.01).toBe(true);
    await expect(page.getByTestId('drawing-add')).toHaveCount(0);
  });
});

test.describe('on a 360 x 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a save right after a vertex keeps every vertex, at 0.67; two vertices on one spot cannot be saved', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'metric');
    await startTool(page, 'line');
    await addVertexAt(page, A);
    // The map has not moved since A was added, so this tap aims at the same spot and must leave
    // one vertex. That also keeps saving disabled, as a line needs two.
    await page.getByTestId('drawing-add').click();
    await framesDrawn(page);
    expect((await host.drawn(page)).points).toEqual([A]);
    await expect(page.getByTestId('drawing-save')).toBeDisabled();

    await addVertexAt(page, B);
    // The test adds no wait between the last vertex and the save, so the form must receive B even
    // when the tap follows at once.
    await page.getByTestId('drawing-save').click();
    await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
    expect((await host.formPoints(page)).line).toEqual([A, B]);
    await expect.poll(() => sheetSize(page)).toBe('0.6700');
  });
});

test.describe('measuring', () => {
  test.use({ viewport: { width: 393, height: 852 } });

  // Reset is disabled with one vertex and usable from the second. It clears the vertices but keeps
  // the tool running and the chosen unit.
  test('an imperial distance in feet, then yards at once; reset from the second vertex, no tip, nothing stored', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'imperial');
    await startTool(page, 'distance');
    const measuringTip = tip(page, 'Move the map and tap + to measure');
    await expect(measuringTip).toBeVisible();
    await expect(page.getByTestId('measure-value')).toHaveText('0 Feet');
    await addVertexAt(page, A);
    await expect(page.getByTestId('drawing-reset')).toBeDisabled();
    await addVertexAt(page, B);
    // The value follows the drawn vertex once the line is measured.
    const shownFeet = async () =>
      Number((await page.getByTestId('measure-value').textContent())!.replace(/ Feet$/, ''));
    // A and B lie about 222 m apart north to south and 236 m east to west, so roughly 324 m or
    // 1,060 feet. The threshold rejects the starting 0 and any early partial value.
    await expect.poll(shownFeet).toBeGreaterThan(1000);
    const feet = await shownFeet();
    await page.getByTestId('measure-pill').click();
    await page.getByRole('menuitemradio', { name: 'Yards' }).click();
    // The expected text is worked out from the feet just shown: 1064.10 Feet would have to become
    // 354.70 Yards, without another vertex being added.
    await expect(page.getByTestId('measure-value')).toHaveText(`${(feet / 3).toFixed(2)} Yards`);

    // The first tip has gone by the time the reset could show another.
    await expect(measuringTip).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('drawing-reset').click();
    await expect.poll(async () => (await host.drawn(page)).all).toEqual([]);
    expect(await host.mode(page)).toBe('measurementDistance');
    await framesDrawn(page);
    // The absence counts only after frames have passed, since a tip raised by the reset might not
    // be drawn yet.
    await expect(measuringTip).toHaveCount(0);
    expect(await events(page)).toContainEqual({
      name: 'done_button_clicked',
      parameters: { tool: 'distance' },
    });
    // The unit stays for the fresh measurement.
    await addVertexAt(page, C);
    await addVertexAt(page, D);
    await expect(page.getByTestId('measure-value')).toHaveText(/ Yards$/);
    expect(await rows(page, 'SELECT localID FROM MapLineEntity')).toEqual([]);
  });

  // An area needs three corners, so reset stays disabled at two, unlike the distance tool.
  test('a metric area in square metres needs three vertices for its reset', async ({ page, standIn }) => {
    await openMapForDrawing(page, standIn, 'metric');
    await startTool(page, 'area');
    await expect(page.getByTestId('measure-value')).toHaveText('0 Square Meters');
    await addVertexAt(page, A);
    await addVertexAt(page, B);
    await expect(page.getByTestId('drawing-reset')).toBeDisabled();
    await addVertexAt(page, C);
    // The starting text has no decimals and cannot match, so this waits for a measured value
    // before the reset is tapped.
    await expect(page.getByTestId('measure-value')).toHaveText(/^\d+\.\d\d Square Meters$/);
    await page.getByTestId('drawing-reset').click();
    await expect.poll(async () => (await host.drawn(page)).all).toEqual([]);
    expect(await events(page)).toContainEqual({ name: 'done_button_clicked', parameters: { tool: 'area' } });
    expect(await rows(page, 'SELECT localID FROM MapShapeEntity')).toEqual([]);
  });

  test('a user without a hunt area gets the add-hunt-area dialog for an area measurement', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'imperial', { area: false });
    await startTool(page, 'area');
    await expect(page.getByTestId('add-hunt-area-dialog')).toBeVisible();
    expect(await events(page)).toContainEqual({
      name: 'add_hunt_area_first_dialog_shown',
      parameters: { object_type: 'area' },
    });
    // The dialog replaces the tool: no measuring mode may be running behind it.
    expect(await host.mode(page)).toBe('none');
  });

  test('a view-only member may measure but not draw a line', async ({ page, standIn }) => {
    await openMapForDrawing(page, standIn, 'imperial', { viewOnly: true });
    await startTool(page, 'line');
    await expect(page.getByTestId('view-only-dialog')).toBeVisible();
    // This locator must match a single button, because a click on several matches fails. The
    // dialog is dismissed before the next tool is started.
    await page.getByTestId('view-only-dialog').getByRole('button').click();
    expect(await host.mode(page)).toBe('none');
    await startTool(page, 'distance');
    await addVertexAt(page, A);
    await addVertexAt(page, B);
    await expect(page.getByTestId('measure-value')).toHaveText(/^\d+\.\d\d Feet$/);
    expect(await host.mode(page)).toBe('measurementDistance');
  });
});

test.describe('on a 390 x 844 screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a drawn shape is framed above its form: every vertex between the top bar and the sheet', async ({
    page,
    standIn,
  }) => {
    await openMapForDrawing(page, standIn, 'metric');
    await startTool(page, 'shape');
    // A field about 500 m across, larger than the map shows above a half-height sheet at the
    // drawing's zoom.
    const field: Pair[] = [
      [45.002, -93.003],
      [45.002, -92.997],
      [44.998, -92.997],
      [44.998, -93.003],
    ];
    for (const vertex of field) await addVertexAt(page, vertex);
    await page.getByTestId('drawing-save').click();
    const sheet = page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('shapeForm-sheet') });
    await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();
    const bar = (await page.getByTestId('map-top-bar').boundingBox())!;
    // Sheet and vertices are measured again on each poll because both can still be moving. A
    // vertex without a screen point counts as out of view. With a bar ending at y = 60 and a sheet
    // starting at 420, heights above 60 and up to 422 pass; 390 is the viewport width.
    const inView = async () => {
      const top = (await sheet.locator('[data-testid="draggable-sheet-scroll"]').boundingBox())!.y;
      const points = await Promise.all(field.map((p) => screenPointOf(page, p)));
      // The fit leaves no margin: a vertex may lie on the sheet's edge, not under it.
      return points.map((p) => !!p && p.y > bar.y + bar.height && p.y <= top + 2 && p.x >= 0 && p.x <= 390);
    };
    await expect.poll(inView, { timeout: 10_000 }).toEqual([true, true, true, true]);
  });
});
