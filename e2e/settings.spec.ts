/*
 * Drives the settings page and the contact page as a signed-in user on a phone-sized screen. Each
 * test registers an account of its own, signs in and enters through the account drawer. Results
 * are read from the page itself, from the calls kept by the page's recorder and, after the wipe,
 * from the local database. The __quarrow object on the window gives access to the recorder, the
 * mail switch and the marker save, so it must exist before a test reaches for it.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome, startSignedIn } from './support/accounts.ts';
import { flagsOn } from './support/feature-flags.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { rows } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';

type Handle = {
  __quarrow: {
    recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
    mail: { noMailApp: boolean };
    saveMarker(json: string, area: { id: string; localId: string }): Promise<void>;
  };
};

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

/**
 * The wait for the drawer to be in the viewport keeps the tap from being aimed at an entry that is
 * still off screen. The entry name is part of the test id, so 'contact' taps
 * account-drawer-contact.
 */
async function fromAccountDrawer(page: Page, entry: 'settings' | 'contact'): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await expect(page.getByTestId('account-drawer')).toBeInViewport();
  await page.getByTestId(`account-drawer-${entry}`).click();
}

/**
 * Flags are set before the sign-in, so the app starts with them already in place. The returned
 * email and id let a test sign the same account in again and seed areas for it.
 */
async function openSettings(
  page: Page,
  standIn: StandInControl,
  flagged: string[] = [],
): Promise<{ email: string; id: number }> {
  // A flag off by default (the developer section) is turned on over the defaults.
  if (flagged.length > 0) await flagsOn(standIn, flagged);
  const email = `settings-${attemptId()}@example.test`;
  const id = await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await fromAccountDrawer(page, 'settings');
  await expect(page).toHaveURL(/\/home\/settings\/$/);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  return { email, id };
}

/**
 * Reduces the recorded calls to the names of the logged analytics events, in the order they were
 * made. Repeats are kept, so a caller can filter for one name and count how often it was logged.
 */
const analytics = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Handle).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );

test('without friends sharing is off and says why; metric relabels the radius rows; no developer section', async ({
  page,
  standIn,
}) => {
  // The account is new and no friend is added to it, which is the state that keeps the sharing
  // switch disabled.
  await openSettings(page, standIn);
  const share = page.getByTestId('settings-share-location');
  await expect(share).toHaveAttribute('aria-disabled', 'true');
  await expect(share).toHaveAttribute('aria-checked', 'false');
  // A tap on the disabled switch, as a person makes it.
  await share.click({ force: true });
  await expect(page.getByText('Add a friend first to share your location.')).toBeVisible();

  await expect(page.getByTestId('settings-radius-hundred')).toContainText('100 yards');
  // Each radio group is one Tab stop, on its chosen row; the arrows choose.
  const units = page.getByRole('radiogroup', { name: 'Units' });
  // The chosen row alone has tabindex 0, so Tab enters the group once and lands on the current
  // choice.
  await expect(units.locator('[tabindex="0"]')).toHaveCount(1);
  await page.getByTestId('settings-unit-imperial').focus();
  await page.keyboard.press('ArrowDown');
  // An arrow key moves the focus and the choice together, hence both checks on the same row.
  await expect(page.getByTestId('settings-unit-metric')).toBeFocused();
  await expect(page.getByTestId('settings-unit-metric')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('settings-unit-imperial')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('settings-unit-metric').click();
  await expect(page.getByTestId('settings-unit-metric')).toHaveAttribute('aria-checked', 'true');
  // The number stays and only the unit changes: 100 yards becomes 100 meters, not the converted
  // 91.
  await expect(page.getByTestId('settings-radius-hundred')).toContainText('100 meters');
  await expect(page.getByTestId('settings-radius-twoHundred')).toContainText('200 meters');

  await page.getByTestId('settings-incognito').click();
  await expect(page.getByTestId('settings-incognito')).toHaveAttribute('aria-checked', 'true');
  expect(await analytics(page)).toContain('settings_icognito_change');
  // This test turns no flag on, so the section has to be absent from the page, not just hidden.
  await expect(page.getByTestId('settings-developer')).toHaveCount(0);
  await expect(page.getByTestId('settings-version')).toHaveText(/^Version /);
});

test('the developer section shows with its flag', async ({ page, standIn }) => {
  await openSettings(page, standIn, ['developer_settings_enabled']);
  await expect(page.getByTestId('settings-developer')).toBeVisible();
  await expect(page.getByTestId('settings-developer').getByRole('switch')).toHaveCount(3);
});

test('cancelled or dismissed, neither dialog deletes; the tiles cleared read 0 MB', async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn);
  // From the keyboard: each row's button says what it deletes, and its confirmation opens on the
  // choice that changes nothing; Escape gives the focus back to the button.
  for (const name of ['Delete map layer images', 'Delete all local data']) {
    // An exact name is asked for because role names otherwise match on a part of the text.
    const button = page.getByRole('button', { name, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('delete-data-cancel')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(button).toBeFocused();
  }
  // Each row's dialog is opened twice, once to be cancelled by its button and once to be dismissed
  // from outside, so both ways out are tried for both rows.
  for (const row of ['settings-tiles', 'settings-data']) {
    await page.getByTestId(`${row}-delete`).click();
    await page.getByTestId('delete-data-cancel').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId(`${row}-delete`).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Dismissed by a tap beside it.
    await page.mouse.click(8, 830);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Clearing all data leads to the splash page, so still being here shows that no dialog went
  // through with it.
  await expect(page).toHaveURL(/\/home\/settings\/$/);
  // The size depends on what the database holds, so only its form is checked: whole kilobytes such
  // as 120 KB.
  await expect(page.getByTestId('settings-data-size')).toHaveText(/^\d+ KB$/);
  await page.getByTestId('settings-tiles-delete').click();
  await expect(page.getByText('DELETE MAP LAYER IMAGES')).toBeVisible();
  await page.getByTestId('delete-data-confirm').click();
  await expect(page.getByTestId('settings-tiles-size')).toHaveText('0 MB');
  // Clearing the map images leaves the user on the settings page, unlike clearing all data.
  await expect(page).toHaveURL(/\/home\/settings\/$/);
});

test('all data cleared starts over at the splash; signed in again, a new marker is stored', async ({
  page,
  standIn,
}) => {
  // The wipe signs the user out on the device, while the account stays on the service; its email
  // is needed to sign in again and its id to own the new area.
  const { email, id } = await openSettings(page, standIn);
  await page.getByTestId('settings-data-delete').click();
  await page.getByTestId('delete-data-confirm').click();
  await expect(page).toHaveURL(/\/auth\/splash$/, { timeout: 30_000 });
  await expect(page.getByTestId('splash-sign-in')).toBeInViewport();

  // Seeded after the wipe and before the sign-in, so the area can reach the device only through
  // the new database's own pull.
  const made = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45, lon: -93 },
  });
  // Through the screens: the first sign-in after the wipe opens a new database.
  await signInToHome(page, email);
  // The marker is saved into this area, so its row has to be there first.
  await expect.poll(async () => (await rows(page, 'SELECT id FROM HuntAreaEntity')).length).toBe(1);
  const local = `stand-${attemptId()}`;
  // Inside the callback id means the area's id, not the account id of the outer scope; the values
  // are passed in because page code cannot see the test's variables.
  await page.evaluate(
    ([id, localId, json]) => (window as unknown as Handle).__quarrow.saveMarker(json, { id, localId }),
    [
      String(made.id),
      String(made.local_id),
      JSON.stringify({
        id: '',
        huntarea_id: String(made.id),
        type: 'groundblind',
        title: 'Blind',
        comment: '',
        created: '2026-03-01 14:05:00',
        updated: '2026-03-02T08:00:00.250Z',
        geoposition: ['45.0', '-93.0'],
        color: '#00ff00',
        local_id: local,
        profile_id: '0',
        deleted: 0,
      }),
    ] as const,
  );
  // Looked up by the generated local id, so the single row found is the marker just saved.
  expect(await rows(page, `SELECT title FROM MapMarkerEntity WHERE localID = '${local}'`)).toEqual([
    { title: 'Blind' },
  ]);
});

test('the contact page: "faq_page" once, the help rows open the help centre, no mail app shows its dialog once', async ({
  page,
  standIn,
}) => {
  const email = `contact-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await fromAccountDrawer(page, 'contact');
  await expect(page).toHaveURL(/\/home\/contact-us-and-faq$/);
  await expect(page.getByTestId('contact-us-page')).toBeVisible();
  // Polled because the event may be logged a moment after the page shows; other events are
  // filtered out before counting.
  await expect.poll(async () => (await analytics(page)).filter((e) => e === 'faq_page')).toHaveLength(1);

  await page.getByTestId('contact-faq').click();
  await expect(page).toHaveURL(/\/home\/contact-us-and-faq\/faq$/);
  await expect(page.frameLocator('iframe').getByText('How do I share a hunt area?')).toBeVisible();
  await page.goBack();
  await page.getByTestId('contact-troubleshoot').click();
  await expect(page).toHaveURL(/\/home\/contact-us-and-faq\/troubleshoot$/);
  await expect(page.frameLocator('iframe').getByText('check the connection')).toBeVisible();
  await page.goBack();
  // The order and any other events are ignored; the two names only have to be among those logged.
  expect(await analytics(page)).toEqual(expect.arrayContaining(['faq_viewed', 'troubleshoot_page']));

  // Set in the running page, just before the button is used; a full reload would start with a
  // fresh window object.
  await page.evaluate(() => ((window as unknown as Handle).__quarrow.mail.noMailApp = true));
  await page.getByTestId('contactUsButton').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No mail app');
  await expect(dialog).toHaveCount(1);
  await dialog.getByTestId('no-mail-ok').click();
  await expect(dialog).toHaveCount(0);
  // Counted after the dialog has closed, so an event logged again by closing it would be caught
  // too.
  expect((await analytics(page)).filter((e) => e === 'contact_clicked')).toHaveLength(1);
});
