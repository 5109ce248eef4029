/*
 * Drives the ui-kit harness page in a browser, with the view query parameter choosing what each
 * test sees: sheet, drawer, theme, dialog or gallery. The tests act through real clicks, focus and
 * timed drags, then read the outcome back from data attributes, bounding boxes, computed colours
 * and the on-page log. Settling animations take time, so most readings are polled until they reach
 * the expected value. Each test loads its own page and shares no page state with the others; the
 * steps inside a test build on one another, since a drag starts from where the last one settled.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { stampedDrag, stampedPointer } from './support/gestures.ts';

/**
 * Resolved from this module's own folder, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const shots = path.resolve(import.meta.dirname, '..', 'test-results', 'ui-kit');

/**
 * Reads the sheet's height as a fraction of the viewport, from 0 (collapsed) to 1 (full). It is a
 * single reading that may fall in the middle of an animation, so callers wrap it in expect.poll.
 */
async function sheetSize(page: Page): Promise<number> {
  return Number(await page.getByTestId('draggable-sheet').getAttribute('data-size'));
}

/** Drags slowly and holds still before letting go, so it releases at rest. */
const drag = (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) =>
  stampedDrag(page, from, to, { steps: 20, holdMs: 250 });

/** A fast fling: four moves 10 ms apart, released moving. */
const fling = (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) =>
  stampedDrag(page, from, to, { steps: 4, stepMs: 10 });

test.describe('draggable sheet', () => {
  // The pixel arithmetic below rests on this height: 800 pixels make 8 pixels worth 0.01 of sheet
  // size. The x of 206 used in the drags is the middle of the width.
  test.use({ viewport: { width: 412, height: 800 } });

  test('reports up, down and idle, snaps to its points and collapses', async ({ page }) => {
    await page.goto('/__harness/ui-kit.html?view=sheet');
    const log = page.getByRole('list', { name: 'Log' });
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect.poll(() => sheetSize(page)).toBe(0.64);
    // A tap on a button inside the sheet reaches the button, not the panel that takes drags.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(log).toContainText('save');

    // 200 up from 0.64 of 800 is 0.89; released at rest it settles at the nearer point, 1.0.
    const top = 800 * (1 - 0.64);
    // With the sheet at 0.64 its top edge is at 288, so the press at 306 lands 18 pixels inside it
    // and the drag ends at 106.
    await drag(page, { x: 206, y: top + 18 }, { x: 206, y: top + 18 - 200 });
    await expect.poll(() => sheetSize(page)).toBe(1);
    await expect(log).toContainText('up');
    // The attribute sits on an element inside the sheet and tells whether the full-height look is
    // on; it is read here and again after the drag down to see both states.
    await expect(page.getByTestId('draggable-sheet').locator('[data-full-height]')).toHaveAttribute(
      'data-full-height',
      'true',
    );

    // 300 down from the top is 0.625: reported going down, then it snaps up to the nearest point,
    // 0.64, and the rounded look comes back.
    await drag(page, { x: 206, y: 120 }, { x: 206, y: 420 });
    // The drag covers 300 / 800 = 0.375, and 1 - 0.375 = 0.625 is closer to 0.64 than to 1.
    await expect.poll(() => sheetSize(page)).toBe(0.64);
    // Several entries may contain the word, and a visibility check accepts only one match, hence
    // first().
    await expect(log.getByRole('listitem').filter({ hasText: 'down' }).first()).toBeVisible();
    // The last movement is the settling from 0.625 up to 0.64, so the final report says up
    // although the finger went down.
    await expect(page.getByTestId('last-report')).toHaveText('up 0.640');
    await expect(page.getByTestId('draggable-sheet').locator('[data-full-height]')).toHaveAttribute(
      'data-full-height',
      'false',
    );

    // A fast fling down from 0.515 passes 0.64's lower neighbour and lands on 0.0: collapsed.
    await fling(page, { x: 206, y: top + 18 }, { x: 206, y: top + 118 });
    // The 100 pixel move is only 0.125 of the height. Released at rest, 0.515 would not be enough
    // to collapse; the speed at release decides it, which is why fling is used in place of drag.
    await expect.poll(() => sheetSize(page)).toBe(0);
    await expect(page.getByTestId('last-report')).toHaveText('idle 0.000');
    await expect(log).toContainText('collapse');
  });
});

test.describe('overlay drawer', () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test('opens and closes by call, by drag and from the scrim', async ({ page }) => {
    await page.goto('/__harness/ui-kit.html?view=drawer');
    const panel = page.getByTestId('quarrow-drawer-panel');
    // The panel's left edge serves as its state: -400 is fully closed and 0 fully open. The
    // non-null assertion relies on the panel staying rendered while it is off screen.
    const left = async () => (await panel.boundingBox())!.x;
    const log = page.getByRole('list', { name: 'Log' }).getByRole('listitem');
    await expect.poll(left).toBe(-400);

    await page.getByRole('button', { name: 'Open drawer' }).click();
    await expect.poll(left).toBe(0);
    // Once at the request, once when fully open.
    await expect(log).toHaveText(['open', 'open']);

    // 100 left moves the offset by 50: within a quarter of 400, so it springs back.
    const pointer = await stampedPointer(page);
    await pointer.press({ x: 300, y: 300 });
    await pointer.moveTo({ x: 200, y: 300 });
    // Checked while the pointer is still down, with slack around the expected -50. After the
    // release the panel would already be moving back.
    expect(await left()).toBeLessThan(-40);
    // Holding before the release takes the speed out of the gesture, so the position alone decides
    // where the panel settles.
    pointer.hold(250);
    await pointer.release();
    await expect.poll(left).toBe(0);

    // 220 left (offset -110) closes it.
    await drag(page, { x: 300, y: 300 }, { x: 80, y: 300 });
    // An offset of -110 is past a quarter of the width, 100, where the earlier -50 was not.
    await expect.poll(left).toBe(-400);
    await expect(log.last()).toHaveText('close');

    await page.getByRole('button', { name: 'Open drawer' }).click();
    await expect.poll(left).toBe(0);
    // The open panel spans 0 to 400, so x 700 hits the scrim beside it.
    await page.mouse.click(700, 300);
    await expect.poll(left).toBe(-400);

    await page.getByRole('button', { name: 'Open drawer' }).click();
    await expect.poll(left).toBe(0);
    await page.getByRole('button', { name: 'Close from inside' }).click();
    await expect.poll(left).toBe(-400);
  });
});

test('fields, error labels and checkboxes take the dark theme colours', async ({ page }) => {
  await page.goto('/__harness/ui-kit.html?view=theme');
  // The callback runs in the browser and cannot see the test's variables, so the property name is
  // handed over as an argument. Computed colours come back in rgb form, which is why the
  // expectations are written that way.
  const color = (sel: string, prop: 'borderTopColor' | 'color' | 'backgroundColor') =>
    page.locator(sel).evaluate((el, p) => getComputedStyle(el)[p], prop);
  const plain = '[data-testid=field-plain]';
  await expect.poll(() => color(`${plain} fieldset`, 'borderTopColor')).toBe('rgb(197, 200, 186)');
  await page.locator(`${plain} input`).focus();
  await expect.poll(() => color(`${plain} fieldset`, 'borderTopColor')).toBe('rgb(255, 170, 44)');
  await expect.poll(() => color(`${plain} label`, 'color')).toBe('rgb(255, 170, 44)');

  const error = '[data-testid=field-error]';
  // The field is focused on purpose: the error colour has to win over the focus colour that the
  // plain field took above.
  await page.locator(`${error} input`).focus();
  await expect.poll(() => color(`${error} label`, 'color')).toBe('rgb(255, 80, 1)');
  await expect.poll(() => color(`${error} [role=alert]`, 'color')).toBe('rgb(255, 80, 1)');
  await expect.poll(() => color(`${error} fieldset`, 'borderTopColor')).toBe('rgb(255, 80, 1)');

  await expect
    .poll(() => color('[data-testid=checkbox-off] > span', 'backgroundColor'))
    .toBe('rgb(18, 20, 16)');
  await expect
    .poll(() => color('[data-testid=checkbox-on] > span', 'backgroundColor'))
    .toBe('rgb(255, 170, 44)');
  await page.getByTestId('checkbox-off').click();
  await expect
    .poll(() => color('[data-testid=checkbox-off] > span', 'backgroundColor'))
    .toBe('rgb(255, 170, 44)');
});

test('dialogs ignore outside taps and run their action before closing', async ({ page }) => {
  await page.goto('/__harness/ui-kit.html?view=dialog');
  const log = page.getByRole('list', { name: 'Dialog log' }).getByRole('listitem');

  await page.getByRole('button', { name: 'Show delete notice' }).click();
  const notice = page.getByRole('dialog', { name: 'Object no longer available' });
  await expect(notice).toBeVisible();
  // A corner click lies outside the dialog, and the notice must survive it.
  await page.mouse.click(5, 5);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  // The logged text includes the number of open dialogs at the time the action ran. A count of 1
  // proves the action came before the closing; the next line then checks that the dialog did go.
  await expect(log).toHaveText(['ok ran with 1 dialog open']);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Show error' }).click();
  const error = page.getByRole('dialog', { name: 'Not enough space' });
  await page.mouse.click(5, 5);
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Yes' }).click();
  await expect(log).toHaveText(['ok ran with 1 dialog open', 'error closed']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('every component and marker glyph draws', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await page.goto('/__harness/ui-kit.html?view=gallery');
  await expect(page.getByTestId('marker-grid').locator('img')).toHaveCount(102);
  // A failed image also counts as complete, so the natural width is tested too; only a decoded
  // picture has one above zero.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.screenshot({ path: path.join(shots, 'gallery.png'), fullPage: true });
  await page.getByTestId('marker-grid').screenshot({ path: path.join(shots, 'markers.png') });
  // One picture per section, at full size, for a closer look than the whole page gives.
  const sections = page.locator('section');
  for (let i = 0; i < (await sections.count()); i++)
    await sections.nth(i).screenshot({ path: path.join(shots, `section-${i + 1}.png`) });
  // Section screenshots scroll the page, so it is put back to the top before the last picture,
  // which takes in the viewport only.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: path.join(shots, 'gallery-top.png') });
});
