/*
 * Tests of the object list behind the map's filter form: what each section shows for a seeded
 * area, where a tapped row leads, and what is left when every filter value is off. Both tests
 * first seed an account and open the map, then move between map, form and list, checking the
 * address at each step. Row taps are read from calls recorded on the page's window object.
 */
import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { huntAreasSettled } from './support/dashboard.ts';
import { created, outlines, point, task } from './support/details-seed.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Call = { sdk: string; method: string; args: unknown[] };
/**
 * This describes only the part of the window object that the test reads. It is a compile-time view
 * and creates nothing in the page.
 */
interface Hooked {
  __quarrow: { recorder: { calls: Call[] } };
}

/**
 * The callback runs inside the browser and so uses nothing from the test's own scope. The result
 * keeps tap order and accumulates: a second tap extends the list rather than replacing it.
 */
const listTaps = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.method === 'logEvent' && c.args[0] === 'map_filters_list_view_object_clicked')
      .map((c) => (c.args[1] as { map_obj_type: string }).map_obj_type),
  );

/** An area with a stand at (42, −93.25), a marker named in blanks, an unnamed task and three outlines. */
async function seedAndOpenMap(page: Page, standIn: StandInControl): Promise<void> {
  const email = `list-${attemptId()}@example.test`;
  // The account comes first because its id is written as the owner of the area and its objects.
  const owner = await registerAccount(standIn, email);
  // Coordinates come in two orders: geoposition has latitude first, while the outline text has
  // longitude first, as in -93.26 45.49. The ring of Big field repeats its first corner to close.
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', {
        profile_id: String(owner),
        geoposition: ['42', '-93.25'],
      }),
      point('scout-1', 'buckscrape', '   ', { profile_id: String(owner) }),
      // The trail, a one-point fence (zero length) and the 9.9-acre plot.
      ...outlines(owner),
      {
        id: '',
        type: 'foodplot',
        area: '0',
        title: 'Big field',
        comment: '',
        created,
        updated: created,
        color: '#ff8bc34a',
        fill_color: '#ff8bc34a',
        local_id: 'field-1',
        wkt: 'MULTIPOLYGON (((-93.26 45.49, -93.24 45.49, -93.24 45.5, -93.26 45.5, -93.26 45.49)))',
        profile_id: String(owner),
        deleted: '0',
        fill_opacity: '0.50',
        geometry: 'multipolygon',
      },
      {
        id: '',
        type: 'foodplot',
        area: '0',
        title: 'Nowhere',
        comment: '',
        created,
        updated: created,
        color: '#ff8bc34a',
        local_id: 'empty-1',
        wkt: '',
        profile_id: String(owner),
        deleted: '0',
        geometry: 'multipolygon',
      },
    ],
    tasks: [task('task-1', '', owner, null)],
  });
  // Sign-in follows the seeding, so the objects already exist when the app first loads the
  // account's data.
  await startSignedIn(page, email);
  await huntAreasSettled(page);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
}

/**
 * The map must be showing when this is called. It leaves the form and the list as two steps above
 * the map.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('map-filter-button').click();
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await page.getByTestId('map-filter-view-list').click();
  await expect(page).toHaveURL(/\/home\/map\/markers-list$/);
  await expect(page.getByRole('heading', { name: 'OBJECTS' })).toBeInViewport();
}

const section = (page: Page, name: string): Locator => page.getByTestId(`list-${name}`);

/**
 * Works only on a closed section: the click looks for a collapsed button and times out if there is
 * none. The returned locator stays limited to that section.
 */
async function expand(page: Page, name: string): Promise<Locator> {
  const s = section(page, name);
  await s.getByRole('button', { expanded: false }).click();
  await expect(s.getByRole('button', { expanded: true })).toBeVisible();
  return s;
}

/**
 * Reads the titles once without waiting for rows, so callers open the section first.
 */
const titles = (s: Locator) => s.getByTestId('list-row-title').allTextContents();

test('the list shows what the form lets through; rows open their objects on the map', async ({
  page,
  standIn,
}) => {
  await seedAndOpenMap(page, standIn);
  await openList(page);

  // Sections start closed; markers hold the stand and the blank-named marker.
  const markers = await expand(page, 'markers');
  await expect(markers.getByTestId('list-marker-row')).toHaveCount(2);
  // Sorting makes the check independent of row order. The title of three blanks must come out as
  // an empty text, not as the No name that an unnamed task gets.
  expect((await titles(markers)).sort()).toEqual(['', 'North ladder']);
  const stand = markers.getByTestId('list-marker-row').filter({ hasText: 'North ladder' });
  await expect(stand.getByTestId('list-row-position')).toHaveText('42.000000, -93.250000');
  await expect(stand.getByTestId('map-marker')).toHaveAttribute('data-shape', 'drop');

  const tasks = await expand(page, 'tasks');
  const unnamed = tasks.getByTestId('list-marker-row');
  await expect(unnamed).toHaveCount(1);
  await expect(unnamed.getByTestId('list-row-title')).toHaveText('No name');
  await expect(unnamed.getByTestId('map-marker')).toHaveAttribute('data-shape', 'square');

  // The zero-length fence and the shape without geometry are missing; the larger shape comes first.
  const lines = await expand(page, 'lines');
  expect(await titles(lines)).toEqual(['Ridge trail']);
  const shapes = await expand(page, 'shapes');
  // Big field spans 0.02 degrees of longitude by 0.01 of latitude, about 1.56 km by 1.11 km or
  // some 430 acres, far above the 9.9 acres of the other plot.
  expect(await titles(shapes)).toEqual(['Big field', 'Clover']);
  await page.screenshot({ path: test.info().outputPath('map-filter-list.png') });

  // A marker row: two screens back, its details open on the map.
  await stand.click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('marker-details-content')).toContainText('North ladder');
  // The event carries a group name, not the object's own type: the saddletreestand is reported as
  // stands.
  expect(await listTaps(page)).toEqual(['stands']);

  // A line row: the map again through its route, the line's details open on the map on top.
  await openList(page);
  // The sections are closed again on this second visit, which expand relies on. The row click also
  // needs exactly one line in the list.
  await (await expand(page, 'lines')).getByTestId('list-line-row').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('line-details-content').last()).toContainText('Ridge trail');
  expect(await listTaps(page)).toEqual(['stands', 'line']);
});

test('every value deselected in the form leaves four empty sections', async ({ page, standIn }) => {
  await seedAndOpenMap(page, standIn);
  await page.getByTestId('map-filter-button').click();
  await page.getByTestId('map-filter-deselect-all').click();
  await page.getByTestId('map-filter-view-list').click();
  await expect(page).toHaveURL(/\/home\/map\/markers-list$/);
  for (const name of ['markers', 'lines', 'shapes', 'tasks']) {
    const s = await expand(page, name);
    await expect(s).toHaveAttribute('data-count', '0');
    // The one button left is the section's own header, so an empty section can still be opened but
    // offers no row to tap.
    await expect(s.getByRole('button')).toHaveCount(1);
  }
  // Back returns to the filter form, which still holds the choice.
  await page.getByTestId('map-filter-marker-list-page').getByTestId('app-bar-back-button').click();
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  // With nothing left selected there is nothing to deselect, so the disabled button shows that the
  // form kept its state.
  await expect(page.getByTestId('map-filter-deselect-all')).toBeDisabled();
});
