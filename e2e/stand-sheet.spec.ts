import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { outlines, point } from './support/details-seed.ts';
import { events, startTool } from './support/drawing.ts';
import { sizeOf } from './support/draggable-sheets.ts';
import { addMembers, huntAreaControl, objectIdOf } from './support/hunt-area-seed.ts';
import {
  camera,
  drawnMarkerIds,
  drawnOutlines,
  iconSizeOf,
  onMapPage,
  openMainMapFromDashboard,
  person,
  screenPointOf,
  tapOnMap,
} from './support/map-tools-journeys.ts';
import type { Pair } from './support/map-tools-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import {
  bookingDay,
  centralZoneName,
  pickTime,
  standMarker,
  stands,
  tileDayText,
  uncovered,
} from './support/stands.ts';

test.use({ viewport: { width: 390, height: 844 } });

const SYNC = '/api/v2/huntarea/sync';
const ONE_STAND = (id: number) => `/api/v4/mapobj/stand_reservations/stand/${id}`;
const NORTH: Pair = [45.5, -93.25];
const BLIND: Pair = [45.51, -93.26];
const OLD: Pair = [45.49, -93.24];

/** A time as the stand-in takes it: UTC, to the second. */
const serviceTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

interface AreaLike {
  mapPointMarkers: { localID: string }[];
  copyWith(fields: { mapPointMarkers: unknown[] }): AreaLike;
}

interface SelectStore {
  state: { selectedHuntArea: AreaLike | null; copyWith(fields: { selectedHuntArea: AreaLike }): unknown };
  publishState(state: unknown): void;
}

interface Handle {
  saveMarker(json: string, area: { id: string; localId: string }): Promise<void>;
  autosyncRunning(): boolean;
  mapPage(): {
    deps: { huntAreaStore: { selectHuntArea(): Promise<unknown> } };
    mapBloc: { stores: { huntAreaSelectStore: SelectStore } };
  } | null;
  database: {
    db: {
      execute(sql: string, params?: unknown[]): Promise<unknown>;
      query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    };
  };
}

const syncing = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quarrow: Handle }).__quarrow.autosyncRunning());
const sheet = (page: Page) => page.getByTestId('reservations-sheet-content');
const reserve = (page: Page) => page.getByTestId('reservations-sheet-reserve');
const details = (page: Page) => page.getByTestId('marker-details-content');

/** The stand's details from a tap on its pin, then its reservations sheet from them. */
async function openReservations(page: Page, at: Pair, title: string, aboveSheet = false): Promise<void> {
  await tapOnMap(page, at, { pin: true, aboveSheet });
  await expect(details(page)).toContainText(title);
  await page.getByTestId('marker-details-reservations').click();
  await expect(sheet(page)).toBeVisible();
}

/** The reservations sheet (or the details) at rest at the marker details' size, with the stand framed above it. */
async function sheetRestsAboveStand(
  page: Page,
  [lat, lon]: Pair,
  testId: 'reservations-sheet' | 'marker-details-sheet' = 'reservations-sheet',
): Promise<void> {
  const size = await onMapPage(page, (map) => map.objectTaps.markerSheetSize);
  await expect.poll(() => sizeOf(page, testId)).toBeCloseTo(size, 3);
  const available = await onMapPage(page, (map) => map.availableHeight);
  await expect
    .poll(async () => {
      const at = await camera(page);
      return [at.center.lat.toFixed(4), at.center.lon.toFixed(4), Math.round(at.bottomPadding)];
    })
    .toEqual([lat.toFixed(4), lon.toFixed(4), Math.round(available * size)]);
}

test("the stands view from the tools drawer, a stand listed twice drawn once, the listing, a stand's details and its bookings sheet: a booking cancelled, one made; another marker tapped keeps the stand's details shut", async ({
  page,
  standIn,
}) => {
  // The host page's booking journey now runs here, on the map, at the end of this one. Its last
  // part runs under the fixed clock, whose timers drive the page's frames: on a loaded machine
  // a full run saw them seconds apart and that part alone take 90 s.
  test.setTimeout(240_000);
  const owner = await person(standIn, 'stands-owner');
  const other = await person(standIn, 'stands-member');
  const [northLocal, blindLocal, feederLocal] = [`n-${attemptId()}`, `b-${attemptId()}`, `f-${attemptId()}`];
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: NORTH[0], lon: NORTH[1] },
    mapobjects: [
      standMarker(northLocal, 'hangonstand', 'North stand'),
      standMarker(blindLocal, 'groundblind', 'Creek blind', String(BLIND[0]), String(BLIND[1])),
      point(feederLocal, 'feeder', 'Corn feeder', {
        geoposition: ['45.505', '-93.255'],
        profile_id: String(owner.id),
      }),
      outlines(owner.id)[0]!,
    ],
  });
  await addMembers(standIn, String(area.id), [[other.id, 3]]);
  const idOf = (title: string) => objectIdOf(area, title);
  const [north, blind] = [idOf('North stand'), idOf('Creek blind')];
  await stands(standIn, 'stands', { stand_id: north, timezone: 'America/Chicago' });
  await stands(standIn, 'stands', { stand_id: blind, timezone: 'America/Chicago', reservable: false });
  // Another member's bookings on the blind, on 5 and 6 October 2024 from 7 to 9 central time.
  const booked: { id: number }[] = [];
  for (const day of ['05', '06'])
    booked.push(
      (await stands(standIn, 'stands/reservations', {
        stand_id: blind,
        profile_id: other.id,
        start: `2024-10-${day} 12:00:00`,
        end: `2024-10-${day} 14:00:00`,
      })) as { id: number },
    );
  await openMainMapFromDashboard(page, owner.email);
  await expect.poll(async () => (await drawnMarkerIds(page)).length).toBe(3);
  await expect.poll(() => drawnOutlines(page)).toBeGreaterThan(0);

  // The stands view: only the stands, no lines, and the button with their count.
  await startTool(page, 'stands');
  await uncovered(page, page.getByTestId('map-stands-button'));
  await expect(page.getByTestId('map-stands-button')).toHaveText('VIEW STANDS (2)');
  await expect.poll(() => drawnOutlines(page)).toBe(0);
  const drawnStands = async () => (await drawnMarkerIds(page)).map((id) => id.split('|')[0]).sort();
  await expect.poll(drawnStands).toEqual([northLocal, blindLocal].sort());
  expect((await events(page)).map((e) => e.name)).toContain('map_tools_reserve');
  // The area arriving with the north stand listed twice: the view draws and counts it once.
  await page.evaluate((localId) => {
    const store = (window as unknown as { __quarrow: Handle }).__quarrow.mapPage()!.mapBloc.stores
      .huntAreaSelectStore;
    const area = store.state.selectedHuntArea!;
    const twice = area.mapPointMarkers.find((m) => m.localID === localId)!;
    store.publishState(
      store.state.copyWith({
        selectedHuntArea: area.copyWith({ mapPointMarkers: [...area.mapPointMarkers, twice] }),
      }),
    );
  }, northLocal);
  await expect
    .poll(async () => (await events(page)).filter((e) => e.name === 'map_tools_reserve').length)
    .toBe(2);
  await expect.poll(drawnStands).toEqual([northLocal, blindLocal].sort());
  await expect(page.getByTestId('map-stands-button')).toHaveText('VIEW STANDS (2)');

  // The listing holds the area's stands; the one chosen opens in its marker details.
  await page.getByTestId('map-stands-button').click();
  await expect(page).toHaveURL(/\/home\/map\/stand-listing$/);
  const listed = page.getByTestId('stand-listing-stand');
  await expect(listed.getByTestId('stand-listing-title')).toHaveText(['North stand', 'Creek blind'], {
    useInnerText: true,
  });
  expect((await events(page)).map((e) => e.name)).toContain('reserve_view_stands_button');
  await listed.filter({ hasText: 'North stand' }).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(details(page)).toContainText('North stand');

  // A stand without bookings says so twice, at the details' size above the stand, Reserve under it.
  await page.getByTestId('marker-details-reservations').click();
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveText([
    'There are no reservations.',
    'There are no reservations.',
  ]);
  await expect(sheet(page).getByRole('heading', { name: 'Reservations' })).toBeVisible();
  await expect(sheet(page).getByTestId('reservations-sheet-current-label')).toHaveText('Current reservation');
  await sheetRestsAboveStand(page, NORTH);
  await uncovered(page, reserve(page));

  // The blind tapped meanwhile: its details replace the sheet, and the north stand's stay shut.
  await tapOnMap(page, BLIND, { pin: true, aboveSheet: true });
  await expect(details(page)).toContainText('Creek blind');
  await expect.poll(() => sizeOf(page, 'reservations-sheet')).toBe(0);
  await expect(details(page)).not.toContainText('North stand');

  // The blind takes no bookings: Reserve explains instead of opening the booking page.
  await page.getByTestId('marker-details-reservations').click();
  const tiles = sheet(page).getByTestId('stand-reservation-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles).toContainText(['Oct 05, 2024 7 AM - 9 AM CDT', 'Oct 06, 2024 7 AM - 9 AM CDT']);
  await reserve(page).click();
  await uncovered(page, page.getByText('RESERVATIONS ARE OFF'));
  await page.getByTestId('stand-reservable-dialog-ok').click();
  await expect(page.getByText('RESERVATIONS ARE OFF')).toHaveCount(0);
  await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);

  // The owner cancels the other member's later booking, the list's last row, scrolled clear of
  // Reserve; the stand reloads with the one left.
  const loads = (await standIn.requests({ path: ONE_STAND(blind) })).length;
  const last = tiles.last().getByTestId('stand-reservation-delete');
  await tiles.first().hover();
  await page.mouse.wheel(0, 600);
  await uncovered(page, last);
  await last.click();
  await expect(
    page.getByText('Are you sure you want to delete the reservation Oct 06, 2024 7 AM - 9 AM?'),
  ).toBeVisible();
  await page.getByTestId('stand-reservation-delete-ok').click();
  await expect(tiles).toHaveCount(1);
  await expect(tiles).toContainText('Oct 05, 2024 7 AM - 9 AM CDT');
  expect(
    (await standIn.requests({ path: `/api/v4/mapobj/reservation/${booked[1]!.id}/` })).map((r) => r.method),
  ).toEqual(['DELETE']);
  expect((await standIn.requests({ path: ONE_STAND(blind) })).length).toBe(loads + 1);

  // Back closes the sheet, and with no other marker shown the stand's details come back.
  await page.getByTestId('reservations-sheet-back').click();
  await expect.poll(() => sizeOf(page, 'reservations-sheet')).toBe(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(details(page)).toContainText('Creek blind');
  await sheetRestsAboveStand(page, BLIND, 'marker-details-sheet');

  // A reservable stand books through the booking page and says so over the map; the booking
  // page on the morning of a day the service still takes bookings for, for that day.
  await openReservations(page, NORTH, 'North stand', true);
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveCount(2);
  // The clock goes in once the sheet and camera rest: it starts the page's frame time again at
  // 0, which would hold a running animation for as long as the page had been open.
  await sheetRestsAboveStand(page, NORTH);
  const { at } = bookingDay();
  await page.clock.setFixedTime(at(10));
  await reserve(page).click();
  // Under the installed clock the page's frames come through its timers, seconds apart on a busy
  // machine: the push shows in the address first, its page's slide-in after.
  await expect(page).toHaveURL(/\/home\/map\/stand-listing\/stand-reservation$/);
  await uncovered(page, page.getByRole('heading', { name: 'Reserve a stand' }));
  await pickTime(page, 'from', '11', '00');
  await pickTime(page, 'to', '12', '00');
  await page.getByTestId('stand-reservation-check').click();
  // Watched from before the submit: the toast goes again after a moment.
  const toast = page.getByText('Your stand is reserved.').waitFor({ state: 'visible' });
  await page.getByTestId('stand-reservation-submit').click();
  await toast;
  await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(tiles).toHaveCount(1);
  await expect(sheet(page).getByTestId('reservations-sheet-upcoming')).toContainText(
    `${tileDayText(at(11))} 11 AM - 12 PM ${centralZoneName(at(11))}`,
  );
  // Below the sheet's fold at the details' size: the list scrolls it up, by a wheel over its header.
  await sheet(page).getByRole('heading', { name: 'Reservations' }).hover();
  await page.mouse.wheel(0, 600);
  await uncovered(page, tiles.getByTestId('stand-reservation-delete'));
  // Dragged up by its handle, the sheet takes the whole screen, its Back still clear.
  const box = (await page
    .getByTestId('reservations-sheet')
    .getByTestId('draggable-sheet-handle')
    .boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 60, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => sizeOf(page, 'reservations-sheet')).toBe(1);
  await uncovered(page, page.getByTestId('reservations-sheet-back'));
});

test("the reserver's name over a stand while its booking runs, the plain pin once it is over; a name-less reserver by their address", async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'stands-labels');
  const maria = await person(standIn, 'maria', { first: 'Maria', last: 'Olsen' });
  const bob = await person(standIn, 'bob', { first: '', last: '' }, `guide.bob@camp-${attemptId()}.example`);
  const [northLocal, blindLocal, oldLocal] = [`n-${attemptId()}`, `b-${attemptId()}`, `o-${attemptId()}`];
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: NORTH[0], lon: NORTH[1] },
    mapobjects: [
      standMarker(northLocal, 'hangonstand', 'North stand'),
      standMarker(blindLocal, 'groundblind', 'Creek blind', String(BLIND[0]), String(BLIND[1])),
      standMarker(oldLocal, 'hangonstand', 'Old stand', String(OLD[0]), String(OLD[1])),
    ],
  });
  const hour = 3_600_000;
  // Maria's and Bob's bookings run now; Maria's on the old stand ended an hour ago.
  for (const [who, title, from, to] of [
    [maria, 'North stand', -1.5 * hour, 1.5 * hour],
    [bob, 'Creek blind', -1.5 * hour, 1.5 * hour],
    [maria, 'Old stand', -4 * hour, -1 * hour],
  ] as const) {
    const standId = objectIdOf(area, title);
    if (title !== 'Old stand') await addMembers(standIn, String(area.id), [[who.id, 3]]);
    await stands(standIn, 'stands', { stand_id: standId, timezone: 'America/Chicago' });
    await stands(standIn, 'stands/reservations', {
      stand_id: standId,
      profile_id: who.id,
      start: serviceTime(Date.now() + from),
      end: serviceTime(Date.now() + to),
    });
  }
  await openMainMapFromDashboard(page, owner.email);
  await expect.poll(async () => (await drawnMarkerIds(page)).length).toBe(3);
  const plain = (await iconSizeOf(page, northLocal))!;

  // Loaded while the booking runs, the stand carries its reserver's name over its pin.
  await openReservations(page, NORTH, 'North stand');
  await expect(sheet(page).getByTestId('reservations-sheet-current')).toContainText('Maria O.');
  await sheetRestsAboveStand(page, NORTH);
  await expect
    .poll(async () => {
      const size = await iconSizeOf(page, northLocal);
      return !!size && size.width > plain.width && size.height > plain.height;
    })
    .toBe(true);
  // Drawn: the label's dark band shows above the pin, where the map showed before.
  const pin = (await screenPointOf(page, NORTH))!;
  const darkAbove = async () => {
    const image = await screenImage(page);
    let dark = 0;
    for (let dy = 30; dy <= 150; dy += 2) {
      const [r, g, b] = image.at(pin.x - 25, pin.y - dy);
      if (r + g + b < 90) dark += 1;
    }
    return dark;
  };
  await expect.poll(darkAbove).toBeGreaterThan(4);
  await page.getByTestId('reservations-sheet-back').click();
  await expect(details(page)).toContainText('North stand');
  // The details come back framing their stand: the next tap is aimed once the camera is there.
  await sheetRestsAboveStand(page, NORTH, 'marker-details-sheet');

  // A reserver without names is shown by the part of the address before its at sign.
  await openReservations(page, BLIND, 'Creek blind', true);
  await expect(sheet(page).getByTestId('reservations-sheet-current')).toContainText('guide.bob');
  await expect
    .poll(async () => (await iconSizeOf(page, blindLocal))?.height ?? 0)
    .toBeGreaterThan(plain.height);

  // A booking that is over leaves the plain pin.
  await openReservations(page, OLD, 'Old stand', true);
  await expect(
    sheet(page).getByTestId('reservations-sheet-current').getByTestId('reservations-sheet-none'),
  ).toHaveCount(1);
  await expect(sheet(page).getByTestId('reservations-sheet-upcoming')).toContainText('Maria O.');
  expect(await iconSizeOf(page, oldLocal)).toEqual(plain);
});

test('Reserve on a stand not yet uploaded uploads it; the sync that ends while it shows reloads the service stand', async ({
  page,
  standIn,
}) => {
  const owner = await person(standIn, 'stands-fresh');
  const areaLocal = `area-${attemptId()}`;
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner.id,
    area: { name: 'Creek', local_id: areaLocal, lat: NORTH[0], lon: NORTH[1] },
    mapobjects: [],
  });
  await openMainMapFromDashboard(page, owner.email);
  // Uploads are refused until the user asks again.
  await standIn.script({
    method: 'POST',
    path: SYNC,
    status: 503,
    body: { detail: 'down' },
    times: 'always',
  });
  const fresh = `f-${attemptId()}`;
  await page.evaluate(
    async ([areaId, areaLocalId, localId, json]) => {
      const h = (window as unknown as { __quarrow: Handle }).__quarrow;
      await h.saveMarker(json!, { id: areaId!, localId: areaLocalId! });
      // A new marker as the marker sheet writes it, before the service has given it an id.
      await h.database.db.execute("UPDATE MapMarkerEntity SET id = '-1' WHERE localID = ?", [localId]);
      // The map shows the area as the device now holds it.
      await h.mapPage()!.deps.huntAreaStore.selectHuntArea();
    },
    [
      String(area.id),
      areaLocal,
      fresh,
      JSON.stringify({ ...standMarker(fresh, 'groundblind', 'Fresh blind'), deleted: 0 }),
    ] as const,
  );
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: SYNC })).length).toBe(1);
  await expect.poll(async () => (await drawnMarkerIds(page)).length).toBe(1);

  // Opened offline-made from its details, it shows as a stand of its own with no bookings; its
  // upload fails again and the sheet reloads it once, without starting pass after pass.
  await openReservations(page, NORTH, 'Fresh blind');
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveCount(2);
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: SYNC })).length).toBe(3);
  await expect.poll(() => syncing(page)).toBe(false);

  await standIn.reset();
  await reserve(page).click();
  // The upload's answer gives the marker its service id on the device.
  const serviceId = async () => {
    const [row] = await page.evaluate(
      (localId) =>
        (window as unknown as { __quarrow: Handle }).__quarrow.database.db.query(
          'SELECT id FROM MapMarkerEntity WHERE localID = ? AND synced = 1',
          [localId],
        ),
      fresh,
    );
    return row ? Number(row.id) : null;
  };
  await expect.poll(serviceId).not.toBeNull();
  const id = (await serviceId())!;
  // The pass's end reloads the shown stand, now the service's.
  await expect.poll(async () => (await standIn.requests({ path: ONE_STAND(id) })).length).toBe(1);
  expect((await standIn.requests({ method: 'POST', path: SYNC })).length).toBe(1);
  await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveCount(2);

  // Now on the service, Reserve opens the booking page for it.
  await reserve(page).click();
  await uncovered(page, page.getByRole('heading', { name: 'Reserve a stand' }));
});
