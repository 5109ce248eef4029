/*
 * Exercises the large-screen account pages at desktop width: the side menu, logging out and the
 * profile editor. openAccountWeb stores a profile, signs in, switches the large-screen pages on
 * through the app's window handle and only then opens the profile, so that it appears in that
 * form. The handle belongs to the loaded app, which is why the switch comes after sign-in. The
 * editor is reached by pushing its route inside the running app, and recorded POSTs tell a save
 * from a cancel.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';

type Handle = {
  __quarrow: {
    showAccountPagesWeb(): void;
    recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  };
};

test.use({ viewport: { width: 1280, height: 800 } });
test.describe.configure({ timeout: 120_000 });

/** Signed in with a profile set up, the large-screen account pages on, the profile opened from the account drawer. */
async function openAccountWeb(page: Page, standIn: StandInControl): Promise<string> {
  const email = `web-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'profile/details', {
    profile_id: id,
    first_name: 'Ann',
    last_name: 'Lee',
    interests: ['53'],
  });
  await startSignedIn(page, email);
  await page.evaluate(() => (window as unknown as Handle).__quarrow.showAccountPagesWeb());
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByTestId('account-drawer-yourAccount').click();
  await expect(page.getByTestId('account-page-web')).toBeVisible();
  await expect(page.getByTestId('account-profile')).toContainText('Ann');
  return email;
}

const tile = (page: Page, id: string) => page.getByTestId(`account-menu-${id}`);

test('the menu: the account entry selected and still, contact inside the page, the idle entries, the download dialog', async ({
  page,
  standIn,
}) => {
  await openAccountWeb(page, standIn);
  const menu = page.getByTestId('account-left-menu');
  // boundingBox gives null for an element that is not visible; the width is then undefined and the
  // comparison fails instead of throwing.
  expect((await menu.boundingBox())?.width).toBe(240);
  await expect(tile(page, 'account')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('interest-bear')).toBeVisible();
  const url = page.url();
  await tile(page, 'account').click();
  expect(page.url()).toBe(url);

  await tile(page, 'contact').click();
  await expect(page).toHaveURL(/\/home\/account\/contact-us-and-faq\/?$/);
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
  await expect(page.getByTestId('account-page-web')).toBeVisible();
  await expect(tile(page, 'contact')).toHaveAttribute('aria-current', 'page');
  await expect(tile(page, 'account')).not.toHaveAttribute('aria-current', 'page');

  const here = page.url();
  // The clicks run one after another, and the address and the absence of a dialog are then checked
  // once for all three.
  for (const idle of ['notifications', 'settings', 'help']) await tile(page, idle).click();
  expect(page.url()).toBe(here);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tile(page, 'download').click();
  // The store listing opens outside the app: a new browsing context.
  const listing = page.context().waitForEvent('request', (r) => r.url().endsWith('/app-listing/google-play'));
  // The wait above starts before this click, so a fast request cannot slip past. It listens on the
  // context because a page reports only its own requests, not those of a new tab.
  await page.getByTestId('download-google-play').click();
  await listing;
  expect(page.url()).toBe(here);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('log-out: staying keeps the session; yes signs out to the start', async ({ page, standIn }) => {
  await openAccountWeb(page, standIn);
  await tile(page, 'logout').click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to log out?');
  // Staying is tried first because the other answer ends the session; the second round also shows
  // that the dialog opens again.
  await page.getByTestId('logout-stay').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('account-page-web')).toBeVisible();
  await tile(page, 'logout').click();
  await page.getByTestId('logout-yes').click();
  await expect(page).toHaveURL(/\/auth\/splash$/);
});

test('the editor: Save waits for a change and a good e-mail; a save lands on the account at once; cancel saves nothing', async ({
  page,
  standIn,
}) => {
  await openAccountWeb(page, standIn);
  // push moves within the running app, whereas page.goto would load it afresh. `void` drops the
  // promise that push returns; evaluate would otherwise wait for it to settle.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __quarrow: { navigator: { push(p: string): Promise<unknown> } } }
      ).__quarrow.navigator.push('/home/account/edit'),
  );
  await expect(page.getByTestId('account-edit-page-web')).toBeVisible();
  const save = page.getByTestId('account-edit-save');
  await expect(save).toBeDisabled();
  await page.getByTestId('edit_profile_lastName').locator('input').fill('Long');
  await expect(save).toBeEnabled();
  // The last name has already changed here, so the address alone disables Save: "bad@" has nothing
  // after the @.
  await page.getByTestId('edit_profile_email').locator('input').fill('bad@');
  await expect(save).toBeDisabled();
  await page.getByTestId('edit_profile_email').locator('input').fill('ann@mail.example.com');
  await page.getByTestId('interest-coyote').click();
  await save.click();
  await expect(page.getByText('Your profile is saved')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('account-profile')).toContainText('Long');
  await expect(page.getByTestId('interest-coyote')).toBeVisible();

  const updates = async () =>
    (await standIn.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/profile/update')).length;
  // Taken after the first save has shown on the account page, so that save is already in the total
  // and cancelling must leave the number exactly as it is.
  const before = await updates();
  await page.evaluate(
    () =>
      void (
        window as unknown as { __quarrow: { navigator: { push(p: string): Promise<unknown> } } }
      ).__quarrow.navigator.push('/home/account/edit'),
  );
  await page.getByTestId('edit_profile_firstName').locator('input').fill('Zed');
  await page.getByTestId('account-edit-cancel').click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('account-profile')).not.toContainText('Zed');
  expect(await updates()).toBe(before);
});
