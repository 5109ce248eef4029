/*
 * Checks that a tap on a stand opens its details even while a sync trigger has the stand's area
 * being read again. It seeds one area with one stand, waits until the pin is visibly drawn, then
 * repeats twenty rounds of trigger, tap, check and close. The page's own hooks tell where the pin
 * is on screen and when a reload starts, so each tap can be timed to fall after that start.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { point } from './support/details-seed.ts';
import { screenImage } from './support/screen-image.ts';
import { sizeOf, snapsOf, dragClosed } from './support/draggable-sheets.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Latitude first, then longitude.
 */
type Pair = [number, number];
type SelectStore = {
  state: { isWebSocketSync: boolean; selectedHuntArea: { mapPointMarkers: unknown[] } | null };
  subscribe(listener: () => void): () => void;
};
type Hooked = {
  __quarrow: {
    mapPage(): {
      _controller: unknown;
      mapBloc: { stores: { huntAreaSelectStore: SelectStore } };
      _mapView: {
        getLocation(): Promise<{ bottomPadding: number; center: unknown }>;
        setLocation(options: { point: unknown; zoom?: number; bottomPadding?: number }): Promise<void>;
        locationToScreenCoordinate(point: unknown): Promise<{ x: number; y: number } | null>;
      };
    } | null;
  };
};

const STAND: Pair = [45.5, -93.25];

/** Centres the map on a point at zoom 16 and answers where the point is on screen. */
const frame = (page: Page, [lat, lon]: Pair) =>
  page.evaluate(
    async ([a, b]) => {
      const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView;
      // The app's point class can't be imported here, so new points are made with the constructor
      // of the centre the map returns.
      const centre = (await view.getLocation()).center as {
        constructor: new (a: number, b: number) => unknown;
      };
      await view.setLocation({ point: new centre.constructor(a, b), zoom: 16, bottomPadding: 0 });
      return view.locationToScreenCoordinate(new centre.constructor(a, b));
    },
    [lat, lon] as const,
  );

/**
 * Resolves true once the selection publishes a state of a web-socket reload (the trigger's read
 * has begun), false when none comes within the time.
 */
const nextSocketReload = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const store = (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores.huntAreaSelectStore;
        // States are compared by identity, so one left over from an earlier round with the flag
        // still set doesn't count as a new reload.
        const before = store.state;
        const timer = setTimeout(() => done(false), 2_500);
        const stop = store.subscribe(() => {
          if (store.state !== before && store.state.isWebSocketSync) done(true);
        });
        // Both outcomes end here, so the timer and the subscription are gone before the next round
        // adds its own.
        function done(seen: boolean) {
          clearTimeout(timer);
          stop();
          resolve(seen);
        }
      }),
  );

test('a stand tapped while twenty web-socket triggers read its area again opens its details every time', async ({
  page,
  standIn,
}) => {
  test.setTimeout(240_000);
  // No debounce, so every trigger of the run is read (the shipped one drops a trigger that
  // follows the previous one within 10 seconds).
  const base = await (
    await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=&platform=ANDROID&version=1&app_version=V2',
    })
  ).json();
  // The whole document is sent back with a single sync field changed, and before sign-in, so that
  // the app starts with it.
  await control(standIn, 'PUT', 'phone-home', {
    scope: standIn.scope,
    document: {
      ...(base as { sync: object }),
      sync: { ...(base as { sync: object }).sync, autosync_app_side_debounce_seconds: 0 },
    },
  });
  const email = `sync-taps-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const area = (await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: STAND[0], lon: STAND[1] },
    mapobjects: [point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) })],
  })) as { id: number };
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // While there is no map page the optional chain gives undefined, which also counts as not ready.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller != null), {
      timeout: 20_000,
    })
    .toBe(true);
  await huntAreasSettled(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores.huntAreaSelectStore.state
            .selectedHuntArea?.mapPointMarkers.length ?? 0,
      ),
    )
    .toBe(1);

  // The stand is drawn: around its point the screen is not the plain map beside it.
  const drawnAt = async () => {
    const spot = (await frame(page, STAND))!;
    const image = await screenImage(page);
    // With the stand at 195, 400, the reference is the pixel at 315, 400 and the scan covers x 179
    // to 211 and y 362 to 408. One colour channel more than 40 away from the reference is enough.
    // The box reaches much further up than down, as the pin stands above its point.
    const plain = image.at(Math.round(spot.x) + 120, Math.round(spot.y));
    for (let y = Math.round(spot.y) - 38; y <= Math.round(spot.y) + 8; y++)
      for (let x = Math.round(spot.x) - 16; x <= Math.round(spot.x) + 16; x++) {
        const pixel = image.at(x, y);
        if (pixel.some((c, i) => Math.abs(c - plain[i]!) > 40)) return { spot, shown: true };
      }
    return { spot, shown: false };
  };
  await expect.poll(async () => (await drawnAt()).shown, { timeout: 20_000 }).toBe(true);

  for (let round = 1; round <= 20; round++) {
    // Its pixels read again on the last round only: a screenshot a round is most of the time.
    const spot = (await frame(page, STAND))!;
    if (round === 20) expect((await drawnAt()).shown, 'the stand still drawn after the reads').toBe(true);
    // Subscribed before the trigger is sent and awaited only after it; the other way round, a
    // quick reload could be missed.
    const reloading = nextSocketReload(page);
    await control(standIn, 'POST', 'huntarea/trigger-sync', { huntarea_ids: [Number(area.id)] });
    expect(await reloading, `round ${round}: the trigger started a read`).toBe(true);
    // The tap lands on the pin's body while the area is being read again.
    await page.mouse.click(spot.x, spot.y - 16);
    await expect(page.getByTestId('marker-details-content'), `round ${round}`).toContainText('North ladder');
    // Open at its measured size, uncovered; then closed.
    await expect.poll(async () => (await snapsOf(page, 'marker-details-sheet')).length).toBe(2);
    const [, measured] = await snapsOf(page, 'marker-details-sheet');
    await expect.poll(() => sizeOf(page, 'marker-details-sheet')).toBeCloseTo(measured!, 3);
    await expectUncovered(page, 'marker-details-content');
    await dragClosed(page, 'marker-details-sheet');
    await expect(page.getByTestId('marker-details-content'), `round ${round}`).toHaveCount(0);
    // The next round frames the stand anew, so the padding the open sheet gave the map must be
    // back to 0 first.
    await expect
      .poll(async () =>
        page.evaluate(async () => {
          const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView;
          return (await view.getLocation()).bottomPadding;
        }),
      )
      .toBe(0);
  }
});
