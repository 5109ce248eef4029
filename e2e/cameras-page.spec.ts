import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { point } from './support/details-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// `framedAbove` uses this width of 390 as its right-hand bound, so change the two together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * What the tests reach on the page's `window`. `camerasResult` is no part of the app's hook: the
 * last but one test writes it there to carry a navigation result out of the page.
 */
type Handle = {
  __quarrow: {
    markerAdding: { project(lat: number, lon: number): { x: number; y: number } | null };
    cellularCameras(): string[];
    navigator: { push(path: string, args: Record<string, unknown>): Promise<unknown> };
  };
  camerasResult?: unknown;
};

/** A signed-in user whose one area holds the given trail cameras and cellular cameras. */
async function signInWithCameras(
  page: Page,
  standIn: StandInControl,
  seed: { trailCams?: unknown[]; cellular?: Record<string, unknown>[] },
) {
  const email = `cameras-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // The order matters: the area needs the owner's id and the cellular cameras need the area's id.
  // Everything is posted before the sign-in, so the app's first load can already find it.
  const area = (await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 44.5, lon: -92 },
    mapobjects: (seed.trailCams ?? []).map((o) => ({ ...(o as object), profile_id: String(owner) })),
  })) as { id: string };
  // The id arrives typed as a string while the camera request is given a number, so "12" becomes
  // 12.
  const areaId = Number(area.id);
  // With `{}` as the seed nothing is posted here and the area's `mapobjects` is an empty list,
  // which is the no-cameras case.
  if (seed.cellular)
    await control(standIn, 'POST', 'vantix-cams', {
      huntarea_id: areaId,
      profile_id: owner,
      cameras: seed.cellular,
    });
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  return { owner, areaId };
}

/**
 * Needs the dashboard on screen, since it starts from the menu button there. The drawer is checked
 * with `toBeInViewport` because an element parked off screen still counts as visible to
 * Playwright.
 */
async function openCamerasFromDrawer(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await page.getByTestId('home-drawer-trailCameras').click();
  await expect(page).toHaveURL(/\/home\/map\/cameras$/);
  await expect(page.getByTestId('cameras-page')).toBeVisible();
}

/**
 * No position is given here; the first test expects this camera at 45.5, -93.25.
 */
const cellcam = point('cam-1', 'trailcam', '', { cam_type: 'cellcam' });

/** The place is on screen between the top bar and the top edge of the sheet holding `content`. */
async function framedAbove(page: Page, content: Locator, at: { lat: number; lon: number }) {
  // Polled because the sheet and the map may still be moving; both positions are read afresh on
  // each try.
  await expect
    .poll(async () => {
      const sheet = await content.boundingBox();
      // The callback runs in the browser and cannot see `at`, so the coordinates travel as an
      // argument.
      const on = await page.evaluate(
        ([lat, lon]) => (window as unknown as Handle).__quarrow.markerAdding.project(lat, lon),
        [at.lat, at.lon] as const,
      );
      // With the sheet's top at 500, a point at (195, 300) passes, while y = 40 is under the top
      // bar and y = 520 behind the sheet. A missing box or a null projection counts as not framed
      // yet.
      return !!sheet && !!on && on.y > 56 && on.y < sheet.y && on.x > 0 && on.x < 390;
    })
    .toBe(true);
}
const items = (page: Page) => page.getByTestId('camera-list-item');

test('from the drawer: both sections, the untitled cellcam by its subtype; a camera chosen there opens on the map with its details, framed', async ({
  page,
  standIn,
}) => {
  await signInWithCameras(page, standIn, {
    trailCams: [cellcam],
    cellular: [
      {
        device_id: 'dev-1',
        name: 'Ridge cam',
        lat: 44.51,
        lon: -92.01,
        signal_strength: 'Good',
        battery_level: 'Level_75',
      },
    ],
  });
  await openCamerasFromDrawer(page);
  await expect(page.getByTestId('cameras-vantix-section')).toContainText('CELLULAR CAMERAS');
  await expect(page.getByTestId('cameras-trail-section')).toContainText('QUARROW CAMERAS');
  // The cellular camera comes first and the trail camera second; the `first()` and `nth(1)`
  // lookups below rely on that order.
  await expect(items(page)).toHaveCount(2);
  await expect(items(page).nth(1).getByTestId('camera-list-title')).toHaveText('Cellcam');
  // Without a last sync the cellular camera reads today.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
  );
  // The expected date was formatted inside the page, so it follows the browser's clock and time
  // zone, not the test runner's.
  await expect(items(page).first().getByTestId('camera-list-date')).toContainText(today);
  await expect(items(page).first().getByTestId('camera-list-photo')).toHaveAttribute(
    'data-placeholder',
    'true',
  );
  await expectUncovered(page, 'cameras-account');

  // The map opens on the chosen camera: its details up and the camera framed above them.
  await items(page).first().click();
  await expect(page).toHaveURL(/\/home\/map\/?$/);
  const details = page.getByTestId('vantix-cam-details-content');
  // The title is awaited before the framing check, because `framedAbove` measures against the
  // sheet that holds it.
  await expect(details.getByTestId('title-and-type-title')).toHaveText('Ridge cam', { timeout: 20_000 });
  await framedAbove(page, details, { lat: 44.51, lon: -92.01 });

  // Back on the dashboard, the trail camera from the list opens its marker details, framed too.
  await page.getByTestId('map-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await openCamerasFromDrawer(page);
  await items(page).nth(1).click();
  await expect(page).toHaveURL(/\/home\/map\/?$/);
  const marker = page.getByTestId('marker-details-content');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  await expect(marker).toContainText('Cellcam');
  await framedAbove(page, marker, { lat: 45.5, lon: -93.25 });
});

test('only trail cameras: their section without the cellular one, and the account button', async ({
  page,
  standIn,
}) => {
  await signInWithCameras(page, standIn, { trailCams: [cellcam] });
  await openCamerasFromDrawer(page);
  await expect(page.getByTestId('cameras-trail-section')).toBeVisible();
  // Checked after the trail section is visible; on a page not yet drawn a count of 0 would pass
  // without proving anything.
  await expect(page.getByTestId('cameras-vantix-section')).toHaveCount(0);
  await expect(page.getByTestId('cameras-account')).toBeVisible();
});

test('with no cameras only the empty text and the connect link show; a camera connected there is listed on return', async ({
  page,
  standIn,
}) => {
  const { owner, areaId } = await signInWithCameras(page, standIn, {});
  await openCamerasFromDrawer(page);
  await expect(page.getByTestId('cameras-empty')).toContainText('No cameras in this hunt area yet.');
  await expect(page.getByTestId('cameras-account')).toHaveCount(0);
  await page.getByTestId('cameras-connect').click();
  await expect(page).toHaveURL(/\/home\/map\/orvel-web-view-page$/);
  // Added only once the list has been seen empty and left, so its later appearance must come from
  // a read made after this point.
  await control(standIn, 'POST', 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: owner,
    cameras: [{ device_id: 'dev-new', name: 'New cam', lat: 44.5, lon: -92 }],
  });
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/map\/cameras$/);
  // Given an array, `toHaveText` also checks the number of matches: exactly one camera, with this
  // title.
  await expect(items(page).getByTestId('camera-list-title')).toHaveText(['New cam']);
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
});

test('opened as the map opens it, a camera tap hands back its position; without an area id nothing offers to connect', async ({
  page,
  standIn,
}) => {
  const { areaId } = await signInWithCameras(page, standIn, {
    cellular: [{ device_id: 'dev-1', name: 'Ridge cam', lat: 44.51, lon: -92.01 }],
  });
  // The page is pushed below with an empty `trail_cams`, so its one row has to be this cellular
  // camera; wait until the app holds it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handle).__quarrow.cellularCameras()))
    .toEqual(['dev-1']);
  const open = (id: number | null) =>
    page.evaluate((huntAreaId) => {
      const w = window as unknown as Handle;
      // Clears the result of an earlier opening, so the polls below cannot read a stale value.
      delete w.camerasResult;
      // The push settles when the page closes, so it is not awaited: `evaluate` would otherwise
      // hang with the list still open. `r ?? null` tells "closed without a result" (null) from
      // "still open" (undefined).
      void w.__quarrow.navigator
        .push('/home/map/cameras', {
          trail_cams: [],
          ...(huntAreaId === null ? {} : { hunt_area_id: String(huntAreaId) }),
          is_from_dashboard: false,
        })
        .then((r) => (w.camerasResult = r ?? null));
    }, id);

  // Without the area's id there is no camera service to open: the account button is left out.
  await open(null);
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('cameras-account')).toHaveCount(0);
  await page.getByTestId('cameras-close').click();
  // `toBeNull` does not accept undefined, so this waits for the page to have really closed.
  await expect.poll(() => page.evaluate(() => (window as unknown as Handle).camerasResult)).toBeNull();

  await open(areaId);
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('cameras-account')).toBeVisible();
  await items(page).first().click();
  // The position is the seeded one, handed over as a plain object with no other fields.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handle).camerasResult))
    .toEqual({ lat: 44.51, lon: -92.01 });
  await expect(page).not.toHaveURL(/\/cameras$/);
});

test("from the drawer's camera-service entry, a camera connected there is in the store once the page closes", async ({
  page,
  standIn,
}) => {
  const { owner, areaId } = await signInWithCameras(page, standIn, {});
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-orvelAccount').click();
  await expect(page).toHaveURL(/\/home\/orvel-web-view-page$/);
  // The camera is posted while the service page is open, so the app can learn of it only from then
  // on.
  await control(standIn, 'POST', 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: owner,
    cameras: [{ device_id: 'dev-new', name: 'New cam', lat: 44.5, lon: -92 }],
  });
  await page.goBack();
  // Read from the app's store, not from a list on screen, as this path never opens the camera
  // page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Handle).__quarrow.cellularCameras()))
    .toEqual(['dev-new']);
});
