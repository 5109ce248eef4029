/*
 * Exercises the hunt zone on the phone map: the wind pictures laid over the ground, the forecast
 * sheet below them, and the ways to move or close the zone. State that the page does not show is
 * read through the __quarrow hook on window, while taps, drags and keys go through the real page.
 * The helpers turn places into page points, so the tests can click the map and read colours from a
 * screenshot. Drawing, camera and sheet settle at their own pace, so steps poll for the state the
 * next one builds on.
 */
import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { control, events, host, openMapForDrawing } from './support/drawing.ts';
import { expectUncovered, huntAreasSettled } from './support/dashboard.ts';
import { point } from './support/details-seed.ts';
import { dragClosed, sizeOf } from './support/draggable-sheets.ts';
import { axeFindings } from './support/accessibility.ts';
import { screenImage } from './support/screen-image.ts';
import { mainMapIdle } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

const SHEET = 'wind-forecast-sheet';

/**
 * The fields the tests read of a picture on the map: its bytes, its scale and its place.
 */
interface GroundEntry {
  model: { id: string; image: Uint8Array; metersPerPixel: number; position: { lat: number; lon: number } };
}

type Markers = { __quarrow: { selectedObjectIds(): string[] } };

/**
 * The part of the page's hook used here. Both calls can answer null, when there is no zone or no
 * map page, so a reader must either allow for that or run after openZone.
 */
type Hooked = {
  __quarrow: {
    selectRadius(radius: 'hundred' | 'twoHundred'): void;
    huntZone(): {
      drawing: { value: boolean };
      zoneDistance: number;
      groundOverlayPosition: { lat: number; lon: number };
    } | null;
    mapPage(): {
      huntZoneVisibleNotifier: { value: boolean };
      mapBloc: {
        huntZoneStore: {
          state: { position: { lat: number; lon: number } | null; weatherList: unknown[] };
        };
      };
      _controller: {
        mapboxController: {
          groundOverlays: Map<string, GroundEntry>;
          map: {
            project(at: [number, number]): { x: number; y: number };
            getCanvas(): HTMLCanvasElement;
          };
        };
      };
    } | null;
  };
};

/** The zone pictures on the map: id, scale, and an identity of the picture's bytes. */
const grounds = (page: Page) =>
  page.evaluate(() => {
    const hook = (window as unknown as Hooked).__quarrow;
    const list = hook.mapPage()?._controller.mapboxController.groundOverlays;
    // The list lives on window so that the numbers hold from one call to the next; loading a new
    // document starts it afresh.
    const seen = ((window as unknown as { __images?: Uint8Array[] }).__images ??= []);
    // No map page gives an empty list, just as a map without zone pictures does.
    return [...(list?.values() ?? [])]
      .map(({ model }) => {
        // Pictures are told apart by object, not by content: a new array gets a new number even
        // with equal bytes. If the first call numbers the radar 0 and the graph 1, a redrawn graph
        // becomes 2 while the radar stays 0. Only the number crosses to the test, not the bytes.
        if (!seen.includes(model.image)) seen.push(model.image);
        return { id: model.id, perPixel: model.metersPerPixel, image: seen.indexOf(model.image) };
      })
      .sort((a, b) => a.id.localeCompare(b.id));
  });

/**
 * The ids come sorted, so expected lists must be in alphabetical order.
 */
const groundIds = async (page: Page) => (await grounds(page)).map((g) => g.id);

/** The zone is drawn: its pictures are in and nothing is being drawn. */
const settled = (page: Page) =>
  page.evaluate(() => {
    const zone = (window as unknown as Hooked).__quarrow.huntZone();
    // A zone that does not exist yet counts as not settled, so polling this also waits for the
    // zone to appear.
    return zone !== null && !zone.drawing.value;
  });

const zone = (page: Page) =>
  page.evaluate(() => {
    // Throws when no zone is open; call it after openZone.
    const flow = (window as unknown as Hooked).__quarrow.huntZone()!;
    return { distance: flow.zoneDistance, at: flow.groundOverlayPosition };
  });

/** Where a place lies on the page, in CSS pixels. */
const project = (page: Page, lat: number, lon: number) =>
  page.evaluate(
    ([a, b]) => {
      const map = (window as unknown as Hooked).__quarrow.mapPage()!._controller.mapboxController.map;
      const rect = map.getCanvas().getBoundingClientRect();
      // The map takes longitude first, the helper latitude first, hence the swap. The answer is
      // relative to the canvas, so the canvas's own offset is added to get a point the mouse can
      // click.
      const p = map.project([b, a]);
      return { x: rect.left + p.x, y: rect.top + p.y };
    },
    [lat, lon] as const,
  );

/**
 * The length of one degree on a sphere of radius 6371 km: 2 * pi * 6,371,000 / 360.
 */
const METERS_PER_DEGREE_LAT = 111_195;

/** The page point `metres` from the zone's centre towards the compass bearing. */
const onRing = (page: Page, at: { lat: number; lon: number }, metres: number, bearing: number) => {
  // Compass bearings run clockwise from north, so the cosine gives the northward part and the sine
  // the eastward one: 0 is due north, 90 due east.
  const b = (bearing * Math.PI) / 180;
  const lat = at.lat + (metres * Math.cos(b)) / METERS_PER_DEGREE_LAT;
  // A degree of longitude shrinks with the cosine of the latitude. At 45 degrees it is about
  // 78,600 m, so 181 m east is about 0.0023 degrees. The flat reckoning serves for distances of
  // this size.
  const lon = at.lon + (metres * Math.sin(b)) / (METERS_PER_DEGREE_LAT * Math.cos((at.lat * Math.PI) / 180));
  return project(page, lat, lon);
};

/** The wedge's red (0xF44F25), not the radar's own colours. */
const looksRed = ([r, g, b]: readonly [number, number, number]) => r > 190 && g < 130 && b < 100;

/** The box the camera fits, north and south of the zone, lies between the top bar and the sheet. */
async function expectBoxAboveSheet(page: Page) {
  const { distance, at } = await zone(page);
  // Read once, outside the poll, so the sheet must already be standing at its open size; openZone
  // waits for that.
  const sheetTop = (await page.getByTestId(SHEET).getByTestId('draggable-sheet').boundingBox())!.y;
  await expect
    .poll(async () => {
      // With a distance of 220 m the two edges lie about 0.00198 degrees north and south of the
      // centre.
      const north = await project(page, at.lat + distance / METERS_PER_DEGREE_LAT, at.lon);
      const south = await project(page, at.lat - distance / METERS_PER_DEGREE_LAT, at.lon);
      // The box must clear the top 60 px and end at the sheet, give or take 2 px. The last
      // condition asks for more than 200 px between the edges, since a map zoomed far out would
      // meet the first two with a tiny zone.
      return north.y >= 60 && south.y <= sheetTop + 2 && south.y - north.y > 200;
    })
    .toBe(true);
}

/** The forecast sheet stands at its open size. */
const sheetOpen = async (page: Page) => (await sizeOf(page, SHEET)) > 0.3;

/**
 * Needs the map open. It waits for the forecast, then the drawing, then the sheet, so that callers
 * may read the zone and measure the sheet at once. It expects a forecast that loads; the failing
 * case presses the button itself.
 */
async function openZone(page: Page) {
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'Hunt zone' }).click();
  await expect(page.getByTestId('wind-forecast-hours')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => settled(page), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => sheetOpen(page)).toBe(true);
}

test('metric, 200 radius: the zone is drawn at 0.36 m a pixel above the sheet; an hour replaces the graph, the land zone its pictures; a tap moves the zone; dragging the sheet closes it', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  // Chosen before the zone opens, so its first drawing already has this radius.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.selectRadius('twoHundred'));
  await openZone(page);
  await expectUncovered(page, 'wind-zone-land');
  await expect.poll(() => groundIds(page)).toEqual(['ground', 'ground_second_yellow']);
  // The ids were checked just before, so this runs over two pictures; on an empty list it would
  // hold for nothing.
  expect((await grounds(page)).every((g) => g.perPixel === 0.36)).toBe(true);
  expect((await zone(page)).distance).toBe(220);
  await expectBoxAboveSheet(page);
  expect(await page.getByTestId('forecast-hour').count()).toBeGreaterThan(60);
  await expect(page.getByTestId('wind-day-button')).toHaveCount(4);

  // Drawn: the red wedge lies on the outer ring where the first hour's wind blows, read once the
  // camera's fit has ended and the picture is in.
  await mainMapIdle(page);
  // The place and its page point are kept from before the zone moves: the tap further down aims
  // from them and the new place is compared with them.
  const at = (await zone(page)).at;
  const centre = await project(page, at.lat, at.lon);
  const downwind = await page.evaluate(
    () =>
      (
        window as unknown as {
          __quarrow: { mapPage(): { mapBloc: { huntZoneStore: { state: { windDegDirectionTo: number } } } } };
        }
      ).__quarrow.mapPage().mapBloc.huntZoneStore.state.windDegDirectionTo,
  );
  // Half of a 1008 px picture at 0.36 m a pixel is 181.44 m, which lies inside the 220 m box.
  const ring = await onRing(page, at, (1008 / 2) * 0.36, downwind);
  // The opposite side of the ring. A bearing beyond 360 does no harm, as sine and cosine repeat.
  const across = await onRing(page, at, (1008 / 2) * 0.36, downwind + 180);
  // Both colours come from one screenshot, so they belong to the same moment.
  const image = await screenImage(page);
  expect(looksRed(image.at(ring.x, ring.y))).toBe(true);
  // Without this check a ring that was red all round would pass too.
  expect(looksRed(image.at(across.x, across.y))).toBe(false);

  // The next hour: the graph is replaced under the same id, the radar stays.
  const before = await grounds(page);
  // Card 0 is the hour shown at opening, so card 1 is the next one.
  await page.getByTestId('forecast-hour').nth(1).click();
  await expect
    .poll(async () => (await grounds(page)).find((g) => g.id === 'ground_second_yellow')?.image, {
      timeout: 10_000,
    })
    .not.toBe(before.find((g) => g.id === 'ground_second_yellow')!.image);
  // The poll above also ends if the graph is briefly off the map, as a missing picture has no
  // number. Waiting for the drawing to end and reading the ids again shows that a new graph has
  // taken its place.
  await expect.poll(() => settled(page)).toBe(true);
  const after = await grounds(page);
  expect(after.map((g) => g.id)).toEqual(['ground', 'ground_second_yellow']);
  expect(after.find((g) => g.id === 'ground')!.image).toBe(before.find((g) => g.id === 'ground')!.image);

  await page.getByTestId('wind-zone-land').click();
  await expect.poll(() => groundIds(page)).toEqual(['ducks', 'land_zone']);
  expect((await grounds(page)).every((g) => g.perPixel === 0.36)).toBe(true);
  await expect.poll(() => settled(page)).toBe(true);

  // A tap on the zone's picture, north-east of its centre, moves the zone there and asks its wind.
  const asked = (await standIn.requests({ path: '/gateway/api' })).length;
  // The point was worked out before the hour and the land zone were chosen, so it is right only
  // while the camera has stayed put. Page y grows downwards: 40 px less is further north, which is
  // why the latitude must rise.
  await page.mouse.click(centre.x + 40, centre.y - 40);
  await expect.poll(async () => (await zone(page)).at.lat, { timeout: 10_000 }).toBeGreaterThan(at.lat);
  const moved = (await zone(page)).at;
  expect(moved.lon).toBeGreaterThan(at.lon);
  // Compared with the count taken just before the tap, since opening the zone has already sent
  // requests of its own.
  await expect
    .poll(async () => (await standIn.requests({ path: '/gateway/api' })).length)
    .toBeGreaterThan(asked);
  // The forecast store must hold the same place as the zone. Its position may carry further
  // fields, hence the partial match.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.huntZoneStore.state.position,
      ),
    )
    .toEqual(expect.objectContaining({ lat: moved.lat, lon: moved.lon }));
  // The move keeps the land zone chosen: the same two ids at the same scale, not the radar and
  // graph from the opening.
  await expect
    .poll(async () => (await grounds(page)).map((g) => [g.id, g.perPixel]))
    .toEqual([
      ['ducks', 0.36],
      ['land_zone', 0.36],
    ]);

  // Closing must undo everything: the sheet, the pictures, the visible flag, and one dismissal
  // event, not two.
  await dragClosed(page, SHEET);
  await expect(page.getByTestId(SHEET)).toHaveCount(0);
  await expect.poll(() => groundIds(page)).toEqual([]);
  expect(
    await page.evaluate(
      () => (window as unknown as Hooked).__quarrow.mapPage()!.huntZoneVisibleNotifier.value,
    ),
  ).toBe(false);
  expect((await events(page)).filter((e) => e.name === 'weather_forecast_dismissed')).toHaveLength(1);
});

/** The hours the map was handed since the recording began, in order. */
const recordHours = (page: Page) =>
  page.evaluate(() => {
    const store = (
      window as unknown as {
        __quarrow: {
          mapPage(): {
            mapBloc: {
              huntZoneStore: {
                state: { selectedWeatherModelIndex: number };
                subscribe(listener: () => void): () => void;
              };
            };
          };
        };
      }
    ).__quarrow.mapPage().mapBloc.huntZoneStore;
    const seen: number[] = [];
    (window as unknown as { __hours: number[] }).__hours = seen;
    // Starts from the current hour, so that the hour already showing is not recorded.
    let last = store.state.selectedWeatherModelIndex;
    store.subscribe(() => {
      const index = store.state.selectedWeatherModelIndex;
      // The store also calls its listeners when something else in it changes; only a new index
      // counts. Indexes 0, 1, 1, 2 leave [1, 2].
      if (index !== last) seen.push(index);
      last = index;
    });
  });
/**
 * Needs recordHours first, in the same document.
 */
const handedHours = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hours: number[] }).__hours);

test('from the keyboard: the days and the hours are one Tab stop each on the chosen one; the focus alone moves no hour, the arrows choose and the map follows', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  await openZone(page);
  const sheet = page.getByTestId(SHEET);
  const days = sheet.getByRole('listbox', { name: 'Days' });
  const hours = sheet.getByRole('listbox', { name: 'Wind by the hour' });
  const hour = (i: number) => hours.getByRole('option').nth(i);
  const day = (i: number) => days.getByRole('option').nth(i);
  await expect(day(0)).toHaveAttribute('aria-selected', 'true');
  await expect(hour(0)).toHaveAttribute('aria-selected', 'true');
  await expect(hours.getByRole('option', { selected: true })).toHaveCount(1);
  // Lists and their options as axe reads them.
  const roles = ['aria-required-children', 'aria-required-parent', 'aria-allowed-role', 'aria-allowed-attr'];
  // Only the four rules about roles and attributes are judged here; other findings are left out.
  expect((await axeFindings(page, 'wind sheet')).filter((f) => roles.includes(f.rule))).toEqual([]);
  // Started once the sheet has settled, so the opening adds nothing to the list.
  await recordHours(page);

  // Tab and Shift+Tab pass each list in one stop, on its chosen item.
  await day(0).focus();
  await page.keyboard.press('Tab');
  await expect(hour(0)).toBeFocused();
  await page.keyboard.press('Tab');
  // One Tab leaves the hours altogether, so the other cards are not stops of their own.
  await expect(hours.getByRole('option').and(page.locator(':focus'))).toHaveCount(0);
  await expect(days.getByRole('option').and(page.locator(':focus'))).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(hour(0)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(day(0)).toBeFocused();
  // The focus alone scrolled and chose nothing.
  await expect(hour(0)).toHaveAttribute('aria-selected', 'true');
  // Focusing a card can make the browser scroll it into view, so the strip's position is checked
  // as well as the selection.
  expect(await page.getByTestId('wind-hour-strip').evaluate((el) => el.scrollLeft)).toBe(0);

  // The arrows choose: the strip comes to the card, which is the one chosen, and the map gets its hour.
  await page.keyboard.press('Tab');
  await expect(hour(0)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(hour(1)).toBeFocused();
  await expect(hour(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => handedHours(page)).toEqual([1]);
  await page.keyboard.press('ArrowRight');
  await expect(hour(2)).toHaveAttribute('aria-selected', 'true');
  // The list grows from the start of the recording, so each check also proves that no stray hour
  // came between.
  await expect.poll(() => handedHours(page)).toEqual([1, 2]);
  await expect(hours.getByRole('option', { selected: true })).toHaveCount(1);

  // A day chosen by the arrows moves the strip to its midnight, and the map's hour with it.
  await page.keyboard.press('Shift+Tab');
  await expect(day(0)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(day(1)).toBeFocused();
  await expect(day(1)).toHaveAttribute('aria-selected', 'true');
  await expect(day(0)).toHaveAttribute('aria-selected', 'false');
  // Card 0 is the current hour, so the next midnight is 24 minus that hour: at 09:xx it is card
  // 15.
  const midnight = await page.evaluate(() => 24 - new Date().getHours());
  await expect(hour(midnight)).toHaveAttribute('aria-selected', 'true');
  // One new entry: the jump hands the map the midnight hour alone, not the cards it passes.
  await expect.poll(() => handedHours(page)).toEqual([1, 2, midnight]);
  // The hours' stop follows the chosen card.
  await page.keyboard.press('Tab');
  await expect(hour(midnight)).toBeFocused();
});

test('imperial, 100 radius: 0.19685 m a pixel and a 131.23 m box', async ({ page, standIn }) => {
  await openMapForDrawing(page, standIn, 'imperial');
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.selectRadius('hundred'));
  await openZone(page);
  await expect.poll(() => groundIds(page)).toEqual(['ground', 'ground_second_yellow']);
  // The scale is compared exactly, the box below only to two decimals. Half the picture is 504 *
  // 0.19685, about 99.2 m, inside the 131.23 m box.
  expect((await grounds(page)).every((g) => g.perPixel === 0.19685039370078738)).toBe(true);
  expect((await zone(page)).distance).toBeCloseTo(131.23, 2);
  await expectBoxAboveSheet(page);
});

test('the forecast failing: the retry view shows without the zone buttons; reload brings the hours back', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric');
  // The zone opens at the camera's centre: put it where the failing forecast is.
  const [lat, lon] = [45.012, -93.021];
  await host.moveTo(page, [lat, lon]);
  // The failing answer is set for exactly these coordinates, so the camera must have arrived
  // before the zone opens.
  await expect.poll(() => host.camera(page)).toEqual([lat, lon]);
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, lat, lon, answer: 'arcwayError' });
  // Not openZone, which waits for the hours that cannot come here.
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'Hunt zone' }).click();
  await expect(page.getByTestId('wind-forecast-retry')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => sheetOpen(page)).toBe(true);
  await expectUncovered(page, 'wind-forecast-retry');
  await expect(page.getByText('The weather could not be loaded.')).toBeVisible();
  await expect(page.getByTestId('wind-zone-buttons')).toHaveCount(0);

  // The answer is changed before Reload is pressed, so the new request finds a working forecast.
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, lat, lon, answer: 'ok' });
  await page.getByTestId('wind-forecast-retry').getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('wind-forecast-hours')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('wind-zone-buttons')).toBeVisible();
  await expect.poll(() => groundIds(page), { timeout: 20_000 }).toEqual(['ground', 'ground_second_yellow']);
});

test('a marker tapped while the zone shows moves the zone there and opens no details', async ({
  page,
  standIn,
}) => {
  const stand = { lat: 45.5, lon: -93.25 };
  // A fresh address for each attempt, so a retry does not meet the account of the run before.
  const email = `hunt-zone-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // The area and its stand are stored before sign-in, so the home already has them when it loads.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...stand },
    mapobjects: [point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) })],
  });
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);
  // One selected object means the stand is on the map; without it the tap below would be a plain
  // tap on the ground.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Markers).__quarrow.selectedObjectIds().length), {
      timeout: 20_000,
    })
    .toBe(1);
  // The zone opens south of the stand, which stays on screen.
  const opened: [number, number] = [stand.lat - 0.0008, stand.lon];
  // 0.0008 degrees is about 89 m: far enough to tell the two places apart.
  await host.moveTo(page, opened);
  await expect.poll(() => host.camera(page)).toEqual(opened);
  await openZone(page);
  const start = (await zone(page)).at;
  // Confirms that the zone opened at the camera's centre, so the move measured below starts from a
  // known place.
  expect(start.lat).toBeCloseTo(opened[0], 6);

  // A person taps the pin's body, just above its foot.
  const pin = await project(page, stand.lat, stand.lon);
  await page.mouse.click(pin.x, pin.y - 12);
  // Asks for at least 0.0006 of the 0.0008 degrees, about 67 of 89 m, because the tap lands a
  // little above the pin's foot and need not give the stand's exact latitude.
  await expect
    .poll(async () => (await zone(page)).at.lat, { timeout: 10_000 })
    .toBeGreaterThan(start.lat + 0.0006);
  const moved = (await zone(page)).at;
  // At this latitude 0.0003 degrees of longitude is about 23 m.
  expect(Math.abs(moved.lon - stand.lon)).toBeLessThan(0.0003);
  // The zone finishes drawing first, so details opened by the tap would have had time to show
  // before their absence is checked.
  await expect.poll(() => settled(page), { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
  await expect(page.getByTestId('wind-forecast-hours')).toBeVisible();
});
