import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

/** The colour on screen at a point of the page, read from a screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

// Two screen colours that a person would tell apart.
const distinct = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 24);

for (const backEnd of ['google', 'mapbox'] as const) {
  test(`with the network gone the ${backEnd === 'google' ? 'Leaflet' : 'MapLibre'} map shows the downloaded tiles and fetches none`, async ({
    page,
    context,
  }, testInfo) => {
    await page.goto(`/__harness/offline-map.html?backEnd=${backEnd}`);
    await expect(page.locator('#status')).toHaveText('offline map ready');
    const planned = await page.evaluate(() => window.offlineMapHarness!.download());
    expect(planned).toBeGreaterThan(0);

    await context.setOffline(true);
    const tileRequests: string[] = [];
    // No tile of any kind, the base map's included, is asked of the network.
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) tileRequests.push(request.url());
    });
    await page.evaluate(() => window.offlineMapHarness!.showOffline());
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.offlineMapHarness!.lines.some((l) => l.startsWith('[map_sdk] Read file ')),
        ),
      )
      .toBe(true);
    // The map's centre lies in the downloaded square, drawn over the base map; its corner does not.
    await expect
      .poll(async () => distinct(await pixelAt(page, 195, 300), await pixelAt(page, 5, 5)))
      .toBe(true);
    const lines = await page.evaluate(() => window.offlineMapHarness!.lines);
    expect(
      lines.some((l) =>
        /^\[map_sdk\] Can't find tile on path: map_layer_tiles\/mb_sat_0\/x-\d+_y-\d+_zoom-\d+$/.test(l),
      ),
    ).toBe(true);
    // A zoom in asks for base tiles the map has not drawn yet: the stored ones answer.
    const read = lines.length;
    await page.mouse.move(195, 300);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -300);
    await expect
      .poll(() => page.evaluate(() => window.offlineMapHarness!.lines.length))
      .toBeGreaterThan(read);
    if (backEnd === 'google')
      await expect(page.locator('[class*="quarrow-base-"] [data-tile]').first()).toBeAttached();
    expect(tileRequests).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('offline.png') });
  });
}
