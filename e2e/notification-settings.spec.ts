import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { expectThemedStandInPage } from './support/themed-pages.ts';
import { flagsOff } from './support/feature-flags.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The list is read from this path, and a single preference is written to it with its id appended,
 * as in the path ending in "901/".
 */
const PATH = '/api/v4/profile/notification_preference/';

interface Handle {
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}

/** Signed in with the stand-in's flags, or with the app-built settings page turned off. */
async function signedIn(page: Page, standIn: StandInControl, onDevice: boolean): Promise<number> {
  // The flag is turned off before the account signs in, so the app starts with it already off.
  if (!onDevice) await flagsOff(standIn, ['on_device_notification_settings']);
  const email = `settings-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  await startSignedIn(page, email);
  return profileId;
}

/** The settings, reached from the inbox's menu. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Messages/ }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/home\/notifications\/$/);
}

/**
 * Gives path and parsed body in the order the requests came. The prefix test keeps PUTs to any
 * preference id and drops those to other endpoints.
 */
async function puts(standIn: StandInControl): Promise<[string, unknown][]> {
  return (await standIn.requests({ method: 'PUT' }))
    .filter((r) => r.path.startsWith(PATH))
    .map((r) => [r.path, JSON.parse(r.body) as unknown]);
}

function settingEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
      .filter((c) => c.method === 'logEvent' && String(c.args[0]).includes('notification_setting'))
      .map((c) => String(c.args[0])),
  );
}

const section = (page: Page, name: string) => page.getByRole('region', { name });

test('without the permission every push preference goes off; one e-mail switch is one PUT', async ({
  page,
  standIn,
}) => {
  const me = await signedIn(page, standIn, true);
  await openSettings(page);
  const push = section(page, 'Push notifications');
  await expect(page.getByText('Turn on notifications')).toBeVisible();
  // The browser has not granted notifications: each of the five preferences is switched off.
  await expect.poll(async () => (await puts(standIn)).length).toBe(5);
  // The order of the five does not matter here, because their bodies are all the same.
  expect((await puts(standIn)).map(([, body]) => body)).toEqual(Array(5).fill({ receive_push: false }));
  await expect(push.getByRole('switch', { name: 'Announcements' })).toHaveAttribute('aria-checked', 'false');
  await expect(push.getByRole('switch', { name: 'Announcements' })).toBeDisabled();

  // Only one section is open at a time.
  const email = section(page, 'E-mail notifications');
  await email.getByRole('button', { name: 'E-MAIL NOTIFICATIONS' }).click();
  // A closed section takes its switches out of the page, so a count of zero shows that it is
  // closed.
  await expect(push.getByRole('switch')).toHaveCount(0);
  const fieldNotes = email.getByRole('switch', { name: 'Field notes' });
  await expect(fieldNotes).toBeEnabled();
  await expect(fieldNotes).toHaveAttribute('aria-checked', 'false');
  await fieldNotes.click();
  await expect(fieldNotes).toHaveAttribute('aria-checked', 'true');
  // Opening the page already sent five PUTs with receive_push; filtering on the other field leaves
  // what the click caused.
  const emailPuts = (await puts(standIn)).filter(([, body]) => 'receive_email' in (body as object));
  const held = (await (await fetch(`${standIn.url}/__control/notification-preferences/${me}`)).json()) as {
    preferences: { id: number; category: { id: number }; receive_email: boolean }[];
  };
  // The path needs the preference's own id, which differs from its category id, so the row is
  // looked up at the service by category 2, the one behind "Field notes".
  const row = held.preferences.find((p) => p.category.id === 2)!;
  expect(emailPuts).toEqual([[`${PATH}${row.id}/`, { receive_email: true }]]);
  expect(row.receive_email).toBe(true);
  // One event in all: the five automatic switch-offs were not logged as settings the user changed.
  expect(await settingEvents(page)).toEqual(['email_notification_setting_field_notes_enabled']);

  // Pressing the open section's header closes it and brings the push section back.
  await email.getByRole('button', { name: 'E-MAIL NOTIFICATIONS' }).click();
  await expect(push.getByRole('switch', { name: 'Announcements' })).toBeVisible();
  await expect(email.getByRole('switch')).toHaveCount(0);
});

test('an empty list has no enable-all; a setting without id stops enable-all; category 9 logs nothing', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, true);
  // Granted before the page opens; otherwise the automatic switch-offs would add PUTs to the
  // counts below.
  await page.context().grantPermissions(['notifications']);
  await standIn.script({ method: 'GET', path: PATH, body: [] });
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'PUSH NOTIFICATIONS' })).toBeVisible();
  await expect(page.getByText('Enable all')).toHaveCount(0);
  await page.getByTestId('notifications-settings-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/message-centre$/);

  await standIn.script({
    method: 'GET',
    path: PATH,
    body: [
      { id: 901, receive_push: false, receive_email: false, category: { id: 9, name: 'Newcomers' } },
      { receive_push: false, receive_email: false, category: { id: 1, name: 'Announcements' } },
    ],
  });
  // Two replies are needed: one for the press on "Newcomers", one for "Enable all".
  await standIn.script({ method: 'PUT', path: `${PATH}901/`, body: {}, times: 2 });
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const push = section(page, 'Push notifications');
  await expect(push.getByRole('switch', { name: 'Announcements' })).toBeDisabled();
  await push.getByRole('switch', { name: 'Newcomers' }).click();
  await expect(push.getByRole('switch', { name: 'Newcomers' })).toHaveAttribute('aria-checked', 'true');
  // The switch did change, but category 9 has no event of its own.
  expect(await settingEvents(page)).toEqual([]);

  await push.getByRole('switch', { name: 'Enable all' }).click();
  // The count covers the whole test: one PUT from the single switch and one from "Enable all",
  // which sends 901 again although it is already on. The setting without an id gets none.
  await expect.poll(async () => (await puts(standIn)).length).toBe(2);
  expect(await puts(standIn)).toEqual([
    [`${PATH}901/`, { receive_push: true }],
    [`${PATH}901/`, { receive_push: true }],
  ]);
  await expect(push.getByRole('switch', { name: 'Announcements' })).toHaveAttribute('aria-checked', 'false');
  await expect(push.getByRole('switch', { name: 'Enable all' })).toHaveAttribute('aria-checked', 'false');
});

test("with the flag off the service's own settings page is shown and another site opens outside", async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, false);
  // Routed on the context because the link opens a new page, which a route on this page alone
  // would not cover.
  await page.context().route('https://elsewhere.test/**', (route) => route.fulfill({ body: 'elsewhere' }));
  await openSettings(page);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const view = page.getByTestId('in-app-web-view');
  await expect(view).toHaveAttribute('data-url', 'http://127.0.0.1:8787/settings_webview_v2/');
  const frame = page.frameLocator('iframe[data-testid=in-app-web-view]');
  await expect(frame.getByRole('heading', { name: 'Notification settings' })).toBeVisible();
  await expectThemedStandInPage(
    page,
    frame.getByRole('heading', { level: 1 }),
    (await view.boundingBox())!,
    frame.getByRole('link', { name: 'E-mail settings' }),
  );
  await page.screenshot({ path: test.info().outputPath('notification-settings-page.png') });
  // The wait starts before the click, so a popup that opens at once is not missed.
  const popup = page.context().waitForEvent('page');
  await frame.getByRole('link', { name: 'Elsewhere' }).click();
  expect((await popup).url()).toBe('https://elsewhere.test/settings');
  await frame.getByRole('link', { name: 'E-mail settings' }).click();
  // A link within the service stays in the frame, and the view's data-url follows it.
  await expect(view).toHaveAttribute('data-url', 'http://127.0.0.1:8787/settings_webview_v2/email/');
  await expect(frame.getByRole('heading', { name: 'E-mail settings' })).toBeVisible();
});
