import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { loggedEvents, onMap, tapMap } from './support/marker-sheet-journeys.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Ranks given to a membership. An area shared with the first can be chosen for a marker, while one
 * shared with the second is refused as view only.
 */
const MEMBER = 3;
const VIEWER = 4;

/** A user with two own areas and two shared with them, one of those view only. */
async function userWithFourAreas(page: Page, standIn: StandInControl) {
  // Worked into both email addresses and every local id, so the data of one attempt is kept apart
  // from that of another.
  const id = attemptId();
  const email = `affiliation-${id}@example.test`;
  const me = await registerAccount(standIn, email);
  const owner = await registerAccount(standIn, `owner-${id}@example.test`);
  // Creates an area for the given profile and answers the service's reply, whose id the
  // memberships below need. The areas differ in latitude by 0.2 degrees, from 45 to 45.6.
  const area = async (profile: number, name: string, lat: number) =>
    huntAreaControl(standIn, 'areas', {
      owner_profile_id: profile,
      area: { name, local_id: `${name}-${id}`, lat, lon: -93 },
    });
  await area(me, 'North ridge', 45);
  await area(me, 'South creek', 45.2);
  const member = await area(owner, 'Oak lease', 45.4);
  const viewer = await area(owner, 'Pine lease', 45.6);
  await huntAreaControl(standIn, 'memberships', {
    huntarea_id: Number(member.id),
    profile_id: me,
    rank_id: MEMBER,
  });
  await huntAreaControl(standIn, 'memberships', {
    huntarea_id: Number(viewer.id),
    profile_id: me,
    rank_id: VIEWER,
  });
  // Signs in last, when all four areas and both memberships exist, so the session starts with the
  // full set.
  await startSignedIn(page, email);
}

/** The map from the dashboard, ready for taps; answers the selected area's name. */
async function openMap(page: Page): Promise<string> {
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  // The map element can be visible before the page can answer questions about it, so a padding
  // that is not null is awaited before a test taps.
  await expect.poll(() => onMap(page, 'padding'), { timeout: 20_000 }).not.toBeNull();
  const title = page.getByTestId('map-title');
  // Either of the user's own areas may come up selected. The name is therefore read and returned,
  // and the tests derive the other one from it.
  await expect(title).toHaveText(/North ridge|South creek/, { timeout: 20_000 });
  return (await title.textContent())!.includes('North ridge') ? 'North ridge' : 'South creek';
}

/** A new marker's sheet at a map tap, with its hunt area tile open. */
async function openHuntAreaTile(page: Page) {
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, 195, 300);
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'Advanced' }).click();
  await page.getByRole('button', { name: 'Hunt area', exact: true }).click();
}

/**
 * Matches the name exactly within the row, so a name that is part of a longer text does not pick a
 * second row.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('affiliation-row').filter({ has: page.getByText(name, { exact: true }) });

test('from a new marker’s sheet on the map: the affiliation screen saves only a changed choice, refuses a view-only area, and hands a shared one back', async ({
  page,
  standIn,
}) => {
  await userWithFourAreas(page, standIn);
  const current = await openMap(page);
  const other = current === 'North ridge' ? 'South creek' : 'North ridge';
  await openHuntAreaTile(page);
  const tile = page.getByTestId('hunt-area-selection-tile');
  await expect(page.getByTestId('hunt-area-selection-title')).toHaveText(current);
  await tile.click();

  const screen = page.getByTestId('huntarea-affiliation-screen');
  await expect(screen).toBeInViewport();
  await expect(screen.getByText('Select hunt area')).toBeVisible();
  const save = page.getByTestId('affiliation-save');
  await expect(save).toBeDisabled();
  await row(page, other).click();
  await expect(save).toBeEnabled();
  // Going back to the area the marker already has disables Save again: the choice is compared with
  // the starting one, and a tap alone does not count as a change.
  await row(page, current).click();
  await expect(save).toBeDisabled();

  await page.getByRole('tab', { name: 'Shared with me' }).click();
  // Marked unavailable to assistive technology, yet a tap on it is answered.
  const box = (await row(page, 'Pine lease').boundingBox())!;
  // A locator's click waits for its element to be enabled, and Playwright counts aria-disabled as
  // disabled. The mouse is sent to the middle of the row instead.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('View only')).toBeVisible();
  await page.getByTestId('restricted-access-ok').click();
  // The refused tap must leave no choice behind once the message is closed.
  await expect(row(page, 'Pine lease')).toHaveAttribute('aria-checked', 'false');

  // A shared area chosen on its tab is saved while the own tab is on view.
  await row(page, 'Oak lease').click();
  await page.getByRole('tab', { name: 'My hunt areas' }).click();
  // Save looks at the choice and not at the tab on view: Oak lease has no row among the user's own
  // areas, yet it is still the pending change.
  await expect(save).toBeEnabled();
  await save.click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('hunt-area-selection-title')).toHaveText('Oak lease');
  expect((await loggedEvents(page)).map((e) => e.name)).toContain('map_obj_affiliation_change_attempt');
});

test('the close button closes without a change and logs the back tap on the hunt areas screen', async ({
  page,
  standIn,
}) => {
  await userWithFourAreas(page, standIn);
  const current = await openMap(page);
  await openHuntAreaTile(page);
  await page.getByTestId('hunt-area-selection-tile').click();
  // Another area is picked first, so that closing has an unsaved choice to throw away.
  await row(page, current === 'North ridge' ? 'South creek' : 'North ridge').click();
  await page.getByTestId('affiliation-close').click();
  await expect(page.getByTestId('huntarea-affiliation-screen')).toHaveCount(0);
  await expect(page.getByTestId('hunt-area-selection-title')).toHaveText(current);
  const back = (await loggedEvents(page)).find((e) => e.name === 'back_clicked');
  // If no such event was logged, the parameters are undefined and the match fails, so this also
  // checks that the event exists.
  expect(back?.parameters).toMatchObject({ screen: 'my_hunt_areas' });
});
