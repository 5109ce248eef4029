import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectUncovered, huntAreasSettled, signInToDashboard, weatherAt } from './support/dashboard.ts';
import { framesDrawn } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Hooked = { __quarrow?: { selectUnit?: (unit: 'metric' | 'imperial') => void } };

const chips = (page: Page) => page.getByTestId('weather-card').getByTestId('weather-chip');

test('with an area: the picture of its centre, not dimmed, the city and four figures, in either unit', async ({
  page,
  standIn,
}) => {
  await weatherAt(
    standIn,
    44.5,
    -92,
    {
      temp_f: 41,
      wind_speed_mi: 20,
      wind_dir: 'NW',
      pressure_in: 29.5,
      humidity: 63,
      location: { lat: 44.5, lon: -92, timezone: 'America/Chicago', city: 'Red Wing' },
    },
    { precip_in: 1.4 },
  );
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  const card = page.getByTestId('weather-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expectUncovered(page, 'weather-card');

  // The stand-in's picture, through the relay, with the token, loaded.
  const picture = page.getByTestId('map-picture');
  await expect(picture).toBeVisible();
  const src = (await picture.getAttribute('src'))!;
  expect(src).toMatch(
    /\/__relay\/[^/]+\/map-static\/styles\/v1\/mapbox\/satellite-streets-v12\/static\/-92\.0,44\.5,14\/366x200@2x\?access_token=pk\.placeholder-token$/,
  );
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(732);
  await expect(page.getByTestId('weather-card-dim')).toHaveCount(0);
  await expect(page.getByTestId('weather-card-place')).toHaveText('Red Wing');

  await expect(page.getByTestId('weather-card-temperature')).toHaveText('41°F');
  // The weather picture drawn for the icon name the stand-in sent.
  const icon = card.getByTestId('weather-icon').locator('img');
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await expect(chips(page)).toHaveText(['1 in', '63%', '20 MPH, NW', '29.5 inHg']);

  await page.evaluate(() => (window as unknown as Hooked).__quarrow!.selectUnit!('metric'));
  await expect(page.getByTestId('weather-card-temperature')).toHaveText('5°C');
  await expect(chips(page)).toHaveText(['25 mm', '63%', '32 KM/H, NW', '998 mbar']);
});

test.describe('no area, with a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.5, longitude: -93.25 } });

  test('the position\'s picture, dimmed, the invitation and "home.locationBasedWeather"', async ({
    page,
    standIn,
  }) => {
    await weatherAt(standIn, 45.5, -93.25, { temp_f: 20 });
    await signInToDashboard(page, standIn);
    // The card loads once the permission is saved, 2 s after the dashboard opened.
    const settled = { timeout: 20_000 };
    await expect(page.getByTestId('weather-card-dim')).toBeVisible(settled);
    await expect(page.getByTestId('map-picture')).toHaveAttribute(
      'src',
      /\/static\/-93\.25,45\.5,14\//,
      settled,
    );
    await expect(page.getByTestId('weather-card-invitation')).toContainText(
      'Add a hunt area to see its weather here',
      settled,
    );
    await expectUncovered(page, 'weather-card-invitation');
    await expect(page.getByTestId('weather-card-note')).toHaveText('Weather at your location', settled);
    await expect(chips(page)).toHaveCount(0);
    await expect(page.getByTestId('weather-card-temperature')).toHaveText('20°F', settled);
    await page.evaluate(() => (window as unknown as Hooked).__quarrow!.selectUnit!('metric'));
    await expect(page.getByTestId('weather-card-temperature')).toHaveText('-6°C', settled);
  });
});

test('a picture that fails to load gives the default picture', async ({ page, standIn }) => {
  await standIn.script({ method: 'GET', path: '/map-static/*', status: 500, body: 'down', times: 'always' });
  await signInToDashboard(page, standIn, { lat: 44.5, lon: -92 });
  await expect(page.getByTestId('weather-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-picture-default')).toBeVisible();
  await expect(page.getByTestId('map-picture')).toHaveCount(0);
  // Named by the place it shows, then what it opens.
  const place = await page.getByTestId('weather-card-place').textContent();
  await expect(page.getByTestId('weather-card-picture')).toHaveAccessibleName(`${place}, Map`);
  // With an area, a tap on the picture opens the map.
  await page.getByTestId('weather-card-picture').click();
  await expect(page).toHaveURL(/\/home\/map$/);
});

test('no area and no permission, straight from the onboarding: the card is not set loading and reads no data', async ({
  page,
  standIn,
}) => {
  // The onboarding hands the home "addHuntAreaPage": the card starts without asking for the
  // position and without its loading view. Through the screens, as that start comes from them.
  await signInToDashboard(page, standIn, undefined, { walk: true });
  await expect(page.getByTestId('weather-card')).toBeVisible();
  await expectUncovered(page, 'weather-card');
  await expect(page.getByTestId('weather-card-loading')).toHaveCount(0);
  await expect(page.getByTestId('weather-card')).toContainText('No weather data yet');
  // Only a new selection could set it loading now: once the home's loads are over, it stays.
  await huntAreasSettled(page);
  await framesDrawn(page);
  await expect(page.getByTestId('weather-card-loading')).toHaveCount(0);
  await expect(page.getByTestId('map-picture-default')).toBeVisible();
});

test('no area, a returning user who refuses the position: the card leaves its loading view for no data', async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn);
  // The prompt comes 2 s after the dashboard opened; refused, no place can be known.
  await expect(page.getByTestId('weather-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('weather-card-loading')).toHaveCount(0);
  await expect(page.getByTestId('weather-card')).toContainText('No weather data yet');
  await expectUncovered(page, 'weather-card');
});
