import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { startTool } from './support/drawing.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';

// Location granted: the region page then asks nothing.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.02, longitude: -93.04 },
});

test('a region downloaded from the map is listed with its progress as it downloads, then with its size and date', async ({
  page,
  standIn,
}) => {
  // Some 650 tiles, one every 150 ms.
  test.setTimeout(240_000);
  const email = `offline-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.02, lon: -93.04 },
  });
  await signInToHome(page, email);
  await expect(page.getByTestId('home-hunt-area-title')).toHaveText('Creek', { timeout: 15_000 });
  await page.getByTestId('weather-card-picture').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await huntAreasSettled(page);

  await startTool(page, 'downloadMap');
  await expect(page.getByTestId('download-map-region-page')).toBeVisible();
  // The download button opens no dialog until there is an estimate, so the click has to wait for
  // it.
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/, { timeout: 20_000 });
  await page.getByTestId('download-region-download').click();
  await page.getByTestId('download-region-name').fill('Ridge');
  await page.getByTestId('download-region-submit').click();
  await expect(page).toHaveURL(/\/home\/map$/);

  // The offline maps from the dashboard's drawer: the row downloads, then is done.
  await page.getByTestId('map-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-offlineMap').click();
  await expect(page.getByRole('heading', { name: 'OFFLINE MAPS' })).toBeVisible();
  const row = page.getByTestId('offline-list-item').filter({ hasText: 'Ridge' });
  await expect(row.getByTestId('offline-progress-ring')).toBeVisible();
  await expect(row.getByTestId('offline-row-subtitle')).toHaveText(/^\d+\.\d\d MB • Downloading\.\.\.$/);
  await page.screenshot({ path: test.info().outputPath('offline-row-downloading.png') });
  // Worked out in the page, so that the date follows the browser's clock and time zone, as in "05
  // Oct 2026".
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }),
  );
  // Some 650 tiles at 150 ms each take about 98 seconds; 180 leaves room for that and still fits
  // in the test's 240.
  await expect(row.getByTestId('offline-row-subtitle')).toHaveText(
    new RegExp(`^\\d+\\.\\d\\d MB • Downloaded ${today}$`),
    { timeout: 180_000 },
  );
  await expect(row.getByTestId('offline-progress-ring')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-row-done.png') });
});
