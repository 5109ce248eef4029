/*
 * Follows a rangefinder link through the app on a phone-sized screen: the import question, the
 * stored row, the details sheet, the pin on the map and the refusals. Links are handed to the app
 * by a hook on the window, and each outcome is checked in several places: the dialog shown, the
 * rows in the app's database, the logged events and the pixels of the pin. The first test is one
 * long journey whose steps build on the row stored earlier, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectUncovered } from './support/dashboard.ts';
import { rows } from './support/drawing.ts';
import { dragClosed } from './support/draggable-sheets.ts';
import { loggedEvents, onMap, openMainMap } from './support/marker-sheet-journeys.ts';
import { screenImage } from './support/screen-image.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45, longitude: -93 },
});

type Rgb = [number, number, number];
type Hooked = { __quarrow: { openLink(link: string): void } };

const ORIGIN = 'https://quarrow.app';
const LINK = `${ORIGIN}/waypoint?lat=46&lon=-92.125&dist=310.5&head=275`;

/**
 * Passes the raw text to the running app without navigating, so the page and its stored rows carry
 * over from one link to the next.
 */
const openLink = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as Hooked).__quarrow.openLink(l), link);

/**
 * Deleted rows are included, so callers that mean live waypoints have to filter on the deleted
 * column.
 */
const waypoints = (page: Page) =>
  rows(
    page,
    'SELECT localID, geoposition, distance, heading, headingAccuracy, color, deleted FROM MapLeupoldMarkerEntity ORDER BY id',
  );

const GOLD: Rgb = [201, 162, 39];
/** The orange ring of the selected waypoint's icon. */
const SELECTED_RING: Rgb = [255, 170, 44];

/** Whether the colour shows somewhere in the pin's box above the waypoint's point. */
async function pinShows(page: Page, lat: number, lon: number, rgb: Rgb): Promise<boolean> {
  const at = await onMap(page, 'project', lat, lon);
  // A point the map can't place counts as not shown, which lets a poll keep trying while the
  // camera is still moving.
  if (!at) return false;
  const image = await screenImage(page);
  // The box is 33 pixels wide and reaches 60 up from the point, because the pin stands on its
  // position with its foot at the bottom.
  for (let y = Math.round(at.y) - 60; y <= Math.round(at.y); y++)
    for (let x = Math.round(at.x) - 16; x <= Math.round(at.x) + 16; x++) {
      const [r, g, b] = image.at(x, y);
      // Each channel must be within 9 of the target, so gold's red of 201 accepts 192 to 210. One
      // matching pixel is enough.
      if (Math.abs(r - rgb[0]) < 10 && Math.abs(g - rgb[1]) < 10 && Math.abs(b - rgb[2]) < 10) return true;
    }
  return false;
}

/** A person's tap on the pin's body, above its foot. */
async function tapPin(page: Page, lat: number, lon: number): Promise<void> {
  const at = (await onMap(page, 'project', lat, lon))!;
  await page.mouse.click(at.x, at.y - 20);
}

async function warningSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('waypoint-error-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByText('Warning')).toBeVisible();
  await expect(dialog.getByText(text)).toBeVisible();
  await expectUncovered(page, 'waypoint-error-ok');
  await page.getByTestId('waypoint-error-ok').click();
  // The dialog has to be gone before returning; otherwise the next warning could be mistaken for
  // this one.
  await expect(dialog).toHaveCount(0);
}

test('a rangefinder link imports its waypoint after the question and opens it; again it is refused until the waypoint is deleted', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);

  // Cancel stores nothing.
  await openLink(page, `  ${LINK}  `);
  // The link was sent with spaces at both ends, which must not stop it from being recognised.
  const question = page.getByTestId('waypoint-import-dialog');
  await expect(question).toBeVisible({ timeout: 20_000 });
  await expect(question.getByText('Import waypoint')).toBeVisible();
  await page.getByTestId('waypoint-import-cancel').click();
  await expect(question).toHaveCount(0);
  expect(await waypoints(page)).toEqual([]);

  await openLink(page, LINK);
  await expect(question).toBeVisible({ timeout: 20_000 });
  await expectUncovered(page, 'waypoint-import-confirm');
  await page.getByTestId('waypoint-import-confirm').click();
  await expect.poll(() => waypoints(page)).toHaveLength(1);
  const [row] = await waypoints(page);
  // The position is stored as a JSON array of strings, latitude first, and a whole number gains a
  // decimal: 46 becomes "46.0". The link gives no heading accuracy, so 0 is stored.
  expect(JSON.parse(String(row!.geoposition))).toEqual(['46.0', '-92.125']);
  expect(row).toMatchObject({ distance: 310.5, heading: 275, headingAccuracy: 0 });
  expect(String(row!.color).toLowerCase()).toContain('c9a75e');

  // Its details open, framed above the sheet, with the selected gold pin drawn.
  await expect(page.getByTestId('marker-details-sheet')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => pinShows(page, 46, -92.125, GOLD), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => pinShows(page, 46, -92.125, SELECTED_RING)).toBe(true);
  const events = await loggedEvents(page);
  const opened = events.filter((e) => e.name === 'leupoldMarker_deep_link_opened');
  // The event is logged when the link opens, before the answer, so the cancelled attempt counts
  // too.
  expect(opened).toHaveLength(2);
  expect(opened[0]!.parameters).toMatchObject({ screen: 'map_editor', is_view_only: 'false' });
  expect(String(opened[0]!.parameters.date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(events).toContainEqual({
    name: 'marker_detail_view_appeared',
    parameters: { marker_type: 'leupold' },
  });

  // Selected, the waypoint lets a second tap through to the map, which closes its details rather
  // than opening them again; once they are closed it takes taps again.
  const detailViews = async () =>
    (await loggedEvents(page)).filter((e) => e.name === 'marker_detail_view_appeared').length;
  await tapPin(page, 46, -92.125);
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
  // Still one view: had the pin taken the tap, the details would have been opened and logged a
  // second time.
  expect(await detailViews()).toBe(1);
  await expect.poll(() => pinShows(page, 46, -92.125, SELECTED_RING)).toBe(false);
  expect(await pinShows(page, 46, -92.125, GOLD)).toBe(true);
  await tapPin(page, 46, -92.125);
  await expect(page.getByTestId('marker-details-content')).toBeVisible();
  await expect.poll(() => pinShows(page, 46, -92.125, SELECTED_RING)).toBe(true);
  expect(await detailViews()).toBe(2);
  await dragClosed(page, 'marker-details-sheet');
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);

  // The same link again: refused, nothing new stored.
  await openLink(page, LINK);
  await warningSays(page, 'A waypoint already exists at this position.');
  expect(await waypoints(page)).toHaveLength(1);

  // Values the reader refuses after the key check get the same clear refusal.
  await openLink(page, `${ORIGIN}/waypoint?lat=46&lon=-181`);
  await warningSays(page, 'The waypoint could not be read from this link.');
  // The link before had a longitude just past -180; this one has none at all.
  await openLink(page, `${ORIGIN}/waypoint?lat=46`);
  await warningSays(page, 'The waypoint could not be read from this link.');

  // Deleted, the waypoint no longer blocks a new one at the spot.
  await rows(page, `UPDATE MapLeupoldMarkerEntity SET deleted = 1 WHERE localID = '${String(row!.localID)}'`);
  await openLink(page, LINK);
  await expect(question).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('waypoint-import-confirm').click();
  await expect.poll(async () => (await waypoints(page)).filter((w) => !w.deleted)).toHaveLength(1);
});

test('in a view-only hunt area the link shows the view-only dialog and writes no row', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { viewOnly: true });
  await openLink(page, LINK);
  await expect(page.getByTestId('view-only-dialog')).toBeVisible({ timeout: 20_000 });
  // The view-only dialog replaces the question, so there is no confirm button that could lead to a
  // write.
  await expect(page.getByTestId('waypoint-import-dialog')).toHaveCount(0);
  await page.getByTestId('view-only-ok').click();
  expect(await waypoints(page)).toEqual([]);
  // The opening is logged even though nothing can be imported, and the flag is the string "true",
  // not a boolean.
  const opened = (await loggedEvents(page)).filter((e) => e.name === 'leupoldMarker_deep_link_opened');
  expect(opened[0]!.parameters).toMatchObject({ is_view_only: 'true' });
});
