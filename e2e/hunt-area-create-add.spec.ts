import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectSelectMapReady, openSelectPageFromDashboard } from './support/select-location.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

type Call = { sdk: string; method: string; args: unknown[] };
interface Handle {
  recorder: { calls: Call[] };
  database: { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
  selectMap: { ready(): boolean; project(lat: number, lon: number): { x: number; y: number } | null };
}

const rows = (page: Page, sql: string) =>
  page.evaluate(
    (text) => (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(text),
    sql,
  );

const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] as Record<string, unknown> })),
  );

/** Dashboard, the card without an area, a tap at the device's position, set location. */
async function openAddPage(page: Page, standIn: StandInControl): Promise<void> {
  await openSelectPageFromDashboard(page, standIn);
  await chooseAndSet(page);
}

async function chooseAndSet(page: Page): Promise<void> {
  await expectSelectMapReady(page);
  const box = (await page.getByTestId('map-native').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('hunt-area-add-sheet').getByTestId('hunt-area-coordinates')).toBeVisible();
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
  await expect(page.getByRole('heading', { name: 'Add hunt area' })).toBeVisible();
}

test('a new area is named, described and saved, owned and selected; the select page closes', async ({
  page,
  standIn,
}) => {
  await openAddPage(page, standIn);
  const save = page.getByTestId('hunt-area-save');
  await expect(save).toBeDisabled();
  await page.getByTestId('hunt-area-form-name').fill('   ');
  await expect(save).toBeDisabled();
  await page.getByTestId('hunt-area-form-name').fill('North Ridge');
  await page.getByTestId('hunt-area-form-notes').fill('Oak flats by the creek');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  const [area] = await rows(
    page,
    'SELECT name, description, synced, userLevel, email, localID FROM HuntAreaEntity',
  );
  // Written locally first; the autosync may already have uploaded it.
  expect(area).toMatchObject({
    name: 'North Ridge',
    description: 'Oak flats by the creek',
    userLevel: 'Owner',
  });
  expect(String(area!.email)).toMatch(/@example\.test$/);
  expect(await rows(page, 'SELECT * FROM HuntAreaMembershipEntity')).toHaveLength(1);
  const saved = (await events(page)).filter((e) => e.name === 'save_hunt_area_clicked');
  expect(saved).toHaveLength(1);
  expect(saved[0]!.parameters).toMatchObject({
    screen_name: 'Add Hunt Area Details',
    notes: 'true',
    phone: 'false',
  });
});

test('the location button goes back for another point and keeps what was typed; back clears it', async ({
  page,
  standIn,
}) => {
  await openAddPage(page, standIn);
  await page.getByTestId('hunt-area-form-name').fill('North Ridge');
  await page.getByTestId('hunt-area-form-notes').fill('Oak flats');
  await page.getByTestId('hunt-area-coordinates-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  // The select page's sheet closed and its point cleared.
  await expect(page.getByTestId('hunt-area-add-sheet').getByTestId('hunt-area-coordinates')).toHaveCount(0);
  await chooseAndSet(page);
  await expect(page.getByTestId('hunt-area-form-name')).toHaveValue('North Ridge');
  await expect(page.getByTestId('hunt-area-form-notes')).toHaveValue('Oak flats');

  // Only digits reach the phone field.
  await page.getByTestId('hunt-area-form-advanced').click();
  const phone = page.getByTestId('hunt-area-form-phone');
  await phone.pressSequentially('abc');
  await expect(phone).toHaveValue('');
  await phone.fill('612-555 0100');
  await expect(phone).toHaveValue('6125550100');
  // The founded date shows today and takes no typing.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }),
  );
  await expect(page.getByTestId('hunt-area-form-founded')).toHaveValue(today);

  await page.getByTestId('hunt-area-add-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await chooseAndSet(page);
  await expect(page.getByTestId('hunt-area-form-name')).toHaveValue('');
});

test('a local write that fails keeps the page and its form, and says so', async ({ page, standIn }) => {
  await openAddPage(page, standIn);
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
