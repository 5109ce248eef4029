import { expect, test } from './support/fixtures.ts';
import { serveVersionLimits } from './support/dashboard.ts';

/**
 * Puts a phone-home document for one scope. JSON.stringify leaves out an undefined scope but keeps
 * a null document, so passing null still sends the field. A status other than 200 fails the
 * calling test.
 */
async function servePhoneHome(url: string, scope: string | undefined, document: unknown): Promise<void> {
  const response = await fetch(`${url}/__control/phone-home`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ document, scope }),
  });
  expect(response.status).toBe(200);
}

test.describe('splash page', () => {
  test('"/" lands on the splash; the logo shows after a second and a signed-out user gets both buttons', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/splash$/);
    const logo = page.getByTestId('splash-logo-column');
    // The hidden state has to be seen before the delay runs out, so nothing slow may come between
    // the redirect and this check.
    await expect(logo).toHaveAttribute('data-visible', 'false');
    await expect(logo).toHaveAttribute('data-visible', 'true', { timeout: 10_000 });
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    for (const id of ['splash-sign-in', 'splash-sign-up']) {
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByTestId('splash-sign-in')).toHaveText('Sign in');
    await expect(page.getByTestId('splash-sign-up')).toHaveText('Sign up');
    await expect(page.getByTestId('forced-update-overlay')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('splash-signed-out.png') });
  });

  test('a minimum version above the installed one fills the bar, then shows the forced-update overlay', async ({
    page,
    standIn,
  }) => {
    await serveVersionLimits(standIn, { latest_version: '99.0.0', min_supported_version: '99.0.0' });
    try {
      await page.goto('/');
      await expect(page.getByTestId('splash-progress')).toBeVisible({ timeout: 10_000 });
      const overlay = page.getByTestId('forced-update-overlay');
      await expect(overlay).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('splash-progress')).toHaveCount(0);
      await expect(overlay.getByText('Update Quarrow')).toBeVisible();
      await expect(overlay.getByRole('button', { name: 'Update now' })).toBeVisible();
      await expect(overlay.getByRole('button', { name: 'Close' })).toBeVisible();
      await expect(page.getByTestId('splash-sign-in')).not.toBeInViewport();
      await page.screenshot({ path: test.info().outputPath('splash-forced-update.png') });
    } finally {
      // Runs even when an assertion above throws, so null replaces the 99.0.0 limits whatever the
      // outcome.
      await servePhoneHome(standIn.url, standIn.scope, null);
    }
  });

  test('the fifteenth logo tap unlocks the environment selector and says so once', async ({ page }) => {
    await page.goto('/?e2e');
    const logo = page.getByTestId('splash-logo');
    await expect(page.getByTestId('splash-logo-column')).toHaveAttribute('data-visible', 'true', {
      timeout: 10_000,
    });
    // Fourteen taps stay silent, the fifteenth shows the message, and a sixteenth must not add a
    // second one, hence the count of 1 below.
    for (let i = 0; i < 14; i++) await logo.click();
    await expect(page.getByText('Environment selector enabled')).toHaveCount(0);
    await logo.click();
    await expect(page.getByText('Environment selector enabled')).toBeVisible();
    await logo.click();
    await expect(page.getByText('Environment selector enabled')).toHaveCount(1);
    // Only the end of the key is matched, so a prefix in front of it does not matter.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.endsWith('environmentSelectorEnabled')),
    );
    expect(stored).toHaveLength(1);
  });
});
