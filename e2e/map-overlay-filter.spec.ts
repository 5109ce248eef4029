import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMainMap, loggedEvents, onMap } from './support/marker-sheet-journeys.ts';
import { closeLayersDrawer, onMapPage, openLayersDrawer } from './support/map-layers.ts';
import type { LayersPageHandle } from './support/map-layers.ts';
import { dragClosed } from './support/draggable-sheets.ts';
import { cameraSettled, mapSettled } from './support/map-tools-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import {
  HUNTING_LANDS_TILESET,
  huntingLandAt,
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

/** A place of the newcomer's ground on the open map above a half-open sheet, in a lot or on none. */
async function groundAbove(page: Page, inLot: boolean): Promise<Place> {
  // Screen pixels per degree round the newcomer, the map being near enough flat there.
  const [o, e, n] = await Promise.all(
    [NEWCOMER, [NEWCOMER[0], NEWCOMER[1] + 0.1], [NEWCOMER[0] + 0.1, NEWCOMER[1]]].map(
      async (p) => (await onMap(page, 'project', p[0]!, p[1]!))!,
    ),
  );
  const [perLon, perLat] = [(e!.x - o!.x) / 0.1, (n!.y - o!.y) / 0.1];
  for (let y = 180; y <= 270; y += 6)
    for (let x = 40; x <= 350; x += 6) {
      const place: Place = [NEWCOMER[0] + (y - o!.y) / perLat, NEWCOMER[1] + (x - o!.x) / perLon];
      const lot = huntingLandAt(place[1], place[0]);
      if ((lot !== null) !== inLot) continue;
      // Clear of a lot's outline and of its name.
      const near = [-0.0008, 0.0008].flatMap((d) => [
        huntingLandAt(place[1] + d, place[0]),
        huntingLandAt(place[1], place[0] + d),
      ]);
      if (near.some((other) => String(other?.label) !== String(lot?.label))) continue;
      if (lot && Math.hypot(lot.label[0] - place[1], lot.label[1] - place[0]) < 0.004) continue;
      return place;
    }
  throw new Error(`no ${inLot ? 'lot' : 'empty ground'} on the open map`);
}

test('a tap on a drawn hunting land tells of that lot, a tap on ground with none of no land', async ({
  page,
  standIn,
}) => {
  await openMainMap(page, standIn, { noOverlay: true });
  await viewAt(page, NEWCOMER, 12);
  const land = await groundAbove(page, true);
  const bare = await colours(page, [land]);
  await showOverlay(page, 'Hunting lands');
  await expect.poll(() => drawn(page, [land], bare)).toEqual([true]);
  const tapSheet = page.getByTestId('overlay-tap-sheet');
  // Where the place is once the camera has stopped: a tap moves it to the tapped point.
  const tap = async ([lat, lon]: Place) => {
    await cameraSettled(page);
    await expect.poll(() => mapSettled(page)).toBe(true);
    const at = (await onMap(page, 'project', lat, lon))!;
    await page.mouse.click(at.x, at.y);
  };

  // In the lot: its own record.
  const lot = huntingLandAt(land[1], land[0])!;
  await tap(land);
  const lands = tapSheet.getByTestId('overlay-hunting-lands');
  await expect(lands.getByTestId('overlay-list-item-name')).toHaveText(lot.area.properties.name);
  const area = (await lands.getByTestId('overlay-list-item-area').textContent())!;
  expect(area).toMatch(/^[\d,]+\.\d\d Hectares$/);
  // The square in the lot's own colour, as the map draws it.
  // Read once the list has faded in.
  const square = async () => {
    const box = (await lands.getByTestId('overlay-list-item-color').boundingBox())!;
    const pixel = (await screenImage(page)).at(box.x + box.width / 2, box.y + box.height / 2);
    return pixel.slice(0, 3).map((c) => Math.round(c / 8));
  };
  await expect.poll(square).toEqual([40, 120, 40].map((c) => Math.round(c / 8)));
  await page.screenshot({ path: test.info().outputPath('hunting-land-tapped.png') });

  await lands.getByTestId('overlay-list-item').click();
  await expect(lands).toHaveAttribute('data-view', 'details');
  await expect(tapSheet.getByTestId('overlay-info-title')).toHaveText(lot.area.properties.name.toUpperCase());
  const blocks = () =>
    tapSheet
      .getByTestId('overlay-info-block')
      .evaluateAll((all) => all.map((e) => (e as HTMLElement).innerText.replace(/\s*\n\s*/g, ': ')));
  await expect
    .poll(blocks)
    .toEqual([`Agency: ${lot.area.properties.agency}`, `Acres: ${area.replace(/,/g, '')}`, 'State: MT']);
  await tapSheet.getByTestId('overlay-advanced-toggle').click();
  await expect.poll(async () => (await blocks())[3]).toMatch(/^County: \S/);

  // Advanced folded (the sheet back at its middle), back to the list and the sheet closed.
  await tapSheet.getByTestId('overlay-advanced-toggle').click();
  await expect(tapSheet.getByTestId('draggable-sheet')).toHaveAttribute('data-size', '0.6400');
  await tapSheet.getByTestId('overlay-details-back').click();
  await expect(lands).toHaveAttribute('data-view', 'list');
  await dragClosed(page, 'overlay-tap-sheet');
  await expect(tapSheet).toHaveCount(0);

  // Ground with no lot: the no-results view under the overlay's title.
  await cameraSettled(page);
  await viewAt(page, NEWCOMER, 12);
  await tap(await groundAbove(page, false));
  await expect(tapSheet.getByText('No results match your selection')).toBeVisible();
  await expect(tapSheet).toContainText('Hunting lands');
  await expect(tapSheet.getByTestId('overlay-hunting-lands')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('hunting-lands-empty-ground.png') });
});
