/*
 * Draws lines and shapes by moving the map and adding points, finishes the drawing, then works in
 * the form sheet that follows. Results are checked in the map host's state, the rows of the app's
 * database and the logged events. A test opens the map with a unit system before it draws, and the
 * two draw helpers return once the form is on screen. The parcel test draws nothing: it calls the
 * page's own save and watches for the busy view.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { addVertexAt, events, host, openMapForDrawing, rows, startTool, tip } from './support/drawing.ts';
import type { Pair } from './support/drawing.ts';

test.use({ viewport: { width: 393, height: 852 } });

/**
 * Points are latitude first, then longitude. A to B is about 222 m north and 236 m east, so
 * roughly 324 m.
 */
const A: Pair = [45.001, -93.002];
const B: Pair = [45.003, -92.999];
const C: Pair = [45.004, -93.003];
const D: Pair = [45.0025, -93.006];

/**
 * Finishing the drawing opens the form and stores no row yet; the form's Save does that. Points
 * are added one after another because each lands where the camera stands, so overlapping moves
 * would mix them up.
 */
async function drawLine(page: Page, vertices: Pair[]): Promise<void> {
  await startTool(page, 'line');
  for (const vertex of vertices) await addVertexAt(page, vertex);
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
}

async function drawShape(page: Page, vertices: Pair[]): Promise<void> {
  await startTool(page, 'shape');
  for (const vertex of vertices) await addVertexAt(page, vertex);
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();
}

test('a metric line: kilometres on the read-out, then a trail saved as a row the sync uploads and a polyline', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  await startTool(page, 'line');
  await expect(tip(page, 'Move the map and tap + to add a point')).toBeVisible();
  await expect(page.getByTestId('measure-value')).toHaveText('0 Meters');

  await addVertexAt(page, A);
  await addVertexAt(page, B);
  // The centre is the cursor: each vertex is where the camera was.
  expect((await host.drawn(page)).points).toEqual([A, B]);
  await expect(page.getByTestId('measure-value')).toHaveText(/^\d+\.\d\d Meters$/);
  await page.getByTestId('measure-pill').click();
  await page.getByRole('menuitemradio', { name: 'Kilometers' }).click();
  // The 324 m or so from A to B become 0.32 km, hence the fixed leading zero.
  await expect(page.getByTestId('measure-value')).toHaveText(/^0\.\d\d Kilometers$/);

  await page.getByTestId('drawing-save').click();
  const sheet = page.getByTestId('lineForm-sheet');
  await expect(sheet).toBeInViewport();
  expect((await host.formPoints(page)).line).toEqual([A, B]);
  // The form measures in metres again: the unit picked on the pill does not carry over.
  await expect(page.getByTestId('sheet-value')).toHaveText(/^\d+(\.\d{1,2})? Meters$/);

  await page.locator('[data-type="trail"] button').click();
  await expect.poll(() => host.drawingStyle(page)).toEqual({ color: 0xffff9800, width: 3 });
  await page.getByTestId('sheet-name').fill('Creek trail');
  await page.getByTestId('saveButton').click();
  await expect(sheet).toHaveCount(0);
  // Written unsynced, then carried up by the autosync pass.
  await expect
    .poll(() => rows(page, "SELECT title, type, synced FROM MapLineEntity WHERE title = 'Creek trail'"), {
      timeout: 20_000,
    })
    .toEqual([{ title: 'Creek trail', type: 'trail', synced: 1 }]);
  await expect.poll(async () => (await host.savedLines(page)).map((l) => l.color)).toEqual([0xffff9800]);
  // Logged once, by the form's Save: finishing the drawing is not the save.
  expect((await events(page)).filter((e) => e.name === 'add_line_save_button_clicked')).toEqual([
    { name: 'add_line_save_button_clicked', parameters: { line_type: 'trail' } },
  ]);
  expect(await host.mode(page)).toBe('none');
});

test('an imperial line shows its length in yards', async ({ page, standIn }) => {
  await openMapForDrawing(page, standIn, 'imperial');
  await startTool(page, 'line');
  await expect(page.getByTestId('measure-value')).toHaveText('0 Feet');
  await addVertexAt(page, A);
  await addVertexAt(page, B);
  await page.getByTestId('drawing-save').click();
  // The form gives yards although the read-out began in feet; about 324 m is some 355 yards.
  await expect(page.getByTestId('sheet-value')).toHaveText(/^\d+(\.\d{1,2})? Yards$/);
});

test('a shape: the appearance restyles the drawing; No re-centres, Yes closes without asking again', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  await drawShape(page, [A, B, C]);
  await expect(page.getByTestId('sheet-value')).toHaveText(/ square meters$/);

  await page.getByTestId('color-row').click();
  await page.locator('[data-testid="appearance-swatch"][data-color="ff2196f3"]').click();
  await page.getByTestId('appearance-opacity').fill('5');
  await page.getByTestId('appearance-save').click();
  await expect.poll(() => host.drawingStyle(page)).toEqual({ color: 0xff2196f3, width: 2 });

  // This is about 0.013 degrees south and 0.049 west of the shape, far outside the tolerances
  // below, so the check can pass only after the camera has moved back.
  await host.moveTo(page, [44.99, -93.05]);
  await page.getByTestId('shapeFormCancelButton').click();
  await page.getByTestId('cancel-question').getByTestId('question-no').click();
  // The map comes back to the shape.
  await expect
    .poll(async () => {
      // The bounds of A, B and C have their middle at 45.0025, -93.001, which is 0.0003 and 0.0005
      // from the expected point and so within both limits. Longitude is negative here, so adding
      // 93.0015 gives the difference.
      const [lat, lon] = (await host.camera(page))!;
      return Math.abs(lat - 45.0028) < 0.002 && Math.abs(lon + 93.0015) < 0.003;
    })
    .toBe(true);
  await expect(page.getByTestId('shapeForm-sheet')).toBeInViewport();

  await page.getByTestId('shapeFormCancelButton').click();
  await page.getByTestId('cancel-question').getByTestId('question-yes').click();
  await expect(page.getByTestId('shapeForm-sheet')).toHaveCount(0);
  await expect(page.getByTestId('cancel-question')).toHaveCount(0);
  expect(await host.mode(page)).toBe('none');
  expect(await rows(page, 'SELECT localID FROM MapShapeEntity')).toEqual([]);
  expect((await events(page)).map((e) => e.name)).toContain('add_shape_cancelled');
});

/** The map's busy view: a veil over the map, in no sheet. */
const BUSY_VIEW = '[data-testid="loading-widget"][data-blur="true"]:not([data-testid="draggable-sheet"] *)';

test('a parcel saved as a shape shows the busy view and writes a parcel in its colour', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'imperial');
  await page.evaluate((busyView) => {
    // The veil may come and go between two polls, so an observer set up before the save latches
    // the flag and nothing resets it. The window holds the same object, which lets the later
    // evaluate read what the observer wrote.
    const seen = { busy: false };
    (window as unknown as { busySeen: typeof seen }).busySeen = seen;
    new MutationObserver(() => {
      // The busy view veils the map; the sheets' own spinners (the weather panel's, the closed
      // camera page's) may be loading meanwhile.
      if (document.querySelector(busyView)) seen.busy = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, BUSY_VIEW);
  // The evaluate ends only when saveParcel's promise does. The ring is passed as an argument
  // because the function runs in the page, where this file's constants do not exist; A is repeated
  // to close the ring.
  await page.evaluate(
    (ring) =>
      (
        window as unknown as {
          __quarrow: { mapDrawing: { saveParcel(r: Pair[], n: string): Promise<void> } };
        }
      ).__quarrow.mapDrawing.saveParcel(ring, 'North 40'),
    [A, B, C, D, A],
  );
  await expect
    .poll(() =>
      rows(page, "SELECT type, strokeColor, fillColor FROM MapShapeEntity WHERE title = 'North 40'"),
    )
    .toHaveLength(1);
  const [row] = await rows(
    page,
    "SELECT type, strokeColor, fillColor FROM MapShapeEntity WHERE title = 'North 40'",
  );
  expect(row!.type).toBe('parcelinfo');
  expect(String(row!.strokeColor).toLowerCase()).toContain('a3161f');
  expect(
    await page.evaluate(() => (window as unknown as { busySeen: { busy: boolean } }).busySeen.busy),
  ).toBe(true);
  await expect(page.locator(BUSY_VIEW)).toHaveCount(0);
});

test('a save after the hunt area row was removed shows the save error, and OK closes without writing', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  await drawLine(page, [A, B]);
  // Removed after the form has opened, so drawing works as usual and it is the form's Save that
  // meets the missing row.
  await rows(page, 'DELETE FROM HuntAreaEntity');
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('save-error')).toBeVisible();
  await expect(page.getByTestId('save-error')).toContainText('The line was not saved');
  await page.getByTestId('save-error-ok').click();
  await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
  expect(await rows(page, 'SELECT localID FROM MapLineEntity')).toEqual([]);
});
