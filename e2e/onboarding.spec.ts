import type { BrowserContext, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

interface E2eHandle {
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
  database?: { db: { execute(sql: string, params?: unknown[]): Promise<unknown> } };
}

/** A new account signed in, on the onboarding; its profile id. */
async function newAccountOnOnboarding(page: Page, standIn: StandInControl): Promise<number> {
  const email = `onb-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  await signInToOnboarding(page, email, { start: '/?e2e' });
  return profileId;
}

/** The onboarding's analytics events, in order. */
async function events(page: Page): Promise<string[]> {
  // The recorder holds calls of several SDKs, so the filter keeps `logEvent` calls whose
  // parameters name the onboarding screen. The event name is the first argument, the parameters
  // the second, which may be absent.
  return page.evaluate(() =>
    (window as unknown as { __quarrow: E2eHandle }).__quarrow.recorder.calls
      .filter(
        (c) =>
          c.sdk === 'firebaseAnalytics' &&
          c.method === 'logEvent' &&
          (c.args[1] as { screen?: string } | undefined)?.screen === 'onboarding',
      )
      .map((c) => String(c.args[0])),
  );
}

/** The arguments the current page was opened with. */
function routeArgs(page: Page): Promise<unknown> {
  // Gives undefined when the history entry has no state or its state has no `args`.
  return page.evaluate(() => (history.state as { args?: unknown } | null)?.args);
}

async function toSecondPage(page: Page): Promise<void> {
  await page.getByTestId('onboarding-start').click();
  // Both pages sit side by side in one scroller, and a page scrolled out of sight still counts as
  // visible to Playwright. Only the viewport check proves that the slide has arrived.
  await expect(page.getByTestId('onboarding-continue')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Know where you are' })).toBeInViewport();
}

/**
 * Ends with the click that leads to the location prompt, so a caller must settle the permission
 * beforehand and check the destination afterwards.
 */
async function openExplanationAndContinue(page: Page): Promise<void> {
  await page.getByTestId('onboarding-continue').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('LOCATION ACCESS')).toBeVisible();
  await expect(dialog.getByText(/your device will ask to share your location/)).toBeVisible();
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('onboarding-location-continue').click();
}

/** A hunt area of the signed-in profile in the local database. */
async function addLocalHuntArea(page: Page, profileId: number): Promise<void> {
  // Needs a page whose database is already open, since the handle is optional and asserted here.
  // The profile id goes in as text, and the two zeros make the row neither deleted nor synced. An
  // onboarding already on screen needs a reload to take the row into account.
  await page.evaluate(
    (profileID) =>
      (window as unknown as { __quarrow: E2eHandle }).__quarrow.database!.db.execute(
        'INSERT INTO HuntAreaEntity (localID, profileID, name, lat, lon, deleted, synced) VALUES (?, ?, ?, ?, ?, 0, 0)',
        ['area-1', profileID, 'North ridge', 45.5, -93.25],
      ),
    String(profileId),
  );
}

test.describe('onboarding', () => {
  test('a signed-in user pages through it with its events; Back never leaves it', async ({
    page,
    standIn,
  }) => {
    await newAccountOnOnboarding(page, standIn);
    // An existing account gets the alternate title.
    await expect(page.getByRole('heading', { name: "What's new in Quarrow" })).toBeInViewport();
    await expect(page.getByTestId('onboarding-animation-1').locator('svg')).toBeVisible();
    await expect(page.getByTestId('onboarding-skip')).toBeInViewport();
    await expect.poll(() => events(page)).toEqual(['onboarding_screen_1_appeared']);

    await toSecondPage(page);
    await expect(page.getByTestId('onboarding-animation-2').locator('svg')).toBeVisible();
    await expect
      .poll(() => events(page))
      .toEqual(['onboarding_screen_1_appeared', 'onboarding_screen_2_appeared']);

    // The first Back returns to page one; the second has no earlier page to go to and must leave
    // both the URL and the page as they are.
    await page.goBack();
    await expect(page.getByTestId('onboarding-start')).toBeInViewport();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/onboarding$/);
    await expect(page.getByTestId('onboarding-start')).toBeInViewport();

    // A swipe past the middle makes the second page current, and back again the first. The swipe
    // starts once Back's slide has ended, or the slide's next step would take it back.
    const pages = page.getByTestId('onboarding-pages');
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
    // 0.7 of the width lies past the halfway point: on a 400 px wide page it scrolls to 280,
    // nearer the second page than the first.
    await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.7 }));
    await expect(page.getByTestId('onboarding-continue')).toBeVisible();
    await pages.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(page.getByTestId('onboarding-start')).toBeVisible();
    // Each Back logs `back_clicked`, but only the first changes the page and so logs a screen
    // event after it. The two swipes at the end log their screens without `back_clicked`.
    await expect
      .poll(() => events(page))
      .toEqual([
        'onboarding_screen_1_appeared',
        'onboarding_screen_2_appeared',
        'back_clicked',
        'onboarding_screen_1_appeared',
        'back_clicked',
        'onboarding_screen_2_appeared',
        'onboarding_screen_1_appeared',
      ]);
  });

  test('location refused at the prompt: the explanation, then the first-hunt-area flow, and the next start skips it', async ({
    page,
    standIn,
  }) => {
    await newAccountOnOnboarding(page, standIn);
    await toSecondPage(page);
    await openExplanationAndContinue(page);
    await expect(page).toHaveURL(/\/home\/hunt_area\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Your first hunt area' })).toBeVisible();
    await expect
      .poll(() => events(page))
      .toEqual([
        'onboarding_screen_1_appeared',
        'onboarding_screen_2_appeared',
        'onboarding_provide_location_clicked',
        'onboarding_location_permission_continue',
        'onboarding_screen_3_appeared',
      ]);
    // Confirms that the path above was the one without permission. The state may be `prompt` or
    // `denied`, so only `granted` is ruled out.
    expect(
      await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state),
    ).not.toBe('granted');

    // A full load of `/home` stands for the next start; landing on the dashboard shows that the
    // onboarding counts as done.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home\/dashboard\/$/, { timeout: 10_000 });
    await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
  });

  test('location granted at the prompt with a hunt area on the device: the dashboard with the request to check', async ({
    page,
    context,
    standIn,
  }) => {
    const profileId = await newAccountOnOnboarding(page, standIn);
    await addLocalHuntArea(page, profileId);
    // The reload makes the set-up run again with the new row in the database. Both attributes are
    // checked before location is granted, which fixes `data-location-allowed` at false for this
    // run.
    await page.reload();
    await expect(page).toHaveURL(/\/home\/onboarding$/, { timeout: 10_000 });
    await expect(page.getByTestId('onboarding')).toHaveAttribute('data-has-hunt-areas', 'true');
    await expect(page.getByTestId('onboarding')).toHaveAttribute('data-location-allowed', 'false');
    await grantLocation(context);
    await toSecondPage(page);
    await openExplanationAndContinue(page);
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
    // The argument follows what the set-up saw, not the permission granted since.
    expect(await routeArgs(page)).toEqual({
      pathToProceed: 'addHuntAreaPage',
      fromAuth: true,
      fromOnBoarding: true,
    });
  });

  for (const granted of [false, true]) {
    test(`Skip asks nothing and opens the dashboard (location ${granted ? 'allowed' : 'not allowed'} before)`, async ({
      page,
      context,
      standIn,
    }) => {
      // Granted before sign-in, so the set-up already sees it. That is what turns `pathToProceed`
      // from `addHuntAreaPage` into null below.
      if (granted) await grantLocation(context);
      await newAccountOnOnboarding(page, standIn);
      await expect(page.getByTestId('onboarding')).toHaveAttribute('data-location-allowed', String(granted));
      await page.getByTestId('onboarding-skip').click();
      await expect(page).toHaveURL(/\/home\/dashboard\/$/);
      await expect(page.getByTestId('dashboard-page').filter({ visible: true })).toBeVisible();
      // Checked once the dashboard shows; earlier, a count of 0 could pass before a dialog had
      // time to open.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await routeArgs(page)).toEqual({
        pathToProceed: granted ? null : 'addHuntAreaPage',
        fromAuth: true,
        fromOnBoarding: true,
      });
      // Exactly two events: Skip must log neither the second page nor a location step.
      expect(await events(page)).toEqual(['onboarding_screen_1_appeared', 'onboarding_skip_clicked']);
    });
  }
});

/**
 * Sets a position along with the permission, so a granted request has something to return. No
 * origin is given, so the grant covers the whole context.
 */
async function grantLocation(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ latitude: 44.97, longitude: -93.26 });
  await context.grantPermissions(['geolocation']);
}
