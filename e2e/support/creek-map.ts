import type { Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { registerAccount, signInToHome } from './accounts.ts';
import { huntAreasSettled } from './dashboard.ts';
import { huntAreaControl } from './hunt-area-seed.ts';
import { camera } from './map-tools-journeys.ts';
import type { StandInControl } from './stand-in-control.ts';

/**
 * A new account owning the area "Creek" at `area`, signed in through the screens, on the main map
 * opened from the dashboard by `shortcut` (a test id, or the drawer's Map entry with no layer of
 * its own) and centred on the area, its areas loaded.
 */
export async function creekMapFromDashboard(
  page: Page,
  standIn: StandInControl,
  area: { lat: number; lon: number },
  shortcut: string,
): Promise<void> {
  const email = `creek-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...area },
  });
  await signInToHome(page, email);
  await expect(page.getByTestId('home-hunt-area-title')).toHaveText('Creek', { timeout: 15_000 });
  if (shortcut === 'drawer') {
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-drawer-map').click();
  } else await page.getByTestId(shortcut).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect
    .poll(async () => {
      const at = (await camera(page).catch(() => null))?.center;
      return !!at && Math.abs(at.lat - area.lat) < 0.01 && Math.abs(at.lon - area.lon) < 0.01;
    })
    .toBe(true);
  await huntAreasSettled(page);
}
