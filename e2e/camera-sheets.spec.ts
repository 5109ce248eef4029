import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { control } from './support/dashboard.ts';
import { sheetOf, sizeOf, snapsOf } from './support/draggable-sheets.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type SeededUser = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };

/** 3 May 2024, 2:30 PM in Chicago. */
const LAST_SYNC = Date.UTC(2024, 4, 3, 19, 30);

/** A user whose one area holds the given cellular cameras, each with its number of photos. */
async function seed(
  standIn: StandInControl,
  cameras: Array<Record<string, unknown> & { device_id: string; photos?: number }>,
): Promise<{ user: SeededUser; areaId: number }> {
  const user = (await huntAreaControl(standIn, 'users', {
    email: `camera-sheets-${attemptId()}@example.test`,
    first_name: 'Dana',
  })) as unknown as SeededUser;
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: user.profile_id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 44.5, lon: -92 },
  });
  const areaId = Number(area.id);
  await control(standIn, 'POST', 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: user.profile_id,
    cameras: cameras.map(({ photos: _photos, ...c }) => c),
  });
  for (const c of cameras)
    if (c.photos)
      await control(standIn, 'POST', 'vantix-cams/photos', {
        huntarea_id: areaId,
        device_id: c.device_id,
        count: c.photos,
      });
  return { user, areaId };
}

async function openHost(page: Page, seeded: { user: SeededUser; areaId: number }): Promise<void> {
  await page.goto('/__harness/camera-sheets.html');
  await expect(page.locator('#status')).toHaveText('camera sheets ready');
  await page.evaluate(
    ([user, areaId]) =>
      window.cameraSheets!.start(
        {
          userId: user.user_id,
          profileId: user.profile_id,
          sessionid: user.sessionid,
          csrftoken: user.csrftoken,
        },
        String(areaId),
      ),
    [seeded.user, seeded.areaId] as const,
  );
}

const hostLog = (page: Page) => page.evaluate(() => [...window.cameraSheets!.host]);
const held = (page: Page) => page.evaluate(() => window.cameraSheets!.held());
const fullScreen = (page: Page) => page.evaluate(() => window.cameraSheets!.fullScreen());
const SHEET = 'vantix-cam-details-sheet';

/** Taps a camera as its marker would be; the sheet comes to rest at the size its content needs. */
async function tapCamera(page: Page, deviceId: string): Promise<void> {
  await page.getByTestId(`camera-${deviceId}`).click();
  await expect(page.getByTestId('vantix-cam-details-content')).toBeVisible();
  await expect.poll(async () => (await snapsOf(page, SHEET)).length).toBe(3);
  const opening = async () =>
    Number((await hostLog(page)).findLast((l) => l.startsWith('opening to '))?.slice('opening to '.length));
  await expect.poll(opening).toBeGreaterThan(0.1);
  await expect.poll(() => sizeOf(page, SHEET)).toBeCloseTo(await opening(), 2);
}

/** Drags the sheet by its handle to a height, as a share of the window. */
async function dragTo(page: Page, sheet: string, sizes: readonly number[]): Promise<void> {
  const handle = sheetOf(page, sheet).getByTestId('draggable-sheet-handle');
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Small steps: the sheet takes the pointer once it has moved past the drag slop, still over it.
  for (const size of sizes) {
    const to = 844 * (1 - size);
    await page.mouse.move(x, to, { steps: Math.max(1, Math.ceil(Math.abs(to - y) / 4)) });
    y = to;
  }
  await page.mouse.up();
}

/** The strip shows after the photos header is tapped twice (collapsed, then open as a strip). */
async function showStrip(page: Page): Promise<void> {
  const header = page.getByTestId('vantix-cam-photos-header');
  await header.click();
  await expect(page.getByTestId('camera-photo-strip')).toHaveCSS('height', '0px');
  await header.click();
  await expect(page.getByTestId('camera-photo-strip')).toHaveCSS('height', '60px');
}

test('a camera of 57 photos: its details, the strip with "+53", the grid paging on, and photo taps', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(standIn, [
    {
      device_id: 'dev-57',
      name: 'Ridge cam',
      model: 'LTE-2',
      signal_strength: 'Good',
      battery_level: 'Level_75',
      last_sync: LAST_SYNC,
      photos: 57,
    },
  ]);
  await openHost(page, seeded);
  // The connected-cameras button counts the area's cameras.
  await expect(page.getByTestId('connected-camera-button')).toHaveText('VIEW CAMERAS (1)');
  await tapCamera(page, 'dev-57');
  const content = page.getByTestId('vantix-cam-details-content');
  await expect(content.getByTestId('title-and-type-title')).toHaveText('Ridge cam');
  await expect(content.getByTestId('type-chip')).toHaveText('LTE-2');
  await expect(content.getByTestId('vantix-cam-see-on')).toHaveText('SEE ON');
  await expect(content.getByTestId('vantix-cam-signal')).toHaveAttribute('data-level', 'Good');
  await expect(content.getByTestId('vantix-cam-battery')).toHaveAttribute('data-level', 'Level_75');
  await expect(content.getByTestId('camera-photo-count')).toHaveText('57 PHOTOS');
  await expect(content.getByTestId('vantix-cam-last-sync')).toHaveText('Last sync 03 May 2024, 02:30 PM');
  await expect.poll(() => held(page).then((h) => h.length)).toBe(20);
  await page.screenshot({ path: test.info().outputPath('camera-details.png') });

  // The strip: four thumbnails and the tile for the other 53.
  await showStrip(page);
  const strip = page.getByTestId('camera-photo-strip');
  await expect(strip.getByTestId('camera-photo')).toHaveCount(4);
  await expect(strip.getByTestId('camera-photo-more')).toHaveText('+53');
  await page.screenshot({ path: test.info().outputPath('camera-strip.png') });
  const first20 = await held(page);
  await strip.getByTestId('camera-photo').nth(2).click();
  await expect(page.getByTestId('full-screen-photo')).toBeVisible();
  expect(await fullScreen(page)).toEqual({ ids: first20.slice(0, 4), index: 2 });
  expect(await page.evaluate(() => window.cameraSheets!.events())).toContain(
    'camera_detailed_view_photo_clicked',
  );
  await page.evaluate(() => window.cameraSheets!.closeFullScreen());
  await expect(page.getByTestId('full-screen-photo')).toHaveCount(0);

  // "+53" shows the grid and asks for the page after the 20 held.
  await strip.getByTestId('camera-photo-more').click();
  await expect(page.getByTestId('camera-photo-grid')).toBeVisible();
  await expect.poll(() => held(page).then((h) => h.length)).toBe(40);
  expect(await hostLog(page)).toContain('photos dev-57 offset=20');
  const first40 = await held(page);
  await page.getByTestId('camera-photo-grid').getByTestId('camera-photo').nth(2).click();
  await expect(page.getByTestId('full-screen-photo')).toBeVisible();
  expect(await fullScreen(page)).toEqual({ ids: first40, index: 2 });
  await page.evaluate(() => window.cameraSheets!.closeFullScreen());

  // Dragged to the top the sheet pages on while fewer than 57 are held, then asks no more.
  await dragTo(page, SHEET, [0.99]);
  await expect.poll(() => held(page).then((h) => h.length)).toBe(57);
  expect(await hostLog(page)).toContain('photos dev-57 offset=40');
  await dragTo(page, SHEET, [0.6, 0.99]);
  await expect.poll(() => sizeOf(page, SHEET)).toBe(1);
  expect((await hostLog(page)).filter((l) => l.includes('offset=57'))).toEqual([]);

  // See on opens the camera in the maker's app.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('vantix-cam-see-on').click();
  await (await popup).close();
  expect((await hostLog(page)).filter((l) => l.startsWith('open '))).toEqual([
    expect.stringMatching(/\/open-app\?id=dev-57$/),
  ]);
});

test('two photos fill two slots without the tile; a camera without a device id opens nothing; hiding asks first', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(standIn, [
    { device_id: 'dev-2', name: 'Creek cam', photos: 2 },
    { device_id: 'dev-none', name: 'New cam', without_device_id: true, image_count: 3 },
  ]);
  await openHost(page, seeded);
  await tapCamera(page, 'dev-2');
  await expect.poll(() => held(page).then((h) => h.length)).toBe(2);
  await showStrip(page);
  const strip = page.getByTestId('camera-photo-strip');
  await expect(strip.getByTestId('camera-photo')).toHaveCount(2);
  await expect(strip.getByTestId('camera-photo-more')).toHaveCount(0);
  // Four slots and the tile's place share the row: the two free slots stay empty.
  const [photo, row] = [
    await strip.getByTestId('camera-photo').first().boundingBox(),
    await strip.boundingBox(),
  ];
  expect(photo!.width).toBeLessThan(row!.width / 4);

  // Without a device id the camera has no photos to ask for and no app to open.
  const before = (await hostLog(page)).length;
  await page.getByTestId('camera-').click();
  await expect(page.getByTestId('vantix-cam-details-content').getByTestId('title-and-type-title')).toHaveText(
    'New cam',
  );
  await page.getByTestId('vantix-cam-see-on').click();
  await expect(page.getByTestId('camera-photo-grid')).toHaveAttribute('data-count', '0');
  const after = (await hostLog(page)).slice(before);
  expect(after.filter((l) => l.startsWith('photos ') || l.startsWith('open '))).toEqual([]);

  // Directions lead from the camera's position to a map app.
  await page.getByTestId('camera-dev-2').click();
  await page.getByTestId('vantix-cam-directions').click();
  await page.getByTestId('directions-app').click();
  await expect
    .poll(() => page.evaluate(() => window.cameraSheets!.sdkCalls('mapAppLauncher').map((c) => c.method)))
    .toContain('showDirections');
  const asked = await page.evaluate(() => window.cameraSheets!.sdkCalls('mapAppLauncher'));
  expect(asked.find((c) => c.method === 'showDirections')!.args[1]).toMatchObject({
    destination: { latitude: 44.95, longitude: -91.2 },
  });
  expect(await page.evaluate(() => window.cameraSheets!.events())).toContain(
    'camera_detailed_view_directions_button',
  );
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(page.getByTestId('directions-sheet')).toHaveCount(0);

  // Hiding asks; confirmed, the camera leaves the account and the sheet closes.
  await page.getByTestId('vantix-cam-hide').click();
  await expect(page.getByTestId('hide-vantix-cam-dialog')).toContainText('Hide CREEK CAM?');
  await expect(page.getByTestId('hide-vantix-cam-dialog')).toContainText(
    'Creek cam will no longer show in Creek.',
  );
  await page.screenshot({ path: test.info().outputPath('hide-camera.png') });
  await page.getByTestId('hide-vantix-cam-confirm').click();
  await expect(page.getByTestId(SHEET)).toHaveAttribute('data-camera', '');
  await expect.poll(() => page.evaluate(() => window.cameraSheets!.cameras())).toEqual(['']);
  await expect(page.getByTestId('connected-camera-button')).toHaveText('VIEW CAMERAS (1)');
});

test('the camera-service sheet reloads only when raised again after being lowered, and closing blurs its page', async ({
  page,
  standIn,
}) => {
  const seeded = await seed(standIn, [{ device_id: 'dev-1', name: 'Ridge cam' }]);
  await openHost(page, seeded);
  await page.getByTestId('open-camera-service').click();
  const SERVICE = 'orvel-web-view-sheet';
  await expect.poll(() => sizeOf(page, SERVICE)).toBeCloseTo(0.5, 2);
  await expect(page.getByTestId('orvel-web-view-sheet-header')).toHaveText('CONNECT CAMERAS');
  const view = page.locator('iframe[data-testid="in-app-web-view"]');
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toHaveText(`Hunt area ${seeded.areaId}`, { timeout: 20_000 });
  const pages = async () => (await standIn.requests({ path: '/mapobj/vantix_cam/manage/' })).length;
  const firstLoads = await pages();
  const firstSrc = (await view.getAttribute('src'))!;
  await page.screenshot({ path: test.info().outputPath('camera-service-sheet.png') });

  // Raised right after opening: the page that just loaded stays.
  await dragTo(page, SERVICE, [0.9]);
  await expect.poll(() => sizeOf(page, SERVICE)).toBeGreaterThan(0.8);
  expect(await pages()).toBe(firstLoads);
  await expect(view).toHaveAttribute('src', firstSrc);

  // Lowered to 0.1 and raised to 0.85: one reload, through a new one-time address.
  await dragTo(page, SERVICE, [0.1, 0.85]);
  await expect.poll(pages).toBe(firstLoads + 1);
  await expect(view).not.toHaveAttribute('src', firstSrc);
  await expect(frame.locator('#hunt-area')).toHaveText(`Hunt area ${seeded.areaId}`);
  expect((await page.request.get(firstSrc, { maxRedirects: 0 })).status()).toBe(403);

  // Between 0.3 and 0.7 it never loads again.
  await dragTo(page, SERVICE, [0.3, 0.7, 0.3, 0.7]);
  await expect.poll(() => sizeOf(page, SERVICE)).toBe(1);
  expect(await pages()).toBe(firstLoads + 1);

  // Closed by the host (as the map's back does, without a tap that would move the focus itself),
  // the sheet takes the focus out of the page's field.
  await frame.getByRole('link', { name: 'Cameras' }).focus();
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(true);
  await page.evaluate(() => window.cameraSheets!.closeCameraService());
  await expect.poll(() => sizeOf(page, SERVICE)).toBe(0);
  await expect.poll(() => hostLog(page)).toContain('camera service closed');
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(false);
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
});
