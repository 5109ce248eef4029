import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openMapForDrawing } from './support/drawing.ts';
import { chooseBaseMap } from './support/map-layers.ts';
import { screenImage } from './support/screen-image.ts';
import { mainMapIdle } from './support/settle.ts';

test.use({ viewport: { width: 390, height: 844 } });

const TILE = /\/v1\/2dtiles\/\d+\/\d+\/\d+\?/;

/** The distinct colours (to 6 bits) over the middle of the map: imagery is textured, an empty style flat. */
async function coloursOnMap(page: Page): Promise<number> {
  const image = await screenImage(page);
  const colours = new Set<string>();
  for (let y = 220; y < 600; y += 12)
    for (let x = 30; x < 360; x += 12) {
      const [r, g, b] = image.at(x, y);
      colours.add(`${r >> 2},${g >> 2},${b >> 2}`);
    }
  return colours.size;
}

test('a tiles session the service has forgotten costs one new session: the hybrid map is drawn again', async ({
  page,
  standIn,
}) => {
  const tiles: Array<{ session: string | null; status: number }> = [];
  page.on('response', (response) => {
    if (TILE.test(response.url()))
      tiles.push({ session: new URL(response.url()).searchParams.get('session'), status: response.status() });
  });
  let sessionsAsked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/v1/createSession')) sessionsAsked++;
  });
  await openMapForDrawing(page, standIn, 'imperial');

  await chooseBaseMap(page, 'Hybrid');
  await expect.poll(() => tiles.some((t) => t.status === 200), { timeout: 20_000 }).toBe(true);
  const first = tiles.find((t) => t.status === 200)!.session!;
  await mainMapIdle(page);
  await expect.poll(() => coloursOnMap(page)).toBeGreaterThan(30);
  expect(sessionsAsked).toBe(1);

  // Away and back: the app keeps its session, which the service forgets meanwhile.
  await chooseBaseMap(page, 'Outdoor');
  const forgotten = await fetch(`${standIn.url}/__control/tiles-sessions/forget`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ session: first }),
  });
  expect(await forgotten.json()).toEqual({ forgotten: 1 });
  tiles.length = 0;
  await chooseBaseMap(page, 'Hybrid');

  await expect.poll(() => tiles.some((t) => t.session === first && t.status === 403)).toBe(true);
  await expect
    .poll(() => tiles.some((t) => t.session !== first && t.status === 200), { timeout: 20_000 })
    .toBe(true);
  await mainMapIdle(page);
  await expect.poll(() => coloursOnMap(page)).toBeGreaterThan(30);
  // One new session for the whole burst of refused tiles. (A tile of the old session asked before
  // the service forgot it may still answer after: it is not one of the new ones.)
  expect(sessionsAsked).toBe(2);
  const renewed = tiles.filter((t) => t.status === 200 && t.session !== first).map((t) => t.session);
  expect(new Set(renewed).size).toBe(1);
});
