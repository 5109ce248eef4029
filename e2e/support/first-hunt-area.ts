import type { Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { huntAreasSettled } from './dashboard.ts';
import { host } from './drawing.ts';

/** Where the journeys' phones are, with the location allowed. */
export const DEVICE = { latitude: 45.5, longitude: -93.25 };

const mainMap = (page: Page) => page.getByTestId('map-page').getByTestId('map-native');

/** The main map on screen, centred on the selected area (the device's place, where it was made). */
export async function mainMapReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\/map$/, { timeout: 20_000 });
  await expect(mainMap(page)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        const at = await host.camera(page);
        return !!at && Math.abs(at[0] - DEVICE.latitude) < 1e-6 && Math.abs(at[1] - DEVICE.longitude) < 1e-6;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A new account made on the sign-up screen, through the onboarding and the first hunt area's
 * tour, on the main map it ends on; the phone must be at `DEVICE` with the location allowed.
 */
export async function signUpThroughTheTour(page: Page): Promise<{ email: string }> {
  const email = `pin-${attemptId()}@example.test`;
  await page.goto('/?e2e');
  await expect(page.getByTestId('splash-sign-up')).toBeInViewport();
  await page.getByTestId('splash-sign-up').click();
  const field = (id: string) => page.getByTestId(id).locator('input');
  await field('sign-up-email').fill(email);
  await field('sign-up-password').fill('secret-1');
  await field('sign-up-confirm').fill('secret-1');
  await page.getByTestId('sign-up-continue').click();
  await expect(page).toHaveURL(/\/home\/onboarding$/, { timeout: 15_000 });
  await page.getByTestId('onboarding-start').click();
  await expect(page.getByTestId('onboarding-continue')).toBeInViewport();
  // The location is allowed: the first hunt area is made where the device is, and its map opens.
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('hunt-area-map-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('quarrow-tooltip-step')).toHaveText('1/6');
  await page.getByTestId('hunt-area-map-tooltip').getByTestId('quarrow-tooltip-next').click();
  const tour = page.getByTestId('first-hunt-area-tour-tooltip');
  for (const step of [2, 3, 4, 5, 6]) {
    await expect(tour).toHaveAttribute('data-step', String(step), { timeout: 20_000 });
    await expect(tour.getByTestId('quarrow-tooltip-next')).toBeInViewport();
    await tour.getByTestId('quarrow-tooltip-next').click();
  }
  await mainMapReady(page);
  await huntAreasSettled(page);
  return { email };
}
