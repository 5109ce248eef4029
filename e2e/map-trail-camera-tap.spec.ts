import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { point } from './support/details-seed.ts';
import { loggedEvents, onMap } from './support/marker-sheet-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Hooked = { __quarrow: { mapPage(): { _controller: unknown } | null } };

/**
 * Serves as the area's place and as the spot the test taps, so the two cannot drift apart.
 */
const CAMERA = { lat: 45.5, lon: -93.25 };

test('a trail camera tapped on the map opens its details with its photos from the service', async ({
  page,
  standIn,
}) => {
  const email = `trail-cam-tap-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const seeded = (await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...CAMERA },
    mapobjects: [point('cam-1', 'trailcam', 'Creek cam', { cam_type: 'generic', profile_id: String(owner) })],
  })) as unknown as { id: string; mapobjects: { id: unknown; local_id: string }[] };
  // The service assigns its own ids, so the camera is found by the local id it was seeded with. It
  // is kept as a string to match the query value checked below; the photo seeding turns it back
  // into a number.
  const cameraId = String(seeded.mapobjects.find((o) => o.local_id === 'cam-1')!.id);
  await fetch(`${standIn.url}/__control/photos/camera`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ camera_id: Number(cameraId), count: 6 }),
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

  // The whole step is retried, projection included, because the marker may not be drawn yet or the
  // map may still move. The click lands 16 pixels above the projected point, and the short inner
  // wait leaves time for several tries.
  await expect(async () => {
    const at = (await onMap(page, 'project', CAMERA.lat, CAMERA.lon))!;
    await page.mouse.click(at.x, at.y - 16);
    await expect(page.getByTestId('marker-details-content')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('marker-details-content')).toContainText('Creek cam');
  await expect(page.getByTestId('camera-photo-count')).toHaveText(/6 PHOTOS/, { timeout: 20_000 });
  // The strip holds four of the six photos, while the count above it gives the full number.
  await expect(page.getByTestId('camera-photo-strip')).toHaveAttribute('data-count', '4');
  await expectUncovered(page, 'camera-photo-count');
  const asked = await standIn.requests({ path: `/api/v4/mapobj/cam_photo/huntarea/${seeded.id}` });
  // The first request must start at offset 0 and name the camera by the service's id, not by
  // `cam-1`.
  expect(asked[0]!.query).toMatchObject({ cam_id: cameraId, offset: '0' });
  await expect
    .poll(() => loggedEvents(page))
    .toContainEqual({ name: 'marker_detail_view_appeared', parameters: { marker_type: 'trailCameras' } });
});
