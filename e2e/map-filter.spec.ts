import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Call = { sdk: string; method: string; args: unknown[] };
interface Hooked {
  __quarrow: {
    recorder: { calls: Call[] };
    database: {
      db: { query(s: string): Promise<unknown[]>; execute(s: string, p?: unknown[]): Promise<unknown> };
    };
  };
}

/** The analytics events logged so far, with their parameters. */
function events(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => ({ name: String(c.args[0]), parameters: (c.args[1] ?? {}) as Record<string, unknown> })),
  );
}

function screenViews(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logScreenView')
      .map((c) => String(c.args[0])),
  );
}

async function storedSelection(page: Page): Promise<string> {
  const rows = (await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.database.db.query(
      'SELECT mapFilterFormStateItem AS item FROM MapFilterSelectionsEntity',
    ),
  )) as { item: string | null }[];
  return rows[0]?.item ?? '';
}

async function openMap(page: Page, standIn: StandInControl): Promise<void> {
  const email = `filter-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  // Any of the dashboard's map shortcuts leads to the main map.
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
}

const filterButton = (page: Page) => page.getByTestId('map-filter-button');

async function openFilters(page: Page): Promise<void> {
  await expect(filterButton(page)).toBeInViewport();
  await filterButton(page).click();
  await expect(page).toHaveURL(/\/home\/map\/filters$/);
  await expect(page.getByRole('heading', { name: 'FILTER' })).toBeInViewport();
}

const section = (page: Page, title: string): Locator =>
  page.getByTestId('map-filter-list').locator(`section[data-title="${title}"]`).first();

/** The check box of a section's own row (not those of the rows inside it). */
const sectionCheck = (page: Page, title: string): Locator =>
  section(page, title).locator(':scope > div[role="presentation"]').getByRole('checkbox');

async function apply(page: Page): Promise<void> {
  await page.getByTestId('map-filter-apply').click();
  await expect(page).toHaveURL(/\/home\/map(\?[^/]*)?$/);
}

const lastApplied = async (page: Page) =>
  (await events(page)).filter((e) => e.name === 'apply_filters_clicked').at(-1)?.parameters;

test('groups switched off and applied turn the button orange; Select all turns it white again', async ({
  page,
  standIn,
}) => {
  await openMap(page, standIn);
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'false');
  await openFilters(page);
  await expect.poll(() => screenViews(page)).toContain('map_filters');

  // Sections in screen order: the flat parents show their subtypes, the two nested ones their own row.
  await expect(page.getByTestId('map-filter-parent')).toHaveCount(7);
  expect(
    await page
      .getByTestId('map-filter-parent')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-parent'))),
  ).toEqual(['taskMarkers', 'harvests', 'sightings', 'pointMarker', 'trailCameras', 'lines', 'shapes']);
  await expect(page.getByTestId('map-filter-select-all')).toBeDisabled();
  await expect(page.getByTestId('map-filter-deselect-all')).toBeEnabled();

  // With the date filter off a chip does nothing; a tap on its row switches the filter on.
  const from = page.getByTestId('map-filter-from');
  const dateSwitch = page.getByTestId('map-filter-date-switch');
  await expect(dateSwitch).toHaveAttribute('aria-checked', 'false');
  // The chip looks disabled, and a person taps it all the same.
  await from.getByTestId('map-filter-date-chip').click({ force: true });
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(dateSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(from).toHaveAttribute('data-enabled', 'true');

  await dateSwitch.click();
  await expect(dateSwitch).toHaveAttribute('aria-checked', 'false');

  // The chips say which end they set.
  await expect(from.getByRole('button', { name: /^From \d\d \w{3} \d{4}$/ })).toBeVisible();
  await expect(page.getByTestId('map-filter-to').getByRole('button', { name: /^To / })).toHaveCount(2);

  // A section's row is two controls side by side, its opener and its check box, from the keyboard too.
  const harvests = section(page, 'Harvests').locator(':scope > div[role="presentation"]');
  await expect(harvests.getByRole('button', { name: 'Harvests', expanded: false })).toBeVisible();
  expect(await harvests.locator('button button, [role="button"] button').count()).toBe(0);
  await harvests.getByRole('button', { name: 'Harvests' }).focus();
  await page.keyboard.press('Tab');
  await expect(sectionCheck(page, 'Harvests')).toBeFocused();

  // Every harvest and sighting group off, then Apply.
  await page.keyboard.press('Space');
  await expect(sectionCheck(page, 'Harvests')).toHaveAttribute('aria-checked', 'false');
  await sectionCheck(page, 'Sightings').click();
  await expect(sectionCheck(page, 'Harvests')).toHaveAttribute('aria-checked', 'false');
  await apply(page);
  expect(await lastApplied(page)).toEqual({ options: 'bigGame, predators, waterfowl, other' });
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'true');
  expect(JSON.parse(await storedSelection(page))).toMatchObject({ dateEnabled: false });

  // The applied selection comes back; both task groups off as well.
  await openFilters(page);
  await expect(sectionCheck(page, 'Harvests')).toHaveAttribute('aria-checked', 'false');
  await sectionCheck(page, 'Task status').click();
  await sectionCheck(page, 'Task type').click();
  await apply(page);
  expect(await lastApplied(page)).toEqual({ options: 'unknown, bigGame, predators, waterfowl, other' });
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'true');

  // Select all and Apply: white again.
  await openFilters(page);
  await page.getByTestId('map-filter-select-all').click();
  await expect(page.getByTestId('map-filter-select-all')).toBeDisabled();
  await apply(page);
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'false');
  expect(await lastApplied(page)).toEqual({ options: '' });

  // The close icon logs its event and applies nothing.
  await openFilters(page);
  await sectionCheck(page, 'Lines').click();
  await page.getByTestId('map-filter-close').click();
  await expect(page).toHaveURL(/\/home\/map(\?[^/]*)?$/);
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'false');
  const names = (await events(page)).map((e) => `${e.name} ${String(e.parameters.screen ?? '')}`);
  expect(names).toContain('back_clicked map_filters');
  expect(names).toContain('selectAll_button_clicked map_filters');
});

test('a stored value outside the catalogue stays selected; icons and raw labels show in the rows', async ({
  page,
  standIn,
}) => {
  await openMap(page, standIn);
  // The row the sign-in made for the user's selection.
  await expect
    .poll(
      async () =>
        (
          await page.evaluate(() =>
            (window as unknown as Hooked).__quarrow.database.db.query(
              'SELECT id FROM MapFilterSelectionsEntity',
            ),
          )
        ).length,
    )
    .toBe(1);
  // A selection with an extra "trap2" among the markers' food values, as a later version might store.
  const full = {
    dateValues: JSON.stringify({
      startDate: '03 Mar 2024',
      startTime: '00:00',
      endDate: '20 Mar 2024',
      endTime: '10:00',
    }),
    mapObjectParentTypeToSubTypes: {
      'MapFilterFormObjectParentType.taskMarkers': {
        subTypesToValues: {
          taskStatus: ['toDo', 'inProgress', 'completed', 'onHold'],
          taskType: ['foodtask', 'standtask', 'habitattask', 'generaltask'],
        },
      },
      'MapFilterFormObjectParentType.pointMarker': {
        subTypesToValues: {
          propertyAttributes: [],
          scouting: [],
          stands: [],
          turkeyMarkers: ['turkey_track'],
          others: ['trap', 'trap2'],
        },
      },
    },
    dateEnabled: true,
    selectAllEnabled: true,
    deSelectAllEnabled: true,
  };
  await page.evaluate(
    (text) =>
      (window as unknown as Hooked).__quarrow.database.db.execute(
        'UPDATE MapFilterSelectionsEntity SET mapFilterFormStateItem = ?',
        [text],
      ),
    JSON.stringify(full),
  );
  // After a restart the stored selection applies.
  await page.reload();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect(filterButton(page)).toHaveAttribute('data-selected', 'true');
  await openFilters(page);
  // Only the parents the selection holds have sections.
  expect(
    await page
      .getByTestId('map-filter-parent')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-parent'))),
  ).toEqual(['taskMarkers', 'pointMarker']);

  // The stored range is on; the From picker offers no day after its end, the To picker none before its start.
  await expect(page.getByTestId('map-filter-date-switch')).toHaveAttribute('aria-checked', 'true');
  const offered = async (row: string) => {
    await page.getByTestId(row).getByTestId('map-filter-date-chip').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    const days = await page
      .getByTestId('date-picker-day')
      .evaluateAll((all) =>
        all.filter((d) => !(d as HTMLButtonElement).disabled).map((d) => d.getAttribute('data-day')),
      );
    await page.getByTestId('date-picker-cancel').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    return days;
  };
  const march = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `2024-03-${String(from + i).padStart(2, '0')}`);
  expect(await offered('map-filter-from')).toEqual(march(1, 20));
  expect(await offered('map-filter-to')).toEqual(march(3, 31));

  // Task type rows show their filter icons.
  await section(page, 'Task type').getByRole('button', { name: 'Task type', expanded: false }).click();
  const taskRows = section(page, 'Task type').getByTestId('map-filter-value');
  await expect(taskRows).toHaveCount(4);
  expect(await taskRows.evaluateAll((all) => all.map((e) => e.getAttribute('data-icon-key')))).toEqual([
    'foodtaskFilterIcon',
    'standtaskFilterIcon',
    'habitattaskFilterIcon',
    'generaltaskFilterIcon',
  ]);
  await expect(taskRows.first().getByTestId('map-filter-value-icon')).toBeVisible();

  // No row for "trap2"; a value without a text shows its raw name with a capital.
  await section(page, 'Food, bait and other')
    .getByRole('button', { name: 'Food, bait and other', expanded: false })
    .click();
  const others = section(page, 'Food, bait and other').getByTestId('map-filter-value');
  await expect(others).toHaveCount(7);
  await expect(others.filter({ hasText: 'trap2' })).toHaveCount(0);
  await section(page, 'Turkey').getByRole('button', { name: 'Turkey', expanded: false }).click();
  await expect(section(page, 'Turkey').getByTestId('map-filter-value').first()).toHaveAttribute(
    'aria-label',
    'Turkey_track',
  );
  await section(page, 'Turkey').getByTestId('map-filter-value').nth(1).click();
  await apply(page);
  const stored = JSON.parse(await storedSelection(page)) as typeof full;
  expect(stored.dateEnabled).toBe(true);
  expect(
    stored.mapObjectParentTypeToSubTypes['MapFilterFormObjectParentType.pointMarker'].subTypesToValues,
  ).toMatchObject({
    turkeyMarkers: ['turkey_track', 'turkey_feather'],
    others: ['trap', 'trap2'],
  });
});
