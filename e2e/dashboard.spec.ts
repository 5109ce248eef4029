import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectUncovered, serveVersionLimits, signInToDashboard, weatherAt } from './support/dashboard.ts';
import { expectThemedStandInPage } from './support/themed-pages.ts';
import { pngPixels } from '../services/stand-in/src/testing/png-pixels.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One recorded SDK call. For `logEvent` the first argument is the event's name and the second its
 * parameters.
 */
type Call = { sdk: string; method: string; args: unknown[] };
type Hooked = { __quarrow: { recorder: { calls: Call[] } } };

/** The analytics events the app logged so far, with their parameters. */
function events(page: Page): Promise<{ name: string; parameters: unknown }[]> {
  // A `logEvent` call with args ['gear_store', { from: 'Banner' }] comes out as { name:
  // 'gear_store', parameters: { from: 'Banner' } }. The list is a snapshot, so call this only
  // after waiting for the effect of the tap.
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  );
}

/** The typed argument the current page was opened with. */
function routeArgument(page: Page): Promise<unknown> {
  // The router's argument sits in the history entry's state; an entry without one gives undefined,
  // not an error.
  return page.evaluate(() => (history.state as { args?: { data?: unknown } } | null)?.args?.data);
}

/**
 * The map's argument with each option at rest. A case spreads its own field over it, so `toEqual`
 * also proves that the shortcut switched on nothing else.
 */
const off = {
  showWeatherOverlay: false,
  layerId: null,
  addMarker: false,
  startTrackPath: false,
  openLayersDrawer: false,
  waypointUrl: null,
  taskPoints: [],
  addTaskMarker: false,
};

test('the four shortcuts open the map with their arguments and log their events', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  // Each row holds the test id's ending, the label, the event name and the fields that differ from
  // `off`.
  const cases = [
    ['property-info', 'Property info', 'property_info_button_clicked', { layerId: 'parcel_1' }],
    ['add-marker', 'Add marker', 'marker_button_clicked', { addMarker: true }],
    ['track-path', 'Track path', 'track_button_clicked', { startTrackPath: true }],
    ['map-layers', 'Map layers', 'layers_button_clicked', { openLayersDrawer: true }],
  ] as const;
  for (const [id, label, event, args] of cases) {
    const shortcut = page.getByTestId(`shortcut-${id}`);
    await expect(shortcut).toContainText(label);
    await expectUncovered(page, `shortcut-${id}`);
    await shortcut.click();
    await expect(page).toHaveURL(/\/home\/map$/);
    // Read once without retrying, so the URL check above has to come first: before the navigation,
    // the state is still the dashboard's.
    expect(await routeArgument(page)).toEqual({ ...off, ...args });
    // Events of earlier rounds are still in the recorder. Filtering by this round's name must
    // leave exactly one, which also catches a tap logged twice.
    expect((await events(page)).filter((e) => e.name === event)).toEqual([
      { name: event, parameters: { screen: 'dashboard' } },
    ]);
    // The next shortcut is on the dashboard, so each round has to end there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  }
});

test.describe('no area, with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.5, longitude: -93.25 } });

  test('the hint shows, and once nothing loads the picture opens the hunt-area picker', async ({
    page,
    standIn,
  }) => {
    // Set for the same point as the geolocation above, and before the sign-in, so the card's first
    // request for that place finds it.
    await weatherAt(standIn, 45.5, -93.25, { temp_f: 20 });
    await signInToDashboard(page, standIn);
    await expect(page.getByTestId('hunt-area-hint')).toHaveText('Add a hunt area to see its weather here.');
    await expect(page.getByTestId('weather-card-note')).toBeVisible({ timeout: 20_000 });
    // A tap while a background refresh of the areas runs rightly opens the map; tap again once it ends.
    await expect(async () => {
      // A try that ended on the map leaves the page there, so the next one has to go back before
      // it can tap.
      if (!page.url().endsWith('/home/dashboard/')) await page.goBack();
      await expect(page.getByTestId('weather-card-note')).toBeVisible();
      await page.getByTestId('weather-card-picture').click();
      // The short limit makes a tap that opened the map fail quickly, leaving room for more tries
      // within the 20 seconds.
      await expect(page).toHaveURL(/\/home\/hunt_area\/select$/, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    const taps = (await events(page)).filter((e) => e.name === 'dashboard_card_map_clicked');
    const redirects = taps.map((e) => (e.parameters as { redirect_to: string }).redirect_to);
    expect(redirects.at(-1)).toBe('New Hunt Area');
    // The number of tries varies, so only the kinds are compared. ['Map', 'Map', 'New Hunt Area']
    // leaves the set { 'Map' } before the last; a single successful tap leaves nothing, matched by
    // the empty set.
    expect(new Set(redirects.slice(0, -1))).toEqual(new Set(redirects.length > 1 ? ['Map'] : []));
  });
});

test('with an area the picture opens the map, and the hint stays away; back, the dashboard is as it was', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  await expect(page.getByTestId('weather-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hunt-area-hint')).toHaveCount(0);
  // The field notes scrolled along to their second card.
  const carousel = page.getByTestId('field-notes-carousel');
  // The cards must be in place before scrolling: a carousel without enough content would clamp the
  // scroll below 200.
  await expect(carousel.getByTestId('field-note-card')).toHaveCount(3);
  await carousel.evaluate((el) => el.scrollTo({ left: 200 }));
  await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBe(200);
  await page.getByTestId('weather-card-picture').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  const taps = (await events(page)).filter((e) => e.name === 'dashboard_card_map_clicked');
  // The whole list is compared, so this also proves that the tap was logged once.
  expect(taps.map((e) => (e.parameters as { redirect_to: string }).redirect_to)).toEqual(['Map']);
  // Under the map the dashboard is kept but off stage: not shown, not laid out.
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard-page')).toBeHidden();
  // The style is on the surrounding `.route-page`, not on the dashboard itself. Hiding content
  // this way keeps its elements and their state, which the scroll check at the end depends on.
  expect(
    await page
      .getByTestId('dashboard-page')
      .evaluate((el) => getComputedStyle(el.closest('.route-page')!).contentVisibility),
  ).toBe('hidden');

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expectUncovered(page, 'weather-card');
  // The same 200 as before the map opened: a dashboard built anew would start at 0.
  expect(await carousel.evaluate((el) => el.scrollLeft)).toBe(200);
});

test('field notes: a video card plays from its video, a web card opens its page under its title', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  const cards = page.getByTestId('field-notes-carousel').getByTestId('field-note-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Reading a rub line');

  // The playlist's second video: it plays first.
  const video = cards.nth(2);
  // The third card lies further along the carousel, so it is brought into view before its text is
  // read and tapped.
  await video.scrollIntoViewIfNeeded();
  await expect(video).toContainText('Setting a stand before dawn');
  await video.click();
  // Each field note's page is a dialog named by the note.
  await expect(page.getByRole('dialog', { name: 'Setting a stand before dawn' })).toBeVisible();
  await expect(page.getByTestId('video-player')).toHaveAttribute(
    'data-video-id',
    'stand-in-field-notes-video-2',
  );
  // For a video, `content_url` carries the video's id, the same one the player was given.
  const taps = (await events(page)).filter((e) => e.name === 'field_notes_clicked');
  expect(taps.map((e) => (e.parameters as { content_url: string }).content_url)).toEqual([
    'stand-in-field-notes-video-2',
  ]);
  // The player has to be gone before the web card behind it can be tapped.
  await page.getByTestId('video-player-close').click();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);

  await cards.nth(1).click();
  const modal = page.getByTestId('web-view-modal');
  await expect(modal).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Field notes' })).toBeVisible();
  await expect(modal.getByRole('heading', { level: 1 })).toHaveText('Field notes');
  await expect(modal.locator('iframe')).toHaveAttribute('src', /\/field-notes\/$/);
});

test('the gear-store banner opens the store at its sign-on address and logs "Banner"', async ({
  page,
  standIn,
}) => {
  const email = await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  const banner = page.getByTestId('gear-store-banner');
  await banner.scrollIntoViewIfNeeded();
  await expectUncovered(page, 'gear-store-banner');
  // Listening starts before the click; a page that opened before the wait began would be missed.
  // The promise is awaited only after the tap.
  const store = page.context().waitForEvent('page');
  await banner.click();
  // The store opens in a browsing context of its own, at the sign-on address the service gave,
  // with the store's page for the signed-in user.
  const storePage = await store;
  expect(storePage.url()).toMatch(/\/gear-store\/sso\?token=\w+$/);
  // The service names a user without names by the e-mail address's own part.
  await expect(storePage.locator('#gear-store-user')).toHaveText(email.split('@')[0]);
  const viewport = storePage.viewportSize()!;
  // The theme check is given the store page's whole viewport as its area.
  await expectThemedStandInPage(storePage, storePage.getByRole('heading', { level: 1 }), {
    x: 0,
    y: 0,
    ...viewport,
  });
  await storePage.screenshot({ path: test.info().outputPath('gear-store.png') });
  // A forged address is refused with the store's page, not an error document.
  const refused = await storePage.goto(storePage.url().replace(/token=\w+/, 'token=forged'));
  // `goto` can give null instead of a response; the optional chaining turns that into undefined,
  // which fails the comparison.
  expect(refused?.status()).toBe(403);
  await expect(storePage.locator('#gear-store-refused')).toBeVisible();
  await expectThemedStandInPage(storePage, storePage.getByRole('heading', { level: 1 }), {
    x: 0,
    y: 0,
    ...viewport,
  });
  // The store has its own page, so the dashboard is still there behind it and the banner must have
  // left its loading state.
  await expect(banner).toHaveAttribute('data-loading', 'false');
  const gear = (await events(page)).filter((e) => e.name.startsWith('gear_store'));
  // Two events in this order: the tap, then the navigation. The prefix filter would also show an
  // unexpected third one.
  expect(gear.map((e) => e.name)).toEqual(['gear_store', 'gear_store_navigate_to']);
  expect(gear[0].parameters).toEqual({ from: 'Banner' });
});

test('an offered update asks once at launch; "Later" logs its event and the banner shows at once', async ({
  page,
  standIn,
}) => {
  // The installed app is 0.1.0: at the minimum, below the latest.
  await serveVersionLimits(standIn, { latest_version: '0.2.0', min_supported_version: '0.1.0' });
  // The version limits are set before this, because the app asks about the update as it launches.
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  const dialog = page.getByTestId('quarrow-dialog-card');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId('quarrow-dialog-title')).toHaveText('Update Quarrow?');
  // While the question is open the banner is absent; it takes over only after "Later".
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await expectUncovered(page, 'update-later');
  await page.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);
  await expectUncovered(page, 'update-banner');
  expect((await events(page)).filter((e) => e.name === 'updatelater_click')).toHaveLength(1);

  // Back on the dashboard through the app's own navigation: no second dialog in the same run.
  await page.getByTestId('shortcut-map-layers').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // Waiting for the banner first shows that the dashboard is drawn again, so the missing dialog
  // below means something.
  await expect(page.getByTestId('update-banner')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('the closing band draws its picture beside the motto, nothing over it', async ({ page, standIn }) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  const footer = page.getByTestId('dashboard-footer');
  await footer.scrollIntoViewIfNeeded();
  await expect(footer.getByText('Hunt smarter')).toBeInViewport();
  // The `css` scale gives one picture pixel per CSS pixel, so offsets from `boundingBox` can index
  // the picture directly.
  const band = pngPixels(await footer.screenshot({ scale: 'css' }));
  const box = (await footer.boundingBox())!;
  const motto = (await footer.getByText('Hunt smarter').boundingBox())!;
  // Light means the three channels average above 170: (180, 180, 180) sums to 540 and passes the
  // limit of 510, (160, 160, 160) with 480 does not.
  const light = ([r, g, b]: readonly number[]) => r + g + b > 3 * 170;
  // Above and below the motto, down the band's middle, only the band and its faded pattern show.
  const column: string[] = [];
  for (let y = 0; y < band.height; y++) {
    // Both boxes are measured in the viewport, so subtracting `box.y` gives rows of the band. A
    // motto 60 px down and 30 px high has rows 21 to 129 skipped: its own height and a margin of
    // about 40 px on each side.
    const top = motto.y - box.y - 40;
    const bottom = motto.y - box.y + motto.height + 40;
    if (y > top && y < bottom) continue;
    // A strip 17 px wide: for a band of 390 px it runs from column 187 to 203.
    for (let x = Math.round(band.width / 2) - 8; x <= band.width / 2 + 8; x++)
      if (light(band.at(x, y))) column.push(`${x},${y}`);
  }
  // Comparing the list, not its length, makes a failure print where the light pixels are.
  expect(column).toEqual([]);
  // The picture is there: its ridge darkens the band's foot.
  const ground = band.at(Math.round(band.width / 2), Math.round(motto.y - box.y - 50));
  // Six pixels above the lower edge, so the sample misses the edge itself.
  const foot = band.at(Math.round(band.width / 2), band.height - 6);
  // The margin of 20 keeps a slight shade difference from passing: if the ground's channels sum to
  // 300, the foot's must be below 280.
  expect(foot[0] + foot[1] + foot[2]).toBeLessThan(ground[0] + ground[1] + ground[2] - 20);
});

test('the forecast and gear-store banners draw their pictures: a light title over dark ground', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  for (const id of ['forecast-banner', 'gear-store-banner']) {
    const banner = page.getByTestId(id);
    await banner.scrollIntoViewIfNeeded();
    await expectUncovered(page, id);
    // The picture has loaded once the image reports its size, or the box its background's.
    await expect
      .poll(() =>
        banner.evaluate(async (el) => {
          // Handles both kinds of banner: an image gives its `src`, a box the address inside its
          // inline background, with or without quotes, so url("a.png") yields a.png.
          const url =
            el instanceof HTMLImageElement ? el.src : /url\("?([^")]+)/.exec(el.style.backgroundImage)?.[1];
          // A background reports no loading state, so the same address is loaded into a fresh
          // image. A failed decode is swallowed and leaves the width at 0, which makes the poll
          // try again.
          const img = new Image();
          img.src = url ?? '';
          await img.decode().catch(() => undefined);
          // A real image element must also be complete itself, as the copy may finish loading
          // before it.
          return img.naturalWidth > 0 && (!(el instanceof HTMLImageElement) || el.complete);
        }),
      )
      .toBe(true);
    const picture = pngPixels(await banner.screenshot({ scale: 'css' }));
    let [light, dark] = [0, 0];
    for (let y = 0; y < picture.height; y++)
      for (let x = 0; x < picture.width; x++) {
        const [r, g, b] = picture.at(x, y);
        // The channels sum to 765 at most: above 660 is near white, an average over 220, and below
        // 150 near black, an average under 50. Pixels in between count for neither.
        if (r + g + b > 660) light++;
        if (r + g + b < 150) dark++;
      }
    // Shares rather than counts, so the limits hold for banners of different sizes. At 366 by 100
    // px, over 366 of the 36,600 pixels must be light and over 3,660 dark.
    const area = picture.width * picture.height;
    // The message names the banner, because both rounds of the loop fail on the same line.
    expect(light / area, `${id}: its title`).toBeGreaterThan(0.01);
    expect(dark / area, `${id}: its ground`).toBeGreaterThan(0.1);
  }
});
