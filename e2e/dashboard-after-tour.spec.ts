/*
 * Walks a new user through the first hunt area tour, returns from the map to the dashboard and
 * checks that the weather card has a temperature and a place name without a reload.
 */
import { expect, test } from './support/fixtures.ts';
import { DEVICE, signUpThroughTheTour } from './support/first-hunt-area.ts';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: DEVICE });

test('back on the dashboard after the first hunt area tour, the weather card shows the new area\'s weather', async ({
  page,
}) => {
  await signUpThroughTheTour(page);
  await page.getByTestId('map-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expect(page.getByTestId('weather-card-temperature')).toBeVisible();
  await expect(page.getByTestId('weather-card-place')).not.toBeEmpty();
});
