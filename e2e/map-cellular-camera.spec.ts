import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { tabTo } from './support/accessibility.ts';
import {
  chooseSubtype,
  loggedEvents,
  markerSheet,
  markerSheetAtRest,
  onMap,
  tapMap,
} from './support/marker-sheet-journeys.ts';
import { sheetOf, sizeOf } from './support/draggable-sheets.ts';
import { point } from './support/details-seed.ts';
import { drawnAs } from './support/photo-pixels.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Hooked = {
  __quarrow: {
    recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
    mapApps: { install(apps: { name: string; id: string; iconSvg: string }[]): void };
    mapPage(): {
      _controller: unknown;
      sheets: { closeBottomSheets(): Promise<void> };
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
const SHEET = 'vantix-cam-details-sheet';
const SERVICE = 'orvel-web-view-sheet';
/** 3 May 2024, 2:30 PM in Chicago. */
const LAST_SYNC = Date.UTC(2024, 4, 3, 19, 30);

const drawnIds = (page: Page) => onMap(page, 'markerIds');
const drawn = async (page: Page, deviceId: string) =>
  (await drawnIds(page)).some((id) => id.startsWith(`${deviceId}|`));

async function tapCamera(page: Page): Promise<void> {
  const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
  await page.mouse.click(at.x, at.y - 16);
}

type CameraSeed = Record<string, unknown> & { device_id: string; photos?: number };

/**
 * A new owner of an area with cellular cameras (by default the one at CAMERA) and trail cameras,
 * on the main map reached from the dashboard.
 */
async function openMapWithCamera(
  page: Page,
  standIn: StandInControl,
  seed: { cameras?: CameraSeed[]; trailCams?: Record<string, unknown>[] } = {},
): Promise<{ areaId: number; owner: number; trailCamIds: string[] }> {
  const cameras = seed.cameras ?? [
    { device_id: DEVICE, name: 'Ridge cam', ...CAMERA, signal_strength: 'Good' },
  ];
  const email = `map-cellcam-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const area = (await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...AREA },
    mapobjects: (seed.trailCams ?? []).map((o) => ({ ...o, profile_id: String(owner) })),
  })) as unknown as { id: string; mapobjects?: { id: unknown }[] };
  const areaId = Number(area.id);
  await control(standIn, 'POST', 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: owner,
    cameras: cameras.map(({ photos: _photos, ...c }) => c),
  });
  for (const c of cameras)
    if (c.photos)
      await control(standIn, 'POST', 'vantix-cams/photos', {
        huntarea_id: areaId,
        device_id: c.device_id,
        count: c.photos,
      });
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller != null), {
      timeout: 20_000,
    })
    .toBe(true);
  await huntAreasSettled(page);
  await expect.poll(() => drawn(page, cameras[0]!.device_id), { timeout: 20_000 }).toBe(true);
  return { areaId, owner, trailCamIds: (area.mapobjects ?? []).map((o) => String(o.id)) };
}

/** The page asked the service for these photo pages of the device, by offset. */
async function photoPages(standIn: StandInControl, areaId: number, deviceId: string): Promise<string[]> {
  const path = `/api/v3/vantix_cam/${areaId}/${encodeURIComponent(deviceId)}/images/`;
  return (await standIn.requests({ path })).map((r) => String(r.query.offset));
}

/** The strip shows after the photos header is tapped twice (collapsed, then open as a strip). */
async function showStrip(page: Page): Promise<void> {
  const header = page.getByTestId('vantix-cam-photos-header');
  await header.click();
  await expect(page.getByTestId('camera-photo-strip')).toHaveCSS('height', '0px');
  await header.click();
  await expect(page.getByTestId('camera-photo-strip')).toHaveCSS('height', '60px');
}

/** Drags the sheet by its handle through heights, as shares of the window. */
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
    await page.mouse.move(x, to, { steps: Math.max(1, Math.ceil(Math.abs(to - y) / 10)) });
    y = to;
  }
  await page.mouse.up();
}

/** Removes the camera at the service, as its web page does. */
async function removeAtService(standIn: StandInControl, owner: number, areaId: number, deviceId: string) {
  const session = (await huntAreaControl(standIn, 'sessions', { profile_id: owner })) as {
    sessionid: string;
    csrftoken: string;
  };
  const removed = await fetch(`${standIn.url}/api/v3/vantix_cam/${areaId}/${encodeURIComponent(deviceId)}/`, {
    method: 'DELETE',
    headers: {
      cookie: `sessionid=${session.sessionid}`,
      'x-csrftoken': session.csrftoken,
      'x-quarrow-test-scope': test.info().testId,
    },
  });
  expect(removed.ok).toBe(true);
}

/** Notes the links the app opens outside instead of opening a window. */
async function noteOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Hooked;
    w.__opened = [];
    window.open = (url) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__opened);

/** Moves the map away from the cameras, so a move back to one shows. */
async function lookElsewhere(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView!;
    const centre = (await view.getLocation())!.center as {
      constructor: new (a: number, b: number) => unknown;
    };
    await view.setLocation({ point: new centre.constructor(45.6, -93.1), isAnimated: false });
  });
}

test('a cellular camera of 57 photos tapped on the main map: framed above its details, the strip with "+53", the grid paging on, photos full screen, directions, the app link with the device id whole; hidden, it leaves the account only when the service agrees', async ({
  page,
  standIn,
}) => {
  await noteOpenedLinks(page);
  const { areaId } = await openMapWithCamera(page, standIn, {
    cameras: [
      {
        device_id: DEVICE,
        name: 'Ridge cam',
        ...CAMERA,
        model: 'LTE-2',
        signal_strength: 'Good',
        battery_level: 'Level_75',
        last_sync: LAST_SYNC,
        photos: 57,
      },
    ],
  });

  const content = page.getByTestId('vantix-cam-details-content');
  await expect(async () => {
    await tapCamera(page);
    await expect(content).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(content.getByTestId('title-and-type-title')).toHaveText('Ridge cam');
  await expect(content.getByTestId('type-chip')).toHaveText('LTE-2');
  await expect(content.getByTestId('vantix-cam-see-on')).toHaveText('SEE ON');
  await expect(content.getByTestId('vantix-cam-signal')).toHaveAttribute('data-level', 'Good');
  await expect(content.getByTestId('vantix-cam-battery')).toHaveAttribute('data-level', 'Level_75');
  await expect(content.getByTestId('camera-photo-count')).toHaveText('57 PHOTOS');
  await expect(content.getByTestId('vantix-cam-last-sync')).toHaveText('Last sync 03 May 2024, 02:30 PM');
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
  await expect.poll(() => photoPages(standIn, areaId, DEVICE)).toEqual(['0']);

  // The strip: four thumbnails and the tile for the other 53; a thumbnail opens full screen on it.
  await showStrip(page);
  const strip = page.getByTestId('camera-photo-strip');
  await expect(strip.getByTestId('camera-photo')).toHaveCount(4);
  await expect(strip.getByTestId('camera-photo-more')).toHaveText('+53');
  await expectUncovered(page, 'camera-photo-more');
  // Each picture comes through the app's client with the session, shown from the page's own copy.
  const thumbnail = strip.getByTestId('camera-photo').nth(2).locator('img');
  await expect(thumbnail).toHaveAttribute('src', /^blob:/);
  expect(await drawnAs(thumbnail)).toBe('grey');
  const viewer = page.getByTestId('full-screen-photo');
  await strip.getByTestId('camera-photo').nth(2).click();
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-index', '2');
  const full = viewer.locator('[data-testid="photo-gallery-page"][data-page="2"] img');
  await expect(full).toHaveAttribute('src', /^blob:/);
  expect(await drawnAs(full)).toBe('grey');
  await expect
    .poll(async () => (await loggedEvents(page)).map((e) => e.name))
    .toContain('camera_detailed_view_photo_clicked');
  await viewer.getByTestId('app-bar-back-button').click();
  await expect(viewer).toHaveCount(0);
  await expect(content).toBeVisible();

  // "+53" shows the grid and asks for the page after the 20 held.
  await strip.getByTestId('camera-photo-more').click();
  const grid = page.getByTestId('camera-photo-grid');
  await expect(grid).toBeVisible();
  await expect(grid).toHaveAttribute('data-count', '40');
  expect(await photoPages(standIn, areaId, DEVICE)).toEqual(['0', '20']);
  await grid.getByTestId('camera-photo').nth(2).click();
  await expect(viewer).toHaveAttribute('data-index', '2');
  await viewer.getByTestId('app-bar-back-button').click();
  await expect(viewer).toHaveCount(0);

  // Dragged to the top the sheet pages on while fewer than 57 are held; scrolled to the end of
  // all 57 it asks no more.
  await dragTo(page, SHEET, [0.99]);
  await expect(grid).toHaveAttribute('data-count', '57');
  await expect.poll(() => sizeOf(page, SHEET)).toBe(1);
  expect(await photoPages(standIn, areaId, DEVICE)).toEqual(['0', '20', '40']);
  const last = grid.getByTestId('camera-photo').last();
  await grid.getByTestId('camera-photo').nth(20).hover();
  await page.mouse.wheel(0, 4000);
  await expect(last).toBeInViewport();
  await page.mouse.wheel(0, 400);
  expect(await photoPages(standIn, areaId, DEVICE)).toEqual(['0', '20', '40']);

  // Directions lead from the camera's position to a map app.
  await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.mapApps.install([
      {
        name: 'Maps',
        id: 'maps',
        iconSvg:
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
      },
    ]),
  );
  const directionsAsked = () =>
    page.evaluate(() =>
      (window as unknown as Hooked).__quarrow.recorder.calls.filter(
        (c) => c.sdk === 'mapAppLauncher' && c.method === 'showDirections',
      ),
    );
  await page.getByTestId('vantix-cam-directions').click();
  await page.getByTestId('directions-app').click();
  await expect.poll(async () => (await directionsAsked()).length).toBe(1);
  expect((await directionsAsked())[0]!.args[1]).toMatchObject({
    destination: { latitude: CAMERA.lat, longitude: CAMERA.lon },
  });
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('camera_detailed_view_directions_button');
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(page.getByTestId('directions-sheet')).toHaveCount(0);

  // See on opens the camera in the maker's app, its device id one query component.
  await page.getByTestId('vantix-cam-see-on').click();
  await expect.poll(() => openedLinks(page)).toEqual([expect.stringMatching(/\/open-app\?id=cam%207%26x$/)]);

  // The service refuses once: the camera and its sheet stay.
  await standIn.script({ method: 'DELETE', path: '/api/v3/vantix_cam/*', status: 500, body: {}, times: 1 });
  await page.getByTestId('vantix-cam-hide').click();
  await expect(page.getByTestId('hide-vantix-cam-dialog')).toContainText('Hide RIDGE CAM?');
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
  await expect.poll(() => drawn(page, DEVICE)).toBe(false);
});

test('the cameras view lists the cameras: a trail camera or a cellular one chosen there is moved to after the return and its details open; two photos fill two slots; one without a device id asks for nothing', async ({
  page,
  standIn,
}) => {
  await noteOpenedLinks(page);
  const TRAIL = { lat: 45.503, lon: -93.246 };
  const NO_ID = { lat: 45.499, lon: -93.252 };
  const { areaId, trailCamIds } = await openMapWithCamera(page, standIn, {
    cameras: [
      { device_id: DEVICE, name: 'Ridge cam', ...CAMERA, photos: 2 },
      { device_id: 'dev-none', name: 'New cam', ...NO_ID, without_device_id: true, image_count: 3 },
    ],
    trailCams: [
      point('cam-1', 'trailcam', 'Creek cam', {
        cam_type: 'generic',
        geoposition: [String(TRAIL.lat), String(TRAIL.lon)],
      }),
    ],
  });
  await fetch(`${standIn.url}/__control/photos/camera`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ camera_id: Number(trailCamIds[0]), count: 6 }),
  });
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  // Below the fold of a phone's drawer, past the tasks.
  await page.getByTestId('tool-tools_drawer.connect_cameras').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('tool-tools_drawer.connect_cameras')).toBeInViewport();
  await page.getByTestId('tool-tools_drawer.connect_cameras').click();
  await expect(page.getByTestId('tools-drawer')).not.toBeInViewport();
  // The two cellular cameras and the trail camera.
  const button = page.getByTestId('connected-camera-button');
  await expect(button).toHaveText('VIEW CAMERAS (3)');
  await expectUncovered(page, 'connected-camera-button');
  const centred = (at: { lat: number; lon: number }) =>
    expect.poll(async () => {
      const on = (await onMap(page, 'project', at.lat, at.lon))!;
      return on.y > 56 && on.y < 844 && on.x > 0 && on.x < 390;
    });
  const choose = async (name: string) => {
    await button.click();
    await expect(page).toHaveURL(/\/home\/map\/cameras$/);
    await page.getByTestId('camera-list-item').filter({ hasText: name }).click();
    await expect(page).toHaveURL(/\/home\/map\/?$/);
  };

  // The trail camera: the map comes back to it and its details open with its photos.
  await lookElsewhere(page);
  await choose('Creek cam');
  const markerDetails = page.getByTestId('marker-details-content');
  await expect(markerDetails).toBeVisible({ timeout: 20_000 });
  await expect(markerDetails).toContainText('Creek cam');
  await expect(markerDetails.getByTestId('camera-photo-count')).toHaveText(/6 PHOTOS/, { timeout: 20_000 });
  // Framed above its details, as a tap on it frames it.
  await expect
    .poll(async () => {
      const at = (await onMap(page, 'project', TRAIL.lat, TRAIL.lon))!;
      const padding = await onMap(page, 'padding');
      if (!padding || padding.bottom <= 0) return false;
      return Math.abs(at.y - (padding.top + 844 - padding.bottom) / 2) < 4 && Math.abs(at.x - 195) < 4;
    })
    .toBe(true);
  await expect
    .poll(() => loggedEvents(page))
    .toContainEqual({ name: 'marker_detail_view_appeared', parameters: { marker_type: 'trailCameras' } });

  // The cellular camera of two photos: two slots filled, no tile for more.
  await lookElsewhere(page);
  await choose('Ridge cam');
  const content = page.getByTestId('vantix-cam-details-content');
  await expect(content).toBeVisible({ timeout: 20_000 });
  await expect(content.getByTestId('title-and-type-title')).toHaveText('Ridge cam');
  await expect(markerDetails).toHaveCount(0);
  await centred(CAMERA).toBe(true);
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
  await choose('New cam');
  await expect(content.getByTestId('title-and-type-title')).toHaveText('New cam');
  await centred(NO_ID).toBe(true);
  await page.getByTestId('vantix-cam-see-on').click();
  await expect(page.getByTestId('camera-photo-grid')).toHaveAttribute('data-count', '0');
  expect(await openedLinks(page)).toEqual([]);
  const pages = (await standIn.requests({})).filter(
    (r) => r.path.startsWith(`/api/v3/vantix_cam/${areaId}/`) && r.path.endsWith('/images/'),
  );
  expect(pages.map((r) => r.path)).toEqual([`/api/v3/vantix_cam/${areaId}/cam%207%26x/images/`]);

  const names = (await loggedEvents(page)).map((e) => e.name);
  expect(names).toEqual(
    expect.arrayContaining(['map_tools_connect_cams_clicked', 'conn_cams_list_cams_button']),
  );
});

test('the cellular camera type in the marker form opens the camera-service sheet, which reloads only when raised again after being lowered; a camera removed there is gone once it closes, and so is one removed on the page the map’s drawer opens', async ({
  page,
  standIn,
}) => {
  const OTHER = { lat: 45.499, lon: -93.252 };
  const { areaId, owner } = await openMapWithCamera(page, standIn, {
    cameras: [
      { device_id: DEVICE, name: 'Ridge cam', ...CAMERA },
      { device_id: 'dev-2', name: 'Creek cam', ...OTHER },
    ],
  });
  await expect.poll(() => drawn(page, 'dev-2')).toBe(true);
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, 195, 300);
  await expect(markerSheet(page)).toBeVisible();
  await chooseSubtype(page, 'trailCams', 'Orvel');
  await expect(page.getByTestId('marker-form-sheet')).not.toBeInViewport();
  await expect.poll(() => sizeOf(page, SERVICE)).toBeCloseTo(1, 2);
  await expect(page.getByTestId('orvel-web-view-sheet-header')).toHaveText('CONNECT CAMERAS');
  await expect(page.getByTestId('orvel-web-view-sheet-header')).toBeInViewport();
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('conn_cams_tessel_button');
  const view = page.locator('iframe[data-testid="in-app-web-view"]');
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toHaveText(`Hunt area ${areaId}`, { timeout: 20_000 });
  const loads = async () => (await standIn.requests({ path: '/mapobj/vantix_cam/manage/' })).length;
  const firstLoads = await loads();
  const firstSrc = (await view.getAttribute('src'))!;

  // Lowered to 0.1 and raised to 0.85: one reload, through a new one-time address.
  await dragTo(page, SERVICE, [0.1, 0.85]);
  await expect.poll(loads).toBe(firstLoads + 1);
  await expect(view).not.toHaveAttribute('src', firstSrc);
  await expect(frame.locator('#hunt-area')).toHaveText(`Hunt area ${areaId}`);
  expect((await page.request.get(firstSrc, { maxRedirects: 0 })).status()).toBe(403);
  // Between 0.3 and 0.7 it never loads again.
  await dragTo(page, SERVICE, [0.3, 0.7]);
  await expect.poll(() => sizeOf(page, SERVICE)).toBe(1);
  expect(await loads()).toBe(firstLoads + 1);

  // The camera is removed at the service meanwhile, as its page does. Closed by the map (as its
  // other flows close every sheet, without a tap that would move the focus itself), the sheet takes
  // the focus out of the page's field, and the removed camera is gone from the map.
  await removeAtService(standIn, owner, areaId, DEVICE);
  await frame.getByRole('link', { name: 'Cameras' }).focus();
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(true);
  await page.evaluate(
    () => void (window as unknown as Hooked).__quarrow.mapPage()!.sheets.closeBottomSheets(),
  );
  await expect.poll(() => sizeOf(page, SERVICE)).toBe(0);
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(false);
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
  // The cameras drawn before go one by one and the current ones are drawn afresh: the other camera
  // is read once the removed one is gone and it stands again.
  await expect
    .poll(async () => ({ removed: await drawn(page, DEVICE), kept: await drawn(page, 'dev-2') }))
    .toEqual({ removed: false, kept: true });

  // The same page from the map's home drawer: the camera removed there is gone once it closes.
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await page.getByTestId('home-drawer-orvelAccount').click();
  await expect(page).toHaveURL(/\/home\/orvel-web-view-page$/);
  // The map's closed sheet keeps its own page framed under the covered map: this page's frame is read.
  const pageFrame = page
    .getByTestId('orvel-web-view-page')
    .frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(pageFrame.locator('#hunt-area')).toHaveText(`Hunt area ${areaId}`, { timeout: 20_000 });
  await removeAtService(standIn, owner, areaId, 'dev-2');
  // The page's own back button: the map's top bar lies under the page.
  await page
    .getByRole('main')
    .filter({ has: view, hasNot: page.getByTestId('map-top-bar') })
    .getByTestId('app-bar-back-button')
    .click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible();
  await expect.poll(() => drawn(page, 'dev-2'), { timeout: 20_000 }).toBe(false);
});

test('from the keyboard: the cellular camera type ends the adding mode with its form; Escape inside the camera-service page closes its sheet and the focus lands on "Add marker"', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: AREA.lat, longitude: AREA.lon });
  await openMapWithCamera(page, standIn);
  await tabTo(page, '[data-testid="map-bottom-bar"] button[aria-label="Add marker"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="bottom-bar-add-my-location"]');
  await page.keyboard.press('Enter');
  await markerSheetAtRest(page);
  await tabTo(page, '[data-testid="recent-subtype-more"]', 40);
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="subtype-category-tab"][data-category="trailCams"]', 30);
  await page.keyboard.press('Enter');
  const tile = page.getByTestId('subtype-grid-tile').filter({ hasText: 'Orvel' });
  for (let i = 0; i < 30 && !(await tile.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="subtype-submit"]', 30);
  await page.keyboard.press('Enter');
  await expect.poll(() => sizeOf(page, SERVICE)).toBeCloseTo(1, 2);
  // The form went with the type: so did the adding mode, whose controls leave the bar.
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar-add-my-location')).toHaveCount(0);
  const frame = page.frameLocator('iframe[data-testid="in-app-web-view"]');
  await expect(frame.locator('#hunt-area')).toBeVisible({ timeout: 20_000 });

  // Tab goes through the frame into the page, whose keys are its own, Escape included.
  await tabTo(page, 'iframe[data-testid="in-app-web-view"]', 20);
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => sizeOf(page, SERVICE)).toBe(0);
  expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(false);
  // Nothing covers the bar now: the focus is on the button that starts a new marker.
  await expect(page.getByRole('button', { name: 'Add marker', exact: true })).toBeFocused();
  await expect(page.getByTestId('map-bottom-bar')).not.toHaveAttribute('inert');
});
