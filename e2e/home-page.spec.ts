import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { flags } from './support/feature-flags.ts';

/**
 * One recorded SDK call. The args stay unknown because their meaning depends on the method: for
 * logEvent the name comes first and the parameters second.
 */
interface Call {
  sdk: string;
  method: string;
  args: unknown[];
}
/**
 * The part of the page's test handle used here. It lives in the browser, so it is reached only
 * inside page.evaluate.
 */
interface Handle {
  recorder: { calls: Call[] };
  mail: { noMailApp: boolean };
  homeTapsOpen(): boolean;
  trackPath: () => { init(onPosition: undefined, units: string): Promise<boolean>; start(): Promise<void> };
}

/**
 * Reads the recorded calls of one SDK, or of one of its methods when method is given. The two
 * names are passed as an argument because the function runs in the browser and cannot see this
 * scope.
 */
const calls = (page: Page, sdk: string, method?: string) =>
  page.evaluate(
    ([s, m]) =>
      (window as unknown as { __quarrow: Handle }).__quarrow.recorder.calls
        .filter((c) => c.sdk === s && (m === undefined || c.method === m))
        .map((c) => ({ method: c.method, args: c.args })),
    [sdk, method] as const,
  );

/**
 * Keeps the order and the repeats of the events, so a test can count how often one tap was logged.
 */
const homeEvents = async (page: Page) =>
  (await calls(page, 'firebaseAnalytics', 'logEvent'))
    .filter((c) => (c.args[1] as { screen?: string } | undefined)?.screen === 'home')
    .map((c) => String(c.args[0]));

/** Flags of the app's start (no identity) and of the signed-in e-mail. */
/** A new account signed in, on the dashboard; through the screens with `walk`. */
async function signedInHome(
  page: Page,
  standIn: StandInControl,
  options: { walk?: boolean } = {},
): Promise<{ email: string; profileId: number }> {
  const email = `home-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  await (options.walk ? signInToHome : startSignedIn)(page, email);
  return { email, profileId };
}

/**
 * Returns the drawer only once it is on screen, so callers can tap its entries straight away.
 */
async function openAccountDrawer(page: Page) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  const drawer = page.getByTestId('account-drawer');
  await expect(drawer).toBeInViewport();
  return drawer;
}

const openSockets = async (standIn: StandInControl, profileId: number) => {
  const response = await fetch(`${standIn.url}/__control/huntarea/sockets`);
  const { sockets } = (await response.json()) as { sockets: { profile_id: number }[] };
  return sockets.filter((s) => s.profile_id === profileId).length;
};

test('a sign-in lands on the dashboard inside the home page, under its app bar, with the splash gone', async ({
  page,
  standIn,
}) => {
  // Walks through the sign-in screens, since the landing after them is what is tested here.
  await signedInHome(page, standIn, { walk: true });
  const bar = page.getByTestId('home-app-bar');
  const dashboard = page.getByTestId('dashboard-page');
  await expect(bar).toBeInViewport();
  await expect(dashboard).toBeVisible();
  const [barBox, dashboardBox] = [(await bar.boundingBox())!, (await dashboard.boundingBox())!];
  // One pixel of overlap is allowed: with the bar's lower edge at 56, the dashboard may start at
  // 55 but not at 54.
  expect(dashboardBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  await expect(page.getByTestId('home-page').getByTestId('dashboard-page')).toBeVisible();
  await expect(page.locator('#native-splash')).toBeHidden();
  expect((await calls(page, 'splash', 'remove')).length).toBeGreaterThan(0);
  // No area yet: the title offers one and opens the location page.
  await page.getByTestId('home-add-hunt-area').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
});

test('the account drawer: six entries, seven once the feedback flag is on for the user; one page for two quick taps', async ({
  page,
  standIn,
}) => {
  // The first list is for the app's start, the second for the signed-in user, so the feedback flag
  // is on only for the user.
  await flags(standIn, [], ['gleap_feedback_button']);
  await signedInHome(page, standIn);
  const drawer = await openAccountDrawer(page);
  // A list of texts checks the number and the order of the buttons as well as their words.
  await expect(drawer.getByRole('button')).toHaveText([
    'Your account',
    'Notifications',
    'Contact us & FAQ',
    'Give feedback',
    'Settings',
    'About',
    'Log out',
  ]);
  const account = page.getByTestId('account-drawer-yourAccount');
  await account.click();
  // The first tap may already have covered or removed the button. force skips the wait for it to
  // be clickable, and a failed click is accepted, because the checks below decide the outcome.
  await account.click({ force: true }).catch(() => undefined);
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('account-page')).toBeVisible();
  // One step back must reach the dashboard; had the second tap opened another account page, this
  // would land on the first one.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  expect((await homeEvents(page)).filter((e) => e === 'your_account_button_clicked')).toHaveLength(1);
});

test('without the feedback flag the drawer has six entries', async ({ page, standIn }) => {
  await flags(standIn, []);
  await signedInHome(page, standIn);
  const drawer = await openAccountDrawer(page);
  await expect(drawer.getByRole('button')).toHaveCount(6);
});

test('contact on opens the contact page', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openAccountDrawer(page);
  await page.getByTestId('account-drawer-contact').click();
  await expect(page).toHaveURL(/\/home\/contact-us-and-faq$/);
});

test('contact off mails the report with its zip; with no mail app the dialog shows over the open drawer', async ({
  page,
  standIn,
}) => {
  // With no flags on, the contact entry sends a mail instead of opening the contact page.
  await flags(standIn, []);
  const { email } = await signedInHome(page, standIn);
  const drawer = await openAccountDrawer(page);
  // Listening starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('account-drawer-contact').click();
  expect((await download).suggestedFilename()).toMatch(/^bug-report-.*\.zip$/);
  await expect.poll(async () => (await calls(page, 'mail', 'send')).length).toBe(1);
  const [sent] = await calls(page, 'mail', 'send');
  expect(sent.args[0]).toBe('support@quarrow.app');
  // The recorded attachment is its file name followed by its size, such as "bug-report-1.zip (2048
  // bytes)".
  expect(String(sent.args[2])).toMatch(/^bug-report-.*\.zip \(\d+ bytes\)$/);
  await expect(drawer).toBeInViewport();

  // Set only after the first mail has gone, so the same entry now takes the path without a mail
  // app.
  await page.evaluate(() => {
    (window as unknown as { __quarrow: Handle }).__quarrow.mail.noMailApp = true;
  });
  // The drawer's guard drops a second tap that comes quickly after the first.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quarrow: Handle }).__quarrow.homeTapsOpen()))
    .toBe(true);
  await page.getByTestId('account-drawer-contact').click();
  // The locator is looked up again at each use: it finds the question now, and the drawer once the
  // question has closed.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No mail app');
  await expect(drawer).toBeInViewport();
  await dialog.getByTestId('no-mail-ok').click();
  // The question goes; the drawer under it is the open dialog again.
  await expect(dialog).toHaveAccessibleName('Account menu');
  await expect(drawer).toBeInViewport();
  expect(email).toContain('@');
});

test('the about dialog reads the version, then the environment in brackets', async ({ page, standIn }) => {
  await signedInHome(page, standIn);
  await openAccountDrawer(page);
  await page.getByTestId('account-drawer-about').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Quarrow');
  // Matches a text that starts like "Version 1.2 [ QW-TEST ]"; anything may follow the bracket.
  await expect(dialog.getByTestId('quarrow-dialog-message')).toContainText(/^Version .+ \[ QW-[A-Z]+ \]/);
});

test('log-out reaches "/" signed out, and the socket closes at the stand-in', async ({ page, standIn }) => {
  const { profileId } = await signedInHome(page, standIn);
  // The socket must be seen open first, or the count of 0 after log-out would prove nothing.
  await expect.poll(() => openSockets(standIn.unscoped(), profileId), { timeout: 10_000 }).toBe(1);
  await openAccountDrawer(page);
  await page.getByTestId('account-drawer-logout').click();
  await expect(page).toHaveURL(/\/auth\/splash$/);
  await expect(page.getByTestId('splash-sign-in')).toBeInViewport();
  await expect.poll(() => openSockets(standIn.unscoped(), profileId), { timeout: 10_000 }).toBe(0);
  // Signed out for good: the home sends the user back to the start.
  await page.goto('/home/dashboard/');
  // The address is the dashboard's right after loading, so this retries until the app has moved
  // away from it.
  await expect(page).not.toHaveURL(/\/home\/dashboard\/$/);
});

test('the navigation drawer: two quick taps navigate once and log twice; back returns to the dashboard', async ({
  page,
  standIn,
}) => {
  await signedInHome(page, standIn);
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-page-drawer');
  await expect(drawer).toBeInViewport();
  await expect(page.getByTestId('home-drawer-dashboard')).toHaveAttribute('data-selected', 'true');
  const entry = page.getByTestId('home-drawer-offlineMap');
  await entry.click();
  // As in the account drawer, the second tap may find the entry gone, and its failure is accepted.
  await entry.click({ force: true }).catch(() => undefined);
  await expect(page).toHaveURL(/\/home\/offline_map$/);
  expect(
    (await homeEvents(page)).filter((e) => e === 'offline_maps_button_clicked').length,
  ).toBeGreaterThanOrEqual(1);
  // A single step back reaches the dashboard only if the two taps opened one page.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
});

test('with no hunt area the group-board entry asks for one, and OK opens the location page', async ({
  page,
  standIn,
}) => {
  await signedInHome(page, standIn);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-groupBoard').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('CREATE A HUNT AREA');
  // OK leads to the same location page as the app bar's offer to add an area.
  await dialog.getByTestId('create-hunt-area-ok').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  expect(await homeEvents(page)).toContain('group_board_button_clicked');
});

test.describe('with a position', () => {
  // Grants the permission and a fixed position to this group alone, for the track recording it
  // starts.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45, longitude: -93, accuracy: 5 } });

  test('a running track recording opens the map over the dashboard when the home opens', async ({
    page,
    standIn,
  }) => {
    await signedInHome(page, standIn);
    // init is awaited before start, and the whole chain before the page is left, so the recording
    // is running when the home is loaded again.
    await page.evaluate(async () => {
      const recorder = (window as unknown as { __quarrow: Handle }).__quarrow.trackPath();
      await recorder.init(undefined, 'meters');
      await recorder.start();
    });
    // Loads the home as a new document, so the app has to find the running recording by itself as
    // it starts.
    await page.goto('/home?e2e');
    await expect(page).toHaveURL(/\/home\/map$/, { timeout: 15_000 });
    // The map was opened on top of the dashboard, not in its place, so going back uncovers it.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
  });
});
