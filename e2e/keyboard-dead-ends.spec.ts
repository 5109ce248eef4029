import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { tabTo } from './support/accessibility.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { attemptId } from './support/fixtures.ts';
import { markerSheetAtRest, onMap, openMainMap } from './support/marker-sheet-journeys.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  // At the area the map opens on: with the location allowed, whichever of the two the map goes to
  // first, the camera ends at the area.
  geolocation: { latitude: 45, longitude: -93, accuracy: 5 },
});

/** The home's tap guard, as the e2e entry publishes it. */
type TapGuard = { __quarrow: { homeTapsOpen(): boolean } };

/** What has the focus: its test id or name, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName;
  });

/** After an action the focus comes to rest on a control, never on the page's body. */
async function expectFocusOffBody(page: Page, after: string): Promise<void> {
  await expect.poll(() => focused(page), { message: `the focus after ${after}` }).not.toBe('body');
}

/** The sheet that opened in place of the adding control has the focus, not a control of the map. */
async function expectFocusInSheet(page: Page): Promise<void> {
  await expect
    .poll(() => hasFocus(page, '[data-testid="draggable-sheet"]:has([data-testid="marker-form-sheet"]) *'), {
      message: 'the focus after MY LOCATION',
    })
    .toBe(true);
}

/** The focus is on the screen on top, not on one it covers. */
const focusOnTopScreen = (page: Page) =>
  page.evaluate(() => {
    const screen = document.activeElement?.closest('.route-page');
    return !!screen && !screen.hasAttribute('data-covered');
  });

/** Whether the control the selector names has the focus. */
const hasFocus = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Tab until the control has the focus, unless it has it already. */
async function reach(page: Page, selector: string): Promise<void> {
  if (await hasFocus(page, selector)) return;
  await tabTo(page, selector);
}

test('re-picking the place from the keyboard: the adding controls take the focus, Escape leaves the mode, and the focus never falls to the body', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="bottom-bar-add"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
  await expectFocusOffBody(page, 'Add marker');

  await reach(page, '[data-testid="bottom-bar-add-my-location"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await expectFocusInSheet(page);
  // Once risen: a key on a rising sheet acts on the sheet where it stands.
  await markerSheetAtRest(page);

  await reach(page, '[data-testid="marker-form-location"]');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tap the map to place the marker')).toBeVisible();
  // The mode's own controls have the focus and Tab reaches each of them.
  const bar = page.getByTestId('map-bottom-bar');
  await expect(bar).not.toHaveAttribute('inert');
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="map-bottom-bar"]')))
    .toBe(true);
  for (const id of ['bottom-bar-add-my-location', 'bottom-bar-stop-adding', 'bottom-bar-add-coordinates'])
    await reach(page, `[data-testid="${id}"]`);

  // Escape leaves the mode as Stop adding does: no sheet, no aim point, the default row.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await expect.poll(() => onMap(page, 'mode')).toBe('none');
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  expect(await onMap(page, 'markerIds')).not.toContain('add_marker_point');
  await expectFocusOffBody(page, 'Escape');
  expect(await focused(page)).toBe('bottom-bar-add');

  // Adding again and Stop adding: the focus comes back to Add marker.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
  await reach(page, '[data-testid="bottom-bar-stop-adding"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
  await expect.poll(() => focused(page), { message: 'the focus after Stop adding' }).toBe('bottom-bar-add');
});

test('adding with the keyboard to its end: a marker type, Save, and Cancel then YES each leave the focus on a control', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const ending of ['save', 'cancel'] as const) {
    // The last adding has ended on the map, not only on screen: a press before that starts nothing.
    await expect.poll(() => onMap(page, 'mode')).toBe('none');
    await reach(page, '[data-testid="bottom-bar-add"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('bottom-bar-add-marker-row')).toBeVisible();
    await reach(page, '[data-testid="bottom-bar-add-my-location"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
    await expectFocusInSheet(page);
    await markerSheetAtRest(page);
    await reach(page, '[data-testid="recent-subtype-tile"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marker-form-save')).toBeEnabled();
    await expectFocusOffBody(page, 'a marker type');
    if (ending === 'save') {
      await reach(page, '[data-testid="marker-form-save"]');
      await page.keyboard.press('Enter');
    } else {
      await reach(page, '[data-testid="marker-form-cancel"]');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('marker-cancel-yes')).toBeVisible();
      await reach(page, '[data-testid="marker-cancel-yes"]');
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
    await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();
    await expectFocusOffBody(page, ending === 'save' ? 'Save' : 'Cancel, YES');
  }
});

test('a new screen takes the focus, and going back gives it to the control that opened it', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, 'button[aria-label^="Messages"]');
  const opener = await focused(page);
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/\/home\/map$/);
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
  await expect.poll(() => focused(page), { message: 'the focus back from Messages' }).toBe(opener);

  // The filter's own close control: the focus back on the filter button.
  await tabTo(page, '[data-testid="map-filter-button"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);
  await reach(page, '[data-testid="map-filter-close"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/map(\?[^/]*)?$/);
  await expect
    .poll(() => focused(page), { message: 'the focus after closing the filter' })
    .toBe('map-filter-button');
  // Apply closes it too.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await reach(page, '[data-testid="map-filter-apply"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/map(\?[^/]*)?$/);
  await expect
    .poll(() => focused(page), { message: "the focus after the filter's Apply" })
    .toBe('map-filter-button');

  // The search, from the tools drawer (closed as its tile is chosen): its close control leaves the
  // focus on the button that opened the drawer.
  const tools = '[data-testid="map-bottom-bar"] button[aria-label="Tools"]';
  await tabTo(page, tools);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tool-tools_drawer.search')).toBeInViewport();
  await reach(page, '[data-testid="tool-tools_drawer.search"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await expect.poll(() => focusOnTopScreen(page)).toBe(true);
  await reach(page, '[data-testid="search-location-close"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/map(\?[^/]*)?$/);
  await expect
    .poll(() => hasFocus(page, tools), { message: 'the focus after closing the search' })
    .toBe(true);
});

test("the account menu's pages take the focus, and going back leaves it on the account menu's button", async ({
  page,
  standIn,
}) => {
  const email = `kb-screens-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const menu = 'button[aria-label="Account menu"]';
  await tabTo(page, menu);
  for (const [entry, shown] of [
    ['yourAccount', 'account-profile'],
    ['settings', 'settings-unit-metric'],
  ] as const) {
    await page.keyboard.press('Enter');
    // The menu's entries, their code loaded with its first opening.
    await expect(page.getByTestId('account-drawer')).toBeVisible();
    await reach(page, `[data-testid="account-drawer-${entry}"]`);
    // The menu's guard drops a choice within 500 ms of the last one taken.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TapGuard).__quarrow.homeTapsOpen()))
      .toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => focusOnTopScreen(page)).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    // The menu closed as the page opened: its button, which opened it, has the focus.
    await expect.poll(() => hasFocus(page, menu), { message: `the focus back from ${entry}` }).toBe(true);
  }
});
