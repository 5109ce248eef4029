import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { loggedEvents, onMap } from './support/marker-sheet-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Hooked = { __quarrow: { mapPage(): { _controller: unknown } | null }; __opened: string[] };

const AREA = { lat: 45.5, lon: -93.25 };
const CAMERA = { lat: 45.501, lon: -93.249 };
const DEVICE = 'cam 7&x';

const drawnIds = (page: Page) => onMap(page, 'markerIds');

async function tapCamera(page: Page): Promise<void> {
  const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
  await page.mouse.click(at.x, at.y - 16);
}

test('a cellular camera tapped on the main map opens its details framed above them; its app link keeps the device id whole; hidden, it leaves the account only when the service agrees', async ({
  page,
  standIn,
}) => {
  // Links the app opens outside are noted instead of opening a window.
  await page.addInitScript(() => {
    const w = window as unknown as Hooked;
    w.__opened = [];
    window.open = (url) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  const email = `map-cellcam-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...AREA },
  });
  const areaId = Number(area.id);
  await control(standIn, 'POST', 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: owner,
    cameras: [{ device_id: DEVICE, name: 'Ridge cam', ...CAMERA, signal_strength: 'Good' }],
  });

  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-skip').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller != null), {
      timeout: 20_000,
    })
    .toBe(true);
  await huntAreasSettled(page);
  await expect
    .poll(async () => (await drawnIds(page)).some((id) => id.startsWith(`${DEVICE}|`)), { timeout: 20_000 })
    .toBe(true);

  const content = page.getByTestId('vantix-cam-details-content');
  await expect(async () => {
    await tapCamera(page);
    await expect(content).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(content.getByTestId('title-and-type-title')).toHaveText('Ridge cam');
  // Framed between the app bar and the sheet's top edge.
  await expect
    .poll(async () => {
      const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
      const padding = await onMap(page, 'padding');
      if (!padding || padding.top !== 56 || padding.bottom <= 0) return false;
      return Math.abs(at.y - (56 + 844 - padding.bottom) / 2) < 4;
    })
    .toBe(true);
  await expectUncovered(page, 'vantix-cam-hide');
  expect(await loggedEvents(page)).toContainEqual({
    name: 'conn_cams_detailed_view',
    parameters: { camera_type: 'Orvel' },
  });
  await page.screenshot({ path: '/tmp/map-cellular-camera.png' });

  await page.getByTestId('vantix-cam-see-on').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__opened))
    .toEqual([expect.stringMatching(/\/open-app\?id=cam%207%26x$/)]);

  // The service refuses once: the camera and its sheet stay.
  await standIn.script({ method: 'DELETE', path: '/api/v3/vantix_cam/*', status: 500, body: {}, times: 1 });
  await page.getByTestId('vantix-cam-hide').click();
  await expect(page.getByTestId('hide-vantix-cam-dialog')).toContainText(
    'Ridge cam will no longer show in Creek.',
  );
  await page.getByTestId('hide-vantix-cam-confirm').click();
  await expect(page.getByTestId('hide-vantix-cam-dialog')).toHaveCount(0);
  await expect(content).toBeVisible();

  await page.getByTestId('vantix-cam-hide').click();
  await page.getByTestId('hide-vantix-cam-confirm').click();
  await expect(content).toHaveCount(0);
  const stored = (await (await fetch(`${standIn.url}/__control/vantix-cams/${areaId}`)).json()) as {
    cameras: unknown[];
  };
  expect(stored.cameras).toEqual([]);
  await expect.poll(async () => (await drawnIds(page)).some((id) => id.startsWith(`${DEVICE}|`))).toBe(false);
});
