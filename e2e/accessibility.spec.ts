import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome, signInToOnboarding, startSignedIn } from './support/accounts.ts';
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
import { outlines, point } from './support/details-seed.ts';
import { dragClosed, restsOnSnap, sheetsAtRest, stillOpen } from './support/draggable-sheets.ts';
import { addVertexAt, startTool } from './support/drawing.ts';
import { markerSheetAtRest } from './support/marker-sheet-journeys.ts';
import { propertyLinesOff } from './support/map-layers.ts';
import { mapSettled, tapOnMap } from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { account, befriend } from './support/friends.ts';
import type { Account } from './support/friends.ts';
import { screenImage } from './support/screen-image.ts';

// Several fixed numbers below rest on this size: the clicks at x = 195 hit the middle of the
// width, the screenshot comparison samples x up to 389, and a field note must end left of 391.
// Change them together.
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
  // The area's coordinates caption on its add and edit pages: the on-surface colour at 40%, as on the
  // first area's sheet.
  { screen: /^(edit|add) hunt area/, colours: '#6b6c6a on #121410' },
  // The share screen's text buttons (share via link): the dark theme's primary, as on the
  // onboarding's first page.
  { screen: /^share /, colours: '#437700 on #121410' },
  // The friends list's headings: the on-surface-variant colour at 40%.
  { screen: /^friends/, colours: '#5a5c54 on #121410' },
  // The account's update date, on its page (under its menu and question too) and its editor: the
  // on-surface-variant colour at 40%.
  { screen: /^account(,| editor|$)/, colours: '#5a5c54 on #121410' },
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

/**
 * Both patterns of an entry must match, so an exemption is tied to its screen. The month pill is
 * excused on "map layers drawer" but would be listed on "map tools drawer"; the credit strip's
 * button is excused everywhere, because /./ matches whatever name is not empty.
 */
const unfixed = (screen: string) => (t: SmallTarget) =>
  !FIXED_SIZE.some((f) => f.screen.test(screen) && f.control.test(t.label));

/**
 * Findings of lower impact pass. A serious one is excused when its rule is the contrast rule, the
 * screen matches, and the detail begins with the colour pair and a space, so that the pair is
 * compared whole. "#5a5c54 on #121410" is thus excused on "friends, one friend" but fails on
 * "settings", where no entry lists it.
 */
const blocking = (f: Finding) =>
  (f.impact === 'critical' || f.impact === 'serious') &&
  !(
    f.rule === 'color-contrast' &&
    FIXED_CONTRAST.some((c) => c.screen.test(f.screen) && f.detail.startsWith(`${c.colours} `))
  );

/** Measures the screen as it stands by axe's rules and the names of the controls on it. */
async function measureRules(page: Page, findings: Finding[], screen: string): Promise<void> {
  // A sheet still closing is measured with what it held gone (unnamed, its scroller unreachable).
  await sheetsAtRest(page);
  // The full list is kept before the filter is applied, so the counts in the annotation also take
  // in the excused and the minor findings, not just those that fail the test.
  const found = await axeFindings(page, screen);
  findings.push(...found);
  // Comparing the filtered list with an empty one, instead of its length with 0, puts the
  // offending findings themselves into the failure message. The expectation is soft: it marks the
  // test as failed and lets the walk go on to the next screen.
  expect.soft(found.filter(blocking), `critical and serious findings on "${screen}"`).toEqual([]);
  expect.soft(await unnamedControls(page), `controls without a name on "${screen}"`).toEqual([]);
}

/** Measures the screen as it stands: axe's rules, the names and the touch areas of its controls. */
async function measure(page: Page, findings: Finding[], screen: string): Promise<void> {
  // The shared checks come first, and with them the wait for sheets to come to rest, so the touch
  // areas are read from a layout that has stopped moving. The first three tests mostly use this
  // fuller measurement; the later ones call measureRules directly and so do not check sizes.
  await measureRules(page, findings, screen);
  expect
    .soft((await smallTargets(page)).filter(unfixed(screen)), `touch areas under 44 × 44 on "${screen}"`)
    .toEqual([]);
}

/** Every stop is on screen with nothing over it: no stop inside something closed or covered. */
function expectInView(stops: readonly TabStop[], where: string): void {
  // A stop fails if either flag is false: it may be shown and yet covered, or uncovered and yet
  // off screen. An empty list passes, so a caller that must know that Tab reached something has to
  // check that separately, as the main map's step does.
  expect
    .soft(
      stops.filter((s) => !s.shown || !s.uncovered).map((s) => s.label),
      `Tab stops out of view on ${where}`,
    )
    .toEqual([]);
}

/**
 * Called as the last step of a test, so a hard expectation that fails earlier leaves the run
 * without this annotation. It informs and does not fail anything: the pass or fail has been
 * decided by the soft expectations along the way.
 */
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
/**
 * Answers the index of the first row that fits, or -1 for none, which the caller turns into
 * "elsewhere". A stop matches through the box it lies in or through its own label; the space after
 * the row's name keeps "attribution-info" from matching a label that begins with
 * "attribution-info-button".
 */
const rowOf = (stop: TabStop) =>
  MAP_ROWS.findIndex((row) => stop.inside.includes(row) || stop.label.startsWith(`${row} `));

/** The share of the map's band between the bars that differs from `before` now. */
async function mapChangedSince(page: Page, before: Awaited<ReturnType<typeof screenImage>>): Promise<number> {
  // The screenshot is taken anew on each call, so the function can be polled until the map has
  // been redrawn, while `before` stays the fixed reference.
  const now = await screenImage(page);
  let differing = 0;
  let all = 0;
  // A grid of every fourth pixel is enough for a share and keeps the loop short: 110 rows by 98
  // columns, 10,780 samples. The bounds leave out the strips at the top and bottom, whose controls
  // would dilute the result.
  for (let y = 160; y < 600; y += 4)
    for (let x = 0; x < 390; x += 4) {
      // Both images are read at the same coordinates, so they must have been taken with the same
      // viewport; a resize between them would compare unrelated points.
      const [p, q] = [before.at(x, y), now.at(x, y)];
      all += 1;
      // The three channel differences are added up, and small shifts in rendering are let pass. A
      // point that moved by 13 in each channel sums to 39 and counts as equal; one that moved by
      // 14 sums to 42 and counts as changed.
      if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 40) differing += 1;
    }
  // The divisor cannot be zero, because the loop bounds are constants. The answer lies between 0,
  // nothing changed, and 1, each sample changed.
  return differing / all;
}

/** Until no CSS transition runs: a surface sliding in blends its colours with what lies under it. */
const transitionsEnded = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );

/** The main menu's entry, opened from the menu button of the page on screen. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, and more than one Menu
  // button may be in the document. Hidden ones are dropped and the last of the rest is taken.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).last().click();
  // The entry becomes part of the test id, so "weather" clicks `home-drawer-weather`. The function
  // returns after the click without waiting for the new page; the caller must wait for something
  // on it before measuring.
  await page.getByRole('navigation', { name: 'Menu' }).last().getByTestId(`home-drawer-${entry}`).click();
}

/**
 * A new account owning "Creek" at the point, with a tree stand there, a trail and a food plot, signed
 * in on the dashboard.
 */
async function signedInWithCreek(
  page: Page,
  standIn: StandInControl,
  at: Pair,
  { group = false } = {},
): Promise<Account> {
  // The same kind of attempt id goes into the address here and into the area's local id below,
  // which ties the seeded data to this attempt.
  const email = `a11y-creek-${attemptId()}@example.test`;
  // The account has to come first, since the id it returns is written into the area as its owner
  // and into the map objects.
  const owner = await registerAccount(standIn, email);
  // Stored before the sign-in, so the areas the app loads at its start already include this one.
  // `at` is latitude first, then longitude. `group` becomes `is_club`, and leaving the options out
  // means an area of no group; the board's two outcomes in the tests below depend on it.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: at[0], lon: at[1], is_club: group },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) }),
      ...outlines(owner),
    ],
  });
  // Signing in starts the loading of the areas, and the wait after it keeps the caller from acting
  // on a dashboard that does not know "Creek" yet.
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  // The id is handed back with the address because a caller may need the pair later, as the last
  // test does when it makes a friend of this account.
  return { email, id: owner };
}

/**
 * Either name is accepted, so the same call serves both to go on to the next bubble and to finish
 * the tour from the last one.
 */
const tourNext = (page: Page) =>
  page.getByTestId('first-hunt-area-tour-tooltip').getByRole('button', { name: /next|done/i });

// Begins with an account that has no hunt area, which is why the walk leads through the onboarding
// and the first area's page before it reaches the main map. Each stage needs the one before it, so
// the order of the blocks cannot be changed.
test('a new user: onboarding, the first area, the tour and the main map with its drawers, the marker sheet and its hunt area choice', async ({
  page,
  context,
  standIn,
}) => {
  // One limit covers the whole walk. Single waits in it may take 20 or 30 s, so it has to leave
  // room for several slow ones in a row.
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
  // Position and permission are given after the question has been measured and before it is
  // answered: the question is thus measured with the permission not yet granted here, and the
  // click on its button finds a position ready.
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
  // The name begins with "your first hunt area", which is what the four contrast entries for this
  // sheet match. Rewording its start would turn those excused colours into failures.
  await measure(page, findings, 'your first hunt area, its map and coordinates');
  await page.getByTestId('hunt-area-map-tooltip').getByRole('button', { name: /next/i }).click();

  // The tour: the bubble's button is the page's one stop; the map, sheet and drawers under it are out of reach.
  await expect(page.getByTestId('first-hunt-area-tour-tooltip')).toHaveAttribute('data-step', '2');
  await measure(page, findings, 'tour');
  // Three presses of Tab for a bubble with one button: the focus has to come back to it instead of
  // escaping to what lies under the tour. The check that follows is a hard one, since the rest of
  // the walk relies on the bubble being in charge.
  const tour = await tabStops(page, 3);
  expect(tour.filter((s) => !s.inside.includes('first-hunt-area-tour-tooltip')).map((s) => s.label)).toEqual(
    [],
  );
  expectInView(tour, 'the tour');
  // The bubble stands at step 2 here, so four clicks lead to steps 3, 4, 5 and 6. Waiting for the
  // number after each click keeps the next one from landing on a bubble that has not moved on yet.
  for (let step = 3; step <= 6; step++) {
    await tourNext(page).click();
    await expect(page.getByTestId('first-hunt-area-tour-tooltip')).toHaveAttribute('data-step', String(step));
  }
  // The fifth click is outside the loop because it has no next step to wait for: it ends the tour,
  // and the address of the main map is the sign that it did.
  await tourNext(page).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible();

  // The main map: its controls, none of the closed drawers' or sheets' entries, in the order of
  // the screen from the top bar down to the bottom bar.
  await measure(page, findings, 'main map');
  const map = await tabStops(page, 30);
  expectInView(map, 'the main map');
  // Shows that the walk reached real controls. Without it a list that misses the bottom bar could
  // still pass the view and order checks around it.
  expect(map.map((s) => s.label)).toEqual(
    expect.arrayContaining([expect.stringContaining('Add marker'), expect.stringContaining('Tools')]),
  );
  // The map itself may come first: it lies under everything.
  const rows = map
    .filter((s) => !s.label.startsWith('canvas '))
    .map((s) => `${MAP_ROWS[rowOf(s)] ?? 'elsewhere'}: ${s.label}`);
  // Reads the row's name back from the text before the first colon, so "map-bottom-bar: …" ranks
  // 5. "elsewhere" is not in the table and ranks -1, ahead of the top bar; the last check of this
  // block names such stops plainly.
  const rank = (row: string) => MAP_ROWS.indexOf(row.split(':')[0]);
  expect(rows[0], 'the first control').toMatch(/^map-top-bar: /);
  // The sort runs on a copy, because sorting in place would compare the list with itself. It is
  // stable, so stops of the same row keep the order in which Tab met them: the check is on the
  // order of the rows, not on the order within one.
  expect(rows, 'the Tab order, top to bottom').toEqual([...rows].sort((a, b) => rank(a) - rank(b)));
  expect(rows.filter((r) => r.startsWith('elsewhere'))).toEqual([]);

  // A base map switched with the keyboard alone: Tab to the bar's Layers button and Enter; the
  // drawer takes the focus at once; Tab to a base map not shown and Enter; the map draws it.
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  // Taken once the map has settled. Tiles still arriving after this picture would count as change
  // and let the comparison pass without a new base map.
  const drawnBefore = await screenImage(page);
  // Takes the focus off whatever the Tab walk above ended on, so that no control holds it when the
  // keyboard path begins.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Layers"]');
  await page.keyboard.press('Enter');
  const layersPanel = page.getByTestId('map-layers-drawer-panel');
  await expect(layersPanel).toBeInViewport();
  await expect(page.getByTestId('map-layer-item-tap').first()).toBeVisible();
  // Counts the focused element within the panel. One match means that the focus has moved inside,
  // without fixing which control received it.
  await expect(layersPanel.locator(':focus'), 'the focus inside the opened layers drawer').toHaveCount(1);
  // The pressed tile is the map already drawn. Choosing it again would leave the picture as it
  // was, and the comparison at the end of this block would wait in vain.
  await tabTo(page, '[data-testid="map-layer-item-tap"][aria-pressed="false"]', 12);
  // The text is read while the tile still has the focus, because Enter makes the drawer and the
  // tile go away. It then has to match one expand button by name, which ties the focused tile to a
  // row of the list before it is chosen.
  const chosen = (await page.evaluate(() => document.activeElement?.textContent ?? ''))!;
  await expect(page.getByRole('button', { name: `expand ${chosen}` })).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  // More than 0.3 of the samples must differ, that is over 3,234 of the 10,780. The share is
  // polled because the map may report that it has settled before the new base map has begun to
  // draw.
  await expect.poll(() => mapChangedSince(page, drawnBefore), { timeout: 20_000 }).toBeGreaterThan(0.3);

  const bar = page.getByTestId('map-bottom-bar');
  // The openers are functions, so nothing is clicked while the list is built; each drawer opens in
  // its turn, after the one before it has closed. The third field is the test id of the panel that
  // must come into view and hold the focus.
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
    await transitionsEnded(page);
    await measure(page, findings, screen);
    // An open drawer holds the focus; Escape closes it and hands the focus back.
    const stops = await tabStops(page, 6);
    expectInView(stops, screen);
    // Soft, like the measurements: a stop outside the panel is reported by its label, and the
    // remaining drawers are still opened and checked.
    expect
      .soft(
        stops.filter((s) => !s.inside.includes(panel)).map((s) => s.label),
        `stops outside the ${screen}`,
      )
      .toEqual([]);
    await page.keyboard.press('Escape');
    // The next opener clicks a button that an open drawer could cover, so the loop waits until
    // this panel has left the screen.
    await expect(page.getByTestId(panel)).not.toBeInViewport();
  }

  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  // The button's new name shows that the map now takes a tap as the place of a marker. Clicking
  // before that could be taken as an ordinary tap on the map.
  await expect(page.getByRole('button', { name: 'Stop adding' })).toBeVisible();
  await page.mouse.click(195, 300);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  // The sheet counts as visible while it is still moving, so a separate wait for its resting place
  // comes before the measurement and the Tab walk.
  await markerSheetAtRest(page);
  await expect(page.getByRole('button', { name: 'Color' })).toBeVisible();
  await measure(page, findings, 'add-marker sheet');
  // The recon, crop and private-land sheets lie closed under it.
  const sheet = await tabStops(page, 16);
  // Sixteen stops are walked, and the labels are then searched for the sheets that lie closed
  // underneath. The view check alone would report such a stop as out of view without telling where
  // it came from.
  expectInView(sheet, 'the add-marker sheet');
  expect(sheet.map((s) => s.label).filter((l) => /recon|private-land/.test(l))).toEqual([]);
  // The new marker's choice of hunt area, from its advanced section.
  await page.getByRole('button', { name: 'Advanced' }).click();
  // Accessible names match by part of the text unless told otherwise; `exact` keeps this from also
  // matching a control whose longer name contains "Hunt area".
  await page.getByRole('button', { name: 'Hunt area', exact: true }).click();
  await page.getByTestId('hunt-area-selection-tile').click();
  await expect(page.getByTestId('huntarea-affiliation-screen')).toBeInViewport();
  await transitionsEnded(page);
  await measure(page, findings, 'hunt area choice');
  report(findings);
});

// Starts with one area and the location already permitted, so the sign-in leads to a filled
// dashboard. The area is sent without map objects, as this walk does not open a marker.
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
  // The temperature arrives after the page itself. Waiting for it means that the card is measured
  // with its figures and not in its loading state.
  await expect(page.getByTestId('weather-card-temperature')).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'dashboard');
  // A field note reached by Tab is scrolled into the screen, the second too.
  const cards = page.getByTestId('field-note-card');
  // At least two cards are needed, because the step below moves on to the second. Tab goes there
  // in one press, so a further focusable control inside the first card would break this step.
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(1);
  await tabTo(page, '[data-testid="field-note-card"]');
  await page.keyboard.press('Tab');
  await expect(cards.nth(1)).toBeFocused();
  await expect
    .poll(async () => {
      // The box is read again on each poll, since scrolling into view takes time. The limits allow
      // a pixel on either side of the 390 px screen for fractional positions, so an x of -0.5
      // passes and a card still half outside does not.
      const box = (await cards.nth(1).boundingBox())!;
      return box.x > -1 && box.x + box.width < 391;
    })
    .toBe(true);

  const menu = () => page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).last();
  const navigation = () => page.getByRole('navigation', { name: 'Menu' }).last();
  // Inside this test `account` is the button of the account menu and hides the imported helper of
  // the same name, which the last test uses.
  const account = () => page.getByRole('button', { name: 'Account menu' }).filter({ visible: true });
  await menu().click();
  // Measured at rest: half slid in, its colours blend with the dashboard's under the scrim.
  await expect(navigation()).toBeInViewport({ ratio: 1 });
  await measure(page, findings, 'dashboard navigation drawer');
  expectInView(await tabStops(page, 4), 'the navigation drawer');
  await page.keyboard.press('Escape');
  await expect(navigation()).not.toBeInViewport();
  // Closing with Escape has to return the focus to the button that opened the drawer; otherwise
  // someone using the keyboard would start again from the top of the page.
  await expect(menu()).toBeFocused();

  await account().click();
  const accountDrawer = page.getByRole('navigation', { name: 'Account menu' });
  await expect(accountDrawer).toBeInViewport();
  // This name gets no contrast exemption: the entry for the account's page accepts "account" alone
  // or followed by a comma or " editor", and "account drawer" is none of these.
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

  const openFromDrawer = (entry: string) => openFromMenu(page, entry);
  // Waits for the address after going back, because the next drawer is opened from the page then
  // on screen. A click sent too early would go to the page being left.
  const backToDashboard = async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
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
  // The position is polled because the keys start a scroll that may take some frames to show.
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The two positions are read one after the other, so they can differ while the rows are still
  // moving. The poll passes as soon as a pair of readings agrees.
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
  // A tap on a map that is not ready yet could be lost, and the coordinates expected next would
  // not appear.
  await expectSelectMapReady(page);
  await page.mouse.click(195, 420);
  await expect(page.getByRole('button', { name: 'Copy coordinates' })).toBeVisible();
  await measure(page, findings, 'hunt area location and its coordinates');
  await page.goBack();
  await expect(page.getByTestId('hunt-area-add')).toBeVisible();
  // The weather, the forecast and the area list were opened one from another, yet one step back
  // from the list must land on the dashboard: the drawer's entries do not pile up in the history.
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

// No area is stored for this account, so the dashboard and the solunar page are measured in their
// empty states. The questions about deleting are opened and cancelled, which keeps the account and
// its data for the steps that follow.
test("a newcomer without areas: the dashboard, solunar, and the account menu's pages: your account, its menu, editor and delete question, notifications, contact and its help pages, about, a message, and settings with its delete questions", async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  const email = `a11y-account-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  await measure(page, findings, 'dashboard, no hunt area');
  await openFromMenu(page, 'solunar');
  await expect(page.getByTestId('no-solunar-data')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measure(page, findings, 'solunar, no data');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // Builds the entry's test id from its name and returns right after the click; what to wait for
  // differs by page and is left to the caller.
  const fromAccountMenu = async (entry: string) => {
    await page.getByRole('button', { name: 'Account menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Account menu' })
      .getByTestId(`account-drawer-${entry}`)
      .click();
  };
  const backToDashboard = async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  };
  const dialog = page.getByRole('dialog');
  // The order matters. Before the surface has appeared there may be no transition running yet, and
  // that wait would pass at once; only when the surface is in view does the end of the transitions
  // mean that it stands still.
  const atRest = async (shown: ReturnType<Page['getByTestId']>) => {
    await expect(shown).toBeInViewport();
    await transitionsEnded(page);
  };

  await fromAccountMenu('yourAccount');
  await expect(page.getByTestId('account-profile')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('account-menu').click();
  await atRest(page.getByTestId('account-menu-entries'));
  await measure(page, findings, 'account, its menu');
  await page.getByTestId('account-menu-delete').click();
  await atRest(page.getByTestId('account-delete-cancel'));
  await measure(page, findings, 'account, delete question');
  // Cancelled, and the dialog must be gone before the menu behind it is opened again for the
  // editor.
  await page.getByTestId('account-delete-cancel').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('account-menu').click();
  await page.getByTestId('account-menu-edit').click();
  await atRest(page.getByTestId('account-edit-form'));
  await expect(page.getByTestId('account-edit-form').getByTestId('interests-grid')).toBeVisible();
  await measure(page, findings, 'account editor');
  // The back button is looked up within the editor's page, since other pages with such a button
  // may be in the document. The account page has to show again before the walk steps back to the
  // dashboard.
  await page.getByTestId('account-edit-page').getByTestId('app-bar-back-button').click();
  await expect(page.getByTestId('account-profile')).toBeVisible();
  await backToDashboard();

  await fromAccountMenu('notifications');
  await atRest(page.getByTestId('notifications-settings-page'));
  // The first switch stands for the loaded list: the page is in view sooner than its settings are.
  await expect(page.getByRole('switch').first()).toBeVisible({ timeout: 20_000 });
  await measure(page, findings, 'notifications');
  await backToDashboard();

  await fromAccountMenu('contact');
  await atRest(page.getByTestId('contact-us-page'));
  await measure(page, findings, 'contact');
  for (const [row, path] of [
    ['contact-faq', /\/faq$/],
    ['contact-troubleshoot', /\/troubleshoot$/],
  ] as const) {
    await page.getByTestId(row).click();
    await expect(page).toHaveURL(path);
    // The help text lives in a frame with a document of its own, which loads separately from the
    // page. The address alone would not show that there is something in it to measure.
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    // The prefix is cut from the test id, so "contact-faq" is measured as "contact, faq". The
    // touch areas are left out for these two pages.
    await measureRules(page, findings, `contact, ${row.slice('contact-'.length)}`);
    await page.goBack();
    await expect(page.getByTestId('contact-us-page')).toBeVisible();
  }
  await backToDashboard();

  await fromAccountMenu('about');
  await atRest(page.getByTestId('about-close'));
  await measure(page, findings, 'about');
  await page.getByTestId('about-close').click();
  await expect(dialog).toHaveCount(0);

  // A message in the inbox, and the message opened.
  await page.evaluate(() =>
    (
      window as unknown as { __quarrow: { saveNotifications(rows: object[]): Promise<void> } }
    ).__quarrow.saveNotifications([
      {
        notificationId: 'a11y',
        title: 'Season opener',
        alert: 'Opening day is near',
        type: 'announcement',
        minutesAgo: 20,
      },
    ]),
  );
  await page
    .getByRole('button', { name: /^Messages/ })
    .filter({ visible: true })
    .first()
    .click();
  // Picked by the title saved just above, so another message in the inbox would not be opened by
  // mistake.
  const message = page.getByTestId('notification-tile').filter({ hasText: 'Season opener' });
  await expect(message).toBeVisible();
  await transitionsEnded(page);
  await measure(page, findings, 'messages, one message');
  await message.click();
  await atRest(page.getByTestId('notification-page'));
  await measure(page, findings, 'message');
  await page.goBack();
  await expect(message).toBeVisible();
  await backToDashboard();

  await fromAccountMenu('settings');
  await expect(page.getByTestId('settings-unit-metric')).toBeVisible({ timeout: 20_000 });
  // The two rows share one pattern of test ids, and the names are cut from them: "settings-tiles"
  // gives "settings, delete question of tiles". The first question must be closed before the
  // second is asked, since both are answered by the same cancel button.
  for (const row of ['settings-tiles', 'settings-data']) {
    await page.getByTestId(`${row}-delete`).click();
    await atRest(page.getByTestId('delete-data-cancel'));
    await measure(page, findings, `settings, delete question of ${row.slice('settings-'.length)}`);
    await page.getByTestId('delete-data-cancel').click();
    await expect(dialog).toHaveCount(0);
  }
  report(findings);
});

// Surfaces that lie over the main map are opened one at a time and closed again. A sheet left open
// would take the next tap meant for the map, so most blocks end with a check that theirs is gone.
test("the main map's other surfaces: map data, marker, parcel, line and shape details, filter, wind, the line and shape forms, search's tabs, download, a saved task, stands and their reservation", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  // One point serves as the device's position, the area's centre and the place of the tree stand,
  // and the taps and drawings below are set around it.
  const stand: Pair = [45.5, -93.25];
  await context.setGeolocation({ latitude: stand[0], longitude: stand[1] });
  await context.grantPermissions(['geolocation']);
  await signedInWithCreek(page, standIn, stand);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);
  const onMap = () => expect(page.getByTestId('map-bottom-bar')).toBeVisible();

  await page.getByTestId('map-page').getByTestId('attribution-info-button').click();
  await expect(page.getByRole('dialog', { name: 'Map data' })).toBeVisible();
  // Being visible is not enough for a sheet that slides: the wait for its snap position keeps the
  // measurement from catching it halfway.
  await restsOnSnap(page, 'attribution-info-sheet');
  await measureRules(page, findings, 'map data sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Map data' })).toHaveCount(0);

  await tapOnMap(page, stand, { pin: true });
  await expect(page.getByRole('dialog', { name: 'North ladder' })).toBeVisible();
  await restsOnSnap(page, 'marker-details-sheet');
  await measureRules(page, findings, 'marker details');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);

  // The property shortcut's parcels: a tap beside the pin tells of the parcel there.
  await tapOnMap(page, [45.5009, -93.248]);
  await expect(page.getByTestId('overlay-tap-sheet')).toBeVisible({ timeout: 20_000 });
  await stillOpen(page, 'overlay-tap-sheet');
  await measureRules(page, findings, 'parcel information');
  await dragClosed(page, 'overlay-tap-sheet');
  await expect(page.getByTestId('overlay-tap-sheet')).toHaveCount(0);

  // The seeded trail and food plot: the stand lies at the trail's start and on the plot's corner.
  // The parcels would take the taps.
  await propertyLinesOff(page);
  // The shape is tapped at 45.5009, -93.248, the very point where the parcel was tapped above,
  // which is why the property lines had to go first. Each object brings its own zoom along.
  for (const [kind, at, zoom] of [
    ['line', [45.51, -93.2475], 15],
    ['shape', [45.5009, -93.248], 16],
  ] as const) {
    // The spread turns the readonly pair that `as const` gives into a plain array for the call.
    await tapOnMap(page, [...at], { zoom, object: true });
    await expect(page.getByTestId(`${kind}-details-content`)).toBeVisible();
    await restsOnSnap(page, `${kind}-details-sheet`);
    await measureRules(page, findings, `${kind} details`);
    await dragClosed(page, `${kind}-details-sheet`);
    await expect(page.getByTestId(`${kind}-details-content`)).toHaveCount(0);
  }

  await page.getByTestId('map-filter-button').click();
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await transitionsEnded(page);
  await measureRules(page, findings, 'map filter');
  await page.getByTestId('map-filter-view-list').click();
  await expect(page.getByTestId('map-filter-marker-list')).toBeInViewport();
  await transitionsEnded(page);
  await measureRules(page, findings, 'map filter, its markers');
  // The marker list opened on top of the filter, so leaving takes two steps: back to the filter's
  // address, then its own close button to the map.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await page.getByTestId('map-filter-close').click();
  await onMap();

  await startTool(page, 'landZone');
  // The tool's key is `landZone`, while the dialog it opens is named "Wind analysis"; the dialog
  // is looked up by what it shows.
  await expect(page.getByRole('dialog', { name: 'Wind analysis' })).toBeVisible();
  await stillOpen(page, 'wind-forecast-sheet');
  await measureRules(page, findings, 'wind analysis');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wind-forecast-sheet')).toHaveCount(0);

  for (const [tool, form, cancel, corners] of [
    ['line', 'lineForm-sheet', 'cancelButton', 2],
    ['shape', 'shapeForm-sheet', 'shapeFormCancelButton', 3],
  ] as const) {
    await startTool(page, tool);
    // The corners come from the index: 0 gives the stand itself, 1 gives 45.502, -93.248, and 2
    // gives 45.5, -93.248. The line takes the first two; the shape takes all three, which form a
    // triangle and not a flat row.
    for (let i = 0; i < corners; i++)
      await addVertexAt(page, [stand[0] + 0.002 * (i % 2), stand[1] + 0.002 * Math.min(i, 1)]);
    await page.getByTestId('drawing-save').click();
    await expect(page.getByTestId(form)).toBeInViewport();
    await transitionsEnded(page);
    await measureRules(page, findings, `${tool} form`);
    await page.getByTestId(cancel).click();
    // Leaving a drawn object unsaved raises a question, and the form closes after it is answered
    // with yes. The form must be gone before the next tool starts.
    await page.getByTestId('cancel-question').getByTestId('question-yes').click();
    await expect(page.getByTestId(form)).toHaveCount(0);
  }

  // Names match without regard to case here, so "tools" finds the same button that an earlier test
  // calls "Tools".
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  await page.getByTestId('tool-tools_drawer.search').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/search_location$/);
  await transitionsEnded(page);
  await measureRules(page, findings, 'location search');
  for (const tab of ['Coordinates', 'Property owner']) {
    await page.getByRole('tab', { name: tab }).click();
    // The selected state is checked before measuring, so the findings are recorded under the tab
    // that is really open. The tab's name in lower case completes the screen's name, as in
    // "location search, property owner".
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await transitionsEnded(page);
    await measureRules(page, findings, `location search, ${tab.toLowerCase()}`);
  }
  await page.goBack();
  await onMap();

  await startTool(page, 'downloadMap');
  const region = page.getByTestId('download-map-region-page');
  // The estimate is worked out after the page opens. Text that ends in MB shows that the figure
  // has arrived.
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/, { timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'download map');
  await region.getByTestId('app-bar-back-button').click();
  await onMap();

  await startTool(page, 'addTask');
  await expect(page.getByTestId('bottom-bar-add-task-marker-row')).toBeVisible();
  await page.mouse.click(120, 300);
  await expect(page.getByTestId('task-sheet-title')).toHaveText('Add a task');
  await transitionsEnded(page);
  await measureRules(page, findings, 'add task');
  // The task is really saved, unlike the line and the shape, because the list, the details and the
  // editor below need one to show. Its name is how the row is found again.
  await page.getByTestId('task-sheet-name').fill('Clear the lane');
  await page.getByTestId('task-sheet-save').click();
  await expect(page.getByTestId('task-sheet')).toHaveCount(0);

  // The saved task opened again from the list, and its editor.
  await startTool(page, 'viewTasks');
  await expect(page.getByTestId('task-list-page')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'tasks');
  await page.getByTestId('task-row').filter({ hasText: 'Clear the lane' }).click();
  const details = page.getByTestId('task-detail-page');
  await expect(details.getByTestId('task-detail-edit')).toBeInViewport();
  await transitionsEnded(page);
  await measureRules(page, findings, 'task details');
  await details.getByTestId('task-detail-edit').click();
  await expect(page.getByTestId('task-edit-page')).toBeInViewport();
  await transitionsEnded(page);
  await measureRules(page, findings, 'task editor');
  // Three steps back undo the three pages opened: editor to details, details to list, list to map.
  // Each arrival is awaited, so that two steps do not run into one another.
  await page.goBack();
  await expect(details).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('task-list-page')).toBeInViewport();
  await page.goBack();
  await onMap();

  // The stands mode, and its list from the counter at the top.
  await startTool(page, 'stands');
  await expect(page.getByTestId('map-stands-button')).toBeVisible();
  await measureRules(page, findings, 'stands mode');
  await page.getByTestId('map-stands-button').click();
  await expect(page.getByTestId('stand-listing-page')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'stands');
  await page.getByTestId('stand-listing-manage').click();
  await expect(page.getByTestId('stand-manage-stands')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'stand management');
  await page.goBack();
  await page.getByTestId('stand-listing-tab-reservations').click();
  // The reservation can be started from either of two controls, and the combined locator takes the
  // one that is there. If both were present, the click would be refused as ambiguous.
  await page.getByTestId('stand-listing-reserve').or(page.getByTestId('stand-listing-reserve-text')).click();
  await expect(page.getByTestId('stand-reservation-check')).toBeInViewport();
  await transitionsEnded(page);
  await measureRules(page, findings, 'stand reservation');
  // The answer held back, so the page is measured with its ring.
  await standIn.script({
    method: 'POST',
    path: '/api/v4/mapobj/stand_availability/huntarea/*',
    delayMs: 3000,
    body: { status: 'ok', error: '', result: [] },
  });
  await page.getByTestId('stand-reservation-anytime').click();
  // From this click the ring stays for about the 3 s of the scripted delay, and the measurement
  // has to fall within that time. The delay is set up before the click, because a request already
  // sent would get its ordinary answer.
  await page.getByTestId('stand-reservation-check').click();
  await expect(page.getByTestId('stand-reservation-checking')).toBeVisible();
  await measureRules(page, findings, 'stand reservation, checking');
  report(findings);
});

// The area is stored as a group's, which the board with its post and discussion needs. The list of
// areas is the hub of the first half: the row's menu leads to a page, and going back returns to
// the list.
test("a group's hunt areas: the row menu, edit with its sections, share with its invitation, its map, tasks, the cameras, the board and a discussion, and a new area's form", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];
  await context.setGeolocation({ latitude: 45, longitude: -93 });
  await context.grantPermissions(['geolocation']);
  await signedInWithCreek(page, standIn, [45, -93], { group: true });
  const toList = async () => {
    await openFromMenu(page, 'huntArea');
    await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  };
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'Creek' });
  // Back from a page the row's menu may still stand open.
  const rowMenu = async (item: string) => {
    // Asks for the entry's state without waiting, and opens the menu if the entry is not visible.
    // The button is matched while it is collapsed, so the click cannot close a menu that stands
    // open. Callers wait for the row first.
    const entry = tile.getByRole('menuitem', { name: item });
    if (!(await entry.isVisible())) await tile.getByRole('button', { expanded: false }).click();
    await entry.click();
  };
  await toList();
  // Opened by hand here so that the menu itself can be measured; the call below then finds the
  // entry visible and clicks it straight away.
  await tile.getByRole('button', { expanded: false }).click();
  await expect(tile.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
  await measureRules(page, findings, 'hunt area row menu');
  await rowMenu('Settings');
  const edit = page.getByTestId('hunt-area-edit-page');
  await expect(page.getByRole('heading', { name: 'Edit hunt area' })).toBeVisible();
  await measureRules(page, findings, 'edit hunt area');
  await edit.getByTestId('hunt-area-form-advanced').click();
  await expect(edit.getByTestId('hunt-area-form-phone')).toBeVisible();
  await transitionsEnded(page);
  // The name keeps its beginning, "edit hunt area", so the contrast entry for the coordinates'
  // caption covers this state too, as it does "add hunt area" at the end of the test.
  await measureRules(page, findings, 'edit hunt area, advanced');
  await page.goBack();
  await expect(tile).toBeVisible();

  await rowMenu('Share hunt area');
  const share = page.getByTestId('hunt-area-share-screen');
  await expect(share.getByRole('heading', { name: 'Share Creek' })).toBeInViewport();
  await measureRules(page, findings, 'share hunt area');
  // The test id sits on the field's wrapper, and the text has to go into the input inside it.
  const field = share.getByTestId('share-email').locator('input');
  await field.fill(`invited-${attemptId()}@example.test`);
  await field.press('Enter');
  await expect(page.getByTestId('invitation-role')).toBeVisible();
  await measureRules(page, findings, 'share invitation');
  await page.getByTestId('invitation-role').click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await measureRules(page, findings, 'share invitation, its roles');
  // Choosing a role closes the list of options, which could otherwise cover the cancel button. The
  // invitation is then given up, so the walk leaves nothing pending on this page.
  await page.getByRole('option', { name: /viewer/i }).click();
  await page.getByTestId('invitation-cancel').click();
  await page.goBack();
  await expect(tile).toBeVisible();

  await rowMenu('View on map');
  await expect(page).toHaveURL(/\/home\/hunt_area\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'hunt area on its map');
  await page.goBack();
  await expect(tile).toBeVisible();

  await rowMenu('View tasks');
  await expect(page.getByTestId('task-list-page')).toBeInViewport();
  await measureRules(page, findings, 'area tasks');
  await page.goBack();
  await expect(tile).toBeVisible();
  // A second step back, from the list to the dashboard. The address is checked because the camera
  // page is opened from there and must return there as well.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  await openFromMenu(page, 'trailCameras');
  await expect(page).toHaveURL(/\/home\/map\/cameras$/);
  // No camera was stored with the area, so the empty state is what has to appear once the loading
  // is over.
  await expect(page.getByTestId('cameras-empty')).toBeVisible({ timeout: 20_000 });
  await transitionsEnded(page);
  await measureRules(page, findings, 'cameras');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // The group's board with a post, and the post's discussion.
  await openFromMenu(page, 'groupBoard');
  await expect(page.getByRole('heading', { name: 'GROUP BOARD' })).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole('textbox', { name: 'Your message' })
    .filter({ visible: true })
    .fill('Meet at the gate');
  await page.getByTestId('message-send').filter({ visible: true }).click();
  const post = page.getByTestId('post-card').filter({ visible: true }).first();
  // Checks the text as well as the card, so the post measured and then answered is the one just
  // sent.
  await expect(post.getByTestId('post-card-text')).toHaveText('Meet at the gate');
  await transitionsEnded(page);
  await measureRules(page, findings, 'group board, a post');
  await post.getByRole('button', { name: 'REPLY' }).click();
  await expect(page.getByRole('heading', { name: 'DISCUSSION' })).toBeVisible();
  await transitionsEnded(page);
  await measureRules(page, findings, 'discussion');
  // Two steps for two pages: from the discussion to the board, and from the board to the
  // dashboard.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // A new area: its place set on the map, then its form.
  await toList();
  await page.getByTestId('hunt-area-add').click();
  await expectSelectMapReady(page);
  // The click is worked out from the map's own box and not from the screen, so it hits the middle
  // of the map wherever the page places it.
  const map = (await page.getByTestId('map-native').boundingBox())!;
  await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page.getByRole('heading', { name: 'Add hunt area' })).toBeVisible();
  await transitionsEnded(page);
  await measureRules(page, findings, 'add hunt area');
  report(findings);
});

test("the dashboard's other pages: the weather's tabs, solunar, news, group board, friend locator and its search, messages with its menu and offline maps", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];
  await context.setGeolocation({ latitude: 45, longitude: -93 });
  await context.grantPermissions(['geolocation']);
  // The account is kept because the friendship further down needs its address and id. The area is
  // stored without a group, which is what makes the board answer that it is not available.
  const me = await signedInWithCreek(page, standIn, [45, -93]);

  await openFromMenu(page, 'weather');
  await expect(page.getByTestId('weather-current-temperature')).toBeVisible({ timeout: 20_000 });
  for (const tab of ['hourly', '10day']) {
    await page.getByTestId(`weather-tab-${tab}`).click();
    // The two test ids differ in word order: `weather-tab-10day` is the button,
    // `weather-10day-tab` the content it shows.
    await expect(page.getByTestId(`weather-${tab}-tab`)).toBeVisible();
    await transitionsEnded(page);
    await measureRules(page, findings, `weather, ${tab}`);
  }
  // The loop ended on the ten-day tab, so the hourly one has to be chosen again before its graphs
  // can be switched on.
  await page.getByTestId('weather-tab-hourly').click();
  await page.getByTestId('weather-segment-graph').click();
  await expect(page.getByTestId('weather-graph-canvas').first()).toBeVisible();
  await measureRules(page, findings, 'weather, hourly graphs');

  // The group board of an area shared with no group says only that it has none.
  for (const [entry, shown, screen] of [
    ['solunar', page.getByTestId('moon-phase'), 'solunar'],
    ['newsFeed', page.getByTestId('news-feed-scroller'), 'news feed'],
    ['groupBoard', page.getByText(/Board is not available/), 'group board'],
    ['offlineMap', page.getByTestId('offline-download-region'), 'offline maps'],
    ['friends', page.getByTestId('friends-refresh'), 'friends'],
  ] as const) {
    // The locators in the list were made before these pages existed, which works because a locator
    // looks up its element at the time of use.
    await openFromMenu(page, entry);
    await expect(shown.filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
    await transitionsEnded(page);
    await measureRules(page, findings, screen);
    // "friends" stands last in the list on purpose of this exit: the loop leaves its page open,
    // and the steps below go on from there. An entry added after it would not be visited.
    if (entry === 'friends') break;
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  }
  // The locator shows once there is a friend.
  await befriend(standIn, await account(standIn, 'a11y-friend'), me, page);
  await measureRules(page, findings, 'friends, one friend');
  await page.getByTestId('friends-view-all-on-map').click();
  // The address tells the locator's page from the friends list: the pattern used after going back
  // allows a closing slash but not a further part such as "share".
  await expect(page).toHaveURL(/\/home\/friends\/share$/);
  await expect(page.getByTestId('friend-locator-app-bar')).toBeVisible();
  await measureRules(page, findings, 'friend locator');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);
  await page.getByTestId('friends-add-button').click();
  // The field takes the focus by itself when the page opens, and that is asserted here without a
  // click or a key.
  await expect(page.getByTestId('friend-email-field')).toBeFocused();
  await transitionsEnded(page);
  await measureRules(page, findings, 'add friend');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/friends\/?$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page
    .getByRole('button', { name: /^Messages/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Message centre' })).toBeVisible();
  await measureRules(page, findings, 'messages');
  await page.getByRole('button', { name: 'More' }).click();
  // The menu is found by the same name as its button, with the role telling them apart.
  await expect(page.getByRole('menu', { name: 'More' })).toBeVisible();
  await measureRules(page, findings, 'messages, its menu');
  report(findings);
});
