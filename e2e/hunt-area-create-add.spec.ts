/*
 * Walks the path that creates a hunt area in a phone-sized window: a point is chosen on the select
 * page, the add page collects the fields, and Save writes a row to the page's local database.
 * `chooseAndSet` is the shared step from the select page to the add page; `openAddPage` puts the
 * way from the dashboard in front of it. Results are checked on screen and, through the page's
 * `__quarrow` handle, in the database and in the recorded analytics calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { account, area, openList, signIn, tile } from './support/hunt-area-list.ts';
import { expectSelectMapReady, openSelectPageFromDashboard } from './support/select-location.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { framesDrawn, navigationSettled } from './support/settle.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

type Call = { sdk: string; method: string; args: unknown[] };
interface Handle {
  recorder: { calls: Call[] };
  database: { db: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> } };
}

/**
 * Runs SQL in the page's own database. `evaluate` passes a single argument, so the text and its
 * values travel as one tuple, and both they and the rows have to be serialisable.
 */
const rows = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(
    ([text, values]) =>
      (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(text, values),
    [sql, params] as const,
  );

/**
 * Reads what the page has recorded so far without waiting, in the order of the calls, so call it
 * after the step that logs has shown its effect.
 */
const logged = (page: Page, sdk: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
        .filter((c) => c.sdk === name && c.method === 'logEvent')
        .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] as Record<string, unknown> })),
    sdk,
  );

/** Dashboard, the card without an area, a tap at the device's position, set location. */
async function openAddPage(page: Page, standIn: StandInControl): Promise<void> {
  await openSelectPageFromDashboard(page, standIn);
  await chooseAndSet(page);
}

/**
 * Needs the select page already open and leaves the add page open. The click waits for the map to
 * be ready, and the sheet's coordinates confirm that the point was taken before it is set.
 */
async function chooseAndSet(page: Page): Promise<void> {
  await expectSelectMapReady(page);
  // The box and `mouse.click` both use viewport coordinates, so half the width and height added to
  // its corner give the middle of the map.
  const box = (await page.getByTestId('map-native').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('hunt-area-add-sheet').getByTestId('hunt-area-coordinates')).toBeVisible();
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
  await expect(page.getByRole('heading', { name: 'Add hunt area' })).toBeVisible();
}

const SYNC = '/api/v2/huntarea/sync';
const FORM_FIELDS = ['notes', 'phone', 'email', 'date_founded', 'address', 'city', 'state', 'country'];

test('from the list: a new area is named, described and saved unsynced, owned and selected', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'adder');
  await area(standIn, me.id, 'Old Field', { lat: 44.9, lon: -93.1 });
  await signIn(page, me.email);
  await openList(page, true);
  await expect(tile(page, 'Old Field')).toBeInViewport();
  // The upload fails, so the row stays as the save wrote it.
  await standIn.script({ method: 'POST', path: SYNC, status: 500, body: { error: 'down' }, times: 'always' });
  await page.getByTestId('hunt-area-add').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await chooseAndSet(page);

  const save = page.getByTestId('hunt-area-save');
  await expect(save).toBeDisabled();
  // Blanks alone do not count as a name, so Save has to stay disabled until real text is in.
  await page.getByTestId('hunt-area-form-name').fill('   ');
  await expect(save).toBeDisabled();
  await page.getByTestId('hunt-area-form-name').fill('North Ridge');
  await page.getByTestId('hunt-area-form-notes').fill('Oak flats by the creek');
  await expect(save).toBeEnabled();
  await save.click();
  // The select page closed with the add page: the list again, the new area selected in place of the old.
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect(tile(page, 'North Ridge')).toBeInViewport();
  const nameColor = (name: string) =>
    tile(page, name)
      .getByTestId('hunt-area-tile-name')
      .evaluate((el) => getComputedStyle(el).color);
  // The selected area is told apart by the colour of its name. Comparing the two tiles avoids
  // fixing a colour value, and polling allows for the selection changing after the tile shows.
  await expect
    .poll(async () => (await nameColor('North Ridge')) !== (await nameColor('Old Field')))
    .toBe(true);
  const [made] = await rows(
    page,
    "SELECT id, description, synced, userLevel, email FROM HuntAreaEntity WHERE name = 'North Ridge'",
  );
  expect(made).toMatchObject({
    description: 'Oak flats by the creek',
    synced: 0,
    userLevel: 'Owner',
    email: me.email,
  });
  // The membership row ties the new area's local id to the signed-in profile; exactly one is
  // expected, even though the upload failed.
  expect(
    await rows(page, 'SELECT profileRemoteID FROM HuntAreaMembershipEntity WHERE huntAreaRemoteID = ?', [
      made!.id,
    ]),
  ).toEqual([{ profileRemoteID: me.id }]);

  // Both colours are kept before leaving the list, so the comparison after reopening shows that
  // the same area is still selected, not merely that the two differ.
  const [selected, old] = [await nameColor('North Ridge'), await nameColor('Old Field')];
  await page.getByTestId('hunt-area-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await openList(page, true);
  expect([await nameColor('North Ridge'), await nameColor('Old Field')]).toEqual([selected, old]);

  const saved = (await logged(page, 'firebaseAnalytics')).filter((e) => e.name === 'save_hunt_area_clicked');
  const attributed = (await logged(page, 'attribution')).filter((e) => e.name === 'create_hunt_area');
  // The two SDKs get the same parameters under different event names, once each. Besides
  // `screen_name`, every field is sent as the text 'true' or 'false', not as what was typed: the
  // filled notes give 'true', the untouched phone 'false'.
  for (const events of [saved, attributed]) {
    expect(events).toHaveLength(1);
    const { screen_name, ...fields } = events[0]!.parameters;
    expect(screen_name).toBe('Add Hunt Area Details');
    expect(Object.keys(fields).sort()).toEqual([...FORM_FIELDS].sort());
    for (const value of Object.values(fields)) expect(['true', 'false']).toContain(value);
    expect(fields).toMatchObject({ notes: 'true', phone: 'false' });
  }
});

test.describe('a point on the equator or the prime meridian', () => {
  // Exactly one coordinate is 0 in each pair. The name is filled in below, so a missing name
  // cannot be why Save is disabled.
  for (const [lat, lon] of [
    ['0', '10'],
    ['10', '0'],
  ] as const)
    test(`at ${lat}, ${lon} Save stays disabled whatever the name`, async ({ page, standIn }) => {
      await openSelectPageFromDashboard(page, standIn);
      await page.getByTestId('search-for-location').click();
      await page.getByRole('tab', { name: 'Coordinates' }).click();
      await page.getByTestId('coordinates-latitude').fill(lat);
      await page.getByTestId('coordinates-longitude').fill(lon);
      await page.getByTestId('search-location-search').click();
      await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
      await page.getByTestId('search-result-set').click();
      await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
      await page.getByTestId('hunt-area-form-name').fill('North Ridge');
      await expect(page.getByTestId('hunt-area-save')).toBeDisabled();
    });
});

test('the location button goes back for another point and keeps what was typed; back clears it', async ({
  page,
  standIn,
}) => {
  await openAddPage(page, standIn);
  // Typed key by key: every key makes a new form model, and the field keeps the focus.
  await page.getByTestId('hunt-area-form-name').pressSequentially('North Ridge');
  await page.getByTestId('hunt-area-form-notes').pressSequentially('Oak flats');
  await page.getByTestId('hunt-area-form-advanced').click();
  await page.getByTestId('hunt-area-form-city').fill('Anoka');
  await page.getByTestId('hunt-area-form-state').fill('MN');
  await page.getByTestId('hunt-area-coordinates-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  // The select page's sheet closed and its point cleared.
  await expect(page.getByTestId('hunt-area-add-sheet').getByTestId('hunt-area-coordinates')).toHaveCount(0);
  await chooseAndSet(page);
  await expect(page.getByTestId('hunt-area-form-name')).toHaveValue('North Ridge');
  await expect(page.getByTestId('hunt-area-form-notes')).toHaveValue('Oak flats');
  // City and state start empty, though the form's store still holds them.
  await page.getByTestId('hunt-area-form-advanced').click();
  await expect(page.getByTestId('hunt-area-form-city')).toHaveValue('');
  await expect(page.getByTestId('hunt-area-form-state')).toHaveValue('');

  // Only digits reach the phone field, typed or pasted.
  const phone = page.getByTestId('hunt-area-form-phone');
  await phone.pressSequentially('abc');
  await expect(phone).toHaveValue('');
  // The hyphen and the space have to fall away, leaving 6125550100. Reading and writing the
  // clipboard rests on the permissions granted at the top.
  await page.evaluate(() => navigator.clipboard.writeText('612-555 0100'));
  await phone.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(phone).toHaveValue('6125550100');
  // The founded date shows today; a tap opens no picker.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }),
  );
  const founded = page.getByTestId('hunt-area-form-founded');
  await expect(founded).toHaveValue(today);
  await founded.click();
  // A count of 0 would pass at once, before a picker had time to open; letting frames and
  // navigation settle first gives the check its meaning.
  await framesDrawn(page);
  await navigationSettled(page);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);

  await page.getByTestId('hunt-area-add-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await chooseAndSet(page);
  await expect(page.getByTestId('hunt-area-form-name')).toHaveValue('');
});

test('the save strip is gone while the keyboard covers the window, and back after it', async ({
  page,
  standIn,
}) => {
  await openAddPage(page, standIn);
  const strip = page.getByTestId('hunt-area-save-strip');
  await expect(strip).toBeInViewport();
  // The on-screen keyboard leaves a shorter visual viewport over the same layout, as zooming in does.
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('hunt-area-form-name').focus();
  // At scale 2 the visual viewport shrinks from 390 by 844 to 195 by 422 while the layout keeps
  // its size, and the focused field stands for the typing that brings a keyboard up. Going back to
  // 1 has to bring the strip back.
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  await expect(strip).toBeHidden();
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await expect(strip).toBeInViewport();
});

test('a local write that fails keeps the page and its form, and says so', async ({ page, standIn }) => {
  await openAddPage(page, standIn);
  // The trigger makes SQLite abort each insert into the table, so the save fails in the database
  // itself while the page runs its usual code. It is created after the page is open and before
  // Save is pressed.
  await rows(
    page,
    "CREATE TRIGGER refuse_areas BEFORE INSERT ON HuntAreaEntity BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  await page.getByTestId('hunt-area-form-name').fill('North Ridge');
  await page.getByTestId('hunt-area-save').click();
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
  await expect(page.getByTestId('hunt-area-form-name')).toHaveValue('North Ridge');
  expect(await rows(page, 'SELECT * FROM HuntAreaEntity')).toEqual([]);
});
