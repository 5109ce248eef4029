import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { outlines, point, task } from './support/details-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { framesDrawn } from './support/settle.ts';

// The height is part of the expected values below: sheet sizes are fractions of 844 pixels, and
// the closing drag ends at 840, just above the bottom edge.
test.use({ viewport: { width: 390, height: 844 } });

type SeededUser = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };

/**
 * What a test needs after seeding. The objects map goes from local id to service id, as text. user
 * and owner are the same account unless the test asked for a rank.
 */
interface Seeded {
  readonly user: SeededUser;
  readonly owner: SeededUser;
  readonly areaId: string;
  readonly objects: Record<string, string>;
}

/** A user whose area holds a stand, a scouting marker, a trail camera and a task; each object's service id by local id. */
async function seed(
  standIn: StandInControl,
  options: { tasks?: (me: number, owner: number) => unknown[]; rankOfMe?: number; outlines?: boolean } = {},
): Promise<Seeded> {
  const me = (await huntAreaControl(standIn, 'users', {
    email: `details-${attemptId()}@example.test`,
    first_name: 'Dana',
  })) as unknown as Seeded['user'];
  // Without a rank the user owns the area. With one, a second account, Olive Owner, owns it and
  // the user joins as a member; tests use the difference to check who may edit.
  let ownerUser = me;
  if (options.rankOfMe !== undefined) {
    ownerUser = (await huntAreaControl(standIn, 'users', {
      email: `owner-${attemptId()}@example.test`,
      first_name: 'Olive',
      last_name: 'Owner',
    })) as unknown as SeededUser;
  }
  const owner = ownerUser.profile_id;
  // Tasks are passed as a function because they name profile ids, which exist only once the
  // accounts have been made.
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, city: 'Ely', state: 'MN' },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) }),
      point('scout-1', 'buckscrape', 'Big scrape', { profile_id: String(owner) }),
      point('cam-1', 'trailcam', 'Creek cam', { cam_type: 'generic', profile_id: String(owner) }),
      ...(options.outlines ? outlines(owner) : []),
    ],
    tasks: options.tasks?.(me.profile_id, owner) ?? [],
  });
  const areaId = String(area.id);
  // The membership refers to the area by its id, so it can be added only after the area was
  // created.
  if (options.rankOfMe !== undefined)
    await huntAreaControl(standIn, 'memberships', {
      huntarea_id: Number(areaId),
      profile_id: me.profile_id,
      rank_id: options.rankOfMe,
    });
  // Both lists go into one map, so local ids must differ between markers and tasks; a repeated one
  // would keep the later object's id.
  const objects: Record<string, string> = {};
  for (const list of ['mapobjects', 'tasks']) {
    for (const o of (area[list] as Array<{ id: unknown; local_id: string }> | undefined) ?? [])
      objects[o.local_id] = String(o.id);
  }
  return { user: me, owner: ownerUser, areaId, objects };
}

/**
 * Starts the harness for one user and area. The status text is awaited first, because the page's
 * objectDetails object is called straight after. The unit goes into the address, so it is fixed
 * for the whole page.
 */
async function openPage(page: Page, seeded: Seeded, unit: 'metric' | 'imperial' = 'imperial'): Promise<void> {
  await page.goto(`/__harness/object-details.html${unit === 'metric' ? '?unit=metric' : ''}`);
  await expect(page.locator('#status')).toHaveText('object details ready');
  await page.evaluate(
    ([user, areaId]) =>
      window.objectDetails!.start(
        {
          userId: user.user_id,
          profileId: user.profile_id,
          sessionid: user.sessionid,
          csrftoken: user.csrftoken,
        },
        areaId,
      ),
    [seeded.user, seeded.areaId] as const,
  );
}

/** Taps an object in the host's list; the sheet opens and comes to rest. */
async function tap(page: Page, localId: string): Promise<void> {
  // The page looks the object up before it shows it: a sheet already open is not yet this tap's.
  const opens = () =>
    page.evaluate(() => window.objectDetails!.host.filter((line) => line.startsWith('open ')).length);
  // Counted before the click, so that the wait below ends on this tap's own "open" line. Several
  // tests tap a second object while the first one's sheet may still be showing, and the content
  // check alone would then pass too early.
  const before = await opens();
  await page.getByTestId(`object-${localId}`).click();
  await expect.poll(opens).toBe(before + 1);
  await expect(page.getByTestId('marker-details-content')).toBeVisible();
  try {
    await expect.poll(() => page.getByTestId('draggable-sheet').getAttribute('data-size')).not.toBe('0.0000');
  } catch (e) {
    // If the sheet never leaves size zero, the harness's own lines are printed before the failure
    // is passed on.
    console.log(await page.evaluate(() => window.objectDetails!.lines.join('\n')));
    throw e;
  }
}

/**
 * Turns an attribute such as "0.0000,0.4500" into [0, 0.45]. A missing attribute gives [0], since
 * an empty string converts to zero, so callers poll for a length of two or three before they use
 * the values.
 */
const snapSizes = async (page: Page) =>
  ((await page.getByTestId('marker-details-sheet').getAttribute('data-snap-sizes')) ?? '')
    .split(',')
    .map(Number);

/**
 * The current height as a fraction of the viewport. A missing attribute reads as 0, the same as a
 * closed sheet.
 */
const sheetSize = async (page: Page) =>
  Number(await page.getByTestId('draggable-sheet').getAttribute('data-size'));

test.describe('marker details', () => {
  test('a stand opens at its measured size and snaps between closed and that size; share is offered', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded);
    await tap(page, 'stand-1');
    await expect(page.getByTestId('title-and-type-title')).toHaveText('North ladder');
    // The second size appears only after the content has been measured, so its arrival is polled
    // before the pair is taken apart.
    await expect.poll(async () => (await snapSizes(page)).length).toBe(2);
    const [closed, rest] = await snapSizes(page);
    expect(closed).toBe(0);
    await expect.poll(() => sheetSize(page)).toBeCloseTo(rest, 3);
    // The content measured with the sheet's chrome: the sheet is as tall as what it shows needs.
    const content = (await page.getByTestId('marker-details-content').boundingBox())!;
    // The fraction times the viewport height gives pixels. Precision -1 accepts a difference below
    // 5 pixels, which leaves room for rounding in both measurements.
    expect(rest * 844).toBeCloseTo(Math.round(content.height) + 108, -1);
    // Measured again after frames, the same list builds nothing new.
    const builds = await page.getByTestId('marker-details-sheet').getAttribute('data-builds');
    // Waiting a few frames gives a needless rebuild time to happen; the unchanged build counter
    // then shows that measuring again does not feed back into building.
    await framesDrawn(page, 4);
    await expect(page.getByTestId('marker-details-sheet')).toHaveAttribute('data-builds', builds!);
    await expect(page.getByTestId('share-button')).toBeVisible();
    await expect(page.getByTestId('marker-details-edit')).toBeVisible();
  });

  test('share offline shows the retry toast; online the link goes to the share sheet; uploads hold it', async ({
    page,
    standIn,
    context,
    baseURL,
  }) => {
    // The shared link is read back from the clipboard, which the browser refuses without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseURL!).origin,
    });
    const seeded = await seed(standIn);
    await openPage(page, seeded);
    await tap(page, 'stand-1');

    await page.evaluate(() => window.objectDetails!.setOnline(false));
    await page.getByTestId('share-button').click();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    expect(await standIn.requests({ path: `/api/v2/share_mapobject/${seeded.objects['stand-1']}` })).toEqual(
      [],
    );

    // While uploads are running another element takes the button's place, so there is nothing to
    // press until they end.
    await page.evaluate(() => window.objectDetails!.setUploading(true));
    await expect(page.getByTestId('share-held')).toBeVisible();
    await expect(page.getByTestId('share-button')).toHaveCount(0);
    await page.evaluate(() => window.objectDetails!.setUploading(false));

    await page.evaluate(() => window.objectDetails!.setOnline(true));
    await page.getByTestId('share-button').click();
    await expect(page.getByText('Link shared')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/\/share\?id=/);
    const asked = await standIn.requests({ path: `/api/v2/share_mapobject/${seeded.objects['stand-1']}` });
    // One request over the whole test: the offline press was neither sent nor kept for later.
    expect(asked).toHaveLength(1);
  });

  test('directions opens the directions sheet; the reservations button hands the host the stand', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded);
    await tap(page, 'stand-1');
    await page.getByTestId('marker-details-directions').click();
    await expect(page.getByTestId('directions-sheet')).toBeVisible();
    await page.getByTestId('directions-app').click();
    await expect
      .poll(() => page.evaluate(() => window.objectDetails!.sdkCalls('mapAppLauncher').map((c) => c.method)))
      .toContain('showDirections');
    const asked = await page.evaluate(() => window.objectDetails!.sdkCalls('mapAppLauncher'));
    // The second argument of the recorded call holds the target, which must be the position of the
    // seeded stand.
    expect(asked.find((c) => c.method === 'showDirections')!.args[1]).toMatchObject({
      destination: { latitude: 45.5, longitude: -93.25 },
    });
    // The click goes to the top left corner, away from the sheet. Force skips the check for
    // whatever lies over the barrier's own click point.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
    await expect(page.getByTestId('directions-sheet')).toHaveCount(0);

    await tap(page, 'stand-1');
    await page.getByTestId('marker-details-reservations').click();
    await expect(page.getByTestId('marker-details-content')).toHaveCount(0);
    const host = await page.evaluate(() => window.objectDetails!.host);
    // The log covers the whole test, so a single line also shows that opening the directions did
    // not collapse the sheet towards the host.
    expect(host.filter((line) => line.startsWith('collapse'))).toEqual(['collapse editing=false stand=true']);
    const events = await page.evaluate(() => window.objectDetails!.events());
    expect(events.map((e) => e.name)).toContain('marker_detail_direction_clicked');
    // The stand was tapped twice but dismissed once, so going to the directions and back is not
    // reported as a dismissal.
    expect(events.filter((e) => e.name === 'marker_detail_view_dismissed')).toEqual([
      { name: 'marker_detail_view_dismissed', parameters: { marker_type: 'stands' } },
    ]);
  });
});

/**
 * Holds imperial values, which the metric tests expect converted with the fraction dropped. 68.9
 * °F is 20.5 °C and reads 20, 10 miles are 16.09 km and read 16, 29.5 inches of mercury are about
 * 998.98 mbar and read 998, and 8.2 mph is 13.2 km/h and reads 13.
 */
const fullWeather = {
  temperature: 68.9,
  weatherText: 'Clear',
  visibility: 10,
  pressure: 29.5,
  windSpeed: 8.2,
  windGust: 12,
  windDirection: 'SW',
  weatherIcon: '',
  moonPhase: 'Waxing Crescent',
  moonIllumination: 25,
  sunrise: '07:01 AM',
  sunset: '05:12 PM',
  moonrise: '10:40 AM',
  moonset: '09:02 PM',
};

// The smallest PNG there is: one opaque pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('harvests and sightings', () => {
  test('an unnamed harvest: subtype title, three snap sizes, no share; its weather in metric units', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded, 'metric');
    // The harvest is saved through the harness instead of seeded at the service, and it must be
    // there before the tap looks for it in the list. It has no name, so the title falls back to
    // its subtype.
    await page.evaluate(
      (weather) =>
        window.objectDetails!.savePoint({
          localId: 'harvest-1',
          type: 'harvests',
          subType: 'buckharvest',
          weather,
          measurements: [['weight', '180']],
          weaponTypeId: 2,
        }),
      fullWeather,
    );
    await tap(page, 'harvest-1');
    await expect(page.getByTestId('title-and-type-title')).toHaveText('Buck');
    await expect(page.getByTestId('share-button')).toHaveCount(0);
    await expect(page.getByTestId('share-held')).toHaveCount(0);
    // Harvests get a third size, full height, which a stand does not have; the middle one is still
    // measured and so is only checked to be above zero.
    await expect.poll(async () => (await snapSizes(page)).length).toBe(3);
    const [closed, rest, full] = await snapSizes(page);
    expect([closed, full]).toEqual([0, 1]);
    expect(rest).toBeGreaterThan(0);

    await page.getByText('Advanced', { exact: true }).click();
    // Opening the tile takes the sheet to full height.
    await expect.poll(() => sheetSize(page)).toBe(1);
    await expect(page.getByTestId('weather-temperature')).toHaveText('20°C');
    await expect(page.getByTestId('weather-visibility')).toHaveText('16 km');
    await expect(page.getByTestId('weather-pressure')).toHaveText('998 mbar');
    await expect(page.getByTestId('weather-wind')).toHaveText('13 km/h SW');
    await expect(page.getByTestId('weather-illumination')).toHaveText('25.0%');
    // No icon code: the temperature is alone in its row.
    await expect(page.getByTestId('weather-temperature-row').getByTestId('weather-icon')).toHaveCount(0);
    // The record holds only a weapon type id; the row has to turn 2 into a name.
    await expect(page.getByTestId('weapon-row')).toContainText('Bow');
    await expect(page.getByTestId('measurements')).toContainText('Measurements');
    await expect(page.getByTestId('weather-conditions')).toBeInViewport();
  });

  test('a record without its pressure shows no weather; a sighting offers no share either', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded, 'metric');
    await page.evaluate(
      (weather) =>
        window.objectDetails!.savePoint({
          localId: 'sighting-1',
          type: 'sightings',
          name: 'Doe at dawn',
          subType: 'doesighting',
          weather: { ...weather, pressure: null },
        }),
      fullWeather,
    );
    await tap(page, 'sighting-1');
    await expect(page.getByTestId('title-and-type-title')).toHaveText('Doe at dawn');
    await page.getByText('Advanced', { exact: true }).click();
    // The measurements show that the "Advanced" tile has opened. Without this wait the missing
    // weather could simply mean that its content was not drawn yet.
    await expect(page.getByTestId('measurements')).toBeVisible();
    await expect(page.getByTestId('weather-conditions')).toHaveCount(0);
    await expect(page.getByTestId('share-button')).toHaveCount(0);
  });

  test('a photo added to a harvest is written with its row and opens full screen', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded);
    await page.evaluate(() =>
      window.objectDetails!.savePoint({
        localId: 'harvest-2',
        type: 'harvests',
        subType: 'buckharvest',
        name: 'Ten point',
      }),
    );
    await tap(page, 'harvest-2');
    await page.getByText('Advanced', { exact: true }).click();
    await page.getByText('Photo', { exact: true }).click();
    // The listener is set up before the click that opens the chooser, so the event cannot slip by;
    // it is awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-tile-add').click();
    // The file is made from bytes in memory, so the test needs no picture on disk. Its name
    // matters: the stored path is matched against "buck" below.
    await (await chooser).setFiles({ name: 'buck.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await expect(page.getByTestId('photo-tile-image')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.objectDetails!.storedPhotoPath('harvest-2')))
      .toMatch(/buck/);
    await page.getByTestId('photo-tile-image').click();
    await expect(page.getByTestId('full-screen-photo')).toBeVisible();
    // The full-screen view is reached as a route pushed through the host, not drawn inside the
    // sheet.
    expect(await page.evaluate(() => window.objectDetails!.host)).toContain('push ./full-screen-photo');
  });
});

test.describe('trail cameras and scouting', () => {
  test('share is offered for scouting and not for a trail camera; the camera pages past 0.95', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    // The camera's service id is needed here, so the photos are added after the seed; they must be
    // in place before the camera is opened and counted.
    await fetch(`${standIn.url}/__control/photos/camera`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ camera_id: Number(seeded.objects['cam-1']), count: 45 }),
    });
    await openPage(page, seeded);
    await tap(page, 'scout-1');
    await expect(page.getByTestId('share-button')).toBeVisible();

    // Tapped while the scouting sheet is still open, the case in which tap has to wait for a new
    // "open" line.
    await tap(page, 'cam-1');
    await expect(page.getByTestId('share-button')).toHaveCount(0);
    await expect(page.getByTestId('camera-photo-count')).toHaveText(/45 PHOTOS/);
    // The sheet opens on the camera's first page in the strip: four of them and a tile for the rest.
    await expect(page.getByTestId('camera-photo-strip')).toHaveAttribute('data-count', '4');
    // Four of the 45 photos are in the strip, so the tile stands for 45 - 4 = 41, not for the rest
    // of the loaded page.
    await expect(page.getByTestId('camera-photo-more')).toHaveText('+41');
    // Reads how many photos the grid holds, with a missing attribute taken as 0.
    const count = async () =>
      Number((await page.getByTestId('camera-photo-grid').getAttribute('data-count')) ?? 0);
    // The tile shows the grid and asks for the next page.
    await page.getByTestId('camera-photo-more').click();
    // The 20 photos from opening and the 20 just asked for.
    await expect.poll(count).toBe(40);
    const asked = await standIn.requests({ path: `/api/v4/mapobj/cam_photo/huntarea/${seeded.areaId}` });
    // The first two requests are compared, in order: the same camera at offset 0 and then 20, so
    // the second page starts where the first one ended.
    expect(asked.slice(0, 2).map((r) => [r.query.cam_id, r.query.offset])).toEqual([
      [seeded.objects['cam-1'], '0'],
      [seeded.objects['cam-1'], '20'],
    ]);
    // Dragged up to the top: the last page comes.
    const handle = page.getByTestId('draggable-sheet-handle');
    const pagedLines = async () =>
      (await page.evaluate(() => window.objectDetails!.host)).filter((l) => l.startsWith('paginated'));
    // Up to three drags are tried, and the loop ends early once all 45 are in. A wait that runs
    // out within one attempt is swallowed so that the next drag can follow; the poll after the
    // loop is the one that decides.
    for (let attempt = 0; attempt < 3 && (await count()) < 45; attempt++) {
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Starts at the handle and rises 40 pixels at a time to the top of the screen, so the sheet
      // passes through the sizes at which it asks for more.
      for (let y = box.y; y >= 0; y -= 40) await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.up();
      await expect
        .poll(count)
        .toBe(45)
        .catch(() => undefined);
    }
    await expect.poll(count).toBe(45);
    const paged = await pagedLines();
    // Each page of 20 follows the one before; the camera has 45.
    expect(paged.every((l) => ['paginated 20', 'paginated 40', 'paginated 45'].includes(l))).toBe(true);
    // A natural width shows that the picture was fetched and decoded; a broken image would report
    // 0.
    await expect(page.getByTestId('camera-photo').first().locator('img')).toHaveJSProperty(
      'naturalWidth',
      64,
    );
    await page.getByTestId('camera-photo').first().click();
    await expect(page.getByTestId('full-screen-photo')).toBeVisible();
    const events = await page.evaluate(() => window.objectDetails!.events());
    expect(events.map((e) => e.name)).toContain('camera_detailed_view_photo_clicked');
  });
});

test.describe('tasks', () => {
  // Two tasks by the owner: one with no assignee, the other assigned to profile 99999, whom the
  // sheet is expected to show as "Unassigned" too. The first parameter is unused but holds the
  // place of the user's id in the signature seed calls.
  const unassignedByOwner = (_me: number, owner: number) => [
    task('task-1', 'Clear the lane', owner, null),
    task('task-2', 'Hang the camera', owner, 99999),
  ];

  test('a task by another member, assigned to nobody: no Edit for a member; its people read unassigned', async ({
    page,
    standIn,
  }) => {
    // Giving a rank makes the user a member of Olive's area, so the tasks belong to somebody else.
    const seeded = await seed(standIn, { rankOfMe: 3, tasks: unassignedByOwner });
    await openPage(page, seeded);
    await tap(page, 'task-1');
    await expect(page.getByTestId('title-and-type-title')).toHaveText('Clear the lane');
    await expect(page.getByTestId('status-chip')).toHaveText('To do');
    await expect(page.getByTestId('share-button')).toBeVisible();
    await expect(page.getByTestId('marker-details-directions')).toBeVisible();
    // Share and directions are checked first, so the missing Edit is not just a sheet that has yet
    // to draw its buttons.
    await expect(page.getByTestId('marker-details-edit')).toHaveCount(0);

    await tap(page, 'task-2');
    await expect(page.getByTestId('title-and-type-title')).toHaveText('Hang the camera');
    await page.getByText('Advanced', { exact: true }).click();
    await expect(page.getByTestId('task-assigned-to')).toContainText('Unassigned');
    await expect(page.getByTestId('task-assigned-by')).toContainText('Olive Owner');
  });

  test('the owner sees Edit; before and after photos from the stand-in show in grids of five', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn, { rankOfMe: 3, tasks: unassignedByOwner });
    await fetch(`${standIn.url}/__control/photos/task`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ task_id: Number(seeded.objects['task-1']), before: 6, after: 2 }),
    });
    // The same seeded area is opened with the owner's session; nothing but the account differs
    // from the member's test.
    await openPage(page, { ...seeded, user: seeded.owner });
    await tap(page, 'task-1');
    await expect(page.getByTestId('marker-details-edit')).toBeVisible();
    await page.getByText('Advanced', { exact: true }).click();
    await page.getByText('Photos', { exact: true }).click();
    const before = page.getByTestId('task-before-photos');
    await expect(before).toContainText('Before (6)');
    await expect(page.getByTestId('task-after-photos')).toContainText('After (2)');
    await expect(before.getByTestId('task-photo-cell')).toHaveCount(6);
    // Five to a row: the sixth starts the second row under the first.
    const cells = before.getByTestId('task-photo-cell');
    // Positions 0, 4 and 5 are enough to prove the row length: the fifth shares the first one's
    // top edge, and the sixth shares its left edge but lies lower.
    const [first, fifth, sixth] = await Promise.all(
      [0, 4, 5].map(async (i) => (await cells.nth(i).boundingBox())!),
    );
    expect(fifth.y).toBeCloseTo(first.y, 0);
    expect(sixth.x).toBeCloseTo(first.x, 0);
    expect(sixth.y).toBeGreaterThan(first.y);
    await expect(cells.first().locator('img')).toHaveJSProperty('naturalWidth', 64);

    await page.getByTestId('marker-details-edit').click();
    // Gives the sheet up to five seconds to go. Running out of time is not a failure here, since
    // the host's "edit" line awaited next is what counts.
    await expect(page.getByTestId('marker-details-content'))
      .toHaveCount(0, { timeout: 5000 })
      .catch(() => undefined);
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).some((l) => l.startsWith('edit task-1')),
      )
      .toBe(true);
    const host = await page.evaluate(() => window.objectDetails!.host);
    // Edit reports editing as true, where the reservations button reported it as false with stand
    // as true.
    expect(host).toContain('collapse editing=true stand=false');
    const events = await page.evaluate(() => window.objectDetails!.events());
    expect(events.map((e) => e.name)).toContain('marker_detail_edit_button_clicked');
  });
});

test.describe('task photo preview', () => {
  const oneTask = (_me: number, owner: number) => [task('task-1', 'Clear the lane', owner, null)];

  /** The service address of the picture drawn at the middle of the preview's pager. */
  const shownPicture = (page: Page) =>
    page.getByTestId('photo-preview-pager').evaluate((pager) => {
      const box = pager.getBoundingClientRect();
      // Looks at what is really painted at the pager's centre instead of trusting the title. The
      // result is null while something else is there or the picture is not loaded yet, so callers
      // poll it.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit instanceof HTMLImageElement && hit.complete && hit.naturalWidth > 0
        ? (hit.dataset.url ?? null)
        : null;
    });

  test('a before photo opens the preview on it; deleting there goes to the service, page by page', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn, { rankOfMe: 3, tasks: oneTask });
    const taskId = seeded.objects['task-1'];
    // The reply is kept because it ties each photo's name to its id; the page shows the name,
    // while the delete request carries the id.
    const seededPhotos = (await (
      await fetch(`${standIn.url}/__control/photos/task`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ task_id: Number(taskId), before: 3, after: 1 }),
      })
    ).json()) as { photos: Array<{ id: number; name: string }> };
    await openPage(page, { ...seeded, user: seeded.owner });
    await tap(page, 'task-1');
    await page.getByText('Advanced', { exact: true }).click();
    await page.getByText('Photos', { exact: true }).click();
    const cells = page.getByTestId('task-before-photos').getByTestId('task-photo-cell');
    await expect(cells).toHaveCount(3);
    // A cell shows its picture once it has come in with the session.
    await expect(cells.locator('img')).toHaveCount(3);
    // The addresses are taken while all three cells exist, so they can still be compared after a
    // photo has been deleted.
    const thumbs = await cells
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-url')!));

    await cells.nth(1).click();
    const title = page.getByTestId('photo-preview-title');
    await expect(title).toHaveText('2 of 3');
    // The preview shows the full picture, whose address is the cell's without "-thumb".
    await expect.poll(() => shownPicture(page)).toBe(thumbs[1].replace('-thumb', ''));

    // To the last page, and delete it: the preview moves back one page.
    await page.getByTestId('photo-preview-pager').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
    // Pages are one pager width each, so a scroll to twice the width lands on the third.
    await expect(title).toHaveText('3 of 3');
    await page.getByTestId('photo-preview-delete').click();
    // Answering no keeps the photo. The list of requests checked later has exactly one entry, so
    // this press sent nothing.
    await page.getByTestId('photo-preview-delete-no').click();
    await expect(title).toHaveText('3 of 3');
    await page.getByTestId('photo-preview-delete').click();
    await page.getByTestId('photo-preview-delete-yes').click();
    // The star stands for the photo's id, so deletions of any photo of this task are listed, in
    // the order they came.
    const deletes = async () =>
      (await standIn.requests({ method: 'DELETE', path: `/api/v4/tasks/${taskId}/photos/*` })).map(
        (r) => r.path,
      );
    await expect.poll(deletes).toHaveLength(1);
    // Takes the name out of the address: one ending in "/a1b2-thumb.png" gives "a1b2". The seeded
    // photo with that name supplies the id expected in the request.
    const thirdName = /\/([0-9a-f]+)-thumb\.png$/.exec(thumbs[2])![1];
    const thirdId = seededPhotos.photos.find((p) => p.name === thirdName)!.id;
    expect(await deletes()).toEqual([`/api/v4/tasks/${taskId}/photos/${thirdId}/`]);
    // With the last of three gone, both position and total drop by one, and the second photo is
    // back in the middle.
    await expect(title).toHaveText('2 of 2');
    await expect.poll(() => shownPicture(page)).toBe(thumbs[1].replace('-thumb', ''));

    // Back closes it; the sheet's grid shows what is left.
    await page.getByTestId('photo-preview-back').click();
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
    await expect(cells).toHaveCount(2);

    // The only after photo: deleting it closes the preview.
    await page.getByTestId('task-after-photos').getByTestId('task-photo-cell').click();
    await expect(title).toHaveText('1 of 1');
    await page.getByTestId('photo-preview-delete').click();
    await page.getByTestId('photo-preview-delete-yes').click();
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
    // The section disappears with its last photo instead of staying as "After (0)".
    await expect(page.getByTestId('task-after-photos')).toHaveCount(0);
    // The second deletion adds to the one made before, so the total is two.
    await expect.poll(deletes).toHaveLength(2);
  });
});

/** Opens a line or shape from the host's list; its sheet comes to rest at its middle size. */
async function tapOutline(page: Page, localId: string, content: string): Promise<void> {
  // The content's test id tells line sheets from shape sheets. Unlike tap, this does not wait for
  // a new "open" line, so an earlier sheet of the same kind has to be closed first.
  await page.getByTestId(`object-${localId}`).click();
  await expect(page.getByTestId(content)).toBeVisible();
  await expect.poll(() => sheetSize(page)).toBeGreaterThan(0);
}

/**
 * Reads the sizes as snapSizes does, but from the sheet named by the caller, since lines and
 * shapes have their own.
 */
const outlineSnaps = async (page: Page, sheet: string) =>
  ((await page.getByTestId(sheet).getAttribute('data-snap-sizes')) ?? '').split(',').map(Number);

/** Drags a sheet down by its handle until it closes. */
async function dragClosed(page: Page): Promise<void> {
  const handle = page.getByTestId('draggable-sheet-handle').first();
  const box = (await handle.boundingBox())!;
  // Grips the handle 5 pixels below its top edge. The twelve steps let the sheet follow the
  // pointer down instead of seeing a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 12 });
  await page.mouse.up();
}

test.describe('lines and shapes', () => {
  test('a line opens at its middle size with its length in meters; Edit reports true, a drag down false', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn, { outlines: true });
    await openPage(page, seeded, 'metric');
    await tapOutline(page, 'trail-1', 'line-details-content');
    await expect.poll(async () => (await outlineSnaps(page, 'line-details-sheet')).length).toBe(2);
    // The first size is the closed one and is skipped.
    const [, middle] = await outlineSnaps(page, 'line-details-sheet');
    await expect.poll(() => sheetSize(page)).toBeCloseTo(middle, 3);
    await expect(page.getByTestId('outline-title')).toHaveText('Ridge trail');
    await expect(page.getByTestId('kind-tag')).toHaveText('Line');
    await expect(page.getByTestId('line-length-unit')).toHaveText('Meters');
    const length = Number(await page.getByTestId('line-length-value').textContent());
    // The length is worked out from the line's points, so a range is checked instead of one exact
    // figure.
    expect(length).toBeGreaterThan(1850);
    expect(length).toBeLessThan(1950);
    await expect(page.getByTestId('line-type')).toContainText('Trail');
    await expect(page.getByTestId('notes-row')).toContainText('Muddy in spring');

    await dragClosed(page);
    await expect(page.getByTestId('line-details-content')).toHaveCount(0);
    await tapOutline(page, 'trail-1', 'line-details-content');
    // Taken before the click so that the time it needs is included; the check further down wants
    // at least 200 ms until all reports are in.
    const pressed = Date.now();
    await page.getByTestId('outline-details-edit').click();
    // Three lines are expected: "closed false" from the drag before, then "closed true" and "edit
    // line" from this press. The second prefix is needed because an edit line does not start with
    // "line".
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).filter(
          (l) => l.startsWith('line') || l.startsWith('edit line'),
        ),
      )
      .toHaveLength(3);
    // The edit callback and the close report of the same press are not ordered against each other.
    expect(
      (await page.evaluate(() => window.objectDetails!.host))
        .filter((l) => l.startsWith('line') || l.startsWith('edit line'))
        .sort(),
    ).toEqual(['edit line trail-1', 'line closed false', 'line closed true']);
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(200);
    const events = await page.evaluate(() => window.objectDetails!.events());
    // The drag's dismissal is the first one logged, so it is picked by position and says nothing
    // about the one after Edit.
    expect(events.filter((e) => e.name === 'line_detail_view_dismissed')[0]).toEqual({
      name: 'line_detail_view_dismissed',
      parameters: { line_type: 'trail' },
    });
  });

  test('an unnamed line shows its type and no notes; share offline toasts, online hands the link on', async ({
    page,
    standIn,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseURL!).origin,
    });
    const seeded = await seed(standIn, { outlines: true });
    await openPage(page, seeded);
    await tapOutline(page, 'fence-1', 'line-details-content');
    // Without a name the title is the line's type, much as an unnamed harvest shows its subtype.
    await expect(page.getByTestId('outline-title')).toHaveText('Fence');
    await expect(page.getByTestId('notes-row')).toHaveCount(0);
    await expect(page.getByTestId('line-length-value')).toHaveText('0');
    await expect(page.getByTestId('line-length-unit')).toHaveText('Yards');

    await page.evaluate(() => window.objectDetails!.setOnline(false));
    await page.getByTestId('share-button').click();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    expect(await standIn.requests({ path: `/api/v2/share_mapobject/${seeded.objects['fence-1']}` })).toEqual(
      [],
    );
    await page.evaluate(() => window.objectDetails!.setOnline(true));
    await page.getByTestId('share-button').click();
    // The clipboard is polled, as no toast is awaited here that would tell when the link has been
    // written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\?id=/);
  });

  test('a shape: its area label in lower case; after the soil row the next close reports true, then false', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn, { outlines: true });
    await openPage(page, seeded);
    await tapOutline(page, 'plot-1', 'shape-details-content');
    await expect(page.getByTestId('shape-area-unit')).toHaveText('acres');
    const acres = Number(await page.getByTestId('shape-area-value').textContent());
    // As with the line, the area comes from the seeded outline and is checked as a range.
    expect(acres).toBeGreaterThan(7);
    expect(acres).toBeLessThan(12);
    await expect(page.getByTestId('shape-type')).toContainText('Food plot');
    // Pressing the soil row does not close the sheet by itself. It changes what the next close
    // reports, which is why the drag after it gives true.
    await page.getByTestId('shape-soil-data').click();
    await dragClosed(page);
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).filter((l) => l.startsWith('shape')),
      )
      .toEqual(['shape closed true']);
    // The host keeps the shape after the soil data; opened again, the next close is an ordinary one.
    await tapOutline(page, 'plot-1', 'shape-details-content');
    await dragClosed(page);
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).filter((l) => l.startsWith('shape')),
      )
      .toEqual(['shape closed true', 'shape closed false']);
    const events = await page.evaluate(() => window.objectDetails!.events());
    // Both closes are logged as dismissals with the same type, whatever they reported to the host.
    expect(events.filter((e) => e.name === 'shape_detail_view_dismissed').map((e) => e.parameters)).toEqual([
      { shape_type: 'foodPlot' },
      { shape_type: 'foodPlot' },
    ]);
    expect(events.map((e) => e.name)).toContain('shape_detail_soil_data_button');
  });
});

test.describe('share previews', () => {
  test('in a metric setting a line still reads Feet and a shape Acres; they rest and save', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn, { outlines: true });
    await openPage(page, seeded, 'metric');
    // The preview is opened by a direct call to the harness, not by a tap in the list, so nothing
    // waits for an "open" line.
    await page.evaluate(() => window.objectDetails!.preview('trail-1', false));
    await expect(page.getByTestId('preview-distance-unit')).toHaveText('Feet');
    await expect(page.getByTestId('preview-title')).toHaveText('Ridge trail');
    // The sheet rests at a fixed 470 pixels here, about 0.557 of the viewport, instead of at a
    // size measured from its content.
    await expect.poll(() => sheetSize(page)).toBeCloseTo(470 / 844, 3);
    const pressed = Date.now();
    await page.getByTestId('preview-save').click();
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).filter((l) => l.startsWith('preview')),
      )
      .toHaveLength(2);
    // The save callback and the close report are not ordered against each other.
    const host = (await page.evaluate(() => window.objectDetails!.host)).filter((l) =>
      l.startsWith('preview'),
    );
    expect(host).toContain('preview closed true');
    const saved = host.find((l) => l.startsWith('preview saved trail-1'))!;
    // The host's line ends with the time of the save in milliseconds, so the delay is measured to
    // the callback itself and not to the moment the poll noticed it. The save must come at least
    // 200 ms after the press.
    const savedAt = Number(/at (\d+)/.exec(saved)![1]);
    expect(savedAt - pressed).toBeGreaterThanOrEqual(200);

    await page.evaluate(() => window.objectDetails!.preview('plot-1', false));
    await expect(page.getByTestId('preview-area-unit')).toHaveText('Acres');
  });

  test('a scouting point rests between closed and its size; no notes, no owner row; a sighting goes full height too', async ({
    page,
    standIn,
  }) => {
    const seeded = await seed(standIn);
    await openPage(page, seeded, 'metric');
    // The record is built to show what a preview leaves out: the empty story gives no notes row,
    // and 50 degrees must stay in Fahrenheit although the page is set to metric.
    await page.evaluate(
      (weather) =>
        window.objectDetails!.savePoint({
          localId: 'sighting-2',
          type: 'sightings',
          name: 'Two does',
          subType: 'doesighting',
          weather: { ...weather, temperature: 50 },
          story: '',
        }),
      fullWeather,
    );
    await page.evaluate(() => window.objectDetails!.preview('sighting-2', false));
    const point = page.getByTestId('share-point-sheet');
    // The pattern asks for exactly three sizes: closed, a measured one below 1, and full height.
    await expect(point).toHaveAttribute('data-snap-sizes', /^0\.0000,0\.\d+,1\.0000$/);
    await expect(page.getByTestId('notes-row')).toHaveCount(0);
    await expect(page.getByTestId('preview-owner')).toHaveCount(0);
    await page.getByText('Advanced', { exact: true }).click();
    await expect(page.getByTestId('weather-temperature')).toHaveText('50.0°F');
    await dragClosed(page);
    // Waiting for the close report makes sure the first preview is gone before the next one opens
    // in the same sheet.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.objectDetails!.host)).filter((l) => l.startsWith('preview')),
      )
      .toEqual(['preview closed false']);

    await page.evaluate(() => window.objectDetails!.preview('scout-1', true));
    // The scouting point has two sizes, so the pattern must end after the measured one; a third
    // value would not match.
    await expect(point).toHaveAttribute('data-snap-sizes', /^0\.0000,0\.\d+$/);
    await expect(page.getByTestId('preview-owner')).toContainText('Olive Owner');
    await expect(page.getByTestId('notes-row')).toContainText('By the creek');
  });
});
