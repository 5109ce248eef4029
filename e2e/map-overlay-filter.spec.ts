import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMainMap, loggedEvents, onMap } from './support/marker-sheet-journeys.ts';
import { closeLayersDrawer, onMapPage, openLayersDrawer } from './support/map-layers.ts';
import type { LayersPageHandle } from './support/map-layers.ts';
import { dragClosed } from './support/draggable-sheets.ts';
import { screenImage } from './support/screen-image.ts';
import {
  HUNTING_LANDS_TILESET,
  overlayAreasNear,
} from '../services/stand-in/src/map-tiles/overlay-tilesets.ts';

test.use({ viewport: { width: 390, height: 844 } });

async function showOverlay(page: Page, title: string): Promise<void> {
  await openLayersDrawer(page, 1);
  await page.getByTestId('overlays-page').locator(`[data-title="${title}"]`).getByRole('switch').check();
  await closeLayersDrawer(page);
}

const sheet = (page: Page) => page.getByTestId('overlay-filter-sheet');
const checked = (page: Page) => sheet(page).locator('[role="checkbox"][aria-checked="true"]');
const apply = (page: Page) => page.getByTestId('overlay-filter-apply');
const sheetSize = async (page: Page) =>
  Number(await sheet(page).getByTestId('draggable-sheet').getAttribute('data-size'));

/** Where the map's credits strip ends, from the top of the screen. */
const stripBottom = async (page: Page) => {
  const box = await page.getByTestId('attribution-info').boundingBox();
  return box ? Math.round(box.y + box.height) : null;
};

type Place = readonly [lat: number, lon: number];
// Inside the stand-in's overlay areas (0.02° squares), a quarter in from their south-east
// corners, clear of the outline and of the name in the middle.
const inArea = (lat: number, lon: number): Place => [lat + 0.005, lon + 0.015];
const AREAS = {
  elk: inArea(45.47, -93.3),
  whitetail: inArea(45.47, -93.27),
  verizon: inArea(45.5, -93.3),
  tMobile5g: inArea(45.5, -93.27),
  atAndTVoice: inArea(45.5, -93.24),
  tMobileVoice: inArea(45.5, -93.21),
};

/** The colour on screen at each place. */
async function colours(page: Page, places: readonly Place[]): Promise<(readonly number[])[]> {
  const image = await screenImage(page);
  const result: (readonly number[])[] = [];
  for (const [lat, lon] of places) {
    const at = (await onMap(page, 'project', lat, lon))!;
    result.push(image.at(at.x, at.y));
  }
  return result;
}

/** Whether an overlay colours each place: its pixel apart from the bare ground's there. */
async function drawn(
  page: Page,
  places: readonly Place[],
  bare: readonly (readonly number[])[],
): Promise<boolean[]> {
  // The areas' fill is a light wash: over the dark ground about 45 apart, summed over the channels.
  return (await colours(page, places)).map(
    (pixel, p) => pixel.reduce((sum, c, i) => sum + Math.abs(c - bare[p]![i]!), 0) > 24,
  );
}

/** The filter of each of the map style's layers named ("missing" for a layer it has not). */
async function layerFilters(page: Page, ids: readonly string[]): Promise<unknown[]> {
  const layers = await onMapPage(page, (p) =>
    (
      p._controller.mapboxController.map as unknown as {
        getStyle(): { layers: { id: string; filter?: unknown }[] };
      }
    )
      .getStyle()
      .layers.map((l) => [l.id, l.filter ?? null] as const),
  );
  return ids.map((id) => layers.find(([layer]) => layer === id)?.[1] ?? 'missing');
}

/** The map the page shows centred on a place at a zoom; resolves once the map drew it. */
const viewAt = (page: Page, [lat, lon]: Place, zoom: number) =>
  page.evaluate(
    `(${((p: LayersPageHandle, view: object) => {
      const map = p._controller.mapboxController.map as unknown as {
        jumpTo(o: object): void;
        once(event: 'idle', listener: () => void): void;
      };
      map.jumpTo(view);
      return new Promise<void>((resolve) => map.once('idle', resolve));
    }).toString()})(window.__quarrow.mapPage(), ${JSON.stringify({ center: [lon, lat], zoom })})`,
  );

/** Both rows of areas in view. */
const viewAreas = (page: Page) => viewAt(page, [45.495, -93.255], 11);

// A newcomer far from the sample block, in central Montana.
const NEWCOMER: Place = [47.06, -109.43];

/**
 * Places inside the public lands the stand-in draws round the newcomer, on the open map between
 * the top and bottom bars: a fifth in from each land's north-west corner, which every land holds,
 * clear of its outline and of its name in the middle.
 */
async function newcomerLands(page: Page): Promise<Place[]> {
  const { wma } = overlayAreasNear(HUNTING_LANDS_TILESET, NEWCOMER[1], NEWCOMER[0], 3);
  const inside = wma.map(({ geometry }): Place => {
    const ring = geometry.coordinates[0];
    const [west, east] = [Math.min(...ring.map((p) => p[0])), Math.max(...ring.map((p) => p[0]))];
    const [south, north] = [Math.min(...ring.map((p) => p[1])), Math.max(...ring.map((p) => p[1]))];
    return [north - (north - south) / 5, west + (east - west) / 5];
  });
  const open: Place[] = [];
  for (const place of inside) {
    const at = await onMap(page, 'project', ...place);
    if (at && at.x > 20 && at.x < 370 && at.y > 160 && at.y < 640) open.push(place);
  }
  return open;
}

test('hunting lands and cell coverage narrowed in the sheet: its chip, the rows, Deselect all and Apply', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { noOverlay: true });
  await expect(page.getByTestId('overlay-filter-button')).toHaveCount(0);

  const places = Object.values(AREAS);
  await viewAreas(page);
  const bare = await colours(page, places);
  // Ticked far from the sample block, the lands round the newcomer are drawn.
  await viewAt(page, NEWCOMER, 12);
  const lands = await newcomerLands(page);
  expect(lands.length).toBeGreaterThan(2);
  const bareLands = await colours(page, lands);
  await showOverlay(page, 'Hunting lands');
  const chip = page.getByTestId('overlay-filter-button');
  await expect(chip).toBeInViewport();
  await expect(chip).toHaveText('Hunting lands');
  await expect.poll(() => drawn(page, lands, bareLands)).toEqual(lands.map(() => true));
  await page.screenshot({ path: test.info().outputPath('hunting-lands-newcomer.png') });
  await viewAreas(page);
  await expect.poll(() => drawn(page, places, bare)).toEqual([true, true, false, false, false, false]);
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  expect(await loggedEvents(page)).toContainEqual({
    name: 'hunting_lands_button_tap',
    parameters: { screen: 'map_editor' },
  });
  await expect(checked(page)).toHaveCount(16);
  await expect(page.getByTestId('overlay-filter-select-all')).toBeDisabled();
  await expect(page.getByTestId('overlay-filter-deselect-all')).toBeEnabled();
  await expect(apply(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('hunting-lands-sheet.png') });

  await page.getByTestId('overlay-filter-deselect-all').click();
  await expect(checked(page)).toHaveCount(0);
  await expect(apply(page)).toBeEnabled();
  await apply(page).click();
  await expect.poll(() => sheetSize(page)).toBe(0);
  // The restyled map may skip the close's frames: the credits go back to the bottom all the same.
  await expect.poll(() => stripBottom(page)).toBe(844);
  const wma = ['low_res', 'high_res'].flatMap((r) =>
    ['poly', 'boundary', 'label'].map((k) => `wma-${r}-${k}`),
  );
  await expect
    .poll(() => layerFilters(page, wma))
    .toEqual(wma.map(() => ['match', ['get', 'species_str'], '', true, false]));
  await expect.poll(() => drawn(page, places, bare)).toEqual([false, false, false, false, false, false]);

  // A choice dragged away unapplied is gone: reopened, the sheet shows the applied one.
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await expect(checked(page)).toHaveCount(0);
  await page.getByTestId('overlay-filter-select-all').click();
  await expect(checked(page)).toHaveCount(16);
  await dragClosed(page, 'overlay-filter-sheet');
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await expect(checked(page)).toHaveCount(0);
  await dragClosed(page, 'overlay-filter-sheet');

  // Cell coverage: Voice Only last among the speeds; T-Mobile with Voice Only applied.
  await showOverlay(page, 'Cell coverage');
  await expect(chip).toHaveText('Cellular data');
  await expect.poll(() => drawn(page, places, bare)).toEqual([false, false, true, true, true, true]);
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  const speeds = sheet(page).locator('[data-group="network_speed"] [data-testid="overlay-filter-row"]');
  await expect(speeds.last()).toHaveAttribute('data-value', 'Voice Only');
  await expect(sheet(page).getByTestId('cellular-palette')).toHaveCount(3);
  await page.getByTestId('overlay-filter-row').filter({ hasText: 'AT&T' }).getByRole('checkbox').click();
  await page.getByTestId('overlay-filter-row').filter({ hasText: 'Verizon' }).getByRole('checkbox').click();
  for (const speed of ['4G LTE', '5G high', '5G low'])
    await page.getByTestId('overlay-filter-row').filter({ hasText: speed }).getByRole('checkbox').click();
  await apply(page).click();
  await expect.poll(() => sheetSize(page)).toBe(0);
  const cellLayers = ['cell_poly', 'cell_map_labels', 'voice_poly', 'voice_map_labels'];
  await expect
    .poll(() => layerFilters(page, cellLayers))
    .toEqual(
      cellLayers.map(() => ['any', ['all', ['==', ['get', 'brandname'], 'T-Mobile'], ['has', 'environmnt']]]),
    );
  // Only T-Mobile's voice-only area is left.
  await expect.poll(() => drawn(page, places, bare)).toEqual([false, false, false, false, false, true]);
  await page.screenshot({ path: test.info().outputPath('cell-coverage-applied.png') });
});

test('hunting lands narrowed and switched off: switched on again they are drawn narrowed, as the sheet shows', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { noOverlay: true });
  const places = Object.values(AREAS);
  await viewAreas(page);
  const bare = await colours(page, places);
  await showOverlay(page, 'Hunting lands');
  const chip = page.getByTestId('overlay-filter-button');
  await expect.poll(() => drawn(page, places, bare)).toEqual([true, true, false, false, false, false]);
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await page.getByTestId('overlay-filter-deselect-all').click();
  await page.getByTestId('overlay-filter-row').filter({ hasText: 'Elk' }).getByRole('checkbox').click();
  await apply(page).click();
  await expect.poll(() => sheetSize(page)).toBe(0);
  await expect.poll(() => drawn(page, places, bare)).toEqual([true, false, false, false, false, false]);

  // Cell coverage in their place, then hunting lands again: still the elk's area only.
  await showOverlay(page, 'Cell coverage');
  await expect.poll(() => drawn(page, places, bare)).toEqual([false, false, true, true, true, true]);
  await showOverlay(page, 'Hunting lands');
  await expect(chip).toHaveText('Hunting lands');
  await expect.poll(() => drawn(page, places, bare)).toEqual([true, false, false, false, false, false]);
  await chip.click();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(0.5, 2);
  await expect(checked(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('hunting-lands-again.png') });
});
