import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { flagsOff } from './support/feature-flags.ts';
import { expectUncovered } from './support/dashboard.ts';
import { events, host, openMapForDrawing, startTool } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { mapSettled } from './support/map-tools-journeys.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// Geolocation needs both the granted permission and the coordinates; with one of them missing the
// page would get no position.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45, longitude: -93 },
});

/**
 * `progress` is a fraction: 1 means the section is complete, and values between 0 and 1 are steps
 * on the way.
 */
type Progress = { sectionId: string; progress: number };
/**
 * Describes just the part of the page's hook object that these tests read. The casts through
 * `unknown` are erased at run time, so a renamed field in the app shows up as a failing evaluate
 * and not as a type error.
 */
type Hooked = {
  __quarrow: {
    mainMap: { sources(): string[] };
    downloads: { record(): void; events(): Progress[] };
    mapPage(): {
      tools: { followsDownload: boolean };
      mapObjectNotifier: { value: string };
      mapBloc: { huntZoneStore: { state: { zoneType: number } } };
    } | null;
  };
};

const REGION_DOWNLOADED = 'Map region downloaded. It is ready to use offline.';

const sources = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.mainMap.sources());
/**
 * The `!` does not protect anything in the browser: with no map page mounted `mapPage()` gives
 * null and the evaluate rejects, so call this with the map open.
 */
const follows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!.tools.followsDownload);
const mode = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()!.mapObjectNotifier.value);
/** The base map's and the overlays' tile requests the stand-in saw after `since`. */
const tileRequests = async (standIn: StandInControl, since: number) =>
  [
    ...(await standIn.requests({ method: 'GET', path: '/map-tiles/*' })),
    ...(await standIn.requests({ method: 'GET', path: '/tiles/*' })),
  ].filter((request) => request.time > since && !request.path.startsWith('/map-tiles/fonts/'));
/**
 * Returns the parameters of every toggle event so far, oldest first, so comparing the whole list
 * also catches a toggle logged twice.
 */
const offlineToggles = async (page: Page) =>
  (await events(page)).filter((e) => e.name === 'map_tools_offline_toggle').map((e) => e.parameters);

/** Moves the map to a place it has not drawn and waits until it has drawn what it can there. */
async function moveToNewPlace(page: Page, at: [number, number]): Promise<void> {
  await host.moveTo(page, at);
  // Waits for the camera first; otherwise the settled check below could be answered by the place
  // the map is just leaving.
  await expect.poll(() => host.camera(page)).toEqual(at);
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
}

test('offline the map fetches no tile and shows the satellite layer, online again it does; the land zone tile opens the land zone', async ({
  page,
  standIn,
}) => {
  // The flag is switched off before the map opens, so the drawer is built without the task tiles
  // from the start.
  await flagsOff(standIn, ['map_tasks']);
  await openMapForDrawing(page, standIn, 'metric');
  // Without "map_tasks" the drawer has no task tiles.
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  await expect(page.getByTestId('tool-tools_drawer.goOffline')).toBeInViewport();
  await expect(page.getByTestId('tool-task.addTask')).toHaveCount(0);
  await expect(page.getByTestId('tool-task.viewTasks')).toHaveCount(0);
  await page.getByTestId('tools-drawer-close').click();
  await expect(page.getByTestId('tools-drawer')).not.toBeInViewport();
  // The close button had the focus: the page stays put, the menu's drawer out of sight.
  await expect(page.getByTestId('scaffold-end-drawer')).not.toBeInViewport();
  // The bar starts at the left edge, so an x other than 0 would mean the page had been scrolled
  // sideways.
  expect((await page.getByTestId('map-bottom-bar').boundingBox())!.x).toBe(0);
  // The starting point for the offline step: the satellite source has to be absent now for its
  // later appearance to prove anything.
  expect(await sources(page)).not.toContain('mb_sat_0');

  await startTool(page, 'offline');
  await expect.poll(() => sources(page)).toContain('mb_sat_0');
  expect(await offlineToggles(page)).toEqual([{ is_offline: true }]);
  // Loading for the current place has to finish before the timestamp is taken, or its last tile
  // requests would count as made while offline.
  await expect.poll(() => mapSettled(page), { timeout: 20_000 }).toBe(true);
  const offlineSince = Date.now();
  await moveToNewPlace(page, [44.6, -92.6]);
  // Comparing with an empty list, and not a length with 0, makes a failure print the requests that
  // did go out.
  expect(await tileRequests(standIn, offlineSince)).toEqual([]);

  // The drawer now offers going online, which brings the network back to the map.
  await startTool(page, 'online');
  await expect.poll(() => sources(page)).not.toContain('mb_sat_0');
  expect(await offlineToggles(page)).toEqual([{ is_offline: true }, { is_offline: false }]);
  const onlineSince = Date.now();
  // A different place from the offline one, so the map needs tiles for an area it has not drawn
  // yet and must ask the network for them.
  await moveToNewPlace(page, [44.4, -92.4]);
  expect((await tileRequests(standIn, onlineSince)).length).toBeGreaterThan(0);

  await startTool(page, 'landZone');
  await expect(page.getByTestId('wind-forecast-sheet')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as Hooked).__quarrow.mapPage()!.mapBloc.huntZoneStore.state.zoneType,
      ),
    )
    .toBe(2);
});

/** The drawer's download tile, a region framed close in so it stays small, named; its section id. */
async function downloadRegion(page: Page, name: string): Promise<string> {
  // The ids known before the start are what tells the new download apart, since the page does not
  // show its section id.
  const known = new Set((await downloadEvents(page)).map((e) => e.sectionId));
  await startTool(page, 'downloadMap');
  const region = page.getByTestId('download-map-region-page');
  await expect(region).toBeVisible();
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/, { timeout: 20_000 });
  const frame = (await region.getByTestId('map-native').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so the mouse is put in the middle of the
  // region's map before zooming in. The four steps shrink the framed area and with it the number
  // of tiles to fetch.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -300);
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/);
  await page.getByTestId('download-region-download').click();
  await page.getByTestId('download-region-name').fill(name);
  await page.getByTestId('download-region-submit').click();
  await expect(region).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/home\/map$/);
  let id = '';
  await expect
    .poll(async () => {
      // The first event whose section was unknown at the start belongs to this download. The empty
      // string means there is none yet and keeps the poll going. The id is stored outside the
      // callback because `expect.poll` does not hand back the value it matched.
      id = (await downloadEvents(page)).find((e) => !known.has(e.sectionId))?.sectionId ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

const downloadEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.downloads.events());
/**
 * The leading 0 covers a section without events: `Math.max` of nothing would be -Infinity. With
 * events at 0.2 and 0.6 the result is 0.6.
 */
const progressOf = async (page: Page, id: string) =>
  Math.max(0, ...(await downloadEvents(page)).filter((e) => e.sectionId === id).map((e) => e.progress));

test('a region downloaded from the drawer is announced once it is in, for two seconds; a cancelled download and another region announce nothing', async ({
  page,
  standIn,
}) => {
  // Two regions of a few dozen tiles, one after the other.
  test.setTimeout(240_000);
  await openMapForDrawing(page, standIn, 'metric');
  // Has to come before the first download, because `downloadRegion`, `progressOf` and the step
  // check below all read the recorded events.
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.downloads.record());
  const hint = page.getByTestId('map-hint-bar');

  // Opening the region page and going back without downloading must not leave the map following
  // anything.
  await startTool(page, 'downloadMap');
  const region = page.getByTestId('download-map-region-page');
  await expect(region).toBeVisible();
  await region.getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  expect(await follows(page)).toBe(false);

  // The second download is the one followed; the first runs before it.
  const first = await downloadRegion(page, 'Creek bottom');
  // `downloadRegion` returns once its section has reported an event, so the first id is already in
  // the known set when this call starts and cannot be returned again.
  const second = await downloadRegion(page, 'Ridge top');
  expect(second).not.toBe(first);
  expect(await follows(page)).toBe(true);
  await expect.poll(() => progressOf(page, first), { timeout: 120_000 }).toBe(1);
  await expect(hint).toHaveCount(0);
  // Shows that the missing hint was checked at the right time: the first region was in while the
  // second was still loading.
  expect(await progressOf(page, second)).toBeLessThan(1);

  await expect(hint).toHaveText(REGION_DOWNLOADED, { timeout: 120_000 });
  expect(await progressOf(page, second)).toBe(1);
  // The region's progress on its way (below 1) had said nothing.
  const steps = (await downloadEvents(page)).filter((e) => e.sectionId === second).map((e) => e.progress);
  // Proves that intermediate steps were reported, so the silence until completion was not for lack
  // of events.
  expect(steps.some((p) => p > 0 && p < 1)).toBe(true);
  await expectUncovered(page, 'map-hint-bar');
  expect(await follows(page)).toBe(false);
  // The hint is meant to stay for two seconds; the limit leaves some room above that but still
  // fails if it stays up.
  await expect(hint).toHaveCount(0, { timeout: 5_000 });
});

test("tasks from the drawer: a view-only member is refused a new task; the list loads the area's tasks first and its return reloads the areas", async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'metric', { viewOnly: true });

  await startTool(page, 'addTask');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('RESTRICTED ACCESS');
  await expect(dialog).toContainText('Only owners, admins and members of this hunt area can add tasks.');
  await page.getByTestId('restricted-access-ok').click();
  await expect(dialog).toHaveCount(0);
  // The refusal must not leave the map in a drawing mode.
  expect(await mode(page)).toBe('none');

  const areaRequests = async () =>
    (await standIn.requests({ method: 'GET', path: '/api/v2/huntareas' })).length;
  const taskRequests = () => standIn.requests({ method: 'GET', path: '/api/v2/tasks' });
  // The area's own loads ask for its tasks too: the list's ask is the one after them.
  await expect.poll(async () => (await taskRequests()).length > 0).toBe(true);
  // At least 1 after the poll above, which also makes reading the first request's area id below
  // valid.
  const earlier = (await taskRequests()).length;
  const areaId = (await taskRequests())[0]!.query.huntarea_id;
  await startTool(page, 'viewTasks');
  await expect(page.getByTestId('task-list-page')).toBeInViewport();
  const asked = await taskRequests();
  expect(asked.length).toBeGreaterThan(earlier);
  // The newest request must be for the area already open. With one earlier request, for example,
  // the list's own is the second, and both carry the same `huntarea_id`.
  expect(asked.at(-1)!.query.huntarea_id).toBe(areaId);
  // Counted after the list has opened and before going back, so that just the loads caused by the
  // return can raise it.
  const before = await areaRequests();
  await page.getByTestId('task-list-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect.poll(areaRequests).toBeGreaterThan(before);
  expect(await mode(page)).toBe('none');
});
