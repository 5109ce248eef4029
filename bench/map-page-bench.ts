// What the benchmarks of the main map page share: an account owning one area on the stand-in,
// signed in through the screens up to the map, and the view the map stands at.
import type { Page } from '@playwright/test';
import { nextFrames, settle } from './pan-gestures.ts';

export const APP_MAP = '[data-testid="map-native"]';

async function post(standIn: string, address: string, body: unknown, form = false): Promise<unknown> {
  const response = await fetch(`${standIn}${address}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response.json();
}

/** A new account owning an area at `centre` with the objects: its e-mail; fails unless all are stored. */
export async function seedArea(
  standIn: string,
  prefix: string,
  centre: readonly [number, number],
  mapobjects: readonly unknown[],
): Promise<string> {
  const email = `${prefix}-${Date.now()}@example.test`;
  const { profile_id } = (await post(
    standIn,
    '/api/v2/user/register',
    { email, passhash: 'secret-1', app_type: '2', appversion: '1' },
    true,
  )) as { profile_id: number };
  const made = (await post(standIn, '/__control/huntarea/areas', {
    owner_profile_id: profile_id,
    area: { name: 'Big woods', local_id: `bench-area-${Date.now()}`, lat: centre[0], lon: centre[1] },
    mapobjects,
  })) as { mapobjects?: unknown[] };
  if (made.mapobjects?.length !== mapobjects.length)
    throw new Error(`the stand-in holds ${made.mapobjects?.length} of ${mapobjects.length} objects`);
  return email;
}

/** A fresh load of the app signed in through the screens, then on to the map page. */
export async function signInToMap(page: Page, hostUrl: string, email: string): Promise<void> {
  await page.goto(new URL('/?e2e', hostUrl).href);
  await page.getByTestId('splash-sign-in').click();
  await page.getByTestId('sign-in-email').locator('input').fill(email);
  await page.getByTestId('sign-in-password').locator('input').fill('secret-1');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
  await page.getByTestId('shortcut-property-info').click({ timeout: 60_000 });
  await page.locator(APP_MAP).waitFor({ timeout: 60_000 });
}

export interface View {
  lat: number;
  lon: number;
  zoom: number;
  bearing: number;
  pitch: number;
}

interface VendorMap {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getBearing(): number;
  getPitch(): number;
}
type MapWindow = {
  __quarrow: {
    mapPage(): { _controller: { mapboxController?: { map: VendorMap; style: string } } | null } | null;
  };
};

/** The view the app's map stands at, and its base map. */
export const appView = (page: Page): Promise<{ view: View; style: string }> =>
  page.evaluate(() => {
    const controller = (window as unknown as MapWindow).__quarrow.mapPage()!._controller!.mapboxController!;
    const map = controller.map;
    const c = map.getCenter();
    return {
      view: { lat: c.lat, lon: c.lng, zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() },
      style: controller.style,
    };
  });

/** The engine's page address at the app's view and base map, in a box where the app's map stands. */
export async function rawPageAt(app: Page, hostUrl: string): Promise<string> {
  const { view, style } = await appView(app);
  const box = (await app.locator(APP_MAP).boundingBox())!;
  const at = [view.lat, view.lon, view.zoom, view.bearing, view.pitch].join(',');
  return new URL(
    `__harness/raw-maplibre.html?fill&drapes&style=${style}&view=${at}&box=${[box.x, box.y, box.width, box.height].join(',')}`,
    hostUrl,
  ).href;
}

/** The engine's page loaded at the address until its first objects are drawn and it is at rest. */
export async function loadRawPage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(
    () => document.getElementById('status')?.textContent === 'raw maplibre ready',
    null,
    {
      timeout: 60_000,
      polling: 'raf',
    },
  );
  await settle(page);
  await nextFrames(page, 10);
}
