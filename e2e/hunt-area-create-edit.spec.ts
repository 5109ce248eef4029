/*
 * Covers changing a stored hunt area: leaving with and without changes, picking the founded date,
 * a refused write and moving the area. `openEditPage` seeds the area in the service, signs its
 * owner in, waits for the row in the page's database and opens the list, from which `openFromTile`
 * goes on to the edit page. Later visits in a test call `openFromTile` alone, so they see the area
 * as the earlier steps left it. Checks read the form, the URL and, through `rows`, the database.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { expectSelectMapReady } from './support/select-location.ts';

test.use({
  viewport: { width: 390, height: 844 },
  // Granted, so the select page has no permission to ask for; the device is elsewhere.
  permissions: ['geolocation'],
  geolocation: { latitude: 44, longitude: -92 },
});

interface Handle {
  openLink(link: string): void;
  database: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
}

/**
 * Takes plain SQL with nothing bound to it; the rows come back as copies, so changing them leaves
 * the database alone.
 */
const rows = (page: Page, sql: string) =>
  page.evaluate(
    (text) => (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(text),
    sql,
  );

/** An owner of "North Ridge" signed in, on the area's edit page opened from its tile's menu. */
async function openEditPage(
  page: Page,
  standIn: StandInControl,
  fields: Record<string, unknown> = {},
): Promise<void> {
  const email = `edit-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  // `fields` is spread last, so a test can add to the defaults or replace them, as with
  // `founded_date` or `city`.
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: id,
    area: { name: 'North Ridge', lat: 45.5, lon: -93.25, ...fields },
  });
  await startSignedIn(page, email);
  // The seeded area reaches the page's database some time after sign-in. Opening the list earlier
  // could leave `openFromTile` looking for a tile that is not there yet.
  await expect
    .poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).length)
    .toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.openLink(
      'https://links.example.test/create-hunt-area',
    ),
  );
  await openFromTile(page);
}

/** From the list, the edit page through the tile's menu. */
async function openFromTile(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'North Ridge' });
  const settings = page.getByRole('menuitem', { name: 'Settings' });
  // The list stays under the edit page, with the tile's menu still open after a visit.
  if (!(await settings.isVisible())) await tile.getByRole('button', { expanded: false }).click();
  await settings.click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(page.getByRole('heading', { name: 'Edit hunt area' })).toBeVisible();
}

const GEOCODE = '/google-maps/maps/api/geocode/json';

/**
 * Test ids such as `app-bar-back-button` are shared with the list, which stays underneath, so an
 * unscoped locator could match more than one element.
 */
const editPage = (page: Page) => page.getByTestId('hunt-area-edit-page');
const askedToLeave = (page: Page) => page.getByText('ARE YOU SURE?');

test('an edit undone asks nothing; a kept edit asks on either back, "No" stays, "Yes" leaves it unsaved', async ({
  page,
  standIn,
}) => {
  await openEditPage(page, standIn);
  const name = editPage(page).getByTestId('hunt-area-form-name');
  const save = editPage(page).getByTestId('hunt-area-save');
  await expect(name).toHaveValue('North Ridge');
  await expect(save).toBeDisabled();
  // Collapsed, the advanced fields are out of the Tab order: the next stop after their toggle is
  // past them; open, it is the phone.
  const advanced = editPage(page).getByTestId('hunt-area-form-advanced');
  const phone = editPage(page).getByTestId('hunt-area-form-phone');
  await expect(advanced).toHaveAttribute('aria-expanded', 'false');
  await advanced.focus();
  await page.keyboard.press('Tab');
  await expect(phone).not.toBeFocused();
  // Focus must not have gone into an inert part of the page either. The `?? null` turns the
  // undefined of a missing element into the null that `toBeNull` asks for.
  expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
  await advanced.focus();
  await page.keyboard.press('Enter');
  await expect(advanced).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  await expect(phone).toBeFocused();
  // A field with a value and one without: a key typed and taken back again leaves nothing to save.
  for (const field of ['hunt-area-form-name', 'hunt-area-form-phone']) {
    const input = editPage(page).getByTestId(field);
    // End puts the caret behind the text, so Backspace removes just the typed key: 'North Ridge'
    // becomes 'North Ridge7' and then 'North Ridge' again, the phone goes from empty to '7' and
    // back. Save therefore follows the difference from the starting values, not whether a field
    // was touched.
    await input.press('End');
    await input.pressSequentially('7');
    await expect(save).toBeEnabled();
    await input.press('Backspace');
    await expect(save).toBeDisabled();
  }
  // Nothing changed: the browser's Back closes the page at once.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect(askedToLeave(page)).toHaveCount(0);

  await openFromTile(page);
  // Locators look their element up anew on each use, so `name` and `save` from the first visit
  // serve the later visits too.
  await name.fill('South Ridge');
  await editPage(page).getByTestId('app-bar-back-button').click();
  await expect(askedToLeave(page)).toBeVisible();
  await page.getByTestId('leave-edit-no').click();
  await expect(name).toHaveValue('South Ridge');
  // The browser's Back asks the same, and "No" keeps the page and its entry.
  await page.goBack();
  await expect(askedToLeave(page)).toBeVisible();
  await page.getByTestId('leave-edit-no').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(name).toHaveValue('South Ridge');
  // Third time asked, after the app's back button and the browser's were both answered "No": those
  // answers must not have used up the question or the history entry.
  await page.goBack();
  await page.getByTestId('leave-edit-yes').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  expect(await rows(page, 'SELECT name FROM HuntAreaEntity')).toEqual([{ name: 'North Ridge' }]);
  // The next visit shows the area as stored.
  await openFromTile(page);
  await expect(name).toHaveValue('North Ridge');
  await expect(save).toBeDisabled();
});

test('the founded date: a day, then a time; a dismissed time picker changes nothing', async ({
  page,
  standIn,
}) => {
  await openEditPage(page, standIn, { founded_date: '2021-03-20T09:15:00' });
  await editPage(page).getByTestId('hunt-area-form-advanced').click();
  const founded = editPage(page).getByTestId('hunt-area-form-founded');
  const save = editPage(page).getByTestId('hunt-area-save');
  await expect(founded).toHaveValue('20 Mar 2021');

  await founded.click();
  await expect(page.getByTestId('date-picker-month')).toHaveText('March 2021');
  await page.locator('[data-day="2021-03-05"]').click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('hour-picker')).toBeVisible();
  // The day is held back until the time is confirmed: with 5 March already accepted, cancelling
  // the hour leaves 20 March in the field and Save disabled.
  await page.getByTestId('hour-picker-cancel').click();
  await expect(page.getByTestId('hour-picker')).toHaveCount(0);
  await expect(founded).toHaveValue('20 Mar 2021');
  await expect(save).toBeDisabled();

  await founded.click();
  await page.locator('[data-day="2021-03-05"]').click();
  await page.getByTestId('date-picker-ok').click();
  // Switching the mode gives the hour and minute as text fields; the hour is on the 24-hour clock,
  // so 14 is two in the afternoon.
  await page.getByTestId('hour-picker-mode').click();
  await page.getByLabel('Hour').fill('14');
  await page.getByLabel('Minute').fill('30');
  await page.getByTestId('hour-picker-ok').click();
  await expect(founded).toHaveValue('05 Mar 2021');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const [{ foundedDate }] = await rows(page, 'SELECT foundedDate FROM HuntAreaEntity');
  // The stored value is taken as epoch milliseconds and split in the page, so the browser's own
  // time zone applies, the one the pickers worked in. `getMonth` counts from 0, hence the + 1 that
  // turns 2 into 3 for March.
  const local = await page.evaluate((ms) => {
    const d = new Date(Number(ms));
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  }, foundedDate);
  expect(local).toEqual([2021, 3, 5, 14, 30]);
});

test('a saved edit returns to the list; a refused write stays with the form and still asks on leaving', async ({
  page,
  standIn,
}) => {
  await openEditPage(page, standIn);
  const name = editPage(page).getByTestId('hunt-area-form-name');
  // However the row is written over (an update, or a replacing insert), the database refuses it.
  for (const kind of ['UPDATE', 'INSERT'])
    await rows(
      page,
      `CREATE TRIGGER refuse_${kind} BEFORE ${kind} ON HuntAreaEntity BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
  await name.fill('South Ridge');
  await editPage(page).getByTestId('hunt-area-save').click();
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(name).toHaveValue('South Ridge');
  await editPage(page).getByTestId('app-bar-back-button').click();
  await expect(page.getByText('ARE YOU SURE?')).toBeVisible();
  await page.getByTestId('leave-edit-no').click();

  // With the triggers gone, the same form is saved without typing the name again: the failed
  // attempt kept both the text and its unsaved state.
  for (const kind of ['UPDATE', 'INSERT']) await rows(page, `DROP TRIGGER refuse_${kind}`);
  await editPage(page).getByTestId('hunt-area-save').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  // One name in the list also shows that the edit replaced the row instead of adding a second.
  await expect
    .poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).map((r) => r.name))
    .toEqual(['South Ridge']);
});

test('moving the area: the select page centres on it and names it; the new point brings its city and state', async ({
  page,
  standIn,
}) => {
  await openEditPage(page, standIn, { city: 'Ames', state: 'IA' });
  await editPage(page).getByTestId('hunt-area-form-advanced').click();
  await expect(editPage(page).getByTestId('hunt-area-form-city')).toHaveValue('Ames');
  await expect(editPage(page).getByTestId('hunt-area-form-state')).toHaveValue('IA');
  await editPage(page).getByTestId('hunt-area-coordinates-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Select new location');
  await expect(page.getByText('Tap the map to choose the new position of "North Ridge"')).toBeVisible();
  await expectSelectMapReady(page);
  // Finds the chosen point's marker afresh on each call, and gives undefined until the map has it.
  // Its coordinates are longitude first, so the seeded lat 45.5, lon -93.25 reads [-93.25, 45.5].
  const marker = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __quarrow: { selectMap: { annotations(): { id: string; coordinates: unknown }[] } };
        }
      ).__quarrow.selectMap
        .annotations()
        .find((a) => a.id === 'selectedMarker'),
    );
  await expect.poll(async () => (await marker())?.coordinates).toEqual([-93.25, 45.5]);

  const box = (await page.getByTestId('map-native').boundingBox())!;
  // The map is centred on the area, so a click 60 pixels to the right and 60 up chooses a
  // different point.
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 60);
  const sheet = page.getByTestId('hunt-area-add-sheet');
  await expect(sheet.getByTestId('hunt-area-add-sheet-title')).toHaveText('Change position');
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(editPage(page).getByTestId('hunt-area-form-city')).toHaveValue('Isanti');
  await expect(editPage(page).getByTestId('hunt-area-form-state')).toHaveValue('MN');
  await expect(editPage(page).getByTestId('hunt-area-save')).toBeEnabled();

  // Another point whose look-up finds nothing: both fields keep what they showed.
  await standIn.script({ method: 'GET', path: GEOCODE, body: { results: [], status: 'ZERO_RESULTS' } });
  await editPage(page).getByTestId('hunt-area-coordinates-location').click();
  await expectSelectMapReady(page);
  await page.mouse.click(box.x + box.width / 2 - 60, box.y + box.height / 2 + 60);
  const lookups = async () => (await standIn.requests()).filter((r) => r.path === GEOCODE).length;
  // Counted before the new point is set, so the poll below can tell this look-up from the earlier
  // ones. Unchanged city and state mean something only after the empty answer has been asked for.
  const before = await lookups();
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect.poll(lookups).toBeGreaterThan(before);
  await expect(editPage(page).getByTestId('hunt-area-form-city')).toHaveValue('Isanti');
  await expect(editPage(page).getByTestId('hunt-area-form-state')).toHaveValue('MN');
  await expect(editPage(page).getByTestId('hunt-area-save')).toBeEnabled();
});
