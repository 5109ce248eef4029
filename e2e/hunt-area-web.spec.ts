import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { account, area, followLink, signIn, tile } from './support/hunt-area-list.ts';
import type { StandInControl } from './support/stand-in-control.ts';
import { cameraAtRest, homeSharesAreas, mapHearsPinTaps } from './support/hunt-area-map-journeys.ts';

// The page builder shows phone pages at every width; the check turns the large-screen page on.
test.use({
  viewport: { width: 1366, height: 1024 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45.5, longitude: -93.25 },
});

const MEMBER = 3;
const RIDGE = { lat: 45.1, lon: -93.1 };
const CREEK = { lat: 45.1, lon: -93.11 };
const SHARED = { lat: 45.105, lon: -93.105 };

type Call = { sdk: string; method: string; args: unknown[] };
interface Handle {
  recorder: { calls: Call[] };
  huntAreaMap: {
    ready(): boolean;
    annotations(): { id: string; geometry: string }[];
    project(lat: number, lon: number): { x: number; y: number } | null;
    camera(): { lat: number; lon: number; zoom: number } | null;
  };
  huntAreaPageWeb: {
    show(): void;
    panel(): { hidden: boolean; maxWidth: number } | null;
    setPanel(state: { hidden?: boolean; maxWidth?: number }): void;
  };
}
type Hooked = { __quarrow: Handle };

const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.camera());
const rings = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaMap.annotations()))
    .map((a) => a.id)
    .filter((id) => id.endsWith('highlighted'));
const panel = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaPageWeb.panel());
const setPanel = (page: Page, state: { hidden?: boolean; maxWidth?: number }) =>
  page.evaluate((s) => (window as unknown as Hooked).__quarrow.huntAreaPageWeb.setPanel(s), state);

/** Where the camera rests, to three decimals, with its zoom. */
const resting = async (page: Page) => {
  const at = await camera(page);
  return at && [Math.round(at.zoom), Number(at.lat.toFixed(3)), Number(at.lon.toFixed(3))];
};

/** A real tap on the pin once the camera rests (retried as on the phone map: see its journey). */
async function tapPin(page: Page, at: { lat: number; lon: number }): Promise<void> {
  await cameraAtRest(page);
  const point = (await page.evaluate(
    ([la, lo]) => (window as unknown as Hooked).__quarrow.huntAreaMap.project(la!, lo!),
    [at.lat, at.lon],
  ))!;
  await page.mouse.click(point.x, point.y);
}

async function hunter(standIn: StandInControl) {
  const me = await account(standIn, 'tablet');
  const other = await account(standIn, 'lender');
  const ridge = await area(standIn, me.id, 'Ridge', RIDGE);
  const creek = await area(standIn, me.id, 'Creek', CREEK);
  const shared = await area(standIn, other.id, 'Shared camp', SHARED);
  await huntAreaControl(standIn, 'memberships', { huntarea_id: shared, profile_id: me.id, rank_id: MEMBER });
  return { me, ids: { ridge: String(ridge), creek: String(creek), shared: String(shared) } };
}

/** Signed in, the hunt areas stored, then the list through a link, as on a tablet. */
async function openLargeScreenPage(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  // The map draws the pins of what the home holds when it opens: the shared area too.
  await homeSharesAreas(page, ['Shared camp']);
  await page.evaluate(() => (window as unknown as Hooked).__quarrow.huntAreaPageWeb.show());
  await followLink(page, 'https://links.example.test/create-hunt-area');
  await expect(page).toHaveURL(/\/home\/hunt_area\/manage$/);
  await mapHearsPinTaps(page);
}

test('the map behind the panel: the list in the panel moves the ring, pins open their page beside the map', async ({
  page,
  standIn,
}) => {
  const { me, ids } = await hunter(standIn);
  await openLargeScreenPage(page, me.email);
  const sidePanel = page.getByTestId('hunt-area-side-panel');
  await expect(sidePanel.getByRole('heading', { name: 'My hunt areas' })).toBeInViewport();
  await expect(sidePanel.getByTestId('sidebar-web')).toHaveAttribute('data-hidden', 'false');
  expect(
    await page.evaluate(() =>
      (window as unknown as Hooked).__quarrow.recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logScreenView')
        .map((c) => String(c.args[0]))
        .filter((name) => name === 'my_hunt_areas'),
    ),
  ).toEqual(['my_hunt_areas']);
  // No attribution and no scale bar here; the weather button at once.
  await expect(page.getByTestId('hunt-area-map-weather')).toBeVisible();
  await expect(page.getByTestId('attribution-info-button')).toHaveCount(0);
  await expect(page.getByTestId('scale-bar')).toHaveCount(0);

  // The home made the first area (by name) the active one.
  await expect.poll(() => rings(page), { timeout: 15_000 }).toEqual([`${ids.creek}highlighted`]);
  await tile(page, 'Ridge').getByRole('button', { expanded: false }).click();
  await tile(page, 'Ridge').getByRole('menuitem', { name: 'Select' }).click();
  await expect.poll(() => rings(page)).toEqual([`${ids.ridge}highlighted`]);
  await expect.poll(() => resting(page)).toEqual([14, RIDGE.lat, RIDGE.lon]);

  // A pin with the panel hidden shows the panel with the area's page.
  await setPanel(page, { hidden: true });
  await expect(sidePanel.getByTestId('sidebar-web')).toHaveAttribute('data-hidden', 'true');
  await expect(async () => {
    await tapPin(page, SHARED);
    await expect(page).toHaveURL(new RegExp(`/home/hunt_area/${ids.shared}/view$`), { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(sidePanel.getByTestId('sidebar-web')).toHaveAttribute('data-hidden', 'false');
  const view = sidePanel.getByTestId('hunt-area-view-page').filter({ visible: true });
  await expect(view.getByTestId('hunt-area-details-name')).toHaveText('Shared camp');
  await expect(view.getByTestId('hunt-area-sheet-edit')).toHaveCount(0);

  // A second pin replaces that page: closing it goes back to the list, not to the first one.
  await expect(async () => {
    await tapPin(page, CREEK);
    await expect(page).toHaveURL(new RegExp(`/home/hunt_area/${ids.creek}/view$`), { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(view.getByTestId('hunt-area-details-name')).toHaveText('Creek');
  await expect(view.getByTestId('hunt-area-sheet-edit')).toBeVisible();
  // The area's page makes it the active one: the ring follows.
  await view.getByTestId('hunt-area-sheet-set-active').click();
  await expect.poll(() => rings(page)).toEqual([`${ids.creek}highlighted`]);
  await expect(view.getByTestId('hunt-area-sheet-current')).toBeDisabled();
  await view.getByTestId('hunt-area-view-close').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/manage$/);

  // Leaving puts the panel back to its width, shown.
  await setPanel(page, { hidden: true, maxWidth: 300 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  expect(await panel(page)).toEqual({ hidden: false, maxWidth: 400 });
});
