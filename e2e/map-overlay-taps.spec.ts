import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMapForDrawing } from './support/drawing.ts';
import { stampedDrag } from './support/gestures.ts';
import { closeLayersDrawer, openLayersDrawer, servePhoneHome } from './support/map-layers.ts';
import { onMap } from './support/marker-sheet-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import { mainMapAtRest } from './support/settle.ts';
import type { StandInControl } from './support/stand-in-control.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Json = Record<string, unknown>;
const MARKER = 'vector_query_marker';
const sheet = (page: Page) => page.getByTestId('overlay-tap-sheet');

/** The catalogue with more data overlays beside the parcels, as the service lists them. */
async function withOverlays(standIn: StandInControl, overlays: readonly [string, string][]): Promise<void> {
  await servePhoneHome(standIn, (document) => {
    const maps = document.maps as { items: Json[] };
    const parcels = maps.items.find((i) => i.label === 'parcels_overlay')!;
    const layer = (parcels.tile_layers as Json[])[0];
    const ids = overlays.map(([id]) => id);
    maps.items = maps.items.filter(
      (i) => !(i.tile_layers as Json[]).some((t) => ids.includes(t.id as string)),
    );
    for (const [id, title] of overlays)
      maps.items.push({
        ...parcels,
        label: `${id}_overlay`,
        title,
        query_url: (parcels.query_url as string).replace('/parcel_1/', `/${id}/`),
        tile_layers: [{ ...layer, id }],
      });
  });
}

/** Switches one data overlay on in the layers drawer, as a person does; it replaces the one on. */
async function switchOn(page: Page, title: string): Promise<void> {
  await openLayersDrawer(page, 1);
  await page.locator(`[data-testid="map-overlay-item"][data-title="${title}"]`).getByRole('switch').check();
  await closeLayersDrawer(page);
  // The drawer's choice reaches the map once it has closed; taps count from then on.
  await expect
    .poll(() =>
      page.evaluate((t) => {
        const p = (window as unknown as ShownHooked).__quarrow.mapPage();
        const overlay = p.mapBloc.mapOverlays.find((o) => o.title === t && o.enabled);
        return !!overlay && p._controller.factories.some((f) => f.id === overlay.id && f.isShowing === true);
      }, title),
    )
    .toBe(true);
}

type ShownHooked = {
  __quarrow: {
    mapPage(): {
      mapBloc: { mapOverlays: { id: string; title: string; enabled: boolean }[] };
      _controller: { factories: { id: string | null; isShowing?: boolean }[] };
    };
  };
};

const feature = (owner: string) => ({
  id: 7,
  label: owner,
  geometry: 'POLYGON ((-93.004 45.001, -92.996 45.001, -92.996 45.006, -93.004 45.006, -93.004 45.001))',
  color: '#c9a75e',
  fields: [
    { name: 'property_address', label: 'Property address', value: '1 Pine Rd', display_value: '1 Pine Rd' },
  ],
});

/** Taps the map where a place lies on screen. */
async function tapAt(page: Page, lat: number, lon: number): Promise<{ x: number; y: number }> {
  const p = (await onMap(page, 'project', lat, lon))!;
  await page.mouse.click(p.x, p.y);
  return p;
}

type TapHooked = {
  __quarrow: { mapPage(): { overlayTaps: { overlayTapPoint: { value: { lat: number; lon: number } } } } };
};

const infoRequests = async (standIn: StandInControl, overlay: string) =>
  (await standIn.requests()).filter((r) => r.path.includes(`/gis/overlay-info/${overlay}/`));

test('a parcel tap marks the point above the information sheet and asks at it; a second tap moves the marker and only its answer shows; closing takes it off; with the compass a tap does nothing; the soil overlay asks the soils', async ({
  page,
  standIn,
}) => {
  await withOverlays(standIn, [['soil_1', 'Soil']]);
  await openMapForDrawing(page, standIn, 'imperial');
  await switchOn(page, 'Property lines');

  await standIn.script({
    method: 'GET',
    path: '/gis/overlay-info/parcel_1/',
    body: [feature('First Owner')],
  });
  await standIn.script({
    method: 'GET',
    path: '/gis/overlay-info/parcel_1/',
    body: [feature('Second Owner')],
  });
  // The first answer is held until the second tap's has shown: an answer framing its parcel
  // would move the first point off the place the tap put it.
  let releaseFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let asks = 0;
  await page.route(/\/gis\/overlay-info\/parcel_1\//, async (route) => {
    if (++asks > 1) return route.continue();
    const answer = await route.fetch();
    await firstHeld;
    // Cancelled by the app meanwhile, the request takes no answer.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  const first: [number, number] = [45.002, -93.002];
  await tapAt(page, ...first);
  await expect.poll(() => onMap(page, 'markerIds')).toContain(MARKER);
  // The point stands under the top bar's margin, above the sheet's 0.64 of the height.
  await expect
    .poll(async () => {
      const padding = (await onMap(page, 'padding'))!;
      const p = (await onMap(page, 'project', ...first))!;
      return [padding.top, Math.round(padding.bottom), p.y > 96 && p.y < 844 * (1 - 0.64), Math.round(p.x)];
    })
    .toEqual([96, Math.round(844 * 0.64), true, 195]);
  // The second tap in the free space above the sheet the first one opened.
  await page.mouse.click(300, 150);
  const second = await page.evaluate(() => {
    const p = (window as unknown as TapHooked).__quarrow.mapPage().overlayTaps.overlayTapPoint.value;
    return [p.lat, p.lon] as [number, number];
  });
  expect(second[0]).toBeGreaterThan(first[0]);

  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('SECOND OWNER', { timeout: 15_000 });
  expect((await onMap(page, 'markerIds')).filter((id) => id === MARKER)).toHaveLength(1);
  // The first answer, held until now, was cancelled by the second tap: it never replaces it.
  releaseFirst();
  await expect(sheet(page)).not.toContainText('First Owner');
  const asked = await infoRequests(standIn, 'parcel_1');
  expect(asked).toHaveLength(2);
  // Each request names its own tap's point.
  const at = asked.map((r) => [Number(r.query.lat), Number(r.query.lon)]);
  for (const [k, point] of [first, second].entries()) {
    expect(at[k]![0]).toBeCloseTo(point[0], 3);
    expect(at[k]![1]).toBeCloseTo(point[1], 3);
  }
  // Drawn: the pin's orange stands just above the second point.
  await expect
    .poll(async () => {
      const p = (await onMap(page, 'project', ...second))!;
      const [r, g, b] = (await screenImage(page)).at(Math.round(p.x), Math.round(p.y) - 12);
      return r > 200 && g > 100 && g < 190 && b < 80;
    })
    .toBe(true);

  // Closing the sheet takes the marker off.
  await dragDown(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => onMap(page, 'markerIds')).not.toContain(MARKER);

  // With the compass shown a tap does nothing.
  await onMap(page, 'set', 'compassOverlay', true);
  const before = (await infoRequests(standIn, 'parcel_1')).length;
  await tapAt(page, ...first);
  await onMap(page, 'set', 'compassOverlay', false);
  expect(await onMap(page, 'markerIds')).not.toContain(MARKER);
  expect(await infoRequests(standIn, 'parcel_1')).toHaveLength(before);
  await expect(sheet(page)).toHaveCount(0);

  // The soil overlay instead: the soils at the point, no information sheet.
  await switchOn(page, 'Soil');
  await tapAt(page, ...first);
  await expect
    .poll(async () =>
      (await standIn.requests()).some((r) => /soil/i.test(r.path) && !r.path.includes('overlay-info')),
    )
    .toBe(true);
  await expect.poll(() => onMap(page, 'markerIds')).toContain(MARKER);
  expect(await infoRequests(standIn, 'soil_1')).toEqual([]);
  await expect(sheet(page)).toHaveCount(0);
  // The one soil at the point opens on its details, not in a list.
  await expect(page.getByTestId('soil-details-sheet').getByTestId('soil-details-name')).toBeInViewport();
  await expect(page.getByTestId('soil-list-sheet')).toHaveCount(0);
});

/** Drags the sheet under the pointer down to the bottom edge. */
async function dragDown(page: Page): Promise<void> {
  const box = (await page
    .getByTestId('overlay-tap-sheet')
    .getByTestId('draggable-sheet-handle')
    .boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 12 });
  await page.mouse.up();
}

test('a crop field saved as a marker: the form opens at the tap with the field named, and the pin stays while it is open', async ({
  page,
  standIn,
}) => {
  await withOverlays(standIn, [['crop_1', 'Crop history']]);
  await openMapForDrawing(page, standIn, 'imperial');
  await switchOn(page, 'Crop history');
  await standIn.script({
    method: 'GET',
    path: '/gis/overlay-info/crop_1/',
    body: [
      {
        id: 1,
        label: 'Field 12',
        geometry:
          'POLYGON ((-93.004 44.996, -92.996 44.996, -92.996 45.004, -93.004 45.004, -93.004 44.996))',
        color: '#3366cc',
        fields: [
          { name: 'acres', label: 'Corn Acres', value: '12.5', display_value: '12.5' },
          { name: 'y2023', label: '2023', value: 'Corn', display_value: 'Corn' },
        ],
      },
    ],
  });
  await tapAt(page, 45.001, -93.001);
  await expect(sheet(page).getByTestId('overlay-info-title')).toHaveText('FIELD 12');
  await sheet(page).getByTestId('overlay-save').click();
  await page.getByTestId('overlay-save-dialog').getByTestId('overlay-save-confirm').click();

  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  await expect(page.getByTestId('marker-form-name')).toHaveValue('Field 12');
  await expect(sheet(page)).toHaveCount(0);
  expect(await onMap(page, 'mode')).toBe('overlayMarker');
  // The tapped-point pin stays on the map under the form.
  expect(await onMap(page, 'markerIds')).toContain(MARKER);
  const coords = (await onMap(page, 'coords'))!;
  expect(coords.lat).toBeCloseTo(45.001, 3);
  expect(coords.lon).toBeCloseTo(-93.001, 3);
});

/** Where the map's credits strip ends, from the top of the screen. */
const stripBottom = async (page: Page) => {
  const box = await page.getByTestId('attribution-info').boundingBox();
  return box ? Math.round(box.y + box.height) : null;
};

test('the credits strip rises with the hunting-lands sheet and is back at the bottom once the sheet is dragged closed', async ({
  page,
  standIn,
}) => {
  await openMapForDrawing(page, standIn, 'imperial');
  await switchOn(page, 'Hunting lands');
  await expect.poll(() => stripBottom(page)).toBe(844);
  await standIn.script({
    method: 'GET',
    path: '/gis/overlay-info/hunt_0/',
    body: [
      {
        ...feature('Cedar Creek WMA'),
        fields: [{ name: 'acres', label: 'Acres', value: '40', display_value: '40' }],
      },
    ],
  });
  await tapAt(page, 45.002, -93.002);
  const lands = sheet(page).getByTestId('overlay-hunting-lands');
  await expect(lands.getByTestId('overlay-list-item-name')).toHaveText('Cedar Creek WMA');
  // Lifted above the open sheet, a 0.64 share of the screen.
  await expect.poll(() => stripBottom(page)).toBe(844 - Math.round(844 * 0.64));

  await expect
    .poll(() =>
      sheet(page)
        .getByTestId('draggable-sheet-handle')
        .evaluate((el) => el.getAnimations().length),
    )
    .toBe(0);
  const handle = (await sheet(page).getByTestId('draggable-sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  await stampedDrag(page, { x, y: handle.y + 5 }, { x, y: 840 }, { steps: 12, holdMs: 200 });
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => stripBottom(page)).toBe(844);
  // And it stays there once the camera has gone back and the map is at rest.
  await mainMapAtRest(page);
  expect(await stripBottom(page)).toBe(844);
});
