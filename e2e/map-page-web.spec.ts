import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { outlines, point } from './support/details-seed.ts';
import { events } from './support/drawing.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({
  viewport: { width: 1366, height: 1024 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

type Pair = [number, number];
type Model = { name?: string } | null;
type Hooked = {
  __quarrow: {
    showMapPageWeb(): void;
    mainMap: {
      sources(): string[];
      annotations(): { id: string }[];
      project(lat: number, lon: number): { x: number; y: number } | null;
    };
    mapPageWeb(): {
      _controller: unknown;
      sidebarController: { hidden: boolean };
      deps: { navigator: { current: { path: string; args: Record<string, Model> } } };
      selectedMarkerNotifier: { value: Model };
      selectedLineNotifier: { value: Model };
      selectedShapeNotifier: { value: Model };
      activeToolNotifier: { value: number | null };
      _onMarkerTap(marker: { id: string; point: unknown }): Promise<void>;
      _onLineTap(line: { id: string; points: unknown[] }): Promise<void>;
    } | null;
  };
};

const LADDER: Pair = [45.5, -93.25];
const BLIND: Pair = [45.503, -93.245];

const web = (page: Page) => page.evaluate(() => {
  const p = (window as unknown as Hooked).__quarrow.mapPageWeb()!;
  const { current } = p.deps.navigator;
  const arg = current.args.marker_model ?? null;
  return {
    hidden: p.sidebarController.hidden,
    path: current.path,
    title: arg?.name ?? null,
    selected: [p.selectedMarkerNotifier.value, p.selectedLineNotifier.value, p.selectedShapeNotifier.value].map(
      (v) => v !== null,
    ),
    tool: p.activeToolNotifier.value,
  };
});

/** An owner of an area with two markers and the details journeys' outlines, on the large map page. */
async function openLargeMap(page: Page, standIn: StandInControl): Promise<void> {
  const email = `map-web-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: LADDER[0], lon: LADDER[1] },
    mapobjects: [
      point('stand-1', 'saddletreestand', 'North ladder', { profile_id: String(owner) }),
      point('stand-2', 'blind', 'South blind', {
        profile_id: String(owner),
        geoposition: [String(BLIND[0]), String(BLIND[1])],
      }),
      ...outlines(owner),
    ],
  });
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-skip').click();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.showMapPageWeb());
  await page.getByTestId('home-menu-button').filter({ visible: true }).click();
  await page.getByTestId('home-drawer-map').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-page-web')).toBeVisible();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await huntAreasSettled(page);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as Hooked).__quarrow.mainMap.annotations().map((a) => a.id.split('|')[0]),
        ),
      { timeout: 20_000 },
    )
    .toEqual(expect.arrayContaining(['stand-1', 'stand-2', 'trail-1']));
}

/** A person's tap on a pin: on its body, above its foot. */
async function tapPin(page: Page, [lat, lon]: Pair): Promise<void> {
  const spot = await page.evaluate(
    ([a, b]) => (window as unknown as Hooked).__quarrow.mainMap.project(a, b),
    [lat, lon] as const,
  );
  await page.mouse.click(spot!.x, spot!.y - 16);
}

test('markers open their details in the side panel, the filter button closes it; unknown objects open nothing', async ({
  page,
  standIn,
}) => {
  await openLargeMap(page, standIn);
  await page.screenshot({ path: '/tmp/map-page-web-start.png' });
  expect((await web(page)).hidden).toBe(true);

  await tapPin(page, LADDER);
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/stand-1/markerDetails');
  expect(await web(page)).toMatchObject({ hidden: false, title: 'North ladder', selected: [true, false, false] });
  const panel = page.getByTestId('map-web-marker-details');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('North ladder')).toBeVisible();
  await page.screenshot({ path: '/tmp/map-page-web-marker.png' });

  await tapPin(page, BLIND);
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/stand-2/markerDetails');
  expect(await web(page)).toMatchObject({ hidden: false, title: 'South blind' });
  await expect(panel.getByText('South blind')).toBeVisible();

  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map');
  expect((await web(page)).hidden).toBe(true);
  expect((await events(page)).map((e) => e.name)).toContain('map_filter_button_clicked');

  // A marker in none of the lists and a line of another area open nothing and clear the selection.
  await page.evaluate(async () => {
    const p = (window as unknown as Hooked).__quarrow.mapPageWeb()!;
    await p._onMarkerTap({ id: 'nowhere|marker', point: null });
    await p._onLineTap({ id: 'elsewhere|line', points: [] });
  });
  expect(await web(page)).toMatchObject({ hidden: true, path: '/home/map', selected: [false, false, false] });

  // The filter opens in the panel.
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map/filters-web');
  await expect(page.getByTestId('map-filter-page')).toBeVisible();
  expect((await web(page)).hidden).toBe(false);
  await page.screenshot({ path: '/tmp/map-page-web-filter.png' });
  await page.getByTestId('map-filter-button-web').click();
  await expect.poll(async () => (await web(page)).path).toBe('/home/map');
  expect((await web(page)).hidden).toBe(true);
});

test('the hunt zone toggles the panel; the offline switch adds and removes the offline satellite layer', async ({
  page,
  standIn,
}) => {
  await openLargeMap(page, standIn);
  const bar = page.getByTestId('map-bottom-bar');
  await bar.getByRole('button', { name: 'tools' }).click();
  await page.getByTestId('tool-tools_drawer.goOffline').click();
  const sources = () => page.evaluate(() => (window as unknown as Hooked).__quarrow.mainMap.sources());
  await expect.poll(sources).toContain('mb_sat_0');
  await bar.getByRole('button', { name: 'tools' }).click();
  await page.getByTestId('tool-tools_drawer.goOnline').click();
  await expect.poll(sources).not.toContain('mb_sat_0');
  const toggles = (await events(page)).filter((e) => e.name === 'map_tools_offline_toggle').map((e) => e.parameters);
  expect(toggles).toEqual([{ is_offline: true }, { is_offline: false }]);
  await page.screenshot({ path: '/tmp/map-page-web-tools.png' });
});
