import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { flagsOff } from './support/feature-flags.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { outlines, point, task } from './support/details-seed.ts';
import { events } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// The device stands at the same point as LADDER, the centre of the Creek area, so centring on the
// device also counts as being near Creek.
test.use({
  viewport: { width: 1366, height: 1024 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

/**
 * Latitude first, then longitude.
 */
type Pair = [number, number];
type Model = { name?: string } | null;
/**
 * The part of the window hook these tests reach into, underscore members included. It is applied
 * by a cast through unknown, so renaming a member in the app gives no type error here, only a
 * failure when the test runs.
 */
type Hooked = {
  __quarrow: {
    showMapPageWeb(): void;
    mainMap: {
      sources(): string[];
      annotations(): { id: string }[];
      project(lat: number, lon: number): { x: number; y: number } | null;
      camera(): { lat: number; lon: number; top: number; bottom: number } | null;
    };
    online(): boolean;
    mapPageWeb(): {
      _controller: unknown;
      sidebarController: { hidden: boolean };
      deps: { navigator: { current: { path: string; args: Record<string, Model> } } };
      selectedMarkerNotifier: { value: Model };
      selectedLineNotifier: { value: Model };
      selectedShapeNotifier: { value: Model };
      activeToolNotifier: { value: number | null };
      _onMarkerTap(marker: { id: string; point: unknown }): Promise<void>;
      _onLineTap(line: { id: string; points: unknown[] }): Promise<void>;
      _mapView: {
        getLocation(): Promise<{ center: unknown }>;
        setLocation(options: { point: unknown; zoom?: number }): Promise<void>;
        locationToScreenCoordinate(point: unknown): Promise<{ x: number; y: number } | null>;
      };
      huntZoneVisibleNotifier: { value: boolean };
      weatherOverlayVisibleNotifier: { value: boolean };
      connectivity(): boolean;
      mapBloc: {
        stores: {
          huntAreaStore: { state: { huntAreas: { name: string }[] } };
          huntAreaSelectStore: { select(area: unknown): Promise<void> };
        };
      };
    } | null;
  };
};

/**
 * Creek's centre, and also where the tests tap stand-1, which is seeded without a position of its
 * own.
 */
const LADDER: Pair = [45.5, -93.25];
const BLIND: Pair = [45.503, -93.245];
/**
 * It lies 0.1° of latitude and 0.15° of longitude from LADDER, far beyond the 0.003° that cameraAt
 * accepts, so the camera can't be near both areas at once.
 */
const RIDGE: Pair = [45.6, -93.1];
/**
 * A spot on the line trail-1, which comes from outlines(); if that outline is moved, this point
 * has to move with it.
 */
const TRAIL_POINT = [45.507, -93.25] as const;

/**
 * A snapshot of the panel, route, selection and tool, read in one evaluate so that the values
 * belong to the same moment. The selected flags are ordered marker, line, shape: [false, true,
 * false] means that a line is selected. The models themselves stay in the page and only names and
 * booleans come back, and title is null when the route has no marker_model argument.
 */
const web = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Hooked).__quarrow.mapPageWeb()!;
    const { current } = p.deps.navigator;
    const arg = current.args.marker_model ?? null;
    return {
      hidden: p.sidebarController.hidden,
      path: current.path,
      title: arg?.name ?? null,
      selected: [
        p.selectedMarkerNotifier.value,
        p.selectedLineNotifier.value,
        p.selectedShapeNotifier.value,
      ].map((v) => v !== null),
      tool: p.activeToolNotifier.value,
    };
  });

/** An owner of an area with two markers and the details journeys' outlines, on the large map page. */
async function openLargeMap(page: Page, standIn: StandInControl): Promise<void> {
  // The attempt id goes into the address and into both areas' local ids, which keeps one attempt's
  // account and areas apart from another's.
  const email = `map-web-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: LADDER[0], lon: LADDER[1] },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) }),
      point('stand-2', 'blind', 'South blind', {
        profile_id: String(owner),
        geoposition: [String(BLIND[0]), String(BLIND[1])],
      }),
      ...outlines(owner),
    ],
    tasks: [
      task('task-1', 'Clear the lane', owner, null, { geoposition: 'SRID=4326;POINT (-93.248 45.502)' }),
    ],
  });
  // A second area with a single pin, so that a change of area shows both in the annotations and in
  // the camera.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Ridge', local_id: `ridge-${attemptId()}`, lat: RIDGE[0], lon: RIDGE[1] },
    mapobjects: [
      point('stand-9', 'blind', 'Ridge blind', { profile_id: String(owner), geoposition: ['45.6', '-93.1'] }),
    ],
  });
  // Signing in comes after both areas are seeded, so the app finds them when it first loads the
  // account.
  await startSignedIn(page, email);
  // Called before the drawer leads to /home/map, since the checks below expect that route to show
  // map-page-web.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.showMapPageWeb());
  // A click fails when its locator matches several elements, so the filter narrows it to the
  // button that is on screen.
  await page.getByTestId('home-menu-button').filter({ visible: true }).click();
  await page.getByTestId('home-drawer-map').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-page-web')).toBeVisible();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);
  // Other annotations may be drawn as well; arrayContaining asks only that these three are among
  // them. The trail is included so that lines, not just pins, are on the map before a test starts.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as Hooked).__quarrow.mainMap.annotations().map((a) => a.id.split('|')[0]),
        ),
      { timeout: 20_000 },
    )
    .toEqual(expect.arrayContaining(['stand-1', 'stand-2', 'trail-1']));
  // tapPin works out its click from the camera, so the tests must not start while the area is
  // still being framed. cameraAt is a const declared further down, which works because this body
  // runs only after the module has loaded.
  await expect
    .poll(() => cameraAt(page), { timeout: 20_000 })
    .toEqual(expect.objectContaining({ near: 'Creek' }));
}

/**
 * Drops everything from the '|' on, so the ids can be compared with the seeded ones whatever
 * suffix the drawing gave them.
 */
const annotationIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.mainMap.annotations().map((a) => a.id.split('|')[0]),
  );

/** Where the camera is: near which area, and its paddings. */
const cameraAt = (page: Page) =>
  page.evaluate(
    ([creek, ridge]) => {
      // The two centres come in as arguments because this function runs in the page, where the
      // test's own constants don't exist.
      const c = (window as unknown as Hooked).__quarrow.mainMap.camera();
      if (!c) return null;
      // Both axes must be within the bound. A camera at 45.502, -93.251 is 0.002 and 0.001 off
      // Creek's centre and counts as near; one at 45.507, -93.25 is 0.007 off in latitude and does
      // not.
      const near = (p: number[]) => Math.abs(c.lat - p[0]) < 0.003 && Math.abs(c.lon - p[1]) < 0.003;
      // The position is reduced to a name, so two results are equal when they name the same area,
      // or neither, and have the same paddings.
      return {
        near: near(creek) ? 'Creek' : near(ridge) ? 'Ridge' : 'elsewhere',
        bottom: c.bottom,
        top: c.top,
      };
    },
    [LADDER, RIDGE] as const,
  );

/** Selects an area of the user's by name, as the hunt area pages do. */
const selectArea = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // The name has to belong to an area already in the store, because select() is handed the
    // store's own object. The evaluate ends when select() resolves; callers still poll for the
    // drawing and the camera.
    const p = (window as unknown as Hooked).__quarrow.mapPageWeb()!;
    const { stores } = p.mapBloc;
    const area = stores.huntAreaStore.state.huntAreas.find((a) => a.name === n)!;
    await stores.huntAreaSelectStore.select(area);
  }, name);

/** A person's tap on a pin: on its body, above its foot. */
async function tapPin(page: Page, [lat, lon]: Pair): Promise<void> {
  // Projected afresh for every tap, as the pin's place on screen depends on the camera. The camera
  // has to be at rest, or the pin moves away between this and the click.
  const spot = await page.evaluate(
    ([a, b]) => (window as unknown as Hooked).__quarrow.mainMap.project(a, b),
    [lat, lon] as const,
  );
  // Screen y grows downwards, so taking 16 off moves the click up: a foot at y 512 is clicked at y
  // 496.
  await page.mouse.click(spot!.x, spot!.y - 16);
}

test('markers open their details in the side panel, the filter button closes it; unknown objects open nothing', async ({
  page,
  standIn,
}) => {
  await openLargeMap(page, standIn);
  // The panel starts hidden, so its showing later is due to the tap.
  expect((await web(page)).hidden).toBe(true);

  await tapPin(page, LADDER);
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/stand-1/markerDetails');
  expect(await web(page)).toMatchObject({
    hidden: false,
    title: 'North ladder',
    selected: [true, false, false],
  });
  const panel = page.getByTestId('map-web-marker-details');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('North ladder')).toBeVisible();

  // Tapped with the first details still open: the panel stays shown and the same element now holds
  // the other marker.
  await tapPin(page, BLIND);
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/stand-2/markerDetails');
  expect(await web(page)).toMatchObject({ hidden: false, title: 'South blind' });
  await expect(panel.getByText('South blind')).toBeVisible();

  // This button acts by the panel's state. With the panel shown it closes it and the path returns
  // to /home/map; with the panel hidden it opens the filter, as the later clicks show.
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map');
  expect((await web(page)).hidden).toBe(true);
  expect((await events(page)).map((e) => e.name)).toContain('map_filter_button_clicked');

  // A marker in none of the lists and a line of another area open nothing and clear the selection.
  await page.evaluate(async () => {
    const p = (window as unknown as Hooked).__quarrow.mapPageWeb()!;
    // Nothing on the map carries these ids, so no click could produce such taps and the handlers
    // are called directly. Both are awaited, which is why a single read afterwards is enough.
    await p._onMarkerTap({ id: 'nowhere|marker', point: null });
    await p._onLineTap({ id: 'elsewhere|line', points: [] });
  });
  expect(await web(page)).toMatchObject({ hidden: true, path: '/home/map', selected: [false, false, false] });

  // The filter opens in the panel.
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/filters-web');
  await expect(page.getByTestId('map-filter-page')).toBeVisible();
  expect((await web(page)).hidden).toBe(false);
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map');
  expect((await web(page)).hidden).toBe(true);

  // A line opens its details; the filter applied from the panel closes the panel with it.
  const onTrail = await page.evaluate(async ([a, b]) => {
    // The class of the map's points isn't at hand by name, so the constructor of the current
    // centre is borrowed to make a new one.
    const view = (window as unknown as Hooked).__quarrow.mapPageWeb()!._mapView;
    const centre = (await view.getLocation()).center as {
      constructor: new (a: number, b: number) => unknown;
    };
    const at = new centre.constructor(a, b);
    // The move is awaited before the point is projected, otherwise the coordinates would belong to
    // the old view and the click would miss the line.
    await view.setLocation({ point: at, zoom: 17 });
    return view.locationToScreenCoordinate(at);
  }, TRAIL_POINT);
  await page.mouse.click(onTrail!.x, onTrail!.y);
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/trail-1/lineDetails');
  await expect(page.getByTestId('map-web-line-details').getByText('Ridge trail')).toBeVisible();
  expect(await web(page)).toMatchObject({ hidden: false, selected: [false, true, false] });
  await page.getByTestId('map-filter-button-web').click();
  // The panel must be hidden before the next click, because the same button would otherwise close
  // it again and not open the filter.
  await expect.poll(async () => (await web(page)).hidden).toBe(true);
  await page.getByTestId('map-filter-button-web').click();
  await expect(page.getByTestId('map-filter-page')).toBeVisible();
  await page.getByTestId('map-filter-apply').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map');
  expect((await web(page)).hidden).toBe(true);
});

test('two offline switches from the tools drawer add, then remove the offline satellite layer', async ({
  page,
  standIn,
}) => {
  await openLargeMap(page, standIn);
  const bar = page.getByTestId('map-bottom-bar');
  await bar.getByRole('button', { name: 'tools' }).click();
  await page.getByTestId('tool-tools_drawer.goOffline').click();
  const sources = () => page.evaluate(() => (window as unknown as Hooked).__quarrow.mainMap.sources());
  // The layer has to be seen before switching back, or the later check that it is absent could
  // pass on a layer that was never added.
  await expect.poll(sources).toContain('mb_sat_0');
  // The drawer is opened again for the second switch, whose entry is now goOnline in place of
  // goOffline.
  await bar.getByRole('button', { name: 'tools' }).click();
  await page.getByTestId('tool-tools_drawer.goOnline').click();
  await expect.poll(sources).not.toContain('mb_sat_0');
  const toggles = (await events(page))
    .filter((e) => e.name === 'map_tools_offline_toggle')
    .map((e) => e.parameters);
  // The whole list is compared, so an extra event, a missing one or a swapped order fails.
  expect(toggles).toEqual([{ is_offline: true }, { is_offline: false }]);
});

test('another area is drawn and framed, the same one drawn again where the camera is; tasks are never drawn', async ({
  page,
  standIn,
}) => {
  await openLargeMap(page, standIn);
  // task-1 is seeded with a position inside the area, so its absence isn't for want of a place to
  // draw it. openLargeMap has already seen other annotations, so the list isn't just empty.
  expect(await annotationIds(page)).not.toContain('task-1');

  await selectArea(page, 'Ridge');
  await expect.poll(() => annotationIds(page), { timeout: 20_000 }).toContain('stand-9');
  await expect
    .poll(() => cameraAt(page), { timeout: 20_000 })
    .toEqual(expect.objectContaining({ near: 'Ridge', bottom: 0 }));
  // Read once, after Ridge has been drawn and framed: the new area replaces the old one's objects
  // and doesn't add to them.
  expect(await annotationIds(page)).not.toContain('stand-1');

  // Moved off the area, the same area selected again is drawn anew with the camera left alone.
  await page.mouse.move(900, 500);
  // The drag runs 400 pixels left and 200 up in 8 moves of 50 by 25, enough to take the camera out
  // of the range that counts as near Ridge.
  await page.mouse.down();
  await page.mouse.move(500, 300, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => cameraAt(page)).toEqual(expect.objectContaining({ near: 'elsewhere' }));
  const moved = await cameraAt(page);
  // Ridge is already the selected area, unlike in the selections before and after this one, and
  // that is what decides whether the camera is framed anew.
  await selectArea(page, 'Ridge');
  await expect.poll(() => annotationIds(page)).toContain('stand-9');
  expect(await annotationIds(page)).not.toContain('task-1');
  expect(await cameraAt(page)).toEqual(moved);

  // A different area from the selected one, so here the camera does move.
  await selectArea(page, 'Creek');
  await expect
    .poll(() => cameraAt(page), { timeout: 20_000 })
    .toEqual(expect.objectContaining({ near: 'Creek', bottom: 0 }));
  await expect.poll(() => annotationIds(page)).toContain('stand-1');
  expect(await annotationIds(page)).not.toContain('task-1');
});

test('the hunt zone beside the map toggles the panel and gives the taps back', async ({ page, standIn }) => {
  await openLargeMap(page, standIn);
  const bar = page.getByTestId('map-bottom-bar');
  const zone = bar.getByRole('button', { name: 'Hunt zone' });
  const zoneIcon = zone.locator('[data-color-filter]');
  // The icon's colouring while the zone is closed, kept so that the checks below can tell that it
  // changes on opening and returns on closing. The attribute may be absent, which reads as null
  // and is compared as an empty string.
  const plain = await zoneIcon.getAttribute('data-color-filter');
  await zone.click();
  await expect(page.getByTestId('wind-forecast-panel')).toBeVisible({ timeout: 20_000 });
  // The active tool reads 3 while the zone is open and null again after the close below.
  expect(await web(page)).toMatchObject({ hidden: false, tool: 3 });
  await expect(zoneIcon).not.toHaveAttribute('data-color-filter', plain ?? '');
  // The zone frames itself once its forecast is in; the close comes after.
  await expect(page.getByTestId('wind-panel-hours').or(page.getByTestId('wind-panel-retry'))).toBeVisible({
    timeout: 20_000,
  });
  // Framed above the forecast: until then the camera keeps the page's own padding of 0.
  await expect.poll(async () => (await cameraAt(page))?.bottom ?? 0).toBeGreaterThan(0);
  const framed = await cameraAt(page);
  await expect.poll(() => cameraAt(page)).toEqual(framed);
  await page.getByTestId('wind-panel-close').click();
  await expect.poll(async () => (await web(page)).hidden).toBe(true);
  // The panel goes when its slide-out ends; a busy page's compositor starts that late, seconds
  // after the close while the map draws in software.
  await expect(page.getByTestId('wind-forecast-panel')).toHaveCount(0, { timeout: 20_000 });
  expect(await web(page)).toMatchObject({ hidden: true, tool: null });
  await expect(zoneIcon).toHaveAttribute('data-color-filter', plain ?? '');
  // The paddings are waited for before the next tap, since a padding still changing shifts the map
  // under the projected point.
  await expect.poll(() => cameraAt(page)).toEqual(expect.objectContaining({ top: 0, bottom: 0 }));
  // Marker taps are heard again.
  await tapPin(page, LADDER);
  // This also leaves the panel shown, which the next step needs.
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/stand-1/markerDetails');

  // With the panel shown, the hunt zone hides it; the zone's close leaves it as it is.
  await zone.click();
  await expect.poll(async () => (await web(page)).hidden).toBe(true);
  // A hidden panel doesn't mean a closed zone: the zone's own flag still reads true, and the next
  // click brings the forecast back.
  expect(
    await page.evaluate(
      () => (window as unknown as Hooked).__quarrow.mapPageWeb()!.huntZoneVisibleNotifier.value,
    ),
  ).toBe(true);
  await zone.click();
  await expect(page.getByTestId('wind-forecast-panel')).toBeVisible();
  // The filter button closes the panel whatever it holds, here the forecast and not a marker's
  // details.
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).hidden).toBe(true);
});

test('the layers button offline does nothing, the weather button online opens the weather tab; no overlay filter; my location in its compass state', async ({
  page,
  standIn,
  context,
}) => {
  // Hunting lands from their raster tiles, their source named by the overlay.
  await flagsOff(standIn, ['mapbox_vector_styles']);
  // The page is opened after the flag has been switched off, so the app starts with it off.
  await openLargeMap(page, standIn);
  const bar = page.getByTestId('map-bottom-bar');
  // Offline the layers button does nothing.
  await goOffline(page);
  // The app's own view of the connection may lag behind the browser's. Clicking before it reads
  // false would try the button in its online state.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.online()), { timeout: 20_000 })
    .toBe(false);
  await bar.getByRole('button', { name: 'layers' }).click();
  await expect(page.getByTestId('map-page-web').getByTestId('scaffold-drawer')).toHaveAttribute(
    'data-open',
    'false',
  );
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  // Waited for in the same way as the loss of connection, because the weather button is to be
  // tried online.
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.online()), { timeout: 20_000 })
    .toBe(true);

  // A weather layer still marked visible with no overlay chosen: the button opens the weather tab.
  await page.evaluate(() => {
    // Set through the hook to get a flag that is on with no overlay chosen, without going through
    // the drawer.
    (window as unknown as Hooked).__quarrow.mapPageWeb()!.weatherOverlayVisibleNotifier.value = true;
  });
  await page.getByTestId('map-web-weather-button').getByRole('button', { name: 'weather' }).click();
  await expect(page.getByTestId('layers-drawer')).toBeInViewport();
  await expect(page.getByTestId('layers-tab-2')).toHaveAttribute('aria-selected', 'true');
  // The value is the string 'false', not a boolean as in the offline switch's event, so the match
  // depends on the quotes.
  expect(await events(page)).toContainEqual({
    name: 'weather_layer_toggled',
    parameters: { toggled: 'false' },
  });

  // Hunting lands on: this page shows no overlay filter sheet nor its button.
  await page.getByTestId('layers-tab-1').click();
  // check() leaves a switch that is already on as it is, where a click would turn it off.
  await page.getByTestId('overlays-page').locator('[data-title="Hunting lands"]').getByRole('switch').check();
  await page.getByTestId('layers-bar-close').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
  // The overlay's source is waited for first; without it, the missing filter button and sheet
  // would prove nothing, as there would be no overlay to filter.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mainMap.sources()))
    .toContain('hunt_0');
  await expect(page.getByTestId('overlay-filter-button')).toHaveCount(0);
  await expect(page.getByTestId('overlay-filter-sheet')).toHaveCount(0);

  // My location centres on the device with no padding; in its compass state the button does
  // nothing. The area's own centring already stood at the device, under a top padding.
  const myLocation = page.getByTestId('my-location-button');
  await myLocation.getByRole('button').click();
  await expect(myLocation).toHaveAttribute('data-state', 'compass');
  // Matched exactly, with top included: the camera was already near Creek before the click, so the
  // paddings are what show that the button acted.
  await expect
    .poll(() => cameraAt(page), { timeout: 20_000 })
    .toEqual({ near: 'Creek', top: 0, bottom: 0 });
  const before = await cameraAt(page);
  await myLocation.getByRole('button').click();
  await expect(myLocation).toHaveAttribute('data-state', 'compass');
  await expect(page.getByTestId('compass-overlay')).toHaveCount(0);
  // Together with the unchanged state and the absent compass overlay, this shows that the second
  // click had no effect.
  expect(await cameraAt(page)).toEqual(before);
});
