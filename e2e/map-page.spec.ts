import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { pngPixels } from '../services/stand-in/src/testing/png-pixels.ts';
import { appAtRest, mainMapAtRest } from './support/settle.ts';

// Applies to the whole file, so the uncovered and in-viewport checks are judged at phone width.
test.use({ viewport: { width: 390, height: 844 } });

interface Point {
  readonly lat: number;
  readonly lon: number;
}

/** What the journeys read and set of the map page on screen (its flows land later). */
type Hooked = {
  /**
   * Hand-written picture of a global the app sets. Tests reach it by casting window through
   * unknown, so the compiler can't check it against the app: a renamed field shows up as a failure
   * at run time.
   */
  __quarrow: {
    /**
     * Null when no map page is mounted, which the leaving test relies on. Elsewhere the non-null
     * assertions do nothing at run time, so a helper called without a map throws in the browser.
     */
    mapPage(): {
      args: unknown;
      isDisposed: boolean;
      mapObjectNotifier: { value: string };
      connectCamerasNotifier: { value: boolean };
      standsModeNotifier: { value: boolean };
      standsCountNotifier: { value: number | null };
      _mapView: {
        /**
         * The centre's constructor is typed as callable so that tests can build points of the
         * map's own class inside the browser, where this file's imports don't exist.
         */
        getLocation(): Promise<{ center: Point & { constructor: new (lat: number, lon: number) => Point } }>;
        setLocation(options: { point: Point }): Promise<void>;
      } | null;
      /**
       * Null from the page's first appearance until the map is ready; the early-leaving test
       * catches it in that gap.
       */
      _controller: { mapboxController: { map: { getStyle(): { name?: string } } } } | null;
      mapBloc: {
        mainMapInitParams: { baseMapLayer: { mapStyle: string } | null } | null;
        mapStore: { state: { baseMapLayers: readonly unknown[] } };
        stores: {
          huntAreaSelectStore: {
            isLoading: boolean;
            state: { selectedHuntArea: { id: string; localId: string; name: string } | null };
            select(area: unknown, options?: { force?: boolean }): Promise<void>;
          };
          huntAreaStore: { state: { huntAreas: readonly { name: string }[] } };
          autosyncHandler: {
            addSyncingHuntAreaLocalIds(ids: readonly string[]): void;
            clearSyncingHuntAreaLocalIds(): void;
          };
        };
      };
    } | null;
    navigator: { push(path: string, args?: unknown): Promise<unknown> };
  };
};

/** A new account with the given areas, signed in to the dashboard through the screens. */
async function signIn(
  page: Page,
  standIn: StandInControl,
  areas: readonly (Point & { name: string })[] = [],
) {
  const email = `map-page-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  for (const area of areas) {
    // Posted one after another and before sign-in, so the areas already exist when the dashboard
    // first loads. The type of area has no local_id, so the spread adds the name and position
    // without replacing the one set here.
    await control(standIn, 'POST', 'huntarea/areas', {
      owner_profile_id: owner,
      area: { local_id: `area-${attemptId()}-${area.name}`, ...area },
    });
  }
  await startSignedIn(page, email);
}

/** Opens the map as a person does: the dashboard's property-information shortcut. */
async function openMap(page: Page) {
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // A visible map element isn't yet a ready map. Later reads of the style and of the drawn
  // features go straight through the controller and would throw while it is null.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller !== null))
    .toBe(true);
}

/**
 * Writes the notifier directly, so no menu has to be walked through. The void drops the assigned
 * value, leaving evaluate nothing to send back.
 */
const setMode = (page: Page, mode: string) =>
  page.evaluate(
    (m) => void ((window as unknown as Hooked).__quarrow.mapPage()!.mapObjectNotifier.value = m),
    mode,
  );

/**
 * Copies the two numbers into a plain object because evaluate returns a serialised value, not the
 * live point.
 */
const cameraCentre = (page: Page) =>
  page.evaluate(async () => {
    const camera = await (window as unknown as Hooked).__quarrow.mapPage()!._mapView!.getLocation();
    return { lat: camera.center.lat, lon: camera.center.lon };
  });

test("with no hunt area the map opens on the catalogue's start style and the title leads to adding one", async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  await openMap(page);
  // All three values come from one evaluate, so they describe the same moment. The fallbacks make
  // a missing value fail below: no wanted style gives null, and no layers gives 0.
  const style = await page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!;
    return {
      wanted: map.mapBloc.mainMapInitParams?.baseMapLayer?.mapStyle ?? null,
      shown: map._controller!.mapboxController.map.getStyle().name ?? '',
      layers: map.mapBloc.mapStore.state.baseMapLayers.length,
    };
  });
  // The home coordinator's catalogue: the page reads the store it filled.
  expect(style.layers).toBeGreaterThan(0);
  expect(style.wanted).not.toBeNull();
  // Compared without case and by containment, since the loaded style's name may be longer than the
  // catalogue's.
  expect(style.shown.toLowerCase()).toContain(style.wanted!.toLowerCase());

  const title = page.getByTestId('map-title');
  await expect(title).toHaveText('Add a hunt area');
  await expect(page.getByTestId('map-title-syncing')).toHaveCount(0);
  await expectUncovered(page, 'map-title');
  await expectUncovered(page, 'map-filter-button');
  // Without an area the title navigates to the selection page; in the next test, with areas, the
  // same tap opens a dropdown in place.
  await title.click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
});

test('with an area the title names it, with a ring while it syncs; another area moves the camera, the same one does not', async ({
  page,
  standIn,
}) => {
  // The two centres lie 0.75 degrees of latitude and 1.5 of longitude apart, about 1.68 in all, so
  // a camera left at the wrong area can't pass the 1e-4 tolerance used later.
  const creek = { name: 'Creek', lat: 44.5, lon: -92 };
  const ridge = { name: 'Ridge', lat: 45.25, lon: -93.5 };
  await signIn(page, standIn, [creek, ridge]);
  await openMap(page);
  const title = page.getByTestId('map-title');
  const selectedArea = () =>
    page.evaluate(
      () =>
        (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores.huntAreaSelectStore.state
          .selectedHuntArea,
    );
  // The map may open before the first load has selected an area.
  await expect.poll(async () => (await selectedArea()) !== null).toBe(true);
  const selected = (await selectedArea())!;
  await expect(title).toHaveText(selected.name);
  await expect(page.getByTestId('map-title-arrow')).toBeVisible();

  // Marks the area as syncing by hand, so the ring doesn't depend on a real synchronisation
  // happening in time. The handler is given the area's localId, not its id.
  await page.evaluate((localId) => {
    (window as unknown as Hooked).__quarrow
      .mapPage()!
      .mapBloc.stores.autosyncHandler.addSyncingHuntAreaLocalIds([localId]);
  }, selected.localId);
  const ring = page.getByTestId('map-title-syncing');
  await expect(ring).toBeVisible();
  // Its own size: the spin turns its box, so the box on screen measures up to 16√2 mid-turn.
  expect(
    await ring.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]),
  ).toEqual([16, 16]);
  await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow
      .mapPage()!
      .mapBloc.stores.autosyncHandler.clearSyncingHuntAreaLocalIds(),
  );
  await expect(ring).toHaveCount(0);

  // Another area from the title's switcher: the camera goes to its centre.
  const other = selected.name === creek.name ? ridge : creek;
  // Which area the app selected first isn't assumed; the switch goes to whichever one is not
  // selected. While the dropdown is open the title shows a prompt instead of the area's name.
  await title.click();
  await expect(title).toHaveText('Select a hunt area');
  const items = page.getByTestId('hunt-area-tile-name');
  await expect(items).toHaveCount(2);
  // Both sides are sorted because the order of the tiles isn't what is checked.
  expect((await items.allTextContents()).sort()).toEqual([creek.name, ridge.name].sort());
  // The count above also accepts tiles that are off screen, so this makes sure the sheet has
  // opened far enough to reach the last one.
  await expect(page.getByTestId('hunt-area-dropdown-tile').last()).toBeInViewport();
  await expectUncovered(page, 'hunt-area-dropdown');
  await page.getByTestId('hunt-area-dropdown-tile').filter({ hasText: other.name }).click();
  // getAttribute waits for its element, so the sheet has to stay in the page after closing; a size
  // of 0 is the sign looked for, not its absence.
  await expect
    .poll(async () => Number(await page.getByTestId('hunt-area-dropdown-sheet').getAttribute('data-size')))
    .toBe(0);
  await expect(title).toHaveText(other.name);
  await expect
    .poll(async () => {
      const at = await cameraCentre(page);
      // A plain distance in degrees. The limit of 1e-4 is about 11 metres of latitude, so the
      // camera must have arrived, not just set off.
      return Math.hypot(at.lat - other.lat, at.lon - other.lon);
    })
    .toBeLessThan(1e-4);

  // Once every selection has settled (a background refresh may select too) and its move is done,
  // the same area again (a synchronisation, say): the camera stays where the user moved it.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores.huntAreaSelectStore.isLoading,
      ),
    )
    .toBe(false);
  // The order of the waits counts: selections first, then the camera. The other way round, a late
  // selection could start a move after the camera had been found at rest.
  await huntAreasSettled(page);
  await mainMapAtRest(page);
  // Confirms that a background refresh didn't switch the area, otherwise the forced selection
  // below would no longer repeat the same one.
  await expect(title).toHaveText(other.name);
  // Moves to a spot away from both areas. Ridge, the nearer, is 0.75 degrees off in each
  // direction, so a return to either centre would be plain in the final check.
  await page.evaluate(async () => {
    const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView!;
    const camera = await view.getLocation();
    const Point = camera.center.constructor;
    await view.setLocation({ point: new Point(46, -94.25) });
  });
  await page.evaluate(async () => {
    const stores = (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.stores;
    await stores.huntAreaSelectStore.select(stores.huntAreaSelectStore.state.selectedHuntArea, {
      force: true,
    });
  });
  // A move the selection set going would have begun by now; it is over.
  await mainMapAtRest(page);
  const after = await cameraCentre(page);
  // Five digits means a difference below 0.000005 degrees, so even a slight recentring fails.
  expect(after.lat).toBeCloseTo(46, 5);
  expect(after.lon).toBeCloseTo(-94.25, 5);
});

test('the modes change the chrome: drawing shows the coordinates and a close icon, adding shows its hint', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, [{ name: 'Creek', lat: 44.5, lon: -92 }]);
  await openMap(page);
  await expect(page.getByTestId('map-right-column')).toBeVisible();
  await expect(page.getByTestId('app-bar-back-button')).toBeVisible();
  // A selection arriving in stands mode counts the area's stands again: poke once they are over.
  await huntAreasSettled(page);
  // The area was registered without objects, so the 12 on the button can only come from the value
  // written here.
  await page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!;
    map.standsModeNotifier.value = true;
    map.standsCountNotifier.value = 12;
  });
  await expect(page.getByTestId('map-stands-button')).toHaveText('VIEW STANDS (12)');
  // Stands mode hides the object filter and leads back out of the mode.
  await expect(page.getByTestId('map-filter-button')).toHaveCount(0);
  await page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()!;
    map.standsModeNotifier.value = false;
    map.standsCountNotifier.value = null;
  });
  await expect(page.getByTestId('map-filter-button')).toBeVisible();

  await setMode(page, 'polyline');
  await expect(page.getByTestId('map-title')).toBeDisabled();
  await expect(page.getByTestId('map-title-arrow')).toHaveCount(0);
  await expect(page.getByTestId('map-stands-button')).toHaveCount(0);
  await expect(page.getByTestId('map-right-column')).toHaveCount(0);
  await expect(page.getByTestId('map-drawing-close')).toBeVisible();
  // The close icon takes the bar's text colour: light strokes on the dark bar.
  const close = pngPixels(await page.getByTestId('map-drawing-close').screenshot());
  // Counts pixels whose darkest colour channel exceeds 180, leaving alpha out. White passes with
  // 255, while a strong orange such as 255, 98, 27 fails on its 27, so only near-white or pale
  // strokes are counted.
  let light = 0;
  for (let y = 0; y < close.height; y++)
    for (let x = 0; x < close.width; x++) if (Math.min(...close.at(x, y).slice(0, 3)) > 180) light++;
  expect(light).toBeGreaterThan(20);

  const coordinates = page.getByTestId('map-coordinates');
  await expect(coordinates).toBeVisible();
  // The pair travels as one tuple because evaluate hands a single argument to the browser
  // function.
  const moveTo = (lat: number, lon: number) =>
    page.evaluate(
      async ([la, lo]) => {
        const view = (window as unknown as Hooked).__quarrow.mapPage()!._mapView!;
        const Point = (await view.getLocation()).center.constructor;
        await view.setLocation({ point: new Point(la, lo) });
      },
      [lat, lon] as const,
    );
  // The label keeps five decimals and drops trailing zeros: 44.98765432 becomes 44.98765, and
  // -93.2650012 becomes -93.26500 and then -93.265.
  await moveTo(44.98765432, -93.2650012);
  await expect(coordinates).toHaveText('44.98765°, -93.265°');
  // A whole number still keeps one decimal, so 46 reads 46.0.
  await moveTo(46, -94.25);
  await expect(coordinates).toHaveText('46.0°, -94.25°');

  // Adding differs from drawing: the coordinates that polyline mode showed are gone, and the hint
  // bar appears while the back button is absent.
  await setMode(page, 'marker');
  const hint = page.getByTestId('map-hint-bar');
  await expect(hint).toHaveText('Tap the map to place the marker');
  await expect(page.getByTestId('app-bar-back-button')).toHaveCount(0);
  await expect(coordinates).toHaveCount(0);
  await setMode(page, 'taskMarker');
  // The camera hint needs this flag as well as the taskMarker mode. setMode doesn't touch the
  // flag, so it has to be reset separately at the end.
  await page.evaluate(
    () => void ((window as unknown as Hooked).__quarrow.mapPage()!.connectCamerasNotifier.value = true),
  );
  await expect(hint).toHaveText('Move the map to place the camera under the pointer.');
  await expectUncovered(page, 'map-hint-bar');

  await setMode(page, 'none');
  await page.evaluate(
    () => void ((window as unknown as Hooked).__quarrow.mapPage()!.connectCamerasNotifier.value = false),
  );
  await expect(hint).toHaveCount(0);
  await expect(page.getByTestId('map-right-column')).toBeVisible();
  await expect(page.getByTestId('map-title')).toBeEnabled();
});

test('a push without map arguments opens the map without them; leaving before the map is ready is clean', async ({
  page,
  standIn,
}) => {
  // Both listeners are attached before sign-in so that nothing early is missed. Uncaught page
  // errors count whatever they say; console errors count only if they mention MapPage.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /MapPage/.test(message.text())) errors.push(message.text());
  });
  await signIn(page, standIn);
  // An object that isn't map arguments is passed on purpose: the page must open with args null
  // instead of taking it over. The void keeps evaluate from waiting on the promise that push
  // returns.
  await page.evaluate(
    () => void (window as unknown as Hooked).__quarrow.navigator.push('/home/map', { data: 'parcel_1' }),
  );
  await expect(page.getByTestId('map-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!.args)).toBeNull();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // The shortcut, and back at once: the page goes before its map reports ready.
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-page')).toBeVisible();
  // Recorded now but asserted at the end. If the controller were already set, the page would have
  // been left after the map was ready and the run would prove nothing about leaving early.
  const early = await page.evaluate(
    () => (window as unknown as Hooked).__quarrow.mapPage()!._controller === null,
  );
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await expect(page.getByTestId('map-page')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage())).toBeNull();
  // Lets the app come to rest before the errors are compared, so one raised late by the abandoned
  // map is still counted.
  await appAtRest(page);
  expect(early).toBe(true);
  expect(errors).toEqual([]);
});

const T0 = '2026-03-01 14:05:00';
/**
 * Builds one stored map object. The position is a flat list of strings, latitude then longitude
 * for each point, so a line of two points has four entries. The local name also serves as the
 * title, which the tap test reads back as the selected line's name.
 */
const mapObject = (
  local: string,
  type: string,
  geometry: 'point' | 'line',
  geoposition: readonly string[],
) => ({
  id: '',
  huntarea_id: '',
  type,
  title: local,
  comment: '',
  created: T0,
  updated: T0,
  geoposition,
  color: '#ffff621b',
  local_id: `${local}-${attemptId()}`,
  profile_id: '0',
  deleted: '0',
  geometry,
  layer_id: 'public',
});

/** The app's log file, where debug lines go in every build. */
const logFile = (page: Page) =>
  page.evaluate(async () => {
    // The log lives in the browser's origin private file system, under cache/Logs. Without the
    // create option a missing directory rejects instead of being made empty.
    const root = await navigator.storage.getDirectory();
    const logs = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('Logs');
    let text = '';
    // Joins every file in the directory, so a caller searching for a line needn't know which file
    // holds it.
    for await (const name of (logs as unknown as { keys(): AsyncIterable<string> }).keys()) {
      text += await (await (await logs.getFileHandle(name)).getFile()).text();
    }
    return text;
  });

/** How many markers and lines the map's own features hold now. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    type Factory = { id: string | null; getAllMarkers?: () => unknown[]; getAllLines?: () => unknown[] };
    const map = (window as unknown as Hooked).__quarrow.mapPage()!;
    const factories = (map._controller as unknown as { factories: Factory[] }).factories.filter(
      (f) => f.id === null,
    );
    // A factory may offer only one of the two getters; the missing one counts as 0. Three markers
    // in one factory and one line in another give 3 and 1.
    const count = (pick: (f: Factory) => unknown[] | undefined) =>
      factories.reduce((sum, f) => sum + (pick(f)?.length ?? 0), 0);
    return { markers: count((f) => f.getAllMarkers?.()), lines: count((f) => f.getAllLines?.()) };
  });

test("the area's objects are drawn by mode, a second quick drawing replaces the first, and leaving the map clears them", async ({
  page,
  standIn,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()} ${message.text()}`));
  const email = `map-objects-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      mapObject('blind', 'groundblind', 'point', ['45.5', '-93.25']),
      mapObject('hangon', 'hangonstand', 'point', ['45.501', '-93.251']),
      mapObject('feeder', 'feeder', 'point', ['45.499', '-93.249']),
      mapObject('trail', 'trail', 'line', ['45.5', '-93.25', '45.502', '-93.252']),
    ],
  });
  await startSignedIn(page, email);
  await openMap(page);
  // Opening the map draws everything: blind, hangon and feeder are the three markers, trail the
  // one line.
  await expect.poll(() => drawn(page), { timeout: 20_000 }).toEqual({ markers: 3, lines: 1 });

  // Calls the page's renderer directly with the current selection and a chosen mode, so the counts
  // that follow depend on the mode alone.
  const render = (mode: string) =>
    page.evaluate((m) => {
      const map = (window as unknown as Hooked).__quarrow.mapPage()! as unknown as {
        mapBloc: { stores: { huntAreaSelectStore: { state: unknown } } };
        rendering: { handleMapObjects(state: unknown, mode: string, reset: boolean): void };
      };
      map.rendering.handleMapObjects(map.mapBloc.stores.huntAreaSelectStore.state, m, true);
    }, mode);
  // Only the groundblind and the hangonstand count as stands; the feeder and the trail must
  // disappear.
  await render('stands');
  await expect.poll(() => drawn(page)).toEqual({ markers: 2, lines: 0 });
  // None of the four objects belongs to this mode, so an empty map shows that the previous drawing
  // was removed and not merely added to.
  await render('cams');
  await expect.poll(() => drawn(page)).toEqual({ markers: 0, lines: 0 });

  // Two drawings at once: the first is cancelled quietly and the map ends with the second's.
  await page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()! as unknown as {
      mapBloc: { stores: { huntAreaSelectStore: { state: unknown } } };
      rendering: { handleMapObjects(state: unknown, mode: string, reset: boolean): void };
    };
    // Both calls run in the same browser task with nothing awaited between them, so the second
    // arrives before any asynchronous work of the first can go on.
    const state = map.mapBloc.stores.huntAreaSelectStore.state;
    map.rendering.handleMapObjects(state, 'stands', true);
    map.rendering.handleMapObjects(state, 'all', true);
  });
  // The second drawing's result alone: 2 markers and no line would mean the first had won, and 5
  // markers that both had been kept.
  await expect.poll(() => drawn(page)).toEqual({ markers: 3, lines: 1 });
  // The counts alone would also fit a first drawing that was finished and then replaced; the log
  // line shows it was really cancelled.
  await expect.poll(() => logFile(page)).toContain('[MapObjectsEvents] CANCELING OLD DRAWING');
  expect(
    logs.filter((line) => line.startsWith('error') && /Object filtering|Drawing failed/.test(line)),
  ).toEqual([]);

  // A page over the map outside its routes: the map below keeps nothing drawn.
  await page.evaluate(() => void (window as unknown as Hooked).__quarrow.navigator.push('/home/dashboard/'));
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // The helper still reads the map page's controller here, so the page must remain mounted beneath
  // the dashboard, emptied but not disposed of.
  await expect.poll(() => drawn(page)).toEqual({ markers: 0, lines: 0 });
});

test('a tap on a line zooms to all its points and selects it', async ({ page, standIn }) => {
  const email = `map-taps-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [mapObject('fence', 'fence', 'line', ['45.51', '-93.27', '45.514', '-93.262'])],
  });
  await startSignedIn(page, email);
  await openMap(page);
  await expect.poll(() => drawn(page), { timeout: 20_000 }).toEqual({ markers: 0, lines: 1 });
  // A selection from the first loads after sign-in moves the camera off the spot to tap.
  await huntAreasSettled(page);

  type Tapping = {
    selectedLineNotifier: { value: { name: string } | null };
    _mapView: {
      getLocation(): Promise<{ zoom: number; center: Point }>;
      setLocation(options: { point: Point; zoom?: number }): Promise<void>;
      locationToScreenCoordinate(point: Point): Promise<{ x: number; y: number } | null>;
    };
  };
  const onLine = await page.evaluate(async () => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()! as unknown as Tapping;
    const centre = (await map._mapView.getLocation()).center as unknown as {
      constructor: new (a: number, b: number) => Point;
    };
    // The midpoint of the fence: 45.51 and 45.514 average 45.512, and -93.27 and -93.262 average
    // -93.266. The map is centred there before the screen position is asked for, so the tap lands
    // on the line.
    const middle = new centre.constructor(45.512, -93.266);
    await map._mapView.setLocation({ point: middle, zoom: 17 });
    return map._mapView.locationToScreenCoordinate(middle);
  });
  // Returns the zoom too, which the cameraCentre helper leaves out.
  const camera = () =>
    page.evaluate(() =>
      ((window as unknown as Hooked).__quarrow.mapPage()! as unknown as Tapping)._mapView.getLocation(),
    );
  await page.mouse.click(onLine!.x, onLine!.y);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          ((window as unknown as Hooked).__quarrow.mapPage()! as unknown as Tapping).selectedLineNotifier
            .value?.name ?? null,
      ),
    )
    .toBe('fence');
  // The whole line in view: zoomed out from 17, and still around it.
  await expect.poll(async () => (await camera()).zoom).toBeLessThan(17);
  const framed = await camera();
  // The fence spans latitudes 45.510 to 45.514, so the centre must lie within that span plus 0.001
  // on either side. The zoom poll can pass while the camera is still moving, hence a range and not
  // the exact midpoint.
  expect(framed.center.lat).toBeGreaterThan(45.509);
  expect(framed.center.lat).toBeLessThan(45.515);
});
