import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome, signInToOnboarding } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { expectSelectMapReady } from './support/select-location.ts';
import {
  axeFindings,
  countsByRule,
  smallTargets,
  tabStops,
  tabTo,
  unnamedControls,
} from './support/accessibility.ts';
import type { Finding, SmallTarget, TabStop } from './support/accessibility.ts';
import { markerSheetAtRest } from './support/marker-sheet-journeys.ts';
import { mapSettled } from './support/map-tools-journeys.ts';
import { screenImage } from './support/screen-image.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Text colours that the screens' own rules fix, by screen and colour pair as axe reports them;
 * every other text must reach 4.5:1 (3:1 when large).
 */
const FIXED_CONTRAST: readonly { screen: RegExp; colours: string }[] = [
  // The dark theme's primary, which the onboarding's text button takes.
  { screen: /^onboarding, first page$/, colours: '#437700 on #121410' },
  // The menu's selected entry: the same primary on the raised surface behind it.
  { screen: /^dashboard navigation drawer$/, colours: '#437700 on #292a26' },
  // The first area's sheet: the coordinates' caption faded to 40%, a detail's title in the
  // on-surface-variant colour at 40%, and its text and raised buttons in the primary.
  { screen: /^your first hunt area/, colours: '#606462 on #000603' },
  { screen: /^your first hunt area/, colours: '#437700 on #000603' },
  { screen: /^your first hunt area/, colours: '#4f544c on #000603' },
  { screen: /^your first hunt area/, colours: '#437700 on #292a26' },
  // The account's update date: the on-surface-variant colour at 40%.
  { screen: /^account$/, colours: '#5a5c54 on #121410' },
];

/**
 * Controls whose size or room the screens' own rules fix below a finger's square, by screen and
 * control; every other control's touch area must reach 44 × 44.
 */
const FIXED_SIZE: readonly { screen: RegExp; control: RegExp }[] = [
  // The map's credit strip: an 18 px icon on an 18 px row along the screen's bottom, under the
  // bar's buttons; its hit area is a finger wide and as tall as the room below them.
  { screen: /./, control: /^attribution-info-button$/ },
  // The monthly imagery's month pill sits between two layer rows 39 px apart.
  { screen: /^map layers drawer$/, control: /^map-layer-item-month$/ },
  // The forecast's sections and day tiles are dense and compact: 32 px headers, stacked.
  { screen: /^activity forecast$/, control: /^expansion-tile button / },
];

const unfixed = (screen: string) => (t: SmallTarget) =>
  !FIXED_SIZE.some((f) => f.screen.test(screen) && f.control.test(t.label));

const blocking = (f: Finding) =>
  (f.impact === 'critical' || f.impact === 'serious') &&
  !(
    f.rule === 'color-contrast' &&
    FIXED_CONTRAST.some((c) => c.screen.test(f.screen) && f.detail.startsWith(`${c.colours} `))
  );

/** Measures the screen as it stands: axe's rules and the names of the controls on it. */
async function measure(page: Page, findings: Finding[], screen: string): Promise<void> {
  const found = await axeFindings(page, screen);
  findings.push(...found);
  expect.soft(found.filter(blocking), `critical and serious findings on "${screen}"`).toEqual([]);
  expect.soft(await unnamedControls(page), `controls without a name on "${screen}"`).toEqual([]);
  expect
    .soft((await smallTargets(page)).filter(unfixed(screen)), `touch areas under 44 × 44 on "${screen}"`)
    .toEqual([]);
}

/** Every stop is on screen with nothing over it: no stop inside something closed or covered. */
function expectInView(stops: readonly TabStop[], where: string): void {
  expect
    .soft(
      stops.filter((s) => !s.shown || !s.uncovered).map((s) => s.label),
      `Tab stops out of view on ${where}`,
    )
    .toEqual([]);
}

function report(findings: readonly Finding[]): void {
  test.info().annotations.push({ type: 'axe', description: JSON.stringify(countsByRule(findings)) });
}

/** The main map's rows from the top of the screen down, by the box each stop lies in. */
const MAP_ROWS = [
  'map-top-bar',
  'map-top-button',
  'map-right-column',
  'compass-button',
  'map-above-bar-row',
  'map-bottom-bar',
  'attribution-info',
];
const rowOf = (stop: TabStop) =>
  MAP_ROWS.findIndex((row) => stop.inside.includes(row) || stop.label.startsWith(`${row} `));

/** The share of the map's band between the bars that differs from `before` now. */
async function mapChangedSince(page: Page, before: Awaited<ReturnType<typeof screenImage>>): Promise<number> {
  const now = await screenImage(page);
  let differing = 0;
  let all = 0;
  for (let y = 160; y < 600; y += 4)
    for (let x = 0; x < 390; x += 4) {
      const [p, q] = [before.at(x, y), now.at(x, y)];
      all += 1;
      if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 40) differing += 1;
    }
  return differing / all;
}

const tourNext = (page: Page) =>
  page.getByTestId('first-hunt-area-tour-tooltip').getByRole('button', { name: /next|done/i });

test('a new user: onboarding, the first area, the tour and the main map with its drawers and the marker sheet', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(240_000);
  const findings: Finding[] = [];
  const email = `a11y-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await expect(page.getByTestId('onboarding-start')).toBeInViewport();
  await measure(page, findings, 'onboarding, first page');
  await page.getByTestId('onboarding-start').click();
  await expect(page.getByTestId('onboarding-continue')).toBeInViewport();
  await measure(page, findings, 'onboarding, second page');
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await measure(page, findings, 'onboarding, location question');
  await context.setGeolocation({ latitude: 45.5, longitude: -93.25 });
  await context.grantPermissions(['geolocation']);
  await page.getByRole('dialog').getByTestId('onboarding-location-continue').click();

  await expect(page.getByRole('heading', { name: 'Your first hunt area' })).toBeVisible();
  await expect(page.getByTestId('hunt-area-map-tooltip')).toBeInViewport({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Copy coordinates' })).toBeVisible();
  // Measured over the drawn map: before its first frame the texts stand on the bare black canvas.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { __quarrow: { huntAreaMap: { idle(): boolean } } }
          ).__quarrow.huntAreaMap.idle(),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  await measure(page, findings, 'your first hunt area, its map and coordinates');
  await page.getByTestId('hunt-area-map-tooltip').getByRole('button', { name: /next/i }).click();

  // The tour: the bubble's button is the page's one stop; the map, sheet and drawers under it are out of reach.
  await expect(page.getByTestId('first-hunt-area-tour-tooltip')).toHaveAttribute('data-step', '2');
  await measure(page, findings, 'tour');
  const tour = await tabStops(page, 3);
  expect(tour.filter((s) => !s.inside.includes('first-hunt-area-tour-tooltip')).map((s) => s.label)).toEqual(
    [],
  );
  expectInView(tour, 'the tour');
  for (let step = 3; step <= 6; step++) {
    await tourNext(page).click();
    await expect(page.getByTestId('first-hunt-area-tour-tooltip')).toHaveAttribute('data-step', String(step));
  }
  await tourNext(page).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible();

  // The main map: its controls, none of the closed drawers' or sheets' entries, in the order of
  // the screen from the top bar down to the bottom bar.
  await measure(page, findings, 'main map');
  const map = await tabStops(page, 30);
  expectInView(map, 'the main map');
  expect(map.map((s) => s.label)).toEqual(
    expect.arrayContaining([expect.stringContaining('Add marker'), expect.stringContaining('Tools')]),
  );
  // The map itself may come first: it lies under everything.
  const rows = map
    .filter((s) => !s.label.startsWith('canvas '))
    .map((s) => `${MAP_ROWS[rowOf(s)] ?? 'elsewhere'}: ${s.label}`);
  const rank = (row: string) => MAP_ROWS.indexOf(row.split(':')[0]);
  expect(rows[0], 'the first control').toMatch(/^map-top-bar: /);
  expect(rows, 'the Tab order, top to bottom').toEqual([...rows].sort((a, b) => rank(a) - rank(b)));
  expect(rows.filter((r) => r.startsWith('elsewhere'))).toEqual([]);

  // A base map switched with the keyboard alone: Tab to the bar's Layers button and Enter; the
  // drawer takes the focus at once; Tab to a base map not shown and Enter; the map draws it.
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  const drawnBefore = await screenImage(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Layers"]');
  await page.keyboard.press('Enter');
  const layersPanel = page.getByTestId('map-layers-drawer-panel');
  await expect(layersPanel).toBeInViewport();
  await expect(page.getByTestId('map-layer-item-tap').first()).toBeVisible();
  await expect(layersPanel.locator(':focus'), 'the focus inside the opened layers drawer').toHaveCount(1);
  await tabTo(page, '[data-testid="map-layer-item-tap"][aria-pressed="false"]', 12);
  const chosen = (await page.evaluate(() => document.activeElement?.textContent ?? ''))!;
  await expect(page.getByRole('button', { name: `expand ${chosen}` })).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => mapChangedSince(page, drawnBefore), { timeout: 20_000 }).toBeGreaterThan(0.3);

  const bar = page.getByTestId('map-bottom-bar');
  const drawers: [string, () => Promise<void>, string][] = [
    [
      'map layers drawer',
      () => bar.getByRole('button', { name: 'Layers' }).click(),
      'map-layers-drawer-panel',
    ],
    ['map tools drawer', () => bar.getByRole('button', { name: 'Tools' }).click(), 'tools-drawer'],
    ['map navigation drawer', () => page.getByRole('button', { name: 'Menu' }).click(), 'home-page-drawer'],
  ];
  for (const [screen, open, panel] of drawers) {
    await open();
    await expect(page.getByTestId(panel)).toBeInViewport();
    // Measured at rest: a drawer still sliding in blends its colours with the page under it.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    );
    await measure(page, findings, screen);
    // An open drawer holds the focus; Escape closes it and hands the focus back.
    const stops = await tabStops(page, 6);
    expectInView(stops, screen);
    expect
      .soft(
        stops.filter((s) => !s.inside.includes(panel)).map((s) => s.label),
        `stops outside the ${screen}`,
      )
      .toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(panel)).not.toBeInViewport();
  }

  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Stop adding' })).toBeVisible();
  await page.mouse.click(195, 300);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await markerSheetAtRest(page);
  await expect(page.getByRole('button', { name: 'Color' })).toBeVisible();
  await measure(page, findings, 'add-marker sheet');
  // The recon, crop and private-land sheets lie closed under it.
  const sheet = await tabStops(page, 16);
  expectInView(sheet, 'the add-marker sheet');
  expect(sheet.map((s) => s.label).filter((l) => /recon|private-land/.test(l))).toEqual([]);
  report(findings);
});

test('the dashboard, its drawers and switcher, and the pages they open', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(240_000);
  const findings: Finding[] = [];
  await context.setGeolocation({ latitude: 45.5, longitude: -93.25 });
  await context.grantPermissions(['geolocation']);
  const email = `a11y-areas-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45, lon: -93 },
  });
  await signInToHome(page, email);
  await expect(page.getByTestId('home-hunt-area-title')).toBeVisible({ timeout: 15_000 });
  await huntAreasSettled(page);
  await expect(page.getByTestId('weather-card-temperature')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'dashboard');
  // A field note reached by Tab is scrolled into the screen, the second too.
  const cards = page.getByTestId('field-note-card');
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(1);
  await tabTo(page, '[data-testid="field-note-card"]');
  await page.keyboard.press('Tab');
  await expect(cards.nth(1)).toBeFocused();
  await expect
    .poll(async () => {
      const box = (await cards.nth(1).boundingBox())!;
      return box.x > -1 && box.x + box.width < 391;
    })
    .toBe(true);

  const menu = () => page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).last();
  const navigation = () => page.getByRole('navigation', { name: 'Menu' }).last();
  const account = () => page.getByRole('button', { name: 'Account menu' }).filter({ visible: true });
  await menu().click();
  // Measured at rest: half slid in, its colours blend with the dashboard's under the scrim.
  await expect(navigation()).toBeInViewport({ ratio: 1 });
  await measure(page, findings, 'dashboard navigation drawer');
  expectInView(await tabStops(page, 4), 'the navigation drawer');
  await page.keyboard.press('Escape');
  await expect(navigation()).not.toBeInViewport();
  await expect(menu()).toBeFocused();

  await account().click();
  const accountDrawer = page.getByRole('navigation', { name: 'Account menu' });
  await expect(accountDrawer).toBeInViewport();
  await measure(page, findings, 'account drawer');
  expectInView(await tabStops(page, 4), 'the account drawer');
  await page.keyboard.press('Escape');
  await expect(accountDrawer).not.toBeInViewport();

  await page.getByTestId('home-hunt-area-title').click();
  await expect(page.getByTestId('hunt-area-dropdown-tile')).toBeInViewport();
  await measure(page, findings, 'hunt area switcher');
  expectInView(await tabStops(page, 3), 'the hunt area switcher');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hunt-area-dropdown-tile')).not.toBeInViewport();

  const backToDashboard = async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  };
  const openFromDrawer = async (entry: string) => {
    await menu().click();
    await navigation().getByTestId(`home-drawer-${entry}`).click();
  };
  await openFromDrawer('weather');
  await expect(page.getByTestId('weather-current-temperature')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'weather');
  await openFromDrawer('activityForecast');
  await expect(page.getByTestId('graph-row-1')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'activity forecast');
  // The graph rows scroll by keyboard, and the linked rows follow.
  const row = page.getByTestId('graph-row-1');
  await row.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await expect
    .poll(
      async () =>
        (await page.getByTestId('graph-row-2').evaluate((el) => el.scrollLeft)) ===
        (await row.evaluate((el) => el.scrollLeft)),
    )
    .toBe(true);

  await openFromDrawer('huntArea');
  await expect(page.getByTestId('hunt-area-add')).toBeVisible();
  await measure(page, findings, 'hunt areas');
  await page.getByTestId('hunt-area-add').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expectSelectMapReady(page);
  await page.mouse.click(195, 420);
  await expect(page.getByRole('button', { name: 'Copy coordinates' })).toBeVisible();
  await measure(page, findings, 'hunt area location and its coordinates');
  await page.goBack();
  await expect(page.getByTestId('hunt-area-add')).toBeVisible();
  await backToDashboard();

  await openFromDrawer('friends');
  await expect(page).toHaveURL(/\/home\/friends$/);
  await expect(page.getByTestId('friends-not-found')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'friends');
  await backToDashboard();

  await account().click();
  await accountDrawer.getByTestId('account-drawer-yourAccount').click();
  await expect(page.getByTestId('account-profile')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'account');
  await backToDashboard();
  await account().click();
  await accountDrawer.getByTestId('account-drawer-settings').click();
  await expect(page.getByTestId('settings-unit-metric')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'settings');
  report(findings);
});
