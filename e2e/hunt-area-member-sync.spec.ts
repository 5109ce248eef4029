import type { Browser, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { AREA, openMapAtArea, rows } from './support/drawing.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { point } from './support/details-seed.ts';
import { chooseTreeStand, markerSheetAtRest, onMap, tapMap } from './support/marker-sheet-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';

const VIEWPORT = { width: 390, height: 844 };
const MEMBER = 3;

/** A device of its own: a browser context signed in through the screens, on the dashboard. */
async function device(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    extraHTTPHeaders: { 'x-quarrow-test-scope': test.info().testId },
  });
  const page = await context.newPage();
  await startSignedIn(page, email);
  return page;
}

/** An owner's area at `AREA` with a member, and both signed in on devices of their own. */
async function sharedArea(browser: Browser, standIn: StandInControl, area: Record<string, unknown> = {}) {
  const id = attemptId();
  const [ownerEmail, memberEmail] = [`owner-${id}@example.test`, `member-${id}@example.test`];
  const owner = await registerAccount(standIn, ownerEmail);
  const member = await registerAccount(standIn, memberEmail);
  const localId = `area-${id}`;
  const made = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Shared ridge', local_id: localId, ...AREA, ...area },
  });
  const areaId = Number(made.id);
  await huntAreaControl(standIn, 'memberships', { huntarea_id: areaId, profile_id: member, rank_id: MEMBER });
  const ownerPage = await device(browser, ownerEmail);
  const memberPage = await device(browser, memberEmail);
  return { owner, member, areaId, localId, ownerPage, memberPage };
}

type Held = { area: Record<string, unknown>; objects: Array<{ document: Record<string, unknown> }> };
const held = async (standIn: StandInControl, areaId: number): Promise<Held> =>
  (await fetch(`${standIn.url}/__control/huntarea/areas/${areaId}`)).json() as Promise<Held>;

/** Places a tree stand through the bottom bar, the map and the sheet; where it lies. */
async function placeTreeStand(page: Page, x: number, y: number): Promise<{ lat: number; lon: number }> {
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, x, y);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await markerSheetAtRest(page);
  const coords = (await onMap(page, 'coords'))!;
  await chooseTreeStand(page);
  await page.getByTestId('marker-form-save').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  return { lat: coords.lat!, lon: coords.lon! };
}

const markers = (page: Page) =>
  rows(page, 'SELECT localID, type, synced FROM MapMarkerEntity ORDER BY localID');

/**
 * Whether the map on screen holds the object's pin, at a point inside the screen. (Its pixels are
 * not read: a pin pulled from the service is held by the map's markers but not yet seen drawn.)
 */
async function mapHolds(page: Page, localId: string, at: { lat: number; lon: number }): Promise<boolean> {
  const ids = await onMap(page, 'markerIds');
  const spot = await onMap(page, 'project', at.lat, at.lon);
  return (
    ids.some((id) => id.split('|')[0] === localId) &&
    !!spot &&
    spot.x >= 0 &&
    spot.y >= 0 &&
    spot.x < VIEWPORT.width &&
    spot.y < VIEWPORT.height
  );
}

test.describe('a shared area syncs for everyone on it', () => {
  test.setTimeout(120_000);

  test('a member’s marker ends synced on their device and reaches the owner’s map, though the member’s copy of the area differs', async ({
    browser,
    standIn,
  }) => {
    const { areaId, ownerPage, memberPage } = await sharedArea(browser, standIn);
    await openMapAtArea(ownerPage);
    await openMapAtArea(memberPage);
    // The member's device holds the area with fields of its own: the city and state it looked up
    // where the service has none. An upload carrying them changes the area, which a member may not.
    const service = (await held(standIn, areaId)).area;
    await expect
      .poll(async () => {
        const [mine] = await rows(memberPage, 'SELECT city, state, isClub FROM HuntAreaEntity');
        return [mine?.city ?? '', mine?.state ?? ''];
      })
      .not.toEqual([service.city, service.state]);

    const at = await placeTreeStand(memberPage, 120, 250);
    await expect
      .poll(async () => (await markers(memberPage)).map((m) => [m.type, Number(m.synced)]), {
        timeout: 30_000,
      })
      .toEqual([['hangonstand', 1]]);
    const [placed] = await markers(memberPage);
    const stored = (await held(standIn, areaId)).objects.map((o) => o.document.local_id);
    expect(stored).toEqual([placed!.localID]);
    // The service keeps its own area fields.
    expect((await held(standIn, areaId)).area).toMatchObject({ city: service.city, state: service.state });

    // The owner's device is told, pulls the marker and draws it.
    await expect
      .poll(async () => (await markers(ownerPage)).map((m) => [m.localID, Number(m.synced)]), {
        timeout: 30_000,
      })
      .toEqual([[placed!.localID, 1]]);
    await expect.poll(() => mapHolds(ownerPage, String(placed!.localID), at)).toBe(true);
  });

  test('the owner’s next marker ends synced while the area holds an object no device can read', async ({
    browser,
    standIn,
  }) => {
    const { owner, member, areaId, localId, ownerPage, memberPage } = await sharedArea(browser, standIn);
    await openMapAtArea(ownerPage);
    await openMapAtArea(memberPage);
    // A member's marker whose title is a list, position a text and type a number, stored as an
    // older service took it: seeding passes by the upload's checks. Every answer carries it now.
    await huntAreaControl(standIn, 'areas', {
      owner_profile_id: owner,
      area: { name: 'Shared ridge', local_id: localId, ...AREA },
      mapobjects: [
        point(`bad-${attemptId()}`, 'groundblind', 'North blind', {
          title: ['North', 'blind'],
          geoposition: '45.5,-93.25',
          type: 7,
          profile_id: String(member),
        }),
      ],
    });
    expect((await held(standIn, areaId)).objects).toHaveLength(1);

    const at = await placeTreeStand(ownerPage, 120, 250);
    await expect
      .poll(async () => (await markers(ownerPage)).map((m) => [m.type, Number(m.synced)]), {
        timeout: 30_000,
      })
      .toEqual([['hangonstand', 1]]);
    const [placed] = await markers(ownerPage);
    expect((await held(standIn, areaId)).objects.map((o) => o.document.local_id)).toContain(placed!.localID);

    // The member's device reads the same answer: it takes the owner's marker, leaves the bad one out.
    await expect
      .poll(async () => (await markers(memberPage)).map((m) => [m.localID, Number(m.synced)]), {
        timeout: 30_000,
      })
      .toEqual([[placed!.localID, 1]]);
    await expect.poll(() => mapHolds(memberPage, String(placed!.localID), at)).toBe(true);
  });
});
