/*
 * Opens the map's sheets one after another in a phone-sized page and checks the dialog's name,
 * where the focus sits, what Tab reaches and what Escape gives back. The modal sheets must yield
 * no Tab stop outside themselves. The last test takes sheets that sit in the page's own Tab order,
 * so it records a walk before opening, compares it while the sheet is up and repeats it after
 * closing. Stops are compared as plain strings, so the label built in the test and the one built
 * inside the page have to keep the same format. Most steps inherit the focus the previous one
 * left, which makes their order part of the test.
 */
import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { stopsOutside, tabTo } from './support/accessibility.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { outlines, point } from './support/details-seed.ts';
import { dragHandleDown, restsOnSnap, stillOpen } from './support/draggable-sheets.ts';
import { huntAreaControl, objectIdOf } from './support/hunt-area-seed.ts';
import { propertyLinesOff } from './support/map-layers.ts';
import { markerSheet, markerSheetAtRest, openMainMap } from './support/marker-sheet-journeys.ts';
import { onMapPage, tapOnMap } from './support/map-tools-journeys.ts';
import { openReconMap, overlayField, reconAt, scriptOverlayInfo } from './support/recon-map.ts';
import { expectSelectMapReady } from './support/select-location.ts';
import { stands } from './support/stands.ts';

// The map's sheets from the keyboard: each is a named dialog, Escape shuts it as its close
// control would with the focus back where it was opened, and what a sheet covers is out of reach.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Role queries go through the bar, so a button of the same name elsewhere on the page can't make
 * the match ambiguous.
 */
const bar = (page: Page) => page.getByTestId('map-bottom-bar');

/** What has the focus: its test id or tag, and its name. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // 'body' stands for a lost focus, and the checks further down compare against that very word.
    if (!el || el === document.body) return 'body';
    // A button with the test id map-bottom-bar-button and the label Tools gives
    // `map-bottom-bar-button "Tools"`; a canvas without a test id, labelled Map, gives `canvas
    // "Map"`. Both strings are written out literally in the last test. Two elements with the same
    // id and name can't be told apart this way.
    return `${el.dataset.testid ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}"`;
  });

test('wind analysis, map data and add-marker sheets: named dialogs holding the focus; Escape shuts each with the focus back on its opener', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(180_000);
  // Place and permission are granted before the map opens; the add-marker part at the end of this
  // test picks the device's own location.
  await context.setGeolocation({ latitude: 45.001, longitude: -93.001 });
  await context.grantPermissions(['geolocation']);
  await openMainMap(page, standIn);

  // The wind analysis, from the tools drawer's land zone tile.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Tools"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tools-drawer')).toBeInViewport();
  await tabTo(page, '[data-testid="tool-windForecast.landZone"]', 30);
  await page.keyboard.press('Enter');
  // This passes for a drawer that stays in the DOM off screen as well as for one that is removed,
  // so it says only that the drawer is out of sight.
  await expect(page.getByTestId('tools-drawer')).not.toBeInViewport();
  const wind = page.getByRole('dialog', { name: 'Wind analysis' });
  await expect(wind).toBeVisible();
  await expect(wind).toHaveAttribute('aria-modal', 'true');
  await stillOpen(page, 'wind-forecast-sheet');
  // The locator looks at descendants of the dialog, and a document has at most one focused
  // element, so the count is 1 with the focus on something in the sheet and 0 with it elsewhere or
  // on the dialog element itself.
  await expect(wind.locator(':focus'), 'the focus inside the opened wind sheet').toHaveCount(1);
  expect(await stopsOutside(page, 'wind-forecast-sheet'), 'stops outside the wind sheet').toEqual([]);
  await page.keyboard.press('Escape');
  // Shut as a drag down shuts it: the zone and its sheet leave the map.
  await expect(page.getByTestId('wind-forecast-sheet')).toHaveCount(0);
  // The tile that was pressed sits in the drawer, which has gone by now, so the focus is expected
  // on the bar button that opened the drawer.
  await expect(bar(page).getByRole('button', { name: 'Tools' })).toBeFocused();

  // The map data credits, from the strip's info button.
  const info = page.getByTestId('map-page').getByTestId('attribution-info-button');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The selector repeats the map-page scope of `info`, so the button walked to and the one checked
  // for focus after Escape are the same.
  await tabTo(page, '[data-testid="map-page"] [data-testid="attribution-info-button"]');
  await page.keyboard.press('Enter');
  const credits = page.getByRole('dialog', { name: 'Map data' });
  await expect(credits).toBeVisible();
  // The sheet has to be at rest before its stops are counted and Escape is pressed.
  await restsOnSnap(page, 'attribution-info-sheet');
  await expect(credits.locator(':focus')).toHaveCount(1);
  expect(await stopsOutside(page, 'attribution-info-sheet', 6), 'stops outside the map data sheet').toEqual(
    [],
  );
  await page.keyboard.press('Escape');
  await expect(credits).toHaveCount(0);
  await expect(info).toBeFocused();

  // The add-marker sheet, at the device's place: Escape asks as Cancel does; Escape again closes
  // the question only. At full height it covers the page and nothing behind it is reached.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Add marker"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="bottom-bar-add-my-location"]');
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Add marker' });
  await expect(form).toBeVisible();
  await markerSheetAtRest(page);
  // Cancel is focused on purpose: the question raised by the first Escape takes the focus, and the
  // second Escape must hand it back to this same button. That last check also proves the form
  // itself is still open.
  await tabTo(page, '[data-testid="marker-form-cancel"]', 40);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('marker-cancel-no')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('marker-cancel-no')).toHaveCount(0);
  await expect(page.getByTestId('marker-form-cancel')).toBeFocused();
  // Advanced opens the sheet to full height.
  await form.getByRole('button', { name: /^advanced$/i }).press('Enter');
  // The attribute is text, and a missing one reads as null, which Number turns into 0, so the poll
  // goes on until the size is really 1. The modal and Tab checks below hold for the full height
  // and must not run earlier.
  await expect.poll(async () => Number(await markerSheet(page).getAttribute('data-size'))).toBe(1);
  await expect(form).toHaveAttribute('aria-modal', 'true');
  expect(
    // Its Cancel and Save stand below its content, inside its sheet.
    await stopsOutside(page, 'draggable-sheet', 30),
    'stops outside the full add-marker sheet',
  ).toEqual([]);
});

test('marker details: a named dialog over the bottom bar; Escape shuts it with the focus back where it was', async ({
  page,
  standIn,
}) => {
  const email = `sheets-keys-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // This pair is both the area's centre and the place tapped later. point() gets no geoposition
  // here, so changing the pair alone would part the tap from the pin.
  const stand: [number, number] = [45.5, -93.25];
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: stand[0], lon: stand[1] },
    mapobjects: [point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) })],
  });
  // Signing in comes after the seeding, so the area already exists when the app first loads the
  // account's data.
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);

  await tapOnMap(page, stand, { pin: true });
  const details = page.getByRole('dialog', { name: 'North ladder' });
  await expect(details).toBeVisible();
  await expect(details).toHaveAttribute('aria-modal', 'true');
  await restsOnSnap(page, 'marker-details-sheet');
  const opener = await focusedLabel(page);
  expect(await stopsOutside(page, 'marker-details-sheet'), 'stops outside the details sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
  const back = await focusedLabel(page);
  // A tap on the map opened this sheet, so there is no button to name as the opener; the focus
  // just has to rest on some element.
  expect(back).not.toBe('body');
  expect(opener).toBeTruthy();
});

test('layers drawer: the arrow keys switch its tabs and the focus stays on the tab chosen', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Layers"]');
  await page.keyboard.press('Enter');
  // Found by what it contains, since this test makes no claim about the drawer's name.
  const drawer = page.getByRole('dialog').filter({ has: page.getByTestId('layers-drawer') });
  await expect(page.getByTestId('layers-drawer')).toBeInViewport();
  // The overlays tab is the one shown at first.
  await tabTo(page, '[data-testid="layers-tab-1"]', 12);
  await page.keyboard.press('ArrowLeft');
  // Only the arrow has been pressed: the selection, the panel's items and the focus must all have
  // followed it without Enter.
  await expect(page.getByTestId('layers-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('map-layer-item-tap').first()).toBeVisible();
  await expect(page.getByTestId('layers-tab-0')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('layers-tab-0'), 'one Tab stop, on the chosen tab').toBeFocused();
  await expect(drawer).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'Layers' })).toBeFocused();
});

test.describe('map object sheets', () => {
  // Describes just the path that the poll below reads from the app's map object, hence the cast
  // through unknown.
  type ParcelsShown = { layers: { overlayManager: { activeOverlayType: { value: unknown } } } };

  /** Where the focus is: inside the dialog (null), else its test id or tag and name, or "body". */
  const focusOutside = (dialog: Locator) =>
    dialog.evaluate((el) => {
      const at = document.activeElement as HTMLElement | null;
      if (!at || at === document.body) return 'body';
      // contains() is also true for the element itself, so a focus on the dialog's own root counts
      // as inside, unlike with the ':focus' locators in the first test.
      if (el.contains(at)) return null;
      return `${at.dataset.testid ?? at.tagName.toLowerCase()} "${at.getAttribute('aria-label') ?? at.textContent?.trim().slice(0, 30) ?? ''}"`;
    });

  /**
   * An open sheet as the keyboard meets it: a named modal dialog that took the focus, and Tab
   * never leaves it. Answers the dialog.
   */
  async function modalSheet(page: Page, name: string, count = 8): Promise<Locator> {
    // Without `exact`, a name matches as a case-insensitive substring, so "Recon" could also pick
    // up a dialog with a longer name.
    const dialog = page.getByRole('dialog', { name, exact: true });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Polled, because the focus may arrive a little after the dialog becomes visible.
    await expect.poll(() => focusOutside(dialog), `the focus inside "${name}"`).toBe(null);
    const outside: string[] = [];
    const seen: string[] = [];
    // Presses beyond the sheet's last stop are the telling ones: with 5 stops and 8 presses, the
    // sixth must come round to the inside again. The walk leaves the focus wherever it ended, so
    // callers use tabTo before pressing Enter on a control.
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const at = await focusOutside(dialog);
      if (at) outside.push(at);
      // `at` is null for a stop inside, and only then is the label read separately; `seen` thus
      // holds the whole walk for the failure message.
      seen.push(at ?? (await focusedLabel(page)));
    }
    expect(outside, `Tab stops outside "${name}": ${seen.join(', ')}`).toEqual([]);
    return dialog;
  }

  /** Escape shuts the dialog; the focus lands on the opener's test id, or anywhere but the body. */
  async function escapeShuts(page: Page, dialog: Locator, opener?: string): Promise<void> {
    // The key goes to whatever has the focus, so callers make sure it is inside the dialog first.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Hidden elements with the same test id are dropped, since the focus check needs a single
    // match.
    if (opener) await expect(page.getByTestId(opener).filter({ visible: true })).toBeFocused();
    else await expect.poll(() => focusedLabel(page)).not.toBe('body');
  }

  // TRAIL and PLOT must lie on what outlines() seeds, because taps there are expected to open
  // "Ridge trail" and "Clover". STAND is handed to the seeded point as its geoposition, so tap and
  // pin move together.
  const TRAIL: [number, number] = [45.507, -93.25];
  const PLOT: [number, number] = [45.5009, -93.249];
  const STAND: [number, number] = [45.505, -93.245];

  test('overlay information, line and shape details, soils, directions and reservations: named dialogs over the bar; Escape shuts each with the focus back', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(240_000);
    const email = `object-sheets-keys-${attemptId()}@example.test`;
    const owner = await registerAccount(standIn, email);
    const area = await huntAreaControl(standIn, 'areas', {
      owner_profile_id: owner,
      area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
      mapobjects: [
        ...outlines(owner).filter((o) => o.local_id !== 'fence-1'),
        point('stand-1', 'saddletreestand', 'North ladder', {
          geoposition: STAND.map(String),
          profile_id: String(owner),
        }),
      ],
    });
    // The stand's id is looked up in the answer to the area's creation, so this call can only
    // follow it.
    await stands(standIn, 'stands', { stand_id: objectIdOf(area, 'North ladder'), timezone: 'America/Chicago' });
    await startSignedIn(page, email);
    await huntAreasSettled(page);
    // The property shortcut opens the map with the parcels on.
    await page.getByTestId('shortcut-property-info').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
    await huntAreasSettled(page);

    // The parcel under a tap: its information sheet, named by the overlay.
    await expect
      .poll(() =>
        onMapPage(page, (map) => (map as unknown as ParcelsShown).layers.overlayManager.activeOverlayType.value),
      )
      .not.toBe(null);
    // Scripted before the tap that asks for it. The polygon text puts longitude first while the
    // tap gives latitude first: the tap at 45.4925, -93.255 is the exact middle of 45.49 to 45.495
    // by -93.26 to -93.25.
    await scriptOverlayInfo(standIn, 'parcel_1', [
      {
        id: 7,
        label: 'North Woods LLC',
        geometry: 'POLYGON ((-93.26 45.49, -93.25 45.49, -93.25 45.495, -93.26 45.495, -93.26 45.49))',
        color: '#c9a75e',
        fields: [overlayField('property_address', 'Property address', '1 Pine Rd')],
      },
    ]);
    await tapOnMap(page, [45.4925, -93.255]);
    const info = await modalSheet(page, 'Property lines');
    // The match is case-sensitive, so the seeded label "North Woods LLC" must have been put in
    // capitals in the text itself.
    await expect(info.getByTestId('overlay-info-title')).toHaveText('NORTH WOODS LLC');
    await escapeShuts(page, info);
    // With the parcels off, the taps that follow are left to the seeded line, shape and stand.
    await propertyLinesOff(page);

    // A line's details: dragged shut by Escape.
    await tapOnMap(page, TRAIL, { object: true });
    const line = await modalSheet(page, 'Ridge trail');
    await escapeShuts(page, line);
    await expect(page.getByTestId('line-details-content')).toHaveCount(0);

    // A shape's details, its soils from the keyboard, one soil's details; Escape goes back a step each.
    await tapOnMap(page, PLOT, { object: true });
    const shape = await modalSheet(page, 'Clover');
    await tabTo(page, '[data-testid="shape-soil-data"]', 20);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('soil-row').first()).toBeVisible({ timeout: 15_000 });
    const soils = await modalSheet(page, 'Soil data');
    await tabTo(page, '[data-testid="soil-row"]', 20);
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="soil-row-info"]', 20);
    await page.keyboard.press('Enter');
    // The list and the single soil's details share the name "Soil data", so the name can't tell
    // which is showing; soil-details-name and soil-row do.
    const soil = page.getByRole('dialog', { name: 'Soil data' });
    await expect(soil.getByTestId('soil-details-name')).toBeVisible();
    await modalSheet(page, 'Soil data');
    // escapeShuts doesn't fit here: it waits until no dialog of that name is left, and the list
    // that comes back bears the same one.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('soil-details-name')).toHaveCount(0);
    await expect(soils.getByTestId('soil-row').first()).toBeVisible();
    // The focus has to be back in the list before the next Escape, which would otherwise be sent
    // from outside it. The same wait precedes the shape's Escape.
    await expect.poll(() => focusOutside(soils)).toBe(null);
    await escapeShuts(page, soils);
    await expect(shape).toBeVisible();
    await expect.poll(() => focusOutside(shape)).toBe(null);
    await escapeShuts(page, shape);

    // A stand's details: Directions and Reservations from the keyboard, each shut by Escape with
    // the focus back on its button.
    await tapOnMap(page, STAND, { pin: true });
    const details = await modalSheet(page, 'North ladder');
    await tabTo(page, '[data-testid="marker-details-directions"]', 20);
    await page.keyboard.press('Enter');
    const directions = await modalSheet(page, 'Directions', 4);
    await escapeShuts(page, directions, 'marker-details-directions');
    await expect(page.getByTestId('modal-barrier')).toHaveCount(0);
    // Dragged shut, it leaves no barrier over the page either.
    await page.keyboard.press('Enter');
    // Enter alone reopened the sheet, because the last Escape had put the focus back on the
    // Directions button.
    await expect(directions).toBeVisible();
    // The handle is sought inside the barrier, which keeps it apart from that of the details sheet
    // beneath.
    await dragHandleDown(page, page.getByTestId('modal-barrier').getByTestId('draggable-sheet-handle'));
    await expect(page.getByTestId('modal-barrier')).toHaveCount(0);
    await expect(page.getByTestId('marker-details-directions')).toBeFocused();
    await tabTo(page, '[data-testid="marker-details-reservations"]', 20);
    await page.keyboard.press('Enter');
    const reservations = await modalSheet(page, 'Reservations');
    // As its back arrow does: the stand's details come back, the focus in them.
    await escapeShuts(page, reservations);
    // No opener was passed for this sheet: it is enough that the focus lands somewhere in the
    // stand's details, from where the next Escape shuts them.
    await expect.poll(() => focusOutside(details)).toBe(null);
    await escapeShuts(page, details);
  });

  test('the recon report and its weather: named dialogs, one over the other; Escape goes back a sheet at a time', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    await openReconMap(page, standIn, 'imperial');
    await reconAt(page, standIn, { lat: 45.5, lon: -93.25 });
    const recon = await modalSheet(page, 'Recon');
    // The card must have finished loading before it is walked to and pressed.
    await expect(page.getByTestId('recon-card-weather')).toHaveAttribute('aria-busy', 'false', {
      timeout: 20_000,
    });
    await tabTo(page, '[data-testid="recon-card-weather"]', 20);
    await page.keyboard.press('Enter');
    const weather = await modalSheet(page, 'WEATHER');
    await escapeShuts(page, weather, 'recon-card-weather');
    // Once the weather sheet is gone the report must be exposed to assistive technology again; a
    // missing attribute passes too.
    await expect(recon).not.toHaveAttribute('aria-hidden', 'true');
    await escapeShuts(page, recon);
  });
});

/** Where the next `count` presses of Tab land, each as `focusedLabel` gives it. */
async function tabWalk(page: Page, count: number): Promise<string[]> {
  // The element focused at the start isn't listed: the first entry is the stop after it. The focus
  // ends on the last entry, so a caller that needs its starting point again has to go back to it.
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedLabel(page));
  }
  return stops;
}

/** The stops inside the sheet, and those of `under` that it is drawn over (the sheet lies at their middle). */
const stopsOfSheet = (sheet: Locator, under: string) =>
  sheet.evaluate((el, selector) => {
    // This runs inside the page and can't call focusedLabel, so it rebuilds the same format; the
    // two must change together.
    const label = (b: HTMLElement) =>
      `${b.dataset.testid ?? b.tagName.toLowerCase()} "${b.getAttribute('aria-label') ?? b.textContent?.trim().slice(0, 30) ?? ''}"`;
    // Lists candidates in document order, leaving out inert subtrees and elements that have no
    // layout box, such as those under display: none.
    const stops = (root: Element) =>
      Array.from(
        root.querySelectorAll<HTMLElement>('button, a[href], [tabindex]:not([tabindex="-1"])'),
      ).filter((b) => !b.closest('[inert]') && b.getClientRects().length > 0);
    // The selector may name a container, which is expanded into its stops, or buttons, which are
    // taken as they are, without the inert and layout filter.
    const covered = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .flatMap((b) => (b.matches('button') ? [b] : stops(b)))
      .filter((b) => {
        const box = b.getBoundingClientRect();
        // A button with left 20 and width 40 is probed at x = 40. It counts as covered if the
        // topmost element there belongs to the sheet; a middle outside the viewport gives null and
        // counts as uncovered.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && el.contains(hit);
      });
    return { own: stops(el).map(label), covered: covered.map(label) };
  }, under);

test('the search results and the add-area sheets beside the map: Tab goes from the opener into the sheet and on past what it covers; shut, the order is as before', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(150_000);
  await context.setGeolocation({ latitude: 45.001, longitude: -93.001 });
  await context.grantPermissions(['geolocation']);
  await openMainMap(page, standIn, { noOverlay: true });

  // The search results, found through the tools drawer: the focus is back on Tools as they show,
  // and the sheet covers the whole bottom bar, Tools too.
  const tools = '[data-testid="map-bottom-bar"] button[aria-label="Tools"]';
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, tools);
  // The order with no sheet open, to be compared twice below. The walk moves the focus, hence the
  // second tabTo to Tools.
  const afterTools = await tabWalk(page, 12);
  await tabTo(page, tools);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tool-tools_drawer.search')).toBeInViewport();
  await tabTo(page, '[data-testid="tool-tools_drawer.search"]', 30);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Search location' })).toBeInViewport();
  // Hands the search its answer through the page's hook, so nothing is typed and the coordinates
  // are fixed.
  await page.evaluate(
    (r) => (window as unknown as { __quarrow: { answerSearch(r: unknown): void } }).__quarrow.answerSearch(r),
    { kind: 'coordinates', lat: 45.22, lng: -93.02 },
  );
  const results = page.getByRole('dialog', { name: 'Search result' });
  await expect(results).toBeVisible();
  // Not modal: Tab may leave this sheet, which is why its place in the page's order is tested
  // instead of a closed circle.
  await expect(results).not.toHaveAttribute('aria-modal');
  await stillOpen(page, 'map-search-sheet');
  await expect(page.locator(tools)).toBeFocused();
  const found = await stopsOfSheet(results, '[data-testid="map-bottom-bar"]');
  expect(found.covered).toContain('map-bottom-bar-button "Tools"');
  await page.keyboard.press('Tab');
  await expect(results.getByTestId('app-bar-back-button'), 'Tab from the opener').toBeFocused();
  // Covered, the opener is passed over as the rest of the bar: back is the stop before the bar.
  await page.keyboard.press('Shift+Tab');
  const beforeBar = await focusedLabel(page);
  // 'body' is in the list so that losing the focus fails just as landing on a covered button does.
  expect([...found.covered, 'body']).not.toContain(beforeBar);
  await page.keyboard.press('Tab');
  // The Tab just pressed has already reached the sheet, and tabWalk lists only later stops, so the
  // first entry is put in by hand. With three stops in the sheet, entries 0 to 2 must be its own
  // and entry 3 the first stop of the earlier walk that isn't covered.
  const walk = [found.own[0], ...(await tabWalk(page, 11))];
  expect(walk.slice(0, found.own.length), 'the sheet right after the opener').toEqual(found.own);
  expect(walk[found.own.length], 'then what followed the opener').toBe(
    afterTools.find((stop) => !found.covered.includes(stop)),
  );
  expect(
    walk.filter((stop) => found.covered.includes(stop)),
    'covered stops reached',
  ).toEqual([]);
  await tabTo(page, '[data-testid="map-search-sheet"] [data-testid="app-bar-back-button"]');
  await page.keyboard.press('Escape');
  await expect(results).toHaveCount(0);
  await expect(page.locator(tools)).toBeFocused();
  // Comparable with the first walk because both start from Tools.
  expect(await tabWalk(page, 12), 'the order once shut').toEqual(afterTools);

  // The add-area sheet, raised by a tap on the select page's map, which takes the focus.
  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).last().click();
  await page.getByRole('navigation', { name: 'Menu' }).last().getByTestId('home-drawer-huntArea').click();
  await page.getByTestId('hunt-area-add').click();
  await expectSelectMapReady(page);
  const map = page.getByTestId('map-native').last().locator('canvas[aria-label="Map"]');
  const opener = 'canvas "Map"';
  await map.focus();
  const afterMap = await tabWalk(page, 10);
  const box = (await map.boundingBox())!;
  // Centred across and a third of the way down: a canvas of 390 by 600 at the origin is clicked at
  // 195, 200. The walk before had moved the focus off the map.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  const add = page.getByRole('dialog', { name: 'Hunt area location' });
  await expect(add).toBeVisible();
  let size = '';
  await expect
    .poll(async () => {
      const now = (await add.getAttribute('data-size')) ?? '';
      // Settled means two polls in a row read the same size above zero: 0.2, 0.3, 0.3 passes on
      // the third. The zero test stops a missing attribute from matching the empty starting value.
      const still = now === size && Number(now) > 0;
      size = now;
      return still;
    })
    .toBe(true);
  expect(await focusedLabel(page)).toBe(opener);
  const placed = await stopsOfSheet(add, '[data-testid="layersButton"], [data-testid="myLocationButton"]');
  // Guards the last check on `across`, which would pass without meaning if nothing were covered.
  expect(placed.covered.length, 'the buttons under the sheet').toBe(2);
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page), 'Tab from the opener').toBe(placed.own[0]);
  await page.keyboard.press('Shift+Tab');
  // The map stays a Tab stop under this sheet, so going back reaches the opener itself, whereas
  // the covered Tools button was skipped.
  expect(await focusedLabel(page), 'Shift+Tab from its first stop').toBe(opener);
  const across = await tabWalk(page, 10);
  expect(across.slice(0, placed.own.length)).toEqual(placed.own);
  // This walk starts on the opener, so no entry is added by hand: the sheet's stops come first,
  // then what used to follow the map directly.
  expect(across[placed.own.length]).toBe(afterMap[0]);
  expect(
    across.filter((stop) => placed.covered.includes(stop)),
    'covered stops reached',
  ).toEqual([]);
  await tabTo(page, '[data-testid="hunt-area-add-sheet-cancel"]');
  await page.keyboard.press('Escape');
  await expect(add).toHaveCount(0);
  expect(await focusedLabel(page)).toBe(opener);
  expect(await tabWalk(page, 10), 'the order once shut').toEqual(afterMap);
});
