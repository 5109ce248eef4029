import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { account, area, openList, signIn, tile } from './support/hunt-area-list.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { cameraAtRest, homeSharesAreas, mapHearsPinTaps } from './support/hunt-area-map-journeys.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { dragClosed, sizeOf } from './support/draggable-sheets.ts';
import { framesDrawn } from './support/settle.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

const MEMBER = 3;

type Call = { sdk: string; method: string; args: unknown[] };
interface MapReader {
  ready(): boolean;
  annotations(): { id: string; geometry: string; coordinates: unknown }[];
  project(lat: number, lon: number): { x: number; y: number } | null;
  camera(): { lat: number; lon: number; zoom: number; top: number; bottom: number } | null;
}
type Hooked = { __quarrow: { recorder: { calls: Call[] }; huntAreaMap: MapReader } };

const calls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as Hooked).__quarrow.recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === m)
        .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] ?? null })),
    method,
  );

const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.camera());

/** The pins and rings on the map, by id. */
const pinIds = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.annotations()))
    .filter((a) => a.geometry === 'Point')
    .map((a) => a.id)
    .sort();

const ringOf = async (page: Page) => (await pinIds(page)).filter((id) => id.endsWith('highlighted'));

/**
 * A real tap on the pin, until the title names the area: under load a tap's answer sometimes never
 * comes (the tap waits for the camera's glide to end, and that end is sometimes not heard).
 */
async function tapPin(page: Page, lat: number, lon: number, name: string): Promise<void> {
  // A tap the page heard is not tapped again: a second press would cut short the camera's move
  // to the pin the first one started.
  const heard = async () =>
    (await calls(page, 'logEvent')).filter((e) => e.name === 'hunt_area_marker_clicked').length;
  const before = await heard();
  await expect(async () => {
    if ((await heard()) === before) {
      await settled(page);
      const at = (await page.evaluate(
        ([la, lo]) => (window as unknown as Hooked).__quarrow.huntAreaMap.project(la!, lo!),
        [lat, lon],
      ))!;
      await page.mouse.click(at.x, at.y);
    }
    await expect(page.getByTestId('hunt-area-map-title')).toHaveText(name, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

const sheetSize = async (page: Page) =>
  Number(await page.getByTestId('draggable-sheet').getAttribute('data-size'));

async function mapReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home\/hunt_area\/map$/);
  await mapHearsPinTaps(page);
}

// Close enough for all three pins to show at zoom 14.
const NEAR = {
  ridge: { lat: 45.1, lon: -93.1 },
  creek: { lat: 45.1, lon: -93.11 },
  shared: { lat: 45.105, lon: -93.105 },
};
const FAR = {
  ridge: { lat: 45.1, lon: -93.1 },
  creek: { lat: 45.3, lon: -93.6 },
  shared: { lat: 44.9, lon: -93.4 },
};
const { ridge: RIDGE, creek: CREEK, shared: SHARED } = NEAR;

/** Once the camera has come to rest. */
async function settled(page: Page): Promise<void> {
  await cameraAtRest(page);
}

/** An owner of two areas with a third shared with him as a member. */
async function hunter(standIn: StandInControl, at = NEAR) {
  const me = await account(standIn, 'pins');
  const other = await account(standIn, 'lender');
  const ridge = await area(standIn, me.id, 'Ridge', {
    ...at.ridge,
    description: 'Oak ridge above the creek',
    founded_date: '2021-03-05T00:00:00',
    phone: '555-0100',
    city: 'Elk River',
  });
  // Areas with a place of their own: one without is looked up while the lists load, and each
  // answer changes the store again.
  const creek = await area(standIn, me.id, 'Creek', {
    ...at.creek,
    description: '',
    city: 'Anoka',
    state: 'MN',
  });
  const shared = await area(standIn, other.id, 'Shared camp', { ...at.shared, city: 'Ramsey', state: 'MN' });
  await huntAreaControl(standIn, 'memberships', { huntarea_id: shared, profile_id: me.id, rank_id: MEMBER });
  return { me, ids: { ridge: String(ridge), creek: String(creek), shared: String(shared) } };
}

/**
 * The pins are drawn from what the home holds when the map opens: the shared area in its list first.
 */
async function allStored(page: Page): Promise<void> {
  await homeSharesAreas(page, ['Shared camp']);
  // A load still running when the map opens changes the store under it, as the pins are tapped.
  await huntAreasSettled(page);
}

async function viewOnMap(page: Page, name: string): Promise<void> {
  await allStored(page);
  const found = tile(page, name);
  await found.getByRole('button', { expanded: false }).click();
  await found.getByRole('menuitem', { name: 'View on map' }).click();
}

test('from a tile: the area becomes active, ringed at zoom 14; pins open the sheet and change the active area', async ({
  page,
  standIn,
}) => {
  const { me, ids } = await hunter(standIn);
  await signIn(page, me.email);
  await openList(page, true);
  await viewOnMap(page, 'Creek');
  await mapReady(page);
  const title = page.getByTestId('hunt-area-map-title');
  await expect(title).toHaveText('Creek');
  await expect.poll(() => ringOf(page), { timeout: 15_000 }).toEqual([`${ids.creek}highlighted`]);
  await expect
    .poll(async () => {
      const at = await camera(page);
      return at && [at.zoom, at.lat, at.lon].map((v) => Number(v.toFixed(3)));
    })
    .toEqual([14, CREEK.lat, CREEK.lon]);
  expect(await pinIds(page)).toEqual([ids.creek, `${ids.creek}highlighted`, ids.ridge, ids.shared].sort());

  await tapPin(page, SHARED.lat, SHARED.lon, 'Shared camp');
  await expect.poll(() => sheetSize(page)).toBeCloseTo(350 / (844 - 64), 3);
  expect((await calls(page, 'logEvent')).filter((e) => e.name === 'hunt_area_marker_clicked')).toEqual([
    { name: 'hunt_area_marker_clicked', parameters: { screen_name: 'View Hunt Area' } },
  ]);
  expect((await calls(page, 'logScreenView')).filter((e) => e.name === 'hunt_area_selected')).toEqual([
    { name: 'hunt_area_selected', parameters: { screen_name: 'All Hunt Areas Map' } },
  ]);
  await expect.poll(async () => (await camera(page))?.lat.toFixed(3)).not.toBe(CREEK.lat.toFixed(3));
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet.getByTestId('hunt-area-details-name')).toHaveText('Shared camp');
  // A member may not edit; the area is not the active one.
  await expect(sheet.getByTestId('hunt-area-sheet-edit')).toHaveCount(0);
  await sheet.getByTestId('hunt-area-sheet-set-active').click();
  await expect.poll(() => ringOf(page)).toEqual([`${ids.shared}highlighted`]);
  await expect(sheet.getByTestId('hunt-area-sheet-current')).toBeDisabled();
  await expect(sheet.getByTestId('hunt-area-sheet-current')).toHaveText('Current hunt area');

  // Tapping where the ring lies acts on its pin.
  await tapPin(page, SHARED.lat, SHARED.lon, 'Shared camp');
  await expect(sheet.getByTestId('hunt-area-details-name')).toHaveText('Shared camp');

  // Another pin, then the sheet dragged away: the active area is the tapped one again, and the
  // sheet rises once more to show it.
  await tapPin(page, RIDGE.lat, RIDGE.lon, 'Ridge');
  await expect(sheet.getByTestId('hunt-area-sheet-edit')).toBeVisible();
  await expect(sheet.getByTestId('hunt-area-sheet-set-active')).toHaveText('Set as active hunt area');
  const handle = (await page.getByTestId('draggable-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, 840, { steps: 10 });
  await page.mouse.up();
  await expect(title).toHaveText('Shared camp');
  await expect(sheet.getByTestId('hunt-area-details-name')).toHaveText('Shared camp');
  await expect.poll(() => sheetSize(page)).toBeCloseTo(350 / (844 - 64), 3);
});

test('the sheet: story, founding date, advanced details full screen, edit and share', async ({
  page,
  standIn,
}) => {
  const { me } = await hunter(standIn);
  await signIn(page, me.email);
  await openList(page, true);
  await viewOnMap(page, 'Ridge');
  await mapReady(page);
  await expect(page.getByTestId('hunt-area-map-title')).toHaveText('Ridge');
  await expect.poll(async () => (await camera(page))?.zoom).toBe(14);
  // The sheet rises from the active area's name to the tapped one's.
  await tapPin(page, RIDGE.lat, RIDGE.lon, 'Ridge');
  await expect.poll(() => sheetSize(page)).toBeCloseTo(350 / 780, 3);
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet.getByTestId('hunt-area-details-name')).toHaveText('Ridge');
  await expect(sheet.getByText('Oak ridge above the creek')).toBeVisible();
  await expect(sheet.getByTestId('hunt-area-details-founded')).toContainText('05 Mar 2021');
  await expect(sheet.getByTestId('hunt-area-sheet-current')).toHaveText('Current hunt area');

  // Every change of the home's areas brings the sheet back to its peek (a reload after the new
  // active area may land just then): opened again until it stays open.
  const advanced = sheet.getByTestId('hunt-area-details-advanced');
  await expect(async () => {
    if ((await sheet.getByTestId('advanced-open').count()) > 0) await advanced.click();
    await advanced.click();
    await expect.poll(() => sheetSize(page), { timeout: 2_000 }).toBe(1);
  }).toPass({ timeout: 15_000 });
  await expect(sheet.getByTestId('hunt-area-advanced-details')).toContainText('Phone number555-0100');
  await expect(sheet.getByTestId('hunt-area-advanced-details')).toContainText('Elk River');
  await sheet.getByTestId('hunt-area-details-advanced').click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(350 / 780, 3);

  await sheet.getByTestId('hunt-area-details-share').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Hooked).__quarrow.recorder.calls
          .filter((c) => c.sdk === 'shareSheet')
          .map((c) => String(c.args[0])),
      ),
    )
    .toEqual([expect.stringMatching(/\/share_huntarea\?guid=/)]);

  await sheet.getByTestId('hunt-area-sheet-edit').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/edit$/);
});

test('view all: the active pin ringed, then every pin in view; the weather button and the attribution', async ({
  page,
  standIn,
}) => {
  const { me, ids } = await hunter(standIn, FAR);
  await signIn(page, me.email);
  await openList(page, true);
  await allStored(page);
  // The home makes the first own area the active one.
  await expect(tile(page, 'Creek').getByTestId('hunt-area-tile-name')).toHaveCSS(
    'color',
    'rgb(255, 170, 44)',
  );
  await page.getByTestId('hunt-area-view-all').click();
  await mapReady(page);
  // The home made the first area the active one.
  await expect(page.getByTestId('hunt-area-map-title')).toHaveText('Creek');
  await expect.poll(() => ringOf(page), { timeout: 15_000 }).toEqual([`${ids.creek}highlighted`]);
  // Fitting runs last: all three pins lie inside the map below the app bar.
  await expect
    .poll(
      async () => {
        const places = await page.evaluate(
          (points) =>
            points.map(([la, lo]) => (window as unknown as Hooked).__quarrow.huntAreaMap.project(la!, lo!)),
          Object.values(FAR).map((p) => [p.lat, p.lon]),
        );
        return places.every((p) => p !== null && p.x > 0 && p.x < 390 && p.y > 64 && p.y < 844);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect((await camera(page))!.zoom).toBeLessThan(14);

  // No weather layer chosen: the drawer opens on its weather tab.
  await page.getByTestId('hunt-area-map-weather').getByRole('button').click();
  await expect(page.getByTestId('layers-drawer')).toBeVisible();
  await expect(page.getByTestId('layers-tab-2')).toHaveAttribute('aria-selected', 'true');
  expect((await calls(page, 'logEvent')).filter((e) => e.name === 'weather_layer_toggled')).toEqual([
    { name: 'weather_layer_toggled', parameters: { toggled: 'false' } },
  ]);
  // A weather layer chosen there shows (once the drawer's choice reaches the map); a tap while it
  // shows takes it off.
  await page.getByTestId('weather-page').getByRole('switch', { name: 'Radar' }).check();
  await page.getByTestId('layers-bar-close').click();
  const weatherButton = page.getByTestId('hunt-area-map-weather').getByRole('button');
  const lastToggle = async () =>
    (await calls(page, 'logEvent'))
      .filter((e) => e.name === 'weather_layer_toggled')
      .map((e) => (e.parameters as { toggled: string }).toggled)
      .at(-1);
  await expect(async () => {
    if ((await lastToggle()) !== 'true') await weatherButton.click();
    expect(await lastToggle()).toBe('true');
  }).toPass({ timeout: 15_000 });
  await weatherButton.click();
  await expect.poll(lastToggle).toBe('false');

  await page.getByTestId('hunt-area-map-close').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
});

test('without any area: all areas at zoom 1 on the device, nothing ringed', async ({ page, standIn }) => {
  const me = await account(standIn, 'newcomer');
  await signIn(page, me.email);
  await openList(page, false);
  await page.getByTestId('hunt-area-view-all').click();
  await mapReady(page);
  await expect(page.getByTestId('hunt-area-map-title')).toHaveText('My hunt areas');
  await expect
    .poll(async () => {
      const at = await camera(page);
      return at && [Math.round(at.zoom), Number(at.lon.toFixed(2))];
    })
    .toEqual([1, -93.25]);
  expect(await pinIds(page)).toEqual([]);
  await expect(page.getByTestId('draggable-sheet')).toHaveAttribute('data-size', '0.0000');

  // The attribution sheet lifts the map's bottom padding while it is open.
  await page.getByTestId('attribution-info-button').click();
  await expect(page.getByTestId('attribution-info-sheet')).toBeVisible();
  await expect.poll(async () => Math.round((await camera(page))?.bottom ?? 0)).toBe(Math.round(844 * 0.25));
  await expect.poll(() => sizeOf(page, 'attribution-info-sheet')).toBeCloseTo(0.25, 2);
  await dragClosed(page, 'attribution-info-sheet');
  await expect(page.getByTestId('attribution-info-sheet')).toHaveCount(0);
  await expect.poll(async () => (await camera(page))?.bottom).toBe(0);
});

test('without any area or a device position: all areas at zoom 1 on the fallback', async ({
  page,
  context,
  standIn,
}) => {
  await context.clearPermissions();
  const me = await account(standIn, 'nowhere');
  await signIn(page, me.email);
  await openList(page, false);
  await page.getByTestId('hunt-area-view-all').click();
  await mapReady(page);
  await expect
    .poll(async () => {
      const at = await camera(page);
      // The top padding moves the centre's latitude at zoom 1; the longitude tells the start.
      return at && [Math.round(at.zoom), Number(at.lon.toFixed(3))];
    })
    .toEqual([1, -90.029]);
});

test('a user with shared areas only: a pin names its area, the sheet stays down', async ({
  page,
  standIn,
}) => {
  const me = await account(standIn, 'guest');
  const other = await account(standIn, 'host');
  const shared = await area(standIn, other.id, 'Shared camp', SHARED);
  await huntAreaControl(standIn, 'memberships', { huntarea_id: shared, profile_id: me.id, rank_id: MEMBER });
  await signIn(page, me.email);
  // The list through the app's navigator: the links would go on to the share or the first-area screen.
  await page.evaluate(() => {
    const hooked = window as unknown as {
      __quarrow: { navigator: { push(path: string): Promise<unknown> } };
    };
    void hooked.__quarrow.navigator.push('/home/hunt_area/');
  });
  await expect(page.getByRole('heading', { name: 'My hunt areas' })).toBeInViewport();
  await homeSharesAreas(page, ['Shared camp']);
  await page.getByTestId('hunt-area-view-all').click();
  await mapReady(page);
  await tapPin(page, SHARED.lat, SHARED.lon, 'Shared camp');
  // The tap has been taken in (the title names it): a sheet it opened would be rising now.
  await framesDrawn(page);
  expect(await sheetSize(page)).toBe(0);
});

test.describe('on a compact short phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the sheet peeks 330 high', async ({ page, standIn }) => {
    const { me } = await hunter(standIn);
    await signIn(page, me.email);
    await openList(page, true);
    await viewOnMap(page, 'Ridge');
    await mapReady(page);
    await tapPin(page, RIDGE.lat, RIDGE.lon, 'Ridge');
    await expect.poll(() => sheetSize(page)).toBeCloseTo(330 / (640 - 64), 3);
  });
});
