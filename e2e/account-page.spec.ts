import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';

type Handle = { __quarrow: { recorder: { calls: { sdk: string; method: string; args: unknown[] }[] } } };

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

/**
 * Only the path: the deletion goes out as a GET, so both the scripted refusal and the final count
 * filter on that method.
 */
const DELETE = '/api/v4/profile/delete_account/';

/** A new account with a profile set up, signed in, on its profile page from the account drawer. */
async function openProfile(page: Page, standIn: StandInControl, details: Record<string, unknown>) {
  const email = `account-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'profile/details', { profile_id: id, ...details });
  await startSignedIn(page, email);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByTestId('account-drawer-yourAccount').click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('account-profile')).toBeVisible();
  return { email, id };
}

/**
 * Counts the profile reads recorded so far, for any numeric user id. It is a running total, so a
 * caller takes one figure before acting and compares a later one against it.
 */
const profileReads = async (standIn: StandInControl) =>
  (await standIn.requests({ method: 'GET' })).filter((r) => /\/api\/v2\/user\/\d+\/profile$/.test(r.path))
    .length;

/**
 * The callback runs in the browser and its result is serialised back, so it returns plain event
 * names instead of the recorded calls.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Handle).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );

test('the profile reads as stored: the date, the gender, the place without quotes', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, {
    first_name: 'Ann',
    last_name: 'Lee',
    gender: '2',
    city: '"Austin"',
    state: '',
    country: 'USA',
    interests: ['53', '21'],
    updated: '2024-05-03T10:00:00',
  });
  const profile = page.getByTestId('account-profile');
  await expect(page.getByTestId('account-names')).toHaveText('AnnLee');
  await expect(page.getByTestId('account-updated')).toHaveText('Updated on 05.03.2024');
  await expect(profile.getByTestId('account-row').filter({ hasText: 'GENDER' })).toContainText('Female');
  // The stored city carries its own quotation marks and the state is empty, so the parts must join
  // to "Austin, USA" with no gap left for the state.
  await expect(profile.getByTestId('account-row').filter({ hasText: 'WHERE ARE YOU FROM?' })).toContainText(
    'Austin, USA',
  );
  await expect(page.getByTestId('interest-bear')).toBeVisible();
  await expect(page.getByTestId('interest-deerBuck')).toBeVisible();
  await expect(page.getByText('No biography yet')).toBeVisible();
});

test('no gender reads None; the menu opens the editor and coming back without a save loads again', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, { first_name: 'Bo', gender: '' });
  await expect(
    page.getByTestId('account-profile').getByTestId('account-row').filter({ hasText: 'GENDER' }),
  ).toContainText('None');
  await expect(page.getByText('No interests chosen')).toBeVisible();
  const before = await profileReads(standIn);
  await page.getByTestId('account-menu').click();
  expect(await events(page)).toContain('settings_option_menu_clicked');
  await page.getByTestId('account-menu-edit').click();
  await expect(page).toHaveURL(/\/home\/account\/edit$/);
  await expect(page.getByTestId('account-edit-form')).toBeVisible();
  await page.getByTestId('account-edit-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/account$/);
  // Polled because the reads may follow the address change. With 3 reads beforehand this waits for
  // at least 5; one further read is not enough.
  await expect.poll(() => profileReads(standIn)).toBeGreaterThanOrEqual(before + 2);
});

test('a refused deletion leaves the dialog usable; an accepted one starts over at the splash and says so', async ({
  page,
  standIn,
}) => {
  await openProfile(page, standIn, { first_name: 'Cy' });
  // The 1.5-second delay holds the refusal back long enough to see the progress mark and the
  // disabled Cancel.
  await standIn.script({ method: 'GET', path: DELETE, status: 500, body: 'no', delayMs: 1500 });
  await page.getByTestId('account-menu').click();
  await page.getByTestId('account-menu-delete').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete your account?');
  await page.getByTestId('account-delete-confirm').click();
  await expect(page.getByTestId('account-delete-progress')).toBeVisible();
  await expect(page.getByTestId('account-delete-cancel')).toBeDisabled();
  await expect(page.getByTestId('account-delete-progress')).toHaveCount(0);
  await expect(page.getByTestId('account-delete-cancel')).toBeEnabled();
  await expect(page.getByTestId('account-delete-confirm')).toBeEnabled();
  await expect(page).toHaveURL(/\/home\/account$/);

  await page.getByTestId('account-delete-confirm').click();
  await expect(page).toHaveURL(/\/auth\/splash$/, { timeout: 30_000 });
  await expect(page.getByText('Your account was deleted.')).toBeVisible();
  // One refused and one accepted request: neither click led to a retry of its own.
  expect((await standIn.requests({ method: 'GET', path: DELETE })).length).toBe(2);
  // Opening the account menu logs an event, so an empty list means the recorder was emptied or
  // replaced on the way to the splash.
  expect(await events(page)).toEqual([]);
});
