import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { control } from './dashboard.ts';
import { A_AT, PHONE } from './friends.ts';
import type { Account } from './friends.ts';
import { screenImage } from './screen-image.ts';
import { framesDrawn } from './settle.ts';
import type { StandInControl } from './stand-in-control.ts';

// What the friend locator journeys read off its map, and the places they use.

export interface Annotation {
  readonly id: string;
  readonly geometry: string;
  readonly coordinates: unknown;
}
export interface Camera {
  readonly lat: number;
  readonly lon: number;
  readonly zoom: number;
  readonly top: number;
  readonly bottom: number;
  readonly style?: string | null;
}
export interface Reader {
  ready(): boolean;
  moving(): boolean;
  annotations(): Annotation[];
  project(lat: number, lon: number): { x: number; y: number } | null;
  camera(): Camera | null;
}
export type Call = { sdk: string; method: string; args: unknown[] };
export type Hooked = {
  __quarrow: {
    friendLocator: Reader;
    mainMap: Reader & { sources(): string[] };
    recorder: { calls: Call[] };
    markerOptimization(enabled: boolean): void;
    navigator: { push(path: string): Promise<unknown> };
    friendLocatorLocationOn(): Promise<boolean>;
    showFriendsPagesWeb(): void;
    huntAreasSettled(): boolean;
  };
};

export const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.friendLocator.camera());
export const annotations = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__quarrow.friendLocator.annotations());
export const pointIds = async (page: Page) =>
  (await annotations(page))
    .filter((a) => a.geometry === 'Point')
    .map((a) => a.id)
    .sort();
export const project = (page: Page, lat: number, lon: number) =>
  page.evaluate(([la, lo]) => (window as unknown as Hooked).__quarrow.friendLocator.project(la!, lo!), [
    lat,
    lon,
  ] as const);

export const loggedEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );

/** A's last position, `ageSeconds` old, as the service keeps it. */
export async function positionA(
  standIn: StandInControl,
  a: Account,
  ageSeconds: number,
  at: { latitude: number; longitude: number } = A_AT,
): Promise<void> {
  await control(standIn, 'POST', 'friends/positions', {
    profile_id: a.id,
    lat: at.latitude,
    lon: at.longitude,
    age_seconds: ageSeconds,
  });
}

/** Once the locator's map is ready and its camera has come to rest. */
export async function cameraAtRest(page: Page): Promise<Camera> {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as Hooked).__quarrow.friendLocator?.ready() === true),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  await framesDrawn(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.friendLocator.moving()))
    .toBe(false);
  return (await camera(page))!;
}

/** The friend's dot lies this far below its point, under the name. */
export const DOT_BELOW = 27;
/** A place of the phone locator's map that nothing is drawn on in these journeys. */
const PLAIN_GROUND = { x: 8, y: 300 };

/** The colour at the middle of the friend's dot, averaged over a few pixels: its look. */
export async function dotAt(page: Page, lat: number, lon: number): Promise<readonly number[]> {
  const at = (await project(page, lat, lon))!;
  const image = await screenImage(page);
  const sum = [0, 0, 0];
  for (let dx = -2; dx <= 2; dx++)
    for (let dy = -2; dy <= 2; dy++) {
      const rgb = image.at(Math.round(at.x) + dx, Math.round(at.y) + DOT_BELOW + dy);
      for (const i of [0, 1, 2]) sum[i]! += rgb[i]!;
    }
  return sum.map((v) => Math.round(v / 25));
}

export const apart = (p: readonly number[], q: readonly number[]) =>
  Math.abs(p[0]! - q[0]!) + Math.abs(p[1]! - q[1]!) + Math.abs(p[2]! - q[2]!);

/** The most any pixel of the dot's square differs from the map's ground: 0 where nothing is drawn. */
export async function dotStrength(
  page: Page,
  lat: number,
  lon: number,
  groundAt = PLAIN_GROUND,
): Promise<number> {
  const at = (await project(page, lat, lon))!;
  const image = await screenImage(page);
  const ground = image.at(groundAt.x, groundAt.y);
  let most = 0;
  for (let dx = -16; dx <= 16; dx++)
    for (let dy = -16; dy <= 16; dy++)
      most = Math.max(
        most,
        apart(image.at(Math.round(at.x) + dx, Math.round(at.y) + DOT_BELOW + dy), ground),
      );
  return most;
}
export const CREEK = { lat: 45.5, lon: -93.25 };
export const RIDGE = { lat: 44.8, lon: -92.6 };
/** A, a little north-east of Creek's stand: both show at zoom 14. */
export const A_NEAR = { latitude: 45.503, longitude: -93.246 };

/** The drawn objects' own ids (the map's ids carry their times after a bar). */
export const objectIds = async (page: Page) => (await pointIds(page)).map((id) => id.split('|')[0]!);

/** Drags the map by `dx` across its middle, as a finger would. */
export async function drag(page: Page, dx: number): Promise<void> {
  const y = PHONE.height / 2 + 100;
  const x = dx > 0 ? 40 : PHONE.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Whether something other than the plain ground is drawn around a point (a pin's icon over its foot). */
export async function drawnNear(
  page: Page,
  lat: number,
  lon: number,
  below: number,
  groundAt = PLAIN_GROUND,
): Promise<boolean> {
  const at = (await project(page, lat, lon))!;
  const image = await screenImage(page);
  const ground = image.at(groundAt.x, groundAt.y);
  for (let dx = -10; dx <= 10; dx++)
    for (let dy = -40; dy <= below; dy++)
      if (apart(image.at(Math.round(at.x) + dx, Math.round(at.y) + dy), ground) > 40) return true;
  return false;
}
