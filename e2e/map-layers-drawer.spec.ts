import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { flagsOff } from './support/feature-flags.ts';
import { events, openMapForDrawing } from './support/drawing.ts';
import {
  closeLayersDrawer,
  onMapPage,
  openLayersDrawer,
  servePhoneHome,
  weatherLayers,
} from './support/map-layers.ts';
import type { LayersHooked } from './support/map-layers.ts';
import { signInToDashboard } from './support/dashboard.ts';
import { pngPixels } from '../services/stand-in/src/testing/png-pixels.ts';
import type { PngPixels } from '../services/stand-in/src/testing/png-pixels.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

// The drag and the tap beside the dialog use viewport coordinates, so they depend on this size;
// the tap at y 830 needs a height above that.
test.use({ viewport: { width: 390, height: 844 } });

const drawer = (page: Page) => page.getByTestId('layers-drawer');
/**
 * Matches the whole title exactly, within the overlays page only. The title goes into a quoted
 * selector, so it must hold no double quote.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('overlays-page').locator(`[data-title="${title}"]`);
const overlaySwitch = (page: Page, title: string) => row(page, title).getByRole('switch');
/**
 * Reads the titles in page order in a single pass and does not wait for rows, so a list not yet
 * drawn gives an empty array; callers poll it.
 */
const overlayTitles = (page: Page) =>
  page
    .getByTestId('overlays-page')
    .locator('[data-testid="map-overlay-item"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')));

const selectedBase = (page: Page) =>
  onMapPage(page, (p) => p.mapBloc.baseMapLayers.find((l) => l.selected)?.id ?? null);
/**
 * The ids follow the order of the map's overlay list, not the order in which they were switched
 * on.
 */
const enabledOverlays = (page: Page) =>
  onMapPage(page, (p) => p.mapBloc.mapOverlays.filter((o) => o.enabled).map((o) => o.id));
const mapOverlayIds = (page: Page) => onMapPage(page, (p) => p.mapBloc.mapOverlays.map((o) => o.id));
/** The overlay order the preferences hold. */
const storedOrder = (page: Page) =>
  page.evaluate(async () => {
    // The cast describes only the members read here, and the compiler cannot check it against the
    // app: a renamed member would fail when the test runs, not when it is compiled.
    const p = (window as unknown as LayersHooked).__quarrow.mapPage() as unknown as {
      deps: { layers: { preferences(): Promise<{ getStringList(key: string): string[] | null }> } };
    };
    return (await p.deps.layers.preferences()).getStringList('overlayOrderSharedPreferencesKey');
  });

/**
 * Moves a row with real mouse events on its handle. `below` chooses which edge of the target row
 * the pointer is let go at, and so on which side the moved row should land.
 */
async function dragTo(page: Page, title: string, target: string, below: boolean) {
  const handle = row(page, title).getByTestId('reorder-handle');
  await expect(handle).toBeInViewport();
  // Both boxes are measured before the button goes down, while no row has moved. A box is null for
  // an element that is not visible, so the target row has to be drawn as well as the handle.
  const from = (await handle.boundingBox())!;
  const to = (await row(page, target).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Stops 2 pixels inside the target's edge. For a target at y 200 with height 60 that is 258 when
  // going below and 202 otherwise.
  const y = below ? to.y + to.height - 2 : to.y + 2;
  // Eight steps send a run of move events on the way, as a hand would, where a plain move would
  // send just one.
  await page.mouse.move(from.x + from.width / 2, y, { steps: 8 });
  await page.mouse.up();
}

/** The map page opened anew by a link the app is handed, ready. */
async function followLink(page: Page, layer: string) {
  // The function runs inside the page and cannot see this scope, so the layer is handed over as an
  // argument.
  await page.evaluate(
    (l) => (window as unknown as LayersHooked).__quarrow.openLink(`https://links.example.test/${l}`),
    layer,
  );
  // Waits until the page opened by this link is there. The layer must differ from that of the page
  // already open, or the old page would satisfy the poll at once.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const p = (window as unknown as LayersHooked).__quarrow.mapPage() as unknown as {
            args: { layerId: string | null } | null;
            _controller: unknown;
          } | null;
          // Null while there is no map page or its controller is not set, so a page that has its
          // link but is not ready keeps the poll going.
          return p?._controller ? (p.args?.layerId ?? null) : null;
        }),
      { timeout: 20_000 },
    )
    .toBe(layer);
}

test('the layers drawer on the map: pictures on the cards, one overlay drawn, a base layer kept, offline it stays shut', async ({
  page,
  context,
  standIn,
}) => {
  // Hunting lands from their raster tiles, whose requests show them drawn.
  await flagsOff(standIn, ['mapbox_vector_styles']);
  await openMapForDrawing(page, standIn, 'metric', { keepParcels: true });
  // The dashboard's property shortcut opens the map with the parcels on.
  await expect.poll(() => enabledOverlays(page)).toEqual(['parcel_1']);

  await openLayersDrawer(page);
  await expect(page.getByTestId('layers-bar-title')).toHaveText('LAYERS');
  // Rounded because a bounding box can have fractional pixels.
  expect(Math.round((await page.getByTestId('map-layers-drawer-panel').boundingBox())!.width)).toBe(347);
  const pictures = page.getByTestId('map-layer-item-image');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (i) => i.getAttribute('data-placeholder') === 'false' && (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('base-layers.png') });

  // A base layer chosen closes the drawer at once and is the one kept.
  await page
    .locator('[data-testid="map-layer-item"][data-id="mb_sat_0"]')
    .getByTestId('map-layer-item-tap')
    .click();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => selectedBase(page)).toBe('mb_sat_0');

  // Hunting lands switched on replaces the parcels once the drawer closes.
  const huntTiles = page.waitForRequest(/\/tiles\/public\/\d+\/\d+\/\d+\.png/);
  await openLayersDrawer(page, 1);
  await overlaySwitch(page, 'Hunting lands').check();
  await expect(overlaySwitch(page, 'Property lines')).not.toBeChecked();
  await closeLayersDrawer(page);
  // The wait was set up before the drawer opened, so a tile requested at any moment since then
  // counts, even one sent while the drawer was still closing.
  await huntTiles;
  await expect.poll(() => enabledOverlays(page)).toEqual(['hunt_0']);
  expect(await events(page)).toContainEqual({
    name: 'map_overlay_layer_toggled',
    parameters: { layer: 'Hunting lands', is_toggled: 'true' },
  });

  // Offline the layers button does nothing.
  await goOffline(page);
  // The app has to notice the lost connection itself before the button is pressed; a press made
  // earlier could still open the drawer.
  await expect.poll(() => onMapPage(page, (p) => p.deps.layers.isOnline()), { timeout: 20_000 }).toBe(false);
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'layers' }).click();
  await expect(page.getByTestId('map-layers-drawer-panel')).toHaveAttribute('data-open', 'false');
  await expect(drawer(page)).toHaveCount(0);
  await context.setOffline(false);
  // The links below need the app to know that it is online again.
  await expect.poll(() => onMapPage(page, (p) => p.deps.layers.isOnline()), { timeout: 20_000 }).toBe(true);

  // A link ending in "parcel" keeps the stored base layer and turns the parcels on.
  await followLink(page, 'parcel');
  await expect.poll(() => selectedBase(page)).toBe('mb_sat_0');
  // Hunting lands were on until now, so this shows that the link replaced them.
  await expect.poll(() => enabledOverlays(page)).toEqual(['parcel_1']);
  // "three_d" matches no overlay: the stored overlay comes back, the base layer is left as it started.
  await followLink(page, 'three_d');
  // The link before left these same values, so the two checks say something about this link only
  // because `followLink` has waited for its page.
  await expect.poll(() => enabledOverlays(page)).toEqual(['parcel_1']);
  await expect.poll(() => selectedBase(page)).toBe('mb_sat_0');
});

test('reordering overlays: leaving the drawer asks; saving stores the order, discarding leaves it', async ({
  page,
  standIn,
}) => {
  // Without recon on tap, the catalogue's own overlays alone; the dashboard's layers shortcut
  // opens the map with the drawer open on the base layers.
  await flagsOff(standIn, ['recon_tap']);
  await openMapForDrawing(page, standIn, 'metric', { shortcut: 'map-layers' });
  await expect(drawer(page)).toBeInViewport();
  await expect(page.getByTestId('layers-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('layers-tab-1').click();
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Hunting lands', 'Contours']);
  await page.getByTestId('overlays-reorder').click();
  await expect(page.getByTestId('overlays-reorder')).toHaveText('Done');
  // Dropped just inside the top edge of Hunting lands, so Contours takes the place before it.
  await dragTo(page, 'Contours', 'Hunting lands', false);
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Contours', 'Hunting lands']);

  // Closed without Done: the question, which a tap beside it does not dismiss.
  await closeLayersDrawer(page);
  const question = page.getByTestId('save-overlay-order-dialog');
  await expect(question).toBeVisible();
  await expect(question).toContainText('Save list order?');
  // A point near the bottom left corner of the viewport, outside the question.
  await page.mouse.click(10, 830);
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('save-order.png') });
  await page.getByTestId('overlay-order-save').click();
  await expect(question).toHaveCount(0);
  // Read once the question has gone; the full list, not just its first three ids, is then compared
  // with the preferences.
  const saved = await mapOverlayIds(page);
  expect(saved.slice(0, 3)).toEqual(['parcel_1', 'contours_1', 'hunt_0']);
  await expect.poll(() => storedOrder(page)).toEqual(saved);

  // Moved again, then discarded: the stored order and the list stay.
  await openLayersDrawer(page, 1);
  await page.getByTestId('overlays-reorder').click();
  // Hunting lands now come after Contours, so this drag would bring back the first order if it
  // were kept.
  await dragTo(page, 'Hunting lands', 'Contours', false);
  await expect
    .poll(async () => (await overlayTitles(page)).slice(1, 3))
    .toEqual(['Hunting lands', 'Contours']);
  await closeLayersDrawer(page);
  await page.getByTestId('overlay-order-discard').click();
  await expect(question).toHaveCount(0);
  // Equal to the order saved earlier, so the second move reached neither the preferences nor the
  // map's own list.
  expect(await storedOrder(page)).toEqual(saved);
  expect(await mapOverlayIds(page)).toEqual(saved);
  await openLayersDrawer(page, 1);
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Contours', 'Hunting lands']);
  // Closing without a move asks nothing.
  await closeLayersDrawer(page);
  await expect(question).toHaveCount(0);
});

test('reordering overlays from the keyboard: Alt+Arrow on a handle moves its row and says where; Done stores the order', async ({
  page,
  standIn,
}) => {
  await flagsOff(standIn, ['recon_tap']);
  await openMapForDrawing(page, standIn, 'metric', { shortcut: 'map-layers' });
  await expect(drawer(page)).toBeInViewport();
  // Focused and then activated with Enter, so that no step before the move depends on a pointer.
  await page.getByTestId('layers-tab-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('layers-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Hunting lands', 'Contours']);
  const reorder = page.getByTestId('overlays-reorder');
  await reorder.focus();
  await page.keyboard.press('Enter');
  await expect(reorder).toHaveText('Done');
  const handle = (title: string) => drawer(page).getByRole('button', { name: `Move ${title}` });
  // Counts the handles, not the rows: a row without a handle is left out of the total that the
  // status text gives.
  const rows = await page.getByTestId('reorder-handle').count();
  const said = page.getByTestId('reorder-status');

  // The first movable row's handle is the next stop after Done.
  await page.keyboard.press('Tab');
  await expect(handle('Hunting lands')).toBeFocused();
  await page.keyboard.press('Alt+ArrowDown');
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Contours', 'Hunting lands']);
  // Positions count the movable rows alone. Hunting lands are third in the whole list here but
  // second among those with a handle, after Contours; the next move down says 3 and the move up
  // says 2 again.
  await expect(said).toHaveText(`Moved to position 2 of ${rows}`);
  await expect(said).toHaveAttribute('role', 'status');
  // Focus has to follow the handle through the reordering, as the next key press goes to whatever
  // is focused.
  await expect(handle('Hunting lands')).toBeFocused();
  await page.keyboard.press('Alt+ArrowDown');
  await expect(said).toHaveText(`Moved to position 3 of ${rows}`);
  await page.keyboard.press('Alt+ArrowUp');
  await expect(said).toHaveText(`Moved to position 2 of ${rows}`);
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Contours', 'Hunting lands']);
  await expect(handle('Hunting lands')).toBeFocused();

  // Back to Done over the row above (its handle and its switch), and stored as a drag's move is.
  for (const _ of [0, 1, 2]) await page.keyboard.press('Shift+Tab');
  await expect(reorder).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(reorder).toHaveText('Reorder');
  const saved = await mapOverlayIds(page);
  expect(saved.slice(0, 3)).toEqual(['parcel_1', 'contours_1', 'hunt_0']);
  await expect.poll(() => storedOrder(page)).toEqual(saved);
  await closeLayersDrawer(page);
  // Done has already stored the order, so closing has nothing left to ask.
  await expect(page.getByTestId('save-overlay-order-dialog')).toHaveCount(0);
  await openLayersDrawer(page, 1);
  await expect
    .poll(async () => (await overlayTitles(page)).slice(0, 3))
    .toEqual(['Property lines', 'Contours', 'Hunting lands']);
});

test('the drawer opens fresh: descriptions collapsed, an unreachable picture as the placeholder; radar and temperature drawn together, reset takes them off', async ({
  page,
  standIn,
}) => {
  // Set before the map opens, so that even the first request for this picture fails.
  await page.route(/media\/layers\/monthly\.png/, (route) => route.abort());
  await openMapForDrawing(page, standIn, 'metric', { keepParcels: true });
  await openLayersDrawer(page, 0);
  const planet = page.locator('[data-testid="map-layer-item"][data-id="planet_0"]');
  await planet.getByTestId('map-layer-item-expand').click();
  await expect(planet.getByTestId('map-layer-item-description')).toBeVisible();
  await closeLayersDrawer(page);
  await openLayersDrawer(page);
  await expect(planet.getByTestId('map-layer-item-description')).toHaveCount(0);
  await expect(planet.getByTestId('map-layer-item-image')).toHaveAttribute('data-placeholder', 'true');
  await expect(planet.getByTestId('map-layer-item-image')).toHaveAttribute('src', /layers_placeholder/);
  expect(await events(page)).toContainEqual({
    name: 'map_layer_item_expanded',
    parameters: { map_type: 'Monthly imagery', expanded: 'true' },
  });

  // Matches only a request that names both layers, in either order; a tile request for one of them
  // alone does not end the wait. It is set up before the switches are touched so that no request
  // is missed.
  const both = page.waitForRequest(
    /\/weather-tiles\/(temperatures,radar-global|radar-global,temperatures)\//,
  );
  await page.getByTestId('layers-tab-2').click();
  const weather = page.getByTestId('weather-page');
  await weather.getByRole('switch', { name: 'Radar' }).check();
  await weather.getByRole('switch', { name: 'Temperature' }).check();
  await closeLayersDrawer(page);
  await both;
  const weatherOn = () =>
    onMapPage(page, (p) => p.mapBloc.weatherOverlays.filter((w) => w.enabled).map((w) => w.label));
  // Radar was switched on first, yet Temperature leads: the list keeps its own order.
  await expect.poll(weatherOn).toEqual(['Temperature', 'Radar']);
  // Two weather overlays are on but the map holds a single layer, which draws them together.
  await expect.poll(() => weatherLayers(page)).toHaveLength(1);

  await openLayersDrawer(page);
  await expect(weather.getByRole('switch', { name: 'Radar' })).toBeChecked();
  await expect(weather.getByRole('switch', { name: 'Temperature' })).toBeChecked();
  expect((await events(page)).map((e) => e.name)).toContain('weather_layer_selector_opened');
  await page.getByTestId('weather-reset').click();
  await expect(weather.getByRole('switch', { name: 'Temperature' })).not.toBeChecked();
  await expect.poll(weatherOn).toEqual([]);
  await expect.poll(() => weatherLayers(page)).toHaveLength(0);
  await closeLayersDrawer(page);
  await expect(page.getByTestId('map-right-column').getByRole('button', { name: 'weather' })).toHaveCount(0);
  await openLayersDrawer(page);
  // No tab is asked for here, so the drawer itself has come back to the weather page, even after
  // the reset.
  await expect(page.getByTestId('layers-tab-2')).toHaveAttribute('aria-selected', 'true');
});

type Json = Record<string, unknown>;
/**
 * Builds a catalogue entry that is off at the start and has the same code under each of its three
 * keys.
 */
const weatherEntry = (id: string, label: string, code: string) => ({
  type_strings: { '0': code, '18': code, '360': code },
  sub_label: '',
  default_on: false,
  zindex: 1,
  label,
  id,
});

test('a catalogue of two overlays and six weather layers: no reorder button; nothing after the fires outlook, whose two rows switch on their own', async ({
  page,
  standIn,
}) => {
  // The callback changes the document in place. It is registered before the map opens, so the
  // app's catalogue is the reduced one.
  await servePhoneHome(standIn, (document) => {
    const maps = document.maps as { items: Json[] };
    const dropped = ['contours_1', 'treecover_0', 'cell_1', 'crop_1', 'deerhabitat_0'];
    // Drops a whole map item as soon as one of its tile layers is listed, along with any other
    // layers that item has.
    maps.items = maps.items.filter(
      (i) => !(i.tile_layers as Json[]).some((t) => dropped.includes(t.id as string)),
    );
    const aeris = document.aeris as { overlays: Json[] };
    aeris.overlays = [
      ...aeris.overlays.filter((o) => (o.type_strings as Json)['0'] !== 'fradar'),
      weatherEntry('precip', 'Precipitation', 'precip'),
      weatherEntry('snow', 'Snow', 'fqsf-accum'),
      weatherEntry('fires', 'Fires', 'fires-obs-icons'),
      weatherEntry('fires_outlook', 'Fires outlook', 'fires-outlook'),
    ];
  });
  // Two overlays only: recon on tap off.
  await flagsOff(standIn, ['recon_tap']);
  await openMapForDrawing(page, standIn, 'metric', { keepParcels: true });
  await openLayersDrawer(page, 1);
  await expect(row(page, 'Hunting lands')).toBeVisible();
  await expect(page.getByTestId('overlays-reorder')).toHaveCount(0);

  await page.getByTestId('layers-tab-2').click();
  const weather = page.getByTestId('weather-page');
  await expect(page.getByTestId('weather-wild-fires')).toHaveText('Wild fires');
  // Row numbers start at 0, so row 5 is the sixth weather layer and there must be no row 6.
  await expect(page.getByTestId('weather-row-5')).toBeVisible();
  await expect(page.getByTestId('weather-row-6')).toHaveCount(0);
  // The two fires rows are tried in both directions: switching Current on leaves Outlook off, and
  // switching Current off leaves Outlook on.
  await weather.getByRole('switch', { name: 'Current' }).check();
  await expect(weather.getByRole('switch', { name: 'Outlook' })).not.toBeChecked();
  await weather.getByRole('switch', { name: 'Outlook' }).check();
  await weather.getByRole('switch', { name: 'Current' }).uncheck();
  await expect(weather.getByRole('switch', { name: 'Outlook' })).toBeChecked();
  await closeLayersDrawer(page);
  await expect
    .poll(() =>
      onMapPage(page, (p) => p.mapBloc.weatherOverlays.filter((w) => w.enabled).map((w) => w.label)),
    )
    .toEqual(['Fires outlook']);
});

test("the base maps' cards, opened from the dashboard's shortcut, each show their own map", async ({
  page,
  standIn,
}) => {
  await signInToDashboard(page, standIn, { lat: 45, lon: -93 });
  await page.getByTestId('shortcut-map-layers').click();
  await expect(drawer(page)).toBeInViewport({ timeout: 20_000 });
  const images = drawer(page).getByTestId('map-layer-item-image');
  // The check below holds for an empty list too, so at least four pictures must be there first.
  await expect.poll(() => images.count()).toBeGreaterThan(3);
  // Every card's picture has come, not the placeholder.
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all.every((box) => {
          // The test id may sit on the image itself or on a box around it. A width above 1 rules
          // out an image that has not loaded or is a single pixel.
          const img = box instanceof HTMLImageElement ? box : box.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 1 && !img.src.includes('layers_placeholder');
        }),
      ),
    )
    .toBe(true);
  const pictures: { name: string; pixels: PngPixels }[] = [];
  for (const image of await images.all()) {
    // The list may draw a card again while it is scrolled to: read it again from its place.
    await expect(async () => {
      // The whole block is repeated when a step throws. The push comes last, so a failed attempt
      // leaves no entry behind and each card is recorded once.
      await image.scrollIntoViewIfNeeded();
      const name = (await image
        .locator('xpath=ancestor::*[@data-testid="map-layer-item"]')
        .getAttribute('data-id'))!;
      // One image pixel for each CSS pixel, whatever the device's pixel ratio, which keeps the
      // comparison below small.
      pictures.push({ name, pixels: pngPixels(await image.screenshot({ scale: 'css' })) });
    }).toPass();
  }
  const alike: string[] = [];
  // Takes each pair once and never a picture with itself: four pictures give six pairs.
  for (const [i, a] of pictures.entries())
    for (const b of pictures.slice(i + 1)) {
      let differing = 0;
      // The bounds come from the first picture of the pair, so the cards' pictures need to be of
      // the same size.
      for (let y = 0; y < a.pixels.height; y++)
        for (let x = 0; x < a.pixels.width; x++) {
          const [p, q] = [a.pixels.at(x, y), b.pixels.at(x, y)];
          // Adds up the differences of the first three channels. Differences of 10, 15 and 5 make
          // 30 and count as equal; 10, 15 and 20 make 45 and count as differing.
          if (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 40) differing += 1;
        }
      // Two pictures are alike when under a tenth of their pixels differ: at 100 by 80 that is
      // fewer than 800 of 8000.
      if (differing < a.pixels.width * a.pixels.height * 0.1) alike.push(`${a.name} ~ ${b.name}`);
    }
  // Compared with an empty list rather than by count, so a failure prints the names of the pairs.
  expect(alike).toEqual([]);
});
