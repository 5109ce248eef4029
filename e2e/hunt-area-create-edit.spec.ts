import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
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

const rows = (page: Page, sql: string) =>
  page.evaluate(
    (text) => (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(text),
    sql,
  );

/** An owner of "North Ridge" signed in, on the area's edit page opened from its tile's menu. */
async function openEditPage(
  page: Page,
  standIn: StandInControl,
  place: { city?: string; state?: string } = {},
): Promise<void> {
  const email = `edit-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: id,
    area: { name: 'North Ridge', lat: 45.5, lon: -93.25, ...place },
  });
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-skip').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expect
    .poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).length)
    .toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.openLink(
      'https://links.example.test/create-hunt-area',
    ),
  );
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'North Ridge' });
  await tile.getByRole('button', { expanded: false }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(page.getByRole('heading', { name: 'Edit hunt area' })).toBeVisible();
}

const editPage = (page: Page) => page.getByTestId('hunt-area-edit-page');

test('an edit undone asks nothing; a kept edit asks, "No" stays, "Yes" leaves it unsaved', async ({
  page,
  standIn,
}) => {
  await openEditPage(page, standIn);
  const name = editPage(page).getByTestId('hunt-area-form-name');
  const save = editPage(page).getByTestId('hunt-area-save');
  await expect(name).toHaveValue('North Ridge');
  await expect(save).toBeDisabled();
  await name.press('End');
  await name.pressSequentially('x');
  await expect(save).toBeEnabled();
  await name.press('Backspace');
  await expect(save).toBeDisabled();

  await name.fill('South Ridge');
  await editPage(page).getByTestId('app-bar-back-button').click();
  await expect(page.getByText('ARE YOU SURE?')).toBeVisible();
  await page.getByTestId('leave-edit-no').click();
  await expect(name).toHaveValue('South Ridge');
  await editPage(page).getByTestId('app-bar-back-button').click();
  await page.getByTestId('leave-edit-yes').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  expect(await rows(page, 'SELECT name FROM HuntAreaEntity')).toEqual([{ name: 'North Ridge' }]);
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

  for (const kind of ['UPDATE', 'INSERT']) await rows(page, `DROP TRIGGER refuse_${kind}`);
  await editPage(page).getByTestId('hunt-area-save').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect
    .poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).map((r) => r.name))
    .toEqual(['South Ridge']);
});

test('moving the area: the select page centres on it and names it; the new point brings its city and state', async ({
  page,
  standIn,
}) => {
  // An area without a place gets one looked up as the list loads, so this one has its own.
  await openEditPage(page, standIn, { city: 'Ely', state: 'MN' });
  await editPage(page).getByTestId('hunt-area-form-advanced').click();
  await expect(editPage(page).getByTestId('hunt-area-form-city')).toHaveValue('Ely');
  await editPage(page).getByTestId('hunt-area-coordinates-location').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expect(page.getByTestId('hunt-area-select-title')).toHaveText('Select new location');
  await expect(page.getByText('Tap the map to choose the new position of "North Ridge"')).toBeVisible();
  await expectSelectMapReady(page);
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
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 60);
  const sheet = page.getByTestId('hunt-area-add-sheet');
  await expect(sheet.getByTestId('hunt-area-add-sheet-title')).toHaveText('Change position');
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
  await expect(editPage(page).getByTestId('hunt-area-form-city')).toHaveValue('Minneapolis');
  await expect(editPage(page).getByTestId('hunt-area-form-state')).toHaveValue('MN');
  await expect(editPage(page).getByTestId('hunt-area-save')).toBeEnabled();
});
