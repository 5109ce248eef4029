import { expect, test } from './support/fixtures.ts';
import { addVertexAt, events, host, openDrawingHost, rows } from './support/drawing.ts';
import type { Pair } from './support/drawing.ts';

test.use({ viewport: { width: 393, height: 852 } });

const A: Pair = [45.001, -93.002];
const B: Pair = [45.003, -92.999];
const C: Pair = [45.004, -93.003];

test('a drawn line is named, typed as a trail and saved: an unsynced row and a polyline', async ({ page, standIn }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openDrawingHost(page, standIn, 'metric');
  await page.getByTestId('start-line').click();
  await expect(page.getByTestId('drawing-tip')).toHaveText('Move the map and tap + to add a point');
  await expect(page.getByTestId('measure-value')).toHaveText('0 Meters');

  await addVertexAt(page, A);
  await addVertexAt(page, B);
  // The centre is the cursor: each vertex is where the camera was.
  expect((await host.drawn(page)).points).toEqual([A, B]);
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
  expect((await host.formPoints(page)).line).toEqual([A, B]);

  await page.locator('[data-type="trail"] button').click();
  await expect.poll(() => host.drawingStyle(page)).toEqual({ color: 0xffff9800, width: 3 });
  await page.getByTestId('sheet-name').fill('Creek trail');
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
  await expect
    .poll(() => rows(page, "SELECT title, type, synced FROM MapLineEntity WHERE title = 'Creek trail'"))
    .toEqual([{ title: 'Creek trail', type: 'trail', synced: 0 }]);
  await expect.poll(async () => (await host.savedLines(page)).map((l) => l.color)).toEqual([0xffff9800]);
  expect(await events(page)).toContainEqual({
    name: 'add_line_save_button_clicked',
    parameters: { line_type: 'trail' },
  });
});
