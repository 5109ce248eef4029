import { expect, test } from './support/fixtures.ts';
import { addVertexAt, host, rows, startTool } from './support/drawing.ts';
import type { Pair } from './support/drawing.ts';
import { chooseTreeStand, markerSheet, onMap, openMainMap, tapMap } from './support/marker-sheet-journeys.ts';
import { screenImage } from './support/screen-image.ts';
import type { ScreenImage } from './support/screen-image.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45, longitude: -93 },
});

// The one colour of the stand-in style shown when no base style can be had.
const OFFLINE_STAND_IN: Rgb = [0xe9, 0xe6, 0xdc];

const BASE_UNAVAILABLE =
  'The base map cannot load without a connection. It returns when you are back online.';

type Point = { x: number; y: number };
type Rgb = readonly [number, number, number];
const far = (a: Rgb, b: Rgb) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2])) > 40;

/** The distinct colours (to 4 bits a channel) in the box, every second pixel. */
function colours(
  image: ScreenImage,
  box: { x: number; y: number; width: number; height: number },
): Set<number> {
  const seen = new Set<number>();
  for (let y = box.y; y < box.y + box.height; y += 2)
    for (let x = box.x; x < box.x + box.width; x += 2) {
      const [r, g, b] = image.at(x, y);
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
    }
  return seen;
}

/** How many pixels of the box around `at` differ clearly from every pixel of the control box. */
function marked(image: ScreenImage, at: Point, control: Point, half: { x: number; y: number }): number {
  const pixels = (centre: Point) => {
    const out: Rgb[] = [];
    for (let y = Math.round(centre.y) - half.y; y <= Math.round(centre.y) + half.y; y++)
      for (let x = Math.round(centre.x) - half.x; x <= Math.round(centre.x) + half.x; x++)
        out.push(image.at(x, y));
    return out;
  };
  const background = pixels(control);
  return pixels(at).filter((pixel) => background.every((other) => far(pixel, other))).length;
}

const A: Pair = [45.0015, -93.0025];
const B: Pair = [45.0035, -92.9995];

test('a map seen online opens offline with its base map, its pin and its line', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  // A region of a few dozen tiles, one every 150 ms.
  test.setTimeout(180_000);
  await openMainMap(page, standIn);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  // A tree stand saved at a tapped point.
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, 195, 330);
  await expect(markerSheet(page)).toBeVisible();
  const coords = (await onMap(page, 'coords'))!;
  await chooseTreeStand(page);
  await page.getByTestId('marker-form-save').click();
  await expect(page.getByTestId('marker-form-sheet')).toHaveCount(0);
  await expect.poll(() => rows(page, 'SELECT type FROM MapMarkerEntity')).toEqual([{ type: 'hangonstand' }]);

  // A line of two vertices.
  await startTool(page, 'line');
  for (const vertex of [A, B]) await addVertexAt(page, vertex);
  await page.getByTestId('drawing-save').click();
  await expect(page.getByTestId('lineForm-sheet')).toBeInViewport();
  await page.getByTestId('saveButton').click();
  await expect(page.getByTestId('lineForm-sheet')).toHaveCount(0);
  await expect.poll(() => rows(page, 'SELECT count(*) AS n FROM MapLineEntity')).toEqual([{ n: 1 }]);

  // A region downloaded through the tools, framed closer in so it stays small.
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'tools' }).click();
  await expect(page.getByTestId('tool-tools_drawer.downloadMap')).toBeInViewport();
  await page.getByTestId('tool-tools_drawer.downloadMap').click();
  const region = page.getByTestId('download-map-region-page');
  await expect(region).toBeVisible();
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/, { timeout: 20_000 });
  const regionMap = region.getByTestId('map-native');
  const frame = (await regionMap.boundingBox())!;
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -300);
  await expect(page.getByTestId('download-region-estimate')).toHaveText(/MB$/);
  await page.getByTestId('download-region-download').click();
  await page.getByTestId('download-region-name').fill('Creek bottom');
  await page.getByTestId('download-region-submit').click();
  await expect(region).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/home\/map$/);
  // The offline maps list says the region is in.
  await page.getByTestId('map-menu-button').click();
  await expect(page.getByTestId('home-page-drawer')).toBeInViewport();
  await page.getByTestId('home-drawer-offlineMap').click();
  const row = page.getByTestId('offline-list-item').filter({ hasText: 'Creek bottom' });
  await expect(row.getByTestId('offline-row-subtitle')).toContainText('Downloaded', { timeout: 120_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard\/$/);
  // The weather card's picture opens the map with no overlay over the pixels compared here.
  await page.getByTestId('weather-card-picture').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  const map = page.getByTestId('map-native');
  await expect(map).toBeVisible({ timeout: 20_000 });
  const mapBox = (await map.boundingBox())!;
  // Between the pin and the bottom bar only the base map is drawn.
  const baseBox = {
    x: Math.round(mapBox.x),
    y: Math.round(mapBox.y + 420),
    width: Math.round(mapBox.width),
    height: 260,
  };
  const basePoint = { x: 195, y: 560 };
  await expect
    .poll(async () => far((await screenImage(page)).at(basePoint.x, basePoint.y), OFFLINE_STAND_IN))
    .toBe(true);
  const onlineBase = (await screenImage(page)).at(basePoint.x, basePoint.y);
  // Out to where the base map shows counties, water and places, and back.
  const zoomOut = async () => {
    await page.mouse.move(195, 560);
    while ((await host.zoom(page))! > 9.5) await page.mouse.wheel(0, 400);
  };
  await zoomOut();
  await expect
    .poll(async () => colours(await screenImage(page), baseBox).size, { timeout: 20_000 })
    .toBeGreaterThan(6);
  const onlineColours = colours(await screenImage(page), baseBox).size;
  await page.screenshot({ path: testInfo.outputPath('online-zoomed-out.png') });

  // Offline, and the app opened again.
  await context.setOffline(true);
  await page.reload();
  await expect(map).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => host.camera(page), { timeout: 20_000 }).not.toBeNull();
  await expect
    .poll(() => onMap(page, 'project', coords.lat!, coords.lon!), { timeout: 20_000 })
    .not.toBeNull();

  // The base map is the one seen online, not the plain stand-in, with no notice over it.
  await expect
    .poll(async () => far((await screenImage(page)).at(basePoint.x, basePoint.y), onlineBase), {
      timeout: 20_000,
    })
    .toBe(false);
  await expect(page.getByText(BASE_UNAVAILABLE)).toHaveCount(0);

  // The pin stands above its point, and the line runs between its vertices.
  await expect
    .poll(
      async () => {
        const image = await screenImage(page);
        const pin = (await onMap(page, 'project', coords.lat!, coords.lon!))!;
        const a = (await onMap(page, 'project', ...A))!;
        const b = (await onMap(page, 'project', ...B))!;
        const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        return {
          pin:
            marked(image, { x: pin.x, y: pin.y - 18 }, { x: pin.x + 70, y: pin.y - 18 }, { x: 10, y: 14 }) >
            20,
          line: marked(image, middle, { x: middle.x, y: middle.y + 40 }, { x: 2, y: 2 }) > 3,
        };
      },
      { timeout: 20_000 },
    )
    .toEqual({ pin: true, line: true });
  await page.screenshot({ path: testInfo.outputPath('offline-map.png') });

  // Out again: the many colours of the base map seen there online. (A tile of a zoom passed on
  // the way that was never drawn online may still bring the notice; the view itself is whole.)
  await zoomOut();
  await expect
    .poll(async () => colours(await screenImage(page), baseBox).size, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(Math.min(onlineColours, 7));
  await page.screenshot({ path: testInfo.outputPath('offline-zoomed-out.png') });
});
