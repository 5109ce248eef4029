import type { Browser, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { expectUncovered } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { expectSelectMapReady } from './support/select-location.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { dragClosed, restsOnSnap } from './support/draggable-sheets.ts';
import { framesDrawn } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Row = Record<string, unknown>;
type Hooked = {
  __quarrow: {
    database: { db: { query(sql: string): Promise<Row[]> } };
    openLink(link: string): void;
    autosyncRunning(): boolean;
    selectedObjectIds(): string[];
    saveMarker(json: string, area: { id: string; localId: string }): Promise<void>;
    shareAccept: {
      ready(): boolean;
      moving(): boolean;
      annotations(): { id: string; geometry: string }[];
      project(lat: number, lon: number): { x: number; y: number } | null;
      steps(): { syncing: boolean; handled: boolean; fetchStarted: boolean } | null;
    };
  };
};

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const created = '2026-01-02T03:04:05.000Z';
const object = (
  localId: string,
  profileId: number,
  type: string,
  geometry: string,
  fields: Record<string, unknown>,
) => ({
  profile_id: String(profileId),
  id: '',
  type,
  title: '',
  comment: '',
  created,
  updated: created,
  local_id: localId,
  color: '#ffeb3843',
  deleted: '0',
  geometry,
  geoposition: [],
  ...fields,
});
const stand = (localId: string, profileId: number) =>
  object(localId, profileId, 'saddletreestand', 'point', {
    title: 'North ladder',
    geoposition: ['45.5', '-93.25'],
  });
const trail = (localId: string, profileId: number) =>
  object(localId, profileId, 'trail', 'line', {
    title: 'Ridge trail',
    geoposition: ['45.5', '-93.25', '45.51', '-93.24'],
  });
const plot = (localId: string, profileId: number, wkt: string) =>
  object(localId, profileId, 'foodplot', 'multipolygon', {
    title: 'Clover',
    wkt,
    area: '0',
    fill_color: '#ff8bc34a',
    fill_opacity: '0.50',
  });
const PLOT = 'MULTIPOLYGON (((-93.25 45.5, -93.248 45.5, -93.248 45.5018, -93.25 45.5018, -93.25 45.5)))';
const PLOT_MOVED =
  'MULTIPOLYGON (((-93.25 45.5, -93.248 45.5, -93.247 45.5018, -93.25 45.5018, -93.25 45.5)))';

interface Seeded {
  readonly id: string;
  readonly localId: string;
  readonly objects: Record<string, string>;
}

/** An area of the owner's with its objects; the service id of each object by its local id. */
async function seedArea(
  standIn: StandInControl,
  owner: number,
  name: string,
  mapobjects: unknown[],
  at = { lat: 45.5, lon: -93.25 },
): Promise<Seeded> {
  const localId = `${name.toLowerCase().replace(/\W+/g, '-')}-${attemptId()}`;
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name, local_id: localId, city: 'Ely', state: 'MN', ...at },
    mapobjects,
  });
  const objects: Record<string, string> = {};
  for (const o of (area.mapobjects as { id: unknown; local_id: string }[] | undefined) ?? [])
    objects[o.local_id] = String(o.id);
  return { id: String(area.id), localId, objects };
}

/** A registered account, with a name when one is given. */
async function account(standIn: StandInControl, who: string, names?: [string, string]) {
  const email = `${who}-${attemptId()}@example.test`;
  const profileId = await registerAccount(standIn, email);
  if (names)
    await huntAreaControl(standIn, 'profile-names', {
      profile_id: profileId,
      first_name: names[0],
      last_name: names[1],
    });
  return { email, profileId };
}

/** The share link of an object, asked of the service as the owner's details sheet asks for it. */
async function shareLink(standIn: StandInControl, profileId: number, objectId: string): Promise<string> {
  const session = (await huntAreaControl(standIn, 'sessions', { profile_id: profileId })) as {
    sessionid: string;
  };
  const response = await fetch(`${standIn.url}/api/v2/share_mapobject/${objectId}?lastUpdated=1`, {
    headers: { cookie: `sessionid=${session.sessionid}`, 'x-quarrow-test-scope': test.info().testId },
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { link: string }).link;
}

/** A device of its own (a browser context with its own database), signed in to the dashboard. */
async function device(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 45.5, longitude: -93.25 },
    extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
  });
  const page = await context.newPage();
  await startSignedIn(page, email);
  return page;
}

const hooked = (page: Page) => page.evaluate.bind(page);
const rows = (page: Page, sql: string) =>
  hooked(page)((text) => (window as unknown as Hooked).__quarrow.database.db.query(text), sql);
const openLink = (page: Page, link: string) =>
  hooked(page)((l) => (window as unknown as Hooked).__quarrow.openLink(l), link);
const steps = (page: Page) => hooked(page)(() => (window as unknown as Hooked).__quarrow.shareAccept.steps());
/** The ids of the objects the share accept map draws (a shape is drawn as fill and outline). */
const drawn = (page: Page) =>
  hooked(page)(() => {
    const reader = (window as unknown as Hooked).__quarrow.shareAccept;
    if (!reader.ready()) return null;
    return [...new Set(reader.annotations().map((a) => a.id.split('|')[0]))].sort();
  });

/** Waits until the home's pull has stored the object. */
async function stored(page: Page, localId: string) {
  const sql =
    'SELECT localID FROM MapMarkerEntity UNION SELECT localID FROM MapLineEntity UNION SELECT localID FROM MapShapeEntity';
  await expect
    .poll(async () => (await rows(page, sql)).map((r) => r.localID), { timeout: 20_000 })
    .toContain(localId);
}

/** Waits until the home's pull has put the object into the selected area. */
async function pulled(page: Page, localId: string) {
  await expect
    .poll(() => hooked(page)(() => (window as unknown as Hooked).__quarrow.selectedObjectIds()), {
      timeout: 20_000,
    })
    .toContain(localId);
}

/** The objects the service holds in an area. */
async function storedObjects(standIn: StandInControl, areaId: string) {
  const area = (await (await fetch(`${standIn.url}/__control/huntarea/areas/${areaId}`)).json()) as {
    objects: { id: unknown; deleted: boolean; document: { local_id: string; title: string } }[];
  };
  return area.objects
    .filter((o) => !o.deleted)
    .map((o) => ({ id: String(o.id), local_id: o.document.local_id, title: o.document.title }));
}

const shareRequests = (standIn: StandInControl) =>
  standIn.requests({ path: '/api/v2/get_shareable_object/*' });

test('a partner’s stand is previewed over my area once the running upload ends, and saved as my own new object', async ({
  browser,
  standIn,
}) => {
  const a = await account(standIn, 'ann', ['Ann', 'Archer']);
  const b = await account(standIn, 'ben');
  const camp = await seedArea(standIn, a.profileId, 'Camp', [stand('stand-1', a.profileId)]);
  const ridge = await seedArea(standIn, a.profileId, 'Ridge', []);
  await huntAreaControl(standIn, 'memberships', {
    huntarea_id: Number(ridge.id),
    profile_id: b.profileId,
    rank_id: 2,
  });
  const creek = await seedArea(standIn, b.profileId, 'Creek', [trail('b-trail', b.profileId)]);
  const link = await shareLink(standIn, a.profileId, camp.objects['stand-1']);

  const page = await device(browser, b.email);
  await pulled(page, 'b-trail');

  // An upload that takes its time (held until the waiting page is seen, then refused): the page
  // waits for it before drawing or asking anything.
  await standIn.script({ method: 'POST', path: '/api/v2/huntarea/sync', status: 503 });
  let releaseUpload: () => void = () => {};
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/api/v2/huntarea/sync', async (route) => {
    await uploadHeld;
    await route.fallback();
  });
  await hooked(page)(
    ([json, id, localId]) => (window as unknown as Hooked).__quarrow.saveMarker(json, { id, localId }),
    [
      JSON.stringify({
        ...stand(`b-blind-${attemptId()}`, b.profileId),
        title: 'My blind',
        geoposition: ['45.49', '-93.26'],
        huntarea_id: creek.id,
        deleted: 0,
      }),
      creek.id,
      creek.localId,
    ] as const,
  );
  await expect
    .poll(() => hooked(page)(() => (window as unknown as Hooked).__quarrow.autosyncRunning()), {
      timeout: 20_000,
      intervals: [100],
    })
    .toBe(true);
  await openLink(page, link);
  await expect(page).toHaveURL(/\/home\/map\/map_share_accept$/);
  await expect(page.getByTestId('map-share-accept-title')).toHaveText('Shared map object');
  await expect
    .poll(() => hooked(page)(() => (window as unknown as Hooked).__quarrow.shareAccept.ready()), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  expect(await steps(page)).toEqual({ syncing: true, handled: false, fetchStarted: false });
  expect(await drawn(page)).toEqual([]);
  expect(await shareRequests(standIn)).toEqual([]);
  releaseUpload();
  await page.unroute('**/api/v2/huntarea/sync');

  // Then B's selected area, and the shared stand with its owner's name.
  const sheet = page.getByTestId('share-point-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('preview-owner')).toContainText('Ann Archer');
  await expectUncovered(page, 'preview-owner');
  expect(await shareRequests(standIn)).toHaveLength(1);
  await expect.poll(() => drawn(page)).toContain('b-trail');
  await expect.poll(() => drawn(page)).toContain('stand-1');

  // Saving lists B's own areas only: the area B administers is not one of them.
  await page.getByTestId('preview-save').click();
  await expect(page).toHaveURL(/\/home\/map\/save_map_object$/);
  const names = page.getByTestId('save-map-object-area-name');
  await expect(names).toHaveText(['Creek']);
  await expect(page.getByTestId('save-map-object-area')).toHaveAttribute('data-selected', 'true');
  await expectUncovered(page, 'save-map-object-save');
  await page.getByTestId('save-map-object-save').click();
  await expect(page.getByTestId('quarrow-dialog-card')).toContainText('SAVE TO CREEK');
  await expect(page.getByTestId('quarrow-dialog-card')).toContainText(
    'Do you want to save North ladder to Creek?',
  );
  await page.getByTestId('save-map-object-confirm').click();

  await expect(page).toHaveURL(/\/home(\/dashboard\/)?$/);
  await expect(page.getByText('Saved to Creek')).toBeVisible();
  const copies = await rows(
    page,
    `SELECT m.id, m.localID, m.synced, m.huntAreaID FROM MapMarkerEntity m WHERE m.title = 'North ladder'`,
  );
  expect(copies).toHaveLength(1);
  expect(copies[0]!.localID).toMatch(UUID_V4);
  // The area's row key, before the upload and after it (the service's copy names no client id of
  // its area, so that column is only the device's until then).
  expect(String(copies[0]!.huntAreaID)).toBe(String(creek.id));

  // B's next upload makes a new object in B's area; A's stand is as it was.
  await expect
    .poll(
      async () => {
        const area = await storedObjects(standIn, creek.id);
        return area.filter((o) => o.title === 'North ladder').map((o) => o.local_id);
      },
      { timeout: 30_000 },
    )
    .toEqual([copies[0]!.localID]);
  // Until then the copy's row key is the database's own; uploaded, it holds the new object's number.
  const copyOnService = (await storedObjects(standIn, creek.id)).find(
    (o) => o.local_id === copies[0]!.localID,
  )!;
  expect(copyOnService.id).not.toBe(camp.objects['stand-1']);
  await expect
    .poll(
      async () =>
        rows(page, `SELECT id, synced FROM MapMarkerEntity WHERE localID = '${String(copies[0]!.localID)}'`),
      { timeout: 30_000 },
    )
    .toEqual([{ id: Number(copyOnService.id), synced: 1 }]);
  const original = await storedObjects(standIn, camp.id);
  expect(original.map((o) => [o.id, o.local_id, o.title])).toEqual([
    [camp.objects['stand-1'], 'stand-1', 'North ladder'],
  ]);
});

test('a tap on my own shared stand reopens its preview; its copy saved into my other area leaves the original where it is', async ({
  browser,
  standIn,
}) => {
  const a = await account(standIn, 'ann', ['Ann', 'Archer']);
  const ridge = await seedArea(standIn, a.profileId, 'Ridge', [stand('stand-1', a.profileId)]);
  // The first area by name is the one selected on a new device.
  const creek = await seedArea(standIn, a.profileId, 'Creek', []);
  const link = await shareLink(standIn, a.profileId, ridge.objects['stand-1']);
  const page = await device(browser, a.email);
  await stored(page, 'stand-1');

  await openLink(page, link);
  const sheet = page.getByTestId('share-point-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });

  // Dragged away, the preview goes; a tap on the shared stand brings it back.
  await restsOnSnap(page, 'share-point-sheet');
  // The preview's own handle, at rest: other sheets of the page have handles too.
  await dragClosed(page, 'share-point-sheet');
  await expect(sheet).toHaveCount(0);
  await framesDrawn(page);
  await expect
    .poll(() => hooked(page)(() => (window as unknown as Hooked).__quarrow.shareAccept.moving()))
    .toBe(false);
  const pin = await hooked(page)(() =>
    (window as unknown as Hooked).__quarrow.shareAccept.project(45.5, -93.25),
  );
  await page.mouse.click(pin!.x, pin!.y - 12);
  await expect(sheet).toBeVisible();
  await page.getByTestId('preview-save').click();
  await expect(page.getByTestId('save-map-object-area-name')).toHaveText(['Creek', 'Ridge']);
  await expect(page.locator('[data-testid="save-map-object-area"][data-selected="true"]')).toHaveText(
    /Creek/,
  );
  await page.getByTestId('save-map-object-save').click();
  await page.getByTestId('save-map-object-confirm').click();
  await expect(page.getByText('Saved to Creek')).toBeVisible();

  const stands = await rows(
    page,
    `SELECT localID, huntAreaID FROM MapMarkerEntity ORDER BY localID = 'stand-1' DESC`,
  );
  expect(stands[0]).toEqual({ localID: 'stand-1', huntAreaID: Number(ridge.id) });
  expect(stands.slice(1).map((r) => r.huntAreaID)).toEqual([Number(creek.id)]);
  expect(stands[1]!.localID).toMatch(UUID_V4);
});

test('a shared object I already have, one that differs by a vertex, a link without a token, a failed fetch, a new area picked and then vanished', async ({
  browser,
  standIn,
}) => {
  const a = await account(standIn, 'ann', ['Ann', 'Archer']);
  const b = await account(standIn, 'ben');
  const camp = await seedArea(standIn, a.profileId, 'Camp', [
    trail('a-trail', a.profileId),
    plot('a-plot', a.profileId, PLOT_MOVED),
  ]);
  await seedArea(standIn, b.profileId, 'Creek', [
    trail('b-trail', b.profileId),
    plot('b-plot', b.profileId, PLOT),
  ]);
  const trailLink = await shareLink(standIn, a.profileId, camp.objects['a-trail']);
  const plotLink = await shareLink(standIn, a.profileId, camp.objects['a-plot']);
  const page = await device(browser, b.email);
  await pulled(page, 'b-plot');
  const areaDrawn = ['b-plot', 'b-trail'];
  const settled = () => expect.poll(() => steps(page), { timeout: 20_000 }).toMatchObject({ handled: true });

  // No token: the area's objects, and nothing asked of the service.
  await openLink(page, new URL('/share', new URL(trailLink).origin).toString());
  await expect(page).toHaveURL(/\/home\/map\/map_share_accept$/);
  await settled();
  await expect.poll(() => drawn(page)).toEqual(areaDrawn);
  expect(await steps(page)).toMatchObject({ fetchStarted: false });
  expect(await shareRequests(standIn)).toEqual([]);

  // A fetch that fails: the area's objects and no sheet.
  await standIn.script({ method: 'GET', path: '/api/v2/get_shareable_object/*', status: 500 });
  await openLink(page, trailLink);
  await expect.poll(() => shareRequests(standIn), { timeout: 20_000 }).toHaveLength(1);
  await settled();
  await expect.poll(() => drawn(page)).toEqual(areaDrawn);
  await expect(page.getByTestId('share-line-sheet')).toHaveCount(0);

  // The very line I have: said so, and OK leads to the dashboard.
  await openLink(page, trailLink);
  const dialog = page.getByTestId('quarrow-dialog-card');
  await expect(dialog).toContainText('ALREADY ON YOUR MAP', { timeout: 20_000 });
  await expect(page.getByTestId('share-line-sheet')).toHaveCount(0);
  await page.getByTestId('duplicate-object-ok').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);

  // A food plot with one corner moved is not mine: it is previewed.
  await openLink(page, plotLink);
  await expect(page.getByTestId('share-shape-sheet')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawn(page)).toContain('a-plot');

  // The chosen area's row goes before the save is confirmed: the user is told it was not saved.
  await page.getByTestId('preview-save').click();
  await expect(page).toHaveURL(/\/home\/map\/save_map_object$/);
  // A new area from the save page comes back picked.
  await page.getByTestId('save-map-object-add-area').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  await expectSelectMapReady(page);
  const box = (await page.getByTestId('map-native').last().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('hunt-area-add-sheet-set').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/add$/);
  await page.getByTestId('hunt-area-form-name').fill('Bluff');
  await page.getByTestId('hunt-area-save').click();
  await expect(page).toHaveURL(/\/home\/map\/save_map_object$/);
  await expect(page.locator('[data-testid="save-map-object-area"][data-selected="true"]')).toHaveText(
    /Bluff/,
  );
  await page.getByTestId('save-map-object-save').click();
  await expect(page.getByTestId('quarrow-dialog-card')).toContainText('SAVE TO BLUFF');
  // The new area's upload has come back (its row holds the service's id) and no pass is running:
  // a later answer would write the service's copy again over the row deleted here.
  await expect
    .poll(
      async () =>
        (await rows(page, `SELECT remoteID FROM HuntAreaEntity WHERE name = 'Bluff'`)).map((r) => r.remoteID),
      {
        timeout: 20_000,
      },
    )
    .toEqual([expect.stringMatching(/^\d+$/)]);
  await expect
    .poll(() => hooked(page)(() => (window as unknown as Hooked).__quarrow.autosyncRunning()))
    .toBe(false);
  await rows(page, `DELETE FROM HuntAreaEntity WHERE name = 'Bluff'`);
  await page.getByTestId('save-map-object-confirm').click();
  await expect(page.getByText('The object could not be saved. Please try again.')).toBeVisible();
  expect(
    await rows(
      page,
      `SELECT localID FROM MapShapeEntity WHERE title = 'Clover' AND localID NOT IN ('a-plot', 'b-plot')`,
    ),
  ).toEqual([]);
});
