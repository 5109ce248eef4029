/*
 * Checks where the main map opens when the user's area lies far from the device, once for a member
 * of someone else's area and once for an owner. Both runs share one body; only the seeding
 * differs. The order of the waits matters: the area is selected on the dashboard, the map opens,
 * the device position reaches the map's store, the camera settles, and only then is the centre
 * read. Reading it earlier could pass before a late move to the device had happened.
 */
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { camera, cameraSettled, onMapPage } from './support/map-tools-journeys.ts';

/**
 * Browser geolocation takes latitude and longitude, while the area seed takes lat and lon. The two
 * points are 1.6 degrees of latitude and 2.05 of longitude apart, so a camera on one can't be
 * mistaken for the other.
 */
const DEVICE = { latitude: 45.5, longitude: -93.25 };
/** A good way from the device. */
const AREA = { lat: 47.1, lon: -95.3 };

test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: DEVICE });

for (const who of ['a member of an area shared with them', 'the owner of an area'] as const)
  test(`${who}, far from it: the main map opens on the area and stays there once the device's place is known`, async ({
    page,
    standIn,
  }) => {
    const email = `far-${attemptId()}@example.test`;
    const user = await registerAccount(standIn, email);
    // The title text picks the case. For a member a second account owns the area; for an owner the
    // signed-in account does.
    const shared = who.startsWith('a member');
    const owner = shared ? await registerAccount(standIn, `far-owner-${attemptId()}@example.test`) : user;
    const area = await huntAreaControl(standIn, 'areas', {
      owner_profile_id: owner,
      area: { name: 'Far Creek', local_id: `far-${attemptId()}`, ...AREA },
    });
    // The membership links the signed-in user to the other account's area and is written before
    // sign-in.
    if (shared)
      await huntAreaControl(standIn, 'memberships', {
        huntarea_id: Number(area.id),
        profile_id: user,
        rank_id: 3,
      });
    await signInToHome(page, email);
    await expect(page.getByTestId('home-hunt-area-title')).toHaveText('Far Creek', { timeout: 15_000 });
    await huntAreasSettled(page);
    await page.getByTestId('weather-card-picture').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });

    // The device's place has reached the map and every move it asked for is made.
    await expect
      .poll(() =>
        onMapPage(page, (map) => {
          // The store holds null until a position arrives, and null doesn't equal the expected
          // pair, so the poll goes on until the device's coordinates are there.
          const held = (map as unknown as Located).mapBloc.stores.deviceLocationStore.state.position;
          return held ? [held.latitude, held.longitude] : null;
        }),
      )
      .toEqual([DEVICE.latitude, DEVICE.longitude]);
    await cameraSettled(page);
    // Three decimals absorb tiny projection differences: the centre must read 47.100 and -95.300.
    const at = (await camera(page)).center;
    expect([at.lat.toFixed(3), at.lon.toFixed(3)]).toEqual([AREA.lat.toFixed(3), AREA.lon.toFixed(3)]);
  });

/**
 * Only the path this test reads through the map object; the cast to it isn't checked at run time.
 */
type Located = {
  mapBloc: { stores: { deviceLocationStore: { state: { position: { latitude: number; longitude: number } | null } } } };
};
