import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { chooseSubtype, loggedEvents, markerSheet, onMap, tapMap } from './support/marker-sheet-journeys.ts';
import { dragUntilClosed, sizeOf } from './support/draggable-sheets.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Hooked = {
  __quarrow: {
    mapPage(): {
      _controller: unknown;
      _mapView: {
        getLocation(): Promise<{ center: unknown } | null>;
        setLocation(options: { point: unknown; isAnimated?: boolean }): Promise<void>;
      } | null;
    } | null;
  };
  __opened: string[];
};

const AREA = { lat: 45.5, lon: -93.25 };
const CAMERA = { lat: 45.501, lon: -93.249 };
const DEVICE = 'cam 7&x';

const drawnIds = (page: Page) => onMap(page, 'markerIds');

async function tapCamera(page: Page): Promise<void> {
  const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
  await page.mouse.click(at.x, at.y - 16);
}

/** A new owner of an area with the one cellular camera, on the main map reached from the dashboard. */
async function openMapWithCamera(
  page: Page,
  standIn: StandInControl,
): Promise<{ areaId: number; owner: number }> {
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
  return { areaId, owner };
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
  const { areaId } = await openMapWithCamera(page, standIn);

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

test('the cameras view lists the cameras; the one chosen there is moved to after the return and its details open', async ({
  page,
  standIn,
}) => {
  await openMapWithCamera(page, standIn);
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  await expect(page.getByTestId('tool-tools_drawer.connect_cameras')).toBeInViewport();
  await page.getByTestId('tool-tools_drawer.connect_cameras').click();
  await expect(page.getByTestId('tools-drawer')).not.toBeInViewport();
  await expectUncovered(page, 'map-cameras-button');
  // Away from the camera, so the move back to it shows.
  await page.evaluate(async () => {
    const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView!;
    const centre = (await view.getLocation())!.center as {
      constructor: new (a: number, b: number) => unknown;
    };
    await view.setLocation({ point: new centre.constructor(45.6, -93.1), isAnimated: false });
  });
  await page.getByTestId('map-cameras-button').click();
  await expect(page).toHaveURL(/\/home\/map\/cameras$/);
  await page.getByTestId('camera-list-item').first().click();
  await expect(page).toHaveURL(/\/home\/map\/?$/);
  await expect(page.getByTestId('vantix-cam-details-content')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('vantix-cam-details-content').getByTestId('title-and-type-title')).toHaveText(
    'Ridge cam',
  );
  await expect
    .poll(async () => {
      const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
      return at.y > 56 && at.y < 844 && at.x > 0 && at.x < 390;
    })
    .toBe(true);
  const names = (await loggedEvents(page)).map((e) => e.name);
  expect(names).toEqual(
    expect.arrayContaining(['map_tools_connect_cams_clicked', 'conn_cams_list_cams_button']),
  );
  await page.screenshot({ path: '/tmp/map-camera-from-list.png' });
});

test('the cellular camera type in the marker form opens the camera-service sheet; a camera removed there is gone from the map once it closes', async ({
  page,
  standIn,
}) => {
  const { areaId, owner } = await openMapWithCamera(page, standIn);
  await page.getByTestId('bottom-bar-add').click();
  await tapMap(page, 195, 300);
  await expect(markerSheet(page)).toBeVisible();
  await chooseSubtype(page, 'trailCams', 'Orvel');
  await expect(page.getByTestId('marker-form-sheet')).not.toBeInViewport();
  await expect.poll(() => sizeOf(page, 'orvel-web-view-sheet')).toBeCloseTo(1, 2);
  await expect(page.getByTestId('orvel-web-view-sheet-header')).toBeInViewport();
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('conn_cams_tessel_button');

  // The camera is removed at the service meanwhile, as its page does.
  const session = (await huntAreaControl(standIn, 'sessions', { profile_id: owner })) as {
    sessionid: string;
    csrftoken: string;
  };
  const removed = await fetch(`${standIn.url}/api/v3/vantix_cam/${areaId}/${encodeURIComponent(DEVICE)}/`, {
    method: 'DELETE',
    headers: {
      cookie: `sessionid=${session.sessionid}`,
      'x-csrftoken': session.csrftoken,
      'x-quarrow-test-scope': test.info().testId,
    },
  });
  expect(removed.ok).toBe(true);
  await dragUntilClosed(page, 'orvel-web-view-sheet');
  await expect.poll(async () => (await drawnIds(page)).some((id) => id.startsWith(`${DEVICE}|`))).toBe(false);
});
