import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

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
async function openEditPage(page: Page, standIn: StandInControl): Promise<void> {
  const email = `edit-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: id,
    area: { name: 'North Ridge', lat: 45.5, lon: -93.25 },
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
