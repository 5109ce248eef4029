import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { pickTime, standMarker, stands, uncovered } from './support/stands.ts';

test.use({ viewport: { width: 390, height: 844 } });

const ONE_STAND = (id: number) => `/api/v4/mapobj/stand_reservations/stand/${id}`;

/**
 * Only the part of the page's `__quarrow` object used here. `notes` grows in call order, which the
 * order checks after the deletion depend on.
 */
interface Handle {
  openStandSheet(): void;
  standSheet: { notes: string[]; size(): number; settled(): boolean };
}

/**
 * Its source text is pasted into the expressions evaluated in the page, so it must stay
 * self-contained: a reference to a variable or import of this module would be undefined there.
 */
const hook = () => (window as unknown as { __quarrow: Handle }).__quarrow;
const openSheet = (page: Page) => page.evaluate(`(${hook})().openStandSheet()`);
const notes = (page: Page) => page.evaluate(`[...(${hook})().standSheet.notes]`) as Promise<string[]>;
/** The sheet's size once it has stopped moving. */
const settledSize = (page: Page) =>
  page.evaluate(`((s) => (s.settled() ? s.size() : -1))((${hook})().standSheet)`) as Promise<number>;

const marker = (page: Page, localId: string) =>
  page.locator(`[data-testid="stand-sheet-host-marker"][data-local-id="${localId}"]`);
const sheet = (page: Page) => page.getByTestId('reservations-sheet-content');
const reserve = (page: Page) => page.getByTestId('reservations-sheet-reserve');

async function signIn(page: Page, email: string): Promise<void> {
  await signInToHome(page, email);
  await huntAreasSettled(page);
}

// Left on the host page: at the main map's size the sheet hides a second booking's delete under Reserve.
test('an owner opens a stand from the map: no bookings, a stand closed to bookings, a deletion and a booking', async ({
  page,
  standIn,
}) => {
  const email = `owner-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  const other = await registerAccount(standIn, `member-${attemptId()}@example.test`);
  // The prefixes keep the two local ids apart even where the rest is equal; the markers and the
  // notes are both looked up by them.
  const [northLocal, blindLocal] = [`n-${attemptId()}`, `b-${attemptId()}`];
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      standMarker(northLocal, 'hangonstand', 'North stand'),
      standMarker(blindLocal, 'groundblind', 'Creek blind', '45.51', '-93.26'),
    ],
  });
  await huntAreaControl(standIn, 'memberships', {
    huntarea_id: Number(area.id),
    profile_id: other,
    rank_id: 3,
  });
  const objects = area.mapobjects as { id: number; title: string }[];
  // Service ids are known only from the seeding answer, so they are found by title. Titles must
  // stay unique, as `find` takes the first match.
  const idOf = (title: string) => Number(objects.find((o) => o.title === title)!.id);
  const [north, blind] = [idOf('North stand'), idOf('Creek blind')];
  await stands(standIn, 'stands', { stand_id: north, timezone: 'America/Chicago' });
  // Only the blind is closed. The north stand leaves `reservable` out and is booked at the end of
  // the journey.
  await stands(standIn, 'stands', { stand_id: blind, timezone: 'America/Chicago', reservable: false });
  // Another member's booking on the blind, on 5 October 2024 from 7 to 9 central time.
  const theirs = (await stands(standIn, 'stands/reservations', {
    stand_id: blind,
    profile_id: other,
    start: '2024-10-05 12:00:00',
    end: '2024-10-05 14:00:00',
  })) as { id: number };
  await signIn(page, email);
  // Months count from zero, so 9 is October. Fixing 1 October, 10:00 before the sheet opens leaves
  // both the seeded 5 October booking and the 11:00 one made later still to come.
  await page.clock.setFixedTime(new Date(2024, 9, 1, 10, 0));
  await openSheet(page);

  // A stand without bookings says so twice, at the middle size, with Reserve under it.
  await marker(page, northLocal).click();
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveText([
    'There are no reservations.',
    'There are no reservations.',
  ]);
  await expect(sheet(page).getByRole('heading', { name: 'Reservations' })).toBeVisible();
  await expect(sheet(page).getByTestId('reservations-sheet-current-label')).toHaveText('Current reservation');
  // `settledSize` gives -1 while the sheet moves, so the poll cannot pass on a 0.5 merely crossed
  // during the animation.
  await expect.poll(() => settledSize(page)).toBe(0.5);
  await uncovered(page, reserve(page));
  // `arrayContaining` ignores order and extra notes; only the presence of these three is required.
  expect(await notes(page)).toEqual(
    expect.arrayContaining([`open ${northLocal}`, `name ${north}`, 'centre 45.5 -93.25']),
  );
  await page.screenshot({ path: '/tmp/stands/sheet-empty.png' });

  // The blind takes no bookings: Reserve explains instead of opening the booking page.
  await marker(page, blindLocal).click();
  // A locator is resolved afresh at each use, so after the switch back to the north stand this
  // same one finds that stand's tiles.
  const tiles = sheet(page).getByTestId('stand-reservation-tile');
  await expect(tiles).toHaveCount(1);
  // Seeded as 12:00 to 14:00 UTC; Chicago is on daylight time then, five hours behind, which gives
  // 7 to 9 AM.
  await expect(tiles).toContainText('Oct 05, 2024 7 AM - 9 AM CDT');
  await reserve(page).click();
  await uncovered(page, page.getByText('RESERVATIONS ARE OFF'));
  await page.screenshot({ path: '/tmp/stands/sheet-not-reservable.png' });
  await page.getByTestId('stand-reservable-dialog-ok').click();
  await expect(page.getByText('RESERVATIONS ARE OFF')).toHaveCount(0);
  await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);

  // The owner cancels the other member's booking; the map drops its point, the stand reloads.
  const loads = (await standIn.requests({ path: ONE_STAND(blind) })).length;
  await uncovered(page, tiles.getByTestId('stand-reservation-delete'));
  await tiles.getByTestId('stand-reservation-delete').click();
  await expect(
    page.getByText('Are you sure you want to delete the reservation Oct 05, 2024 7 AM - 9 AM?'),
  ).toBeVisible();
  await page.getByTestId('stand-reservation-delete-ok').click();
  // Both sections being empty shows the reload has arrived, so the request counts and notes below
  // can be read once without polling.
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveCount(2);
  expect(
    (await standIn.requests({ path: `/api/v4/mapobj/reservation/${theirs.id}/` })).map((r) => r.method),
  ).toEqual(['DELETE']);
  // Exactly one more load than before the deletion: none would leave a stale list, two would be a
  // needless reload.
  expect((await standIn.requests({ path: ONE_STAND(blind) })).length).toBe(loads + 1);
  const after = await notes(page);
  const removed = after.lastIndexOf('remove add_marker_point');
  // `lastIndexOf` gives -1 for a missing note, which can never be greater than the other index, so
  // a point that was never removed fails here too.
  expect(removed).toBeGreaterThan(after.lastIndexOf(`open ${blindLocal}`));
  // Opening the stand can leave a `name` note as well, so the last one is taken: it has to come
  // after the removal, from the reload.
  expect(after.lastIndexOf(`name ${blind}`)).toBeGreaterThan(removed);

  // A reservable stand books through the booking page and says so over the map.
  await marker(page, northLocal).click();
  await expect(sheet(page).getByTestId('reservations-sheet-none')).toHaveCount(2);
  await reserve(page).click();
  await uncovered(page, page.getByRole('heading', { name: 'Reserve a stand' }));
  await pickTime(page, 'from', '11', '00');
  await pickTime(page, 'to', '12', '00');
  await page.getByTestId('stand-reservation-check').click();
  await page.getByTestId('stand-reservation-submit').click();
  await expect(page.getByText('Your stand is reserved.')).toBeInViewport();
  await expect(page.getByTestId('stand-reservation-page')).toHaveCount(0);
  await expect(tiles).toHaveCount(1);
  // With the clock held at 10:00, a booking from 11 to 12 has not begun and so belongs under
  // upcoming, not current.
  await expect(sheet(page).getByTestId('reservations-sheet-upcoming')).toContainText(
    'Oct 01, 2024 11 AM - 12 PM CDT',
  );
  await page.screenshot({ path: '/tmp/stands/sheet-booked.png' });

  // Back closes the sheet; the map selects the stand's marker again.
  await page.getByTestId('reservations-sheet-back').click();
  await expect.poll(() => settledSize(page)).toBe(0);
  await expect(sheet(page)).toHaveCount(0);
  // The selection must be the very last note, so nothing else may reach the map after the sheet
  // has closed.
  expect((await notes(page)).at(-1)).toBe(`select ${northLocal}`);
});
