/*
 * Drives the main map in a browser whose device position is simulated, and checks the recording of
 * a walked path, the my-location button with its compass, and what the track tool does without
 * permission. Each test signs in through onDashboard, which waits for the hunt area and sets the
 * unit before the map is opened, then goes in by the property shortcut, or by the track shortcut
 * that shows the recording controls at once. New positions are given with walk, moveDevice or the
 * browser's own geolocation, and the outcome is read both from the visible controls and from the
 * page's objects under window.__quarrow. The tests are grouped by permission and starting position
 * because those are set on the browser context before a test begins.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { AREA, cameraAtArea, events, host, rows, startTool, tip } from './support/drawing.ts';
import { expectUncovered, huntAreasSettled, signInToDashboard } from './support/dashboard.ts';
import { mainMapAtRest, mainMapIdle } from './support/settle.ts';
import { moveDevice } from './support/device-position.ts';

// The height matters beyond the look: the compass test expects a top padding of 364, which is
// worked out from 844.
test.use({ viewport: { width: 390, height: 844 } });

/** Where the device is: north-east of the hunt area, so a move to it is told from one to the area. */
const HOME = { latitude: 45.05, longitude: -92.95 };

/**
 * Latitude first, longitude second. GeoJSON has them the other way round, so livePath swaps them
 * before its points can be compared with these.
 */
type Pair = [number, number];

/** What the journeys read and set of the map page on screen. */
type Hooked = {
  __quarrow: {
    /**
     * Takes 'metric' or 'imperial', while the recorder reports its chosenUnit as 'meters' or
     * 'feet'; the tests set the one and expect the other.
     */
    selectUnit(unit: 'metric' | 'imperial'): void;
    /**
     * Null while no map page stands, so the helpers that use a non-null assertion on it may run
     * only once the map is open.
     */
    mapPage(): {
      mapObjectNotifier: { value: string };
      standsModeNotifier: { value: boolean };
      standsCountNotifier: { value: number | null };
      compassOverlayVisibleNotifier: { value: boolean };
      location: { compassMeasureToolNotifier: { value: boolean }; longTapModeNotifier: { value: string } };
      _stopPathTracking(): void;
      /**
       * childSize is a share of the screen taken by a sheet: the compass test expects 0.5 to move
       * the map and 1 to leave it where it is.
       */
      camera: {
        setLocationWithDelay(point: unknown, options: { childSize?: number; delay?: number }): Promise<void>;
      };
      _mapView: {
        gesturesSettings: { scrollEnabled: boolean; rotateEnabled: boolean; tiltEnabled: boolean };
        isCompassFollowing: boolean;
        /**
         * The centre is also the way to the point class: its constructor builds new points inside
         * the page, where the test has no import of that class.
         */
        getLocation(): Promise<{
          center: { lat: number; lon: number; constructor: new (a: number, b: number) => unknown };
        }>;
        setLocation(options: { point: unknown }): Promise<void>;
      };
      _controller: {
        mapboxController: {
          map: {
            getStyle(): { sources: Record<string, { type: string }> };
            getSource(id: string): { serialize(): { data: { features: GeoFeature[] } } };
            getPadding(): { top: number; bottom: number };
            getBearing(): number;
          };
        };
      };
      mapBloc: {
        mainMapInitParams: { maxZoom?: number | null } | null;
        stores: {
          trackPath: {
            /**
             * The tests meet 'foreground', 'background' and 'off' here, and 'run' or 'stop' in
             * status. The two are independent: opening the tool gives foreground with stop, before
             * anything is recorded.
             */
            mode: { value: string };
            status: { value: string };
            points: { value: readonly { point: { lat: number; lon: number } }[] };
            chosenUnit: string;
          };
        };
      };
    } | null;
  };
};
/**
 * Only the parts of a drawn line that livePath reads. The coordinates are longitude first, as
 * GeoJSON has them.
 */
interface GeoFeature {
  properties: { annotationId?: string };
  geometry: { coordinates: [number, number][] };
}

/**
 * Answers a plain boolean because the page object itself could not be carried out of the browser.
 */
const mapPage = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage() !== null);

/**
 * Copies the recorder's state into plain values, since only serialisable data comes back from
 * evaluate. It is a snapshot of one moment, so callers poll it where the state is still changing.
 */
const recorder = (page: Page) =>
  page.evaluate(() => {
    const track = (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores.trackPath;
    return {
      mode: track.mode.value,
      status: track.status.value,
      unit: track.chosenUnit,
      points: track.points.value.map((p) => [p.point.lat, p.point.lon] as Pair),
    };
  });

/** The live path as the map draws it: its line style's source and its vertices. */
const livePath = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!._controller.mapboxController.map;
    // The line's source depends on its style, so every GeoJSON source is searched for the
    // annotation id instead of reading one fixed source. The id of the source found is returned
    // too, which lets the test tell a dashed line from a plain one.
    for (const [id, source] of Object.entries(map.getStyle().sources)) {
      if (source.type !== 'geojson') continue;
      // Source data without a features list, such as a single feature, counts as empty here and
      // does not break the loop.
      for (const f of map.getSource(id).serialize().data.features ?? []) {
        if (f.properties.annotationId === 'TrackPathLineId')
          return { source: id, points: f.geometry.coordinates.map(([lon, lat]) => [lat, lon] as Pair) };
      }
    }
    // Null means that no live path is drawn, which the test relies on after saving.
    return null;
  });

const camera = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!._controller.mapboxController.map;
    return { padding: map.getPadding().top, bearing: map.getBearing() };
  });

/**
 * The tolerance of 0.0002 degrees is about 22 m of latitude. One step of walk is 20 m, about
 * 0.00018 degrees, so a camera one step behind still counts as near while one two steps behind
 * does not. Without a camera the answer is false, so a poll goes on.
 */
const near = async (page: Page, [lat, lon]: Pair) => {
  const at = await host.camera(page);
  return !!at && Math.abs(at[0] - lat) < 2e-4 && Math.abs(at[1] - lon) < 2e-4;
};

/** Walks north in 20 m steps from `fromStep` on, each one told to the page; answers where it stopped. */
async function walk(page: Page, fromStep: number, steps: number): Promise<Pair> {
  // With zero steps the answer is HOME, and nothing is told to the page.
  let at: Pair = [HOME.latitude, HOME.longitude];
  for (let i = fromStep; i < fromStep + steps; i++) {
    // 111,195 is the metres in a degree of latitude, so step 6 lies 120 m north, at about
    // 45.05108. Steps count from HOME and not from the last stop, so a later call has to pass the
    // next step number to carry the walk on.
    at = [HOME.latitude + (i * 20) / 111_195, HOME.longitude];
    // Awaited one by one, so the page is told of the positions in walking order.
    await moveDevice(page, { latitude: at[0], longitude: at[1], accuracy: 5 });
  }
  return at;
}

/** Signed in with an area at `AREA` and the unit chosen, on the dashboard. */
async function onDashboard(
  page: Page,
  standIn: Parameters<typeof signInToDashboard>[1],
  unit: 'metric' | 'imperial',
) {
  await signInToDashboard(page, standIn, AREA);
  // The map's create checks read the areas the home has loaded.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { __quarrow: { sharing: { ownNames(): string[] } } }
          ).__quarrow.sharing.ownNames(),
        ),
      { timeout: 20_000 },
    )
    .toEqual(['Creek']);
  // Chosen before the map is opened, so that a recording started there takes this unit.
  await page.evaluate((u) => (window as unknown as Hooked).__quarrow.selectUnit(u), unit);
}

/** The map as a person opens it from the dashboard: its property information shortcut. */
async function openMap(page: Page) {
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // The map element can be visible before its camera can be read, so opening counts as done only
  // when a camera is answered.
  await expect.poll(() => host.camera(page), { timeout: 20_000 }).not.toBeNull();
}

/** The dashboard's track shortcut: the map opens on the device, ready to record in front. */
async function openTrackFromDashboard(page: Page) {
  await page.getByTestId('shortcut-track-path').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // The page object is waited for because recorder and livePath assume that it exists.
  await expect.poll(() => mapPage(page), { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('track-path-control')).toBeVisible({ timeout: 20_000 });
}

/**
 * Lists the buttons in the order they stand in the page. The control's own id has the same prefix
 * but is left out, as only its descendants are searched. Nothing is waited for: while the control
 * is absent the list is empty.
 */
const controlButtons = (page: Page) =>
  page
    .getByTestId('track-path-control')
    .locator('[data-testid^="track-path-"]')
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));

/**
 * The prefix also takes in track_path_button_clicked, so a test comparing the full list would
 * notice a press of the tool as well.
 */
const trackEvents = async (page: Page) => (await events(page)).filter((e) => e.name.startsWith('track_path'));

test.describe('with the location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...HOME, accuracy: 5 } });

  test('from the dashboard the map centres on the device; a walk grows the dashed path the camera follows; the track is saved as a line', async ({
    page,
    standIn,
  }) => {
    await onDashboard(page, standIn, 'metric');
    await openTrackFromDashboard(page);
    await expect.poll(() => near(page, [HOME.latitude, HOME.longitude])).toBe(true);
    // Once the map has finished setting itself up, as a person looking at it would wait.
    await huntAreasSettled(page);
    // The camera must have stopped before recording starts, or a late move from the map's setup
    // could be mistaken for the camera following the walk.
    await mainMapAtRest(page);
    await mainMapIdle(page);
    expect(await recorder(page)).toMatchObject({ mode: 'foreground', status: 'stop' });
    expect(await controlButtons(page)).toEqual(['track-path-start']);
    await expect(page.getByTestId('map-bottom-bar')).toHaveCount(0);
    await expect(page.getByTestId('map-track-close')).toBeVisible();

    await page.getByTestId('track-path-start').getByRole('button').click();
    await expect(tip(page, 'Recording your path. Walk on and it is drawn on the map')).toBeVisible();
    // The map's own limit is used where it has one, otherwise 20. The same figure serves again
    // later to show that the camera has zoomed out for the form.
    const maxZoom = await page.evaluate(
      () => (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.mainMapInitParams?.maxZoom ?? 20,
    );
    await expect.poll(async () => Math.abs((await host.zoom(page))! - maxZoom) < 0.01).toBe(true);
    await expect.poll(() => controlButtons(page)).toEqual(['track-path-pause', 'track-path-stop']);
    expect((await recorder(page)).unit).toBe('meters');
    expect((await trackEvents(page)).map((e) => e.name)).toEqual(['track_path_enabled']);

    // The first fix once the recording service listens, then the walk.
    await expect
      .poll(async () => (await walk(page, 0, 1), (await recorder(page)).points.length), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(1);
    // Step 0 was already told by the poll above, perhaps several times, so this goes from step 1
    // to step 6 and ends 120 m north of HOME.
    const last = await walk(page, 1, 6);
    await expect
      .poll(async () => (await livePath(page))?.points.length ?? 0, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4);
    // The dashed look is told by the source that holds the line.
    expect((await livePath(page))!.source).toBe('polyline-annotations-dashed');
    await expect.poll(() => near(page, last)).toBe(true);

    // Pause logs nothing and offers resume; resume records on.
    await page.getByTestId('track-path-pause').getByRole('button').click();
    await expect.poll(() => controlButtons(page)).toEqual(['track-path-resume', 'track-path-stop']);
    await page.getByTestId('track-path-resume').getByRole('button').click();
    await expect.poll(() => controlButtons(page)).toEqual(['track-path-pause', 'track-path-stop']);
    expect((await trackEvents(page)).map((e) => e.name)).toEqual(['track_path_enabled']);

    // To the background: the camera stays, the bottom bar is back, and ending the drawing's
    // tracking leaves the recording running.
    const toggle = page.getByTestId('map-right-column').getByRole('button', { name: 'Track path' });
    await toggle.click();
    await expect(page.getByTestId('track-path-control')).toHaveCount(0);
    await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
    // The camera is noted before the walk goes on. Steps 7 to 9 take the device from 120 m to 180
    // m north, about 0.00054 degrees further, so a camera that still followed would fall outside
    // the tolerance of near.
    const resting = (await host.camera(page))!;
    await walk(page, 7, 3);
    // Waits for any movement to finish first; reading at once could miss a camera that was only
    // about to follow.
    await mainMapAtRest(page);
    expect(await near(page, resting)).toBe(true);
    // Called directly on the page, as no control on screen does only this. The recorder must still
    // be running in the background afterwards, with its line drawn.
    await page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!._stopPathTracking());
    expect(await recorder(page)).toMatchObject({ mode: 'background', status: 'run' });
    expect(await livePath(page)).not.toBeNull();

    await toggle.click();
    await expect(page.getByTestId('track-path-control')).toBeVisible();
    // Ten different positions have been told by now: steps 0 to 6 in front and 7 to 9 in the
    // background. The recorder may lag behind, hence the poll.
    await expect
      .poll(async () => (await recorder(page)).points.length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(8);
    await page.getByTestId('track-path-stop').getByRole('button').click();
    await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
    // Read after the stop, so the list no longer grows and the form's line can be compared with it
    // point by point, order included.
    const recorded = (await recorder(page)).points;
    expect((await host.formPoints(page)).line).toEqual(recorded);
    await expect
      .poll(async () => (await trackEvents(page)).map((e) => e.name))
      .toEqual(['track_path_enabled', 'track_path_disabled']);
    // Recording had zoomed to the limit; the form backs out by more than half a level.
    await expect.poll(async () => (await host.zoom(page))! < maxZoom - 0.5).toBe(true);

    await expectUncovered(page, 'saveButton');
    await page.getByTestId('saveButton').click();
    await expect.poll(() => rows(page, 'SELECT COUNT(*) AS n FROM MapLineEntity')).toEqual([{ n: 1 }]);
    // A saved line resets the mode at once; the form's close then ends the recording.
    await expect.poll(() => recorder(page)).toMatchObject({ mode: 'off', status: 'stop', unit: 'meters' });
    // Read once and not polled, because the wait for the recorder to be off has already seen the
    // form's closing through.
    expect(await host.mode(page)).toBe('none');
    await expect.poll(() => livePath(page)).toBeNull();
    await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
  });

  test('an imperial track of one point is not enough; the close question throws the recording away', async ({
    page,
    standIn,
  }) => {
    await onDashboard(page, standIn, 'imperial');
    await openTrackFromDashboard(page);
    await page.getByTestId('track-path-start').getByRole('button').click();
    // The same place is told again until the recording service hears it. Since the device never
    // leaves step 0, the recording stays at one point, which is what the stop below needs.
    await expect
      .poll(async () => (await walk(page, 0, 1), (await recorder(page)).points.length), {
        timeout: 10_000,
      })
      .toBe(1);
    expect((await recorder(page)).unit).toBe('feet');
    await page.getByTestId('track-path-stop').getByRole('button').click();
    await expect(tip(page, 'Not enough points were recorded to save a path')).toBeVisible();
    await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
    // The refused stop leaves the tool open and ready to start again, still in the foreground and
    // without a form.
    expect(await controlButtons(page)).toEqual(['track-path-start']);
    expect(await recorder(page)).toMatchObject({ mode: 'foreground', status: 'stop' });

    await page.getByTestId('map-track-close').click();
    expect((await events(page)).map((e) => e.name)).toContain('back_clicked');
    await page.getByTestId('drawing-cancel-question').getByTestId('question-yes').click();
    await expect(page.getByTestId('track-path-control')).toHaveCount(0);
    await expect(page.getByTestId('map-bottom-bar')).toBeVisible();
    // Answering yes must clear the points as well as the mode, so that nothing of this track is
    // left for a later recording.
    expect(await recorder(page)).toMatchObject({ mode: 'off', points: [] });
    expect(await host.mode(page)).toBe('none');
  });
});

test.describe('with the location not allowed', () => {
  test('the track tool shows the location dialog and logs the missing permission; the stands counter is in capitals', async ({
    page,
    standIn,
  }) => {
    await onDashboard(page, standIn, 'metric');
    await openMap(page);
    await startTool(page, 'trackPath');
    await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('YOUR LOCATION');
    // The whole filtered list is compared, so a second press logged by mistake would fail too. The
    // flags are the strings 'false', not booleans.
    const pressed = (await events(page)).filter((e) => e.name === 'track_path_button_clicked');
    expect(pressed).toEqual([
      {
        name: 'track_path_button_clicked',
        parameters: { screen: 'map_editor', is_view_only: 'false', is_permission_granted: 'false' },
      },
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('track-path-control')).toHaveCount(0);

    // The counter is set through its notifiers, so no stands need to be created for it. The text
    // is compared as it is in the page, so the capitals have to be in the text itself and not come
    // from styling.
    await page.evaluate(() => {
      const map = (window as unknown as Hooked).__quarrow.mapPage()!;
      map.standsCountNotifier.value = 7;
      map.standsModeNotifier.value = true;
    });
    await expect(page.getByTestId('map-stands-button')).toHaveText('VIEW STANDS (7)');
  });
});

test.describe('with the location allowed, in Montana', () => {
  const MONTANA = { latitude: 46.9, longitude: -110.4, accuracy: 5 };
  test.use({ permissions: ['geolocation'], geolocation: MONTANA });

  test('my location follows the device from Montana to Texas with the page open', async ({
    page,
    standIn,
  }) => {
    await onDashboard(page, standIn, 'metric');
    await openMap(page);
    // The map has gone to the selected area first, as it does once the selection has loaded.
    await cameraAtArea(page);
    // Both waits come before the tap: a move to the selected area that arrived late would carry
    // the map away from the device again.
    await huntAreasSettled(page);
    const button = page.getByTestId('my-location-button');
    await expectUncovered(page, 'my-location-button');
    await button.getByRole('button').click();
    await expect.poll(() => near(page, [MONTANA.latitude, MONTANA.longitude])).toBe(true);

    // The device's position stream tells of Texas, with no reload; a pan in Montana turns the
    // button back to centring.
    await moveDevice(page, { latitude: 31, longitude: -99, accuracy: 5 });
    // The pan is 0.01 degrees, fifty times the tolerance of near. It is needed because a tap while
    // the button shows the compass would open the compass instead of centring.
    await host.moveTo(page, [MONTANA.latitude + 0.01, MONTANA.longitude]);
    await mainMapAtRest(page);
    await expect.poll(() => button.getAttribute('data-state')).toBe('location');
    await button.getByRole('button').click();
    // Only the streamed position can bring the map here, since the browser context was started in
    // Montana.
    await expect.poll(() => near(page, [31, -99])).toBe(true);
  });
});

test.describe('with the location allowed but not yet known', () => {
  // No position until the journey gives one: the browser's requests wait for it.
  test.use({ permissions: ['geolocation'] });

  test('my location centres, turns into the compass, and a pan turns it back; the compass frees the map again on Back', async ({
    page,
    context,
    standIn,
  }) => {
    await onDashboard(page, standIn, 'metric');
    await openMap(page);
    // Tells whether the app holds a position yet. It must be false before the first tap, or the
    // test would not go through the path that has to fetch one.
    const known = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __quarrow: {
                mapPage(): { mapBloc: { stores: { deviceLocationStore: { state: { position: unknown } } } } };
              };
            }
          ).__quarrow.mapPage()!.mapBloc.stores.deviceLocationStore.state.position !== null,
      );
    expect(await known()).toBe(false);
    const button = page.getByTestId('my-location-button');
    const state = () => button.getAttribute('data-state');
    const home: Pair = [HOME.latitude, HOME.longitude];

    // Unknown at the first tap: fetched and centred, the button stays; the next tap turns it.
    await expectUncovered(page, 'my-location-button');
    // Tapped before any position is given, so the app's request is left waiting in the browser
    // until the next step answers it.
    await button.getByRole('button').click();
    // The browser answers the waiting request once it has a position.
    await context.setGeolocation({ ...HOME, accuracy: 5 });
    await expect.poll(() => near(page, home)).toBe(true);
    await expect(tip(page, 'Tap the button again to turn the map with your compass')).toBeVisible();
    // Centring after a fetch does not turn the button, so a second tap is needed. Further down,
    // with the position known, one tap both centres the map and turns it.
    expect(await state()).toBe('location');
    await button.getByRole('button').click();
    await expect.poll(state).toBe('compass');

    // A hair's move keeps the compass; a real pan turns the button back.
    await host.moveTo(page, [HOME.latitude + 1e-7, HOME.longitude]);
    // The state is read only after the map has come to rest, so that a late turn of the button
    // would be seen.
    await mainMapAtRest(page);
    expect(await state()).toBe('compass');
    await host.moveTo(page, [HOME.latitude + 0.01, HOME.longitude]);
    await expect.poll(state).toBe('location');

    // A move above a sheet waits; a second one meanwhile, and one for a full-screen sheet, move nothing.
    const A: Pair = [45.2, -93.2];
    await page.evaluate(
      async ([a, b]) => {
        const map = (window as unknown as Hooked).__quarrow.mapPage()!;
        const camera = await map._mapView.getLocation();
        const Point = camera.center.constructor;
        // Not awaited on purpose: the next call has to arrive while this one is still waiting.
        const first = map.camera.setLocationWithDelay(new Point(a[0], a[1]), { childSize: 0.5 });
        await map.camera.setLocationWithDelay(new Point(b[0], b[1]), { childSize: 0.5 });
        // The first move is finished before the full-screen call is made, so that call is refused
        // for its childSize and not because another move was pending.
        await first;
        await map.camera.setLocationWithDelay(new Point(b[0], b[1]), { childSize: 1 });
      },
      [A, [46, -94]] as const,
    );
    // The other two calls aimed at 46, -94, far outside the tolerance, so being near A shows that
    // neither of them moved the map.
    expect(await near(page, A)).toBe(true);

    await button.getByRole('button').click();
    await expect.poll(() => near(page, home)).toBe(true);
    await expect.poll(state).toBe('compass');
    // With the button in its compass state this tap opens the compass, and it is logged under a
    // different event name from the three before it.
    await button.getByRole('button').click();
    // 844 less the dial's 352 and twice its lift of 64: the device sits just above it.
    await expect.poll(async () => (await camera(page)).padding).toBe(364);
    // Takes the gesture settings and the overlay state in one reading, so the values compared
    // belong to the same moment.
    const view = () =>
      page.evaluate(() => {
        const map = (window as unknown as Hooked).__quarrow.mapPage()!;
        const { scrollEnabled, rotateEnabled, tiltEnabled } = map._mapView.gesturesSettings;
        return {
          scrollEnabled,
          rotateEnabled,
          tiltEnabled,
          following: map._mapView.isCompassFollowing,
          longTap: map.location.longTapModeNotifier.value,
          overlay: map.compassOverlayVisibleNotifier.value,
          measureTool: map.location.compassMeasureToolNotifier.value,
        };
      });
    expect(await view()).toMatchObject({
      scrollEnabled: false,
      rotateEnabled: false,
      tiltEnabled: false,
      following: true,
      longTap: 'enabledAndCompass',
    });
    // Polled because the overlay may appear later than the locked gestures.
    await expect.poll(async () => (await view()).overlay).toBe(true);
    expect((await view()).measureTool).toBe(true);
    await expect(page.getByTestId('map-hint-bar')).toHaveCount(0);
    const names = (await events(page)).map((e) => e.name).filter((n) => /^(my_location|map_compass)/.test(n));
    // Order and number both count: the fetching tap, the one that turned the button, the one after
    // the sheet moves, then the compass.
    expect(names).toEqual([
      'my_location_button_clicked',
      'my_location_button_clicked',
      'my_location_button_clicked',
      'map_compass_button_clicked',
    ]);

    // Back leaves the compass and stays; the next Back leaves the map.
    await page.goBack();
    await expect.poll(async () => (await view()).overlay).toBe(false);
    await expect(page).toHaveURL(/\/home\/map$/);
    // Leaving the compass must also undo its camera: the padding goes from 364 back to 0 and the
    // map faces north again.
    expect(await camera(page)).toEqual({ padding: 0, bearing: 0 });
    expect(await view()).toMatchObject({ scrollEnabled: true, rotateEnabled: true, following: false });
    // The first Back was used up by the compass without changing the address, so this one is the
    // first to leave the map.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  });
});
